// Sound resource names as the rules play them, and the files in sound/ that
// they stand for. Resource names keep their folder parts, each followed by a
// single backslash; the files themselves lie flat in one folder.

export const SOUND_CLICK = 'sound\\click.ogg';
export const SOUND_LOSS = 'sound\\loss.ogg';
export const SOUND_FINISH = 'sound\\FINISH.ogg';
export const SOUND_DUBLE_BOUNDARY = 'sound\\DubleBoundary.ogg';
export const SOUND_ELECTRIC = 'sound\\electric.ogg';

/** The saw sound cycle, steps 1 to 5. */
export const SOUND_SAW = Object.freeze([
  'sound\\saw\\1.ogg',
  'sound\\saw\\2.ogg',
  'sound\\saw\\3.ogg',
  'sound\\saw\\4.ogg',
  'sound\\saw\\5.ogg',
] as const);

/** The three wall bump sounds. */
export const SOUND_BOUNDARY = Object.freeze([
  'sound\\boundary\\1.ogg',
  'sound\\boundary\\2.ogg',
  'sound\\boundary\\3.ogg',
] as const);

export const SOUND_BACKGROUND_MUSIC = 'sound\\BackgroundMusic01.ogg';
export const SOUND_PORTAL1 = 'sound\\portal1.ogg';
export const SOUND_PORTAL2 = 'sound\\portal2.ogg';

/** The trampoline boings. */
export const SOUND_TRAMPOLINE = Object.freeze([
  'sound\\trampoline00.ogg',
  'sound\\trampoline01.ogg',
  'sound\\trampoline03.ogg',
  'sound\\trampoline04.ogg',
] as const);

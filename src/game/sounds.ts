// Sound resource names as the rules play them, the files in sound/ that they
// stand for, and the ways the rules play them. Resource names keep their
// folder parts, each followed by a single backslash; the files themselves lie
// flat in one folder.
import type { Game } from '../engine/game';
import { CHANNEL_BACKGROUND, G } from './names';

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

/** A sound effect, once, at the player's sound volume. */
export function playEffect(game: Game, name: string): void {
  game.services.sound.playSound(name, false, game.globals.num(G.soundVolume), 1);
}

/** A sound once as music on no channel (no channel's volume reaches it), at the player's sound volume. */
export function playEffectAsMusic(game: Game, name: string): void {
  game.services.sound.playMusic(name, false, game.globals.num(G.soundVolume), 1);
}

/** The background music, looping on its channel at the player's music volume. */
export function loopBackgroundMusic(game: Game): void {
  game.services.sound.playMusicOnChannel(CHANNEL_BACKGROUND, SOUND_BACKGROUND_MUSIC, true, game.globals.num(G.musicVolume), 1);
}

/*
 * Covers the settings scene: two volume sliders and the vibration switch. A slider maps x 160 to
 * 560 onto 0 to 100, four pixels to a unit, and sends the result to a global, to storage and to a
 * sound channel, while the labels follow a frame later. The switch keeps a step, 1 for off and 2
 * for on, beside the global text "ON" or "OFF". Since some effects lag by a frame, many tests
 * check the same value before and after one more step. Some start at the title screen, so that the
 * stored values pass through start-up first.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Harness } from '../../src/testing/harness';
import { G, O, SETTING_OBJECTS } from '../../src/game/names';
import { SOUND_CLICK } from '../../src/game/sounds';

const { SoundLine, MusicLine, SoundSroll, MusicSkroll, SoundText, MusicText, VibrationIcon } = SETTING_OBJECTS;
const SOUND_Y = 420;
const MUSIC_Y = 660;
const ICON = [360, 940] as const;

/**
 * The volumes go in as globals and not through storage, because this scene places its knobs from
 * the globals. `storage` matters here mainly for the vibration step.
 */
function setting(sound = 100, music = 80, storage: Record<string, Record<string, number>> = {}): Harness {
  return startGame({ scene: 'Setting', storage, globals: { [G.soundVolume]: sound, [G.musicVolume]: music } });
}

const clicks = (h: Harness) => h.sound.plays.filter((p) => p.name === SOUND_CLICK);
const writes = (h: Harness, key: string) => h.storage.writes.filter((w) => w.file === 'setting' && w.key === key);

describe('volume sliders', () => {
  it('the first frame places the knobs from the volumes, hides the strips and shows the values', () => {
    const h = setting(25, 0);
    h.step();
    // The knob stands at 160 + 4 × volume: 25 gives 260, and 0 gives 160.
    expect(h.first(SoundSroll)!.x).toBe(260);
    expect(h.first(MusicSkroll)!.x).toBe(160);
    // The strips are hidden but still take the touches, as the presses in the next tests show.
    expect(h.first(SoundLine)!.visible).toBe(false);
    expect(h.first(MusicLine)!.visible).toBe(false);
    expect(h.first(SoundText)!.text).toBe('SOUND: 25');
    expect(h.first(MusicText)!.text).toBe('MUSIC: 0');
    expect(h.first(O.NewObject)!.text).toBe('VIBRATION: ON');
    expect(h.sound.channelVolumes.get(1)).toBe(0);
    expect(h.sound.channelVolumes.get(3)).toBe(0);
  });

  // The volume is (x − 160) / 4 rounded to the nearest whole number: 161.9 gives 0.475 and so 0,
  // 162 gives 0.5 and so 1, and 557.9 gives 99.475 and so 99.
  it.each([
    [160, 0],
    [161.9, 0],
    [162, 1],
    [360, 50],
    [557.9, 99],
    [558, 100],
    [560, 100],
  ])('a press at x %d sets and stores %d, and clicks at that volume', (x, volume) => {
    // Starting at 70, a value that none of the cases produces, means that a press without effect
    // can't pass.
    const h = setting(70, 70);
    h.step().press(x, SOUND_Y).step();
    expect(h.global(G.soundVolume)).toBe(volume);
    expect(h.storage.get('setting', 'sound')).toBe(volume);
    // The knob keeps the finger's exact x, even where the volume is rounded.
    expect(h.first(SoundSroll)!.x).toBe(x);
    // The click already has the new volume, so the global must be set before the sound is played.
    expect(clicks(h).map((c) => c.volume)).toEqual([volume]);
  });

  it('a finger held still rewrites every frame and clicks once; sliding off and back clicks again', () => {
    const h = setting(100, 80, { setting: { sound: 100, music: 80 } });
    h.step().press(300, SOUND_Y).step(5);
    // (300 − 160) / 4 = 35, written once in each of the five frames, although it does not change.
    expect(writes(h, 'sound').map((w) => w.value)).toEqual([35, 35, 35, 35, 35]);
    expect(clicks(h)).toHaveLength(1);
    // Off the strip the knob and the volume keep their last values.
    h.move(300, 300).step(3);
    expect(h.first(SoundSroll)!.x).toBe(300);
    expect(writes(h, 'sound')).toHaveLength(5);
    h.move(400, SOUND_Y).step();
    expect(clicks(h)).toHaveLength(2);
    expect(h.global(G.soundVolume)).toBe(60);
  });

  it('the music slider sets the background channel at once, its text and the setting channel a frame later, and clicks at the sound volume', () => {
    const h = setting(30, 80);
    h.step().press(200, MUSIC_Y).step();
    expect(h.global(G.musicVolume)).toBe(10);
    expect(h.sound.channelVolumes.get(2)).toBe(10);
    // Still the old 80: channel 1 and the label take the volume earlier in the frame than the
    // slider changes it.
    expect(h.sound.channelVolumes.get(1)).toBe(80);
    expect(h.first(MusicText)!.text).toBe('MUSIC: 80');
    expect(clicks(h).map((c) => c.volume)).toEqual([30]);
    h.step();
    expect(h.sound.channelVolumes.get(1)).toBe(10);
    expect(h.first(MusicText)!.text).toBe('MUSIC: 10');
    expect(h.storage.get('setting', 'music')).toBe(10);
  });

  it('the volumes set come back in the next run', () => {
    const first = startGame({ scene: 'Main menu' });
    first.step().press(360, 810).step().release();
    first.stepUntil(() => first.sceneName === 'Setting', 60);
    first.step().press(180, SOUND_Y).step().release().step();
    first.press(520, MUSIC_Y).step().release().step();
    // The stored map becomes a plain object and is the only thing handed to the second run, so
    // whatever comes back there has come through storage.
    const stored = Object.fromEntries(first.storage.files.get('setting')!);

    const next = startGame({ scene: 'Main menu', storage: { setting: stored } });
    next.step();
    // x 180 gives (180 − 160) / 4 = 5, and x 520 gives 90.
    expect(next.global(G.soundVolume)).toBe(5);
    expect(next.global(G.musicVolume)).toBe(90);
    next.press(360, 810).step().release();
    next.stepUntil(() => next.sceneName === 'Setting', 60);
    next.step();
    expect(next.first(SoundSroll)!.x).toBe(180);
    expect(next.first(MusicSkroll)!.x).toBe(520);
    expect(next.first(SoundText)!.text).toBe('SOUND: 5');
  });
});

describe('stored volumes far outside 0 … 100 or between whole numbers', () => {
  // Knob and label hold the value to −10 … 110, so the knob stays between 120 and 600, while the
  // global and the file keep the raw number. The label is rounded and the knob is not: 49.5 reads
  // "50" at x 358. A value just below zero reads "0", not "-0".
  it.each([
    [1e308, 600, 'SOUND: 110'],
    [-1e308, 120, 'SOUND: -10'],
    [Number.MAX_VALUE, 600, 'SOUND: 110'],
    [5e-324, 160, 'SOUND: 0'],
    [-5e-324, 160, 'SOUND: 0'],
    [49.5, 358, 'SOUND: 50'],
    [-0.4, 158.4, 'SOUND: 0'],
  ])('a stored %d keeps the knob at x %d and the label %s, and is kept as stored', (stored, knobX, label) => {
    const h = startGame({ scene: 'Main menu', storage: { setting: { sound: stored, music: stored } } });
    h.step().press(360, 810).step().release();
    h.stepUntil(() => h.sceneName === 'Setting', 60);
    h.step(2);
    expect(h.first(SoundSroll)!.x).toBe(knobX);
    expect(h.first(MusicSkroll)!.x).toBe(knobX);
    expect(h.first(SoundText)!.text).toBe(label);
    expect(h.first(MusicText)!.text).toBe(label.replace('SOUND', 'MUSIC'));
    expect(Number.isFinite(h.first(SoundText)!.textWidth)).toBe(true);
    expect(h.global(G.soundVolume)).toBe(stored);
    expect(h.storage.get('setting', 'sound')).toBe(stored);
    // Showing a volume must not write it back. Otherwise a visit to this scene would replace the
    // stored value.
    expect(h.storage.writes.filter((w) => w.key === 'sound' || w.key === 'music')).toEqual([]);
  });
});

describe('vibration switch', () => {
  it('each visit shows and writes back the stored step on its first frame', () => {
    const h = setting(100, 80, { setting: { vibration: 2 } });
    // The global is set against the stored 2, so "ON" after the first frame must come from
    // storage.
    h.setGlobal(G.vibrationSetting, 'OFF');
    h.step();
    expect(h.first(VibrationIcon)!.animationName).toBe('on');
    expect(h.global(G.vibrationSetting)).toBe('ON');
    expect(writes(h, 'vibration').map((w) => w.value)).toEqual([2]);
    expect(h.first(O.NewObject)!.text).toBe('VIBRATION: OFF'); // the text follows a frame later
    h.step();
    expect(h.first(O.NewObject)!.text).toBe('VIBRATION: ON');
  });

  it('on → off one frame after the tap, off → on at once; 3 is never stored; each tap clicks once', () => {
    const h = setting(45, 80, { setting: { vibration: 2 } });
    h.step(2);
    h.press(...ICON).step();
    expect(clicks(h)).toHaveLength(0); // a touch held on the switch does nothing yet
    h.release().step();
    // The frame of the lift changes the step alone. The global still says "ON" and follows in the
    // next frame.
    expect(h.scene.varNumber('vibrationStep')).toBe(1);
    expect(h.global(G.vibrationSetting)).toBe('ON');
    h.step();
    expect(h.global(G.vibrationSetting)).toBe('OFF');
    expect(h.first(VibrationIcon)!.animationName).toBe('off');
    h.tap(...ICON);
    expect(h.global(G.vibrationSetting)).toBe('ON');
    expect(h.first(VibrationIcon)!.animationName).toBe('on');
    // The first 2 is the write-back on the opening frame, then come one write for off and one for
    // on.
    expect(writes(h, 'vibration').map((w) => w.value)).toEqual([2, 1, 2]);
    expect(clicks(h).map((c) => c.volume)).toEqual([45, 45]);
  });

  it.each([2.5, 7, 0, -1, 1e308])('a stored step of %d reads as missing: the switch still turns and is stored', (stored) => {
    const h = setting(100, 80, { setting: { vibration: stored } });
    h.step(2);
    expect(h.global(G.vibrationSetting)).toBe('ON');
    expect(h.first(VibrationIcon)!.animationName).toBe('on');
    // The extra step is needed because turning off takes effect a frame late. Turning on below
    // needs none.
    h.tap(...ICON).step();
    expect(h.global(G.vibrationSetting)).toBe('OFF');
    h.tap(...ICON);
    expect(h.global(G.vibrationSetting)).toBe('ON');
    expect(writes(h, 'vibration').map((w) => w.value)).toEqual([2, 1, 2]);
  });

  it('a touch begun on the switch and lifted elsewhere does not toggle; one begun elsewhere and lifted on it does', () => {
    const h = setting();
    h.step(2).press(...ICON).step().move(360, 300).release().step(2);
    expect(h.scene.varNumber('vibrationStep')).toBe(2);
    // This touch starts on the sound strip. Only the place of the lift decides, so it still turns
    // the switch.
    h.press(300, SOUND_Y).step().move(...ICON).step().release().step(2);
    expect(h.global(G.vibrationSetting)).toBe('OFF');
  });
});

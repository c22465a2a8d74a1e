/*
 * Covers what start-up does to storage before the first scene: absent or non-finite volumes are
 * replaced by sound 100 and music 80 and stored, while finite ones stay as they are, even outside
 * 0 to 100. It also follows the stars and the opened level from storage to the first title screen
 * and level select. The last test leaves start-up out to show what the scenes do by themselves.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../../src/testing/harness';
import { G, MAIN_MENU_OBJECTS, SETTING_OBJECTS } from '../../src/game/names';

describe('start-up of a run', () => {
  it.each([
    ['nothing stored', {}, 100, 80],
    ['corrupt values', { sound: NaN, music: Infinity }, 100, 80],
    ['only music stored', { music: 12 }, 100, 12],
    ['volumes outside 0 … 100', { sound: -1, music: 101 }, -1, 101],
  ])('%s: the title screen loads sound %d and music %d', (_what, stored, sound, music) => {
    const h = startGame({ scene: 'Main menu', storage: { setting: stored } });
    h.step();
    expect(h.global(G.soundVolume)).toBe(sound);
    expect(h.global(G.musicVolume)).toBe(music);
    expect(h.sound.channelVolumes.get(2)).toBe(music);
    // Read back from storage too: a default has to be stored and not just used for this run.
    expect(h.storage.get('setting', 'sound')).toBe(sound);
    expect(h.storage.get('setting', 'music')).toBe(music);
  });

  it('-1 and 101 are shown, placed and kept through the settings and back', () => {
    const h = startGame({ scene: 'Main menu', storage: { setting: { sound: -1, music: 101 } } });
    h.step().press(360, 810).step().release();
    h.stepUntil(() => h.sceneName === 'Setting', 60);
    h.step(2);
    expect(h.first(SETTING_OBJECTS.SoundText)!.text).toBe('SOUND: -1');
    expect(h.first(SETTING_OBJECTS.MusicText)!.text).toBe('MUSIC: 101');
    // The knob rule 160 + 4 × volume holds outside the strip: −1 gives 156 and 101 gives 564.
    expect(h.first(SETTING_OBJECTS.SoundSroll)!.x).toBe(156);
    expect(h.first(SETTING_OBJECTS.MusicSkroll)!.x).toBe(564);
    h.tap(360, 1150);
    h.stepUntil(() => h.sceneName === 'Main menu', 60);
    h.step();
    expect(h.global(G.soundVolume)).toBe(-1);
    expect(h.global(G.musicVolume)).toBe(101);
    // Both stored values were usable and no slider was touched, so neither start-up nor the visit
    // has a reason to write.
    expect(h.storage.writes.filter((w) => w.key === 'sound' || w.key === 'music')).toEqual([]);
  });

  it('the first title screen of a run shows the stored stars', () => {
    // Only a 1 is a taken star; levels below 11 hold none.
    const progres = { star11: 1, star50: 1, star100: 1, star3: 1, star60: NaN, star70: 2, star80: 0.5 };
    const h = startGame({ scene: 'Main menu', storage: { progres } });
    h.step();
    expect(h.first(MAIN_MENU_OBJECTS.score)!.text).toBe('3 / 90');
  });

  it.each([
    [{ unlocked: 50 }, '50'],
    [{ unlocked: 101 }, '100'], // every level finished
    [{}, '1'],
    [{ unlocked: 0 }, '1'], // unusable
    [{ unlocked: 7.5 }, '1'],
  ])('with %o stored, the first level select of a run shows %s; the next shows the level last shown', (progres, shown) => {
    const h = startGame({ scene: 'Main menu', storage: { progres } });
    h.step().press(360, 660).step().release();
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
    h.step();
    expect(h.first('levels')!.text).toBe(shown);
    // Level 1 has no level before it, so the walk back below would prove nothing.
    if (shown === '1') return;
    h.step(20).press(150, 700).step().release().step(); // one step back
    h.tap(360, 1150);
    h.stepUntil(() => h.sceneName === 'Main menu', 60);
    h.step().press(360, 660).step().release();
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
    h.step();
    // One step back from 50 gives 49. Seeing it again after a trip to the title shows that only
    // the first visit picks the furthest open level.
    expect(h.first('levels')!.text).toBe(String(Number(shown) - 1));
  });

  it('without start-up nothing is stored and nothing stored gives 0', () => {
    const h = startGame({ scene: 'Main menu', startup: false });
    h.step();
    expect(h.storage.writes).toEqual([]);
    expect(h.global(G.soundVolume)).toBe(0);
  });
});

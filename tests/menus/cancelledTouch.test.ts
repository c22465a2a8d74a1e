// A touch the browser takes back (a call coming in, a system gesture, the page
// hidden or the window losing focus) ends without a release: nothing it lies
// over acts, and the next real tap works as ever.
import { describe, expect, it } from 'vitest';
import { PointerInput } from '../../src/engine/input';
import { G } from '../../src/game/names';
import { SOUND_CLICK } from '../../src/game/sounds';
import { startGame, type Harness } from '../../src/testing/harness';

const clicks = (h: Harness) => h.played(SOUND_CLICK).length;

const TARGETS: [what: string, scene: string, at: readonly [number, number], acted: (h: Harness) => boolean][] = [
  ['the vibration switch', 'Setting', [360, 940], (h) => h.global(G.vibrationSetting) === 'OFF'],
  ['the back button of "Setting"', 'Setting', [360, 1150], (h) => h.sceneName === 'Main menu'],
  ['the level number', 'Level menu', [360, 340], (h) => h.sceneName === '3'],
  ['the level icon', 'Level menu', [360, 760], (h) => h.sceneName === '3'],
];

describe('a cancelled touch', () => {
  describe.each(TARGETS)('over %s', (_what, scene, at, acted) => {
    const start = () => {
      const h = startGame({ scene, storage: { progres: { unlocked: 5 } }, globals: { [G.currentLevel]: 3 } });
      return h.step(20);
    };

    it.each([
      ['cancelled by the browser', (h: Harness) => h.cancel()],
      ['ended by a lost focus or a hidden page', (h: Harness) => h.cancel('all')],
    ])('%s does nothing; a tap afterwards acts', (_how, cancel) => {
      const h = start();
      const writes = h.storage.writes.length;
      const before = clicks(h);
      h.press(...at).step(3);
      cancel(h);
      h.step(40);
      expect(acted(h)).toBe(false);
      expect(clicks(h)).toBe(before);
      expect(h.storage.writes.slice(writes).filter((w) => w.key !== 'levels')).toEqual([]);
      h.press(...at).step().release();
      h.stepUntil(() => acted(h), 60);
    });
  });

  it('ends only that touch: a finger still down holds the pointer, and lifting it is a release', () => {
    const input = new PointerInput();
    input.down(1, 10, 10);
    input.down(2, 50, 60);
    input.sample();
    input.cancel(1);
    expect(input.sample()).toMatchObject({ pressed: true, released: false, x: 50, y: 60 });
    input.up(2);
    expect(input.sample()).toMatchObject({ pressed: false, released: true, x: 50, y: 60 });
    // A touch taken back before any frame saw it is not even a press; a tap between frames still is.
    input.down(3, 5, 5);
    input.cancelAll();
    expect(input.sample()).toMatchObject({ pressed: false, released: false });
    input.down(4, 7, 7);
    input.up(4);
    expect(input.sample()).toMatchObject({ pressed: true, released: true, x: 7, y: 7 });
  });
});

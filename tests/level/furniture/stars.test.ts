/*
 * Moves the ball onto stars by hand and reads the level's star count and the stars' looks. A touch
 * counts the star at once and starts its pop, look '1'; the star stays in the level until the pop
 * ends, so touches during it must not count again. Finishing the level then stores a taken star
 * under a key made with the scene's number.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { at, ball } from '../../../src/testing/levels';
import { playing } from './support';

const starCount = (h: Harness) => h.game.globals.num(G.levelCounterA);

describe('stars', () => {
  it('a star is taken in the frame the ball first touches it, counts once, pops and goes', () => {
    // the ball's edge just meets the star's
    const h = playing([at(O.star, 360, 400), at(O.ball, 360, 600)]);
    const star = h.first(O.star)!;
    // The star reaches 24 px down from its centre and the ball 22 px up from its own.
    ball(h).setPosition(360, 400 + 24 + 22);
    h.step();
    expect(starCount(h)).toBe(1);
    expect(star.animationName).toBe('1');
    // lying on it, then leaving and coming back while it pops: still one
    ball(h).setPosition(360, 400);
    h.step(5);
    ball(h).setPosition(360, 700);
    h.step(5);
    ball(h).setPosition(360, 400);
    // Only 12 frames, 0.2 s, have run since the first touch, so the star is still popping here.
    h.step();
    expect(starCount(h)).toBe(1);
    // the pop runs about half a second
    h.step(30);
    expect(star.alive).toBe(false);
    expect(starCount(h)).toBe(1);
  });

  it('a ball on two stars takes both; stars that no ball touches stay as they are', () => {
    const h = playing([at(O.star, 340, 400), at(O.star, 380, 400), at(O.star, 600, 400), at(O.ball, 360, 700)]);
    ball(h).setPosition(360, 400);
    h.step();
    expect(starCount(h)).toBe(2);
    expect(h.instances(O.star).map((s) => s.animationName)).toEqual(['1', '1', '0']);
  });

  it.each([
    { taken: true, stored: [{ file: 'progres', key: 'star12', value: 1 }] },
    { taken: false, stored: [] },
  ])('finishing the level stores its star where one was taken: $taken', ({ taken, stored }) => {
    const h = playing([at(O.star, 200, 300), at(O.pit, 500, 900), at(O.Trou, 500, 900), at(O.ball, 360, 600)], { scene: '12' });
    if (taken) {
      ball(h).setPosition(200, 300);
      h.step(2);
    }
    ball(h).setPosition(500, 900);
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
    // Filtered by key, so other values written at the finish do not matter.
    expect(h.fakes.storage.writes.filter((w) => w.key.startsWith('star'))).toEqual(stored);
    expect(h.game.globals.num(G.menuScore)).toBe(taken ? 1 : 0);
  });
});

/*
 * Checks what a level sets up when it begins: five counters reset to 0, currentLevel taken from
 * the scene's title, and a banner showing that title. The banner grows by a tween to 1.2, waits
 * for a tap, then shrinks by 0.8 a second. A separate rule deletes banners whose scale is under
 * 0.2, dismissed or not. It sees the scale left by the frame before, so a banner lasts one frame
 * beyond crossing the limit.
 */
import { describe, expect, it } from 'vitest';
import { FRAME } from '../../../src/testing/harness';
import { G, LAYER_3D, O } from '../../../src/game/names';
import { at, CAMERAS, level, OPEN_FIELD } from '../../../src/testing/levels';

const COUNTERS = [G.levelCounterA, G.bumpSoundStep, G.sawSoundStep, G.levelCounterB, G.levelCounterC];
const LAYOUT = [...CAMERAS, at('ball', 360, 300)];
const banner = (h: ReturnType<typeof level>) => h.first(O.information)!;

describe('the level counters', () => {
  it('go back to 0 on the first frame and are left alone after it', () => {
    // Distinct values from 3 to 7 make sure that none of the counters is 0 by chance before the
    // level runs.
    const left = Object.fromEntries(COUNTERS.map((pos, i) => [pos, i + 3]));
    const h = level(LAYOUT, { globals: { ...left, [G.adBreakCount]: 2 } });
    h.step();
    expect(COUNTERS.map((pos) => h.global(pos))).toEqual([0, 0, 0, 0, 0]);
    // This global is not among those reset, so it keeps its value across the level's start.
    expect(h.global(G.adBreakCount)).toBe(2);
    // Values set after the first frame must survive, which a reset made in every frame would wipe
    // out.
    for (const pos of COUNTERS) h.setGlobal(pos, 2);
    h.step(100);
    expect(COUNTERS.map((pos) => h.global(pos))).toEqual([2, 2, 2, 2, 2]);
  });

  it('go back to 0 again when the level starts afresh', () => {
    const h = level(LAYOUT);
    h.step(5);
    for (const pos of COUNTERS) h.setGlobal(pos, 4);
    h.restart().step();
    expect(COUNTERS.map((pos) => h.global(pos))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the level banner', () => {
  it.each([
    { scene: '1', level: 1 },
    { scene: '10', level: 10 },
    { scene: '100', level: 100 },
  ])('level $level shows its title and takes currentLevel from it, whatever it held', ({ scene, level: n }) => {
    // 55 matches none of the scenes, so the right number can only have come from the title.
    const h = level(LAYOUT, { scene, globals: { [G.currentLevel]: 55 } });
    h.step();
    const list = h.instances(O.information);
    expect(list.map((b) => [b.text, b.layer, b.z, b.outlineThickness])).toEqual([[scene, LAYER_3D, 100, 2]]);
    expect(list[0].outlineColor).toBe('rgb(0, 0, 0)');
    expect(h.global(G.currentLevel)).toBe(n);
  });

  it('stands centred on x 360 with its top at 525, and grows about its centre to 1.2 in 500 ms', () => {
    const h = level(LAYOUT, { scene: '100' });
    h.step();
    // the grow tween has taken its first step about the centre, which stays where the box was put
    const b = banner(h);
    // The measured size includes the scale, so dividing by it recovers the box at scale 1, from
    // which the top at 525 was laid out.
    const box = { w: b.width / b.scale, h: b.height / b.scale };
    expect(box.w).toBeGreaterThan(0);
    const centre = [b.centreX, b.centreY];
    expect(centre[0]).toBeCloseTo(360, 9);
    expect(centre[1]).toBeCloseTo(525 + box.h / 2, 9);
    h.step(12); // the back-in curve first dips below the start
    expect(b.scale).toBeLessThan(1);
    expect(b.centreX).toBeCloseTo(centre[0], 9);
    // 1 + 12 + 30 = 43 frames, about 0.72 s, so the 500 ms tween is over.
    h.step(30);
    expect(b.scale).toBeCloseTo(1.2, 9);
    // Growth from a corner would have moved the centre as the box got larger.
    expect([b.centreX, b.centreY].map((v, i) => v - centre[i])).toEqual([
      expect.closeTo(0, 9),
      expect.closeTo(0, 9),
    ]);
    h.step(600); // with no tap it stays as it is
    expect(h.instances(O.information)).toEqual([b]);
    expect(b.scale).toBeCloseTo(1.2, 9);
  });

  it('after the tap shrinks for 76 frames and is gone in the 77th', () => {
    const h = level(LAYOUT);
    h.step(31); // grown to 1.2
    const b = banner(h);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step(); // shrink step 1, in the tap's own frame
    h.release().step(75); // steps 2 to 76
    expect(h.instances(O.information)).toEqual([b]);
    // 1.2 - 76 × 0.8 / 60 is about 0.187. Step 75 left about 0.2, which the limit spares; step 76
    // goes under it, and the next frame deletes the banner.
    expect(b.scale).toBeCloseTo(1.2 - 76 * 0.8 * FRAME, 9);
    h.step();
    expect(h.instances(O.information)).toHaveLength(0);
  });

  it.each([
    { scale: 0.2, stays: true },
    { scale: 0.1999, stays: false },
    { scale: 0, stays: false },
    { scale: -0.3, stays: false },
  ])('at a scale of $scale, not dismissed: stays $stays', ({ scale, stays }) => {
    const h = level(LAYOUT);
    // The tween ends after 30 frames, so it no longer overwrites the scales set by hand below.
    h.step(31);
    // A second object shows that the limit applies to information objects in general, not just to
    // the level's own banner.
    const other = h.scene.create(O.information, LAYER_3D, 0, 0);
    banner(h).scale = scale;
    other.scale = scale;
    h.step();
    expect(h.instances(O.information)).toHaveLength(stays ? 2 : 0);
  });

  it('a long frame that takes a dismissed banner below zero still leaves it to the next frame', () => {
    const h = level(LAYOUT);
    h.step(31);
    // One frame of 2 s takes off 1.6, from 1.2 to -0.4. The deletion check of that frame has
    // already passed, so the banner is still there to be read.
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step(1, 2);
    expect(banner(h).scale).toBeLessThan(0);
    h.step();
    expect(h.instances(O.information)).toHaveLength(0);
  });
});

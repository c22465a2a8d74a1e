/*
 * Pins down how trap floors behave in a level driven frame by frame: their open and close cycle,
 * the fall and splash of a ball near them, and the warning sound. Except where the start frame is
 * the subject or is picked by seed, the tests go through onFrames, which spends frame 1 and then
 * overwrites the drawn frames. The fall and splash tests keep their balls out of reach until that
 * is done, so the earliest reaction comes in frame 2. State carries over between steps, so the
 * order of moves and steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { G, O } from '../../../src/game/names';
import { SOUND_DUBLE_BOUNDARY } from '../../../src/game/sounds';
import { at, ball, ledgeAt, ledges, onFrames, seedDrawing, trapLevel, warnings } from './support';

describe('trap floors cycle', () => {
  it('start on a random frame from 0 to 14, drawn for each trap floor', () => {
    const drawn = new Set<number>();
    for (const seed of [1, 2, 3]) {
      // A grid of 6 by 5 floors, 110 px apart, gives 30 draws a seed and 90 in all, enough for
      // these fixed seeds to reach all 15 start frames.
      const h = trapLevel(Array.from({ length: 30 }, (_, i) => ledgeAt(60 + (i % 6) * 110, 100 + Math.floor(i / 6) * 110)), { seed });
      h.step();
      const frames = ledges(h).map((l) => l.frame);
      expect(Math.min(...frames)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...frames)).toBeLessThanOrEqual(14);
      // One draw shared by the whole level would leave a single value here.
      expect(new Set(frames).size).toBeGreaterThan(5);
      frames.forEach((f) => drawn.add(f));
    }
    expect([...drawn].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('open and close on their own, 0.15 s a frame, open for 1.5 s of every 3.6 s', () => {
    // The ball waits hundreds of pixels away, because a fall would pause the floor and break the
    // count.
    const h = onFrames(trapLevel([ledgeAt(600, 200), at('ball', 100, 1000)]), 0);
    const open: number[] = [];
    for (let i = 0; i < 3 * 216; i++) {
      h.step();
      if (h.first(O.ledge)!.frame >= 9 && h.first(O.ledge)!.frame <= 18) open.push(i);
    }
    // 60 frames a second: 9 frames per animation frame, 216 per cycle, 90 of them open
    expect(open).toHaveLength(3 * 90);
    // Frame 9 shows after 9 × 9 = 81 steps, and i counts from 0, so the first open step is 80. The
    // next cycle opens 216 steps later, at 296.
    expect(open[0]).toBe(9 * 9 - 1);
    expect(open[90]).toBe(216 + 9 * 9 - 1);
    expect(h.first(O.ledge)!.paused).toBe(false);
  });
});

// The splash covers animation frames 7 to 10 and the fall 9 to 18, so only 9 and 10 give both. The
// warning depends on distance alone.
describe('a ball near a trap floor', () => {
  // One ball, one trap floor, the ball arriving from afar in one frame.
  it.each([
    { frame: 6, falls: false, splash: false },
    { frame: 7, falls: false, splash: true },
    { frame: 8, falls: false, splash: true },
    { frame: 9, falls: true, splash: true },
    { frame: 10, falls: true, splash: true },
    { frame: 11, falls: true, splash: false },
    { frame: 18, falls: true, splash: false },
    { frame: 19, falls: false, splash: false },
  ])('on frame $frame: falls $falls, splash $splash, and the warning', ({ frame, falls, splash }) => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), frame);
    // 20 px from the centre is well inside the 36 px reach, so only the animation frame decides
    // the outcome.
    ball(h).setPosition(360, 320);
    h.step();
    const l = h.first(O.ledge)!;
    expect(l.paused).toBe(falls);
    expect(ball(h).topdownEnabled).toBe(!falls);
    expect(h.instances(O.victory)).toHaveLength(falls ? 1 : 0);
    // The splash takes the floor's position, not the ball's, which is at y 320.
    expect(h.instances(O.sh0).map((s) => [s.x, s.y, s.layer])).toEqual(splash ? [[360, 300, '']] : []);
    expect(warnings(h).map((w) => [w.mode, w.frame])).toEqual([['music', 2]]);
  });

  it.each([
    { gap: 36, handed: true, warned: true },
    { gap: 36.5, handed: false, warned: true },
    { gap: 40, handed: false, warned: true },
    { gap: 40.5, handed: false, warned: false },
  ])('at $gap px between centres: handed to the fall $handed, warned $warned', ({ gap, handed, warned }) => {
    // frame 9: the fall and the splash both need the ball within 36 px
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 9);
    ball(h).setPosition(360, 300 + gap);
    // A frame of zero length runs the rules while nothing moves or animates, so the gap under test
    // is exact. Both limits are inclusive: 36 still falls and 40 still warns.
    h.step(1, 0);
    expect(h.first(O.ledge)!.paused).toBe(handed);
    expect(h.instances(O.sh0)).toHaveLength(handed ? 1 : 0);
    expect(warnings(h)).toHaveLength(warned ? 1 : 0);
  });

  it('that stays while the trap floor goes 7, 8, 9 splashes once, on 7, and falls on 9, where it stops', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 7);
    ball(h).setPosition(360, 310);
    let fell = 0;
    // The cap of 400 frames ends the loop if the fall never comes; fell then stays 0 and the check
    // below fails.
    for (let i = 0; i < 400 && !fell; i++) {
      h.step();
      if (h.first(O.ledge)!.paused) fell = h.game.frameCount;
    }
    expect(h.first(O.ledge)!.frame).toBe(9);
    expect(h.instances(O.sh0)).toHaveLength(1);
    // 9 frames on 7, 9 on 8: the fall comes in the 19th frame after the set
    expect(fell).toBe(1 + 19);
    // 300 frames are more than a full cycle of 216, so a floor that was still running would have
    // left frame 9.
    h.step(300);
    expect(h.first(O.ledge)!.frame).toBe(9);
    // Frame 9 is a splashing frame too, but the ball has been in reach without a break since frame
    // 7, so no second splash is made.
    expect(h.instances(O.sh0)).toHaveLength(1);
    expect(warnings(h)).toHaveLength(1);
  });

  it('that leaves a splashing trap floor for a frame and comes back splashes again; one that leaves before it opens does not fall', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 7);
    ball(h).setPosition(360, 320);
    // Three frames here, one away and three back make 7, short of the 9 that an animation frame
    // lasts, so the floor is still on 7 when the ball returns.
    h.step(3);
    ball(h).setPosition(360, 900);
    h.step();
    ball(h).setPosition(360, 320);
    h.step(3);
    expect(h.instances(O.sh0)).toHaveLength(2);
    ball(h).setPosition(360, 900);
    // 67 frames after the set the floor has advanced 7 animation frames, to 14. It opened while
    // the ball was away, and nothing fell.
    h.step(60);
    expect(h.first(O.ledge)!.paused).toBe(false);
    expect(ball(h).topdownEnabled).toBe(true);
    expect(h.instances(O.sh0)).toHaveLength(2);
  });

  it('splashes at the first trap floor on frames 7 to 10, past an open one before it in the scene', () => {
    // The ball will stand 30 px from both floors. The first, on 12, is open but past its splashing
    // frames, so the search must go on to the second, on 8.
    const h = onFrames(trapLevel([ledgeAt(400, 300), ledgeAt(340, 300), at('ball', 370, 900)]), 12, 8);
    ball(h).setPosition(370, 300);
    h.step(1, 0);
    expect(h.instances(O.sh0).map((s) => [s.x, s.y])).toEqual([[340, 300]]);
  });

  it('makes one splash for two trap floors, at the first in the scene, and one for two balls each at its own', () => {
    // The balls come in after the first frame, whose drawn start frames could splash on their own.
    const two = onFrames(trapLevel([ledgeAt(400, 300), ledgeAt(340, 300), at('ball', 370, 900)]), 8, 7);
    ball(two).setPosition(370, 300);
    two.step(1, 0);
    expect(two.instances(O.sh0).map((s) => [s.x, s.y])).toEqual([[400, 300]]);

    // The single frame number goes to both floors, since onFrames repeats its last value.
    const pairs = onFrames(trapLevel([ledgeAt(200, 300), ledgeAt(500, 300), at('ball', 200, 900), at('ball', 500, 900)]), 7);
    pairs.instances(O.ball).forEach((b, i) => b.setPosition(i === 0 ? 200 : 500, 310));
    pairs.step(5);
    // The splash is armed once for the whole level, not per ball or floor, so two simultaneous
    // approaches share one.
    expect(pairs.instances(O.sh0)).toHaveLength(1);
  });

  // A floor held on 9 or 10 keeps the splash condition true for as long as the ball lies on it, so
  // the splash cannot re-arm and another floor adds none. Held on 11 the condition was never met,
  // and the second floor triggers the first splash: the count goes from 0 to 1, against 1 and
  // still 1 for the others.
  it.each([
    { held: 9, splash: false },
    { held: 10, splash: false },
    { held: 11, splash: true },
  ])('during a fall held on frame $held, another trap floor on 7 under the ball splashes: $splash', ({ held, splash }) => {
    const h = onFrames(trapLevel([ledgeAt(300, 300), ledgeAt(500, 300), at('ball', 300, 900)]), held, 0);
    ball(h).setPosition(300, 300);
    h.step(5);
    expect(h.instances(O.sh0)).toHaveLength(held <= 10 ? 1 : 0);
    const other = ledges(h)[1];
    // The second floor started 200 px from the ball and closed; now it is 20 px away and on a
    // splashing frame.
    other.setPosition(320, 300);
    other.setFrame(7);
    h.step(1, 0);
    expect(h.instances(O.sh0)).toHaveLength((held <= 10 ? 1 : 0) + (splash ? 1 : 0));
  });
});

describe('the warning', () => {
  it('sounds once per approach, as a one-shot music at the sound volume, whatever the music volume', () => {
    const h = onFrames(trapLevel([ledgeAt(200, 300), ledgeAt(280, 300), at('ball', 200, 900), at('ball', 600, 900)], {
      globals: { [G.musicVolume]: 5 },
    }), 0);
    // 38 px lies between the two limits: near enough to warn, too far to fall or splash.
    ball(h).setPosition(200, 338);
    h.step(5);
    // on to the neighbour with no frame out of reach between, and a second ball comes near: no new warning
    ball(h).setPosition(280, 338);
    // This ball lands on the first floor in the same frame as the other leaves it, so some ball is
    // in reach throughout.
    h.instances(O.ball)[1].setPosition(200, 300);
    h.step(5);
    expect(warnings(h).map((w) => [w.mode, w.name, w.loop, w.volume, w.pitch, w.frame])).toEqual([
      ['music', SOUND_DUBLE_BOUNDARY, false, 73, 1, 2],
    ]);
    // both balls away for one frame re-arm it
    for (const b of h.instances(O.ball)) b.setPosition(600, 900);
    h.step();
    ball(h).setPosition(200, 340);
    // A volume of 0 does not suppress the sound: it is still played, at 0. Its frame is 1 + 5 + 5
    // + 1 + 1 = 13.
    h.setGlobal(G.soundVolume, 0);
    h.step();
    expect(warnings(h).map((w) => [w.volume, w.frame])).toEqual([[73, 2], [0, 13]]);
  });

  it('sounds in the first frame for a ball placed near a trap floor, and again after a restart', () => {
    // Here the drawn start frame is left in place, so the seed fixes it at 3, a closed one.
    const h = trapLevel([ledgeAt(360, 300), at('ball', 360, 338)], { seed: seedDrawing(3) });
    h.step();
    expect(warnings(h).map((w) => w.frame)).toEqual([1]);
    h.restart().step();
    // The frame count runs on across a restart, which uses up one frame itself: 1, then 2 for the
    // restart, then 3.
    expect(warnings(h).map((w) => w.frame)).toEqual([1, 3]);
  });
});

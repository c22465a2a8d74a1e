import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G } from '../../../src/game/names';
import { SOUND_BOUNDARY } from '../../../src/game/sounds';
import { at, ball, level, openGate, soundsPlayed } from './support';

/** The bump sounds by their file number, with the frame each played in. */
const bumps = (h: Harness) => soundsPlayed(h, SOUND_BOUNDARY);

// A boundary and a board2d2 side by side, the ball parked clear of both. The ball
// stays static (no start tap), so it sits wherever it is put.
const WALLS = [at('boundary', 100, 300, '', { width: 200, height: 40 }), at('board2d2', 300, 300, '', { width: 200, height: 40 })];
const CLEAR = { x: 360, y: 900 };
const ON = { boundary: { x: 150, y: 290 }, board2d2: { x: 350, y: 290 }, both: { x: 300, y: 290 }, none: CLEAR };

function touch(h: Harness, where: keyof typeof ON): Harness {
  ball(h).setPosition(ON[where].x, ON[where].y);
  return h.step();
}

describe('the bump sound cycle', () => {
  it('sounds 1, 2, 3, 2 for knocks one at a time, then 1 a frame after the fifth', () => {
    const h = level([...WALLS, at('ball', CLEAR.x, CLEAR.y)]);
    h.step();
    for (let i = 0; i < 5; i++) touch(h, i % 2 ? 'board2d2' : 'boundary').step();
    // knocks in frames 2, 4, 6, 8, 10
    expect(bumps(h)).toEqual([[2, 1], [4, 2], [6, 3], [8, 2], [11, 1]]);
    expect(SOUND_BOUNDARY.flatMap((n) => h.played(n)).every((p) => p.mode === 'sound' && p.volume === 73 && p.pitch === 1 && !p.loop)).toBe(true);
  });

  it('counts each wall kind apart, and two new at once sound only the step reached', () => {
    const h = level([...WALLS, at('ball', CLEAR.x, CLEAR.y)]);
    h.step();
    touch(h, 'both'); // frame 2: 0 → 2
    touch(h, 'boundary'); // still on a boundary: nothing new
    touch(h, 'both'); // frame 4: the board2d2 again
    expect(bumps(h)).toEqual([[2, 2], [4, 3]]);
  });

  it('counts a wall touched in the first frame in that frame', () => {
    const h = level([...WALLS, at('ball', ON.boundary.x, ON.boundary.y)]);
    h.step();
    expect(bumps(h)).toEqual([[1, 1]]);
  });

  // The elevator and box rules count after the ball group: heard a frame later.
  it.each([
    { kind: 'elevator', from: 0, heard: [[3, 1]] },
    { kind: 'box', from: 0, heard: [[3, 1]] },
    { kind: 'box', from: 4, heard: [[4, 1]] }, // 5 late in frame 2, wrapped in frame 3, sounded in 4
  ])('sounds a new $kind contact from $from at the next frame: $heard', ({ kind, from, heard }) => {
    const h = level([...WALLS, at('elevator', 360, 600), at('box', 600, 600), at('ball', CLEAR.x, CLEAR.y)]);
    h.step();
    h.setGlobal(G.bumpSoundStep, from);
    const target = h.first(kind)!;
    ball(h).setPosition(target.x, target.y);
    h.step(3); // frame 2 counts it (and sounds the step it was set to)
    expect(bumps(h).filter(([frame]) => frame >= 3)).toEqual(heard);
  });

  it('counts a ball settled on a wall by the tilt once, however long it rests there', () => {
    // a little above the floor: it lands too softly to bounce (a bounce would knock again)
    const h = level([at('boundary', 200, 700, '', { width: 320, height: 40 }), at('ball', 360, 670)]);
    openGate(h).tilt(0, 5).step(300);
    expect(700 - 22 - ball(h).y).toBeGreaterThan(0);
    expect(700 - 22 - ball(h).y).toBeLessThan(0.5); // held a skin off the wall
    expect(bumps(h)).toHaveLength(1);
    expect(h.global(G.bumpSoundStep)).toBe(1);
  });
});

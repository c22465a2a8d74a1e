import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { SOUND_SAW } from '../../../src/game/sounds';
import { at, ball, level, openGate, soundsPlayed } from './support';

const sawSounds = (h: Harness) => soundsPlayed(h, SOUND_SAW);
const FAR = { x: 360, y: 1100 };

/** A spinning saw at (200, 300), a moving saw swinging about (520, 300), and the ball far from both. */
const saws = () => level([at('saw', 200, 300), at('saw2', 520, 300), at('ball', FAR.x, FAR.y)]);

/** Puts the ball on the spinning saw, the moving saw, both, or neither, then runs one frame. */
function touch(h: Harness, which: 'saw' | 'saw2' | 'both' | 'none'): void {
  const b = ball(h);
  const s2 = h.first(O.saw2)!;
  if (which === 'saw') b.setPosition(200, 300);
  else if (which === 'saw2') b.setPosition(s2.x, s2.y);
  else if (which === 'both') {
    b.setPosition(200, 300);
    s2.setPosition(200, 300);
  } else b.setPosition(FAR.x, FAR.y);
  h.step();
}

describe('moving saws', () => {
  it.each([
    { animation: '0', axis: 'x', sine: [-70, 300, 0, 0] },
    { animation: '1', axis: 'y', sine: [0, 0, 70, 300] },
  ])('on "$animation" swing along $axis only, as far either way, and turn a full turn a second', ({ animation, axis, sine }) => {
    const h = level([at('saw2', 360, 640, '', { animation, angle: 10 })]);
    const s = h.first(O.saw2)!;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 120; i++) {
      h.step();
      xs.push(s.x);
      ys.push(s.y);
    }
    const { hDistance, hSpeed, vDistance, vSpeed } = s.sine!;
    expect([hDistance, hSpeed, vDistance, vSpeed]).toEqual(sine);
    const [moved, still, from, stays] = axis === 'x' ? [xs, ys, 360, 640] : [ys, xs, 640, 360];
    expect(new Set(still)).toEqual(new Set([stays]));
    expect(Math.max(...moved) - from).toBeCloseTo(70, 0);
    expect(from - Math.min(...moved)).toBeCloseTo(70, 0);
    expect(s.angle).toBeCloseTo(10 + 2 * 360, 6);
  });

  it('go on swinging, turning and counting before the start tap and under a dropping ball', () => {
    const h = level([at('saw2', 360, 300), at('Trou', 360, 330), at('ball', 360, 330)]);
    h.step(10);
    expect(ball(h).physicsOff).toBe(true);
    expect(h.first(O.saw2)!.angle).toBeCloseTo(60, 6);
    expect(h.first(O.saw2)!.x).not.toBe(360);
    expect(h.global(G.sawSoundStep)).toBe(1);
  });
});

describe('spinning saws', () => {
  it('turn 360 degrees a second in place, whatever the frame rate', () => {
    const h = level([at('saw', 300, 300)]);
    h.step(30, 1 / 30);
    const s = h.first(O.saw)!;
    expect(s.angle).toBeCloseTo(360, 6);
    expect([s.x, s.y]).toEqual([300, 300]);
  });
});

describe('the saw sound cycle', () => {
  it('sounds 1 to 5 for contacts one at a time, then wraps and sounds 1 a frame late', () => {
    const h = saws();
    h.step();
    const kinds = ['saw', 'saw2', 'saw', 'saw2', 'saw', 'saw2'] as const;
    for (const k of kinds) {
      touch(h, k);
      touch(h, 'none');
    }
    // contacts in frames 2, 4, ..., 12; the sixth wraps silently, its sound 1 comes in frame 13
    expect(sawSounds(h)).toEqual([[2, 1], [4, 2], [6, 3], [8, 4], [10, 5], [13, 1]]);
    expect(SOUND_SAW.flatMap((n) => h.played(n)).every((p) => p.mode === 'sound' && p.volume === 73 && p.pitch === 1 && !p.loop)).toBe(true);
  });

  it('counts a lasting contact once, and again after one frame clear', () => {
    const h = saws();
    h.step();
    for (let i = 0; i < 30; i++) touch(h, 'saw');
    expect(h.global(G.sawSoundStep)).toBe(1);
    touch(h, 'none');
    touch(h, 'saw');
    expect(sawSounds(h)).toEqual([[2, 1], [33, 2]]);
  });

  it('counts a first-frame contact in the first frame', () => {
    const h = level([at('saw', 200, 300), at('ball', 200, 300)]);
    h.step();
    expect(sawSounds(h)).toEqual([[1, 1]]);
  });

  // Both kinds beginning in one frame raise the step by two; only the value reached sounds.
  it.each([
    { from: 0, heard: [[3, 2]], end: 2 },
    { from: 3, heard: [[3, 5]], end: 5 },
    { from: 4, heard: [[4, 1]], end: 1 },
    { from: 5, heard: [[4, 1]], end: 1 },
  ])('both kinds at once from step $from: $heard', ({ from, heard, end }) => {
    const h = saws();
    h.step(2);
    h.setGlobal(G.sawSoundStep, from);
    touch(h, 'both'); // frame 3
    touch(h, 'none');
    expect(sawSounds(h).filter(([f]) => f >= 3)).toEqual(heard);
    expect(h.global(G.sawSoundStep)).toBe(end);
  });

  it('skips sound 1 when the other kind of saw is touched in the frame after a wrap', () => {
    const h = saws();
    h.step();
    h.setGlobal(G.sawSoundStep, 5);
    touch(h, 'saw'); // frame 2: 6, wraps to 1
    const b = ball(h);
    const s2 = h.first(O.saw2)!;
    s2.setPosition(200, 300); // the moving saw comes onto the ball still on the spinning one
    h.step(); // frame 3: 2
    expect(sawSounds(h)).toEqual([[3, 2]]);
    expect(b.x).toBe(200);
  });
});

describe('saws in the ball\'s way', () => {
  // A blade stands up from the board: the ball rolling down onto one is
  // stopped or pushed aside, never rolls over it; a shock pad lies flat, and
  // the ball rolls on over it.
  it.each([
    { object: 'saw', more: {}, solid: true },
    { object: 'saw2', more: { animation: '0' }, solid: true },
    { object: 'saw2', more: { animation: '1' }, solid: true },
    { object: 'shok', more: {}, solid: false },
  ])('a ball rolled at a $object $more.animation comes no nearer than its edge: $solid', ({ object, more, solid }) => {
    const h = level([at(object, 360, 700, '', more), at('ball', 360, 450)]);
    openGate(h).tilt(0, 5);
    const s = h.first(object)!;
    let nearest = Infinity;
    for (let i = 0; i < 150; i++) {
      h.step();
      nearest = Math.min(nearest, Math.hypot(ball(h).centreX - s.centreX, ball(h).centreY - s.centreY));
    }
    if (solid) expect(nearest).toBeGreaterThan(48 + 22 - 3);
    else expect(nearest).toBeLessThan(10);
  });
});

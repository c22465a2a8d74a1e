/*
 * Puts one trampoline and one ball in a level, sets the ball moving and reads back its speed, the
 * pad's animation and the boings. The kick has no signal of its own here, so the tests step until
 * a new boing is heard and measure in that frame. The last case leaves out the start tap and
 * expects nothing to happen.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';
import { SOUND_TRAMPOLINE } from '../../../src/game/sounds';
import { at, ball } from '../../../src/testing/levels';
import { furnished, playing, roll, speedOf } from './support';

/**
 * A kick may sound under any of the listed names, so their plays are merged and put back in frame
 * order; index 0 is then the first kick.
 */
const boings = (h: Harness) => SOUND_TRAMPOLINE.flatMap((name) => h.played(name)).sort((a, b) => a.frame - b.frame);

describe('trampolines', () => {
  it('kicks a ball that rolls onto it straight away from its centre, once per touch, with a bounce and a boing', () => {
    const h = playing([at(O.batut, 360, 600), at(O.ball, 360, 300)]);
    const b = ball(h);
    const pad = h.first(O.batut)!;
    // in from above, a little off to the right of the centre
    b.setPosition(370, 300);
    roll(h, 0, 300);
    h.stepUntil(() => boings(h).length > 0, 90);
    const v = h.scene.physics.velocity(b);
    // 700 px/s, less one frame of the ball's damping
    expect(speedOf(h, b)).toBeGreaterThan(690);
    expect(speedOf(h, b)).toBeLessThan(701);
    // away from the centre: up, and a little to the right
    expect(v.y).toBeLessThan(0);
    // Both sides are sideways over upward, so equal ratios mean equal directions. One digit allows
    // a difference below 0.05.
    expect(v.x / -v.y).toBeCloseTo((b.centreX - pad.centreX) / (pad.centreY - b.centreY), 1);
    expect(pad.animationName).toBe('1');
    expect(boings(h)[0]).toMatchObject({ volume: 73, loop: false, pitch: 1 });
    h.step(20);
    expect(boings(h)).toHaveLength(1);
    expect(pad.animationName).toBe('0');
    expect(b.centreY).toBeLessThan(500);
    // sent back: a second touch, a second kick
    roll(h, 0, 400);
    h.stepUntil(() => boings(h).length > 1, 90);
    expect(speedOf(h, b)).toBeGreaterThan(690);
  });

  it('a faster ball keeps its speed', () => {
    const h = playing([at(O.batut, 360, 600), at(O.ball, 360, 300)]);
    roll(h, 0, 1200);
    h.stepUntil(() => boings(h).length > 0, 60);
    // Well above the 700 px/s a slower ball leaves with, so the kick has not cut this one down.
    expect(speedOf(h, ball(h))).toBeGreaterThan(1050);
    expect(h.scene.physics.velocity(ball(h)).y).toBeLessThan(0);
  });

  it('a ball frozen before the start tap is not kicked', () => {
    const h = furnished([at(O.batut, 360, 600), at(O.ball, 360, 560)]);
    h.step(10);
    expect(boings(h)).toHaveLength(0);
    expect(ball(h).centreY).toBe(560);
    expect(h.first(O.batut)!.animationName).toBe('0');
  });
});

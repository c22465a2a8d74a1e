/*
 * Moves the ball by hand onto and off shock pads and checks the bolts and sounds that follow.
 * Frames count from the level's first step, so a setup step with the ball clear puts the earliest
 * contact in frame 2. Random values are either checked against their range or fixed beforehand
 * with drawNext, whose returned list fills with the upper limit of each draw as the level asks for
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../src/engine/instance';
import { angleDiff } from '../../../src/engine/math';
import { FRAME, type Harness } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';
import { SOUND_ELECTRIC } from '../../../src/game/sounds';
import { at, ball, level, soundsPlayed } from './support';

const PAD = { x: 300, y: 500 };
/**
 * With a single name in the list the number of each pair is always 1, so only the frame is kept.
 */
const shocks = (h: Harness) => soundsPlayed(h, [SOUND_ELECTRIC]).map(([frame]) => frame);
const bolts = (h: Harness) => h.instances(O.lightning);
/** Where a bolt's far end lies: it runs from its origin along its angle, as wide as it is. */
const tip = (l: Instance) => ({
  x: l.x + Math.cos((l.angle * Math.PI) / 180) * l.width,
  y: l.y + Math.sin((l.angle * Math.PI) / 180) * l.width,
});

describe('shock pads', () => {
  it('spark one bolt up and left of the ball, with the shock sound, once per run of contact', () => {
    const h = level([at('shok', PAD.x, PAD.y), at('ball', 360, 1000)]);
    h.step();
    ball(h).setPosition(PAD.x + 10, PAD.y + 5);
    h.step(20); // a long contact: one bolt, one sound
    expect(shocks(h)).toEqual([2]);
    expect(bolts(h)).toHaveLength(1);
    const [bolt] = bolts(h);
    expect(bolt.layer).toBe('3d');
    expect(bolt.z).toBe(20);
    expect(bolt.x - (PAD.x + 10)).toBeGreaterThanOrEqual(-48);
    expect(bolt.x - (PAD.x + 10)).toBeLessThanOrEqual(-16);
    expect(bolt.y - (PAD.y + 5)).toBeGreaterThanOrEqual(-48);
    expect(bolt.y - (PAD.y + 5)).toBeLessThanOrEqual(-16);
    // one frame clear, then back: a new bolt while the first still lives, and a new sound
    ball(h).setPosition(360, 1000);
    h.step();
    ball(h).setPosition(PAD.x, PAD.y);
    h.step();
    // Frame 1 is the setup, 2 to 21 the long contact, 22 the clear frame and 23 the return.
    expect(shocks(h)).toEqual([2, 23]);
    expect(h.played(SOUND_ELECTRIC)[0]).toMatchObject({ mode: 'sound', loop: false, volume: 73, pitch: 1 });
  });

  it('give bolts that turn toward the ball at 800 degrees a second and stretch to reach it, then go when played out', () => {
    const h = level([at('shok', PAD.x, PAD.y), at('ball', PAD.x, PAD.y)]);
    h.step();
    const [bolt] = bolts(h);
    const b = ball(h);
    // How far the bolt points away from the ball, in degrees, whichever side it is off to.
    const aim = () => Math.abs(angleDiff(bolt.angle, (Math.atan2(b.y - bolt.y, b.x - bolt.x) * 180) / Math.PI));
    expect(bolt.width).toBeCloseTo(Math.hypot(b.centreX - bolt.x, b.centreY - bolt.y), 9);
    // the ball rolls off behind the bolt; the bolt swings after it at its limited rate
    b.setPosition(bolt.x - 200, bolt.y);
    const before = bolt.angle;
    h.step();
    // At 60 frames a second this is about 13.3 degrees.
    expect(Math.abs(angleDiff(before, bolt.angle))).toBeCloseTo(800 * FRAME, 6);
    // The ball first lay 18 to 72 degrees round from the bolt and now lies at 180, so at most 162
    // degrees are needed. Thirteen frames in all give about 173.
    h.step(12);
    expect(aim()).toBeLessThan(1e-6);
    expect(tip(bolt).x).toBeCloseTo(b.centreX, 6);
    expect(tip(bolt).y).toBeCloseTo(b.centreY, 6);
    // four frames of 0.1 s: gone within the half second
    h.step(20);
    expect(bolts(h)).toHaveLength(0);
    expect(shocks(h)).toEqual([1]);
  });

  it('set up the level in its first frame: pads on random frames, dots onto "3d"', () => {
    const pads = Array.from({ length: 8 }, (_, i) => at('shok', 80 + i * 80, 300));
    const h = level([...pads, at('dot', 100, 900, '', { z: 9 }), at('dot', 200, 900, '3d')]);
    // A step of no length runs the first-frame setup without moving the animations on, so the
    // frames read are the ones drawn.
    h.step(1, 0);
    const frames = h.instances(O.shok).map((p) => p.frame);
    expect(frames.every((f) => Number.isInteger(f) && f >= 0 && f <= 26)).toBe(true);
    // Fails only if all eight pads drew the same frame.
    expect(new Set(frames).size).toBeGreaterThan(1);
    expect(h.instances(O.dot).map((d) => [d.x, d.layer, d.z])).toEqual([
      [100, '3d', 3],
      [200, '3d', 3],
    ]);
  });

  it('spark each bolt at offsets drawn from the whole of 0 … 32, less 48, on each axis', () => {
    const h = level([at('shok', PAD.x, PAD.y), at('ball', 360, 1000)]);
    h.step();
    const offsets: [number, number][] = [];
    const asked: number[][] = [];
    // Both ends and the middle of the range, x drawn before y: 0 - 48 = -48, 32 - 48 = -16 and 16
    // - 48 = -32.
    for (const [dx, dy] of [[0, 32], [32, 0], [16, 16]]) {
      asked.push(h.drawNext(dx, dy));
      ball(h).setPosition(PAD.x + 10, PAD.y + 5);
      h.step();
      // Bolts from earlier rounds are still alive, as a round lasts two frames; the newest is last
      // in the list.
      const bolt = bolts(h)[bolts(h).length - 1];
      offsets.push([bolt.x - (PAD.x + 10), bolt.y - (PAD.y + 5)]);
      ball(h).setPosition(360, 1000);
      h.step();
    }
    expect(asked).toEqual([[32, 32], [32, 32], [32, 32]]);
    expect(offsets).toEqual([[-48, -16], [-16, -48], [-32, -32]]);
  });

  it('start each pad on a draw from 0 to the last frame of its animation', () => {
    const h = level([at('shok', 100, 300), at('shok', 300, 300), at('ball', 360, 1000)]);
    // Set up before the first step, because that is when the pads draw.
    const asked = h.drawNext(26, 0);
    h.step(1, 0);
    const pads = h.instances(O.shok);
    expect(pads.map((p) => p.frame)).toEqual([26, 0]);
    expect(asked).toEqual([26, 26]);
    // 26 is the pad's last frame: one more would stop there too
    pads[0].setFrame(27);
    expect(pads[0].frame).toBe(26);
  });

  it('leave bolts turning toward (0, 0) with no length once there is no ball', () => {
    const h = level([at('lightning', 300, 300, '3d')]);
    h.step();
    const [bolt] = bolts(h);
    expect(bolt.blendAdd).toBe(true);
    expect(bolt.width).toBe(0);
    // From (300, 300) the point (0, 0) lies at -135 degrees, so the shorter way round from 0 is
    // negative.
    expect(bolt.angle).toBeCloseTo(-800 * FRAME, 6); // toward the upper left, from 0
    expect(shocks(h)).toEqual([]);
  });
});

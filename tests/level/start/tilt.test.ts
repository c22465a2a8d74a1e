import { describe, expect, it } from 'vitest';
import { G, O } from '../../../src/game/names';
import { at, ball, level, openGate } from '../../../src/testing/levels';

const BALL = at('ball', 360, 640);

/** A level with its gate open and the phone tilted: the world gravity and the two stored values. */
function afterTilt(x: number, y: number, layout = [BALL]) {
  const h = openGate(level(layout));
  h.tilt(x, y).step();
  return { h, gravity: h.scene.physics.gravity, tx: h.global(G.tiltGravityX), ty: h.global(G.tiltGravityY) };
}

describe('tilt gravity', () => {
  it('stores twice the reading unrounded (x against the device) and pulls with whole numbers, halves up', () => {
    const { gravity, tx, ty } = afterTilt(3.1, -1.25);
    expect(tx).toBe(-6.2);
    expect(ty).toBe(-2.5);
    expect(gravity).toEqual({ x: -6, y: -2 });
  });

  // Halves go up on both sides of zero; each axis has its own band without pull.
  it.each([
    { reading: [0.25, 0], pull: [0, 0] },
    { reading: [-0.25, 0], pull: [1, 0] },
    { reading: [0, 0.25], pull: [0, 1] },
    { reading: [0, -0.25], pull: [0, 0] },
    { reading: [1.25, 0.75], pull: [-2, 2] },
    { reading: [-1.25, -0.75], pull: [3, -1] },
    { reading: [-0.75, -1.25], pull: [2, -2] },
    { reading: [0, 0], pull: [0, 0] },
    // just below a half stays below: 2 × (0.25 − 2^−55) is 0.5 − 2^−54 exactly
    { reading: [0, 0.25 - 2 ** -55], pull: [0, 0] },
  ])('a reading of $reading pulls $pull', ({ reading, pull }) => {
    const { gravity } = afterTilt(reading[0], reading[1]);
    // toEqual tells −0 from 0: the pull is a plain whole number
    expect(gravity).toEqual({ x: pull[0], y: pull[1] });
  });

  it('rolls the ball toward the lowered edge once the gate is open', () => {
    const { h } = afterTilt(-4, 0); // right edge down
    const x0 = ball(h).x;
    h.step(30);
    expect(ball(h).x).toBeGreaterThan(x0 + 5);
    expect(ball(h).y).toBeCloseTo(640, 6);
  });

  it('moves nothing before the start tap, even with the sensor reading, since the ball is static', () => {
    const h = level([BALL]);
    h.step();
    h.game.setMotionSensor(true); // as if something had switched it on
    h.tilt(-5, 5).step(60);
    expect(h.scene.physics.gravity).toEqual({ x: 10, y: 10 });
    expect([ball(h).x, ball(h).y]).toEqual([360, 640]);
  });

  it('with the sensor off reads a flat phone', () => {
    const h = level([BALL]);
    h.tilt(-5, 5).step(10);
    expect(h.scene.physics.gravity).toEqual({ x: 0, y: 0 });
    expect(h.global(G.tiltGravityY)).toBe(0);
  });

  it('without a ball writes the two values every frame but leaves the world gravity as it was', () => {
    const { h } = afterTilt(-3, 2);
    expect(h.scene.physics.gravity).toEqual({ x: 6, y: 4 });
    h.scene.destroy(ball(h));
    h.tilt(1, -1).step();
    expect([h.global(G.tiltGravityX), h.global(G.tiltGravityY)]).toEqual([-2, -2]);
    expect(h.scene.physics.gravity).toEqual({ x: 6, y: 4 });
  });

  it('two balls feel the same pull', () => {
    const { h } = afterTilt(0, 4, [at('ball', 200, 400), at('ball', 500, 400)]);
    const before = h.instances(O.ball).map((b) => b.y);
    h.step(30);
    const moved = h.instances(O.ball).map((b, i) => b.y - before[i]);
    expect(moved[0]).toBeGreaterThan(5);
    expect(moved[1]).toBeCloseTo(moved[0], 6);
  });
});

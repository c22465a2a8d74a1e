import { describe, expect, it } from 'vitest';
import { polygonsOverlap } from '../../../src/engine/geometry';
import type { Instance } from '../../../src/engine/instance';
import { touchingBodies } from '../../../src/testing/contacts';
import type { Harness } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';
import { at, ball, level, openGate } from './support';

// What the rules count as a knock: a box only beyond touching edges, the rest touching too.
const touchingCounts = (kind: string) => kind !== O.box;

/**
 * Runs the level under the given tilt and, in every frame in which the physics
 * held the ball against an instance of `kind`, asks whether their hit boxes met
 * where the rules look: before that frame's step or after it. A resting ball
 * meets on both sides; one that strikes and leaves within a step, where the
 * step began (the physics finds its contacts there); one caught mid-step by
 * the continuous test, where the step left it.
 */
function contactFrames(h: Harness, kind: string, tilt: [number, number], frames: number) {
  openGate(h).tilt(...tilt);
  const meets = (b: Instance, o: Instance) => polygonsOverlap(b.hitPolygon(), o.hitPolygon(), touchingCounts(kind));
  let contact = 0;
  let met = 0;
  for (let i = 0; i < frames; i++) {
    const b = ball(h);
    const before = new Set(h.instances(kind).filter((o) => meets(b, o)));
    h.step();
    for (const other of touchingBodies(h.scene, b).filter((o: Instance) => o.name === kind)) {
      contact++;
      if (before.has(other) || meets(b, other)) met++;
    }
  }
  return { contact, met };
}

// Each kind as a floor below the ball and as a wall to its right, the ball dropped or rolled onto it.
const FLOORS = {
  boundary: at('boundary', 200, 700, '', { width: 320, height: 40 }),
  board2d2: at('board2d2', 200, 700, '', { width: 320, height: 40 }),
  box: at('box', 360, 732),
  elevator: at('elevator', 360, 716),
};
const WALLS = {
  boundary: at('boundary', 500, 500, '', { width: 40, height: 300 }),
  board2d2: at('board2d2', 500, 500, '', { width: 40, height: 300 }),
  box: at('box', 532, 640),
  elevator: at('elevator', 580, 640, '', { angle: 90 }),
};

describe("the ball's hit box meets what it strikes", () => {
  it.each(Object.keys(FLOORS))('resting on a %s, in every frame of the contact', (kind) => {
    const h = level([FLOORS[kind as keyof typeof FLOORS], at('ball', 360, 640)]);
    const { contact, met } = contactFrames(h, kind, [0, 5], 300);
    // a moving elevator carries the ball off its end after a while
    expect(contact).toBeGreaterThan(kind === O.elevator ? 50 : 250);
    expect(met).toBe(contact);
  });

  it.each(Object.keys(WALLS))('pushed against a %s from the side, in every frame of the contact', (kind) => {
    const h = level([WALLS[kind as keyof typeof WALLS], at('ball', 440, 640)]);
    const { contact, met } = contactFrames(h, kind, [-5, 0], 300);
    // a moving elevator comes and goes
    expect(contact).toBeGreaterThan(kind === O.elevator ? 20 : 250);
    expect(met).toBe(contact);
  });

  it('rolling and bouncing along a wall, in every frame of the contact', () => {
    // A long floor under a hard sideways tilt: a drop, bounces, then a roll at speed.
    const h = level([at('boundary', 40, 900, '', { width: 640, height: 40 }), at('ball', 80, 700)]);
    const { contact, met } = contactFrames(h, O.boundary, [-3, 9.5], 150);
    expect(ball(h).x).toBeGreaterThan(400);
    expect(contact).toBeGreaterThan(60);
    expect(met).toBe(contact);
  });

  it('would not meet with a hit box drawn inside the circle: the physics holds them a skin apart', () => {
    const h = level([FLOORS.boundary, at('ball', 360, 640)], { objects: { ball: { hitbox: 'circle' } } });
    const { contact, met } = contactFrames(h, O.boundary, [0, 5], 300);
    expect(contact).toBeGreaterThan(250);
    expect(met).toBeLessThan(5);
  });
});

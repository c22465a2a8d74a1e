import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { at, ball, level, openGate } from './support';

// Each kind stands with a face at x = 500 looking left, its middle at y = 640;
// the ball flies at it through the physics, with the board level.
const FACE_X = 500;
const MIDDLE_Y = 640;
const TARGETS = {
  boundary: at(O.boundary, FACE_X, MIDDLE_Y - 150, '', { width: 40, height: 300 }),
  board2d2: at(O.board2d2, FACE_X, MIDDLE_Y - 150, '', { width: 40, height: 300 }),
  elevator: at(O.elevator, FACE_X + 16, MIDDLE_Y, '', { angle: 90 }),
  box: at(O.box, FACE_X + 32, MIDDLE_Y),
};
type Kind = keyof typeof TARGETS;
const KINDS = Object.keys(TARGETS) as Kind[];
const SPEEDS = [150, 300, 450, 700, 1000, 1500];
/** Head-on, at 45° and grazing: the angle between the flight and the face's normal. */
const ANGLES = [0, 45, 80];
/** Starts a third of a frame's flight apart, so the strike falls at different points of a physics step. */
const PHASES = [0, 1 / 3, 2 / 3];
const R = 22;

/** A level with the target and a rolling ball, the elevator held still. */
function range(kind: Kind): Harness {
  const h = openGate(level([TARGETS[kind], at(O.ball, 200, 1100)]));
  for (const e of h.instances(O.elevator)) e.setSine(0, 0, 0, 0);
  return h;
}

/** Flies the ball at `speed` px/s from (x, y) along (ux, uy) for `frames` frames; the bumps and box hits counted. */
function fly(kind: Kind, x: number, y: number, ux: number, uy: number, speed: number, frames: number) {
  const h = range(kind);
  const b = ball(h);
  const before = h.global(G.bumpSoundStep) as number;
  b.setPosition(x, y);
  h.scene.physics.setVelocity(b, ux * speed, uy * speed);
  h.step(frames);
  const box = h.first(O.box);
  return { bumps: (h.global(G.bumpSoundStep) as number) - before, boxLook: box?.animationName, ballX: b.centreX };
}

/** A strike on the face's middle: the flight's length before it reaches the face and how long to fly. */
function strike(kind: Kind, speed: number, angle: number, phase: number) {
  const ux = Math.cos((angle * Math.PI) / 180);
  const uy = Math.sin((angle * Math.PI) / 180);
  // 30 px off the face (measured along its normal), plus the phase's share of a frame's flight
  const before = 30 / ux + (phase * speed) / 60;
  // the rolling ball slows a little on its way
  const frames = Math.ceil((before / speed) * 90) + 40;
  return fly(kind, FACE_X - R - ux * before, MIDDLE_Y - uy * before, ux, uy, speed, frames);
}

/** A flight straight down past the face, `clear` px from touching it, over its whole length. */
const pass = (kind: Kind, speed: number, clear: number) =>
  fly(kind, FACE_X - R - clear, MIDDLE_Y - 200, 0, 1, speed, Math.ceil((400 / speed) * 60));

const CASES = KINDS.flatMap((kind) => SPEEDS.flatMap((speed) => ANGLES.map((angle) => ({ kind, speed, angle }))));

describe('every strike of the ball is one knock', () => {
  it.each(CASES)('on a $kind at $speed px/s, $angle° off head-on: counted once', ({ kind, speed, angle }) => {
    for (const phase of PHASES) {
      const got = strike(kind, speed, angle, phase);
      expect({ phase, bumps: got.bumps, left: got.ballX < FACE_X }).toEqual({ phase, bumps: 1, left: true });
      if (kind === 'box') expect(got.boxLook).toBe('1');
    }
  });

  it.each(KINDS.flatMap((kind) => SPEEDS.map((speed) => ({ kind, speed }))))('a ball passing a $kind 4 px clear at $speed px/s knocks nothing', ({ kind, speed }) => {
    const got = pass(kind, speed, 4);
    expect(got.bumps).toBe(0);
    if (kind === 'box') expect(got.boxLook).toBe('0');
  });
});

// Helpers for the tests of the level furniture: elevators, boxes, stars,
// portals and trampolines.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Instance } from '../../../src/engine/instance';
import type { Harness } from '../../../src/testing/harness';
import { CAMERAS, ball, level, openGate, type LevelOptions } from '../../../src/testing/levels';
import { G } from '../../../src/game/names';

/** A level ("10" unless told) with the cameras and the given objects, the sound at 73. */
export function furnished(layout: LayoutInstanceDef[], options: LevelOptions = {}): Harness {
  return level([...CAMERAS, ...layout], { ...options, globals: { [G.soundVolume]: 73, ...options.globals } });
}

/** The same, with the start gate already open: the ball rolls. */
export const playing = (layout: LayoutInstanceDef[], options: LevelOptions = {}): Harness => openGate(furnished(layout, options));

export const bumps = (h: Harness): number => h.game.globals.num(G.bumpSoundStep);

export const speedOf = (h: Harness, b: Instance): number => {
  const v = h.scene.physics.velocity(b);
  return Math.hypot(v.x, v.y);
};

/** Sends the ball rolling at a velocity in px/s. */
export function roll(h: Harness, vx: number, vy: number): Harness {
  h.scene.physics.setVelocity(ball(h), vx, vy);
  return h;
}

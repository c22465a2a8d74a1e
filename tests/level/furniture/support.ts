// Small level layouts and helpers for the tests of the level furniture:
// elevators, boxes, stars, portals and trampolines.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Instance } from '../../../src/engine/instance';
import { startGame, type Harness, type HarnessOptions } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';

export const at = (object: string, x: number, y: number, more: Partial<LayoutInstanceDef> = {}): LayoutInstanceDef => ({
  object,
  x,
  y,
  layer: '',
  ...more,
});

const CAMERAS: LayoutInstanceDef[] = [at(O.camera, 360, 640, { visible: false }), at(O.CameraRoll, 360, 640, { visible: false })];

/** A level scene ("10" unless told) with the cameras and the given objects, sound at 73. */
export function level(layout: LayoutInstanceDef[], options: HarnessOptions = {}): Harness {
  return startGame({
    scene: '10',
    ...options,
    globals: { [G.soundVolume]: 73, ...options.globals },
    layout: [...CAMERAS, ...layout],
  });
}

/** Runs the first frame and opens the start gate with a touch low on the board. */
export function play(h: Harness): Harness {
  return h.step().press(360, 1150).step().release().step();
}

export const ball = (h: Harness): Instance => h.first(O.ball)!;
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

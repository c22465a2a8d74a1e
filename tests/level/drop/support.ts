// Small layouts and helpers shared by the hole-drop and result-screen tests.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Instance } from '../../../src/engine/instance';
import { rotate } from '../../../src/engine/math';
import { startGame, type Harness, type HarnessOptions } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { SOUND_CLICK, SOUND_LOSS } from '../../../src/game/sounds';

/** The level's camera objects, where every level has them. */
export const CAMERAS: LayoutInstanceDef[] = [
  { object: 'camera', x: 360, y: 640 },
  { object: 'CameraRoll', x: 360, y: 640 },
];

export const at = (object: string, x: number, y: number, layer = ''): LayoutInstanceDef => ({ object, x, y, layer });

/** A level scene with the cameras and the given objects. */
export function level(layout: LayoutInstanceDef[], options: HarnessOptions = {}): Harness {
  return startGame({
    scene: '10',
    ...options,
    globals: { [G.soundVolume]: 73, ...options.globals },
    layout: [...CAMERAS, ...layout],
  });
}

export const ball = (h: Harness): Instance => h.first(O.ball)!;

export const plays = (h: Harness, name: string) => h.fakes.sound.plays.filter((p) => p.name === name);
export const lossPlays = (h: Harness) => plays(h, SOUND_LOSS);
export const clicks = (h: Harness) => plays(h, SOUND_CLICK);

/** Where an instance's origin shows on the screen, through its layer's camera (shake included). */
export function screenPoint(h: Harness, inst: Instance): { x: number; y: number } {
  const v = h.scene.view(inst.layer);
  const z = v.zoom || 1;
  const r = rotate(inst.x - v.camX, inst.y - v.camY, -v.angle);
  return { x: h.project.width / 2 + r.x * z, y: h.project.height / 2 + r.y * z };
}

/** Puts a finger down where an instance shows. */
export function pressOn(h: Harness, inst: Instance): Harness {
  const p = screenPoint(h, inst);
  return h.press(p.x, p.y);
}

/** Moves the first ball a step at a time toward (x, y), one frame per step, as a roll would. */
export function rollBallTo(h: Harness, x: number, y: number, steps: number): void {
  const b = ball(h);
  const x0 = b.x;
  const y0 = b.y;
  for (let i = 1; i <= steps; i++) {
    b.setPosition(x0 + ((x - x0) * i) / steps, y0 + ((y - y0) * i) / steps);
    h.step();
  }
}

// Small level layouts and helpers for the tests of a level's start.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Instance } from '../../../src/engine/instance';
import { startGame, type Harness, type HarnessOptions } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';

export const at = (object: string, x: number, y: number, layer = ''): LayoutInstanceDef => ({ object, x, y, layer });

/** The camera objects where every level has them. */
export const CAMERAS: LayoutInstanceDef[] = [at('camera', 360, 640), at('CameraRoll', 360, 640)];

/** A level scene ("10" unless told) with exactly the given layout. */
export function level(layout: LayoutInstanceDef[], options: HarnessOptions = {}): Harness {
  return startGame({ scene: '10', ...options, layout });
}

/** A point that presses nothing but the start gate: low on the board, clear of the menu button. */
export const OPEN_FIELD = { x: 360, y: 1150 } as const;

/** Runs the first frame, then opens the gate with a touch that is let go. */
export function openGate(h: Harness): Harness {
  h.step();
  return h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step();
}

export const ball = (h: Harness): Instance => h.first(O.ball)!;

/** Where a layer's camera stands (before the shake). */
export const cam = (h: Harness, layer: string) => {
  const l = h.scene.layer(layer)!;
  return { x: l.camX, y: l.camY };
};

/** The same angle, whatever whole turns lie between. */
export const sameAngle = (a: number, b: number) => Math.abs((((a - b) % 360) + 540) % 360 - 180) < 1e-9;

// Small level layouts and helpers for the tests of saws, shocks and bumps.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Instance } from '../../../src/engine/instance';
import { startGame, type Harness, type HarnessOptions } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';

export const at = (object: string, x: number, y: number, extra: Partial<LayoutInstanceDef> = {}): LayoutInstanceDef => ({
  object,
  x,
  y,
  layer: '',
  ...extra,
});

/** The camera objects where every level has them. */
export const CAMERAS: LayoutInstanceDef[] = [at('camera', 360, 640), at('CameraRoll', 360, 640)];

/** A level scene ("10") with the cameras and the given objects, sound at 73. */
export function level(layout: LayoutInstanceDef[], options: HarnessOptions = {}): Harness {
  return startGame({
    scene: '10',
    ...options,
    globals: { [G.soundVolume]: 73, ...options.globals },
    layout: [...CAMERAS, ...layout],
  });
}

/** A point that presses nothing but the start gate. */
export const OPEN_FIELD = { x: 360, y: 1150 } as const;

/** Runs the first frame, then opens the gate with a touch that is let go. */
export function openGate(h: Harness): Harness {
  h.step();
  return h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step();
}

export const ball = (h: Harness): Instance => h.first(O.ball)!;

/** The one-shot sounds played, with their frames. */
export const soundsPlayed = (h: Harness, names: readonly string[]) =>
  h.fakes.sound.plays.filter((p) => p.kind === 'sound' && names.includes(p.name)).map((p) => [p.frame, p.name] as const);

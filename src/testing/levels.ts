// Small level layouts and helpers for the tests of the level's rules.
import type { LayoutInstanceDef } from '../engine/data';
import type { Instance } from '../engine/instance';
import type { Vec } from '../engine/math';
import { CHANNEL_BACKGROUND, O } from '../game/names';
import { SOUND_BACKGROUND_MUSIC } from '../game/sounds';
import { startGame, type Harness, type HarnessOptions } from './harness';

/** One placed instance: on the base layer unless told, with any further fields. */
export const at = (object: string, x: number, y: number, layer = '', more: Partial<LayoutInstanceDef> = {}): LayoutInstanceDef => ({
  object,
  x,
  y,
  layer,
  ...more,
});

/** The camera objects where every level has them (hidden, as the levels place them). */
export const CAMERAS: LayoutInstanceDef[] = [
  at('camera', 360, 640, '', { visible: false }),
  at('CameraRoll', 360, 640, '', { visible: false }),
];

/** A goal: a hole over a pit. */
export const goal = (x: number, y: number): LayoutInstanceDef[] => [at('pit', x, y), at('Trou', x, y)];

/** A lose-look result screen panel and next button, as a drop would leave them. */
export const LOSE_SCREEN: LayoutInstanceDef[] = [
  at('victory', 360, 1024, '3d', { z: 8, animation: '1' }),
  at('next', 510, 1072, '3d', { z: 10, animation: '2' }),
];

/** How a result screen's five objects stand: layer, position, z-order and look (the sheet: opacity and scale). */
export function resultScreenOf(h: Harness) {
  const look = (name: string) => h.instances(name).map((i) => [i.layer, i.x, i.y, i.z, i.animationName]);
  return {
    victory: look(O.victory),
    return: look(O.return),
    MainMenu: look(O.MainMenu),
    next: look(O.next),
    Fade: h.instances(O.Fade).map((f) => [f.layer, f.x, f.y, f.z, f.opacity, f.scale]),
  };
}

/** A result screen after a loss, just built, with the camera at the board's middle. */
export const LOST_RESULT_SCREEN: ReturnType<typeof resultScreenOf> = {
  victory: [['3d', 360, 1024, 8, '1']],
  return: [['3d', 210, 1072, 10, '0']],
  MainMenu: [['3d', 360, 1040, 10, '0']],
  next: [['3d', 510, 1072, 10, '2']],
  Fade: [['3d', 360, 640, 4, 0, 200]],
};

export interface LevelOptions extends HarnessOptions {
  /**
   * The background music already playing, as after the menus, so the channel
   * log holds only the volumes the level's rules set.
   */
  musicPlaying?: boolean;
}

/** A level scene ("10" unless told) with the given layout and nothing else. */
export function level(layout: LayoutInstanceDef[], options: LevelOptions = {}): Harness {
  const { musicPlaying, ...rest } = options;
  const h = startGame({ scene: '10', ...rest, layout });
  if (musicPlaying) h.fakes.sound.playing.set(CHANNEL_BACKGROUND, SOUND_BACKGROUND_MUSIC);
  return h;
}

export const ball = (h: Harness): Instance => h.first(O.ball)!;

/** A point that presses nothing but the start gate: low on the board, clear of the menu button. */
export const OPEN_FIELD = { x: 360, y: 1150 } as const;

/** Runs the first frame, then opens the gate with a touch that is let go. */
export function openGate(h: Harness): Harness {
  h.step();
  return h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step();
}

/** Where a layer's camera stands (before the shake). */
export const cam = (h: Harness, layer: string): Vec => {
  const l = h.scene.layer(layer)!;
  return { x: l.camX, y: l.camY };
};

/** The same angle, whatever whole turns lie between. */
export const sameAngle = (a: number, b: number) => Math.abs((((a - b) % 360) + 540) % 360 - 180) < 1e-9;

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

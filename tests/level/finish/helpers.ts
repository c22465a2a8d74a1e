// Small fixtures shared by the finish, menu-button and ad-break tests.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import { startGame, type Harness, type HarnessOptions } from '../../../src/testing/harness';
import type { Instance } from '../../../src/engine/instance';

/** Cameras that keep every layer where the screen shows it. */
export const CAMERAS: LayoutInstanceDef[] = [
  { object: 'camera', x: 360, y: 640, visible: false },
  { object: 'CameraRoll', x: 360, y: 640, visible: false },
];

/** A goal: a hole over a pit. */
export const goal = (x: number, y: number): LayoutInstanceDef[] => [
  { object: 'pit', x, y },
  { object: 'Trou', x, y },
];

export const ball = (x: number, y: number): LayoutInstanceDef => ({ object: 'ball', layer: '', x, y });

/** A lose-look result screen panel and next button, as a drop would leave them. */
export const LOSE_SCREEN: LayoutInstanceDef[] = [
  { object: 'victory', layer: '3d', x: 360, y: 1024, z: 8, animation: '1' },
  { object: 'next', layer: '3d', x: 510, y: 1072, z: 10, animation: '2' },
];

/** Where on the screen (game pixels) an instance's centre shows, through its layer's camera. */
export function onScreen(h: Harness, inst: Instance): { x: number; y: number } {
  const v = h.scene.view(inst.layer);
  const z = v.zoom || 1;
  return { x: (inst.centreX - v.camX) * z + h.project.width / 2, y: (inst.centreY - v.camY) * z + h.project.height / 2 };
}

/** Channel volumes set on one channel, in order. */
export const channelLog = (h: Harness, channel: number) =>
  h.fakes.sound.channelVolumeLog.filter((c) => c.channel === channel);

/**
 * Starts a level with the background music already playing (as after the
 * menus), so the channel log holds only the volumes the level's rules set.
 */
export function startLevel(options: HarnessOptions): Harness {
  const h = startGame(options);
  h.fakes.sound.playing.set(2, 'sound\\BackgroundMusic01.ogg');
  return h;
}


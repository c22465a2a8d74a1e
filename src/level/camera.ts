// The level's cameras: the maze is seen through a camera on the `camera`
// object; the shadow layer and the interface layer are seen through cameras
// on the roll point of `CameraRoll`, which turns toward the ball, so those
// layers sway a little with the ball's direction. A ball reaching a hole
// gives the interface layer a zoom shake.
import type { ShakeSettings } from '../engine/shake';
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DROP_DISTANCE, LAYER_3D, LAYER_BASE, LAYER_SHADOW, O } from '../game/names';

/** The point of `CameraRoll` that the shadow and interface cameras stand on. */
export const ROLL_POINT = '1';

/** The zoom pulse of the interface layer when a ball reaches a hole. */
export const HOLE_ZOOM_SHAKE: Readonly<ShakeSettings> = Object.freeze({
  x: 0,
  y: 0,
  angle: 0,
  zoom: 5,
  layer: LAYER_3D,
  duration: 2,
  interval: 2,
  endless: false,
});

const ZOOM_SHAKE_ONCE = onceKey('followBallWithCamera.zoomShake');

/** The layers seen through the roll point. */
const ROLLED_LAYERS = [LAYER_3D, LAYER_SHADOW] as const;
export const followBallWithCamera: Group = ruleGroup((g) => {
  // The cameras, then the roll: "3d" and "0layer" take the roll point as the
  // last frame's turn left it, and only then does the roll face the ball.
  g.rule((r) => {
    r.scene.centreCameraOn(LAYER_BASE, r.first(O.camera));
    const roll = r.firstPoint(O.CameraRoll, ROLL_POINT);
    for (let i = 0; i < ROLLED_LAYERS.length; i++) {
      const layer = r.scene.layer(ROLLED_LAYERS[i]);
      if (!layer) continue;
      layer.camX = roll.x;
      layer.camY = roll.y;
    }
    // (No ball: toward the scene's origin.) At once: a turn speed of 0.
    const ball = r.firstPoint(O.ball, '');
    r.turnTowardPoint(O.CameraRoll, ball.x, ball.y, 0);
  });

  // A ball reaching a hole: one zoom shake per run of frames with a ball in one.
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(ZOOM_SHAKE_ONCE)) return;
    r.game.shake.start({ ...HOLE_ZOOM_SHAKE });
  });
});

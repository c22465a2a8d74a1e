// The tilt of the phone becomes the gravity of the level's physics world,
// which is what rolls the ball. Lowering an edge of the screen pulls toward it,
// at twice the part of gravity that lies in the plane of the screen.
import { ruleGroup, type Group } from '../engine/rules';
import { roundHalfUp } from '../engine/math';
import { G, O } from '../game/names';

/** How many world units of pull one m/s² of tilt gives. */
export const TILT_GAIN = 2;

export const applyTiltGravity: Group = ruleGroup((g) => {
  // The frame's one reading, kept as computed. The device's x points to the
  // right edge and a lowered right edge reads negative, so x changes sign;
  // its y points to the top edge, against the scene's y, and an upright
  // phone reads positive, which must pull down the screen.
  g.rule((r) => {
    const m = r.game.motion;
    r.game.globals.set(G.tiltGravityX, -TILT_GAIN * m.x);
    r.game.globals.set(G.tiltGravityY, TILT_GAIN * m.y);
  });

  // The world gravity in whole units, set through each ball's body; with no
  // ball the world keeps the gravity it has.
  g.rule((r) => {
    const gx = roundHalfUp(r.game.globals.num(G.tiltGravityX));
    const gy = roundHalfUp(r.game.globals.num(G.tiltGravityY));
    r.each(O.ball, () => r.scene.physics.setGravity(gx, gy));
  });
});

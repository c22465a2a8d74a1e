// Electric shocks: a ball that newly touches a shock pad sparks a lightning
// bolt on "3d" above and to the left of it, which turns toward the ball and
// stretches to reach it until its animation has played out, and the shock
// sound plays. The pads start on random frames, the bolts a layout placed are
// blended additively, and the dots are lifted onto "3d". Nothing here touches
// the ball.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { LAYER_3D, O } from '../game/names';
import { playEffect, SOUND_ELECTRIC } from '../game/sounds';
import { cueVibration } from './vibration';

/** A pad's start frame is drawn from 0 to this, inclusive. */
export const PAD_FRAME_DRAW = 26;
/** A new bolt stands 16 to 48 px up and left of the ball: offset = draw(0..32) − 48 on each axis. */
export const BOLT_OFFSET_DRAW = 32;
export const BOLT_OFFSET_BASE = 48;
export const BOLT_Z = 20;
export const DOT_Z = 3;
/** How fast a bolt turns toward the ball, degrees per second. */
export const BOLT_TURN_SPEED = 800;

const BOLT_ONCE = onceKey('updateShocks.bolt');
const SOUND_ONCE = onceKey('updateShocks.sound');

export const updateShocks: Group = ruleGroup((g) => {
  // First frame: pads on random frames, placed bolts blended, dots onto "3d".
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.each(O.shok, (p) => p.setFrame(r.game.random.int(PAD_FRAME_DRAW)));
    r.each(O.lightning, (l) => (l.blendAdd = true));
    r.each(O.dot, (d) => (d.layer = LAYER_3D));
    r.each(O.dot, (d) => (d.z = DOT_Z));
  });

  // A bolt beside the first touching ball, once per unbroken run of touching frames.
  g.rule((r) => {
    if (!r.overlap(O.ball, O.shok)) return;
    if (!r.once(BOLT_ONCE)) return;
    const b = r.first(O.ball)!;
    const x = b.x + r.game.random.int(BOLT_OFFSET_DRAW) - BOLT_OFFSET_BASE;
    const y = b.y + r.game.random.int(BOLT_OFFSET_DRAW) - BOLT_OFFSET_BASE;
    r.create(O.lightning, LAYER_3D, x, y).z = BOLT_Z;
  });

  // Every bolt turns toward the first ball's origin, then reaches to its centre
  // (no ball: toward (0, 0), and no length).
  g.rule((r) => {
    const b = r.first(O.ball);
    const tx = b?.x ?? 0;
    const ty = b?.y ?? 0;
    r.each(O.lightning, (l) => l.turnTowardPoint(tx, ty, BOLT_TURN_SPEED, r.dt));
    r.each(O.lightning, (l) => l.setWidth(b ? Math.hypot(b.centreX - l.centreX, b.centreY - l.centreY) : 0));
  });

  g.rule((r) => {
    if (!r.filter(O.lightning, (l) => l.animationEnded)) return;
    r.delete(O.lightning);
  });

  g.rule((r) => {
    if (!r.overlap(O.ball, O.shok)) return;
    if (!r.once(SOUND_ONCE)) return;
    playEffect(r.game, SOUND_ELECTRIC);
    cueVibration(r.scene);
  });
});

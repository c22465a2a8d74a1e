// The ball's own group: its shadow and start marker, then the ball's five
// sub-groups in their fixed order.
import { ruleGroup, type Group } from '../engine/rules';
import { LAYER_SHADOW, O } from '../game/names';
import { BALL_DROP_LOOK } from './holeDrop';
import { playBumpSounds } from './bumpSounds';

/** The shadow's z-order on "0layer". */
export const SHADOW_Z = 2;
/** How fast the shadow turns toward the camera roll, degrees per second. */
export const SHADOW_TURN_SPEED = 360;

/** Gives the animation "4" to the host's balls whose animation has ended. */
export const switchEndedBallAnimation: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.animationEnded)) return;
    r.each(O.ball, (b) => b.setAnimation(BALL_DROP_LOOK));
  });
});

/** Deletes the host's balls whose animation has ended. */
export const deleteEndedBalls: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.animationEnded)) return;
    r.delete(O.ball);
  });
});

export const updateBallFirst: Group = () => {};

export const finishBallAnimations: Group = ruleGroup((g) => {
  // A ball that is not dropping whose look has run out goes over to the drop look.
  // The rolling look loops, so this waits for looks that do not.
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.animationName !== BALL_DROP_LOOK)) return;
    r.run(switchEndedBallAnimation);
  });
  // A dropped ball goes once its drop look has played out (1.5 s, before it has shrunk away).
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.animationName === BALL_DROP_LOOK && b.animationEnded)) return;
    r.run(deleteEndedBalls);
  });
});

export const updateBallMiddle: Group = () => {};
export const updateBallLast: Group = () => {};

export const updateBall: Group = ruleGroup((g) => {
  // First frame: one shadow on the first ball, and the start marker put where the ball begins.
  g.rule((r) => {
    if (!r.sceneStart()) return;
    r.clearPicks(O.ballShadow);
    const at = r.first(O.ball)?.point('') ?? { x: 0, y: 0 };
    const shadow = r.create(O.ballShadow, LAYER_SHADOW, at.x, at.y);
    shadow.z = SHADOW_Z;
    r.each(O.StartPoint, (s) => s.setPosition(at.x, at.y));
  });

  // Every frame: every shadow sits on the first ball and turns toward the camera roll's origin.
  // (No ball, or no camera roll: the origin of the scene.)
  g.rule((r) => {
    const ball = r.firstPoint(O.ball, '');
    r.setPositions(O.ballShadow, ball.x, ball.y);
    const roll = r.firstPoint(O.CameraRoll, '');
    r.turnTowardPoint(O.ballShadow, roll.x, roll.y, SHADOW_TURN_SPEED);
  });

  g.rule((r) => r.run(updateBallFirst));
  g.rule((r) => r.run(finishBallAnimations));
  g.rule((r) => r.run(updateBallMiddle));
  g.rule((r) => r.run(playBumpSounds));
  g.rule((r) => r.run(updateBallLast));
});

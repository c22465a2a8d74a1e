// The ball dropping into a hole: while its centre is within the drop distance
// of a hole's centre it leaves the physics simulation, is pulled toward the
// hole while it shrinks and plays its drop look, and the tilt sensors go off;
// once per run of such frames a splash is left at the hole, and the loss sound
// plays unless the ball lies over a pit (the goal).
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DROP_DISTANCE, LAYER_BASE, LOOK, O } from '../game/names';
import { playEffect, SOUND_LOSS } from '../game/sounds';

/** The pull toward the hole, px/s. */
export const HOLE_PULL = 120;
/** How fast a dropping ball shrinks, scale units per second. */
export const HOLE_SHRINK = 0.6;
/** The ball's drop look. */
export const BALL_DROP_LOOK = LOOK.ballDrop;

const SPLASH = onceKey('dropIntoHole.splash');
const LOSS_SOUND = onceKey('playHoleLossSound.play');

/** Given the balls over no pit: one loss sound per run of frames in which one of them is in a hole. */
export const playHoleLossSound: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(LOSS_SOUND)) return;
    playEffect(r.game, SOUND_LOSS);
  });
});

export const dropIntoHole: Group = ruleGroup((g) => {
  // The pull: every frame a ball is in a hole.
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    const hole = r.first(O.Trou)!;
    r.each(O.ball, (b) => r.scene.physics.disable(b));
    // Every ball in range is pulled toward the first hole in range. A ball that
    // sits on that hole's centre feels nothing this frame (no direction to pull in).
    r.each(O.ball, (b) => b.addForceToward(hole.centreX, hole.centreY, HOLE_PULL));
    r.game.setMotionSensor(false);
    r.game.setOrientationSensor(false);
    // Scaled about the origin; no floor: at 0 or below the ball is drawn as nothing
    // and its hit box is the single point at its origin, and the drop goes on.
    r.each(O.ball, (b) => b.setScaleKeeping(b.scale - HOLE_SHRINK * r.dt, { aboutCentre: false }));
    r.delete(O.ballShadow);
    r.each(O.ball, (b) => b.setAnimation(BALL_DROP_LOOK));
  });

  // The splash: once per run of frames with a ball in a hole, at the first hole in range.
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(SPLASH)) return;
    r.each(O.ball, (b) => r.scene.physics.disable(b));
    const at = r.first(O.Trou)!.point('');
    r.create(O.sh0, LAYER_BASE, at.x, at.y);
  });

  // The loss sound, for the balls whose hit box meets no pit's (touching counts as meeting).
  g.rule((r) => {
    if (!r.notOverlap(O.ball, O.pit)) return;
    r.run(playHoleLossSound);
  });
});

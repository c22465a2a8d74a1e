// The fall through an open trap floor. While a ball lies within the drop
// distance of a trap floor on an open frame, that trap floor stops where it
// is (so it stays open for the rest of the attempt), the ball loses its
// top-down movement and is pulled toward it while it shrinks, the tilt
// sensors go off and the shadow goes. In the first frame of the fall the
// level's number comes up large, the result screen is built and the loss
// music starts; the fall itself goes on until the level is left.
import { ruleGroup, type Group, type Rule } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DROP_DISTANCE, O } from '../game/names';
import { showResultScreen } from '../game/resultScreen';
import { playEffectAsMusic, SOUND_LOSS } from '../game/sounds';
import { createTitleBanner } from './levelStart';
import { LEDGE_OPEN_FIRST, LEDGE_OPEN_LAST } from './ledgeOpen';

/** The pull toward the trap floor, px/s. */
export const LEDGE_PULL = 120;
/** How fast a falling ball shrinks, scale units per second. */
export const LEDGE_SHRINK = 0.6;
/** The character size of the large banner of a fall. */
export const LEDGE_FALL_BANNER_SIZE = 256;

const BANNER = onceKey('endLedgeFall.banner');
const BUILD = onceKey('showResultScreenAfterLedgeFall.build');

/**
 * Given the balls that fell through an open trap floor: in the first frame of
 * each run, their physics goes off, the result screen is built and the loss
 * music starts, over whatever else plays.
 */
export const showResultScreenAfterLedgeFall: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.once(BUILD)) return;
    // The screen switches off the physics of the balls this rule holds: the host's.
    r.pick(O.ball);
    showResultScreen(r);
    playEffectAsMusic(r.game, SOUND_LOSS);
  });
});

/**
 * The large banner: the level's title, placed as the level banner is at the
 * text's own size and then set to 256, so it grows to the right and down
 * from the level banner's corner; it grows to 1.2 about its centre.
 */
function showLedgeFallBanner(r: Rule): void {
  createTitleBanner(r, { size: LEDGE_FALL_BANNER_SIZE });
}

/** Given the balls near a trap floor and the open trap floors among those near them. */
export const endLedgeFall: Group = ruleGroup((g) => {
  // The banner, once per fall. Each rule starts from the host's picks, so this
  // narrowing leaves the next rule's alone.
  g.rule((r) => {
    if (!r.near(O.ball, O.ledge, DROP_DISTANCE)) return;
    if (!r.once(BANNER)) return;
    showLedgeFallBanner(r);
  });
  // Only the balls over an open trap floor end the attempt.
  g.rule((r) => {
    if (!r.near(O.ball, O.ledge, DROP_DISTANCE)) return;
    r.run(showResultScreenAfterLedgeFall);
  });
});

/** Given the balls near a trap floor and those trap floors on frame 9 or later. */
export const pullBallIntoLedge: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ledge, (l) => l.frame <= LEDGE_OPEN_LAST)) return;
    // An open trap floor that a ball has reached stays open from now on.
    r.each(O.ledge, (l) => l.pauseAnimation());
    // Every ball handed over falls, also one that lies only near a closed trap floor.
    r.each(O.ball, (b) => {
      b.topdownEnabled = false;
    });
    r.each(O.ball, (b) => b.clearForces());
    const target = r.first(O.ledge)!;
    // A ball on the trap floor's centre feels nothing this frame (no direction to pull in).
    r.each(O.ball, (b) => b.addForceToward(target.centreX, target.centreY, LEDGE_PULL));
    r.game.setMotionSensor(false);
    r.game.setOrientationSensor(false);
    // No floor: at 0 or below the ball is drawn as nothing and the fall goes on.
    r.each(O.ball, (b) => b.setScaleKeeping(b.scale - LEDGE_SHRINK * r.dt, { aboutCentre: false }));
    r.delete(O.ballShadow);
    r.run(endLedgeFall);
  });
});

/** Given the balls and trap floors near each other, whatever the trap floors' frames. */
export const dropThroughLedge: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.ledge, (l) => l.frame >= LEDGE_OPEN_FIRST)) return;
    r.run(pullBallIntoLedge);
  });
});

// The flakes that fall over every menu scene: one is born near the top every
// 0.8 s, drifts down while it wanders sideways, and shrinks the lower it
// gets until it is spent.
import type { Group } from '../engine/rules';
import { LAYER_BASE, O } from '../game/names';

export const FLAKE_TIMER = 'ch1';
export const FLAKE_PERIOD = 0.8;
/** Birth band: x 150 … 614, y 0 … 32. */
const BIRTH_X = 150;
const BIRTH_X_RANGE = 464;
const BIRTH_Y_RANGE = 32;
const LOOK_COUNT = 3; // animation index 0 … 3
const BIRTH_WIDTH = 8;
const BIRTH_WIDTH_RANGE = 32;
const FLAKE_Z = 10;
/** Each frame's pull: toward a random point on the bottom edge, at 3 × the width in px/s. */
const TARGET_X = 128;
const TARGET_X_RANGE = 512;
const TARGET_Y = 1280;
const SPEED_PER_WIDTH = 3;
/** Width taken off in every frame, whatever its length: the flake's y / 1800. */
const SHRINK_DIVISOR = 1800;
/** Flakes right of this are removed. */
const REMOVE_RIGHT_OF = 512;

export const dropMenuFlakes: Group = (g) => {
  // Birth.
  g.rule((r) => {
    if (!r.every(FLAKE_TIMER, FLAKE_PERIOD)) return;
    const rand = r.game.random;
    const x = BIRTH_X + rand.int(BIRTH_X_RANGE);
    const y = rand.int(BIRTH_Y_RANGE);
    r.clearPicks(O.ch1);
    r.create(O.ch1, LAYER_BASE, x, y);
    r.each(O.ch1, (f) => f.setAnimationIndex(rand.int(LOOK_COUNT)));
    r.each(O.ch1, (f) => f.setWidth(BIRTH_WIDTH + rand.int(BIRTH_WIDTH_RANGE)));
    r.each(O.ch1, (f) => (f.z = FLAKE_Z));
    r.each(O.ch1, (f) => (f.opacity = 255));
  });
  // Drift and shrink: each step over every flake before the next.
  g.rule((r) => {
    const rand = r.game.random;
    r.each(O.ch1, (f) =>
      f.addForceToward(TARGET_X + rand.int(TARGET_X_RANGE), TARGET_Y, f.width * SPEED_PER_WIDTH),
    );
    // A spent flake stops at width 0 (and is removed below) rather than turning inside out.
    r.each(O.ch1, (f) => f.setWidth(Math.max(0, f.width - f.y / SHRINK_DIVISOR)));
    r.each(O.ch1, (f) => f.setHeight(f.width));
  });
  // Removal.
  g.rule((r) => {
    if (!r.filter(O.ch1, (f) => f.x > REMOVE_RIGHT_OF)) return;
    r.delete(O.ch1);
  });
  // Spent flakes go too, so they do not pile up over a long visit.
  g.rule((r) => {
    if (!r.filter(O.ch1, (f) => f.width <= 0)) return;
    r.delete(O.ch1);
  });
};

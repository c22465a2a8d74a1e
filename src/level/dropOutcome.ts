// What follows a drop into a hole: the result screen for a ball in a hole,
// then the result screen's restart button.
import { markNear } from '../engine/broadphase';
import type { Instance } from '../engine/instance';
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey, type Scene } from '../engine/scene';
import { DROP_DISTANCE, O } from '../game/names';
import { showResultScreen } from '../game/resultScreen';
import { handleRestartButton } from './restartButtons';

const BUILD = onceKey('showResultScreenAfterHoleDrop.build');

// The hole test's marks and result, kept from frame to frame.
let ballMarks: Uint8Array = new Uint8Array(8);
let holeMarks: Uint8Array = new Uint8Array(32);
const IN_A_HOLE = new Set<Instance>();
const inAHole = (b: Instance): boolean => IN_A_HOLE.has(b);

/** A zeroed list of at least n marks. */
function zeroed(marks: Uint8Array, n: number): Uint8Array {
  if (marks.length < n) return new Uint8Array(Math.max(n, marks.length * 2));
  marks.fill(0, 0, n);
  return marks;
}

/** Fills IN_A_HOLE with the balls whose centre lies within the drop distance of any hole's centre. */
function ballsInAHole(scene: Scene, balls: readonly Instance[]): void {
  const holes = scene.instances(O.Trou);
  ballMarks = zeroed(ballMarks, balls.length);
  holeMarks = zeroed(holeMarks, holes.length);
  markNear(balls, holes, DROP_DISTANCE, ballMarks, holeMarks);
  IN_A_HOLE.clear();
  for (let i = 0; i < balls.length; i++) if (ballMarks[i] === 1) IN_A_HOLE.add(balls[i]);
}

/** Given the balls of its host: one result screen per run of frames in which one is in a hole. */
export const showResultScreenAfterHoleDrop: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.near(O.ball, O.Trou, DROP_DISTANCE)) return;
    if (!r.once(BUILD)) return;
    showResultScreen(r);
  });
});

export const handleDropOutcome: Group = ruleGroup((g) => {
  // Every ball in a hole ends the attempt; the holes are left for the sub-group to pick.
  g.rule((r) => {
    ballsInAHole(r.scene, r.pick(O.ball));
    const any = r.filter(O.ball, inAHole);
    IN_A_HOLE.clear();
    if (!any) return;
    r.run(showResultScreenAfterHoleDrop);
  });
  g.rule((r) => r.run(handleRestartButton));
});

/** The sheet's dim behind a result screen (opacity, 0 to 255), and how long it takes to get there. */
export const FADE_DIM = 150;
export const FADE_SECONDS = 0.35;
/** The first variable of a `Fade`: 1 once the rules have seen it. */
const FADE_SEEN = 0;

/**
 * Every result screen's sheet, after either kind of attempt's end, darkens the
 * board from the frame after its build: a build leaves it transparent, and
 * this group, running after both builders, marks it in that frame.
 */
export const dimUnderResultScreen: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.Fade, (f) => f.varNumber(FADE_SEEN) === 1 && f.opacity < FADE_DIM)) return;
    const step = (FADE_DIM / FADE_SECONDS) * r.dt;
    r.each(O.Fade, (f) => (f.opacity = Math.min(FADE_DIM, f.opacity + step)));
  });
  g.rule((r) => {
    if (!r.filter(O.Fade, (f) => f.varNumber(FADE_SEEN) !== 1)) return;
    r.each(O.Fade, (f) => f.setVar(FADE_SEEN, 1));
  });
});

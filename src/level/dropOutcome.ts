// What follows a drop into a hole: the result screen for a ball in a hole,
// then the result screen's restart button.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { DROP_DISTANCE, O } from '../game/names';
import { showResultScreen } from '../game/resultScreen';
import { handleRestartButton } from './restartButtons';

const BUILD = onceKey('showResultScreenAfterHoleDrop.build');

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
    if (!r.nearAny(O.ball, O.Trou, DROP_DISTANCE)) return;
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

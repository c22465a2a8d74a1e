// The level sheet: every level scene runs these top-level groups, in this
// order, once per frame. Each starts with nothing picked.
import type { Group, Rule } from '../engine/rules';
import { showAdBreak } from './adBreak';
import { applyTiltGravity } from './tilt';
import { updateBall } from './ball';
import { followBallWithCamera } from './camera';
import { dimUnderResultScreen, handleDropOutcome } from './dropOutcome';
import { moveElevators, runRulesBeforeShocks, runRulesNearElevators } from './elevators';
import { breakBoxes, runRulesBeforeBoxes } from './boxes';
import { dropIntoHole } from './holeDrop';
import { updateLedgeTraps, runRulesNearLedgeTraps } from './ledgeTraps';
import { handleLevelFinish } from './levelFinish';
import { resetLevelCounters, showLevelBanner } from './levelStart';
import { handleMenuButton } from './menuButton';
import { handleLevelMenuButton } from './restartButtons';
import { updateMovingSaws, updateSpinningSaws } from './saws';
import { updateShocks } from './shocks';
import { updateStars } from './stars';
import { updatePortals } from './portals';
import { updateTrampolines } from './trampolines';
import { waitForStartTap } from './startGate';
import { checkVibrationSetting } from './vibration';
import { runEarlyRules } from './earlyRules';

export const LEVEL_FRAME: readonly (readonly [string, Group])[] = [
  ['showAdBreak', showAdBreak],
  ['resetLevelCounters', resetLevelCounters],
  ['handleMenuButton', handleMenuButton],
  ['showLevelBanner', showLevelBanner],
  ['waitForStartTap', waitForStartTap],
  ['applyTiltGravity', applyTiltGravity],
  ['runEarlyRules', runEarlyRules],
  ['updateBall', updateBall],
  ['followBallWithCamera', followBallWithCamera],
  ['updateStars', updateStars],
  ['updatePortals', updatePortals],
  ['updateMovingSaws', updateMovingSaws],
  ['updateSpinningSaws', updateSpinningSaws],
  ['moveElevators', moveElevators],
  ['runRulesNearElevators', runRulesNearElevators],
  ['runRulesBeforeShocks', runRulesBeforeShocks],
  ['updateShocks', updateShocks],
  ['dropIntoHole', dropIntoHole],
  ['handleDropOutcome', handleDropOutcome],
  ['handleLevelFinish', handleLevelFinish],
  ['handleLevelMenuButton', handleLevelMenuButton],
  ['updateLedgeTraps', updateLedgeTraps],
  ['runRulesNearLedgeTraps', runRulesNearLedgeTraps],
  ['runRulesBeforeBoxes', runRulesBeforeBoxes],
  ['checkVibrationSetting', checkVibrationSetting],
  ['breakBoxes', breakBoxes],
  ['updateTrampolines', updateTrampolines],
  ['dimUnderResultScreen', dimUnderResultScreen],
];

/** The root group of every level scene. */
export const runLevelRules: Group = (g) => {
  for (let i = 0; i < LEVEL_STEPS.length; i++) g.rule(LEVEL_STEPS[i]);
};

/** Each group of the frame as the rule that runs it (made once, not every frame). */
const LEVEL_STEPS: readonly ((r: Rule) => void)[] = LEVEL_FRAME.map(([, group]) => (r: Rule) => r.run(group));

// The level sheet: every level scene runs these top-level groups, in this
// order, once per frame. Each starts with nothing picked.
import { Sheet } from '../engine/sheet';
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

/** The level frame: every level scene's sheet. */
export const LEVEL_SHEET = new Sheet([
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
]);

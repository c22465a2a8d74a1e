// The group that finishes a level and serves the result screen's next-level button.
import { ruleGroup, type Group } from '../engine/rules';
import { finishRules } from './finish';
import { nextButtonRules } from './nextButton';

export const handleLevelFinish: Group = ruleGroup((g) => {
  // The finish, the jingle (its host holds on every frame), the fireworks and their clean-up.
  finishRules(g);
  // The hosts of pressNextButton and goToNextLevel, and last the host of pulseNextButton.
  nextButtonRules(g);
});

// The result screen's restart button `return` (the level starts afresh) and
// its level-menu button `MainMenu` (to the level select). Both are animated
// buttons: a press clicks and shows the pressed look, and when that look has
// played to its end the camera shake is stopped and the scene changes.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { actionHost, actionStep, pressHost, pressStep } from '../game/animatedButton';
import { O, SCENE_LEVEL_MENU } from '../game/names';

const RESTART_PRESS = onceKey('pressRestartButton.press');
const LEVEL_MENU_PRESS = onceKey('pressLevelMenuButton.press');

export const pressRestartButton: Group = pressStep(O.return, RESTART_PRESS);

/** The level scene starts again under its own name: a new instance, as on a first entry. */
export const restartLevel: Group = actionStep(O.return, (r) => {
  r.game.shake.stop();
  r.game.requestScene(r.scene.name);
});

/** Run last in the drop outcome group, in every frame, so a screen built there answers at once. */
export const handleRestartButton: Group = ruleGroup((g) => {
  pressHost(g, O.return, pressRestartButton);
  actionHost(g, O.return, restartLevel);
});

export const pressLevelMenuButton: Group = pressStep(O.MainMenu, LEVEL_MENU_PRESS);

export const goToLevelMenu: Group = actionStep(O.MainMenu, (r) => {
  r.game.shake.stop();
  r.game.requestScene(SCENE_LEVEL_MENU);
});

export const handleLevelMenuButton: Group = ruleGroup((g) => {
  pressHost(g, O.MainMenu, pressLevelMenuButton);
  actionHost(g, O.MainMenu, goToLevelMenu);
});

// The in-level menu button: back to the level select. Unlike the result
// screen's buttons its press is silent, and leaving by it lets a running
// camera shake go on.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { actionHost, actionStep, pressHost, pressStep } from '../game/animatedButton';
import { LAYER_3D, O, SCENE_LEVEL_MENU } from '../game/names';

export const MENU_BUTTON_X = 310;
export const MENU_BUTTON_Y = 450;
export const MENU_BUTTON_Z = 3;
export const MENU_BUTTON_OPACITY = 150;

const MENU_PRESS_ONCE = onceKey('handleMenuButton.press');

const pressMenuButton = pressStep(O.menu, MENU_PRESS_ONCE, { click: false });
const leaveByMenuButton = actionStep(O.menu, (r) => r.game.requestScene(SCENE_LEVEL_MENU));

export const handleMenuButton: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.sceneStart()) return;
    const menu = r.create(O.menu, LAYER_3D, MENU_BUTTON_X, MENU_BUTTON_Y);
    menu.z = MENU_BUTTON_Z;
    menu.opacity = MENU_BUTTON_OPACITY;
  });
  pressHost(g, O.menu, pressMenuButton);
  actionHost(g, O.menu, leaveByMenuButton);
});

// The back button `BackSetting` of "Level menu", "Setting" and "Info": a
// press gives it its pressed look and clicks, and once that look has played
// to its end the title scene replaces the running scene.
import type { Group, GroupRunner, Rule } from '../engine/rules';
import type { OnceKey } from '../engine/scene';
import { actionHost, actionStep, playClick, PRESSED_LOOK } from '../game/animatedButton';
import { O, SCENE_MAIN_MENU } from '../game/names';

/** When a touch counts as a press of the back button. */
export type BackPress = 'held' | 'released';

/** The press rule: the pointer over a button, then the scene's pointer condition, once while true. */
export function backPressRule(g: GroupRunner, key: OnceKey, when: BackPress): void {
  g.rule((r) => {
    if (!r.pointerOver(O.BackSetting)) return;
    if (!(when === 'held' ? r.pointerPressed() : r.pointerReleased())) return;
    if (!r.once(key)) return;
    r.each(O.BackSetting, (b) => b.setAnimation(PRESSED_LOOK));
    playClick(r);
  });
}

const goToMainMenu = (r: Rule): void => r.game.requestScene(SCENE_MAIN_MENU);
const leaveStep = actionStep(O.BackSetting, goToMainMenu);

/** The leave rule: any button whose pressed look has ended leads to "Main menu" (no once: every such frame asks). */
export function backLeaveRule(g: GroupRunner): void {
  actionHost(g, O.BackSetting, leaveStep, PRESSED_LOOK);
}

/** The two rules as one group, for the scenes that run them as `handleBackButton`. */
export function backButtonGroup(key: OnceKey, when: BackPress): Group {
  return (g) => {
    backPressRule(g, key, when);
    backLeaveRule(g);
  };
}

// The button convention of every scene: a press (pointer held over the
// button, once per unbroken run) clicks and gives the pressed look; when that
// look has played to its end, the button's action runs.
import { ruleGroup, type Group, type GroupRunner, type Rule } from '../engine/rules';
import type { OnceKey } from '../engine/scene';
import { LOOK } from './names';
import { playEffect, SOUND_CLICK } from './sounds';

export const PRESSED_LOOK = LOOK.pressed;
/** The three buttons of "Main menu" press with their animation "2". */
export const MENU_PRESSED_LOOK = LOOK.menuPressed;

export function playClick(r: Rule): void {
  playEffect(r.game, SOUND_CLICK);
}

export interface PressStepOptions {
  /** The pressed look ("1" unless the button says otherwise). */
  look?: string;
  /** Whether the press plays the click (the in-level menu button does not). */
  click?: boolean;
}

/** The press step: given the instances under the pointer. */
export function pressStep(object: string, key: OnceKey, options: PressStepOptions = {}): Group {
  const look = options.look ?? PRESSED_LOOK;
  const click = options.click ?? true;
  return ruleGroup((g) =>
    g.rule((r) => {
      if (!r.pointerPressed()) return;
      if (!r.once(key)) return;
      if (click) playClick(r);
      r.each(object, (i) => i.setAnimation(look));
    }),
  );
}

/** The action step: given the instances on the pressed look; acts once one has ended. */
export function actionStep(object: string, action: (r: Rule) => void): Group {
  return ruleGroup((g) =>
    g.rule((r) => {
      if (!r.filter(object, (i) => i.animationEnded)) return;
      action(r);
    }),
  );
}

/** The press host rule: picks the instances under the pointer (precise test) and runs the press step. */
export function pressHost(g: GroupRunner, object: string, step: Group): void {
  g.rule((r) => {
    if (!r.pointerOver(object)) return;
    r.run(step);
  });
}

/** The action host rule: picks the instances on the pressed look and runs the action step. */
export function actionHost(g: GroupRunner, object: string, step: Group, look: string = PRESSED_LOOK): void {
  g.rule((r) => {
    if (!r.filter(object, (i) => i.animationName === look)) return;
    r.run(step);
  });
}

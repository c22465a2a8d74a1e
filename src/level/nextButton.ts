// The result screen's next-level button `next`: a press clicks and shows the
// pressed look; when that look has ended, `currentLevel` goes up by one and
// the level of that number starts. The button answers only on a finished
// level short of the last one; elsewhere it keeps its unavailable look.
// While it answers it pulses with its animation's first two frames.
import { ruleGroup, type Group, type GroupRunner, type Rule } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { PRESSED_LOOK, pressStep } from '../game/animatedButton';
import { G, LEVEL_COUNT, O } from '../game/names';
import { FINISH_VAR } from './finish';

const PRESS = onceKey('showNextButtonPressed.press');
const ADVANCE = onceKey('goToNextLevel.advance');
const GROW = onceKey('pulseNextButton.grow');
const SETTLE = onceKey('pulseNextButton.settle');

/** Click, then the pressed look, on the given instances (those under the pointer). */
export const showNextButtonPressed: Group = pressStep(O.next, PRESS);

/** Given the `next` instances that are to answer a touch. */
export const pressNextButton: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.pointerOver(O.next)) return;
    r.run(showNextButtonPressed);
  });
});

/** Given the pressed `next` instances: once one has ended, on to the next level. */
export const goToNextLevel: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.next, (i) => i.animationEnded)) return;
    if (!r.once(ADVANCE)) return;
    r.game.globals.add(G.currentLevel, 1);
    r.game.shake.stop();
    r.game.requestScene(r.game.globals.text(G.currentLevel));
  });
});

/** Given the `next` instances that pulse: grow on frame 0, settle on frame 1. */
export const pulseNextButton: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.filter(O.next, (i) => i.frame === 0)) return;
    if (!r.once(GROW)) return;
    r.each(O.next, (i) => i.startScaleTween('touch0', 1.1, 'easeOutBounce', 300, { aboutCentre: true }));
  });
  g.rule((r) => {
    if (!r.filter(O.next, (i) => i.frame === 1)) return;
    if (!r.once(SETTLE)) return;
    r.each(O.next, (i) => i.startScaleTween('touch1', 1, 'easeOutBack', 300, { aboutCentre: true }));
  });
});

/** Whether the level's `next` answers: the level is finished and a level follows it. */
function nextAnswers(r: Rule): boolean {
  return r.scene.varNumber(FINISH_VAR) === 1 && r.game.globals.num(G.currentLevel) < LEVEL_COUNT;
}

/** The next-level button's host rules, the last of handleLevelFinish. */
export function nextButtonRules(g: GroupRunner): void {
  g.rule((r) => {
    if (!nextAnswers(r)) return;
    r.pick(O.next);
    r.run(pressNextButton);
  });
  // Only a pressed button leads on: the unavailable look would otherwise end a loop and count.
  g.rule((r) => {
    if (!nextAnswers(r)) return;
    r.filter(O.next, (i) => i.animationName === PRESSED_LOOK);
    r.run(goToNextLevel);
  });
  g.rule((r) => {
    if (!nextAnswers(r)) return;
    r.pick(O.next);
    r.run(pulseNextButton);
  });
}

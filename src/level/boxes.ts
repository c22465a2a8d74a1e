// Breakable boxes: solid crates that crack a step at each new hit of the
// ball and are gone when they reach their last look. A hit is one wall bump
// (one step of the bump sound cycle, heard in the next frame). The hit boxes
// must share area (edges alone are no hit), so a box's hit box stands a
// little outside its body, where the ball strikes it.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, LOOK, O } from '../game/names';

/** A box that reaches this look is gone in the same frame. */
export const BOX_GONE_LOOK = LOOK.boxGone;

const HIT = onceKey('breakBoxes.hit');

/** Level rules that run after the trap floors and just before the boxes. */
export const runRulesBeforeBoxes: Group = () => {};

export const breakBoxes: Group = ruleGroup((g) => {
  // A new hit: one bump, and every box under a ball takes its next look.
  // One memory for all boxes: rolling from one box straight onto the next is
  // still the same hit.
  g.rule((r) => {
    if (!r.overlap(O.ball, O.box, false)) return;
    if (!r.once(HIT)) return;
    r.game.globals.add(G.bumpSoundStep, 1);
    r.each(O.box, (b) => b.setAnimationIndex(b.animIndex + 1));
  });

  // A box on its last look goes.
  g.rule((r) => {
    if (!r.filter(O.box, (b) => b.animationName === BOX_GONE_LOOK)) return;
    r.delete(O.box);
  });
});

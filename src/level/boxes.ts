// Breakable boxes: solid crates that crack a step at each new hit of the
// ball and are gone when they reach their last look. A hit is one wall bump
// (one step of the bump sound cycle, heard in the next frame). The ball hits a
// box where their hit boxes share area (edges alone are no hit) or where the
// physics had their bodies touching, so a strike that bounces off between two
// frames still hits, and a ball that passes close by without touching does not.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, LOOK, O } from '../game/names';

/** A box that reaches this look is gone in the same frame. */
export const BOX_GONE_LOOK = LOOK.boxGone;

const HIT = onceKey('breakBoxes.hit');

/** Level rules that run after the trap floors and just before the boxes. */
export const runRulesBeforeBoxes: Group = () => {};

export const breakBoxes: Group = ruleGroup((g) => {
  // A new hit: one bump, and every box the ball meets takes its next look.
  // One memory for all boxes: rolling from one box straight onto the next is
  // still the same hit.
  g.rule((r) => {
    if (!r.contact(O.ball, O.box, false)) return;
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

// Stars: a star that a ball touches (edges touching count) is taken in that
// very frame: counted into the level's star count, which the finish stores as
// the level's star, and shown popping; once the pop has played out the star
// is gone.
import { ruleGroup, type Group } from '../engine/rules';
import { G, LOOK, O } from '../game/names';

/** A touched star's look. */
export const STAR_TOUCHED_LOOK = LOOK.starTouched;

/** Given stars: those that a ball touches show the touched look. */
export const animateTouchedStars: Group = ruleGroup((g) => {
  g.rule((r) => {
    if (!r.overlap(O.star, O.ball)) return;
    r.each(O.star, (s) => s.setAnimation(STAR_TOUCHED_LOOK));
  });
});

export const updateStars: Group = ruleGroup((g) => {
  // A star touched for the first time counts once, before its look changes.
  g.rule((r) => {
    if (!r.filter(O.star, (s) => s.animationName !== STAR_TOUCHED_LOOK)) return;
    if (!r.overlap(O.star, O.ball)) return;
    r.game.globals.add(G.levelCounterA, r.count(O.star));
  });

  // The host of the star step: every star, and every ball left to the step.
  g.rule((r) => {
    if (!r.any(O.star)) return;
    r.run(animateTouchedStars);
  });

  // A star whose pop has played out is gone.
  g.rule((r) => {
    if (!r.filter(O.star, (s) => s.animationName === STAR_TOUCHED_LOOK && s.animationEnded)) return;
    r.delete(O.star);
  });
});

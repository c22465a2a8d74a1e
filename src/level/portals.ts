// Portals: one way only. A ball that touches a `portal1` comes out of its
// `portal2` (the one of the same place in the level's order, or the last
// there is), keeping its speed, with the portal sound; once per touch, and only
// while the ball rolls in the physics (not while it waits for the start tap,
// drops into a hole or falls through a trap floor). Both portals flare as it passes, then settle
// back to their resting look.
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { LOOK, O } from '../game/names';
import { playEffect, SOUND_PORTAL1 } from '../game/sounds';
import type { Instance } from '../engine/instance';

export const PORTAL_REST_LOOK = LOOK.portalRest;
export const PORTAL_USE_LOOK = LOOK.portalUse;

const PASS = onceKey('updatePortals.pass');

/** Starts a portal's flare from its first frame. */
function flare(p: Instance): void {
  p.setAnimation(PORTAL_USE_LOOK);
  p.setFrame(0);
}

/** Given portals of one kind: those whose look has played out go back to rest. */
const resetPortalAnimations = (kind: string): Group =>
  ruleGroup((g) => {
    g.rule((r) => {
      if (!r.filter(kind, (p) => p.animationEnded)) return;
      r.each(kind, (p) => p.setAnimation(PORTAL_REST_LOOK));
    });
  });

export const resetPortal2Animations = resetPortalAnimations(O.portal2);
export const resetPortal1Animations = resetPortalAnimations(O.portal1);

export const updatePortals: Group = ruleGroup((g) => {
  // A ball enters a portal1: it comes out at the centre of the paired portal2.
  g.rule((r) => {
    if (!r.filter(O.ball, (b) => b.physics?.type === 'dynamic')) return;
    if (!r.overlap(O.ball, O.portal1)) return;
    if (!r.once(PASS)) return;
    const exits = r.scene.instances(O.portal2);
    if (exits.length === 0) return;
    const entry = r.first(O.portal1)!;
    const place = r.scene.instances(O.portal1).indexOf(entry);
    const exit = exits[Math.min(place, exits.length - 1)];
    // The body takes the new place and keeps its velocity.
    r.each(O.ball, (b) => b.setPosition(b.x + exit.centreX - b.centreX, b.y + exit.centreY - b.centreY));
    flare(entry);
    flare(exit);
    playEffect(r.game, SOUND_PORTAL1);
  });

  // A resting swirl turns on and on: played out, it starts over.
  for (const kind of [O.portal1, O.portal2]) {
    g.rule((r) => {
      if (!r.filter(kind, (p) => p.animationName === PORTAL_REST_LOOK && p.animationEnded)) return;
      r.each(kind, (p) => p.setFrame(0));
    });
  }

  // Every frame, every exit and then every entry is handed to its step, which
  // settles the flares that have played out.
  g.rule((r) => {
    r.pick(O.portal2);
    r.run(resetPortal2Animations);
  });
  g.rule((r) => {
    r.pick(O.portal1);
    r.run(resetPortal1Animations);
  });
});

// Elevators: moving platforms. Each one standing straight (angle 0) swings
// sideways; the others move as the object's own settings make them. Their
// kinematic bodies push and carry the ball. A new contact of the ball with
// any elevator is one wall bump: one step of the bump sound cycle, which
// sounds in the next frame (the cycle has already run in this one).
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, O } from '../game/names';

/** The sideways swing of a straight elevator: distance (px) and speed, then no vertical swing. */
export const ELEVATOR_SWING = Object.freeze({ hDistance: -70, hSpeed: 250, vDistance: 0, vSpeed: 0 });

const CONTACT = onceKey('moveElevators.contact');

export const moveElevators: Group = ruleGroup((g) => {
  // Every frame, the straight elevators are given their swing; a swing that
  // already has these settings runs on undisturbed.
  g.rule((r) => {
    if (!r.filter(O.elevator, (e) => e.angle === 0)) return;
    const s = ELEVATOR_SWING;
    r.each(O.elevator, (e) => e.setSine(s.hDistance, s.hSpeed, s.vDistance, s.vSpeed));
  });

  // A new contact with any elevator, at any angle: one bump, however many
  // balls and elevators meet (touching edges count).
  g.rule((r) => {
    if (!r.overlap(O.ball, O.elevator)) return;
    if (!r.once(CONTACT)) return;
    r.game.globals.add(G.bumpSoundStep, 1);
  });
});

/** Level rules that run right after the elevators have moved. */
export const runRulesNearElevators: Group = () => {};

/** Level rules that run just before the shock pads. */
export const runRulesBeforeShocks: Group = () => {};

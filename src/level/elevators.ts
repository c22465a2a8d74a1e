// Elevators: moving platforms. Each one standing straight (angle 0) swings
// sideways; the others move as the object's own settings make them. Their
// kinematic bodies push and carry the ball. A new contact of the ball with
// any elevator is one wall bump: one step of the bump sound cycle, which
// sounds in the next frame (the cycle has already run in this one).
import type { SineDef } from '../engine/data';
import { convexHull, polygonsOverlap } from '../engine/geometry';
import { rotate, type Vec } from '../engine/math';
import { ruleGroup, type Group } from '../engine/rules';
import { onceKey } from '../engine/scene';
import { G, O } from '../game/names';

/** The sideways swing of a straight elevator: distance (px) and speed, then no vertical swing. */
export const ELEVATOR_SWING = Object.freeze({ hDistance: -70, hSpeed: 250, vDistance: 0, vSpeed: 0 });

/**
 * A body's rectangle on the board: where its top-left corner stands and its
 * size at angle 0, turned about its centre by `angle` degrees (clockwise).
 */
export interface Footprint {
  x: number;
  y: number;
  w: number;
  h: number;
  angle?: number;
}

/**
 * How far an elevator placed at `angle` swings to each side of where it
 * stands, along each axis of the board: a straight one by the swing the rules
 * give it, any other by the object's own sine settings (`own`).
 */
export function elevatorSwingReach(angle: number, own?: SineDef): Vec {
  if (angle === 0) return { x: Math.abs(ELEVATOR_SWING.hDistance), y: Math.abs(ELEVATOR_SWING.vDistance) };
  return { x: Math.abs(own?.horizontal?.distance ?? 0), y: Math.abs(own?.vertical?.distance ?? 0) };
}

function corners(f: Footprint): Vec[] {
  const cx = f.x + f.w / 2;
  const cy = f.y + f.h / 2;
  return [
    [-f.w / 2, -f.h / 2],
    [f.w / 2, -f.h / 2],
    [f.w / 2, f.h / 2],
    [-f.w / 2, f.h / 2],
  ].map(([dx, dy]) => {
    const r = rotate(dx, dy, f.angle ?? 0);
    return { x: cx + r.x, y: cy + r.y };
  });
}

/**
 * The solids (their indexes in `solids`) that an elevator's body overlaps
 * somewhere along its whole swing: the ground its body covers from one end of
 * the swing to the other (both axes at once where it swings along both).
 * Touching edges are no overlap: a swing may end flush against a wall. `own`
 * is the elevator object's own sine settings, which move one not standing
 * straight. The data checks reject a level where this finds any, and the level
 * tool places no elevator where it would.
 */
export function elevatorSwingOverlaps(elevator: Footprint, solids: readonly Footprint[], own?: SineDef): number[] {
  const reach = elevatorSwingReach(elevator.angle ?? 0, own);
  const body = corners(elevator);
  const swept = convexHull(
    body.flatMap((p) => [
      { x: p.x - reach.x, y: p.y - reach.y },
      { x: p.x + reach.x, y: p.y - reach.y },
      { x: p.x + reach.x, y: p.y + reach.y },
      { x: p.x - reach.x, y: p.y + reach.y },
    ]),
  );
  const out: number[] = [];
  solids.forEach((s, i) => {
    if (polygonsOverlap(swept, corners(s), false)) out.push(i);
  });
  return out;
}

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
    if (!r.contact(O.ball, O.elevator)) return;
    if (!r.once(CONTACT)) return;
    r.game.globals.add(G.bumpSoundStep, 1);
  });
});

/** Level rules that run right after the elevators have moved. */
export const runRulesNearElevators: Group = () => {};

/** Level rules that run just before the shock pads. */
export const runRulesBeforeShocks: Group = () => {};

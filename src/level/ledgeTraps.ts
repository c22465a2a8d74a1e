import type { Instance } from '../engine/instance';
import type { Group } from '../engine/rules';

/** A trap floor stands open while its animation shows these frames (inclusive). */
export const LEDGE_OPEN_FIRST = 9;
export const LEDGE_OPEN_LAST = 18;

/** Whether a trap floor is open this frame. */
export function isOpenLedge(ledge: Instance): boolean {
  return ledge.frame >= LEDGE_OPEN_FIRST && ledge.frame <= LEDGE_OPEN_LAST;
}

export const updateLedgeTraps: Group = () => {};
export const runRulesNearLedgeTraps: Group = () => {};

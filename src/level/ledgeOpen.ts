// When a trap floor stands open: the frames of its animation that the fall,
// the traps and the vibration all read.
import type { Instance } from '../engine/instance';

/** A trap floor stands open while its animation shows these frames (inclusive). */
export const LEDGE_OPEN_FIRST = 9;
export const LEDGE_OPEN_LAST = 18;

/** Whether a trap floor is open this frame. */
export function isOpenLedge(ledge: Instance): boolean {
  return ledge.frame >= LEDGE_OPEN_FIRST && ledge.frame <= LEDGE_OPEN_LAST;
}

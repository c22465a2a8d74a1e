/*
 * Supplies three groups that add no rules, so running them does nothing.
 */
import type { Group } from '../engine/rules';

export const updateStars: Group = () => {};
export const updatePortals: Group = () => {};
export const updateTrampolines: Group = () => {};

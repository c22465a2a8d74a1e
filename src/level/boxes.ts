import type { Group } from '../engine/rules';

export const runRulesBeforeBoxes: Group = () => {};
export const breakBoxes: Group = () => {};

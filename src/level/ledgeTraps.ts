import type { Group } from '../engine/rules';

export const updateLedgeTraps: Group = () => {};
export const runRulesNearLedgeTraps: Group = () => {};

import type { Group } from '../engine/rules';

export const moveElevators: Group = () => {};
export const runRulesNearElevators: Group = () => {};
export const runRulesBeforeShocks: Group = () => {};

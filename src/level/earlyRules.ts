import type { Group } from '../engine/rules';

export const runEarlyRules: Group = () => {};

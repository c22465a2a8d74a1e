import type { Group } from '../engine/rules';

export const runInfoRules: Group = () => {};

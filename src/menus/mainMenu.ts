import type { Group } from '../engine/rules';

export const runMainMenuRules: Group = () => {};

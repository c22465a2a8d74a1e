import type { Group } from '../engine/rules';

export const runLevelMenuRules: Group = () => {};

import type { Group } from '../engine/rules';

export const runSettingRules: Group = () => {};

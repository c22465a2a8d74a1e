import type { Group } from '../engine/rules';

export const resetLevelCounters: Group = () => {};
export const showLevelBanner: Group = () => {};

import type { Group } from '../engine/rules';

export const handleLevelFinish: Group = () => {};

import type { Group } from '../engine/rules';

export const handleLevelMenuButton: Group = () => {};

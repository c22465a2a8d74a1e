import type { Group } from '../engine/rules';

export const updatePortals: Group = () => {};

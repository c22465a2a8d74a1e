import type { Group } from '../engine/rules';

export const updateMovingSaws: Group = () => {};
export const updateSpinningSaws: Group = () => {};

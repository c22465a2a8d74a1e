import type { Group } from '../engine/rules';

export const updateStars: Group = () => {};

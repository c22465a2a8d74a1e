import type { Group } from '../engine/rules';

export const updateBall: Group = () => {};

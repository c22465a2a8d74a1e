import type { Group } from '../engine/rules';

export const updateShocks: Group = () => {};

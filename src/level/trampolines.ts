import type { Group } from '../engine/rules';

export const updateTrampolines: Group = () => {};

import type { Group } from '../engine/rules';

export const dropIntoHole: Group = () => {};

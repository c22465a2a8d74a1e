import type { Group } from '../engine/rules';

export const dropThroughLedge: Group = () => {};

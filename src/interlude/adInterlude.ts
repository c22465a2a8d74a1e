import type { Group } from '../engine/rules';

export const runAdInterlude: Group = () => {};

import type { Group } from '../engine/rules';

export const showAdBreak: Group = () => {};
export const openAdInterlude: Group = () => {};

import type { Group } from '../engine/rules';

export const playBumpSounds: Group = () => {};

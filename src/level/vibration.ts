import type { Group } from '../engine/rules';

export const checkVibrationSetting: Group = () => {};
export const playBumpSounds: Group = () => {};

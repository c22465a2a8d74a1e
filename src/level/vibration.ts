import type { Group } from '../engine/rules';

export const checkVibrationSetting: Group = () => {};

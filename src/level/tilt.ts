import type { Group } from '../engine/rules';

export const applyTiltGravity: Group = () => {};

import type { Group } from '../engine/rules';

export const waitForStartTap: Group = () => {};

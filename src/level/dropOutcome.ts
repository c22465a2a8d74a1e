import type { Group } from '../engine/rules';

export const handleDropOutcome: Group = () => {};

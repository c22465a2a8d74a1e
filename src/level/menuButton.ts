import type { Group } from '../engine/rules';

export const handleMenuButton: Group = () => {};

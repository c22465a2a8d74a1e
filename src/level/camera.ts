import type { Group } from '../engine/rules';

export const followBallWithCamera: Group = () => {};

// What a run does before its first frame.
import type { Game } from '../engine/game';

export function startUp(_game: Game): void {}

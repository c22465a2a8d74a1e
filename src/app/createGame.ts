// Builds a game over a project and services: the one way both the browser and the tests start it.
import { Game } from '../engine/game';
import type { Project } from '../engine/project';
import type { Services } from '../engine/services';
import { SCENE_LEVEL_MENU } from '../game/names';
import { SHEETS } from './sheets';
import { startUp } from './startup';

export interface CreateGameOptions {
  seed?: number;
  /** The scene to open instead of the project's first scene. */
  scene?: string;
  /** Whether to run the start-up work (true unless a test asks otherwise). */
  startup?: boolean;
}

export function createGame(project: Project, services: Services, options: CreateGameOptions = {}): Game {
  // A request for a scene that does not exist lands on the level select.
  const game = new Game(project, services, { seed: options.seed, sheets: SHEETS, fallbackScene: SCENE_LEVEL_MENU });
  if (options.startup ?? true) startUp(game);
  game.start(options.scene ?? project.firstScene);
  return game;
}

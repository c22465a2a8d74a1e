/// <reference types="vite/client" />
// The project data for the browser: every JSON file under data/, bundled by
// the build and keyed by its path there ("project.json", "levels/7.json").
import type { ProjectFiles } from '../engine/data';
import { loadProject, type Project } from '../engine/project';
import { GAME_DATA_CHECKS } from '../app/dataChecks';

const PREFIX = '../../data/';

const modules = import.meta.glob('../../data/**/*.json', { eager: true, import: 'default' });

export const PROJECT_FILES: ProjectFiles = Object.fromEntries(
  Object.entries(modules).map(([path, json]) => [path.slice(PREFIX.length), json]),
);

let cached: Project | null = null;

/** The game's project from the bundled data, checked; loaded once. */
export function loadWebProject(): Project {
  cached ??= loadProject(PROJECT_FILES, GAME_DATA_CHECKS);
  return cached;
}

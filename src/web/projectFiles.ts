/// <reference types="vite/client" />
// The project data for the browser: every JSON file under data/, bundled by
// the build and keyed by its path there ("project.json", "levels/7.json").
import type { ProjectFiles } from '../engine/data';
import { loadProject, type Project } from '../engine/project';
import { CHECKS_BEFORE_LEVELS, LEVEL_LAYOUT_CHECKS } from '../app/dataChecks';

const PREFIX = '../../data/';

const modules = import.meta.glob('../../data/**/*.json', { eager: true, import: 'default' });

export const PROJECT_FILES: ProjectFiles = Object.fromEntries(
  Object.entries(modules).map(([path, json]) => [path.slice(PREFIX.length), json]),
);

let cached: Project | null = null;
let levelsChecked = false;

/**
 * The game's project from the bundled data, loaded once and checked but for
 * the levels' layouts, which checkWebLevels checks: the title can show first.
 */
export function loadWebProject(): Project {
  cached ??= loadProject(PROJECT_FILES, CHECKS_BEFORE_LEVELS);
  return cached;
}

/** Checks the levels' layouts of the project, once; it throws ProjectDataError for a broken one. */
export function checkWebLevels(): void {
  if (levelsChecked) return;
  const project = loadWebProject();
  for (const check of LEVEL_LAYOUT_CHECKS) check(project);
  levelsChecked = true;
}

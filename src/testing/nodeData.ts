// Reads the project data from data/ on disk (tests, tools, headless runs).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProjectFiles } from '../engine/data';
import { loadProject, ProjectDataError, type Project } from '../engine/project';
import { GAME_DATA_CHECKS } from '../app/dataChecks';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DATA_DIR = join(ROOT, 'data');
export const SOUND_DIR = join(ROOT, 'sound');

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return jsonFiles(path);
    return e.isFile() && e.name.endsWith('.json') ? [path] : [];
  });
}

/** Every JSON file under the data folder, keyed by its path there ("project.json", "levels/7.json"). */
export function readProjectFiles(dataDir: string = DATA_DIR): ProjectFiles {
  const files: ProjectFiles = {};
  for (const path of jsonFiles(dataDir).sort()) {
    const key = relative(dataDir, path).split(sep).join('/');
    try {
      files[key] = JSON.parse(readFileSync(path, 'utf8'));
    } catch (e) {
      throw new ProjectDataError(key, 'file', `is not valid JSON (${(e as Error).message})`);
    }
  }
  return files;
}

/** The names of the files in the sound folder ([] where there is none). */
export function readSoundFiles(soundDir: string = SOUND_DIR): string[] {
  try {
    return readdirSync(soundDir, { withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
  } catch {
    return [];
  }
}

let cached: Project | null = null;

/** The game's project, loaded from data/ and checked; read once per process. */
export function loadGameProject(): Project {
  cached ??= loadProject(readProjectFiles(), GAME_DATA_CHECKS);
  return cached;
}

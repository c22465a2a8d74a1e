// Small inline projects for engine tests: a few objects, a few scenes.
import type { LayoutInstanceDef, ObjectDef, VariableDef } from '../engine/data';
import { Game, type Sheets } from '../engine/game';
import { loadProject, type Project } from '../engine/project';
import type { Group } from '../engine/rules';
import { Sheet } from '../engine/sheet';
import { createFakes, fakeServices, type Fakes } from './fakes';

export interface FixtureScene {
  name: string;
  /** The rule sheet (default "level"). */
  sheet?: string;
  /**
   * Layer names in order; without them the scene has a single layer named ''.
   */
  layers?: string[];
  layout?: LayoutInstanceDef[];
  variables?: VariableDef[];
}

/**
 * The default objects, one or more for each feature under test: corner and centre origins, a
 * circular hit-box, a named point, looping and one-shot animations, text, and moving and fixed
 * physics bodies.
 */
export const FIXTURE_OBJECTS: ObjectDef[] = [
  { name: 'box', kind: 'plain', width: 10, height: 10 },
  { name: 'disc', kind: 'plain', width: 20, height: 20, origin: [10, 10], hitbox: 'circle' },
  {
    name: 'spr',
    kind: 'sprite',
    width: 20,
    height: 10,
    points: { tip: [20, 5] },
    animations: [
      { name: 'idle', loop: true, frameDuration: 0.1, frames: 3 },
      { name: 'once', loop: false, frameDuration: 0.1, frames: 2 },
    ],
  },
  { name: 'label', kind: 'text', text: { text: 'hi', size: 10 } },
  {
    name: 'body',
    kind: 'plain',
    width: 20,
    height: 20,
    origin: [10, 10],
    behaviours: { physics: { type: 'dynamic', shape: 'circle' }, sine: { horizontal: { distance: 10, speed: 90 } } },
  },
  { name: 'wall', kind: 'plain', width: 100, height: 20, behaviours: { physics: { type: 'static' } } },
];

/**
 * Builds the project's files in memory, keyed by path, and passes them through the real loader. At
 * least one scene is needed, because the first one's name becomes `firstScene`.
 */
export function fixtureProject(scenes: FixtureScene[], objects: ObjectDef[] = FIXTURE_OBJECTS, globals: VariableDef[] = []): Project {
  const files: Record<string, unknown> = {
    'project.json': {
      name: 'fixture',
      resolution: { width: 720, height: 1280 },
      firstScene: scenes[0].name,
      physics: { pixelsPerMeter: 50, gravity: [0, 0] },
      sounds: {},
      scenes: scenes.map((s, i) => ({ name: s.name, file: `scenes/${i}.json` })),
    },
    'globals.json': globals,
    'objects.json': objects,
  };
  scenes.forEach((s, i) => {
    // The path must match the one listed in project.json, so both come from the scene's index: the
    // second scene is `scenes/1.json`, whatever its name.
    files[`scenes/${i}.json`] = {
      name: s.name,
      title: s.name,
      sheet: s.sheet ?? 'level',
      layers: (s.layers ?? ['']).map((name) => ({ name })),
      variables: s.variables ?? [],
      layout: s.layout ?? [],
    };
  });
  return loadProject(files);
}

export interface FixtureGameOptions {
  seed?: number;
  /** Where a request for an unknown scene goes (default: the first scene). */
  fallbackScene?: string;
}

/**
 * A game over a small project: each sheet given as a sheet or as one group
 * (the sheet of that group alone).
 */
export function fixtureGame(project: Project, sheets: Record<string, Sheet | Group>, options: FixtureGameOptions = {}): { game: Game; fakes: Fakes } {
  // Every call makes fresh fakes with empty storage, so games share no recorded state.
  const fakes = createFakes();
  const asSheets: Sheets = {};
  for (const [name, s] of Object.entries(sheets)) asSheets[name] = s instanceof Sheet ? s : Sheet.of(name, s);
  // The seed falls back to a fixed 1, so random draws repeat from run to run; a given 0 is kept.
  const game = new Game(project, fakeServices(fakes), { sheets: asSheets, seed: options.seed ?? 1, fallbackScene: options.fallbackScene });
  // Set once the game exists but before it starts, so events from `start` on carry the game's
  // frame count. Anything logged during construction gets frame 0 from the default clock.
  fakes.events.clock = () => game.frameCount;
  game.start();
  return { game, fakes };
}

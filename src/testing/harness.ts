// The headless harness every test uses: start the game on any scene (or a
// small inline layout), step frames, touch, tilt, and read what happened.
import type { LayoutInstanceDef } from '../engine/data';
import type { Game } from '../engine/game';
import type { Instance } from '../engine/instance';
import { validateLayout, type Project, type SceneType } from '../engine/project';
import type { GameConfig } from '../engine/services';
import { createGame } from '../game/createGame';
import { createFakes, fakeServices, type Fakes } from './fakes';
import { loadGameProject } from './nodeData';

export interface HarnessOptions {
  /** The scene to open (default: the project's first scene). */
  scene?: string;
  /** Replaces the layout of the opened scene (a level "1" unless `scene` says otherwise). */
  layout?: LayoutInstanceDef[];
  /** A project to use instead of the game's own data. */
  project?: Project;
  seed?: number;
  storage?: Record<string, Record<string, number>>;
  config?: Partial<GameConfig>;
  /** Game-wide variables to set before the first frame: position → value. */
  globals?: Record<number, number | string>;
  /** Run the start-up work (default true). */
  startup?: boolean;
}

export const FRAME = 1 / 60;

export class Harness {
  readonly game: Game;
  readonly fakes: Fakes;
  readonly project: Project;

  constructor(options: HarnessOptions = {}) {
    let project = options.project ?? loadGameProject();
    const sceneName = options.scene ?? (options.layout ? '1' : project.firstScene);
    if (options.layout) project = withLayout(project, sceneName, options.layout);
    this.project = project;
    this.fakes = createFakes(options.storage);
    const services = fakeServices(this.fakes, options.config);
    this.game = createGame(project, services, { seed: options.seed, scene: sceneName, startup: options.startup ?? true });
    for (const [pos, v] of Object.entries(options.globals ?? {})) this.game.globals.set(Number(pos), v);
  }

  /** Runs n frames of dt seconds each. */
  step(n = 1, dt = FRAME): this {
    for (let i = 0; i < n; i++) {
      const frame = this.game.frameCount + 1;
      this.fakes.sound.frame = frame;
      this.fakes.ads.frame = frame;
      this.game.step(dt);
    }
    return this;
  }

  /** Steps until `done` holds or `max` frames have run; returns the frames run. */
  stepUntil(done: () => boolean, max = 600, dt = FRAME): number {
    for (let i = 0; i < max; i++) {
      if (done()) return i;
      this.step(1, dt);
    }
    if (done()) return max;
    throw new Error(`condition not met within ${max} frames`);
  }

  // ---- pointer (screen coordinates in game pixels) ----
  press(x: number, y: number, id = 0): this {
    this.game.input.down(id, x, y);
    return this;
  }
  move(x: number, y: number, id = 0): this {
    this.game.input.move(id, x, y);
    return this;
  }
  release(id = 0): this {
    this.game.input.up(id);
    return this;
  }
  /** Press, one frame, release, one frame. */
  tap(x: number, y: number): this {
    return this.press(x, y).step().release().step();
  }

  /** Device tilt: acceleration including gravity along the device's x and y axes, m/s². */
  tilt(x: number, y: number): this {
    this.fakes.sensors.reading = { x, y };
    return this;
  }

  // ---- reading ----
  get scene() {
    return this.game.scene;
  }
  get sceneName(): string {
    return this.game.scene.name;
  }
  instances(obj: string): Instance[] {
    return [...this.game.scene.instances(obj)];
  }
  first(obj: string): Instance | undefined {
    return this.game.scene.instances(obj)[0];
  }
  global(pos: number): number | string {
    return this.game.globals.raw(pos);
  }
  setGlobal(pos: number, v: number | string): this {
    this.game.globals.set(pos, v);
    return this;
  }
  sceneVar(name: string): number | string {
    return this.game.scene.hasVar(name) ? this.game.scene.varText(name) : '';
  }
  get storage() {
    return this.fakes.storage;
  }
  get sound() {
    return this.fakes.sound;
  }
}

/** A copy of the project whose scene `sceneName` has the given layout. */
export function withLayout(project: Project, sceneName: string, layout: LayoutInstanceDef[]): Project {
  const base = project.scenes.get(sceneName);
  if (!base) throw new Error(`no scene "${sceneName}"`);
  validateLayout(base, layout);
  const scene: SceneType = { ...base, layout };
  const scenes = new Map(project.scenes);
  scenes.set(sceneName, scene);
  return { ...project, scenes };
}

export function startGame(options: HarnessOptions = {}): Harness {
  return new Harness(options);
}

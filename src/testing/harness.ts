// The headless harness every test uses: start the game on any scene (or a
// small inline layout), step frames, touch, tilt, and read what happened.
import type { LayoutInstanceDef, SceneDef } from '../engine/data';
import type { Game } from '../engine/game';
import type { Instance } from '../engine/instance';
import type { Vec } from '../engine/math';
import { validateLayout, type Project, type SceneType } from '../engine/project';
import type { Rule } from '../engine/rules';
import type { GameConfig, StorageService } from '../engine/services';
import { createGame } from '../app/createGame';
import type { SheetName as GameSheetName } from '../app/sheets';
import { EventLog, type EventKind, type EventOf } from './events';
import { createFakes, fakeServices, type Fakes } from './fakes';
import { loadGameProject } from './nodeData';
import { withObjectOverrides, type ObjectOverride } from './overrides';

/**
 * Where a probe rule runs in a frame: before or after a top-level group of the
 * level frame (by its name there), or first or last in a sheet. Probes go in
 * at the places the game's own sheets keep for added rules.
 */
export type ProbePlace = { before: string } | { after: string } | { first: SheetName } | { last: SheetName };
export type SheetName = SceneDef['sheet'];
/** A probe rule: a rule at the top of the sheet, nothing picked. */
export type ProbeRule = (r: Rule) => void;
export interface Probe {
  at: ProbePlace;
  rule: ProbeRule;
}

export interface HarnessOptions {
  /** The scene to open (default: the project's first scene). */
  scene?: string;
  /** Replaces the layout of the opened scene (a level "1" unless `scene` says otherwise). */
  layout?: LayoutInstanceDef[];
  /** A project to use instead of the game's own data. */
  project?: Project;
  seed?: number;
  storage?: Record<string, Record<string, number>>;
  /** A storage the run reads and writes through (a browser adapter over a shared store), still logged. */
  storageOver?: StorageService;
  config?: Partial<GameConfig>;
  /** Game-wide variables to set before the first frame: position → value. */
  globals?: Record<number, number | string>;
  /** Run the start-up work (default true). */
  startup?: boolean;
  /** Object definitions changed for this run (by object name). */
  objects?: Record<string, ObjectOverride>;
  /** Probe rules from the first frame on (more can be added with `probe`). */
  probes?: Probe[];
  /** Takes no probes: for measuring the game itself (the benchmarks). */
  gameSheets?: boolean;
}

export const FRAME = 1 / 60;

/** The sheet of every level scene, whose groups a probe may name. */
const LEVEL_SHEET_NAME: GameSheetName = 'level';

export class Harness {
  readonly game: Game;
  readonly fakes: Fakes;
  readonly project: Project;
  /** Everything the run did outside its rules, in order, each with its frame. */
  readonly log: EventLog;
  private readonly probesAllowed: boolean;

  constructor(options: HarnessOptions = {}) {
    let project = options.project ?? loadGameProject();
    const sceneName = options.scene ?? (options.layout ? '1' : project.firstScene);
    if (options.layout) project = withLayout(project, sceneName, options.layout);
    if (options.objects) project = withObjectOverrides(project, options.objects);
    this.project = project;
    this.probesAllowed = !options.gameSheets;
    this.log = new EventLog();
    let game: Game | null = null;
    this.log.clock = () => game?.frameCount ?? 0;
    this.fakes = createFakes(options.storage, this.log, options.storageOver);
    const services = fakeServices(this.fakes, options.config);
    game = createGame(project, services, {
      seed: options.seed,
      scene: sceneName,
      startup: options.startup ?? true,
    });
    this.game = game;
    for (const p of options.probes ?? []) this.probe(p.at, p.rule);
    game.onSceneRequest = (name, taken) => this.log.add({ kind: 'scene', name, taken });
    game.shake.listener = {
      started: (settings) => this.log.add({ kind: 'shake', action: 'start', settings }),
      stopped: (timedOut) => this.log.add({ kind: 'shake', action: 'stop', timedOut }),
    };
    for (const [pos, v] of Object.entries(options.globals ?? {})) game.globals.set(Number(pos), v);
    this.scriptRandomDraws();
  }

  // ---- random draws ----
  private readonly scripted: { value: number; asked: number[] }[] = [];

  /**
   * The game's next whole-number random draws give these values, in order
   * (each must lie in the 0 … n that its rule asks for, else the draw throws);
   * then the seeded draws go on. Returns the n of each scripted draw, filled
   * in as the rules draw them.
   */
  drawNext(...values: number[]): number[] {
    const asked: number[] = [];
    for (const value of values) this.scripted.push({ value, asked });
    return asked;
  }

  private scriptRandomDraws(): void {
    const random = this.game.random;
    const seeded = random.int.bind(random);
    random.int = (n: number): number => {
      const next = this.scripted.shift();
      if (!next) return seeded(n);
      next.asked.push(n);
      if (!(next.value >= 0 && next.value <= Math.floor(n))) throw new Error(`a scripted draw of ${next.value} lies outside the draw's range 0 … ${n}`);
      return next.value;
    };
  }

  /** Runs n frames of dt seconds each. */
  step(n = 1, dt = FRAME): this {
    for (let i = 0; i < n; i++) this.game.step(dt);
    return this;
  }

  /**
   * Restarts the running scene as a restart button does: asks for it again and
   * runs the frame that ends it, so the fresh scene waits for its first frame.
   * Game-wide variables, storage, the shake and the log carry on.
   */
  restart(): this {
    this.game.requestScene(this.sceneName);
    return this.step();
  }

  // ---- the log ----
  /** The logged events of the given kinds (all where none is given), in order. */
  events<K extends EventKind>(...kinds: K[]): EventOf<K>[] {
    return this.log.of(...kinds);
  }
  /** The logged events from frame `frame` on, of the given kinds (or all). */
  eventsSince<K extends EventKind>(frame: number, ...kinds: K[]): EventOf<K>[] {
    return this.log.since(frame, ...kinds);
  }

  /** The plays of one sound (any mode), in order. */
  played(name: string): EventOf<'sound'>[] {
    return this.log.of('sound').filter((s) => s.name === name);
  }

  /** The volumes set on one channel, in order. */
  volumes(channel: number): number[] {
    return this.log.of('volume').filter((v) => v.channel === channel).map((v) => v.volume);
  }

  // ---- probes ----
  /**
   * Adds a probe rule for the rest of this run: it runs every frame at its
   * place, with nothing picked, and may read or change anything.
   */
  probe(at: ProbePlace, rule: ProbeRule): this {
    if (!this.probesAllowed) throw new Error('this run has the game\'s own sheets: it takes no probes');
    if ('before' in at || 'after' in at) this.game.addRule(LEVEL_SHEET_NAME, at, rule);
    else if ('first' in at) this.game.addRule(at.first, 'first', rule);
    else this.game.addRule(at.last, 'last', rule);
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
  /** Ends a touch without lifting it (the browser cancelled it); `'all'` ends every touch, as a lost focus does. */
  cancel(id: number | 'all' = 0): this {
    if (id === 'all') this.game.input.cancelAll();
    else this.game.input.cancel(id);
    return this;
  }
  /** Press, one frame, release, one frame. */
  tap(x: number, y: number): this {
    return this.press(x, y).step().release().step();
  }
  /** Where an instance's centre shows on the screen now, through its layer's camera and the shake. */
  screenPoint(inst: Instance): Vec {
    return this.scene.layerToScreen(inst.centreX, inst.centreY, inst.layer);
  }
  /** Puts a finger down where an instance shows. */
  pressOn(inst: Instance, id = 0): this {
    const p = this.screenPoint(inst);
    return this.press(p.x, p.y, id);
  }
  /** Taps where an instance shows: press, `hold` frames (1 unless told), release, one frame. */
  tapOn(inst: Instance, hold = 1): this {
    return this.pressOn(inst).step(hold).release().step();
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

// The game: game-wide variables, services, the scene manager and the frame step.
import { PointerInput, type PointerFrame } from './input';
import { numberToText, textToNumber } from './math';
import { ProjectDataError, type Project } from './project';
import { Random } from './random';
import { runGroup } from './rules';
import { SheetRun, type PlaceRule, type Sheet, type SheetPlace } from './sheet';
import { Scene } from './scene';
import { boundedMotion, type MotionReading, type Services } from './services';
import { CameraShake } from './shake';

/**
 * The longest step the engine runs, in seconds: a longer duration (from a tool
 * or a test; the browser loop gives at most its own, far shorter, frame cap) is
 * cut to this, so no step can overflow the physics or the timers.
 */
export const MAX_STEP_SECONDS = 60;

/** The game-wide variables, addressed by position. */
export class Globals {
  private readonly values: (number | string)[];
  constructor(project: Project) {
    this.values = project.globals.map((v) => v.value ?? (v.type === 'number' ? 0 : ''));
  }
  get length(): number {
    return this.values.length;
  }
  raw(pos: number): number | string {
    return this.values[pos] ?? 0;
  }
  num(pos: number): number {
    const v = this.values[pos];
    return typeof v === 'number' ? v : v === undefined ? 0 : textToNumber(v);
  }
  text(pos: number): string {
    const v = this.values[pos];
    return typeof v === 'string' ? v : numberToText(v ?? 0);
  }
  set(pos: number, v: number | string): void {
    this.values[pos] = v;
  }
  add(pos: number, n: number): void {
    this.values[pos] = this.num(pos) + n;
  }
}

/** The rule sheets, by name (the name a scene file gives). */
export type Sheets = Record<string, Sheet>;

export interface GameOptions {
  seed?: number;
  /** The rule sheets; every scene's sheet needs one. */
  sheets: Sheets;
  /** Where a request for a scene that does not exist goes (default: the first scene). */
  fallbackScene?: string;
}

export class Game {
  readonly globals: Globals;
  readonly random: Random;
  readonly shake = new CameraShake();
  readonly input = new PointerInput();
  pointer: PointerFrame = this.input.current;
  /** The motion reading of the frame being run ((0, 0) while the sensor is off). */
  motion: MotionReading = { x: 0, y: 0 };
  motionOn = false;
  orientationOn = false;
  private _scene: Scene | null = null;
  private pending: string | null = null;
  /** Frames run since the game started. */
  frameCount = 0;
  /** Told of every scene request and whether it is the one the frame takes (the test harness records them). */
  onSceneRequest: ((name: string, taken: boolean) => void) | null = null;
  /** Each sheet as this game runs it, with the rules added at its places. */
  private readonly sheets: ReadonlyMap<string, SheetRun>;
  private readonly fallbackScene: string;

  constructor(
    readonly project: Project,
    readonly services: Services,
    options: GameOptions,
  ) {
    this.globals = new Globals(project);
    this.random = new Random(options.seed ?? 1);
    this.sheets = new Map(Object.entries(options.sheets).map(([name, sheet]) => [name, new SheetRun(name, sheet)]));
    for (const s of project.scenes.values()) {
      if (!this.sheets.has(s.sheet)) {
        const known = [...this.sheets.keys()].map((k) => `"${k}"`).join(', ') || 'none';
        throw new ProjectDataError(s.file, 'sheet', `"${s.sheet}" has no rules (the game's sheets: ${known})`);
      }
    }
    this.fallbackScene = options.fallbackScene ?? project.firstScene;
    if (!project.scenes.has(this.fallbackScene)) {
      throw new Error(`the fallback scene "${this.fallbackScene}" is not a scene of the project`);
    }
  }

  get scene(): Scene {
    if (!this._scene) throw new Error('the game has not started');
    return this._scene;
  }

  get started(): boolean {
    return this._scene !== null;
  }

  /** Opens the first scene (or a given one) before the first frame. */
  start(sceneName = this.project.firstScene): void {
    this._scene = new Scene(this, this.resolveScene(sceneName));
  }

  private resolveScene(name: string) {
    const s = this.project.scenes.get(name);
    if (s) return s;
    const fallback = this.project.scenes.get(this.fallbackScene)!;
    this.services.log.warn(`no scene is named "${name}"; going to "${fallback.name}"`);
    return fallback;
  }

  /** Asks for a change of scene after this frame's rules; the first request of a frame wins. */
  requestScene(name: string): void {
    const taken = this.pending === null;
    if (taken) this.pending = name;
    this.onSceneRequest?.(name, taken);
  }

  /**
   * Adds a rule of the caller's own to a sheet, at a place of its frame: it
   * runs every frame from then on, after any added there before it.
   */
  addRule(sheet: string, place: SheetPlace, rule: PlaceRule): void {
    const run = this.sheets.get(sheet);
    if (!run) throw new Error(`the sheet "${sheet}" runs no rules`);
    run.add(place, rule);
  }

  setMotionSensor(on: boolean): void {
    if (on === this.motionOn) return;
    this.motionOn = on;
    this.services.sensors.setMotionEnabled(on);
  }

  setOrientationSensor(on: boolean): void {
    if (on === this.orientationOn) return;
    this.orientationOn = on;
    this.services.sensors.setOrientationEnabled(on);
  }

  /** One frame of `dt` seconds. */
  step(dt: number): void {
    if (!this._scene) this.start();
    const d = Number.isFinite(dt) && dt > 0 ? Math.min(dt, MAX_STEP_SECONDS) : 0;
    // 1. input, sampled once for the whole frame
    this.pointer = this.input.sample();
    this.motion = this.readMotion();
    // 2. the scene's rules
    const scene = this.scene;
    scene.frame++;
    scene.dt = d;
    this.frameCount++;
    runGroup(this, scene, this.sheets.get(scene.type.sheet)!.root);
    // 3. the camera shake
    this.shake.apply(scene, d, this.random);
    // 4. platform work
    scene.platformStep(d);
    // 5. a requested change of scene
    if (this.pending !== null) {
      const name = this.pending;
      this.pending = null;
      const type = this.resolveScene(name);
      // The ended scene's bodies go first: planck keeps their broad-phase nodes for the new ones.
      scene.physics.clear();
      this._scene = new Scene(this, type);
    }
  }

  private readMotion(): MotionReading {
    if (!this.motionOn) return { x: 0, y: 0 };
    try {
      return boundedMotion(this.services.sensors.readMotion());
    } catch {
      return { x: 0, y: 0 };
    }
  }
}

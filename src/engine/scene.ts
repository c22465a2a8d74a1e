// A running scene instance: its instances in order, layers with cameras,
// scene variables, timers, once-while-true memory and physics world.
import type { Game } from './game';
import { Instance } from './instance';
import { numberToText, rotate, textToNumber, type Vec } from './math';
import { PhysicsWorld } from './physics';
import type { ObjectType, SceneType } from './project';

export class Layer {
  /** The layer point shown at the screen's centre. */
  camX: number;
  camY: number;
  zoom = 1;
  angle = 0;
  constructor(
    readonly name: string,
    public visible: boolean,
    width: number,
    height: number,
  ) {
    this.camX = width / 2;
    this.camY = height / 2;
  }
}

/** A declared key of a once-while-true condition. */
export class OnceKey {
  private static readonly used = new Set<string>();
  constructor(readonly id: string) {
    if (OnceKey.used.has(id)) throw new Error(`once-while-true key "${id}" is declared twice`);
    OnceKey.used.add(id);
  }
}

export const onceKey = (id: string): OnceKey => new OnceKey(id);

export interface View {
  camX: number;
  camY: number;
  zoom: number;
  angle: number;
}

export class Scene {
  /** Frames run so far; 1 during the first frame. */
  frame = 0;
  /** The duration of the frame being run, in seconds. */
  dt = 0;
  /** Seconds of scene time (advanced after each frame's rules). */
  time = 0;
  readonly layers = new Map<string, Layer>();
  private readonly byObject = new Map<string, Instance[]>();
  private readonly vars = new Map<string, number | string>();
  private readonly timerLastHeld = new Map<string, number>();
  private readonly onceMemory = new Map<OnceKey, { last: number; reachedBefore: boolean }>();
  readonly physics: PhysicsWorld;
  /** Every instance in creation order; deleted ones are dropped at the next platform step. */
  private readonly created: Instance[] = [];
  private deletedSinceStep = false;

  constructor(
    readonly game: Game,
    readonly type: SceneType,
  ) {
    const { width, height } = game.project;
    for (const l of type.layers) this.layers.set(l.name, new Layer(l.name, l.visible, width, height));
    for (const v of type.variables) this.vars.set(v.name, v.value ?? (v.type === 'number' ? 0 : ''));
    this.physics = new PhysicsWorld(game.project.pixelsPerMeter, game.project.gravity);
    for (const def of type.layout) {
      const inst = this.spawn(def.object, def.layer ?? '', def.x, def.y);
      if (def.z !== undefined) inst.z = def.z;
      if (def.angle !== undefined) inst.angle = def.angle;
      if (def.scale !== undefined) inst.scale = def.scale;
      if (def.opacity !== undefined) inst.opacity = def.opacity;
      if (def.visible !== undefined) inst.visible = def.visible;
      if (def.animation !== undefined) inst.setAnimation(def.animation);
      if (def.frame !== undefined) inst.setFrame(def.frame);
      if (def.text !== undefined) inst.setText(def.text);
      if (def.width !== undefined) inst.setWidth(def.width);
      if (def.height !== undefined) inst.setHeight(def.height);
      def.variables?.forEach((v, i) => inst.setVar(i, v));
    }
    for (const list of this.byObject.values()) for (const inst of list) this.physics.attach(inst);
  }

  get name(): string {
    return this.type.name;
  }

  get title(): string {
    return this.type.title;
  }

  get firstFrame(): boolean {
    return this.frame === 1;
  }

  objectType(name: string): ObjectType {
    const t = this.type.objects.get(name);
    if (!t) throw new Error(`scene "${this.name}" has no object "${name}"`);
    return t;
  }

  private spawn(objName: string, layer: string, x: number, y: number): Instance {
    const type = this.objectType(objName);
    // The instance holds the text service, not the scene: one kept past its
    // scene's end keeps no more than itself.
    const inst = new Instance(type, this.layers.has(layer) ? layer : '', x, y, this.game.services.text);
    this.created.push(inst);
    let list = this.byObject.get(objName);
    if (!list) this.byObject.set(objName, (list = []));
    list.push(inst);
    return inst;
  }

  /** Creates an instance with the defaults of a new one (z 0, opacity 255, scale 1, angle 0, first animation). */
  create(objName: string, layer: string, x: number, y: number): Instance {
    const inst = this.spawn(objName, layer, x, y);
    this.physics.attach(inst);
    return inst;
  }

  /** Deletes at once; deleting twice is harmless. */
  destroy(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    this.deletedSinceStep = true;
    this.physics.detach(inst);
    const list = this.byObject.get(inst.name);
    if (list) {
      const i = list.indexOf(inst);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** The live instances of an object, in instance order. The array is the scene's own: copy before changing. */
  instances(objName: string): readonly Instance[] {
    return this.byObject.get(objName) ?? EMPTY;
  }

  /** Every live instance, in creation order. */
  allInstances(): Instance[] {
    return this.created.filter((i) => i.alive);
  }

  /** The live instances in creation order, without a copy (the platform step's own list). */
  private liveInstances(): readonly Instance[] {
    if (this.deletedSinceStep) {
      let n = 0;
      for (const inst of this.created) if (inst.alive) this.created[n++] = inst;
      this.created.length = n;
      this.deletedSinceStep = false;
    }
    return this.created;
  }

  layer(name: string): Layer | undefined {
    return this.layers.get(name);
  }

  /**
   * Centres a layer's camera on an instance's centre, anticipating one frame of
   * its forces; with no instance the camera stays.
   */
  centreCameraOn(layerName: string, inst: Instance | undefined): void {
    const l = this.layers.get(layerName);
    if (!l || !inst) return;
    const v = inst.forceVelocity();
    l.camX = inst.centreX + v.x * this.dt;
    l.camY = inst.centreY + v.y * this.dt;
  }

  /** The camera of a layer as it draws this frame, the shake included. */
  view(layerName: string): View {
    const l = this.layers.get(layerName);
    const base: View = l
      ? { camX: l.camX, camY: l.camY, zoom: l.zoom, angle: l.angle }
      : { camX: this.game.project.width / 2, camY: this.game.project.height / 2, zoom: 1, angle: 0 };
    const e = this.game.shake.effect;
    if (e && e.layer === layerName) {
      return { camX: base.camX + e.dx, camY: base.camY + e.dy, zoom: base.zoom * e.zoom, angle: base.angle + e.angle };
    }
    return base;
  }

  /** A screen point (game pixels) in a layer's coordinates. */
  screenToLayer(sx: number, sy: number, layerName: string): Vec {
    const v = this.view(layerName);
    const { width, height } = this.game.project;
    const z = v.zoom || 1;
    const r = rotate((sx - width / 2) / z, (sy - height / 2) / z, v.angle);
    return { x: v.camX + r.x, y: v.camY + r.y };
  }

  /** Where a layer point shows on the screen (game pixels): the inverse of `screenToLayer`. */
  layerToScreen(lx: number, ly: number, layerName: string): Vec {
    const v = this.view(layerName);
    const { width, height } = this.game.project;
    const z = v.zoom || 1;
    const r = rotate(lx - v.camX, ly - v.camY, -v.angle);
    return { x: width / 2 + r.x * z, y: height / 2 + r.y * z };
  }

  // ---- scene variables -------------------------------------------------

  varNumber(name: string): number {
    const v = this.vars.get(name);
    if (v === undefined) {
      this.vars.set(name, 0);
      return 0;
    }
    return typeof v === 'number' ? v : textToNumber(v);
  }

  varText(name: string): string {
    const v = this.vars.get(name);
    if (v === undefined) {
      this.vars.set(name, '');
      return '';
    }
    return typeof v === 'number' ? numberToText(v) : v;
  }

  setVar(name: string, value: number | string): void {
    this.vars.set(name, value);
  }

  hasVar(name: string): boolean {
    return this.vars.has(name);
  }

  // ---- timing ----------------------------------------------------------

  /** Once-while-true: holds when the key was not reached in the previous frame; counts as reached either way. */
  once(key: OnceKey): boolean {
    let m = this.onceMemory.get(key);
    if (!m) this.onceMemory.set(key, (m = { last: -1, reachedBefore: false }));
    if (m.last !== this.frame) {
      m.reachedBefore = m.last === this.frame - 1;
      m.last = this.frame;
    }
    return !m.reachedBefore;
  }

  /** A repeat timer: holds at most once per evaluation, when a period has passed since it last held. */
  every(timer: string, seconds: number): boolean {
    const last = this.timerLastHeld.get(timer) ?? 0;
    // A hair of tolerance keeps sums of frame times from missing a period.
    if (this.time - last >= seconds - 1e-9) {
      this.timerLastHeld.set(timer, this.time);
      return true;
    }
    return false;
  }

  resetTimer(timer: string): void {
    this.timerLastHeld.set(timer, this.time);
  }

  /** Seconds since a timer last held or was reset (since the scene began where neither happened). */
  timerElapsed(timer: string): number {
    return this.time - (this.timerLastHeld.get(timer) ?? 0);
  }

  // ---- platform work after the rules -----------------------------------

  platformStep(dt: number): void {
    const all = this.liveInstances();
    // Each of these steps reads and writes its own instance alone, so one
    // pass before the physics and one after do what a pass per step would.
    for (let i = 0; i < all.length; i++) {
      const inst = all[i];
      inst.advanceTweens(dt);
      inst.advanceSine(dt);
    }
    this.physics.step(dt);
    for (let i = 0; i < all.length; i++) {
      const inst = all[i];
      if (inst.forces.length > 0) {
        if (dt > 0) {
          const v = inst.forceVelocity();
          inst.x += v.x * dt;
          inst.y += v.y * dt;
        }
        inst.clearForces();
      }
      inst.advanceAnimation(dt);
    }
    if (dt > 0) this.time += dt;
  }
}

const EMPTY: readonly Instance[] = Object.freeze([]);

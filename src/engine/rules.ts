// Rule groups over picked instances. A group is a plain function that runs
// its rules in order; a rule tests its conditions in order (the first that
// fails ends it), then acts, then may run a sub-group with its picks.
import type { Game } from './game';
import { markNear, markOverlap } from './broadphase';
import { pointInPolygon } from './geometry';
import type { Instance } from './instance';
import type { Vec } from './math';
import type { OnceKey, Scene } from './scene';

export type Picks = Map<string, Instance[]>;

/** A rule group: given the runner of its rules. */
export type Group = (g: GroupRunner) => void;

// Rules run every frame, so nothing here is made afresh per rule: the rules
// and runners live on stacks (a rule inside a rule takes the next slot), and
// a rule's pick lists come from its own pool, emptied when the rule ends. A
// list once handed out is never changed while its rule runs: narrowing takes
// a fresh list from the pool.

/** Empties a list without giving up its storage (setting the length to 0 would). */
function empty(list: Instance[]): void {
  while (list.length > 0) list.pop();
}

/** The picks a sub-group's rules start from: its host rule's, as they stood when it ran the sub-group. */
class HostPicks {
  readonly names: string[] = [];
  readonly lists: Instance[][] = [];
  n = 0;

  find(obj: string): Instance[] | null {
    for (let i = 0; i < this.n; i++) if (this.names[i] === obj) return this.lists[i];
    return null;
  }

  /** Adds an object's live picks. */
  add(obj: string, from: readonly Instance[]): void {
    const i = this.n++;
    this.names[i] = obj;
    let list = this.lists[i];
    if (!list) this.lists[i] = list = [];
    for (let k = 0; k < from.length; k++) if (from[k].alive) list.push(from[k]);
  }

  clear(): void {
    for (let i = 0; i < this.n; i++) empty(this.lists[i]);
    this.n = 0;
  }
}

const runners: GroupRunner[] = [];
let runnerTop = 0;
const rules: Rule[] = [];
let ruleTop = 0;

/** Runs a group with a runner from the stack; `fill` gives the runner its host picks. */
function runWith(game: Game, scene: Scene, group: Group, host: Rule | null): void {
  const runner = runners[runnerTop] ?? (runners[runnerTop] = new GroupRunner(game, scene, null));
  runnerTop++;
  try {
    runner.begin(game, scene, host);
    group(runner);
  } finally {
    runner.end();
    runnerTop--;
  }
}

export class GroupRunner {
  private readonly hostPicks = new HostPicks();
  private hasHost = false;

  constructor(
    readonly game: Game,
    readonly scene: Scene,
    host: Picks | null,
  ) {
    if (host) {
      for (const [k, v] of host) this.hostPicks.add(k, v);
      this.hasHost = true;
    }
  }

  /** @internal Takes this runner into use for a group run. */
  begin(game: Game, scene: Scene, host: Rule | null): void {
    (this as { game: Game }).game = game;
    (this as { scene: Scene }).scene = scene;
    this.hasHost = host !== null;
    if (host) host.snapshotInto(this.hostPicks);
  }

  /** @internal Lets go of everything the run picked. */
  end(): void {
    this.hostPicks.clear();
    this.hasHost = false;
    (this as { game: Game | null }).game = null;
    (this as { scene: Scene | null }).scene = null;
  }

  /** Runs one rule; each rule starts afresh from the host's picks. */
  rule(body: (r: Rule) => void): void {
    const r = rules[ruleTop] ?? (rules[ruleTop] = new Rule(this.game, this.scene, null));
    ruleTop++;
    try {
      r.begin(this.game, this.scene, this.hasHost ? this.hostPicks : null);
      body(r);
    } finally {
      r.end();
      ruleTop--;
    }
  }
}

type RuleBody = (r: Rule) => void;

/** Stands in for a runner while a fixed group's rules are written down: it reads no game and no scene. */
class RuleRecorder {
  readonly bodies: RuleBody[] = [];

  get game(): never {
    throw new Error('a fixed rule group reads the game only inside its rules');
  }

  get scene(): never {
    throw new Error('a fixed rule group reads the scene only inside its rules');
  }

  rule(body: RuleBody): void {
    this.bodies.push(body);
  }
}

/**
 * A group whose rules are the same every frame: `build` is run once, the
 * first time the group runs, to write its rules down, and from then on the
 * same rule functions are run in the same order. Only for groups that make
 * their rules from constants: their rules read the game and the scene
 * themselves, each time they run.
 */
export function ruleGroup(build: Group): Group {
  let bodies: readonly RuleBody[] | null = null;
  return (g) => {
    if (bodies === null) {
      const recorder = new RuleRecorder();
      build(recorder as unknown as GroupRunner);
      bodies = recorder.bodies;
    }
    for (let i = 0; i < bodies.length; i++) g.rule(bodies[i]);
  };
}

/** Runs a group at the top of a sheet: nothing picked. */
export function runGroup(game: Game, scene: Scene, group: Group): void {
  runWith(game, scene, group, null);
}

/** The hit box an over-test is reading, reused from test to test. */
const UNDER_POINTER: Vec[] = [];

export class Rule {
  // The picks: object names and their lists, in the order first named.
  private readonly names: string[] = [];
  private readonly lists: Instance[][] = [];
  private n = 0;
  /** Lists handed out during this rule; pool[used..] are free. */
  private readonly pool: Instance[][] = [];
  private used = 0;
  private host: HostPicks | null = null;
  private hitA = new Uint8Array(16);
  private hitB = new Uint8Array(16);
  /** Where `firstPoint` writes. */
  private readonly point: Vec = { x: 0, y: 0 };

  constructor(
    readonly game: Game,
    readonly scene: Scene,
    host: Picks | null,
  ) {
    if (host) {
      const picks = new HostPicks();
      for (const [k, v] of host) picks.add(k, v);
      this.host = picks;
    }
  }

  /** @internal Takes this rule into use, starting from a host's picks (or none). */
  begin(game: Game, scene: Scene, host: HostPicks | null): void {
    (this as { game: Game }).game = game;
    (this as { scene: Scene }).scene = scene;
    this.host = host;
  }

  /** @internal Lets go of everything the rule picked. */
  end(): void {
    for (let i = 0; i < this.used; i++) empty(this.pool[i]);
    this.used = 0;
    this.n = 0;
    this.host = null;
    (this as { game: Game | null }).game = null;
    (this as { scene: Scene | null }).scene = null;
  }

  /** An empty list from the pool. */
  private take(): Instance[] {
    if (this.used === this.pool.length) this.pool.push([]);
    return this.pool[this.used++];
  }

  private indexOf(obj: string): number {
    for (let i = 0; i < this.n; i++) if (this.names[i] === obj) return i;
    return -1;
  }

  private set(obj: string, list: Instance[]): void {
    const i = this.indexOf(obj);
    if (i >= 0) {
      this.lists[i] = list;
      return;
    }
    this.names[this.n] = obj;
    this.lists[this.n++] = list;
  }

  /** A zeroed mark per instance, for the pair tests. */
  private marks(which: 'a' | 'b', n: number): Uint8Array {
    let m = which === 'a' ? this.hitA : this.hitB;
    if (m.length < n) {
      m = new Uint8Array(Math.max(n, m.length * 2));
      if (which === 'a') this.hitA = m;
      else this.hitB = m;
    } else for (let i = 0; i < n; i++) m[i] = 0;
    return m;
  }

  /** Keeps the instances of `from` whose mark is `want`, as the object's new picks. */
  private keepMarked(obj: string, from: readonly Instance[], marks: Uint8Array, want: number): boolean {
    const list = this.take();
    for (let i = 0; i < from.length; i++) if (marks[i] === want) list.push(from[i]);
    return this.keep(obj, list);
  }

  /** Copies the picks (the host's where this rule has not named an object), live ones only. */
  snapshotInto(into: HostPicks): void {
    for (let i = 0; i < this.n; i++) into.add(this.names[i], this.lists[i]);
    const host = this.host;
    if (host) for (let i = 0; i < host.n; i++) if (this.indexOf(host.names[i]) < 0) into.add(host.names[i], host.lists[i]);
  }

  /** The frame's duration in seconds. */
  get dt(): number {
    return this.scene.dt;
  }

  // ---- picking ---------------------------------------------------------

  /** The picked instances of an object (all of them where the rule has not named it yet), in order. */
  pick(obj: string): Instance[] {
    const at = this.indexOf(obj);
    if (at < 0) {
      const hosted = this.host?.find(obj);
      const from = hosted ?? this.scene.instances(obj);
      const list = this.take();
      // The host's picks are read as they are now: any deleted since drop out.
      for (let i = 0; i < from.length; i++) if (!hosted || from[i].alive) list.push(from[i]);
      // Not named yet: it goes at the end.
      this.names[this.n] = obj;
      this.lists[this.n++] = list;
      return list;
    }
    const list = this.lists[at];
    for (let i = 0; i < list.length; i++) {
      if (list[i].alive) continue;
      const live = this.take();
      for (let k = 0; k < list.length; k++) if (list[k].alive) live.push(list[k]);
      this.lists[at] = live;
      return live;
    }
    return list;
  }

  /** Whether the rule has picked any instance of the object (naming it if not yet named). */
  any(obj: string): boolean {
    return this.pick(obj).length > 0;
  }

  count(obj: string): number {
    return this.pick(obj).length;
  }

  /** The first picked instance, or undefined. */
  first(obj: string): Instance | undefined {
    return this.pick(obj)[0];
  }

  /** Replaces an object's picks (a narrowed list of the current picks). */
  private keep(obj: string, list: Instance[]): boolean {
    this.set(obj, list);
    return list.length > 0;
  }

  /** Keeps the picked instances that meet `test`; holds if any remain. */
  filter(obj: string, test: (i: Instance) => boolean): boolean {
    const from = this.pick(obj);
    const list = this.take();
    for (let i = 0; i < from.length; i++) if (test(from[i])) list.push(from[i]);
    return this.keep(obj, list);
  }

  /** Acts on every picked instance in order. */
  each(obj: string, act: (i: Instance) => void): void {
    const list = this.pick(obj);
    for (let i = 0; i < list.length; i++) if (list[i].alive) act(list[i]);
  }

  /**
   * Creates an instance: the object's picks are emptied first, the position is
   * given by the caller (computed before the instance exists), and the new
   * instance is the only pick for the rest of the rule and its sub-group.
   */
  create(obj: string, layer: string, x: number, y: number): Instance {
    const inst = this.scene.create(obj, layer, x, y);
    const list = this.take();
    list.push(inst);
    this.set(obj, list);
    return inst;
  }

  /** Empties an object's picks, as a rule that is about to create one does when its actions begin. */
  clearPicks(obj: string): void {
    this.set(obj, this.take());
  }

  delete(obj: string): void {
    const list = this.pick(obj);
    for (let i = 0; i < list.length; i++) this.scene.destroy(list[i]);
  }

  // ---- conditions between instances ------------------------------------

  /** Hit-box overlap; keeps both sides' instances that have a partner. */
  overlap(a: string, b: string, touchingCounts = true): boolean {
    return this.meet(a, b, touchingCounts, false);
  }

  /**
   * A knock: hit-box overlap, or bodies that the physics had touching at some
   * moment of its last step, which catches a strike that bounced off again
   * between two frames. Keeps both sides' instances that have a partner.
   */
  contact(a: string, b: string, touchingCounts = true): boolean {
    return this.meet(a, b, touchingCounts, true);
  }

  private meet(a: string, b: string, touchingCounts: boolean, struckCounts: boolean): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = this.marks('a', as.length);
    const hitB = this.marks('b', bs.length);
    markOverlap(as, bs, touchingCounts, true, hitA, hitB);
    if (struckCounts) {
      for (let i = 0; i < as.length; i++) {
        const touched = this.scene.physics.touchedInLastStep(as[i]);
        for (let k = 0; k < touched.length; k++) {
          const other = touched[k];
          // a partner deleted since has lost its body with it
          const j = other.name === b && other.physics ? bs.indexOf(other) : -1;
          if (j < 0) continue;
          hitA[i] = 1;
          hitB[j] = 1;
        }
      }
    }
    this.keepMarked(b, bs, hitB, 1);
    return this.keepMarked(a, as, hitA, 1);
  }

  /** The negated overlap: keeps the first object's instances that overlap none of the second. */
  notOverlap(a: string, b: string, touchingCounts = true): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = this.marks('a', as.length);
    markOverlap(as, bs, touchingCounts, false, hitA, this.marks('b', bs.length));
    return this.keepMarked(a, as, hitA, 0);
  }

  /** Centre distance of at most `distance`; keeps both sides' instances that have such a partner. */
  near(a: string, b: string, distance: number): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = this.marks('a', as.length);
    const hitB = this.marks('b', bs.length);
    markNear(as, bs, distance, hitA, hitB);
    this.keepMarked(b, bs, hitB, 1);
    return this.keepMarked(a, as, hitA, 1);
  }

  /**
   * Centre distance of at most `distance`, one side only: keeps the first
   * object's instances that have such a partner and leaves the second
   * object's picks whole, for a sub-group to pick from.
   */
  nearAny(a: string, b: string, distance: number): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = this.marks('a', as.length);
    markNear(as, bs, distance, hitA, this.marks('b', bs.length));
    return this.keepMarked(a, as, hitA, 1);
  }

  /**
   * The named point of the object's first pick ("" for its origin), or (0, 0)
   * where none is picked. The rule's own point, which its next call overwrites:
   * read it before asking again.
   */
  firstPoint(obj: string, name: string): Readonly<Vec> {
    const inst = this.first(obj);
    if (inst) return inst.pointInto(name, this.point);
    this.point.x = 0;
    this.point.y = 0;
    return this.point;
  }

  // ---- acting on every pick, with nothing made per call -----------------

  /** Puts every picked instance's origin at (x, y). */
  setPositions(obj: string, x: number, y: number): void {
    const list = this.pick(obj);
    for (let i = 0; i < list.length; i++) if (list[i].alive) list[i].setPosition(x, y);
  }

  /** Turns every picked instance toward (x, y) by at most `speed` degrees per second over this frame. */
  turnTowardPoint(obj: string, x: number, y: number, speed: number): void {
    const list = this.pick(obj);
    for (let i = 0; i < list.length; i++) if (list[i].alive) list[i].turnTowardPoint(x, y, speed, this.scene.dt);
  }

  // ---- pointer ---------------------------------------------------------

  pointerPressed(): boolean {
    return this.game.pointer.pressed;
  }

  pointerReleased(): boolean {
    return this.game.pointer.released;
  }

  /** The pointer's position in a layer's coordinates. */
  pointerX(layer = ''): number {
    return this.scene.screenToLayer(this.game.pointer.x, this.game.pointer.y, layer).x;
  }

  pointerY(layer = ''): number {
    return this.scene.screenToLayer(this.game.pointer.x, this.game.pointer.y, layer).y;
  }

  private isUnderPointer(inst: Instance): boolean {
    const p = this.scene.screenToLayer(this.game.pointer.x, this.game.pointer.y, inst.layer);
    return pointInPolygon(p, inst.hitPolygonInto(UNDER_POINTER), true);
  }

  /** Precise over-test through each instance's layer camera; hidden instances count. */
  pointerOver(obj: string): boolean {
    if (!this.game.pointer.known) return this.keep(obj, this.take());
    return this.keepUnderPointer(obj, true);
  }

  pointerNotOver(obj: string): boolean {
    if (!this.game.pointer.known) return this.any(obj);
    return this.keepUnderPointer(obj, false);
  }

  private keepUnderPointer(obj: string, under: boolean): boolean {
    const from = this.pick(obj);
    const list = this.take();
    for (let i = 0; i < from.length; i++) if (this.isUnderPointer(from[i]) === under) list.push(from[i]);
    return this.keep(obj, list);
  }

  // ---- timing conditions -----------------------------------------------

  sceneStart(): boolean {
    return this.scene.firstFrame;
  }

  once(key: OnceKey): boolean {
    return this.scene.once(key);
  }

  every(timer: string, seconds: number): boolean {
    return this.scene.every(timer, seconds);
  }

  // ---- sub-groups ------------------------------------------------------

  /** Runs a sub-group with this rule's picks. */
  run(group: Group): void {
    runWith(this.game, this.scene, group, this);
  }
}

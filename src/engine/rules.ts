// Rule groups over picked instances. A group is a plain function that runs
// its rules in order; a rule tests its conditions in order (the first that
// fails ends it), then acts, then may run a sub-group with its picks.
import type { Game } from './game';
import { markNear, markOverlap } from './broadphase';
import { pointInPolygon } from './geometry';
import type { Instance } from './instance';
import type { OnceKey, Scene } from './scene';

export type Picks = Map<string, Instance[]>;

/** A rule group: given the runner of its rules. */
export type Group = (g: GroupRunner) => void;

export class GroupRunner {
  constructor(
    readonly game: Game,
    readonly scene: Scene,
    private readonly host: Picks | null,
  ) {}

  /** Runs one rule; each rule starts afresh from the host's picks. */
  rule(body: (r: Rule) => void): void {
    body(new Rule(this.game, this.scene, this.host));
  }
}

/** Runs a group at the top of a sheet: nothing picked. */
export function runGroup(game: Game, scene: Scene, group: Group): void {
  group(new GroupRunner(game, scene, null));
}

export class Rule {
  private readonly picks: Picks = new Map();

  constructor(
    readonly game: Game,
    readonly scene: Scene,
    host: Picks | null,
  ) {
    if (host) for (const [k, v] of host) this.picks.set(k, v.slice());
  }

  /** The frame's duration in seconds. */
  get dt(): number {
    return this.scene.dt;
  }

  // ---- picking ---------------------------------------------------------

  /** The picked instances of an object (all of them where the rule has not named it yet), in order. */
  pick(obj: string): Instance[] {
    let list = this.picks.get(obj);
    if (!list) {
      list = this.scene.instances(obj).slice();
      this.picks.set(obj, list);
    } else if (list.some((i) => !i.alive)) {
      list = list.filter((i) => i.alive);
      this.picks.set(obj, list);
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
    this.picks.set(obj, list);
    return list.length > 0;
  }

  /** Keeps the picked instances that meet `test`; holds if any remain. */
  filter(obj: string, test: (i: Instance) => boolean): boolean {
    return this.keep(obj, this.pick(obj).filter(test));
  }

  /** Acts on every picked instance in order. */
  each(obj: string, act: (i: Instance) => void): void {
    for (const inst of this.pick(obj)) if (inst.alive) act(inst);
  }

  /**
   * Creates an instance: the object's picks are emptied first, the position is
   * given by the caller (computed before the instance exists), and the new
   * instance is the only pick for the rest of the rule and its sub-group.
   */
  create(obj: string, layer: string, x: number, y: number): Instance {
    const inst = this.scene.create(obj, layer, x, y);
    this.picks.set(obj, [inst]);
    return inst;
  }

  /** Empties an object's picks, as a rule that is about to create one does when its actions begin. */
  clearPicks(obj: string): void {
    this.picks.set(obj, []);
  }

  delete(obj: string): void {
    for (const inst of this.pick(obj)) this.scene.destroy(inst);
  }

  // ---- conditions between instances ------------------------------------

  /** Hit-box overlap; keeps both sides' instances that have a partner. */
  overlap(a: string, b: string, touchingCounts = true): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = new Uint8Array(as.length);
    const hitB = new Uint8Array(bs.length);
    markOverlap(as, bs, touchingCounts, true, hitA, hitB);
    this.picks.set(b, bs.filter((_, j) => hitB[j] === 1));
    return this.keep(a, as.filter((_, i) => hitA[i] === 1));
  }

  /** The negated overlap: keeps the first object's instances that overlap none of the second. */
  notOverlap(a: string, b: string, touchingCounts = true): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = new Uint8Array(as.length);
    markOverlap(as, bs, touchingCounts, false, hitA, new Uint8Array(bs.length));
    return this.keep(a, as.filter((_, i) => hitA[i] === 0));
  }

  /** Centre distance of at most `distance`; keeps both sides' instances that have such a partner. */
  near(a: string, b: string, distance: number): boolean {
    const as = this.pick(a);
    const bs = this.pick(b);
    const hitA = new Uint8Array(as.length);
    const hitB = new Uint8Array(bs.length);
    markNear(as, bs, distance, hitA, hitB);
    this.picks.set(b, bs.filter((_, j) => hitB[j] === 1));
    return this.keep(a, as.filter((_, i) => hitA[i] === 1));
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
    return pointInPolygon(p, inst.hitPolygon(), true);
  }

  /** Precise over-test through each instance's layer camera; hidden instances count. */
  pointerOver(obj: string): boolean {
    if (!this.game.pointer.known) return this.keep(obj, []);
    return this.filter(obj, (i) => this.isUnderPointer(i));
  }

  pointerNotOver(obj: string): boolean {
    if (!this.game.pointer.known) return this.any(obj);
    return this.filter(obj, (i) => !this.isUnderPointer(i));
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
    const snapshot: Picks = new Map();
    for (const [k, v] of this.picks) snapshot.set(k, v.filter((i) => i.alive));
    group(new GroupRunner(this.game, this.scene, snapshot));
  }
}

// The physics body behaviour on planck: one world per scene instance, bodies
// that follow their instances' hit geometry, gravity in the world's own units.
import { Box, Circle, Distance, Polygon, Settings, Vec2, World, type Body, type Contact, type Shape } from 'planck';
import type { Instance } from './instance';
import { DEG } from './math';

export type BodyType = 'static' | 'dynamic' | 'kinematic';

export class PhysicsBody {
  /** Where the body last put its instance, to tell rule moves from physics moves. */
  lastX = NaN;
  lastY = NaN;
  lastAngle = NaN;
  /**
   * The instances whose bodies touched this one at some moment of the last
   * step: a strike that came and went between two frames included.
   */
  readonly touched: Instance[] = [];
  /**
   * A kinematic body held back from pressing a body into a wall: how far (px)
   * it stands short of where its instance's moves would have taken it. It
   * catches up once nothing stands in its way, so a swing is only delayed.
   */
  lagX = 0;
  lagY = 0;
  constructor(
    readonly body: Body,
    public type: BodyType,
  ) {}
}

/** Notes that two instances' bodies touched. */
function noteTouch(a: Instance | null, b: Instance | null): void {
  if (!a?.physics || !b?.physics) return;
  if (!a.physics.touched.includes(b)) a.physics.touched.push(b);
  if (!b.physics.touched.includes(a)) b.physics.touched.push(a);
}

/**
 * How much of a move by (dx, dy) a kinematic body may make (0 to 1) without
 * squeezing a dynamic body near it into a static or kinematic one beyond: the
 * pressed body could not give way, and the push would drive it into the wall
 * or through. The share closes the gaps on both sides and no more.
 */
function shareOfMove(body: Body, dx: number, dy: number): number {
  let share = 1;
  if (dx === 0 && dy === 0) return share;
  for (let e = body.getContactList(); e; e = e.next) {
    const pressed = e.other;
    if (!pressed?.isDynamic() || !gapBetween(e.contact, body)) continue;
    const gap = GAP.gap;
    const nx = GAP.nx;
    const ny = GAP.ny;
    const approach = nx * dx + ny * dy;
    if (approach <= 0) continue;
    // How far the pressed body can go along the push before a body that does not give way stops it.
    let room = Infinity;
    for (let f = pressed.getContactList(); f; f = f.next) {
      if (f.other === body || !f.other || f.other.isDynamic() || !gapBetween(f.contact, pressed)) continue;
      const facing = GAP.nx * nx + GAP.ny * ny;
      if (facing > PINNED_COS) room = Math.min(room, GAP.gap / facing);
    }
    if (room !== Infinity) share = Math.min(share, Math.max(0, (Math.max(0, gap) + Math.max(0, room)) / approach));
  }
  return share;
}

const GAP_INPUT = new Distance.Input();
const GAP_OUTPUT = new Distance.Output();
const GAP_CACHE = new Distance.Cache();
/** The last gap measured: metres between the outlines, and the direction across it. */
const GAP = { gap: 0, nx: 0, ny: 0 };

/**
 * Measures the gap between the two bodies of a contact, from `from` toward the
 * other, into GAP (negative where they overlap); false where the core of one
 * stands inside the other's, so no direction can be told.
 */
function gapBetween(c: Contact, from: Body): boolean {
  const fromA = c.getFixtureA().getBody() === from;
  const a = fromA ? c.getFixtureA() : c.getFixtureB();
  const b = fromA ? c.getFixtureB() : c.getFixtureA();
  // The cores (a circle's centre, a box without its skin) give a direction even where the outlines meet.
  GAP_INPUT.proxyA.set(a.getShape(), fromA ? c.getChildIndexA() : c.getChildIndexB());
  GAP_INPUT.proxyB.set(b.getShape(), fromA ? c.getChildIndexB() : c.getChildIndexA());
  GAP_INPUT.transformA.set(a.getBody().getTransform());
  GAP_INPUT.transformB.set(b.getBody().getTransform());
  GAP_INPUT.useRadii = false;
  GAP_CACHE.recycle();
  Distance(GAP_OUTPUT, GAP_CACHE, GAP_INPUT);
  const d = GAP_OUTPUT.distance;
  if (d < 1e-6) return false;
  GAP.gap = d - a.getShape().getRadius() - b.getShape().getRadius();
  GAP.nx = (GAP_OUTPUT.pointB.x - GAP_OUTPUT.pointA.x) / d;
  GAP.ny = (GAP_OUTPUT.pointB.y - GAP_OUTPUT.pointA.y) / d;
  return true;
}

const ownerOf = (c: Contact, which: 'A' | 'B'): Instance | null =>
  ((which === 'A' ? c.getFixtureA() : c.getFixtureB()).getBody().getUserData() as Instance | null) ?? null;

const STEP = 1 / 60;
/** How much faster than its own moves a held-back kinematic body catches up, in metres per second. */
const CATCH_UP = 3;
/**
 * A body pressed by a kinematic one is pinned where it touches a body that
 * does not give way at most this far (cosine) from straight ahead of the push.
 */
const PINNED_COS = Math.cos(60 * DEG);
const NONE: readonly Instance[] = Object.freeze([]);
/** A lag too small to see is none (rounding would otherwise keep it alive). */
const settled = (lag: number): number => (Math.abs(lag) < 1e-6 ? 0 : lag);
/** Planck copies the vectors it is given, so one zero serves every body. */
const ZERO = Vec2(0, 0);
/** Where a new gravity is written before the world copies it. */
const PULL = Vec2(0, 0);
/** Where a step writes a body's new velocity or place before planck copies it. */
const SET = Vec2(0, 0);

/** SET holding (x, y). */
function at(x: number, y: number): Vec2 {
  SET.x = x;
  SET.y = y;
  return SET;
}
/**
 * The most sub-steps one frame runs (0.2 s of simulation). A longer frame
 * simulates only that much: the world runs slow for it rather than stall.
 */
export const MAX_SUB_STEPS = 12;

/**
 * The skin around every box or polygon body, in metres: a circle counts as
 * touching one while its edge stands within this of the shape's own outline.
 */
export const POLYGON_SKIN = Settings.polygonRadius;

// A shape is never changed once made (a fixture only reads it), so the bodies
// of one size share one, from scene to scene: building a level makes few.
type ShapeCache = { readonly make: (a: number, b: number) => Shape; readonly byA: Map<number, Map<number, Shape>>; size: number };
const BOXES: ShapeCache = { make: (hx, hy) => new Box(hx, hy), byA: new Map(), size: 0 };
const CIRCLES: ShapeCache = { make: (r) => new Circle(r), byA: new Map(), size: 0 };
/** Past this many sizes a cache starts again (a bound, far above what the levels use). */
const SHAPE_CACHE_LIMIT = 1024;

function sharedShape(cache: ShapeCache, a: number, b: number): Shape {
  let byB = cache.byA.get(a);
  if (!byB) {
    if (cache.size >= SHAPE_CACHE_LIMIT) {
      cache.byA.clear();
      cache.size = 0;
    }
    cache.byA.set(a, (byB = new Map()));
  }
  let shape = byB.get(b);
  if (!shape) {
    byB.set(b, (shape = cache.make(a, b)));
    cache.size++;
  }
  return shape;
}

const BODY_DEF = {
  type: 'static' as BodyType,
  position: Vec2(0, 0),
  angle: 0,
  linearDamping: 0,
  angularDamping: 0,
  fixedRotation: false,
  bullet: false,
};
const FIXTURE_DEF = { density: 1, friction: 0.2, restitution: 0 };

export class PhysicsWorld {
  readonly world: World;
  private readonly bodies = new Set<Instance>();
  /** The bodies in the set's order, for the step's passes (a set's iterator is made afresh per pass). */
  private readonly bodyList: Instance[] = [];
  private bodyListStale = false;
  /** Where this frame's moved kinematic bodies go (records reused from frame to frame). */
  private readonly targets: { inst: Instance; x: number; y: number; a: number; held: boolean }[] = [];
  /** Every body has been woken since the world last stepped (new bodies start awake). */
  private allAwake = false;

  constructor(
    readonly pixelsPerMeter: number,
    gravity: { x: number; y: number },
  ) {
    this.world = new World({ gravity: Vec2(gravity.x, gravity.y) });
    // Every contact that begins, in a sub-step or in the continuous test
    // between them, is noted, so a ball that strikes and leaves within a
    // frame is still known to have touched.
    this.world.on('begin-contact', (c: Contact) => noteTouch(ownerOf(c, 'A'), ownerOf(c, 'B')));
  }

  /**
   * The instances whose bodies touched this instance's at some moment of the
   * last step, still touching or not; a body gone since may stand among them.
   */
  touchedInLastStep(inst: Instance): readonly Instance[] {
    return inst.physics?.touched ?? NONE;
  }

  get gravity(): { x: number; y: number } {
    const g = this.world.getGravity();
    return { x: g.x, y: g.y };
  }

  setGravity(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    PULL.x = x;
    PULL.y = y;
    this.world.setGravity(PULL);
    // A resting body wakes to feel a new pull. Once woken they stay awake
    // until the world steps, so a pull set again in the same frame (once per
    // ball, say) need not wake them all again.
    if (this.allAwake) return;
    const bodies = this.currentBodies();
    for (let i = 0; i < bodies.length; i++) bodies[i].physics?.body.setAwake(true);
    this.allAwake = true;
  }

  /** Gives an instance its body from its object's physics settings. */
  attach(inst: Instance): void {
    const def = inst.type.behaviours.physics;
    if (!def || inst.physics || inst.physicsOff) return;
    const ppm = this.pixelsPerMeter;
    // Planck copies what it is given, so the same definitions serve every body.
    const bodyDef = BODY_DEF;
    bodyDef.type = def.type;
    bodyDef.position.x = inst.centreX / ppm;
    bodyDef.position.y = inst.centreY / ppm;
    bodyDef.angle = inst.angle * DEG;
    bodyDef.linearDamping = def.linearDamping ?? 0;
    bodyDef.angularDamping = def.angularDamping ?? 0;
    bodyDef.fixedRotation = def.fixedRotation ?? false;
    bodyDef.bullet = def.bullet ?? false;
    const body = this.world.createBody(bodyDef);
    body.setUserData(inst);
    const fixture = FIXTURE_DEF;
    fixture.density = def.density ?? 1;
    fixture.friction = def.friction ?? 0.2;
    fixture.restitution = def.restitution ?? 0;
    const w = inst.width / ppm;
    const h = inst.height / ppm;
    const shape = def.shape ?? 'box';
    if (shape === 'circle') {
      body.createFixture(sharedShape(CIRCLES, Math.max(0.01, Math.min(w, h) / 2), 0), fixture);
    } else if (shape === 'polygon') {
      const cx = inst.centreX;
      const cy = inst.centreY;
      // The hit box as it stands at angle 0, relative to the centre.
      const saved = inst.angle;
      inst.angle = 0;
      const pts = inst.hitPolygon().map((p) => Vec2((p.x - cx) / ppm, (p.y - cy) / ppm));
      inst.angle = saved;
      body.createFixture(new Polygon(pts.slice(0, 8)), fixture);
    } else {
      body.createFixture(sharedShape(BOXES, Math.max(0.005, w / 2), Math.max(0.005, h / 2)), fixture);
    }
    inst.physics = new PhysicsBody(body, def.type);
    this.markSynced(inst);
    this.bodies.add(inst);
    this.bodyListStale = true;
  }

  /** Static, dynamic or kinematic; a body switched off stays off. */
  setType(inst: Instance, type: BodyType): void {
    if (inst.physicsOff || !inst.physics) return;
    inst.physics.type = type;
    inst.physics.body.setType(type);
    inst.physics.body.setAwake(true);
  }

  /** A body's velocity in px/s; (0, 0) for an instance without a body. */
  velocity(inst: Instance): { x: number; y: number } {
    if (!inst.physics) return { x: 0, y: 0 };
    const v = inst.physics.body.getLinearVelocity();
    return { x: v.x * this.pixelsPerMeter, y: v.y * this.pixelsPerMeter };
  }

  /** Gives a dynamic body a velocity in px/s (a kick); other bodies and bad numbers change nothing. */
  setVelocity(inst: Instance, vx: number, vy: number): void {
    if (!inst.physics || inst.physics.type !== 'dynamic' || !Number.isFinite(vx) || !Number.isFinite(vy)) return;
    inst.physics.body.setLinearVelocity(Vec2(vx / this.pixelsPerMeter, vy / this.pixelsPerMeter));
    inst.physics.body.setAwake(true);
  }

  /** Switches the behaviour off for good in this scene instance. */
  disable(inst: Instance): void {
    inst.physicsOff = true;
    this.detach(inst);
  }

  detach(inst: Instance): void {
    if (!inst.physics) return;
    this.world.destroyBody(inst.physics.body);
    inst.physics = null;
    this.bodies.delete(inst);
    this.bodyListStale = true;
  }

  /**
   * Removes every body (the scene has ended). Its instances keep no body and
   * no body its instance: the garbage collector counts every object that has
   * grown old as live until its next full collection, some of those still
   * point at a dead world's bodies, and through their instances each young
   * collection would otherwise copy the whole ended scene along.
   */
  clear(): void {
    for (const inst of this.bodies) inst.physics = null;
    this.bodies.clear();
    this.bodyListStale = true;
    for (let b = this.world.getBodyList(); b; ) {
      const next = b.getNext();
      b.setUserData(null);
      this.world.destroyBody(b);
      b = next;
    }
  }

  private markSynced(inst: Instance): void {
    const p = inst.physics!;
    p.lastX = inst.x;
    p.lastY = inst.y;
    p.lastAngle = inst.angle;
  }

  /** Steps the world by dt in fixed sub-steps, then writes positions back. */
  private currentBodies(): readonly Instance[] {
    if (this.bodyListStale) {
      const list = this.bodyList;
      while (list.length > 0) list.pop();
      for (const inst of this.bodies) list.push(inst);
      this.bodyListStale = false;
    }
    return this.bodyList;
  }

  step(dt: number): void {
    if (dt <= 0 || this.bodies.size === 0) return;
    const ppm = this.pixelsPerMeter;
    const n = Math.min(MAX_SUB_STEPS, Math.max(1, Math.ceil(dt / STEP - 1e-9)));
    const h = Math.min(dt / n, STEP);
    // The time the world simulates this frame: kinematic bodies cover their moves in it.
    const simulated = h * n;
    // Moves made by rules or behaviours reach the bodies first: kinematic bodies get
    // the velocity that covers the move this frame (so they push), the others are placed.
    const targets = this.targets;
    let nTargets = 0;
    const bodies = this.currentBodies();
    for (let i = 0; i < bodies.length; i++) {
      const inst = bodies[i];
      const p = inst.physics!;
      const moved = inst.x !== p.lastX || inst.y !== p.lastY || inst.angle !== p.lastAngle;
      if (!moved && p.lagX === 0 && p.lagY === 0) {
        if (p.type === 'kinematic') {
          p.body.setLinearVelocity(ZERO);
          p.body.setAngularVelocity(0);
        }
        continue;
      }
      const x = inst.centreX / ppm;
      const y = inst.centreY / ppm;
      const a = inst.angle * DEG;
      if (p.type === 'kinematic') {
        // Where the moves would take it, and how far it goes this frame: no
        // further than its own move and a catch-up, and not at all into a
        // body it would press against a wall.
        const pos = p.body.getPosition();
        const wantX = x + p.lagX / ppm;
        const wantY = y + p.lagY / ppm;
        let dx = wantX - pos.x;
        let dy = wantY - pos.y;
        const most = Math.hypot(inst.x - p.lastX, inst.y - p.lastY) / ppm + CATCH_UP * simulated;
        const len = Math.hypot(dx, dy);
        if (len > most) {
          dx *= most / len;
          dy *= most / len;
        }
        const share = shareOfMove(p.body, dx, dy);
        dx *= share;
        dy *= share;
        const wasHeld = p.lagX !== 0 || p.lagY !== 0;
        p.lagX = settled((wantX - pos.x - dx) * ppm);
        p.lagY = settled((wantY - pos.y - dy) * ppm);
        p.body.setLinearVelocity(at(dx / simulated, dy / simulated));
        p.body.setAngularVelocity((a - p.body.getAngle()) / simulated);
        const t = targets[nTargets] ?? (targets[nTargets] = { inst, x, y, a, held: false });
        t.inst = inst;
        t.x = pos.x + dx;
        t.y = pos.y + dy;
        t.a = a;
        t.held = wasHeld || p.lagX !== 0 || p.lagY !== 0;
        nTargets++;
      } else {
        p.body.setTransform(at(x, y), a);
        p.body.setAwake(true);
      }
    }
    for (let i = 0; i < bodies.length; i++) {
      const touched = bodies[i].physics!.touched;
      while (touched.length > 0) touched.pop();
    }
    for (let i = 0; i < n; i++) this.world.step(h, 8, 3);
    this.allAwake = false;
    // Contacts that began before this step and still hold.
    for (let c = this.world.getContactList(); c; c = c.getNext()) if (c.isTouching()) noteTouch(ownerOf(c, 'A'), ownerOf(c, 'B'));
    for (let i = 0; i < nTargets; i++) {
      const t = targets[i];
      const b = t.inst.physics!.body;
      b.setTransform(at(t.x, t.y), t.a);
      b.setLinearVelocity(ZERO);
      b.setAngularVelocity(0);
      // A body held back (or catching up) puts its instance where it stands.
      if (t.held) {
        t.inst.x += t.x * ppm - t.inst.centreX;
        t.inst.y += t.y * ppm - t.inst.centreY;
      }
      t.inst = null!;
    }
    for (let i = 0; i < bodies.length; i++) {
      const inst = bodies[i];
      const p = inst.physics!;
      if (p.type === 'dynamic') {
        const pos = p.body.getPosition();
        const ox = inst.x - inst.centreX;
        const oy = inst.y - inst.centreY;
        inst.angle = p.body.getAngle() / DEG;
        // Keep the origin where it sits against the centre after the turn.
        inst.x = pos.x * ppm + ox;
        inst.y = pos.y * ppm + oy;
      }
      this.markSynced(inst);
    }
  }
}

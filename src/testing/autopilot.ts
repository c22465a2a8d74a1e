// A player for tests and tools: plays a level headless through the tilt alone.
// It reads the layout into a floor map, finds a way from the ball to the star
// (where there is one) and on to the goal, and steers along it by tilting,
// holding back before trap floors and elevators until they let it through.
import type { Instance } from '../engine/instance';
import { Random } from '../engine/random';
import { G, O } from '../game/names';
import { LEDGE_OPEN_FIRST, LEDGE_OPEN_LAST } from '../level/ledgeOpen';
import { FRAME, startGame, type Harness } from './harness';
import {
  BALL_RADIUS,
  DROP_DISTANCE,
  elevatorCover,
  FloorGrid,
  floorMapOf,
  LEDGE_ZONE,
  rectDistance,
  type FloorItem,
  type FloorMap,
  type Point,
  type Rect,
  type RoutePoint,
} from './pathfinder';

export interface AutopilotReport {
  level: string;
  /** The ball went down the goal. */
  finished: boolean;
  outcome: 'goal' | 'hole' | 'trap' | 'timeout' | 'no way';
  /** Play time from the start tap to the finish (or to the end of the attempt). */
  seconds: number;
  /** The nearest the ball's centre came to a loss hole's centre (null: no loss holes). */
  closestHole: number | null;
  hasStar: boolean;
  /** The game counted the star. */
  starTaken: boolean;
  /** The way it planned, and where the ball went. */
  route: RoutePoint[];
  trace: Point[];
}

export interface AutopilotOptions {
  /** Gives up after this much play time. */
  maxSeconds?: number;
  dt?: number;
  /** Keeps the ball's positions (every few frames) in the report. */
  trace?: boolean;
  /** The start gate is already open: play on from here without the start tap. */
  started?: boolean;
  /** Plays with a person's limits instead of the machine's (see PERSON). */
  person?: PersonLimits;
  /** Seeds the person's wobble and misjudged timing (and the game, through flyLevel). */
  seed?: number;
}

/** What a person's hands and eyes allow. */
export interface PersonLimits {
  /** Seconds between what happens on the board and the hands acting on it. */
  lag: number;
  /** The most tilt, m/s², and the most it changes in a frame. */
  maxTilt: number;
  tiltStep: number;
  /** The size (m/s²) of the unsteady hand's slow wander about the intended tilt. */
  wobble: number;
  /** Up to this many seconds early or late when judging a trap floor or an elevator. */
  timing: number;
}

/** A fair player: a fifth of a second slow, a steady-ish hand, a good quarter second's judgement. */
export const PERSON: PersonLimits = { lag: 0.2, maxTilt: 5, tiltStep: 0.5, wobble: 0.6, timing: 0.25 };

/** A press that meets nothing but the start gate: low on the board, clear of the menu button. */
const START_TAP = { x: 360, y: 1150 };
/** Tilt (m/s²) to acceleration (px/s²): twice the tilt in world units, 50 px a metre. */
const PX_PER_TILT = 100;

/** How hard and fast a player pushes: the most acceleration (px/s²), speeds (px/s) and how briskly it corrects. */
interface Pace {
  maxAccel: number;
  cruise: number;
  careful: number;
  crossing: number;
  /** Per second: how quickly the speed is brought to the one wanted. */
  gain: number;
}
const MACHINE: Pace = { maxAccel: 800, cruise: 270, careful: 150, crossing: 230, gain: 5 };
/** A person rolls slower and corrects gently: too sharp a correction a fifth of a second late overshoots. */
const PERSON_PACE: Pace = { maxAccel: 0, cruise: 220, careful: 125, crossing: 240, gain: 3 };
const LOOKAHEAD = 44;
/** Seconds a person waits at a timed stretch before judging it again. */
const JUDGE_AGAIN = 1;
/** Linear damping of the ball's body, made up for so it keeps the speed asked. */
const DAMPING = 0.4;

/** What the level holds, read from the running scene. */
export function readFloor(h: Harness): FloorMap {
  return floorMapOf(floorItems(h), h.project.width, h.project.height);
}

/** The things on the level's floor, each where the middle of its travel lies. */
export function floorItems(h: Harness): FloorItem[] {
  const items: FloorItem[] = [];
  const kinds = [
    O.ball, O.boundary, O.board2d2, O.box, O.Trou, O.pit, O.ledge, O.saw, O.saw2, O.shok,
    O.elevator, O.star, O.portal1, O.portal2, O.batut,
  ];
  for (const k of kinds) {
    for (const inst of h.instances(k)) items.push(itemOfInstance(inst));
  }
  return items;
}

/** Where an instance stands, taken back to the middle of its sine travel. */
function itemOfInstance(inst: Instance): FloorItem {
  const w = inst.width;
  const hgt = inst.height;
  const ox = inst.sine?.hOffset ?? 0;
  const oy = inst.sine?.vOffset ?? 0;
  const cx = inst.centreX - ox;
  const cy = inst.centreY - oy;
  return { object: inst.name, bounds: { x: cx - w / 2, y: cy - hgt / 2, w, h: hgt }, centre: { x: cx, y: cy }, animation: inst.animationName };
}

/** Plays a level from its start; the harness is made here. */
export function flyLevel(level: number | string, options: AutopilotOptions = {}): AutopilotReport {
  const h = startGame({ scene: String(level), globals: { [G.currentLevel]: Number(level) || 1 }, seed: options.seed });
  return fly(h, options);
}

/** Plays the level the harness stands in, from before its start tap. */
export function fly(h: Harness, options: AutopilotOptions = {}): AutopilotReport {
  const dt = options.dt ?? FRAME;
  const maxSeconds = options.maxSeconds ?? 120;
  if (!options.started) {
    h.step();
    h.press(START_TAP.x, START_TAP.y).step().release();
  }
  const scene = h.scene;
  const person = options.person;
  const pace: Pace = person ? { ...PERSON_PACE, maxAccel: person.maxTilt * PX_PER_TILT } : MACHINE;
  const rnd = new Random((options.seed ?? 1) * 7919 + 17);
  const lagFrames = person ? Math.max(0, Math.round(person.lag / dt)) : 0;
  /** What the player has seen: the ball's place and speed, the newest last. */
  const seen: { p: Point; v: Point }[] = [];
  const tiltNow = { x: 0, y: 0 };
  const wander = { x: 0, y: 0 };
  /** How early (−) or late (+) the player judges the timed stretch ahead, drawn anew for each. */
  let misjudge = 0;
  let judgedZone: Zone | null = null;
  let judgedAt = 0;
  const map = readFloor(h);
  const grid = new FloorGrid(map);
  const hasStar = map.star !== null;
  const goal = map.goal;
  let starTouched = !hasStar;

  const report = (outcome: AutopilotReport['outcome'], frames: number): AutopilotReport => ({
    level: scene.name,
    finished: outcome === 'goal',
    outcome,
    seconds: Math.round(frames * dt * 100) / 100,
    closestHole: map.holes.length === 0 ? null : Math.round(closest),
    hasStar,
    starTaken: hasStar && (h.global(G.levelCounterA) as number) >= 1,
    route: firstRoute,
    trace,
  });

  const plan = (from: Point): RoutePoint[] | null => {
    if (!starTouched && map.star) {
      const a = grid.route(from, map.star);
      const b = a && grid.route(map.star, goal);
      return a && b ? [...a, ...b.slice(1)] : null;
    }
    return grid.route(from, goal);
  };

  let closest = Infinity;
  const trace: Point[] = [];
  const ball0 = h.first(O.ball);
  let route = ball0 ? plan({ x: ball0.centreX, y: ball0.centreY }) : null;
  const firstRoute = route ?? [];
  if (!route) return report('no way', 0);
  let zones = timedZones(route, map);
  let idx = 0;
  const ledges = h.instances(O.ledge);
  const elevators = h.instances(O.elevator);
  const maxFrames = Math.ceil(maxSeconds / dt);
  let backOffUntil = -1;

  for (let frame = 0; frame < maxFrames; frame++) {
    if (h.scene !== scene) return report('timeout', frame);
    if (scene.varNumber('finish') === 1) return report('goal', frame);
    const b = h.first(O.ball);
    if (!b || b.physicsOff || h.instances(O.victory).length > 0) {
      const inHole = b !== undefined && map.holes.some((p) => Math.hypot(p.x - b.centreX, p.y - b.centreY) <= DROP_DISTANCE);
      // The finish is marked in the frame after the drop begins; give it a few frames.
      const done = h.stepUntil(() => scene.varNumber('finish') === 1 || h.instances(O.victory).length > 0, 120, dt);
      void done;
      if (scene.varNumber('finish') === 1) return report('goal', frame);
      return report(inHole ? 'hole' : 'trap', frame);
    }
    const truth = { x: b.centreX, y: b.centreY };
    for (const hole of map.holes) closest = Math.min(closest, Math.hypot(hole.x - truth.x, hole.y - truth.y));
    if (options.trace && frame % 3 === 0) trace.push({ x: Math.round(truth.x), y: Math.round(truth.y) });
    if (!starTouched && ((h.global(G.levelCounterA) as number) >= 1 || (map.star && Math.hypot(truth.x - map.star.x, truth.y - map.star.y) < 30))) {
      starTouched = true;
    }
    // A person acts on what they saw a moment ago, carried on by the speed it had then.
    seen.push({ p: truth, v: velocityOf(b, h) });
    if (seen.length > lagFrames + 1) seen.shift();
    const old = seen[0];
    const late = (seen.length - 1) * dt;
    const p = { x: old.p.x + old.v.x * late, y: old.p.y + old.v.y * late };
    const v = old.v;

    // Until the star is taken, the way leads to its very middle and no further.
    const starAt = starTouched || !map.star ? -1 : route.findIndex((q) => q.x === map.star!.x && q.y === map.star!.y);
    const stop = starAt < 0 ? route.length - 1 : starAt;
    // Where along the way the ball is: the nearest point a little ahead (never
    // past the star, and not so far ahead that a way doubling back is skipped).
    let best = idx;
    let bestD = Infinity;
    for (let j = idx; j <= Math.min(stop, idx + 14); j++) {
      const d = Math.hypot(route[j].x - p.x, route[j].y - p.y);
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    }
    idx = best;
    if (bestD > 70) {
      // Knocked off the way: find a new one from here.
      const again = plan(p);
      if (again) {
        route = again;
        zones = timedZones(route, map);
        idx = 0;
      }
    }

    // The point to head for, and how fast.
    const target = lookahead(route, idx, LOOKAHEAD, stop);
    // Slower where the way is narrow: little room to correct a wobble.
    let speed = Math.min(speedFor(route, idx, map, p, pace), 110 + 3.5 * Math.max(0, grid.clearance(p) - BALL_RADIUS));
    let aim = target;
    const zone = zones.find((z) => z.end >= idx);
    if (zone && zone.start > idx) {
      const toZone = pathLength(route, idx, zone.start);
      if (toZone < 90) {
        // A person judges each timed stretch afresh, and again now and then while waiting at it.
        if (person && (judgedZone?.start !== zone.start || judgedZone.end !== zone.end || frame - judgedAt > JUDGE_AGAIN / dt)) {
          judgedZone = zone;
          judgedAt = frame;
          misjudge = (rnd.float() * 2 - 1) * person.timing;
        }
        const safe = crossingIsSafe(route, idx, zone, p, v, ledges, elevators, pace, person ? misjudge : 0);
        if (!safe) {
          // Wait short of the zone.
          const holdAt = route[Math.max(0, zone.start - Math.ceil(40 / 8))];
          aim = holdAt;
          const d = Math.hypot(holdAt.x - p.x, holdAt.y - p.y);
          speed = Math.min(pace.careful, d * 4);
        } else speed = Math.max(speed, pace.crossing);
      }
    } else if (zone && zone.start <= idx) speed = Math.max(speed, pace.crossing);

    // A box across the way: ram it, back off, ram again, until it breaks.
    const box = boxAhead(h, route, idx);
    if (box) {
      const touching = rectDistance(box, p.x, p.y) < BALL_RADIUS + 4;
      if (touching && backOffUntil < frame) backOffUntil = frame + 18;
      if (frame < backOffUntil) {
        aim = route[Math.max(0, idx - 8)];
        speed = 200;
      } else {
        aim = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
        speed = 240;
      }
    }

    const dx = aim.x - p.x;
    const dy = aim.y - p.y;
    const dist = Math.hypot(dx, dy) || 1;
    const vdx = (dx / dist) * speed;
    const vdy = (dy / dist) * speed;
    let ax = pace.gain * (vdx - v.x) + DAMPING * v.x;
    let ay = pace.gain * (vdy - v.y) + DAMPING * v.y;
    const a = Math.hypot(ax, ay);
    if (a > pace.maxAccel) {
      ax *= pace.maxAccel / a;
      ay *= pace.maxAccel / a;
    }
    let tx = ax / PX_PER_TILT;
    let ty = ay / PX_PER_TILT;
    if (person) {
      // The hand wanders slowly about the tilt it means, turns the phone no faster
      // than a wrist does, and never further than the limit.
      const settle = Math.min(1, dt / 0.6);
      wander.x += -wander.x * settle + person.wobble * Math.sqrt(2 * settle) * (rnd.float() * 2 - 1) * 1.7;
      wander.y += -wander.y * settle + person.wobble * Math.sqrt(2 * settle) * (rnd.float() * 2 - 1) * 1.7;
      tx += wander.x;
      ty += wander.y;
      const len = Math.hypot(tx, ty);
      if (len > person.maxTilt) {
        tx *= person.maxTilt / len;
        ty *= person.maxTilt / len;
      }
      const cx = tx - tiltNow.x;
      const cy = ty - tiltNow.y;
      const step = Math.hypot(cx, cy);
      const k = step > person.tiltStep ? person.tiltStep / step : 1;
      tx = tiltNow.x + cx * k;
      ty = tiltNow.y + cy * k;
    }
    tiltNow.x = tx;
    tiltNow.y = ty;
    // A lowered right edge reads a negative x; a raised top edge a positive y.
    h.tilt(-tx, ty);
    h.step(1, dt);
  }
  return report('timeout', maxFrames);
}

/** The box that stands on the next stretch of the way, if any. */
function boxAhead(h: Harness, route: readonly RoutePoint[], idx: number): Rect | null {
  for (const b of h.instances(O.box)) {
    const r = { x: b.centreX - b.width / 2, y: b.centreY - b.height / 2, w: b.width, h: b.height };
    for (let j = idx; j < Math.min(route.length, idx + 12); j++) {
      if (rectDistance(r, route[j].x, route[j].y) < BALL_RADIUS + 4) return r;
    }
  }
  return null;
}

function velocityOf(b: Instance, h: Harness): Point {
  const body = b.physics?.body;
  if (!body) return { x: 0, y: 0 };
  const v = body.getLinearVelocity();
  const ppm = h.scene.physics.pixelsPerMeter;
  return { x: v.x * ppm, y: v.y * ppm };
}

function pathLength(route: readonly RoutePoint[], from: number, to: number): number {
  let s = 0;
  for (let j = from + 1; j <= to && j < route.length; j++) {
    if (route[j].jump) continue;
    s += Math.hypot(route[j].x - route[j - 1].x, route[j].y - route[j - 1].y);
  }
  return s;
}

/** The point `ahead` px further along the way (never past a portal's leap). */
function lookahead(route: readonly RoutePoint[], idx: number, ahead: number, last = route.length - 1): RoutePoint {
  let s = 0;
  if (idx >= last) return route[Math.min(last, route.length - 1)];
  for (let j = idx + 1; j <= last; j++) {
    if (route[j].jump) return route[j - 1];
    s += Math.hypot(route[j].x - route[j - 1].x, route[j].y - route[j - 1].y);
    if (s >= ahead) return route[j];
  }
  return route[last];
}

/** Slower where the way bends or passes a hole. */
function speedFor(route: readonly RoutePoint[], idx: number, map: FloorMap, p: Point, pace: Pace): number {
  let speed = pace.cruise;
  const far = lookahead(route, idx, 130);
  const fx = far.x - p.x;
  const fy = far.y - p.y;
  const fl = Math.hypot(fx, fy) || 1;
  let s = 0;
  let bend = 0;
  for (let j = idx + 1; j < route.length && s < 130; j++) {
    if (route[j].jump) break;
    s += Math.hypot(route[j].x - route[j - 1].x, route[j].y - route[j - 1].y);
    // How far the way strays from the straight line toward the far point.
    const off = Math.abs((route[j].x - p.x) * fy - (route[j].y - p.y) * fx) / fl;
    bend = Math.max(bend, off);
    for (const hole of map.holes) {
      if (Math.hypot(hole.x - route[j].x, hole.y - route[j].y) < 90) speed = Math.min(speed, pace.careful + 20);
    }
  }
  speed = Math.min(speed, Math.max(pace.careful - 20, pace.cruise - bend * 3));
  return speed;
}

interface Zone {
  start: number;
  end: number;
}

/** Stretches of the way within a trap floor's or an elevator's reach. */
function timedZones(route: readonly RoutePoint[], map: FloorMap): Zone[] {
  const zones: Zone[] = [];
  let open: Zone | null = null;
  route.forEach((q, j) => {
    const timed =
      map.ledges.some((l) => Math.hypot(l.x - q.x, l.y - q.y) < LEDGE_ZONE + 4) ||
      map.elevators.some((e) => elevatorCover(e, q.x, q.y) > 0);
    if (timed && !open) open = { start: j, end: j };
    else if (timed && open) open.end = j;
    else if (!timed && open) {
      zones.push(open);
      open = null;
    }
  });
  if (open) zones.push(open);
  return zones;
}

const grow = (r: Rect, by: number): Rect => ({ x: r.x - by, y: r.y - by, w: r.w + 2 * by, h: r.h + 2 * by });

/** Whether a trap floor will be open `t` seconds from now. */
function ledgeOpenAt(l: Instance, t: number): boolean {
  const a = l.animation;
  const n = a.frames.length;
  let frame = l.frame;
  let left = (a.frames[frame]?.duration ?? 0.1) - l.frameTime;
  let time = t;
  while (time > left) {
    time -= left;
    frame = (frame + 1) % n;
    left = a.frames[frame]?.duration ?? 0.1;
    if (!a.loop && frame === 0) return false;
  }
  return frame >= LEDGE_OPEN_FIRST && frame <= LEDGE_OPEN_LAST;
}

/** An elevator's rectangle `t` seconds from now. */
function elevatorAt(e: Instance, t: number): Rect {
  const s = e.sine;
  let dx = 0;
  let dy = 0;
  if (s && s.enabled) {
    dx = s.hDistance * Math.sin(((s.hPhase + s.hSpeed * t) * Math.PI) / 180) - s.hOffset;
    dy = s.vDistance * Math.sin(((s.vPhase + s.vSpeed * t) * Math.PI) / 180) - s.vOffset;
  }
  return { x: e.centreX + dx - e.width / 2, y: e.centreY + dy - e.height / 2, w: e.width, h: e.height };
}

/** Whether rolling on now takes the ball through the zone with every trap shut and every elevator clear. */
function crossingIsSafe(
  route: readonly RoutePoint[],
  idx: number,
  zone: Zone,
  p: Point,
  v: Point,
  ledges: readonly Instance[],
  elevators: readonly Instance[],
  pace: Pace,
  /** Seconds by which the player's sense of the moment is off (late: positive). */
  off: number,
): boolean {
  const speedNow = Math.hypot(v.x, v.y);
  // Time to cover s px from here: speeding up toward the crossing speed first.
  const timeTo = (s: number): number => {
    const accel = pace.maxAccel * 0.6;
    const u = Math.min(speedNow, pace.crossing);
    const sAcc = (pace.crossing * pace.crossing - u * u) / (2 * accel);
    if (s <= sAcc) return (-u + Math.sqrt(u * u + 2 * accel * s)) / accel;
    return (pace.crossing - u) / accel + (s - sAcc) / pace.crossing;
  };
  const near = ledges.filter((l) => route.slice(zone.start, zone.end + 1).some((q) => Math.hypot(l.centreX - q.x, l.centreY - q.y) < LEDGE_ZONE + 4));
  const base = Math.hypot(route[idx].x - p.x, route[idx].y - p.y);
  for (let j = zone.start; j <= zone.end + 3 && j < route.length; j++) {
    const q = route[j];
    const t = timeTo(base + pathLength(route, idx, j)) + off;
    for (const l of near) {
      if (Math.hypot(l.centreX - q.x, l.centreY - q.y) > LEDGE_ZONE + 4) continue;
      for (const dt of [-0.15, 0, 0.15, 0.3]) if (ledgeOpenAt(l, Math.max(0, t + dt))) return false;
    }
    for (const e of elevators) {
      for (const dt of [-0.08, 0, 0.1]) {
        const r = grow(elevatorAt(e, Math.max(0, t + dt)), BALL_RADIUS + 4);
        if (q.x >= r.x && q.x <= r.x + r.w && q.y >= r.y && q.y <= r.y + r.h) return false;
      }
    }
  }
  return true;
}

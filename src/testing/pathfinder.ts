// Ways across a level's floor for a rolling ball: a grid over the board where
// each cell says whether the ball's centre may stand there and what it costs
// to pass, and an A* search over it. The level tool uses it to prove a layout
// can be played; the autopilot steers along what it finds.
import { DROP_DISTANCE } from '../game/names';
import { elevatorSwingReach } from '../level/elevators';
import { SAW_SWING } from '../level/saws';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a layout means for a rolling ball. */
export interface FloorMap {
  width: number;
  height: number;
  start: Point;
  goal: Point;
  star: Point | null;
  /** Solid: walls. */
  walls: Rect[];
  /** Solid until broken: the way may lead through one where there is no other. */
  boxes: Rect[];
  /** Kept clear of: trampolines, saws (their whole travel), stand-alone obstacles. */
  blockers: Rect[];
  /** Holes that end the attempt. */
  holes: Point[];
  /** Trap floors: passable only while closed. */
  ledges: Point[];
  /** Elevators where they stand mid-travel: their travel is passable only while they are elsewhere. */
  elevators: Rect[];
  /** Places to pass with a little care (shock pads). */
  soft: Point[];
  /** One-way portals: touching `from` puts the ball at `to`. */
  portals: { from: Rect; to: Point }[];
}

export const BALL_RADIUS = 22;
/** A ball centre this close to a hole's or an open trap floor's centre goes down. */
export { DROP_DISTANCE };
/** The planner's keep-outs (ball centre to thing). */
export const WALL_KEEP = BALL_RADIUS + 5;
export const HOLE_KEEP = DROP_DISTANCE + 16;
export const LEDGE_ZONE = DROP_DISTANCE + 24;
export const CELL = 8;
/** What a cell by a box costs: breaking it takes a while, so only a long way round is worse. */
export const BOX_COST = 40;
/** The most of its travel an elevator may stand in the way of a crossing. */
export const MAX_COVER = 0.4;

export interface RoutePoint extends Point {
  /** The ball is carried here from the point before (a portal). */
  jump?: boolean;
}

/**
 * The share of its travel in which an elevator covers a ball centred at (x, y)
 * (0: never in its way; 1: always).
 */
export function elevatorCover(e: Rect, x: number, y: number): number {
  const reach = BALL_RADIUS + 4;
  if (y < e.y - reach || y > e.y + e.h + reach) return 0;
  if (x < e.x - ELEVATOR_TRAVEL - reach || x > e.x + e.w + ELEVATOR_TRAVEL + reach) return 0;
  let hit = 0;
  const steps = 36;
  for (let i = 0; i < steps; i++) {
    const off = ELEVATOR_TRAVEL * Math.sin((2 * Math.PI * i) / steps);
    if (x >= e.x + off - reach && x <= e.x + e.w + off + reach) hit++;
  }
  return hit / steps;
}

/** How close a point lies to a rectangle (0 inside). */
export function rectDistance(r: Rect, x: number, y: number): number {
  const dx = Math.max(r.x - x, 0, x - (r.x + r.w));
  const dy = Math.max(r.y - y, 0, y - (r.y + r.h));
  return Math.hypot(dx, dy);
}


export class FloorGrid {
  readonly cols: number;
  readonly rows: number;
  /** Extra cost per cell (Infinity: the ball may not stand there). */
  readonly cost: Float32Array;
  /** Cells in a trap floor's or elevator's reach. */
  readonly timed: Uint8Array;
  /** Cells where a box stands in the way until it is broken. */
  readonly box: Uint8Array;
  /** How far each cell's centre lies from the nearest wall or obstacle. */
  readonly clear: Float32Array;
  /** Cells that touch a portal: index into map.portals + 1. */
  readonly portal: Uint8Array;

  constructor(readonly map: FloorMap) {
    this.cols = Math.ceil(map.width / CELL);
    this.rows = Math.ceil(map.height / CELL);
    const n = this.cols * this.rows;
    this.cost = new Float32Array(n);
    this.timed = new Uint8Array(n);
    this.portal = new Uint8Array(n);
    this.clear = new Float32Array(n);
    this.box = new Uint8Array(n);
    const solids = [...map.walls, ...map.blockers];
    // Well inside the touch, so the ball surely meets the portal on its way in.
    const portalZones = map.portals.map((p) => ({ x: p.from.x + p.from.w / 2, y: p.from.y + p.from.h / 2, r: p.from.w / 2 + BALL_RADIUS - 14 }));
    for (let cy = 0; cy < this.rows; cy++) {
      for (let cx = 0; cx < this.cols; cx++) {
        const k = cy * this.cols + cx;
        const x = cx * CELL + CELL / 2;
        const y = cy * CELL + CELL / 2;
        let wall = Infinity;
        for (const r of solids) wall = Math.min(wall, rectDistance(r, x, y));
        if (wall < WALL_KEEP) {
          this.cost[k] = Infinity;
          continue;
        }
        let c = 0;
        for (const r of map.boxes) {
          const d = rectDistance(r, x, y);
          if (d < WALL_KEEP) {
            this.box[k] = 1;
            c += BOX_COST;
          }
          wall = Math.min(wall, Math.max(d, WALL_KEEP));
        }
        this.clear[k] = wall;
        c += Math.max(0, 46 - wall) / 10;
        let blocked = false;
        for (const h of map.holes) {
          const d = Math.hypot(h.x - x, h.y - y);
          if (d < HOLE_KEEP) blocked = true;
          else c += (6 * Math.max(0, 96 - d)) / 44;
        }
        if (blocked) {
          this.cost[k] = Infinity;
          continue;
        }
        for (const l of map.ledges) {
          if (Math.hypot(l.x - x, l.y - y) < LEDGE_ZONE) {
            this.timed[k] = 1;
            c += 4;
          }
        }
        for (const e of map.elevators) {
          const blocked = elevatorCover(e, x, y);
          // Where it is in the way more often than not, there is no getting past.
          if (blocked > MAX_COVER) c = Infinity;
          else if (blocked > 0) {
            this.timed[k] = 1;
            c += 2 + 14 * blocked;
          }
        }
        if (c === Infinity) {
          this.cost[k] = Infinity;
          continue;
        }
        for (const s of map.soft) if (Math.hypot(s.x - x, s.y - y) < 60) c += 1.5;
        portalZones.forEach((z, i) => {
          if (Math.hypot(z.x - x, z.y - y) < z.r) this.portal[k] = i + 1;
        });
        this.cost[k] = c;
      }
    }
  }

  /** How far a point lies from the nearest wall or obstacle (to the grid's step). */
  clearance(p: Point): number {
    return this.clear[this.cellOf(p)];
  }

  cellOf(p: Point): number {
    const cx = Math.max(0, Math.min(this.cols - 1, Math.floor(p.x / CELL)));
    const cy = Math.max(0, Math.min(this.rows - 1, Math.floor(p.y / CELL)));
    return cy * this.cols + cx;
  }

  centreOf(k: number): Point {
    const cx = k % this.cols;
    return { x: cx * CELL + CELL / 2, y: ((k - cx) / this.cols) * CELL + CELL / 2 };
  }

  /** The nearest cell to p where the ball may stand (p's own when it may). */
  nearestOpen(p: Point): number {
    const k0 = this.cellOf(p);
    if (this.cost[k0] !== Infinity) return k0;
    let best = -1;
    let bestD = Infinity;
    const cx0 = k0 % this.cols;
    const cy0 = (k0 - cx0) / this.cols;
    for (let r = 1; r <= 4 && best < 0; r++) {
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const cx = cx0 + dx;
          const cy = cy0 + dy;
          if (cx < 0 || cy < 0 || cx >= this.cols || cy >= this.rows) continue;
          const k = cy * this.cols + cx;
          if (this.cost[k] === Infinity) continue;
          const d = dx * dx + dy * dy;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      }
    }
    return best;
  }

  /**
   * The cheapest way from a to b, as cell centres (ends replaced by a and b).
   * Stepping into a portal's reach carries the way on from the portal's exit.
   * `useTimed` false keeps out of trap floors and elevator travel altogether.
   */
  route(a: Point, b: Point, useTimed = true): RoutePoint[] | null {
    const start = this.nearestOpen(a);
    const goal = this.nearestOpen(b);
    if (start < 0 || goal < 0) return null;
    const n = this.cols * this.rows;
    const g = new Float64Array(n).fill(Infinity);
    const from = new Int32Array(n).fill(-1);
    const jumped = new Uint8Array(n);
    const closed = new Uint8Array(n);
    const heap = new MinHeap();
    const gp = this.centreOf(goal);
    const h = (k: number): number => {
      const p = this.centreOf(k);
      return Math.hypot(p.x - gp.x, p.y - gp.y) / CELL;
    };
    g[start] = 0;
    heap.push(start, h(start));
    const cols = this.cols;
    while (heap.size > 0) {
      const k = heap.pop();
      if (closed[k]) continue;
      closed[k] = 1;
      if (k === goal) break;
      const cx = k % cols;
      const cy = (k - cx) / cols;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          if (dx === 0 && dy === 0) continue;
          const nx = cx + dx;
          const ny = cy + dy;
          if (nx < 0 || ny < 0 || nx >= cols || ny >= this.rows) continue;
          let nk = ny * cols + nx;
          const c = this.cost[nk];
          if (c === Infinity) continue;
          if (!useTimed && this.timed[nk]) continue;
          // No cutting corners past a blocked cell.
          if (dx !== 0 && dy !== 0 && (this.cost[cy * cols + nx] === Infinity || this.cost[ny * cols + cx] === Infinity)) continue;
          const len = dx !== 0 && dy !== 0 ? Math.SQRT2 : 1;
          let step = len * (1 + c);
          let jump = false;
          const p = this.portal[nk];
          if (p && nk !== goal) {
            // The touch carries the ball to the exit at once.
            const exit = this.nearestOpen(this.map.portals[p - 1].to);
            if (exit < 0) continue;
            const first = nk;
            if (closed[first]) continue;
            // Reach the touching cell, then leap.
            if (g[k] + step < g[first]) {
              g[first] = g[k] + step;
              from[first] = k;
              closed[first] = 1;
            }
            nk = exit;
            step += 0;
            jump = true;
            if (g[first] < g[nk]) {
              g[nk] = g[first];
              from[nk] = first;
              jumped[nk] = 1;
              heap.push(nk, g[nk] + h(nk));
            }
            continue;
          }
          const ng = g[k] + step;
          if (ng < g[nk]) {
            g[nk] = ng;
            from[nk] = k;
            jumped[nk] = jump ? 1 : 0;
            heap.push(nk, ng + h(nk));
          }
        }
      }
    }
    if (g[goal] === Infinity) return null;
    const cells: number[] = [];
    for (let k = goal; k >= 0; k = from[k]) {
      cells.push(k);
      if (k === start) break;
    }
    cells.reverse();
    const out: RoutePoint[] = [];
    cells.forEach((k, i) => {
      if (jumped[k] && i > 0) {
        // Into the portal's middle, then out of its exit.
        const p = this.map.portals[this.portal[cells[i - 1]] - 1].from;
        out.push({ x: p.x + p.w / 2, y: p.y + p.h / 2 });
        out.push({ ...this.centreOf(k), jump: true });
      } else out.push(this.centreOf(k));
    });
    out[0] = { x: a.x, y: a.y };
    out.push({ x: b.x, y: b.y });
    return out;
  }
}

/** Start → star (where there is one) → goal. */
export function planLevelRoute(map: FloorMap, useTimed = true): RoutePoint[] | null {
  const grid = new FloorGrid(map);
  if (!map.star) return grid.route(map.start, map.goal, useTimed);
  const a = grid.route(map.start, map.star, useTimed);
  const b = a && grid.route(map.star, map.goal, useTimed);
  return a && b ? [...a, ...b.slice(1)] : null;
}

class MinHeap {
  private keys: number[] = [];
  private prio: number[] = [];
  get size(): number {
    return this.keys.length;
  }
  push(k: number, p: number): void {
    const keys = this.keys;
    const prio = this.prio;
    let i = keys.length;
    keys.push(k);
    prio.push(p);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (prio[parent] <= p) break;
      keys[i] = keys[parent];
      prio[i] = prio[parent];
      i = parent;
    }
    keys[i] = k;
    prio[i] = p;
  }
  pop(): number {
    const keys = this.keys;
    const prio = this.prio;
    const top = keys[0];
    const lastK = keys.pop()!;
    const lastP = prio.pop()!;
    const n = keys.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && prio[r] < prio[l] ? r : l;
        if (prio[c] >= lastP) break;
        keys[i] = keys[c];
        prio[i] = prio[c];
        i = c;
      }
      keys[i] = lastK;
      prio[i] = lastP;
    }
    return top;
  }
}

/** One placed thing as the map reads it: its object, hit-box bounds and centre. */
export interface FloorItem {
  object: string;
  bounds: Rect;
  centre: Point;
  animation?: string;
}

/** How far a moving saw (along either axis) and an elevator travel either side of where they stand. */
export const SAW_TRAVEL = Math.max(...Object.values(SAW_SWING).map(([h, , v]) => Math.max(Math.abs(h), Math.abs(v))));
export const ELEVATOR_TRAVEL = elevatorSwingReach(0).x;

/** Reads a level's things into a floor map (null parts where the level lacks them). */
export function floorMapOf(items: readonly FloorItem[], width = 720, height = 1280): FloorMap {
  const of = (name: string) => items.filter((i) => i.object === name);
  const pits = of('pit');
  const holes = of('Trou');
  const isGoal = (t: FloorItem) => pits.some((p) => Math.hypot(p.centre.x - t.centre.x, p.centre.y - t.centre.y) < DROP_DISTANCE);
  const goal = holes.find(isGoal);
  const ball = of('ball')[0] ?? of('StartPoint')[0];
  const grow = (r: Rect, dx: number, dy: number): Rect => ({ x: r.x - dx, y: r.y - dy, w: r.w + 2 * dx, h: r.h + 2 * dy });
  const portalsIn = of('portal1');
  const exits = of('portal2');
  return {
    width,
    height,
    start: ball ? ball.centre : { x: width / 2, y: height / 2 },
    goal: goal ? goal.centre : { x: width / 2, y: height / 2 },
    star: of('star')[0]?.centre ?? null,
    walls: [...of('boundary'), ...of('board2d2')].map((i) => i.bounds),
    boxes: of('box').map((i) => i.bounds),
    blockers: [
      ...of('batut').map((i) => grow(i.bounds, 6, 6)),
      ...of('saw').map((i) => i.bounds),
      ...of('saw2').map((i) => (i.animation === '1' ? grow(i.bounds, 0, SAW_TRAVEL) : grow(i.bounds, SAW_TRAVEL, 0))),
    ],
    holes: holes.filter((t) => !isGoal(t)).map((t) => t.centre),
    ledges: of('ledge').map((i) => i.centre),
    elevators: of('elevator').map((i) => i.bounds),
    soft: of('shok').map((i) => i.centre),
    // Each portal leads to the exit of its own place in the level's order, or to the last there is.
    portals: exits.length === 0 ? [] : portalsIn.map((p, k) => ({ from: p.bounds, to: exits[Math.min(k, exits.length - 1)].centre })),
  };
}

/** The hazards a level's way is measured against, by kind. */
export type HazardKind = 'ledge' | 'saw' | 'saw2' | 'shok' | 'elevator' | 'box' | 'batut' | 'portal';

/** What a way through a level meets: the figures the level curve is read from. */
export interface WayFigures {
  /** Loss holes whose centre lies within 80 px of the way. */
  holesNear: number;
  /** The kinds of hazard the level holds. */
  kinds: HazardKind[];
  /** The kinds the way passes within 80 px of (edge to way), or through where timed. */
  kindsNear: HazardKind[];
  /** The narrowest corridor between walls the way runs through, px. */
  narrowest: number;
}

/** How near a hazard counts as close to the way. */
export const NEAR_WAY = 80;

/** Distance from a point to the way (portal leaps not counted as way). */
export function wayDistance(route: readonly RoutePoint[], p: Point): number {
  let best = Infinity;
  for (let i = 1; i < route.length; i++) {
    if (route[i].jump) continue;
    const a = route[i - 1];
    const b = route[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy || 1;
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
    best = Math.min(best, Math.hypot(a.x + t * dx - p.x, a.y + t * dy - p.y));
  }
  return best;
}

/** The way's points every few px (portal leaps skipped). */
export function wayPoints(route: readonly RoutePoint[], step = 8): Point[] {
  const out: Point[] = [];
  for (let i = 1; i < route.length; i++) {
    if (route[i].jump) continue;
    const a = route[i - 1];
    const b = route[i];
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let k = 0; k < n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return out;
}

/** The free span between walls through p, across and along, whichever is shorter. */
function spanAt(walls: readonly Rect[], p: Point, width: number, height: number): number {
  let left = p.x;
  let right = width - p.x;
  let up = p.y;
  let down = height - p.y;
  for (const r of walls) {
    if (p.y >= r.y && p.y <= r.y + r.h) {
      if (r.x + r.w <= p.x) left = Math.min(left, p.x - (r.x + r.w));
      else if (r.x >= p.x) right = Math.min(right, r.x - p.x);
    }
    if (p.x >= r.x && p.x <= r.x + r.w) {
      if (r.y + r.h <= p.y) up = Math.min(up, p.y - (r.y + r.h));
      else if (r.y >= p.y) down = Math.min(down, r.y - p.y);
    }
  }
  return Math.min(left + right, up + down);
}

/** Where a placed thing reaches: its hit box, with a moving saw's or an elevator's whole travel. */
export function reachOf(i: FloorItem): Rect {
  const grow = (x: number, y: number) => ({ x: i.bounds.x - x, y: i.bounds.y - y, w: i.bounds.w + 2 * x, h: i.bounds.h + 2 * y });
  if (i.object === 'saw2') return i.animation === '1' ? grow(0, SAW_TRAVEL) : grow(SAW_TRAVEL, 0);
  if (i.object === 'elevator') return grow(ELEVATOR_TRAVEL, 0);
  return i.bounds;
}

/** A hole this near the way (centre to way) is felt: the planner already steers wide of it. */
export const HOLE_FELT = 100;

/** What a way can meet: a kind of hazard, or a loss hole. */
export type MeetKind = HazardKind | 'hole';

/**
 * How near the way must come to a thing to meet it, edge to way (a moving
 * saw's and an elevator's whole travel counted): a trap floor is met where the
 * ball would drop through it open, so crossing its middle; crates where the
 * ball runs into them; shock pads where it rolls over them; a portal where it
 * goes in; an elevator in its swing; saws, trampolines and holes within NEAR_WAY.
 */
export function meetReach(kind: MeetKind): number {
  if (kind === 'portal') return 0;
  // Where the planner already steers wide of a hole.
  if (kind === 'hole') return HOLE_FELT;
  if (kind === 'box' || kind === 'shok' || kind === 'elevator') return BALL_RADIUS + 4;
  return NEAR_WAY;
}

/** The kind a placed thing counts as when meeting it (null: none; the goal's hole is no loss hole). */
export function meetKindOf(i: FloorItem, items: readonly FloorItem[]): MeetKind | null {
  if (i.object === 'Trou') {
    const goal = items.some((g) => g.object === 'pit' && Math.hypot(g.centre.x - i.centre.x, g.centre.y - i.centre.y) < DROP_DISTANCE);
    return goal ? null : 'hole';
  }
  if (i.object === 'portal1') return 'portal';
  return (['ledge', 'saw', 'saw2', 'shok', 'elevator', 'box', 'batut'] as const).find((k) => k === i.object) ?? null;
}

/** The kinds of thing a level holds, loss holes included. */
export function kindsHeld(items: readonly FloorItem[]): MeetKind[] {
  return [...new Set(items.map((i) => meetKindOf(i, items)).filter((k): k is MeetKind => k !== null))].sort();
}

/** Whether a way meets one placed thing (see meetReach). */
export function wayMeetsThing(points: readonly Point[], i: FloorItem, kind: MeetKind): boolean {
  if (kind === 'ledge') return points.some((p) => Math.hypot(p.x - i.centre.x, p.y - i.centre.y) < DROP_DISTANCE);
  const r = kind === 'hole' ? { x: i.centre.x, y: i.centre.y, w: 0, h: 0 } : reachOf(i);
  return points.some((p) => rectDistance(r, p.x, p.y) <= meetReach(kind));
}

/** The kinds of thing a way meets (see meetReach), loss holes included. */
export function wayMeets(items: readonly FloorItem[], route: readonly RoutePoint[]): MeetKind[] {
  const points = wayPoints(route, 4);
  const met = new Set<MeetKind>();
  for (const i of items) {
    const kind = meetKindOf(i, items);
    if (kind && !met.has(kind) && wayMeetsThing(points, i, kind)) met.add(kind);
  }
  return [...met].sort();
}

/** The figures of a way through a level's floor. */
export function wayFigures(items: readonly FloorItem[], route: readonly RoutePoint[]): WayFigures {
  const map = floorMapOf(items);
  const points = wayPoints(route);
  const holesNear = map.holes.filter((h) => wayDistance(route, h) <= NEAR_WAY).length;
  const kindOf = (object: string): HazardKind | null =>
    object === 'portal1' ? 'portal' : (['ledge', 'saw', 'saw2', 'shok', 'elevator', 'box', 'batut'] as const).find((k) => k === object) ?? null;
  const kinds = new Set<HazardKind>();
  const near = new Set<HazardKind>();
  for (const i of items) {
    const k = kindOf(i.object);
    if (!k) continue;
    kinds.add(k);
    const r = reachOf(i);
    // Timed things count where the ball would touch them; the rest within NEAR_WAY.
    const reach = k === 'ledge' || k === 'portal' ? 0 : k === 'elevator' ? BALL_RADIUS + 4 : NEAR_WAY;
    if (points.some((p) => rectDistance(r, p.x, p.y) <= reach)) near.add(k);
  }
  let narrowest = Infinity;
  for (const p of points) narrowest = Math.min(narrowest, spanAt(map.walls, p, map.width, map.height));
  return { holesNear, kinds: [...kinds].sort(), kindsNear: [...near].sort(), narrowest: Math.round(narrowest) };
}

// Builds the hundred level layouts from their designs (tools/level-designs.ts)
// and writes them to data/levels/N.json, where they can be read, diffed and
// tuned by hand. Run: npx tsx tools/make-levels.ts [level …] (all by default).
//
// A level is a maze of cells (or, for the first lessons, open rows with a gap
// each) inside the border walls; the ball starts in one corner cell and the
// goal (a `Trou` over a `pit`) waits in the cell farthest from it. Holes and
// hazards are then tried one by one near the way through, and each is kept
// only if a ball can still roll from the start to the star and on to the goal
// keeping clear of every hole, wall and obstacle (src/testing/pathfinder.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LayoutInstanceDef, ObjectDef, SceneDef, VariableDef } from '../src/engine/data';
import { Random } from '../src/engine/random';
import { LAYER_3D, LAYER_BASE, LAYER_SHADOW, LEVEL_COUNT, O } from '../src/game/names';
import { elevatorSwingOverlaps, elevatorSwingReach } from '../src/level/elevators';
import {
  floorMapOf,
  planLevelRoute,
  rectDistance,
  type FloorItem,
  type Point,
  type Rect,
  type RoutePoint,
} from '../src/testing/pathfinder';
import { designOf, INTRODUCED, type Design, type Gap, type Hazard } from './level-designs';

export const BOARD_W = 720;
export const BOARD_H = 1280;
/** Thickness of the border walls and of the lessons' rows. */
const BORDER = 40;
/** Thickness of the maze's inner walls. */
const INNER = 20;
const WOOD = '#c8965a';
const INNER_AREA = { x: BORDER, y: BORDER, w: BOARD_W - 2 * BORDER, h: BOARD_H - 2 * BORDER };

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

interface Size {
  w: number;
  h: number;
  ox: number;
  oy: number;
}
let sizes: Map<string, Size> | null = null;
function sizeOf(name: string): Size {
  if (!sizes) {
    const list = JSON.parse(readFileSync(join(DATA_DIR, 'objects.json'), 'utf8')) as ObjectDef[];
    sizes = new Map(list.map((o) => [o.name, { w: o.width ?? 0, h: o.height ?? 0, ox: o.origin?.[0] ?? 0, oy: o.origin?.[1] ?? 0 }]));
  }
  return sizes.get(name) ?? { w: 0, h: 0, ox: 0, oy: 0 };
}

/** A layout entry as the floor map reads it. */
export function itemOf(i: LayoutInstanceDef): FloorItem {
  const s = sizeOf(i.object);
  const w = i.width ?? s.w;
  const h = i.height ?? s.h;
  const sx = s.w ? w / s.w : 1;
  const sy = s.h ? h / s.h : 1;
  const x = i.x - s.ox * sx;
  const y = i.y - s.oy * sy;
  return { object: i.object, bounds: { x, y, w, h }, centre: { x: x + w / 2, y: y + h / 2 }, animation: i.animation };
}

// ---- mazes -------------------------------------------------------------

interface Maze {
  cols: number;
  rows: number;
  /** Open passages, as "a-b" with a < b. */
  open: Set<string>;
}

const edge = (a: number, b: number): string => (a < b ? `${a}-${b}` : `${b}-${a}`);

function neighbours(m: { cols: number; rows: number }, k: number): number[] {
  const c = k % m.cols;
  const r = (k - c) / m.cols;
  const out: number[] = [];
  if (r > 0) out.push(k - m.cols);
  if (c < m.cols - 1) out.push(k + 1);
  if (r < m.rows - 1) out.push(k + m.cols);
  if (c > 0) out.push(k - 1);
  return out;
}

/** A perfect maze by a depth-first walk from the start cell. */
function carve(cols: number, rows: number, from: number, rnd: Random): Maze {
  const m: Maze = { cols, rows, open: new Set() };
  const seen = new Set([from]);
  const stack = [from];
  while (stack.length > 0) {
    const k = stack[stack.length - 1];
    const next = neighbours(m, k).filter((j) => !seen.has(j));
    if (next.length === 0) {
      stack.pop();
      continue;
    }
    const j = next[rnd.int(next.length - 1)];
    m.open.add(edge(k, j));
    seen.add(j);
    stack.push(j);
  }
  return m;
}

/** Steps from a cell to every cell it reaches. */
function distances(m: Maze, from: number): Int32Array {
  const d = new Int32Array(m.cols * m.rows).fill(-1);
  d[from] = 0;
  const queue = [from];
  while (queue.length > 0) {
    const k = queue.shift()!;
    for (const j of neighbours(m, k)) {
      if (d[j] >= 0 || !m.open.has(edge(k, j))) continue;
      d[j] = d[k] + 1;
      queue.push(j);
    }
  }
  return d;
}

/** The cells from a to b ([] where b cannot be reached). */
function pathBetween(m: Maze, a: number, b: number): number[] {
  const d = distances(m, b);
  if (d[a] < 0) return [];
  const out = [a];
  let k = a;
  while (k !== b) {
    k = neighbours(m, k).find((j) => m.open.has(edge(k, j)) && d[j] === d[k] - 1)!;
    out.push(k);
  }
  return out;
}

const openCount = (m: Maze, k: number): number => neighbours(m, k).filter((j) => m.open.has(edge(k, j))).length;

interface Geometry {
  cw: number;
  ch: number;
  centre(k: number): Point;
}

function geometry(m: Maze): Geometry {
  const cw = INNER_AREA.w / m.cols;
  const ch = INNER_AREA.h / m.rows;
  return {
    cw,
    ch,
    centre: (k) => {
      const c = k % m.cols;
      const r = (k - c) / m.cols;
      return { x: Math.round(INNER_AREA.x + (c + 0.5) * cw), y: Math.round(INNER_AREA.y + (r + 0.5) * ch) };
    },
  };
}

/** The closed inner edges as wall strips, runs of neighbouring edges joined. */
function mazeWalls(m: Maze): Rect[] {
  const { cw, ch } = geometry(m);
  const out: Rect[] = [];
  const half = INNER / 2;
  // Horizontal lines between row r and r + 1.
  for (let r = 0; r < m.rows - 1; r++) {
    let runFrom = -1;
    for (let c = 0; c <= m.cols; c++) {
      const closed = c < m.cols && !m.open.has(edge(r * m.cols + c, (r + 1) * m.cols + c));
      if (closed && runFrom < 0) runFrom = c;
      if (!closed && runFrom >= 0) {
        const x0 = Math.max(INNER_AREA.x, Math.round(INNER_AREA.x + runFrom * cw - half));
        const x1 = Math.min(INNER_AREA.x + INNER_AREA.w, Math.round(INNER_AREA.x + c * cw + half));
        out.push({ x: x0, y: Math.round(INNER_AREA.y + (r + 1) * ch - half), w: x1 - x0, h: INNER });
        runFrom = -1;
      }
    }
  }
  // Vertical lines between column c and c + 1.
  for (let c = 0; c < m.cols - 1; c++) {
    let runFrom = -1;
    for (let r = 0; r <= m.rows; r++) {
      const closed = r < m.rows && !m.open.has(edge(r * m.cols + c, r * m.cols + c + 1));
      if (closed && runFrom < 0) runFrom = r;
      if (!closed && runFrom >= 0) {
        const y0 = Math.max(INNER_AREA.y, Math.round(INNER_AREA.y + runFrom * ch - half));
        const y1 = Math.min(INNER_AREA.y + INNER_AREA.h, Math.round(INNER_AREA.y + r * ch + half));
        out.push({ x: Math.round(INNER_AREA.x + (c + 1) * cw - half), y: y0, w: INNER, h: y1 - y0 });
        runFrom = -1;
      }
    }
  }
  return out;
}

/** Boxes side by side across the passage between two neighbouring cells, leaving no gap a ball fits through. */
function crates(m: Maze, a: number, z: number): LayoutInstanceDef[] {
  const { cw, ch } = geometry(m);
  const lo = Math.min(a, z);
  const c = lo % m.cols;
  const r = (lo - c) / m.cols;
  const size = 64;
  const across = Math.abs(a - z) === 1; // side by side: the passage is a gap in a vertical line
  const span = across ? ch : cw;
  const count = Math.max(1, Math.ceil((span - INNER - 2 * BALL_GAP) / size));
  const line = across ? INNER_AREA.x + (c + 1) * cw : INNER_AREA.y + (r + 1) * ch;
  const mid = across ? INNER_AREA.y + (r + 0.5) * ch : INNER_AREA.x + (c + 0.5) * cw;
  return Array.from({ length: count }, (_, i) => {
    const along = Math.round(mid + (i - (count - 1) / 2) * size);
    return across ? { object: O.box, x: Math.round(line), y: along, z: 2 } : { object: O.box, x: along, y: Math.round(line), z: 2 };
  });
}
/** Less than a ball's width: the gap crates may leave at each end. */
const BALL_GAP = 20;

// ---- a level under construction --------------------------------------------

class Build {
  readonly layout: LayoutInstanceDef[] = [];
  route: RoutePoint[] | null = null;
  /** Middles of the passages between the cells of the way through, in order. */
  readonly doorways: Point[] = [];
  constructor(
    readonly design: Design,
    readonly rnd: Random,
  ) {}

  add(i: LayoutInstanceDef): LayoutInstanceDef {
    this.layout.push(i);
    return i;
  }

  wall(r: Rect, kind: string): void {
    this.add({ object: kind, x: r.x, y: r.y, z: 2, width: r.w, height: r.h });
  }

  items(): FloorItem[] {
    return this.layout.map(itemOf);
  }

  plan(): RoutePoint[] | null {
    return planLevelRoute(floorMapOf(this.items(), BOARD_W, BOARD_H));
  }

  /** Whether some elevator's swing reaches into a wall or a box. */
  swingBlocked(): boolean {
    const solids = this.solids();
    return this.items().some((i) => i.object === O.elevator && elevatorSwingOverlaps(i.bounds, solids).length > 0);
  }

  /** Keeps the entry if the level can still be played; returns whether it was kept. */
  tryAdd(entries: LayoutInstanceDef[]): boolean {
    this.layout.push(...entries);
    const route = this.swingBlocked() ? null : this.plan();
    if (route) {
      this.route = route;
      return true;
    }
    this.layout.splice(this.layout.length - entries.length, entries.length);
    return false;
  }

  solids(): Rect[] {
    return this.items()
      .filter((i) => i.object === O.boundary || i.object === O.board2d2 || i.object === O.box)
      .map((i) => i.bounds);
  }

  /** Centres of things already placed that take room on the floor. */
  taken(): Point[] {
    const kinds = new Set<string>([O.Trou, O.ledge, O.saw, O.saw2, O.shok, O.elevator, O.box, O.batut, O.star, O.portal1, O.portal2, O.ball]);
    return this.items()
      .filter((i) => kinds.has(i.object))
      .map((i) => i.centre);
  }
}

/** Distance from a point to a route. */
function routeDistance(route: readonly Point[], p: Point): number {
  let best = Infinity;
  for (let i = 1; i < route.length; i++) {
    if ((route[i] as RoutePoint).jump) continue;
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

interface Placement {
  object: string;
  /** How far from the way through its centre should lie. */
  near: [number, number];
  /** Room it needs from walls (centre to wall face) and from other things. */
  wallRoom: number;
  spacing: number;
  /** Keeps this far from the start and from the goal. */
  startRoom: number;
  goalRoom: number;
  extra?: (b: Build, p: Point) => Partial<LayoutInstanceDef>;
}

/** The narrowest an elevator is made to keep its swing clear of the walls. */
const ELEVATOR_MIN_WIDTH = 64;

/**
 * An elevator whose full width would swing into the walls beside it is
 * centred between them and narrowed until its swing clears them.
 */
function elevatorFit(b: Build, p: Point): Partial<LayoutInstanceDef> {
  const s = sizeOf(O.elevator);
  const reach = elevatorSwingReach(0).x;
  const band = (r: Rect) => r.y < p.y + s.h / 2 && r.y + r.h > p.y - s.h / 2;
  const solids = b.solids().filter(band);
  const left = Math.max(INNER_AREA.x, ...solids.filter((r) => r.x + r.w <= p.x).map((r) => r.x + r.w));
  const right = Math.min(INNER_AREA.x + INNER_AREA.w, ...solids.filter((r) => r.x >= p.x).map((r) => r.x));
  if (Math.min(p.x - left, right - p.x) >= s.w / 2 + reach) return {};
  const width = Math.min(s.w, Math.floor((right - left - 2 * reach) / 2) * 2);
  if (width < ELEVATOR_MIN_WIDTH) return {};
  return { x: Math.round((left + right) / 2), width };
}

const PLACEMENTS: Record<Hazard | 'holes', Placement> = {
  holes: { object: O.Trou, near: [54, 100], wallRoom: 30, spacing: 100, startRoom: 170, goalRoom: 120 },
  ledges: { object: O.ledge, near: [0, 30], wallRoom: 48, spacing: 150, startRoom: 170, goalRoom: 140 },
  saws: { object: O.saw, near: [76, 140], wallRoom: 44, spacing: 130, startRoom: 150, goalRoom: 120 },
  movingSaws: {
    object: O.saw2,
    near: [80, 150],
    wallRoom: 44,
    spacing: 150,
    startRoom: 150,
    goalRoom: 120,
    extra: (b) => ({ animation: b.rnd.float() < 0.5 ? '0' : '1' }),
  },
  shocks: { object: O.shok, near: [0, 80], wallRoom: 34, spacing: 120, startRoom: 150, goalRoom: 110 },
  elevators: { object: O.elevator, near: [0, 200], wallRoom: 16, spacing: 200, startRoom: 180, goalRoom: 160, extra: elevatorFit },
  boxes: { object: O.box, near: [52, 96], wallRoom: 30, spacing: 90, startRoom: 130, goalRoom: 110 },
  trampolines: { object: O.batut, near: [84, 150], wallRoom: 46, spacing: 150, startRoom: 160, goalRoom: 140 },
};

/** Tries up to `count` placements of one kind at seeded spots near the way through. */
function place(b: Build, kind: Hazard | 'holes', count: number, spots?: Point[], onlySpots = false): number {
  const p = PLACEMENTS[kind];
  const start = b.layout.find((i) => i.object === O.ball)!;
  const goal = b.layout.find((i) => i.object === O.pit)!;
  const random = Array.from({ length: 500 }, () => ({
    x: Math.round(INNER_AREA.x + b.rnd.float() * INNER_AREA.w),
    y: Math.round(INNER_AREA.y + b.rnd.float() * INNER_AREA.h),
  }));
  // Chosen spots first (they skip the distance test), then seeded ones near the way.
  const chosen = new Set(spots ?? []);
  const candidates: Point[] = [...(spots ?? []), ...(onlySpots ? [] : random)];
  let placed = 0;
  for (const c of candidates) {
    if (placed >= count) break;
    const route = b.route;
    if (!route) break;
    const d = routeDistance(route, c);
    if (!chosen.has(c) && (d < p.near[0] || d > p.near[1])) continue;
    if (Math.hypot(c.x - start.x, c.y - start.y) < p.startRoom) continue;
    if (Math.hypot(c.x - goal.x, c.y - goal.y) < p.goalRoom) continue;
    if (b.solids().some((r) => rectDistance(r, c.x, c.y) < p.wallRoom)) continue;
    if (b.taken().some((t) => Math.hypot(t.x - c.x, t.y - c.y) < p.spacing)) continue;
    // Holes keep away from trampolines and elevators, whose pushes could send the ball in.
    if (kind === 'holes' && b.items().some((i) => (i.object === O.batut || i.object === O.elevator) && Math.hypot(i.centre.x - c.x, i.centre.y - c.y) < 200)) continue;
    // Breaking a box means backing off and running at it again: no trap floor or hole close behind.
    const near = (objects: string[], within: number) => b.items().some((i) => objects.includes(i.object) && Math.hypot(i.centre.x - c.x, i.centre.y - c.y) < within);
    if (kind === 'boxes' && near([O.ledge], 190)) continue;
    if (kind === 'boxes' && near([O.Trou], 130)) continue;
    if (kind === 'ledges' && near([O.box], 190)) continue;
    if (kind === 'holes' && near([O.box], 130)) continue;
    if ((kind === 'trampolines' || kind === 'elevators') && b.items().some((i) => i.object === O.Trou && Math.hypot(i.centre.x - c.x, i.centre.y - c.y) < 200)) continue;
    const entry: LayoutInstanceDef = { object: p.object, x: c.x, y: c.y, z: kind === 'holes' ? 1 : 2, ...(p.extra?.(b, c) ?? {}) };
    const extras: LayoutInstanceDef[] = [];
    if (kind === 'shocks') {
      // Sparks hang over each pad.
      extras.push({ object: O.dot, x: c.x - 22, y: c.y - 18, z: 3 }, { object: O.dot, x: c.x + 20, y: c.y + 16, z: 3 });
    }
    if (b.tryAdd([entry, ...extras])) placed++;
  }
  return placed;
}

// ---- the two shapes of level ---------------------------------------------

/** The first lessons: rows across the board, each with its gap (or gaps) where the design says. */
function buildRows(b: Build, gaps: readonly Gap[]): void {
  const firstTop = 300;
  const lastTop = 1020;
  const spacing = gaps.length === 1 ? 0 : (lastTop - firstTop) / (gaps.length - 1);
  const gap = 260 - b.design.n * 8;
  const span = INNER_AREA.w;
  gaps.forEach((where, i) => {
    const top = Math.round(firstTop + i * spacing);
    // The solid stretches of the row, from the left inner edge.
    const solid: [number, number][] =
      where === 'left' ? [[gap, span]] : where === 'right' ? [[0, span - gap]] : where === 'middle' ? [[0, (span - gap) / 2], [(span + gap) / 2, span]] : [[gap * 0.75, span - gap * 0.75]];
    for (const [from, to] of solid) b.wall({ x: Math.round(INNER_AREA.x + from), y: top, w: Math.round(to - from), h: BORDER }, b.design.innerWall);
  });
  // Start above the first row away from its gap; goal below the last, away from its gap.
  const away = (g: Gap, left: number, right: number) => (g === 'right' || g === 'middle' || g === 'ends' ? left : right);
  const start = { x: away(gaps[0], 171, 549), y: 130 };
  const last = gaps[gaps.length - 1];
  const goal = { x: last === 'left' ? 578 : last === 'right' ? 142 : last === 'middle' ? 578 : 360, y: 1150 };
  addEnds(b, start, goal);
}

/** The in-level menu button covers the screen's top left corner to here (game pixels). */
const MENU_BUTTON_CORNER = { right: 108, bottom: 118 };
/** A ball this far clear of the button stands out from under it. */
const BALL_CLEARANCE = 22 + 10;

/** Whether a wall stands within a ball's reach (and a little more) of a point. */
function wallNear(b: Build, p: Point): boolean {
  const reach = BALL_CLEARANCE;
  return b.layout.some(
    (i) =>
      (i.object === O.boundary || i.object === O.board2d2) &&
      p.x + reach > i.x && p.x - reach < i.x + (i.width ?? 0) && p.y + reach > i.y && p.y - reach < i.y + (i.height ?? 0),
  );
}

function addEnds(b: Build, start: Point, goal: Point): void {
  // A ball that would start under the menu button starts beside it or below it, still in its cell.
  if (start.x < MENU_BUTTON_CORNER.right + BALL_CLEARANCE && start.y < MENU_BUTTON_CORNER.bottom + BALL_CLEARANCE) {
    const beside = { x: MENU_BUTTON_CORNER.right + BALL_CLEARANCE, y: start.y };
    const below = { x: start.x, y: MENU_BUTTON_CORNER.bottom + BALL_CLEARANCE };
    start = [beside, below].find((p) => !wallNear(b, p)) ?? start;
  }
  b.add({ object: O.pit, x: goal.x, y: goal.y, z: 0 });
  b.add({ object: O.Trou, x: goal.x, y: goal.y, z: 1 });
  b.add({ object: O.StartPoint, x: start.x, y: start.y, z: 3 });
  b.add({ object: O.ball, x: start.x, y: start.y, z: 5 });
}

function buildMaze(b: Build, cols: number, rows: number): void {
  const d = b.design;
  const rnd = b.rnd;
  const corners = [0, cols - 1, (rows - 1) * cols, rows * cols - 1];
  // Start in a top corner, mostly; later levels sometimes start low.
  const startCell = d.n > 40 && rnd.float() < 0.3 ? corners[2 + rnd.int(1)] : corners[rnd.int(1)];
  const m = carve(cols, rows, startCell, rnd);
  const dist = distances(m, startCell);
  let goalCell = 0;
  dist.forEach((v, k) => {
    if (v > dist[goalCell]) goalCell = k;
  });
  const g = geometry(m);

  // A portal: cut the way in two; the ball crosses from the far end of the first part.
  let component: Int32Array | null = null;
  let portal: { from: number; to: number } | null = null;
  if (d.portal) {
    const way = pathBetween(m, startCell, goalCell);
    const cut = Math.floor(way.length / 3) + rnd.int(Math.max(0, Math.floor(way.length / 3) - 1));
    m.open.delete(edge(way[cut], way[cut + 1]));
    const fromStart = distances(m, startCell);
    const fromGoal = distances(m, goalCell);
    component = fromStart.map((v) => (v >= 0 ? 0 : 1));
    let a = way[cut];
    let z = way[cut + 1];
    fromStart.forEach((v, k) => {
      if (v > fromStart[a]) a = k;
    });
    fromGoal.forEach((v, k) => {
      if (v > fromGoal[z]) z = k;
    });
    portal = { from: a, to: z };
  }
  const sameSide = (cells: number[]) => !component || cells.every((k) => component![k] === component![cells[0]]);

  // Rooms: 2 × 2 blocks opened up.
  const rooms: Point[] = [];
  for (let tries = 0; tries < 40 && rooms.length < d.rooms; tries++) {
    const c = rnd.int(cols - 2);
    const r = rnd.int(rows - 2);
    const k = r * cols + c;
    const cells = [k, k + 1, k + cols, k + cols + 1];
    if (cells.some((j) => j === startCell || j === goalCell || j === portal?.from || j === portal?.to)) continue;
    if (!sameSide(cells)) continue;
    const centre = { x: Math.round(INNER_AREA.x + (c + 1) * g.cw), y: Math.round(INNER_AREA.y + (r + 1) * g.ch) };
    if (rooms.some((p) => Math.hypot(p.x - centre.x, p.y - centre.y) < 1.5 * Math.max(g.cw, g.ch))) continue;
    for (const [x, y] of [
      [k, k + 1],
      [k + cols, k + cols + 1],
      [k, k + cols],
      [k + 1, k + cols + 1],
    ]) {
      m.open.add(edge(x, y));
    }
    rooms.push(centre);
  }

  // Loops: open some dead ends into a neighbour (never across the portal's cut).
  const deadEnds = () => Array.from({ length: cols * rows }, (_, k) => k).filter((k) => openCount(m, k) === 1);
  for (const k of deadEnds()) {
    if (rnd.float() >= d.braid || k === startCell || k === goalCell || k === portal?.from || k === portal?.to) continue;
    const closed = neighbours(m, k).filter((j) => !m.open.has(edge(k, j)) && sameSide([k, j]));
    if (closed.length > 0) m.open.add(edge(k, closed[rnd.int(closed.length - 1)]));
  }

  for (const r of mazeWalls(m)) b.wall(r, d.innerWall);
  addEnds(b, g.centre(startCell), g.centre(goalCell));
  if (portal) {
    const a = g.centre(portal.from);
    const z = g.centre(portal.to);
    b.add({ object: O.portal1, x: a.x, y: a.y, z: 1 });
    b.add({ object: O.portal2, x: z.x, y: z.y, z: 1 });
  }
  b.route = b.plan();
  if (!b.route) throw new Error(`level ${d.n}: the bare maze has no way through`);

  // The star: in the dead end farthest from the way through, so taking it is a detour.
  if (d.star) {
    const cells = Array.from({ length: cols * rows }, (_, k) => k).filter(
      (k) => k !== startCell && k !== goalCell && k !== portal?.from && k !== portal?.to,
    );
    const off = (k: number) => routeDistance(b.route!, g.centre(k));
    const ranked = cells
      .map((k) => ({ k, score: off(k) + (openCount(m, k) === 1 ? 60 : 0) }))
      .sort((p, q) => q.score - p.score);
    const mid = ranked.slice(0, Math.max(1, Math.ceil(ranked.length / 4)));
    const choice = mid[rnd.int(mid.length - 1)];
    const at = g.centre(choice.k);
    if (!b.tryAdd([{ object: O.star, x: at.x, y: at.y, z: 3 }])) throw new Error(`level ${d.n}: the star cannot be reached`);
    // Crates across the way into the star's dead end: the star costs some breaking.
    const door = neighbours(m, choice.k).filter((j) => m.open.has(edge(choice.k, j)));
    if (d.hazards.boxes && door.length === 1 && rnd.float() < 0.7) b.tryAdd(crates(m, choice.k, door[0]));
  }
  // The boxes' own level teaches breaking them: crates across the way itself.
  if (d.n === INTRODUCED.boxes) {
    const way = pathBetween(m, startCell, goalCell);
    const k = Math.floor(way.length / 2);
    b.tryAdd(crates(m, way[k], way[k + 1]));
  }

  // Elevators stand in the rooms' middles, first in the rooms the way runs across.
  const crossed = (r: Point) => b.route!.some((q) => Math.abs(q.y - r.y) < 24 && Math.abs(q.x - r.x) < g.cw);
  rooms.sort((p, q) => Number(crossed(q)) - Number(crossed(p)));
  if (d.hazards.elevators) place(b, 'elevators', d.hazards.elevators, rooms, true);
  // The doorways along the way, where a trap floor cannot be gone round.
  const way = portal ? [...pathBetween(m, startCell, portal.from), -1, ...pathBetween(m, portal.to, goalCell)] : pathBetween(m, startCell, goalCell);
  for (let i = 0; i + 1 < way.length; i++) {
    if (way[i] < 0 || way[i + 1] < 0 || !m.open.has(edge(way[i], way[i + 1]))) continue;
    const a = g.centre(way[i]);
    const z = g.centre(way[i + 1]);
    b.doorways.push({ x: Math.round((a.x + z.x) / 2), y: Math.round((a.y + z.y) / 2) });
  }
}

// ---- one level -------------------------------------------------------------

/** Decorations of levels 91 and 92: objects of their own that no rule uses. */
function ownObjects(n: number): ObjectDef[] | undefined {
  const deco = (name: string): ObjectDef => ({ name, kind: 'plain', width: 24, height: 24, origin: [12, 12] });
  if (n === 91) return [deco('deco1')];
  if (n === 92) return [deco('deco1'), deco('deco2')];
  return undefined;
}

/** Level 1 declares five scene variables, `finish` the fifth. */
function levelVariables(n: number): VariableDef[] | undefined {
  if (n !== 1) return undefined;
  return [0, 1, 2, 3]
    .map((i): VariableDef => ({ name: `levelVar${i}`, type: 'number', value: 0 }))
    .concat([{ name: 'finish', type: 'number', value: 0 }]);
}

/** What one level is laid out as, and the way through it that proves it can be played. */
export function buildLevel(n: number): { scene: SceneDef; route: RoutePoint[] } {
  const design = designOf(n);
  const b = new Build(design, new Random(design.seed));
  const border: Rect[] = [
    { x: 0, y: 0, w: BOARD_W, h: BORDER },
    { x: 0, y: BOARD_H - BORDER, w: BOARD_W, h: BORDER },
    { x: 0, y: BORDER, w: BORDER, h: BOARD_H - 2 * BORDER },
    { x: BOARD_W - BORDER, y: BORDER, w: BORDER, h: BOARD_H - 2 * BORDER },
  ];
  for (const r of border) b.wall(r, O.boundary);
  if ('cols' in design.shape) buildMaze(b, design.shape.cols, design.shape.rows);
  else {
    buildRows(b, design.shape.gaps);
    b.route = b.plan();
    if (!b.route) throw new Error(`level ${n}: the rows leave no way through`);
  }
  // Most holes first, where the way runs; then the hazards; then the rest of the holes.
  const first = Math.ceil(design.holes * 0.7);
  const holes = place(b, 'holes', first);
  const order: Hazard[] = ['ledges', 'boxes', 'saws', 'movingSaws', 'shocks', 'trampolines'];
  for (const k of order) {
    if (!design.hazards[k]) continue;
    // Trap floors go in doorways of the way first (a seeded few), so they must be timed.
    const spots = k === 'ledges' ? b.doorways.filter(() => b.rnd.float() < 0.5) : undefined;
    place(b, k, design.hazards[k]!, spots);
  }
  place(b, 'holes', design.holes - holes);
  if (design.spark) {
    const pad = b.layout.find((i) => i.object === O.shok);
    if (pad) b.add({ object: O.lightning, x: pad.x, y: pad.y, z: 4 });
  }
  b.add({ object: O.camera, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });
  b.add({ object: O.CameraRoll, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });
  const objects = ownObjects(n);
  // The decorations sit once on the border's corner bolts, drawn over the walls.
  if (objects) objects.forEach((o, i) => b.add({ object: o.name, x: i === 0 ? 20 : BOARD_W - 20, y: 20, z: 4 }));
  const route = b.plan();
  if (!route) throw new Error(`level ${n}: no way through`);
  return {
    scene: {
      name: String(n),
      title: String(n),
      sheet: 'level',
      layers: [{ name: LAYER_SHADOW }, { name: LAYER_BASE }, { name: LAYER_3D }],
      background: WOOD,
      variables: levelVariables(n),
      objects,
      layout: b.layout,
    },
    route,
  };
}

export function makeLevel(n: number): SceneDef {
  return buildLevel(n).scene;
}

/** JSON laid out for reading: anything that fits on a line stays on one line. */
export function formatJson(value: unknown, indent = '', width = 110, lead = 0): string {
  const line = inline(value);
  if (indent.length + lead + line.length <= width || value === null || typeof value !== 'object') return line;
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    return `[\n${value.map((v) => inner + formatJson(v, inner, width)).join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
  const body = entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${formatJson(v, inner, width, k.length + 4)}`);
  return `{\n${body.join(',\n')}\n${indent}}`;
}

function inline(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(inline).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return entries.length === 0 ? '{}' : `{ ${entries.map(([k, v]) => `${JSON.stringify(k)}: ${inline(v)}`).join(', ')} }`;
  }
  return JSON.stringify(value);
}

export function writeLevels(dataDir: string, levels: number[]): void {
  const dir = join(dataDir, 'levels');
  mkdirSync(dir, { recursive: true });
  for (const n of levels) writeFileSync(join(dir, `${n}.json`), formatJson(makeLevel(n)) + '\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const asked = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT);
  const levels = asked.length > 0 ? asked : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  writeLevels(DATA_DIR, levels);
  console.log(`wrote ${levels.length} level(s) to ${join(DATA_DIR, 'levels')}`);
}

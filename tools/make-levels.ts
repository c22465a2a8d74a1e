// Builds the hundred level layouts from their designs (tools/level-designs.ts)
// and writes them to data/levels/N.json. Run: npm run levels:make [level …]
// (all by default; the levels are built in worker processes).
//
// A hand-laid level is built as its board is drawn. A generated one is a maze
// of cells (or, for the first lessons, open rows with a gap each) inside the
// border walls; the ball starts in a corner cell and the goal (a `Trou` over a
// `pit`) waits in the cell farthest from it. Holes and hazards are then tried
// one by one near the way through, and each is kept only if a ball can still
// roll from the start to the star and on to the goal (src/testing/pathfinder.ts).
// Every level must then be fair (nothing to avoid under the start prompt, by
// the start or past a portal's exit, no trap floors one right after another,
// no swing into a wall, no round thing drawn under a wall, the star off the
// way), a hand-laid one true to its idea, be played through by the autopilot,
// and by a person's copy of it often enough. What cannot be met fails the run, naming the level
// and what did not fit; nothing is written then.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LayoutInstanceDef, ObjectDef, SceneDef, VariableDef } from '../src/engine/data';
import { Random } from '../src/engine/random';
import { G, LAYER_3D, LAYER_BASE, LAYER_SHADOW, LEVEL_COUNT, O } from '../src/game/names';
import { elevatorSwingOverlaps } from '../src/level/elevators';
import { loadProject, type Project } from '../src/engine/project';
import { fly, PERSON } from '../src/testing/autopilot';
import { readProjectFiles } from '../src/testing/nodeData';
import { startGame } from '../src/testing/harness';
import {
  floorMapOf,
  planLevelRoute,
  rectDistance,
  type FloorItem,
  type Point,
  type Rect,
  type RoutePoint,
  NEAR_WAY,
  reachOf,
  wayDistance,
  wayFigures,
  wayPoints,
  LEDGE_ZONE,
  kindsHeld,
  meetKindOf,
  wayMeets,
} from '../src/testing/pathfinder';
import { designOf, INTRODUCED, type Design, type Gap, type Hazard } from './level-designs';
import { isWorker, runJobs, serveJobs } from './workers';

export const BOARD_W = 720;
export const BOARD_H = 1280;
/** Thickness of the border walls and of the lessons' rows. */
const BORDER = 40;
/** Thickness of the maze's inner walls. */
const INNER = 20;
const WOOD = '#c8965a';
const INNER_AREA = { x: BORDER, y: BORDER, w: BOARD_W - 2 * BORDER, h: BOARD_H - 2 * BORDER };
const BORDER_WALLS: Rect[] = [
  { x: 0, y: 0, w: BOARD_W, h: BORDER },
  { x: 0, y: BOARD_H - BORDER, w: BOARD_W, h: BORDER },
  { x: 0, y: BORDER, w: BORDER, h: BOARD_H - 2 * BORDER },
  { x: BOARD_W - BORDER, y: BORDER, w: BORDER, h: BOARD_H - 2 * BORDER },
];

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

/** The drawn ring of a goal or a portal (their frames are 96 px). */
const RING = 48 - 4;

/**
 * Where in a cell the ring of a goal or a portal shows whole, clear of the
 * walls: the cell's middle, or the spot nearest it that the walls leave
 * (null: none in the cell, a corridor too narrow for it).
 */
function ringSpot(m: Maze, k: number, walls: readonly Rect[] = [...mazeWalls(m), ...BORDER_WALLS]): Point | null {
  const c = geometry(m).centre(k);
  let best: Point | null = null;
  let bestOff = Infinity;
  for (let dy = -24; dy <= 24; dy += 2) {
    for (let dx = -24; dx <= 24; dx += 2) {
      const off = Math.hypot(dx, dy);
      if (off >= bestOff) continue;
      const p = { x: c.x + dx, y: c.y + dy };
      if (walls.every((w) => rectDistance(w, p.x, p.y) >= RING)) {
        best = p;
        bestOff = off;
      }
    }
  }
  return best;
}

/** Of the cells a maze reaches from one, the farthest whose ring room holds a goal or a portal (-1: none). */
function farthestWithRoom(m: Maze, d: Int32Array): number {
  const walls = [...mazeWalls(m), ...BORDER_WALLS];
  const order = Array.from(d.keys()).filter((k) => d[k] >= 0).sort((a, z) => d[z] - d[a] || a - z);
  return order.find((k) => ringSpot(m, k, walls) !== null) ?? -1;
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

  /** Keeps the entry if the level can still be played; returns whether it was kept. */
  tryAdd(entries: LayoutInstanceDef[]): boolean {
    this.layout.push(...entries);
    const route = this.plan();
    if (route) {
      this.route = route;
      return true;
    }
    this.layout.splice(this.layout.length - entries.length, entries.length);
    return false;
  }

  solids(): Rect[] {
    return this.items()
      .filter((i) => i.object === O.boundary || i.object === O.board2d2 || i.object === O.box || i.object === O.saw)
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
}

const PLACEMENTS: Record<Hazard | 'holes', Placement> = {
  holes: { object: O.Trou, near: [54, 80], wallRoom: 30, spacing: 100, startRoom: 170, goalRoom: 120 },
  ledges: { object: O.ledge, near: [0, 30], wallRoom: 30, spacing: 150, startRoom: 170, goalRoom: 140 },
  saws: { object: O.saw, near: [76, 128], wallRoom: 44, spacing: 130, startRoom: 150, goalRoom: 120 },
  movingSaws: {
    object: O.saw2,
    near: [80, 150],
    wallRoom: 44,
    spacing: 150,
    startRoom: 150,
    goalRoom: 120,
  },
  shocks: { object: O.shok, near: [0, 80], wallRoom: 34, spacing: 120, startRoom: 150, goalRoom: 110 },
  elevators: { object: O.elevator, near: [0, 200], wallRoom: 16, spacing: 200, startRoom: 180, goalRoom: 160 },
  boxes: { object: O.box, near: [52, 96], wallRoom: 30, spacing: 90, startRoom: 130, goalRoom: 110 },
  trampolines: { object: O.batut, near: [84, 128], wallRoom: 46, spacing: 150, startRoom: 160, goalRoom: 140 },
};

/**
 * Tries up to `count` placements of one kind at seeded spots near the way
 * through; with `close`, a spot is kept only if the way still passes within
 * NEAR_WAY of it once it stands (the way cannot simply swing wide of it), or
 * for an elevator, through its swing.
 */
function place(b: Build, kind: Hazard | 'holes', count: number, spots?: Point[], onlySpots = false, close = false): number {
  const p = PLACEMENTS[kind];
  const start = b.layout.find((i) => i.object === O.ball)!;
  const goal = b.layout.find((i) => i.object === O.pit)!;
  const exits = b.items().filter((i) => i.object === O.portal2).map((i) => i.centre);
  // Seeded spots at the wanted distance from the way, then anywhere on the board.
  const along = b.route ? wayPoints(b.route, 8) : [];
  const random = Array.from({ length: 1200 }, (_, i) => {
    if (i % 3 !== 2 && along.length > 0) {
      const q = along[b.rnd.int(along.length - 1)];
      const a = b.rnd.float() * 2 * Math.PI;
      const r = p.near[0] + b.rnd.float() * (p.near[1] - p.near[0]);
      return { x: Math.round(q.x + r * Math.cos(a)), y: Math.round(q.y + r * Math.sin(a)) };
    }
    return { x: Math.round(INNER_AREA.x + b.rnd.float() * INNER_AREA.w), y: Math.round(INNER_AREA.y + b.rnd.float() * INNER_AREA.h) };
  });
  // Chosen spots first (they skip the distance test), then seeded ones near the way.
  const chosen = new Set(spots ?? []);
  const candidates: Point[] = [...(spots ?? []), ...(onlySpots ? [] : random)];
  let placed = 0;
  for (const c of candidates) {
    if (placed >= count) break;
    const route = b.route;
    if (!route) break;
    const d = wayDistance(route, c);
    if (!chosen.has(c) && (d < p.near[0] || d > p.near[1])) continue;
    const inside = c.x - p.wallRoom >= INNER_AREA.x && c.x + p.wallRoom <= INNER_AREA.x + INNER_AREA.w && c.y - p.wallRoom >= INNER_AREA.y && c.y + p.wallRoom <= INNER_AREA.y + INNER_AREA.h;
    if (!inside) continue;
    if (Math.hypot(c.x - start.x, c.y - start.y) < p.startRoom) continue;
    // Fair spots: nothing to avoid under the start prompt, by the start or past a portal's exit.
    // A moving saw swings along whichever axis has room for its whole swing.
    const axes = kind === 'movingSaws' ? (b.rnd.float() < 0.5 ? ['0', '1'] : ['1', '0']) : [undefined];
    const fits = (axis: string | undefined) => {
      const r = reachOf(itemOf({ object: p.object, x: c.x, y: c.y, animation: axis }));
      return kind === 'movingSaws' ? !b.solids().some((w) => overlaps(r, w)) : true;
    };
    const axis = axes.find(fits);
    if (kind === 'movingSaws' && axis === undefined) continue;
    const reach = reachOf(itemOf({ object: p.object, x: c.x, y: c.y, animation: axis }));
    if (kind !== 'boxes') {
      if (overlaps(reach, PROMPT) || rectDistance(reach, start.x, start.y) < FAIR_ROOM + 4) continue;
      if (exits.some((e) => rectDistance(reach, e.x, e.y) < FAIR_ROOM + 4)) continue;
    }
    if (kind === 'elevators' && elevatorSwingOverlaps(itemOf({ object: p.object, x: c.x, y: c.y }).bounds, b.solids()).length > 0) continue;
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
    const entry: LayoutInstanceDef = { object: p.object, x: c.x, y: c.y, z: kind === 'holes' ? 1 : 2, ...(axis ? { animation: axis } : {}) };
    const extras: LayoutInstanceDef[] = [];
    if (kind === 'shocks') {
      // Sparks hang over each pad.
      extras.push({ object: O.dot, x: c.x - 22, y: c.y - 18, z: 3 }, { object: O.dot, x: c.x + 20, y: c.y + 16, z: 3 });
    }
    if (!b.tryAdd([entry, ...extras])) continue;
    const missed = () => (kind === 'elevators' ? !wayFigures(b.items(), b.route!).kindsNear.includes('elevator') : wayDistance(b.route!, c) > NEAR_WAY);
    if (close && missed()) {
      b.layout.splice(b.layout.length - 1 - extras.length);
      b.route = b.plan();
      continue;
    }
    placed++;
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

/** Notes a shortfall: `got` of the `asked` things of one kind were placed. */
type Want = (what: string, asked: number, got: number) => void;

/**
 * The star, in a dead end: the farthest from the way (a long detour), or one
 * just off the way behind crates or a trap floor (a short detour that costs
 * breaking or timing).
 */
function placeStar(b: Build, m: Maze, g: Geometry, reserved: number[], want: Want): void {
  const d = b.design;
  const cells = Array.from({ length: m.cols * m.rows }, (_, k) => k).filter((k) => !reserved.includes(k));
  const off = (k: number) => wayDistance(b.route!, g.centre(k));
  const doorOf = (k: number) => neighbours(m, k).filter((j) => m.open.has(edge(k, j)));
  if (d.starAt === 'far') {
    const ranked = cells.map((k) => ({ k, score: off(k) + (openCount(m, k) === 1 ? 60 : 0) })).sort((p, q) => q.score - p.score);
    const mid = ranked.slice(0, Math.max(1, Math.ceil(ranked.length / 4)));
    // A cell the way runs through or beside asks for no detour: the farthest of the quarter then.
    const drawn = mid[b.rnd.int(mid.length - 1)];
    const choice = off(drawn.k) >= STAR_DETOUR ? drawn : mid[0];
    const at = g.centre(choice.k);
    if (!b.tryAdd([{ object: O.star, x: at.x, y: at.y, z: 3 }])) want('star', 1, 0);
    return;
  }
  // A pocket beside the way: a dead end whose one door opens onto a cell of the way.
  const onWay = (k: number) => off(k) < 0.45 * Math.min(g.cw, g.ch);
  const pockets = cells.filter((k) => openCount(m, k) === 1 && !onWay(k) && off(k) >= STAR_DETOUR).sort((p, q) => off(p) - off(q));
  for (const k of pockets) {
    const at = g.centre(k);
    const door = doorOf(k)[0];
    const z = g.centre(door);
    const guard =
      d.starAt === 'crates'
        ? crates(m, k, door)
        : [{ object: O.ledge, x: Math.round((at.x + z.x) / 2), y: Math.round((at.y + z.y) / 2), z: 2 }];
    const mark = b.layout.length;
    if (!b.tryAdd([{ object: O.star, x: at.x, y: at.y, z: 3 }])) continue;
    if (b.tryAdd(guard)) return;
    b.layout.splice(mark);
  }
  want(`star behind ${d.starAt === 'crates' ? 'crates' : 'a trap floor'}`, 1, 0);
}

function buildMaze(b: Build, cols: number, rows: number, want: Want): void {
  const d = b.design;
  const rnd = b.rnd;
  const corners = [0, cols - 1, (rows - 1) * cols, rows * cols - 1];
  // Start in a top corner, mostly; later levels sometimes start low.
  const startCell = d.n > 40 && rnd.float() < 0.3 ? corners[2 + rnd.int(1)] : corners[rnd.int(1)];
  const m = carve(cols, rows, startCell, rnd);
  // The goal waits in the farthest cell from the start that shows its ring whole.
  const goalCell = farthestWithRoom(m, distances(m, startCell));
  if (goalCell < 0) throw new DesignError(`level ${d.n}: no cell has room for the goal's ring`);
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
    // Each end of the portal in the farthest cell of its part that shows its ring whole.
    const a = farthestWithRoom(m, fromStart);
    const z = farthestWithRoom(m, fromGoal);
    if (a < 0 || z < 0 || a === startCell || z === goalCell) throw new DesignError(`level ${d.n}: no cell has room for the portal's ring`);
    portal = { from: a, to: z };
  }
  const sameSide = (cells: number[]) => !component || cells.every((k) => component![k] === component![cells[0]]);

  // Rooms: blocks of cells opened up, wide enough for a saw with a way round it
  // (or an elevator's whole swing) and tall enough to weave through.
  const needW = d.hazards.elevators ? 340 : 300;
  const rw = Math.min(cols, Math.max(2, Math.ceil((needW + INNER) / g.cw)));
  const rh = Math.min(rows, Math.max(2, Math.ceil((220 + INNER) / g.ch)));
  const rooms: Point[] = [];
  for (let tries = 0; tries < 60 && rooms.length < d.rooms; tries++) {
    const c = rnd.int(cols - rw);
    const r = rnd.int(rows - rh);
    const cells: number[] = [];
    for (let y = r; y < r + rh; y++) for (let x = c; x < c + rw; x++) cells.push(y * cols + x);
    if (cells.some((j) => j === startCell || j === goalCell || j === portal?.from || j === portal?.to)) continue;
    if (!sameSide(cells)) continue;
    const centre = { x: Math.round(INNER_AREA.x + (c + rw / 2) * g.cw), y: Math.round(INNER_AREA.y + (r + rh / 2) * g.ch) };
    if (rooms.some((p) => Math.abs(p.x - centre.x) < rw * g.cw && Math.abs(p.y - centre.y) < rh * g.ch)) continue;
    for (const k of cells) {
      const x = k % cols;
      const y = (k - x) / cols;
      if (x + 1 < c + rw) m.open.add(edge(k, k + 1));
      if (y + 1 < r + rh) m.open.add(edge(k, k + cols));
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
  const ring = (k: number, what: string): Point => {
    const at = ringSpot(m, k);
    if (!at) throw new DesignError(`level ${d.n}: the ${what}'s ring has no room left in its cell`);
    return at;
  };
  addEnds(b, g.centre(startCell), ring(goalCell, 'goal'));
  if (portal) {
    const a = ring(portal.from, 'portal');
    const z = ring(portal.to, 'portal exit');
    b.add({ object: O.portal1, x: a.x, y: a.y, z: 1 });
    b.add({ object: O.portal2, x: z.x, y: z.y, z: 1 });
  }
  b.route = b.plan();
  if (!b.route) throw new DesignError(`level ${d.n}: the bare maze has no way through`);

  if (d.star) placeStar(b, m, g, [startCell, goalCell, portal?.from ?? -1, portal?.to ?? -1], want);
  // The boxes' own level teaches breaking them: crates across the way itself.
  if (d.n === INTRODUCED.boxes) {
    const way = pathBetween(m, startCell, goalCell);
    const k = Math.floor(way.length / 2);
    b.tryAdd(crates(m, way[k], way[k + 1]));
  }

  // Elevators stand in the rooms' middles, first in the rooms the way runs across;
  // one the way must cross may stand anywhere its swing is clear.
  const crossed = (r: Point) => b.route!.some((q) => Math.abs(q.y - r.y) < 24 && Math.abs(q.x - r.x) < g.cw);
  rooms.sort((p, q) => Number(crossed(q)) - Number(crossed(p)));
  if (d.hazards.elevators) want('elevators', d.hazards.elevators, place(b, 'elevators', d.hazards.elevators, rooms, !d.elevatorOnWay, d.elevatorOnWay));
  // The doorways along the way, where a trap floor cannot be gone round.
  const way = portal ? [...pathBetween(m, startCell, portal.from), -1, ...pathBetween(m, portal.to, goalCell)] : pathBetween(m, startCell, goalCell);
  for (let i = 0; i + 1 < way.length; i++) {
    if (way[i] < 0 || way[i + 1] < 0 || !m.open.has(edge(way[i], way[i + 1]))) continue;
    const a = g.centre(way[i]);
    const z = g.centre(way[i + 1]);
    b.doorways.push({ x: Math.round((a.x + z.x) / 2), y: Math.round((a.y + z.y) / 2) });
  }
}

// ---- the hand-laid levels ------------------------------------------------

/** A hand-laid board: one character for every 40 px square. */
export const MAP_CELL = 40;
const MAP_COLS = BOARD_W / MAP_CELL;
const MAP_ROWS = BOARD_H / MAP_CELL;

/** What the board's characters place, each touching group of one character being one thing (boxes: a row of them). */
const MAP_THINGS: Record<string, { object: string; z: number; animation?: string }> = {
  o: { object: O.Trou, z: 1 },
  L: { object: O.ledge, z: 2 },
  X: { object: O.saw, z: 2 },
  H: { object: O.saw2, z: 2, animation: '0' },
  V: { object: O.saw2, z: 2, animation: '1' },
  Z: { object: O.shok, z: 2 },
  E: { object: O.elevator, z: 2 },
  B: { object: O.box, z: 2 },
  P: { object: O.portal1, z: 1 },
  Q: { object: O.portal2, z: 1 },
  T: { object: O.batut, z: 2 },
  '*': { object: O.star, z: 3 },
};

/** Lays out a hand-drawn board: `#` wall, `.` floor, `S` start, `G` goal, the rest as MAP_THINGS says. */
function buildFromMap(b: Build, map: readonly string[]): void {
  const n = b.design.n;
  if (map.length !== MAP_ROWS || map.some((line) => line.length !== MAP_COLS)) {
    throw new Error(`level ${n}: the board must be ${MAP_COLS} characters wide and ${MAP_ROWS} lines long`);
  }
  const at = (c: number, r: number) => map[r][c];
  for (let r = 0; r < MAP_ROWS; r++) {
    for (let c = 0; c < MAP_COLS; c++) {
      const ch = at(c, r);
      const edge = r === 0 || c === 0 || r === MAP_ROWS - 1 || c === MAP_COLS - 1;
      if (edge && ch !== '#') throw new Error(`level ${n}: the board's edge is wall, not "${ch}" (column ${c}, line ${r})`);
      if (!'#.SG'.includes(ch) && !MAP_THINGS[ch]) throw new Error(`level ${n}: unknown character "${ch}" (column ${c}, line ${r})`);
    }
  }
  // Walls: runs along each line, joined with the same runs on the lines below.
  const open = new Map<string, Rect>();
  const walls: Rect[] = [];
  for (let r = 1; r < MAP_ROWS - 1; r++) {
    const seen = new Set<string>();
    for (let c = 1; c < MAP_COLS - 1; c++) {
      if (at(c, r) !== '#' || at(c - 1, r) === '#' && c > 1) continue;
      let e = c;
      while (e + 1 < MAP_COLS - 1 && at(e + 1, r) === '#') e++;
      const key = `${c}-${e}`;
      seen.add(key);
      const run = open.get(key);
      if (run) run.h += MAP_CELL;
      else {
        const rect = { x: c * MAP_CELL, y: r * MAP_CELL, w: (e - c + 1) * MAP_CELL, h: MAP_CELL };
        open.set(key, rect);
        walls.push(rect);
      }
    }
    for (const key of [...open.keys()]) if (!seen.has(key)) open.delete(key);
  }
  for (const w of walls) b.wall(w, b.design.innerWall);
  // Things: each touching group of one character, placed at the group's middle.
  const done = new Uint8Array(MAP_COLS * MAP_ROWS);
  let start: Point | null = null;
  let goal: Point | null = null;
  const things: LayoutInstanceDef[] = [];
  for (let r = 0; r < MAP_ROWS; r++) {
    for (let c = 0; c < MAP_COLS; c++) {
      const ch = at(c, r);
      if (done[r * MAP_COLS + c] || '#.'.includes(ch)) continue;
      const group: [number, number][] = [];
      const stack: [number, number][] = [[c, r]];
      done[r * MAP_COLS + c] = 1;
      while (stack.length > 0) {
        const [x, y] = stack.pop()!;
        group.push([x, y]);
        for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= MAP_COLS || ny >= MAP_ROWS || done[ny * MAP_COLS + nx] || at(nx, ny) !== ch) continue;
          done[ny * MAP_COLS + nx] = 1;
          stack.push([nx, ny]);
        }
      }
      const x0 = Math.min(...group.map((g) => g[0])) * MAP_CELL;
      const x1 = (Math.max(...group.map((g) => g[0])) + 1) * MAP_CELL;
      const y0 = Math.min(...group.map((g) => g[1])) * MAP_CELL;
      const y1 = (Math.max(...group.map((g) => g[1])) + 1) * MAP_CELL;
      const mid = { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
      if (ch === 'S') start = mid;
      else if (ch === 'G') goal = mid;
      else if (ch === 'B') {
        // A row (or column) of crates filling the group's length.
        const across = x1 - x0 >= y1 - y0;
        const span = across ? x1 - x0 : y1 - y0;
        const count = Math.max(1, Math.round(span / 64));
        for (let i = 0; i < count; i++) {
          const along = Math.round((across ? x0 : y0) + span * ((i + 0.5) / count));
          things.push(across ? { object: O.box, x: along, y: mid.y, z: 2 } : { object: O.box, x: mid.x, y: along, z: 2 });
        }
      } else {
        const t = MAP_THINGS[ch];
        things.push({ object: t.object, x: mid.x, y: mid.y, z: t.z, ...(t.animation ? { animation: t.animation } : {}) });
        if (t.object === O.shok) things.push({ object: O.dot, x: mid.x - 22, y: mid.y - 18, z: 3 }, { object: O.dot, x: mid.x + 20, y: mid.y + 16, z: 3 });
      }
    }
  }
  if (!start || !goal) throw new Error(`level ${n}: the board needs a start (S) and a goal (G)`);
  addEnds(b, start, goal);
  for (const t of things) b.add(t);
}

// ---- what every level must keep to ------------------------------------------

/** Where the start prompt covers the board before the start tap. */
const PROMPT = { x: 160, y: 980, w: 400, h: 120 };
/** Free floor kept round the ball's start and past a portal's exit. */
const FAIR_ROOM = 150;
/** Floor to stop on between two trap floors met on the way. */
const BETWEEN_TRAPS = 150;

const overlaps = (a: Rect, z: Rect) => a.x < z.x + z.w && z.x < a.x + a.w && a.y < z.y + z.h && z.y < a.y + a.h;

const TO_AVOID = new Set<string>([O.Trou, O.ledge, O.saw, O.saw2, O.shok, O.elevator, O.batut]);

/** Things drawn as a circle the size of their frame, which a wall must not cover. */
const DRAWN_ROUND = new Set<string>([O.pit, O.Trou, O.portal1, O.portal2, O.batut, O.star]);
/** How much of a round thing's rim may be soft edge that a wall can touch. */
const SOFT_EDGE = 4;

/** The radius of the circle a round thing shows (its frame's size, less the soft edge). */
export function ringRadius(i: FloorItem): number {
  return Math.min(i.bounds.w, i.bounds.h) / 2 - SOFT_EDGE;
}

/** Goals, holes, portals, trampolines and stars whose drawn circle a wall covers, in words. */
export function ringsUnderWalls(items: readonly FloorItem[]): string[] {
  const walls = items.filter((i) => i.object === O.boundary || i.object === O.board2d2).map((w) => w.bounds);
  const out: string[] = [];
  for (const i of items) {
    if (!DRAWN_ROUND.has(i.object)) continue;
    const gap = Math.min(...walls.map((w) => rectDistance(w, i.centre.x, i.centre.y)));
    if (gap < ringRadius(i)) out.push(`the ${i.object} at (${Math.round(i.centre.x)}, ${Math.round(i.centre.y)}) is drawn ${Math.round(ringRadius(i) - gap)} px under a wall`);
  }
  return out;
}

/** What is unfair or unsound about a built level, in words (none: it is fair). */
function faultsOf(b: Build, route: RoutePoint[]): string[] {
  const d = b.design;
  const items = b.items();
  const goal = items.find((i) => i.object === O.pit)!.centre;
  const start = items.find((i) => i.object === O.ball)!.centre;
  const avoid = items.filter((i) => TO_AVOID.has(i.object) && !(i.object === O.Trou && Math.hypot(i.centre.x - goal.x, i.centre.y - goal.y) < 1));
  const name = (i: FloorItem) => `${i.object} at (${Math.round(i.centre.x)}, ${Math.round(i.centre.y)})`;
  const out: string[] = ringsUnderWalls(items);
  for (const i of [...avoid, ...items.filter((i) => i.object === O.portal1 || i.object === O.portal2)]) {
    if (overlaps(reachOf(i), PROMPT)) out.push(`${name(i)} lies under the start prompt`);
  }
  for (const i of avoid) if (rectDistance(reachOf(i), start.x, start.y) < FAIR_ROOM) out.push(`${name(i)} is within ${FAIR_ROOM} px of the start`);
  for (const exit of items.filter((i) => i.object === O.portal2)) {
    for (const i of avoid) if (rectDistance(reachOf(i), exit.centre.x, exit.centre.y) < FAIR_ROOM) out.push(`${name(i)} is within ${FAIR_ROOM} px of the portal's exit`);
  }
  // An elevator's swing stays clear of the walls and crates.
  const solids = items.filter((i) => i.object === O.boundary || i.object === O.board2d2 || i.object === O.box || i.object === O.saw);
  for (const e of items.filter((i) => i.object === O.elevator)) {
    if (elevatorSwingOverlaps(e.bounds, solids.map((w) => w.bounds)).length > 0) out.push(`${name(e)} swings into a wall`);
  }
  for (const e of items.filter((i) => i.object === O.saw2)) {
    const swing = reachOf(e);
    if (solids.some((w) => overlaps(swing, w.bounds))) out.push(`${name(e)} swings into a wall`);
  }
  // Trap floors met one right after another on the way, with nowhere to stop between.
  if (!d.timedRow) {
    const ledges = items.filter((i) => i.object === O.ledge);
    const points = wayPoints(route, 4);
    let last: { ledge: FloorItem; at: number } | null = null;
    let s = 0;
    points.forEach((p, k) => {
      if (k > 0) s += Math.hypot(p.x - points[k - 1].x, p.y - points[k - 1].y);
      const on = ledges.find((l) => Math.hypot(l.centre.x - p.x, l.centre.y - p.y) < LEDGE_ZONE);
      if (!on) return;
      if (last && last.ledge !== on && s - last.at < BETWEEN_TRAPS) out.push(`${name(last.ledge)} and ${name(on)} follow each other on the way`);
      last = { ledge: on, at: s };
    });
  }
  // A kind's first level puts the way beside it (or through it, where it is timed);
  // so does a level whose design asks for its elevator across the way.
  const first = d.elevatorOnWay ? 'elevators' : (Object.entries(INTRODUCED) as [Hazard | 'portal', number][]).find(([, at]) => at === d.n)?.[0];
  if (first && first !== 'portal') {
    const kind = ({ ledges: 'ledge', saws: 'saw', movingSaws: 'saw2', shocks: 'shok', elevators: 'elevator', boxes: 'box', trampolines: 'batut' } as const)[first];
    if (!wayFigures(items, route).kindsNear.includes(kind)) out.push(`the way keeps away from every ${kind}, in ${d.elevatorOnWay ? 'a level that asks for one across it' : 'the level that brings them in'}`);
  }
  out.push(...ideaFaults(d, items, route), ...starFaults(d, items));
  return [...new Set(out)];
}

/** A star this near the way from the start to the goal (centre to way) is taken in passing: it asks for no detour. */
export const STAR_DETOUR = 64;
/** A thing by the goal stands this near it, centre to centre. */
const BY_GOAL = 160;

/** How far the star lies off the way from the start to the goal (null: no star). */
export function starDetour(items: readonly FloorItem[]): number | null {
  const map = floorMapOf(items, BOARD_W, BOARD_H);
  if (!map.star) return null;
  const way = planLevelRoute({ ...map, star: null });
  return way ? wayDistance(way, map.star) : null;
}

function starFaults(d: Design, items: readonly FloorItem[]): string[] {
  if (d.terms?.starOnWay) return [];
  const off = starDetour(items);
  return off !== null && off < STAR_DETOUR ? [`the star lies ${Math.round(off)} px from the way, taken with no detour`] : [];
}

/** The serpentine's lanes: one more than the walls that run at least half across the board. */
export function lanesOf(items: readonly FloorItem[]): number {
  const inner = items.filter((i) => (i.object === O.boundary || i.object === O.board2d2) && i.bounds.w >= BOARD_W / 2 && i.bounds.w < BOARD_W && i.bounds.h < 2 * BORDER + 1);
  return inner.length + 1;
}

/** Where a hand-laid level is not what its idea says. */
export function ideaFaults(d: Design, items: readonly FloorItem[], route: RoutePoint[]): string[] {
  const t = d.terms;
  if (!t) return [];
  const out: string[] = [];
  const met = wayMeets(items, route);
  for (const k of t.finale ? kindsHeld(items) : t.meets) if (!met.includes(k)) out.push(`the way does not meet the ${k} its idea names`);
  for (const [k, want] of Object.entries(t.counts ?? {})) {
    const got = k === 'lanes' ? lanesOf(items) : items.filter((i) => meetKindOf(i, items) === k).length;
    if (got !== want) out.push(`it holds ${got} ${k} where its idea says ${want}`);
  }
  if (t.byGoal) {
    const goal = items.find((i) => i.object === O.pit)!.centre;
    const near = items.filter((i) => meetKindOf(i, items) === t.byGoal).map((i) => Math.hypot(i.centre.x - goal.x, i.centre.y - goal.y));
    if (!(Math.min(...near) <= BY_GOAL)) out.push(`no ${t.byGoal} stands within ${BY_GOAL} px of the goal`);
  }
  return out;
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
/** How many layouts the tool tries for a generated level, from its design's seed on, before it gives up. */
export const LAYOUT_TRIES = 80;

/**
 * What one level is laid out as, and the way through it that proves it can be
 * played. A generated level tries the layouts of its design's seed and the
 * seeds after it in turn and keeps the first that holds all its design asks
 * and is fair; a hand-laid one is built as drawn. Either fails, naming the
 * level and what did not fit, when nothing does.
 */
export function buildLevel(n: number): { scene: SceneDef; route: RoutePoint[] } {
  const design = designOf(n);
  const tries = design.map ? 1 : LAYOUT_TRIES;
  let first: Error | null = null;
  // Of the first few layouts that hold the design, the one whose play time
  // lies nearest the curve's time for the level, if a person can play it
  // through; else the next few.
  let i = 0;
  while (i < tries) {
    const fitting: { level: Laid; off: number; holes: number }[] = [];
    let firstFit = Infinity;
    for (; i < tries && fitting.length < CHOICES && i < firstFit + LOOK_ON; i++) {
      try {
        const level = layLevel(design, design.seed + i);
        fitting.push({ level, off: Math.abs(level.seconds - curveSeconds(n)), holes: wayFigures(level.played.map(itemOf), level.route).holesNear });
        firstFit = Math.min(firstFit, i);
      } catch (e) {
        if (!(e instanceof DesignError)) throw e;
        first ??= e;
      }
    }
    fitting.sort((a, z) => a.off - z.off);
    // From 71 on, of the layouts near the curve, the one with the most holes beside the way.
    if (n > 70 && fitting.length > 0) {
      const near = fitting.filter((f) => f.off <= fitting[0].off + CURVE_SLACK).sort((a, z) => z.holes - a.holes || a.off - z.off);
      fitting.splice(0, near.length, ...near);
    }
    for (const { level } of fitting) {
      const short = personFinishes(n, level.played);
      if (!short) return { scene: level.scene, route: level.route };
      first = new Error(short);
    }
  }
  throw new Error(tries > 1 ? `${first!.message} (and in each of ${tries} layouts tried)` : first!.message);
}

/** How many layouts that hold its design a generated level chooses among, looking at most this many layouts past the first. */
const CHOICES = 4;
const LOOK_ON = 6;
/** Seconds off the curve that a layout with more holes beside the way may lie beyond the nearest. */
const CURVE_SLACK = 2;

/** The time the autopilot should take on a generated level: rising steadily from the first mazes to the last. */
export function curveSeconds(n: number): number {
  return 5 + 0.2 * n + (n > 80 ? 1.5 : 0) + (n > 90 ? 1 : 0);
}

type Laid = { scene: SceneDef; route: RoutePoint[]; seconds: number; played: LayoutInstanceDef[] };

let project: Project | null = null;
/**
 * The game's project for playing a new layout in: read without the game's
 * data checks, so the levels on disk that are about to be rewritten (laid out
 * for older rules, say) cannot stop their own rewriting. The tests check what
 * is written.
 */
function toolProject(): Project {
  project ??= loadProject(readProjectFiles(), []);
  return project;
}

/** A design that one layout cannot meet. */
class DesignError extends Error {}

export function layLevel(design: Design, seed: number): Laid {
  const n = design.n;
  const b = new Build(design, new Random(seed));
  for (const r of BORDER_WALLS) b.wall(r, O.boundary);
  const short: string[] = [];
  const want = (what: string, asked: number, got: number) => {
    if (got < asked) short.push(`${got} of ${asked} ${what}`);
  };
  if (design.map) buildFromMap(b, design.map);
  else if ('cols' in design.shape) buildMaze(b, design.shape.cols, design.shape.rows, want);
  else buildRows(b, design.shape.gaps);
  b.route = b.plan();
  if (!b.route) throw new DesignError(`level ${n}: there is no way through`);
  // Trampolines first (they need a room with no hole near), then most holes, where
  // the way runs; then the other hazards; then the rest of the holes.
  if (design.hazards.trampolines) want('trampolines', design.hazards.trampolines, place(b, 'trampolines', design.hazards.trampolines));
  // From 81 on every hole stands beside the way.
  const first = n > 80 ? design.holes : Math.ceil(design.holes * 0.7);
  const holes = place(b, 'holes', first, undefined, false, true);
  const order: Hazard[] = ['ledges', 'boxes', 'saws', 'movingSaws', 'shocks'];
  for (const k of order) {
    if (!design.hazards[k]) continue;
    // Trap floors go in doorways of the way first (a seeded few), so they must be timed.
    const spots = k === 'ledges' ? b.doorways.filter(() => b.rnd.float() < 0.5) : undefined;
    want(k === 'ledges' ? 'trap floors' : k, design.hazards[k]!, place(b, k, design.hazards[k]!, spots));
  }
  want('holes', design.holes, holes + place(b, 'holes', design.holes - holes));
  if (short.length > 0) throw new DesignError(`level ${n}: the design does not fit: placed ${short.join(', ')}`);
  if (design.spark) {
    const pad = b.layout.find((i) => i.object === O.shok);
    if (!pad) throw new DesignError(`level ${n}: the design asks for a spark, but there is no shock pad to put it by`);
    b.add({ object: O.lightning, x: pad.x, y: pad.y, z: 4 });
  }
  b.add({ object: O.camera, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });
  b.add({ object: O.CameraRoll, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });
  const objects = ownObjects(n);
  // The decorations sit once on the border's corner bolts, drawn over the walls.
  if (objects) objects.forEach((o, i) => b.add({ object: o.name, x: i === 0 ? 20 : BOARD_W - 20, y: 20, z: 4 }));
  const route = b.plan();
  if (!route) throw new DesignError(`level ${n}: no way through`);
  const faults = faultsOf(b, route);
  if (faults.length > 0) throw new DesignError(`level ${n}: ${faults.join('; ')}`);
  // The proof: the autopilot plays the layout through and takes the star.
  const own = new Set((objects ?? []).map((o) => o.name));
  const played = fly(startGame({ project: toolProject(), scene: String(n), layout: b.layout.filter((i) => !own.has(i.object)), globals: { [G.currentLevel]: n } }));
  if (!played.finished || (played.hasStar && !played.starTaken)) {
    throw new DesignError(`level ${n}: the autopilot cannot play it through (${played.finished ? 'the star is left' : played.outcome})`);
  }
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
    seconds: played.seconds,
    played: b.layout.filter((i) => !own.has(i.object)),
  };
}

/** Whether a person plays a layout through often enough: the first levels nine times in ten, every level five. */
function personFinishes(n: number, layout: LayoutInstanceDef[]): string | null {
  const need = n <= 20 ? 9 : 5;
  let won = 0;
  let seed = 1;
  for (; seed <= 10 && won < need && won + (11 - seed) >= need; seed++) {
    const h = startGame({ project: toolProject(), scene: String(n), layout, globals: { [G.currentLevel]: n }, seed });
    if (fly(h, { person: PERSON, seed }).finished) won++;
  }
  return won >= need ? null : `level ${n}: a person finishes it ${won} times in ${seed - 1}, short of ${need} in 10`;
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

/** Levels 81–100 that share a maze grid (none should). */
export function sharedGrids(): string[] {
  const seen = new Map<string, number>();
  const out: string[] = [];
  for (let n = 81; n <= LEVEL_COUNT; n++) {
    const d = designOf(n);
    if (d.map || !('cols' in d.shape)) continue;
    const key = `${d.shape.cols} × ${d.shape.rows}`;
    const other = seen.get(key);
    if (other) out.push(`levels ${other} and ${n} share the grid ${key}`);
    else seen.set(key, n);
  }
  return out;
}

/**
 * A finale plays among the longer half of its band of ten: at least half the
 * band's other levels take the autopilot less time. Levels not made in this
 * run are played as they stand on disk.
 */
export function finaleProblems(levels: number[], made: string[]): string[] {
  const out: string[] = [];
  for (const n of levels.filter((k) => designOf(k).terms?.finale)) {
    const from = Math.floor((n - 1) / 10) * 10 + 1;
    const seconds = (k: number): number => {
      const i = levels.indexOf(k);
      const scene = JSON.parse(i >= 0 ? made[i] : readFileSync(join(DATA_DIR, 'levels', `${k}.json`), 'utf8')) as SceneDef;
      const own = new Set((ownObjects(k) ?? []).map((o) => o.name));
      const layout = scene.layout.filter((e) => !own.has(e.object));
      return fly(startGame({ project: toolProject(), scene: String(k), layout, globals: { [G.currentLevel]: k } })).seconds;
    };
    const mine = seconds(n);
    const others = Array.from({ length: 10 }, (_, i) => from + i).filter((k) => k !== n && k <= LEVEL_COUNT).map(seconds);
    const shorter = others.filter((t) => t < mine).length;
    if (shorter < others.length / 2) out.push(`level ${n}: a finale, but it takes ${mine.toFixed(1)} s, shorter than ${others.length - shorter} of the other ${others.length} levels of its band`);
  }
  return out;
}

export function writeLevels(dataDir: string, levels: number[]): void {
  const dir = join(dataDir, 'levels');
  mkdirSync(dir, { recursive: true });
  for (const n of levels) writeFileSync(join(dir, `${n}.json`), formatJson(makeLevel(n)) + '\n');
}

async function main(args: string[]): Promise<void> {
  const asked = args.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT);
  const levels = asked.length > 0 ? asked : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  const problems = sharedGrids();
  // Built in worker processes; nothing is written unless every level asked for is met.
  const answers = await runJobs<number, string>(fileURLToPath(import.meta.url), levels);
  answers.forEach((a) => {
    if ('error' in a) problems.push(a.error);
  });
  if (problems.length === 0) problems.push(...finaleProblems(levels, answers.map((a) => ('ok' in a ? a.ok : ''))));
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    console.error(`\n${problems.length} problem(s); no level written`);
    process.exitCode = 1;
    return;
  }
  const dir = join(DATA_DIR, 'levels');
  mkdirSync(dir, { recursive: true });
  levels.forEach((n, i) => writeFileSync(join(dir, `${n}.json`), (answers[i] as { ok: string }).ok));
  console.log(`wrote ${levels.length} level(s) to ${dir}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (isWorker()) serveJobs((n: number) => formatJson(makeLevel(n)) + '\n');
  else main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}

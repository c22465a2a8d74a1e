// Writes data/levels/1.json … 100.json: a simple zigzag maze per level, the
// same for the same level number every time. Run: npx tsx tools/make-levels.ts
//
// Each level: border walls round the 720 × 1280 board, rows of inner walls with
// one gap each (alternating sides), the ball at the top, the goal (a `Trou`
// over a `pit`) at the bottom, and from level 11 on one or two loss holes in
// pockets beyond a gap, off the way through. Every layout is checked for a
// path at least PATH_WIDTH wide from the ball to the goal before it is written.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LayoutInstanceDef, ObjectDef, SceneDef, VariableDef } from '../src/engine/data';
import { LAYER_3D, LAYER_BASE, LAYER_SHADOW, LEVEL_COUNT, O } from '../src/game/names';
import { Random } from '../src/engine/random';

export const BOARD_W = 720;
export const BOARD_H = 1280;
/** Thickness of the border and of the inner rows. */
const WALL = 40;
/** The narrowest way the ball must always have (a 120 px wide corridor). */
export const PATH_WIDTH = 120;
/** A ball centre this close to a hole centre drops in. */
export const DROP_DISTANCE = 36;
/** The ball's radius (its sprite is 44 × 44). */
export const BALL_RADIUS = 22;
const WOOD = '#c8965a';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Point {
  x: number;
  y: number;
}

/** What the layout means for play: walls, start, goal and loss holes. */
export interface LevelPlan {
  walls: Rect[];
  start: Point;
  goal: Point;
  lossHoles: Point[];
}

/** A small seeded generator, so a level always comes out the same. */
function seeded(seed: number): () => number {
  const r = new Random(seed);
  return () => r.float();
}

const between = (rnd: () => number, lo: number, hi: number): number => Math.round(lo + rnd() * (hi - lo));

interface Row {
  top: number;
  side: 'left' | 'right';
  gap: number;
  /** Width of the wall piece beyond the gap (0: the gap runs to the border). */
  pocket: number;
  kind: string;
}

/** Lays out level n (1 … 100). */
export function planLevel(n: number): { plan: LevelPlan; layout: LayoutInstanceDef[] } {
  const rnd = seeded(0x5eed0000 + n * 7919);
  const rowCount = 2 + Math.min(3, Math.floor((n - 1) / 20));
  const lossCount = n < 11 ? 0 : n < 51 ? 1 : 2;
  const firstTop = 300;
  const lastTop = 1020;
  const spacing = (lastTop - firstTop) / (rowCount - 1);
  // Rows that carry a loss hole in the corridor above them (never the first row:
  // the start corridor stays clear).
  const candidates = Array.from({ length: rowCount - 1 }, (_, i) => i + 1);
  const holeRows = new Set<number>();
  while (holeRows.size < Math.min(lossCount, candidates.length)) {
    holeRows.add(candidates[Math.floor(rnd() * candidates.length)]);
  }
  const firstSide = rnd() < 0.5 ? 'left' : 'right';
  const rows: Row[] = [];
  for (let i = 0; i < rowCount; i++) {
    const jitter = i === 0 || i === rowCount - 1 ? 0 : between(rnd, -10, 10);
    rows.push({
      top: Math.round(firstTop + i * spacing + jitter),
      side: (i % 2 === 0) === (firstSide === 'left') ? 'left' : 'right',
      gap: Math.max(160, 260 - n + between(rnd, -10, 10)),
      pocket: holeRows.has(i) ? between(rnd, 100, 120) : 0,
      kind: rnd() < 0.5 ? O.board2d2 : O.boundary,
    });
  }

  const inner = { left: WALL, right: BOARD_W - WALL };
  const border: Rect[] = [
    { x: 0, y: 0, w: BOARD_W, h: WALL },
    { x: 0, y: BOARD_H - WALL, w: BOARD_W, h: WALL },
    { x: 0, y: WALL, w: WALL, h: BOARD_H - 2 * WALL },
    { x: BOARD_W - WALL, y: WALL, w: WALL, h: BOARD_H - 2 * WALL },
  ];
  const rowWalls: { rect: Rect; kind: string }[] = [];
  const lossHoles: Point[] = [];
  rows.forEach((r, i) => {
    const span = inner.right - inner.left;
    // The gap runs from a to a + gap, measured from the left inner edge.
    const a = r.side === 'left' ? r.pocket : span - r.pocket - r.gap;
    const pieces: [number, number][] = [
      [0, a],
      [a + r.gap, span],
    ];
    for (const [from, to] of pieces) {
      if (to - from > 0) rowWalls.push({ rect: { x: inner.left + from, y: r.top, w: to - from, h: WALL }, kind: r.kind });
    }
    if (r.pocket > 0) {
      const prevBottom = rows[i - 1].top + WALL;
      const x = r.side === 'left' ? inner.left + r.pocket / 2 : inner.right - r.pocket / 2;
      lossHoles.push({ x: Math.round(x), y: Math.round((prevBottom + r.top) / 2) });
    }
  });

  const first = rows[0];
  const last = rows[rows.length - 1];
  const start = { x: first.side === 'left' ? between(rnd, 520, 580) : between(rnd, 140, 200), y: 130 };
  const goal = { x: last.side === 'left' ? between(rnd, 520, 580) : between(rnd, 140, 200), y: 1150 };

  const layout: LayoutInstanceDef[] = [];
  const wall = (r: Rect, kind: string): LayoutInstanceDef => ({ object: kind, x: r.x, y: r.y, z: 2, width: r.w, height: r.h });
  for (const r of border) layout.push(wall(r, O.boundary));
  for (const { rect, kind } of rowWalls) layout.push(wall(rect, kind));
  layout.push({ object: O.pit, x: goal.x, y: goal.y, z: 0 });
  layout.push({ object: O.Trou, x: goal.x, y: goal.y, z: 1 });
  for (const h of lossHoles) layout.push({ object: O.Trou, x: h.x, y: h.y, z: 1 });
  layout.push({ object: O.StartPoint, x: start.x, y: start.y, z: 3 });
  layout.push({ object: O.ball, x: start.x, y: start.y, z: 5 });
  layout.push({ object: O.camera, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });
  layout.push({ object: O.CameraRoll, x: BOARD_W / 2, y: BOARD_H / 2, visible: false });

  return {
    plan: { walls: [...border, ...rowWalls.map((w) => w.rect)], start, goal, lossHoles },
    layout,
  };
}

/**
 * Whether a ball can roll from the start to the goal along a way at least
 * PATH_WIDTH wide: the ball's centre keeps PATH_WIDTH / 2 from every wall and
 * passes every loss hole with its whole body outside the drop distance.
 * A breadth-first search over a 10 px grid of centre positions.
 */
export function hasPath(plan: LevelPlan, cell = 10): boolean {
  const half = PATH_WIDTH / 2;
  const holeClear = DROP_DISTANCE + BALL_RADIUS;
  const free = (x: number, y: number): boolean => {
    for (const r of plan.walls) {
      const dx = Math.max(r.x - x, 0, x - (r.x + r.w));
      const dy = Math.max(r.y - y, 0, y - (r.y + r.h));
      if (dx * dx + dy * dy < half * half) return false;
    }
    return plan.lossHoles.every((h) => Math.hypot(h.x - x, h.y - y) > holeClear);
  };
  const cols = Math.floor(BOARD_W / cell) + 1;
  const rowsN = Math.floor(BOARD_H / cell) + 1;
  const at = (p: Point): [number, number] => [Math.round(p.x / cell), Math.round(p.y / cell)];
  const [sx, sy] = at(plan.start);
  const [gx, gy] = at(plan.goal);
  if (!free(sx * cell, sy * cell) || !free(gx * cell, gy * cell)) return false;
  const seen = new Uint8Array(cols * rowsN);
  const queue: number[] = [sy * cols + sx];
  seen[sy * cols + sx] = 1;
  while (queue.length > 0) {
    const k = queue.pop()!;
    const cx = k % cols;
    const cy = (k - cx) / cols;
    if (cx === gx && cy === gy) return true;
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const nx = cx + dx;
      const ny = cy + dy;
      if (nx < 0 || ny < 0 || nx >= cols || ny >= rowsN) continue;
      const nk = ny * cols + nx;
      if (seen[nk] || !free(nx * cell, ny * cell)) continue;
      seen[nk] = 1;
      queue.push(nk);
    }
  }
  return false;
}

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

export function makeLevel(n: number): SceneDef {
  const { layout } = planLevel(n);
  const objects = ownObjects(n);
  // The decorations sit once on the border's corner bolts, drawn over the walls.
  if (objects) objects.forEach((o, i) => layout.push({ object: o.name, x: i === 0 ? 20 : BOARD_W - 20, y: 20, z: 4 }));
  return {
    name: String(n),
    title: String(n),
    sheet: 'level',
    layers: [{ name: LAYER_SHADOW }, { name: LAYER_BASE }, { name: LAYER_3D }],
    background: WOOD,
    variables: levelVariables(n),
    objects,
    layout,
  };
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

export function writeLevels(dataDir: string): void {
  const dir = join(dataDir, 'levels');
  mkdirSync(dir, { recursive: true });
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const { plan } = planLevel(n);
    if (!hasPath(plan)) throw new Error(`level ${n}: no way ${PATH_WIDTH} px wide from the ball to the goal`);
    writeFileSync(join(dir, `${n}.json`), formatJson(makeLevel(n)) + '\n');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
  writeLevels(dataDir);
  console.log(`wrote ${LEVEL_COUNT} levels to ${join(dataDir, 'levels')}`);
}

// The looks of the board and everything on it: the ball and its shadow, walls,
// holes and the goal pit, trap floors, saws, shock pads and bolts, elevators,
// crates, stars, portals, trampolines and the small markers. A warm wooden
// board seen from above, lit from the top left.
import type { LookKey } from './index';
import {
  TAU,
  clamp,
  circlePath,
  cycle,
  ellipsePath,
  fillCircle,
  glow,
  hex,
  lerp,
  linear,
  mix,
  polygonPath,
  progress,
  radial,
  radialAt,
  range,
  rgb,
  ringPath,
  rng,
  roundRectPath,
  seedOf,
  shade,
  smoothstep,
  starPath,
  starPoints,
  stripes,
  woodGrain,
  type Ctx,
  type RGB,
} from './paint';

export type Painter = (ctx: Ctx, k: LookKey) => void;

/** The wood of the floor, which the background paints under everything. */
export const FLOOR_WOOD: RGB = [200, 150, 90];
const OUTLINE = 'rgba(28,14,4,0.85)';

function centre(k: LookKey): { cx: number; cy: number; s: number } {
  return { cx: k.width / 2, cy: k.height / 2, s: Math.min(k.width, k.height) };
}

// ---- the floor --------------------------------------------------------------

/** Planks of warm wood running down the board, staggered joints, a soft vignette. */
export function paintFloor(ctx: Ctx, w: number, h: number, base: RGB, seed: number): void {
  const steps = paintFloorInSteps(ctx, w, h, base, seed);
  while (!steps.next().done);
}

/** `paintFloor` a plank at a time: it yields after each plank's grain, the costly part. */
export function* paintFloorInSteps(ctx: Ctx, w: number, h: number, base: RGB, seed: number): Generator<void, void, undefined> {
  const r = rng(seed);
  const columns = Math.max(1, Math.round(w / 120));
  const plankW = w / columns;
  for (let c = 0; c < columns; c++) {
    const x = c * plankW;
    let y = -range(r, 0, 420);
    while (y < h) {
      const len = range(r, 380, 720);
      const tone = shade(base, range(r, -0.1, 0.07));
      const top = Math.max(0, y);
      const bottom = Math.min(h, y + len);
      woodGrain(ctx, x, top, plankW, bottom - top, {
        base: tone,
        seed: seedOf('plank', seed, c, Math.round(y)),
        alongX: false,
        density: 0.22,
        knots: 0.05,
        contrast: 0.8,
      });
      yield;
      // The joint at the plank's end.
      if (y + len < h) {
        ctx.fillStyle = 'rgba(60,32,12,0.55)';
        ctx.fillRect(x, y + len - 1, plankW, 2);
        ctx.fillStyle = 'rgba(255,235,200,0.18)';
        ctx.fillRect(x, y + len + 1, plankW, 1);
      }
      y += len;
    }
    // The seam between columns: a dark groove with a lit edge.
    if (c > 0) {
      ctx.fillStyle = 'rgba(55,28,10,0.6)';
      ctx.fillRect(x - 1, 0, 2, h);
      ctx.fillStyle = 'rgba(255,235,200,0.16)';
      ctx.fillRect(x + 1, 0, 1, h);
    }
  }
  // Warm light from the top left, darker corners.
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, 'rgba(255,230,180,0.12)'],
    [0.5, 'rgba(255,230,180,0)'],
    [1, 'rgba(40,20,5,0.12)'],
  ]);
  ctx.fillRect(0, 0, w, h);
  const far = Math.hypot(w, h) / 2;
  ctx.fillStyle = radialAt(ctx, w / 2, h / 2, far * 0.45, w / 2, h / 2, far, [
    [0, 'rgba(30,12,0,0)'],
    [1, 'rgba(30,12,0,0.35)'],
  ]);
  ctx.fillRect(0, 0, w, h);
}

// ---- walls ------------------------------------------------------------------

interface WallStyle {
  wood: RGB;
  /** How high the block stands: the width of its lit and shaded edges. */
  bevel: number;
}

const WALLS: Record<string, WallStyle> = {
  boundary: { wood: hex('#6e4424'), bevel: 1 },
  board2d1: { wood: hex('#7d4e2a'), bevel: 1 },
  board2d2: { wood: hex('#84532c'), bevel: 1 },
  board3d2: { wood: hex('#5c371c'), bevel: 1.35 },
  tri: { wood: hex('#7d4e2a'), bevel: 1 },
};

/** A raised block of dark wood filling the area: grain along its length, lit top-left edges, shaded lower edges. */
export function paintWallBlock(ctx: Ctx, w: number, h: number, style: WallStyle, seed: number): void {
  const b = clamp(Math.min(w, h) * 0.16, 2, 7) * style.bevel;
  const wood = style.wood;
  woodGrain(ctx, 0, 0, w, h, { base: wood, seed, alongX: w >= h, density: 0.36, knots: 0.1, contrast: 1.1 });
  // Slight dome across the short side, so the block reads as solid.
  const alongX = w >= h;
  ctx.fillStyle = alongX
    ? linear(ctx, 0, 0, 0, h, [[0, 'rgba(255,225,180,0.14)'], [0.45, 'rgba(255,225,180,0)'], [1, 'rgba(20,8,0,0.22)']])
    : linear(ctx, 0, 0, w, 0, [[0, 'rgba(255,225,180,0.14)'], [0.45, 'rgba(255,225,180,0)'], [1, 'rgba(20,8,0,0.22)']]);
  ctx.fillRect(0, 0, w, h);
  // Bevels: light on the top and left, the deep side faces at the bottom and right.
  const light = rgb(shade(wood, 0.55), 0.55);
  const side = rgb(shade(wood, -0.55), 0.9);
  const sideSoft = rgb(shade(wood, -0.4), 0.7);
  polygonPath(ctx, [[0, 0], [w, 0], [w - b, b * 0.7], [b, b * 0.7]]);
  ctx.fillStyle = light;
  ctx.fill();
  polygonPath(ctx, [[0, 0], [b * 0.8, b * 0.7], [b * 0.8, h - b], [0, h]]);
  ctx.fillStyle = rgb(shade(wood, 0.45), 0.4);
  ctx.fill();
  polygonPath(ctx, [[0, h], [b * 0.8, h - b * 1.2], [w - b, h - b * 1.2], [w, h]]);
  ctx.fillStyle = side;
  ctx.fill();
  polygonPath(ctx, [[w, 0], [w, h], [w - b, h - b * 1.2], [w - b, b * 0.7]]);
  ctx.fillStyle = sideSoft;
  ctx.fill();
  // A crisp rim.
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.2;
  ctx.strokeRect(0.6, 0.6, w - 1.2, h - 1.2);
  ctx.strokeStyle = rgb(shade(wood, 0.6), 0.35);
  ctx.lineWidth = 1;
  ctx.strokeRect(b * 0.8 + 0.5, b * 0.7 + 0.5, Math.max(0, w - b * 1.8 - 1), Math.max(0, h - b * 1.9 - 1));
}

function wallPainter(name: string): Painter {
  return (ctx, k) => paintWallBlock(ctx, k.width, k.height, WALLS[name], seedOf(name, k.width, k.height));
}

/** A wedge of wall: the triangle of the hit box (top middle, bottom right, bottom left). */
const paintTri: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  ctx.save();
  polygonPath(ctx, [[w / 2, 0], [w, h], [0, h]]);
  ctx.clip();
  paintWallBlock(ctx, w, h, WALLS.tri, seedOf('tri', w, h));
  ctx.restore();
  polygonPath(ctx, [[w / 2, 0.8], [w - 0.8, h - 0.8], [0.8, h - 0.8]]);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.5;
  ctx.stroke();
};

/** A heavy door: dark planks along its length held by iron bands. */
const paintDoor: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  paintWallBlock(ctx, w, h, { wood: hex('#5a3418'), bevel: 1.1 }, seedOf('door', w, h));
  const alongX = w >= h;
  const len = alongX ? w : h;
  const across = alongX ? h : w;
  const band = clamp(across * 0.28, 4, 14);
  for (const at of [0.18, 0.82]) {
    const p = len * at - band / 2;
    const [bx, by, bw, bh] = alongX ? [p, 0, band, h] : [0, p, w, band];
    ctx.fillStyle = linear(ctx, bx, by, bx + (alongX ? bw : 0), by + (alongX ? 0 : bh), [
      [0, '#9aa2a8'],
      [0.5, '#5d656c'],
      [1, '#3a4045'],
    ]);
    ctx.fillRect(bx, by, bw, bh);
    ctx.strokeStyle = 'rgba(15,18,20,0.8)';
    ctx.lineWidth = 1;
    ctx.strokeRect(bx + 0.5, by + 0.5, bw - 1, bh - 1);
    for (const t of [0.28, 0.72]) {
      const rx = alongX ? bx + bw / 2 : across * t;
      const ry = alongX ? across * t : by + bh / 2;
      fillCircle(ctx, rx, ry, band * 0.2, radial(ctx, rx - 0.5, ry - 0.5, band * 0.22, [[0, '#e3e7ea'], [1, '#3c4247']]));
    }
  }
};

/** Small brass screws that decorate a few levels' walls. */
const paintScrew: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const r = s * 0.32;
  glow(ctx, cx + 1, cy + 1.5, r * 1.5, [0, 0, 0], 0.35);
  fillCircle(ctx, cx, cy, r, radialAt(ctx, cx - r * 0.4, cy - r * 0.4, 0, cx, cy, r, [[0, '#fff1c0'], [0.5, '#c9a24a'], [1, '#6b4e14']]));
  ctx.strokeStyle = 'rgba(60,40,8,0.9)';
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.6, cy + r * 0.35);
  ctx.lineTo(cx + r * 0.6, cy - r * 0.35);
  ctx.stroke();
};

// ---- the ball ---------------------------------------------------------------

/** A polished steel sphere; the drop look sinks it into darkness frame by frame. */
const paintBall: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2 - 0.75;
  const sink = k.animation === '4' ? progress(k.frame, k.frameCount) : 0;
  // Body: steel lit from the top left.
  fillCircle(
    ctx,
    cx,
    cy,
    R,
    radialAt(ctx, cx - R * 0.38, cy - R * 0.42, R * 0.05, cx, cy, R * 1.05, [
      [0, '#ffffff'],
      [0.12, '#eef2f6'],
      [0.42, '#a7b0b9'],
      [0.78, '#4d555d'],
      [1, '#1a1e22'],
    ]),
  );
  ctx.save();
  circlePath(ctx, cx, cy, R);
  ctx.clip();
  // The warm floor mirrored in the lower half, and a dark horizon line.
  ellipsePath(ctx, cx + R * 0.05, cy + R * 0.72, R * 1.05, R * 0.5);
  ctx.fillStyle = radial(ctx, cx, cy + R * 0.72, R * 1.05, [[0, 'rgba(214,160,96,0.4)'], [1, 'rgba(214,160,96,0)']]);
  ctx.fill();
  ellipsePath(ctx, cx, cy + R * 0.12, R * 1.1, R * 0.2);
  ctx.fillStyle = 'rgba(20,24,28,0.1)';
  ctx.fill();
  // Rim light on the lower right.
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = R * 0.08;
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.93, Math.PI * 0.05, Math.PI * 0.55);
  ctx.stroke();
  // Sinking: the sphere darkens from the edge inward.
  if (sink > 0) {
    ctx.fillStyle = radial(ctx, cx, cy, R, [
      [0, rgb([0, 0, 0], sink * 0.55)],
      [1, rgb([0, 0, 0], Math.min(1, sink * 1.2))],
    ]);
    ctx.fillRect(cx - R, cy - R, R * 2, R * 2);
  }
  ctx.restore();
  // Highlights.
  const hl = 1 - sink * 0.85;
  ellipsePath(ctx, cx - R * 0.36, cy - R * 0.42, R * 0.26, R * 0.15, -0.7);
  ctx.fillStyle = radial(ctx, cx - R * 0.36, cy - R * 0.42, R * 0.26, [[0, rgb([255, 255, 255], hl)], [1, rgb([255, 255, 255], 0)]]);
  ctx.fill();
  fillCircle(ctx, cx - R * 0.4, cy - R * 0.44, R * 0.08, rgb([255, 255, 255], hl));
  fillCircle(ctx, cx + R * 0.42, cy + R * 0.5, R * 0.07, rgb([255, 255, 255], 0.35 * hl));
  circlePath(ctx, cx, cy, R);
  ctx.strokeStyle = 'rgba(10,12,14,0.7)';
  ctx.lineWidth = 1;
  ctx.stroke();
};

/**
 * A soft dark blot under the ball, centred: the renderer lays it down along
 * the board's one light, as it does the walls' shadows.
 */
const paintBallShadow: Painter = (ctx, k) => {
  const { cx, cy } = centre(k);
  const r = Math.min(k.width, k.height) * 0.4;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, 0.92);
  fillCircle(ctx, 0, 0, r, radial(ctx, 0, 0, r, [
    [0, 'rgba(10,4,0,0.75)'],
    [0.7, 'rgba(10,4,0,0.6)'],
    [0.88, 'rgba(10,4,0,0.25)'],
    [1, 'rgba(10,4,0,0)'],
  ]));
  ctx.restore();
};

/** The start marker: a brass ring inlaid in the floor; at the start tap it ripples out and dims. */
const paintStartPoint: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const t = k.animation === '1' ? progress(k.frame, k.frameCount) : 0;
  const R = s * 0.4;
  const fade = 1 - t * 0.6;
  if (t > 0) {
    ringPath(ctx, cx, cy, R * (1 + t * 0.2), R * (0.86 + t * 0.2));
    ctx.fillStyle = rgb([255, 236, 170], (1 - t) * 0.8);
    ctx.fill('evenodd');
  }
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, rgb([255, 232, 160], fade)], [0.5, rgb([201, 150, 52], fade)], [1, rgb([110, 72, 16], fade)]]);
  ctx.fill('evenodd');
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.strokeStyle = rgb([60, 34, 6], 0.7 * fade);
  ctx.lineWidth = 1;
  ctx.stroke();
  // Four ticks and a centre dot.
  ctx.strokeStyle = rgb([110, 72, 16], 0.8 * fade);
  ctx.lineWidth = Math.max(1.5, s * 0.05);
  ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * R * 0.35, cy + Math.sin(a) * R * 0.35);
    ctx.lineTo(cx + Math.cos(a) * R * 0.6, cy + Math.sin(a) * R * 0.6);
    ctx.stroke();
  }
  fillCircle(ctx, cx, cy, s * 0.05, rgb([110, 72, 16], 0.8 * fade));
};

// ---- holes ------------------------------------------------------------------

/** A deep hole in a steel rim. */
function drawHole(ctx: Ctx, cx: number, cy: number, R: number): void {
  glow(ctx, cx + R * 0.06, cy + R * 0.1, R * 1.12, [20, 8, 0], 0.45);
  // Steel rim, lit top left.
  ringPath(ctx, cx, cy, R, R * 0.76);
  ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [
    [0, '#f1f4f6'],
    [0.35, '#b3bbc2'],
    [0.65, '#6b737a'],
    [1, '#2f3439'],
  ]);
  ctx.fill('evenodd');
  ringPath(ctx, cx, cy, R * 0.9, R * 0.86);
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.fill('evenodd');
  // The pit: black at the bottom, its far wall lit where the light falls in.
  fillCircle(
    ctx,
    cx,
    cy,
    R * 0.77,
    radialAt(ctx, cx - R * 0.1, cy - R * 0.12, 0, cx, cy, R * 0.77, [
      [0, '#000000'],
      [0.55, '#030201'],
      [0.82, '#17110c'],
      [1, '#3a2f26'],
    ]),
  );
  // The rim's shadow on the upper inner wall.
  ctx.save();
  circlePath(ctx, cx, cy, R * 0.77);
  ctx.clip();
  circlePath(ctx, cx + R * 0.16, cy + R * 0.2, R * 0.8);
  ctx.fillStyle = 'rgba(0,0,0,0)';
  ctx.strokeStyle = 'rgba(0,0,0,0.75)';
  ctx.lineWidth = R * 0.35;
  ctx.stroke();
  ctx.restore();
  circlePath(ctx, cx, cy, R);
  ctx.strokeStyle = 'rgba(20,22,25,0.9)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  circlePath(ctx, cx, cy, R * 0.76);
  ctx.strokeStyle = 'rgba(10,10,10,0.9)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

const paintTrou: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  drawHole(ctx, cx, cy, s / 2 - 1);
};

/** The goal under its hole: a gold ring that glows, and bursts with light at the finish. */
const paintPit: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2;
  const finish = k.animation === 'finish';
  const t = finish ? progress(k.frame, k.frameCount) : 0;
  const pulse = finish ? 1 : 0.5 + 0.5 * Math.cos(cycle(k.frame, k.frameCount) * TAU);
  // Glow around the ring.
  const glowA = finish ? 0.95 * (1 - t) + 0.4 : 0.25 + 0.25 * pulse;
  ringPath(ctx, cx, cy, R, R * 0.55);
  ctx.fillStyle = radialAt(ctx, cx, cy, R * 0.55, cx, cy, R, [
    [0, rgb([255, 214, 90], glowA)],
    [0.5, rgb([255, 190, 60], glowA * 0.5)],
    [1, rgb([255, 170, 40], 0)],
  ]);
  ctx.fill('evenodd');
  // The gold ring.
  const outer = R * 0.9;
  const inner = R * 0.66;
  ringPath(ctx, cx, cy, outer, inner);
  ctx.fillStyle = linear(ctx, cx - outer, cy - outer, cx + outer, cy + outer, [
    [0, '#fff6c4'],
    [0.3, '#f7cf55'],
    [0.6, '#cf9420'],
    [1, '#7a500c'],
  ]);
  ctx.fill('evenodd');
  ringPath(ctx, cx, cy, outer * 0.93, outer * 0.89);
  ctx.fillStyle = 'rgba(255,250,220,0.35)';
  ctx.fill('evenodd');
  // Studs around the ring, one lit after another.
  const studs = 8;
  const lit = Math.floor(cycle(k.frame, k.frameCount) * studs);
  for (let i = 0; i < studs; i++) {
    const a = (i / studs) * TAU - Math.PI / 2;
    const sx = cx + Math.cos(a) * (outer + inner) / 2;
    const sy = cy + Math.sin(a) * (outer + inner) / 2;
    const on = finish || i % 4 === lit % 4;
    fillCircle(ctx, sx, sy, R * 0.06, on ? '#fffbe6' : '#a06a12');
    if (on) glow(ctx, sx, sy, R * 0.16, [255, 240, 170], 0.7);
  }
  ringPath(ctx, cx, cy, outer, inner);
  ctx.strokeStyle = 'rgba(80,50,6,0.9)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  if (finish) {
    // The ring flares white-hot, a wave of light runs out and sparks circle it.
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    const flare = 1 - t;
    ringPath(ctx, cx, cy, outer, inner);
    ctx.fillStyle = rgb([255, 245, 200], 0.75 * flare);
    ctx.fill('evenodd');
    const wave = lerp(inner, R, t);
    ringPath(ctx, cx, cy, Math.min(R, wave + R * 0.08), Math.max(0, wave - R * 0.04));
    ctx.fillStyle = rgb([255, 250, 220], 0.8 * flare);
    ctx.fill('evenodd');
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * TAU + t * Math.PI;
      const d = (outer + inner) / 2;
      const size = R * 0.22 * Math.sin(Math.min(1, t * 1.3) * Math.PI + 0.25);
      if (size > 0) {
        starPath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, size, size * 0.22, 4, t);
        ctx.fillStyle = 'rgba(255,255,240,0.95)';
        ctx.fill();
      }
    }
    ctx.restore();
  }
  // The floor inside the ring is dark; the hole covers most of it.
  fillCircle(ctx, cx, cy, inner, radial(ctx, cx, cy, inner, [[0, '#120a04'], [1, '#3a2612']]));
};

/** The splash where the ball went down: a ring of dust puffs and grit. */
const paintSplash: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2;
  const r = rng(seedOf('sh0', k.width, k.height));
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * TAU + range(r, -0.2, 0.2);
    const d = R * range(r, 0.5, 0.78);
    const pr = R * range(r, 0.1, 0.2);
    glow(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, pr * 1.6, [245, 226, 196], range(r, 0.35, 0.55));
  }
  for (let i = 0; i < 26; i++) {
    const a = range(r, 0, TAU);
    const d = R * range(r, 0.55, 0.96);
    fillCircle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, range(r, 0.6, 1.6), rgb([90, 60, 30], range(r, 0.3, 0.6)));
  }
};

// ---- trap floors ------------------------------------------------------------

/**
 * How far a trap floor is open on each frame: shut 0–8 (its seam cracking on
 * the warning frames), open 9–18 (swinging wide on 9, starting to close on
 * 18) and shut again from 19 on, so it never looks open while it is safe.
 */
export function ledgeOpening(frame: number): number {
  const table = [0, 0, 0, 0, 0, 0.02, 0.03, 0.05, 0.07, 0.8, 1, 1, 1, 1, 1, 1, 1, 1, 0.82, 0.03, 0, 0, 0, 0];
  return frame >= 0 && frame < table.length ? table[Math.floor(frame)] : 0;
}

/**
 * How bright the trap floor's red warning lamps burn on each frame: dark
 * while it is shut and safe, blinking ever brighter on 5–8 as it is about to
 * open, and burning steadily while it is open.
 */
export function ledgeAlarm(frame: number): number {
  if (!(frame >= 0) || frame >= 24) return 0;
  const f = Math.floor(frame);
  if (f >= 9 && f <= 18) return 1;
  if (f >= 5 && f <= 8) return f % 2 === 1 ? 0.55 + (f - 5) * 0.12 : 0.25 + (f - 5) * 0.08;
  return 0;
}

const paintLedge: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const frame = k.frameCount >= 19 ? k.frame : Math.round((k.frame / Math.max(1, k.frameCount - 1)) * 23);
  const open = ledgeOpening(frame);
  const alarm = ledgeAlarm(frame);
  const warn = frame >= 5 && frame <= 8;
  const f = Math.max(4, Math.min(w, h) * 0.08);
  const r = Math.min(w, h) * 0.08;
  // Steel frame, flushed red while the trap is live.
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [[0, '#c7ced4'], [0.5, '#6d757c'], [1, '#30353a']]);
  ctx.fill();
  if (alarm > 0) {
    ctx.fillStyle = rgb([230, 30, 20], 0.18 + alarm * 0.3);
    ctx.fill();
  }
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const ix = f;
  const iy = f;
  const iw = w - f * 2;
  const ih = h - f * 2;
  // The drop below.
  ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.max(iw, ih) * 0.75, [[0, '#000000'], [0.6, '#060403'], [1, '#2a2119']]);
  ctx.fillRect(ix, iy, iw, ih);
  // The shaft's walls: the far ones catch the light, the near ones lie in shadow.
  const d = Math.min(iw, ih) * 0.24;
  polygonPath(ctx, [[ix, iy + ih], [ix + iw, iy + ih], [ix + iw - d, iy + ih - d], [ix + d, iy + ih - d]]);
  ctx.fillStyle = linear(ctx, 0, iy + ih, 0, iy + ih - d, [[0, 'rgba(120,98,74,0.85)'], [1, 'rgba(40,30,22,0.6)']]);
  ctx.fill();
  polygonPath(ctx, [[ix + iw, iy], [ix + iw, iy + ih], [ix + iw - d, iy + ih - d], [ix + iw - d, iy + d]]);
  ctx.fillStyle = linear(ctx, ix + iw, 0, ix + iw - d, 0, [[0, 'rgba(90,72,54,0.8)'], [1, 'rgba(30,22,16,0.6)']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.6)';
  ctx.lineWidth = 1;
  ctx.strokeRect(ix + d, iy + d, iw - d * 2, ih - d * 2);
  // About to open: red light wells up through the cracking seam.
  if (warn) {
    const gx = ix + iw / 2;
    ctx.fillStyle = linear(ctx, gx - iw * 0.2, 0, gx + iw * 0.2, 0, [
      [0, 'rgba(255,40,10,0)'],
      [0.5, rgb([255, 70, 20], 0.5 + alarm * 0.5)],
      [1, 'rgba(255,40,10,0)'],
    ]);
    ctx.fillRect(gx - iw * 0.2, iy, iw * 0.4, ih);
  }
  // Two hatched amber leaves that slide apart.
  const leaf = (iw / 2) * (1 - open);
  const jitter = warn ? (frame % 2 === 0 ? 0.8 : -0.8) : 0;
  for (const side of [0, 1]) {
    if (leaf <= 0.2) continue;
    const lx = side === 0 ? ix + jitter : ix + iw - leaf + jitter;
    ctx.save();
    ctx.beginPath();
    ctx.rect(lx, iy, leaf, ih);
    ctx.clip();
    ctx.fillStyle = linear(ctx, lx, iy, lx, iy + ih, [[0, '#ffc23d'], [1, '#e08a0b']]);
    ctx.fillRect(lx, iy, leaf, ih);
    stripes(ctx, ix, iy, iw, ih, Math.max(3, iw * 0.075), 'rgba(60,30,0,0.55)', side === 0 ? -leaf : leaf);
    // Lit top edge, shaded leading edge.
    ctx.fillStyle = 'rgba(255,245,200,0.45)';
    ctx.fillRect(lx, iy, leaf, 1.5);
    const edgeX = side === 0 ? lx + leaf - 2.5 : lx;
    ctx.fillStyle = 'rgba(70,35,0,0.8)';
    ctx.fillRect(edgeX, iy, 2.5, ih);
    ctx.restore();
  }
  if (warn) {
    ctx.fillStyle = rgb([255, 60, 20], 0.1 + alarm * 0.22);
    ctx.fillRect(ix, iy, iw, ih);
  }
  // The frame's inner lip: red while the trap is open.
  ctx.strokeStyle = alarm >= 1 ? 'rgba(255,60,30,0.95)' : 'rgba(15,15,15,0.9)';
  ctx.lineWidth = alarm >= 1 ? 2 : 1.5;
  ctx.strokeRect(ix - 0.5, iy - 0.5, iw + 1, ih + 1);
  // Corner lamps: dark glass while safe, red when about to open or open.
  for (const [bx, by] of [[f / 2, f / 2], [w - f / 2, f / 2], [f / 2, h - f / 2], [w - f / 2, h - f / 2]] as const) {
    if (alarm > 0) glow(ctx, bx, by, f * 1.1, [255, 50, 20], alarm * 0.7);
    fillCircle(ctx, bx, by, f * 0.3, alarm > 0 ? rgb(mix([90, 20, 10], [255, 90, 50], alarm)) : '#2b2f33');
    fillCircle(ctx, bx - 0.4, by - 0.4, f * 0.13, alarm > 0 ? rgb([255, 220, 200], 0.5 + alarm * 0.5) : '#8f979e');
  }
};

// ---- saws -------------------------------------------------------------------

/** A steel blade with red teeth, turned by `spin` radians. */
function drawSaw(ctx: Ctx, cx: number, cy: number, R: number, spin: number, hub: string): void {
  const teeth = 16;
  const root = R * 0.76;
  glow(ctx, cx + R * 0.06, cy + R * 0.1, R * 1.05, [20, 8, 0], 0.4);
  // Teeth: a steep leading edge, a sloped back.
  const pts: [number, number][] = [];
  for (let i = 0; i < teeth; i++) {
    const a0 = spin + (i / teeth) * TAU;
    const a1 = a0 + (TAU / teeth) * 0.78;
    pts.push([cx + Math.cos(a0) * root, cy + Math.sin(a0) * root]);
    pts.push([cx + Math.cos(a1) * R, cy + Math.sin(a1) * R]);
    pts.push([cx + Math.cos(a1 + 0.03) * root * 1.02, cy + Math.sin(a1 + 0.03) * root * 1.02]);
  }
  polygonPath(ctx, pts);
  ctx.fillStyle = radial(ctx, cx, cy, R, [[0.7, '#ff5b4a'], [0.88, '#e3201b'], [1, '#8e0c08']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(70,4,2,0.9)';
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // The disc: brushed steel.
  fillCircle(ctx, cx, cy, root * 1.01, linear(ctx, cx - root, cy - root, cx + root, cy + root, [
    [0, '#f3f6f8'],
    [0.4, '#aab3bb'],
    [0.7, '#7c868f'],
    [1, '#4a5259'],
  ]));
  for (let i = 1; i <= 5; i++) {
    circlePath(ctx, cx, cy, root * (0.3 + i * 0.13));
    ctx.strokeStyle = i % 2 ? 'rgba(255,255,255,0.18)' : 'rgba(30,35,40,0.14)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  // Sheen that turns with the blade.
  ctx.save();
  circlePath(ctx, cx, cy, root);
  ctx.clip();
  for (const off of [0, Math.PI]) {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, root, spin + off - 0.35, spin + off + 0.35);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
  }
  // Expansion slots.
  ctx.strokeStyle = 'rgba(25,28,32,0.75)';
  ctx.lineWidth = Math.max(1.2, R * 0.035);
  ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    const a = spin + (i / 4) * TAU;
    ctx.beginPath();
    ctx.arc(cx, cy, root * 0.62, a, a + 0.5);
    ctx.stroke();
  }
  ctx.restore();
  circlePath(ctx, cx, cy, root);
  ctx.strokeStyle = 'rgba(20,22,25,0.8)';
  ctx.lineWidth = 1;
  ctx.stroke();
  // Hub and bolt.
  fillCircle(ctx, cx, cy, R * 0.22, radialAt(ctx, cx - R * 0.06, cy - R * 0.06, 0, cx, cy, R * 0.22, [[0, '#e9edf0'], [1, '#3b4248']]));
  const bolt: [number, number][] = [];
  for (let i = 0; i < 6; i++) {
    const a = spin + (i / 6) * TAU;
    bolt.push([cx + Math.cos(a) * R * 0.11, cy + Math.sin(a) * R * 0.11]);
  }
  polygonPath(ctx, bolt);
  ctx.fillStyle = hub;
  ctx.fill();
  ctx.strokeStyle = 'rgba(20,22,25,0.9)';
  ctx.stroke();
}

const paintSaw: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  drawSaw(ctx, cx, cy, s / 2 - 1, 0, '#c9a24a');
};

/** The moving saw: the same blade; its frames turn the teeth on by a fraction for a blur of speed. */
const paintSaw2: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2 - 1;
  drawSaw(ctx, cx, cy, R, cycle(k.frame, k.frameCount) * (TAU / 16), k.animation === '1' ? '#8fb4d6' : '#c9a24a');
  ringPath(ctx, cx, cy, R, R * 0.82);
  ctx.fillStyle = 'rgba(255,60,40,0.16)';
  ctx.fill('evenodd');
};

// ---- shock pads and bolts ---------------------------------------------------

/** A jagged bolt between two points (drawn additively by the caller). */
function bolt(ctx: Ctx, r: () => number, x0: number, y0: number, x1: number, y1: number, jag: number, width: number, alpha: number): void {
  const steps = Math.max(3, Math.round(Math.hypot(x1 - x0, y1 - y0) / 6));
  const nx = -(y1 - y0);
  const ny = x1 - x0;
  const nl = Math.hypot(nx, ny) || 1;
  const pts: [number, number][] = [[x0, y0]];
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const off = range(r, -jag, jag) * Math.sin(t * Math.PI);
    pts.push([lerp(x0, x1, t) + (nx / nl) * off, lerp(y0, y1, t) + (ny / nl) * off]);
  }
  pts.push([x1, y1]);
  const stroke = (colour: string, lw: number) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.strokeStyle = colour;
    ctx.lineWidth = lw;
    ctx.stroke();
  };
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  stroke(rgb([110, 70, 255], 0.3 * alpha), width * 5);
  stroke(rgb([170, 120, 255], 0.65 * alpha), width * 2.4);
  stroke(rgb([255, 255, 255], alpha), width);
}

/** An electric-blue pad; its frames flicker with white-violet arcs. */
const paintShok: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const { cx, cy, s } = centre(k);
  const r = rng(seedOf('shok', k.frame));
  const strength = 0.55 + 0.45 * Math.abs(Math.sin((k.frame / Math.max(1, k.frameCount)) * TAU * 3));
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, s * 0.16);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [[0, '#5d7bb0'], [0.5, '#1b2a55'], [1, '#0a1230']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(5,8,20,0.95)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const m = s * 0.13;
  roundRectPath(ctx, m, m, w - m * 2, h - m * 2, s * 0.1);
  ctx.fillStyle = radial(ctx, cx, cy, s * 0.55, [[0, '#7fd0ff'], [0.35, '#1f7bff'], [1, '#0b2a8c']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(160,220,255,0.6)';
  ctx.lineWidth = 1;
  ctx.stroke();
  // Contact studs in a grid.
  for (let gx = 0; gx < 3; gx++) {
    for (let gy = 0; gy < 3; gy++) {
      if (gx === 1 && gy === 1) continue;
      const sx = m + ((gx + 0.5) * (w - m * 2)) / 3;
      const sy = m + ((gy + 0.5) * (h - m * 2)) / 3;
      fillCircle(ctx, sx, sy, s * 0.045, '#0a1a4a');
      fillCircle(ctx, sx - 0.4, sy - 0.4, s * 0.025, '#bfe6ff');
    }
  }
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  glow(ctx, cx, cy, s * 0.42, [120, 170, 255], 0.5 * strength);
  const arcs = 2 + Math.floor(r() * 2.5 * strength);
  for (let i = 0; i < arcs; i++) {
    const a = range(r, 0, TAU);
    const d = s * range(r, 0.3, 0.44);
    bolt(ctx, r, cx, cy, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s * 0.07, Math.max(0.8, s * 0.02), strength);
  }
  fillCircle(ctx, cx, cy, s * 0.07, rgb([255, 255, 255], 0.9));
  glow(ctx, cx, cy, s * 0.16, [210, 190, 255], 0.9 * strength);
  ctx.restore();
};

/** A bolt from its left end to its right end (it is stretched to reach the ball), fading over its frames. */
const paintLightning: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const t = progress(k.frame, k.frameCount);
  const alpha = [1, 0.95, 0.6, 0.3][Math.min(3, Math.round(t * 3))];
  const r = rng(seedOf('lightning', k.frame));
  const cy = h / 2;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  bolt(ctx, r, 1, cy, w - 1, cy + range(r, -h * 0.15, h * 0.15), h * 0.3, Math.max(1.2, h * 0.09), alpha);
  // A short fork.
  const fx = w * range(r, 0.3, 0.6);
  bolt(ctx, r, fx, cy, fx + w * 0.2, cy + (r() < 0.5 ? -1 : 1) * h * 0.38, h * 0.12, Math.max(0.6, h * 0.04), alpha * 0.7);
  ctx.restore();
};

/** A small violet-white spark. */
const paintDot: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  glow(ctx, cx, cy, s / 2, [170, 120, 255], 0.9);
  fillCircle(ctx, cx, cy, s * 0.18, '#ffffff');
};

// ---- elevators and crates ---------------------------------------------------

function paintPlatform(ctx: Ctx, w: number, h: number, steel: readonly [string, string, string]): void {
  const r = Math.min(h, w) * 0.18;
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, steel[0]], [0.5, steel[1]], [1, steel[2]]]);
  ctx.fill();
  // Hazard-striped ends.
  const alongX = w >= h;
  const end = alongX ? Math.min(h * 0.9, w * 0.18) : Math.min(w * 0.9, h * 0.18);
  ctx.save();
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.clip();
  for (const at of [0, 1]) {
    const [ex, ey, ew, eh] = alongX ? [at ? w - end : 0, 0, end, h] : [0, at ? h - end : 0, w, end];
    ctx.fillStyle = '#f6c21c';
    ctx.fillRect(ex, ey, ew, eh);
    ctx.save();
    ctx.beginPath();
    ctx.rect(ex, ey, ew, eh);
    ctx.clip();
    stripes(ctx, ex, ey, ew, eh, Math.min(w, h) * 0.2, '#1c1c1c');
    ctx.restore();
  }
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, 'rgba(255,255,255,0.35)'], [0.45, 'rgba(255,255,255,0)'], [1, 'rgba(0,0,0,0.3)']]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  // Tread lines and rivets along the middle.
  const len = alongX ? w : h;
  const across = alongX ? h : w;
  const n = Math.max(1, Math.floor((len - end * 2) / 16));
  for (let i = 0; i < n; i++) {
    const p = end + ((i + 0.5) * (len - end * 2)) / n;
    const [x, y] = alongX ? [p, across / 2] : [across / 2, p];
    fillCircle(ctx, x + 0.5, y + 0.6, across * 0.09, 'rgba(20,24,28,0.6)');
    fillCircle(ctx, x, y, across * 0.08, radialAt(ctx, x - 0.6, y - 0.6, 0, x, y, across * 0.08, [[0, '#ffffff'], [1, '#6d767e']]));
  }
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.strokeStyle = 'rgba(18,20,24,0.95)';
  ctx.lineWidth = 1.3;
  ctx.stroke();
}

const paintElevator: Painter = (ctx, k) => paintPlatform(ctx, k.width, k.height, ['#e4e9ed', '#98a2ab', '#5a636b']);
const paintElevator2: Painter = (ctx, k) => paintPlatform(ctx, k.width, k.height, ['#d8e6f2', '#7f98b0', '#3f5468']);

/** How broken a crate looks: its animation's number (0 whole … 3 in pieces). */
function crateStage(k: LookKey): number {
  const n = Number(k.animation);
  return clamp(Number.isInteger(n) ? n : k.animIndex, 0, 3);
}

function crack(ctx: Ctx, r: () => number, x0: number, y0: number, dx: number, dy: number, len: number, lw: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  let x = x0;
  let y = y0;
  const steps = 5;
  for (let i = 0; i < steps; i++) {
    const a = Math.atan2(dy, dx) + range(r, -0.6, 0.6);
    x += (Math.cos(a) * len) / steps;
    y += (Math.sin(a) * len) / steps;
    ctx.lineTo(x, y);
  }
  ctx.strokeStyle = 'rgba(30,12,2,0.95)';
  ctx.lineWidth = lw;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,220,170,0.35)';
  ctx.lineWidth = lw * 0.4;
  ctx.stroke();
}

function drawCrate(ctx: Ctx, w: number, h: number, seed: number): void {
  const s = Math.min(w, h);
  const pine = hex('#c98c4a');
  const frameW = s * 0.15;
  woodGrain(ctx, 0, 0, w, h, { base: shade(pine, -0.08), seed, alongX: true, density: 0.3, knots: 0.4 });
  // Panel boards.
  for (let i = 1; i < 3; i++) {
    const y = frameW + ((h - frameW * 2) * i) / 3;
    ctx.fillStyle = 'rgba(60,30,8,0.65)';
    ctx.fillRect(frameW, y - 0.8, w - frameW * 2, 1.6);
  }
  ctx.fillStyle = 'rgba(40,18,4,0.25)';
  ctx.fillRect(frameW, frameW, w - frameW * 2, h - frameW * 2);
  // Diagonal brace.
  ctx.save();
  ctx.beginPath();
  ctx.rect(frameW, frameW, w - frameW * 2, h - frameW * 2);
  ctx.clip();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.atan2(h, w));
  const bl = Math.hypot(w, h);
  woodGrain(ctx, -bl / 2, -frameW / 2, bl, frameW, { base: shade(pine, 0.08), seed: seed + 1, alongX: true, density: 0.4, knots: 0 });
  ctx.strokeStyle = 'rgba(60,30,8,0.8)';
  ctx.lineWidth = 1;
  ctx.strokeRect(-bl / 2, -frameW / 2, bl, frameW);
  ctx.restore();
  // The frame boards, lighter and raised.
  const boards: [number, number, number, number][] = [
    [0, 0, w, frameW],
    [0, h - frameW, w, frameW],
    [0, frameW, frameW, h - frameW * 2],
    [w - frameW, frameW, frameW, h - frameW * 2],
  ];
  boards.forEach(([x, y, bw, bh], i) => {
    woodGrain(ctx, x, y, bw, bh, { base: shade(pine, 0.12), seed: seed + 10 + i, alongX: bw >= bh, density: 0.4, knots: 0 });
    ctx.fillStyle = linear(ctx, x, y, x, y + bh, [[0, 'rgba(255,240,210,0.25)'], [1, 'rgba(60,25,0,0.2)']]);
    ctx.fillRect(x, y, bw, bh);
    ctx.strokeStyle = 'rgba(60,30,8,0.85)';
    ctx.lineWidth = 1;
    ctx.strokeRect(x + 0.5, y + 0.5, bw - 1, bh - 1);
  });
  // Nails.
  for (const [nx, ny] of [[frameW / 2, frameW / 2], [w - frameW / 2, frameW / 2], [frameW / 2, h - frameW / 2], [w - frameW / 2, h - frameW / 2]] as const) {
    fillCircle(ctx, nx, ny, s * 0.03, '#3b3f43');
    fillCircle(ctx, nx - 0.4, ny - 0.4, s * 0.015, '#d9dde0');
  }
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.3;
  ctx.strokeRect(0.65, 0.65, w - 1.3, h - 1.3);
}

/** A wooden crate that cracks with each hit and lies in pieces at the last. */
const paintBox: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const s = Math.min(w, h);
  const stage = crateStage(k);
  const seed = seedOf('box', w, h);
  const r = rng(seed + stage * 7);
  if (stage < 3) {
    drawCrate(ctx, w, h, seed);
    if (stage >= 1) crack(ctx, rng(seed + 1), w * 0.82, h * 0.08, -1, 1.1, s * 0.45, Math.max(1.2, s * 0.03));
    if (stage >= 2) {
      crack(ctx, rng(seed + 2), w * 0.12, h * 0.9, 1.2, -0.7, s * 0.5, Math.max(1.2, s * 0.03));
      crack(ctx, rng(seed + 3), w * 0.5, h * 0.5, 1, 0.4, s * 0.3, Math.max(1, s * 0.022));
      // A splintered-off corner.
      polygonPath(ctx, [[w, h * 0.62], [w, h], [w * 0.7, h], [w * 0.84, h * 0.86]]);
      ctx.fillStyle = '#2a1606';
      ctx.fill();
      ctx.strokeStyle = 'rgba(255,220,170,0.5)';
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    return;
  }
  // In pieces: boards knocked askew over a dark gap.
  ctx.fillStyle = 'rgba(30,14,4,0.35)';
  ctx.fillRect(w * 0.1, h * 0.1, w * 0.8, h * 0.8);
  for (let i = 0; i < 5; i++) {
    ctx.save();
    ctx.translate(range(r, w * 0.25, w * 0.75), range(r, h * 0.25, h * 0.75));
    ctx.rotate(range(r, -0.9, 0.9));
    const pw = range(r, s * 0.4, s * 0.7);
    const ph = s * 0.14;
    woodGrain(ctx, -pw / 2, -ph / 2, pw, ph, { base: hex('#c98c4a'), seed: seed + 40 + i, alongX: true, knots: 0 });
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 1;
    ctx.strokeRect(-pw / 2, -ph / 2, pw, ph);
    ctx.restore();
  }
};

// ---- stars ------------------------------------------------------------------

function drawStar(ctx: Ctx, cx: number, cy: number, R: number, shine: number, alpha = 1): void {
  glow(ctx, cx, cy, R * 1.25, [255, 210, 80], 0.35 * alpha);
  starPath(ctx, cx, cy, R, R * 0.48);
  ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [
    [0, rgb([255, 240, 150], alpha)],
    [0.45, rgb([255, 196, 20], alpha)],
    [1, rgb([205, 118, 0], alpha)],
  ]);
  ctx.fill();
  // Bevel: each arm lit on one side.
  const pts = starPoints(cx, cy, R, R * 0.48, 5);
  for (let i = 0; i < pts.length; i += 2) {
    const tip = pts[i];
    const prev = pts[(i + pts.length - 1) % pts.length];
    polygonPath(ctx, [[cx, cy], prev, tip]);
    ctx.fillStyle = rgb([255, 250, 200], 0.22 * alpha);
    ctx.fill();
  }
  // A glint that sweeps across.
  if (shine >= 0) {
    ctx.save();
    starPath(ctx, cx, cy, R, R * 0.48);
    ctx.clip();
    const gx = cx - R * 1.6 + shine * R * 3.2;
    ctx.fillStyle = linear(ctx, gx - R * 0.35, cy - R, gx + R * 0.35, cy + R, [
      [0, 'rgba(255,255,255,0)'],
      [0.5, rgb([255, 255, 255], 0.6 * alpha)],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(cx - R, cy - R, R * 2, R * 2);
    ctx.restore();
  }
  starPath(ctx, cx, cy, R, R * 0.48);
  ctx.strokeStyle = rgb([120, 70, 0], 0.95 * alpha);
  ctx.lineWidth = Math.max(1, R * 0.07);
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function sparkle(ctx: Ctx, x: number, y: number, r: number, alpha: number): void {
  if (alpha <= 0 || r <= 0) return;
  starPath(ctx, x, y, r, r * 0.25, 4, 0);
  ctx.fillStyle = rgb([255, 255, 240], alpha);
  ctx.fill();
}

/** A gold star that breathes and glints; touched, it pops and fades away. */
const paintStar: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s * 0.42;
  if (k.animation === '1') {
    const t = progress(k.frame, k.frameCount);
    const alpha = 1 - smoothstep(0.15, 1, t);
    drawStar(ctx, cx, cy, R * (0.95 + t * 0.2), -1, alpha);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * TAU + 0.3;
      const d = R * (0.6 + t * 0.55);
      sparkle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s * 0.12 * (1 - t * 0.6), (1 - t) * 0.95);
    }
    glow(ctx, cx, cy, s * 0.5, [255, 240, 170], 0.6 * (1 - t));
    ctx.restore();
    return;
  }
  const c = cycle(k.frame, k.frameCount);
  const breathe = 0.95 + 0.05 * Math.cos(c * TAU);
  drawStar(ctx, cx, cy, R * breathe, c);
  const tw = Math.max(0, Math.sin(c * TAU * 2));
  sparkle(ctx, cx + R * 0.85, cy - R * 0.75, s * 0.1 * tw, 0.9 * tw);
};

/** A small still star (a counter's badge). */
const paintStars: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  drawStar(ctx, cx, cy, s * 0.42, -1);
};

// ---- portals ----------------------------------------------------------------

interface PortalPalette {
  rim: RGB;
  arm: RGB;
  core: RGB;
  deep: RGB;
}

const PORTALS: Record<string, PortalPalette> = {
  portal1: { rim: hex('#ff7a18'), arm: hex('#ffc15a'), core: hex('#fff0c8'), deep: hex('#3a0c00') },
  portal2: { rim: hex('#19b8ff'), arm: hex('#7ff0ff'), core: hex('#e6ffff'), deep: hex('#021a40') },
};

/** A swirling ring; "collision" turns steadily, "0" flares as something passes through. */
function portalPainter(name: string): Painter {
  const pal = PORTALS[name];
  return (ctx, k) => {
    const { cx, cy, s } = centre(k);
    const R = s / 2 - 1;
    const flare = k.animation === '0';
    const t = flare ? progress(k.frame, k.frameCount) : 0;
    const boost = flare ? Math.sin(Math.min(1, t * 1.6) * Math.PI) : 0;
    const arms = 5;
    const turn = flare ? t * TAU * 0.9 : cycle(k.frame, k.frameCount) * (TAU / arms);
    glow(ctx, cx, cy, R * 1.05, pal.rim, 0.35 + 0.4 * boost);
    // The vortex: deep at the centre.
    fillCircle(ctx, cx, cy, R * 0.82, radial(ctx, cx, cy, R * 0.82, [
      [0, rgb(mix(pal.deep, pal.core, boost), 1)],
      [0.55, rgb(mix(pal.deep, pal.rim, 0.35), 1)],
      [1, rgb(pal.rim, 1)],
    ]));
    // Spiral arms.
    ctx.save();
    circlePath(ctx, cx, cy, R * 0.82);
    ctx.clip();
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < arms; i++) {
      const a0 = turn + (i / arms) * TAU;
      ctx.beginPath();
      const steps = 14;
      for (let j = 0; j <= steps; j++) {
        const u = j / steps;
        const a = a0 + u * 2.4;
        const rr = R * (0.08 + u * 0.76);
        const x = cx + Math.cos(a) * rr;
        const y = cy + Math.sin(a) * rr;
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      for (let j = steps; j >= 0; j--) {
        const u = j / steps;
        const a = a0 + u * 2.4 + 0.35 * u;
        const rr = R * (0.08 + u * 0.76);
        ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
      }
      ctx.closePath();
      ctx.fillStyle = rgb(pal.arm, 0.45 + 0.3 * boost);
      ctx.fill();
    }
    ctx.restore();
    // The rim.
    ringPath(ctx, cx, cy, R, R * 0.8);
    ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [
      [0, rgb(shade(pal.rim, 0.6))],
      [0.5, rgb(pal.rim)],
      [1, rgb(shade(pal.rim, -0.5))],
    ]);
    ctx.fill('evenodd');
    // Runes of light chasing round the rim.
    for (let i = 0; i < 8; i++) {
      const a = turn * -1.5 + (i / 8) * TAU;
      const x = cx + Math.cos(a) * R * 0.9;
      const y = cy + Math.sin(a) * R * 0.9;
      fillCircle(ctx, x, y, R * 0.045, rgb(pal.core, 0.9));
    }
    ringPath(ctx, cx, cy, R, R * 0.8);
    ctx.strokeStyle = rgb(shade(pal.rim, -0.7), 0.9);
    ctx.lineWidth = 1.2;
    ctx.stroke();
    if (flare) {
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      glow(ctx, cx, cy, R * (0.4 + 0.5 * t), pal.core, 0.9 * boost);
      ringPath(ctx, cx, cy, R * (0.3 + t * 0.7), R * (0.22 + t * 0.7));
      ctx.fillStyle = rgb(pal.core, 0.7 * (1 - t));
      ctx.fill('evenodd');
      ctx.restore();
    }
  };
}

// ---- trampolines ------------------------------------------------------------

/** A springy pad: a dark mat on springs in a padded rim; "1" bounces. */
const paintBatut: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2 - 1;
  const bounce = k.animation === '1';
  const table = [0.86, 0.8, 1.08, 0.95, 1.03, 1];
  const t = progress(k.frame, k.frameCount);
  const squash = bounce ? table[Math.min(table.length - 1, Math.round(t * (table.length - 1)))] : 1;
  glow(ctx, cx + R * 0.05, cy + R * 0.08, R * 1.05, [20, 8, 0], 0.4);
  // Padded rim in segments.
  const segs = 12;
  for (let i = 0; i < segs; i++) {
    const a0 = (i / segs) * TAU;
    const a1 = ((i + 1) / segs) * TAU;
    ctx.beginPath();
    ctx.arc(cx, cy, R, a0, a1);
    ctx.arc(cx, cy, R * 0.8, a1, a0, true);
    ctx.closePath();
    ctx.fillStyle = i % 2 ? '#1e88e5' : '#f4f7fb';
    ctx.fill();
  }
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, 'rgba(255,255,255,0.35)'], [0.5, 'rgba(255,255,255,0)'], [1, 'rgba(0,20,60,0.4)']]);
  ctx.fill('evenodd');
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.strokeStyle = 'rgba(10,25,50,0.9)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // Springs between the rim and the mat.
  const mat = R * 0.6 * squash;
  ctx.strokeStyle = '#c9d1d8';
  ctx.lineWidth = Math.max(1, R * 0.035);
  ctx.lineJoin = 'round';
  const springs = 16;
  for (let i = 0; i < springs; i++) {
    const a = (i / springs) * TAU;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    ctx.beginPath();
    const zig = 5;
    for (let j = 0; j <= zig; j++) {
      const d = lerp(mat, R * 0.8, j / zig);
      const off = j === 0 || j === zig ? 0 : (j % 2 ? 1 : -1) * R * 0.04;
      const x = cx + ca * d - sa * off;
      const y = cy + sa * d + ca * off;
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  // The mat.
  fillCircle(ctx, cx, cy, mat, radialAt(ctx, cx - mat * 0.3, cy - mat * 0.3, 0, cx, cy, mat, [
    [0, squash > 1 ? '#4a5160' : '#3a404c'],
    [1, '#14171c'],
  ]));
  for (let i = 1; i <= 2; i++) {
    circlePath(ctx, cx, cy, mat * (i / 3));
    ctx.strokeStyle = 'rgba(255,255,255,0.12)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  circlePath(ctx, cx, cy, mat * 0.16);
  ctx.fillStyle = '#ffcf33';
  ctx.fill();
  circlePath(ctx, cx, cy, mat);
  ctx.strokeStyle = 'rgba(0,0,0,0.9)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  if (bounce && squash > 1) {
    ringPath(ctx, cx, cy, mat * 1.04, mat * 0.9);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fill('evenodd');
  }
};

// ---- floor buttons ----------------------------------------------------------

/** A round push button set in the floor; its second animation presses it down. */
const paintFloorButton: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2 - 1;
  const pressed = k.animation === '1' ? Math.sin(progress(k.frame, k.frameCount) * Math.PI * 0.5 + 0.3) : 0;
  fillCircle(ctx, cx, cy, R, linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, '#d7dde2'], [1, '#3f464c']]));
  circlePath(ctx, cx, cy, R);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const cap = R * 0.68;
  const lift = (1 - pressed) * R * 0.12;
  fillCircle(ctx, cx + lift * 0.3, cy + lift * 0.6, cap, 'rgba(60,0,0,0.8)');
  fillCircle(ctx, cx - lift * 0.2, cy - lift * 0.4, cap, radialAt(ctx, cx - cap * 0.35, cy - cap * 0.4, 0, cx, cy, cap, [
    [0, pressed > 0.5 ? '#ff8a70' : '#ffb09a'],
    [0.5, pressed > 0.5 ? '#b81c12' : '#e8321f'],
    [1, '#6a0a04'],
  ]));
};

// ---- markers that show nothing ---------------------------------------------

/** Helpers of the rules (camera targets, spawn points, sensors): nothing to see. */
export const paintNothing: Painter = () => {};

/** The dark sheet laid over the board behind a result. */
const paintFade: Painter = (ctx, k) => {
  ctx.fillStyle = '#050302';
  ctx.fillRect(0, 0, k.width, k.height);
};

const paintBackgroundObject: Painter = (ctx, k) => paintFloor(ctx, k.width, k.height, FLOOR_WOOD, seedOf('Background', k.width, k.height));

export const LEVEL_LOOKS: Record<string, Painter> = {
  ball: paintBall,
  ballShadow: paintBallShadow,
  StartPoint: paintStartPoint,
  boundary: wallPainter('boundary'),
  board2d1: wallPainter('board2d1'),
  board2d2: wallPainter('board2d2'),
  board3d2: wallPainter('board3d2'),
  tri: paintTri,
  doar: paintDoor,
  doar2: paintDoor,
  deco1: paintScrew,
  deco2: paintScrew,
  Trou: paintTrou,
  pit: paintPit,
  sh0: paintSplash,
  ledge: paintLedge,
  saw: paintSaw,
  saw2: paintSaw2,
  shok: paintShok,
  lightning: paintLightning,
  dot: paintDot,
  elevator: paintElevator,
  elevator2: paintElevator2,
  box: paintBox,
  star: paintStar,
  stars: paintStars,
  portal1: portalPainter('portal1'),
  portal2: portalPainter('portal2'),
  batut: paintBatut,
  button: paintFloorButton,
  ActivationButton: paintFloorButton,
  Fade: paintFade,
  Background: paintBackgroundObject,
  camera: paintNothing,
  CameraRoll: paintNothing,
  StarSpawn1: paintNothing,
  StarSpawn2: paintNothing,
  StarSpawn3: paintNothing,
  p1: paintNothing,
  p2: paintNothing,
  comp: paintNothing,
  CollisionBoll: paintNothing,
  fin: paintNothing,
};

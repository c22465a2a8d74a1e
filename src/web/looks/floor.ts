// The board itself: planks of warm wood for the floor, raised walls of dark
// wood, wedges, doors and brass screws, and the holes with the goal pit under
// its hole. Lit from the top left.
import { LEVEL_OWN_OBJECTS, LOOK, O } from '../../game/names';
import {
  centre,
  circlePath,
  clamp,
  cycle,
  fillCircle,
  glow,
  hex,
  lerp,
  linear,
  OUTLINE,
  polygonPath,
  progress,
  radial,
  radialAt,
  range,
  rgb,
  ringPath,
  rng,
  seedOf,
  shade,
  snapToDevice,
  starPath,
  strokeCircle,
  TAU,
  woodGrain,
  woodGrainInSteps,
  type Ctx,
  type RGB,
  type Painter,
} from './paint';

/** The wood of the floor, which the background paints under everything. */
export const FLOOR_WOOD: RGB = [200, 150, 90];

// ---- the floor --------------------------------------------------------------

/** Planks of warm wood running down the board, staggered joints, a soft vignette. */
export function paintFloor(ctx: Ctx, w: number, h: number, base: RGB, seed: number): void {
  const steps = paintPlanksInSteps(ctx, w, h, base, seed);
  while (!steps.next().done);
  paintFloorLight(ctx, w, h);
}

/**
 * The floor's planks without its light, in steps: it yields within and after each
 * plank's grain, the costly part. The scene's background paints its light apart
 * (`paintFloorLight`), on a small texture the screen stretches.
 */
export function* paintPlanksInSteps(ctx: Ctx, w: number, h: number, base: RGB, seed: number): Generator<void, void, undefined> {
  const r = rng(seed);
  const columns = Math.max(1, Math.round(w / 120));
  const plankW = w / columns;
  for (let c = 0; c < columns; c++) {
    const x = c * plankW;
    let y = -range(r, 0, 420);
    while (y < h) {
      const len = range(r, 380, 720);
      const tone = shade(base, range(r, -0.1, 0.07));
      // Each plank on whole device pixels: its grain is clipped to it without a soft edge.
      const plank = snapToDevice(ctx, x, Math.max(0, y), plankW, Math.min(h, y + len) - Math.max(0, y));
      yield* woodGrainInSteps(ctx, plank.x, plank.y, plank.w, plank.h, {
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
}

/**
 * The floor's light over w × h: warm from the top left, darker corners. Smooth all
 * over; `spill` paints it on that far past the area's sides, as it would go on.
 */
export function paintFloorLight(ctx: Ctx, w: number, h: number, spill = 0): void {
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, 'rgba(255,230,180,0.12)'],
    [0.5, 'rgba(255,230,180,0)'],
    [1, 'rgba(40,20,5,0.12)'],
  ]);
  ctx.fillRect(-spill, -spill, w + 2 * spill, h + 2 * spill);
  const far = Math.hypot(w, h) / 2;
  ctx.fillStyle = radialAt(ctx, w / 2, h / 2, far * 0.45, w / 2, h / 2, far, [
    [0, 'rgba(30,12,0,0)'],
    [1, 'rgba(30,12,0,0.35)'],
  ]);
  ctx.fillRect(-spill, -spill, w + 2 * spill, h + 2 * spill);
}

// ---- walls ------------------------------------------------------------------

interface WallStyle {
  wood: RGB;
  /** How high the block stands: the width of its lit and shaded edges. */
  bevel: number;
}

const WALLS: Record<string, WallStyle> = {
  [O.boundary]: { wood: hex('#6e4424'), bevel: 1 },
  [O.board2d1]: { wood: hex('#7d4e2a'), bevel: 1 },
  [O.board2d2]: { wood: hex('#84532c'), bevel: 1 },
  [O.board3d2]: { wood: hex('#5c371c'), bevel: 1.35 },
  [O.tri]: { wood: hex('#7d4e2a'), bevel: 1 },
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
  paintWallBlock(ctx, w, h, WALLS[O.tri], seedOf(O.tri, w, h));
  ctx.restore();
  polygonPath(ctx, [[w / 2, 0.8], [w - 0.8, h - 0.8], [0.8, h - 0.8]]);
  // Round corners: a mitred tip would poke past the image's edge and be cut flat.
  ctx.lineJoin = 'round';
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
  strokeCircle(ctx, cx, cy, R, 'rgba(20,22,25,0.9)', 1.2);
  strokeCircle(ctx, cx, cy, R * 0.76, 'rgba(10,10,10,0.9)', 1);
}

const paintTrou: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  drawHole(ctx, cx, cy, s / 2 - 1);
};

/** The goal under its hole: a gold ring that glows, and bursts with light at the finish. */
const paintPit: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2;
  const finish = k.animation === LOOK.pitFinish;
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

/** The looks of the floor, the walls and the holes, by object. */
export const FLOOR_LOOKS: Record<string, Painter> = {
  [O.boundary]: wallPainter(O.boundary),
  [O.board2d1]: wallPainter(O.board2d1),
  [O.board2d2]: wallPainter(O.board2d2),
  [O.board3d2]: wallPainter(O.board3d2),
  [O.tri]: paintTri,
  [O.doar]: paintDoor,
  [O.doar2]: paintDoor,
  [LEVEL_OWN_OBJECTS.deco1]: paintScrew,
  [LEVEL_OWN_OBJECTS.deco2]: paintScrew,
  [O.Trou]: paintTrou,
  [O.pit]: paintPit,
};

// What flares up and goes: the splash where the ball went down, the bolts that
// reach it from a shock pad and their sparks, the gold stars that pop.
import { O } from '../../game/names';
import {
  centre,
  cycle,
  fillCircle,
  glow,
  linear,
  polygonPath,
  progress,
  range,
  rgb,
  rng,
  seedOf,
  smoothstep,
  starPath,
  starPoints,
  TAU,
  type Ctx,
  type Painter,
} from './paint';
import { bolt } from './hazards';

/** The splash where the ball went down: a ring of dust puffs and grit. */
const paintSplash: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2;
  const r = rng(seedOf(O.sh0, k.width, k.height));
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

/** A bolt from its left end to its right end (it is stretched to reach the ball), fading over its frames. */
const paintLightning: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const t = progress(k.frame, k.frameCount);
  const alpha = [1, 0.95, 0.6, 0.3][Math.min(3, Math.round(t * 3))];
  const r = rng(seedOf(O.lightning, k.frame));
  const cy = h / 2;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // Its ends stand in from the image's edges by its glow's half width, so their round caps are
  // whole: at the edge they would be cut square.
  const width = Math.max(1.2, h * 0.09);
  const cap = width * 2.5 + 0.5;
  bolt(ctx, r, cap, cy, w - cap, cy + range(r, -h * 0.15, h * 0.15), h * 0.3, width, alpha);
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

/** The looks of the splash, bolts, sparks and stars, by object. */
export const EFFECT_LOOKS: Record<string, Painter> = {
  [O.sh0]: paintSplash,
  [O.lightning]: paintLightning,
  [O.dot]: paintDot,
  [O.star]: paintStar,
  [O.stars]: paintStars,
};

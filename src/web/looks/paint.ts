// Shared drawing helpers for the looks: seeded noise, colours, paths,
// gradients, wood grain and outlined text. Everything here only writes to the
// context (it never reads its state back), so the same call paints the same
// picture every time.
import { Random } from '../../engine/random';
import type { LookKey } from './index';

export type Ctx = CanvasRenderingContext2D;
export type RGB = readonly [number, number, number];
/** Paints one animation frame of a look. */
export type Painter = (ctx: Ctx, k: LookKey) => void;

/** The dark line around raised and inlaid things on the board. */
export const OUTLINE = 'rgba(28,14,4,0.85)';

/** The middle of a look's frame and its shorter side. */
export function centre(k: LookKey): { cx: number; cy: number; s: number } {
  return { cx: k.width / 2, cy: k.height / 2, s: Math.min(k.width, k.height) };
}

// ---- numbers and seeded noise ------------------------------------------------

export const TAU = Math.PI * 2;

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** 0 at `a`, 1 at `b`, smooth in between. */
export function smoothstep(a: number, b: number, v: number): number {
  const t = clamp((v - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
}

/** FNV-1a over the text: a stable 32-bit seed. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A seed from any mix of key fields. */
export function seedOf(...parts: (string | number)[]): number {
  return hashString(parts.join('|'));
}

/** A small seeded generator: numbers in [0, 1). */
export function rng(seed: number): () => number {
  const r = new Random(seed);
  return () => r.float();
}

/** A number in [lo, hi) from the generator. */
export function range(r: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * r();
}

// ---- colours ----------------------------------------------------------------

/** "#rgb" or "#rrggbb" as numbers; anything else gives the fallback. */
export function parseColour(text: string | undefined, fallback: RGB): RGB {
  if (typeof text !== 'string') return fallback;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return fallback;
  let hex = m[1];
  if (hex.length === 3) hex = hex[0] + hex[0] + hex[1] + hex[1] + hex[2] + hex[2];
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hex(text: string): RGB {
  return parseColour(text, [128, 128, 128]);
}

/** A CSS colour from numbers; always valid (channels clamped, alpha in 0..1). */
export function rgb(c: RGB, alpha = 1): string {
  const ch = (v: number) => Math.round(clamp(Number.isFinite(v) ? v : 0, 0, 255));
  const a = Number.isFinite(alpha) ? clamp(alpha, 0, 1) : 1;
  return `rgba(${ch(c[0])},${ch(c[1])},${ch(c[2])},${Math.round(a * 1000) / 1000})`;
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
}

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

/** Toward white for a positive amount, toward black for a negative one (-1..1). */
export function shade(c: RGB, amount: number): RGB {
  return amount >= 0 ? mix(c, WHITE, amount) : mix(c, BLACK, -amount);
}

/** The same colour with its saturation scaled (0 = grey). */
export function saturate(c: RGB, factor: number): RGB {
  const grey = c[0] * 0.3 + c[1] * 0.59 + c[2] * 0.11;
  return [lerp(grey, c[0], factor), lerp(grey, c[1], factor), lerp(grey, c[2], factor)];
}

// ---- gradients --------------------------------------------------------------

export type Stops = readonly (readonly [number, string])[];

function addStops(g: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [at, colour] of stops) g.addColorStop(clamp(Number.isFinite(at) ? at : 0, 0, 1), colour);
  return g;
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  return addStops(ctx.createLinearGradient(x0, y0, x1, y1), stops);
}

/** A radial gradient from a circle of radius r0 at (x0, y0) to one of radius r1 at (x1, y1). */
export function radialAt(
  ctx: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: Stops,
): CanvasGradient {
  return addStops(ctx.createRadialGradient(x0, y0, Math.max(0, r0), x1, y1, Math.max(0, r1)), stops);
}

/** A radial gradient about one centre, from radius 0 to r. */
export function radial(ctx: Ctx, x: number, y: number, r: number, stops: Stops): CanvasGradient {
  return radialAt(ctx, x, y, 0, x, y, r, stops);
}

// ---- paths ------------------------------------------------------------------

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

export function circlePath(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.closePath();
}

/** An ellipse (axis-aligned, then turned by `rotation` radians). */
export function ellipsePath(ctx: Ctx, x: number, y: number, rx: number, ry: number, rotation = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rotation, 0, TAU);
  ctx.closePath();
}

/** A ring between two radii (fill with the even-odd rule). */
export function ringPath(ctx: Ctx, x: number, y: number, outer: number, inner: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, outer), 0, TAU);
  ctx.closePath();
  ctx.moveTo(x + Math.max(0, inner), y);
  ctx.arc(x, y, Math.max(0, inner), 0, TAU, true);
  ctx.closePath();
}

export function polygonPath(ctx: Ctx, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** The corner points of a star with `points` tips, the first tip pointing along `rotation`. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rotation = -Math.PI / 2,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = -Math.PI / 2,
): void {
  polygonPath(ctx, starPoints(cx, cy, outer, inner, points, rotation));
}

// ---- fills ------------------------------------------------------------------

export function fillCircle(ctx: Ctx, x: number, y: number, r: number, style: string | CanvasGradient): void {
  circlePath(ctx, x, y, r);
  ctx.fillStyle = style;
  ctx.fill();
}

/** Strokes a circle's outline in that style and width. */
export function strokeCircle(ctx: Ctx, x: number, y: number, r: number, style: string | CanvasGradient, width: number): void {
  circlePath(ctx, x, y, r);
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A soft round glow that fades to nothing at radius r. */
export function glow(ctx: Ctx, x: number, y: number, r: number, colour: RGB, alpha: number): void {
  if (r <= 0 || alpha <= 0) return;
  fillCircle(
    ctx,
    x,
    y,
    r,
    radial(ctx, x, y, r, [
      [0, rgb(colour, alpha)],
      [0.4, rgb(colour, alpha * 0.45)],
      [1, rgb(colour, 0)],
    ]),
  );
}

/** Diagonal stripes across a rectangle, clipped to the current path's area by the caller. */
export function stripes(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  width: number,
  colour: string,
  offset = 0,
): void {
  ctx.fillStyle = colour;
  const step = width * 2;
  const start = x - h - step + (((offset % step) + step) % step);
  for (let sx = start; sx < x + w + step; sx += step) {
    ctx.beginPath();
    ctx.moveTo(sx, y + h);
    ctx.lineTo(sx + width, y + h);
    ctx.lineTo(sx + width + h, y);
    ctx.lineTo(sx + h, y);
    ctx.closePath();
    ctx.fill();
  }
}

// ---- wood -------------------------------------------------------------------

export interface WoodStyle {
  base: RGB;
  seed: number;
  /** Grain runs along x (true) or along y (false). */
  alongX: boolean;
  /** Lines per pixel across the grain (default 0.32). */
  density?: number;
  /** Knots per 100 × 100 pixels (default 0.12). */
  knots?: number;
  /** Strength of the grain lines (default 1). */
  contrast?: number;
}

/** Grain lines drawn between two steps of `woodGrainInSteps`. */
const GRAIN_LINES_A_STEP = 8;
/** Pores drawn between two steps of `woodGrainInSteps`. */
const PORES_A_STEP = 120;

/** The canvas's current transform, where it tells it. */
function currentTransform(ctx: Ctx): DOMMatrix | undefined {
  return typeof ctx.getTransform === 'function' ? (ctx.getTransform() as DOMMatrix | undefined) : undefined;
}

/** How many device pixels one unit of the canvas's current transform spans (1 where unknown). */
export function deviceScale(ctx: Ctx): number {
  const m = currentTransform(ctx);
  if (!m) return 1;
  const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/**
 * A rectangle moved out to whole device pixels under the canvas's current transform (a scale
 * and a shift, perhaps with x and y swapped): clipping to it needs no soft edge, which the
 * canvas paints at a cost. As it is where the transform turns or skews the canvas.
 */
export function snapToDevice(ctx: Ctx, x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  const m = currentTransform(ctx);
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return { x, y, w, h };
  const left = Math.round(m.a * x + m.e);
  const top = Math.round(m.d * y + m.f);
  const right = Math.round(m.a * (x + w) + m.e);
  const bottom = Math.round(m.d * (y + h) + m.f);
  return { x: (left - m.e) / m.a, y: (top - m.f) / m.d, w: (right - left) / m.a, h: (bottom - top) / m.d };
}

/** Wood grain filling a rectangle: tone bands, wavy grain lines and a few knots. */
export function woodGrain(ctx: Ctx, x: number, y: number, w: number, h: number, style: WoodStyle): void {
  const steps = woodGrainInSteps(ctx, x, y, w, h, style);
  while (!steps.next().done);
}

/**
 * `woodGrain` in steps: it yields after the bands and knots, after every few
 * grain lines and every so many pores, so a large floor can be painted within
 * a frame's allowance; the picture is the same.
 */
export function* woodGrainInSteps(ctx: Ctx, x: number, y: number, w: number, h: number, style: WoodStyle): Generator<void, void, undefined> {
  if (!(w > 0 && h > 0)) return;
  const r = rng(style.seed);
  const base = style.base;
  const dark = shade(saturate(base, 1.15), -0.45);
  const light = shade(base, 0.35);
  const contrast = style.contrast ?? 1;
  const len = style.alongX ? w : h;
  const across = style.alongX ? h : w;

  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.translate(x, y);
  // Device pixels to one of ours: grain lines at most a device pixel wide draw fast.
  const toDevice = deviceScale(ctx);
  if (!style.alongX) {
    // Draw as if the grain ran along x, turned a quarter.
    ctx.transform(0, 1, 1, 0, 0, 0);
  }

  ctx.fillStyle = rgb(base);
  ctx.fillRect(0, 0, len, across);

  // Broad tone bands across the grain.
  let pos = 0;
  while (pos < across) {
    const band = range(r, across * 0.08 + 4, across * 0.3 + 10);
    const tone = range(r, -0.08, 0.08);
    ctx.fillStyle = rgb(tone < 0 ? dark : light, Math.abs(tone) * 2.2 * contrast);
    ctx.fillRect(0, pos, len, band);
    pos += band;
  }

  // Knots first, so the grain lines run over their edges.
  const knotCount = Math.floor(((w * h) / 10000) * (style.knots ?? 0.12) + r());
  const knots: { kx: number; ky: number; kr: number }[] = [];
  for (let i = 0; i < knotCount; i++) {
    const kr = range(r, 2.5, Math.min(9, across * 0.22 + 2));
    const kx = range(r, kr * 3, Math.max(kr * 3, len - kr * 3));
    const ky = range(r, kr * 1.5, Math.max(kr * 1.5, across - kr * 1.5));
    knots.push({ kx, ky, kr });
    for (let ring = 3; ring >= 0; ring--) {
      ellipsePath(ctx, kx, ky, kr * (1 + ring * 0.9) * 1.8, kr * (1 + ring * 0.55));
      ctx.strokeStyle = rgb(dark, (0.1 + 0.06 * (3 - ring)) * contrast);
      ctx.lineWidth = 0.8;
      ctx.stroke();
    }
    fillCircle(ctx, kx, ky, kr, radial(ctx, kx, ky, kr, [[0, rgb(dark, 0.75 * contrast)], [1, rgb(dark, 0.15 * contrast)]]));
  }
  yield;

  // Grain lines: gently wavy, bending around knots.
  const density = style.density ?? 0.32;
  const lines = Math.max(2, Math.ceil(across * density));
  const spacing = across / lines;
  const seg = Math.max(6, Math.min(14, len / 24));
  for (let i = 0; i < lines; i++) {
    if (i > 0 && i % GRAIN_LINES_A_STEP === 0) yield;
    const y0 = (i + range(r, 0, 1)) * spacing;
    const amp = range(r, 0.3, 1.6);
    const freq = TAU / range(r, 70, 240);
    const ph = range(r, 0, TAU);
    const amp2 = range(r, 0.2, 0.8);
    const freq2 = TAU / range(r, 18, 40);
    const isDark = r() < 0.78;
    const alpha = range(r, 0.06, isDark ? 0.26 : 0.18) * contrast;
    // A line wider than a device pixel is drawn one pixel wide and as much stronger: the
    // same ink, where a wide stroke of many joins costs the canvas several times as much.
    const width = range(r, 0.5, 1.3) * toDevice;
    ctx.strokeStyle = rgb(isDark ? dark : light, alpha * Math.max(1, width));
    ctx.lineWidth = Math.min(width, 1) / toDevice;
    ctx.beginPath();
    for (let sx = -seg; sx <= len + seg; sx += seg) {
      let sy = y0 + Math.sin(sx * freq + ph) * amp + Math.sin(sx * freq2 + ph * 2) * amp2;
      for (const k of knots) {
        const dx = (sx - k.kx) / (k.kr * 4);
        const dy = sy - k.ky;
        const fall = Math.exp(-dx * dx);
        sy += Math.sign(dy || 1) * fall * k.kr * 1.8 * Math.exp(-Math.abs(dy) / (k.kr * 2.5));
      }
      if (sx === -seg) ctx.moveTo(sx, sy);
      else ctx.lineTo(sx, sy);
    }
    ctx.stroke();
  }

  // Fine pores.
  const pores = Math.floor((len * across) / 400);
  ctx.fillStyle = rgb(dark, 0.12 * contrast);
  for (let i = 0; i < pores; i++) {
    if (i % PORES_A_STEP === 0) yield;
    ctx.fillRect(range(r, 0, len), range(r, 0, across), range(r, 1, 3.5), 0.6);
  }
  ctx.restore();
}

// ---- text -------------------------------------------------------------------

export const FONT_STACK = '"Arial Black", "Helvetica Neue", Arial, "Liberation Sans", sans-serif';

export function boldFont(size: number): string {
  return `900 ${Math.max(1, Math.round(size * 10) / 10)}px ${FONT_STACK}`;
}

export interface TextStyle {
  size: number;
  fill: string | CanvasGradient;
  outline?: string;
  /** Outline width in pixels (default a sixth of the size). */
  thickness?: number;
  /** The text shrinks to fit this width. */
  maxWidth?: number;
  align?: CanvasTextAlign;
  /** A dark copy this far below the text (default a fifteenth of the size). */
  drop?: number;
}

/** Bold text with an outline and a small drop, centred on (x, y) by default. */
export function outlinedText(ctx: Ctx, text: string, x: number, y: number, style: TextStyle): void {
  let size = style.size;
  ctx.font = boldFont(size);
  if (style.maxWidth !== undefined) {
    const measured = ctx.measureText(text).width;
    if (Number.isFinite(measured) && measured > style.maxWidth && measured > 0) {
      size = size * (style.maxWidth / measured);
      ctx.font = boldFont(size);
    }
  }
  ctx.textAlign = style.align ?? 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  const thickness = style.thickness ?? size / 6;
  const drop = style.drop ?? size / 15;
  const outline = style.outline ?? 'rgba(40,20,8,1)';
  if (drop > 0) {
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.lineWidth = thickness;
    ctx.strokeText(text, x, y + drop);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fillText(text, x, y + drop);
  }
  if (thickness > 0) {
    ctx.strokeStyle = outline;
    ctx.lineWidth = thickness;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = style.fill;
  ctx.fillText(text, x, y);
}

// ---- frames -----------------------------------------------------------------

/** The frame's place in its animation, 0 at the first frame and 1 at the last. */
export function progress(frame: number, frameCount: number): number {
  return frameCount > 1 ? clamp(frame / (frameCount - 1), 0, 1) : 0;
}

/** The frame's place in a looping cycle, in [0, 1). */
export function cycle(frame: number, frameCount: number): number {
  return frameCount > 0 ? (((frame % frameCount) + frameCount) % frameCount) / frameCount : 0;
}

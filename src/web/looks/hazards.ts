// The hazards in saturated accents: trap floors in hatched amber that part over
// their frames, steel saws with red teeth, electric-blue shock pads.
import { O } from '../../game/names';
import { LEDGE_OPEN_FIRST, LEDGE_OPEN_LAST } from '../../level/ledgeOpen';
import {
  centre,
  circlePath,
  cycle,
  fillCircle,
  glow,
  lerp,
  linear,
  mix,
  OUTLINE,
  polygonPath,
  radial,
  radialAt,
  range,
  rgb,
  ringPath,
  rng,
  roundRectPath,
  seedOf,
  stripes,
  strokeCircle,
  TAU,
  type Ctx,
  type Painter,
} from './paint';

// ---- trap floors ------------------------------------------------------------

/** The frames before a trap floor opens on which its seam cracks and its lamps blink. */
const LEDGE_WARNING_FRAMES = 4;
const CRACK = [0.02, 0.03, 0.05, 0.07];

/** Whether a trap floor is about to open on this frame of its animation. */
function ledgeWarns(f: number): boolean {
  return f >= LEDGE_OPEN_FIRST - LEDGE_WARNING_FRAMES && f < LEDGE_OPEN_FIRST;
}

/**
 * How far a trap floor is open on each frame of its animation, by the frames
 * the rules let the ball fall through: shut before them (its seam cracking on
 * the warning frames), open on them (swinging wide on the first, starting to
 * close on the last) and shut again after, so it never looks open while it is
 * safe nor shut while it swallows the ball.
 */
export function ledgeOpening(frame: number): number {
  if (!(frame >= 0)) return 0;
  const f = Math.floor(frame);
  if (ledgeWarns(f)) return CRACK[f - (LEDGE_OPEN_FIRST - LEDGE_WARNING_FRAMES)];
  if (f === LEDGE_OPEN_FIRST) return 0.8;
  if (f > LEDGE_OPEN_FIRST && f < LEDGE_OPEN_LAST) return 1;
  if (f === LEDGE_OPEN_LAST) return 0.82;
  if (f === LEDGE_OPEN_LAST + 1) return 0.03;
  return 0;
}

/**
 * How bright the trap floor's red warning lamps burn on each frame: dark
 * while it is shut and safe, blinking ever brighter on the warning frames as
 * it is about to open, and burning steadily while it is open.
 */
export function ledgeAlarm(frame: number): number {
  if (!(frame >= 0)) return 0;
  const f = Math.floor(frame);
  if (f >= LEDGE_OPEN_FIRST && f <= LEDGE_OPEN_LAST) return 1;
  if (!ledgeWarns(f)) return 0;
  const step = f - (LEDGE_OPEN_FIRST - LEDGE_WARNING_FRAMES);
  return step % 2 === 0 ? 0.55 + step * 0.12 : 0.25 + step * 0.08;
}

const paintLedge: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  // The frame the rules read: the floor shows open exactly while the ball can fall through.
  const frame = k.frame;
  const open = ledgeOpening(frame);
  const alarm = ledgeAlarm(frame);
  const warn = ledgeWarns(frame);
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
  // Corner lamps: dark glass while safe, red when about to open or open. Their glow stays on the
  // frame: round its rounded corners the image's edge would cut it into a square of red.
  for (const [bx, by] of [[f / 2, f / 2], [w - f / 2, f / 2], [f / 2, h - f / 2], [w - f / 2, h - f / 2]] as const) {
    if (alarm > 0) {
      ctx.save();
      roundRectPath(ctx, 0, 0, w, h, r + 0.5);
      ctx.clip();
      glow(ctx, bx, by, f * 1.1, [255, 50, 20], alarm * 0.7);
      ctx.restore();
    }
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
    strokeCircle(ctx, cx, cy, root * (0.3 + i * 0.13), i % 2 ? 'rgba(255,255,255,0.18)' : 'rgba(30,35,40,0.14)', 1);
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
  strokeCircle(ctx, cx, cy, root, 'rgba(20,22,25,0.8)', 1);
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
export function bolt(ctx: Ctx, r: () => number, x0: number, y0: number, x1: number, y1: number, jag: number, width: number, alpha: number): void {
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
  const r = rng(seedOf(O.shok, k.frame));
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

/** The looks of the trap floors, saws and shock pads, by object. */
export const HAZARD_LOOKS: Record<string, Painter> = {
  [O.ledge]: paintLedge,
  [O.saw]: paintSaw,
  [O.saw2]: paintSaw2,
  [O.shok]: paintShok,
};

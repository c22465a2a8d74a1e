// What stands on the board and answers the ball: elevators, crates that crack,
// swirling portals, trampolines and floor buttons.
import { O } from '../../game/names';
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
  mix,
  OUTLINE,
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
  stripes,
  strokeCircle,
  TAU,
  woodGrain,
  type Ctx,
  type RGB,
  type Painter,
} from './paint';
import type { LookKey } from './index';

// ---- elevators and crates ---------------------------------------------------

function paintPlatform(ctx: Ctx, w: number, h: number, steel: readonly [string, string, string]): void {
  const r = Math.min(h, w) * 0.18;
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, steel[0]], [0.5, steel[1]], [1, steel[2]]]);
  ctx.fill();
  // Hazard-striped ends.
  const alongX = w >= h;
  // Each striped end takes at most 18% of the length, so the two leave at least 64% for the
  // rivets. A 160 by 40 platform gets min(36, 28.8) = 28.8 at each end.
  const end = alongX ? Math.min(h * 0.9, w * 0.18) : Math.min(w * 0.9, h * 0.18);
  ctx.save();
  // The ends and the gloss are plain rectangles, so this clip gives them the body's rounded
  // corners. It must be lifted before the outline, whose outer half it would cut off.
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.clip();
  for (const at of [0, 1]) {
    const [ex, ey, ew, eh] = alongX ? [at ? w - end : 0, 0, end, h] : [0, at ? h - end : 0, w, end];
    ctx.fillStyle = '#f6c21c';
    ctx.fillRect(ex, ey, ew, eh);
    // A second clip, nested in the rounded one, holds the stripes to this end; its own restore
    // lets the loop go on to the other.
    ctx.save();
    ctx.beginPath();
    ctx.rect(ex, ey, ew, eh);
    ctx.clip();
    stripes(ctx, ex, ey, ew, eh, Math.min(w, h) * 0.2, '#1c1c1c');
    ctx.restore();
  }
  // Painted after the stripes so that steel and ends share one sheen. It runs from top to bottom
  // for upright platforms too.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, 'rgba(255,255,255,0.35)'], [0.45, 'rgba(255,255,255,0)'], [1, 'rgba(0,0,0,0.3)']]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  // Tread lines and rivets along the middle.
  const len = alongX ? w : h;
  const across = alongX ? h : w;
  // About one rivet per 16 pixels of free length, and at least one on a short platform. With 160
  // by 40 the free length is 102.4, which gives 6.
  const n = Math.max(1, Math.floor((len - end * 2) / 16));
  for (let i = 0; i < n; i++) {
    // The half step centres the row: each rivet sits in the middle of its share, so half a gap is
    // left before either end.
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

/**
 * The three steels are the body's gradient from top to bottom; the two elevators differ in nothing
 * else.
 */
const paintElevator: Painter = (ctx, k) => paintPlatform(ctx, k.width, k.height, ['#e4e9ed', '#98a2ab', '#5a636b']);
const paintElevator2: Painter = (ctx, k) => paintPlatform(ctx, k.width, k.height, ['#d8e6f2', '#7f98b0', '#3f5468']);

/** How broken a crate looks: its animation's number (0 whole … 3 in pieces). */
function crateStage(k: LookKey): number {
  // An animation name that is no whole number falls back to the animation's index. Both are held
  // to 0 to 3, so "2" gives 2 and "7" gives 3.
  const n = Number(k.animation);
  return clamp(Number.isInteger(n) ? n : k.animIndex, 0, 3);
}

/**
 * Draws a jagged line in five equal steps from (x0, y0). Only the direction of (dx, dy) counts,
 * not its size; `len` is the length walked, so the crack's end lies somewhat nearer than that.
 */
function crack(ctx: Ctx, r: () => number, x0: number, y0: number, dx: number, dy: number, len: number, lw: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  let x = x0;
  let y = y0;
  const steps = 5;
  for (let i = 0; i < steps; i++) {
    // Each step strays up to 0.6 radians from the crack's main direction, not from the step
    // before, so the line can't curl back on itself.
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
  // The path is still current, so this strokes the same line again, thinner: a pale streak of raw
  // wood within the dark crack.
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
    // Two lines split the space inside the frame into three equal boards. A crate of 100 by 100
    // has a frame of 15 and lines at about 38.3 and 61.7.
    const y = frameW + ((h - frameW * 2) * i) / 3;
    ctx.fillStyle = 'rgba(60,30,8,0.65)';
    ctx.fillRect(frameW, y - 0.8, w - frameW * 2, 1.6);
  }
  // Darkens only the panel, before the brace and the frame are drawn, so both stand out from it.
  ctx.fillStyle = 'rgba(40,18,4,0.25)';
  ctx.fillRect(frameW, frameW, w - frameW * 2, h - frameW * 2);
  // Diagonal brace.
  ctx.save();
  // The brace is as long as the whole diagonal, so without this clip its ends would run on beneath
  // the frame's corners.
  ctx.beginPath();
  ctx.rect(frameW, frameW, w - frameW * 2, h - frameW * 2);
  ctx.clip();
  ctx.translate(w / 2, h / 2);
  // The turn is negative because y grows downwards: the brace rises from the bottom left to the
  // top right.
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
    // Each board has its own seed, so the four don't repeat one grain. The top and bottom boards
    // span the full width and the side boards fit between them without overlap.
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
  // The seed leaves the stage out, so the crate keeps the same grain while it breaks.
  const seed = seedOf(O.box, w, h);
  // Only the last stage draws from this generator; the whole crate and its cracks have seeds of
  // their own.
  const r = rng(seed + stage * 7);
  if (stage < 3) {
    drawCrate(ctx, w, h, seed);
    // A crack's seed doesn't depend on the stage either: the first crack stays exactly where it
    // was when the second hit adds more.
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
  // Every board takes its x, y, angle and length from `r` in that order. A further draw in between
  // would move all the boards after it.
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

// ---- portals ----------------------------------------------------------------

interface PortalPalette {
  /**
   * Colours the ring, its outline, the halo and the outer vortex.
   */
  rim: RGB;
  /**
   * Colours the spiral arms.
   */
  arm: RGB;
  /**
   * The brightest tone: the runes, the flash, and the centre while a flare peaks.
   */
  core: RGB;
  /**
   * The dark centre at rest, which `boost` blends towards `core`.
   */
  deep: RGB;
}

const PORTALS: Record<string, PortalPalette> = {
  [O.portal1]: { rim: hex('#ff7a18'), arm: hex('#ffc15a'), core: hex('#fff0c8'), deep: hex('#3a0c00') },
  [O.portal2]: { rim: hex('#19b8ff'), arm: hex('#7ff0ff'), core: hex('#e6ffff'), deep: hex('#021a40') },
};

/** A swirling ring; "collision" turns steadily, "0" flares as something passes through. */
function portalPainter(name: string): Painter {
  // Looked up once, when the painter is made. The name must be a key of `PORTALS`, or the first
  // painting fails on the missing palette.
  const pal = PORTALS[name];
  return (ctx, k) => {
    const { cx, cy, s } = centre(k);
    const R = s / 2 - 1;
    const flare = k.animation === '0';
    const t = flare ? progress(k.frame, k.frameCount) : 0;
    // Rises and falls ahead of the animation: it peaks at t = 0.3125 and is back to 0 from t =
    // 0.625, while the turn and the outgoing wave go on to the end.
    const boost = flare ? Math.sin(Math.min(1, t * 1.6) * Math.PI) : 0;
    const arms = 5;
    // At rest one cycle turns by a single arm's spacing, 72 degrees. The five arms are alike, so
    // they end where they began and the loop shows no jump. A flare turns 324 degrees in its run.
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
    // The arms reach 0.84 R, a little past the vortex. The clip trims them to 0.82 R, and the rim,
    // which starts at 0.8 R, hides the cut.
    circlePath(ctx, cx, cy, R * 0.82);
    ctx.clip();
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < arms; i++) {
      const a0 = turn + (i / arms) * TAU;
      ctx.beginPath();
      const steps = 14;
      // The arm's first edge, from the inside out, curling 2.4 radians on the way.
      for (let j = 0; j <= steps; j++) {
        const u = j / steps;
        const a = a0 + u * 2.4;
        const rr = R * (0.08 + u * 0.76);
        const x = cx + Math.cos(a) * rr;
        const y = cy + Math.sin(a) * rr;
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      // Back along the second edge, at the same radii but ahead by 0.35 u: the arm starts as a
      // point and widens to 0.35 radians at its tip.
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
      // A band 0.08 R wide that runs outwards. It reaches R at t = 1, just as its opacity falls to
      // 0.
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
  // The mat's size through a bounce, as a share of its size at rest: pressed in, thrown out, then
  // settling. The last entry is 1, so the bounce ends in the resting look.
  const table = [0.86, 0.8, 1.08, 0.95, 1.03, 1];
  const t = progress(k.frame, k.frameCount);
  // Takes the nearest entry without blending: t = 0.4 gives entry 2, which is 1.08.
  const squash = bounce ? table[Math.min(table.length - 1, Math.round(t * (table.length - 1)))] : 1;
  glow(ctx, cx + R * 0.05, cy + R * 0.08, R * 1.05, [20, 8, 0], 0.4);
  // Padded rim in segments.
  const segs = 12;
  for (let i = 0; i < segs; i++) {
    const a0 = (i / segs) * TAU;
    const a1 = ((i + 1) / segs) * TAU;
    ctx.beginPath();
    ctx.arc(cx, cy, R, a0, a1);
    // Runs backwards along the inner edge, so the two arcs close into one piece of the band.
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
      // The inner end follows the mat while the rim stays put, so the springs stretch as the mat
      // shrinks: they span 0.2 R at rest and 0.32 R at a squash of 0.8.
      const d = lerp(mat, R * 0.8, j / zig);
      // The zigzag swings to either side at right angles to the spring. Both ends stay on its
      // axis, so they meet the mat and the rim squarely.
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
    strokeCircle(ctx, cx, cy, mat * (i / 3), 'rgba(255,255,255,0.12)', 1);
  }
  circlePath(ctx, cx, cy, mat * 0.16);
  ctx.fillStyle = '#ffcf33';
  ctx.fill();
  strokeCircle(ctx, cx, cy, mat, 'rgba(0,0,0,0.9)', 1.5);
  // The pale ring shows only in frames where the mat is larger than at rest, the entries 1.08 and
  // 1.03.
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
  // The press starts at about 0.3, is deepest near t = 0.81 and ends at about 0.96: the button
  // stays down rather than springing back.
  const pressed = k.animation === '1' ? Math.sin(progress(k.frame, k.frameCount) * Math.PI * 0.5 + 0.3) : 0;
  fillCircle(ctx, cx, cy, R, linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, '#d7dde2'], [1, '#3f464c']]));
  strokeCircle(ctx, cx, cy, R, OUTLINE, 1.2);
  const cap = R * 0.68;
  // Parts the cap from its dark red side, the cap going up and left and the side down and right.
  // As the press nears 1 the two close up and the button looks flush.
  const lift = (1 - pressed) * R * 0.12;
  fillCircle(ctx, cx + lift * 0.3, cy + lift * 0.6, cap, 'rgba(60,0,0,0.8)');
  // The cap takes its darker reds once the press passes 0.5, which is at about t = 0.14.
  fillCircle(ctx, cx - lift * 0.2, cy - lift * 0.4, cap, radialAt(ctx, cx - cap * 0.35, cy - cap * 0.4, 0, cx, cy, cap, [
    [0, pressed > 0.5 ? '#ff8a70' : '#ffb09a'],
    [0.5, pressed > 0.5 ? '#b81c12' : '#e8321f'],
    [1, '#6a0a04'],
  ]));
};

/** The looks of the elevators, crates, portals, trampolines and floor buttons, by object. */
export const FURNITURE_LOOKS: Record<string, Painter> = {
  [O.elevator]: paintElevator,
  [O.elevator2]: paintElevator2,
  [O.box]: paintBox,
  [O.portal1]: portalPainter(O.portal1),
  [O.portal2]: portalPainter(O.portal2),
  [O.batut]: paintBatut,
  [O.button]: paintFloorButton,
  [O.ActivationButton]: paintFloorButton,
};

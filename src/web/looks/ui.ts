// The looks of the interface: buttons with their pressed looks, the result
// panel, the start prompt, the level icons, the menu pieces (title, sliders,
// switch), the falling flakes and the fireworks.
import { LEVEL_MENU_OBJECTS, LOOK, MAIN_MENU_OBJECTS, O, SETTING_OBJECTS } from '../../game/names';
import type { LookKey } from './index';
import {
  circlePath,
  clamp,
  cycle,
  fillCircle,
  glow,
  hex,
  lerp,
  linear,
  outlinedText,
  polygonPath,
  progress,
  radial,
  radialAt,
  range,
  rgb,
  ringPath,
  rng,
  roundRectPath,
  saturate,
  seedOf,
  shade,
  starPath,
  strokeCircle,
  TAU,
  woodGrain,
  type Ctx,
  type Painter,
  type RGB,
} from './paint';

const INK = 'rgba(34,16,4,1)';

// ---- buttons ----------------------------------------------------------------

/** How far a pressed look is pushed in on each of its frames: down at once, held, a flash at first. */
function pressDepth(frame: number, frameCount: number): { depth: number; flash: number } {
  const t = progress(frame, frameCount);
  if (frameCount <= 1) return { depth: 1, flash: 0.15 };
  return { depth: frame === 0 ? 0.6 : 1, flash: Math.max(0, 0.22 - t * 0.6) };
}

interface ButtonStyle {
  face: RGB;
  /** 0 up … 1 pushed right in. */
  pressed: number;
  flash?: number;
  /** Corner radius as a share of the shorter side. */
  round?: number;
  /** A bright ring that pulses (an available button). */
  halo?: number;
}

/**
 * A chunky rounded button filling the area: a coloured face on a darker base,
 * a glossy top, a thick dark outline. Pressed, the face sinks onto its base
 * and darkens. Returns the face's rectangle for the caption or icon.
 */
function drawButton(ctx: Ctx, w: number, h: number, style: ButtonStyle): { x: number; y: number; w: number; h: number } {
  const s = Math.min(w, h);
  const m = Math.max(2, s * 0.05);
  const base = Math.max(3, s * 0.09);
  const r = s * (style.round ?? 0.28);
  const bw = w - m * 2;
  const bh = h - m * 2 - base;
  const sink = base * clamp(style.pressed, 0, 1);
  const face = shade(style.face, -0.22 * style.pressed);
  if (style.halo && style.halo > 0) {
    // The ring's outer edge stays a hair inside the image, which would cut it square.
    roundRectPath(ctx, m * 0.5, m * 0.5, w - m, h - m, r + m * 0.8);
    ctx.strokeStyle = rgb([255, 250, 190], style.halo);
    ctx.lineWidth = m * 0.9;
    ctx.stroke();
  }
  // Soft shadow and the base.
  roundRectPath(ctx, m, m + base * 0.9, bw, bh + base * 0.25, r);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fill();
  roundRectPath(ctx, m, m + base, bw, bh, r);
  ctx.fillStyle = rgb(shade(style.face, -0.5));
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(2, s * 0.035);
  ctx.stroke();
  // The face.
  const fy = m + sink;
  roundRectPath(ctx, m, fy, bw, bh, r);
  ctx.fillStyle = linear(ctx, 0, fy, 0, fy + bh, [
    [0, rgb(shade(face, 0.3))],
    [0.5, rgb(face)],
    [1, rgb(shade(face, -0.18))],
  ]);
  ctx.fill();
  // Gloss on the upper half.
  ctx.save();
  roundRectPath(ctx, m, fy, bw, bh, r);
  ctx.clip();
  roundRectPath(ctx, m + bw * 0.06, fy + bh * 0.06, bw * 0.88, bh * 0.42, r * 0.8);
  ctx.fillStyle = linear(ctx, 0, fy, 0, fy + bh * 0.5, [[0, rgb([255, 255, 255], 0.42 * (1 - style.pressed * 0.6))], [1, 'rgba(255,255,255,0.04)']]);
  ctx.fill();
  if (style.flash && style.flash > 0) {
    ctx.fillStyle = rgb([255, 255, 255], style.flash);
    ctx.fillRect(m, fy, bw, bh);
  }
  ctx.restore();
  roundRectPath(ctx, m, fy, bw, bh, r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(2, s * 0.035);
  ctx.stroke();
  return { x: m, y: fy, w: bw, h: bh };
}

/** A white glyph with a dark outline: the path is built by `shape`, then stroked and filled. */
function glyph(ctx: Ctx, lw: number, shape: () => void, fill = '#ffffff'): void {
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  shape();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

type Icon = (ctx: Ctx, cx: number, cy: number, size: number) => void;

/** An arrow pointing right (dir 1) or left (dir -1). */
function arrowIcon(dir: 1 | -1): Icon {
  return (ctx, cx, cy, size) => {
    const u = size / 2;
    const p = (x: number, y: number): [number, number] => [cx + x * u * dir, cy + y * u];
    glyph(ctx, size * 0.12, () => polygonPath(ctx, [p(-0.75, -0.25), p(0.05, -0.25), p(0.05, -0.7), p(0.8, 0), p(0.05, 0.7), p(0.05, 0.25), p(-0.75, 0.25)]));
  };
}

/** A thick line with a dark outline: `path` builds it, once for the outline and once for the white. */
function strokedGlyph(ctx: Ctx, width: number, path: () => void, outline = 1.75): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  path();
  ctx.strokeStyle = INK;
  ctx.lineWidth = width * outline;
  ctx.stroke();
  path();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = width;
  ctx.stroke();
}

/** An arrow head (a triangle) at (x, y) pointing along angle `a`. */
function arrowHead(ctx: Ctx, x: number, y: number, a: number, size: number): void {
  const p = (d: number, side: number): [number, number] => [
    x + Math.cos(a) * d - Math.sin(a) * side,
    y + Math.sin(a) * d + Math.cos(a) * side,
  ];
  glyph(ctx, size * 0.35, () => polygonPath(ctx, [p(size * 0.75, 0), p(-size * 0.4, -size * 0.75), p(-size * 0.4, size * 0.75)]));
}

/** A circular arrow: start again. */
const restartIcon: Icon = (ctx, cx, cy, size) => {
  const R = size * 0.34;
  const a0 = -Math.PI * 0.3;
  const a1 = Math.PI * 1.25;
  strokedGlyph(ctx, size * 0.14, () => {
    ctx.beginPath();
    ctx.arc(cx, cy, R, a0, a1);
  });
  // The head at the arc's end, pointing on round the circle.
  arrowHead(ctx, cx + Math.cos(a1) * R, cy + Math.sin(a1) * R, a1 + Math.PI / 2, size * 0.2);
};

/** Four tiles: the level list. */
const gridIcon: Icon = (ctx, cx, cy, size) => {
  const t = size * 0.3;
  const gap = size * 0.1;
  for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
    const x = cx + (dx < 0 ? -gap / 2 - t : gap / 2);
    const y = cy + (dy < 0 ? -gap / 2 - t : gap / 2);
    glyph(ctx, size * 0.1, () => roundRectPath(ctx, x, y, t, t, t * 0.25));
  }
};

/** Three bars: the menu. */
const barsIcon: Icon = (ctx, cx, cy, size) => {
  const bw = size * 0.72;
  const bh = size * 0.14;
  for (const dy of [-0.28, 0, 0.28]) {
    glyph(ctx, size * 0.1, () => roundRectPath(ctx, cx - bw / 2, cy + dy * size - bh / 2, bw, bh, bh / 2));
  }
};

/** A back arrow that curls round. */
const backIcon: Icon = (ctx, cx, cy, size) => {
  const u = size / 2;
  const top = cy - u * 0.3;
  const r = u * 0.42;
  strokedGlyph(ctx, size * 0.14, () => {
    ctx.beginPath();
    ctx.moveTo(cx - u * 0.45, top);
    ctx.lineTo(cx + u * 0.1, top);
    ctx.arc(cx + u * 0.1, top + r, r, -Math.PI / 2, Math.PI / 2);
    ctx.lineTo(cx - u * 0.35, top + r * 2);
  });
  arrowHead(ctx, cx - u * 0.5, top, Math.PI, size * 0.2);
};

/** A padlock. */
function lockIcon(ctx: Ctx, cx: number, cy: number, size: number, body = '#e8b740'): void {
  const bw = size * 0.62;
  const bh = size * 0.48;
  const by = cy - size * 0.02;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, by, bw * 0.32, Math.PI, 0);
  ctx.lineTo(cx + bw * 0.32, by + bh * 0.2);
  ctx.strokeStyle = INK;
  ctx.lineWidth = size * 0.17;
  ctx.stroke();
  ctx.moveTo(cx - bw * 0.32, by + bh * 0.2);
  ctx.lineTo(cx - bw * 0.32, by);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, by, bw * 0.32, Math.PI, 0);
  ctx.moveTo(cx - bw * 0.32, by + bh * 0.2);
  ctx.lineTo(cx - bw * 0.32, by);
  ctx.moveTo(cx + bw * 0.32, by);
  ctx.lineTo(cx + bw * 0.32, by + bh * 0.2);
  ctx.strokeStyle = '#c9d0d6';
  ctx.lineWidth = size * 0.09;
  ctx.stroke();
  roundRectPath(ctx, cx - bw / 2, by + bh * 0.1, bw, bh, size * 0.08);
  ctx.fillStyle = linear(ctx, 0, by, 0, by + bh, [[0, rgb(shade(hex(body), 0.35))], [1, rgb(shade(hex(body), -0.35))]]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = size * 0.06;
  ctx.stroke();
  fillCircle(ctx, cx, by + bh * 0.4, size * 0.06, INK);
  ctx.fillStyle = INK;
  ctx.fillRect(cx - size * 0.025, by + bh * 0.4, size * 0.05, bh * 0.32);
}

/** A tick. */
const checkIcon: Icon = (ctx, cx, cy, size) => {
  const u = size / 2;
  const pts: [number, number][] = [
    [-0.75, 0.05],
    [-0.3, 0.5],
    [0.75, -0.55],
  ];
  const path = () => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(cx + x * u, cy + y * u) : ctx.moveTo(cx + x * u, cy + y * u)));
  };
  strokedGlyph(ctx, size * 0.2, path, 1.8);
};

/** A right-pointing play triangle. */
const playIcon: Icon = (ctx, cx, cy, size) => {
  const u = size / 2;
  glyph(ctx, size * 0.12, () => polygonPath(ctx, [[cx - u * 0.5, cy - u * 0.7], [cx + u * 0.75, cy], [cx - u * 0.5, cy + u * 0.7]]));
};

/** A cog. */
const gearIcon: Icon = (ctx, cx, cy, size) => {
  const R = size * 0.46;
  const r0 = size * 0.34;
  const teeth = 8;
  glyph(ctx, size * 0.1, () => {
    ctx.beginPath();
    for (let i = 0; i < teeth * 4; i++) {
      const a = (i / (teeth * 4)) * TAU;
      const rr = i % 4 < 2 ? R : r0;
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.moveTo(cx + size * 0.14, cy);
    ctx.arc(cx, cy, size * 0.14, 0, TAU, true);
    ctx.closePath();
  });
};

/** A round "i". */
const infoIcon: Icon = (ctx, cx, cy, size) => {
  const R = size * 0.42;
  glyph(ctx, size * 0.1, () => circlePath(ctx, cx, cy, R));
  fillCircle(ctx, cx, cy - R * 0.45, R * 0.15, INK);
  roundRectPath(ctx, cx - R * 0.13, cy - R * 0.18, R * 0.26, R * 0.78, R * 0.08);
  ctx.fillStyle = INK;
  ctx.fill();
};

/** A camera glyph: the studio's social page. */
const cameraIcon: Icon = (ctx, cx, cy, size) => {
  const b = size * 0.78;
  ctx.lineJoin = 'round';
  roundRectPath(ctx, cx - b / 2, cy - b / 2, b, b, b * 0.3);
  ctx.strokeStyle = INK;
  ctx.lineWidth = size * 0.2;
  ctx.stroke();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = size * 0.09;
  ctx.stroke();
  strokeCircle(ctx, cx, cy, b * 0.22, INK, size * 0.2);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = size * 0.09;
  ctx.stroke();
  fillCircle(ctx, cx + b * 0.27, cy - b * 0.27, size * 0.06, '#ffffff');
};

interface IconButton {
  face: RGB;
  icon: Icon;
  /** Animation names that show the button pressed. */
  pressedLooks: readonly string[];
}

function iconButton(def: IconButton): Painter {
  return (ctx, k) => {
    const pressed = def.pressedLooks.includes(k.animation);
    const { depth, flash } = pressed ? pressDepth(k.frame, k.frameCount) : { depth: 0, flash: 0 };
    const f = drawButton(ctx, k.width, k.height, { face: def.face, pressed: depth, flash });
    def.icon(ctx, f.x + f.w / 2, f.y + f.h / 2, Math.min(f.w, f.h) * 0.62);
  };
}

const GREEN = hex('#43b03c');
const ORANGE = hex('#f08a24');
const BLUE = hex('#2f7fd8');
const RED = hex('#e0503a');
const WOOD_BUTTON = hex('#8a5a32');
const GREY = hex('#8d8a86');

/**
 * The next button: the level select's forward arrow ("0" rest, "1" a step)
 * and the result screen's next-level button ("2" not available yet, "3"
 * available and pulsing, "1" pressed).
 */
const paintNext: Painter = (ctx, k) => {
  const a = k.animation;
  if (a === '2') {
    const f = drawButton(ctx, k.width, k.height, { face: GREY, pressed: 0 });
    const size = Math.min(f.w, f.h) * 0.62;
    ctx.save();
    ctx.globalAlpha = 0.55;
    arrowIcon(1)(ctx, f.x + f.w / 2, f.y + f.h / 2, size);
    ctx.restore();
    lockIcon(ctx, f.x + f.w * 0.74, f.y + f.h * 0.74, size * 0.55, '#b8b2aa');
    return;
  }
  const pressed = a === '1';
  const { depth, flash } = pressed ? pressDepth(k.frame, k.frameCount) : { depth: 0, flash: 0 };
  const halo = a === '3' ? (cycle(k.frame, k.frameCount) < 0.5 ? 0.9 : 0.35) : 0;
  const face = a === '3' && cycle(k.frame, k.frameCount) < 0.5 ? shade(GREEN, 0.12) : GREEN;
  const f = drawButton(ctx, k.width, k.height, { face, pressed: depth, flash, halo });
  arrowIcon(1)(ctx, f.x + f.w / 2, f.y + f.h / 2, Math.min(f.w, f.h) * 0.62);
};

// ---- text buttons of the title screen --------------------------------------

function textButton(face: RGB, caption: string, icon: Icon): Painter {
  return (ctx, k) => {
    const pressed = k.animation === '2';
    const { depth, flash } = pressed ? pressDepth(k.frame, k.frameCount) : { depth: 0, flash: 0 };
    const f = drawButton(ctx, k.width, k.height, { face, pressed: depth, flash, round: 0.4 });
    const iconSize = f.h * 0.54;
    const ix = f.x + f.h * 0.5;
    icon(ctx, ix, f.y + f.h / 2, iconSize);
    // The caption keeps clear of the icon, its outline included; a long one gets smaller, never closer.
    const thickness = f.h * 0.09;
    const textLeft = ix + iconSize / 2 + f.h * 0.16 + thickness / 2;
    const textRight = f.x + f.w - f.h * 0.3 - thickness / 2;
    outlinedText(ctx, caption, (textLeft + textRight) / 2, f.y + f.h * 0.52, {
      size: f.h * 0.46,
      fill: '#ffffff',
      outline: INK,
      thickness,
      maxWidth: textRight - textLeft,
    });
  };
}

// ---- the title --------------------------------------------------------------

/** The title's two words, in warm cream and in gold. */
const paintGameName: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const word = k.animation === '2' || k.animation === '3' ? 'MAZE' : 'TILT';
  const gold = k.animation === '1' || k.animation === '3';
  const fill = gold
    ? linear(ctx, 0, h * 0.15, 0, h * 0.85, [[0, '#fff4b8'], [0.5, '#ffc93a'], [1, '#d08a06']])
    : linear(ctx, 0, h * 0.15, 0, h * 0.85, [[0, '#ffffff'], [0.55, '#ffe9c8'], [1, '#e8b47a']]);
  outlinedText(ctx, word, w / 2, h / 2, {
    size: h * 0.78,
    fill,
    outline: INK,
    thickness: h * 0.11,
    maxWidth: w * 0.94,
    drop: h * 0.06,
  });
};

// ---- the result panel --------------------------------------------------------

/** The outline of the result panel's board in its image: inside a margin, with room beneath for its shadow. */
export function victoryOutline(w: number, h: number): { x: number; y: number; w: number; h: number; r: number } {
  const m = 6;
  return { x: m, y: m, w: w - m * 2, h: h - m * 2 - 6, r: Math.min(w, h) * 0.09 };
}

/**
 * The panel behind the result buttons: a framed wooden board with a ribbon ("0" a win, "1" a loss).
 * Nothing but the shadow beneath it falls outside the board's outline: the image is cut square at
 * its edges, so light spilled there would show as a band with straight edges round the corners.
 */
const paintVictory: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const win = k.animation === '0';
  const c = cycle(k.frame, k.frameCount);
  const board = victoryOutline(w, h);
  const outline = () => roundRectPath(ctx, board.x, board.y, board.w, board.h, board.r);
  const r = board.r;
  const inner = () => roundRectPath(ctx, board.x + 8, board.y + 8, board.w - 16, board.h - 16, r * 0.7);
  // Shadow and frame.
  roundRectPath(ctx, board.x, board.y + 6, board.w, board.h, r);
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fill();
  outline();
  ctx.fillStyle = '#3e2210';
  ctx.fill();
  ctx.save();
  inner();
  ctx.clip();
  woodGrain(ctx, 0, 0, w, h, { base: hex('#9a6534'), seed: seedOf('victory', w, h), alongX: true, density: 0.22, knots: 0.03 });
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, 'rgba(255,230,190,0.2)'], [1, 'rgba(40,15,0,0.25)']]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  inner();
  ctx.strokeStyle = win ? '#f2c14e' : '#c9a27a';
  ctx.lineWidth = 3;
  ctx.stroke();
  outline();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  // The tray where the buttons sit.
  const ty = h * 0.37;
  roundRectPath(ctx, w * 0.07, ty, w * 0.86, h * 0.55, r * 0.6);
  ctx.fillStyle = linear(ctx, 0, ty, 0, ty + h * 0.55, [[0, 'rgba(30,12,2,0.55)'], [1, 'rgba(30,12,2,0.3)']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,225,180,0.25)';
  ctx.lineWidth = 2;
  ctx.stroke();
  // The ribbon with the verdict.
  const rh = h * 0.25;
  const ry = h * 0.06;
  const rx = w * 0.1;
  const rw = w * 0.8;
  const ribbon: RGB = win ? hex('#f0b429') : hex('#d9432f');
  for (const side of [-1, 1]) {
    const ex = side < 0 ? rx - w * 0.05 : rx + rw + w * 0.05;
    const ix = side < 0 ? rx + w * 0.04 : rx + rw - w * 0.04;
    polygonPath(ctx, [[ix, ry + rh * 0.25], [ex, ry + rh * 0.25], [ex + side * -w * 0.03, ry + rh * 0.75], [ex, ry + rh * 1.2], [ix, ry + rh * 1.2]]);
    ctx.fillStyle = rgb(shade(ribbon, -0.4));
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  roundRectPath(ctx, rx, ry, rw, rh, rh * 0.2);
  ctx.fillStyle = linear(ctx, 0, ry, 0, ry + rh, [[0, rgb(shade(ribbon, 0.35))], [0.55, rgb(ribbon)], [1, rgb(shade(ribbon, -0.25))]]);
  ctx.fill();
  if (win) {
    // A glint that sweeps along the ribbon.
    ctx.save();
    roundRectPath(ctx, rx, ry, rw, rh, rh * 0.2);
    ctx.clip();
    const gx = rx + c * rw * 1.4 - rw * 0.2;
    ctx.fillStyle = linear(ctx, gx - rh, ry, gx + rh, ry + rh, [[0, 'rgba(255,255,255,0)'], [0.5, 'rgba(255,255,255,0.55)'], [1, 'rgba(255,255,255,0)']]);
    ctx.fillRect(rx, ry, rw, rh);
    ctx.restore();
  }
  roundRectPath(ctx, rx, ry, rw, rh, rh * 0.2);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  const pulse = 1 + 0.03 * Math.sin(c * TAU);
  outlinedText(ctx, win ? 'WELL DONE!' : 'TRY AGAIN', w / 2, ry + rh * 0.53, {
    size: rh * 0.6 * (win ? 1 : pulse),
    fill: '#ffffff',
    outline: INK,
    thickness: rh * 0.12,
    maxWidth: rw * 0.86,
  });
  if (win) {
    // Stars at the ribbon's ends, twinkling in turn: their tips within the frame, their glow on the board.
    const sy = ry + rh * 0.3;
    for (const [i, sx] of [[0, rx + rh * 0.05], [1, rx + rw - rh * 0.05]] as const) {
      const on = Math.floor(c * 4) % 2 === i;
      const R = rh * (on ? 0.44 : 0.37);
      ctx.save();
      outline();
      ctx.clip();
      glow(ctx, sx, sy, R * 1.6, [255, 230, 120], on ? 0.7 : 0.3);
      ctx.restore();
      starPath(ctx, sx, sy, R, R * 0.48);
      ctx.fillStyle = linear(ctx, sx - R, sy - R, sx + R, sy + R, [[0, '#fff6b8'], [0.5, '#ffce3a'], [1, '#c07a00']]);
      ctx.fill();
      ctx.strokeStyle = INK;
      ctx.lineWidth = 3;
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
  }
};

// ---- the prompt and the interlude ------------------------------------------

/** "TAP TO PLAY" on a dark pill, blinking; "ad" is the interlude's progress while the ad shows. */
const paintTapToPlay: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  if (k.animation === 'ad') {
    const t = clamp((k.frame + 1) / Math.max(1, k.frameCount), 0, 1);
    const cx = w / 2;
    const sy = h * 0.34;
    const R = h * 0.2;
    // A spinner.
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * TAU + k.frame * 0.6;
      const alpha = 0.25 + 0.75 * (((i + k.frame) % 10) / 9);
      fillCircle(ctx, cx + Math.cos(a) * R, sy + Math.sin(a) * R, h * 0.035, rgb([255, 230, 190], alpha));
    }
    const bx = w * 0.12;
    const bw = w * 0.76;
    const by = h * 0.74;
    const bh = h * 0.14;
    roundRectPath(ctx, bx, by, bw, bh, bh / 2);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fill();
    roundRectPath(ctx, bx, by, Math.max(bh, bw * t), bh, bh / 2);
    ctx.fillStyle = linear(ctx, bx, 0, bx + bw, 0, [[0, '#f6c445'], [1, '#f08a24']]);
    ctx.fill();
    roundRectPath(ctx, bx, by, bw, bh, bh / 2);
    ctx.strokeStyle = 'rgba(255,235,200,0.6)';
    ctx.lineWidth = 2;
    ctx.stroke();
    return;
  }
  const bright = cycle(k.frame, k.frameCount) < 0.5;
  const r = h * 0.42;
  roundRectPath(ctx, 4, 6, w - 8, h - 10, r);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fill();
  roundRectPath(ctx, 4, 2, w - 8, h - 10, r);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, 'rgba(60,32,14,0.88)'], [1, 'rgba(30,14,4,0.88)']]);
  ctx.fill();
  ctx.strokeStyle = bright ? 'rgba(255,214,110,0.95)' : 'rgba(255,214,110,0.5)';
  ctx.lineWidth = 3;
  ctx.stroke();
  // A tap: a white dot in ripples.
  const fx = w * 0.13;
  const fy = h * 0.45;
  const fr = h * 0.09;
  for (const [ring, alpha] of [[2.6, bright ? 0.55 : 0.25], [1.8, bright ? 0.9 : 0.5]] as const) {
    strokeCircle(ctx, fx, fy, fr * ring, rgb([255, 214, 110], alpha), h * 0.03);
  }
  fillCircle(ctx, fx, fy, fr, '#ffffff');
  outlinedText(ctx, 'TAP TO PLAY', w * 0.585, h * 0.45, {
    size: h * 0.34,
    fill: bright ? '#ffffff' : '#ffe7c2',
    outline: INK,
    thickness: h * 0.07,
    maxWidth: w * 0.62,
  });
};

// ---- level icons ------------------------------------------------------------

/** The scale of an icon over its appearing frames: it pops in and settles. */
function popScale(frame: number, frameCount: number): number {
  if (frameCount <= 1) return 1;
  const table = [0.8, 0.94, 1.06, 1.02, 0.99, 1];
  const t = progress(frame, frameCount);
  return table[Math.round(t * (table.length - 1))];
}

/** The level's icon: "0" locked, "1"/"2" open, "3" done, "4" done with its star. */
const paintIconLevel: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const s = Math.min(w, h);
  const state = k.animation;
  const locked = state === '0';
  const done = state === '3' || state === '4';
  const starred = state === '4';
  const sc = popScale(k.frame, k.frameCount);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(sc, sc);
  ctx.translate(-w / 2, -h / 2);
  const m = s * 0.08;
  const r = s * 0.16;
  const tw = w - m * 2;
  const th = h - m * 2;
  // Tile: a framed wooden board.
  roundRectPath(ctx, m, m + s * 0.03, tw, th, r);
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.fill();
  const wood = locked ? saturate(hex('#7a5a40'), 0.35) : hex('#b07a44');
  ctx.save();
  roundRectPath(ctx, m, m, tw, th, r);
  ctx.clip();
  woodGrain(ctx, m, m, tw, th, { base: wood, seed: seedOf('IconLevel1', w, h), alongX: true, density: 0.2, knots: 0.05 });
  ctx.fillStyle = linear(ctx, 0, m, 0, m + th, [[0, 'rgba(255,235,200,0.22)'], [1, 'rgba(30,10,0,0.3)']]);
  ctx.fillRect(m, m, tw, th);
  ctx.restore();
  const rim = done ? (starred ? '#f2c14e' : '#5cc44f') : locked ? '#6d6760' : '#f0e0c0';
  roundRectPath(ctx, m + s * 0.035, m + s * 0.035, tw - s * 0.07, th - s * 0.07, r * 0.8);
  ctx.strokeStyle = rim;
  ctx.lineWidth = s * 0.025;
  ctx.stroke();
  const rimWidth = s * 0.025;
  roundRectPath(ctx, m, m, tw, th, r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = rimWidth;
  ctx.stroke();
  const cx = w / 2;
  const cy = h / 2;
  if (locked) {
    // A hole with the lock over it.
    fillCircle(ctx, cx, cy, s * 0.25, radial(ctx, cx, cy, s * 0.25, [[0, '#000000'], [0.8, '#1a120c'], [1, '#3b3028']]));
    lockIcon(ctx, cx, cy, s * 0.42, '#9e9a94');
  } else {
    // The goal: a gold ring round a hole, with the steel ball beside it.
    const R = s * 0.24;
    glow(ctx, cx, cy, R * 1.6, [255, 210, 90], done ? 0.5 : 0.35);
    ringPath(ctx, cx, cy, R, R * 0.72);
    ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, '#fff3b0'], [0.5, '#f2c14e'], [1, '#9a6a12']]);
    ctx.fill('evenodd');
    fillCircle(ctx, cx, cy, R * 0.72, radial(ctx, cx, cy, R * 0.72, [[0, '#000000'], [0.85, '#15100b'], [1, '#3a2f26']]));
    if (!done) {
      const bx = cx + R * 0.95;
      const by = cy + R * 0.95;
      const br = s * 0.1;
      fillCircle(ctx, bx + 3, by + 4, br, 'rgba(0,0,0,0.35)');
      fillCircle(ctx, bx, by, br, radialAt(ctx, bx - br * 0.4, by - br * 0.45, br * 0.05, bx, by, br, [[0, '#ffffff'], [0.4, '#a7b0b9'], [1, '#23282d']]));
    } else {
      // The tick badge.
      const bx = cx;
      const by = cy;
      fillCircle(ctx, bx, by, s * 0.16, '#43b03c');
      strokeCircle(ctx, bx, by, s * 0.16, INK, s * 0.02);
      checkIcon(ctx, bx, by + s * 0.01, s * 0.18);
    }
    if (starred) {
      const sx = w - m - s * 0.1;
      const sy = m + s * 0.1;
      const R2 = s * 0.14;
      // The star sits on the tile's corner; its glow stays on the tile, out to its dark rim, since
      // past the image's edge it would be cut square into a light corner round the rounded tile.
      ctx.save();
      roundRectPath(ctx, m - rimWidth / 2, m - rimWidth / 2, tw + rimWidth, th + rimWidth, r + rimWidth / 2);
      ctx.clip();
      glow(ctx, sx, sy, R2 * 1.8, [255, 230, 120], 0.7);
      ctx.restore();
      starPath(ctx, sx, sy, R2, R2 * 0.48);
      ctx.fillStyle = linear(ctx, sx - R2, sy - R2, sx + R2, sy + R2, [[0, '#fff6b8'], [0.5, '#ffce3a'], [1, '#c07a00']]);
      ctx.fill();
      ctx.strokeStyle = INK;
      ctx.lineWidth = s * 0.015;
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
  }
  ctx.restore();
};

// ---- the settings' pieces ---------------------------------------------------

/** A slider's groove (the touch strip; the rules hide it, but it is drawn if shown). */
const paintSliderLine: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  paintGroove(ctx, 0, 0, w, h);
};

/** A slider groove laid into wood, centred in the given rectangle. */
export function paintGroove(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const gh = Math.min(h * 0.3, 22);
  const gy = y + (h - gh) / 2;
  roundRectPath(ctx, x + 2, gy, w - 4, gh, gh / 2);
  ctx.fillStyle = linear(ctx, 0, gy, 0, gy + gh, [[0, '#120904'], [1, '#3a2414']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,225,180,0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
  for (let i = 0; i <= 10; i++) {
    const tx = x + 2 + gh / 2 + ((w - 4 - gh) * i) / 10;
    ctx.fillStyle = 'rgba(255,225,180,0.35)';
    ctx.fillRect(tx - 1, gy + gh + 5, 2, i % 5 === 0 ? 10 : 6);
  }
}

/** A slider's knob: a polished brass disc. */
const paintKnob: Painter = (ctx, k) => {
  const cx = k.width / 2;
  const cy = k.height / 2;
  const R = Math.min(k.width, k.height) / 2 - 2;
  // The shadow falls no further than the image's edge, which would cut it flat.
  fillCircle(ctx, cx + 1.5, cy + 2, R, 'rgba(0,0,0,0.4)');
  fillCircle(ctx, cx, cy, R, radialAt(ctx, cx - R * 0.35, cy - R * 0.4, R * 0.05, cx, cy, R, [[0, '#fff7d0'], [0.45, '#f0b429'], [1, '#8a5a06']]));
  strokeCircle(ctx, cx, cy, R, INK, 3);
  strokeCircle(ctx, cx, cy, R * 0.45, 'rgba(120,70,0,0.6)', 2);
};

/** The vibration switch: "on" green with the knob right, "off" grey with it left. */
const paintVibrationIcon: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const on = k.animation !== LOOK.switchOff;
  const m = 4;
  const ph = h - m * 2 - 4;
  const r = ph / 2;
  roundRectPath(ctx, m, m + 4, w - m * 2, ph, r);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fill();
  roundRectPath(ctx, m, m, w - m * 2, ph, r);
  ctx.fillStyle = on
    ? linear(ctx, 0, m, 0, m + ph, [[0, '#2f8f2a'], [1, '#5fd455']])
    : linear(ctx, 0, m, 0, m + ph, [[0, '#4a4642'], [1, '#7d7873']]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.stroke();
  outlinedText(ctx, on ? 'ON' : 'OFF', on ? m + (w - m * 2) * 0.34 : m + (w - m * 2) * 0.66, m + ph * 0.52, {
    size: ph * 0.42,
    fill: '#ffffff',
    outline: INK,
    thickness: ph * 0.08,
    drop: 0,
  });
  const kx = on ? w - m - r : m + r;
  const ky = m + r;
  const kr = r * 0.82;
  fillCircle(ctx, kx, ky + 2, kr, 'rgba(0,0,0,0.3)');
  fillCircle(ctx, kx, ky, kr, radialAt(ctx, kx - kr * 0.35, ky - kr * 0.4, 0, kx, ky, kr, [[0, '#ffffff'], [1, '#b9c0c6']]));
  strokeCircle(ctx, kx, ky, kr, INK, 2.5);
};

// ---- flakes -----------------------------------------------------------------

/** The falling flakes of the menus: four kinds, each turning over its frames. */
const paintFlake: Painter = (ctx, k) => {
  const cx = k.width / 2;
  const cy = k.height / 2;
  const R = Math.min(k.width, k.height) / 2 - 1;
  const kind = clamp(Math.round(Number(k.animation) || k.animIndex || 0), 0, 3);
  const c = cycle(k.frame, k.frameCount);
  if (kind === 0 || kind === 1) {
    // A six-armed flake, white or pale gold; one step turns it by a quarter of its symmetry.
    const colour: RGB = kind === 0 ? [255, 255, 255] : [255, 226, 150];
    const turn = c * (Math.PI / 3);
    glow(ctx, cx, cy, R, colour, 0.25);
    ctx.strokeStyle = rgb(colour, 0.95);
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.max(1, R * 0.14);
    for (let i = 0; i < 6; i++) {
      const a = turn + (i / 6) * TAU;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + ca * R * 0.9, cy + sa * R * 0.9);
      for (const [d, l] of [[0.5, 0.28], [0.72, 0.2]] as const) {
        const px = cx + ca * R * d;
        const py = cy + sa * R * d;
        for (const side of [-1, 1]) {
          const b = a + side * 0.75;
          ctx.moveTo(px, py);
          ctx.lineTo(px + Math.cos(b) * R * l, py + Math.sin(b) * R * l);
        }
      }
      ctx.stroke();
    }
    return;
  }
  if (kind === 2) {
    // A soft round flake that swells and shrinks.
    const pulse = 0.85 + 0.15 * Math.cos(c * TAU);
    glow(ctx, cx, cy, R * pulse, [255, 240, 220], 0.9);
    fillCircle(ctx, cx, cy, R * 0.35 * pulse, 'rgba(255,255,255,0.95)');
    return;
  }
  // A four-pointed glint that turns.
  const turn = c * (Math.PI / 2);
  glow(ctx, cx, cy, R, [255, 220, 120], 0.45);
  starPath(ctx, cx, cy, R, R * 0.22, 4, turn);
  ctx.fillStyle = 'rgba(255,250,225,0.95)';
  ctx.fill();
};

// ---- fireworks --------------------------------------------------------------

const FIREWORK_COLOURS: readonly RGB[] = [
  hex('#ffd23f'),
  hex('#ff4d4d'),
  hex('#4dd2ff'),
  hex('#7dff6b'),
  hex('#c86bff'),
  hex('#ff9f2e'),
  hex('#ff6bd0'),
  hex('#3dff9e'),
  hex('#6bffea'),
  hex('#ffe07a'),
  hex('#ff7a5a'),
  hex('#8fa8ff'),
  hex('#b6ff5a'),
];

/**
 * One firework: a short coloured flash a little along the image's x axis (the
 * rules turn that axis upward), then crisp sparks that fly out in two colours,
 * each a bright head with a hot core and a thin trail of glitter, that sag as
 * they fade; nothing at all on the last frame, since nothing removes a spent one.
 */
const paintSalut: Painter = (ctx, k) => {
  const { width: w, height: h } = k;
  const s = Math.min(w, h);
  const idx = clamp(Math.round(k.animIndex), 0, FIREWORK_COLOURS.length - 1);
  const colour = FIREWORK_COLOURS[idx];
  const second = FIREWORK_COLOURS[(idx + 5) % FIREWORK_COLOURS.length];
  const n = k.frameCount;
  if (n > 1 && k.frame >= n - 1) return;
  // 0 at the burst, 1 on the last frame that shows anything.
  const u = n > 2 ? k.frame / (n - 2) : 0.4;
  const bx = w * 0.56;
  const cy = h / 2;
  const reach = Math.min(w - bx, bx, cy) * 0.94;
  const r = rng(seedOf('salut', idx));
  const sparks = 22 + (idx % 3) * 4;
  const spread = 1 - (1 - u) * (1 - u) * (1 - u);
  const fade = 1 - u * u * 0.8;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // The flash: small and coloured, gone after the first frames.
  if (u < 0.3) glow(ctx, bx, cy, reach * (0.22 + u * 0.5), colour, 0.7 * (1 - u / 0.3));
  ctx.lineCap = 'round';
  for (let i = 0; i < sparks; i++) {
    const a = (i / sparks) * TAU + range(r, -0.12, 0.12);
    const speed = range(r, 0.72, 1);
    const d = reach * speed * (0.12 + 0.86 * spread);
    // Falling is toward -x in the image, which the rules turn downward.
    const sag = u * u * reach * 0.22;
    const px = bx + Math.cos(a) * d - sag;
    const py = cy + Math.sin(a) * d;
    const tail = reach * lerp(0.34, 0.16, u);
    const tx = px - Math.cos(a) * tail;
    const ty = py - Math.sin(a) * tail;
    const c = i % 3 === 0 ? second : colour;
    // The trail: a thin line that fades toward the burst, and glitter along it.
    ctx.strokeStyle = linear(ctx, tx, ty, px, py, [[0, rgb(c, 0)], [0.6, rgb(c, 0.55 * fade)], [1, rgb(c, fade)]]);
    ctx.lineWidth = s * 0.018;
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.lineTo(px, py);
    ctx.stroke();
    for (let g = 1; g <= 2; g++) {
      const t = g / 3 + range(r, -0.06, 0.06);
      fillCircle(ctx, px - (px - tx) * t, py - (py - ty) * t, s * 0.009, rgb(c, fade * (1 - t)));
    }
    // The head: solid colour with a small white-hot core.
    fillCircle(ctx, px, py, s * 0.022, rgb(c, fade));
    fillCircle(ctx, px, py, s * 0.01, rgb([255, 255, 245], fade * (1 - u * 0.6)));
  }
  ctx.restore();
};

export const UI_LOOKS: Record<string, Painter> = {
  [O.return]: iconButton({ face: ORANGE, icon: restartIcon, pressedLooks: ['1'] }),
  [O.MainMenu]: iconButton({ face: BLUE, icon: gridIcon, pressedLooks: ['1'] }),
  [O.next]: paintNext,
  [LEVEL_MENU_OBJECTS.old]: iconButton({ face: GREEN, icon: arrowIcon(-1), pressedLooks: ['1'] }),
  [O.menu]: iconButton({ face: WOOD_BUTTON, icon: barsIcon, pressedLooks: ['1'] }),
  [O.BackSetting]: iconButton({ face: RED, icon: backIcon, pressedLooks: ['1'] }),
  [MAIN_MENU_OBJECTS.Instagram]: iconButton({ face: hex('#d9487a'), icon: cameraIcon, pressedLooks: [] }),
  [MAIN_MENU_OBJECTS.PlayButton]: textButton(GREEN, 'PLAY', playIcon),
  [O.Setting]: textButton(BLUE, 'SETTINGS', gearIcon),
  [MAIN_MENU_OBJECTS.Info]: textButton(hex('#8a55c9'), 'INFO', infoIcon),
  [MAIN_MENU_OBJECTS.GameName]: paintGameName,
  [O.victory]: paintVictory,
  [O.TapToPlay]: paintTapToPlay,
  [O.IconLevel1]: paintIconLevel,
  [SETTING_OBJECTS.SoundLine]: paintSliderLine,
  [SETTING_OBJECTS.MusicLine]: paintSliderLine,
  [SETTING_OBJECTS.SoundSroll]: paintKnob,
  [SETTING_OBJECTS.MusicSkroll]: paintKnob,
  [SETTING_OBJECTS.VibrationIcon]: paintVibrationIcon,
  [O.ch1]: paintFlake,
  [O.salut]: paintSalut,
};

/** Rounded neutral plate for a look nobody has drawn. */
export function paintUnknownLook(ctx: Ctx, k: LookKey): void {
  const { width: w, height: h } = k;
  const s = Math.min(w, h);
  const m = Math.min(2, s * 0.1);
  roundRectPath(ctx, m, m, w - m * 2, h - m * 2, s * 0.2);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, '#b9b2aa'], [1, '#8c857d']]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,30,20,0.8)';
  ctx.lineWidth = Math.max(1, s * 0.04);
  ctx.stroke();
}

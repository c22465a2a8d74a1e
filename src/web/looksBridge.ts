// The drawing of each object's frames comes from looks/ (paintLook,
// paintBackground, lookShadow). A look that throws is drawn as a neutral
// placeholder, so one broken drawing never stops the game.
import * as looks from './looks';
import type { LookKey, LookShadow } from './looks';

export type { LookKey, LookShadow };

function hue(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

/** A rounded rectangle tinted by the look's name. */
export function paintPlaceholder(ctx: CanvasRenderingContext2D, key: LookKey): void {
  const { width: w, height: h } = key;
  const r = Math.min(w, h) * 0.18;
  ctx.fillStyle = `hsl(${hue(key.look)} 45% 55%)`;
  ctx.strokeStyle = 'rgba(0,0,0,0.45)';
  ctx.lineWidth = Math.max(1, Math.min(w, h) * 0.05);
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(1, 1, Math.max(0, w - 2), Math.max(0, h - 2), r);
  else ctx.rect(1, 1, Math.max(0, w - 2), Math.max(0, h - 2));
  ctx.fill();
  ctx.stroke();
}

export function paintPlainBackground(ctx: CanvasRenderingContext2D, _scene: string, width: number, height: number, colour: string): void {
  ctx.fillStyle = colour || '#000';
  ctx.fillRect(0, 0, width, height);
}

/** The soft shadow a raised look casts on the board, or null. */
export function lookShadow(look: string): LookShadow | null {
  try {
    const s = looks.lookShadow(look);
    return s && [s.dx, s.dy, s.blur, s.alpha].every(Number.isFinite) && s.alpha > 0 ? s : null;
  } catch {
    return null;
  }
}

export function paintLook(ctx: CanvasRenderingContext2D, key: LookKey): void {
  ctx.save();
  try {
    looks.paintLook(ctx, key);
    ctx.restore();
    return;
  } catch (e) {
    ctx.restore();
    warnOnce(`look "${key.look}" (${key.object} ${key.animation}:${key.frame})`, e);
    ctx.clearRect(0, 0, key.width, key.height);
  }
  paintPlaceholder(ctx, key);
}

export function paintBackground(ctx: CanvasRenderingContext2D, scene: string, width: number, height: number, colour: string): void {
  ctx.save();
  try {
    looks.paintBackground(ctx, scene, width, height, colour);
    ctx.restore();
    return;
  } catch (e) {
    ctx.restore();
    warnOnce(`background of "${scene}"`, e);
  }
  paintPlainBackground(ctx, scene, width, height, colour);
}

const warned = new Set<string>();
function warnOnce(what: string, e: unknown): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`The ${what} could not be drawn: ${(e as Error)?.message ?? e}`);
}

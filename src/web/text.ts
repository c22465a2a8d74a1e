// Text in the browser: one font rule shared by the measurer the rules use and
// the painter the renderer uses, so a text is drawn exactly as wide as the
// rules measured it.
import type { TextMeasurer, TextMetrics } from '../engine/services';

/** Line height as a multiple of the character size (the headless measurer uses the same). */
export const LINE_HEIGHT = 1.2;

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS font family list for a project font: the game's rounded sans stack for the generic sans-serif. */
export function fontFamily(font: string): string {
  const f = (font || 'sans-serif').trim();
  if (f === 'sans-serif') return '"Trebuchet MS", "Segoe UI", Roboto, "Helvetica Neue", Arial, "Liberation Sans", sans-serif';
  if (GENERIC.has(f)) return f;
  const quoted = /^["'].*["']$/.test(f) ? f : `"${f.replace(/"/g, '')}"`;
  return `${quoted}, sans-serif`;
}

export function cssFont(font: string, size: number, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${fontFamily(font)}`;
}

export function textLines(text: string): string[] {
  return text.split('\n');
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeContext(): Ctx2D | null {
  try {
    // A page canvas, like the ones the renderer paints texts on, so both resolve fonts alike.
    if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    // no canvas: the caller falls back
  }
  return null;
}

/** Measures with a canvas in the renderer's font; results are remembered (rules may measure every frame). */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx = makeContext();
  private readonly cache = new Map<string, TextMetrics>();

  constructor(private readonly fallback: TextMeasurer) {}

  measure(text: string, size: number, font: string, bold: boolean): TextMetrics {
    const ctx = this.ctx;
    if (!ctx || !(size > 0)) return this.fallback.measure(text, size, font, bold);
    const key = `${bold ? 1 : 0}|${size}|${font}|${text}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    ctx.font = cssFont(font, size, bold);
    const lines = textLines(text);
    let width = 0;
    for (const line of lines) width = Math.max(width, ctx.measureText(line).width);
    const m = { width, height: lines.length * LINE_HEIGHT * size };
    if (this.cache.size > 2000) this.cache.clear();
    this.cache.set(key, m);
    return m;
  }
}

export interface TextStyleKey {
  text: string;
  size: number;
  font: string;
  bold: boolean;
  color: string;
  outlineColor: string;
  outlineThickness: number;
  align: 'left' | 'center' | 'right';
  /** The measured box. */
  width: number;
  height: number;
}

/** Room around the box for the outline. */
export function textPadding(outlineThickness: number): number {
  return Math.ceil(Math.max(0, outlineThickness)) + 2;
}

/**
 * Paints a text box at (pad, pad) of ctx (already scaled for density): each
 * line aligned within the box, the outline under the fill.
 */
export function paintText(ctx: CanvasRenderingContext2D, t: TextStyleKey, pad: number): void {
  ctx.font = cssFont(t.font, t.size, t.bold);
  ctx.textBaseline = 'middle';
  ctx.textAlign = t.align === 'center' ? 'center' : t.align === 'right' ? 'right' : 'left';
  const x = pad + (t.align === 'center' ? t.width / 2 : t.align === 'right' ? t.width : 0);
  const lineH = LINE_HEIGHT * t.size;
  const lines = textLines(t.text);
  const outline = t.outlineThickness > 0;
  if (outline) {
    ctx.strokeStyle = t.outlineColor;
    ctx.lineWidth = t.outlineThickness * 2;
    ctx.lineJoin = 'round';
    ctx.miterLimit = 2;
  }
  ctx.fillStyle = t.color;
  lines.forEach((line, i) => {
    const y = pad + (i + 0.5) * lineH;
    if (outline) ctx.strokeText(line, x, y);
    ctx.fillText(line, x, y);
  });
}

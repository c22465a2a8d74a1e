// Textures painted on canvases, cached by key. Each texture is painted once
// at the screen's pixel density and handed to the GPU within the frame's
// painting allowance; the least recently used ones go when the total passes a
// budget, never one used in the frame being drawn.
import { CanvasSource, Texture } from 'pixi.js';
import { warnPaintFailure, type PaintFailureReport } from './looks';

/** Largest side of one texture, in device pixels (every WebGL device takes 4096). */
const MAX_SIDE = 4096;

/** Whole pixels for a painted side: rounded up, but for a hair over a whole number, which is the arithmetic's. */
const pixelsFor = (side: number): number => Math.max(1, Math.ceil(side - 1e-6));

interface Entry {
  texture: Texture;
  pixels: number;
  lastUsed: number;
}

/**
 * Paints a texture. A painter may instead hand back steps (a generator that
 * yields between parts of the work): a large texture is then painted a few
 * steps a frame, within the frame's allowance, and shows once every step is done.
 */
export type Painter = (ctx: CanvasRenderingContext2D) => void | Iterator<unknown, unknown, undefined>;

/** A texture still being painted in steps. */
interface Pending {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  steps: Iterator<unknown, unknown, undefined>;
  density: number;
  mipmaps: boolean;
  /** Every step is done: what is left is handing it to the GPU. */
  painted: boolean;
  lastUsed: number;
  /** Begun ahead of its scene: kept between frames that do not ask for it, for a while. */
  ahead: boolean;
  /** How long its last step took (ms): painting ahead starts a step only where one that long still fits. */
  stepMs: number;
}

/**
 * About how long handing a painted texture to the GPU takes on the main thread, per
 * million device pixels (ms; a phone-sized floor of 1.8 M pixels took 4 ms): painting
 * ahead hands one over only where that still fits.
 */
const UPLOAD_MS_PER_MEGAPIXEL = 2.5;

/** Frames a painting begun ahead of its scene is kept while nothing asks for it. */
const AHEAD_KEPT_FRAMES = 600;

/** How a texture is kept: `mipmaps` false for one that is never shown smaller than painted. */
export interface TextureOptions {
  mipmaps?: boolean;
  /** Device pixels per game pixel for this texture alone, in place of the cache's. */
  density?: number;
}

/**
 * The browser defers the drawing itself until the pixels are read: read one now, so the
 * cost falls here, within the frame's allowance, and not in the upload that follows.
 */
function flush(ctx: CanvasRenderingContext2D): void {
  if (typeof ctx.getImageData === 'function') ctx.getImageData(0, 0, 1, 1);
}

export class TextureCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Pending>();
  private pixels = 0;
  private frame = 0;
  // This frame's painting: when it began, its time allowance, how many were painted and whether one had to wait.
  private frameStart = 0;
  private paintBudgetMs = Infinity;
  private paintedThisFrame = 0;
  private waited = false;
  /** Painting ahead: nothing is forced, and paintings in steps are kept for their scene. */
  private aheadNow = false;
  /** Textures and steps painted in this spell of painting ahead. */
  private aheadPainted = 0;
  /** Textures painted so far (for tests and figures). */
  painted = 0;
  /** Hears of a painting that threw; the texture keeps what was painted before it. */
  onPaintFailure: PaintFailureReport = warnPaintFailure;
  /**
   * Hands a new texture to the GPU. Done as it is painted, the upload counts
   * in the frame's allowance, instead of landing all at once in the frame
   * that first shows a scene.
   */
  upload: ((texture: Texture) => void) | null = null;

  constructor(
    private _density = 1,
    /** Device pixels kept at most (about 4 bytes each on the GPU). */
    private readonly budget = 24_000_000,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get density(): number {
    return this._density;
  }

  /** A new density repaints everything from the next use on. */
  setDensity(d: number): void {
    if (d === this._density) return;
    this._density = d;
    this.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** The device pixels kept at most. */
  get pixelBudget(): number {
    return this.budget;
  }

  get totalPixels(): number {
    return this.pixels;
  }

  /**
   * Starts a frame. New textures are painted until `paintBudgetMs` has passed
   * since the frame began (at least one is); past it, a new key gets no texture
   * this frame (`waited` tells) and is painted in a later one.
   */
  beginFrame(paintBudgetMs = Infinity): void {
    this.frame++;
    this.frameStart = this.clock();
    this.paintBudgetMs = paintBudgetMs;
    this.paintedThisFrame = 0;
    this.waited = false;
  }

  /** Whether a texture asked for this frame was left for a later one. */
  get waitedThisFrame(): boolean {
    return this.waited;
  }

  /**
   * Paints ahead, between frames, the textures that `work` asks for (through
   * `get`) while `ms` last, for a scene that is not shown yet: with no time
   * left nothing is painted; past the first piece of work, a step of a
   * painting in steps starts only where one as long as its last still fits;
   * and a painting in steps goes on where it stopped the next time. The
   * frame's own painting is left as it was. Whether everything asked for is ready.
   */
  ahead(ms: number, work: () => void): boolean {
    if (!(ms > 0)) return false;
    const saved = { frameStart: this.frameStart, budget: this.paintBudgetMs, painted: this.paintedThisFrame, waited: this.waited };
    this.frameStart = this.clock();
    this.paintBudgetMs = ms;
    this.aheadPainted = 0;
    this.waited = false;
    this.aheadNow = true;
    try {
      work();
      return !this.waited;
    } finally {
      this.aheadNow = false;
      this.frameStart = saved.frameStart;
      this.paintBudgetMs = saved.budget;
      this.paintedThisFrame = saved.painted;
      this.waited = saved.waited;
    }
  }

  /**
   * The texture of a key: a width × height area (game pixels) painted by
   * `paint` on a canvas scaled for the density. Undefined for an empty area.
   */
  get(key: string, width: number, height: number, paint: Painter, options: TextureOptions = {}): Texture | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      hit.lastUsed = this.frame;
      return hit.texture;
    }
    if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return undefined;
    const going = this.pending.get(key);
    if (going) {
      going.lastUsed = this.frame;
      going.ahead ||= this.aheadNow;
      return this.paintSteps(key, going);
    }
    if (this.overBudget()) {
      this.waited = true;
      return undefined;
    }
    const own = options.density;
    const d = Math.min(own !== undefined && own > 0 && Number.isFinite(own) ? own : this._density, MAX_SIDE / width, MAX_SIDE / height);
    const canvas = this.createCanvas();
    canvas.width = pixelsFor(width * d);
    canvas.height = pixelsFor(height * d);
    // Painted on the CPU: thousands of small paint calls on a GPU-backed canvas stall the first frame of a scene.
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
    if (!ctx) return undefined;
    ctx.scale(d, d);
    let steps: void | Iterator<unknown, unknown, undefined> = undefined;
    try {
      steps = paint(ctx);
    } catch (e) {
      this.onPaintFailure(`"${key}"`, e);
    }
    const mipmaps = options.mipmaps ?? true;
    if (steps && typeof steps.next === 'function') {
      const going: Pending = { canvas, ctx, steps, density: d, mipmaps, painted: false, lastUsed: this.frame, ahead: this.aheadNow, stepMs: 0 };
      this.pending.set(key, going);
      return this.paintSteps(key, going);
    }
    // Timed, the drawing is done here, within the allowance; untimed, the upload does it.
    if (this.timed) flush(ctx);
    this.paintedThisFrame++;
    this.aheadPainted++;
    return this.finish(key, canvas, d, mipmaps);
  }

  /** Whether this painting keeps to an allowance of time (the first frame and frames stepped by hand have none). */
  private get timed(): boolean {
    return Number.isFinite(this.paintBudgetMs);
  }

  /**
   * Whether this frame's allowance is spent (nothing new is painted past it; a
   * frame always gets one). Painting ahead, whether work of `ms` no longer fits.
   */
  private overBudget(ms = 0): boolean {
    if (this.aheadNow) return this.aheadPainted > 0 && this.clock() - this.frameStart + ms > this.paintBudgetMs;
    return this.paintedThisFrame > 0 && this.clock() - this.frameStart > this.paintBudgetMs;
  }

  /**
   * Runs a stepped painting on while the frame's allowance lasts; its texture
   * once the last step is done. Handing a large canvas to the GPU is a step of
   * its own, so it waits for a frame with room for it.
   */
  private paintSteps(key: string, going: Pending): Texture | undefined {
    // With no allowance to keep to, the steps run on unmeasured and the upload does the drawing.
    const timed = this.timed;
    for (;;) {
      // What comes next: a step as long as the last, or, once every step is done, the hand-over.
      const next = going.painted ? ((going.canvas.width * going.canvas.height) / 1e6) * UPLOAD_MS_PER_MEGAPIXEL : going.stepMs;
      if (this.overBudget(next)) {
        this.waited = true;
        return undefined;
      }
      if (going.painted) {
        this.pending.delete(key);
        this.paintedThisFrame++;
        this.aheadPainted++;
        return this.finish(key, going.canvas, going.density, going.mipmaps);
      }
      const began = this.clock();
      let done = true;
      try {
        done = going.steps.next().done === true;
      } catch (e) {
        this.onPaintFailure(`"${key}"`, e);
      }
      if (timed) flush(going.ctx);
      going.stepMs = this.clock() - began;
      this.paintedThisFrame++;
      this.aheadPainted++;
      going.painted = done;
    }
  }

  /** Makes the texture of a painted canvas and keeps it under its key. */
  private finish(key: string, canvas: HTMLCanvasElement, d: number, mipmaps: boolean): Texture {
    // Made at one pixel a pixel and given its density after: made at the density, the source
    // works its pixel size out through a division that can come back a hair off the canvas's,
    // and then sets the canvas to it, which wipes what was painted.
    const source = new CanvasSource({ resource: canvas, resolution: 1, autoGenerateMipmaps: mipmaps, scaleMode: 'linear' });
    source.resolution = d;
    const texture = new Texture({ source });
    try {
      this.upload?.(texture);
    } catch (e) {
      // The renderer uploads it when first drawn instead.
      this.onPaintFailure(`the upload of "${key}"`, e);
    }
    const pixels = canvas.width * canvas.height;
    this.entries.set(key, { texture, pixels, lastUsed: this.frame });
    this.pixels += pixels;
    this.painted++;
    return texture;
  }

  /** Lets go of the least recently used textures while over budget (not those of this frame). */
  endFrame(): void {
    // A painting in steps that nothing asked for this frame is dropped: it starts afresh when asked again.
    // One begun ahead of its scene waits a while for it.
    for (const [key, p] of this.pending) {
      if (p.lastUsed >= this.frame || (p.ahead && this.frame - p.lastUsed < AHEAD_KEPT_FRAMES)) continue;
      this.pending.delete(key);
      p.canvas.width = p.canvas.height = 0;
    }
    if (this.pixels <= this.budget) return;
    const old = [...this.entries].filter(([, e]) => e.lastUsed < this.frame).sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [key, e] of old) {
      if (this.pixels <= this.budget * 0.8) break;
      this.entries.delete(key);
      this.pixels -= e.pixels;
      release(e.texture);
    }
  }

  clear(): void {
    for (const p of this.pending.values()) p.canvas.width = p.canvas.height = 0;
    this.pending.clear();
    for (const e of this.entries.values()) release(e.texture);
    this.entries.clear();
    this.pixels = 0;
  }
}

/**
 * Lets go of a texture on the GPU and of its canvas's pixels at once: a
 * canvas dropped whole keeps its memory until a collection finds it, and a
 * long session's dropped canvases make for long collections.
 */
function release(texture: Texture): void {
  const canvas = texture.source.resource as HTMLCanvasElement | undefined;
  texture.destroy(true);
  if (canvas && typeof canvas.width === 'number') canvas.width = canvas.height = 0;
}

// The primary pointer, fed by touches or the mouse between frames and
// sampled once at the start of each frame. A touch ends in one of two ways:
// lifted (a release, which buttons answer) or cancelled (the browser took it
// back, the page lost focus or was hidden), which ends it with no release.

export interface PointerFrame {
  /** Down in this frame (also a tap that went down and up since the last frame). */
  pressed: boolean;
  /** Let go in this frame. */
  released: boolean;
  /** Screen position in game pixels: the earliest touch still down, else where it was let go. */
  x: number;
  y: number;
  /** Whether any position has been seen yet. */
  known: boolean;
}

export class PointerInput {
  /** The touches down; `seen` once a frame has sampled one. */
  private readonly touches = new Map<number, { x: number; y: number; seq: number; seen: boolean }>();
  private seq = 0;
  /** A touch went down and was lifted before any frame saw it: a tap. */
  private tapped = false;
  private wentUp = false;
  private lastX = 0;
  private lastY = 0;
  private known = false;
  private frame: PointerFrame = { pressed: false, released: false, x: 0, y: 0, known: false };

  down(id: number, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.touches.set(id, { x, y, seq: this.seq++, seen: false });
    this.note(x, y);
  }

  move(id: number, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const t = this.touches.get(id);
    if (t) {
      t.x = x;
      t.y = y;
    }
    if (!t && this.touches.size > 0) return;
    this.note(x, y);
  }

  up(id: number, x?: number, y?: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)) {
      t.x = x;
      t.y = y;
    }
    this.touches.delete(id);
    if (!t.seen) this.tapped = true;
    if (this.touches.size === 0) {
      this.wentUp = true;
      this.note(t.x, t.y);
    }
  }

  /** Ends a touch without a release: nothing it lies over acts on its end (nor on its start, if no frame saw it). */
  cancel(id: number): void {
    this.touches.delete(id);
  }

  /** Ends every touch without a release (the page lost focus or was hidden). */
  cancelAll(): void {
    this.touches.clear();
  }

  private note(x: number, y: number): void {
    this.lastX = x;
    this.lastY = y;
    this.known = true;
  }

  private earliest(): { x: number; y: number } | undefined {
    let best: { x: number; y: number; seq: number } | undefined;
    for (const t of this.touches.values()) if (!best || t.seq < best.seq) best = t;
    return best;
  }

  sample(): PointerFrame {
    const e = this.earliest();
    const held = e !== undefined;
    for (const t of this.touches.values()) t.seen = true;
    this.frame = {
      pressed: held || this.tapped,
      released: !held && this.wentUp,
      x: e ? e.x : this.lastX,
      y: e ? e.y : this.lastY,
      known: this.known,
    };
    this.tapped = false;
    this.wentUp = false;
    return this.frame;
  }

  get current(): PointerFrame {
    return this.frame;
  }
}

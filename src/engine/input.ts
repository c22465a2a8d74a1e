// The primary pointer, fed by touches or the mouse between frames and
// sampled once at the start of each frame.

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
  private readonly touches = new Map<number, { x: number; y: number; seq: number }>();
  private seq = 0;
  private wentDown = false;
  private wentUp = false;
  private lastX = 0;
  private lastY = 0;
  private known = false;
  private frame: PointerFrame = { pressed: false, released: false, x: 0, y: 0, known: false };

  down(id: number, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.touches.set(id, { x, y, seq: this.seq++ });
    this.wentDown = true;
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
    if (this.touches.size === 0) {
      this.wentUp = true;
      this.note(t.x, t.y);
    }
  }

  /** Lets go of everything (the page lost focus). */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.up(id);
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
    this.frame = {
      pressed: held || this.wentDown,
      released: !held && this.wentUp,
      x: e ? e.x : this.lastX,
      y: e ? e.y : this.lastY,
      known: this.known,
    };
    this.wentDown = false;
    this.wentUp = false;
    return this.frame;
  }

  get current(): PointerFrame {
    return this.frame;
  }
}

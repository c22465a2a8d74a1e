// The frame loop on requestAnimationFrame: each frame's duration capped at
// 0.1 s, nothing run while the page is hidden, and no catch-up on return.

export const MAX_FRAME_SECONDS = 0.1;
/** The duration given to the first frame after a start or a return. */
export const FIRST_FRAME_SECONDS = 1 / 60;

/** The duration of a frame from the last frame's time stamp (ms), or the first frame's. */
export function frameSeconds(lastMs: number | null, nowMs: number): number {
  if (lastMs === null) return FIRST_FRAME_SECONDS;
  const s = (nowMs - lastMs) / 1000;
  if (!Number.isFinite(s) || s <= 0) return 0;
  return Math.min(MAX_FRAME_SECONDS, s);
}

export interface LoopHost {
  requestAnimationFrame(cb: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

export class FrameLoop {
  private handle: number | null = null;
  private last: number | null = null;
  private running = false;

  constructor(
    private readonly frame: (dt: number) => void,
    private readonly host: LoopHost = window,
  ) {}

  get active(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = null;
    this.handle = this.host.requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    this.last = null;
    if (this.handle !== null) this.host.cancelAnimationFrame(this.handle);
    this.handle = null;
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.handle = this.host.requestAnimationFrame(this.tick);
    const dt = frameSeconds(this.last, now);
    this.last = now;
    this.frame(dt);
  };
}

type Sentinel = { released: boolean; release(): Promise<void>; addEventListener(t: 'release', l: () => void): void };

/** Keeps the screen awake while wanted, where the browser offers a wake lock. */
export class WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private pending = false;

  constructor(private readonly nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined) {}

  /** Wants the lock (or not); asks again after the page comes back, since browsers drop it on hiding. */
  want(on: boolean): void {
    this.wanted = on;
    if (on) this.acquire();
    else this.release();
  }

  refresh(): void {
    if (this.wanted) this.acquire();
  }

  private acquire(): void {
    const api = (this.nav as { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } } | undefined)?.wakeLock;
    if (!api || this.pending || (this.sentinel && !this.sentinel.released)) return;
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
    this.pending = true;
    api
      .request('screen')
      .then((s) => {
        this.pending = false;
        this.sentinel = s;
        if (!this.wanted) this.release();
      })
      .catch(() => {
        // refused (battery saver, no gesture yet): try again at the next scene or return
        this.pending = false;
      });
  }

  private release(): void {
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) s.release().catch(() => {});
  }
}

// The camera shake: one state for the whole game. Its settings and whether it
// runs outlast a change of scene; the clocks that time its steps and its end
// belong to the running scene instance, so a new scene starts them at 0.
import type { Random } from './random';

export interface ShakeSettings {
  x: number;
  y: number;
  angle: number;
  zoom: number;
  layer: string;
  duration: number;
  interval: number;
  endless: boolean;
}

/** What the shake does to its layer's camera this frame. */
export interface ShakeEffect {
  layer: string;
  dx: number;
  dy: number;
  angle: number;
  /** Multiplies the camera's zoom (1 = unchanged). */
  zoom: number;
}

/** Told of each start and stop of the shake (the test harness records them). */
export interface ShakeListener {
  started(settings: ShakeSettings): void;
  /** `timedOut` when the shake ran its duration out rather than being stopped. */
  stopped(timedOut: boolean): void;
}

export class CameraShake {
  listener: ShakeListener | null = null;
  settings: ShakeSettings | null = null;
  running = false;
  /** The scene instance whose clocks time the shake. */
  private clockOwner: unknown = null;
  private elapsed = 0;
  private sinceStep = 0;
  private stepDue = false;
  private startedThisFrame = false;
  private target = { dx: 0, dy: 0, angle: 0, zoom: 0 };
  effect: ShakeEffect | null = null;

  start(s: ShakeSettings): void {
    const wasRunning = this.running;
    this.settings = { ...s };
    this.running = true;
    this.elapsed = 0;
    this.startedThisFrame = true;
    // A fresh start steps right after this frame's rules; a restart of a running
    // shake keeps its running step and takes none at once.
    if (!wasRunning) {
      this.stepDue = true;
      this.sinceStep = 0;
    }
    this.listener?.started({ ...s });
  }

  stop(): void {
    this.end(false);
  }

  private end(timedOut: boolean): void {
    this.running = false;
    this.effect = null;
    this.listener?.stopped(timedOut);
  }

  /** Applied after each frame's rules of `scene`. */
  apply(scene: unknown, dt: number, random: Random): void {
    if (!this.running || !this.settings) {
      this.effect = null;
      return;
    }
    if (scene !== this.clockOwner) {
      // A new scene instance: its clocks start at 0.
      this.clockOwner = scene;
      this.elapsed = 0;
      this.sinceStep = 0;
      this.stepDue = true;
    } else {
      if (!this.startedThisFrame) this.elapsed += dt;
      if (!this.stepDue) this.sinceStep += dt;
    }
    this.startedThisFrame = false;
    const s = this.settings;
    if (this.stepDue || (s.interval > 0 ? this.sinceStep >= s.interval - 1e-9 : true)) {
      this.stepDue = false;
      this.sinceStep = 0;
      const r = () => random.float() * 2 - 1;
      this.target = { dx: r() * s.x, dy: r() * s.y, angle: r() * s.angle, zoom: (0.5 + random.float() / 2) * s.zoom };
    }
    if (!s.endless && this.elapsed >= s.duration - 1e-9) {
      this.end(true);
      return;
    }
    // Each step is a pulse: it rises and falls back within its interval.
    const span = s.interval > 0 ? s.interval : Math.max(dt, 1e-6);
    const k = Math.sin(Math.PI * Math.min(1, this.sinceStep / span));
    // Steps no further apart than a frame shake at full strength every frame.
    const pulse = s.interval > dt ? k : 1;
    this.effect = {
      layer: s.layer,
      dx: this.target.dx * pulse,
      dy: this.target.dy * pulse,
      angle: this.target.angle * pulse,
      zoom: 1 + (this.target.zoom / 100) * pulse,
    };
  }
}

// Painting ahead: once the running scene shows, the looks of the scenes its
// buttons lead to are painted in the frames' spare time, so that a press
// shows the next scene at once instead of waiting frames for its looks. It
// starts in the frame after the one that first shows a scene (that frame's
// new picture is work enough for the GPU), and it waits while the player is
// at play, so that the frames of play stay even.
import type { Game } from '../engine/game';
import { Scene } from '../engine/scene';
import type { SceneRenderer } from './renderer';

/**
 * A piece of painting ahead (laying out a scene, a look painted whole) may run
 * past the time it is given: one starts only with at least this long left (ms),
 * so that a frame never ends much later than it was told.
 */
export const AHEAD_PIECE_MS = 3;

export class PaintAhead {
  private from: Scene | null = null;
  private queue: string[] = [];
  /** The scene being painted ahead, as its layout lays it out (it never runs). */
  private laidOut: Scene | null = null;

  constructor(
    private readonly game: Game,
    private readonly renderer: Pick<SceneRenderer, 'prepare'>,
    /** The scenes the running one leads to, likeliest first. */
    private readonly next: (game: Game) => string[],
    /** Whether painting ahead waits for now (a ball rolling in play). */
    private readonly held: (game: Game) => boolean = () => false,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Paints ahead until the clock reads `until` (ms); called after a frame that showed its scene. */
  run(until: number): void {
    try {
      this.paint(until);
    } catch (e) {
      // Painting ahead only saves time later: a scene that cannot be laid out here is painted when it shows.
      console.warn('Painting ahead stopped:', e);
      this.queue = [];
      this.drop();
    }
  }

  private paint(until: number): void {
    const scene = this.game.scene;
    if (scene !== this.from) {
      this.from = scene;
      this.drop();
      this.queue = this.next(this.game);
      return;
    }
    if (this.queue.length === 0 || this.held(this.game)) return;
    while (this.queue.length > 0) {
      const left = until - this.clock();
      if (left < AHEAD_PIECE_MS) return;
      if (!this.laidOut) {
        const type = this.game.project.scenes.get(this.queue[0]);
        if (!type) {
          this.queue.shift();
          continue;
        }
        this.laidOut = new Scene(this.game, type);
        continue;
      }
      if (!this.renderer.prepare(this.laidOut, left)) return;
      this.queue.shift();
      this.drop();
    }
  }

  private drop(): void {
    this.laidOut?.physics.clear();
    this.laidOut = null;
  }
}

// Trap-floor layouts and helpers, on the shared level support.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Harness } from '../../../src/testing/harness';
import { at, CAMERAS, level, type LevelOptions } from '../../../src/testing/levels';
import { G, O } from '../../../src/game/names';
import { SOUND_DUBLE_BOUNDARY, SOUND_LOSS } from '../../../src/game/sounds';

export { at, ball, OPEN_FIELD } from '../../../src/testing/levels';

export const ledgeAt = (x: number, y: number): LayoutInstanceDef => at('ledge', x, y);

/** Level "10" with its cameras, the given layout and the sound volume at 73. */
export function trapLevel(layout: LayoutInstanceDef[], options: LevelOptions = {}): Harness {
  return level([...CAMERAS, ...layout], { ...options, globals: { [G.soundVolume]: 73, ...options.globals } });
}

export const warnings = (h: Harness) => h.played(SOUND_DUBLE_BOUNDARY);
export const lossMusic = (h: Harness) => h.played(SOUND_LOSS);
export const ledges = (h: Harness) => h.instances(O.ledge);
/** The large banners of falls (the level banner keeps the object's own size). */
export const largeBanners = (h: Harness) => h.instances(O.information).filter((i) => i.textSize === 256);

/**
 * Runs the level's first frame (which draws the trap floors' start frames),
 * then puts the trap floors on the given frames, in the scene's order.
 */
export function onFrames(h: Harness, ...frames: number[]): Harness {
  h.step();
  ledges(h).forEach((l, i) => l.setFrame(frames[i] ?? frames[frames.length - 1]));
  return h;
}

/** A seed under which a level whose only random draw is one trap floor's start frame draws `frame`. */
export function seedDrawing(frame: number): number {
  for (let seed = 1; seed < 1000; seed++) {
    const h = trapLevel([ledgeAt(600, 200)], { seed });
    h.step();
    if (h.first(O.ledge)!.frame === frame) return seed;
  }
  throw new Error(`no seed draws frame ${frame}`);
}

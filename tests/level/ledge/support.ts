// Small layouts and helpers shared by the trap-floor tests.
import type { Harness, HarnessOptions } from '../../../src/testing/harness';
import type { LayoutInstanceDef } from '../../../src/engine/data';
import { O } from '../../../src/game/names';
import { SOUND_DUBLE_BOUNDARY, SOUND_LOSS } from '../../../src/game/sounds';
import { level, plays } from '../drop/support';

export { at, ball, level, pressOn } from '../drop/support';

export const warnings = (h: Harness) => plays(h, SOUND_DUBLE_BOUNDARY);
export const lossMusic = (h: Harness) => plays(h, SOUND_LOSS);
export const ledges = (h: Harness) => h.instances(O.ledge);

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
export function seedDrawing(frame: number, options: HarnessOptions = {}): number {
  for (let seed = 1; seed < 1000; seed++) {
    const h = level([{ object: 'ledge', x: 600, y: 200 }], { ...options, seed });
    h.step();
    if (h.first(O.ledge)!.frame === frame) return seed;
  }
  throw new Error(`no seed draws frame ${frame}`);
}

export const ledgeAt = (x: number, y: number): LayoutInstanceDef => ({ object: 'ledge', x, y });

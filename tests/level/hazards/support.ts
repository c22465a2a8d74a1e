// The level tests' shared layouts, with the cameras placed and the sound at 73.
import type { LayoutInstanceDef } from '../../../src/engine/data';
import type { Harness } from '../../../src/testing/harness';
import { CAMERAS, level as bareLevel, type LevelOptions } from '../../../src/testing/levels';
import { G } from '../../../src/game/names';

export { at, ball, openGate } from '../../../src/testing/levels';

/** A level scene ("10") with the cameras and the given objects, sound at 73. */
export function level(layout: LayoutInstanceDef[], options: LevelOptions = {}): Harness {
  return bareLevel([...CAMERAS, ...layout], { ...options, globals: { [G.soundVolume]: 73, ...options.globals } });
}

/** The plays of some sounds, as [frame, number in the list from 1]. */
export const soundsPlayed = (h: Harness, names: readonly string[]): [number, number][] =>
  h.events('sound').filter((s) => names.includes(s.name)).map((s) => [s.frame, names.indexOf(s.name) + 1]);

// The bench's reading of the frames and steps a page noted: which gaps count
// in play, and when a scene entered runs again.
import { describe, expect, it } from 'vitest';
import { entryOf, gapsInPlay, longestGaps, quantile, type FrameRecord, type StepRecord } from '../bench/frames';

/** Frames begun at these times (ms), the k-th having worked k ms; the browser's stamps as given, else the starts. */
const framesAt = (starts: number[], playing: boolean[] = starts.map(() => false), stamps: number[] = starts): FrameRecord[] =>
  starts.map((start, k) => ({ start, stamp: stamps[k], work: k, playing: playing[k] }));

const step = (frame: number, start: number, scene: number, sceneFrame: number, asked: string | null = null): StepRecord => ({
  start,
  took: 1,
  scene,
  sceneFrame,
  playing: false,
  asked,
  frame,
});

describe('bench frame figures', () => {
  it.each([
    [[1, 2, 3, 4], 0.5, 2],
    [[4, 3, 2, 1], 0.5, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19],
    [Array.from({ length: 20 }, (_, i) => i + 1), 0.9, 18],
    [[7], 0.95, 7],
    [[], 0.5, NaN],
  ])('the %j quantile %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('counts a gap in play only between two frames begun with the ball free, timed by their starts', () => {
    const frames = framesAt([0, 17, 47, 64, 81, 98], [false, true, true, false, true, true], [0, 17, 34, 51, 68, 85]);
    const gaps = gapsInPlay(frames);
    expect(gaps.map((g) => g.gap)).toEqual([30, 17]);
    // The late frame's stamp reads it short; the work before it is that of the frame that ran long.
    expect(gaps.map((g) => g.stamped)).toEqual([17, 17]);
    expect(gaps[0].workBefore).toBe(1);
    // Each gap tells when the frame before it began, and the longest come first.
    expect(gaps.map((g) => g.at)).toEqual([17, 81]);
    expect(longestGaps(gaps, 1).map((g) => g.at)).toEqual([17]);
  });

  it('times an entry from the asking step to the new scene stepping after it first shows', () => {
    // Frame 0 asks; frame 1 runs the new scene's first frame; frames 2 to 4 wait for looks (no step); 5 steps again.
    const frames = framesAt([0, 16.7, 60, 76.7, 93.4, 110.1, 126.8]);
    const steps = [step(0, 0.2, 3, 40, 'Info'), step(1, 16.9, 4, 0), step(5, 110.3, 4, 1), step(6, 127, 4, 2)];
    const e = entryOf(frames, steps);
    expect(e.wait).toBeCloseTo(110.1);
    expect(e.waitFrames).toBe(5);
    expect(Math.max(...e.gaps.map((g) => g.gap))).toBeCloseTo(43.3);
    expect(e.mostWork).toBe(6);
  });

  it('hands an entry on when the new scene asks for another in its first frame, and tells an entry that never ran again', () => {
    const frames = framesAt([0, 16.7, 33.4, 50.1, 66.8]);
    const handedOn = [step(0, 0, 1, 9, 'AdMob'), step(1, 16.7, 2, 0), step(2, 33.4, 3, 0), step(4, 66.8, 3, 1)];
    expect(entryOf(frames, handedOn).wait).toBeCloseTo(66.8);
    const stuck = [step(0, 0, 1, 9, 'AdMob'), step(1, 16.7, 2, 0)];
    expect(entryOf(frames, stuck).wait).toBeNaN();
    expect(entryOf(frames, []).wait).toBeNaN();
  });
});

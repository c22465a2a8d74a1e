// What the browser figures are made of: the frames a page ran and the game's
// steps in them, as the page noted them, and the figures read from those
// (the gaps between frames, in play or on entering a scene, and the wait from
// a scene's request until the new scene runs again), with the machine's load.
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/**
 * One frame of the page: when its first animation-frame callback began
 * (performance.now()), the time stamp the browser handed that callback, the
 * work of all its callbacks, and whether the level was in play as it began.
 */
export interface FrameRecord {
  start: number;
  stamp: number;
  work: number;
  playing: boolean;
}

/**
 * One call of the game's step: when it began and how long it took, the scene
 * it ran (a number per scene the page ran, in order), that scene's frames run
 * before it, whether the level was in play, the scene it asked for, if any
 * (a button's request, made as the step begins), and the frame it ran in.
 */
export interface StepRecord {
  start: number;
  took: number;
  scene: number;
  sceneFrame: number;
  playing: boolean;
  asked: string | null;
  frame: number;
}

/** The value at or below which a share q of the values lie (nearest rank); NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(q * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** A gap between the starts of two frames, by the clock and by the browser's time stamps, the work of the frame before it, and when that frame began. */
export interface Gap {
  gap: number;
  stamped: number;
  workBefore: number;
  at: number;
}

/** The gaps between frames[k - 1] and frames[k] for k in (from, to]. */
function gapsBetween(frames: readonly FrameRecord[], from: number, to: number, keep: (a: FrameRecord, b: FrameRecord) => boolean = () => true): Gap[] {
  const out: Gap[] = [];
  for (let k = Math.max(1, from + 1); k <= Math.min(to, frames.length - 1); k++) {
    const a = frames[k - 1];
    const b = frames[k];
    if (keep(a, b)) out.push({ gap: b.start - a.start, stamped: b.stamp - a.stamp, workBefore: a.work, at: a.start });
  }
  return out;
}

/** The gaps of frames run in play: the level was in play as the frame began and still as the next one began. */
export function gapsInPlay(frames: readonly FrameRecord[]): Gap[] {
  return gapsBetween(frames, 0, frames.length - 1, (a, b) => a.playing && b.playing);
}

export function longest(gaps: readonly Gap[]): Gap {
  return gaps.reduce((w, g) => (g.gap > w.gap ? g : w), { gap: 0, stamped: 0, workBefore: 0, at: 0 });
}

/** The n longest gaps, longest first. */
export function longestGaps(gaps: readonly Gap[], n: number): Gap[] {
  return [...gaps].sort((a, b) => b.gap - a.gap).slice(0, n);
}

/** Entering a scene: the wait until it runs again after it is first shown, and the frames from the request on. */
export interface Entry {
  /** From the request to the new scene's step after the frame that showed it (ms); NaN if it never came. */
  wait: number;
  /** Frames from the request's frame to that step's frame. */
  waitFrames: number;
  /** The gaps from the request's frame on. */
  gaps: Gap[];
  /** The most work of one frame from the request's frame on. */
  mostWork: number;
}

/**
 * Reads an entry from the frames and steps a page noted from the request on
 * (`frames` and the steps' frame numbers counted alike). The request is the
 * step that asked; the new scene is any scene begun after it (one that asks
 * again in its first frame hands on to the next). It runs again at its first
 * step after its first frame: the page steps no scene while it waits for
 * looks to be painted, so that step comes in the frame after the one that
 * showed it.
 */
export function entryOf(frames: readonly FrameRecord[], steps: readonly StepRecord[]): Entry {
  const ask = steps.findIndex((s) => s.asked !== null);
  if (ask < 0) return { wait: NaN, waitFrames: NaN, gaps: [], mostWork: 0 };
  const request = steps[ask];
  const again = steps.slice(ask + 1).find((s) => s.scene > request.scene && s.sceneFrame >= 1);
  const last = frames.length - 1;
  const gaps = gapsBetween(frames, request.frame, last);
  let mostWork = 0;
  for (let k = request.frame; k <= last; k++) mostWork = Math.max(mostWork, frames[k].work);
  return {
    wait: again ? again.start - request.start : NaN,
    waitFrames: again ? again.frame - request.frame : NaN,
    gaps,
    mostWork,
  };
}

/** The machine's load average over the last minute. */
export const loadNow = (): number => loadavg()[0];

/**
 * The share of the last 10 s in which some task stood waiting for a processor
 * (Linux's pressure figures), or null where the system does not tell.
 */
function cpuPressure(): number | null {
  try {
    const m = /^some avg10=([\d.]+)/m.exec(readFileSync('/proc/pressure/cpu', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** The machine's load averages, for reading the figures against how busy it was. */
export function loadNote(): string {
  const [a, b, c] = loadavg();
  const pressure = cpuPressure();
  return (
    `load average ${a.toFixed(2)}, ${b.toFixed(2)}, ${c.toFixed(2)} (1, 5, 15 min) on ${cpus().length} cores` +
    (pressure === null ? '' : `; tasks kept waiting for a processor ${pressure.toFixed(0)} % of the last 10 s`)
  );
}

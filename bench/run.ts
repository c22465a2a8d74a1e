// Headless benchmark: every figure beside its target. The costliest level
// (by measure, over all hundred): its rules and physics per frame in play
// against a bare physics step, growth over scaled copies of it, the cost of a
// scene change and the heap over many of them. Browser figures follow where
// bench/browser.ts is present.
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Body as PlanckBody, Vec2Value } from 'planck';
import type { LayoutInstanceDef } from '../src/engine/data';
import type { Project } from '../src/engine/project';
import { G } from '../src/game/names';
import { AD_BREAK_AFTER } from '../src/level/adBreak';
import { startGame, type Harness } from '../src/testing/harness';
import { loadGameProject } from '../src/testing/nodeData';
import type { BrowserBenchOptions, Figure } from './browser';
import { loadNote } from './frames';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

interface Stats {
  mean: number;
  p99: number;
  max: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
  return { mean, p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))], max: sorted[sorted.length - 1] };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const misses: string[] = [];

/** One figure beside its target; a missed target is listed again at the end. */
function figure(what: string, value: number, target: number, shown: (v: number) => string = ms): void {
  const met = value <= target;
  const line = `${what}: ${shown(value)} (target at most ${shown(target)}) ${met ? 'met' : 'NOT MET'}`;
  console.log(line);
  if (!met) misses.push(line);
}

const project = loadGameProject();
const levelNames = [...project.scenes.values()].filter((s) => s.sheet === 'level').map((s) => s.name);

/** A level's layout repeated `copies` times side by side (one set of cameras). */
function scaledLayout(name: string, copies: number): LayoutInstanceDef[] {
  const layout = project.scenes.get(name)!.layout;
  const single = new Set(['camera', 'CameraRoll']);
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const i of layout) {
    minX = Math.min(minX, i.x);
    maxX = Math.max(maxX, i.x);
    minY = Math.min(minY, i.y);
    maxY = Math.max(maxY, i.y);
  }
  const w = maxX - minX + 2000;
  const h = maxY - minY + 2000;
  const cols = Math.ceil(Math.sqrt(copies));
  const out: LayoutInstanceDef[] = layout.filter((i) => single.has(i.object));
  for (let c = 0; c < copies; c++) {
    const dx = (c % cols) * w;
    const dy = Math.floor(c / cols) * h;
    for (const i of layout) if (!single.has(i.object)) out.push({ ...i, x: i.x + dx, y: i.y + dy });
  }
  return out;
}

/** A level started as a player starts it, in a fresh game: the start tapped away. */
function started(name: string, layout?: LayoutInstanceDef[]): Harness {
  const h = startGame({ scene: name, layout, seed: 7, gameSheets: true });
  return tappedAway(h);
}

function tappedAway(h: Harness): Harness {
  h.step(2);
  h.tap(700, 1270);
  // The tap's own frame frees the balls.
  h.step(1);
  return h;
}

/** Whether the level is in play: its balls are all free and each still has its body. */
function inPlay(h: Harness, name: string): boolean {
  if (h.sceneName !== name) return false;
  const balls = h.instances('ball');
  if (balls.length === 0) return false;
  for (const b of balls) if (!b.physics || b.physics.type !== 'dynamic') return false;
  return true;
}

/**
 * The level again once it has ended: restarted as its restart button does, or
 * in a fresh game where this one would go on to the ad break.
 */
function again(h: Harness, name: string, layout?: LayoutInstanceDef[]): Harness {
  if (h.sceneName !== name || h.game.globals.num(G.adBreakCount) > AD_BREAK_AFTER) return started(name, layout);
  return tappedAway(h.restart());
}

const pause = new Int32Array(new SharedArrayBuffer(4));

const tiltAt = (i: number): [number, number] => [Math.sin((i / 60) * 0.9) * 5, Math.cos((i / 60) * 0.7) * 5];

/**
 * Rules plus physics per frame in play, the tilt sweeping so the balls keep
 * rolling into walls. A level that ends is started again, untimed: only frames
 * that begin in play are counted.
 */
function frameCost(name: string, frames: number, layout?: LayoutInstanceDef[], pauseMs = 0): Stats & { restarts: number } {
  let h = started(name, layout);
  const samples: number[] = [];
  let restarts = 0;
  for (let i = 0; samples.length < frames; i++) {
    if (!inPlay(h, name)) {
      h = again(h, name, layout);
      restarts++;
      // A level whose balls never get free is not measured in play at all.
      if (!inPlay(h, name)) throw new Error(`level "${name}" does not come into play`);
    }
    h.tilt(...tiltAt(i));
    const t0 = performance.now();
    h.step(1);
    samples.push(performance.now() - t0);
    if (pauseMs > 0) Atomics.wait(pause, 0, 0, pauseMs);
  }
  return { ...stats(samples), restarts };
}

/**
 * What the game's frames do to the bodies the balls meet that are not free
 * (the saws and elevators that the rules move, the balls' own moves aside):
 * each body that is not dynamic, as it stands before each step of the world,
 * by its place among those bodies. Recorded from the game in play, frame by
 * frame, restarts included.
 */
interface Moves {
  /** Per frame: the world's step length and, per body, x, y, angle, vx, vy, turn rate. */
  frames: { h: number; state: Float64Array }[];
}

const BODY_FIELDS = 6;

function notFree(world: { getBodyList(): PlanckBody | null }): PlanckBody[] {
  const out: PlanckBody[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) if (!b.isDynamic()) out.push(b);
  return out;
}

/** The game in play as frameCost runs it (untimed), its moves of the bodies that are not free noted. */
function recordMoves(name: string, frames: number, layout?: LayoutInstanceDef[]): Moves {
  const out: Moves = { frames: [] };
  let h = started(name, layout);
  // In play every ball is free: the bodies that are not are the same, in the same order, as in the bare world.
  const count = notFree(h.scene.physics.world).length;
  let hooked: unknown = null;
  let playing = false;
  for (let i = 0; out.frames.length < frames; i++) {
    if (!inPlay(h, name)) h = again(h, name, layout);
    const world = h.scene.physics.world;
    if (hooked !== world) {
      hooked = world;
      const step = world.step.bind(world);
      world.step = (dt: number, v?: number, p?: number) => {
        const bodies = notFree(world);
        // A frame in which a ball ends (caught, dropped) is left out.
        if (playing && bodies.length === count && out.frames.length < frames) {
          const state = new Float64Array(bodies.length * BODY_FIELDS);
          bodies.forEach((b, k) => {
            const pos = b.getPosition();
            const vel = b.getLinearVelocity();
            state.set([pos.x, pos.y, b.getAngle(), vel.x, vel.y, b.getAngularVelocity()], k * BODY_FIELDS);
          });
          out.frames.push({ h: dt, state });
        }
        step(dt, v, p);
      };
    }
    h.tilt(...tiltAt(i));
    playing = inPlay(h, name);
    h.step(1);
  }
  return out;
}

/**
 * A bare physics step over the same bodies, under the same sweeping gravity,
 * the saws and elevators moved as the game moved them (recorded beforehand):
 * what is left over against it is what the engine and the rules add.
 */
function bareStepCost(name: string, frames: number, layout?: LayoutInstanceDef[]): Stats {
  const moves = recordMoves(name, frames, layout);
  const h = started(name, layout);
  const world = h.scene.physics.world;
  for (const b of h.instances('ball')) h.scene.physics.setType(b, 'dynamic');
  const bodies = notFree(world);
  const at: Vec2Value = { x: 0, y: 0 };
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    const [x, y] = tiltAt(i);
    const { h: dt, state } = moves.frames[i % moves.frames.length];
    const t0 = performance.now();
    // As the engine does: a new pull wakes the bodies.
    world.setGravity({ x: -2 * x, y: 2 * y } as never);
    for (let b = world.getBodyList(); b; b = b.getNext()) b.setAwake(true);
    // The moved bodies go where the game put them, at the speed it gave them; the others stay.
    for (let k = 0; k < bodies.length; k++) {
      const b = bodies[k];
      const o = k * BODY_FIELDS;
      const pos = b.getPosition();
      if (pos.x !== state[o] || pos.y !== state[o + 1] || b.getAngle() !== state[o + 2]) {
        at.x = state[o];
        at.y = state[o + 1];
        b.setTransform(at, state[o + 2]);
      }
      const vel = b.getLinearVelocity();
      if (vel.x !== state[o + 3] || vel.y !== state[o + 4]) {
        at.x = state[o + 3];
        at.y = state[o + 4];
        b.setLinearVelocity(at);
      }
      if (b.getAngularVelocity() !== state[o + 5]) b.setAngularVelocity(state[o + 5]);
    }
    world.step(dt, 8, 3);
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

/** The bare step as the bench measured it at first: the saws and elevators left standing. */
function stillBareStepCost(name: string, frames: number, layout?: LayoutInstanceDef[]): Stats {
  const h = started(name, layout);
  const world = h.scene.physics.world;
  for (const b of h.instances('ball')) h.scene.physics.setType(b, 'dynamic');
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    const [x, y] = tiltAt(i);
    const t0 = performance.now();
    world.setGravity({ x: -2 * x, y: 2 * y } as never);
    for (let b = world.getBodyList(); b; b = b.getNext()) b.setAwake(true);
    world.step(1 / 60, 8, 3);
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

/** The instances and the physics bodies of a level as it stands in play, each counted once. */
function loadOf(name: string): { instances: number; bodies: number } {
  const h = started(name);
  return { instances: h.scene.allInstances().length, bodies: h.scene.physics.world.getBodyCount() };
}

/**
 * The costliest level by measure: a short timing of all hundred in play, then
 * the few dearest timed again at length (medians of rounds, against noise).
 */
function costliestLevel(): { name: string; short: Map<string, number> } {
  const short = new Map<string, number>();
  for (const name of levelNames) frameCost(name, 100); // warm-up
  for (const name of levelNames) short.set(name, frameCost(name, 400).mean);
  for (const name of levelNames) short.set(name, Math.max(short.get(name)!, frameCost(name, 400).mean));
  const dearest = [...short].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n]) => n);
  // Rounds over all the dearest in turn, so a busy spell of the machine falls on them alike.
  const rounds = new Map<string, number[]>(dearest.map((n) => [n, []]));
  for (let round = 0; round < 3; round++) for (const name of dearest) rounds.get(name)!.push(frameCost(name, 1500).mean);
  let best = { name: dearest[0], mean: 0 };
  for (const [name, means] of rounds) {
    const m = means.sort((a, b) => a - b)[1];
    if (m > best.mean) best = { name, mean: m };
  }
  return { name: best.name, short };
}

/**
 * The pick and the scene changes run in child processes of their own: the
 * pick's hundred short-lived games, or the long runs of one level before the
 * scene changes here, would leave this heap larger, its scenes' allocations
 * aged (V8 then makes them straight in the old generation) and its
 * collections slower than a fresh game's: the figures would measure that.
 */
async function inChild<T>(mode: string, ...args: string[]): Promise<T> {
  const child = fork(fileURLToPath(import.meta.url), [mode, ...args], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as T));
    child.once('exit', (code) => reject(new Error(`the bench's child "${mode}" stopped (exit ${code})`)));
  });
}

type SceneChanges = { name: string; samples: Stats; firstFrame: Stats; gcPauses: number; gcMs: number }[];

/**
 * Scene changes into a level: the frame that asks, the building of the new
 * scene, and the new scene's first frame (which lays it out before it shows).
 */
async function sceneChanges(name: string, times: number): Promise<{ samples: Stats; firstFrame: Stats; gcPauses: number; gcMs: number }> {
  const h = startGame({ scene: name, seed: 7 });
  h.step(2);
  let gcPauses = 0;
  let gcMs = 0;
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      gcPauses++;
      gcMs += e.duration;
    }
  });
  obs.observe({ entryTypes: ['gc'] });
  const samples: number[] = [];
  const firstFrames: number[] = [];
  for (let i = 0; i < times; i++) {
    h.game.requestScene(name);
    const t0 = performance.now();
    h.step(1);
    const t1 = performance.now();
    h.step(1);
    const t2 = performance.now();
    samples.push(t2 - t0);
    firstFrames.push(t2 - t1);
  }
  // Collections are reported after the fact.
  await new Promise((resolve) => setTimeout(resolve, 50));
  obs.disconnect();
  return { samples: stats(samples.slice(5)), firstFrame: stats(firstFrames.slice(5)), gcPauses, gcMs };
}

/** The heap after a number of scene changes, everything collectable collected. */
function heapAfterChanges(heavyName: string): { at50: number; at500: number } {
  const h = startGame({ scene: 'Main menu', seed: 7 });
  const names = [heavyName, 'Level menu', 'Setting', 'Info', '1', 'Main menu'];
  let at50 = 0;
  for (let i = 1; i <= 500; i++) {
    h.game.requestScene(names[i % names.length]);
    h.step(3);
    if (i === 50) {
      gc();
      at50 = process.memoryUsage().heapUsed;
    }
  }
  gc();
  return { at50, at500: process.memoryUsage().heapUsed };
}

const PICK = '--pick-costliest-level';
const SCENE_CHANGES = '--scene-changes';
if (process.argv.includes(PICK)) {
  const { name, short } = costliestLevel();
  process.send!({ name, short: [...short] });
  process.exit(0);
}
if (process.argv.includes(SCENE_CHANGES)) {
  const level = process.argv[process.argv.indexOf(SCENE_CHANGES) + 1];
  await sceneChanges(level, 300); // warm-up
  const out: SceneChanges = [];
  for (const name of [level, 'Level menu']) out.push({ name, ...(await sceneChanges(name, 2000)) });
  process.send!(out);
  process.exit(0);
}

const pickInChild = () => inChild<{ name: string; short: [string, number][] }>(PICK);

/**
 * Options: --level NAME measures that level instead of picking the costliest;
 * --browser-only leaves out the headless figures (all but the paced frame the
 * browser's step is held against); --headless-only leaves out the browser;
 * --runs N takes N runs of the scene tours and of the first frames (5).
 */
const argAfter = (flag: string): string | undefined => (process.argv.includes(flag) ? process.argv[process.argv.indexOf(flag) + 1] : undefined);
const browserOnly = process.argv.includes('--browser-only');
const headlessOnly = process.argv.includes('--headless-only');
const runs = Math.max(1, Math.floor(Number(argAfter('--runs') ?? 5)) || 5);
const chosenLevel = argAfter('--level');
if (chosenLevel !== undefined && !levelNames.includes(chosenLevel)) throw new Error(`no level is named "${chosenLevel}"`);

console.log(`machine at the start: ${loadNote()}`);
let heavyName: string;
if (chosenLevel !== undefined) {
  heavyName = chosenLevel;
  console.log(`level in play: "${heavyName}" (chosen with --level, not picked)`);
} else {
  const picked = await pickInChild();
  heavyName = picked.name;
  const load = loadOf(heavyName);
  const ranked = [...picked.short].sort((a, b) => b[1] - a[1]);
  console.log(
    `costliest level in play: "${heavyName}" (${load.instances} instances, ${load.bodies} physics bodies); ` +
      `short timings of all ${levelNames.length}: ${ms(ranked[ranked.length - 1][1])} to ${ms(ranked[0][1])}, dearest ${ranked.slice(0, 5).map(([n, v]) => `"${n}" ${v.toFixed(3)}`).join(', ')}`,
  );
}

const FRAMES = 10_000;
frameCost(heavyName, 1000); // warm-up
// A game runs one frame each 16.7 ms, not back to back: between two the processor's caches
// go to other work, and each frame runs cold. The browser's step is held against this one.
const paced = frameCost(heavyName, 600, undefined, 1000 / 60);
const pacedLine = (against?: Stats) =>
  `level "${heavyName}" frame in play, one each 16.7 ms as a game runs them (600 frames; no target of its own, the browser's step is held against it): ` +
  `mean ${ms(paced.mean)}, p99 ${ms(paced.p99)}, longest ${ms(paced.max)}` +
  (against ? ` (${(paced.mean / against.mean).toFixed(1)}× the frames back to back)` : '');

if (browserOnly) {
  console.log(pacedLine());
} else {
  const frame = frameCost(heavyName, FRAMES);
  // The ratio from rounds of the frame and the bare step timed one after the other, the median
  // round taken: a busy spell of the machine then falls on both sides of a round alike.
  const rounds = Array.from({ length: 5 }, () => {
    const f = frameCost(heavyName, FRAMES / 5);
    const b = bareStepCost(heavyName, FRAMES / 5);
    const still = stillBareStepCost(heavyName, FRAMES / 5);
    return { ratio: f.mean / b.mean, stillRatio: f.mean / still.mean, bare: b.mean, still: still.mean };
  });
  const middle = <T,>(list: T[], by: (v: T) => number): T => [...list].sort((a, b) => by(a) - by(b))[list.length >> 1];
  const round = middle(rounds, (r) => r.ratio);
  const stillRound = middle(rounds, (r) => r.stillRatio);
  figure(`level "${heavyName}" frame in play (rules + physics), back to back, mean over ${FRAMES} frames (${frame.restarts} restarts)`, frame.mean, 0.05);
  figure(`level "${heavyName}" frame in play (rules + physics), back to back, p99 over ${FRAMES} frames`, frame.p99, 0.3);
  console.log(pacedLine(frame));
  figure(
    `level "${heavyName}" frame against a bare physics step over the same bodies, the saws and elevators moved as in the game, median of 5 rounds (${ms(round.bare)}; rounds ${rounds.map((r) => r.ratio.toFixed(2)).join(', ')}; with them standing still ${ms(stillRound.still)}, ${stillRound.stillRatio.toFixed(2)}×)`,
    round.ratio,
    5,
    (v) => `${v.toFixed(2)}×`,
  );

  for (const c of await inChild<SceneChanges>(SCENE_CHANGES, heavyName)) {
    figure(`scene change to "${c.name}" in a fresh game, its first frame included, mean over 2000 (of which the first frame ${ms(c.firstFrame.mean)})`, c.samples.mean, 1);
    figure(`scene change to "${c.name}" in a fresh game, its first frame included, p99 over 2000 (${c.gcPauses} collections, ${c.gcMs.toFixed(1)} ms)`, c.samples.p99, 1);
  }
  {
    // The same here, after the long runs of one level above, as a game after minutes in one level.
    const c = await sceneChanges(heavyName, 2000);
    console.log(
      `scene change to "${heavyName}" after minutes in one level, its first frame included: mean ${ms(c.samples.mean)}, p99 ${ms(c.samples.p99)} (${c.gcPauses} collections, ${c.gcMs.toFixed(1)} ms; ` +
        'back to back, with none of the idle time between frames in which a browser collects)',
    );
  }

  const heap = heapAfterChanges(heavyName);
  figure(
    `heap after 500 scene changes against after 50 (${(heap.at50 / 2 ** 20).toFixed(1)} MB → ${(heap.at500 / 2 ** 20).toFixed(1)} MB)`,
    (heap.at500 - heap.at50) / 2 ** 20,
    1,
    (v) => `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB`,
  );

  const GROWTH_FRAMES = 3000;
  /** Growth target: 4× the objects may cost 4× the frame; 16× at most 12×, so the fixed share of a frame must shrink. */
  const GROWTH_TARGET: Record<number, number> = { 4: 4, 16: 12 };
  /** Against a bare physics step over the same bodies: at 16× the objects the rules' share must be smaller still. */
  const BARE_TARGET: Record<number, number> = { 16: 4 };
  frameCost(heavyName, 300, scaledLayout(heavyName, 1));
  const base = frameCost(heavyName, GROWTH_FRAMES, scaledLayout(heavyName, 1));
  const baseBare = bareStepCost(heavyName, GROWTH_FRAMES, scaledLayout(heavyName, 1));
  for (const k of [4, 16]) {
    const layout = scaledLayout(heavyName, k);
    frameCost(heavyName, 300, layout);
    const grown = frameCost(heavyName, GROWTH_FRAMES, layout);
    const grownBare = bareStepCost(heavyName, GROWTH_FRAMES, layout);
    figure(
      `growth at ${k}× the balls, walls and holes of "${heavyName}" (${ms(base.mean)} → ${ms(grown.mean)}, ${grown.restarts} restarts; bare physics ${(grownBare.mean / baseBare.mean).toFixed(1)}×)`,
      grown.mean / base.mean,
      GROWTH_TARGET[k],
      (v) => `${v.toFixed(2)}×`,
    );
    const against = `at ${k}× the objects, the frame against a bare physics step, the saws and elevators moved (${ms(grownBare.mean)})`;
    if (BARE_TARGET[k]) figure(against, grown.mean / grownBare.mean, BARE_TARGET[k], (v) => `${v.toFixed(2)}×`);
    else console.log(`${against}: ${(grown.mean / grownBare.mean).toFixed(2)}×`);
  }
  console.log(`machine after the headless figures: ${loadNote()}`);
}

if (!headlessOnly) {
  try {
    // Loaded only here: the bench's child processes keep their heaps free of the browser's tools.
    const { runBrowserBench } = (await import('./browser')) as { runBrowserBench: (level: string, headlessFrameMs: number, figure: Figure, options: BrowserBenchOptions) => Promise<void> };
    await runBrowserBench(heavyName, paced.mean, figure, { runs });
  } catch (e) {
    console.log(`browser figures skipped: ${(e as Error).message}`);
    misses.push(`browser figures skipped: ${(e as Error).message}`);
  }
}

console.log(`machine at the end: ${loadNote()}`);
console.log(misses.length === 0 ? 'every target met' : `${misses.length} target(s) not met:\n  ${misses.join('\n  ')}`);

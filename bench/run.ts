// Headless benchmark: every figure beside its target. The costliest level
// (by measure, over all hundred): its rules and physics per frame in play
// against a bare physics step, growth over scaled copies of it, the cost of a
// scene change and the heap over many of them. Browser figures follow where
// bench/browser.ts is present.
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { LayoutInstanceDef } from '../src/engine/data';
import type { Project } from '../src/engine/project';
import { G } from '../src/game/names';
import { AD_BREAK_AFTER } from '../src/level/adBreak';
import { startGame, type Harness } from '../src/testing/harness';
import { loadGameProject } from '../src/testing/nodeData';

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

/** A bare physics step over the same bodies, under the same sweeping gravity. */
function bareStepCost(name: string, frames: number, layout?: LayoutInstanceDef[]): Stats {
  const h = started(name, layout);
  const world = h.scene.physics.world;
  for (const b of h.instances('ball')) h.scene.physics.setType(b, 'dynamic');
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    const [x, y] = tiltAt(i);
    const t0 = performance.now();
    // As the engine does: a new pull wakes the bodies.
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

type SceneChanges = { name: string; samples: Stats; gcPauses: number; gcMs: number }[];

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
const picked = await pickInChild();
const heavyName = picked.name;
const load = loadOf(heavyName);
const ranked = [...picked.short].sort((a, b) => b[1] - a[1]);
console.log(
  `costliest level in play: "${heavyName}" (${load.instances} instances, ${load.bodies} physics bodies); ` +
    `short timings of all ${levelNames.length}: ${ms(ranked[ranked.length - 1][1])} to ${ms(ranked[0][1])}, dearest ${ranked.slice(0, 5).map(([n, v]) => `"${n}" ${v.toFixed(3)}`).join(', ')}`,
);

const FRAMES = 10_000;
frameCost(heavyName, 1000); // warm-up
const frame = frameCost(heavyName, FRAMES);
const bare = bareStepCost(heavyName, FRAMES);
figure(`level "${heavyName}" frame in play (rules + physics), mean over ${FRAMES} frames (${frame.restarts} restarts)`, frame.mean, 0.05);
figure(`level "${heavyName}" frame in play (rules + physics), p99 over ${FRAMES} frames`, frame.p99, 0.3);
figure(`level "${heavyName}" frame against a bare physics step (${ms(bare.mean)})`, frame.mean / bare.mean, 5, (v) => `${v.toFixed(2)}×`);

/** Scene changes into a level: the frame that asks plus the building of the new scene. */
async function sceneChanges(name: string, times: number): Promise<{ samples: Stats; gcPauses: number; gcMs: number }> {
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
  for (let i = 0; i < times; i++) {
    h.game.requestScene(name);
    const t0 = performance.now();
    h.step(1);
    samples.push(performance.now() - t0);
  }
  // Collections are reported after the fact.
  await new Promise((resolve) => setTimeout(resolve, 50));
  obs.disconnect();
  return { samples: stats(samples.slice(5)), gcPauses, gcMs };
}

for (const c of await inChild<SceneChanges>(SCENE_CHANGES, heavyName)) {
  figure(`scene change to "${c.name}" in a fresh game, mean over 2000`, c.samples.mean, 1);
  figure(`scene change to "${c.name}" in a fresh game, p99 over 2000 (${c.gcPauses} collections, ${c.gcMs.toFixed(1)} ms)`, c.samples.p99, 1);
}
{
  // The same here, after the long runs of one level above, as a game after minutes in one level.
  const c = await sceneChanges(heavyName, 2000);
  console.log(
    `scene change to "${heavyName}" after minutes in one level: mean ${ms(c.samples.mean)}, p99 ${ms(c.samples.p99)} (${c.gcPauses} collections, ${c.gcMs.toFixed(1)} ms; ` +
      'back to back, with none of the idle time between frames in which a browser collects)',
  );
}

/** The heap after a number of scene changes, everything collectable collected. */
function heapAfterChanges(): { at50: number; at500: number } {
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

const heap = heapAfterChanges();
figure(
  `heap after 500 scene changes against after 50 (${(heap.at50 / 2 ** 20).toFixed(1)} MB → ${(heap.at500 / 2 ** 20).toFixed(1)} MB)`,
  (heap.at500 - heap.at50) / 2 ** 20,
  1,
  (v) => `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB`,
);

// A game runs one frame each 16.7 ms, not back to back: between two the processor's caches
// go to other work, and each frame runs cold. The browser's step is held against this one.
// (Timed after the scene changes: its ten seconds of one scene would age their allocations.)
const paced = frameCost(heavyName, 600, undefined, 1000 / 60);
console.log(`level "${heavyName}" frame in play, one each 16.7 ms as a game runs them: mean ${ms(paced.mean)}, p99 ${ms(paced.p99)} (${(paced.mean / frame.mean).toFixed(1)}× the frames back to back)`);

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
  const against = `at ${k}× the objects, the frame against a bare physics step (${ms(grownBare.mean)})`;
  if (BARE_TARGET[k]) figure(against, grown.mean / grownBare.mean, BARE_TARGET[k], (v) => `${v.toFixed(2)}×`);
  else console.log(`${against}: ${(grown.mean / grownBare.mean).toFixed(2)}×`);
}

const browserBench = fileURLToPath(new URL('./browser.ts', import.meta.url));
if (existsSync(browserBench)) {
  const mod = (await import(browserBench)) as {
    runBrowserBench?: (level: string, headlessFrameMs: number, figure: (what: string, value: number, target: number, shown?: (v: number) => string) => void) => Promise<void>;
  };
  if (mod.runBrowserBench) {
    try {
      await mod.runBrowserBench(heavyName, paced.mean, figure);
    } catch (e) {
      console.log(`browser figures skipped: ${(e as Error).message}`);
    }
  }
}

console.log(misses.length === 0 ? 'every target met' : `${misses.length} target(s) not met:\n  ${misses.join('\n  ')}`);

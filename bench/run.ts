// Headless benchmark: every figure beside its target. The heaviest level's
// rules and physics per frame against a bare physics step, growth over scaled
// copies of a level, the cost of a scene change and the heap over many of
// them. Browser figures follow where bench/browser.ts is present.
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { LayoutInstanceDef } from '../src/engine/data';
import type { Project } from '../src/engine/project';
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

/** The level with the most instances and physics bodies: the one the frame figures are taken on. */
function heaviestLevel(p: Project): { name: string; instances: number; bodies: number } {
  let best = { name: '1', instances: 0, bodies: 0 };
  for (const s of p.scenes.values()) {
    if (s.sheet !== 'level') continue;
    const bodies = s.layout.filter((i) => s.objects.get(i.object)?.behaviours.physics).length;
    if (s.layout.length + bodies > best.instances + best.bodies) best = { name: s.name, instances: s.layout.length, bodies };
  }
  return best;
}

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

/** A level started as a player starts it: the start tapped away. */
function started(name: string, layout?: LayoutInstanceDef[]): Harness {
  const h = startGame({ scene: name, layout, seed: 7, gameSheets: true });
  h.step(2);
  h.tap(700, 1270);
  return h;
}

const tiltAt = (i: number): [number, number] => [Math.sin((i / 60) * 0.9) * 5, Math.cos((i / 60) * 0.7) * 5];

/** Rules plus physics per frame, the tilt sweeping so the balls keep rolling into walls. */
function frameCost(name: string, frames: number, layout?: LayoutInstanceDef[]): Stats {
  let h = started(name, layout);
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    h.tilt(...tiltAt(i));
    const t0 = performance.now();
    h.step(1);
    samples.push(performance.now() - t0);
    // A ball that dropped: start again, so the level keeps its full load.
    if (h.sceneName !== name || h.scene.frame > 1200) h = started(name, layout);
  }
  return stats(samples.slice(60));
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
  return stats(samples.slice(60));
}

const heavy = heaviestLevel(project);
console.log(`heaviest level: "${heavy.name}" (${heavy.instances} instances, ${heavy.bodies} physics bodies)`);

const FRAMES = 10_000;
frameCost(heavy.name, 1000); // warm-up
const frame = frameCost(heavy.name, FRAMES);
const bare = bareStepCost(heavy.name, FRAMES);
figure(`level "${heavy.name}" frame (rules + physics), mean over ${FRAMES} frames`, frame.mean, 0.1);
figure(`level "${heavy.name}" frame (rules + physics), p99 over ${FRAMES} frames`, frame.p99, 0.5);
figure(`level "${heavy.name}" frame against a bare physics step (${ms(bare.mean)})`, frame.mean / bare.mean, 4, (v) => `${v.toFixed(2)}×`);

// The scene changes are timed before the growth figures: the scaled levels there live
// thousands of frames, after which V8 allocates scenes straight into the old generation
// (pretenuring) and every later collection is several times slower than in a game.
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

await sceneChanges(heavy.name, 300); // warm-up
for (const name of [heavy.name, 'Level menu']) {
  const c = await sceneChanges(name, 2000);
  figure(`scene change to "${name}", mean over 2000`, c.samples.mean, 2);
  figure(`scene change to "${name}", p99 over 2000 (${c.gcPauses} collections, ${c.gcMs.toFixed(1)} ms)`, c.samples.p99, 2);
}

/** The heap after a number of scene changes, everything collectable collected. */
function heapAfterChanges(): { at50: number; at500: number } {
  const h = startGame({ scene: 'Main menu', seed: 7 });
  const names = [heavy.name, 'Level menu', 'Setting', 'Info', '1', 'Main menu'];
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

const GROWTH_FRAMES = 3000;
const base = frameCost(heavy.name, GROWTH_FRAMES, scaledLayout(heavy.name, 1));
const baseBare = bareStepCost(heavy.name, GROWTH_FRAMES, scaledLayout(heavy.name, 1));
for (const k of [4, 16]) {
  const layout = scaledLayout(heavy.name, k);
  frameCost(heavy.name, 300, layout);
  const grown = frameCost(heavy.name, GROWTH_FRAMES, layout);
  const grownBare = bareStepCost(heavy.name, GROWTH_FRAMES, layout);
  figure(
    `growth at ${k}× the balls, walls and holes of "${heavy.name}" (${ms(base.mean)} → ${ms(grown.mean)}; bare physics ${(grownBare.mean / baseBare.mean).toFixed(1)}×)`,
    grown.mean / base.mean,
    k,
    (v) => `${v.toFixed(2)}×`,
  );
}

const browserBench = fileURLToPath(new URL('./browser.ts', import.meta.url));
if (existsSync(browserBench)) {
  const mod = (await import(browserBench)) as {
    runBrowserBench?: (level: string, figure: (what: string, value: number, target: number, shown?: (v: number) => string) => void) => Promise<void>;
  };
  if (mod.runBrowserBench) {
    try {
      await mod.runBrowserBench(heavy.name, figure);
    } catch (e) {
      console.log(`browser figures skipped: ${(e as Error).message}`);
    }
  }
}

console.log(misses.length === 0 ? 'every target met' : `${misses.length} target(s) not met:\n  ${misses.join('\n  ')}`);

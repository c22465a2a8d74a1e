// Headless benchmark: the heaviest level's rules and physics per frame, and the
// cost of a scene change. Browser figures follow where bench/browser.ts is present.
import { performance } from 'node:perf_hooks';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startGame } from '../src/testing/harness';
import { loadGameProject } from '../src/testing/nodeData';

function stats(samples: number[]): { mean: number; p99: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
  return { mean, p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))], max: sorted[sorted.length - 1] };
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

function heaviestLevel(): string {
  const project = loadGameProject();
  let best = '1';
  let bestScore = -1;
  for (const s of project.scenes.values()) {
    if (s.sheet !== 'level') continue;
    // Physics bodies cost most, then every other instance.
    const score = s.layout.reduce((n, i) => n + (s.objects.get(i.object)?.behaviours.physics ? 5 : 1), 0);
    if (score > bestScore) {
      bestScore = score;
      best = s.name;
    }
  }
  return best;
}

function benchLevel(name: string, frames: number): void {
  const h = startGame({ scene: name, seed: 7 });
  h.step(2);
  h.tap(700, 1270);
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    // Sweep the tilt so the ball keeps moving and touching walls.
    const t = i / 60;
    h.tilt(Math.sin(t * 0.9) * 5, Math.cos(t * 0.7) * 5);
    const t0 = performance.now();
    h.step(1);
    samples.push(performance.now() - t0);
    // Put a ball back when it drops, so the level keeps its full load.
    if (h.sceneName !== name) h.game.requestScene(name);
  }
  const s = stats(samples.slice(60));
  console.log(`level "${name}" frame (rules + physics), ${frames} frames: mean ${fmt(s.mean)}, p99 ${fmt(s.p99)}, max ${fmt(s.max)}`);
}

function benchSceneChange(name: string, times: number): void {
  const h = startGame({ scene: name, seed: 7 });
  h.step(2);
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    h.game.requestScene(name);
    const t0 = performance.now();
    h.step(1); // runs the frame, then builds the new scene instance
    samples.push(performance.now() - t0);
  }
  const s = stats(samples.slice(5));
  console.log(`scene change to level "${name}" (frame + new scene): mean ${fmt(s.mean)}, p99 ${fmt(s.p99)}`);
}

const level = heaviestLevel();
benchLevel(level, 3000);
benchSceneChange(level, 200);
benchSceneChange('Level menu', 200);

const browserBench = fileURLToPath(new URL('./browser.ts', import.meta.url));
if (existsSync(browserBench)) {
  const mod = (await import(browserBench)) as { runBrowserBench?: () => Promise<Record<string, string | number>> };
  if (mod.runBrowserBench) {
    try {
      const figures = await mod.runBrowserBench();
      for (const [k, v] of Object.entries(figures)) console.log(`${k}: ${v}`);
    } catch (e) {
      console.log(`browser figures skipped: ${(e as Error).message}`);
    }
  }
}

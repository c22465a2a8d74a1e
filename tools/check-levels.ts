// Plays every level with the autopilot and prints what happened:
// npm run levels:check [level …] [-- --human] [--seeds N] [--jobs N].
// The expert autopilot plays each level once and exits 1 when one is not
// finished or a star is left. With --human it plays with a person's limits
// (src/testing/autopilot.ts, PERSON) over N seeds (10 by default), prints each
// level's successes, and exits 1 when levels 1–20 succeed fewer than 9 times
// in 10 or any level fewer than 5. Levels are played in worker processes.
import { fileURLToPath } from 'node:url';
import { LEVEL_COUNT } from '../src/game/names';
import { floorItems, flyLevel, PERSON, type AutopilotReport } from '../src/testing/autopilot';
import { startGame } from '../src/testing/harness';
import { wayFigures, type WayFigures } from '../src/testing/pathfinder';
import { DEFAULT_WORKERS, isWorker, runJobs, serveJobs } from './workers';

/** One attempt: a level, and the seed of a person's attempt (none: the expert). */
interface Job {
  level: number;
  seed?: number;
}
export type Outcome = Omit<AutopilotReport, 'route' | 'trace'> & { seed?: number; figures?: WayFigures };

export function play(job: Job): Outcome {
  const r = flyLevel(job.level, job.seed === undefined ? {} : { person: PERSON, seed: job.seed });
  const { route, trace: _trace, ...rest } = r;
  // The expert's way, measured against what the level holds.
  const figures = job.seed === undefined ? wayFigures(floorItems(startGame({ scene: String(job.level) })), route) : undefined;
  return { ...rest, seed: job.seed, figures };
}

/** The level curve by bands of ten: what the expert's runs show. */
function printBands(results: Outcome[]): void {
  const widths = [9, 8, 11, 8, 11];
  console.log('\n' + row(['levels', 'mean s', 'holes near', 'kinds', 'narrowest'], widths));
  for (let from = 1; from <= LEVEL_COUNT; from += 10) {
    const band = results.filter((r) => Number(r.level) >= from && Number(r.level) < from + 10 && r.figures);
    if (band.length === 0) continue;
    const mean = (f: (r: Outcome) => number) => band.reduce((s, r) => s + f(r), 0) / band.length;
    console.log(row([`${from}–${from + 9}`, mean((r) => r.seconds).toFixed(1), mean((r) => r.figures!.holesNear).toFixed(1), mean((r) => r.figures!.kinds.length).toFixed(1), Math.min(...band.map((r) => r.figures!.narrowest))], widths));
  }
  // How often the way passes each kind: in how many of the levels that hold it.
  const kinds = [...new Set(results.flatMap((r) => r.figures?.kinds ?? []))].sort();
  const share = kinds.map((k) => {
    const holding = results.filter((r) => r.figures?.kinds.includes(k));
    return `${k} ${holding.filter((r) => r.figures!.kindsNear.includes(k)).length}/${holding.length}`;
  });
  console.log(`\nthe way passes within 80 px (or through, where timed), in levels that hold it: ${share.join(', ')}`);
}

function row(cells: (string | number)[], widths: number[]): string {
  return cells.map((c, i) => String(c).padStart(widths[i] ?? 8)).join(' ');
}

async function main(args: string[]): Promise<void> {
  const human = args.includes('--human');
  const option = (name: string, fallback: number): number => {
    const i = args.indexOf(name);
    const v = i >= 0 ? Number(args[i + 1]) : NaN;
    return Number.isInteger(v) && v > 0 ? v : fallback;
  };
  const seeds = option('--seeds', 10);
  const jobsAt = option('--jobs', DEFAULT_WORKERS);
  const skip = new Set(['--seeds', '--jobs'].map((o) => args.indexOf(o) + 1).filter((i) => i > 0));
  const asked = args.filter((_, i) => !skip.has(i)).map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT);
  const levels = asked.length > 0 ? asked : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  const jobs: Job[] = human ? levels.flatMap((level) => Array.from({ length: seeds }, (_, s) => ({ level, seed: s + 1 }))) : levels.map((level) => ({ level }));
  const answers = await runJobs<Job, Outcome>(fileURLToPath(import.meta.url), jobs, jobsAt);
  const broken = answers.find((a) => 'error' in a);
  if (broken && 'error' in broken) throw new Error(broken.error);
  const results = answers.map((a) => ('ok' in a ? a.ok : null)!);

  if (!human) {
    const widths = [6, 9, 8, 9, 8, 8];
    console.log(row(['level', 'finished', 'time s', 'hole px', 'star', 'outcome'], widths));
    for (const r of results) {
      console.log(row([r.level, r.finished ? 'yes' : 'NO', r.seconds.toFixed(1), r.closestHole ?? '-', r.hasStar ? (r.starTaken ? 'taken' : 'LEFT') : '-', r.outcome], widths));
    }
    printBands(results);
    const failed = results.filter((r) => !r.finished || (r.hasStar && !r.starTaken));
    const longest = results.reduce((a, b) => (b.seconds > a.seconds ? b : a));
    console.log(`\n${results.length - failed.length}/${results.length} finished with every star; longest: level ${longest.level} (${longest.seconds.toFixed(1)} s)`);
    if (failed.length > 0) {
      console.log(`not done: ${failed.map((r) => r.level).join(', ')}`);
      process.exitCode = 1;
    }
    return;
  }

  const widths = [6, 9, 8, 8, 30];
  console.log(`a person's limits: ${PERSON.lag * 1000} ms lag, tilt ≤ ${PERSON.maxTilt} m/s² changing ≤ ${PERSON.tiltStep} a frame, wobble ${PERSON.wobble} m/s², timing ±${PERSON.timing} s`);
  console.log(row(['level', 'success', 'mean s', 'stars', 'losses'], widths));
  const short: number[] = [];
  for (const level of levels) {
    const mine = results.filter((r) => Number(r.level) === level);
    const won = mine.filter((r) => r.finished);
    const losses = mine.filter((r) => !r.finished).map((r) => `${r.outcome}@${r.seed}`);
    const mean = won.length > 0 ? won.reduce((s, r) => s + r.seconds, 0) / won.length : 0;
    const stars = mine[0]?.hasStar ? `${mine.filter((r) => r.starTaken && r.finished).length}` : '-';
    console.log(row([level, `${won.length}/${mine.length}`, won.length > 0 ? mean.toFixed(1) : '-', stars, losses.join(' ') || '-'], widths));
    const need = level <= 20 ? 0.9 : 0.5;
    if (won.length < need * mine.length) short.push(level);
  }
  const all = results.filter((r) => r.finished).length;
  console.log(`\n${all}/${results.length} attempts finished`);
  if (short.length > 0) {
    console.log(`below target (levels 1–20: 9 in 10; the rest: 5 in 10): ${short.join(', ')}`);
    process.exitCode = 1;
  }
}

if (isWorker()) serveJobs(play);
else {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}

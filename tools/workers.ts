// Runs jobs across worker processes, for the level tools: the parent hands
// each worker one job at a time and gathers the answers in the jobs' order.
// A tool calls `serveJobs` when started as a worker (`--worker`) and `runJobs`
// otherwise.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** The machine is shared: leave cores for others. */
export const DEFAULT_WORKERS = Math.max(1, Math.min(8, availableParallelism() - 4));

export const isWorker = (): boolean => process.argv.includes('--worker');

/** In a worker: answers each job the parent sends. */
export function serveJobs<J, R>(work: (job: J) => R): void {
  process.on('message', (job: J) => {
    let answer: { ok: R } | { error: string };
    try {
      answer = { ok: work(job) };
    } catch (e) {
      answer = { error: e instanceof Error ? e.message : String(e) };
    }
    process.send!(answer);
  });
}

/**
 * Runs the jobs in `workers` copies of the tool at `script`; each answer is
 * the job's result or the message of what it threw.
 */
export function runJobs<J, R>(script: string, jobs: J[], workers = DEFAULT_WORKERS): Promise<({ ok: R } | { error: string })[]> {
  const results: ({ ok: R } | { error: string })[] = new Array(jobs.length);
  if (jobs.length === 0) return Promise.resolve(results);
  let next = 0;
  let done = 0;
  return new Promise((resolve, reject) => {
    const count = Math.max(1, Math.min(workers, jobs.length));
    for (let w = 0; w < count; w++) {
      const child = fork(script, ['--worker'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      let current = -1;
      const feed = () => {
        if (next >= jobs.length) {
          child.disconnect();
          return;
        }
        current = next++;
        child.send(jobs[current] as object);
      };
      child.on('message', (m: { ok: R } | { error: string }) => {
        results[current] = m;
        done++;
        if (done === jobs.length) resolve(results);
        feed();
      });
      child.on('exit', (code) => {
        if (code !== 0 && done < jobs.length) reject(new Error(`a worker stopped (exit ${code}) on job ${current}`));
      });
      feed();
    }
  });
}

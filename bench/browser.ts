// Browser figures for `npm run bench`: the gzipped size of the build's
// JavaScript and the time from navigation to the first drawn frame in
// headless Chromium (median of a few cold loads).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildAndServe, findChromium, launchChromium } from '../tests/browser/browser';

const LOADS = 5;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export async function runBrowserBench(): Promise<Record<string, string | number>> {
  const chromiumPath = findChromium();
  const served = await buildAndServe();
  try {
    const files = jsFiles(served.outDir);
    const size = (list: string[]) => {
      const raw = list.reduce((n, f) => n + readFileSync(f).length, 0);
      const gz = list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
      return `${kB(raw)}, gzipped ${kB(gz)} in ${list.length} files`;
    };
    const figures: Record<string, string | number> = { 'build JavaScript (all chunks)': size(files) };
    if (!chromiumPath) {
      figures['first drawn frame'] = 'skipped (no Chromium)';
      return figures;
    }
    const browser = await launchChromium(chromiumPath);
    try {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true });
        const page = await context.newPage();
        const loaded = new Set<string>();
        page.on('request', (r) => {
          const name = new URL(r.url()).pathname.split('/').pop() ?? '';
          if (name.endsWith('.js')) loaded.add(name);
        });
        await page.goto(served.url);
        const handle = await page.waitForFunction(() => performance.getEntriesByName('first-frame')[0]?.startTime, undefined, {
          timeout: 30_000,
        });
        times.push((await handle.jsonValue()) as number);
        if (i === 0) {
          figures['JavaScript a phone loads to play (WebGL)'] = size(files.filter((f) => loaded.has(f.split('/').pop()!)));
        }
        await context.close();
      }
      times.sort((a, b) => a - b);
      figures['first drawn frame (headless Chromium, software WebGL)'] =
        `median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms over ${LOADS} cold loads`;
    } finally {
      await browser.close();
    }
    return figures;
  } finally {
    await served.close();
  }
}

// Browser figures for `npm run bench`, each beside its target: the gzipped
// size of the build's JavaScript, the first drawn frame in a fresh browser,
// the longest frame gap on entering each scene for the first time and again
// (the scene changed from the page), and the frame interval on the heaviest
// level, as a phone (390 × 844 at DPR 2) and as a desktop.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildAndServe, findChromium, launchChromium } from '../tests/browser/browser';

type Figure = (what: string, value: number, target: number, shown?: (v: number) => string) => void;

const LOADS = 3;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const msText = (v: number) => `${v.toFixed(0)} ms`;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

const gz = (list: string[]) => list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

const PROFILES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false },
} as const;

/** Opens the game, enters every scene twice from the page and times the frames around each entry. */
async function sceneEntries(browser: Browser, url: string, profile: keyof typeof PROFILES, scenes: string[], level: string) {
  const context = await browser.newContext(PROFILES[profile]);
  const page = await context.newPage();
  const loaded = new Set<string>();
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) loaded.add(name);
  });
  await page.goto(`${url}?test`);
  await page.waitForFunction(() => window.__game?.started && performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 30_000 });
  // Page scripts go as text: the bench's own compiler would wrap named functions in helpers the page lacks.
  const enter = (name: string) =>
    page.evaluate(`new Promise((resolve) => {
      let last = performance.now();
      let worst = 0;
      let frames = 0;
      window.__game.requestScene(${JSON.stringify(name)});
      function tick(t) {
        worst = Math.max(worst, t - last);
        last = t;
        if (++frames < 30) requestAnimationFrame(tick);
        else resolve(worst);
      }
      requestAnimationFrame(tick);
    })`) as Promise<number>;
  const first: Record<string, number> = {};
  const repeat: Record<string, number> = {};
  for (const s of scenes) first[s] = await enter(s);
  for (const s of scenes) repeat[s] = await enter(s);
  await enter(level);
  const median = (await page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let last = 0;
    function tick(t) {
      if (last) gaps.push(t - last);
      last = t;
      if (gaps.length < 240) requestAnimationFrame(tick);
      else resolve(gaps.sort((a, b) => a - b)[gaps.length >> 1]);
    }
    requestAnimationFrame(tick);
  })`)) as number;
  await context.close();
  return { first, repeat, median, loaded };
}

const worstOf = (r: Record<string, number>) => Object.entries(r).reduce((w, e) => (e[1] > w[1] ? e : w), ['', 0] as [string, number]);

export async function runBrowserBench(level: string, figure: Figure): Promise<void> {
  const chromiumPath = findChromium();
  const served = await buildAndServe();
  try {
    const files = jsFiles(served.outDir);
    console.log(`build JavaScript (all chunks): gzipped ${kB(gz(files))} in ${files.length} files`);
    if (!chromiumPath) {
      console.log('browser figures skipped (no Chromium)');
      return;
    }
    const browser = await launchChromium(chromiumPath);
    try {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // A fresh browser each time: nothing cached, nothing compiled.
        const fresh = i === 0 ? browser : await launchChromium(chromiumPath);
        const context = await fresh.newContext(PROFILES.phone);
        const page = await context.newPage();
        await page.goto(served.url);
        const handle = await page.waitForFunction(() => performance.getEntriesByName('first-frame')[0]?.startTime, undefined, { timeout: 30_000 });
        times.push((await handle.jsonValue()) as number);
        await context.close();
        if (fresh !== browser) await fresh.close();
      }
      times.sort((a, b) => a - b);
      figure(`first drawn frame, fresh browser (median of ${LOADS})`, times[LOADS >> 1], 1000, msText);

      const scenes = ['Main menu', 'Level menu', 'Setting', 'Info', level, '1', 'AdMob'];
      for (const profile of ['phone', 'desktop'] as const) {
        const r = await sceneEntries(browser, served.url, profile, scenes, level);
        if (profile === 'phone') {
          const phoneJs = files.filter((f) => r.loaded.has(f.split('/').pop()!));
          figure('JavaScript a phone loads, gzipped', gz(phoneJs) / 1024, 250, (v) => `${v.toFixed(1)} kB`);
        }
        const [fs, fw] = worstOf(r.first);
        const [rs, rw] = worstOf(r.repeat);
        figure(`${profile}: longest frame gap entering a scene the first time (worst: "${fs}")`, fw, 100, msText);
        figure(`${profile}: longest frame gap entering a scene again (worst: "${rs}")`, rw, 34, msText);
        figure(`${profile}: median frame interval on level "${level}"`, r.median, 16.7 * 1.05, (v) => `${v.toFixed(1)} ms`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

// Browser figures for `npm run bench`, each beside its target: every byte of
// JavaScript a first visit downloads (the page's and its service worker's,
// gzipped as a static host sends them) and the sounds it precaches, the first
// drawn frame in a fresh browser, the longest frame gap on entering each scene
// on a tour of all of them, first and again, and on the costliest level in
// play the game's own step against its headless cost and the frame interval,
// as a phone (390 × 844 at DPR 2) and as a desktop.
import { readFileSync, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildAndServe, findChromium, launchChromium } from '../tests/browser/browser';

type Figure = (what: string, value: number, target: number, shown?: (v: number) => string) => void;

const LOADS = 5;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (v: number) => `${v.toFixed(0)} ms`;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

const PROFILES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false },
} as const;

interface Download {
  path: string;
  status: number;
  bytes: number;
}

/**
 * A pass-through in front of the preview server that notes every request the
 * browser makes, the service worker's included. It also makes the pages
 * cross-origin isolated, which gives them fine timers for the step figures.
 */
async function countingProxy(upstream: string): Promise<{ url: string; downloads: Download[]; close(): Promise<void> }> {
  const target = new URL(upstream);
  const downloads: Download[] = [];
  const server: Server = createServer((req, res) => {
    const up = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } },
      (r) => {
        const headers = { ...r.headers, 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
        res.writeHead(r.statusCode ?? 502, headers);
        let bytes = 0;
        r.on('data', (c: Buffer) => (bytes += c.length));
        r.on('end', () => downloads.push({ path: new URL(req.url ?? '/', target).pathname, status: r.statusCode ?? 0, bytes }));
        r.pipe(res);
      },
    );
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    downloads,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const gzipped = new Map<string, number>();
/** A built file's size as a static host sends it compressed. */
function gzSize(outDir: string, path: string): number {
  const file = join(outDir, decodeURIComponent(path));
  if (!gzipped.has(file)) gzipped.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipped.get(file)!;
}

/**
 * A first visit on a fresh phone profile: the page, then its service worker
 * installed and its precache filled. What came over the network, and what the
 * caches hold afterwards.
 */
async function firstVisit(browser: Browser, url: string): Promise<{ cached: string[]; plays: { ogg: boolean; m4a: boolean } }> {
  const context = await browser.newContext(PROFILES.phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 30_000 });
  const result = (await page.evaluate(`(async () => {
    const reg = await navigator.serviceWorker.ready;
    // Installed is not yet done precaching: wait until the worker is active.
    const sw = reg.active;
    if (sw && sw.state !== 'activated') await new Promise((resolve) => sw.addEventListener('statechange', () => sw.state === 'activated' && resolve()));
    // Whatever the page itself stores for offline play after start-up.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const cached = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) cached.push(new URL(r.url).pathname);
    }
    const a = document.createElement('audio');
    return { cached, plays: { ogg: a.canPlayType('audio/ogg; codecs="vorbis"') !== '', m4a: a.canPlayType('audio/mp4; codecs="mp4a.40.2"') !== '' } };
  })()`)) as { cached: string[]; plays: { ogg: boolean; m4a: boolean } };
  await context.close();
  return result;
}

/** Waits until the running scene has run a few frames and shows. */
const shown = (page: Page, name: string) =>
  page.waitForFunction((n) => window.__game?.scene.name === n && window.__game.scene.frame > 3, name, { timeout: 30_000, polling: 20 });

/**
 * Enters every scene from the page, twice over, and takes the longest frame
 * gap in the frames that follow each entry.
 */
async function tour(page: Page, scenes: string[], rounds: number): Promise<{ name: string; round: number; gap: number; work: number }[]> {
  // Each frame's own work on the page's main thread (the game's step, the painting, the drawing),
  // timed around every animation-frame callback: a busy machine stretches the gaps far more than it.
  await page.evaluate(`(() => {
    const raf = window.requestAnimationFrame.bind(window);
    window.__worstWork = 0;
    window.requestAnimationFrame = (cb) => raf((t) => {
      const t0 = performance.now();
      cb(t);
      window.__worstWork = Math.max(window.__worstWork, performance.now() - t0);
    });
  })()`);
  // Page scripts go as text: the bench's own compiler would wrap named functions in helpers the page lacks.
  const enter = (name: string) =>
    page.evaluate(`new Promise((resolve) => {
      let last = performance.now();
      let worst = 0;
      let frames = 0;
      window.__worstWork = 0;
      window.__game.requestScene(${JSON.stringify(name)});
      function tick(t) {
        worst = Math.max(worst, t - last);
        last = t;
        if (++frames < 24) requestAnimationFrame(tick);
        else resolve([worst, window.__worstWork]);
      }
      requestAnimationFrame(tick);
    })`) as Promise<[number, number]>;
  const out: { name: string; round: number; gap: number; work: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const name of scenes) {
      const [gap, work] = await enter(name);
      out.push({ name, round, gap, work });
    }
  }
  return out;
}

/**
 * The costliest level in play: the start tapped away and the board tilted by
 * the arrow keys in turn. The game's own step (rules and physics) is timed
 * around each call in play, and the frame intervals beside it.
 */
async function inPlay(page: Page, level: string): Promise<{ stepMean: number; stepMedian: number; interval: number; frames: number }> {
  await page.evaluate(`window.__game.requestScene(${JSON.stringify(level)})`);
  await shown(page, level);
  await page.waitForTimeout(500);
  await page.evaluate(`(() => {
    const g = window.__game;
    const step = g.step;
    window.__steps = [];
    g.step = function (dt) {
      const balls = [...g.scene.instances('ball')];
      const playing = g.scene.name === ${JSON.stringify(level)} && balls.length > 0 && balls.every((b) => b.physics && b.physics.type === 'dynamic');
      const t0 = performance.now();
      step.call(g, dt);
      if (playing) window.__steps.push(performance.now() - t0);
    };
  })()`);
  const box = (await page.evaluate(`window.__gameRect()`)) as { left: number; top: number; width: number; height: number };
  const tapStart = async () => {
    await page.mouse.click(box.left + box.width / 2, box.top + box.height * 0.8);
    await page.waitForTimeout(100);
  };
  await tapStart();
  const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
  const gaps: number[] = [];
  for (let i = 0; i < 8; i++) {
    // A level that ended is started again, as its restart does.
    const playing = (await page.evaluate(`(() => { const s = window.__game.scene; return s.name === ${JSON.stringify(level)} && [...s.instances('ball')].every((b) => b.physics); })()`)) as boolean;
    if (!playing) {
      await page.evaluate(`window.__game.requestScene(${JSON.stringify(level)})`);
      await shown(page, level);
      await tapStart();
    }
    await page.keyboard.down(keys[i % 4]);
    gaps.push(
      ...((await page.evaluate(`new Promise((resolve) => {
        const gaps = [];
        let last = 0;
        function tick(t) {
          if (last) gaps.push(t - last);
          last = t;
          if (gaps.length < 60) requestAnimationFrame(tick);
          else resolve(gaps);
        }
        requestAnimationFrame(tick);
      })`)) as number[]),
    );
    await page.keyboard.up(keys[i % 4]);
  }
  const steps = (await page.evaluate(`window.__steps`)) as number[];
  const mean = steps.reduce((s, v) => s + v, 0) / Math.max(1, steps.length);
  return { stepMean: mean, stepMedian: steps.length ? median(steps) : NaN, interval: median(gaps), frames: steps.length };
}

export async function runBrowserBench(level: string, headlessFrameMs: number, figure: Figure): Promise<void> {
  const chromiumPath = findChromium();
  const served = await buildAndServe();
  const proxy = await countingProxy(served.url);
  try {
    if (!chromiumPath) {
      console.log('browser figures skipped (no Chromium)');
      return;
    }
    const browser = await launchChromium(chromiumPath);
    try {
      const visit = await firstVisit(browser, proxy.url);
      const fetched = proxy.downloads.filter((d) => d.status === 200);
      const js = fetched.filter((d) => d.path.endsWith('.js'));
      const jsBytes = js.reduce((n, d) => n + gzSize(served.outDir, d.path), 0);
      const all = fetched.reduce((n, d) => n + d.bytes, 0);
      console.log(
        `a first visit downloads ${fetched.length} files, ${kB(all)} as sent (sounds included); its JavaScript: ${js.length} files, ` +
          js.map((d) => `${d.path.split('/').pop()} ${kB(gzSize(served.outDir, d.path))}`).join(', '),
      );
      figure('JavaScript a first visit downloads, page and service worker, gzipped', jsBytes / 1000, 250, (v) => `${v.toFixed(1)} kB`);
      const format = visit.plays.ogg ? 'ogg' : 'm4a';
      const other = format === 'ogg' ? 'm4a' : 'ogg';
      const sounds = visit.cached.filter((p) => p.includes('/sound/'));
      console.log(`sounds cached for offline play: ${sounds.filter((p) => p.endsWith(`.${format}`)).length} .${format} (the format this browser plays)`);
      figure(`sounds of the format this browser does not play (.${other}) cached on a first visit`, sounds.filter((p) => p.endsWith(`.${other}`)).length, 0, (v) => `${v} files`);

      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // A fresh browser each time: nothing cached, nothing compiled.
        const fresh = await launchChromium(chromiumPath);
        const context = await fresh.newContext(PROFILES.phone);
        const page = await context.newPage();
        await page.goto(served.url);
        const handle = await page.waitForFunction(() => performance.getEntriesByName('first-frame')[0]?.startTime, undefined, { timeout: 30_000 });
        times.push((await handle.jsonValue()) as number);
        await context.close();
        await fresh.close();
      }
      figure(`first drawn frame, fresh phone profile (median of ${LOADS}: ${times.map((t) => t.toFixed(0)).join(', ')})`, median(times), 1000, msText);

      const scenes = (await scenesOfGame(browser, proxy.url)).sort(menusFirst);
      for (const profile of ['phone', 'desktop'] as const) {
        const { context, page } = await testPage(browser, proxy.url, profile);
        const entries = await tour(page, scenes, 2);
        const store = (await page.evaluate(`window.__textureStore?.()`)) as { count: number; pixels: number; budget: number } | undefined;
        const worst = (list: typeof entries) => list.reduce((w, e) => (e.gap > w.gap ? e : w), { name: '', round: 0, gap: 0, work: 0 });
        const busiest = (list: typeof entries) => list.reduce((w, e) => (e.work > w.work ? e : w), { name: '', round: 0, gap: 0, work: 0 });
        const first = entries.filter((e) => e.round === 0);
        const again = entries.filter((e) => e.round === 1);
        const f = worst(first);
        const r = worst(again);
        const early = worst(again.slice(0, 30));
        const [fw, rw] = [busiest(first), busiest(again)];
        figure(`${profile}: longest frame gap entering a scene the first time, tour of ${scenes.length} (worst: "${f.name}")`, f.gap, 100, msText);
        figure(
          `${profile}: longest frame gap entering a scene again, second tour (worst: "${r.name}"; ${again.filter((e) => e.gap > 34).length} of ${again.length} over 34 ms; over its first 30 scenes ${msText(early.gap)})`,
          r.gap,
          34,
          msText,
        );
        console.log(
          `${profile}: longest frame's own work on the main thread: first tour ${msText(fw.work)} ("${fw.name}"), second tour ${msText(rw.work)} ("${rw.name}"); ` +
            `median frame gap on entries ${msText(median(entries.map((e) => e.gap)))}`,
        );
        if (store) {
          console.log(`${profile}: the looks' texture store after the tours: ${store.count} textures, ${(store.pixels / 1e6).toFixed(1)} M pixels (bound ${(store.budget / 1e6).toFixed(1)} M pixels, about ${((store.budget * 4) / 2 ** 20).toFixed(0)} MB)`);
        }
        await context.close();
        // The level in play on a page of its own, as a player who opens the game and plays it.
        const { context: playContext, page: playPage } = await testPage(browser, proxy.url, profile);
        const play = await inPlay(playPage, level);
        const ratio = play.stepMean / headlessFrameMs;
        figure(
          `${profile}: the game's step in play on level "${level}", mean over ${play.frames} frames ${play.stepMean.toFixed(3)} ms (median ${play.stepMedian.toFixed(3)}) against headless, one frame each 16.7 ms, ${headlessFrameMs.toFixed(3)} ms`,
          ratio,
          2,
          (v) => `${v.toFixed(1)}×`,
        );
        figure(`${profile}: median frame interval in play on level "${level}"`, play.interval, 16.7 * 1.05, (v) => `${v.toFixed(1)} ms`);
        await playContext.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await proxy.close();
    await served.close();
  }
}

/** The menus first, then the levels by number, then anything else. */
function menusFirst(a: string, b: string): number {
  const rank = (s: string) => (/^\d+$/.test(s) ? 1 : s === 'AdMob' ? 2 : 0);
  return rank(a) - rank(b) || (rank(a) === 1 ? Number(a) - Number(b) : 0);
}

/** A test page of the game in a context of its own, once the game runs and has drawn its first frame. */
async function testPage(browser: Browser, url: string, profile: keyof typeof PROFILES) {
  const context = await browser.newContext(PROFILES[profile]);
  const page = await context.newPage();
  await page.goto(`${url}?test`);
  await page.waitForFunction(() => window.__game?.started && performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 30_000 });
  return { context, page };
}

async function scenesOfGame(browser: Browser, url: string): Promise<string[]> {
  const { context, page } = await testPage(browser, url, 'desktop');
  const names = (await page.evaluate(`[...window.__game.project.scenes.keys()]`)) as string[];
  await context.close();
  return names;
}

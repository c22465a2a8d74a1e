// Browser figures for `npm run bench`, each beside its target: every byte of
// JavaScript a first visit downloads (the page's and its service worker's,
// gzipped as a static host sends them) and the sounds it precaches; the first
// drawn frame in a fresh browser, as it is and with the processor slowed four
// times as a slower phone's; on tours of all the scenes, first and again, the
// longest frame gap on entering each and the wait from a scene's request until
// the new scene runs again; and on the costliest level in play the game's own
// step against its headless cost and the frame intervals, as a phone (390 × 844
// at DPR 2) and as a desktop. Every frame is timed from performance.now() as
// its first animation-frame callback begins: the time stamp the browser hands
// the callback is the frame's planned time, and reads a late frame short.
import { readFileSync, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildAndServe, findChromium, launchChromium } from '../tests/browser/browser';
import { entryOf, gapsInPlay, loadNote, loadNow, longest, longestGaps, median, quantile, type Entry, type FrameRecord, type StepRecord } from './frames';

export type Figure = (what: string, value: number, target: number, shown?: (v: number) => string) => void;

export interface BrowserBenchOptions {
  /** Runs of the phone's scene tours, and of the slowed first-frame pages (five pages each, and one not slowed). */
  runs: number;
}

/** Fresh pages per run of the first drawn frame. */
const LOADS = 5;
/** How much slower a slower phone's processor is taken to be. */
const SLOW_CPU = 4;
/** Seconds of play timed on the costliest level. */
const PLAY_SECONDS = { phone: 30, desktop: 15 } as const;
/**
 * An entry into a scene is timed over at least this many frames from the
 * request, and this many after the new scene runs again.
 */
const ENTRY_FRAMES = 12;
const ENTRY_TAIL = 4;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (v: number) => `${v.toFixed(0)} ms`;
const ms1 = (v: number) => `${v.toFixed(1)} ms`;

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

/**
 * Notes every frame of a test page as it runs (added before the page's own
 * scripts, so the game's frame loop goes through it from its first frame):
 * when the frame's first animation-frame callback began, the browser's time
 * stamp, the callback's work and whether the level is in play
 * (window.__benchPlaying, when the bench sets it). Once the game runs,
 * window.__benchHook() notes the game's steps too, and lets the bench ask for
 * a scene as a button does, from within a step. Page scripts go as text: the
 * bench's own compiler would wrap named functions in helpers the page lacks.
 */
const FRAME_NOTES = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const frames = [];
  const steps = [];
  window.__benchFrames = frames;
  window.__benchSteps = steps;
  window.__benchPlaying = null;
  window.__benchAfterFrame = null;
  let stamp = -1;
  let current = null;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    if (current === null || t !== stamp) {
      stamp = t;
      const playing = window.__benchPlaying ? !!window.__benchPlaying() : false;
      current = { start, stamp: t, work: 0, playing };
      frames.push(current);
    }
    try {
      cb(t);
    } finally {
      current.work += performance.now() - start;
      if (window.__benchAfterFrame) window.__benchAfterFrame();
    }
  });
  window.__benchHook = () => {
    const g = window.__game;
    if (g.__benchHooked) return;
    g.__benchHooked = true;
    const step = g.step;
    const ids = new WeakMap();
    let serial = 0;
    const idOf = (scene) => {
      let id = ids.get(scene);
      if (id === undefined) ids.set(scene, (id = ++serial));
      return id;
    };
    window.__benchAsk = null;
    window.__benchSceneId = () => idOf(g.scene);
    g.step = function (dt) {
      const start = performance.now();
      const asked = window.__benchAsk;
      if (asked !== null) {
        window.__benchAsk = null;
        g.requestScene(asked);
      }
      const scene = g.scene;
      const record = { start, took: 0, scene: idOf(scene), sceneFrame: scene.frame, playing: window.__benchPlaying ? !!window.__benchPlaying() : false, asked, frame: frames.length - 1 };
      step.call(g, dt);
      record.took = performance.now() - start;
      steps.push(record);
    };
  };
  // Asks for a scene from within the next step and resolves once the new scene has run again and
  // enough frames have followed, with the frames and steps from the request's frame on (numbered from it).
  window.__benchEnter = (name, minFrames, tail, timeoutMs) => new Promise((resolve) => {
    const firstFrame = frames.length;
    const firstStep = steps.length;
    const begun = performance.now();
    let requestFrame = -1;
    let requestScene = -1;
    let againFrame = -1;
    window.__benchAsk = name;
    window.__benchAfterFrame = () => {
      for (let i = firstStep; i < steps.length; i++) {
        const s = steps[i];
        if (requestFrame < 0 && s.asked !== null) {
          requestFrame = s.frame;
          requestScene = s.scene;
        } else if (requestFrame >= 0 && againFrame < 0 && s.scene > requestScene && s.sceneFrame >= 1) againFrame = s.frame;
      }
      const last = frames.length - 1;
      const done = againFrame >= 0 && last - requestFrame >= minFrames && last - againFrame >= tail;
      if (!done && performance.now() - begun < timeoutMs) return;
      window.__benchAfterFrame = null;
      const from = requestFrame >= 0 ? requestFrame : firstFrame;
      resolve({
        frames: frames.slice(from),
        steps: steps.slice(firstStep).map((s) => ({ ...s, frame: s.frame - from })),
      });
    };
  });
})()`;

declare global {
  interface Window {
    __benchFrames?: FrameRecord[];
    __benchSteps?: StepRecord[];
  }
}

/** Asks for a scene as a button does and waits until it has run a few frames (it shows). */
async function askAndShown(page: Page, name: string): Promise<void> {
  const before = (await page.evaluate(`(() => { const id = window.__benchSceneId(); window.__benchAsk = ${JSON.stringify(name)}; return id; })()`)) as number;
  await page.waitForFunction(`window.__benchSceneId() !== ${before} && window.__game.scene.name === ${JSON.stringify(name)} && window.__game.scene.frame > 3`, undefined, {
    timeout: 30_000,
    polling: 20,
  });
}

/** Enters every scene in turn, `rounds` times over, each as a button asks for it. */
async function tour(page: Page, scenes: string[], rounds: number): Promise<{ name: string; round: number; entry: Entry }[]> {
  const out: { name: string; round: number; entry: Entry }[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const name of scenes) {
      const noted = (await page.evaluate(`window.__benchEnter(${JSON.stringify(name)}, ${ENTRY_FRAMES}, ${ENTRY_TAIL}, 5000)`)) as { frames: FrameRecord[]; steps: StepRecord[] };
      out.push({ name, round, entry: entryOf(noted.frames, noted.steps) });
    }
  }
  return out;
}

/** Whether the level is in play: the running scene is it, and its balls are all free. */
const playingScript = (level: string) =>
  `(() => { const s = window.__game.scene; if (s.name !== ${JSON.stringify(level)}) return false; const balls = s.instances('ball'); return balls.length > 0 && balls.every((b) => b.physics && b.physics.type === 'dynamic'); })`;

interface Play {
  steps: number[];
  gaps: ReturnType<typeof gapsInPlay>;
  seconds: number;
  restarts: number;
}

/**
 * The costliest level in play for `seconds` of play: the start tapped away
 * and the board tilted by the arrow keys in turn. A level that ends is
 * started again as the first time: asked for as its restart button does, a
 * wait once it shows, the tap (an ad break's overlay closed first, as a
 * player closes it). Only frames with the ball free are counted.
 */
async function inPlay(page: Page, level: string, seconds: number): Promise<Play> {
  await page.evaluate(`window.__benchHook(); window.__benchPlaying = ${playingScript(level)};`);
  const box = (await page.evaluate(`window.__gameRect()`)) as { left: number; top: number; width: number; height: number };
  const playing = async () => (await page.evaluate(`window.__benchPlaying()`)) as boolean;
  // After a few result screens the level opens on an ad break: its overlay takes the touches
  // until the player closes it, and the game goes on to the interlude. Closed, the level is asked for again.
  const closeAd = async (): Promise<boolean> => {
    const ad = page.locator('#ad-interstitial button');
    if ((await ad.count()) === 0) return false;
    await ad.first().click();
    return true;
  };
  const start = async () => {
    for (let tries = 0; tries < 4; tries++) {
      await closeAd();
      await askAndShown(page, level);
      await page.waitForTimeout(500);
      if (await closeAd()) continue;
      await page.mouse.click(box.left + box.width / 2, box.top + box.height * 0.8);
      const free = await page
        .waitForFunction(`window.__benchPlaying()`, undefined, { timeout: 2000, polling: 20 })
        .then(() => true)
        .catch(() => false);
      if (free) return;
    }
    const state = await page.evaluate(`(() => { const s = window.__game.scene; return s.name + ', frame ' + s.frame + ', balls ' + s.instances('ball').map((b) => b.physics ? b.physics.type : 'no body').join(' ') + ', prompts ' + s.instances('TapToPlay').length; })()`);
    throw new Error(`level "${level}" does not come into play after its start is tapped (scene ${state})`);
  };
  const playTime = async () =>
    (await page.evaluate(`(() => { const f = window.__benchFrames; let t = 0; for (let k = 1; k < f.length; k++) if (f[k - 1].playing && f[k].playing) t += f[k].start - f[k - 1].start; return t / 1000; })()`)) as number;
  const firstFrame = (await page.evaluate(`window.__benchFrames.length`)) as number;
  const firstStep = (await page.evaluate(`window.__benchSteps.length`)) as number;
  await start();
  const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
  let restarts = 0;
  const giveUp = Date.now() + seconds * 4000 + 30_000;
  for (let i = 0; (await playTime()) < seconds; i++) {
    if (Date.now() > giveUp) break;
    if (!(await playing())) {
      restarts++;
      await start();
    }
    await page.keyboard.down(keys[i % 4]);
    await page.waitForTimeout(700);
    await page.keyboard.up(keys[i % 4]);
  }
  const frames = ((await page.evaluate(`window.__benchFrames`)) as FrameRecord[]).slice(firstFrame);
  const steps = ((await page.evaluate(`window.__benchSteps`)) as StepRecord[]).slice(firstStep);
  const gaps = gapsInPlay(frames);
  return { steps: steps.filter((s) => s.playing).map((s) => s.took), gaps, seconds: gaps.reduce((t, g) => t + g.gap, 0) / 1000, restarts };
}

/**
 * The first drawn frame of a fresh page on the phone profile, in a fresh
 * browser (nothing cached, nothing compiled), the processor slowed `slowdown`
 * times from before the page loads.
 */
async function firstDrawnFrame(chromiumPath: string, url: string, slowdown: number): Promise<number> {
  const fresh = await launchChromium(chromiumPath);
  try {
    const context = await fresh.newContext(PROFILES.phone);
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    // Polled now and then, not every frame: the page's own first frame is what is timed.
    const handle = await page.waitForFunction(() => performance.getEntriesByName('first-frame')[0]?.startTime, undefined, { timeout: 60_000, polling: 100 });
    return (await handle.jsonValue()) as number;
  } finally {
    await fresh.close();
  }
}

/**
 * How fast this machine runs a page's script just now: a fixed loop of arithmetic in a blank
 * page, the processor slowed as for the first frames (ms). The machine is shared, and its
 * speed goes up and down by half from one hour to the next; this tells which the figures met.
 */
async function slowedLoopMs(browser: Browser, slowdown: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // As text: the page runs it as written, without any helpers the bench's own build would add.
    return (await page.evaluate(`(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 2e7; i++) x += Math.sqrt(i);
      return x > 0 ? performance.now() - t0 : -1;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

/** A wait that never ended counts as endless: it is the worst, never left out. */
const timedWait = (e: Entry) => (Number.isFinite(e.wait) ? e.wait : Infinity);
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
/** The 1-minute load averages as each run ended. */
const loads = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');

export async function runBrowserBench(level: string, headlessFrameMs: number, figure: Figure, options: BrowserBenchOptions = { runs: 5 }): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('browser figures skipped (no Chromium)');
    return;
  }
  const served = await buildAndServe();
  const proxy = await countingProxy(served.url);
  try {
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

      // The first drawn frame slowed, runs of five pages, and as it is one page a run, in turn with
      // them, so that a busy spell of the machine falls on both alike.
      console.log(`first drawn frames, ${options.runs} run(s) of ${LOADS} fresh pages with the processor ${SLOW_CPU}× slower and one as it is: ${loadNote()}`);
      const plain: number[] = [];
      const slow: number[][] = [];
      const slowLoads: number[] = [];
      const loopMs: number[] = [];
      for (let run = 0; run < options.runs; run++) {
        slow.push([]);
        for (let i = 0; i < LOADS; i++) {
          if (i === run % LOADS) plain.push(await firstDrawnFrame(chromiumPath, served.url, 1));
          slow[run].push(await firstDrawnFrame(chromiumPath, served.url, SLOW_CPU));
        }
        slowLoads.push(loadNow());
        loopMs.push(await slowedLoopMs(browser, SLOW_CPU));
      }
      console.log(`the machine's speed meanwhile: a fixed loop of script in a page slowed ${SLOW_CPU}× took ${list(loopMs)} ms (one each run; a busier machine takes longer, and every figure with it)`);
      figure(`first drawn frame, fresh phone profile (median of ${plain.length}: ${list(plain)})`, median(plain), 1000, msText);
      const everySlow = slow.flat();
      figure(
        `first drawn frame, fresh phone profile, processor slowed ${SLOW_CPU}× (median of ${everySlow.length}; run medians ${list(slow.map(median))} at a load of ${loads(slowLoads)}; single pages ${list([Math.min(...everySlow)])} to ${list([Math.max(...everySlow)])})`,
        median(everySlow),
        800,
        msText,
      );

      const scenes = (await scenesOfGame(browser, proxy.url)).sort(menusFirst);
      for (const profile of ['phone', 'desktop'] as const) {
        const tours = profile === 'phone' ? options.runs : 1;
        console.log(`${profile}: ${tours} run(s) of two tours of ${scenes.length} scenes, each on a fresh page: ${loadNote()}`);
        const first: { name: string; entry: Entry }[] = [];
        const again: { name: string; entry: Entry }[] = [];
        const runMedians: number[] = [];
        const runLoads: number[] = [];
        let store: { count: number; pixels: number; budget: number } | undefined;
        for (let run = 0; run < tours; run++) {
          const { context, page } = await testPage(browser, proxy.url, profile);
          await page.evaluate(`window.__benchHook()`);
          const entries = await tour(page, scenes, 2);
          store = (await page.evaluate(`window.__textureStore?.()`)) as typeof store;
          first.push(...entries.filter((e) => e.round === 0));
          const second = entries.filter((e) => e.round === 1);
          again.push(...second);
          runMedians.push(median(second.map((e) => timedWait(e.entry))));
          runLoads.push(loadNow());
          await context.close();
        }
        const worstGap = (list: { name: string; entry: Entry }[]) => {
          let w = { name: '', gap: longest([]) };
          for (const e of list) {
            const g = longest(e.entry.gaps);
            if (g.gap > w.gap.gap) w = { name: e.name, gap: g };
          }
          return w;
        };
        const busiest = (list: { name: string; entry: Entry }[]) => list.reduce((w, e) => (e.entry.mostWork > w.work ? { name: e.name, work: e.entry.mostWork } : w), { name: '', work: 0 });
        const f = worstGap(first);
        const r = worstGap(again);
        const over34 = again.filter((e) => longest(e.entry.gaps).gap > 34).length;
        const stampedWorst = Math.max(...again.map((e) => Math.max(0, ...e.entry.gaps.map((g) => g.stamped))));
        figure(
          `${profile}: longest frame gap entering a scene the first time, ${tours} tour(s) of ${scenes.length} (worst: "${f.name}", the frame before it worked ${msText(f.gap.workBefore)})`,
          f.gap.gap,
          100,
          msText,
        );
        figure(
          `${profile}: longest frame gap entering a scene again, ${tours} second tour(s) (worst: "${r.name}", the frame before it worked ${msText(r.gap.workBefore)}; ${over34} of ${again.length} entries over 34 ms; by the browser's time stamps ${msText(stampedWorst)})`,
          r.gap.gap,
          34,
          msText,
        );
        const overList = again.filter((e) => longest(e.entry.gaps).gap > 34).sort((a, b) => longest(b.entry.gaps).gap - longest(a.entry.gaps).gap);
        if (overList.length) {
          console.log(
            `${profile}: entries again over 34 ms: ` +
              overList.slice(0, 10).map((e) => { const g = longest(e.entry.gaps); return `"${e.name}" ${msText(g.gap)} (work before ${msText(g.workBefore)})`; }).join(', '),
          );
        }
        const [fw, rw] = [busiest(first), busiest(again)];
        console.log(`${profile}: longest frame's own work on the main thread: first tour ${msText(fw.work)} ("${fw.name}"), second tour ${msText(rw.work)} ("${rw.name}")`);
        const waits = again.map((e) => e.entry.wait);
        const missing = waits.filter((w) => !Number.isFinite(w)).length;
        const timed = again.map((e) => timedWait(e.entry));
        const slowest = again.reduce((w, e) => (timedWait(e.entry) > timedWait(w.entry) ? e : w), again[0]);
        const frames = again.map((e) => e.entry.waitFrames).filter(Number.isFinite);
        const waitNote =
          `from a scene's request to the new scene's step after the frame that first shows it, ${tours} second tour(s) of ${again.length / tours} scenes, run medians ${list(runMedians)} ms at a load of ${loads(runLoads)}; ` +
          `median ${median(frames)} frames; worst ${msText(timedWait(slowest.entry))} ("${slowest.name}")${missing ? `; ${missing} never ran again within 5 s` : ''}`;
        const firstWaits = first.map((e) => timedWait(e.entry));
        if (profile === 'phone') {
          figure(`${profile}: wait entering a scene again, median (${waitNote})`, median(timed), 1000 / 60 * 4, msText);
          figure(`${profile}: wait entering a scene again, p90`, quantile(timed, 0.9), 100, msText);
        } else {
          console.log(`${profile}: wait entering a scene again: median ${msText(median(timed))}, p90 ${msText(quantile(timed, 0.9))} (${waitNote})`);
        }
        console.log(`${profile}: wait entering a scene the first time: median ${msText(median(firstWaits))}, p90 ${msText(quantile(firstWaits, 0.9))}, worst ${msText(Math.max(...firstWaits))}`);
        if (store) {
          console.log(`${profile}: the looks' texture store after the tours: ${store.count} textures, ${(store.pixels / 1e6).toFixed(1)} M pixels (bound ${(store.budget / 1e6).toFixed(1)} M pixels, about ${((store.budget * 4) / 2 ** 20).toFixed(0)} MB)`);
        }

        // The level in play on a page of its own, as a player who opens the game and plays it.
        console.log(`${profile}: level "${level}" in play for ${PLAY_SECONDS[profile]} s: ${loadNote()}`);
        const { context: playContext, page: playPage } = await testPage(browser, proxy.url, profile);
        const play = await inPlay(playPage, level, PLAY_SECONDS[profile]);
        await playContext.close();
        const stepMean = play.steps.reduce((s, v) => s + v, 0) / Math.max(1, play.steps.length);
        figure(
          `${profile}: the game's step in play on level "${level}", mean over ${play.steps.length} frames ${stepMean.toFixed(3)} ms (median ${median(play.steps).toFixed(3)}) against headless, one frame each 16.7 ms, ${headlessFrameMs.toFixed(3)} ms`,
          stepMean / headlessFrameMs,
          2,
          (v) => `${v.toFixed(1)}×`,
        );
        const intervals = play.gaps.map((g) => g.gap);
        const stamped = play.gaps.map((g) => g.stamped);
        const inPlayNote = `${play.gaps.length} frames with the ball free, ${play.seconds.toFixed(1)} s of play, ${play.restarts} restarts; load ${loadNow().toFixed(1)} as it ended`;
        figure(`${profile}: median frame interval in play on level "${level}" (${inPlayNote})`, median(intervals), 16.7 * 1.05, ms1);
        figure(`${profile}: p95 frame interval in play on level "${level}"`, quantile(intervals, 0.95), 18, ms1);
        const worst = longest(play.gaps);
        // When in the play the longest gaps came (from the first frame with the ball free), and the work before each.
        const playBegan = play.gaps[0]?.at ?? 0;
        console.log(
          `${profile}: longest frame gaps in play: ` +
            longestGaps(play.gaps, 5).map((g) => `${ms1(g.gap)} at ${((g.at - playBegan) / 1000).toFixed(1)} s (work before ${ms1(g.workBefore)})`).join(', '),
        );
        figure(
          `${profile}: longest frame gap in play on level "${level}" (the frame before it worked ${ms1(worst.workBefore)}; by the browser's time stamps: median ${ms1(median(stamped))}, p95 ${ms1(quantile(stamped, 0.95))}, longest ${ms1(Math.max(0, ...stamped))})`,
          worst.gap,
          34,
          ms1,
        );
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
  await context.addInitScript(FRAME_NOTES);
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

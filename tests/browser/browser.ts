// Starting the built game in headless Chromium: find the browser, build the
// game, serve it with vite preview, and drive it through window.__game.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { build, preview } from 'vite';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SCREENSHOTS = join(ROOT, 'artifacts', 'screenshots');

/** Chromium from CHROMIUM_PATH, the PATH or Debian's place; undefined where there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on the PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const isSet = (v: string | undefined): boolean => v !== undefined && !['', '0', 'false', 'no'].includes(v.trim().toLowerCase());

/** Whether a missing browser fails the run instead of skipping: under CI, or when REQUIRE_BROWSER=1 asks. */
export function browserRequired(env: NodeJS.ProcessEnv = process.env): boolean {
  return isSet(env.CI) || isSet(env.REQUIRE_BROWSER);
}

/**
 * The Chromium that the browser tests drive, or undefined to skip them with a
 * warning; where the browser is required, a missing one is an error.
 */
export function chromiumForTests(
  find: () => string | undefined = findChromium,
  env: NodeJS.ProcessEnv = process.env,
  warn: (message: string) => void = console.warn,
): string | undefined {
  const path = find();
  if (path) return path;
  const how = 'apt-get install chromium, or set CHROMIUM_PATH';
  if (browserRequired(env)) throw new Error(`No Chromium found, and the browser tests are required here (CI or REQUIRE_BROWSER): ${how}.`);
  warn(`Browser tests skipped: no Chromium found (${how}; CI=true or REQUIRE_BROWSER=1 makes this an error).`);
  return undefined;
}

/** Flags under which Debian's Chromium draws WebGL headless (software rendering). */
export const CHROMIUM_ARGS = ['--no-sandbox', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--autoplay-policy=no-user-gesture-required'];

/**
 * Launches the headless Chromium. Audio may start without a gesture there,
 * unless `gestureForAudio` asks for the phone's rule: an audio context starts
 * only after the first touch, and one made before it is warned about.
 */
export function launchChromium(executablePath: string, options: { gestureForAudio?: boolean } = {}): Promise<Browser> {
  const args = options.gestureForAudio ? CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy')) : CHROMIUM_ARGS;
  return chromium.launch({ executablePath, args, headless: true });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface Served {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the game into a fresh folder and serves it with vite preview on a free port. */
export async function buildAndServe(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'tilt-maze-dist-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * One module of the game and what it imports, bundled as a script that a blank page runs: its
 * exports land on `window[name]`. For tests that drive a part of the game on the browser's own
 * canvas without the whole game around it.
 */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: join(ROOT, entry), formats: ['iife'], name } },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  const code = chunk.output.find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error(`bundling ${entry} gave no script`);
  return code;
}

/** Waits until the running scene has this name and has run a few frames. */
export async function waitForScene(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const g = window.__game;
      return !!g && g.started && g.scene.name === n && g.scene.frame > 3;
    },
    name,
    { timeout, polling: 50 },
  );
}

/** Replaces the running scene by the scene of that name and waits until it runs. */
export async function openScene(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__game!.requestScene(n), name);
  await waitForScene(page, name);
}

/** Puts the ball straight onto the goal, the hole that lies over the pit, and waits for the result screen. */
export async function rollIntoGoal(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = window.__game!.scene;
    const pit = s.instances('pit')[0];
    s.instances('ball')[0].setPosition(pit.centreX, pit.centreY);
  });
  await page.waitForFunction(() => window.__game!.scene.instances('victory').length > 0, undefined, { timeout: 5000 });
}

/** The state of the page's audio context ("running", "suspended", …), or "none" before one is made. */
export async function audioState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { Howler?: { ctx: AudioContext | null } }).Howler?.ctx?.state ?? 'none');
}

/** Waits until the page's audio context is in that state. */
export async function waitForAudio(page: Page, state: AudioContextState): Promise<void> {
  await page.waitForFunction((st) => (window as unknown as { Howler?: { ctx: AudioContext | null } }).Howler?.ctx?.state === st, state, { polling: 50 });
}

/**
 * Where points of an object's image (in its frame's pixels) show on the page (CSS pixels), for its
 * first instance, through its layer's camera; without points, where its centre shows.
 */
export async function pagePointsOf(page: Page, object: string, imagePoints?: readonly (readonly [number, number])[]): Promise<{ x: number; y: number }[] | null> {
  return page.evaluate(
    ({ name, imagePoints }) => {
      const g = window.__game!;
      const s = g.scene;
      const inst = s.instances(name).find((i) => i.visible) ?? s.instances(name)[0];
      if (!inst) return null;
      const v = s.view(inst.layer);
      const W = g.project.width;
      const H = g.project.height;
      const a = (-v.angle * Math.PI) / 180;
      const rect = window.__gameRect!();
      const scenePoints = imagePoints ? imagePoints.map(([px, py]) => inst.imageToScene(px, py)) : [{ x: inst.centreX, y: inst.centreY }];
      return scenePoints.map((p) => {
        const dx = p.x - v.camX;
        const dy = p.y - v.camY;
        const sx = W / 2 + v.zoom * (dx * Math.cos(a) - dy * Math.sin(a));
        const sy = H / 2 + v.zoom * (dx * Math.sin(a) + dy * Math.cos(a));
        return { x: rect.left + (sx * rect.width) / W, y: rect.top + (sy * rect.height) / H };
      });
    },
    { name: object, imagePoints },
  );
}

/** Where the first instance of an object shows on the page (CSS pixels), through its layer's camera. */
export async function screenPointOf(page: Page, object: string): Promise<{ x: number; y: number } | null> {
  return (await pagePointsOf(page, object))?.[0] ?? null;
}

/** Taps the first instance of an object with a finger. */
export async function tapObject(page: Page, object: string): Promise<void> {
  const p = await screenPointOf(page, object);
  if (!p) throw new Error(`no "${object}" in scene "${await page.evaluate(() => window.__game!.scene.name)}"`);
  await page.touchscreen.tap(p.x, p.y);
}

/** Holds a reading of the motion sensor, sent as device motion events every 16 ms until changed. */
export async function holdTilt(page: Page, x: number, y: number, z = 9.2): Promise<void> {
  await page.evaluate(
    ([x, y, z]) => {
      const w = window as unknown as { __tiltTimer?: number };
      if (w.__tiltTimer) clearInterval(w.__tiltTimer);
      const send = () =>
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z } }));
      send();
      w.__tiltTimer = window.setInterval(send, 16);
    },
    [x, y, z],
  );
}

/** The paintings that threw on a ?test page (the player saw a neutral plate in their place). */
export async function paintFailures(page: Page): Promise<{ count: number; first: string[] }> {
  return page.evaluate(() => window.__paintFailures?.() ?? { count: -1, first: ['the page has no paint-failure hook'] });
}

export async function ballCentre(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const b = window.__game!.scene.instances('ball')[0];
    return b ? { x: b.centreX, y: b.centreY } : null;
  });
}

/** The served build and the browser of one suite. */
export interface BrowserSuite {
  served: Served;
  browser: Browser;
}

/**
 * Builds and serves the game and launches Chromium before a suite's tests,
 * and closes both after them. Call inside the suite's `describe`.
 */
export function useBrowserSuite(executablePath: string): BrowserSuite {
  const suite = {} as BrowserSuite;
  beforeAll(async () => {
    suite.served = await buildAndServe();
    suite.browser = await launchChromium(executablePath);
  }, 120_000);
  afterAll(async () => {
    await suite.browser?.close();
    await suite.served?.close();
  });
  return suite;
}

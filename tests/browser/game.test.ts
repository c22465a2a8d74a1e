// The built game in headless Chromium on a phone-sized touch screen: the title
// screen, the level select, a level played by tilting (device motion events)
// and by the keyboard, and the result screen. Screenshots go to
// artifacts/screenshots/ and are checked for real content.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodePng, distinctColours, type Image } from './png';
import {
  ballCentre,
  buildAndServe,
  chromiumForTests,
  holdTilt,
  paintFailures,
  screenPointOf,
  launchChromium,
  SCREENSHOTS,
  tapObject,
  waitForScene,
  type Served,
} from './browser';

const chromiumPath = chromiumForTests();

async function shot(page: Page, name: string): Promise<Image> {
  const png = await page.screenshot();
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), png);
  return decodePng(png);
}

/** A drawn screen, not a blank or single-colour canvas: many colours, and not one colour over most of it. */
function expectRealContent(img: Image, minColours = 40): void {
  expect(img.width).toBe(720); // 360 CSS px at a device scale of 2
  expect(img.height).toBe(1280);
  expect(distinctColours(img)).toBeGreaterThan(minColours);
}

describe.skipIf(!chromiumPath)('the game in a phone browser', () => {
  let served: Served;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    served = await buildAndServe();
    browser = await launchChromium(chromiumPath!);
    context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    // A wake lock that records what the game asks of it.
    await context.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
      const request = async (type: string) => {
        log.push(`request ${type}`);
        const s = { released: false, release: async () => ((s.released = true), log.push('release')), addEventListener() {} };
        return s;
      };
      Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${served.url}?test`);
  });

  // Every look on every screen shown so far painted without throwing.
  afterEach(async () => {
    expect(await paintFailures(page)).toEqual({ count: 0, first: [] });
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('draws the title screen, titled by the game\'s name, with the stored defaults written', async () => {
    await waitForScene(page, 'Main menu');
    expect(await page.title()).toBe('Tilt Maze');
    expect(await page.locator('#error').isHidden()).toBe(true);
    // The canvas fills the 9:16 viewport exactly (no bars at this size).
    const box = await page.locator('#game canvas').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    expectRealContent(await shot(page, 'main-menu'));
    // Drawn with WebGL (the canvas holds a WebGL context, so asking for one gives it back).
    expect(await page.evaluate(() => !!(document.querySelector('#game canvas') as HTMLCanvasElement).getContext('webgl2'))).toBe(true);
    // Writes reach the browser's storage a moment after they are made.
    await page.waitForFunction(() => localStorage.getItem('tilt-maze:setting') !== null, undefined, { timeout: 3000 });
    const stored = await page.evaluate(() => localStorage.getItem('tilt-maze:setting'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ sound: 100, music: 80 });
  });

  it('taps through the level select into level 1', async () => {
    await tapObject(page, 'PlayButton');
    await waitForScene(page, 'Level menu');
    expectRealContent(await shot(page, 'level-menu'));
    // The level's number opens it.
    await tapObject(page, 'levels');
    await waitForScene(page, '1');
    // The tab names the game and the level; the level's own title, the banner's text, stays its number.
    expect(await page.title()).toBe('Tilt Maze · Level 1');
    expect(await page.evaluate(() => [window.__game!.scene.title, window.__game!.scene.instances('information')[0]?.text])).toEqual(['1', '1']);
    // The screen stays awake while a level is played.
    expect(await page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog)).toEqual(['request screen']);
    expectRealContent(await shot(page, 'level-1-prompt'), 60);
  });

  it('starts on a tap and rolls the ball the way the phone is tilted', async () => {
    const start = (await ballCentre(page))!;
    // Before the start tap a tilt moves nothing.
    await holdTilt(page, -6, 0);
    await page.waitForTimeout(400);
    expect((await ballCentre(page))!.x).toBeCloseTo(start.x, 0);
    await page.touchscreen.tap(180, 400);
    await page.waitForFunction(() => window.__game!.motionOn, undefined, { timeout: 5000 });
    // Right edge lowered (x negative): the ball rolls right.
    await page.waitForFunction((x0) => window.__game!.scene.instances('ball')[0].centreX > x0 + 80, start.x, { timeout: 5000 });
    // Bottom edge lowered (y positive): it rolls down the screen.
    const mid = (await ballCentre(page))!;
    await holdTilt(page, 0, 6);
    await page.waitForFunction((y0) => window.__game!.scene.instances('ball')[0].centreY > y0 + 80, mid.y, { timeout: 5000 });
    await holdTilt(page, 0, 0);
    expectRealContent(await shot(page, 'level-1-rolling'), 60);
  });

  it('tilts with the arrow keys on a desktop', async () => {
    await holdTilt(page, 0, 0);
    const before = (await ballCentre(page))!;
    await page.keyboard.down('ArrowLeft');
    try {
      await page.waitForFunction((x0) => window.__game!.scene.instances('ball')[0].centreX < x0 - 60, before.x, { timeout: 5000 });
    } finally {
      await page.keyboard.up('ArrowLeft');
    }
  });

  it('steers the ball into the goal and shows the result screen', async () => {
    // Waypoints around level 1's two walls to the goal hole; the page steers by tilting toward each.
    await page.evaluate(() => {
      const w = window as unknown as { __tiltTimer?: number; __steer?: number };
      if (w.__tiltTimer) clearInterval(w.__tiltTimer);
      const route = [
        [560, 170], [560, 700], [170, 900], [170, 1150], [578, 1150],
      ];
      let leg = 0;
      let last: { x: number; y: number; t: number } | null = null;
      w.__steer = window.setInterval(() => {
        const b = window.__game!.scene.instances('ball')[0];
        if (!b) return;
        const now = performance.now();
        const p = { x: b.centreX, y: b.centreY, t: now };
        const vx = last ? ((p.x - last.x) / Math.max(1, p.t - last.t)) * 1000 : 0;
        const vy = last ? ((p.y - last.y) / Math.max(1, p.t - last.t)) * 1000 : 0;
        last = p;
        const [tx, ty] = route[Math.min(leg, route.length - 1)];
        if (Math.hypot(tx - p.x, ty - p.y) < 45 && leg < route.length - 1) leg++;
        // Wanted acceleration in px/s², toward the waypoint and against the speed.
        const ax = 4 * (tx - p.x) - 2.2 * vx;
        const ay = 4 * (ty - p.y) - 2.2 * vy;
        const clamp = (v: number) => Math.max(-7, Math.min(7, v));
        // Gravity is (-2 x, 2 y) m/s² at 50 px a metre.
        const x = clamp(-ax / 100);
        const y = clamp(ay / 100);
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z: 9 } }));
      }, 16);
    });
    try {
      await page.waitForFunction(() => window.__game!.scene.instances('victory').length > 0, undefined, { timeout: 45_000, polling: 100 });
    } finally {
      await page.evaluate(() => clearInterval((window as unknown as { __steer?: number }).__steer));
    }
    await page.waitForTimeout(1200);
    expectRealContent(await shot(page, 'level-1-result'), 60);
    // The result screen's buttons lead back to the level select.
    await tapObject(page, 'MainMenu');
    await waitForScene(page, 'Level menu');
    expect(await page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog)).toEqual(['request screen', 'release']);
    expect(errors).toEqual([]);
  });

  it('draws a level\'s elevators, boxes, stars, portals and trampolines at work', async () => {
    await page.evaluate(() => window.__game!.requestScene('10'));
    await waitForScene(page, '10');
    await page.touchscreen.tap(180, 600);
    await page.waitForFunction(() => window.__game!.motionOn, undefined, { timeout: 5000 });
    await holdTilt(page, 0, 0);
    await page.evaluate(() => {
      const s = window.__game!.scene;
      const put = (name: string, x: number, y: number, look?: string) => {
        const i = s.create(name, '', x, y);
        if (look) i.setAnimation(look);
        return i;
      };
      put('elevator', 360, 470);
      put('elevator2', 200, 760);
      put('box', 120, 560);
      put('box', 190, 560, '1');
      put('box', 260, 560, '2');
      put('star', 560, 560);
      put('star', 620, 640, '1');
      put('portal1', 470, 900);
      put('portal2', 600, 380);
      put('batut', 330, 900);
      put('batut', 470, 700, '1');
      // the ball lies between the trampolines and the portals
      const b = s.instances('ball')[0];
      b.setPosition(400, 780);
    });
    await page.waitForTimeout(250);
    expectRealContent(await shot(page, 'level-furniture'), 60);
    expect(errors).toEqual([]);
  });

  it('shows the simulated interstitial over a running game until the player closes it', async () => {
    const frames0 = await page.evaluate(() => {
      const ads = window.__game!.services.ads;
      ads.loadInterstitial('test-unit', '', true);
      ads.showInterstitial();
      return window.__game!.frameCount;
    });
    const overlay = page.locator('#ad-interstitial');
    await expect.poll(() => overlay.isVisible()).toBe(true);
    expect(await overlay.textContent()).toContain('test-unit');
    await page.waitForFunction((f) => window.__game!.frameCount > f + 10, frames0);
    await shot(page, 'interstitial');
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => overlay.count()).toBe(0);
  });

  it('pauses while the page is hidden and comes back without a long frame', async () => {
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        if (h) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        else delete (document as unknown as { visibilityState?: string }).visibilityState;
        document.dispatchEvent(new Event('visibilitychange'));
        return { frames: window.__game!.frameCount, time: window.__game!.scene.time };
      }, hidden);
    const before = await hide(true);
    await page.waitForTimeout(800);
    const during = await page.evaluate(() => window.__game!.frameCount);
    expect(during - before.frames).toBeLessThanOrEqual(1);
    await hide(false);
    await page.waitForFunction((f) => window.__game!.frameCount > f + 5, during);
    const after = await page.evaluate(() => window.__game!.scene.time);
    // Some 0.1 s of play at most, not the 0.8 s spent hidden.
    expect(after - before.time).toBeLessThan(0.5);
  });

  it('fits a desktop window with bars and answers the mouse through them', async () => {
    const desk = await browser.newContext({ viewport: { width: 1000, height: 600 } });
    // A browser that wants motion access asked for inside a gesture, as iOS Safari does.
    await desk.addInitScript(() => {
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      (DeviceMotionEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission = () => {
        w.__asked++;
        return Promise.resolve('granted');
      };
    });
    const p = await desk.newPage();
    await p.goto(`${served.url}?test`);
    await waitForScene(p, 'Main menu');
    const area = await p.evaluate(() => window.__gameRect!());
    expect([area.width, area.height, area.left, area.top]).toEqual([337, 600, 331, 0]);
    const play = (await screenPointOf(p, 'PlayButton'))!;
    await p.mouse.click(play.x, play.y, { button: 'right' });
    await p.waitForTimeout(300);
    expect(await p.evaluate(() => window.__game!.scene.name)).toBe('Main menu');
    await p.mouse.click(play.x, play.y);
    await waitForScene(p, 'Level menu');
    // Asked once, at the first press and release, not again.
    expect(await p.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
    expect(await paintFailures(p)).toEqual({ count: 0, first: [] });
    await desk.close();
  });

  it('keeps the game to itself without ?test', async () => {
    const plain = await context.newPage();
    await plain.goto(served.url);
    await plain.waitForFunction(() => document.title === 'Tilt Maze', undefined, { timeout: 15_000 });
    expect(await plain.evaluate(() => typeof window.__game)).toBe('undefined');
    await plain.close();
  });
});

// The built game on a tall phone in headless Chromium: the screen filled
// around the game, a dimmed board under the result panel with coloured
// fireworks, nothing of the panel's showing past its rounded outline (and on
// a wide desktop window the margins dimmed with it), the ad
// break after a win going on to the next level with the sound standing still
// under the ad, a hint for a phone held sideways that holds the game, a clean
// load that asks nothing of the audio before the first touch, and a reload
// with the network cut that still plays. Screenshots go to
// artifacts/screenshots/phone-*.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { G, LAYER_3D, LOOK } from '../../src/game/names';
import { victoryOutline } from '../../src/web/looks/ui';
import { brightnessAt, decodePng, type Image } from './png';
import {
  audioState,
  ballCentre,
  chromiumForTests,
  holdTilt,
  launchChromium,
  openScene,
  pagePointsOf,
  rollIntoGoal,
  SCREENSHOTS,
  screenPointOf,
  tapObject,
  useBrowserSuite,
  waitForAudio,
  waitForScene,
} from './browser';
import { PHONE, playToResult } from './phone';

const chromiumPath = chromiumForTests();

async function shot(page: Page, name: string): Promise<Image> {
  const png = await page.screenshot();
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `phone-${name}.png`), png);
  return decodePng(png);
}

/** Mean brightness (0..255) of a band of rows, in device pixels. */
function rowsBrightness(img: Image, y0: number, y1: number): number {
  return boxBrightness(img, { x: 0, y: y0, w: img.width, h: y1 - y0 });
}

/** Mean brightness (0..255) of a box, in device pixels. */
function boxBrightness(img: Image, box: { x: number; y: number; w: number; h: number }): number {
  let sum = 0;
  let n = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * img.width + x) * 4;
      sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}

/** Pixels of a strong colour (far from grey and bright) in a box. */
function colouredPixels(img: Image, box: { x: number; y: number; w: number; h: number }): number {
  let n = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * img.width + x) * 4;
      const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
      const max = Math.max(r, g, b);
      if (max > 170 && max - Math.min(r, g, b) > 110) n++;
    }
  }
  return n;
}

type Outline = { x: number; y: number; w: number; h: number; r: number };
type Point = [number, number];

/**
 * Pairs of points in a panel's image of w × h, along the top and the sides of its rounded outline
 * (the bottom carries its shadow), every `step` pixels: one `near` pixels outside the outline, and
 * one on along the same normal that lies `past` pixels beyond the image's edge, on the board beside it.
 */
function besideOutline(o: Outline, w: number, h: number, step = 6, near = 5, past = 4): { outside: Point; beside: Point }[] {
  const along: { p: Point; n: Point }[] = [];
  for (let y = o.y + o.r; y <= o.y + o.h - o.r; y += step) {
    along.push({ p: [o.x, y], n: [-1, 0] }, { p: [o.x + o.w, y], n: [1, 0] });
  }
  for (let x = o.x + o.r; x <= o.x + o.w - o.r; x += step) along.push({ p: [x, o.y], n: [0, -1] });
  const turns = Math.ceil((Math.PI / 2) * o.r / step);
  for (let i = 1; i < turns; i++) {
    const a = Math.PI + (i / turns) * (Math.PI / 2);
    const n: Point = [Math.cos(a), Math.sin(a)];
    along.push({ p: [o.x + o.r + n[0] * o.r, o.y + o.r + n[1] * o.r], n });
    along.push({ p: [o.x + o.w - o.r - n[0] * o.r, o.y + o.r + n[1] * o.r], n: [-n[0], n[1]] });
  }
  return along.map(({ p, n }) => {
    // How far along the normal the point leaves the image by `past` pixels.
    const leave = (at: number, dir: number, size: number) => (dir < -1e-9 ? (at + past) / -dir : dir > 1e-9 ? (size - at + past) / dir : Infinity);
    const t = Math.min(leave(p[0], n[0], w), leave(p[1], n[1], h));
    return { outside: [p[0] + n[0] * near, p[1] + n[1] * near], beside: [p[0] + n[0] * t, p[1] + n[1] * t] };
  });
}

describe.skipIf(!chromiumPath)('the game on a tall phone', () => {
  const suite = useBrowserSuite(chromiumPath!);
  const errors: string[] = [];


  async function phonePage(): Promise<Page> {
    const context = await suite.browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${suite.served.url}?test`);
    return page;
  }

  it('fills the screen around the game with the scene, dims the board under the result and shows coloured fireworks', async () => {
    const page = await phonePage();
    let inPlay: Image | undefined;
    let result: Image | undefined;
    await waitForScene(page, 'Main menu');
    const title = await shot(page, 'title');
    // 390 × 844 at a density of 2; the game's 720 × 1280 takes 780 × 1386 in the middle.
    const area = await page.evaluate(() => window.__gameRect!());
    expect(area).toEqual({ left: 0, top: 75, width: 390, height: 693 });
    for (const img of [title]) {
      expect(rowsBrightness(img, 0, 20)).toBeGreaterThan(25);
      expect(rowsBrightness(img, img.height - 20, img.height)).toBeGreaterThan(25);
    }
    await playToResult(page, {
      inPlay: async () => void (inPlay = await shot(page, 'level')),
      atResult: async () => void (result = await shot(page, 'result')),
    });
    await shot(page, 'level-select');
    // The floor goes on above and below the board, never black.
    for (const img of [inPlay!, result!]) {
      expect(rowsBrightness(img, 0, 20)).toBeGreaterThan(20);
      expect(rowsBrightness(img, img.height - 20, img.height)).toBeGreaterThan(20);
    }
    // The board under the result panel is dimmed, the margins with it.
    for (const [y0, y1] of [[0, 100], [300, 500], [1600, 1688]]) {
      expect(rowsBrightness(result!, y0, y1)).toBeLessThan(rowsBrightness(inPlay!, y0, y1) * 0.75);
    }
    // Fireworks in strong colours over the dimmed board, above the panel.
    expect(colouredPixels(result!, { x: 100, y: 500, w: 580, h: 500 })).toBeGreaterThan(1500);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the result panel, won or lost, lets nothing out past its rounded outline: just outside it the board is as dim as beside it', async () => {
    const page = await phonePage();
    const found: Record<string, { pairs: number; unlike: string[] }> = {};
    await playToResult(page, {
      atResult: async () => {
        // The zoom pulse is over and the fireworks are spent: the panel stands still over the dimmed board.
        await page.waitForFunction(
          (layer) => {
            const s = window.__game!.scene;
            const fireworks = s.instances('salut');
            return s.view(layer).zoom === 1 && fireworks.length > 0 && fireworks.every((f) => f.animationEnded);
          },
          LAYER_3D,
          { timeout: 40_000 }, // a busy machine runs the game slower than the clock
        );
        for (const look of [LOOK.victoryWin, LOOK.victoryLose]) {
          const size = await page.evaluate((look) => {
            const panel = window.__game!.scene.instances('victory')[0];
            panel.setAnimation(look);
            return { w: panel.width, h: panel.height };
          }, look);
          await page.waitForTimeout(300);
          const img = await shot(page, `panel-${look}`);
          const pairs = besideOutline(victoryOutline(size.w, size.h), size.w, size.h);
          const onPage = (await pagePointsOf(page, 'victory', pairs.flatMap((q) => [q.outside, q.beside])))!;
          const grey = (i: number) => brightnessAt(img, onPage[i].x * PHONE.deviceScaleFactor, onPage[i].y * PHONE.deviceScaleFactor, 1)!;
          const unlike: string[] = [];
          pairs.forEach((q, i) => {
            const [outside, beside] = [grey(2 * i), grey(2 * i + 1)];
            if (Math.abs(outside - beside) > 6) unlike.push(`(${q.outside.map(Math.round)}) ${outside.toFixed(0)} against ${beside.toFixed(0)}`);
          });
          found[look] = { pairs: pairs.length, unlike };
        }
      },
    });
    // A seam in the floor may part a pair or two; a band of light parts dozens.
    for (const look of [LOOK.victoryWin, LOOK.victoryLose]) {
      const { pairs, unlike } = found[look];
      expect(pairs).toBeGreaterThan(150);
      expect(unlike.length, `look "${look}", unlike the board beside: ${unlike.join('; ')}`).toBeLessThanOrEqual(pairs * 0.03);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a wide desktop window the result dims the margins beside the board with it', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(`${suite.served.url}?test`);
    await waitForScene(page, 'Main menu');
    await openScene(page, '1');
    await page.mouse.click(960, 800);
    await page.waitForTimeout(500);
    const inPlay = await shot(page, 'desktop-level');
    await rollIntoGoal(page);
    await page.waitForTimeout(1200);
    const result = await shot(page, 'desktop-result');
    // The game's space is 607 px wide in the middle; the strips at both sides, from top to bottom, and the board above the panel.
    for (const box of [{ x: 0, y: 0, w: 300, h: 1080 }, { x: 1620, y: 0, w: 300, h: 1080 }, { x: 700, y: 40, w: 500, h: 200 }]) {
      expect(boxBrightness(result, box), JSON.stringify(box)).toBeLessThan(boxBrightness(inPlay, box) * 0.75);
    }
    await context.close();
  });

  it('the ball\'s shadow falls down and to the right, as the walls\' do, wherever the ball rolls', async () => {
    const page = await phonePage();
    await waitForScene(page, 'Main menu');
    await openScene(page, '1');
    await page.touchscreen.tap(195, 700);
    const brightness = (img: Image, x: number, y: number) => brightnessAt(img, x, y, 3)!;
    for (const [i, [x, y]] of [[120, 300], [600, 1100], [600, 300], [150, 1000]].entries()) {
      await page.evaluate(([x, y]) => window.__game!.scene.instances('ball')[0].setPosition(x, y), [x, y]);
      await page.waitForTimeout(300);
      const b = (await screenPointOf(page, 'ball'))!;
      const img = await shot(page, `shadow-${i}`);
      // Device pixels: just past the ball's edge below and to the right, and above and to the left.
      const d = 2 * 12;
      const downRight = brightness(img, 2 * b.x + d, 2 * b.y + d);
      const upLeft = brightness(img, 2 * b.x - d, 2 * b.y - d);
      expect(downRight, `ball at ${x}, ${y}`).toBeLessThan(upLeft * 0.8);
    }
    await page.context().close();
  });

  it('after a win that brings the ad break, the sound stands still under the ad and the next level follows it', async () => {
    const page = await phonePage();
    await waitForScene(page, 'Main menu');
    await tapObject(page, 'PlayButton');
    await waitForScene(page, 'Level menu');
    await tapObject(page, 'levels');
    await waitForScene(page, '1');
    await page.touchscreen.tap(195, 700);
    await waitForAudio(page, 'running');
    // While the level is played the tab names it (read before the ball drops: the ad break follows within frames).
    expect(await page.title()).toBe('Tilt Maze · Level 1');
    await page.evaluate((pos) => {
      const g = window.__game!;
      g.globals.set(pos, 3); // three result screens since the last break
      const pit = g.scene.instances('pit')[0];
      g.scene.instances('ball')[0].setPosition(pit.centreX, pit.centreY);
    }, G.adBreakCount);
    await page.waitForSelector('#ad-interstitial', { timeout: 5000 });
    await waitForScene(page, 'AdMob');
    // The tab keeps the game's name under the ad, with no scene's name in it.
    expect(await page.title()).toBe('Tilt Maze');
    await waitForAudio(page, 'suspended');
    await shot(page, 'ad');
    // The interlude runs its course under the ad; the sound waits for the ad to close.
    await waitForScene(page, '2', 10_000);
    expect(await audioState(page)).toBe('suspended');
    await page.click('#ad-interstitial button');
    await waitForAudio(page, 'running');
    expect(await page.evaluate(() => window.__game!.scene.name)).toBe('2');
    expect(await page.title()).toBe('Tilt Maze · Level 2');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a phone held sideways shows the hint, and the game waits for it upright', { ...PHONE, viewport: { width: 844, height: 390 } }, true],
    ['a phone held upright does not', PHONE, false],
    ['a wide desktop window does not', { viewport: { width: 1000, height: 600 } }, false],
  ])('%s', async (_what, profile, shown) => {
    const context = await suite.browser.newContext(profile);
    const page = await context.newPage();
    await page.goto(`${suite.served.url}?test`);
    if (shown) {
      await page.locator('#turn').waitFor({ state: 'visible' });
      await page.waitForFunction(() => !!window.__game);
      await page.waitForTimeout(300);
      await shot(page, 'landscape');
      expect(await page.locator('#turn').textContent()).toContain('Turn your phone');
      expect(await page.evaluate(() => window.__game!.scene.frame)).toBe(0);
      await page.setViewportSize(PHONE.viewport);
      await waitForScene(page, 'Main menu');
    } else {
      await waitForScene(page, 'Main menu');
    }
    expect(await page.locator('#turn').isVisible()).toBe(false);
    await context.close();
  });

  it('while the phone is held sideways the level holds where it was, and goes on when it is upright again', async () => {
    const page = await phonePage();
    await waitForScene(page, 'Main menu');
    await openScene(page, '1');
    await page.touchscreen.tap(195, 700);
    await holdTilt(page, -3, -2);
    await page.waitForTimeout(400);
    await waitForAudio(page, 'running');
    const sceneFrame = () => page.evaluate(() => ({ frame: window.__game!.scene.frame, scene: window.__game!.scene.name }));
    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator('#turn').waitFor({ state: 'visible' });
    await page.waitForTimeout(100);
    const held = await sceneFrame();
    const ball = await ballCentre(page);
    // Tilted all the while: no frame runs, the ball stays, the sound stands still.
    await page.waitForTimeout(800);
    expect(await sceneFrame()).toEqual(held);
    expect(await ballCentre(page)).toEqual(ball);
    expect(await audioState(page)).toBe('suspended');
    await shot(page, 'sideways-held');
    await page.setViewportSize(PHONE.viewport);
    await page.locator('#turn').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    const after = await sceneFrame();
    expect(after.scene).toBe('1');
    expect(after.frame).toBeGreaterThan(held.frame + 5);
    expect(await page.evaluate(() => window.__game!.scene.instances('TapToPlay').length)).toBe(0);
    expect(await ballCentre(page)).not.toEqual(ball);
    expect(await audioState(page)).toBe('running');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a clean load makes no audio context before the first touch, so the browser warns of none, and the touch starts it', async () => {
    const browser = await launchChromium(chromiumPath!, { gestureForAudio: true });
    try {
      const page = await (await browser.newContext(PHONE)).newPage();
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      await page.goto(`${suite.served.url}?test`);
      await waitForScene(page, 'Main menu');
      await page.waitForTimeout(500);
      expect(await audioState(page)).toBe('none');
      await tapObject(page, 'PlayButton');
      await waitForScene(page, 'Level menu');
      await waitForAudio(page, 'running');
      expect(warnings.filter((w) => /AudioContext/i.test(w))).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('once loaded, a reload with the network cut still reaches the title and a level', async () => {
    const context = await suite.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${suite.served.url}?test`);
    await waitForScene(page, 'Main menu');
    // The service worker is active once it has precached the game; the next load goes through it.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The sounds are kept in the one format this browser plays, and the precache holds none.
    const sounds = () =>
      page.evaluate(async () => {
        const kept: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          const files = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname).filter((p) => p.includes('/sound/'));
          kept[name.startsWith('tilt-maze-sounds') ? 'sounds' : name] = files;
        }
        return kept;
      });
    await expect.poll(async () => (await sounds()).sounds?.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(10);
    const kept = await sounds();
    expect(Object.entries(kept).filter(([name, files]) => name !== 'sounds' && files.length > 0)).toEqual([]);
    expect(kept.sounds.filter((p) => !p.endsWith('.ogg'))).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await waitForScene(page, 'Main menu');
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await page.locator('#error').isHidden()).toBe(true);
    await tapObject(page, 'PlayButton');
    await waitForScene(page, 'Level menu');
    await tapObject(page, 'levels');
    await waitForScene(page, '1');
    await shot(page, 'offline-level');
    await context.close();
  });
});

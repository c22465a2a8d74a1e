// Saws and a shock pad dropped into level 1 in headless Chromium: the saws
// turn and travel, and a bolt sparks beside the ball and reaches it on screen.
// Screenshots go to artifacts/screenshots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndServe, findChromium, launchChromium, SCREENSHOTS, waitForScene, type Served } from './browser';

const chromiumPath = findChromium();

async function shot(page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), await page.screenshot({ clip }));
}

describe.skipIf(!chromiumPath)('saws and shocks in a phone browser', () => {
  let served: Served;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    served = await buildAndServe();
    browser = await launchChromium(chromiumPath!);
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${served.url}?test`);
    await waitForScene(page, 'Main menu');
    await page.evaluate(() => window.__game!.requestScene('1'));
    await waitForScene(page, '1');
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('turns and swings the saws', async () => {
    const read = () =>
      page.evaluate(() => {
        const s = window.__game!.scene;
        return ['saw', 'saw2'].map((n) => s.instances(n).map((i) => ({ x: i.x, y: i.y, angle: i.angle })));
      });
    await page.evaluate(() => {
      const s = window.__game!.scene;
      s.create('saw', '', 200, 420);
      s.create('saw2', '', 480, 420);
      s.create('saw2', '', 360, 640).setAnimation('1');
    });
    const before = await read();
    await page.waitForTimeout(300);
    await shot(page, 'saws-1');
    await page.waitForTimeout(300);
    await shot(page, 'saws-2');
    const after = await read();
    const [[saw], [across, upDown]] = before;
    const [[saw1], [across1, upDown1]] = after;
    expect(saw1.angle - saw.angle).toBeGreaterThan(90);
    expect([saw1.x, saw1.y]).toEqual([saw.x, saw.y]);
    expect(across1.x).not.toBeCloseTo(across.x, 0);
    expect(across1.y).toBe(across.y);
    expect(upDown1.y).not.toBeCloseTo(upDown.y, 0);
    expect(upDown1.x).toBe(upDown.x);
    expect(errors).toEqual([]);
  });

  it('sparks a bolt that reaches the ball', async () => {
    await page.evaluate(() => {
      const s = window.__game!.scene;
      const b = s.instances('ball')[0];
      s.create('shok', '', b.x + 20, b.y + 10);
    });
    // Where a stretched bolt's far end and the ball's centre show, through their layers' cameras.
    const found = await page.waitForFunction(
      () => {
        const s = window.__game!.scene;
        const b = s.instances('ball')[0];
        // a bolt that has swung round to face the ball (it turns at a limited rate)
        const facing = (i: { x: number; y: number; angle: number }) => {
          const want = Math.atan2(b.y - i.y, b.x - i.x);
          const d = Math.abs(((((i.angle * Math.PI) / 180 - want) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI) - Math.PI);
          return d < 0.01;
        };
        const l = b && s.instances('lightning').find((i) => i.width > 0 && facing(i));
        if (!l || !b) return null;
        l.pauseAnimation(); // held for the pictures; it still turns and stretches
        const a = (l.angle * Math.PI) / 180;
        const tip = s.layerToScreen(l.x + Math.cos(a) * l.width, l.y + Math.sin(a) * l.width, l.layer);
        const ball = s.layerToScreen(b.centreX, b.centreY, b.layer);
        return Math.hypot(tip.x - ball.x, tip.y - ball.y);
      },
      undefined,
      { timeout: 5000, polling: 16 },
    );
    const gap = (await found.jsonValue()) as number | null;
    await shot(page, 'bolt');
    await shot(page, 'bolt-close', { x: 30, y: 10, width: 120, height: 100 });
    await page.evaluate(() => window.__game!.scene.instances('lightning').forEach((l) => l.playAnimation()));
    await page.waitForFunction(() => window.__game!.scene.instances('lightning').length === 0, undefined, { timeout: 5000 });
    expect(gap).not.toBeNull();
    // The tip lands on the ball as drawn: within its radius. The bolts' layer is seen from the
    // roll point, which sways 12 px about the maze's camera, so the tip is seldom dead centre.
    expect(gap!).toBeLessThan(22);
    expect(errors).toEqual([]);
  });
});

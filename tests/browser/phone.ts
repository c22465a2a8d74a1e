// A phone in the browser tests and the README pictures: the profile, and one
// road from the title through a won level to the level select.
import type { Page } from 'playwright-core';
import { holdTilt, rollIntoGoal, tapObject, waitForScene } from './browser';

/** A tall phone: touch, device motion, two device pixels to a CSS pixel. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

export interface RoadHooks {
  /** Level 1 started, the ball rolling under a tilt. */
  inPlay?: () => Promise<void>;
  /** The won level's result screen, dimmed board and fireworks. */
  atResult?: () => Promise<void>;
}

/** Title → level select → level 1 → its goal → result screen → level select. */
export async function playToResult(page: Page, hooks: RoadHooks = {}): Promise<void> {
  await waitForScene(page, 'Main menu');
  await tapObject(page, 'PlayButton');
  await waitForScene(page, 'Level menu');
  await tapObject(page, 'levels');
  await waitForScene(page, '1');
  await page.waitForTimeout(400);
  await page.touchscreen.tap(195, 700);
  await page.waitForFunction(() => window.__game!.scene.instances('TapToPlay').length === 0, undefined, { timeout: 5000 });
  await holdTilt(page, -3, -2);
  await page.waitForTimeout(900);
  await hooks.inPlay?.();
  await holdTilt(page, 0, 0);
  await rollIntoGoal(page);
  await page.waitForTimeout(700);
  await hooks.atResult?.();
  await page.waitForTimeout(1200);
  await tapObject(page, 'MainMenu');
  await waitForScene(page, 'Level menu');
  await page.waitForTimeout(500);
}

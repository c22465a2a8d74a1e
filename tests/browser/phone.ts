// A phone in the browser tests and the README pictures: the profile, and one
// road from the title through a won level to the level select, played in real
// time or stepped frame by frame.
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

const FRAME = 1 / 60;

/** Runs `n` frames of the game. */
export async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(([n, dt]) => window.__runFrames!(n, dt), [n, FRAME] as const);
}

/** What to run frames until: a scene running its fourth frame, or an object there or gone. */
export type Until = { scene: string } | { there: string } | { gone: string };

/** Runs frames one at a time until `until` holds (at most `max`). */
export async function framesUntil(page: Page, until: Until, max = 600): Promise<void> {
  const ran = await page.evaluate(
    ([until, max, dt]) => {
      const holds = () => {
        const g = window.__game!;
        if (!g.started) return false;
        if ('scene' in until) return g.scene.name === until.scene && g.scene.frame > 3;
        const count = g.scene.instances('there' in until ? until.there : until.gone).length;
        return 'there' in until ? count > 0 : count === 0;
      };
      for (let i = 0; i < max; i++) {
        if (holds()) return i;
        window.__runFrames!(1, dt);
      }
      return holds() ? max : -1;
    },
    [until, max, FRAME] as const,
  );
  if (ran < 0) throw new Error(`not reached in ${max} frames: ${JSON.stringify(until)}`);
}

/** Holds the phone tilted: one reading of the motion sensor, which the game keeps until the next. */
export async function tilt(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([x, y]) => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z: 9.2 } })),
    [x, y] as const,
  );
}

/** The moments of the road that the README shows. */
export type Moment = 'title' | 'level' | 'result' | 'level-select';

/**
 * The road of `playToResult` stepped frame by frame on a fresh `?test&frames`
 * page: the seeded game reaches each moment on the same frame with the same
 * taps and tilts behind it, so what it shows there is the same on every run.
 */
export async function stepToResult(page: Page, at: (moment: Moment) => Promise<void>): Promise<void> {
  // The page draws each frame by hand, outside the browser's own frames: a shot waits until the
  // browser has shown what was last drawn, or a busy machine hands it the frame before.
  const shown = (m: Moment) =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))).then(() => at(m));
  await framesUntil(page, { scene: 'Main menu' });
  await frames(page, 90); // a few flakes have fallen
  await shown('title');
  await tapObject(page, 'PlayButton');
  await framesUntil(page, { scene: 'Level menu' });
  await tapObject(page, 'levels');
  await framesUntil(page, { scene: '1' });
  await frames(page, 24);
  await page.touchscreen.tap(195, 700);
  await framesUntil(page, { gone: 'TapToPlay' });
  await tilt(page, -3, -2);
  await frames(page, 54);
  await shown('level');
  await tilt(page, 0, 0);
  // The ball put straight onto the goal, the hole over the pit.
  await page.evaluate(() => {
    const s = window.__game!.scene;
    const pit = s.instances('pit')[0];
    s.instances('ball')[0].setPosition(pit.centreX, pit.centreY);
  });
  await framesUntil(page, { there: 'victory' });
  await frames(page, 42); // the panel stands, the fireworks burst
  await shown('result');
  await frames(page, 72);
  await tapObject(page, 'MainMenu');
  await framesUntil(page, { scene: 'Level menu' });
  await frames(page, 30);
  await shown('level-select');
}

// Reference pictures of what a player sees, drawn by the built game in
// headless Chromium: the draw order, the layers and the cameras of a level,
// a result screen and the level select. Each picture comes from a fixed
// state (seed 1, no tilt, a small layout of our own where a level is shown)
// run for a fixed number of 1/60 s frames by hand, so it is the same picture
// every time.
//
// A picture matches its reference when at most PICTURE_TOLERANCE.maxShare of
// its pixels differ by more than PICTURE_TOLERANCE.channel in some colour
// channel (anti-aliasing and texture filtering move a few edge pixels by a few
// steps).
//
// After a change to how things look, draw the references anew and look at them:
//   npm run references
// (the same as UPDATE_REFERENCES=1 npx vitest run tests/browser/reference.test.ts).
// It writes only the pictures that no longer match, so the others stay as
// they are in the working tree.
// A picture that does not match is written with a picture of its differences
// to artifacts/reference/. The README's pictures (`npm run shots`) come from
// one road through the game stepped the same way, shown here to give the same
// pictures on every run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LayoutInstanceDef } from '../../src/engine/data';
import { G, KEY_STAR_PREFIX, KEY_UNLOCKED, STORE_PROGRESS } from '../../src/game/names';
import { chromiumForTests, paintFailures, ROOT, useBrowserSuite } from './browser';
import { PHONE, stepToResult, type Moment } from './phone';
import { compareImages, decodePng, encodePng, PICTURE_TOLERANCE, writePictureIfChanged } from './png';

const chromiumPath = chromiumForTests();
const UPDATE = !['', '0', 'false'].includes((process.env.UPDATE_REFERENCES ?? '').trim().toLowerCase());
const REFERENCES = join(ROOT, 'tests', 'browser', 'reference');
const MISMATCHES = join(ROOT, 'artifacts', 'reference');

const FRAME = 1 / 60;

/** What happens between the frames: frames run, a tap (game pixels), a tilt held (the motion sensor's x and y). */
type Step = { frames: number } | { tap: [number, number] } | { tilt: [number, number] };

/** A state of the game to draw: a scene, started afresh on a new page, then the steps. */
interface Picture {
  scene: string;
  steps: Step[];
  /** Replaces the scene's layout. */
  layout?: LayoutInstanceDef[];
  /** Game-wide variables set before the scene starts: [position, value]. */
  globals?: [number, number | string][];
  /** Stored values written before the scene starts: [file, key, value]. */
  storage?: [string, string, number][];
}

const wall = (x: number, y: number, width: number, height: number, z = 2): LayoutInstanceDef => ({ object: 'boundary', x, y, z, width, height });

/**
 * A small board: its frame and two walls, crates and a star standing over
 * the walls (drawn above them by their depth), a hole and the goal, the start pad under the ball, and the level
 * camera off the middle, so the board stands shifted against the shadow and
 * interface layers, whose cameras stay on the roll point.
 */
const BOARD: LayoutInstanceDef[] = [
  wall(0, 0, 720, 40),
  wall(0, 1240, 720, 40),
  wall(0, 40, 40, 1200),
  wall(680, 40, 40, 1200),
  wall(40, 420, 420, 40),
  wall(260, 860, 420, 40),
  { object: 'box', x: 430, y: 400, z: 3 },
  { object: 'box', x: 150, y: 440, z: 3 },
  { object: 'star', x: 470, y: 880, z: 4 },
  { object: 'Trou', x: 200, y: 700, z: 1 },
  { object: 'pit', x: 560, y: 1120, z: 0 },
  { object: 'Trou', x: 560, y: 1120, z: 1 },
  { object: 'StartPoint', x: 200, y: 200, z: 3 },
  { object: 'camera', x: 400, y: 700, visible: false },
  { object: 'CameraRoll', x: 360, y: 640, visible: false },
];

const PICTURES: Record<string, Picture> = {
  // The level on its first second: the prompt and banner on "3d", the ball's shadow on "0layer".
  level: { scene: '1', steps: [{ frames: 60 }], layout: [...BOARD, { object: 'ball', x: 200, y: 200, z: 5 }] },
  // Started, the ball rolls down into the hole below it, and the result screen stands once the zoom pulse is over.
  'result-screen': {
    scene: '1',
    steps: [{ frames: 30 }, { tap: [360, 800] }, { frames: 2 }, { tilt: [0, 6] }, { frames: 240 }],
    layout: [...BOARD, { object: 'ball', x: 200, y: 540, z: 5 }],
  },
  // Level 14 of twenty open, with its star: the number, its shadow, the icon, the arrows and the flakes.
  'level-select': {
    scene: 'Level menu',
    steps: [{ frames: 90 }],
    globals: [[G.currentLevel, 14]],
    storage: [
      [STORE_PROGRESS, KEY_UNLOCKED, 20],
      [STORE_PROGRESS, `${KEY_STAR_PREFIX}14`, 1],
    ],
  },
};

describe.skipIf(!chromiumPath)('what the player sees, against the reference pictures', () => {
  const suite = useBrowserSuite(chromiumPath!);


  /** A new page (fresh storage, fresh seeded game) that runs no frame of its own. */
  async function openPage(): Promise<{ page: Page; close(): Promise<void> }> {
    const context = await suite.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${suite.served.url}?test&frames`);
    await page.waitForFunction(() => !!window.__runFrames, undefined, { timeout: 15_000 });
    return {
      page,
      async close() {
        await context.close();
        expect(errors).toEqual([]);
      },
    };
  }

  it.each(Object.keys(PICTURES))('%s', async (name) => {
    const picture = PICTURES[name];
    const { page, close } = await openPage();
    try {
      await page.evaluate(
        ({ picture, dt }) => {
          const g = window.__game!;
          if (picture.layout) {
            const scenes = g.project.scenes as Map<string, typeof base>;
            const base = g.project.scenes.get(picture.scene)!;
            scenes.set(picture.scene, { ...base, layout: picture.layout });
          }
          for (const [file, key, value] of picture.storage ?? []) g.services.storage.write(file, key, value);
          for (const [pos, value] of picture.globals ?? []) g.globals.set(pos, value);
          g.start(picture.scene);
          for (const step of picture.steps) {
            if ('frames' in step) window.__runFrames!(step.frames, dt);
            else if ('tap' in step) {
              g.input.down(1, ...step.tap);
              g.input.up(1, ...step.tap);
            } else {
              const [x, y] = step.tilt;
              window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z: 9 } }));
            }
          }
        },
        { picture, dt: FRAME },
      );
      expect(await page.evaluate(() => window.__game!.scene.name)).toBe(picture.scene);
      const png = await page.locator('#game canvas').screenshot({ animations: 'disabled' });
      expect(await paintFailures(page)).toEqual({ count: 0, first: [] });
      const file = join(REFERENCES, `${name}.png`);
      if (UPDATE) {
        if (writePictureIfChanged(file, png)) console.log(`drew ${name}.png anew`);
        return;
      }
      expect(existsSync(file), `no reference picture ${file}: draw it with npm run references`).toBe(true);
      const diff = compareImages(decodePng(png), decodePng(readFileSync(file)), PICTURE_TOLERANCE.channel);
      if (diff.share > PICTURE_TOLERANCE.maxShare) {
        mkdirSync(MISMATCHES, { recursive: true });
        writeFileSync(join(MISMATCHES, `${name}.png`), png);
        writeFileSync(join(MISMATCHES, `${name}-differences.png`), encodePng(diff.picture));
      }
      expect(diff.share, `${diff.differing} pixels differ from the reference (see artifacts/reference/${name}-differences.png)`).toBeLessThanOrEqual(
        PICTURE_TOLERANCE.maxShare,
      );
    } finally {
      await close();
    }
  });

  it('the README pictures\' road, stepped by frames, shows the same at each moment on every run, the fireworks included', async () => {
    const runs: Map<Moment, Buffer>[] = [];
    for (let run = 0; run < 2; run++) {
      const context = await suite.browser.newContext({ ...PHONE, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.goto(`${suite.served.url}?test&frames`);
        await page.waitForFunction(() => !!window.__runFrames, undefined, { timeout: 15_000 });
        const seen = new Map<Moment, Buffer>();
        await stepToResult(page, async (moment) => void seen.set(moment, await page.screenshot({ animations: 'disabled' })));
        runs.push(seen);
      } finally {
        await context.close();
      }
    }
    expect([...runs[0].keys()]).toEqual(['title', 'level', 'result', 'level-select']);
    for (const [moment, first] of runs[0]) {
      const diff = compareImages(decodePng(runs[1].get(moment)!), decodePng(first), PICTURE_TOLERANCE.channel);
      expect(diff.share, moment).toBeLessThanOrEqual(PICTURE_TOLERANCE.maxShare);
    }
  });
});

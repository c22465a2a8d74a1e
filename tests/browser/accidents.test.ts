// Everyday accidents in the built game in headless Chromium: two tabs open at
// once, a storage with no room left, and touches the browser takes back.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumForTests, openScene, rollIntoGoal, screenPointOf, tapObject, useBrowserSuite, waitForScene } from './browser';
import { PHONE } from './phone';
import { WRITE_BEHIND_MS } from '../../src/web/storage';

/**
 * Worked out while the file loads, because describe.skipIf needs the answer before a test runs;
 * where the browser is required, a missing one throws here and fails the file.
 */
const chromiumPath = chromiumForTests();

/**
 * Reads localStorage itself, not the game's storage service, so it sees only what has really been
 * written out. A file not stored yet reads as an empty object.
 */
const storedFile = (page: Page, file: string) =>
  page.evaluate((f) => JSON.parse(localStorage.getItem(`tilt-maze:${f}`) ?? '{}') as Record<string, unknown>, file);

/** Where a point of the game's screen (game pixels) shows on the page. */
async function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The rectangle is in page pixels and the project size in game pixels. In a game 720 wide shown
  // 360 wide, x = 570 lands 285 to the right of the rectangle's left edge.
  const r = await page.evaluate(() => ({ ...window.__gameRect!(), w: window.__game!.project.width, h: window.__game!.project.height }));
  return { x: r.left + (x * r.width) / r.w, y: r.top + (y * r.height) / r.h };
}

/** Taps a point of the game's screen (game pixels). */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await onPage(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

/** The level select's forward arrow. */
const FORWARD = [570, 700] as const;

/** Wins level n, its star taken, by putting the ball into the goal. */
async function winLevel(page: Page, n: number): Promise<void> {
  // A browser holds back animation frames in a hidden tab, and the waits below need the game to
  // run frames.
  await page.bringToFront();
  // The global goes first so that the level scene starts with its number already in place; the
  // scene's own name is the same number as text.
  await page.evaluate((n) => window.__game!.globals.set(9, n), n); // currentLevel
  await openScene(page, String(n));
  await page.evaluate(() => window.__game!.globals.set(4, 1)); // the star counted as taken
  await rollIntoGoal(page);
}

async function goTo(page: Page, scene: string): Promise<void> {
  await page.bringToFront();
  await openScene(page, scene);
}

/** Fills the origin's storage with other data until no write fits. */
async function fillStorage(page: Page): Promise<void> {
  // Starts with values of 1,048,576 characters and halves the length at each refusal. A length of
  // 1 halves to 0, which ends the loop, so by then not even one character under a new filler key
  // fits. The counter also moves on after a refusal, so no filler replaces an earlier one.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler-${i++}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

describe.skipIf(!chromiumPath)('accidents in the browser', () => {
  // The returned object stays empty until its own beforeAll has run, so its fields may be read
  // only inside hooks and tests. The call stands before the hook below, which needs suite.browser.
  const suite = useBrowserSuite(chromiumPath!);
  // One context for the whole suite: its pages share one localStorage, which lets two tabs see
  // each other's writes and also carries stored data from one test to the next.
  let context: BrowserContext;
  const warnings: string[] = [];

  beforeAll(async () => {
    context = await suite.browser.newContext(PHONE);
  });
  afterAll(async () => {
    await context?.close();
  });

  const open = async (): Promise<Page> => {
    const page = await context.newPage();
    // Attached before the page loads, so that warnings given during start-up are caught too.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(`${suite.served.url}?test`);
    await waitForScene(page, 'Main menu');
    return page;
  };

  it('two tabs: each keeps what the other stored, hears of it at once, and progress never goes back', async () => {
    const a = await open();
    const b = await open();
    await goTo(b, 'Level menu');
    // Winning level n opens level n + 1, so three wins leave unlocked at 4.
    for (const n of [1, 2, 3]) await winLevel(a, n);
    await goTo(a, 'Level menu');
    // Polled rather than read once, because the game's writes reach the storage with a delay.
    await a.waitForFunction(() => JSON.parse(localStorage.getItem('tilt-maze:progres') ?? '{}').unlocked === 4, undefined, { timeout: 10_000 });
    // b, opened before, reads them at once; it steps its level select, and the levels a won stay stored.
    await b.waitForFunction(() => window.__game!.services.storage.read('progres', 'unlocked') === 4, undefined, { timeout: 10_000 });
    await goTo(b, 'Main menu');
    await goTo(b, 'Level menu');
    await b.waitForTimeout(500);
    await tapAt(b, ...FORWARD);
    // The levels key in storage is the sign that the level select's place was written; the check
    // after it then shows whether a's progress outlived that write.
    await b.waitForFunction(() => JSON.parse(localStorage.getItem('tilt-maze:progres') ?? '{}').levels !== undefined, undefined, { timeout: 10_000 });
    expect(await storedFile(a, 'progres')).toMatchObject({ unlocked: 4, star3: 1 });
    // b finishes level 1 again, knowing less than a did once: the stored progress stays.
    await winLevel(b, 1);
    await b.close(); // closing the tab puts its writes in storage
    // Read through a, since b is closed by now; both tabs see the same storage. Level 1 on its own
    // opens no more than level 2, so a 4 here means the second win did not overwrite the higher
    // value.
    expect(await storedFile(a, 'progres')).toMatchObject({ unlocked: 4, star1: 1, star2: 1, star3: 1 });
    await a.close();
  });

  it('a full storage: progress and settings still show, one warning, and the next write that fits carries everything', async () => {
    const page = await open();
    await page.evaluate(() => {
      // Removes what the earlier test left in the shared storage. The game already running does
      // not count here: the reload below makes it start from these two files.
      localStorage.clear();
      localStorage.setItem('tilt-maze:progres', JSON.stringify({ unlocked: 31, star11: 1 }));
      localStorage.setItem('tilt-maze:setting', JSON.stringify({ sound: 60, music: 40, vibration: 1 }));
    });
    await fillStorage(page);
    // Emptied just before the reload, so the count further down covers only the run with the full
    // storage.
    warnings.length = 0;
    await page.reload();
    await page.bringToFront();
    await waitForScene(page, 'Main menu');
    // The 1 is the single stored star, star11.
    expect(await page.evaluate(() => window.__game!.scene.instances('score')[0].text)).toBe('1 / 90');
    await goTo(page, 'Level menu');
    expect(await page.evaluate(() => window.__game!.scene.instances('levels')[0].text)).toBe('31'); // the highest open level
    const BACK = [150, 700] as const;
    await page.waitForTimeout(500);
    await tapAt(page, ...BACK); // stores the level select's place, a key more: refused
    await page.waitForTimeout(600);
    await tapAt(page, ...BACK);
    await page.waitForTimeout(600);
    // The number went down although the storage had no room, so the level select works from the
    // values held in memory.
    expect(Number(await page.evaluate(() => window.__game!.scene.instances('levels')[0].text))).toBeLessThan(31);
    await goTo(page, 'Setting');
    expect(await page.evaluate(() => window.__game!.scene.instances('SoundText')[0].text)).toBe('SOUND: 60');
    // The filter leaves unrelated console warnings out; exactly one may remain, even after two
    // taps on the arrow.
    expect(warnings.filter((w) => /could not be saved/.test(w))).toHaveLength(1);
    // Room again: the next write takes everything kept with it.
    await page.evaluate(() => {
      // Object.keys returns a finished list, so removing entries inside the loop skips none. The
      // game's own files stay.
      for (const k of Object.keys(localStorage)) if (k.startsWith('filler-')) localStorage.removeItem(k);
    });
    await goTo(page, 'Level menu');
    await page.waitForTimeout(500);
    // Read before the tap, because this is the number that the stored levels key must equal
    // afterwards.
    const shown = Number(await page.evaluate(() => window.__game!.scene.instances('levels')[0].text));
    await tapAt(page, ...BACK);
    await page.waitForFunction((n) => JSON.parse(localStorage.getItem('tilt-maze:progres') ?? '{}').levels === n, shown, { timeout: 10_000 });
    // An exact comparison: the old keys must still be there, and nothing beyond levels may have
    // been added.
    expect(await storedFile(page, 'progres')).toEqual({ unlocked: 31, levels: shown, star11: 1 });
    expect(await storedFile(page, 'setting')).toMatchObject({ sound: 60, music: 40, vibration: 1 });
    await page.close();
  });

  it('a slider drag writes the storage a few times, and a reload right after it keeps the volume', async () => {
    const page = await open();
    await page.evaluate(() => {
      const w = window as unknown as { __writes: number };
      w.__writes = 0;
      // Patched on the prototype, since a property assigned to localStorage itself would become a
      // stored item. The counter lives on window and is gone after a reload, so it is read before
      // that.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__writes++;
        setItem.call(this, key, value);
      };
    });
    await goTo(page, 'Setting');
    // Playwright's touchscreen only taps; a drag needs the single touch events of the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    const [frames, start] = await page.evaluate(() => [window.__game!.frameCount, performance.now()]);
    // 171 events move the finger from x = 200 to x = 370 in game pixels. The pauses alone add up
    // to 171 × 16 = 2736 ms, long enough for many frames.
    for (let i = 0; i <= 170; i++) {
      const p = await onPage(page, 200 + i, 420);
      await cdp.send('Input.dispatchTouchEvent', { type: i === 0 ? 'touchStart' : 'touchMove', touchPoints: [{ x: p.x, y: p.y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Taken in one call, so the volume, the clock and the write count belong to the same moment.
    const [volume, dragFrames, end, writes] = await page.evaluate(() => [
      window.__game!.globals.num(1),
      window.__game!.frameCount,
      performance.now(),
      (window as unknown as { __writes: number }).__writes,
    ]);
    // The bound below grows with the measured time, so a slow machine does not fail it: 3000 ms
    // with a wait of 500 ms would allow 6 + 2 = 8 writes.
    console.log(`a drag of ${dragFrames - frames} frames in ${Math.round(end - start)} ms wrote the storage ${writes} times`);
    // Every frame of the drag stores the volume; the storage takes it at most once per wait.
    expect(writes).toBeLessThanOrEqual(Math.ceil((end - start) / WRITE_BEHIND_MS) + 2);
    // No pause before the reload, so a volume still waiting to be written has to be stored as the
    // page goes away.
    await page.reload();
    expect((await storedFile(page, 'setting')).sound).toBe(volume);
    await page.close();
  });

  describe('a touch the browser takes back', () => {
    let page: Page;
    let cdp: CDPSession;
    beforeAll(async () => {
      page = await open();
      await page.bringToFront();
      cdp = await context.newCDPSession(page);
    });

    // An end or a cancel carries an empty list of points, as the protocol demands. Errors are
    // swallowed because the touchEnd sent after a touchCancel may find no touch left to end.
    const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] }).catch(() => {});

    const ends: [string, () => Promise<unknown>][] = [
      ['touchcancel', () => touch('touchCancel')],
      ['the window losing focus', () => page.evaluate(() => window.dispatchEvent(new Event('blur')))],
      [
        'the page hidden',
        () =>
          page.evaluate(() => {
            // An own property on document hides the browser's getter. It must be configurable, or
            // defining it again two lines below, and in a later run on this page, would throw.
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
            document.dispatchEvent(new Event('visibilitychange'));
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
            document.dispatchEvent(new Event('visibilitychange'));
          }),
      ],
    ];

    // The three cases share one page, so each goes to its scene first instead of relying on where
    // the last one stopped.
    it.each(ends)('ended by %s, it flips no switch, leaves no scene and opens no level', async (_how, end) => {
      await goTo(page, 'Setting');
      const before = await page.evaluate(() => window.__game!.globals.text(3));
      for (const object of ['VibrationIcon', 'BackSetting']) {
        await touch('touchStart', (await screenPointOf(page, object))!);
        // The pause lets the game run frames with the finger down; without it the press could
        // begin and end unseen.
        await page.waitForTimeout(100);
        await end();
        await touch('touchEnd'); // whatever the browser sends after, the touch is over
        // Leaves time for a late reaction to show, such as a change of scene, before the state is
        // compared.
        await page.waitForTimeout(600);
      }
      expect(await page.evaluate(() => [window.__game!.scene.name, window.__game!.globals.text(3)])).toEqual(['Setting', before]);
      await goTo(page, 'Level menu');
      await touch('touchStart', (await screenPointOf(page, 'levels'))!);
      await page.waitForTimeout(100);
      await end();
      await touch('touchEnd');
      await page.waitForTimeout(600);
      expect(await page.evaluate(() => window.__game!.scene.name)).toBe('Level menu');
      // A real tap still works.
      await tapObject(page, 'levels');
      // Leaving the scene proves that the broken-off touch did not leave the input stuck.
      await page.waitForFunction(() => window.__game!.scene.name !== 'Level menu', undefined, { timeout: 5000 });
    });
  });
});

// The README's pictures, taken from the built game in headless Chromium on a
// phone-sized touch screen: the title, a level in play, the result screen of a
// won level and the level select. `npm run shots` writes them to docs/.
//
// The page runs no frame loop of its own (`?test&frames`): the road from the
// title through level 1 to the level select is stepped frame by frame, 1/60 s
// each, with its taps and tilts between fixed frames (`stepToResult`), so the
// seeded game reaches the same moment on every run, the fireworks included. A
// picture is written only where it no longer shows the same as the one in
// docs/, so a run that changes nothing leaves the working tree clean.
import { join } from 'node:path';
import { buildAndServe, findChromium, launchChromium, ROOT } from '../tests/browser/browser';
import { PHONE, stepToResult } from '../tests/browser/phone';
import { writePictureIfChanged } from '../tests/browser/png';

const DOCS = join(ROOT, 'docs');

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
  const served = await buildAndServe();
  const browser = await launchChromium(chromium);
  try {
    // One device pixel to a CSS pixel: the README shows them at half that size.
    const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${served.url}?test&frames`);
    await page.waitForFunction(() => !!window.__runFrames, undefined, { timeout: 15_000 });
    await stepToResult(page, async (name) => {
      const wrote = writePictureIfChanged(join(DOCS, `${name}.png`), await page.screenshot({ animations: 'disabled' }));
      console.log(`docs/${name}.png${wrote ? '' : ' (unchanged)'}`);
    });
    await context.close();
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The README's pictures, taken from the built game in headless Chromium on a
// phone-sized touch screen: the title, a level in play, the result screen of a
// won level and the level select. `npm run shots` writes them to docs/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAndServe, findChromium, launchChromium, ROOT, waitForScene } from '../tests/browser/browser';
import { playToResult, PHONE } from '../tests/browser/phone';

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
    await page.goto(`${served.url}?test`);
    mkdirSync(DOCS, { recursive: true });
    const save = async (name: string) => {
      writeFileSync(join(DOCS, `${name}.png`), await page.screenshot());
      console.log(`docs/${name}.png`);
    };
    await waitForScene(page, 'Main menu');
    await page.waitForTimeout(1500); // a few flakes have fallen
    await save('title');
    await playToResult(page, {
      inPlay: () => save('level'),
      atResult: () => save('result'),
    });
    await save('level-select');
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

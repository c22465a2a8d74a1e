// Every look painted on Chromium's own canvas, as the texture cache paints it
// on a phone (twice the game's pixels): nothing it paints may reach past its
// frame. The texture is cut square at the frame's edges, so a glow, a halo, a
// shadow or a stroke that spills past them shows as a light or dark band with
// a straight edge round the look's rounded shape.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadGameProject } from '../../src/testing/nodeData';
import type { LookKey } from '../../src/web/looks';
import { bundleForPage, chromiumForTests, launchChromium } from './browser';

const chromiumPath = chromiumForTests();

/** Device pixels per game pixel, as on most phones. */
const DENSITY = 2;
/** How far past its frame a look is watched, in game pixels. */
const MARGIN = 32;
/**
 * The faintest spill that counts (alpha out of 255): a few per cent over the
 * board is more than nobody sees. The first device pixel outside the frame is
 * left out: an outline drawn at the edge may lean a tenth of a pixel past it.
 */
const VISIBLE_ALPHA = 16;

/** Every frame of every animation of every object the game declares, at its frame's size. */
function everyFrame(): LookKey[] {
  const project = loadGameProject();
  const types = [...project.objects.values(), ...[...project.scenes.values()].flatMap((s) => [...s.objects.values()])];
  const unique = [...new Map(types.map((t) => [t.name, t])).values()].filter((t) => t.kind !== 'text');
  return unique.flatMap((t) =>
    t.animations.flatMap((a) =>
      a.frames.map((f, frame) => ({
        look: t.look,
        object: t.name,
        animation: a.name,
        animIndex: a.index,
        frame,
        frameCount: a.frames.length,
        width: f.width,
        height: f.height,
      })),
    ),
  );
}

describe.skipIf(!chromiumPath)('looks on the browser canvas', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const script = await bundleForPage('src/web/looks/index.ts', '__looks');
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage();
    await page.setContent('<!doctype html><title>looks</title>');
    await page.addScriptTag({ content: script });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
  });

  it('no look paints past its frame, where the texture would cut it square', async () => {
    const keys = everyFrame();
    expect(keys.length).toBeGreaterThan(100);
    const { spills, failures } = await page.evaluate(
      ({ keys, density, margin, visible }) => {
        type Looks = { paintLook(ctx: CanvasRenderingContext2D, key: unknown, report: (what: string, e: unknown) => void): void };
        const looks = (window as unknown as { __looks: Looks }).__looks;
        const spills: string[] = [];
        const failures: string[] = [];
        const pad = margin * density;
        for (const k of keys) {
          const fw = Math.ceil(k.width * density);
          const fh = Math.ceil(k.height * density);
          const canvas = document.createElement('canvas');
          canvas.width = fw + pad * 2;
          canvas.height = fh + pad * 2;
          const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
          ctx.translate(pad, pad);
          ctx.scale(density, density);
          looks.paintLook(ctx, k, (what, e) => failures.push(`${what}: ${String(e)}`));
          const { data, width } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          let worst = { alpha: 0, x: 0, y: 0 };
          for (let i = 3; i < data.length; i += 4) {
            if (data[i] <= worst.alpha) continue;
            const x = ((i - 3) / 4) % width - pad;
            const y = Math.floor((i - 3) / 4 / width) - pad;
            const past = Math.max(-1 - x, x - fw, -1 - y, y - fh);
            if (past >= 1) worst = { alpha: data[i], x, y };
          }
          if (worst.alpha > visible) {
            const side = worst.y < 0 ? 'top' : worst.y >= fh ? 'bottom' : worst.x < 0 ? 'left' : 'right';
            spills.push(`${k.object} "${k.animation}" frame ${k.frame}: alpha ${worst.alpha} past the ${side} edge at (${worst.x / density}, ${worst.y / density})`);
          }
          canvas.width = canvas.height = 0;
        }
        return { spills, failures };
      },
      { keys, density: DENSITY, margin: MARGIN, visible: VISIBLE_ALPHA },
    );
    expect(failures).toEqual([]);
    expect(spills).toEqual([]);
  });
});

// Drawing the pictures again (`npm run references`, `npm run shots`) rewrites
// only those that no longer show the same, so unchanged ones leave the working
// tree clean.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodePng, type Image, writePictureIfChanged } from './png';

const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A grey picture of 40 × 25 (1000 pixels), `changed` of its pixels moved by `by` in red. */
function picture(changed = 0, by = 0, width = 40, height = 25): Buffer {
  const img: Image = { width, height, data: new Uint8Array(width * height * 4).fill(128) };
  for (let i = 0; i < changed; i++) img.data[i * 4] = 128 + by;
  return encodePng(img);
}

describe('a picture drawn again', () => {
  it.each([
    ['shows the same', picture(), false],
    ['has a pixel or so nudged by anti-aliasing', picture(1, 60), false],
    ['has many pixels a few steps off', picture(1000, 40), false],
    ['has two pixels of 1000 changed past the tolerance', picture(2, 41), true],
    ['has another size', picture(0, 0, 40, 26), true],
  ])('is written only where it changed: one that %s', (_case, png, written) => {
    const file = join(dir, 'stored.png');
    const stored = picture();
    writeFileSync(file, stored);
    expect(writePictureIfChanged(file, png)).toBe(written);
    expect(readFileSync(file).equals(written ? png : stored)).toBe(true);
  });

  it('is written where there is no picture yet, or one that cannot be read', () => {
    const missing = join(dir, 'new', 'missing.png');
    expect(writePictureIfChanged(missing, picture())).toBe(true);
    expect(readFileSync(missing).equals(picture())).toBe(true);
    const broken = join(dir, 'broken.png');
    writeFileSync(broken, 'not a picture');
    expect(writePictureIfChanged(broken, picture())).toBe(true);
    expect(readFileSync(broken).equals(picture())).toBe(true);
  });
});

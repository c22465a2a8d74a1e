// The texture cache in Node, on fake canvases: paint once per key, let go of
// the least recently used past the budget, never of one used this frame.
import { describe, expect, it, vi } from 'vitest';

// PixiJS reads the browser's user agent as it loads.
vi.hoisted(() => {
  if (!('navigator' in globalThis)) (globalThis as { navigator?: unknown }).navigator = { userAgent: 'node' };
});

const { TextureCache } = await import('../../src/web/textures');

function fakeCanvas(): HTMLCanvasElement {
  const calls: string[] = [];
  const ctx = { scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`) };
  return { width: 0, height: 0, getContext: () => ctx, calls } as unknown as HTMLCanvasElement;
}

describe('texture cache', () => {
  it('paints a key once, at the density, and sizes the texture in game pixels', () => {
    const cache = new TextureCache(2, 1e9, fakeCanvas);
    let paints = 0;
    cache.beginFrame();
    const a = cache.get('wall', 100.5, 40, () => void paints++)!;
    const again = cache.get('wall', 100.5, 40, () => void paints++)!;
    expect(again).toBe(a);
    expect(paints).toBe(1);
    expect([a.source.pixelWidth, a.source.pixelHeight]).toEqual([201, 80]);
    expect([a.width, a.height]).toEqual([100.5, 40]);
    expect(cache.get('empty', 0, 10, () => void paints++)).toBeUndefined();
    expect(cache.get('nan', Number.NaN, 10, () => void paints++)).toBeUndefined();
    expect(paints).toBe(1);
    // A texture of its own density (the background, painted at the screen's exact pixels).
    const floor = cache.get('floor', 720, 1558, () => {}, { density: 390 / 720 * 2 })!;
    expect([floor.source.pixelWidth, floor.source.pixelHeight]).toEqual([780, 1688]);
    expect(floor.width).toBeCloseTo(720, 6);
    expect(Math.abs(floor.height - 1558)).toBeLessThan(1);
    expect(cache.get('bad density', 10, 10, () => {}, { density: Number.NaN })!.source.pixelWidth).toBe(20);
    // A density whose division comes back a hair off: the painted canvas keeps its size (set again, it would be wiped).
    const wide = cache.get('desktop floor', 2277.4, 1280, () => {}, { density: 0.84375 })!;
    const canvas = wide.source.resource as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([1922, 1080]);
    expect([wide.source.pixelWidth, wide.source.pixelHeight]).toEqual([1922, 1080]);
  });

  it('keeps a huge area within the largest texture side', () => {
    const cache = new TextureCache(3, 1e9, fakeCanvas);
    const t = cache.get('long wall', 4000, 40, () => {})!;
    expect(t.source.pixelWidth).toBeLessThanOrEqual(4096);
    expect(t.width).toBeCloseTo(4000, 0);
  });

  it('lets go of the oldest textures past the budget, never those of this frame', () => {
    const cache = new TextureCache(1, 250, fakeCanvas); // 250 px: two 10 × 10 textures and a half
    const paint = () => {};
    cache.beginFrame();
    const a = cache.get('a', 10, 10, paint)!;
    cache.endFrame();
    cache.beginFrame();
    cache.get('b', 10, 10, paint);
    cache.endFrame();
    cache.beginFrame();
    cache.get('c', 10, 10, paint);
    cache.get('d', 10, 10, paint);
    cache.get('b', 10, 10, paint);
    cache.endFrame();
    // "a" was the least recently used; "b", "c" and "d" are this frame's and stay, over budget.
    expect(a.destroyed).toBe(true);
    expect(cache.size).toBe(3);
    cache.beginFrame();
    cache.get('d', 10, 10, paint);
    cache.endFrame();
    expect(cache.size).toBe(2);
    expect(cache.totalPixels).toBe(200);
  });

  it('hands each texture to the GPU once painted, keeps mipmaps off where asked, and frees a dropped canvas at once', () => {
    const cache = new TextureCache(1, 150, fakeCanvas); // room for one 10 × 10 texture and a half
    const uploaded: string[] = [];
    cache.upload = (t) => uploaded.push(`${t.source.pixelWidth}x${t.source.pixelHeight} ${t.source.autoGenerateMipmaps}`);
    cache.beginFrame();
    const a = cache.get('a', 10, 10, () => {})!;
    const canvas = a.source.resource as HTMLCanvasElement;
    cache.get('a', 10, 10, () => {});
    cache.endFrame();
    cache.beginFrame();
    const steps = cache.get('floor', 12, 10, function* () {
      yield;
    }, { mipmaps: false });
    cache.endFrame();
    expect(steps).toBeDefined();
    expect(uploaded).toEqual(['10x10 true', '12x10 false']);
    // "a" went past the budget: its canvas holds no pixels any more.
    expect(a.destroyed).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  it('paints new keys until the allowance of the frame is spent (always one), the rest in later frames', () => {
    let now = 0;
    const cache = new TextureCache(1, 1e9, fakeCanvas, () => now);
    const slow = () => {
      now += 15;
    };
    cache.beginFrame(20);
    expect(cache.get('a', 10, 10, slow)).toBeDefined();
    expect(cache.get('b', 10, 10, slow)).toBeDefined(); // 15 ms spent: still within 20
    expect(cache.get('c', 10, 10, slow)).toBeUndefined();
    expect(cache.get('a', 10, 10, slow)).toBeDefined(); // painted ones are always there
    expect(cache.waitedThisFrame).toBe(true);
    cache.beginFrame(20);
    expect(cache.waitedThisFrame).toBe(false);
    now += 100; // however long the frame has run, its first new key is painted
    expect(cache.get('c', 10, 10, slow)).toBeDefined();
    expect(cache.get('d', 10, 10, slow)).toBeUndefined();
    cache.beginFrame(); // no allowance: everything
    for (const k of ['d', 'e', 'f']) expect(cache.get(k, 10, 10, slow)).toBeDefined();
    expect(cache.waitedThisFrame).toBe(false);
  });

  it('paints a painting in steps over frames, within each allowance, and shows it only once every step is done', () => {
    let now = 0;
    const cache = new TextureCache(1, 1e9, fakeCanvas, () => now);
    const done: number[] = [];
    let starts = 0;
    const planks = function* () {
      starts++;
      for (let i = 0; i < 5; i++) {
        now += 8;
        done.push(i);
        yield;
      }
    };
    cache.beginFrame(20);
    expect(cache.get('floor', 10, 10, planks)).toBeUndefined(); // 8, 16, 24 ms: three steps
    expect(done).toEqual([0, 1, 2]);
    expect(cache.waitedThisFrame).toBe(true);
    expect(cache.get('wall', 10, 10, () => {})).toBeUndefined(); // the allowance is spent
    cache.endFrame();
    cache.beginFrame(20);
    const t = cache.get('floor', 10, 10, planks);
    expect(t).toBeDefined();
    expect(done).toEqual([0, 1, 2, 3, 4]);
    expect(cache.get('floor', 10, 10, planks)).toBe(t);
    expect(starts).toBe(1);
    // A painting nobody asks for in a frame is dropped, and starts afresh when asked again.
    cache.beginFrame(20);
    expect(cache.get('other', 10, 10, planks)).toBeUndefined();
    cache.endFrame();
    cache.beginFrame();
    cache.endFrame();
    cache.beginFrame();
    expect(cache.get('other', 10, 10, planks)).toBeDefined();
    expect(starts).toBe(3);
  });

  it('hands a painting to the GPU in a frame of its own when its last step spends the allowance', () => {
    let now = 0;
    const cache = new TextureCache(1, 1e9, fakeCanvas, () => now);
    const uploads: number[] = [];
    cache.upload = () => uploads.push(now);
    const slowEnd = function* () {
      yield;
      now += 30;
    };
    cache.beginFrame(20);
    expect(cache.get('floor', 10, 10, slowEnd)).toBeUndefined();
    expect(uploads).toEqual([]);
    cache.endFrame();
    cache.beginFrame(20);
    expect(cache.get('floor', 10, 10, slowEnd)).toBeDefined();
    expect(uploads).toEqual([30]);
  });

  it('painting ahead hands a large painting to the GPU only where its hand-over still fits', () => {
    let now = 0;
    const cache = new TextureCache(1, 1e9, fakeCanvas, () => now);
    const uploads: number[] = [];
    cache.upload = () => uploads.push(now);
    const quickSteps = function* () {
      now += 1;
      yield;
      now += 1;
    };
    // 1.8 M pixels: some 4.5 ms to hand over. The steps take 1 ms each; with 3 ms left after them it waits.
    expect(cache.ahead(5, () => void cache.get('floor', 1200, 1500, quickSteps))).toBe(false);
    expect([now, uploads]).toEqual([2, []]);
    expect(cache.ahead(6, () => void cache.get('floor', 1200, 1500, quickSteps))).toBe(true);
    expect(uploads).toEqual([2]);
  });

  it('paints ahead between frames within its own allowance, owing none, and keeps a painting in steps for the frames after', () => {
    let now = 0;
    const cache = new TextureCache(1, 1e9, fakeCanvas, () => now);
    const slow = () => {
      now += 6;
    };
    let starts = 0;
    const planks = function* () {
      starts++;
      for (let i = 0; i < 4; i++) {
        now += 5;
        yield;
      }
    };
    cache.beginFrame(20);
    now += 15;
    expect(cache.get('shown', 10, 10, slow)).toBeDefined();
    // With no time left, nothing is painted ahead, not even one.
    expect(cache.ahead(0, () => void cache.get('next', 10, 10, slow))).toBe(false);
    expect(cache.ahead(10, () => {
      cache.get('next', 10, 10, slow);
      cache.get('floor', 10, 10, planks);
    })).toBe(false);
    expect(now).toBe(32); // from 21: 6 for "next", then one step of the floor, 11 ms in all
    // The frame's own allowance and waiting are as they were.
    expect(cache.waitedThisFrame).toBe(false);
    expect(cache.get('more', 10, 10, slow)).toBeUndefined();
    cache.endFrame();
    // Frames that do not ask for the floor keep its steps; painting ahead goes on where it stopped.
    for (let i = 0; i < 3; i++) {
      cache.beginFrame(20);
      cache.get('shown', 10, 10, slow);
      cache.endFrame();
    }
    // Past the first piece of work, a step starts only where one as long as the last still fits.
    expect(cache.ahead(14, () => void cache.get('floor', 10, 10, planks))).toBe(false);
    expect(now).toBe(42); // two steps of 5 ms: a third would end past 14
    expect(cache.ahead(100, () => void cache.get('floor', 10, 10, planks))).toBe(true);
    expect(starts).toBe(1);
    cache.beginFrame(20);
    expect(cache.get('next', 10, 10, slow)).toBeDefined();
    expect(cache.get('floor', 10, 10, planks)).toBeDefined();
    expect(cache.waitedThisFrame).toBe(false);
  });

  it('keeps what a step painted before it threw, and says so', () => {
    const cache = new TextureCache(1, 1e9, fakeCanvas);
    const failures: string[] = [];
    cache.onPaintFailure = (what) => failures.push(what);
    const steps = function* () {
      yield;
      throw new Error('no wood');
    };
    expect(cache.get('floor', 10, 10, steps)).toBeDefined();
    expect(failures).toEqual(['"floor"']);
  });

  it('repaints everything at a new density', () => {
    const cache = new TextureCache(1, 1e9, fakeCanvas);
    const t = cache.get('x', 10, 10, () => {})!;
    cache.setDensity(1);
    expect(t.destroyed).toBe(false);
    cache.setDensity(2);
    expect(t.destroyed).toBe(true);
    expect(cache.size).toBe(0);
    expect(cache.get('x', 10, 10, () => {})!.source.pixelWidth).toBe(20);
  });
});

// The sound player's loading, in Node on a stand-in for howler: after the first
// touch the files load a few at a time, not all at once, and a sound asked to
// play loads at once whatever waits.
import { afterEach, describe, expect, it, vi } from 'vitest';

interface FakeHowl {
  src: string[];
  options: { onload?: () => void; onloaderror?: () => void };
}

const made = vi.hoisted(() => [] as FakeHowl[]);

vi.mock('howler', () => {
  class Howl {
    src: string[];
    options: FakeHowl['options'];
    constructor(options: { src: string[] } & FakeHowl['options']) {
      this.src = options.src;
      this.options = options;
      made.push(this);
    }
    play(): number {
      return 1;
    }
    loop(): void {}
    rate(): void {}
    volume(): void {}
  }
  return { Howl, Howler: { autoUnlock: false, ctx: null, volume: () => 1 } };
});

// The player listens for the first gesture on the document.
const page = new EventTarget();
(globalThis as { document?: unknown }).document = page;
const { HowlerBackend, LOADING_AT_ONCE } = await import('../../src/web/audio');

const loading = () => made.map((h) => h.src[0].replace(/^.*\//, '').replace(/\.\w+$/, ''));
const settle = async () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the sound files', () => {
  afterEach(() => {
    made.length = 0;
  });

  it('loads nothing before the first touch, then a few at a time, the next as one loads or fails', async () => {
    const backend = new HowlerBackend('./sound/');
    backend.load(['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg', 'e.ogg']);
    expect(made).toHaveLength(0);
    page.dispatchEvent(new Event('pointerup'));
    expect(LOADING_AT_ONCE).toBeLessThan(5);
    expect(loading()).toEqual(['a', 'b', 'c', 'd', 'e'].slice(0, LOADING_AT_ONCE));
    made[0].options.onload!();
    await settle();
    expect(made).toHaveLength(LOADING_AT_ONCE + 1);
    // A file that fails lets the next one start too.
    made[1].options.onloaderror!();
    await settle();
    expect(made).toHaveLength(LOADING_AT_ONCE + 2);
    for (const h of [...made]) h.options.onload!();
    await settle();
    await settle();
    expect(loading()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('loads a sound asked to play at once, and not again in its turn', async () => {
    const backend = new HowlerBackend('./sound/');
    backend.load(['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg']);
    page.dispatchEvent(new Event('pointerup'));
    backend.start('d.ogg', false, 1, 1, () => {});
    expect(loading()).toEqual([...['a', 'b', 'c'].slice(0, LOADING_AT_ONCE), 'd']);
    for (let round = 0; round < 4; round++) {
      for (const h of [...made]) h.options.onload!();
      await settle();
    }
    expect(loading().sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});

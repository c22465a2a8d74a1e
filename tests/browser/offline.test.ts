// The sounds kept for offline play: the one format the browser plays, each
// sound once, the sounds' caches of older builds dropped.
import { describe, expect, it } from 'vitest';
import { keepSoundsOffline, soundUrls, type OfflineHost } from '../../src/web/offline';

/** Caches in memory; an address listed in `failing` cannot be fetched. */
function fakeHost(names: string[] = [], failing: string[] = []) {
  // Each named cache starts empty. The test fills and reads the same map that the host changes, so
  // its effects can be checked directly.
  const stores = new Map<string, Set<string>>(names.map((n) => [n, new Set<string>()]));
  const added: string[] = [];
  const host: OfflineHost = {
    workerReady: () => Promise.resolve(),
    caches: {
      open: async (name: string) => {
        // As in a browser, opening an unknown name creates that cache, so it then turns up in
        // `keys`.
        if (!stores.has(name)) stores.set(name, new Set());
        const s = stores.get(name)!;
        return {
          match: async (url: string) => (s.has(url) ? ({} as Response) : undefined),
          add: async (url: string) => {
            // Thrown before either record is made, so a sound that fails is neither in `added` nor
            // in the store.
            if (failing.includes(url)) throw new TypeError('Failed to fetch');
            added.push(url);
            s.add(url);
          },
        } as unknown as Cache;
      },
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
  return { host, stores, added };
}

describe('sounds for offline play', () => {
  it('lists each sound once, in the format that plays', () => {
    // The second b.ogg adds nothing and first-seen order stays; the path with `../` and the text
    // file yield no address.
    const files = ['b.ogg', 'a.ogg', 'b.ogg', '../c.ogg', 'notes.txt'];
    expect(soundUrls(files, './sound/', true)).toEqual(['./sound/b.ogg', './sound/a.ogg']);
    expect(soundUrls(files, './sound', false)).toEqual(['./sound/b.m4a', './sound/a.m4a']);
  });

  it('adds what the cache lacks, goes on past a sound that fails and drops older builds\' sounds', async () => {
    const { host, stores, added } = fakeHost(['tilt-maze-sounds-old', 'workbox-precache-v2', 'tilt-maze-sounds-new']);
    // Already kept, so a.ogg must not appear in `added` below.
    stores.get('tilt-maze-sounds-new')!.add('./sound/a.ogg');
    const failing = fakeHost([], ['./sound/b.ogg']);
    await keepSoundsOffline(['./sound/a.ogg', './sound/b.ogg', './sound/c.ogg'], host, 'tilt-maze-sounds-new');
    expect(added).toEqual(['./sound/b.ogg', './sound/c.ogg']);
    // The Workbox cache lacks the sounds' prefix and must outlive the clean-up.
    expect([...stores.keys()].sort()).toEqual(['tilt-maze-sounds-new', 'workbox-precache-v2']);

    // b.ogg rejects first, yet the call must still resolve and keep c.ogg.
    await keepSoundsOffline(['./sound/b.ogg', './sound/c.ogg'], failing.host, 'tilt-maze-sounds-new');
    expect([...failing.stores.get('tilt-maze-sounds-new')!]).toEqual(['./sound/c.ogg']);
  });

  it('does nothing without a service worker', async () => {
    await expect(keepSoundsOffline(['./sound/a.ogg'], undefined)).resolves.toBeUndefined();
  });
});

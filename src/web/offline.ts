/// <reference types="vite/client" />
// The sounds for offline play. Every sound comes as .ogg and .m4a, and a
// browser plays one of them: the service worker does not precache both, it
// keeps each sound a page fetches, and a page puts the sounds of its own
// format in that cache at start, so the next visit plays them offline.
import { soundSources } from './sound-mixer';

/** The sounds' cache of this build (the build names it after the sounds' contents). */
export const SOUND_CACHE: string = import.meta.env.VITE_SOUND_CACHE ?? 'tilt-maze-sounds';
const SOUND_CACHE_PREFIX = 'tilt-maze-sounds';

/** The addresses of the sound files in the one format that plays: .ogg where it does, .m4a otherwise. */
export function soundUrls(files: Iterable<string>, baseUrl: string, playsOgg: boolean): string[] {
  const urls = new Set<string>();
  for (const file of files) {
    const src = soundSources(baseUrl, file);
    if (src) urls.add(src[playsOgg ? 0 : 1]);
  }
  return [...urls];
}

/** What the sounds' keeping needs of the browser (a fake in tests). */
export interface OfflineHost {
  /** Resolves once a service worker is active for the page; never where there is none. */
  workerReady(): Promise<unknown>;
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
}

function browserHost(): OfflineHost | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof caches === 'undefined') return undefined;
  return { workerReady: () => navigator.serviceWorker.ready, caches };
}

/**
 * Once the service worker is active, adds to the sounds' cache every sound of
 * these addresses it lacks (most come from the browser's cache, the page has
 * just loaded them), one at a time, and drops the sounds' caches of older
 * builds. A sound that fails is fetched again on a later visit.
 */
export async function keepSoundsOffline(urls: readonly string[], host: OfflineHost | undefined = browserHost(), cacheName = SOUND_CACHE): Promise<void> {
  if (!host || urls.length === 0) return;
  await host.workerReady();
  const cache = await host.caches.open(cacheName);
  for (const url of urls) {
    try {
      if (!(await cache.match(url))) await cache.add(url);
    } catch {
      // offline or refused: the worker keeps the sound when the page next fetches it
    }
  }
  for (const name of await host.caches.keys()) {
    if (name !== cacheName && name.startsWith(SOUND_CACHE_PREFIX)) await host.caches.delete(name);
  }
}

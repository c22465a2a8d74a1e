import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import { VitePWA } from 'vite-plugin-pwa';

const SOUND_DIR = fileURLToPath(new URL('./sound/', import.meta.url));
const SOUND_FILE = /^[A-Za-z0-9_-]+\.(ogg|m4a)$/;
const SOUND_TYPES: Record<string, string> = { ogg: 'audio/ogg', m4a: 'audio/mp4' };

function soundFiles(): string[] {
  try {
    return readdirSync(SOUND_DIR).filter((f) => SOUND_FILE.test(f) && statSync(join(SOUND_DIR, f)).isFile()).sort();
  } catch {
    return [];
  }
}

/**
 * The sounds stay in the repository's top-level sound/ folder: the dev server
 * serves them under ./sound/, and the build copies them to dist/sound/.
 */
function soundFolder(): Plugin {
  return {
    name: 'tilt-maze-sound-folder',
    configureServer(server) {
      server.middlewares.use('/sound', (req, res) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!SOUND_FILE.test(name) || !soundFiles().includes(name)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        const file = join(SOUND_DIR, name);
        res.setHeader('Content-Type', SOUND_TYPES[name.split('.').pop()!]);
        res.setHeader('Content-Length', String(statSync(file).size));
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const name of soundFiles()) {
        this.emitFile({ type: 'asset', fileName: `sound/${name}`, source: readFileSync(join(SOUND_DIR, name)) });
      }
    },
  };
}

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

function dataJsonFiles(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((e) => {
    const path = under ? `${under}/${e.name}` : e.name;
    if (e.isDirectory()) return dataJsonFiles(dir, path);
    return e.isFile() && e.name.endsWith('.json') ? [path] : [];
  });
}

/** A parser's message with the line and column of the position it names, where it gives only the position. */
function whereInText(text: string, message: string): string {
  const at = /at position (\d+)/.exec(message);
  if (!at || /line \d+/.test(message)) return message;
  const before = text.slice(0, Number(at[1])).split('\n');
  return `${message}: line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/**
 * The project data must be JSON: a file that is not (cut short, say) stops the
 * build with its name and the parser's error, before anything else can fail
 * on its account and speak of something else.
 */
function dataFolder(dir = DATA_DIR): Plugin {
  let failure: Error | null = null;
  return {
    name: 'tilt-maze-data-folder',
    apply: 'build',
    buildStart() {
      for (const path of dataJsonFiles(dir).sort()) {
        try {
          JSON.parse(readFileSync(join(dir, path), 'utf8'));
        } catch (e) {
          failure = new Error(`data/${path}: is not valid JSON (${whereInText(readFileSync(join(dir, path), 'utf8'), (e as Error).message)})`);
          throw failure;
        }
      }
    },
    // The build's last steps (the offline cache among them) would report their own failure in its place.
    closeBundle: {
      order: 'pre',
      sequential: true,
      handler() {
        if (failure) throw failure;
      },
    },
  };
}

/**
 * The sounds' cache for offline play: a page keeps there the sounds of the one
 * format its browser plays (every sound comes as .ogg and .m4a). Its name
 * carries the sounds' contents, so a build with other sounds starts a fresh one.
 */
function soundCacheName(): string {
  const hash = createHash('sha256');
  for (const name of soundFiles()) hash.update(name).update(readFileSync(join(SOUND_DIR, name)));
  return `tilt-maze-sounds-${hash.digest('hex').slice(0, 12)}`;
}

/**
 * Chunks that a page of this game never loads: the renderers it does not ask
 * for (it asks for WebGL, then the 2D canvas) and the library's optional
 * extensions for events, accessibility and filters, which it does not use.
 */
const NEVER_LOADED = [
  /pixi\.js\/lib\/rendering\/renderers\/gpu\/WebGPURenderer\.mjs$/,
  /pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/,
  /pixi\.js\/lib\/environment-webworker\/webworkerAll\.mjs$/,
];
/** Loaded only where WebGL fails: fetched then, and kept by the worker from the next visit on. */
const FALLBACK = [/pixi\.js\/lib\/rendering\/renderers\/canvas\/CanvasRenderer\.mjs$/];

/**
 * Works out from the bundle which chunks a page loads: the entry's imports,
 * static and dynamic, short of the chunks above. The precache holds only
 * those, so a first visit downloads nothing the page does not run.
 */
function loadedChunks(): { plugin: Plugin; transform: ManifestTransform } {
  const notLoaded = new Set<string>();
  const plugin: Plugin = {
    name: 'tilt-maze-loaded-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      notLoaded.clear();
      const chunks = new Map<string, { imports: string[]; dynamicImports: string[]; facadeModuleId: string | null; isEntry: boolean }>();
      for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
      const skipped = (id: string | null) => !!id && [...NEVER_LOADED, ...FALLBACK].some((re) => re.test(id.replace(/\\/g, '/')));
      const loaded = new Set<string>();
      const visit = (file: string): void => {
        const c = chunks.get(file);
        if (!c || loaded.has(file) || skipped(c.facadeModuleId)) return;
        loaded.add(file);
        for (const f of [...c.imports, ...c.dynamicImports]) visit(f);
      };
      for (const [file, c] of chunks) if (c.isEntry) visit(file);
      for (const file of chunks.keys()) if (!loaded.has(file)) notLoaded.add(file);
    },
  };
  const transform: ManifestTransform = async (entries) => ({ manifest: entries.filter((e) => !notLoaded.has(e.url)), warnings: [] });
  return { plugin, transform };
}

/**
 * Offline play: the build gets a service worker that precaches what a page
 * loads. The sounds are not in the precache (it would hold both formats): the
 * worker keeps each sound the page fetches, and the page fills the sounds'
 * cache with its format at start (see src/web/offline.ts). A fallback renderer
 * a browser needs is kept the same way. A new build is fetched in the
 * background and takes over on the next visit, once every page of the old one
 * is closed.
 */
function offline(sounds: string, loaded: ManifestTransform): Plugin[] {
  return VitePWA({
    injectRegister: 'script-defer',
    registerType: 'prompt',
    // The manifest is public/manifest.webmanifest, linked from index.html.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      manifestTransforms: [loaded],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => /\/sound\/[A-Za-z0-9_-]+\.(ogg|m4a)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: sounds },
        },
        {
          // Chunk names carry their contents' hash: a kept one never goes stale.
          urlPattern: ({ url }) => /\/assets\/[^/]+\.js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'tilt-maze-fallback-chunks', expiration: { maxEntries: 16 } },
        },
      ],
    },
  });
}

// The game is a static site: `npm run build` writes dist/, which any static host serves.
const SOUND_CACHE = soundCacheName();
const LOADED = loadedChunks();

export default defineConfig({
  base: './',
  publicDir: 'public',
  define: { 'import.meta.env.VITE_SOUND_CACHE': JSON.stringify(SOUND_CACHE) },
  plugins: [dataFolder(), soundFolder(), LOADED.plugin, offline(SOUND_CACHE, LOADED.transform)],
  // The data files reach the page as JSON text, which the browser reads far faster than the
  // same data as script; the whole file is its default export (the data has no named parts).
  json: { stringify: true, namedExports: false },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});

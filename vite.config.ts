import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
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
 * Offline play: the build gets a service worker that precaches the whole game,
 * its sounds included. A new build is fetched in the background and takes over
 * on the next visit, once every page of the old one is closed.
 */
function offline(): Plugin[] {
  return VitePWA({
    injectRegister: 'script-defer',
    registerType: 'prompt',
    // The manifest is public/manifest.webmanifest, linked from index.html.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,ogg,m4a}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
  });
}

// The game is a static site: `npm run build` writes dist/, which any static host serves.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [dataFolder(), soundFolder(), offline()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});

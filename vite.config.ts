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
  plugins: [soundFolder(), offline()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});

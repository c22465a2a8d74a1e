import { defineConfig } from 'vite';

// The game is a static site: `npm run build` writes dist/, which any static host serves.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});

import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { preRenderizacao } from './scripts/preRenderizacao.mjs';

// Vite wraps every lazy import in its preload helper. With module preload off (below) the helper
// preloads nothing and only announces failed loads ('vite:preloadError'), which the app does not
// listen for; this stand-in, under the helper's own module id, just runs the import, and takes the
// helper's 0.6 KB out of the first script. Should the id change, the build keeps Vite's helper.
const AJUDANTE_PRELOAD = '\0vite/preload-helper.js';
const importacaoDireta: Plugin = {
  name: 'norvel-importacao-direta',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === AJUDANTE_PRELOAD ? id : undefined),
  load: (id) =>
    id === AJUDANTE_PRELOAD ? 'export const __vitePreload = (importar) => importar();' : undefined,
};

export default defineConfig({
  base: '/',
  plugins: [importacaoDireta, react(), preRenderizacao()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // No preload lists for the lazy chunks (0.9 KB of the first script) and no polyfill: a later
    // page's chunks then come one import after another, from the app's own files.
    modulePreload: false,
    chunkSizeWarningLimit: 1500,
    // Drawing the sign-in page into index.html takes its two seconds on purpose.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    headers: {
      // SharedArrayBuffer-free opfs-sahpool works without these, but they keep dev close to prod
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});

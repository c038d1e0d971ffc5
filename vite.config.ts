import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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

// The installable web app: its manifest, and a service worker that keeps every file the screens
// load (shell, screen chunks, fonts, pictures, SQLite's wasm) so the app opens and moves between
// screens offline. It never answers for the desk's pages or stored files: those always go to the
// network. A new worker waits until no page of the old one is open, so the app changes version on
// its next start, never under a running page whose chunks it would take away.
const appInstalavel = VitePWA({
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Norvel Web Pelidor - Plus',
    short_name: 'Norvel',
    description: 'Gestão Chamados Técnicos',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#40C4FF',
    background_color: '#0D47A1',
    icons: [
      { src: '/icons/icone-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icone-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icone-mascaravel-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // woff2 only: a browser with service workers reads it, the .woff copies are for older ones.
    globPatterns: ['**/*.{html,js,mjs,css,woff2,wasm,png,gif,ico}'],
    // Vite's hashed names change with their content; the rest is fetched past the HTTP cache.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/BRYX\//i],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // The PDF viewer's worker is the largest file, at about 1 MB.
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
  },
});

export default defineConfig({
  base: '/',
  plugins: [importacaoDireta, react(), preRenderizacao(), appInstalavel],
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

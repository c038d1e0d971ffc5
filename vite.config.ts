import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preRenderizacao } from './scripts/preRenderizacao.mjs';

export default defineConfig({
  base: '/',
  plugins: [react(), preRenderizacao()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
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

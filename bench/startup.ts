// Cold start of the sign-in page (splash off) under 4x CPU throttling, against a bare React page built
// and served the same way; plus the gzip size of the JS and CSS the sign-in page loads.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { abrirNavegador, mediana, raiz, relatar, servirPasta } from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 7);

async function construir() {
  const saidaApp = join(raiz, 'dist-bench', 'app');
  const saidaBase = join(raiz, 'dist-bench', 'bare');
  await build({ root: raiz, logLevel: 'warn', build: { outDir: saidaApp, emptyOutDir: true } });
  await build({
    root: join(raiz, 'bench', 'bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: saidaBase, emptyOutDir: true, target: 'es2022' },
  });
  return { saidaApp, saidaBase };
}

/** Milliseconds from navigation start until `pronto` holds, checked every frame in the page. */
async function medir(url: string, pronto: string, prepararApp: boolean) {
  const { contexto, fechar } = await abrirNavegador();
  try {
    if (prepararApp) {
      await contexto.addInitScript({
        content: `if (location.protocol === 'http:') {
          localStorage.setItem('CapacitorStorage.preferenciasInicializadas', 'true');
          localStorage.setItem('CapacitorStorage.splashVisualizar', 'false');
          localStorage.setItem('CapacitorStorage.lembrarAcesso', 'true');
        }`,
      });
    }
    // A string, not a function: tsx would wrap a function with helpers the page does not have.
    await contexto.addInitScript({
      content: `(() => {
        const laco = () => {
          if (${pronto}) window.__pronto = performance.now();
          else requestAnimationFrame(laco);
        };
        requestAnimationFrame(laco);
      })();`,
    });
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bytes = { js: 0, css: 0 };
    pagina.on('response', async (r) => {
      const tipo = r.request().resourceType();
      if (tipo !== 'script' && tipo !== 'stylesheet') return;
      const corpo = await r.body().catch(() => null);
      if (corpo) bytes[tipo === 'script' ? 'js' : 'css'] += gzipSync(corpo, { level: 9 }).length;
    });
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForFunction(
      () => (window as unknown as { __pronto?: number }).__pronto !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    const ms = await pagina.evaluate(() => (window as unknown as { __pronto: number }).__pronto);
    if (prepararApp) await confirmarDigitacao(pagina);
    await pagina.waitForLoadState('networkidle');
    return { ms, bytes };
  } finally {
    await fechar();
  }
}

async function confirmarDigitacao(pagina: Page) {
  await pagina.keyboard.type('1');
  const valor = await pagina.evaluate(() => (document.activeElement as HTMLInputElement).value);
  if (valor !== '1') throw new Error(`bench startup: o campo não aceitou a digitação (${valor})`);
}

export async function executar(): Promise<void> {
  const { saidaApp, saidaBase } = await construir();
  const app = await servirPasta(saidaApp);
  const base = await servirPasta(saidaBase);
  const tempos = { app: [] as number[], base: [] as number[] };
  let tamanho = { js: 0, css: 0 };
  try {
    for (let i = 0; i < RODADAS; i++) {
      const b = await medir(base.url, "!!document.querySelector('[data-pronto]')", false);
      const a = await medir(
        app.url,
        "document.activeElement?.getAttribute('name') === 'identidade' && !document.activeElement.disabled",
        true,
      );
      tempos.base.push(b.ms);
      tempos.app.push(a.ms);
      tamanho = a.bytes;
    }
  } finally {
    await app.fechar();
    await base.fechar();
  }
  const appMs = mediana(tempos.app);
  const baseMs = mediana(tempos.base);
  relatar('startup', {
    ratio: appMs / baseMs,
    app_ms: appMs,
    bare_ms: baseMs,
    rodadas: RODADAS,
    signin_js_css_gzip_kb: (tamanho.js + tamanho.css) / 1024,
    signin_js_gzip_kb: tamanho.js / 1024,
    signin_css_gzip_kb: tamanho.css / 1024,
  });
}

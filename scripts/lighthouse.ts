// Lighthouse on the sign-in page of the built client, served by the stand-in desk as in production
// (mobile, simulated throttling: Lighthouse's defaults). Prints the scores and the audits that did
// not pass, writes the report to test-results/lighthouse.html, and exits non-zero below the goals.
// Run: npm run lighthouse (builds dist/ first)

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { gravacoesPrimeiraExecucao, PREFERENCIAS } from '../src/app/preferencias';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from './chromium';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const METAS: Record<string, number> = { performance: 0.95, accessibility: 1, 'best-practices': 1 };
/** Audits outside those categories' scores that must pass as well. */
const AUDITORIAS = ['uses-text-compression', 'uses-long-cache-ttl'];

/**
 * The app's first run already done with the splash off, as a returning user has it: the first
 * page is then the sign-in page. Written from a page of the origin that loads no app, so nothing
 * of the app is cached before Lighthouse's own load.
 */
async function semearPerfil(perfil: string, url: string): Promise<void> {
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(`${url}/semente-do-perfil`);
    const gravacoes = gravacoesPrimeiraExecucao().map(([chave, valor]): [string, string] => [
      'CapacitorStorage.' + chave,
      chave === PREFERENCIAS.splash.chave ? 'false' : String(valor),
    ]);
    await pagina.evaluate(
      (valores) => valores.forEach(([k, v]) => localStorage.setItem(k, v)),
      [...gravacoes, [CHAVE_ESPELHO_SPLASH, 'false']],
    );
  } finally {
    await contexto.close();
  }
}

/** The rows of an audit's details table, when it has one. */
function itensDe(detalhes: unknown): Record<string, unknown>[] {
  return (detalhes as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
}

async function principal(): Promise<number> {
  const distDir = join(raiz, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error('lighthouse: dist/ has no build (npm run build)');
  const pasta = await mkdtemp(join(tmpdir(), 'norvel-lighthouse-'));
  const app = await buildApp({ dataDir: join(pasta, 'dados'), distDir, limites: false });
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const endereco = app.server.address();
    const url = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}`;
    const perfil = join(pasta, 'perfil');
    await semearPerfil(perfil, url);

    chrome = await chromeLauncher.launch({
      chromePath: caminhoChromium(),
      userDataDir: perfil,
      // Chromium refuses to start as root with its sandbox on; nobody else needs it off.
      chromeFlags: [
        '--headless=new',
        ...ARGUMENTOS_CHROMIUM,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const resultado = await lighthouse(url + '/', {
      port: chrome.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: Object.keys(METAS),
      // The seeded preferences must survive Lighthouse's clean-up before its load.
      disableStorageReset: true,
    });
    if (!resultado) throw new Error('lighthouse: no result');
    const { lhr } = resultado;
    const saida = join(raiz, 'test-results');
    mkdirSync(saida, { recursive: true });
    writeFileSync(join(saida, 'lighthouse.html'), String(resultado.report));

    let falhas = 0;
    for (const [categoria, meta] of Object.entries(METAS)) {
      const nota = lhr.categories[categoria]?.score ?? 0;
      const ok = nota >= meta;
      if (!ok) falhas++;
      console.log(
        `lighthouse: ${categoria} ${Math.round(nota * 100)} (goal ${meta * 100}) ${ok ? 'ok' : 'BELOW'}`,
      );
      for (const ref of lhr.categories[categoria]?.auditRefs ?? []) {
        const auditoria = lhr.audits[ref.id];
        if (ref.weight === 0 || auditoria.score === null || auditoria.score >= 1) continue;
        console.log(`lighthouse:   ${ref.id}: ${auditoria.score} ${auditoria.displayValue ?? ''}`);
        for (const item of itensDe(auditoria.details).slice(0, 8)) {
          const no = item.node as { snippet?: string; explanation?: string } | undefined;
          if (no) console.log(`lighthouse:     ${no.snippet ?? ''} ${no.explanation?.split('\n')[0] ?? ''}`);
        }
      }
    }
    for (const id of AUDITORIAS) {
      const auditoria = lhr.audits[id];
      const ok = auditoria?.score === 1 || auditoria?.scoreDisplayMode === 'notApplicable';
      if (!ok) falhas++;
      console.log(`lighthouse: ${id} ${ok ? 'passed' : `FAILED ${auditoria?.displayValue ?? ''}`}`);
    }
    const itens = (itensDe(lhr.audits.metrics?.details)[0] ?? {}) as Record<string, number>;
    console.log(
      `lighthouse: FCP ${Math.round(itens.firstContentfulPaint ?? 0)} ms, LCP ${Math.round(
        itens.largestContentfulPaint ?? 0,
      )} ms, TBT ${Math.round(itens.totalBlockingTime ?? 0)} ms, CLS ${(itens.cumulativeLayoutShift ?? 0).toFixed(3)}`,
    );
    console.log(`lighthouse: report in ${join('test-results', 'lighthouse.html')}`);
    return falhas === 0 ? 0 : 1;
  } finally {
    await chrome?.kill();
    await app.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

principal().then(
  (codigo) => process.exit(codigo),
  (erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  },
);

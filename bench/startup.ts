// Cold start of the sign-in page (splash off, fresh profile, 4x CPU throttling) against a React root
// rendering one autofocused input, built and served the same way, in rotating order, each round in
// its own browser:
// - ready: the identity field has the focus and takes typing;
// - live: the mask shapes what was typed, CONECTAR works, and what was typed is still there;
// - the gzip size of the HTML, JS and CSS loaded before live.
// Nothing is evaluated in a page while it loads: the pages set User Timing marks themselves, and the
// harness reads them after the network has gone quiet. Keys go in through the browser's input
// domain, which runs no script in the page.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { MARCA_PRONTO, MARCA_VIVO, scriptMarcaPronto } from '../src/app/marcasInicio';
import { PREFERENCIAS } from '../src/app/preferencias';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import { abrirNavegador, mediana, raiz, relatar, servirPasta } from './comum';

const RODADAS = Math.max(11, Number(process.env.BENCH_RODADAS ?? 11));
// Typed as soon as the identity field has the focus; the mask then shows it as "11.2".
const DIGITADO = '112';
const MASCARADO = '11.2';

type Pagina = 'app' | 'piso' | 'html';

/** The floors get the page's own mark of the first focus, as the app's HTML has it. */
const marcaNoHtml: Plugin = {
  name: 'marca-pronto',
  transformIndexHtml: () => [{ tag: 'script', children: scriptMarcaPronto(), injectTo: 'head-prepend' }],
};

async function construir(): Promise<Record<Pagina, string>> {
  const saidas = {
    app: join(raiz, 'dist-bench', 'app'),
    piso: join(raiz, 'dist-bench', 'bare'),
    html: join(raiz, 'dist-bench', 'html'),
  };
  await build({ root: raiz, logLevel: 'warn', build: { outDir: saidas.app, emptyOutDir: true } });
  for (const [pasta, saida] of [
    ['bare', saidas.piso],
    ['html', saidas.html],
  ]) {
    await build({
      root: join(raiz, 'bench', pasta),
      configFile: false,
      plugins: [react(), marcaNoHtml],
      logLevel: 'warn',
      build: { outDir: saida, emptyOutDir: true, target: 'es2022' },
    });
  }
  return saidas;
}

/**
 * Stored as the app stores them: first run done, splash off (and its copy for the first HTML). Set
 * from a page of the same origin that is not the app, so the app's files are not in the cache yet.
 */
async function semearPreferencias(pagina: Page, origem: string) {
  const valores: [string, string][] = [
    ['CapacitorStorage.' + PREFERENCIAS.inicializadas.chave, 'true'],
    ['CapacitorStorage.' + PREFERENCIAS.splash.chave, 'false'],
    ['CapacitorStorage.' + PREFERENCIAS.lembrarAcesso.chave, 'true'],
    [CHAVE_ESPELHO_SPLASH, 'false'],
  ];
  await pagina.goto(origem + '/semente-das-preferencias');
  await pagina.evaluate((v) => v.forEach(([k, valor]) => localStorage.setItem(k, valor)), valores);
}

interface Medida {
  prontoMs: number;
  vivoMs?: number;
  /** A floor's gzip bytes, all it loads. */
  bytes?: number;
  /** gzip bytes loaded before live: in all, the HTML, the entry script, the mask's scripts. */
  antesDeVivo?: { total: number; html: number; entrada: number; mascara: number };
}

interface Leitura {
  pronto?: number;
  vivo?: number;
  recursos: { nome: string; tipo: string; fim: number }[];
}

const lerMarcas = (pagina: Page) =>
  pagina.evaluate(
    ([pronto, vivo]): Leitura => ({
      pronto: performance.getEntriesByName(pronto)[0]?.startTime,
      vivo: performance.getEntriesByName(vivo)[0]?.startTime,
      recursos: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        nome: r.name,
        tipo: r.initiatorType,
        fim: r.responseEnd,
      })),
    }),
    [MARCA_PRONTO, MARCA_VIVO],
  );

/**
 * Waits, past the first paint, until the identity field has the focus, asking the DOM domain (a
 * selector match, no script) every 10 ms: keys sent before would go to the page's body.
 */
async function focoNaIdentidade(cdp: CDPSession) {
  for (let i = 0; i < 1000; i++) {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const achado = await cdp
      .send('DOM.querySelector', { nodeId: root.nodeId, selector: 'input[name="identidade"]:focus' })
      // The document can change under the query while it loads: ask again.
      .catch(() => ({ nodeId: 0 }));
    if (achado.nodeId) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('bench startup: o campo de identidade não recebeu o foco');
}

async function medir(url: string, qual: Pagina): Promise<Medida> {
  const { contexto, fechar } = await abrirNavegador();
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    if (qual === 'app') await semearPreferencias(pagina, url);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const gzip = new Map<string, number>();
    // Every body read is waited for before the sum, so none counts as zero for being late.
    const leituras: Promise<void>[] = [];
    pagina.on('response', (r) => {
      // HTML, JS and CSS only: not the pictures and fonts, nor the manifest and its icon, which
      // Chromium fetches at load to know the page can be installed.
      if (!['document', 'script', 'stylesheet'].includes(r.request().resourceType())) return;
      leituras.push(
        r
          .body()
          .catch(() => null)
          .then((corpo) => {
            if (corpo) gzip.set(r.url(), gzipSync(corpo, { level: 9 }).length);
          }),
      );
    });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const pintou = new Promise<void>((resolve) =>
      cdp.on('Page.lifecycleEvent', (e) => {
        if (e.name === 'firstContentfulPaint') resolve();
      }),
    );
    await pagina.goto(url, { waitUntil: 'commit' });
    if (qual === 'app') {
      await pintou;
      await focoNaIdentidade(cdp);
      // One insertion, as a paste or a keyboard's suggestion gives it: key by key, each key would
      // wait for the page's main thread before the next is sent, and spill into the take-over.
      await pagina.keyboard.insertText(DIGITADO);
    }
    await pagina.waitForLoadState('networkidle');
    let leitura = await lerMarcas(pagina);
    for (
      let espera = 0;
      leitura.pronto === undefined || (qual === 'app' && leitura.vivo === undefined);
      espera++
    ) {
      if (espera > 100) throw new Error(`bench startup: ${qual} sem as marcas de pronto/vivo`);
      await pagina.waitForTimeout(100);
      leitura = await lerMarcas(pagina);
    }
    if (qual !== 'app') {
      await confirmarDigitacao(pagina, '1', '1');
      await Promise.all(leituras);
      return { prontoMs: leitura.pronto!, bytes: [...gzip.values()].reduce((a, b) => a + b, 0) };
    }
    await confirmarVivo(pagina);
    await Promise.all(leituras);
    const vivo = leitura.vivo!;
    const antes = [url + '/', ...leitura.recursos.filter((r) => r.fim <= vivo).map((r) => r.nome)];
    const soma = (filtro: (nome: string) => boolean) =>
      antes.filter(filtro).reduce((total, nome) => total + (gzip.get(nome) ?? 0), 0);
    const antesDeVivo = {
      total: soma(() => true),
      html: soma((n) => n === url + '/'),
      entrada: soma((n) => /\/assets\/index-[^/]+\.js$/.test(n)),
      mascara: soma((n) => /\/assets\/(mascaraImask|pattern)-[^/]+\.js$/.test(n)),
    };
    return { prontoMs: leitura.pronto!, vivoMs: vivo, antesDeVivo };
  } finally {
    await fechar();
  }
}

async function confirmarDigitacao(pagina: Page, tecla: string, esperado: string) {
  await pagina.keyboard.type(tecla);
  const valor = await pagina.evaluate(() => (document.activeElement as HTMLInputElement).value);
  if (valor !== esperado) throw new Error(`bench startup: o campo tem "${valor}", e não "${esperado}"`);
}

/** What live means, checked after the fact: typed text kept and masked, focus kept, CONECTAR answers. */
async function confirmarVivo(pagina: Page) {
  const campo = await pagina.evaluate(() => {
    const ativo = document.activeElement as HTMLInputElement | null;
    return { nome: ativo?.name, valor: ativo?.value };
  });
  if (campo.nome !== 'identidade' || campo.valor !== MASCARADO)
    throw new Error(`bench startup: depois de vivo, foco em "${campo.nome}" com "${campo.valor}"`);
  await pagina.getByRole('button', { name: 'CONECTAR' }).click();
  await pagina.getByText('❌ Preencha todos os campos.').waitFor({ timeout: 10_000 });
}

const arredondar = (ms: number) => Math.round(ms);

export async function executar(): Promise<void> {
  const saidas = await construir();
  const servidores = {
    app: await servirPasta(saidas.app),
    piso: await servirPasta(saidas.piso),
    html: await servirPasta(saidas.html),
  };
  const ordem: Pagina[] = ['piso', 'app', 'html'];
  const rodadas: Record<Pagina, Medida>[] = [];
  try {
    for (let i = 0; i < RODADAS; i++) {
      const rodada = {} as Record<Pagina, Medida>;
      for (let j = 0; j < ordem.length; j++) {
        const qual = ordem[(i + j) % ordem.length];
        rodada[qual] = await medir(servidores[qual].url, qual);
      }
      rodadas.push(rodada);
      const { app, piso, html } = rodada;
      console.log(
        `rodada ${i + 1}: piso ${arredondar(piso.prontoMs)} ms; app pronto ${arredondar(app.prontoMs)} ms, ` +
          `vivo ${arredondar(app.vivoMs!)} ms; html ${arredondar(html.prontoMs)} ms`,
      );
    }
  } finally {
    for (const s of Object.values(servidores)) await s.fechar();
  }
  // Each round's ratios come from pages loaded one after the other, so a busy moment of the machine
  // weighs on both sides of them.
  const razao = (f: (r: Record<Pagina, Medida>) => number) => mediana(rodadas.map(f));
  const faixa = (f: (r: Record<Pagina, Medida>) => number) => {
    const v = rodadas.map(f);
    return `${arredondar(Math.min(...v))}-${arredondar(Math.max(...v))}`;
  };
  relatar('startup', {
    ready_ratio: razao((r) => r.app.prontoMs / r.piso.prontoMs),
    live_ratio: razao((r) => r.app.vivoMs! / r.piso.prontoMs),
    ready_ms: razao((r) => r.app.prontoMs),
    live_ms: razao((r) => r.app.vivoMs!),
    floor_ms: razao((r) => r.piso.prontoMs),
    live_kb: razao((r) => r.app.antesDeVivo!.total / 1024),
    live_kb_html: razao((r) => r.app.antesDeVivo!.html / 1024),
    live_kb_entry: razao((r) => r.app.antesDeVivo!.entrada / 1024),
    live_kb_mask: razao((r) => r.app.antesDeVivo!.mascara / 1024),
    floor_kb: razao((r) => r.piso.bytes! / 1024),
    html_ratio: razao((r) => r.html.prontoMs / r.piso.prontoMs),
    html_ms: razao((r) => r.html.prontoMs),
    ready_range_ms: faixa((r) => r.app.prontoMs),
    live_range_ms: faixa((r) => r.app.vivoMs!),
    floor_range_ms: faixa((r) => r.piso.prontoMs),
    rounds: RODADAS,
  });
}

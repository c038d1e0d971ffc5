// Cold start of the sign-in page (splash off, fresh profile, 4x CPU throttling) against two floors,
// a plain HTML page with one autofocused input and a React root rendering one, all three built and
// served the same way (gzip, as the desk serves text), in rotating order, each page in its own browser:
// - ready: the identity field has the focus and takes typing;
// - live: the mask shapes what was typed, CONECTAR works, and what was typed is still there;
// - the gzip bytes as served of the HTML, JS and CSS the page fetched before live, and until the
//   network is idle.
// Nothing is evaluated in a page while it loads: the pages set User Timing marks themselves, and the
// harness reads them after the network has gone quiet. Keys go in through the browser's input
// domain, which runs no script in the page.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page, Response } from '@playwright/test';
import { MARCA_PRONTO, MARCA_VIVO, scriptMarcaPronto } from '../src/app/marcasInicio';
import { PREFERENCIAS } from '../src/app/preferencias';
import { CHAVE_ESPELHO_SPLASH } from '../src/platform/espelhoSplash';
import { PREFIXO_WEB } from '../src/platform/preferencias';
import { abrirNavegador, mediana, raiz, relatar } from './comum';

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
 * A built folder served as the desk serves the client's files: text compressed with gzip (the
 * desk's own encoder and threshold; brotli left out, so the sizes read as gzip).
 */
async function servirComGzip(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const app = Fastify();
  await app.register(compress, { encodings: ['gzip'] });
  await app.register(fastifyStatic, { root: pasta, prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const e = app.server.address();
  const porta = typeof e === 'object' && e ? e.port : 0;
  return { url: `http://127.0.0.1:${porta}`, fechar: () => app.close() };
}

/**
 * Stored as the app stores them: first run done, splash off (and its copy for the first HTML). Set
 * from a page of the same origin that is not the app, so the app's files are not in the cache yet.
 * The floors get the same visit (and keys they never read): each measured page then replaces a
 * page of its own origin, as the app does.
 */
async function semearPreferencias(pagina: Page, origem: string) {
  const valores: [string, string][] = [
    [PREFIXO_WEB + PREFERENCIAS.inicializadas.chave, 'true'],
    [PREFIXO_WEB + PREFERENCIAS.splash.chave, 'false'],
    [PREFIXO_WEB + PREFERENCIAS.lembrarAcesso.chave, 'true'],
    [CHAVE_ESPELHO_SPLASH, 'false'],
  ];
  await pagina.goto(origem + '/semente-das-preferencias');
  await pagina.evaluate((v) => v.forEach(([k, valor]) => localStorage.setItem(k, valor)), valores);
}

interface Medida {
  prontoMs: number;
  vivoMs?: number;
  /** A floor's bytes, all it loads. */
  bytes?: number;
  /** Bytes loaded before live: in all, the HTML, the entry script, the mask's scripts. */
  antesDeVivo?: { total: number; html: number; entrada: number; mascara: number };
  /** Until the network is idle: the page's HTML, JS and CSS; its fonts, pictures and manifest; the worker's. */
  ateOcioso?: { texto: number; midia: number; trabalhador: number; preCache: number };
}

// What the page needs to draw and run. Its fonts, pictures, manifest and icon are counted apart.
const TIPOS_TEXTO = ['document', 'script', 'stylesheet', 'fetch', 'xhr'];

/**
 * The body's bytes as they came over the wire (gzip where the server compressed). Chromium gives no
 * size for the service worker's own script: that one is compressed again here, as the server did.
 */
async function bytesServidos(r: Response): Promise<number> {
  const medido = await r
    .request()
    .sizes()
    .then((t) => t.responseBodySize)
    .catch(() => 0);
  if (medido > 0) return medido;
  const corpo = await r.body().catch(() => null);
  if (!corpo) return 0;
  return (await r.headerValue('content-encoding')) === 'gzip' ? gzipSync(corpo).length : corpo.length;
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
    await semearPreferencias(pagina, url);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Every response of the page and of its service worker, as it arrives.
    const respostas: Response[] = [];
    contexto.on('response', (r) => respostas.push(r));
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
    // What came by the network's idle, before the checks below tap anything.
    const ateOcioso = respostas.filter((r) => !r.url().endsWith('/semente-das-preferencias'));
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
    const tamanhos = new Map<Response, number>();
    await Promise.all(ateOcioso.map(async (r) => tamanhos.set(r, await bytesServidos(r))));
    const somar = (filtro: (r: Response) => boolean) =>
      ateOcioso.filter(filtro).reduce((total, r) => total + tamanhos.get(r)!, 0);
    const doTrabalhador = (r: Response) => r.request().serviceWorker() !== null;
    const texto = (r: Response) => TIPOS_TEXTO.includes(r.request().resourceType());
    if (qual !== 'app') {
      await confirmarDigitacao(pagina, '1', '1');
      return { prontoMs: leitura.pronto!, bytes: somar((r) => !doTrabalhador(r) && texto(r)) };
    }
    await confirmarVivo(pagina);
    const vivo = leitura.vivo!;
    const antes = new Set([url + '/', ...leitura.recursos.filter((r) => r.fim <= vivo).map((r) => r.nome)]);
    const antesDeVivo = (filtro: (nome: string) => boolean) =>
      somar((r) => !doTrabalhador(r) && texto(r) && antes.has(r.url()) && filtro(r.url()));
    return {
      prontoMs: leitura.pronto!,
      vivoMs: vivo,
      antesDeVivo: {
        total: antesDeVivo(() => true),
        html: antesDeVivo((n) => n === url + '/'),
        entrada: antesDeVivo((n) => /\/assets\/index-[^/]+\.js$/.test(n)),
        mascara: antesDeVivo((n) => /\/assets\/(mascaraImask|pattern)-[^/]+\.js$/.test(n)),
      },
      ateOcioso: {
        texto: somar((r) => !doTrabalhador(r) && texto(r)),
        midia: somar((r) => !doTrabalhador(r) && !texto(r)),
        trabalhador: somar((r) => doTrabalhador(r) && r.url().endsWith('/sw.js')),
        preCache: somar((r) => doTrabalhador(r) && !r.url().endsWith('/sw.js')),
      },
    };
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
    app: await servirComGzip(saidas.app),
    piso: await servirComGzip(saidas.piso),
    html: await servirComGzip(saidas.html),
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
  const kb = (f: (r: Record<Pagina, Medida>) => number) => razao((r) => f(r) / 1024);
  relatar('startup', {
    ready_html_ratio: razao((r) => r.app.prontoMs / r.html.prontoMs),
    live_ratio: razao((r) => r.app.vivoMs! / r.piso.prontoMs),
    idle_kb: kb((r) => r.app.ateOcioso!.texto),
    ready_ratio: razao((r) => r.app.prontoMs / r.piso.prontoMs),
    ready_ms: razao((r) => r.app.prontoMs),
    live_ms: razao((r) => r.app.vivoMs!),
    floor_ms: razao((r) => r.piso.prontoMs),
    live_kb: kb((r) => r.app.antesDeVivo!.total),
    live_kb_html: kb((r) => r.app.antesDeVivo!.html),
    live_kb_entry: kb((r) => r.app.antesDeVivo!.entrada),
    live_kb_mask: kb((r) => r.app.antesDeVivo!.mascara),
    idle_kb_media: kb((r) => r.app.ateOcioso!.midia),
    idle_kb_worker: kb((r) => r.app.ateOcioso!.trabalhador),
    idle_kb_precache: kb((r) => r.app.ateOcioso!.preCache),
    floor_kb: kb((r) => r.piso.bytes!),
    html_kb: kb((r) => r.html.bytes!),
    html_ratio: razao((r) => r.html.prontoMs / r.piso.prontoMs),
    html_ms: razao((r) => r.html.prontoMs),
    ready_range_ms: faixa((r) => r.app.prontoMs),
    live_range_ms: faixa((r) => r.app.vivoMs!),
    floor_range_ms: faixa((r) => r.piso.prontoMs),
    rounds: RODADAS,
  });
}

// The open-ticket list under 4x CPU throttling: the desk's reply of 5,000 tickets (large seed) for
// customers of a 10,000-customer directory, from the reply to its first page drawn with the
// customers' names, against splitting the same reply and drawing the same first page as plain
// elements, in the same browser and run. The floor is the whole screen: a copy of the one the app
// drew in the unmeasured round (top bar, headings, cards, pager, RETORNAR), this reply's first page
// written into it. For reference: the cards alone as plain elements (the floor of earlier runs),
// and the same cards through a bare React root.
// Each figure is read from a trace: from the page's "inicio" mark to the end of the first paint
// after its "pronto" mark (the DOM holding the page).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { diasNoMes } from '../server/src/relogio';
import { CHAMADOS_GRANDES, LOGINS_DEMO } from '../server/src/store/demo';
import type { EventoTrace } from './comum';
import {
  abrirNaMesa,
  abrirNavegador,
  chamarNaBancada,
  construirBancada,
  mediana,
  raiz,
  relatar,
} from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 21);
/** The frame interval of the headless browser's 60 Hz clock. */
const QUADRO_MS = 1000 / 60;

interface Bancada {
  preparar(
    c: { AcessoCnpjCpf: string; AcessoUsuario: string; AcessoSenha: string },
    cliente: number,
    inicio: string,
    fim: string,
  ): Promise<{ clientes: number; bytes: number; itens: number }>;
  app(quantos: number | null, fase?: number): Promise<number>;
  guardarTela(): number;
  piso(quantos: number, fase?: number): Promise<void>;
  pisoTela(quantos: number, fase?: number): Promise<void>;
  pisoReact(quantos: number, fase?: number): Promise<void>;
  limpar(): Promise<void>;
}

interface Medida {
  ms: number;
  /** Main-thread time inside the figure: scripts, style and layout, paint; the rest is waiting. */
  scriptMs: number;
  layoutMs: number;
  paintMs: number;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
  'MajorGC',
  'MinorGC',
]);
const LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'ScheduleStyleRecalculation', 'HitTest']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit']);

/** The length of the union of the intervals, clipped to [inicio, fim]. */
function uniao(intervalos: [number, number][], inicio: number, fim: number): number {
  const cortados = intervalos
    .map(([a, b]): [number, number] => [Math.max(a, inicio), Math.min(b, fim)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let ate = -Infinity;
  for (const [a, b] of cortados) {
    if (b <= ate) continue;
    total += b - Math.max(a, ate);
    ate = b;
  }
  return total;
}

/** Runs `acao` under a trace; ms from the "inicio" mark to the end of the first paint after "pronto". */
async function medir(cdp: CDPSession, acao: () => Promise<unknown>): Promise<Medida> {
  const eventos: EventoTrace[] = [];
  const coletar = (d: { value: object[] }) => eventos.push(...(d.value as EventoTrace[]));
  cdp.on('Tracing.dataCollected', coletar);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,v8,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  await acao();
  await new Promise((r) => setTimeout(r, 300));
  const fim = new Promise((resolver) => cdp.once('Tracing.tracingComplete', resolver));
  await cdp.send('Tracing.end');
  await fim;
  cdp.off('Tracing.dataCollected', coletar);

  const marca = (nome: string) => eventos.find((e) => e.cat.includes('blink.user_timing') && e.name === nome);
  const inicio = marca('inicio');
  const pronto = marca('pronto');
  if (!inicio || !pronto) throw new Error('bench tickets: marcas ausentes no trace');
  const pintura = eventos
    .filter((e) => e.name === 'Paint' && e.ph === 'X' && e.pid === pronto.pid && e.ts >= pronto.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!pintura) throw new Error('bench tickets: nenhuma pintura depois da primeira página');
  const termino = pintura.ts + (pintura.dur ?? 0);
  const daThread = (nomes: Set<string>) =>
    eventos
      .filter((e) => e.ph === 'X' && e.pid === inicio.pid && e.tid === inicio.tid && nomes.has(e.name))
      .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  const tempo = (nomes: Set<string>) => uniao(daThread(nomes), inicio.ts, termino) / 1000;
  return {
    ms: (termino - inicio.ts) / 1000,
    scriptMs: tempo(SCRIPT),
    layoutMs: tempo(LAYOUT),
    paintMs: tempo(PAINT),
  };
}

const chamarBancada = <K extends keyof Bancada & string>(
  pagina: Page,
  metodo: K,
  ...args: Parameters<Bancada[K]>
) => chamarNaBancada<Bancada, K>(pagina, metodo, ...args);

const dd = (n: number) => String(n).padStart(2, '0');

export async function executar(): Promise<void> {
  const saida = await construirBancada('tickets', { react: true, worker: true, publico: true });
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-tickets-'));
  const mesa = await buildApp({ dataDir, seed: 'large', distDir: saida, limites: false });
  const navegador = await abrirNavegador();
  try {
    const pagina = await abrirNaMesa(mesa, navegador.contexto);

    const { ano, mes0 } = mesa.store.agoraLocal();
    const mes = `${dd(mes0 + 1)}/${ano}`;
    const ultimo = diasNoMes(ano, mes0);
    const { identidade, usuario, senha } = LOGINS_DEMO.ana;
    const preparo = await chamarBancada(
      pagina,
      'preparar',
      { AcessoCnpjCpf: identidade, AcessoUsuario: usuario.toLowerCase(), AcessoSenha: senha },
      CHAMADOS_GRANDES.cliente,
      `01/${mes}`,
      `${ultimo}/${mes}`,
    );
    const chamados = Math.floor((preparo.itens - 2) / 2);
    console.log(
      `bench tickets: ${chamados} chamados (${Math.round(preparo.bytes / 1024)} KB), ${preparo.clientes} clientes`,
    );
    if (chamados < CHAMADOS_GRANDES.noMes)
      throw new Error(`bench tickets: só ${chamados} chamados na resposta`);

    const cdp = await navegador.contexto.newCDPSession(pagina);
    // One unmeasured round of each: compiled code and warm caches for every side, and the number of
    // cards the list area holds, which the floors then draw too. The React floor draws the same
    // cards through a bare React root: what React itself adds to the plain elements.
    const porPagina = await chamarBancada(pagina, 'app', null);
    const naCopia = await chamarBancada(pagina, 'guardarTela');
    if (naCopia !== porPagina) throw new Error(`bench tickets: a cópia da tela tem ${naCopia} cartões`);
    await chamarBancada(pagina, 'limpar');
    await chamarBancada(pagina, 'pisoTela', porPagina);
    await pagina.screenshot({ path: join(raiz, 'bench', 'results', 'tickets-piso-tela.png') });
    await chamarBancada(pagina, 'limpar');
    await chamarBancada(pagina, 'piso', porPagina);
    await pagina.screenshot({ path: join(raiz, 'bench', 'results', 'tickets-piso.png') });
    await chamarBancada(pagina, 'limpar');
    await chamarBancada(pagina, 'pisoReact', porPagina);
    await chamarBancada(pagina, 'limpar');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const app: Medida[] = [];
    const piso: Medida[] = [];
    const pisoTela: Medida[] = [];
    const pisoReact: Medida[] = [];
    // Each side in turn goes first, so that none always follows the same one.
    const lados: [Medida[], keyof Bancada & ('piso' | 'pisoTela' | 'pisoReact' | 'app')][] = [
      [piso, 'piso'],
      [pisoTela, 'pisoTela'],
      [pisoReact, 'pisoReact'],
      [app, 'app'],
    ];
    for (let i = 0; i < RODADAS; i++) {
      // Where in the frame interval this round's sides start: spread over the interval, in an order
      // unrelated to the machine's drift over the run.
      const fase = ((i * 0.618034) % 1) * QUADRO_MS;
      for (let k = 0; k < lados.length; k++) {
        const [medidas, metodo] = lados[(i + k) % lados.length];
        medidas.push(await medir(cdp, () => chamarBancada(pagina, metodo, porPagina, fase)));
        if (i === 0 && metodo === 'app')
          await pagina.screenshot({ path: join(raiz, 'bench', 'results', 'tickets-lista.png') });
        await chamarBancada(pagina, 'limpar');
      }
      const a = app[i];
      console.log(
        `bench tickets: rodada ${i + 1}: piso da tela ${pisoTela[i].ms.toFixed(1)} ms, piso dos cartões ${piso[i].ms.toFixed(1)} ms, piso React ${pisoReact[i].ms.toFixed(1)} ms, lista ${a.ms.toFixed(1)} ms ` +
          `(scripts ${a.scriptMs.toFixed(1)}, estilo e layout ${a.layoutMs.toFixed(1)}, pintura ${a.paintMs.toFixed(1)})`,
      );
    }

    const med = (m: Medida[], k: keyof Medida) => mediana(m.map((x) => x[k]));
    const ms = med(app, 'ms');
    const pisoMs = med(pisoTela, 'ms');
    const cartoesMs = med(piso, 'ms');
    relatar('tickets', {
      ratio: ms / pisoMs,
      ms,
      floor_ms: pisoMs,
      cards_floor_ms: cartoesMs,
      cards_ratio: ms / cartoesMs,
      react_floor_ms: med(pisoReact, 'ms'),
      react_floor_ratio: med(pisoReact, 'ms') / cartoesMs,
      script_ms: med(app, 'scriptMs'),
      layout_ms: med(app, 'layoutMs'),
      paint_ms: med(app, 'paintMs'),
      max_ms: Math.max(...app.map((a) => a.ms)),
      tickets: chamados,
      customers: preparo.clientes,
      page_size: porPagina,
      cpu_throttle: 4,
      rodadas: RODADAS,
    });
  } finally {
    await navegador.fechar();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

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
/** Rounds at the other sizes, 500 and 50,000 tickets. */
const RODADAS_TAMANHOS = Number(process.env.BENCH_RODADAS_TAMANHOS ?? 11);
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
  pisoTela(quantos: number, fase?: number, doBanco?: boolean): Promise<void>;
  usarTamanho(n: number): number;
  lembrar(): Promise<void>;
  esquecer(): Promise<void>;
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

    // Each round measures every side once, each side first in turn so that none always follows the
    // same one. "app" with the names in memory (read just before, unmeasured), "appFrio" with them
    // forgotten by a write (as after a sync); their floors read the same reply, and the cold floor
    // asks the database for its page's names before it draws.
    type Lado = 'piso' | 'pisoTela' | 'pisoReact' | 'app' | 'pisoTelaFrio' | 'appFrio';
    const rodar = async (tamanho: number, lados: Lado[], rodadas: number) => {
      const tickets = await chamarBancada(pagina, 'usarTamanho', tamanho);
      const medidas = Object.fromEntries(lados.map((l) => [l, [] as Medida[]])) as Record<Lado, Medida[]>;
      for (let i = 0; i < rodadas; i++) {
        // Where in the frame interval this round's sides start: spread over the interval, in an
        // order unrelated to the machine's drift over the run.
        const fase = ((i * 0.618034) % 1) * QUADRO_MS;
        for (let k = 0; k < lados.length; k++) {
          const lado = lados[(i + k) % lados.length];
          if (lado === 'app') await chamarBancada(pagina, 'lembrar');
          if (lado === 'appFrio') await chamarBancada(pagina, 'esquecer');
          const acao = () =>
            lado === 'app' || lado === 'appFrio'
              ? chamarBancada(pagina, 'app', porPagina, fase)
              : lado === 'pisoTelaFrio'
                ? chamarBancada(pagina, 'pisoTela', porPagina, fase, true)
                : chamarBancada(pagina, lado, porPagina, fase);
          medidas[lado].push(await medir(cdp, acao));
          if (i === 0 && lado === 'appFrio')
            await pagina.screenshot({ path: join(raiz, 'bench', 'results', `tickets-lista-${tamanho}.png`) });
          await chamarBancada(pagina, 'limpar');
        }
        console.log(
          `bench tickets: ${tickets} chamados, rodada ${i + 1}: ` +
            lados.map((l) => `${l} ${medidas[l][i].ms.toFixed(1)} ms`).join(', '),
        );
      }
      return { tickets, medidas };
    };

    const med = (m: Medida[], k: keyof Medida) => mediana(m.map((x) => x[k]));
    const principal = await rodar(
      chamados,
      ['piso', 'pisoTela', 'pisoReact', 'app', 'pisoTelaFrio', 'appFrio'],
      RODADAS,
    );
    const outros = [];
    for (const tamanho of [500, 50_000])
      outros.push(await rodar(tamanho, ['pisoTela', 'app', 'pisoTelaFrio', 'appFrio'], RODADAS_TAMANHOS));

    const { app, pisoTela, piso, pisoReact, appFrio, pisoTelaFrio } = principal.medidas;
    const ms = med(app, 'ms');
    const pisoMs = med(pisoTela, 'ms');
    const cartoesMs = med(piso, 'ms');
    const razoes = (m: Record<Lado, Medida[]>) => ({
      quente: med(m.app, 'ms') / med(m.pisoTela, 'ms'),
      frio: med(m.appFrio, 'ms') / med(m.pisoTelaFrio, 'ms'),
    });
    const [de500, de50k] = outros.map((o) => razoes(o.medidas));
    relatar('tickets', {
      ratio: ms / pisoMs,
      ratio_cold_names: med(appFrio, 'ms') / med(pisoTelaFrio, 'ms'),
      ratio_500: Math.max(de500.quente, de500.frio),
      ratio_50k: Math.max(de50k.quente, de50k.frio),
      ratio_500_warm: de500.quente,
      ratio_500_cold_names: de500.frio,
      ratio_50k_warm: de50k.quente,
      ratio_50k_cold_names: de50k.frio,
      ms,
      floor_ms: pisoMs,
      cold_names_ms: med(appFrio, 'ms'),
      cold_names_floor_ms: med(pisoTelaFrio, 'ms'),
      ms_50k: med(outros[1].medidas.app, 'ms'),
      floor_ms_50k: med(outros[1].medidas.pisoTela, 'ms'),
      cold_names_ms_50k: med(outros[1].medidas.appFrio, 'ms'),
      cold_names_floor_ms_50k: med(outros[1].medidas.pisoTelaFrio, 'ms'),
      cards_floor_ms: cartoesMs,
      cards_ratio: ms / cartoesMs,
      react_floor_ms: med(pisoReact, 'ms'),
      react_floor_ratio: med(pisoReact, 'ms') / cartoesMs,
      script_ms: med(app, 'scriptMs'),
      layout_ms: med(app, 'layoutMs'),
      paint_ms: med(app, 'paintMs'),
      cold_names_script_ms: med(appFrio, 'scriptMs'),
      max_ms: Math.max(...app.map((a) => a.ms)),
      tickets: chamados,
      tickets_small: outros[0].tickets,
      tickets_large: outros[1].tickets,
      customers: preparo.clientes,
      page_size: porPagina,
      cpu_throttle: 4,
      rodadas: RODADAS,
      rodadas_tamanhos: RODADAS_TAMANHOS,
    });
  } finally {
    await navegador.fechar();
    await mesa.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// The customer picker over 10,000 customers under 4x CPU throttling: from the end of the search delay
// to the filtered list drawn, and from the tap on the field to the open menu drawn. Each figure is
// read from a trace: from the page's "inicio" mark to the end of the first paint after its "pronto"
// mark (the DOM holding the result).
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import type { EventoTrace } from './comum';
import { abrirNavegador, construirBancada, mediana, raiz, relatar, servirPasta } from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 7);
/**
 * Rounds take these in turn by index, so the default seven rounds use each once and an eighth
 * would start again at "silva".
 */
const PESQUISAS = ['silva', '10500', 'construção', 'pessoa física', '/0001', 'araújo', 'ltda'];

type Espera = 'abertura' | 'pesquisa' | 'piso';
/**
 * What the bench page puts on window. armar resets the state of the previous measurement, and
 * pronto answers for the latest armar.
 */
interface Bancada {
  total: number;
  esperados(texto: string): string[];
  armar(espera: Espera, primeiros?: string[]): void;
  pronto(): boolean;
}
type Janela = Window & { bancada: Bancada };

const campo = (p: Page) => p.getByRole('combobox', { name: 'Selecionar Cliente' });
const pesquisa = (p: Page) => p.getByLabel('Pesquisar Cliente');

/** Runs `acao` under a trace; ms from the "inicio" mark to the end of the first paint after "pronto". */
async function medir(
  pagina: Page,
  cdp: CDPSession,
  espera: Espera,
  acao: () => Promise<void>,
  primeiros: string[] = [],
): Promise<number> {
  const eventos: EventoTrace[] = [];
  const coletar = (d: { value: object[] }) => eventos.push(...(d.value as EventoTrace[]));
  cdp.on('Tracing.dataCollected', coletar);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  // Arming clears the old marks and the ready flag, so it has to come before the action; done
  // after, it would erase the action's own "inicio".
  await pagina.evaluate(([e, p]) => (window as unknown as Janela).bancada.armar(e, p), [
    espera,
    primeiros,
  ] as const);
  await acao();
  // Polling every 50 ms does not blur the figure, since both ends of it are read from the trace
  // and not from when this wait returns.
  await pagina.waitForFunction(() => (window as unknown as Janela).bancada.pronto(), null, { polling: 50 });
  // The result is in the DOM by now but may not be painted; the pause lets that paint enter the
  // trace.
  await pagina.waitForTimeout(300);
  const fim = new Promise((resolver) => cdp.once('Tracing.tracingComplete', resolver));
  await cdp.send('Tracing.end');
  await fim;
  cdp.off('Tracing.dataCollected', coletar);

  const marca = (nome: string) => eventos.find((e) => e.cat.includes('blink.user_timing') && e.name === nome);
  const inicio = marca('inicio');
  const pronto = marca('pronto');
  if (!inicio || !pronto) throw new Error(`bench picker: marcas ausentes no trace (${espera})`);
  // The first paint in the page's own process that starts at or after "pronto". With "inicio" at
  // 1,000,000 µs and a paint at 1,040,000 lasting 2,000, the figure is 42 ms.
  const pintura = eventos
    .filter((e) => e.name === 'Paint' && e.ph === 'X' && e.pid === pronto.pid && e.ts >= pronto.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!pintura) throw new Error(`bench picker: nenhuma pintura depois do resultado (${espera})`);
  return (pintura.ts + (pintura.dur ?? 0) - inicio.ts) / 1000;
}

/**
 * Waits until the list is gone, so that the next round's opening is timed from a closed menu.
 */
async function fechar(pagina: Page) {
  await pagina.keyboard.press('Escape');
  await pagina.getByRole('listbox').waitFor({ state: 'hidden' });
}

export async function executar(): Promise<void> {
  const saida = await construirBancada('picker', { react: true });
  const servidor = await servirPasta(saida);
  const navegador = await abrirNavegador();
  try {
    const pagina = navegador.contexto.pages()[0] ?? (await navegador.contexto.newPage());
    await pagina.goto(servidor.url);
    await campo(pagina).waitFor();
    const cdp = await navegador.contexto.newCDPSession(pagina);
    // Set once the field is on screen, so the page load itself is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const total = await pagina.evaluate(() => (window as unknown as Janela).bancada.total);

    const abertura: number[] = [];
    const filtragem: number[] = [];
    const piso: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      // The order matters: the opening leaves the menu open, and the search then types into it.
      // Arming hides the floor's panel again, so each floor tap has something to show.
      piso.push(await medir(pagina, cdp, 'piso', () => pagina.locator('#piso').tap()));
      abertura.push(await medir(pagina, cdp, 'abertura', () => campo(pagina).tap()));
      const texto = PESQUISAS[i % PESQUISAS.length];
      // Worked out before the measurement starts, so this scan of the customers is not part of the
      // search figure.
      const primeiros = await pagina.evaluate(
        (t) => (window as unknown as Janela).bancada.esperados(t),
        texto,
      );
      // With no expected names the page's check would hold for any list, and the search would
      // count as done before it was filtered.
      if (primeiros.length === 0) throw new Error(`bench picker: nada encontrado para "${texto}"`);
      filtragem.push(await medir(pagina, cdp, 'pesquisa', () => pesquisa(pagina).fill(texto), primeiros));
      console.log(
        `bench picker: rodada ${i + 1}: piso ${piso[i].toFixed(1)} ms, abrir ${abertura[i].toFixed(1)} ms, ` +
          `"${texto}" ${filtragem[i].toFixed(1)} ms`,
      );
      if (i === 0) await pagina.screenshot({ path: join(raiz, 'bench', 'results', 'picker-menu.png') });
      await fechar(pagina);
    }

    // Reloads the page in its loading state for a screenshot, after the last measurement because
    // it discards the page used for timing.
    await pagina.goto(`${servidor.url}/?carregando`);
    await pagina.getByText('⏳ Carregando lista de clientes...').waitFor();
    await pagina.screenshot({ path: join(raiz, 'bench', 'results', 'picker-carregando.png') });

    relatar('picker', {
      search_ms: mediana(filtragem),
      open_ms: mediana(abertura),
      search_max_ms: Math.max(...filtragem),
      open_max_ms: Math.max(...abertura),
      tap_floor_ms: mediana(piso),
      customers: total,
      cpu_throttle: 4,
      rodadas: RODADAS,
    });
  } finally {
    await navegador.fechar();
    await servidor.fechar();
  }
}

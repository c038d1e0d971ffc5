// The customer picker over the browser's own database (the app's worker and OPFS file) under 4x CPU
// throttling. With 10,000 customers: from the end of the search delay to the filtered list drawn,
// and from the tap on the field to the open menu drawn; the same search at 100,000. And the ticket
// query screen, from its opening to its picker showing the first customer (usable), at 100 and at
// 100,000 customers: warm (the picker's view of the directory already read) and right after a write
// to the directory (what a sync leaves: nothing read yet). Each figure is read from a trace: from the
// page's "inicio" mark to the end of the first paint after its "pronto" mark (the DOM holding the
// result).
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { clienteTexto } from '../src/clients/db/cliente';
import { compararClientes } from '../src/clients/db/norvelBD';
import { gerar } from './picker/clientes';
import type { EventoTrace } from './comum';
import {
  abrirNavegador,
  chamarNaBancada,
  construirBancada,
  mediana,
  raiz,
  relatar,
  servirPasta,
} from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 7);
/**
 * Rounds take these in turn by index, so the default seven rounds use each once and an eighth
 * would start again at "silva".
 */
const PESQUISAS = ['silva', '10500', 'construção', 'pessoa física', '/0001', 'araújo', 'ltda'];

type Espera = 'abertura' | 'pesquisa' | 'piso' | 'consulta';
interface Bancada {
  encher(n: number): Promise<number>;
  abrirSeletor(primeiro: string): Promise<void>;
  abrirConsulta(primeiro: string): Promise<void>;
  tocar(): Promise<void>;
  fechar(): Promise<void>;
  armar(espera: Espera, primeiros?: string[]): void;
  pronto(): boolean;
  temposBanco(): number[];
  temposAbertura(): number[];
}

const bancada = <K extends keyof Bancada & string>(
  pagina: Page,
  metodo: K,
  ...args: Parameters<Bancada[K]>
) => chamarNaBancada<Bancada, K>(pagina, metodo, ...args);

const campo = (p: Page) =>
  p.locator('[data-rota]:last-child').getByRole('combobox', { name: 'Selecionar Cliente' });
const pesquisa = (p: Page) => p.getByLabel('Pesquisar Cliente');

/**
 * Runs `acao` under a trace; ms from the "inicio" mark to the end of the first paint after "pronto".
 * `espera` arms the page first; without it the action arms it.
 */
async function medir(
  pagina: Page,
  cdp: CDPSession,
  espera: Espera | null,
  acao: () => Promise<unknown>,
  primeiros: string[] = [],
): Promise<number> {
  const eventos: EventoTrace[] = [];
  const coletar = (d: { value: object[] }) => eventos.push(...(d.value as EventoTrace[]));
  cdp.on('Tracing.dataCollected', coletar);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  if (espera) await bancada(pagina, 'armar', espera, primeiros);
  await acao();
  await pagina.waitForFunction(() => (window as unknown as { bancada: Bancada }).bancada.pronto(), null, {
    polling: 50,
  });
  await pagina.waitForTimeout(300);
  const fim = new Promise((resolver) => cdp.once('Tracing.tracingComplete', resolver));
  await cdp.send('Tracing.end');
  await fim;
  cdp.off('Tracing.dataCollected', coletar);

  const marca = (nome: string) => eventos.find((e) => e.cat.includes('blink.user_timing') && e.name === nome);
  const inicio = marca('inicio');
  const pronto = marca('pronto');
  if (!inicio || !pronto) throw new Error(`bench picker: marcas ausentes no trace (${espera ?? 'consulta'})`);
  const pintura = eventos
    .filter((e) => e.name === 'Paint' && e.ph === 'X' && e.pid === pronto.pid && e.ts >= pronto.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!pintura)
    throw new Error(`bench picker: nenhuma pintura depois do resultado (${espera ?? 'consulta'})`);
  return (pintura.ts + (pintura.dur ?? 0) - inicio.ts) / 1000;
}

async function fecharMenu(pagina: Page) {
  await pagina.keyboard.press('Escape');
  await pagina.getByRole('listbox').waitFor({ state: 'hidden' });
}

/** The directory the page has written, in picker order, and the first names a search should show. */
function diretorio(n: number) {
  const clientes = gerar(n).sort(compararClientes);
  const textos = clientes.map((c) => clienteTexto(c).toLowerCase());
  return {
    primeiro: clientes[0].nome,
    esperados(texto: string): string[] {
      const t = texto.toLowerCase();
      const achados: string[] = [];
      for (let i = 0; i < clientes.length && achados.length < 3; i++)
        if (textos[i].includes(t)) achados.push(clientes[i].nome);
      return achados;
    },
  };
}
type Diretorio = ReturnType<typeof diretorio>;

/** The menu's figures over the directory as filled: opening (with its floor) and searching. */
async function medirMenu(pagina: Page, cdp: CDPSession, dir: Diretorio, rotulo: string, rodadas: number) {
  const abertura: number[] = [];
  const filtragem: number[] = [];
  const piso: number[] = [];
  await bancada(pagina, 'abrirSeletor', dir.primeiro);
  await bancada(pagina, 'temposBanco');
  for (let i = 0; i < rodadas; i++) {
    piso.push(await medir(pagina, cdp, 'piso', () => pagina.locator('#piso').tap()));
    abertura.push(await medir(pagina, cdp, 'abertura', () => campo(pagina).tap()));
    const texto = PESQUISAS[i % PESQUISAS.length];
    const primeiros = dir.esperados(texto);
    if (primeiros.length === 0) throw new Error(`bench picker: nada encontrado para "${texto}"`);
    filtragem.push(await medir(pagina, cdp, 'pesquisa', () => pesquisa(pagina).fill(texto), primeiros));
    console.log(
      `bench picker: ${rotulo}: rodada ${i + 1}: piso ${piso[i].toFixed(1)} ms, abrir ${abertura[i].toFixed(1)} ms, ` +
        `"${texto}" ${filtragem[i].toFixed(1)} ms`,
    );
    if (i === 0)
      await pagina.screenshot({ path: join(raiz, 'bench', 'results', `picker-menu-${rotulo}.png`) });
    await fecharMenu(pagina);
  }
  const banco = await bancada(pagina, 'temposBanco');
  await bancada(pagina, 'fechar');
  return { abertura, filtragem, piso, banco };
}

/**
 * The ticket query's opening, warm and right after a write, each `rodadas` times, in turns (which
 * goes first alternates). Each opening follows the same pause after the previous one closed.
 */
async function medirConsulta(pagina: Page, cdp: CDPSession, dir: Diretorio, rotulo: string, rodadas: number) {
  const quente: number[] = [];
  const aposEscrita: number[] = [];
  const bancoQuente: number[] = [];
  const bancoAposEscrita: number[] = [];
  const abrir = async (escrever: boolean) => {
    await bancada(pagina, 'fechar');
    // The directory's view is read in the worker after an opening; the warm one finds it read.
    await pagina.waitForTimeout(1500);
    if (escrever) await bancada(pagina, 'tocar');
    await bancada(pagina, 'temposAbertura');
    const ms = await medir(pagina, cdp, null, () => bancada(pagina, 'abrirConsulta', dir.primeiro));
    (escrever ? bancoAposEscrita : bancoQuente).push(...(await bancada(pagina, 'temposAbertura')));
    return ms;
  };
  // Unmeasured: the directory was just filled, and warm openings start from its view read.
  await bancada(pagina, 'abrirConsulta', dir.primeiro);
  for (let i = 0; i < rodadas; i++) {
    for (const escrever of i % 2 === 0 ? [false, true] : [true, false]) {
      (escrever ? aposEscrita : quente).push(await abrir(escrever));
      if (i === 0 && escrever)
        await pagina.screenshot({ path: join(raiz, 'bench', 'results', `picker-consulta-${rotulo}.png`) });
    }
    console.log(
      `bench picker: consulta ${rotulo}: rodada ${i + 1}: quente ${quente[i].toFixed(1)} ms, ` +
        `após escrita ${aposEscrita[i].toFixed(1)} ms`,
    );
  }
  await bancada(pagina, 'fechar');
  return {
    quente,
    aposEscrita,
    bancoQuente: mediana(bancoQuente),
    bancoAposEscrita: mediana(bancoAposEscrita),
  };
}

export async function executar(): Promise<void> {
  const saida = await construirBancada('picker', { react: true, worker: true, publico: true });
  const servidor = await servirPasta(saida);
  const navegador = await abrirNavegador();
  try {
    const pagina = navegador.contexto.pages()[0] ?? (await navegador.contexto.newPage());
    await pagina.goto(`${servidor.url}/index.html`);
    await pagina.waitForSelector('body[data-pronto]', { state: 'attached' });
    const cdp = await navegador.contexto.newCDPSession(pagina);
    const acelerar = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // Filled without throttling; one unmeasured opening of each screen loads and compiles its code.
    const pequeno = await bancada(pagina, 'encher', 100);
    await acelerar(4);
    const dir100 = diretorio(100);
    const consulta100 = await medirConsulta(pagina, cdp, dir100, '100', RODADAS);

    await acelerar(1);
    const total = await bancada(pagina, 'encher', 10_000);
    await acelerar(4);
    const menu = await medirMenu(pagina, cdp, diretorio(10_000), '10k', RODADAS);

    await acelerar(1);
    const grande = await bancada(pagina, 'encher', 100_000);
    await acelerar(4);
    const dir100k = diretorio(100_000);
    const menu100k = await medirMenu(pagina, cdp, dir100k, '100k', RODADAS);
    const consulta100k = await medirConsulta(pagina, cdp, dir100k, '100k', RODADAS);

    // The small directory again, so the ratio's two sides share the run's drift.
    await acelerar(1);
    await bancada(pagina, 'encher', 100);
    await acelerar(4);
    const consulta100b = await medirConsulta(pagina, cdp, dir100, '100', RODADAS);

    const quente100 = mediana([...consulta100.quente, ...consulta100b.quente]);
    const escrita100 = mediana([...consulta100.aposEscrita, ...consulta100b.aposEscrita]);
    const quente100k = mediana(consulta100k.quente);
    const escrita100k = mediana(consulta100k.aposEscrita);
    relatar('picker', {
      search_ms: mediana(menu.filtragem),
      open_ms: mediana(menu.abertura),
      search_100k_ms: mediana(menu100k.filtragem),
      query_open_ratio_100k: Math.max(quente100k / quente100, escrita100k / escrita100),
      query_open_warm_ratio_100k: quente100k / quente100,
      query_open_after_write_ratio_100k: escrita100k / escrita100,
      query_open_100_ms: quente100,
      query_open_100k_ms: quente100k,
      query_open_after_write_100_ms: escrita100,
      query_open_after_write_100k_ms: escrita100k,
      search_max_ms: Math.max(...menu.filtragem),
      open_max_ms: Math.max(...menu.abertura),
      search_100k_max_ms: Math.max(...menu100k.filtragem),
      open_100k_ms: mediana(menu100k.abertura),
      query_open_db_100_ms: consulta100.bancoQuente,
      query_open_db_100k_ms: consulta100k.bancoQuente,
      query_open_after_write_db_100_ms: consulta100.bancoAposEscrita,
      query_open_after_write_db_100k_ms: consulta100k.bancoAposEscrita,
      search_db_ms: mediana(menu.banco),
      search_db_100k_ms: mediana(menu100k.banco),
      tap_floor_ms: mediana(menu.piso),
      customers: total,
      customers_small: pequeno,
      customers_large: grande,
      cpu_throttle: 4,
      rodadas: RODADAS,
    });
  } finally {
    await navegador.fechar();
    await servidor.fechar();
  }
}

// Shared by the benchmarks: Chromium, builds, static serving and the result files.
import react from '@vitejs/plugin-react';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrirPerfilTelefone } from '../scripts/chromium';

export const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the bench page in bench/<pasta> into dist-bench/<pasta>; returns that folder. */
export async function construirBancada(
  pasta: string,
  opcoes: { react?: boolean; worker?: boolean; publico?: boolean } = {},
): Promise<string> {
  const saida = join(raiz, 'dist-bench', pasta);
  await build({
    root: join(raiz, 'bench', pasta),
    configFile: false,
    plugins: opcoes.react ? [react()] : [],
    publicDir: opcoes.publico ? join(raiz, 'public') : false,
    logLevel: 'warn',
    worker: opcoes.worker ? { format: 'es' } : undefined,
    build: { outDir: saida, emptyOutDir: true, target: 'es2022' },
  });
  return saida;
}

/** A trace event as CDP's Tracing domain reports it. */
export interface EventoTrace {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
}

/** Calls a method of the bench page's `window.bancada` with arguments that survive serialisation. */
export function chamarNaBancada<
  B extends { [M in keyof B]: (...a: never[]) => unknown },
  K extends keyof B & string,
>(pagina: Page, metodo: K, ...args: Parameters<B[K]>): Promise<Awaited<ReturnType<B[K]>>> {
  return pagina.evaluate(
    ([m, a]) => {
      const bancada = (window as unknown as { bancada: Record<string, (...x: unknown[]) => unknown> })
        .bancada;
      return bancada[m](...a);
    },
    [metodo, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<B[K]>>>;
}

export async function servirPasta(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: pasta, prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const e = app.server.address();
  const porta = typeof e === 'object' && e ? e.port : 0;
  return { url: `http://127.0.0.1:${porta}`, fechar: () => app.close() };
}

/** A fresh persistent profile (cold cache), phone-sized like the journeys. */
export const abrirNavegador = abrirPerfilTelefone;

/** Starts the stand-in desk serving a bench build and opens its page once the page says it is ready. */
export async function abrirNaMesa(mesa: FastifyInstance, contexto: BrowserContext): Promise<Page> {
  await mesa.listen({ port: 0, host: '127.0.0.1' });
  const e = mesa.server.address();
  const url = `http://127.0.0.1:${typeof e === 'object' && e ? e.port : 0}/index.html`;
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.goto(url);
  await pagina.waitForSelector('body[data-pronto]', { state: 'attached' });
  return pagina;
}

export function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** The value below which the share `p` (0 to 1) of the values lie. */
export function percentil(valores: number[], p: number): number {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(p * v.length))];
}

/** The machine's CPU time so far, all CPUs together, and the part of it the host gave to others. */
function tempoDaCpu(): { total: number; roubado: number } | undefined {
  try {
    // "cpu  user nice system idle iowait irq softirq steal ...", in clock ticks.
    const campos = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9);
    const ticks = campos.map(Number);
    return { total: ticks.reduce((a, b) => a + b, 0), roubado: ticks[7] ?? 0 };
  } catch {
    return undefined;
  }
}

/**
 * On a virtual machine the host may take CPU time from it, which stretches whatever runs then: a
 * figure taken while it does reads slower than the code is. Returns the share (percent) of CPU time
 * taken from the start of the call until the returned function is called; NaN where the system
 * does not say.
 */
export function medirRoubo(): () => number {
  const antes = tempoDaCpu();
  return () => {
    const depois = tempoDaCpu();
    if (!antes || !depois || depois.total === antes.total) return NaN;
    return (100 * (depois.roubado - antes.roubado)) / (depois.total - antes.total);
  };
}

/**
 * The one-minute load average above which a run is not counted but repeated (the machines are shared):
 * `BENCH_CARGA_MAX`, by default half the CPUs.
 */
export const LIMITE_CARGA = Number(process.env.BENCH_CARGA_MAX) || availableParallelism() / 2;

let cargaNoInicio = loadavg()[0];
let contada = true;

/** Starts a run: its load is read from here to its summary line. */
export function iniciarRodada(): void {
  cargaNoInicio = loadavg()[0];
  contada = true;
}

/** Whether the last summary line was taken with the load under LIMITE_CARGA at both ends. */
export function rodadaContada(): boolean {
  return contada;
}

/**
 * Prints the figures and the summary line, with the run's load at its start and end, and keeps them
 * in bench/results/NAME.json (a run over the load limit is written too, marked counted=no).
 */
export function relatar(nome: string, figuras: Record<string, number | string>): void {
  const cargaNoFim = loadavg()[0];
  contada = Math.max(cargaNoInicio, cargaNoFim) <= LIMITE_CARGA;
  const todas = {
    ...figuras,
    load_start: cargaNoInicio,
    load_end: cargaNoFim,
    load_limit: LIMITE_CARGA,
    counted: contada ? 'yes' : 'no',
  };
  const pasta = join(raiz, 'bench', 'results');
  mkdirSync(pasta, { recursive: true });
  writeFileSync(
    join(pasta, `${nome}.json`),
    JSON.stringify({ nome, quando: new Date().toISOString(), ...todas }, null, 2),
  );
  const linha = Object.entries(todas)
    .map(([k, v]) => `${k}=${typeof v === 'number' ? +v.toFixed(3) : v}`)
    .join(' ');
  console.log(`bench ${nome}: ${linha}`);
}

/**
 * The JS heap with the memory behind ArrayBuffers and Blobs read into script, which V8 keeps
 * outside its heap: a file read whole with arrayBuffer() shows up only there.
 */
async function heapUsado(cdp: CDPSession): Promise<number> {
  const uso = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  if (uso.backingStorageSize === undefined) throw new Error('bench: Chromium sem backingStorageSize');
  return uso.usedSize + uso.backingStorageSize;
}

/** Runs `acao` while sampling the page's JS heap; gives its result and the peak above the start. */
export async function comPicoDeHeap<T>(
  cdp: CDPSession,
  acao: () => Promise<T>,
): Promise<{ valor: T; crescimento: number; base: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapUsado(cdp);
  let pico = base;
  let medindo = true;
  const amostrar = (async () => {
    while (medindo) {
      pico = Math.max(pico, await heapUsado(cdp));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    const valor = await acao();
    return { valor, crescimento: pico - base, base };
  } finally {
    medindo = false;
    await amostrar;
  }
}

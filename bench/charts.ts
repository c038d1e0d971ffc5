// The viewer's chart canvas at its largest size (680 x 650 logical pixels, devicePixelRatio 2) under
// 4x CPU throttling, for every kind and both data sets:
// - painter time per frame while the chart grows in (the view holds still) and while it is dragged
//   (the view turns), as shares of a 16.7 ms frame;
// - display frames dropped during each 850 ms grow-in, beside a floor measured right after it on the
//   same canvas: copying the finished chart's image every frame for as long.
// - the first open: for each kind, a fresh browser whose page has drawn no chart, the viewer's canvas
//   opening on that kind; its longest display frame and its drops, from the frame that mounts it to
//   the grown one (first_open_).
// Three browsers: with the canvas rasterised in the GPU process (as on a phone, here by SwiftShader on
// the CPU) kept to the last CPUs for the summary figures, the same with the GPU process on every CPU
// for the free_ figures, and in software on the main thread for the sw_ figures.
import { chromium } from '@playwright/test';
import type { BrowserContext, JSHandle } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { TIPOS_GRAFICO_HORAS } from '../src/hours/tipoGrafico';
import type { Abertura, BancadaGraficos, Conjunto, Rodada } from './charts/api';
import { medirRoubo, mediana, percentil, raiz, relatar, servirPasta } from './comum';

const QUADRO_MS = 1000 / 60;
const QUADROS_GIRO = Number(process.env.BENCH_QUADROS ?? 60);
const CONJUNTOS: readonly Conjunto[] = ['horas', 'status'];
// BENCH_TIPOS=barra,pizza measures only those kinds (the summary then covers only them).
const TIPOS = process.env.BENCH_TIPOS
  ? TIPOS_GRAFICO_HORAS.filter((t) => process.env.BENCH_TIPOS?.split(',').includes(t))
  : TIPOS_GRAFICO_HORAS;

type JanelaBancada = Window & { bancada: BancadaGraficos };

/** Where the canvas is rasterised: the GPU process kept to its CPUs, on every CPU, or the main thread. */
type Modo = 'gpu' | 'livre' | 'software';
const PREFIXOS: Record<Modo, string> = { gpu: '', livre: 'free_', software: 'sw_' };
// BENCH_MODOS=gpu,livre measures only those browsers.
const MODOS = (['gpu', 'livre', 'software'] as const).filter(
  (m) => !process.env.BENCH_MODOS || process.env.BENCH_MODOS.split(',').includes(m),
);

async function construir(): Promise<string> {
  const saida = join(raiz, 'dist-bench', 'charts');
  await build({
    root: join(raiz, 'bench', 'charts'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: saida, emptyOutDir: true, target: 'es2022' },
  });
  return saida;
}

/** Display frames missed between the timestamps, against the frame interval of an idle page. */
function perdidos(marcas: readonly number[], intervalo: number): number {
  let n = 0;
  for (let i = 1; i < marcas.length; i++)
    n += Math.max(0, Math.round((marcas[i] - marcas[i - 1]) / intervalo) - 1);
  return n;
}

// A phone's WebView rasterises the canvas on its GPU, off the main thread. Headless Chromium here has
// no GPU; SwiftShader (a GPU done on the CPU, in the GPU process) keeps that split, at a far lower
// pixel rate than a phone's GPU.
const ARGUMENTOS_GPU = [
  '--enable-gpu-rasterization',
  '--enable-accelerated-2d-canvas',
  '--ignore-gpu-blocklist',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

// SwiftShader runs a worker thread per CPU, and they spin while they wait for work, taking CPU time
// that a phone's GPU does not take from the page: the GPU process gets the last four CPUs only.
const CPUS_DA_GPU = 4;

function cpusDaGpu(): string | undefined {
  const n = availableParallelism();
  return n >= 2 * CPUS_DA_GPU ? `${n - CPUS_DA_GPU}-${n - 1}` : undefined;
}

/** The GPU process of the browser using this profile, by its command line. */
function processoGpu(perfil: string): string | undefined {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let linha: string[];
    try {
      // Chromium rewrites its children's command lines with spaces between the arguments.
      linha = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    } catch {
      continue;
    }
    if (linha.includes('--type=gpu-process') && linha.includes(`--user-data-dir=${perfil}`)) return pid;
  }
  return undefined;
}

/** Every thread of the browser's GPU process on `cpus`; false when it cannot be done here. */
function confinarGpu(perfil: string, cpus: string): boolean {
  const pid = processoGpu(perfil);
  if (!pid) return false;
  try {
    execFileSync('taskset', ['-a', '-p', '-c', cpus, pid], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function abrirNavegador(
  modo: Modo,
): Promise<{ contexto: BrowserContext; confinar: () => string; fechar: () => Promise<void> }> {
  const gpu = modo !== 'software';
  const perfil = await mkdtemp(join(tmpdir(), 'norvel-bench-charts-'));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: [...ARGUMENTOS_CHROMIUM, ...(gpu ? ARGUMENTOS_GPU : [])],
    viewport: { width: 720, height: 700 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  return {
    contexto,
    /** Once the page has drawn: the CPUs the GPU process is left on. */
    confinar: () => {
      // No SwiftShader in software: nothing there to keep off the page's CPUs.
      if (modo !== 'gpu') return 'all';
      const cpus = cpusDaGpu();
      return cpus && confinarGpu(perfil, cpus) ? cpus : 'all';
    },
    fechar: async () => {
      await contexto.close();
      await rm(perfil, { recursive: true, force: true });
    },
  };
}

interface PorTipo {
  parado: number[];
  /** The grow-in's frames between the first (the view's change, which draws the still layer) and
   * the last (the sharp frame at rest). */
  paradoMeio: number[];
  girando: number[];
  /** Frames dropped in each grow-in, and by the copy floor measured right after it. */
  perdidos: number[];
  perdidosPiso: number[];
  perdidosGiro: number[];
  /** Percent of the machine's CPU time the host took while this kind was measured. */
  roubo: number;
}

interface Medida {
  intervalo: number;
  /** The CPUs the GPU process ran on. */
  cpusGpu: string;
  /** Percent of CPU time the host took during the whole measured part. */
  roubo: number;
  porTipo: Record<string, PorTipo>;
}

const fracao = (ms: number) => ms / QUADRO_MS;

/** Intervals between consecutive frame timestamps. */
const intervalos = (marcas: readonly number[]) => marcas.slice(1).map((m, i) => m - marcas[i]);

/**
 * The bench page in a fresh browser, throttled 4x, the GPU process confined as the mode says, and
 * the display's frame interval measured on it.
 */
async function abrirBancada(
  url: string,
  modo: Modo,
): Promise<{
  b: JSHandle<BancadaGraficos>;
  cpusGpu: string;
  intervalo: number;
  fechar: () => Promise<void>;
}> {
  const { contexto, confinar, fechar } = await abrirNavegador(modo);
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(url);
    await pagina.waitForSelector('body[data-pronto]', { state: 'attached' });
    const cpusGpu = confinar();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const b: JSHandle<BancadaGraficos> = await pagina.evaluateHandle(
      () => (window as unknown as JanelaBancada).bancada,
    );
    const razaoPixels = await b.evaluate((x) => x.razaoPixels());
    if (razaoPixels !== 2) throw new Error(`bench charts: devicePixelRatio ${razaoPixels}, esperado 2`);
    await b.evaluate((x) => x.piso());
    const piso = await b.evaluate((x) => x.piso());
    return { b, cpusGpu, intervalo: mediana(intervalos(piso.marcas)), fechar };
  } catch (erro) {
    await fechar();
    throw erro;
  }
}

async function medir(url: string, modo: Modo): Promise<Medida> {
  const { b, cpusGpu, intervalo, fechar } = await abrirBancada(url, modo);
  try {
    // Every kind and set once first, as measured but not counted: the first drawing of a kind
    // compiles the rasteriser's shaders and fills the glyph and text caches, which later frames do
    // not pay for. A drag draws the still parts at the light scale, which no grow-in does, and the
    // copy floor has a draw of its own: left out, their first runs fell on the first kinds measured.
    for (const tipo of TIPOS)
      for (const conjunto of CONJUNTOS) {
        await b.evaluate((x, a) => x.crescer(a.tipo, a.conjunto), { tipo, conjunto });
        await b.evaluate((x) => x.pisoCopia());
        await b.evaluate((x, n) => x.girar(n), QUADROS_GIRO);
      }

    const medida: Medida = { intervalo, cpusGpu, roubo: NaN, porTipo: {} };
    const rouboTotal = medirRoubo();
    for (const tipo of TIPOS) {
      const roubo = medirRoubo();
      const t: PorTipo = {
        parado: [],
        paradoMeio: [],
        girando: [],
        perdidos: [],
        perdidosPiso: [],
        perdidosGiro: [],
        roubo: NaN,
      };
      for (const conjunto of CONJUNTOS) {
        const cresceu: Rodada = await b.evaluate((x, a) => x.crescer(a.tipo, a.conjunto), { tipo, conjunto });
        const copia = await b.evaluate((x) => x.pisoCopia());
        const giro = await b.evaluate((x, n) => x.girar(n), QUADROS_GIRO);
        t.parado.push(...cresceu.tempos);
        t.paradoMeio.push(...cresceu.tempos.slice(1, -1));
        t.girando.push(...giro.tempos);
        t.perdidos.push(perdidos(cresceu.marcas, intervalo));
        t.perdidosPiso.push(perdidos(copia.marcas, intervalo));
        t.perdidosGiro.push(perdidos(giro.marcas, intervalo));
        console.log(
          `charts (${modo}) ${tipo}/${conjunto}: crescendo ${cresceu.tempos.length} quadros, pintor ` +
            `mediana ${mediana(cresceu.tempos).toFixed(2)} ms p95 ${percentil(cresceu.tempos, 0.95).toFixed(2)} ms, ` +
            `primeiro ${cresceu.tempos[0]?.toFixed(2)} ms, último ${cresceu.tempos.at(-1)?.toFixed(2)} ms, ` +
            `${t.perdidos.at(-1)} perdidos (piso da cópia ${t.perdidosPiso.at(-1)}); girando pintor ` +
            `mediana ${mediana(giro.tempos).toFixed(2)} ms p95 ${percentil(giro.tempos, 0.95).toFixed(2)} ms, ` +
            `${t.perdidosGiro.at(-1)} perdidos em ${giro.marcas.length - 1} quadros`,
        );
      }
      t.roubo = roubo();
      console.log(`charts (${modo}) ${tipo}: ${t.roubo.toFixed(1)} % da CPU tomados pelo hospedeiro`);
      medida.porTipo[tipo] = t;
    }
    medida.roubo = rouboTotal();
    return medida;
  } finally {
    await fechar();
  }
}

interface AberturaTipo {
  /** The longest display frame, from the one that mounted the canvas to the grown one. */
  maiorQuadro: number;
  maiorPintor: number;
  /** The longest frame the browser reported as long; 0 when it reported none. */
  maiorLongo: number;
  perdidos: number;
  perdidosPiso: number;
}

interface MedidaAbertura {
  /** The longest display frame of a bare canvas's first grow-in, in a browser of its own. */
  piso: number;
  porTipo: Record<string, AberturaTipo>;
}

/** Each kind's first open, in a browser of its own. */
async function medirAbertura(url: string, modo: Modo): Promise<MedidaAbertura> {
  const medida: MedidaAbertura = { piso: NaN, porTipo: {} };
  const bancadaPiso = await abrirBancada(`${url}/?abertura`, modo);
  try {
    const piso = await bancadaPiso.b.evaluate((x) => x.abrirPiso());
    medida.piso = Math.max(...intervalos(piso.marcas));
    console.log(
      `charts (${modo}) primeira abertura, piso: ${piso.marcas.length - 1} quadros, o maior ` +
        `${medida.piso.toFixed(1)} ms, ${perdidos(piso.marcas, bancadaPiso.intervalo)} perdidos`,
    );
  } finally {
    await bancadaPiso.fechar();
  }
  for (const tipo of TIPOS) {
    const { b, intervalo, fechar } = await abrirBancada(`${url}/?abertura`, modo);
    try {
      const aberta: Abertura = await b.evaluate((x, t) => x.abrir(t, 'horas'), tipo);
      const copia = await b.evaluate((x) => x.pisoCopia());
      const longo = aberta.longos.reduce((a, l) => (l.duracao > a.duracao ? l : a), {
        inicio: 0,
        duracao: 0,
        scripts: [],
      });
      const t: AberturaTipo = {
        maiorQuadro: Math.max(...intervalos(aberta.marcas)),
        maiorPintor: Math.max(...aberta.tempos),
        maiorLongo: longo.duracao,
        perdidos: perdidos(aberta.marcas, intervalo),
        perdidosPiso: perdidos(copia.marcas, intervalo),
      };
      medida.porTipo[tipo] = t;
      const scripts = longo.scripts
        .slice(0, 3)
        .map((s) => `${s.origem} ${s.duracao.toFixed(0)} ms`)
        .join(', ');
      console.log(
        `charts (${modo}) primeira abertura ${tipo}: ${aberta.marcas.length - 1} quadros, o maior ` +
          `${t.maiorQuadro.toFixed(1)} ms; pintor: primeiro ${aberta.tempos[0]?.toFixed(1)} ms, o maior ` +
          `${t.maiorPintor.toFixed(1)} ms; ${t.perdidos} perdidos (piso da cópia ${t.perdidosPiso}); ` +
          `${aberta.longos.length} quadros longos` +
          (longo.duracao ? `, o maior ${longo.duracao.toFixed(0)} ms (${scripts})` : ''),
      );
    } finally {
      await fechar();
    }
  }
  return medida;
}

function resumirAbertura(m: MedidaAbertura, prefixo: string): Record<string, number | string> {
  const tipos = Object.entries(m.porTipo);
  const [tipoPior, pior] = tipos.reduce<[string, number]>(
    (a, [nome, t]) => (t.maiorQuadro > a[1] ? [nome, t.maiorQuadro] : a),
    ['', -Infinity],
  );
  const figuras: Record<string, number | string> = {
    [`${prefixo}first_open_max_ms`]: pior,
    [`${prefixo}first_open_drops_over_floor_worst`]: Math.max(
      ...tipos.map(([, t]) => t.perdidos - t.perdidosPiso),
    ),
    [`${prefixo}first_open_worst_kind`]: tipoPior,
    [`${prefixo}first_open_floor_max_ms`]: m.piso,
    [`${prefixo}first_open_painter_max_ms`]: Math.max(...tipos.map(([, t]) => t.maiorPintor)),
    [`${prefixo}first_open_long_frame_max_ms`]: Math.max(...tipos.map(([, t]) => t.maiorLongo)),
    [`${prefixo}first_open_drops_worst`]: Math.max(...tipos.map(([, t]) => t.perdidos)),
  };
  for (const [nome, t] of tipos) figuras[`${prefixo}${nome}_first_open_ms`] = t.maiorQuadro;
  return figuras;
}

function resumir(m: Medida, prefixo: string): Record<string, number | string> {
  const tipos = Object.entries(m.porTipo);
  const pior = (f: (t: PorTipo) => number) =>
    tipos.reduce<[string, number]>((a, [nome, t]) => (f(t) > a[1] ? [nome, f(t)] : a), ['', -Infinity]);
  const p95Parado = (t: PorTipo) => percentil(t.parado, 0.95);
  const p95Girando = (t: PorTipo) => percentil(t.girando, 0.95);
  const [tipoParado, parado] = pior(p95Parado);
  const [tipoGirando, girando] = pior(p95Girando);
  const [tipoPerdidos, perdidosPior] = pior((t) => Math.max(...t.perdidos));
  const pisos = tipos.flatMap(([, t]) => t.perdidosPiso);
  // Each grow-in against the floor taken right after it, on the same canvas.
  const [, excesso] = pior((t) => Math.max(...t.perdidos.map((p, i) => p - t.perdidosPiso[i])));
  const figuras: Record<string, number | string> = {
    [`${prefixo}still_p95_worst`]: fracao(parado),
    [`${prefixo}turn_p95_worst`]: fracao(girando),
    [`${prefixo}drops_worst`]: perdidosPior,
    [`${prefixo}drops_floor`]: mediana(pisos),
    [`${prefixo}drops_floor_max`]: Math.max(...pisos),
    [`${prefixo}drops_over_floor_worst`]: excesso,
    [`${prefixo}still_worst_kind`]: tipoParado,
    [`${prefixo}turn_worst_kind`]: tipoGirando,
    [`${prefixo}drops_worst_kind`]: tipoPerdidos,
    [`${prefixo}still_p95_ms_worst`]: parado,
    [`${prefixo}turn_p95_ms_worst`]: girando,
    [`${prefixo}still_mid_p95_worst`]: fracao(
      Math.max(...tipos.map(([, t]) => percentil(t.paradoMeio, 0.95))),
    ),
    [`${prefixo}still_median_ms_worst`]: Math.max(...tipos.map(([, t]) => mediana(t.parado))),
    [`${prefixo}turn_median_ms_worst`]: Math.max(...tipos.map(([, t]) => mediana(t.girando))),
    [`${prefixo}turn_drops_worst`]: Math.max(...tipos.flatMap(([, t]) => t.perdidosGiro)),
    [`${prefixo}steal_pct`]: m.roubo,
    [`${prefixo}steal_pct_max`]: Math.max(...tipos.map(([, t]) => t.roubo)),
  };
  for (const [nome, t] of tipos) {
    figuras[`${prefixo}${nome}_still_p95`] = fracao(p95Parado(t));
    figuras[`${prefixo}${nome}_turn_p95`] = fracao(p95Girando(t));
    figuras[`${prefixo}${nome}_drops`] = Math.max(...t.perdidos);
    figuras[`${prefixo}${nome}_steal_pct`] = t.roubo;
  }
  return figuras;
}

export async function executar(): Promise<void> {
  const saida = await construir();
  const servidor = await servirPasta(saida);
  try {
    // The summary's four first, whatever modes ran.
    const figuras: Record<string, number | string> = {
      still_p95_worst: NaN,
      turn_p95_worst: NaN,
      drops_over_floor_worst: NaN,
      first_open_max_ms: NaN,
    };
    for (const modo of MODOS) {
      const prefixo = PREFIXOS[modo];
      const m = await medir(servidor.url, modo);
      Object.assign(figuras, resumir(m, prefixo), {
        [`${prefixo}frame_interval_ms`]: m.intervalo,
        [`${prefixo}gpu_cpus`]: m.cpusGpu,
      });
      Object.assign(figuras, resumirAbertura(await medirAbertura(servidor.url, modo), prefixo));
    }
    relatar('charts', { ...figuras, pixel_ratio: 2, cpu_throttle: 4, turn_frames: QUADROS_GIRO });
  } finally {
    await servidor.fechar();
  }
}

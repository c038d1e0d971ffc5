// The chart painter at the viewer's largest size (680 x 650 logical pixels, devicePixelRatio 2) under
// 4x CPU throttling: its time per frame for every kind as a share of a 16.7 ms frame, and the frames
// dropped during the 850 ms grow-in of the real canvas component. Floors from the same browser: an
// idle frame loop, and the same canvas cleared and given one rectangle a frame. Run twice: with the
// canvas rasterised off the main thread (as on a phone's GPU) and in software on the main thread.
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { TIPOS_GRAFICO_HORAS } from '../src/hours/tipoGrafico';
import type { BancadaGraficos, Conjunto, Quadros } from './charts/api';
import { mediana, raiz, relatar, servirPasta } from './comum';

const QUADRO_MS = 1000 / 60;
const QUADROS_POR_TIPO = Number(process.env.BENCH_QUADROS ?? 90);
const CONJUNTOS: readonly Conjunto[] = ['horas', 'status'];

type JanelaBancada = Window & { bancada: BancadaGraficos };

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

function percentil(valores: number[], p: number): number {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(p * v.length))];
}

/** Display frames missed between the timestamps, against the frame interval the floor showed. */
function perdidos({ marcas }: Quadros, intervalo: number): number {
  let n = 0;
  for (let i = 1; i < marcas.length; i++)
    n += Math.max(0, Math.round((marcas[i] - marcas[i - 1]) / intervalo) - 1);
  return n;
}

function intervaloMediano({ marcas }: Quadros): number {
  return mediana(marcas.slice(1).map((m, i) => m - marcas[i]));
}

// A phone's WebView rasterises the canvas on its GPU, off the main thread. Headless Chromium here has
// no GPU and rasterises in software on the throttled main thread, where a bare 1360 x 1300 canvas
// cleared once a frame already misses frames. SwiftShader (a GPU done on the CPU, in the GPU process)
// moves that work off the main thread; it is still slower than a phone's GPU.
const ARGUMENTOS_GPU = [
  '--enable-gpu-rasterization',
  '--enable-accelerated-2d-canvas',
  '--ignore-gpu-blocklist',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

async function abrirNavegador(
  gpu: boolean,
): Promise<{ contexto: BrowserContext; fechar: () => Promise<void> }> {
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
    fechar: async () => {
      await contexto.close();
      await rm(perfil, { recursive: true, force: true });
    },
  };
}

const bancada = (pagina: Page) => pagina.evaluateHandle(() => (window as unknown as JanelaBancada).bancada);

interface Medida {
  piorTipo: string;
  piorParcela: number;
  perdidos: number;
  perdidosPiso: number;
  perdidosPisoCanvas: number;
  intervalo: number;
  porTipo: Record<string, number>;
}

async function medir(url: string, gpu: boolean): Promise<Medida> {
  const { contexto, fechar } = await abrirNavegador(gpu);
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(url);
    await pagina.waitForSelector('body[data-pronto]', { state: 'attached' });
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const b = await bancada(pagina);

    const razaoPixels = await b.evaluate((x) => x.razaoPixels());
    if (razaoPixels !== 2) throw new Error(`bench charts: devicePixelRatio ${razaoPixels}, esperado 2`);

    // Floors: an idle page, and the same canvas cleared and given one rectangle a frame.
    await b.evaluate((x) => x.piso());
    const piso = await b.evaluate((x) => x.piso());
    const intervalo = intervaloMediano(piso);
    const pisoCanvas = await b.evaluate((x) => x.pisoCanvas());

    const medida: Medida = {
      piorTipo: '',
      piorParcela: 0,
      perdidos: 0,
      perdidosPiso: perdidos(piso, intervalo),
      perdidosPisoCanvas: perdidos(pisoCanvas, intervalo),
      intervalo,
      porTipo: {},
    };
    const modo = gpu ? 'gpu' : 'software';
    for (const tipo of TIPOS_GRAFICO_HORAS) {
      let parcela = 0;
      let perdidosTipo = 0;
      for (const conjunto of CONJUNTOS) {
        const tempos = await b.evaluate((x, a) => x.medirPintor(a.tipo, a.conjunto, a.n), {
          tipo,
          conjunto,
          n: QUADROS_POR_TIPO,
        });
        const p95 = percentil(tempos, 0.95);
        parcela = Math.max(parcela, p95 / QUADRO_MS);
        const quadros = await b.evaluate((x, a) => x.crescer(a.tipo, a.conjunto), { tipo, conjunto });
        const perdidosAqui = perdidos(quadros, intervalo);
        perdidosTipo += perdidosAqui;
        console.log(
          `charts (${modo}): ${tipo}/${conjunto}: pintor mediana ${mediana(tempos).toFixed(2)} ms, ` +
            `p95 ${p95.toFixed(2)} ms; crescimento em ${quadros.marcas.length} quadros, ${perdidosAqui} perdidos`,
        );
      }
      medida.porTipo[`${tipo}_p95_parcela`] = parcela;
      medida.porTipo[`${tipo}_perdidos`] = perdidosTipo;
      medida.perdidos += perdidosTipo;
      if (parcela > medida.piorParcela) {
        medida.piorParcela = parcela;
        medida.piorTipo = tipo;
      }
    }
    console.log(
      `charts (${modo}): pisos: página parada ${medida.perdidosPiso} perdidos, ` +
        `canvas com um retângulo ${medida.perdidosPisoCanvas} perdidos em ${pisoCanvas.marcas.length} quadros`,
    );
    return medida;
  } finally {
    await fechar();
  }
}

export async function executar(): Promise<void> {
  const saida = await construir();
  const servidor = await servirPasta(saida);
  try {
    const gpu = await medir(servidor.url, true);
    const software = await medir(servidor.url, false);
    relatar('charts', {
      pior_tipo: gpu.piorTipo,
      pior_p95_parcela: gpu.piorParcela,
      perdidos: gpu.perdidos,
      perdidos_piso: gpu.perdidosPiso,
      perdidos_piso_canvas: gpu.perdidosPisoCanvas,
      ...gpu.porTipo,
      sw_pior_tipo: software.piorTipo,
      sw_pior_p95_parcela: software.piorParcela,
      sw_perdidos: software.perdidos,
      sw_perdidos_piso_canvas: software.perdidosPisoCanvas,
      intervalo_quadro_ms: gpu.intervalo,
      razao_pixels: 2,
      cpu_lenta: 4,
      quadros_por_tipo: QUADROS_POR_TIPO,
    });
  } finally {
    await servidor.fechar();
  }
}

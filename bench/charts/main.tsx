// The chart benchmark's page: the painter timed frame by frame at the viewer's largest size, and the
// real canvas component's grow-in watched for late frames, beside an idle frame loop as the floor.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DURACAO_CRESCIMENTO_MS } from '../../src/hours/apresentacaoHoras';
import { GraficoCanvas } from '../../src/hours/GraficoCanvas';
import { GraficoHorasPainter } from '../../src/hours/pintarGrafico';
import { _parsearResumoHoras } from '../../src/hours/resumoHoras';
import type { TipoGraficoHoras } from '../../src/hours/tipoGrafico';
import type { BancadaGraficos, Conjunto, Quadros } from './api';

const LARGURA = 680;
const ALTURA = 650;

// A busy month: every status present, so the status set has its full nine items.
const RESUMO = _parsearResumoHoras(
  'RESUMO DE HORAS, HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 31:15:00, HORAS ABONADAS: 02:00:00, ' +
    'HORAS DISPONÍVEIS: 08:45:00, CONCLUÍDOS: 14, AGUARDANDO SOLUÇÃO: 3, EM TESTE: 2, EM DESENVOLVIMENTO: 4, ' +
    'AGENDADOS: 5, EM ANÁLISE: 1, LIBERADOS: 6, TESTE CLIENTE: 2, RETORNO TESTE: 1, TOTAL: 38',
);
const DADOS: Record<Conjunto, { itens: typeof RESUMO.itensHoras; unidade: string }> = {
  horas: { itens: RESUMO.itensHoras, unidade: 'h' },
  status: { itens: RESUMO.itensStatus, unidade: '' },
};

const proximoQuadro = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function fontes(): Promise<void> {
  await Promise.all(
    ['400 10px Roboto', '600 10.5px Roboto', '700 10px Roboto'].map((f) => document.fonts.load(f)),
  );
}

/**
 * Painter time of each frame, one frame per display frame, growing in and turning as in use. One
 * painter per run, as the canvas component keeps one, so its text cache is measured with it.
 */
async function medirPintor(tipo: TipoGraficoHoras, conjunto: Conjunto, quadros: number): Promise<number[]> {
  await fontes();
  const razaoPixels = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(LARGURA * razaoPixels);
  canvas.height = Math.round(ALTURA * razaoPixels);
  canvas.style.cssText = `width:${LARGURA}px;height:${ALTURA}px;display:block`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const tamanho = { largura: LARGURA, altura: ALTURA, razaoPixels };
  const { itens, unidade } = DADOS[conjunto];
  const tempos: number[] = [];
  const painter = new GraficoHorasPainter();
  try {
    for (let i = -5; i < quadros; i++) {
      await proximoQuadro();
      const progresso = Math.max(0, i) / (quadros - 1);
      const inicio = performance.now();
      painter.pintar(ctx, tamanho, {
        tipo,
        itens,
        unidade,
        progresso,
        rotX: 0.28 + Math.sin(i / 9) * 0.9,
        rotY: 0.22 + Math.sin(i / 13) * 0.4,
      });
      // The first frames warm up the code and the font cache; they are not counted.
      if (i >= 0) tempos.push(performance.now() - inicio);
    }
  } finally {
    canvas.remove();
  }
  return tempos;
}

/** Display-frame timestamps from now until `duracao` ms have passed. */
async function marcarQuadros(duracao: number): Promise<Quadros> {
  const marcas = [await proximoQuadro()];
  while (marcas[marcas.length - 1] - marcas[0] < duracao) marcas.push(await proximoQuadro());
  return { marcas };
}

const caixa = document.createElement('div');
caixa.style.cssText = `width:${LARGURA}px;height:${ALTURA}px;position:relative`;
document.getElementById('root')!.append(caixa);
const raiz = createRoot(caixa);
let animacao = 0;

/** The viewer's canvas switched to this kind and set (as a chip press does), its grow-in watched. */
async function crescer(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Quadros> {
  await fontes();
  const { itens, unidade } = DADOS[conjunto];
  animacao++;
  // Drawn at once, like a tap's redraw; the frames after it are the grow-in.
  flushSync(() =>
    raiz.render(
      <GraficoCanvas
        tipo={tipo}
        itens={itens}
        unidade={unidade}
        rotX={0.28}
        rotY={0.22}
        animacao={animacao}
      />,
    ),
  );
  return marcarQuadros(DURACAO_CRESCIMENTO_MS);
}

/** The same canvas size cleared and given one rectangle a frame: what showing the canvas costs. */
async function pisoCanvas(): Promise<Quadros> {
  const razaoPixels = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(LARGURA * razaoPixels);
  canvas.height = Math.round(ALTURA * razaoPixels);
  canvas.style.cssText = `width:${LARGURA}px;height:${ALTURA}px;display:block;position:absolute;top:0`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const marcas = [await proximoQuadro()];
  try {
    while (marcas[marcas.length - 1] - marcas[0] < DURACAO_CRESCIMENTO_MS) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(razaoPixels, 0, 0, razaoPixels, 0, 0);
      ctx.fillStyle = 'rgba(21, 101, 192, 1)';
      ctx.fillRect(60, 60, 40 + marcas.length, 300);
      marcas.push(await proximoQuadro());
    }
  } finally {
    canvas.remove();
  }
  return { marcas };
}

const bancada: BancadaGraficos = {
  razaoPixels: () => window.devicePixelRatio,
  medirPintor,
  crescer,
  piso: () => marcarQuadros(DURACAO_CRESCIMENTO_MS),
  pisoCanvas,
};
(window as unknown as { bancada: BancadaGraficos }).bancada = bancada;
document.body.dataset.pronto = '';

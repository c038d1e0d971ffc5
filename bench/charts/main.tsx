// The chart benchmark's page: the viewer's real canvas component at the viewer's largest size, each
// frame of its painter timed where the component calls it, and the display frames counted while it
// grows in and while it turns; beside it, the same canvas copying the finished image every frame.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  DURACAO_CRESCIMENTO_MS,
  girar as girarRotacao,
  ROTACAO_INICIAL,
} from '../../src/hours/apresentacaoHoras';
import { GraficoCanvas } from '../../src/hours/GraficoCanvas';
import { GraficoHorasPainter } from '../../src/hours/pintarGrafico';
import { _parsearResumoHoras } from '../../src/hours/resumoHoras';
import type { TipoGraficoHoras } from '../../src/hours/tipoGrafico';
import type { Abertura, BancadaGraficos, Conjunto, QuadroLongo, Rodada } from './api';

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

// Every frame the component has the painter draw, timed around the call.
let tempos: number[] = [];
const pintarOriginal = GraficoHorasPainter.prototype.pintar;
GraficoHorasPainter.prototype.pintar = function (this: GraficoHorasPainter, ...args) {
  const inicio = performance.now();
  const desenhou = pintarOriginal.apply(this, args);
  if (desenhou) tempos.push(performance.now() - inicio);
  return desenhou;
};

// The long frames the browser reports (Long Animation Frames, where it has them), from the page's start.
interface EntradaQuadroLongo extends PerformanceEntry {
  readonly scripts?: readonly { readonly invoker: string; readonly duration: number }[];
}
const longos: QuadroLongo[] = [];
const guardarLongos = (entradas: readonly PerformanceEntry[]) => {
  for (const e of entradas as readonly EntradaQuadroLongo[])
    longos.push({
      inicio: e.startTime,
      duracao: e.duration,
      scripts: (e.scripts ?? [])
        .map((s) => ({ origem: s.invoker, duracao: s.duration }))
        .sort((a, b) => b.duracao - a.duracao),
    });
};
const observadorLongos = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
  ? new PerformanceObserver((lista) => guardarLongos(lista.getEntries()))
  : undefined;
observadorLongos?.observe({ type: 'long-animation-frame', buffered: true });

const proximoQuadro = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Display-frame timestamps from now until `duracao` ms have passed, running `aCada` in each frame. */
async function marcarQuadros(duracao: number, aCada?: (n: number) => void): Promise<number[]> {
  const marcas = [await proximoQuadro()];
  while (marcas[marcas.length - 1] - marcas[0] < duracao) {
    aCada?.(marcas.length);
    marcas.push(await proximoQuadro());
  }
  return marcas;
}

const caixa = document.createElement('div');
caixa.style.cssText = `width:${LARGURA}px;height:${ALTURA}px;position:relative`;
document.getElementById('root')!.append(caixa);
const raiz = createRoot(caixa);
const grafico = () => caixa.querySelector<HTMLElement>('[role="img"]');
const tela = (nome: string) => caixa.querySelector<HTMLCanvasElement>(`canvas[data-tela="${nome}"]`)!;

interface Vista {
  tipo: TipoGraficoHoras;
  conjunto: Conjunto;
  rotacao: typeof ROTACAO_INICIAL;
  animacao: number;
  emMovimento: boolean;
}
let vista: Vista = {
  tipo: 'coluna',
  conjunto: 'horas',
  rotacao: ROTACAO_INICIAL,
  animacao: 0,
  emMovimento: false,
};

function mostrar(nova: Vista): void {
  vista = nova;
  const { itens, unidade } = DADOS[nova.conjunto];
  flushSync(() =>
    raiz.render(
      <GraficoCanvas
        tipo={nova.tipo}
        itens={itens}
        unidade={unidade}
        rotX={nova.rotacao.rotX}
        rotY={nova.rotacao.rotY}
        animacao={nova.animacao}
        emMovimento={nova.emMovimento}
      />,
    ),
  );
}

async function fontes(): Promise<void> {
  await Promise.all(
    ['400 10px Roboto', '600 10.5px Roboto', '700 10px Roboto'].map((f) => document.fonts.load(f)),
  );
}

async function crescer(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Rodada> {
  await fontes();
  await proximoQuadro();
  tempos = [];
  // Drawn at once, as a chip press redraws; the frames after it are the grow-in.
  mostrar({ tipo, conjunto, rotacao: ROTACAO_INICIAL, animacao: vista.animacao + 1, emMovimento: false });
  const marcas = await marcarQuadros(DURACAO_CRESCIMENTO_MS);
  while (grafico()?.dataset.progresso !== '1') await proximoQuadro();
  return { marcas, tempos };
}

async function abrir(tipo: TipoGraficoHoras, conjunto: Conjunto): Promise<Abertura> {
  // The app has drawn its texts in Roboto long before the viewer opens.
  await fontes();
  const inicio = await proximoQuadro();
  tempos = [];
  mostrar({ tipo, conjunto, rotacao: ROTACAO_INICIAL, animacao: 0, emMovimento: false });
  const marcas = [inicio];
  while (grafico()?.dataset.progresso !== '1') marcas.push(await proximoQuadro());
  // A frame's entry comes once its paint is done.
  await proximoQuadro();
  await proximoQuadro();
  guardarLongos(observadorLongos?.takeRecords() ?? []);
  return { marcas, tempos, longos: longos.filter((l) => l.inicio + l.duracao >= inicio) };
}

/** As the viewer drags: turning while the finger moves, and the sharp frame when it lets go. */
async function girar(quadros: number): Promise<Rodada> {
  await proximoQuadro();
  tempos = [];
  const marcas = [await proximoQuadro()];
  for (let i = 1; i <= quadros; i++) {
    // A finger going right and back, and a little up and down, a few pixels per frame.
    const ddx = Math.cos(i / 8) * 6;
    const ddy = Math.sin(i / 11) * 4;
    mostrar({ ...vista, rotacao: girarRotacao(vista.rotacao, ddx, ddy), emMovimento: true });
    marcas.push(await proximoQuadro());
  }
  mostrar({ ...vista, emMovimento: false });
  marcas.push(await proximoQuadro());
  return { marcas, tempos };
}

async function pisoCopia(): Promise<Rodada> {
  // The chart at rest is its moving parts over its still layer, both at the full ratio: the image is
  // the two together, copied onto the top one, as the grow-in draws on a canvas over the still one.
  const alvo = tela('nitida');
  const imagem = document.createElement('canvas');
  imagem.width = alvo.width;
  imagem.height = alvo.height;
  const ctxImagem = imagem.getContext('2d')!;
  ctxImagem.drawImage(tela('fundo'), 0, 0);
  ctxImagem.drawImage(alvo, 0, 0);
  const ctx = alvo.getContext('2d')!;
  await proximoQuadro();
  // The painter keeps the canvas's scale between frames: given back as it was.
  ctx.save();
  const marcas = await marcarQuadros(DURACAO_CRESCIMENTO_MS, () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, alvo.width, alvo.height);
    ctx.drawImage(imagem, 0, 0);
  });
  ctx.restore();
  return { marcas, tempos: [] };
}

/**
 * What any canvas's first grow-in costs in a fresh page: a canvas the chart's size mounted in a
 * frame, a bar growing on it for as long as a grow-in.
 */
async function abrirPiso(): Promise<Rodada> {
  const inicio = await proximoQuadro();
  const canvas = document.createElement('canvas');
  canvas.width = LARGURA * devicePixelRatio;
  canvas.height = ALTURA * devicePixelRatio;
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  caixa.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const comeco = performance.now();
  const crescer = () => {
    const p = Math.min(1, (performance.now() - comeco) / DURACAO_CRESCIMENTO_MS);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#1565C0';
    ctx.fillRect(
      canvas.width * 0.4,
      canvas.height * (1 - 0.8 * p),
      canvas.width * 0.2,
      canvas.height * 0.8 * p,
    );
  };
  crescer();
  const marcas = [inicio, ...(await marcarQuadros(DURACAO_CRESCIMENTO_MS, crescer))];
  canvas.remove();
  return { marcas, tempos: [] };
}

// ?abertura: a page where no chart has been drawn, for abrir and abrirPiso.
if (!new URLSearchParams(location.search).has('abertura')) mostrar(vista);

const bancada: BancadaGraficos = {
  razaoPixels: () => window.devicePixelRatio,
  piso: async () => ({ marcas: await marcarQuadros(DURACAO_CRESCIMENTO_MS), tempos: [] }),
  crescer,
  abrir,
  abrirPiso,
  pisoCopia,
  girar,
};
(window as unknown as { bancada: BancadaGraficos }).bancada = bancada;
document.body.dataset.pronto = '';

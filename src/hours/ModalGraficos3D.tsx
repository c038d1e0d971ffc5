// The 3D chart viewer, opened as a dialog over the hours screen for one summary: data set, chart
// kind, drag rotation, a grow-in on every change of view, and a legend.

import AccessTime from '@mui/icons-material/AccessTime';
import AlignHorizontalLeft from '@mui/icons-material/AlignHorizontalLeft';
import AreaChart from '@mui/icons-material/AreaChart';
import Assignment from '@mui/icons-material/Assignment';
import BarChart from '@mui/icons-material/BarChart';
import BlurOn from '@mui/icons-material/BlurOn';
import BubbleChart from '@mui/icons-material/BubbleChart';
import CandlestickChart from '@mui/icons-material/CandlestickChart';
import Close from '@mui/icons-material/Close';
import FilterAlt from '@mui/icons-material/FilterAlt';
import Leaderboard from '@mui/icons-material/Leaderboard';
import PieChart from '@mui/icons-material/PieChart';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ScatterPlot from '@mui/icons-material/ScatterPlot';
import ShowChart from '@mui/icons-material/ShowChart';
import ViewInAr from '@mui/icons-material/ViewInAr';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType, PointerEvent } from 'react';
import { useMemo, useRef, useState } from 'react';
import { corCss } from '../app/moldura/operacoesDeCor';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import {
  baseLegenda,
  girar,
  ROTACAO_INICIAL,
  semValoresParaPlotar,
  textoLegenda,
  unidadeDoConjunto,
} from './apresentacaoHoras';
import type { ConjuntoGrafico } from './apresentacaoHoras';
import { GraficoCanvas } from './GraficoCanvas';
import type { ResumoHorasDashboard } from './resumoHoras';
import { ROTULOS_TIPO_GRAFICO, TIPOS_GRAFICO_HORAS } from './tipoGrafico';
import type { TipoGraficoHoras } from './tipoGrafico';

/**
 * Plain CSS text, since it goes straight into sx; the item colours of the legend go through corCss
 * first.
 */
const AZUL = '#1565C0';

/**
 * Keyed by the full TipoGraficoHoras union, so a new chart kind without an icon fails to compile
 * and the chips can look one up with no fallback. The values are component types, not elements;
 * each chip builds its own element from them.
 */
const ICONES_TIPO: Readonly<Record<TipoGraficoHoras, ComponentType<SvgIconProps>>> = {
  pizza: PieChart,
  barra: AlignHorizontalLeft,
  coluna: BarChart,
  linha: ShowChart,
  pontos: ScatterPlot,
  dispersao: BlurOn,
  area: AreaChart,
  histograma: Leaderboard,
  bolhas: BubbleChart,
  caixas: CandlestickChart,
  funil3d: FilterAlt,
};

/**
 * The drag in progress: the pointer that owns it and the place where it was last seen. x and y
 * advance with the pointer, so they are not the point of the first press.
 */
interface Arrasto {
  ponteiro: number;
  x: number;
  y: number;
}

/**
 * Two choices, tipo and conjunto, say what is drawn; rotacao says from which angle; animacao is a
 * counter raised whenever the view is changed or reset. All of them live here and go down to
 * GraficoCanvas as props, so the buttons and the drag handlers act on the chart just by setting
 * state.
 */
export default function ModalGraficos3D({ resumo }: { resumo: ResumoHorasDashboard }) {
  const { pop } = useNavegacao();
  const mostrada = usePageShown();
  const idTitulo = useIdTituloDialogo();
  const [tipo, setTipo] = useState<TipoGraficoHoras>('coluna');
  const [conjunto, setConjunto] = useState<ConjuntoGrafico>('horas');
  // Kept apart from the chart kind and the data set: choosing another of either leaves the angle
  // as the user turned it. The reset button is what brings back ROTACAO_INICIAL.
  const [rotacao, setRotacao] = useState(ROTACAO_INICIAL);
  // The number itself has no meaning; what counts is that it differs from the one before.
  const [animacao, setAnimacao] = useState(0);
  // A ref rather than state, because remembering the last position needs no render; setRotacao
  // brings the render when the angle changes. Null means that no drag is running.
  const arrasto = useRef<Arrasto | null>(null);
  // Set at the first move, not at the touch: a tap alone must not redraw the chart.
  const [arrastando, setArrastando] = useState(false);

  // The summary builds new lists at every read; one list per data set keeps the repaint test meaningful.
  const itensHoras = useMemo(() => resumo.itensHoras, [resumo]);
  // Both lists are prepared whichever set is chosen, as hooks may not be called conditionally.
  // Switching to the other set and back therefore hands over the same array again until a new
  // summary comes in.
  const itensStatus = useMemo(() => resumo.itensStatus, [resumo]);
  const itens = conjunto === 'horas' ? itensHoras : itensStatus;
  // Decides three things together: whether a press may start a drag, whether the grab cursor
  // shows, and whether the canvas or the message is drawn. The legend below does not depend on it
  // and still lists the items.
  const vazio = semValoresParaPlotar(itens);
  // Worked out once for the whole list and shared by the legend lines, which each receive it along
  // with their own item.
  const base = baseLegenda(conjunto, itens);

  // Takes the previous count instead of the one captured by this render, so two calls before the
  // next render still raise it by two.
  const reanimar = () => setAnimacao((n) => n + 1);

  // Starts a drag at the pressed point. A second finger overwrites the record and takes the drag
  // over; from then on the moves and the release of the first finger fail the pointer id test and
  // are ignored.
  const aoPressionar = (evento: PointerEvent<HTMLDivElement>) => {
    if (vazio) return;
    arrasto.current = { ponteiro: evento.pointerId, x: evento.clientX, y: evento.clientY };
    // With the pointer captured, moves and the release keep coming to this element even when the
    // finger slides off it. Without that, a release outside would go unnoticed and the drag would
    // stay open. The optional call skips the step where the element lacks the method.
    evento.currentTarget.setPointerCapture?.(evento.pointerId);
  };
  const aoMover = (evento: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    // A mouse also sends moves while no button is down; arrasto is null then and nothing turns.
    if (!a || a.ponteiro !== evento.pointerId) return;
    const ddx = evento.clientX - a.x;
    const ddy = evento.clientY - a.y;
    // Advances the object held by the ref, so the next move measures from here. Pressed at 100 and
    // moved to 104 and then 110, the steps are 4 and 6, together 10; measured from the press they
    // would be 4 and 10 and the chart would turn too far.
    a.x = evento.clientX;
    a.y = evento.clientY;
    // A move event can come without a change of place, for instance when only the pressure
    // changes. Leaving here keeps a still finger from counting as a drag.
    if (ddx === 0 && ddy === 0) return;
    setArrastando(true);
    // Several moves may arrive before the next render. The updater form turns the result of the
    // previous step, so none of them is lost.
    setRotacao((r) => girar(r, ddx, ddy));
  };
  // Serves both the release and the cancel event, so a gesture taken over by the system ends the
  // drag too. With no drag running the left side is undefined, which equals no pointer id, and the
  // state is left alone.
  const aoSoltar = (evento: PointerEvent<HTMLDivElement>) => {
    if (arrasto.current?.ponteiro !== evento.pointerId) return;
    arrasto.current = null;
    setArrastando(false);
  };

  // The rows marked flex none keep their height and the chart area takes what is left, down to 200
  // pixels; below that the dialog itself scrolls. The canvas and the empty message are positioned
  // absolutely inside the area, so their content cannot stretch it.
  return (
    <div
      data-tela="graficos3d"
      style={{
        // The dialog layer is narrower than this viewer; centre it on the layer and use the screen.
        position: 'relative',
        left: '50%',
        transform: 'translateX(-50%)',
        width: 'min(680px, calc(100vw - 32px))',
        height: 'min(650px, calc(100dvh - 48px))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 14,
        overflowY: 'auto',
        background: '#fff',
        borderRadius: 18,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
        <ViewInAr sx={{ color: AZUL }} />
        <h2
          id={idTitulo}
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 17,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Visualização Gráfica 3D Interativa
        </h2>
        <Tooltip title="Resetar rotação e animar">
          <IconButton
            aria-label="Resetar rotação e animar"
            onClick={() => {
              // Both updates happen in one click and are rendered together, so the canvas gets the
              // initial angle and the new count at the same time.
              setRotacao(ROTACAO_INICIAL);
              reanimar();
            }}
          >
            <RestartAlt />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Fechar" onClick={() => pop()}>
          <Close />
        </IconButton>
      </div>

      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={conjunto}
        onChange={(_evento, valor: ConjuntoGrafico | null) => {
          // Pressing the chosen segment again would leave none chosen.
          if (valor === null || valor === conjunto) return;
          setConjunto(valor);
          reanimar();
        }}
        sx={{ flex: 'none', '& .MuiToggleButton-root': { gap: '6px', textTransform: 'none' } }}
      >
        <ToggleButton value="horas">
          <AccessTime fontSize="small" />
          Horas
        </ToggleButton>
        <ToggleButton value="status">
          <Assignment fontSize="small" />
          Chamados por Status
        </ToggleButton>
      </ToggleButtonGroup>

      <div
        role="group"
        aria-label="Tipo de gráfico"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6, flex: 'none' }}
      >
        {TIPOS_GRAFICO_HORAS.map((t) => {
          // The capital letter matters: JSX takes a lower-case name for an HTML tag.
          const Icone = ICONES_TIPO[t];
          const escolhido = t === tipo;
          return (
            <Chip
              key={t}
              size="small"
              clickable
              aria-pressed={escolhido}
              icon={<Icone />}
              label={ROTULOS_TIPO_GRAFICO[t]}
              onClick={() => {
                // There is no test for the chip already chosen, unlike the segments above:
                // pressing it again keeps the kind but still raises the counter.
                setTipo(t);
                reanimar();
              }}
              sx={{
                color: escolhido ? '#fff' : 'rgba(0,0,0,0.87)',
                fontWeight: escolhido ? 700 : 400,
                '& .MuiChip-icon': { fontSize: 16, color: escolhido ? '#fff' : 'rgba(0,0,0,0.87)' },
                // The chosen chip stays blue under a finger or pointer too (a tap leaves :hover behind).
                ...(escolhido && { '&, &:hover, &.Mui-focusVisible': { bgcolor: AZUL } }),
              }}
            />
          );
        })}
      </div>

      <div style={{ color: '#757575', fontSize: 11, textAlign: 'center', flex: 'none' }}>
        Arraste o gráfico com o dedo para rotacionar em 3D
      </div>

      <div
        data-area-grafico
        data-rot-x={rotacao.rotX}
        data-rot-y={rotacao.rotY}
        onPointerDown={aoPressionar}
        onPointerMove={aoMover}
        onPointerUp={aoSoltar}
        onPointerCancel={aoSoltar}
        style={{
          flex: '1 1 auto',
          minHeight: 200,
          boxSizing: 'border-box',
          background: 'linear-gradient(to bottom right, #ECEFF1, #F5F5F5)',
          border: '1px solid #E0E0E0',
          borderRadius: 14,
          // The drag turns the chart; it must not scroll the dialog or the page.
          touchAction: 'none',
          cursor: vazio ? undefined : 'grab',
          position: 'relative',
        }}
      >
        {vazio ? (
          <div
            style={{
              position: 'absolute',
              inset: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: 'rgba(0,0,0,0.6)',
              fontSize: 14,
            }}
          >
            Sem valores numéricos para plotar neste conjunto.
          </div>
        ) : (
          <div style={{ position: 'absolute', inset: 10 }}>
            <GraficoCanvas
              tipo={tipo}
              itens={itens}
              unidade={unidadeDoConjunto(conjunto)}
              rotX={rotacao.rotX}
              rotY={rotacao.rotY}
              animacao={animacao}
              emMovimento={arrastando}
              ativo={mostrada}
              rotulo={`Gráfico ${ROTULOS_TIPO_GRAFICO[tipo]}`}
            />
          </div>
        )}
      </div>

      <ul
        aria-label="Legenda"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 12,
          rowGap: 6,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          flex: 'none',
        }}
      >
        {itens.map((item) => (
          <li key={item.rotulo} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{
                width: 12,
                height: 12,
                borderRadius: '50%',
                background: corCss(item.cor),
                flex: 'none',
              }}
            />
            <span style={{ fontSize: 12, fontWeight: 500 }}>{textoLegenda(item, conjunto, base)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

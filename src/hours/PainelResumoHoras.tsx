// The hours dashboard card: hours and ticket indicators, the consumption bar, the tickets per status
// and the raw reply. It only shows the summary; every figure comes from ResumoHorasDashboard.

import Code from '@mui/icons-material/Code';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import InsertChart from '@mui/icons-material/InsertChart';
import Summarize from '@mui/icons-material/Summarize';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Timer from '@mui/icons-material/Timer';
import Verified from '@mui/icons-material/Verified';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WorkHistory from '@mui/icons-material/WorkHistory';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { contrasteAlto } from '../app/moldura/contraste';
import { COR } from '../app/moldura/cores';
import { comLuminosidade, comOpacidade, corCss, limitar } from '../app/moldura/operacoesDeCor';
import { corBarraConsumo, textoConsumo, TITULO_RESUMO } from './apresentacaoHoras';
import { COR_ABONADAS, COR_CONTRATADAS, COR_DISPONIVEIS, COR_EXCEDIDAS, COR_UTILIZADAS } from './resumoHoras';
import type { ResumoHorasDashboard } from './resumoHoras';

/**
 * Numbers rather than CSS text, because CartaoKpi derives its tints from them with comOpacidade
 * and comLuminosidade before corCss writes the result as CSS.
 */
const COR_ABERTOS = 0xff0288d1;
const COR_TOTAL = 0xff00897b;
/**
 * The comparison in CartaoKpi is strict: at exactly 420 a card still takes the full row, and just
 * above that it takes half.
 */
const LARGURA_DUAS_COLUNAS = 420;
/**
 * Used both as the flex gap and in the width of a half card, and the two must agree. In a row 600
 * wide a card gets (600 - 12) / 2 = 294, and 294 + 12 + 294 fills the row exactly; a larger gap
 * alone would push the second card onto the next line.
 */
const ESPACO_CARTOES = 12;

/**
 * One base colour is enough, as the background, border and circle are made from it at different
 * opacities. The value arrives as finished text, so callers turn counts into strings themselves.
 */
interface PropsKpi {
  cor: number;
  icone: ReactNode;
  titulo: string;
  valor: string;
}

/** One indicator: tinted box, the icon in a circle, the title over the value. */
function CartaoKpi({ cor, icone, titulo, valor }: PropsKpi) {
  // The tints stay; in the high-contrast look the value is written in a darker shade of its colour.
  const alto = useSyncExternalStore(contrasteAlto.inscrever, contrasteAlto.ler);
  // The subscription above redraws the card when the contrast setting changes, so no prop has to
  // carry it down. The icon keeps the base colour in both looks.
  const corValor = alto ? comLuminosidade(cor, 0.55) : cor;
  // The width sits in sx because an inline style cannot hold a container rule, and it must stay
  // out of the inline style, which would override it. The border-box sizing is needed as well:
  // with padding and border added outside, a 294 card would grow to 320 and two would no longer
  // fit in a row of 600.
  return (
    <Box
      data-kpi
      sx={{
        width: '100%',
        [`@container (width > ${LARGURA_DUAS_COLUNAS}px)`]: {
          width: `calc((100% - ${ESPACO_CARTOES}px) / 2)`,
        },
      }}
      style={{
        boxSizing: 'border-box',
        background: corCss(comOpacidade(cor, 0.08)),
        border: `1px solid ${corCss(comOpacidade(cor, 0.35))}`,
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: corCss(comOpacidade(cor, 0.16)),
          color: corCss(cor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icone}
      </div>
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            color: COR.textoSecundario,
            fontSize: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {titulo}
        </div>
        <div data-valor style={{ color: corCss(corValor), fontWeight: 700, fontSize: 17 }}>
          {valor}
        </div>
      </div>
    </Box>
  );
}

/**
 * A flowing row of cards: one per row while the row is 420 wide or less, two side by side when it
 * is wider. A container query measures the row itself, so the rule holds for any screen or block width.
 */
function LinhaCartoes({ children }: { children: ReactNode }) {
  // The containerType is what the container rule in CartaoKpi measures against; without it the
  // cards would answer to some outer container or stay at full width. This outer element has no
  // padding, so the measured width is also the width that the cards share.
  return (
    <div style={{ containerType: 'inline-size' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: ESPACO_CARTOES }}>{children}</div>
    </div>
  );
}

/**
 * Shows one fraction in three ways: as text, as the value read by assistive technology and as the
 * filled width. The last two are limited to the range 0 to 1, while the text and the colour
 * receive the fraction as it is, so use above the contract can still be told apart from exactly
 * full.
 */
function BarraConsumo({ resumo }: { resumo: ResumoHorasDashboard }) {
  // A fraction, not a number out of 100. With 0.3125 the bar is 31.25% wide and the announced
  // value is rounded to 31; with 1.2 both stop at 100, while textoConsumo still gets 1.2.
  const percentual = resumo.percentualUtilizado;
  return (
    <div
      style={{
        background: '#ECEFF1',
        border: '1px solid #CFD8DC',
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
        <span style={{ fontSize: 13, fontWeight: 600 }}>Consumo de Horas Contratadas</span>
        <span data-consumo style={{ fontSize: 13, fontWeight: 600 }}>
          {textoConsumo(percentual)}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Consumo de Horas Contratadas"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(limitar(percentual, 0, 1) * 100)}
        style={{ height: 10, borderRadius: 8, background: '#E0E0E0', overflow: 'hidden' }}
      >
        <div
          data-barra
          style={{
            height: '100%',
            width: `${limitar(percentual, 0, 1) * 100}%`,
            borderRadius: 8,
            background: corBarraConsumo(percentual, resumo.excedido),
          }}
        />
      </div>
    </div>
  );
}

/**
 * Renders a list item, so it belongs inside the status list of the panel. The count is printed as
 * it comes, and a zero shows as 0 because React does render that number.
 */
function LinhaStatus({ nome, quantidade }: { nome: string; quantidade: number }) {
  return (
    <li
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 8,
        background: '#F5F5F5',
        borderRadius: 10,
        padding: '8px 12px',
        marginBottom: 6,
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 500 }}>{nome}</span>
      <span
        style={{
          color: '#1565C0',
          fontWeight: 700,
          fontSize: 14,
          background: 'rgba(21, 101, 192, 0.12)',
          borderRadius: 20,
          padding: '2px 12px',
        }}
      >
        {quantidade}
      </span>
    </li>
  );
}

/**
 * The panel keeps no state of its own. The caller owns the flag for the raw reply and flips it in
 * the callback, and the charts callback takes no argument because the caller already knows which
 * summary it passed in.
 */
interface Props {
  resumo: ResumoHorasDashboard;
  mostrarRetornoBruto: boolean;
  aoAlternarRetornoBruto: () => void;
  aoAbrirGraficos: () => void;
}

/**
 * Lays out one summary from top to bottom: heading and charts button, four hour cards, the
 * consumption bar, two ticket cards, the status list and, on request, the raw reply. The texts for
 * hours are taken ready-made from the summary; the two ticket counts are numbers and are turned
 * into strings here for the cards.
 */
export function PainelResumoHoras({
  resumo,
  mostrarRetornoBruto,
  aoAlternarRetornoBruto,
  aoAbrirGraficos,
}: Props) {
  // The same excedido flag picks the title of the fourth card and is passed on for the colour of
  // the bar, so colour and wording change together. The value shown is saldoHorasTexto in both
  // cases.
  const corSaldo = resumo.excedido ? COR_EXCEDIDAS : COR_DISPONIVEIS;
  // The statuses are read as pairs of name and count and spread into an array so they can be
  // mapped, in the order the summary holds them. The name serves as the React key, so it has to be
  // unique in the list. The raw reply is put in as a text child: any markup in it appears as
  // characters, its line breaks are kept, and long runs without blanks are broken to fit.
  return (
    <section
      data-painel="horas"
      aria-label="Resumo em horas"
      style={{
        background: 'rgba(255, 255, 255, 0.95)',
        borderRadius: 16,
        boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ minWidth: 0 }}>
          {/* pre-wrap keeps the double blanks of the spaced-out heading */}
          <div
            data-titulo-resumo
            style={{ color: '#0D47A1', fontWeight: 700, fontSize: 17, whiteSpace: 'pre-wrap' }}
          >
            {TITULO_RESUMO}
          </div>
          <div style={{ color: COR.textoSecundario, fontSize: 12 }}>Resumo Mensal de Horas e Chamados</div>
        </div>
        <Button
          variant="contained"
          startIcon={<InsertChart />}
          onClick={aoAbrirGraficos}
          sx={{
            flex: 'none',
            bgcolor: COR.verdeGraficos,
            color: '#fff',
            '&:hover': { bgcolor: COR.verdeGraficosRealce },
          }}
        >
          GRÁFICOS
        </Button>
      </div>

      <LinhaCartoes>
        <CartaoKpi
          cor={COR_ABONADAS}
          icone={<Verified sx={{ fontSize: 20 }} />}
          titulo="Horas Abonadas"
          valor={resumo.horasAbonadasTexto}
        />
        <CartaoKpi
          cor={COR_UTILIZADAS}
          icone={<Timer sx={{ fontSize: 20 }} />}
          titulo="Horas Utilizadas"
          valor={resumo.horasUtilizadasTexto}
        />
        <CartaoKpi
          cor={COR_CONTRATADAS}
          icone={<WorkHistory sx={{ fontSize: 20 }} />}
          titulo="Horas Contratadas"
          valor={resumo.horasContratadasTexto}
        />
        <CartaoKpi
          cor={corSaldo}
          icone={<HourglassBottom sx={{ fontSize: 20 }} />}
          titulo={resumo.excedido ? 'Horas Excedidas' : 'Horas Disponíveis'}
          valor={resumo.saldoHorasTexto}
        />
      </LinhaCartoes>

      <BarraConsumo resumo={resumo} />

      <LinhaCartoes>
        <CartaoKpi
          cor={COR_ABERTOS}
          icone={<SupportAgent sx={{ fontSize: 20 }} />}
          titulo="Chamados Abertos (Não Concluídos)"
          valor={String(resumo.chamadosAbertos)}
        />
        <CartaoKpi
          cor={COR_TOTAL}
          icone={<Summarize sx={{ fontSize: 20 }} />}
          titulo="TOTAL Chamados no Mês"
          valor={String(resumo.totalChamados)}
        />
      </LinhaCartoes>

      <div style={{ fontWeight: 700, fontSize: 15 }}>Distribuição Chamados Por Status</div>
      <ul aria-label="Chamados por status" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {[...resumo.statusChamados].map(([nome, quantidade]) => (
          <LinhaStatus key={nome} nome={nome} quantidade={quantidade} />
        ))}
      </ul>

      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          startIcon={mostrarRetornoBruto ? <VisibilityOff /> : <Code />}
          onClick={aoAlternarRetornoBruto}
          sx={{ fontSize: 12 }}
        >
          {mostrarRetornoBruto ? 'Ocultar retorno Bruto' : 'Ver retorno bruto do Web Service'}
        </Button>
      </div>

      {mostrarRetornoBruto && (
        <pre
          data-retorno-bruto
          style={{
            margin: 0,
            background: '#212121',
            borderRadius: 10,
            padding: 12,
            color: '#B2FF59',
            fontFamily: 'Courier, "Courier New", monospace',
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {resumo.retornoBruto}
        </pre>
      )}
    </section>
  );
}

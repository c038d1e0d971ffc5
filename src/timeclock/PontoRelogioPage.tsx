// "Marcar Ponto Digital": the device's local time, refreshed every second, and the two desk pages
// that punch the clock and tell the user's last punch.

import AccessTime from '@mui/icons-material/AccessTime';
import History from '@mui/icons-material/History';
import { useEffect, useRef, useState } from 'react';
import { sucesso } from '../app/mensagens';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { Centro, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { usePageShown } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { mostrarFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import {
  partesDoRelogio,
  tamanhoDoLadoMaior,
  textoHora,
  textoUltimaMarcacao,
  TEXTO_PONTO_MARCADO,
} from './relogio';
import { confirmarPonto, marcarPonto } from './pedidos';

const FONTE_RELOGIO = '"Courier New", Courier, monospace';
// A tenth of the longer side; on a phone held upright that would run past the screen's edges, so
// there the figure shrinks until the card (digits, circle and margins, about 200 px) fits the width.
const TAMANHO_HORA = `min(${tamanhoDoLadoMaior(0.1)}, calc((100vw - 200px) / 3))`;

/** The time text, rewritten every second until the screen is closed. */
function useHoraAtual(): string {
  const mostrada = usePageShown();
  const mostradaRef = useRef(mostrada);
  const [texto, setTexto] = useState(() => textoHora(new Date()));
  useEffect(() => {
    const relogio = setInterval(() => {
      // A closed screen is still drawn while it leaves; its clock stops at once.
      if (!mostradaRef.current()) {
        clearInterval(relogio);
        return;
      }
      setTexto(textoHora(new Date()));
    }, 1000);
    return () => clearInterval(relogio);
  }, []);
  return texto;
}

function Relogio({ texto }: { texto: string }) {
  const { horaMinuto, segundos } = partesDoRelogio(texto);
  return (
    <div
      role="timer"
      aria-label={`${horaMinuto}:${segundos}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '18px 20px',
        borderRadius: 24,
        background: 'rgba(33, 150, 243, 0.35)',
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      }}
    >
      <span
        aria-hidden
        style={{
          fontFamily: FONTE_RELOGIO,
          fontWeight: 700,
          fontSize: TAMANHO_HORA,
          letterSpacing: 2,
          color: '#fff',
          textShadow: '0 2px 8px rgba(0,0,0,0.45)',
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {horaMinuto}
      </span>
      <span
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: `calc(${tamanhoDoLadoMaior(0.05)} * 1.9)`,
          aspectRatio: '1',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.45)',
          fontFamily: FONTE_RELOGIO,
          fontWeight: 600,
          fontSize: tamanhoDoLadoMaior(0.05),
          color: '#fff',
          lineHeight: 1,
        }}
      >
        {segundos}
      </span>
    </div>
  );
}

function PontoRelogioPage({ credenciais }: PropsComCredenciais<Credenciais>) {
  const fundo = useFundoNaCriacao();
  const hora = useHoraAtual();
  // One punch per press sequence: while a punch is out, MARCAR does nothing. Each press of ÚLTIMA
  // MARCAÇÃO asks again.
  const marcacao = useOperacao();
  const consulta = useOperacao({ exclusiva: false });

  const _marcarponto = () =>
    void marcacao.executar(async (mostrada) => {
      const resultado = await marcarPonto(credenciais, new Date());
      if (!mostrada()) return;
      if (resultado.tipo === 'ok') sucesso(TEXTO_PONTO_MARCADO);
      else mostrarFalha(resultado);
    });

  const _confirmarponto = () =>
    void consulta.executar(async (mostrada) => {
      const resultado = await confirmarPonto(credenciais, new Date());
      if (!mostrada()) return;
      if (resultado.tipo === 'ok') sucesso(textoUltimaMarcacao(resultado.valor));
      else mostrarFalha(resultado);
    });

  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape agrupado>
          <BotaoRetornar />
          <BotaoRodape icone={<AccessTime />} rotulo="MARCAR" onClick={_marcarponto} />
          <BotaoRodape icone={<History />} rotulo="ÚLTIMA MARCAÇÃO" onClick={_confirmarponto} />
        </Rodape>
      }
    >
      <div data-tela="ponto" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', top: 66, left: 16, right: 16 }}>
          <TituloPagina tamanho={26}>Marcar Ponto Digital</TituloPagina>
        </div>
        <Centro style={{ pointerEvents: 'none' }}>
          <Relogio texto={hora} />
        </Centro>
      </div>
    </PaginaPadrao>
  );
}

export default comCredenciais(PontoRelogioPage);

// "Solicitar Horas Contratadas - Mês": pick a customer, ask the desk for the month's hours summary,
// and show it as a dashboard with a door to the 3D charts.

import Analytics from '@mui/icons-material/Analytics';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { falha, sucesso } from '../app/mensagens';
import { mostrarFalha } from '../app/protocolo/falhas';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useOperacao } from '../app/operacao';
import type { Credenciais } from '../app/sessao';
import { SeletorCliente } from '../clients/SeletorCliente';
import { AVISO_SEM_CLIENTE } from '../clients/seletorCliente';
import { useSeletorCliente } from '../clients/useSeletorCliente';
import { PainelResumoHoras } from './PainelResumoHoras';
import { FALHA_HORAS, solicitarResumoHoras, TEXTO_HORAS_CARREGADAS } from './pedidos';
import type { ResumoHorasDashboard } from './resumoHoras';
import { TELAS } from '../telas';

/**
 * Fills narrow screens and stops growing at 620, centred by the automatic side margins.
 */
const BLOCO: CSSProperties = { width: '100%', minWidth: 200, maxWidth: 620, margin: '0 auto' };

function Bloco({ children }: { children: ReactNode }) {
  return <div style={BLOCO}>{children}</div>;
}

/**
 * A press on SOLICITAR runs from the customer check through the request to a bar and, on success,
 * a new summary in state. The panel is drawn from that state, and the charts open with the very
 * summary the panel is showing.
 */
function SolHorasContratadas({ credenciais }: PropsComCredenciais<Credenciais>) {
  const fundo = useFundoNaCriacao();
  const abrirTela = useAbrirTela();
  const seletor = useSeletorCliente();
  // Null before the first success and again after a refused reply; no panel is drawn then.
  const [resumo, setResumo] = useState<ResumoHorasDashboard | null>(null);
  const [mostrarRetornoBruto, setMostrarRetornoBruto] = useState(false);
  const pedido = useOperacao();
  // Disables the button and puts the spinner in the place of the panel. The summary stays in state
  // meanwhile, so the earlier one comes back if the request ends in an exception.
  const carregando = pedido.ocupada;

  async function solicitarHorasContratadas(): Promise<void> {
    // Both values are tested because a missing customer must stop the request even without a
    // notice; the fixed text fills in for that case. It also lets the compiler treat cliente as
    // present further down.
    const aviso = seletor.verificarClienteParaEnvio();
    const cliente = seletor._clienteSelecionado;
    if (aviso !== null || !cliente) {
      falha(aviso ?? AVISO_SEM_CLIENTE);
      return;
    }
    await pedido.executar(async (mostrada) => {
      const resultado = await solicitarResumoHoras(credenciais, cliente.codigo);
      // The screen may have been closed during the wait. Checking before the first bar or state
      // change keeps a late reply from touching anything.
      if (!mostrada()) return;
      if (resultado.tipo === 'ok') {
        sucesso(TEXTO_HORAS_CARREGADAS);
        // Leaves mostrarRetornoBruto alone, so an opened raw reply stays open and shows the text
        // of the new summary.
        setResumo(resultado.valor);
        return;
      }
      mostrarFalha(resultado, FALHA_HORAS);
      // An exception says nothing new about the customer, so the earlier summary stays.
      if (resultado.tipo !== 'excecao') setResumo(null);
    });
  }

  // Loaded when "GRÁFICOS" is first pressed: the painter and the viewer stay out of this screen's chunk.
  const abrirPopupGraficos = (mostrado: ResumoHorasDashboard) =>
    void abrirTela(TELAS.ModalGraficos3D, { resumo: mostrado }, { dialogo: { barrierDismissible: true } });

  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape>
          <BotaoRetornar />
          <BotaoRodape
            icone={<Analytics />}
            rotulo="SOLICITAR"
            onClick={() => void solicitarHorasContratadas()}
            desativado={carregando}
          />
        </Rodape>
      }
    >
      <AreaRolavel>
        <div data-tela="horas" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TituloPagina tamanho={22}>Solicitar Horas Contratadas - Mês</TituloPagina>
          <Bloco>
            <SeletorCliente seletor={seletor} credenciais={credenciais} />
          </Bloco>
          <Bloco>
            {carregando ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                <CircularProgress sx={{ color: '#fff' }} aria-label="Carregando resumo de horas" />
              </div>
            ) : (
              resumo && (
                <PainelResumoHoras
                  resumo={resumo}
                  mostrarRetornoBruto={mostrarRetornoBruto}
                  aoAlternarRetornoBruto={() => setMostrarRetornoBruto((m) => !m)}
                  aoAbrirGraficos={() => abrirPopupGraficos(resumo)}
                />
              )
            )}
          </Bloco>
        </div>
      </AreaRolavel>
    </PaginaPadrao>
  );
}

/**
 * The wrapper supplies the credenciais prop. With incomplete access data it shows an error page
 * instead, so the component above can use the credentials without checking them.
 */
export default comCredenciais(SolHorasContratadas, { barraPadrao: true });

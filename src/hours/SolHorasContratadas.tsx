// "Solicitar Horas Contratadas - Mês": pick a customer, ask the desk for the month's hours summary,
// and show it as a dashboard with a door to the 3D charts.

import Analytics from '@mui/icons-material/Analytics';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { falha, sucesso } from '../app/mensagens';
import { AZUL_BOTAO, SOMBRA_ELEVACAO } from '../app/moldura/BotaoAzul';
import { PaginaCredenciaisAusentes } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, Rodape } from '../app/moldura/Rodape';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useOperacao } from '../app/operacao';
import { credenciaisDe } from '../app/sessao';
import type { ArgumentosSessao, Credenciais } from '../app/sessao';
import { SeletorCliente } from '../clients/SeletorCliente';
import { AVISO_SEM_CLIENTE } from '../clients/seletorCliente';
import { useSeletorCliente } from '../clients/useSeletorCliente';
import { PainelResumoHoras } from './PainelResumoHoras';
import { solicitarResumoHoras, TEXTO_HORAS_CARREGADAS, textoFalhaHoras } from './requisicaoHoras';
import type { ResumoHorasDashboard } from './resumoHoras';

// Loaded when "GRÁFICOS" is first pressed: the painter and the viewer stay out of this screen's chunk.
const ModalGraficos3D = lazy(() => import('./ModalGraficos3D'));

const BLOCO: CSSProperties = { width: '100%', minWidth: 200, maxWidth: 620, margin: '0 auto' };

/** The footer's blue button, with the disabled state the shared one does not offer. */
function BotaoSolicitar({ desativado, onClick }: { desativado: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={desativado}
      focusRipple
      sx={{
        gap: '8px',
        bgcolor: AZUL_BOTAO,
        color: '#fff',
        fontFamily: 'Roboto, sans-serif',
        fontWeight: 500,
        fontSize: 18,
        lineHeight: 1.5,
        borderRadius: '12px',
        px: '20px',
        py: '14px',
        boxShadow: SOMBRA_ELEVACAO[6],
        '&:hover': { bgcolor: 'rgba(68, 138, 255, 0.95)' },
        '&.Mui-disabled': { opacity: 0.6 },
        '& svg': { fontSize: 24 },
      }}
    >
      <Analytics />
      <span>SOLICITAR</span>
    </ButtonBase>
  );
}

function Bloco({ children }: { children: ReactNode }) {
  return <div style={BLOCO}>{children}</div>;
}

function TelaHoras({ credenciais }: { credenciais: Credenciais }) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  const seletor = useSeletorCliente();
  const [resumo, setResumo] = useState<ResumoHorasDashboard | null>(null);
  const [mostrarRetornoBruto, setMostrarRetornoBruto] = useState(false);
  const pedido = useOperacao();
  const carregando = pedido.ocupada;

  async function solicitarHorasContratadas(): Promise<void> {
    const aviso = seletor.verificarClienteParaEnvio();
    const cliente = seletor._clienteSelecionado;
    if (aviso !== null || !cliente) {
      falha(aviso ?? AVISO_SEM_CLIENTE);
      return;
    }
    await pedido.executar(async (mostrada) => {
      const resultado = await solicitarResumoHoras(credenciais, cliente.codigo);
      if (!mostrada()) return;
      if (resultado.tipo === 'ok') {
        sucesso(TEXTO_HORAS_CARREGADAS);
        setResumo(resultado.valor);
        return;
      }
      falha(textoFalhaHoras(resultado));
      // An exception says nothing new about the customer, so the earlier summary stays.
      if (resultado.tipo !== 'excecao') setResumo(null);
    });
  }

  const abrirPopupGraficos = (mostrado: ResumoHorasDashboard) => {
    void nav.showDialog(<ModalGraficos3D resumo={mostrado} />, { barrierDismissible: true });
  };

  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape>
          <BotaoRetornar />
          <BotaoSolicitar desativado={carregando} onClick={() => void solicitarHorasContratadas()} />
        </Rodape>
      }
    >
      <AreaRolavel>
        <div
          data-tela="horas"
          style={{ padding: '16px 16px 110px', display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <h1
            style={{
              margin: 0,
              color: '#fff',
              fontWeight: 700,
              fontSize: 22,
              textAlign: 'center',
              textShadow: '0 1px 3px rgba(0,0,0,.45)',
            }}
          >
            Solicitar Horas Contratadas - Mês
          </h1>
          <Bloco>
            <SeletorCliente seletor={seletor} />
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

export default function SolHorasContratadas({ args }: { args: ArgumentosSessao }) {
  const credenciais = credenciaisDe(args);
  if (!credenciais) return <PaginaCredenciaisAusentes barraPadrao />;
  return <TelaHoras credenciais={credenciais} />;
}

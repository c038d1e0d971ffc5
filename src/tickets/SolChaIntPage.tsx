// "Lista Chamados Por Cliente": a customer, a period and a status, sent to the desk; an accepted
// reply opens the open-ticket list over this screen, which keeps its choices.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useId, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { falha, simples, sucesso } from '../app/mensagens';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useOperacao } from '../app/operacao';
import { FALHA_SEM_MARCA, mostrarFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { SeletorCliente } from '../clients/SeletorCliente';
import { AVISO_SEM_CLIENTE } from '../clients/seletorCliente';
import { useSeletorCliente } from '../clients/useSeletorCliente';
import { marcarStatus, obterStatusSelecionado, statusIniciais, verificarPeriodo } from './consultaChamados';
import type { CheckBoxModel } from './consultaChamados';
import { useEscolherData } from '../app/moldura/escolherData';
import { escreverData } from '../app/datas';
import { iniciarLeituraDaLista } from './leituraDaLista';
import { TELAS } from '../telas';
import { solicitarChamadosAbertos } from './pedidos';

export const TEXTO_CONSULTA_ENVIADA = '✅ Solicitação enviada com sucesso!';
/**
 * Shown in the plain bar by "NOVO CHAMADO" alone; "SOLICITAR" without a customer shows the
 * selector's own warning or AVISO_SEM_CLIENTE.
 */
export const TEXTO_SEM_CLIENTE_NOVO_CHAMADO = '❌ Selecione um cliente para abrir os chamados.';

/**
 * Both own fields are `unknown`, so nothing may rely on their type: `permitirNovoChamado` is
 * narrowed by the screen before use, and `CodCliente` goes unread to useSeletorCliente.
 */
export interface ArgumentosConsultaChamados extends Credenciais {
  /** Decimal code of the customer to preselect. */
  CodCliente?: unknown;
  /** False where the request form is the screen below: "NOVO CHAMADO" is then not offered. */
  permitirNovoChamado?: unknown;
}

const CARTAO: CSSProperties = {
  background: 'rgba(255,255,255,0.85)',
  borderRadius: 16,
  boxShadow: '0 3px 8px rgba(0,0,0,0.26)',
  padding: 16,
};

// A whole "dd/MM/yyyy" and the calendar button: narrower than this, the two fields stack.
const LARGURA_CAMPO_DATA = 150;

/**
 * Holds no state. Every edit goes to the parent as text, so a half-typed date can sit in the
 * field; it is judged only when "SOLICITAR" runs verificarPeriodo.
 */
function CampoData({
  rotulo,
  valor,
  aoMudar,
  aoAbrirCalendario,
}: {
  /**
   * Also part of the calendar button's accessible name, which tells the two buttons apart:
   * "Calendário: Data Início" and "Calendário: Data Fim".
   */
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  aoAbrirCalendario: () => void;
}) {
  // Each field asks for 150 px and the row adds a gap of 12, so both share a line from 312 px of
  // inner card width upwards; below that they wrap and each grows to the full width.
  return (
    <CampoTexto
      label={rotulo}
      value={valor}
      onChange={aoMudar}
      mascara="##/##/####"
      htmlInput={{ inputMode: 'numeric' }}
      sx={{ flex: `1 1 ${LARGURA_CAMPO_DATA}px`, minWidth: 0 }}
      fim={
        <InputAdornment position="end">
          <IconButton edge="end" aria-label={`Calendário: ${rotulo}`} onClick={aoAbrirCalendario}>
            <CalendarMonth />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/**
 * A radio group built from buttons: `aria-checked` carries the state for assistive technology,
 * while the drawn circle is hidden from it. The label doubles as the React key, so two statuses
 * must not share one.
 */
function ListaStatus({
  status,
  aoMarcar,
  idTitulo,
}: {
  status: readonly CheckBoxModel[];
  /**
   * Receives the position in `status`, not the label; the parent passes it to marcarStatus over
   * the same array, so the order drawn here must stay that of the state.
   */
  aoMarcar: (indice: number) => void;
  idTitulo: string;
}) {
  return (
    <div role="radiogroup" aria-labelledby={idTitulo} style={{ display: 'flex', flexDirection: 'column' }}>
      {status.map((s, i) => (
        <ButtonBase
          key={s.rotulo}
          role="radio"
          aria-checked={s.marcado}
          onClick={() => aoMarcar(i)}
          sx={{
            justifyContent: 'flex-start',
            gap: '12px',
            py: '8px',
            borderRadius: '8px',
            fontFamily: 'Roboto, sans-serif',
            fontSize: 15,
            color: 'rgba(0,0,0,0.87)',
          }}
        >
          <span
            aria-hidden
            style={{
              width: 22,
              height: 22,
              flex: 'none',
              borderRadius: '50%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: s.marcado ? '#1E88E5' : 'transparent',
              border: s.marcado ? 'none' : '2px solid #9E9E9E',
              color: '#fff',
            }}
          >
            {s.marcado && <Check sx={{ fontSize: 16 }} />}
          </span>
          {s.rotulo}
        </ButtonBase>
      ))}
    </div>
  );
}

function Cartao({ children }: { children: ReactNode }) {
  return <div style={CARTAO}>{children}</div>;
}

function SolChaIntPage({ args, credenciais }: PropsComCredenciais<ArgumentosConsultaChamados>) {
  // Only a real boolean counts. A left-out argument or the text 'false' gives true, and "NOVO
  // CHAMADO" stays available.
  const permitirNovoChamado = typeof args.permitirNovoChamado === 'boolean' ? args.permitirNovoChamado : true;
  const fundo = useFundoNaCriacao();
  const abrirTela = useAbrirTela();
  const escolherData = useEscolherData();
  // One selector object serves the drawn SeletorCliente and both footer actions, so what the user
  // sees chosen is what they send.
  const seletor = useSeletorCliente({ codCliente: args.CodCliente });
  // The initialiser runs once, when the screen is created, so both fields start on that day, a
  // period of a single date. Later renders do not move it, not even past midnight.
  const [dataInicio, setDataInicio] = useState(() => escreverData(new Date()));
  const [dataFim, setDataFim] = useState(() => escreverData(new Date()));
  const [status, setStatus] = useState(statusIniciais);
  const idTituloStatus = useId();
  const consulta = useOperacao({ exclusiva: false });

  // Checks the period first and the customer second, and stops at the first failure, so one press
  // shows one warning and sends nothing. Only after both checks does the query start.
  function solicitarChaint(): void {
    const periodo = verificarPeriodo(dataInicio, dataFim);
    if (periodo.tipo === 'invalido') {
      falha(periodo.texto);
      return;
    }
    // A null warning means the selector has no objection. The customer is still tested on its own:
    // that narrows the type for the code below and gives a press without a customer a text even
    // when `aviso` is null.
    const aviso = seletor.verificarClienteParaEnvio();
    const cliente = seletor._clienteSelecionado;
    if (aviso !== null || !cliente) {
      falha(aviso ?? AVISO_SEM_CLIENTE);
      return;
    }
    // Status, period and customer are fixed before the first await, so choices changed while the
    // query is out do not alter it or the list it opens.
    const rotuloStatus = obterStatusSelecionado(status);
    // The code travels in two forms: the number goes to the request, its decimal text to the list
    // reading and the next screen, as 87 and '87'.
    const codCliente = String(cliente.codigo);
    // Not exclusive: each press that passes the checks sends its own query.
    void consulta.executar(async (aindaMostrada) => {
      const resultado = await solicitarChamadosAbertos(credenciais, periodo, rotuloStatus, cliente.codigo);
      // The user may have left during the request. Without this test a late reply would raise a
      // bar, or open a list, over whatever is shown by then.
      if (!aindaMostrada()) return;
      // Any result other than 'ok' ends here: the list is not opened, and period, status and
      // customer stay as chosen for another try.
      if (resultado.tipo !== 'ok') {
        mostrarFalha(resultado, FALHA_SEM_MARCA);
        return;
      }
      sucesso(TEXTO_CONSULTA_ENVIADA);
      // The names are looked up while the list screen loads and draws its first frame.
      await iniciarLeituraDaLista(resultado.valor, codCliente);
      // Asked again because the await above gave the user a second chance to leave, this time
      // after the success bar.
      if (!aindaMostrada()) return;
      // The list receives the same reply value that was handed to iniciarLeituraDaLista. The
      // opening is not awaited, so the operation ends without waiting for that screen.
      void abrirTela(TELAS.SolChaIntCli, {
        args: { ...credenciais, CodCliente: codCliente, listaChaCli: resultado.valor },
      });
    });
  }

  // Needs only a chosen customer; period, status and verificarClienteParaEnvio play no part. The
  // test is on the object, so a customer whose code is 0 passes and is sent as '0'.
  function abrirSolChamados(): void {
    const cliente = seletor._clienteSelecionado;
    if (!cliente) {
      simples(TEXTO_SEM_CLIENTE_NOVO_CHAMADO);
      return;
    }
    void abrirTela(TELAS.SolChamadosPage, {
      args: {
        ...credenciais,
        CodCliente: String(cliente.codigo),
        NomeCliente: cliente.nome,
        // The form then offers no way back here, so the pair never stacks deeper.
        permitirConsultaChamado: false,
      },
    });
  }

  // The title stays put and only the cards scroll. That depends on `minHeight: 0` in the scrolling
  // area: a flex child otherwise refuses to shrink below its content, and `overflowY` would have
  // nothing to scroll.
  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape agrupado>
          <BotaoRetornar />
          <BotaoRodape
            icone={null}
            rotulo="NOVO CHAMADO"
            onClick={abrirSolChamados}
            indisponivel={!permitirNovoChamado}
          />
          <BotaoRodape icone={null} rotulo="SOLICITAR" onClick={solicitarChaint} />
        </Rodape>
      }
    >
      <div
        data-tela="consulta-chamados"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', padding: '36px 16px 12px' }}>
          <TituloPagina tamanho={26}>Lista Chamados Por Cliente</TituloPagina>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            style={{
              width: '85%',
              margin: '0 auto',
              padding: '8px 0 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <SeletorCliente seletor={seletor} credenciais={credenciais} />
            <Cartao>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
                <CampoData
                  rotulo="Data Início"
                  valor={dataInicio}
                  aoMudar={setDataInicio}
                  aoAbrirCalendario={() => void escolherData(dataInicio, setDataInicio, 'Data Início')}
                />
                <CampoData
                  rotulo="Data Fim"
                  valor={dataFim}
                  aoMudar={setDataFim}
                  aoAbrirCalendario={() => void escolherData(dataFim, setDataFim, 'Data Fim')}
                />
              </div>
            </Cartao>
            <Cartao>
              <h2 id={idTituloStatus} style={{ margin: '0 0 4px', fontSize: 16, fontWeight: 700 }}>
                Selecione o Status:
              </h2>
              <ListaStatus
                status={status}
                idTitulo={idTituloStatus}
                aoMarcar={(i) => setStatus((s) => marcarStatus(s, i))}
              />
            </Cartao>
          </div>
        </div>
      </div>
    </PaginaPadrao>
  );
}

/**
 * The wrapper supplies the `credenciais` prop, which is why the component uses it without
 * checking. Export the wrapped form, not the bare component.
 */
export default comCredenciais(SolChaIntPage, { barraPadrao: true });

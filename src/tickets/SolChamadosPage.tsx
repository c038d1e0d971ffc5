// "Solicitar Atendimento": a service request for one customer, sent to the desk and, when the user
// asked for it, handed on to the support line's WhatsApp.

import ListAlt from '@mui/icons-material/ListAlt';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { configuracao } from '../app/config';
import { falha, simples, sucesso } from '../app/mensagens';
import { CampoSelecao, CampoTexto } from '../app/moldura/CampoTexto';
import { COR } from '../app/moldura/cores';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useAoAbrir, useOperacao } from '../app/operacao';
import { PreferenciasUsuario } from '../app/preferencias';
import { FALHA_SEM_MARCA, mostrarFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { SeletorCliente } from '../clients/SeletorCliente';
import { useSeletorCliente } from '../clients/useSeletorCliente';
import {
  LIMITE_DESCRICAO,
  LIMITE_TITULO,
  mensagemWhatsapp,
  prepararSolicitacao,
  TEXTO_SEM_CLIENTE_CHAMADOS,
  TEXTO_SOLICITACAO_ENVIADA,
  TEXTO_WHATSAPP_INDISPONIVEL,
  TIPOS_SERVICO,
  TIPOS_SOLICITACAO,
} from './solicitacaoChamado';
import { TELAS } from '../telas';
import { solicitarChamado } from './pedidos';
import { entregarAoWhatsapp } from '../app/whatsapp';

/**
 * The two own fields are `unknown` and get no conversion on arrival: one is compared with false,
 * the other is passed on to useSeletorCliente.
 */
export interface ArgumentosSolChamados extends Credenciais {
  /** Decimal code of the customer to preselect. */
  CodCliente?: unknown;
  /** False where the ticket query is the screen below: "CHAMADOS" is then not offered. */
  permitirConsultaChamado?: unknown;
}

/**
 * Fills narrow screens and stops at 500 px; the column around the blocks centres them from there
 * on.
 */
const BLOCO: CSSProperties = { width: '100%', minWidth: 200, maxWidth: 500 };

function Bloco({ children }: { children: ReactNode }) {
  return <div style={BLOCO}>{children}</div>;
}

// The shrunk label sits on a white tab, so it reads over any background picture.
const ESTILO_CAMPO = {
  width: '100%',
  '& .MuiOutlinedInput-root': { bgcolor: 'rgba(255,255,255,0.92)', borderRadius: '12px' },
  '& .MuiInputLabel-root.MuiInputLabel-shrink': {
    bgcolor: '#fff',
    borderRadius: '6px',
    px: '6px',
    ml: '-4px',
  },
  '& [data-contador]': { color: '#fff', textShadow: COR.sombraLeitura },
} as const;

function SolChamadosPage({ args, credenciais }: PropsComCredenciais<ArgumentosSolChamados>) {
  // Compared strictly, so only the boolean false withdraws "CHAMADOS"; undefined or the text
  // 'false' leaves it available.
  const permitirConsultaChamado = args.permitirConsultaChamado !== false;
  const fundo = useFundoNaCriacao();
  const abrirTela = useAbrirTela();
  // Shared by the drawn selector, by prepararSolicitacao when sending, and by abrirChamados.
  const seletor = useSeletorCliente({ codCliente: args.CodCliente });
  const [titulo, setTitulo] = useState('');
  const [descricao, setDescricao] = useState('');
  // Both selects start on their first option, so the state never has to express "nothing chosen".
  const [tipoServico, setTipoServico] = useState<string>(TIPOS_SERVICO[0]);
  const [tipoSolicitacao, setTipoSolicitacao] = useState<string>(TIPOS_SOLICITACAO[0]);
  // Stays false until the stored access has been read, so a request tapped before that goes
  // without the hand-off.
  const [whatsapp, setWhatsapp] = useState(false);
  // Two separate operations, each with its own lock: a request still out does not keep "CHAMADOS"
  // from opening, and the reverse holds too.
  const envio = useOperacao();
  const abertura = useOperacao();

  // Only a remembered access carries the WhatsApp choice; without it the hand-off stays off.
  useAoAbrir(async (mostrada) => {
    const acesso = await PreferenciasUsuario.carregarAcesso();
    // Tested after the await, because the screen may have closed while the access was being read.
    if (mostrada() && acesso.lembrar) setWhatsapp(acesso.atendimentoWhatsapp);
  });

  // Prepares, sends, reports, empties the texts and then hands on to WhatsApp, in that order. A
  // warning from the preparation ends it before any request, and a failed request ends it with the
  // typed texts intact.
  async function solicitar(): Promise<void> {
    const preparo = prepararSolicitacao({ titulo, descricao, tipoServico, tipoSolicitacao }, seletor);
    if (preparo.tipo === 'aviso') {
      falha(preparo.texto);
      return;
    }
    // A snapshot taken at the tap. The request and the WhatsApp message are both built from it, so
    // they carry the same texts even though the fields may be edited meanwhile and are empty by
    // the time the message is made.
    const { solicitacao } = preparo;
    // Exclusive: a second tap while the request is out sends nothing, though the form stays editable.
    await envio.executar(async (mostrada) => {
      const resultado = await solicitarChamado(credenciais, solicitacao);
      // A reply that arrives after the screen has closed stops here: no bar, no change of state
      // and no WhatsApp.
      if (!mostrada()) return;
      if (resultado.tipo !== 'ok') {
        // A refusal shows the desk's text after "❌ Erro: "; an exception goes without the mark.
        mostrarFalha(resultado, FALHA_SEM_MARCA);
        return;
      }
      sucesso(TEXTO_SOLICITACAO_ENVIADA);
      // Drawn empty before WhatsApp takes the screen over.
      flushSync(() => {
        // Only the two texts are emptied. Customer and both types stay, ready for another request
        // on the same matter. Without flushSync React could delay the redraw, and the old texts
        // might still be visible as WhatsApp opens.
        setTitulo('');
        setDescricao('');
      });
      // This is the value at the tap, as the function belongs to the render that was tapped.
      if (!whatsapp) return;
      // Awaited inside the operation, so "SOLICITAR" stays locked until the hand-off has settled,
      // not just until the desk has answered.
      const aberto = await entregarAoWhatsapp(configuracao.numeroSuporte, mensagemWhatsapp(solicitacao));
      // The request has already been accepted by now; this warning concerns the hand-off alone and
      // undoes nothing.
      if (!aberto && mostrada()) falha(TEXTO_WHATSAPP_INDISPONIVEL);
    });
  }

  // Asks only for a chosen customer, not for filled texts. The object is tested rather than its
  // code, so code 0 passes here and travels as '0', although a request for it is refused.
  function abrirChamados(): void {
    const cliente = seletor._clienteSelecionado;
    if (!cliente) {
      simples(TEXTO_SEM_CLIENTE_CHAMADOS);
      return;
    }
    // Exclusive: a second tap while the query's code loads opens it once.
    void abertura.executar(() =>
      abrirTela(TELAS.SolChaIntPage, {
        args: {
          ...credenciais,
          CodCliente: String(cliente.codigo),
          NomeCliente: cliente.nome,
          // The query then offers no way back here, so the pair never stacks deeper.
          permitirNovoChamado: false,
        },
      }),
    );
  }

  // Only the form scrolls under the fixed title; `minHeight: 0` lets that area become smaller than
  // its content, which the scrolling needs.
  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape agrupado>
          <BotaoRetornar />
          <BotaoRodape
            icone={<ListAlt />}
            rotulo="CHAMADOS"
            onClick={abrirChamados}
            indisponivel={!permitirConsultaChamado}
          />
          <BotaoRodape icone={null} rotulo="SOLICITAR" onClick={() => void solicitar()} />
        </Rodape>
      }
    >
      <div
        data-tela="solicitar-chamado"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', padding: '16px 16px 8px' }}>
          <TituloPagina tamanho={26}>Solicitar Atendimento</TituloPagina>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            style={{
              padding: '8px 16px 16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
            }}
          >
            <Bloco>
              <SeletorCliente seletor={seletor} credenciais={credenciais} />
            </Bloco>
            <Bloco>
              <CampoTexto
                label="Título da Solicitação ..."
                value={titulo}
                onChange={setTitulo}
                limite={LIMITE_TITULO}
                sx={ESTILO_CAMPO}
              />
            </Bloco>
            <Bloco>
              <CampoTexto
                label="Descreva Sua Solicitação ..."
                value={descricao}
                onChange={setDescricao}
                limite={LIMITE_DESCRICAO}
                multilinha
                sx={ESTILO_CAMPO}
              />
            </Bloco>
            <Bloco>
              <div style={{ display: 'flex', gap: 12 }}>
                <CampoSelecao
                  label="Tipo de Serviço"
                  value={tipoServico}
                  opcoes={TIPOS_SERVICO}
                  onChange={setTipoServico}
                  sx={{ ...ESTILO_CAMPO, flex: 1, minWidth: 0 }}
                />
                <CampoSelecao
                  label="Tipo de Solicitação"
                  value={tipoSolicitacao}
                  opcoes={TIPOS_SOLICITACAO}
                  onChange={setTipoSolicitacao}
                  sx={{ ...ESTILO_CAMPO, flex: 1, minWidth: 0 }}
                />
              </div>
            </Bloco>
          </div>
        </div>
      </div>
    </PaginaPadrao>
  );
}

/**
 * The wrapper provides `credenciais`, and without complete access data it shows an error page in
 * place of the form, so the component itself never handles that case.
 */
export default comCredenciais(SolChamadosPage, { barraPadrao: true });

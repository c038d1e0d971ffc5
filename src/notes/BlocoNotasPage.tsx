// "Lista Itens Bloco Notas": the user's notes pad, ten notes to a page that turns in perspective;
// a card opens its note in the editor, "+Novo Item" a new one.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Edit from '@mui/icons-material/Edit';
import EditNote from '@mui/icons-material/EditNote';
import { styled } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { configuracao } from '../app/config';
import { momentoDe } from '../app/datas';
import { simples } from '../app/mensagens';
import { BotaoAzul, SOMBRA_ELEVACAO } from '../app/moldura/BotaoAzul';
import { COR } from '../app/moldura/cores';
import { CamadaOcupada } from '../app/moldura/CamadaOcupada';
import { FAIXA_ESCURA } from '../app/moldura/faixaDeLeitura';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRetornar, BotaoRodape, Rodape } from '../app/moldura/Rodape';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useAoAbrir, useOperacao } from '../app/operacao';
import { textoDeFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { RESULTADO_EXCLUSAO, RESULTADO_GRAVACAO } from './itemNota';
import {
  argumentosNota,
  donoNovaNota,
  FALHA_CARGA_NOTAS,
  linhaAlteracao,
  linhaCriacao,
  notaDoRegistro,
  novaNota,
  paginasDeNotas,
  tituloDoCartao,
} from './notas';
import type { DonoNovaNota, Nota } from './notas';
import { TELAS } from '../telas';
import { PaginadorVirada } from './PaginadorVirada';
import { solicitarNotas } from './pedidos';
import type { ControlePaginador } from './PaginadorVirada';

/**
 * A real button, so a card can be reached and opened from the keyboard. The browser's own tap
 * highlight is switched off in favour of the pressed colour, and a title without spaces may break
 * anywhere instead of widening the card.
 */
const Cartao = styled('button')({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  margin: '0 0 6px',
  padding: '10px 14px',
  boxSizing: 'border-box',
  border: 0,
  textAlign: 'left',
  borderRadius: 12,
  background: COR.cartaoMenu,
  boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  color: '#fff',
  font: '400 14px/1.35 Roboto, sans-serif',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { background: COR.cartaoMenuPressionado },
  '&:focus-visible': { outline: '2px solid #fff', outlineOffset: 2 },
  '& svg': { fontSize: 30, flex: 'none' },
  '& strong': { display: 'block', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' },
  '& span': { display: 'block' },
});

/**
 * Shows the shortened title but hands the whole note to aoTocar, so the editor gets the full text.
 * The minWidth of 0 lets the text column shrink beside the icon.
 */
function CartaoNota({ nota, aoTocar }: { nota: Nota; aoTocar: (nota: Nota) => void }) {
  return (
    <Cartao type="button" onClick={() => aoTocar(nota)}>
      <EditNote aria-hidden />
      <div style={{ minWidth: 0 }}>
        <strong>{tituloDoCartao(nota.BNTitulo)}</strong>
        <span>{linhaAlteracao(nota)}</span>
        <span>{linhaCriacao(nota)}</span>
      </div>
    </Cartao>
  );
}

/**
 * Each page scrolls by itself when its cards are taller than the screen. The position is part of
 * the key, so two notes with the same BNRecnum do not collide.
 */
function _buildPagina(pagina: readonly Nota[], aoTocar: (nota: Nota) => void) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '4px 16px', boxSizing: 'border-box' }}>
      {pagina.map((nota, i) => (
        <CartaoNota key={`${nota.BNRecnum}-${i}`} nota={nota} aoTocar={aoTocar} />
      ))}
    </div>
  );
}

function BotaoPagina({
  rotulo,
  icone,
  onClick,
}: {
  rotulo: string;
  icone: 'antes' | 'depois';
  onClick: () => void;
}) {
  return (
    <BotaoAzul
      icone={icone === 'antes' ? <ArrowBack /> : <ArrowForward />}
      rotulo={rotulo}
      onClick={onClick}
      tamanhoRotulo={15}
      espaco={[12, 6]}
      sombra={SOMBRA_ELEVACAO[4]}
    />
  );
}

/**
 * What one load gives, held in a single state so that the notes, their owner and the two markers
 * always change together.
 */
interface Lista {
  readonly notas: readonly Nota[];
  /**
   * Whom a new note will belong to. It is worked out from the loaded records, or from the user's
   * own CNPJ/CPF and the configured customer when there are none.
   */
  readonly dono: DonoNovaNota;
  /** Counts the loads, so each one starts a fresh pager on its first page. */
  readonly carga: number;
  /** The notes came from a load that succeeded: only then does an empty list mean an empty pad. */
  readonly lida: boolean;
}

const TEXTO_SEM_NOTAS = 'Nenhuma anotação. Toque em +Novo Item para criar.';

/**
 * Keeps two things in step: the loaded list, and the page number shown under the pager. Whenever a
 * new list takes over, the pager is remounted and the number goes back to 0.
 */
function BlocoNotasPage({ args, credenciais }: PropsComCredenciais<Credenciais>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  const abrirTela = useAbrirTela();
  // Taken once: a new note opened from this list carries the moment the list was opened.
  const [abertura] = useState(() => momentoDe(new Date()));
  // Starts with a usable owner although nothing is loaded, so a new note can be made even if the
  // load fails. As lida is false, the empty-pad text stays hidden meanwhile.
  const [lista, setLista] = useState<Lista>({
    notas: [],
    dono: donoNovaNota([], args.AcessoCnpjCpf, configuracao.clienteNovaNota),
    carga: 0,
    lida: false,
  });
  // Counts from 0; the row adds 1 for display. The pager reports its turns here, and the buttons
  // ask the pager to turn instead of setting this themselves.
  const [_paginaAtual, setPaginaAtual] = useState(0);
  // Separate from the editor's operation below, because the reload starts while that one is still
  // running and a shared one would refuse it. It also keeps the loading layer tied to loads alone.
  const carregamento = useOperacao();
  const aberturaEditor = useOperacao();
  // Handle on the mounted pager. It may be empty while the empty-pad text is shown, hence the
  // optional calls on it.
  const paginador = useRef<ControlePaginador>(null);
  const _carregando = carregamento.ocupada;

  const _carregarItensBlocoNotas = () =>
    carregamento.executar(async (mostrada) => {
      const resultado = await solicitarNotas(credenciais);
      // The list may have been closed while the reply was under way; then neither a message nor a
      // new state is wanted.
      if (!mostrada()) return;
      if (resultado.tipo !== 'ok') {
        // The state is left alone on failure: the list stays empty and lida stays false, so the
        // message is not contradicted by a text saying that there are no notes.
        simples(textoDeFalha(resultado, FALHA_CARGA_NOTAS));
        return;
      }
      // The owner is worked out from the raw records, the cards from the converted notes. The load
      // counter comes from the current state, so a count made since the request is not lost.
      setLista((l) => ({
        notas: resultado.valor.map(notaDoRegistro),
        dono: donoNovaNota(resultado.valor, args.AcessoCnpjCpf, configuracao.clienteNovaNota),
        carga: l.carga + 1,
        lida: true,
      }));
      // The new counter remounts the pager on its first page, and the number has to follow;
      // otherwise the row could read "3 de 2" after a shorter list.
      setPaginaAtual(0);
    });

  useAoAbrir(() => void _carregarItensBlocoNotas());

  /** Opens the editor and waits; a store or a deletion closes this list too, anything else reloads it. */
  const abrirNoEditor = (nota: Nota) =>
    void aberturaEditor.executar(async (mostrada) => {
      // Resolves when the editor has closed, so everything below runs on the way back. The same
      // call serves new and existing notes.
      const fechado = await abrirTela(TELAS.BlocoNotasIAE, { args: argumentosNota(credenciais, nota) });
      if (!fechado || !mostrada()) return;
      // Nothing is reloaded here, since this list is closing as well and will ask for its notes
      // when it is opened again.
      if (fechado.resultado === RESULTADO_GRAVACAO || fechado.resultado === RESULTADO_EXCLUSAO) {
        nav.pop();
        return;
      }
      // Emptied before the new load, so old notes cannot be tapped meanwhile or remain after a
      // failure. Setting lida to false keeps the empty-pad text away. A successful return thus
      // raises the counter twice, for example from 1 to 2 here and to 3 with the reply.
      setLista((l) => ({ ...l, notas: [], carga: l.carga + 1, lida: false }));
      setPaginaAtual(0);
      // Not awaited: the editor's operation ends here while the load goes on under its own.
      void _carregarItensBlocoNotas();
    });

  // Takes the owner from the latest state of the list, so after a load it follows the records just
  // read.
  const _novoItemBlocoNotasIAE = () => abrirNoEditor(novaNota(lista.dono, args.AcessoUsuario, abertura));
  const _carregarItemBlocoNotasIAE = (nota: Nota) => abrirNoEditor(nota);

  // Worked out again at every drawing: 25 notes give pages of 10, 10 and 5, and 12 give 10 and 2.
  const paginas = paginasDeNotas(lista.notas);
  // Exactly 10 notes make one page, so the row first appears with the eleventh.
  const varias = paginas.length > 1;

  // The empty-pad text takes the pager's place only after a successful load without notes. While
  // loading, or after a failure, the pager is mounted with no pages instead.
  return (
    <PaginaPadrao
      fundo={fundo}
      rodape={
        <Rodape>
          <BotaoRetornar />
          <BotaoRodape icone={<Edit />} rotulo="+Novo Item" onClick={_novoItemBlocoNotasIAE} />
        </Rodape>
      }
    >
      <div
        data-tela="notas"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '16px 0 4px',
          boxSizing: 'border-box',
        }}
      >
        <TituloPagina tamanho={26}>Lista Itens Bloco Notas</TituloPagina>
        {lista.lida && lista.notas.length === 0 ? (
          <p
            style={{
              flex: 1,
              margin: 0,
              padding: '24px 24px 0',
              color: '#fff',
              fontSize: 18,
              fontWeight: 500,
              textAlign: 'center',
              textShadow: '0 1px 3px rgba(0,0,0,.6)',
            }}
          >
            {TEXTO_SEM_NOTAS}
          </p>
        ) : (
          <PaginadorVirada
            key={lista.carga}
            ref={paginador}
            paginas={paginas.map((pagina) => _buildPagina(pagina, _carregarItemBlocoNotasIAE))}
            aoMudarPagina={setPaginaAtual}
          />
        )}
        {varias && (
          <nav
            aria-label="Páginas"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              minHeight: 40,
            }}
          >
            {_paginaAtual > 0 && (
              <BotaoPagina
                rotulo="Retornar"
                icone="antes"
                onClick={() => paginador.current?.virarPara(_paginaAtual - 1)}
              />
            )}
            <span style={{ ...FAIXA_ESCURA, color: '#fff', fontSize: 16 }}>
              {`${_paginaAtual + 1} de ${paginas.length}`}
            </span>
            {_paginaAtual < paginas.length - 1 && (
              <BotaoPagina
                rotulo="Avançar"
                icone="depois"
                onClick={() => paginador.current?.virarPara(_paginaAtual + 1)}
              />
            )}
          </nav>
        )}
      </div>
      {_carregando && <CamadaOcupada rotulo="Carregando Itens Bloco Notas" opacidade={0.3} />}
    </PaginaPadrao>
  );
}

/**
 * The wrapper hands the page its credenciais, used for the load and passed on to the editor, while
 * args still provides the user name and the CNPJ/CPF for new notes.
 */
export default comCredenciais(BlocoNotasPage, { barraPadrao: true });

// "Lista de Chamados Por Cliente": the tickets of a query's reply, one page at a time, as many cards
// as the list area holds; a tapped ticket opens its interventions.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { simples } from '../app/mensagens';
import { BotaoAzulLeve } from '../app/moldura/BotaoAzulLeve';
import { adicionarFolha } from '../app/moldura/folhaEstatica';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import { IconeVoltar } from '../app/moldura/Voltar';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { TituloPagina } from '../app/moldura/TituloPagina';
import { useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { useAbrirTela } from '../app/navegacao/abrirTela';
import { useOperacao } from '../app/operacao';
import { textoDeFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { FALHA_CARGA_INTERVENCOES } from './leituraIntervencoes';
import { CHAMADOS_DA_PRIMEIRA_LEITURA, tomarLeituraDaLista } from './leituraDaLista';
import type { LeituraDaLista } from './leituraDaLista';
import { LISTA_VAZIA, linhaDoChamado } from './listaChamados';
import type { ListaNomeada } from './listaChamados';
import {
  contarPaginas,
  indiceNoLimite,
  irPagina,
  itensDaPagina,
  TAMANHO_PAGINA_INICIAL,
  tamanhoQueCabe,
} from './paginacao';
import { TELAS } from '../telas';
import { solicitarIntervencoes } from './pedidos';
import type { ItemChamado } from './tipos';
import css from './listaChamados.css?inline';

adicionarFolha('lista-chamados', css);

export interface ArgumentosListaChamados extends Credenciais {
  /** The customer the query asked for; handed on to the interventions screen. */
  CodCliente: string;
  /** The query's whole trimmed reply, marker included. */
  listaChaCli: string;
}

interface Paginas {
  readonly chamados: ListaNomeada;
  /** Every ticket named; until then only the first CHAMADOS_DA_PRIMEIRA_LEITURA are. */
  readonly completa: boolean;
  readonly indice: number;
  readonly tamanho: number;
}

// The screen's parts are plain elements with classes from one static sheet: a page draws several
// cards at once, and a styled component would build its style again for each. Cards and pager
// buttons are elements of the list's own render, not components of their own.
function cartaoChamado(chamado: ItemChamado, chave: string, aoTocar: (c: ItemChamado) => void) {
  return (
    <button key={chave} className="cartao-chamado" type="button" onClick={() => aoTocar(chamado)}>
      <span>{linhaDoChamado(chamado)}</span>
      <span>{chamado.tituloChamado}</span>
    </button>
  );
}

function botaoPagina(rotulo: string, ativo: boolean, onClick: () => void) {
  return (
    <BotaoAzulLeve rotulo={rotulo} onClick={onClick} desativado={!ativo} classe="lista-chamados__passo" />
  );
}

interface PropsLista extends PropsComCredenciais<ArgumentosListaChamados> {
  leitura: LeituraDaLista;
}

/** The list area and its pager: the only part of the screen that changes after it opens. */
function ListaPaginada({ args, credenciais, leitura }: PropsLista) {
  const abrirTela = useAbrirTela();
  const mostrada = usePageShown();
  const abertura = useOperacao({ exclusiva: false });
  const [paginas, setPaginas] = useState<Paginas>(() => ({
    chamados: leitura.prontos ?? LISTA_VAZIA,
    completa: leitura.completa,
    indice: 0,
    tamanho: TAMANHO_PAGINA_INICIAL,
  }));
  const area = useRef<HTMLDivElement>(null);
  const mostradaRef = useRef(mostrada);

  // The whole list at once, when the names of its first pages are known; the others follow.
  const completa = paginas.completa;
  useEffect(() => {
    // Drawn whole at once: nothing more to wait for. Otherwise a lookup may have come back since the
    // first frame, and its answer is taken at once.
    if (completa) return undefined;
    let vivo = true;
    const mostrar = (completa: boolean) => (chamados: ListaNomeada) => {
      if (vivo && mostradaRef.current())
        setPaginas((p) =>
          p.completa || (p.chamados === chamados && p.completa === completa)
            ? p
            : { ...p, chamados, completa },
        );
    };
    void leitura.primeiros.then(mostrar(leitura.primeiros === leitura.chamados));
    void leitura.chamados.then(mostrar(true));
    return () => {
      vivo = false;
    };
  }, [leitura, completa]);

  // The page size follows the list area's height; a change is applied after the frame that
  // measured it. The first measurement is applied before the first paint, so the list is never
  // seen in pages of another size. A list under another page is not laid out (no box, height 0):
  // it keeps the size it had, or it would come back a card a page.
  useLayoutEffect(() => {
    const elemento = area.current;
    if (!elemento) return undefined;
    const medir = () =>
      elemento.getClientRects().length === 0
        ? null
        : tamanhoQueCabe(elemento.clientHeight, parseFloat(getComputedStyle(elemento).lineHeight));
    // A measurement that finds the size in use renders nothing again.
    let emUso = TAMANHO_PAGINA_INICIAL;
    const aplicar = (tamanho: number | null) => {
      if (tamanho === null || tamanho === emUso) return;
      emUso = tamanho;
      setPaginas((p) =>
        p.tamanho === tamanho
          ? p
          : { ...p, tamanho, indice: indiceNoLimite(p.indice, contarPaginas(p.chamados.total, tamanho)) },
      );
    };
    aplicar(medir());
    let quadro = 0;
    const observador = new ResizeObserver(() => {
      cancelAnimationFrame(quadro);
      const tamanho = medir();
      if (tamanho === null || tamanho === emUso) return;
      quadro = requestAnimationFrame(() => {
        if (mostradaRef.current()) aplicar(medir());
      });
    });
    observador.observe(elemento);
    return () => {
      observador.disconnect();
      cancelAnimationFrame(quadro);
    };
  }, []);

  const total = contarPaginas(paginas.chamados.total, paginas.tamanho);
  const itens = itensDaPagina(paginas.chamados, paginas.indice, paginas.tamanho);
  const _irPagina = (passo: 1 | -1) => {
    const mover = () =>
      setPaginas((p) => ({
        ...p,
        indice: irPagina(p.indice, passo, contarPaginas(p.chamados.total, p.tamanho)),
      }));
    // A page past the tickets named so far waits for the others' names.
    const destino = irPagina(paginas.indice, passo, total);
    if (!paginas.completa && (destino + 1) * paginas.tamanho > CHAMADOS_DA_PRIMEIRA_LEITURA)
      void leitura.chamados.then(mover);
    else mover();
  };

  // Each tap sends its own request and may open its own screen.
  const _carregarIntervencoes = (chamado: ItemChamado) =>
    void abertura.executar(async (mostrada) => {
      const resultado = await solicitarIntervencoes(credenciais, chamado.codCliente, chamado.codChamado);
      if (!mostrada()) return;
      if (resultado.tipo !== 'ok') {
        simples(textoDeFalha(resultado, FALHA_CARGA_INTERVENCOES));
        return;
      }
      void abrirTela(TELAS.SolIntChaCli, {
        args: {
          ...credenciais,
          NomeCliente: chamado.nomeCliente,
          // The queried customer, not the ticket's own code.
          CodCliente: args.CodCliente,
          CodChamado: chamado.codChamado,
          Intervencoes: resultado.valor,
        },
      });
    });

  return (
    <>
      <div ref={area} data-lista-chamados className="lista-chamados__area">
        {itens.length === 0 ? (
          <p>Nenhum registro</p>
        ) : (
          itens.map((c, i) => cartaoChamado(c, `${paginas.indice}-${i}`, _carregarIntervencoes))
        )}
      </div>
      {/* The row keeps its height with or without a pager, so the list area, and with it the page
          size, does not change when the list arrives. */}
      {total > 1 ? (
        <nav aria-label="Páginas" className="lista-chamados__paginador" data-rodape>
          {botaoPagina('Anterior', paginas.indice >= 1, () => _irPagina(-1))}
          <span className="lista-chamados__pagina">{`Página ${paginas.indice + 1} de ${total}`}</span>
          {botaoPagina('Próximo', paginas.indice < total - 1, () => _irPagina(1))}
        </nav>
      ) : (
        <div className="lista-chamados__paginador" />
      )}
    </>
  );
}

function SolChaIntCli({ args, credenciais }: PropsComCredenciais<ArgumentosListaChamados>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  // Usually started by the query screen as soon as it accepted the reply.
  const [leitura] = useState(() => tomarLeituraDaLista(args.listaChaCli, args.CodCliente));
  return (
    <PaginaPadrao fundo={fundo}>
      <div data-tela="chamados" className="lista-chamados">
        <TituloPagina tamanho={22}>Lista de Chamados Por Cliente</TituloPagina>
        <h2>{leitura.lista._nomeCliente}</h2>
        <ListaPaginada args={args} credenciais={credenciais} leitura={leitura} />
        <BotaoAzulLeve
          icone={<IconeVoltar />}
          rotulo="RETORNAR"
          onClick={() => nav.pop()}
          classe="lista-chamados__retornar"
        />
      </div>
    </PaginaPadrao>
  );
}

export default comCredenciais(SolChaIntCli, { barraPadrao: true });

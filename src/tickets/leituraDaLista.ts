// The open-ticket list read from a query's reply and named from the local directory. The query
// screen starts the reading the moment it accepts the reply, so the directory lookup runs while the
// list screen's code loads and its first frame is drawn; the list screen then takes the reading
// started for its reply, or starts one itself. When the directory's names are still in memory, the
// list is named at once and drawn in one frame. Otherwise the first tickets, more than a page holds,
// are named by a lookup of their few codes, and the rest by a second lookup once they are shown: a
// reply of thousands of tickets draws its first page as soon as a small list of names could.

import { norvelBDAberto, obterNorvelBD } from '../clients/db/locator';
import { ChamadosDaLista, lerListaChaCli, nomearChamados } from './listaChamados';
import type { ListaLida, ListaNomeada } from './listaChamados';

/** Tickets named by the first lookup: far more than the tallest screen's page. */
export const CHAMADOS_DA_PRIMEIRA_LEITURA = 64;

export interface LeituraDaLista {
  readonly lista: ListaLida;
  /**
   * The list with at least its first CHAMADOS_DA_PRIMEIRA_LEITURA tickets named (all of them when
   * it is `chamados` itself); a failed lookup names them with the heading. Never rejects.
   */
  readonly primeiros: Promise<ListaNomeada>;
  /** The whole list, named; a failed lookup names every ticket with the heading. Never rejects. */
  readonly chamados: Promise<ListaNomeada>;
  /**
   * The list as far as it is named by now: at once from the names in memory, else once a lookup
   * has come back; null before that. The screen's first frame draws it when it is already here.
   */
  readonly prontos: ListaNomeada | null;
  /** Whether `prontos` has every ticket named. */
  readonly completa: boolean;
}

function depoisDoProximoQuadro(): Promise<void> {
  return new Promise((depois) => {
    // Node (the tests) draws no frames.
    if (typeof requestAnimationFrame !== 'function') setTimeout(depois, 0);
    else requestAnimationFrame(() => setTimeout(depois, 0));
  });
}

// One reading waits at most: the one of the last accepted reply, until its screen takes it.
let iniciada: { texto: string; codCliente: string; leitura: LeituraDaLista } | null = null;

function ler(texto: string, codCliente: string): LeituraDaLista {
  const lista = lerListaChaCli(texto);
  const semNome = new ChamadosDaLista(lista._regFilt, codCliente);
  const lembrados = norvelBDAberto()?.nomesLembrados();
  if (lembrados) {
    const prontos = nomearChamados(semNome, lembrados, lista._nomeCliente);
    const ja = Promise.resolve(prontos);
    return { lista, primeiros: ja, chamados: ja, prontos, completa: true };
  }
  const nomear = (codigos: () => number[]) =>
    obterNorvelBD()
      .then((bd) => bd.nomesPorCodigo(codigos()))
      .catch(() => new Map<number, string>());
  const nomesPrimeiros = nomear(() => semNome.codigos(0, CHAMADOS_DA_PRIMEIRA_LEITURA));
  const primeiros = nomesPrimeiros.then((nomes) => nomearChamados(semNome, nomes, lista._nomeCliente));
  // After the first names have come and the next frame has been drawn (the list screen's first, as a
  // rule): gathering the codes of thousands of tickets would hold that frame back.
  const chamados =
    semNome.total <= CHAMADOS_DA_PRIMEIRA_LEITURA
      ? primeiros
      : nomesPrimeiros
          .then(depoisDoProximoQuadro)
          .then(() => nomear(() => semNome.codigos()))
          .then((nomes) => nomearChamados(semNome, nomes, lista._nomeCliente));
  const leitura = { lista, primeiros, chamados, prontos: null as ListaNomeada | null, completa: false };
  void primeiros.then((nomeada) => {
    if (leitura.completa) return;
    leitura.prontos = nomeada;
    leitura.completa = primeiros === chamados;
  });
  void chamados.then((nomeada) => {
    leitura.prontos = nomeada;
    leitura.completa = true;
  });
  return leitura;
}

/** How long the query screen waits for the first names before it opens the list without them. */
export const ESPERA_PELOS_NOMES_MS = 100;

/**
 * Starts the reading. Resolves once the first tickets are named, or after ESPERA_PELOS_NOMES_MS at
 * most: a lookup of a few names takes a few milliseconds, and a list screen that opens with them
 * draws its first page once, named, instead of an empty list and then the page again.
 */
export function iniciarLeituraDaLista(texto: string, codCliente: string): Promise<void> {
  const leitura = ler(texto, codCliente);
  iniciada = { texto, codCliente, leitura };
  if (leitura.completa) return Promise.resolve();
  return new Promise((seguir) => {
    const limite = setTimeout(seguir, ESPERA_PELOS_NOMES_MS);
    void leitura.primeiros.then(() => {
      clearTimeout(limite);
      seguir();
    });
  });
}

/**
 * The reading started for this reply, or a new one. Taken, it is forgotten: a later screen of the
 * same reply reads the directory again, which may have been synchronised since.
 */
export function tomarLeituraDaLista(texto: string, codCliente: string): LeituraDaLista {
  const pronta = iniciada;
  iniciada = null;
  if (pronta && pronta.texto === texto && pronta.codCliente === codCliente) return pronta.leitura;
  return ler(texto, codCliente);
}

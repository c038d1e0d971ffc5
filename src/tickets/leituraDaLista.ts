// The open-ticket list read from a query's reply and named from the local directory. The query
// screen starts the reading the moment it accepts the reply, so the directory lookup runs while the
// list screen's code loads and its first frame is drawn; the list screen then takes the reading
// started for its reply, or starts one itself.

import { obterNorvelBD } from '../clients/db/locator';
import { chamadosDaLista, codigosDosChamados, lerListaChaCli, nomearChamados } from './listaChamados';
import type { ListaLida } from './listaChamados';
import type { ItemChamado } from './tipos';

export interface LeituraDaLista {
  readonly lista: ListaLida;
  /** The whole list, named; a failed lookup names every ticket with the heading. Never rejects. */
  readonly chamados: Promise<ItemChamado[]>;
}

// One reading waits at most: the one of the last accepted reply, until its screen takes it.
let iniciada: { texto: string; codCliente: string; leitura: LeituraDaLista } | null = null;

function ler(texto: string, codCliente: string): LeituraDaLista {
  const lista = lerListaChaCli(texto);
  const semNome = chamadosDaLista(lista._regFilt, codCliente);
  const chamados = obterNorvelBD()
    .then((bd) => bd.nomesPorCodigo(codigosDosChamados(semNome)))
    .catch(() => new Map<number, string>())
    .then((nomes) => nomearChamados(semNome, nomes, lista._nomeCliente));
  return { lista, chamados };
}

/**
 * Starts the reading. Resolves once the lookup has left for the database: the query takes a few
 * turns of promises to be sent, and a render started meanwhile (the list screen's first) would hold
 * it back for as long as it takes.
 */
export function iniciarLeituraDaLista(texto: string, codCliente: string): Promise<void> {
  iniciada = { texto, codCliente, leitura: ler(texto, codCliente) };
  return new Promise((enviada) => setTimeout(enviada, 0));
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

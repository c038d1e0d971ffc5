// Fills the local customer directory from the desk's customer list. Writes the details to the debug
// log and hands back how the run ended, for the settings screen to show.

import { logDebug } from '../app/log';
import type { Resultado } from '../app/protocolo/chamada';
import { textoDeFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import type { Cliente } from './db/cliente';
import type { NorvelBD } from './db/norvelBD';
import { solicitarClientes } from './pedidos';

const TEXTO_SINCRONIZADOS = '✅ Clientes sincronizados com sucesso.';
const TEXTO_LISTA_VAZIA = 'A lista de clientes está vazia ou não existe.';
export const TEXTO_ERRO_SINCRONIZACAO = '❌ Erro durante a sincronização de clientes.';

/** How a run ended: the customers written, or the failure text for the user. */
export type FimSincronizacao =
  { readonly tipo: 'ok'; readonly gravados: number } | { readonly tipo: 'falha'; readonly texto: string };

/** What the user reads after a run that stored `gravados` customers. */
export function textoSincronizados(gravados: number): string {
  return gravados === 1 ? '✅ 1 cliente sincronizado.' : `✅ ${gravados} clientes sincronizados.`;
}

const INTEIRO_DECIMAL = /^\s*[+-]?\d+\s*$/;

function vazioOuZero(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || (typeof v === 'string' && v.trim() === '');
}

/** A customer member as an integer; 0 when absent, blank or not a decimal integer (so 15.5 gives 0). */
export function valorIntOuPadrao(v: unknown): number {
  if (vazioOuZero(v) || (typeof v !== 'string' && typeof v !== 'number')) return 0;
  const texto = String(v);
  if (!INTEIRO_DECIMAL.test(texto)) return 0;
  const n = Number.parseInt(texto, 10);
  // Beyond 2^53 the code would be rounded into another customer's; "-0" is 0.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** A customer member as text; "" when absent, blank or 0; other texts exactly as received. */
export function valorTextoOuPadrao(v: unknown): string {
  if (vazioOuZero(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function ehRegistro(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

/** One customer record of the desk's list as a row, under the given local id. */
export function clienteDoRegistro(c: Record<string, unknown>, id: number): Cliente {
  return {
    id,
    recnum: valorIntOuPadrao(c.CLRecnum),
    codigo: valorIntOuPadrao(c.CLCodigo),
    cnpj_resp: valorTextoOuPadrao(c.CLCnpj_resp),
    cnpj: valorTextoOuPadrao(c.CLCnpj),
    nome: valorTextoOuPadrao(c.CLNome),
    classe: valorTextoOuPadrao(c.CLClasse),
    codtipo: valorTextoOuPadrao(c.CLCodtipo),
    status: valorTextoOuPadrao(c.CLStatus),
    codven: valorIntOuPadrao(c.CLCodVen),
    email: '',
    obs: valorTextoOuPadrao(c.CLObs),
    dtnascaber: valorTextoOuPadrao(c.CLDTNascAber),
    dtsincro: valorTextoOuPadrao(c.dtsincro),
    sincronizado: true,
  };
}

interface Gravacao {
  readonly gravados: number;
  readonly ignorados: number;
}

// Rows per write: one statement of the directory's, and no more of the list in memory at a time.
const CLIENTES_POR_GRAVACAO = 500;

/**
 * Inserts new customers and overwrites known ones, matching on the code; never deletes. Ids of known
 * customers stay; new ones continue from the highest local id. A repeated code ends as its last
 * record, under the id it got the first time. The list comes in batches as the reply is read and is
 * written as it comes, all of it in one transaction, so a failure part-way (a broken reply
 * included) leaves the directory as it was. Entries that are not records are skipped, so one bad
 * entry cannot block every later sync; returns how many rows were written and how many entries
 * were skipped.
 */
function gravarClientes(bd: NorvelBD, lotes: Iterable<unknown[]>): Promise<Gravacao> {
  return bd.transacao(async (trx) => {
    // One read instead of one lookup per customer: code -> id of the stored row.
    const idPorCodigo = await trx.idsPorCodigo();
    let maiorId = 0;
    for (const id of idPorCodigo.values()) maiorId = Math.max(maiorId, id ?? 0);
    // Code -> the id this run gave it, which its later records keep.
    const idNaRodada = new Map<number, number>();
    let ignorados = 0;
    let pendentes: Cliente[] = [];
    for (const lote of lotes) {
      for (const item of lote) {
        if (!ehRegistro(item)) {
          ignorados++;
          continue;
        }
        const codigo = valorIntOuPadrao(item.CLCodigo);
        let id = idNaRodada.get(codigo);
        if (id === undefined) {
          id = idPorCodigo.get(codigo) ?? ++maiorId;
          idNaRodada.set(codigo, id);
        }
        pendentes.push(clienteDoRegistro(item, id));
      }
      if (pendentes.length >= CLIENTES_POR_GRAVACAO) {
        await trx.gravarVarios(pendentes);
        pendentes = [];
      }
    }
    if (pendentes.length > 0) await trx.gravarVarios(pendentes);
    return { gravados: idNaRodada.size, ignorados };
  });
}

function logarExcecao(erro: unknown): void {
  logDebug(TEXTO_ERRO_SINCRONIZACAO);
  logDebug(`Erro: ${String(erro)}`);
  logDebug(`Stack: ${erro instanceof Error ? (erro.stack ?? '') : ''}`);
}

async function executarSincronizacao(bd: NorvelBD, credenciais: Credenciais): Promise<FimSincronizacao> {
  let resultado: Resultado<Gravacao>;
  try {
    resultado = await solicitarClientes(credenciais, (lotes) => gravarClientes(bd, lotes));
  } catch (erro) {
    // The directory's own failure; the reply's faults come back as the call's result.
    logarExcecao(erro);
    return { tipo: 'falha', texto: TEXTO_ERRO_SINCRONIZACAO };
  }
  switch (resultado.tipo) {
    case 'status':
      logDebug(`Erro ao sincronizar: ${resultado.status}`);
      return { tipo: 'falha', texto: textoDeFalha(resultado) };
    case 'recusa':
      logDebug(TEXTO_LISTA_VAZIA);
      return { tipo: 'falha', texto: `❌ ${TEXTO_LISTA_VAZIA}` };
    case 'excecao':
      logarExcecao(resultado.erro);
      return { tipo: 'falha', texto: textoDeFalha(resultado) };
    case 'ok': {
      const { gravados, ignorados } = resultado.valor;
      logDebug(
        ignorados === 0
          ? TEXTO_SINCRONIZADOS
          : `${TEXTO_SINCRONIZADOS} Ignorados ${ignorados} registro(s) da lista que não são clientes.`,
      );
      return { tipo: 'ok', gravados };
    }
  }
}

const emAndamento = new WeakMap<NorvelBD, Promise<FimSincronizacao>>();

/**
 * One run per directory at a time: a call while a run is under way joins that run (and its
 * credentials) instead of starting another. Never rejects; the details go to the debug log.
 */
export function sincronizarClientesDoServidor(
  bd: NorvelBD,
  credenciais: Credenciais,
): Promise<FimSincronizacao> {
  const atual = emAndamento.get(bd);
  if (atual) return atual;
  const execucao = executarSincronizacao(bd, credenciais).finally(() => emAndamento.delete(bd));
  emAndamento.set(bd, execucao);
  return execucao;
}

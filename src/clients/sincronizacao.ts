// Fills the local customer directory from the desk's customer list. Writes the details to the debug
// log and hands back how the run ended, for the settings screen to show.

import { logDebug } from '../app/log';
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

/**
 * Inserts new customers and overwrites known ones, matching on the code; never deletes. Ids of known
 * customers stay; new ones continue from the highest local id. A repeated code ends as its last
 * record. All of it in one transaction, so a failure part-way leaves the directory as it was.
 * Entries that are not records are skipped, so one bad entry cannot block every later sync; returns
 * how many rows were written and how many entries were skipped.
 */
async function gravarClientes(
  bd: NorvelBD,
  lista: readonly unknown[],
): Promise<{ gravados: number; ignorados: number }> {
  const registros = lista.filter(ehRegistro);
  const gravados = await bd.transacao(async (trx) => {
    // One read instead of one lookup per customer: code -> id of the stored row.
    const idPorCodigo = await trx.idsPorCodigo();
    let maiorId = 0;
    for (const id of idPorCodigo.values()) maiorId = Math.max(maiorId, id ?? 0);

    // One record per code, in the order codes first appear, with the id given at that first time.
    const porCodigo = new Map<number, Cliente>();
    for (const c of registros) {
      const codigo = valorIntOuPadrao(c.CLCodigo);
      const id = porCodigo.get(codigo)?.id ?? idPorCodigo.get(codigo) ?? ++maiorId;
      porCodigo.set(codigo, clienteDoRegistro(c, id));
    }
    await trx.gravarVarios([...porCodigo.values()]);
    return porCodigo.size;
  });
  return { gravados, ignorados: lista.length - registros.length };
}

function logarExcecao(erro: unknown): void {
  logDebug(TEXTO_ERRO_SINCRONIZACAO);
  logDebug(`Erro: ${String(erro)}`);
  logDebug(`Stack: ${erro instanceof Error ? (erro.stack ?? '') : ''}`);
}

async function executarSincronizacao(bd: NorvelBD, credenciais: Credenciais): Promise<FimSincronizacao> {
  const resultado = await solicitarClientes(credenciais);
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
    case 'ok':
      try {
        const { gravados, ignorados } = await gravarClientes(bd, resultado.valor);
        logDebug(
          ignorados === 0
            ? TEXTO_SINCRONIZADOS
            : `${TEXTO_SINCRONIZADOS} Ignorados ${ignorados} registro(s) da lista que não são clientes.`,
        );
        return { tipo: 'ok', gravados };
      } catch (erro) {
        logarExcecao(erro);
        return { tipo: 'falha', texto: TEXTO_ERRO_SINCRONIZACAO };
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

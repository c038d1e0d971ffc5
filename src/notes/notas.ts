// The notes pad's records as the desk lists them under "TBBlocoNotas", what a card shows of one, and
// the note a new entry starts from.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { Momento } from '../app/datas';
import { falhaDeCarga } from '../app/protocolo/falhas';
import { lerRegistro } from '../app/protocolo/formatos';
import { redecodificarUtf8 } from '../app/servidor';
import type { Credenciais } from '../app/sessao';
import { primeiros } from '../app/textos';

/** The sixteen fields of one note, in the list reply's order. */
export const CAMPOS_NOTA = [
  'BNSeq',
  'BNCnpj_Resp',
  'BNCnpj',
  'BNCliente',
  'BNNMUsuario',
  'BNRecnum',
  'BNID',
  'BNStatus',
  'BNTitulo',
  'BNDescricao',
  'BNDTHRCria',
  'BNHRCria',
  'BNMNCria',
  'BNDTHRAlte',
  'BNHRAlte',
  'BNMNAlte',
] as const;

export type CampoNota = (typeof CAMPOS_NOTA)[number];

/** One note as received: each member as text, null when the reply lacks it. */
export type RegistroNota = Readonly<Record<CampoNota, string | null>>;

/** One note ready for a card and the editor: defaults filled, texts re-decoded, dates rewritten. */
export type Nota = Readonly<Record<CampoNota, string>>;

/** The editor's arguments: the credentials, then the sixteen note fields. */
export type ArgumentosNota = Credenciais & Nota;

export const TAMANHO_PAGINA_NOTAS = 10;
export const LIMITE_TITULO_CARTAO = 100;
/** "Erro ao carregar Itens Bloco Notas: " and why: "Exception: HTTP 404" for a bad status. */
export const FALHA_CARGA_NOTAS = falhaDeCarga('Erro ao carregar Itens Bloco Notas: ', 'TBBlocoNotas');

// The three text fields have no default; a card shows an absent one as empty.
const PADROES: Readonly<Record<CampoNota, string>> = {
  BNSeq: '0',
  BNCnpj_Resp: '',
  BNCnpj: '',
  BNCliente: '0',
  BNNMUsuario: '',
  BNRecnum: '0',
  BNID: '0',
  BNStatus: '',
  BNTitulo: '',
  BNDescricao: '',
  BNDTHRCria: '',
  BNHRCria: '0',
  BNMNCria: '0',
  BNDTHRAlte: '',
  BNHRAlte: '0',
  BNMNAlte: '0',
};

const TEXTOS_UTF8: ReadonlySet<CampoNota> = new Set<CampoNota>(['BNStatus', 'BNTitulo', 'BNDescricao']);

/** One element of "TBBlocoNotas"; anything but an object of texts and numbers fails the load. */
export function registroNota(elemento: unknown): RegistroNota {
  const lido = lerRegistro(CAMPOS_NOTA, elemento, {
    registro: 'nota da lista "TBBlocoNotas"',
    membros: 'nota',
  });
  const registro = {} as Record<CampoNota, string | null>;
  for (const campo of CAMPOS_NOTA) {
    const valor = lido[campo];
    registro[campo] = valor === null ? null : String(valor);
  }
  return registro;
}

export function registrosNotas(lista: readonly unknown[]): RegistroNota[] {
  return lista.map(registroNota);
}

/** Consecutive slices of ten; none for no notes. */
export function paginasDeNotas<T>(itens: readonly T[], tamanho = TAMANHO_PAGINA_NOTAS): T[][] {
  const paginas: T[][] = [];
  for (let inicio = 0; inicio < itens.length; inicio += tamanho) {
    paginas.push(itens.slice(inicio, inicio + tamanho));
  }
  return paginas;
}

/** An ISO 8601 date or date-time (year first) as "dd/MM/yyyy"; "" for anything else. */
export function dataIsoParaBr(texto: string): string {
  const data = parseISO(texto.trim());
  return isValid(data) ? format(data, 'dd/MM/yyyy') : '';
}

/** What a card shows and hands to the editor. */
export function notaDoRegistro(registro: RegistroNota): Nota {
  const nota = {} as Record<CampoNota, string>;
  for (const campo of CAMPOS_NOTA) {
    const valor = registro[campo] ?? PADROES[campo];
    nota[campo] = TEXTOS_UTF8.has(campo) ? redecodificarUtf8(valor) : valor;
  }
  nota.BNDTHRCria = dataIsoParaBr(nota.BNDTHRCria);
  nota.BNDTHRAlte = dataIsoParaBr(nota.BNDTHRAlte);
  return nota;
}

/** Cut to its first 100 characters (whole characters, an emoji never halved). */
export function tituloDoCartao(titulo: string): string {
  return primeiros(titulo, LIMITE_TITULO_CARTAO);
}

export function linhaAlteracao(nota: Nota): string {
  return `Data Alteração: ${nota.BNDTHRAlte} ${nota.BNHRAlte} : ${nota.BNMNAlte} Hs.`;
}

export function linhaCriacao(nota: Nota): string {
  return `Data Criação: ${nota.BNDTHRCria} ${nota.BNHRCria} : ${nota.BNMNCria} Hs.`;
}

/** Whose a new note is: the first listed note's, or the user's own with the configured customer. */
export interface DonoNovaNota {
  cliente: string;
  cnpjResp: string;
  cnpj: string;
}

export function donoNovaNota(
  registros: readonly RegistroNota[],
  cnpjUsuario: string,
  clientePadrao: string,
): DonoNovaNota {
  const primeiro = registros[0];
  if (!primeiro) return { cliente: clientePadrao, cnpjResp: cnpjUsuario, cnpj: cnpjUsuario };
  return {
    cliente: primeiro.BNCliente ?? '0',
    cnpjResp: primeiro.BNCnpj_Resp ?? '',
    cnpj: primeiro.BNCnpj ?? '',
  };
}

export function novaNota(dono: DonoNovaNota, usuario: string, agora: Momento): Nota {
  return {
    BNSeq: '0',
    BNCnpj_Resp: dono.cnpjResp,
    BNCnpj: dono.cnpj,
    BNCliente: dono.cliente,
    BNNMUsuario: usuario,
    BNRecnum: '0',
    BNID: '0',
    BNStatus: 'Ativo',
    BNTitulo: '',
    BNDescricao: '',
    BNDTHRCria: agora.data,
    BNHRCria: agora.hora,
    BNMNCria: agora.minuto,
    BNDTHRAlte: agora.data,
    BNHRAlte: agora.hora,
    BNMNAlte: agora.minuto,
  };
}

/** The editor's nineteen arguments, in their order. */
export function argumentosNota(credenciais: Credenciais, nota: Nota): ArgumentosNota {
  return {
    AcessoCnpjCpf: credenciais.AcessoCnpjCpf,
    AcessoUsuario: credenciais.AcessoUsuario,
    AcessoSenha: credenciais.AcessoSenha,
    BNCnpj_Resp: nota.BNCnpj_Resp,
    BNCnpj: nota.BNCnpj,
    BNCliente: nota.BNCliente,
    BNNMUsuario: nota.BNNMUsuario,
    BNSeq: nota.BNSeq,
    BNRecnum: nota.BNRecnum,
    BNID: nota.BNID,
    BNStatus: nota.BNStatus,
    BNTitulo: nota.BNTitulo,
    BNDescricao: nota.BNDescricao,
    BNDTHRCria: nota.BNDTHRCria,
    BNHRCria: nota.BNHRCria,
    BNMNCria: nota.BNMNCria,
    BNDTHRAlte: nota.BNDTHRAlte,
    BNHRAlte: nota.BNHRAlte,
    BNMNAlte: nota.BNMNAlte,
  };
}

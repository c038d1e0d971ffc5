// The note editor's rules: what it starts from, whether a note changed, the store request's JSON,
// and the texts of its outcomes.

import type { ModeloFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import type { Momento } from '../app/datas';
import type { Nota } from './notas';

export const TEXTO_SEM_ALTERACAO = 'ℹ️ Nenhuma alteração detectada.';
export const TEXTO_OBRIGATORIO = '❌ Obrigatório';
export const TEXTO_GRAVADO = '✅ Item Bloco Notas Gravado com Sucesso!';
export const TEXTO_EXCLUIDO = '✅ SUCESSO - Exclusão Registro Concluído!';
export const TEXTO_ERRO_EXCLUSAO = '❌ ERROR 999 - Exclusão, Tente Novamente!';
export const RESULTADO_EXCLUSAO = 'exclusao_concluida';
export const RESULTADO_GRAVACAO = 'gravado';

/** The editor's arguments as handed over; every note key may be missing. */
export type ArgumentosEditor = Credenciais & Partial<Nota>;

function texto(valor: unknown, padrao: string): string {
  return typeof valor === 'string' ? valor : padrao;
}

/** The note the editor holds, each missing key with its default. */
export function notaDosArgumentos(args: ArgumentosEditor): Nota {
  return {
    BNSeq: texto(args.BNSeq, '0'),
    BNCnpj_Resp: texto(args.BNCnpj_Resp, ''),
    BNCnpj: texto(args.BNCnpj, ''),
    BNCliente: texto(args.BNCliente, '0'),
    BNNMUsuario: texto(args.BNNMUsuario, ''),
    BNRecnum: texto(args.BNRecnum, '0'),
    BNID: texto(args.BNID, '0'),
    BNStatus: texto(args.BNStatus, 'Ativo'),
    BNTitulo: texto(args.BNTitulo, ''),
    BNDescricao: texto(args.BNDescricao, ''),
    BNDTHRCria: texto(args.BNDTHRCria, ''),
    BNHRCria: texto(args.BNHRCria, '0'),
    BNMNCria: texto(args.BNMNCria, '0'),
    BNDTHRAlte: texto(args.BNDTHRAlte, ''),
    BNHRAlte: texto(args.BNHRAlte, '0'),
    BNMNAlte: texto(args.BNMNAlte, '0'),
  };
}

/** Stored as new only under record number "0" exactly. */
export const novaParaGravar = (nota: Nota) => nota.BNRecnum === '0';

/** Nothing to delete without a record number: "Excluir" stays disabled. */
export const novaParaExcluir = (nota: Nota) => {
  const recnum = nota.BNRecnum.trim();
  return recnum === '' || recnum === '0';
};

export type PlanoGravacao =
  | { readonly tipo: 'semAlteracao' }
  /** Which of the two fields is empty (untrimmed), to mark under it. */
  | { readonly tipo: 'invalido'; readonly tituloVazio: boolean; readonly descricaoVazia: boolean }
  | { readonly tipo: 'enviar'; readonly nota: Nota; readonly json: string };

/** Compared with the values received, after trimming the fields: trailing blanks change nothing. */
export function alterada(nota: Nota, titulo: string, descricao: string): boolean {
  return titulo.trim() !== nota.BNTitulo || descricao.trim() !== nota.BNDescricao;
}

/** The store request's one form field: compact JSON of an array with the note, every member text. */
export function jsonItemBlocoNotas(nota: Nota): string {
  const ouZero = (valor: string) => (valor === '' ? '0' : valor);
  return JSON.stringify([
    {
      BNCNPJ_RESP: nota.BNCnpj_Resp,
      BNCNPJ: nota.BNCnpj,
      BNCLIENTE: ouZero(nota.BNCliente),
      BNNMUSUARIO: nota.BNNMUsuario,
      BNSEQ: ouZero(nota.BNSeq),
      BNID: ouZero(nota.BNID),
      BNRECNUM: ouZero(nota.BNRecnum),
      BNSTATUS: nota.BNStatus,
      BNTITULO: nota.BNTitulo,
      BNDESCRICAO: nota.BNDescricao,
      BNDTHRCRIA: nota.BNDTHRCria,
      BNHRCRIA: nota.BNHRCria,
      BNMNCRIA: nota.BNMNCria,
      BNSGCRIA: '0',
      BNDTHRALTE: nota.BNDTHRAlte,
      BNHRALTE: nota.BNHRAlte,
      BNMNALTE: nota.BNMNAlte,
      BNSGALTE: '0',
    },
  ]);
}

/**
 * What "GRAVAR" does with the fields: a stored note left as it was is not sent; an empty field
 * stops the store; otherwise the note is sent with the trimmed texts, changed at the editor's
 * opening time, and a new one created then too.
 */
export function planoGravacao(
  nota: Nota,
  titulo: string,
  descricao: string,
  abertura: Momento,
): PlanoGravacao {
  if (!novaParaGravar(nota) && !alterada(nota, titulo, descricao)) return { tipo: 'semAlteracao' };
  if (titulo === '' || descricao === '') {
    return { tipo: 'invalido', tituloVazio: titulo === '', descricaoVazia: descricao === '' };
  }
  const alteracao = { BNDTHRAlte: abertura.data, BNHRAlte: abertura.hora, BNMNAlte: abertura.minuto };
  const criacao = novaParaGravar(nota)
    ? { BNDTHRCria: abertura.data, BNHRCria: abertura.hora, BNMNCria: abertura.minuto }
    : {};
  const enviada: Nota = {
    ...nota,
    BNTitulo: titulo.trim(),
    BNDescricao: descricao.trim(),
    ...alteracao,
    ...criacao,
  };
  return { tipo: 'enviar', nota: enviada, json: jsonItemBlocoNotas(enviada) };
}

/** "❌ Erro 00: " + the desk's text for a refusal or the status; "❌ Erro 02 ao gravar: " + why, for the rest. */
export const FALHA_GRAVACAO_NOTA: ModeloFalha = {
  recusa: '❌ Erro 00: {texto}',
  // A status other than 200 is a reply without the marker too; its body is not kept.
  status: '❌ Erro 00: HTTP {status}',
  excecao: '❌ Erro 02 ao gravar: {texto}',
};

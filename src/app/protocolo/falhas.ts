// The words of a failed call, in one place: each page words its failures with a template, which
// turns a failed result into the text of a bar or into its line in the debug log.

import { logDebug } from '../log';
import { falha as barraDeFalha } from '../mensagens';
import type { Falha, Resultado } from './chamada';
import { TEXTO_ERRO_CONEXAO } from './conexao';

/** Beyond this, a reply is cut before it reaches a message bar or the log (a page may answer megabytes). */
export const LIMITE_TEXTO_RESPOSTA = 500;

export function cabecaDaResposta(texto: string): string {
  return texto.length <= LIMITE_TEXTO_RESPOSTA ? texto : `${texto.slice(0, LIMITE_TEXTO_RESPOSTA)}…`;
}

/**
 * How a page words each kind of failure. "{texto}" stands for a short head of the refused reply or
 * of the error, "{status}" for the status code and "{motivo}" for its reason phrase; other names are
 * filled by the caller.
 */
export type ModeloFalha = Readonly<Record<Falha['tipo'], string>>;

/** The common texts: the desk's refusal, a bad status, anything else. */
export const FALHA_COMUM: ModeloFalha = {
  recusa: '❌ Erro: {texto}',
  status: TEXTO_ERRO_CONEXAO,
  excecao: '❌ Erro inesperado: {texto}',
};

/** Some screens write the unexpected error without the "❌ " mark. */
export const FALHA_SEM_MARCA: ModeloFalha = { ...FALHA_COMUM, excecao: 'Erro inesperado: {texto}' };

/** A list a screen could not load: after `prefixo`, what failed ("Exception: HTTP 404" for a bad status). */
export function falhaDeCarga(prefixo: string, chaveLista: string): ModeloFalha {
  return {
    recusa: `${prefixo}resposta sem a lista "${chaveLista}"`,
    status: `${prefixo}Exception: HTTP {status}`,
    excecao: `${prefixo}{texto}`,
  };
}

/** The three log lines of a yes-or-no page: `pagina` in the status and exception lines, `operacao` in the refusal's. */
export function falhaNoLog(pagina: string, operacao: string): ModeloFalha {
  return {
    status: `Erro Resposta Pagina ${pagina} ASP: HTTP {status}`,
    recusa: `Erro ${operacao} ASP: {texto}`,
    excecao: `Erro Chamar Pagina ${pagina} ASP: {texto}`,
  };
}

type Valores = Readonly<Record<string, string>>;

function preencher(modelo: string, falha: Falha, valores: Valores): string {
  const campos: Valores =
    falha.tipo === 'status'
      ? { ...valores, status: String(falha.status), motivo: falha.reason ?? '' }
      : { ...valores, texto: cabecaDaResposta(falha.texto) };
  // One pass over the template: a reply that holds "{status}" is not filled in again.
  return modelo.replace(/\{(\w+)\}/g, (marca, nome: string) =>
    Object.hasOwn(campos, nome) ? campos[nome] : marca,
  );
}

export function textoDeFalha(falha: Falha, modelo: ModeloFalha = FALHA_COMUM, valores: Valores = {}): string {
  return preencher(modelo[falha.tipo], falha, valores);
}

/** Shows a failed call in the red bar. */
export function mostrarFalha(falha: Falha, modelo?: ModeloFalha): void {
  barraDeFalha(textoDeFalha(falha, modelo));
}

/**
 * The answer of a yes-or-no page: true when the call succeeded. A failure writes its line to the
 * debug log, unless the page's template leaves its kind out.
 */
export function confirmado(resultado: Resultado<unknown>, modelo: Partial<ModeloFalha>): boolean {
  if (resultado.tipo === 'ok') return true;
  const linha = modelo[resultado.tipo];
  if (linha !== undefined) logDebug(preencher(linha, resultado, {}));
  return false;
}

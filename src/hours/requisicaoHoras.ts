// The monthly hours summary request: its fields, and how the desk's reply is judged.

import { identidadeDigitos, postForm, usuarioEstrelado } from '../app/servidor';
import type { Campos, Resposta } from '../app/servidor';
import type { Credenciais } from '../app/sessao';
import { _parsearResumoHoras } from './resumoHoras';
import type { ResumoHorasDashboard } from './resumoHoras';

export const PAGINA_RESUMO_HORAS = 'APPListaVenResCli.asp';
export const TEXTO_HORAS_CARREGADAS = '✅ Dados de horas e chamados carregados com sucesso!';
export const PREFIXO_ERRO_HORAS = 'Erro inesperado: ';

export function camposResumoHoras(credenciais: Credenciais, codCliente: number): Campos {
  return [
    ['Acessocnpj', identidadeDigitos(credenciais.AcessoCnpjCpf)],
    ['AcessoUsuario', usuarioEstrelado(credenciais.AcessoUsuario)],
    ['AcessoSenha', credenciais.AcessoSenha],
    ['CodCliente', String(codCliente)],
  ];
}

export type ResultadoResumoHoras =
  | { readonly ok: true; readonly resumo: ResumoHorasDashboard }
  | { readonly ok: false; readonly mensagem: string };

/** A summary for status 200 with a body that is neither empty nor a login refusal; else the red bar's text. */
export function julgarRespostaHoras(resposta: Resposta): ResultadoResumoHoras {
  const texto = resposta.texto.trim();
  if (resposta.status === 200 && texto !== '' && !texto.startsWith('Login ERRO')) {
    return { ok: true, resumo: _parsearResumoHoras(texto) };
  }
  return { ok: false, mensagem: `❌ ${texto}` };
}

/** Sends the request once, with no time limit of its own; transport errors are thrown to the screen. */
export async function solicitarResumoHoras(
  credenciais: Credenciais,
  codCliente: number,
): Promise<ResultadoResumoHoras> {
  return julgarRespostaHoras(await postForm(PAGINA_RESUMO_HORAS, camposResumoHoras(credenciais, codCliente)));
}

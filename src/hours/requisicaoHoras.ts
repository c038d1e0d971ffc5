// The monthly hours summary request, and the texts its outcome shows.

import { cabecaDaResposta, chamar, textoDeFalha } from '../app/protocolo/chamada';
import type { Falha, Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';
import { _parsearResumoHoras, contemCamposDoResumo } from './resumoHoras';
import type { ResumoHorasDashboard } from './resumoHoras';

export const TEXTO_HORAS_CARREGADAS = '✅ Dados de horas e chamados carregados com sucesso!';

/** Sends the request once, with no time limit of its own. */
export async function solicitarResumoHoras(
  credenciais: Credenciais,
  codCliente: number,
): Promise<Resultado<ResumoHorasDashboard>> {
  const resultado = await chamar('resumoHoras', { credenciais, campos: { CodCliente: String(codCliente) } });
  if (resultado.tipo !== 'ok') return resultado;
  // Not a summary at all (an error page, say): a refusal, not a dashboard of zeros.
  if (!contemCamposDoResumo(resultado.valor)) return { tipo: 'recusa', texto: resultado.valor };
  return { tipo: 'ok', valor: _parsearResumoHoras(resultado.valor) };
}

/** This screen shows a refusal as "❌ " and the reply, and an exception without the mark. */
export function textoFalhaHoras(resultado: Falha): string {
  return resultado.tipo === 'recusa'
    ? `❌ ${cabecaDaResposta(resultado.texto)}`
    : textoDeFalha(resultado, { semMarca: true });
}

// The monthly hours summary request, and the texts its outcome shows.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import { FALHA_SEM_MARCA } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';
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
export const FALHA_HORAS: ModeloFalha = { ...FALHA_SEM_MARCA, recusa: '❌ {texto}' };

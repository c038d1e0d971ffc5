// The desk pages of the notes pad: the user's notes, a note stored, a note deleted.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import { confirmado, falhaNoLog } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { registrosNotas } from './notas';
import type { RegistroNota } from './notas';

export function solicitarNotas(credenciais: Credenciais): Promise<Resultado<RegistroNota[]>> {
  return chamar('listarNotas', { credenciais, campos: {} }, registrosNotas);
}

/** `json`: the note as the store page's one field takes it. */
export function gravarNota(credenciais: Credenciais, json: string): Promise<Resultado<string>> {
  return chamar('gravarNota', { credenciais, campos: { itemBlocoNotas: json } });
}

/** The debug log lines of a deletion that failed; never shown to the user. */
export const LOG_EXCLUSAO_NOTA = falhaNoLog('Excluir', 'Exclusão');

/** True when the desk deleted the note; a failure is false, with its line in the debug log. */
export async function deletarItemBlocoNotasIAE(credenciais: Credenciais, recnum: string): Promise<boolean> {
  return confirmado(
    await chamar('excluirNota', { credenciais, campos: { RecnumBNItem: recnum } }),
    LOG_EXCLUSAO_NOTA,
  );
}

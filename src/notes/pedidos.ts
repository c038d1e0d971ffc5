// The desk pages of the notes pad: the user's notes, a note stored, a note deleted.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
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

export function deletarNota(credenciais: Credenciais, recnum: string): Promise<Resultado<string>> {
  return chamar('excluirNota', { credenciais, campos: { RecnumBNItem: recnum } });
}

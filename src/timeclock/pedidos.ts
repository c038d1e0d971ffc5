// The time clock's two desk pages, each sent with the time of the press.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';
import { camposDoPonto } from './relogio';

/** Punches the clock at `instante`. */
export function marcarPonto(credenciais: Credenciais, instante: Date): Promise<Resultado<string>> {
  return chamar('marcarPonto', { credenciais, campos: camposDoPonto(instante) });
}

/** Asks for the user's last punch; the accepted reply starts with the marker. */
export function confirmarPonto(credenciais: Credenciais, instante: Date): Promise<Resultado<string>> {
  return chamar('confirmarPonto', { credenciais, campos: camposDoPonto(instante) });
}

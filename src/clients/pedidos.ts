// The desk's customer list, which fills the local directory.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';

/** The customer records as listed under "TBClientes"; an empty list is a refusal. */
export function solicitarClientes(credenciais: Credenciais): Promise<Resultado<readonly unknown[]>> {
  return chamar('listarClientes', { credenciais, campos: {} });
}

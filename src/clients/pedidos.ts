// The desk's customer list, which fills the local directory.

import { chamarEmLotes } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';

/**
 * The customer records listed under "TBClientes", handed to `gravar` in batches as the reply is
 * read; an empty list is a refusal. What `gravar` throws rejects the call.
 */
export function solicitarClientes<T>(
  credenciais: Credenciais,
  gravar: (lotes: Iterable<unknown[]>) => Promise<T>,
): Promise<Resultado<T>> {
  return chamarEmLotes('listarClientes', { credenciais, campos: {} }, gravar);
}

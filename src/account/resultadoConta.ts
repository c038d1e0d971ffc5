import { sucesso } from '../app/mensagens';
import { mostrarFalha } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';

/** Shows the outcome of an access request or a password resend; true on success. */
export function mostrarResultadoConta(resultado: Resultado<unknown>, textoSucesso: string): boolean {
  if (resultado.tipo === 'ok') {
    sucesso(textoSucesso);
    return true;
  }
  mostrarFalha(resultado, { tenteNovamente: true });
  return false;
}

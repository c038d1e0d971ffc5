import { sucesso } from '../app/mensagens';
import type { Resultado } from '../app/protocolo/chamada';
import { TEXTO_ERRO_CONEXAO } from '../app/protocolo/conexao';
import { FALHA_COMUM, mostrarFalha } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';

/** The access request and the password resend ask the user to try again on a bad status. */
export const FALHA_CONTA: ModeloFalha = { ...FALHA_COMUM, status: `${TEXTO_ERRO_CONEXAO} Tente novamente.` };

/** Shows the outcome of an access request or a password resend; true on success. */
export function mostrarResultadoConta(resultado: Resultado<unknown>, textoSucesso: string): boolean {
  if (resultado.tipo === 'ok') {
    sucesso(textoSucesso);
    return true;
  }
  mostrarFalha(resultado, FALHA_CONTA);
  return false;
}

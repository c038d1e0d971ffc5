import { falha, sucesso } from '../app/mensagens';
import { PREFIXO_ERRO_INESPERADO, PREFIXO_ERRO_SERVIDOR, TEXTO_ERRO_CONEXAO } from '../app/servidor';
import type { Resultado } from './contaRequisicoes';

/** Shows the outcome of an access request or a password resend; true on success. */
export function mostrarResultadoConta(resultado: Resultado<null>, textoSucesso: string): boolean {
  switch (resultado.tipo) {
    case 'ok':
      sucesso(textoSucesso);
      return true;
    case 'recusa':
      falha(PREFIXO_ERRO_SERVIDOR + resultado.texto);
      return false;
    case 'status':
      falha(TEXTO_ERRO_CONEXAO + ' Tente novamente.');
      return false;
    case 'excecao':
      falha(PREFIXO_ERRO_INESPERADO + resultado.texto);
      return false;
  }
}

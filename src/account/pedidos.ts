// Requests of the account pages: sign-in, access request and password resend.

import { chamar } from '../app/protocolo/chamada';
import type { Resultado } from '../app/protocolo/chamada';
import type { Credenciais } from '../app/sessao';

/** Sign-in with the typed values (user already lower-cased); on success the trimmed reply is the menu text. */
export function validarAcesso(credenciais: Credenciais): Promise<Resultado<string>> {
  return chamar('validarAcesso', { credenciais, campos: {} });
}

export function solicitarCadastro(
  identidade: string,
  usuario: string,
  email: string,
  senha: string,
): Promise<Resultado<string>> {
  return chamar('solicitarAcesso', {
    campos: { Acessocnpj: identidade, AcessoUsuario: usuario, AcessoEMAIL: email, AcessoSenha: senha },
  });
}

export function reenviarSenha(email: string): Promise<Resultado<string>> {
  return chamar('reenviarSenha', { campos: { AcessoEMail: email } });
}

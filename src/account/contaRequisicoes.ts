// Requests of the account pages: sign-in, access request and password resend.

import { postForm, textoDoErro } from '../app/servidor';

export type Resultado<T> =
  | { tipo: 'ok'; valor: T }
  | { tipo: 'recusa'; texto: string }
  | { tipo: 'status'; status: number }
  | { tipo: 'excecao'; texto: string };

/**
 * Turns anything thrown by the action into an 'excecao' result, so callers branch on tipo instead
 * of catching.
 */
async function tentar<T>(acao: () => Promise<Resultado<T>>): Promise<Resultado<T>> {
  try {
    // The await matters: returning the bare promise would leave the try block first, and a later
    // rejection would bypass the catch.
    return await acao();
  } catch (erro) {
    return { tipo: 'excecao', texto: textoDoErro(erro) };
  }
}

/** Sign-in: on success the trimmed reply is the menu text. */
export function validarAcesso(
  identidade: string,
  usuario: string,
  senha: string,
): Promise<Resultado<string>> {
  return tentar(async () => {
    const r = await postForm('APPValidaAcesso.asp', [
      ['Acessocnpj', identidade],
      ['AcessoUsuario', usuario],
      ['AcessoSenha', senha],
    ]);
    // Checked before the body, so a marker inside a reply with another status never counts as
    // success.
    if (r.status !== 200) return { tipo: 'status', status: r.status };
    const texto = r.texto.trim();
    // The marker may stand anywhere in the reply. On success the whole trimmed text is returned,
    // marker included.
    return texto.includes('Login_OK!') ? { tipo: 'ok', valor: texto } : { tipo: 'recusa', texto };
  });
}

async function comMarcador(
  pagina: string,
  campos: [string, string][],
  marcador: string,
): Promise<Resultado<null>> {
  return tentar(async () => {
    const r = await postForm(pagina, campos);
    if (r.status !== 200) return { tipo: 'status', status: r.status };
    const texto = r.texto.trim();
    // An empty body with status 200 lacks the marker and becomes a 'recusa' with empty text.
    // Success carries null, since here the marker is the only news.
    return texto.includes(marcador) ? { tipo: 'ok', valor: null } : { tipo: 'recusa', texto };
  });
}

export function solicitarCadastro(identidade: string, usuario: string, email: string, senha: string) {
  return comMarcador(
    'SolicitarAcessoAPP.asp',
    [
      ['Acessocnpj', identidade],
      ['AcessoUsuario', usuario],
      ['AcessoEMAIL', email],
      ['AcessoSenha', senha],
    ],
    'Registro_OK!',
  );
}

export function reenviarSenha(email: string) {
  return comMarcador('ReEnvioEMailAPP.asp', [['AcessoEMail', email]], 'Re_Envio_Senha_OK!');
}

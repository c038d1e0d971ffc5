// The session lives only in navigation arguments, in memory; never in storage, the URL or history.

export interface ArgumentosSessao {
  AcessoCnpjCpf?: string;
  AcessoUsuario?: string;
  AcessoSenha?: string;
  /** The login reply with the menu entries; from the login page to the home menu only. */
  MNPri?: string;
  [chave: string]: unknown;
}

export interface Credenciais {
  AcessoCnpjCpf: string;
  AcessoUsuario: string;
  AcessoSenha: string;
}

/** The three credential keys, or null when any is missing (the screen shows the error page). */
export function credenciaisDe(args: ArgumentosSessao | undefined): Credenciais | null {
  const { AcessoCnpjCpf, AcessoUsuario, AcessoSenha } = args ?? {};
  if (
    typeof AcessoCnpjCpf !== 'string' ||
    typeof AcessoUsuario !== 'string' ||
    typeof AcessoSenha !== 'string'
  ) {
    return null;
  }
  return { AcessoCnpjCpf, AcessoUsuario, AcessoSenha };
}

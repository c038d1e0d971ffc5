// Text helpers that several screens share.

/** The first `n` characters; counted by code point, so an emoji at the cut is not split in half. */
export function primeiros(texto: string, n: number): string {
  const caracteres = Array.from(texto);
  return caracteres.length > n ? caracteres.slice(0, n).join('') : texto;
}

/** A ticket whose customer has no name is shown under this one. */
export const NOME_CLIENTE_PADRAO = 'Cliente';

export const LIMITE_NOME_CABECALHO = 30;

/** The heading of a ticket's interventions and attachments: the customer's name cut to 30, then the ticket. */
export function cabecalhoDoChamado(nomeCliente: string, codChamado: string): string {
  return `${primeiros(nomeCliente, LIMITE_NOME_CABECALHO)} - ${codChamado}`;
}

// Hands a text to WhatsApp, addressed to one number: the app's own link first, its click-to-chat web
// page when the app does not open.

import { configuracao } from './config';
import { lancador } from '../platform/lancador';

/** What the hand-off needs of the launcher (a test passes its own). */
export type Lancador = Pick<typeof lancador, 'canOpen' | 'open'>;

// A lone surrogate (pasted text can hold one) has no UTF-8 form and would make encodeURIComponent
// throw; it goes as U+FFFD, as an encoder of UTF-8 writes it.
const SURROGATO_ISOLADO = /\p{Cs}/gu;

/** The whole text as one URI component: UTF-8 percent escapes, a blank as "%20", never "+". */
export function codificarTextoWhatsapp(texto: string): string {
  return encodeURIComponent(texto.replace(SURROGATO_ISOLADO, '\uFFFD'));
}

export function linkAppWhatsapp(telefone: string, texto: string): string {
  return `whatsapp://send?phone=${telefone}&text=${codificarTextoWhatsapp(texto)}`;
}

/** `web` is the click-to-chat address of the build; a trailing "/" there is not doubled. */
export function linkWebWhatsapp(
  telefone: string,
  texto: string,
  web: string = configuracao.whatsappWeb,
): string {
  return `${web.replace(/\/+$/, '')}/${telefone}?text=${codificarTextoWhatsapp(texto)}`;
}

/** A launcher that throws counts as one that did not open the link. */
async function tentar(acao: () => Promise<boolean>): Promise<boolean> {
  try {
    return await acao();
  } catch {
    return false;
  }
}

/**
 * Opens WhatsApp with the text for `telefone` (international digits, no "+"): the app link, else the
 * web link when the launcher says it can open it. False when neither opened.
 */
export async function entregarAoWhatsapp(
  telefone: string,
  texto: string,
  l: Lancador = lancador,
): Promise<boolean> {
  if (await tentar(() => l.open(linkAppWhatsapp(telefone, texto)))) return true;
  const web = linkWebWhatsapp(telefone, texto);
  if (!(await tentar(() => l.canOpen(web)))) return false;
  return tentar(() => l.open(web));
}

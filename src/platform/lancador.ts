// Hands a link to another application: WhatsApp through its app link, or its web page.

import { ehNativo } from './nativo';

// Links are built from typed texts; only these schemes may leave the app, so no crafted address
// reaches a javascript:, intent: or file: handler.
const ESQUEMAS = new Set(['https:', 'whatsapp:']);

function esquemaPermitido(endereco: string): string | null {
  try {
    const esquema = new URL(endereco).protocol;
    return ESQUEMAS.has(esquema) ? esquema : null;
  } catch {
    return null;
  }
}

async function canOpen(endereco: string): Promise<boolean> {
  const esquema = esquemaPermitido(endereco);
  if (esquema === null) return false;
  // A page cannot tell whether an app answers a scheme, so only web addresses count as openable.
  if (!ehNativo) return esquema === 'https:';
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: endereco })).value;
  } catch {
    // Callers treat a failed query as "cannot open" and try the next link.
    return false;
  }
}

async function open(endereco: string): Promise<boolean> {
  const esquema = esquemaPermitido(endereco);
  if (esquema === null) return false;
  if (!ehNativo) {
    // "Not opened" sends the caller on to the web link instead of a browser's protocol prompt.
    if (esquema !== 'https:') return false;
    // Without an opener or referrer the other page can neither drive this one nor learn its address.
    window.open(endereco, '_blank', 'noopener,noreferrer');
    return true;
  }
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: endereco })).completed;
  } catch {
    return false;
  }
}

/** `open` reports whether the link was handed over; with "noopener" a browser never says more. */
export const lancador = { canOpen, open };

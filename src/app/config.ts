// Build settings. Values come from Vite's env (VITE_*), so a deployment sets them at build time.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Accepts https origins, and http only for loopback hosts (local stand-in desk). */
export function validarOrigem(texto: string): string {
  const url = new URL(texto);
  const local = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    throw new Error(`config: origem do servidor recusada (${url.protocol}//${url.host})`);
  }
  return url.origin;
}

function origemPadrao(): string {
  const daBuild = import.meta.env.VITE_SERVIDOR_ORIGEM as string | undefined;
  if (daBuild) return validarOrigem(daBuild);
  return globalThis.location?.origin ?? 'http://localhost:8080';
}

export const configuracao = {
  /** Origin of the service desk; by default the page's own origin. */
  get origemServidor(): string {
    return origemPadrao();
  },
  prefixoPaginas: '/BRYX/SITE/Chamados/ASP/',
  // The first segment's capitalisation differs from the pages' prefix on the real desk.
  prefixoArquivos: '/BRYx/SITE/Chamados/Arquivos/',
  /** WhatsApp's click-to-chat web address (https). */
  whatsappWeb: (import.meta.env.VITE_WHATSAPP_WEB as string | undefined) ?? 'https://wa.me',
  /** Support WhatsApp number: 13 international digits, no "+" or separators. */
  numeroSuporte: (import.meta.env.VITE_NUMERO_SUPORTE as string | undefined) ?? '5511987654321',
  /** Customer code a new note carries when the user's notes pad is still empty. */
  clienteNovaNota: (import.meta.env.VITE_CLIENTE_NOVA_NOTA as string | undefined) ?? '42',
} as const;

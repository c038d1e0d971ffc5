// The signature by verification code, apart from its dialog: the code, the phone's digits, the
// checks before sending, the outcome messages, the countdown text and the WhatsApp text.

import { COR } from '../app/moldura/cores';

export const MASCARA_TELEFONE = '(##) # ####-####';
export const SEGUNDOS_VALIDADE = 360;

export interface Aviso {
  readonly texto: string;
  readonly cor: string;
}

const FAIXA_CODIGO = 900_000;
// The largest multiple of the range that 32 bits hold: draws at or above it would favour the low codes.
const LIMITE_SORTEIO = Math.floor(2 ** 32 / FAIXA_CODIGO) * FAIXA_CODIGO;

/** Fills the array with random 32-bit values; the device's secure generator unless a test passes one. */
export type FonteAleatoria = (destino: Uint32Array<ArrayBuffer>) => void;

const fonteSegura: FonteAleatoria = (destino) => {
  crypto.getRandomValues(destino);
};

/** Six digits, 100000 to 999999, each equally likely: one secure draw, redrawn when it would bias. */
export function gerarCodigo(fonte: FonteAleatoria = fonteSegura): string {
  const sorteio = new Uint32Array(1);
  for (;;) {
    fonte(sorteio);
    if (sorteio[0] < LIMITE_SORTEIO) return String(100_000 + (sorteio[0] % FAIXA_CODIGO));
  }
}

/** The mask's unmasked text: the digits only (area code and number, no country code). */
export function digitosTelefone(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** The first reason not to send, in the order the dialog checks; null when the code may go. */
export function avisoAntesDeEnviar(nomeContato: string, telefone: string): Aviso | null {
  if (nomeContato.trim() === '') {
    return { texto: '❌ Informe o nome do contato antes de enviar o código.', cor: COR.laranja };
  }
  if (telefone.trim() === '') {
    return { texto: 'Informe o número de telefone para envio do código.', cor: COR.laranja };
  }
  const digitos = digitosTelefone(telefone).length;
  if (digitos < 10 || digitos > 11) {
    return { texto: 'Telefone inválido. Informe DDD + número.', cor: COR.vermelho };
  }
  return null;
}

export interface Canais {
  readonly sms: boolean;
  readonly whatsapp: boolean;
}

/** The one message after a send: by the channels asked and what each did. */
export function avisoDoEnvio(pedidos: Canais, sms: boolean, whatsapp: boolean): Aviso {
  if (pedidos.sms && pedidos.whatsapp) {
    if (sms && whatsapp) return { texto: '✅ Código enviado por SMS e WhatsApp!', cor: COR.sucesso };
    if (whatsapp) return { texto: '✅ WhatsApp aberto! ❌ Falha ao enviar SMS.', cor: COR.laranja };
    if (sms) return { texto: '✅ SMS enviado! ⚠️ Verifique o WhatsApp.', cor: COR.laranja };
    return { texto: '❌ Falha ao enviar SMS e abrir WhatsApp.', cor: COR.vermelho };
  }
  if (pedidos.whatsapp) {
    return whatsapp
      ? { texto: '✅ WhatsApp aberto com o código!', cor: COR.sucesso }
      : { texto: '❌ Não foi possível abrir o WhatsApp.', cor: COR.vermelho };
  }
  return sms
    ? { texto: '✅ Código Enviado via SMS Com Sucesso!', cor: COR.sucesso }
    : { texto: '❌ Falha ao Enviar Código Via SMS.', cor: COR.vermelho };
}

/** "⏳ Código expira em 6:00" down to "0:01"; then "⚠️ Código expirado". */
export function textoContagem(segundos: number): string {
  if (segundos <= 0) return '⚠️ Código expirado';
  return `⏳ Código expira em ${Math.floor(segundos / 60)}:${String(segundos % 60).padStart(2, '0')}`;
}

export interface EstadoConfirmacao {
  readonly enviado: boolean;
  readonly segundos: number;
  readonly gerado: string;
  readonly digitado: string;
}

/** Null when the typed code confirms; otherwise why not, in the order the dialog tests. */
export function motivoRecusaCodigo(e: EstadoConfirmacao): string | null {
  if (e.enviado && e.segundos > 0 && e.digitado.trim() === e.gerado) return null;
  if (!e.enviado) return 'Envie o código por SMS ou WhatsApp antes de confirmar.';
  if (e.segundos <= 0) return '⚠️ Código expirado. Envie novamente.';
  return '❌ Código incorreto.';
}

/**
 * The phone WhatsApp is addressed to. The field holds a national number, never a country code, and
 * 55 is also a Brazilian area code: "55" goes in front always, so such a number gets its country too.
 */
export function telefoneWhatsapp(digitos: string): string {
  return `55${digitos}`;
}

/** The WhatsApp text; the department goes in parentheses only when given. */
export function mensagemWhatsapp(nomeContato: string, departamento: string, codigo: string): string {
  const rotulo = departamento === '' ? nomeContato : `${nomeContato} (${departamento})`;
  return `Sistema Norvel - Olá\n${rotulo}\nCódigo Verificação: ${codigo}.`;
}

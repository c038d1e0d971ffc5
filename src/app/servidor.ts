// The one module that talks HTTP to the service desk: addresses, request encodings, reply decoding
// and the two credential forms. Inside the Android app the requests go through the platform's
// native HTTP instead of fetch; both paths end in the same decoding. Only protocolo/chamada.ts
// calls it; screens call their feature's request functions, which call that.

import { enviarArquivoNativo, enviarNativo } from '../platform/http';
import type { RespostaNativa } from '../platform/http';
import { ehNativo } from '../platform/nativo';
import { configuracao } from './config';

export interface Resposta {
  status: number;
  reason: string;
  texto: string;
}

/** Fields in wire order; order matters to the desk's pages. */
export type Campos = ReadonlyArray<readonly [string, string]>;

export function enderecoPagina(pagina: string): string {
  return configuracao.origemServidor + configuracao.prefixoPaginas + pagina;
}

export function enderecoArquivo(nomeArquivo: string): string {
  return configuracao.origemServidor + configuracao.prefixoArquivos + encodeURIComponent(nomeArquivo);
}

/** Percent-encodes each name and value (so "&" and "=" inside a value survive). */
export function codificarCampos(campos: Campos): string {
  return campos.map(([nome, valor]) => `${encodeURIComponent(nome)}=${encodeURIComponent(valor)}`).join('&');
}

export function identidadeDigitos(identidade: string): string {
  return identidade.replace(/[./-]/g, '');
}

export function usuarioEstrelado(usuario: string): string {
  return usuario.replace(/ /g, '*');
}

// Browsers decode "latin1" as windows-1252, which turns 27 of the bytes 0x80-0x9F into other
// characters. Each such character comes from one byte only, so it is turned back: the platform's
// decoder does the work, and what it remapped is known from asking it byte by byte.
const WINDOWS_1252 = new TextDecoder('latin1');
const BYTE_DO_REMAPEADO = new Map<string, string>();
for (let byte = 0x80; byte <= 0x9f; byte++) {
  const lido = WINDOWS_1252.decode(Uint8Array.of(byte));
  if (lido !== String.fromCharCode(byte)) BYTE_DO_REMAPEADO.set(lido, String.fromCharCode(byte));
}
const REMAPEADO = /[\u0100-\uffff]/g;

/** Byte n becomes code point n: the desk's Latin-1 replies, read without windows-1252's remapping. */
export function decodificarLatin1(bytes: Uint8Array): string {
  const texto = WINDOWS_1252.decode(bytes);
  return texto.replace(REMAPEADO, (c) => BYTE_DO_REMAPEADO.get(c) ?? c);
}

// ignoreBOM keeps a leading U+FEFF: the field's text is given back whole, not edited.
const UTF8_ESTRITO = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Fields the desk stores as UTF-8 but sends inside a Latin-1 reply: characters back to bytes, read as
 * UTF-8. A text that is no such byte string, or whose bytes are not UTF-8, comes back as received.
 */
export function redecodificarUtf8(texto: string): string {
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c > 0xff) return texto; // not a byte string: already decoded
    bytes[i] = c;
  }
  try {
    // Fatal, so a Latin-1 "é" (one byte 0xE9) is kept rather than turned into "\uFFFD".
    return UTF8_ESTRITO.decode(bytes);
  } catch {
    return texto;
  }
}

function charsetDe(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

const NOMES_LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'iso8859-1', 'iso_8859-1', 'l1']);

/** Decodes a body handed over in parts, in order; a character whose bytes two parts share is kept whole. */
type Decodificador = (parte: Uint8Array) => string;

function decodificadorDe(contentType: string | null): Decodificador {
  const charset = charsetDe(contentType);
  if (charset === null || NOMES_LATIN1.has(charset)) return decodificarLatin1;
  let decodificador: TextDecoder;
  try {
    decodificador = new TextDecoder(charset);
  } catch {
    // A label the browser does not know: read it as a reply that names none.
    return decodificarLatin1;
  }
  // An empty part ends the body: what a character left unfinished is given back then.
  return (parte) => decodificador.decode(parte, { stream: parte.length > 0 });
}

export function decodificarCorpo(bytes: Uint8Array, contentType: string | null): string {
  return [...pedacosDoCorpo([bytes], contentType)].join('');
}

/** Most characters one piece of a body read in pieces holds. */
export const TAMANHO_PEDACO = 64 * 1024;

const FIM_DO_CORPO = new Uint8Array(0);

/**
 * The text of a body received in parts, decoded as its Content-Type says, in pieces of at most
 * TAMANHO_PEDACO characters whatever the parts' sizes. Each part is let go once it is decoded.
 */
function* pedacosDoCorpo(partes: Uint8Array[], contentType: string | null): Generator<string> {
  const decodificar = decodificadorDe(contentType);
  for (let p = 0; p < partes.length; p++) {
    const parte = partes[p];
    partes[p] = FIM_DO_CORPO;
    for (let i = 0; i < parte.length; i += TAMANHO_PEDACO) {
      const texto = decodificar(parte.subarray(i, i + TAMANHO_PEDACO));
      if (texto !== '') yield texto;
    }
  }
  const resto = decodificar(FIM_DO_CORPO);
  if (resto !== '') yield resto;
}

function* pedacosDoTexto(texto: string): Generator<string> {
  for (let i = 0; i < texto.length; i += TAMANHO_PEDACO) yield texto.slice(i, i + TAMANHO_PEDACO);
}

/**
 * Error text safe for a message bar or the log: fetch errors may echo the request URL, and some
 * pages carry the password in the query string.
 */
export function textoDoErro(erro: unknown): string {
  const bruto = erro instanceof Error ? erro.message || erro.name : String(erro);
  return bruto.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '[endereço]');
}

/**
 * Pages answer text or JSON; a reply beyond its page's limit is refused before it is decoded, so a
 * broken or hostile server cannot freeze the app. This one is for pages that name none.
 */
export const LIMITE_RESPOSTA_BYTES = 8 * 1024 * 1024;

function erroRespostaGrande(limite: number): Error {
  return new Error(`resposta do servidor grande demais (mais de ${Math.round(limite / (1024 * 1024))} MB)`);
}

/** The body as it arrived, in its parts: never copied into one buffer. */
async function lerPartes(resposta: Response, limite: number): Promise<Uint8Array[]> {
  const declarado = Number(resposta.headers.get('content-length') ?? NaN);
  if (declarado > limite) {
    await resposta.body?.cancel();
    throw erroRespostaGrande(limite);
  }
  if (!resposta.body) return [new Uint8Array(await resposta.arrayBuffer())];
  const leitor = resposta.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    total += value.byteLength;
    // Counted as it arrives: a reply may omit its length or lie about it.
    if (total > limite) {
      await leitor.cancel();
      throw erroRespostaGrande(limite);
    }
    partes.push(value);
  }
  return partes;
}

/** A reply before decoding: its bytes, or text some native path has already decoded. */
type Recebida = { status: number; reason: string; contentType: string | null } & (
  { partes: Uint8Array[] } | { texto: string }
);

async function receberPelaWeb(url: string, init: RequestInit, limite: number): Promise<Recebida> {
  // Never through the HTTP cache: some addresses carry the password, and every reply is live data.
  const resposta = await fetch(url, { ...init, cache: 'no-store' });
  const partes = await lerPartes(resposta, limite);
  return {
    status: resposta.status,
    reason: resposta.statusText,
    contentType: resposta.headers.get('content-type'),
    partes,
  };
}

// The native layer gives no reason phrase.
function semRazao(resposta: RespostaNativa): Recebida {
  const base = { status: resposta.status, reason: '', contentType: resposta.contentType };
  return 'bytes' in resposta ? { ...base, partes: [resposta.bytes] } : { ...base, texto: resposta.texto };
}

async function receberSemEndereco(receber: () => Promise<Recebida>): Promise<Recebida> {
  try {
    return await receber();
  } catch (erro) {
    // Rethrow without the address: it may carry credentials.
    throw new Error(textoDoErro(erro));
  }
}

function pedacosDe(recebida: Recebida): Generator<string> {
  return 'partes' in recebida
    ? pedacosDoCorpo(recebida.partes, recebida.contentType)
    : pedacosDoTexto(recebida.texto);
}

async function enviar(receber: () => Promise<Recebida>): Promise<Resposta> {
  const recebida = await receberSemEndereco(receber);
  return {
    status: recebida.status,
    reason: recebida.reason,
    texto: 'texto' in recebida ? recebida.texto : [...pedacosDe(recebida)].join(''),
  };
}

/** A reply whose text is read piece by piece, so a large one is never held as one text. */
export interface RespostaEmPartes {
  readonly status: number;
  readonly reason: string;
  /** The text, decoded as the reply names, in pieces of at most TAMANHO_PEDACO characters; once only. */
  pedacos(): Iterable<string>;
}

interface PedidoTexto {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  corpo?: string;
}

/** Inside the Android app through the native HTTP (no CORS for the desk), else through fetch. */
function receberTexto(url: string, pedido: PedidoTexto, limite: number): () => Promise<Recebida> {
  return async () =>
    ehNativo
      ? semRazao(await enviarNativo({ url, ...pedido }, limite, () => erroRespostaGrande(limite)))
      : receberPelaWeb(url, { method: pedido.method, headers: pedido.headers, body: pedido.corpo }, limite);
}

const FORMULARIO = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export function postForm(pagina: string, campos: Campos, limite = LIMITE_RESPOSTA_BYTES): Promise<Resposta> {
  return enviar(
    receberTexto(
      enderecoPagina(pagina),
      { method: 'POST', headers: FORMULARIO, corpo: codificarCampos(campos) },
      limite,
    ),
  );
}

function enderecoComQuery(pagina: string, campos: Campos): string {
  const query = codificarCampos(campos);
  return enderecoPagina(pagina) + (query ? `?${query}` : '');
}

export function getQuery(pagina: string, campos: Campos, limite = LIMITE_RESPOSTA_BYTES): Promise<Resposta> {
  return enviar(receberTexto(enderecoComQuery(pagina, campos), { method: 'GET' }, limite));
}

/** As getQuery, for a reply read piece by piece. */
export async function getQueryEmPartes(
  pagina: string,
  campos: Campos,
  limite = LIMITE_RESPOSTA_BYTES,
): Promise<RespostaEmPartes> {
  const recebida = await receberSemEndereco(
    receberTexto(enderecoComQuery(pagina, campos), { method: 'GET' }, limite),
  );
  return { status: recebida.status, reason: recebida.reason, pedacos: () => pedacosDe(recebida) };
}

/** Credentials in the query string, one JSON field in the form body. */
export function postQueryForm(
  pagina: string,
  query: Campos,
  form: Campos,
  limite = LIMITE_RESPOSTA_BYTES,
): Promise<Resposta> {
  return enviar(
    receberTexto(
      `${enderecoPagina(pagina)}?${codificarCampos(query)}`,
      { method: 'POST', headers: FORMULARIO, corpo: codificarCampos(form) },
      limite,
    ),
  );
}

/** Multipart upload; the caller's signal carries its own time limit. */
export function postMultipart(
  pagina: string,
  corpo: FormData,
  sinal?: AbortSignal,
  limite = LIMITE_RESPOSTA_BYTES,
): Promise<Resposta> {
  return enviar(() =>
    receberPelaWeb(enderecoPagina(pagina), { method: 'POST', body: corpo, signal: sinal }, limite),
  );
}

/** The file of a multipart form on the phone, by the path of its local copy. */
export interface ArquivoDoAparelho {
  readonly campo: string;
  readonly caminho: string;
}

/**
 * Multipart upload of a file on the phone: the native layer reads it from its path and streams it,
 * after the text fields in their order. The part's file name is the copy's own name.
 */
export function postMultipartDoAparelho(
  pagina: string,
  campos: Campos,
  arquivo: ArquivoDoAparelho,
  sinal?: AbortSignal,
): Promise<Resposta> {
  return enviar(async () =>
    semRazao(
      await enviarArquivoNativo({
        url: enderecoPagina(pagina),
        campos,
        campoArquivo: arquivo.campo,
        caminho: arquivo.caminho,
        sinal,
      }),
    ),
  );
}

/** Stored files are the user's own attachments, of any size. */
export function getArquivo(nomeArquivo: string, limite = Infinity): Promise<Resposta> {
  return enviar(receberTexto(enderecoArquivo(nomeArquivo), { method: 'GET' }, limite));
}

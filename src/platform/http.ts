// The desk's pages from inside the Android app go through Capacitor's native HTTP: the company's
// desk then needs no CORS headers. The protocol module decodes and judges what comes back exactly
// as it does a fetch reply; in a browser it uses fetch and this module is not called. Files are
// uploaded from their path on the phone, natively and streamed, never through the bridge.

import { CapacitorHttp } from '@capacitor/core';
import type { FileTransferError } from '@capacitor/file-transfer';

export interface PedidoNativo {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** An already encoded form body. */
  readonly corpo?: string;
}

/**
 * A reply as it came: its bytes, or for an error status the text that the native layer has already
 * decoded (it reads error bodies as UTF-8 text whatever was asked), or for a reply it took as JSON
 * the parsed value written back as JSON text.
 */
export type RespostaNativa = {
  readonly status: number;
  readonly contentType: string | null;
} & ({ readonly bytes: Uint8Array } | { readonly texto: string });

/** Beyond this many bytes the reply is refused (`erroGrande`) before its base64 is decoded. */
export async function enviarNativo(
  pedido: PedidoNativo,
  limite: number,
  erroGrande: () => Error,
): Promise<RespostaNativa> {
  const resposta = await CapacitorHttp.request({
    url: pedido.url,
    method: pedido.method,
    headers: { ...pedido.headers },
    data: pedido.corpo,
    // Base64 of the body's bytes: the Latin-1 decoding stays the protocol module's, byte for byte.
    responseType: 'arraybuffer',
  });
  const contentType = cabecalho(resposta.headers, 'content-type');
  const base = { status: resposta.status, contentType };
  const dados: unknown = resposta.data;
  if (dados === null || dados === undefined) return { ...base, texto: '' };
  if (typeof dados !== 'string') return { ...base, texto: JSON.stringify(dados) };
  if (resposta.status >= 400) return { ...base, texto: dados };
  // Android's encoder breaks the text into lines; three bytes per four characters besides.
  const semQuebras = dados.replace(/\s+/g, '');
  if ((semQuebras.length / 4) * 3 - 2 > limite) throw erroGrande();
  const bytes = bytesDeBase64(semQuebras);
  if (bytes.length > limite) throw erroGrande();
  return { ...base, bytes };
}

function cabecalho(cabecalhos: Readonly<Record<string, string>> | undefined, nome: string): string | null {
  for (const [chave, valor] of Object.entries(cabecalhos ?? {})) {
    if (chave.toLowerCase() === nome) return valor;
  }
  return null;
}

function bytesDeBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

export interface EnvioDoAparelho {
  readonly url: string;
  /** Text fields, sent before the file in this order. */
  readonly campos: ReadonlyArray<readonly [string, string]>;
  readonly campoArquivo: string;
  /** The file:// path of the file to send; the part takes the file's own name. */
  readonly caminho: string;
  readonly sinal?: AbortSignal;
}

/** A multipart upload read from the file's path by the native layer. */
export async function enviarArquivoNativo(envio: EnvioDoAparelho): Promise<RespostaNativa> {
  const { FileTransfer } = await import('@capacitor/file-transfer');
  const envioNativo = FileTransfer.uploadFile({
    url: envio.url,
    path: envio.caminho,
    fileKey: envio.campoArquivo,
    method: 'POST',
    // Fixed-length streaming: the file goes out from disk as it is read, and the form framing is
    // written around it (the plugin's chunked mode sends the bare file).
    chunkedMode: false,
    params: Object.fromEntries(envio.campos),
  }).then(
    (r): RespostaNativa => ({ status: Number(r.responseCode), contentType: null, texto: r.response ?? '' }),
    (erro: unknown) => {
      // An error status arrives as a rejection that carries it; anything else failed to send.
      const dados = (erro as { data?: Partial<FileTransferError> }).data;
      if (typeof dados?.httpStatus !== 'number') throw erro;
      return { status: dados.httpStatus, contentType: null, texto: dados.body ?? '' };
    },
  );
  const sinal = envio.sinal;
  if (!sinal) return envioNativo;
  // The plugin cannot be stopped: the caller's time limit ends the wait, not the upload.
  return Promise.race([
    envioNativo,
    new Promise<never>((_resolver, rejeitar) => {
      if (sinal.aborted) rejeitar(sinal.reason);
      sinal.addEventListener('abort', () => rejeitar(sinal.reason), { once: true });
    }),
  ]);
}

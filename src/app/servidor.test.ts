/*
 * Exercises the desk's request module without a server. The decoding, credential, encoding and
 * error-text helpers are called directly with small inputs and exact expected results. The size
 * tests instead replace the global fetch with streamed replies, so getQuery and getArquivo run
 * their real path: reading the body, applying the limit, then decoding. That replacement is shared
 * global state and is undone after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  codificarCampos,
  decodificarCorpo,
  getArquivo,
  getQuery,
  identidadeDigitos,
  LIMITE_RESPOSTA_BYTES,
  redecodificarUtf8,
  textoDoErro,
  usuarioEstrelado,
} from './servidor';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('reply decoding', () => {
  it.each([[null], ['text/html'], ['text/html; charset=ISO-8859-1'], ['text/plain;charset="latin1"']])(
    'reads "ç" sent as the single byte 0xE7 with Content-Type %j',
    (tipo) => {
      expect(decodificarCorpo(bytes(0x41, 0xe7, 0x42), tipo)).toBe('AçB');
    },
  );

  it('keeps bytes 0x80 to 0x9F as code points 0x80 to 0x9F (windows-1252 would remap them)', () => {
    // TextDecoder treats the label iso-8859-1 as windows-1252, where 0x80 becomes "€" (U+20AC), so
    // the module maps these bytes itself.
    const todos = Array.from({ length: 32 }, (_, i) => 0x80 + i);
    const texto = decodificarCorpo(new Uint8Array(todos), null);
    expect(Array.from(texto, (c) => c.charCodeAt(0))).toEqual(todos);
  });

  it('reads a charset label the decoder does not know as Latin-1 instead of failing the reply', () => {
    expect(decodificarCorpo(bytes(0x41, 0xe7), 'text/html; charset=x-desconhecido')).toBe('Aç');
  });

  it('uses the charset a reply names when it is not Latin-1', () => {
    expect(decodificarCorpo(bytes(0xc3, 0xa7), 'application/json; charset=utf-8')).toBe('ç');
  });

  it('decodes a long body without overflowing the call stack', () => {
    // The decoder spreads slices of 0x8000 bytes into String.fromCharCode, so this body takes ten
    // calls: nine of 32,768 bytes and one of 5,088. Spreading all 300,000 at once could exceed the
    // engine's argument limit.
    const grande = new Uint8Array(300_000).fill(0xe9);
    expect(decodificarCorpo(grande, null)).toHaveLength(300_000);
  });

  it('re-reads UTF-8 bytes that arrived inside a Latin-1 reply', () => {
    const latin1 = decodificarCorpo(new TextEncoder().encode('Intervenção técnica ✅'), null);
    // Proves the input really is garbled before the repair: "ç" arrives as the bytes C3 A7 and
    // reads as "Ã§" in Latin-1.
    expect(latin1).not.toBe('Intervenção técnica ✅');
    expect(redecodificarUtf8(latin1)).toBe('Intervenção técnica ✅');
  });
});

describe('credential forms', () => {
  it.each([
    ['11.222.333/0001-81', '11222333000181'],
    ['ABC.123.DEF-45G', 'ABC123DEF45G'],
    ['123', '123'],
  ])('identity %s as digits is %s', (entrada, saida) => {
    expect(identidadeDigitos(entrada)).toBe(saida);
  });

  it.each([
    ['ana souza', 'ana*souza'],
    ['  dois  ', '**dois**'],
    ['tecnico', 'tecnico'],
  ])('user %j starred is %j', (entrada, saida) => {
    expect(usuarioEstrelado(entrada)).toBe(saida);
  });
});

describe('field encoding', () => {
  it('percent-encodes "&", "=" and non-ASCII so values reach the desk unchanged', () => {
    const corpo = codificarCampos([
      ['AcessoSenha', 'a&b=c ç+%'],
      ['Outro', ''],
    ]);
    // A space is written as %20 and a real "+" as %2B, so a form decoder that reads "+" as a space
    // still restores both. An empty value keeps its name and "=".
    expect(corpo).toBe('AcessoSenha=a%26b%3Dc%20%C3%A7%2B%25&Outro=');
    expect([...new URLSearchParams(corpo)]).toEqual([
      ['AcessoSenha', 'a&b=c ç+%'],
      ['Outro', ''],
    ]);
  });
});

describe('error texts', () => {
  it('drops addresses, which may carry the password in their query', () => {
    const erro = new TypeError(
      'Failed to fetch http://desk.local/BRYX/SITE/Chamados/ASP/APPListaCadClientesMP.asp?AcessoSenha=segredo',
    );
    const texto = textoDoErro(erro);
    // The address is replaced up to the next whitespace, so its query string goes with it.
    expect(texto).not.toContain('segredo');
    expect(texto).not.toContain('http');
    expect(texto).toContain('Failed to fetch');
  });
});

describe('reply size', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A body sent in 1 MB chunks, with or without its length declared. */
  function corpo(bytes: number, declarar: boolean): Response {
    let enviados = 0;
    const fluxo = new ReadableStream<Uint8Array>({
      pull(controle) {
        // The last chunk is whatever remains: for the limit plus one byte, eight chunks of 1 MB
        // and then a single byte.
        const parte = Math.min(1024 * 1024, bytes - enviados);
        if (parte <= 0) return controle.close();
        enviados += parte;
        controle.enqueue(new Uint8Array(parte).fill(0x41));
      },
    });
    // A declared length lets the reader refuse from the header alone; without it, the refusal
    // comes from counting chunks as they arrive.
    return new Response(fluxo, { headers: declarar ? { 'content-length': String(bytes) } : {} });
  }

  it.each([
    ['declared', true],
    ['undeclared', false],
  ])('refuses a page reply beyond the limit, its length %s, before decoding it', async (_caso, declarar) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => corpo(LIMITE_RESPOSTA_BYTES + 1, declarar)),
    );
    await expect(getQuery('APPListaCadClientesMP.asp', [])).rejects.toThrow(
      'resposta do servidor grande demais (mais de 8 MB)',
    );
  });

  it('reads a reply right at the limit, and a stored file beyond it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => corpo(LIMITE_RESPOSTA_BYTES, false)),
    );
    // The limit itself is allowed, as only a larger total is refused. With no Content-Type each
    // byte decodes to one character, so the text length equals the byte count.
    expect((await getQuery('APPListaCadClientesMP.asp', [])).texto).toHaveLength(LIMITE_RESPOSTA_BYTES);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => corpo(LIMITE_RESPOSTA_BYTES + 10, true)),
    );
    // getArquivo passes Infinity as its limit, so neither the declared length nor the running
    // count stops it.
    expect((await getArquivo('video.mp4')).texto).toHaveLength(LIMITE_RESPOSTA_BYTES + 10);
  });
});

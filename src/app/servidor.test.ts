import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  codificarCampos,
  decodificarCorpo,
  getArquivo,
  getQuery,
  getQueryEmPartes,
  identidadeDigitos,
  LIMITE_RESPOSTA_BYTES,
  redecodificarUtf8,
  TAMANHO_PEDACO,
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

describe('a reply read in pieces', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Answers with `bytes`, sent in chunks cut at `cortes`. */
  function responderEmPartes(bytes: Uint8Array, cortes: readonly number[], contentType?: string): void {
    const pontos = [0, ...cortes, bytes.length];
    const fluxo = new ReadableStream<Uint8Array>({
      start(controle) {
        for (let i = 1; i < pontos.length; i++) controle.enqueue(bytes.slice(pontos[i - 1], pontos[i]));
        controle.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(fluxo, { headers: contentType ? { 'content-type': contentType } : {} })),
    );
  }

  async function pedacos(): Promise<string[]> {
    return [...(await getQueryEmPartes('APPListaCadClientesMP.asp', [])).pedacos()];
  }

  it('gives every byte of a Latin-1 reply as its own character, wherever the chunks are cut', async () => {
    // UTF-8 "é" and "✅" inside a Latin-1 reply, and 0x80-0x9F, which windows-1252 would remap.
    const bytes = new Uint8Array([0x41, 0xc3, 0xa9, 0xe2, 0x9c, 0x85, 0x80, 0x9f, 0xff, 0x42]);
    const esperado = String.fromCharCode(...bytes);
    for (let corte = 0; corte <= bytes.length; corte++) {
      responderEmPartes(bytes, [corte, Math.min(corte + 2, bytes.length)]);
      expect((await pedacos()).join('')).toBe(esperado);
    }
  });

  it('keeps a character of a UTF-8 reply whole when its bytes fall in two chunks', async () => {
    const texto = 'ação ✅ 𝄞 fim';
    const bytes = new TextEncoder().encode(texto);
    for (let corte = 0; corte <= bytes.length; corte++) {
      responderEmPartes(bytes, [corte], 'application/json; charset=utf-8');
      expect((await pedacos()).join('')).toBe(texto);
    }
  });

  it('hands a large chunk on in pieces of at most TAMANHO_PEDACO characters', async () => {
    responderEmPartes(new Uint8Array(2 * TAMANHO_PEDACO + 5).fill(0x61), [3]);
    const lidos = await pedacos();
    expect(lidos.map((p) => p.length)).toEqual([3, TAMANHO_PEDACO, TAMANHO_PEDACO, 2]);
  });

  it('refuses a reply beyond the limit it is given, and reads one at it', async () => {
    const bytes = new Uint8Array(100).fill(0x61);
    responderEmPartes(bytes, [40]);
    await expect(getQueryEmPartes('APPListaCadClientesMP.asp', [], 99)).rejects.toThrow(
      'resposta do servidor grande demais',
    );
    responderEmPartes(bytes, [40]);
    const resposta = await getQueryEmPartes('APPListaCadClientesMP.asp', [], 100);
    expect([...resposta.pedacos()].join('')).toHaveLength(100);
  });
});

// The synchronisation of a large directory through the real protocol path, from the reply's bytes
// as fetch delivers them in chunks to the rows stored.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../app/log';
import { criarConexaoMemoria } from './db/conexaoMemoria';
import { clientesCompanion } from './db/cliente';
import { clienteDeTeste } from './db/clienteTeste';
import { NorvelBD } from './db/norvelBD';
import { sincronizarClientesDoServidor } from './sincronizacao';

// Vitest hoists this above the imports, so the synchronisation gets the silent log. Only the log
// and, in each test, `fetch` are replaced; the code between them is the real one.
vi.mock('../app/log', () => ({ logDebug: vi.fn() }));

const logMock = vi.mocked(logDebug);
const CREDENCIAIS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana', AcessoSenha: 's' };
const SUCESSO = '✅ Clientes sincronizados com sucesso.';

/** A customer as the desk sends it: Latin-1 text, a UTF-8 name inside it, codes as text or number. */
function registro(i: number): Record<string, unknown> {
  // Odd `i` sends the code as text and even `i` as a number: 1 gives "101", 2 gives 102. Names
  // whose `i` divides by 3 carry the two UTF-8 bytes of "é" as two Latin-1 characters; the others
  // hold quotes and a backslash, which JSON must escape.
  return {
    CLCodigo: i % 2 ? String(100 + i) : 100 + i,
    CLRecnum: 5000 + i,
    CLCnpj: `${String(i).padStart(8, '0')}/0001-00`,
    CLNome: i % 3 ? `Comércio ${i} "Ação" \\ Ltda` : `Jos\u00c3\u00a9 ${i}`,
    CLClasse: 'Contrato Mensal',
    CLStatus: 'A',
    CLCodVen: 1 + (i % 9),
    CLObs: `Observação ${i}: ${'x'.repeat(80)}`,
    CLDTNascAber: '01/02/2003',
    dtsincro: '04/01/2027 10:00:00',
  };
}

/**
 * One byte per character, so the text must stay below U+0100: a typed array keeps only the low
 * eight bits of anything higher.
 */
const latin1 = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));

/** Answers the customer list with `bytes` in chunks of `tamanho`, its length declared or not. */
function responder(bytes: Uint8Array, tamanho: number, declarado?: number): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // Counted per call, so every `fetch` streams the reply from its start.
      let enviado = 0;
      const fluxo = new ReadableStream<Uint8Array>({
        pull(controle) {
          if (enviado >= bytes.length) return controle.close();
          controle.enqueue(bytes.slice(enviado, enviado + tamanho));
          enviado += tamanho;
        },
      });
      const headers: Record<string, string> = { 'content-type': 'text/html' };
      // Sent as given, not checked against `bytes`, so a test can announce a size the body does
      // not have.
      if (declarado !== undefined) headers['content-length'] = String(declarado);
      return new Response(fluxo, { headers });
    }),
  );
}

function linhasDoLog(): string[] {
  return logMock.mock.calls.map(([texto]) => texto);
}

beforeEach(() => logMock.mockClear());
afterEach(() => vi.unstubAllGlobals());

describe('a directory larger than the 8 MB other pages may answer', () => {
  const QUANTOS = 35_000;
  // Built once, outside the tests, because the `it.each` table below needs `bytes` while the tests
  // are being collected.
  const lista = Array.from({ length: QUANTOS }, (_, i) => registro(i));
  const bytes = latin1(JSON.stringify({ TBClientes: lista }));

  it('is stored whole, every record in one run', async () => {
    expect(bytes.length).toBeGreaterThan(8 * 1024 * 1024);
    const bd = new NorvelBD(criarConexaoMemoria());
    // Chunks of an odd size, so records, strings and escapes straddle them.
    responder(bytes, 7919);
    // Codes run from 100 to 35,099 without a repeat, so the rows written equal the records sent.
    expect(await sincronizarClientesDoServidor(bd, CREDENCIAIS)).toEqual({ tipo: 'ok', gravados: QUANTOS });
    expect(linhasDoLog()).toEqual([SUCESSO]);
    const linhas = await bd.selecionar();
    expect(linhas).toHaveLength(QUANTOS);
    expect(linhas[1]).toMatchObject({
      id: 2,
      codigo: 101,
      nome: 'Comércio 1 "Ação" \\ Ltda',
      obs: `Observação 1: ${'x'.repeat(80)}`,
    });
    // UTF-8 bytes inside the Latin-1 reply stay bytes, as whole-reply decoding keeps them.
    expect(linhas[QUANTOS - 2].nome).toBe(`Jos\u00c3\u00a9 ${QUANTOS - 2}`);
  });

  // The second case swaps the closing `}]}` for `,]}`, so the fault shows only after every earlier
  // record has been read.
  it.each([
    ['cut off after most of its records', bytes.slice(0, bytes.length - 2000)],
    ['broken in its last record', latin1(JSON.stringify({ TBClientes: lista }).replace(/\}\]\}$/, ',]}'))],
  ])('leaves the directory exactly as it was when the reply is %s', async (_caso, quebrada) => {
    const bd = new NorvelBD(criarConexaoMemoria());
    // Code 101 is also in the reply and 7 is not, so an overwritten row, a deleted one or a
    // leftover new one would each show.
    const antes = [clienteDeTeste(101, 'Antigo'), clienteDeTeste(7, 'Só aqui')];
    for (const c of antes) await bd.inserir(clientesCompanion(c));
    responder(quebrada, 65_537);
    expect(await sincronizarClientesDoServidor(bd, CREDENCIAIS)).toEqual({
      tipo: 'falha',
      texto: expect.stringMatching(/^❌ Erro inesperado: \S/),
    });
    expect(await bd.selecionar()).toEqual([...antes].sort((a, b) => a.codigo - b.codigo));
    expect(linhasDoLog()[0]).toBe('❌ Erro durante a sincronização de clientes.');
    expect(linhasDoLog()[1]).toMatch(/^Erro: SyntaxError/);
  });

  it('is refused beyond its own limit, before anything is read or stored', async () => {
    const bd = new NorvelBD(criarConexaoMemoria());
    // The declared length alone, one byte over 64 MB, causes the refusal; the body itself is far
    // smaller.
    responder(bytes, 65_536, 64 * 1024 * 1024 + 1);
    expect(await sincronizarClientesDoServidor(bd, CREDENCIAIS)).toEqual({
      tipo: 'falha',
      texto: '❌ Erro inesperado: resposta do servidor grande demais (mais de 64 MB)',
    });
    expect(await bd.selecionar()).toEqual([]);
  });
});

/*
 * Checks how a page's reply becomes a result, first in the pure judging step and then through
 * whole calls with a stubbed fetch. The judging tests take their criteria from the real page
 * table, so a changed table entry changes what they test. The call tests cover what judging alone
 * cannot: transport errors, the cache option, a reader that throws, and lists handed over in
 * batches. Each group that stubs fetch restores the globals after every test, so no fake answer
 * reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chamar, chamarEmLotes, julgar } from './chamada';
import { PAGINAS } from './paginas';
import type { TesteSucesso } from './paginas';

/**
 * Statuses other than 413 get an empty reason. As toEqual counts an empty string as a real
 * property, rows expecting only tipo and status also prove that those pages leave reason out.
 */
const REASONS: Record<number, string> = { 413: 'Payload Too Large' };
const resposta = (status: number, texto: string) => ({ status, reason: REASONS[status] ?? '', texto });

describe('julgar', () => {
  const MARCADOR_200: TesteSucesso = PAGINAS.validarAcesso.sucesso;
  const MARCADOR_2XX: TesteSucesso = PAGINAS.excluirIntervencao.sucesso;
  const MARCADOR_SEM_STATUS: TesteSucesso = PAGINAS.solicitarAtendimento.sucesso;
  const LISTA_NAO_VAZIA: TesteSucesso = PAGINAS.listarClientes.sucesso;
  const LISTA: TesteSucesso = PAGINAS.listarIntervencoes.sucesso;
  const SMS: TesteSucesso = PAGINAS.enviarCodigoSms.sucesso;
  const ARQUIVO: TesteSucesso = PAGINAS.enviarArquivo.sucesso;

  // Columns: case name, page test, status, raw reply, expected result. Several replies carry outer
  // spaces or line ends to show that the text comes back trimmed: ' Senha inválida \n' is refused
  // as 'Senha inválida'.
  it.each<[string, TesteSucesso, number, string, unknown]>([
    [
      'a marker amid other text',
      MARCADOR_200,
      200,
      ' x Login_OK!,menu \r\n',
      { tipo: 'ok', valor: 'x Login_OK!,menu' },
    ],
    [
      'a reply without the marker',
      MARCADOR_200,
      200,
      ' Senha inválida \n',
      { tipo: 'recusa', texto: 'Senha inválida' },
    ],
    [
      'a marker under status 201 where 200 is due',
      MARCADOR_200,
      201,
      'Login_OK!',
      { tipo: 'status', status: 201 },
    ],
    [
      'a marker under 204 where any 2xx will do',
      MARCADOR_2XX,
      204,
      'LORQECI_OK!',
      { tipo: 'ok', valor: 'LORQECI_OK!' },
    ],
    ['a 300 where any 2xx will do', MARCADOR_2XX, 300, 'LORQECI_OK!', { tipo: 'status', status: 300 }],
    [
      'a marker under 500 where no status is tested',
      MARCADOR_SEM_STATUS,
      500,
      'Registro_OK!',
      { tipo: 'ok', valor: 'Registro_OK!' },
    ],
    ['a list', LISTA_NAO_VAZIA, 200, '{"TBClientes":[1,2]}', { tipo: 'ok', valor: [1, 2] }],
    [
      'an empty list where one is required',
      LISTA_NAO_VAZIA,
      200,
      ' {"TBClientes":[]} ',
      { tipo: 'recusa', texto: '{"TBClientes":[]}' },
    ],
    ['an empty list where none is required', LISTA, 200, '{"TBChaInt":[]}', { tipo: 'ok', valor: [] }],
    ['a missing list', LISTA, 200, '{"Erro":"x"}', { tipo: 'recusa', texto: '{"Erro":"x"}' }],
    ['a list under 404', LISTA, 404, '{"TBChaInt":[]}', { tipo: 'status', status: 404 }],
    ['the SMS status', SMS, 202, '{"status":"OK_Enviado"}', { tipo: 'ok', valor: '{"status":"OK_Enviado"}' }],
    ['another SMS status', SMS, 200, '{"status":"Falhou"}', { tipo: 'recusa', texto: '{"status":"Falhou"}' }],
    [
      'the SMS status amid other members',
      SMS,
      200,
      ' {"status": "OK_Enviado", "id": 7}\r\n',
      { tipo: 'ok', valor: '{"status": "OK_Enviado", "id": 7}' },
    ],
    [
      'the SMS status in other case',
      SMS,
      200,
      '{"status":"ok_enviado"}',
      { tipo: 'recusa', texto: '{"status":"ok_enviado"}' },
    ],
    ['an SMS reply without a status', SMS, 200, '{}', { tipo: 'recusa', texto: '{}' }],
    ['an SMS reply under 500', SMS, 500, '{"status":"OK_Enviado"}', { tipo: 'status', status: 500 }],
    ['an upload answered 200', ARQUIVO, 200, '', { tipo: 'ok', valor: '' }],
    [
      'an upload answered 413',
      ARQUIVO,
      413,
      'grande',
      { tipo: 'status', status: 413, reason: 'Payload Too Large' },
    ],
  ])('%s', (_caso, teste, status, texto, esperado) => {
    expect(julgar(teste, resposta(status, texto))).toEqual(esperado);
  });

  // Status 200 gets each reply past the status check, so the body alone decides. 'null' and the
  // quoted string are valid JSON and still fail, because a member can only be looked up in an
  // object; '{}' in the table above is an object and so a mere refusal.
  it.each(['', 'OK_Enviado', '["OK_Enviado"]', 'null', '"OK_Enviado"', '{"status": "OK_Envi'])(
    'calls the SMS reply %j, no JSON object, an exception',
    (texto) => {
      expect(julgar(SMS, resposta(200, texto))).toMatchObject({ tipo: 'excecao', erro: expect.any(Error) });
    },
  );

  it('calls broken JSON on a list page an exception, as a transport failure would be', () => {
    const r = julgar(LISTA_NAO_VAZIA, resposta(200, '{"TBClientes":[1'));
    expect(r.tipo).toBe('excecao');
    if (r.tipo === 'excecao') expect(r.erro).toBeInstanceOf(SyntaxError);
  });
});

describe('chamar', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports a transport failure as an exception without the address, whose query holds the password', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // This page sends its credentials in the query, so the message built here contains
        // 'segredo' until the call strips the address.
        throw new TypeError(`Failed to fetch ${url}`);
      }),
    );
    const r = await chamarEmLotes(
      'listarClientes',
      { credenciais: { AcessoCnpjCpf: '1', AcessoUsuario: 'u', AcessoSenha: 'segredo' }, campos: {} },
      async (lotes) => [...lotes],
    );
    expect(r.tipo).toBe('excecao');
    // Without the tipo check above, the empty fallback would let this pass for any other kind of
    // result.
    expect(JSON.stringify(r.tipo === 'excecao' ? r.texto : '')).not.toContain('segredo');
  });

  it('asks fetch to bypass the HTTP cache', async () => {
    const fetch = vi.fn(async () => new Response('Login_OK!'));
    vi.stubGlobal('fetch', fetch);
    await chamar('validarAcesso', {
      credenciais: { AcessoCnpjCpf: '1', AcessoUsuario: 'u', AcessoSenha: 's' },
      campos: {},
    });
    expect(fetch).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ cache: 'no-store' }));
  });

  it("turns a reader's throw into an exception, never a rejection", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Login_OK!')),
    );
    // The reply must hold the marker: the reader runs only on an approved reply, and a refusal
    // would return before reaching it.
    const r = await chamar(
      'validarAcesso',
      { credenciais: { AcessoCnpjCpf: '1', AcessoUsuario: 'u', AcessoSenha: 's' }, campos: {} },
      () => {
        throw new Error('menu ilegível');
      },
    );
    expect(r).toMatchObject({ tipo: 'excecao', texto: 'menu ilegível' });
  });
});

describe('chamarEmLotes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const PEDIDO = { credenciais: { AcessoCnpjCpf: '1', AcessoUsuario: 'u', AcessoSenha: 's' }, campos: {} };

  /** Calls the customer list answering `texto`; what `gravar` saw, batch by batch, and the result. */
  async function chamarLista(texto: string, gravar?: (lote: unknown[]) => void) {
    // Builds a new Response per call, since a Response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(texto)),
    );
    const vistos: unknown[][] = [];
    const r = await chamarEmLotes('listarClientes', PEDIDO, async (lotes) => {
      for (const lote of lotes) {
        // Recorded before gravar runs, so a batch whose gravar throws still counts as seen.
        vistos.push(lote);
        gravar?.(lote);
      }
      return vistos.length;
    });
    return { r, vistos };
  }

  it.each([
    ['without the list', ' {"Outro":[1]} '],
    ['with an empty list', '{"TBClientes":[]}'],
  ])('refuses a reply %s with its trimmed text, once gravar has seen no batch', async (_caso, texto) => {
    expect(await chamarLista(texto)).toEqual({ r: { tipo: 'recusa', texto: texto.trim() }, vistos: [] });
  });

  it("ends the batches with the reply's fault, and the call is that exception", async () => {
    // 10,000 complete elements, then the text stops after a comma with the list still open. The
    // elements must all arrive before the fault does, and vistos keeps them although the call
    // itself ends as an exception.
    const { r, vistos } = await chamarLista(`{"TBClientes":[${'{"CLCodigo":1},'.repeat(10_000)}`);
    expect(vistos.flat()).toHaveLength(10_000);
    expect(r).toMatchObject({ tipo: 'excecao', erro: expect.any(SyntaxError) });
  });

  it("rejects with gravar's own error, which is no fault of the reply", async () => {
    const erro = new Error('disco cheio');
    // When the loop in chamarLista throws, for...of closes the batch generator through its return,
    // which skips the generator's catch. No reply fault is recorded, so chamarEmLotes rethrows,
    // and toBe demands the very same error object, not a wrapped copy.
    await expect(
      chamarLista('{"TBClientes":[1]}', () => {
        throw erro;
      }),
    ).rejects.toBe(erro);
  });
});

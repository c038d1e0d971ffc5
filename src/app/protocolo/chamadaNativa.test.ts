// Inside the Android app the pages go through Capacitor's native HTTP, which hands back the body as
// base64. The same bytes must come out of the same decoding and judging as a fetch reply would.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Credenciais } from '../sessao';

const CREDENCIAIS: Credenciais = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'Ana Souza',
  AcessoSenha: 's3nh@',
};

interface Caso {
  status: number;
  contentType: string | null;
  corpo: Uint8Array;
}

const latin1 = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));
const utf8 = (texto: string) => new TextEncoder().encode(texto);

// Android's encoder breaks base64 into lines of 76 characters.
const base64Android = (bytes: Uint8Array) =>
  (
    Buffer.from(bytes)
      .toString('base64')
      .match(/.{1,76}/g) ?? []
  ).join('\n') + '\n';

afterEach(() => {
  vi.doUnmock('../../platform/nativo');
  vi.doUnmock('@capacitor/core');
  vi.doUnmock('@capacitor/file-transfer');
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** `chamar` with the web path (fetch) or the native one (CapacitorHttp), both answering `caso`. */
async function chamadaPor(caminho: 'web' | 'nativo', caso: Caso) {
  const pedidos: unknown[] = [];
  vi.resetModules();
  vi.doUnmock('../../platform/nativo');
  vi.doUnmock('@capacitor/core');
  if (caminho === 'nativo') {
    vi.doMock('../../platform/nativo', () => ({ ehNativo: true }));
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      CapacitorHttp: {
        request: vi.fn(async (opcoes: unknown) => {
          pedidos.push(opcoes);
          const headers = caso.contentType === null ? {} : { 'Content-Type': caso.contentType };
          // An error status comes back as text the native layer has already read as UTF-8.
          const data = caso.status >= 400 ? new TextDecoder().decode(caso.corpo) : base64Android(caso.corpo);
          return { status: caso.status, headers, data, url: '' };
        }),
      },
    }));
  }
  const buscar = vi.fn(async (url: string, init: RequestInit) => {
    pedidos.push({ url, init });
    const headers = caso.contentType === null ? undefined : { 'Content-Type': caso.contentType };
    const resposta = new Response(caso.corpo.slice(), { status: caso.status, headers });
    // A Response built here gets text/plain for a byte body; the desk's own may name none.
    if (caso.contentType === null) resposta.headers.delete('content-type');
    return resposta;
  });
  vi.stubGlobal('fetch', buscar);
  const { chamar, chamarEmLotes } = await import('./chamada');
  return { chamar, chamarEmLotes, pedidos, buscar };
}

const LISTA = latin1(
  // "José" as the desk stores it (UTF-8 bytes inside a Latin-1 reply), "ação" as Latin-1 bytes, and
  // 0x80-0x9F, which windows-1252 would turn into other characters.
  '{"TBClientes":[{"CLCodigo":7,"CLNome":"Jos\u00c3\u00a9","CLObs":"a\u00e7\u00e3o \u0080\u009f"}]}',
);

/** Reads every batch of a list page: its whole list. */
const lerTudo = async (lotes: Iterable<unknown[]>) => [...lotes].flat();

describe('the native HTTP path', () => {
  it.each<[string, 'validarAcesso', Caso]>([
    [
      'a reply that names UTF-8',
      'validarAcesso',
      { status: 200, contentType: 'text/html; charset=utf-8', corpo: utf8('Login_OK! Olá, Ana') },
    ],
    [
      'a refusal',
      'validarAcesso',
      { status: 200, contentType: 'text/html', corpo: latin1('Usu\u00e1rio ou senha inv\u00e1lidos') },
    ],
    [
      'an error status',
      'validarAcesso',
      { status: 500, contentType: 'text/html', corpo: latin1('Erro interno') },
    ],
    [
      'a reply over the size limit',
      'validarAcesso',
      { status: 200, contentType: 'text/html', corpo: new Uint8Array(8 * 1024 * 1024 + 1).fill(0x41) },
    ],
  ])('judges %s as the web path does', async (_caso, pagina, caso) => {
    const web = await (
      await chamadaPor('web', caso)
    ).chamar(pagina, { credenciais: CREDENCIAIS, campos: {} });
    const nativo = await chamadaPor('nativo', caso);
    const pelaPonte = await nativo.chamar(pagina, { credenciais: CREDENCIAIS, campos: {} });
    expect(nativo.buscar).not.toHaveBeenCalled();
    const semErro = (r: typeof web) => (r.tipo === 'excecao' ? { ...r, erro: undefined } : r);
    expect(semErro(pelaPonte)).toEqual(semErro(web));
  });

  it('keeps every byte of a Latin-1 reply (the UTF-8 fields are re-decoded by their readers)', async () => {
    const { chamarEmLotes } = await chamadaPor('nativo', {
      status: 200,
      contentType: 'text/html',
      corpo: LISTA,
    });
    const r = await chamarEmLotes('listarClientes', { credenciais: CREDENCIAIS, campos: {} }, lerTudo);
    expect(r).toEqual({
      tipo: 'ok',
      valor: [{ CLCodigo: 7, CLNome: 'Jos\u00c3\u00a9', CLObs: 'a\u00e7\u00e3o \u0080\u009f' }],
    });
  });

  it.each<[string, Caso, string]>([
    [
      'a Latin-1 list with UTF-8 fields inside',
      { status: 200, contentType: 'text/html', corpo: LISTA },
      'ok',
    ],
    [
      'a list beyond the 8 MB other pages may answer',
      {
        status: 200,
        contentType: null,
        corpo: latin1(JSON.stringify({ TBClientes: Array(300_000).fill({ CLNome: 'a'.repeat(20) }) })),
      },
      'ok',
    ],
    [
      'broken JSON',
      { status: 200, contentType: 'text/html', corpo: latin1('{"TBClientes":[{"CLCodigo":7}') },
      'excecao',
    ],
    ['an error status', { status: 500, contentType: 'text/html', corpo: latin1('Erro interno') }, 'status'],
  ])('reads %s in batches as the web path does', async (_caso, caso, tipo) => {
    const pedido = { credenciais: CREDENCIAIS, campos: {} };
    const web = await (await chamadaPor('web', caso)).chamarEmLotes('listarClientes', pedido, lerTudo);
    const pelaPonte = await (
      await chamadaPor('nativo', caso)
    ).chamarEmLotes('listarClientes', pedido, lerTudo);
    const semErro = (r: typeof web) => (r.tipo === 'excecao' ? { ...r, erro: undefined } : r);
    expect(web.tipo).toBe(tipo);
    expect(semErro(pelaPonte)).toEqual(semErro(web));
  });

  it('sends what the web path sends: the address with its query, the form body, its type', async () => {
    const caso = { status: 200, contentType: 'text/html', corpo: latin1('Login_OK!') };
    const nativo = await chamadaPor('nativo', caso);
    await nativo.chamar('validarAcesso', { credenciais: CREDENCIAIS, campos: {} });
    await nativo.chamarEmLotes('listarClientes', { credenciais: CREDENCIAIS, campos: {} }, lerTudo);
    const web = await chamadaPor('web', caso);
    await web.chamar('validarAcesso', { credenciais: CREDENCIAIS, campos: {} });
    await web.chamarEmLotes('listarClientes', { credenciais: CREDENCIAIS, campos: {} }, lerTudo);

    const [formNativo, queryNativa] = nativo.pedidos as {
      url: string;
      method: string;
      headers: Record<string, string>;
      data?: string;
      responseType: string;
    }[];
    const [formWeb, queryWeb] = web.pedidos as { url: string; init: RequestInit }[];
    expect(formNativo).toMatchObject({
      url: formWeb.url,
      method: 'POST',
      headers: formWeb.init.headers,
      data: formWeb.init.body,
      responseType: 'arraybuffer',
    });
    expect(queryNativa).toMatchObject({
      url: queryWeb.url,
      method: 'GET',
      data: undefined,
      responseType: 'arraybuffer',
    });
    expect(queryNativa.url).toContain('AcessoSenha=s3nh%40');
  });
});

describe('an upload from the phone', () => {
  const COPIA = 'file:///data/user/0/br.com.norvel.webpelidor/files/42_obra_0.mp4';

  async function envio(responder: () => Promise<unknown>) {
    vi.resetModules();
    vi.doMock('../../platform/nativo', () => ({ ehNativo: true }));
    const uploadFile = vi.fn(async (_opcoes: Record<string, unknown>) => responder());
    vi.doMock('@capacitor/file-transfer', () => ({ FileTransfer: { uploadFile } }));
    const buscar = vi.fn();
    vi.stubGlobal('fetch', buscar);
    const { chamar } = await import('./chamada');
    const enviar = (sinal?: AbortSignal) =>
      chamar('enviarArquivo', {
        campos: {
          codigoSuporte: '0042',
          nomeTela: 'obra',
          acessoUsuario: 'ana souza',
          arquivo: { caminho: COPIA },
        },
        sinal,
      });
    return { enviar, uploadFile, buscar };
  }

  it('is sent natively from the copy, the text fields first in their order', async () => {
    const { enviar, uploadFile, buscar } = await envio(async () => ({ responseCode: '200', response: 'ok' }));
    expect(await enviar()).toEqual({ tipo: 'ok', valor: 'ok' });
    expect(buscar).not.toHaveBeenCalled();
    expect(uploadFile).toHaveBeenCalledOnce();
    const opcoes = uploadFile.mock.calls[0][0];
    expect(opcoes).toMatchObject({
      url: expect.stringMatching(/\/BRYX\/SITE\/Chamados\/ASP\/APPUploadOutputFileImgMP\.asp$/),
      path: COPIA,
      fileKey: 'arquivo',
      method: 'POST',
    });
    expect(Object.entries(opcoes.params as object)).toEqual([
      ['codigoSuporte', '0042'],
      ['nomeTela', 'obra'],
      ['acessoUsuario', 'ana souza'],
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'an error status',
      async () => {
        throw Object.assign(new Error('HTTP error'), {
          data: { code: 'OS-PLUG-FLTR-0010', message: 'x', httpStatus: 413, body: 'grande' },
        });
      },
      { tipo: 'status', status: 413, reason: '' },
    ],
    [
      'a failure to send, whose text loses the address',
      async () => {
        throw new Error(`falhou ao enviar para ${COPIA.replace('file', 'https')}`);
      },
      { tipo: 'excecao', texto: 'falhou ao enviar para [endereço]', erro: expect.any(Error) },
    ],
  ])('reports %s as the web path would', async (_caso, responder, esperado) => {
    const { enviar } = await envio(responder);
    expect(await enviar()).toEqual(esperado);
  });

  it("ends the wait when the caller's time limit fires", async () => {
    const { enviar } = await envio(() => new Promise(() => undefined));
    const limite = new AbortController();
    const resultado = enviar(limite.signal);
    limite.abort(new Error('Tempo esgotado'));
    expect(await resultado).toMatchObject({ tipo: 'excecao', texto: 'Tempo esgotado' });
  });
});

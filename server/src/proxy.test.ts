// The proxy in front of a recording peer that stands for the real desk: what the client sends
// reaches the peer byte for byte, and what the peer answers reaches the client byte for byte, both
// streamed; the stored files get the files folder's safe headers, and a peer that cannot be reached
// gives a page that says so.

import { once } from 'node:events';
import { createServer, request as pedidoHttp } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { CABECALHOS_PASTA_ARQUIVOS } from './arquivoSeguro';
import { buildProxy, TEXTO_INDISPONIVEL, validarUpstream } from './proxy';
import type { OpcoesProxy } from './proxy';

const PAGINAS = '/BRYX/SITE/Chamados/ASP/';
const ARQUIVOS = '/BRYx/SITE/Chamados/Arquivos/';

interface Recebido {
  metodo: string;
  url: string;
  cabecalhos: IncomingHttpHeaders;
  corpo: Buffer;
}

/** The peer's answer to a request it has read whole. */
type Resposta = (res: ServerResponse, recebido: Recebido) => unknown;

/** A plain HTTP server that records every request as it came off the wire. */
async function abrirPar(responder: Resposta) {
  const recebidos: Recebido[] = [];
  let bytesAteAgora = 0;
  const avisos: { minimo: number; avisar: () => void }[] = [];
  const servidor: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const partes: Buffer[] = [];
    req.on('data', (parte: Buffer) => {
      partes.push(parte);
      bytesAteAgora += parte.length;
      for (const aviso of avisos.filter((a) => bytesAteAgora >= a.minimo)) aviso.avisar();
    });
    req.on('end', () => {
      const recebido = {
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes),
      };
      recebidos.push(recebido);
      void responder(res, recebido);
    });
  });
  servidor.listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  );
  const { port } = servidor.address() as AddressInfo;
  return {
    origem: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    recebidos,
    /** Resolves once the peer has read at least `minimo` bytes of request bodies, in all. */
    esperarBytes: (minimo: number) =>
      new Promise<void>((avisar) => {
        if (bytesAteAgora >= minimo) avisar();
        else avisos.push({ minimo, avisar });
      }),
  };
}

async function abrirProxy(upstream: string, opcoes: Partial<OpcoesProxy> = {}) {
  const linhas: string[] = [];
  const app: FastifyInstance = await buildProxy({
    upstream,
    logger: { write: (linha) => linhas.push(linha) },
    ...opcoes,
  });
  onTestFinished(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, porta: port, linhas };
}

interface Recebida {
  status: number;
  cabecalhos: IncomingHttpHeaders;
  corpo: Buffer;
}

/**
 * One request on a real socket, the path sent exactly as given. `escrever` writes the body and ends
 * it; `aoReceber` sees the reply's bytes as they come.
 */
function enviar(
  porta: number,
  metodo: string,
  caminho: string,
  cabecalhos: Record<string, string>,
  escrever: (pedido: ReturnType<typeof pedidoHttp>) => unknown = (p) => p.end(),
  aoReceber: (total: number) => void = () => undefined,
): Promise<Recebida> {
  return new Promise((resolve, reject) => {
    const pedido = pedidoHttp({
      host: '127.0.0.1',
      port: porta,
      method: metodo,
      path: caminho,
      headers: cabecalhos,
    });
    pedido.on('response', (resposta) => {
      const partes: Buffer[] = [];
      let total = 0;
      resposta.on('data', (parte: Buffer) => {
        partes.push(parte);
        total += parte.length;
        aoReceber(total);
      });
      resposta.on('end', () =>
        resolve({
          status: resposta.statusCode ?? 0,
          cabecalhos: resposta.headers,
          corpo: Buffer.concat(partes),
        }),
      );
    });
    pedido.on('error', reject);
    Promise.resolve(escrever(pedido)).catch(reject);
  });
}

const latin1 = (texto: string) => Buffer.from(texto, 'latin1');

describe('the wire through the proxy, both ways', () => {
  it('a form post to a Latin-1 page: query, body and type reach the peer; status, type and bytes come back', async () => {
    const resposta = latin1('Login_OK!\r\n163;Solicitação de Atendimento;ic_soliatendimento.png\r\n');
    const par = await abrirPar((res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'private' });
      res.end(resposta);
    });
    const { porta } = await abrirProxy(par.origem);
    // the password's "&" and "=" percent-encoded, a blank as "+", fields in the client's order
    const corpo = Buffer.from(
      'Acessocnpj=11.222.333%2F0001-81&AcessoUsuario=ana+souza&AcessoSenha=a%26b%3Dc',
      'utf8',
    );
    const caminho = `${PAGINAS}APPValidaAcesso.asp?Origem=app&Nome=Jo%C3%A3o`;
    const tipo = 'application/x-www-form-urlencoded; charset=UTF-8';

    const recebida = await enviar(porta, 'POST', caminho, { 'content-type': tipo }, (p) => p.end(corpo));

    const [enviado] = par.recebidos;
    expect([enviado.metodo, enviado.url]).toEqual(['POST', caminho]);
    expect(enviado.cabecalhos['content-type']).toBe(tipo);
    expect(enviado.cabecalhos.host).toBe(par.host);
    expect(enviado.corpo.equals(corpo)).toBe(true);
    expect(recebida.status).toBe(200);
    expect(recebida.cabecalhos['content-type']).toBe('text/html');
    expect(recebida.corpo.equals(resposta)).toBe(true);
    expect(recebida.cabecalhos['cache-control']).toBe('no-store');
  });

  it('a query get of a UTF-8 page, and a refusal with its own status, come back unchanged', async () => {
    const json = Buffer.from(JSON.stringify({ TBBlocoNotas: [{ BNObs: 'Observação ✅ çãé' }] }), 'utf8');
    const par = await abrirPar((res, { url }) => {
      if (url.includes('AcessoSenha=errada')) {
        res.writeHead(401, { 'content-type': 'text/html' });
        res.end(latin1('Usuário ou senha inválidos.'));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(json);
    });
    const { porta } = await abrirProxy(par.origem);
    const consulta = '?Acessocnpj=11.222.333%2F0001-81&AcessoUsuario=jos%C3%A9*silva&AcessoSenha=';

    const certa = await enviar(porta, 'GET', `${PAGINAS}APPListaCadBlocoNotas.asp${consulta}s%C3%AAnha`, {});
    const errada = await enviar(porta, 'GET', `${PAGINAS}APPListaCadBlocoNotas.asp${consulta}errada`, {});

    expect(par.recebidos.map((r) => [r.metodo, r.url])).toEqual([
      ['GET', `${PAGINAS}APPListaCadBlocoNotas.asp${consulta}s%C3%AAnha`],
      ['GET', `${PAGINAS}APPListaCadBlocoNotas.asp${consulta}errada`],
    ]);
    expect([certa.status, certa.cabecalhos['content-type']]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    expect(certa.corpo.equals(json)).toBe(true);
    expect([errada.status, errada.cabecalhos['content-type']]).toEqual([401, 'text/html']);
    expect(errada.corpo.equals(latin1('Usuário ou senha inválidos.'))).toBe(true);
    expect(errada.cabecalhos['cache-control']).toBe('no-store');
  });

  it('a multipart upload of a few MB reaches the peer while the client is still sending it', async () => {
    const fronteira = '----norvel' + randomBytes(8).toString('hex');
    const arquivo = randomBytes(4 * 1024 * 1024);
    const cabeca = Buffer.from(
      `--${fronteira}\r\nContent-Disposition: form-data; name="codigoSuporte"\r\n\r\n4711\r\n` +
        `--${fronteira}\r\nContent-Disposition: form-data; name="arquivo"; filename="vídeo.mp4"\r\n` +
        'Content-Type: video/mp4\r\n\r\n',
      'utf8',
    );
    const pe = Buffer.from(`\r\n--${fronteira}--\r\n`, 'utf8');
    const corpo = Buffer.concat([cabeca, arquivo, pe]);
    const par = await abrirPar((res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('OK');
    });
    const { porta } = await abrirProxy(par.origem);
    const metade = cabeca.length + arquivo.length / 2;
    const tipo = `multipart/form-data; boundary=${fronteira}`;

    const recebida = await enviar(
      porta,
      'POST',
      `${PAGINAS}APPUploadOutputFileImgMP.asp`,
      { 'content-type': tipo, 'content-length': String(corpo.length) },
      async (pedido) => {
        // The second half goes only once the peer has read most of the first: a proxy that held
        // the body whole would wait for the end forever, and the test would time out.
        pedido.write(corpo.subarray(0, metade));
        await par.esperarBytes(metade - 64 * 1024);
        pedido.end(corpo.subarray(metade));
      },
    );

    expect(recebida.status).toBe(200);
    expect(recebida.corpo.toString()).toBe('OK');
    const [enviado] = par.recebidos;
    expect(enviado.cabecalhos['content-type']).toBe(tipo);
    expect(enviado.corpo.length).toBe(corpo.length);
    expect(enviado.corpo.equals(corpo)).toBe(true);
  });

  it('a stored file comes back streamed, with the files folder’s safe headers', async () => {
    const foto = randomBytes(3 * 1024 * 1024);
    const metade = foto.length / 2;
    let clienteViu = (_total: number) => undefined as void;
    const par = await abrirPar(async (res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(foto.length) });
      // the second half waits for the client to have most of the first
      res.write(foto.subarray(0, metade));
      await new Promise<void>((resolve) => {
        clienteViu = (total) => {
          if (total >= metade - 64 * 1024) resolve();
        };
      });
      res.end(foto.subarray(metade));
    });
    const { porta } = await abrirProxy(par.origem);

    const recebida = await enviar(
      porta,
      'GET',
      `${ARQUIVOS}foto%20da%20v%C3%A1lvula.png`,
      {},
      undefined,
      (t) => clienteViu(t),
    );

    expect(par.recebidos.map((r) => r.url)).toEqual([`${ARQUIVOS}foto%20da%20v%C3%A1lvula.png`]);
    expect(recebida.status).toBe(200);
    expect(recebida.corpo.equals(foto)).toBe(true);
    expect(recebida.cabecalhos['content-type']).toBe('image/png');
    expect(recebida.cabecalhos['content-length']).toBe(String(foto.length));
    for (const [nome, valor] of Object.entries(CABECALHOS_PASTA_ARQUIVOS))
      expect(recebida.cabecalhos[nome]).toBe(valor);
    expect(recebida.cabecalhos['content-disposition']).toBeUndefined();
  });

  it('a stored page or script goes out as a download, never as a page of the app’s origin', async () => {
    const html = Buffer.from('<script>alert(document.cookie)</script>', 'utf8');
    const par = await abrirPar((res, { url }) => {
      if (url.endsWith('nada.txt')) {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('Arquivo não encontrado.');
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    });
    const { porta } = await abrirProxy(par.origem);

    const pagina = await enviar(porta, 'GET', `${ARQUIVOS}laudo.html`, {});
    const falta = await enviar(porta, 'GET', `${ARQUIVOS}nada.txt`, {});

    expect(pagina.corpo.equals(html)).toBe(true);
    expect(pagina.cabecalhos['content-type']).toBe('text/plain; charset=utf-8');
    expect(pagina.cabecalhos['content-disposition']).toMatch(/^attachment; filename="laudo.html"/);
    expect(pagina.cabecalhos['content-security-policy']).toBe('sandbox');
    expect(falta.status).toBe(404);
    expect(falta.cabecalhos['x-content-type-options']).toBe('nosniff');
    expect(falta.cabecalhos['content-security-policy']).toBe('sandbox');
  });
});

describe('an upstream that cannot be reached', () => {
  it.each([
    ['refuses the connection', 502],
    ['takes too long to answer', 504],
  ])('%s: "Servidor indisponível", %i, and no password in the log', async (caso, status) => {
    // A port that was just free, where nothing listens any more; or a peer that reads the request
    // and never answers.
    const origem =
      caso === 'refuses the connection'
        ? await new Promise<string>((resolve) => {
            const livre = createServer();
            livre.listen(0, '127.0.0.1', () => {
              const endereco = `http://127.0.0.1:${(livre.address() as AddressInfo).port}`;
              livre.close(() => resolve(endereco));
            });
          })
        : (await abrirPar(() => undefined)).origem;
    const { porta, linhas } = await abrirProxy(origem, { tempos: { respostaMs: 300 } });

    const recebida = await enviar(
      porta,
      'GET',
      `${PAGINAS}APPListaCadClientesMP.asp?AcessoSenha=segredo-77`,
      {},
    );

    expect(recebida.status).toBe(status);
    expect(recebida.cabecalhos['content-type']).toBe('text/html; charset=utf-8');
    expect(recebida.cabecalhos['cache-control']).toBe('no-store');
    expect(recebida.corpo.toString('utf8')).toContain(`<h1>${TEXTO_INDISPONIVEL}</h1>`);
    expect(linhas.some((l) => l.includes('AcessoSenha=***'))).toBe(true);
    expect(linhas.filter((l) => l.includes('segredo-77'))).toEqual([]);
  });
});

describe('the upstream address', () => {
  it.each([
    ['https://desk.example.com.br', 'https://desk.example.com.br'],
    ['https://desk.example.com.br/', 'https://desk.example.com.br'],
    ['https://desk.example.com.br:8443', 'https://desk.example.com.br:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('takes %s', (texto, origem) => {
    expect(validarUpstream(texto)).toBe(origem);
  });

  it.each([
    'http://desk.example.com.br',
    'http://192.168.0.10:8080',
    'ftp://desk.example.com.br',
    'https://ana:demo123@desk.example.com.br',
    'https://desk.example.com.br/BRYX/',
    'https://desk.example.com.br/?AcessoSenha=x',
    'desk.example.com.br',
  ])('refuses %s, without repeating it', (texto) => {
    expect(() => validarUpstream(texto)).toThrow(/--upstream must be an https: origin/);
    try {
      validarUpstream(texto);
    } catch (erro) {
      expect((erro as Error).message).not.toContain(texto);
    }
  });

  it('a proxy has no store of its own', async () => {
    const par = await abrirPar((res) => res.end());
    const { app } = await abrirProxy(par.origem);
    expect(app.hasDecorator('store')).toBe(false);
  });
});

describe('a request the proxy cannot read', () => {
  it("gets the desk's short refusal: no echo of the address, no-store, nothing forwarded", async () => {
    const par = await abrirPar((res) => res.end('nunca'));
    const { porta, linhas } = await abrirProxy(par.origem);

    const recebida = await enviar(porta, 'GET', `${PAGINAS}APPLista%zz.asp?AcessoSenha=segredo-88`, {});

    expect(recebida.status).toBe(400);
    expect(recebida.cabecalhos['cache-control']).toBe('no-store');
    expect(recebida.corpo.toString('latin1')).toBe('Pedido inválido.');
    expect(par.recebidos).toEqual([]);
    expect(linhas.filter((l) => l.includes('segredo-88'))).toEqual([]);
  });
});

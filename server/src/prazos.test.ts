// Slow clients against a listening desk: bodies and headers that never finish are cut at their
// time-out, uploads beyond the cap are turned away at once, and a cut-off upload leaves no file.

import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { abrirDesk, PAGINAS } from './apoioTestes';
import type { OpcoesApp } from './app';
import { CHAMADOS_DEMO } from './store/demo';

const FRONTEIRA = '----fronteira-lenta';

interface Conexao {
  socket: Socket;
  /** Everything the desk sent, once it closed the connection. */
  fechada: Promise<string>;
}

async function deskOuvindo(opcoes: Partial<OpcoesApp>) {
  const desk = await abrirDesk({ seed: 'demo', ...opcoes });
  await desk.app.listen({ port: 0, host: '127.0.0.1' });
  const { id } = desk.app.store.db
    .prepare<[string], { id: number }>('SELECT id FROM chamados WHERE titulo = ?')
    .get(CHAMADOS_DEMO.comIntervencoes.titulo)!;
  return { ...desk, chamado: id, pasta: join(desk.dataDir, 'arquivos') };
}

/** A raw connection, from a chosen loopback address (all of 127.0.0.0/8 is this machine). */
function conectar(app: FastifyInstance, inicio: string, localAddress = '127.0.0.1'): Conexao {
  const { port } = app.server.address() as AddressInfo;
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  onTestFinished(() => {
    socket.destroy();
  });
  const partes: Buffer[] = [];
  socket.on('data', (d: Buffer) => partes.push(d));
  const fechada = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(Buffer.concat(partes).toString('latin1')));
    socket.on('error', () => undefined);
  });
  socket.write(inicio);
  return { socket, fechada };
}

/** An upload whose headers, fields and first file bytes arrive, and then nothing more. */
function uploadLento(app: FastifyInstance, chamado: number, nome: string, de?: string): Conexao {
  const parte = (campo: string, valor: string) =>
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="${campo}"\r\n\r\n${valor}\r\n`;
  const inicio =
    parte('codigoSuporte', String(chamado)) +
    parte('nomeTela', 'lento') +
    parte('acessoUsuario', 'tecnico') +
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="arquivo"; filename="${nome}"\r\n\r\n` +
    'x'.repeat(70_000);
  return conectar(
    app,
    `POST ${PAGINAS}APPUploadOutputFileImgMP.asp HTTP/1.1\r\nHost: mesa\r\n` +
      `Content-Type: multipart/form-data; boundary=${FRONTEIRA}\r\nContent-Length: 10000000\r\n\r\n${inicio}`,
    de,
  );
}

const temporarios = async (pasta: string) => (await readdir(pasta)).filter((f) => f.startsWith('.'));

async function esperarAte(condicao: () => Promise<boolean>): Promise<void> {
  while (!(await condicao())) await new Promise((pronto) => setTimeout(pronto, 20));
}

describe('time-outs', () => {
  it('cut an upload that stops sending, and leave neither its file nor a record', async () => {
    const { app, chamado, pasta } = await deskOuvindo({ prazos: { envioMs: 400 } });
    const lento = uploadLento(app, chamado, `${chamado}_lento_0.bin`);
    await esperarAte(async () => (await temporarios(pasta)).length === 1);
    const resposta = await lento.fechada;
    expect(resposta).toMatch(/^HTTP\/1\.1 408 /);
    expect(resposta).toContain('Tempo esgotado para receber o pedido.');
    await esperarAte(async () => (await temporarios(pasta)).length === 0);
    expect(await readdir(pasta)).not.toContain(`${chamado}_lento_0.bin`);
    expect(app.store.chamados.anexos(chamado).map((a) => a.nomeArquivo)).not.toContain(
      `${chamado}_lento_0.bin`,
    );
  });

  it('cut a form body that stops halfway, on another page’s shorter time', async () => {
    const { app } = await deskOuvindo({ prazos: { pedidoMs: 300, envioMs: 60_000 } });
    const lento = conectar(
      app,
      `POST ${PAGINAS}SolicitarAcessoAPP.asp HTTP/1.1\r\nHost: mesa\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nAcessocnpj=1`,
    );
    const resposta = await lento.fechada;
    expect(resposta).toMatch(/^HTTP\/1\.1 408 /);
    expect(app.store.contas.pedidos()).toEqual([]);
  });

  it('cut headers that never end', async () => {
    const { app } = await deskOuvindo({ prazos: { cabecalhosMs: 300 } });
    const lento = conectar(app, `GET ${PAGINAS}Nada.asp HTTP/1.1\r\nHost: mesa\r\nX-Lento: 1`);
    const resposta = await lento.fechada;
    expect(resposta).toMatch(/^HTTP\/1\.1 408 /);
    expect(resposta).toContain('Cache-Control: no-store');
  });
});

describe('the pace of an upload', () => {
  const envioMinimo = { bytes: 4_000, janelaMs: 1_000 };

  it('cuts a sender that falls below it long before the time-out, leaving no file', async () => {
    const { app, chamado, pasta } = await deskOuvindo({ prazos: { envioMs: 60_000, envioMinimo } });
    const inicio = performance.now();
    const lento = uploadLento(app, chamado, `${chamado}_gotas_0.bin`);
    const gotas = setInterval(() => lento.socket.write('x'), 50);
    onTestFinished(() => clearInterval(gotas));
    const resposta = await lento.fechada;
    expect(resposta).toMatch(/^HTTP\/1\.1 408 /);
    expect(performance.now() - inicio).toBeLessThan(5_000);
    await esperarAte(async () => (await temporarios(pasta)).length === 0);
  });

  it('leaves a sender at a steady pace alone until its upload is in', async () => {
    const { app, chamado } = await deskOuvindo({ prazos: { envioMs: 60_000, envioMinimo } });
    const nome = `${chamado}_firme_0.bin`;
    const pedaco = 'y'.repeat(2_000);
    const partes = Array.from({ length: 12 }, () => pedaco);
    const fim = `\r\n--${FRONTEIRA}--\r\n`;
    const cabecalho =
      ['codigoSuporte', 'nomeTela', 'acessoUsuario']
        .map(
          (campo, i) =>
            `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="${campo}"\r\n\r\n${[chamado, 'firme', 'tecnico'][i]}\r\n`,
        )
        .join('') +
      `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="arquivo"; filename="${nome}"\r\n\r\n`;
    const tamanho = Buffer.byteLength(cabecalho) + partes.length * pedaco.length + fim.length;
    const firme = conectar(
      app,
      `POST ${PAGINAS}APPUploadOutputFileImgMP.asp HTTP/1.1\r\nHost: mesa\r\nConnection: close\r\n` +
        `Content-Type: multipart/form-data; boundary=${FRONTEIRA}\r\nContent-Length: ${tamanho}\r\n\r\n${cabecalho}`,
    );
    // 2,000 bytes every 100 ms: five times the least in each window, for 1.2 s in all.
    for (const parte of partes) {
      await new Promise((pronto) => setTimeout(pronto, 100));
      firme.socket.write(parte);
    }
    firme.socket.write(fim);
    expect(await firme.fechada).toMatch(/^HTTP\/1\.1 200 [^]*Upload_OK!$/);
  });
});

describe('concurrent uploads', () => {
  it('beyond the cap are refused at once and closed; once a slot is free an upload is taken', async () => {
    const { app, chamado, pasta } = await deskOuvindo({
      cotas: { enviosSimultaneos: 2 },
      prazos: { envioMs: 1_500 },
    });
    const lentos = [0, 1].map((i) => uploadLento(app, chamado, `${chamado}_lento_${i}.bin`));
    await esperarAte(async () => (await temporarios(pasta)).length === 2);

    const inicio = performance.now();
    const terceiro = await uploadLento(app, chamado, `${chamado}_lento_2.bin`).fechada;
    expect(performance.now() - inicio).toBeLessThan(1_000);
    expect(terceiro).toMatch(/^HTTP\/1\.1 503 /);
    expect(terceiro).toMatch(/\r\nretry-after: \d+\r\n/i);
    expect(terceiro).toMatch(/\r\nconnection: close\r\n/i);

    await Promise.all(lentos.map((l) => l.fechada));
    const corpo = new FormData();
    corpo.append('codigoSuporte', String(chamado));
    corpo.append('nomeTela', 'x');
    corpo.append('acessoUsuario', 'tecnico');
    corpo.append('arquivo', new Blob([Uint8Array.of(1, 2, 3)]), `${chamado}_depois_0.bin`);
    const { port } = app.server.address() as AddressInfo;
    const depois = await fetch(`http://127.0.0.1:${port}${PAGINAS}APPUploadOutputFileImgMP.asp`, {
      method: 'POST',
      body: corpo,
    });
    expect(depois.status).toBe(200);
  });
});

describe('uploads from one address', () => {
  it('hold at most their share of the slots; another address still gets one', async () => {
    const { app, chamado, pasta } = await deskOuvindo({
      cotas: { enviosSimultaneos: 10, enviosSimultaneosPorEndereco: 2 },
    });
    [0, 1].forEach((i) => uploadLento(app, chamado, `${chamado}_lento_${i}.bin`, '127.0.0.2'));
    await esperarAte(async () => (await temporarios(pasta)).length === 2);
    const terceiro = await uploadLento(app, chamado, `${chamado}_lento_2.bin`, '127.0.0.2').fechada;
    expect(terceiro).toMatch(/^HTTP\/1\.1 503 /);
    uploadLento(app, chamado, `${chamado}_lento_3.bin`, '127.0.0.3');
    await esperarAte(async () => (await temporarios(pasta)).length === 3);
  });
});

describe('a cut-off upload', () => {
  it('removes its temporary file at once when the sender goes away', async () => {
    const { app, chamado, pasta } = await deskOuvindo({});
    const lento = uploadLento(app, chamado, `${chamado}_cortado_0.bin`);
    await esperarAte(async () => (await temporarios(pasta)).length === 1);
    lento.socket.destroy();
    await esperarAte(async () => (await temporarios(pasta)).length === 0);
    expect(await readdir(pasta)).not.toContain(`${chamado}_cortado_0.bin`);
  });
});

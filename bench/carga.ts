// The desk under a crowd, as the attack that found its open doors: 200 clients at once for 20 s on
// the lists (customers, tickets), the hours, the notes and the upload page, each client on its own
// loopback address; then the same while 2,000 slow uploads trickle a byte every 10 s from one
// address (BENCH_LENTOS_ENDERECOS spreads them over more). Requests per second, p95, p99 and errors per page, the desk's memory before and after.
// The floor: the same crowd on a bare route of the same framework, in the desk's process.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREFIXO_PAGINAS } from '../server/src/rotas/pagina';
import { CHAMADOS_DEMO, CLIENTES_HORAS_DEMO, LOGINS_DEMO } from '../server/src/store/demo';
import { percentil, raiz, relatar } from './comum';

const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 20);
const CLIENTES = Number(process.env.BENCH_CLIENTES ?? 200);
const LENTOS = Number(process.env.BENCH_LENTOS ?? 2000);
/** From how many addresses the slow uploads come: one machine by default. */
const ENDERECOS_LENTOS = Number(process.env.BENCH_LENTOS_ENDERECOS ?? 1);
const FRONTEIRA = '----carga-da-mesa';

interface Resposta {
  status: number;
  texto: string;
}

/** One kind of request: how to send it, and the beginning or marker its success shows. */
interface Tipo {
  nome: string;
  /** The n-th request of client `cliente`. */
  pedir: (agente: Agent, cliente: number, n: number) => Promise<Resposta>;
  sucesso: (r: Resposta) => boolean;
}

function enviar(
  agente: Agent,
  porta: number,
  metodo: string,
  caminho: string,
  cabecalhos: Record<string, string> = {},
  corpo?: Buffer,
): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    const pedido = request(
      { host: '127.0.0.1', port: porta, method: metodo, path: caminho, agent: agente, headers: cabecalhos },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (p: Buffer) => partes.push(p));
        resposta.on('end', () =>
          resolve({ status: resposta.statusCode ?? 0, texto: Buffer.concat(partes).toString('latin1') }),
        );
        resposta.on('error', reject);
      },
    );
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}

const formulario = (campos: [string, string][]) =>
  Buffer.from(campos.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&'));
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** The first and last day of this month, as the ticket query sends them. */
function mesAtual(): [string, string] {
  const hoje = new Date();
  const dd = (n: number) => String(n).padStart(2, '0');
  const fim = new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0).getDate();
  const mes = `${dd(hoje.getMonth() + 1)}/${hoje.getFullYear()}`;
  return [`01/${mes}`, `${dd(fim)}/${mes}`];
}

function tipos(porta: number, chamado: number): Tipo[] {
  const ana = LOGINS_DEMO.ana;
  const digitos: [string, string][] = [
    ['Acessocnpj', ana.identidade.replace(/[./-]/g, '')],
    ['AcessoUsuario', ana.usuario.toLowerCase().replace(/ /g, '*')],
    ['AcessoSenha', ana.senha],
  ];
  const comoDigitado: [string, string][] = [
    ['Acessocnpj', ana.identidade],
    ['AcessoUsuario', ana.usuario.toLowerCase()],
    ['AcessoSenha', ana.senha],
  ];
  const [desde, ate] = mesAtual();
  const consulta = (campos: [string, string][]) => formulario(campos).toString();
  const parte = (nome: string, valor: string) =>
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="${nome}"\r\n\r\n${valor}\r\n`;
  const arquivo = Buffer.alloc(8 * 1024, 'carga ');
  return [
    {
      nome: 'clientes',
      pedir: (a) =>
        enviar(a, porta, 'GET', `${PREFIXO_PAGINAS}APPListaCadClientesMP.asp?${consulta(digitos)}`),
      sucesso: (r) => r.status === 200 && r.texto.startsWith('{"TBClientes"'),
    },
    {
      nome: 'chamados',
      pedir: (a) =>
        enviar(
          a,
          porta,
          'POST',
          `${PREFIXO_PAGINAS}APPListaChamadosAbertosCli.asp`,
          FORM,
          formulario([
            ['AcessoCNPJ', digitos[0][1]],
            ...digitos.slice(1),
            ['ETDTinicioChaAbe', desde],
            ['ETDTFimChaAbe', ate],
            ['RGChaAbeSta', '1'],
            ['CodCliente', String(CHAMADOS_DEMO.comIntervencoes.cliente)],
          ]),
        ),
      sucesso: (r) => r.status === 200 && r.texto.startsWith('Registro_OK!'),
    },
    {
      nome: 'horas',
      pedir: (a) =>
        enviar(
          a,
          porta,
          'POST',
          `${PREFIXO_PAGINAS}APPListaVenResCli.asp`,
          FORM,
          formulario([...digitos, ['CodCliente', String(CLIENTES_HORAS_DEMO.comSaldo)]]),
        ),
      sucesso: (r) => r.status === 200 && r.texto.startsWith('RESUMO DE HORAS'),
    },
    {
      nome: 'notas',
      pedir: (a) =>
        enviar(a, porta, 'GET', `${PREFIXO_PAGINAS}APPListaCadBlocoNotas.asp?${consulta(comoDigitado)}`),
      sucesso: (r) => r.status === 200 && r.texto.startsWith('{"TBBlocoNotas"'),
    },
    {
      nome: 'upload',
      // Each client sends its own four files again and again, as a phone sends a batch again: the
      // ticket keeps within its quota of files, and every upload after the first replaces one.
      pedir: (a, cliente, n) =>
        enviar(
          a,
          porta,
          'POST',
          `${PREFIXO_PAGINAS}APPUploadOutputFileImgMP.asp`,
          { 'content-type': `multipart/form-data; boundary=${FRONTEIRA}` },
          Buffer.concat([
            Buffer.from(
              parte('codigoSuporte', String(chamado)) +
                parte('nomeTela', 'carga') +
                parte('acessoUsuario', 'tecnico') +
                `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="arquivo"; filename="${chamado}_carga_${cliente}_${n % 4}.bin"\r\n\r\n`,
            ),
            arquivo,
            Buffer.from(`\r\n--${FRONTEIRA}--\r\n`),
          ]),
        ),
      sucesso: (r) => r.status === 200 && r.texto === 'Upload_OK!',
    },
  ];
}

interface Amostras {
  latencias: number[];
  erros: number;
  /** Replies by status, failures of the connection as 0. */
  status: Map<number, number>;
}

/** The n-th loopback address of a block (all of 127.0.0.0/8 is this machine); 250 to a row. */
const enderecoLocal = (bloco: number, n: number) =>
  `127.${bloco}.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** CLIENTES clients spread over the kinds, each sending one request after another for SEGUNDOS. */
async function multidao(lista: Tipo[]): Promise<Map<string, Amostras> & { segundos: number }> {
  const porTipo = new Map(
    lista.map((t) => [t.nome, { latencias: [], erros: 0, status: new Map() } as Amostras]),
  );
  const inicio = performance.now();
  const fim = inicio + SEGUNDOS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTES }, async (_, i) => {
      const tipo = lista[i % lista.length];
      const amostras = porTipo.get(tipo.nome)!;
      // Each client on its own address, as the desk tells clients apart by address.
      const agente = new Agent({ keepAlive: true, maxSockets: 1, localAddress: enderecoLocal(0, i) });
      for (let n = 0; performance.now() < fim; n++) {
        const antes = performance.now();
        let status = 0;
        try {
          const resposta = await tipo.pedir(agente, i, n);
          status = resposta.status;
          if (!tipo.sucesso(resposta)) amostras.erros++;
        } catch {
          amostras.erros++;
        }
        amostras.latencias.push(performance.now() - antes);
        amostras.status.set(status, (amostras.status.get(status) ?? 0) + 1);
      }
      agente.destroy();
    }),
  );
  return Object.assign(porTipo, { segundos: (performance.now() - inicio) / 1000 });
}

/** An upload that sends its headers, fields and the first bytes of its file, then a byte every 10 s. */
function uploadLento(porta: number, chamado: number, n: number): { socket: Socket; recusado: () => boolean } {
  const socket = connect({
    port: porta,
    host: '127.0.0.1',
    localAddress: enderecoLocal(1, n % ENDERECOS_LENTOS),
  });
  let resposta = '';
  socket.on('data', (d: Buffer) => (resposta += d.toString('latin1')));
  socket.on('error', () => undefined);
  const parte = (nome: string, valor: string) =>
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="${nome}"\r\n\r\n${valor}\r\n`;
  const corpo =
    parte('codigoSuporte', String(chamado)) +
    parte('nomeTela', 'lento') +
    parte('acessoUsuario', 'tecnico') +
    `--${FRONTEIRA}\r\nContent-Disposition: form-data; name="arquivo"; filename="${chamado}_lento_${n}.bin"\r\n\r\nx`;
  socket.write(
    `POST ${PREFIXO_PAGINAS}APPUploadOutputFileImgMP.asp HTTP/1.1\r\nHost: mesa\r\n` +
      `Content-Type: multipart/form-data; boundary=${FRONTEIRA}\r\nContent-Length: 100000000\r\n\r\n${corpo}`,
  );
  return { socket, recusado: () => resposta.startsWith('HTTP/1.1 503') };
}

function figuras(prefixo: string, resultado: Awaited<ReturnType<typeof multidao>>): Record<string, number> {
  const saida: Record<string, number> = {};
  let todas: number[] = [];
  let erros = 0;
  for (const [nome, a] of resultado) {
    saida[`${prefixo}${nome}_rps`] = a.latencias.length / resultado.segundos;
    saida[`${prefixo}${nome}_p95_ms`] = percentil(a.latencias, 0.95);
    saida[`${prefixo}${nome}_p99_ms`] = percentil(a.latencias, 0.99);
    saida[`${prefixo}${nome}_erros`] = a.erros;
    const estados = [...a.status].map(([s, n]) => `${s}×${n}`).join(' ');
    console.log(`bench carga: ${prefixo}${nome}: ${a.latencias.length} pedidos, status ${estados}`);
    if (nome !== 'upload') todas = todas.concat(a.latencias);
    erros += a.erros;
  }
  saida[`${prefixo}rps`] =
    [...resultado.values()].reduce((s, a) => s + a.latencias.length, 0) / resultado.segundos;
  saida[`${prefixo}p95_ms_sem_upload`] = percentil(todas, 0.95);
  saida[`${prefixo}erros`] = erros;
  return saida;
}

function esperarMensagem<T>(filho: ChildProcess, chave: string): Promise<T> {
  return new Promise((resolve) => {
    const ouvir = (m: Record<string, unknown>) => {
      if (!(chave in m)) return;
      filho.off('message', ouvir);
      resolve(m[chave] as T);
    };
    filho.on('message', ouvir);
  });
}

async function memoria(filho: ChildProcess): Promise<{ rss: number; heapUsed: number }> {
  const resposta = esperarMensagem<{ rss: number; heapUsed: number }>(filho, 'memoria');
  filho.send('memoria');
  return resposta;
}

const MB = 1024 * 1024;

export async function executar(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvel-bench-carga-'));
  const filho = fork(join(raiz, 'bench', 'carga', 'mesa.ts'), [dataDir], { execArgv: ['--import', 'tsx'] });
  const lentos: ReturnType<typeof uploadLento>[] = [];
  try {
    const portas = await esperarMensagem<{ mesa: number; piso: number }>(filho, 'portas');
    // The demo's ticket with interventions, read from its list of attachments' page by its title.
    const chamado = await descobrirChamado(portas.mesa);
    const lista = tipos(portas.mesa, chamado);

    // Warm: compiled code, remembered credentials.
    for (const tipo of lista) await tipo.pedir(new Agent(), 0, 0);
    const piso = await multidao([
      {
        nome: 'piso',
        pedir: (a) => enviar(a, portas.piso, 'GET', '/piso'),
        sucesso: (r) => r.status === 200,
      },
    ]);
    const antes = await memoria(filho);
    const normal = await multidao(lista);
    const depoisNormal = await memoria(filho);

    for (let i = 0; i < LENTOS; i++) {
      lentos.push(uploadLento(portas.mesa, chamado, i));
      // A few at a time, so that the listen queue takes them all.
      if (i % 100 === 99) await new Promise((pronto) => setTimeout(pronto, 50));
    }
    await new Promise((pronto) => setTimeout(pronto, 2000));
    const gotejar = setInterval(() => {
      for (const l of lentos) if (!l.socket.destroyed) l.socket.write('x');
    }, 10_000);
    const sobAtaque = await multidao(lista);
    clearInterval(gotejar);
    const recusados = lentos.filter((l) => l.recusado()).length;
    const abertos = lentos.filter((l) => !l.socket.destroyed && !l.recusado()).length;
    const depoisAtaque = await memoria(filho);

    relatar('carga', {
      clientes: CLIENTES,
      segundos: SEGUNDOS,
      piso_rps: piso.get('piso')!.latencias.length / piso.segundos,
      piso_p95_ms: percentil(piso.get('piso')!.latencias, 0.95),
      ...figuras('', normal),
      ...figuras('lentos_', sobAtaque),
      lentos: LENTOS,
      lentos_enderecos: ENDERECOS_LENTOS,
      lentos_recusados: recusados,
      lentos_abertos: abertos,
      rss_antes_mb: antes.rss / MB,
      rss_depois_mb: depoisNormal.rss / MB,
      rss_depois_lentos_mb: depoisAtaque.rss / MB,
      heap_antes_mb: antes.heapUsed / MB,
      heap_depois_mb: depoisNormal.heapUsed / MB,
      heap_depois_lentos_mb: depoisAtaque.heapUsed / MB,
    });
  } finally {
    for (const l of lentos) l.socket.destroy();
    filho.send('fim');
    await new Promise((pronto) => filho.once('exit', pronto));
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The id of the demo's ticket with interventions: in the ticket list of its customer this month. */
async function descobrirChamado(porta: number): Promise<number> {
  const [desde, ate] = mesAtual();
  const ana = LOGINS_DEMO.ana;
  const resposta = await enviar(
    new Agent(),
    porta,
    'POST',
    `${PREFIXO_PAGINAS}APPListaChamadosAbertosCli.asp`,
    FORM,
    formulario([
      ['AcessoCNPJ', ana.identidade.replace(/[./-]/g, '')],
      ['AcessoUsuario', ana.usuario.toLowerCase().replace(/ /g, '*')],
      ['AcessoSenha', ana.senha],
      ['ETDTinicioChaAbe', desde],
      ['ETDTFimChaAbe', ate],
      ['RGChaAbeSta', '1'],
      ['CodCliente', String(CHAMADOS_DEMO.comIntervencoes.cliente)],
    ]),
  );
  const item = resposta.texto
    .split(',')
    .find((i) => i.includes(CHAMADOS_DEMO.comIntervencoes.titulo.slice(0, 20)));
  const codigo = Number(item?.split(' - ')[0]);
  if (!Number.isInteger(codigo)) throw new Error('bench carga: chamado de demonstração não encontrado');
  return codigo;
}

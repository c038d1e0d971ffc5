// Bench page of the customer synchronisation, served by the stand-in desk with its large seed. The
// runner calls window.bancada: the app's synchronisation over the app's database worker, against
// one bare transactional insert of the same rows in a worker of the same engine; first, once, the
// app's synchronisation with its reply from the desk, for its memory.

import { logDebug, linhasDoLog } from '../../src/app/log';
import { camposDeCredenciais } from '../../src/app/protocolo/chamada';
import { PAGINAS } from '../../src/app/protocolo/paginas';
import { codificarCampos, decodificarLatin1, enderecoPagina } from '../../src/app/servidor';
import type { Credenciais } from '../../src/app/sessao';
import { clientesCompanion } from '../../src/clients/db/cliente';
import { criarConexaoWorker } from '../../src/clients/db/conexaoWorker';
import { NorvelBD } from '../../src/clients/db/norvelBD';
import { COLUNAS_CLIENTES } from '../../src/clients/db/schema';
import {
  clienteDoRegistro,
  sincronizarClientesDoServidor,
  valorIntOuPadrao,
} from '../../src/clients/sincronizacao';

const SUCESSO = '✅ Clientes sincronizados com sucesso.';

const conexao = criarConexaoWorker();
const bd = new NorvelBD(conexao);
const piso = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });

interface Resposta {
  bytes: ArrayBuffer;
  contentType: string;
}
let resposta: Resposta | null = null;
let credenciais: Credenciais | null = null;
let linhas: (string | number)[][] = [];

// The synchronisation is timed from the desk's reply: once fetched, the reply is served from memory.
const buscarDaRede = window.fetch.bind(window);
window.fetch = async (entrada, init) => {
  if (resposta && String(entrada).includes(PAGINAS.listarClientes.caminho)) {
    return new Response(resposta.bytes.slice(0), {
      status: 200,
      headers: { 'Content-Type': resposta.contentType },
    });
  }
  return buscarDaRede(entrada, init);
};

type Registro = Record<string, unknown>;

/** The row each record becomes, one per code (the last record of a code wins), ids from 1. */
function linhasDaLista(lista: Registro[]): (string | number)[][] {
  const porCodigo = new Map<number, Registro>();
  for (const c of lista) porCodigo.set(valorIntOuPadrao(c.CLCodigo), c);
  return [...porCodigo.values()].map((c, i) => {
    const cliente = clienteDoRegistro(c, i + 1);
    return COLUNAS_CLIENTES.map(({ nome }) => {
      const valor = cliente[nome];
      return typeof valor === 'boolean' ? Number(valor) : (valor ?? 0);
    });
  });
}

async function contar(): Promise<number> {
  const { rows } = await conexao.executar('SELECT count(*) AS n FROM clientes', []);
  return Number(rows[0].n);
}

async function conferir(): Promise<void> {
  const n = await contar();
  if (n !== linhas.length) throw new Error(`bench sync: ${n} linhas gravadas, esperadas ${linhas.length}`);
  if (linhasDoLog().at(-1) !== SUCESSO) throw new Error(`bench sync: ${linhasDoLog().at(-1)}`);
}

/** The way of one lookup and one write per customer, each its own statement, no transaction. */
async function gravarPorComando(lista: Registro[]): Promise<void> {
  let maiorId = 0;
  for (const c of await bd.selecionar()) maiorId = Math.max(maiorId, c.id ?? 0);
  for (const c of lista) {
    const codigo = valorIntOuPadrao(c.CLCodigo);
    const local = await bd.lerUnico((eb) => eb('codigo', '=', codigo));
    const id = local?.id ?? ++maiorId;
    const companion = clientesCompanion(clienteDoRegistro(c, id));
    if (local) await bd.atualizar((eb) => eb('codigo', '=', codigo), companion);
    else await bd.inserir(companion);
  }
  logDebug(SUCESSO);
}

function lista(): Registro[] {
  if (!resposta) throw new Error('bench sync: chame preparar primeiro');
  const texto = decodificarLatin1(new Uint8Array(resposta.bytes));
  return (JSON.parse(texto) as { TBClientes: Registro[] }).TBClientes;
}

async function medir(trabalho: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await trabalho();
  return performance.now() - inicio;
}

const bancada = {
  /** The app's synchronisation into an empty directory, its reply from the desk itself. */
  async pelaMesa(c: Credenciais): Promise<{ ms: number; linhas: number }> {
    await bancada.esvaziar();
    const ms = await medir(() => sincronizarClientesDoServidor(bd, c));
    if (linhasDoLog().at(-1) !== SUCESSO) throw new Error(`bench sync: ${linhasDoLog().at(-1)}`);
    return { ms, linhas: await contar() };
  },

  /** Fetches the desk's reply once (timed) and opens both databases. */
  async preparar(c: Credenciais) {
    credenciais = c;
    const pagina = PAGINAS.listarClientes;
    const url =
      enderecoPagina(pagina.caminho) + '?' + codificarCampos(camposDeCredenciais(pagina.credenciais, c));
    const inicio = performance.now();
    const r = await buscarDaRede(url);
    const bytes = await r.arrayBuffer();
    const redeMs = performance.now() - inicio;
    if (r.status !== 200) throw new Error(`bench sync: a mesa respondeu ${r.status}`);
    resposta = { bytes, contentType: r.headers.get('content-type') ?? '' };
    const registros = lista();
    linhas = linhasDaLista(registros);
    await contar();
    await bancada.piso();
    return { redeMs, bytes: bytes.byteLength, registros: registros.length, linhas: linhas.length };
  },

  /** Main-thread time from handing the rows to the worker to its answer. */
  piso(): Promise<{ ms: number; noWorkerMs: number }> {
    return new Promise((resolver, rejeitar) => {
      const inicio = performance.now();
      piso.onmessage = ({ data }: MessageEvent<{ noWorkerMs: number; linhas: number }>) => {
        if (data.linhas !== linhas.length) rejeitar(new Error(`bench sync: o piso gravou ${data.linhas}`));
        else resolver({ ms: performance.now() - inicio, noWorkerMs: data.noWorkerMs });
      };
      piso.onerror = (e) => rejeitar(new Error(e.message));
      piso.postMessage(linhas);
    });
  },

  async esvaziar(): Promise<void> {
    await conexao.executar('DELETE FROM clientes', []);
  },

  /** The app's synchronisation; `novos` empties the directory first (all inserts). */
  async sincronizar(novos: boolean): Promise<number> {
    if (!credenciais) throw new Error('bench sync: chame preparar primeiro');
    const c = credenciais;
    if (novos) await bancada.esvaziar();
    const ms = await medir(() => sincronizarClientesDoServidor(bd, c));
    await conferir();
    return ms;
  },

  /** Also from the reply in memory: decoding and reading it are timed as in the app's way. */
  async porComando(): Promise<number> {
    await bancada.esvaziar();
    const ms = await medir(() => gravarPorComando(lista()));
    await conferir();
    return ms;
  },
};

Object.assign(window, { bancada });
document.body.dataset.pronto = '1';

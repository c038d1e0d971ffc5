// Bench page of the open-ticket list, served by the stand-in desk with its large seed. The runner
// calls window.bancada: the app's list screen opened with the desk's reply of 5,000 tickets over a
// directory of 10,000 customers (or that reply cut to 500, or repeated to 50,000), against reading
// the same reply and drawing the same first page as plain elements: the whole screen (a copy of the
// app's own), and its cards alone. With the directory's names in memory (read just before), or not
// (a write since, as after a sync): then the floor asks the database for its page's names too.

import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { Navegador, pilha } from '../../src/app/navegacao/Navegador';
import { abrirTela } from '../../src/app/navegacao/abrirTela';
import { telaPreguicosa } from '../../src/app/navegacao/telaPreguicosa';
import type { Credenciais } from '../../src/app/sessao';
import { criarTema } from '../../src/app/tema';
import { criarConexaoWorker } from '../../src/clients/db/conexaoWorker';
import { registrarNorvelBD } from '../../src/clients/db/locator';
import { clientesCompanion } from '../../src/clients/db/cliente';
import { NorvelBD } from '../../src/clients/db/norvelBD';
import { sincronizarClientesDoServidor } from '../../src/clients/sincronizacao';
import { iniciarLeituraDaLista } from '../../src/tickets/leituraDaLista';
import { solicitarChamadosAbertos } from '../../src/tickets/pedidos';
import SolChaIntCli from '../../src/tickets/SolChaIntCli';

const conexao = criarConexaoWorker();
const bd = new NorvelBD(conexao);
// As the query screen opens it: through the lazy opener, whose code is loaded by the warm-up round.
const abrirLista = telaPreguicosa(async () => SolChaIntCli);
registrarNorvelBD(async () => bd);

let credenciais: Credenciais | null = null;
/** The reply of the current size, and the desk's own. */
let resposta = '';
let respostaDaMesa = '';
let codCliente = '';
/** Every directory name by code, read once before any round: the floor gets its names for free. */
let nomes = new Map<number, string>();

// Marks in the page's user timing, which the runner reads from a trace: "inicio" as the work starts,
// "pronto" as soon as the DOM holds the first page (a mutation observer runs right after the commit).
let esperado: ((raiz: ParentNode) => boolean) | null = null;
let pronto = false;

new MutationObserver(() => {
  if (!esperado || pronto || !esperado(document)) return;
  performance.mark('pronto');
  pronto = true;
}).observe(document.body, { subtree: true, childList: true, characterData: true });

/**
 * Waits until `fase` ms after a frame has started. A reply lands anywhere in the frame interval, and
 * where it lands decides how long its first page then waits for the next frame: every side of a
 * round starts at the same point of the interval, and the rounds spread over all of it.
 */
function naFase(fase: number): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => setTimeout(r, fase)));
}

function armar(condicao: (raiz: ParentNode) => boolean): void {
  performance.clearMarks();
  pronto = false;
  esperado = condicao;
}

/** The reply read as the floors read it: the heading, the number of tickets and the first `quantos`. */
function lerPeloPiso(quantos: number): {
  cabecalho: string;
  total: number;
  pagina: { codigo: string; titulo: string; cliente: string }[];
} {
  // One pass over the commas, as the app's reading does: each item's trimmed bounds, the marker
  // left out, and only the first page's items taken out of the text.
  let cabecalho: string | null = null;
  let total = 0;
  let posicao = 0;
  let ticket: string | null = null;
  const pagina: { codigo: string; titulo: string; cliente: string }[] = [];
  const fechar = (cliente: string) => {
    if (ticket === null) return;
    const [codigo, ...titulo] = ticket.split(' - ');
    pagina.push({ codigo, titulo: titulo.join(' - '), cliente });
    ticket = null;
  };
  for (let de = 0; de <= resposta.length;) {
    let ate = resposta.indexOf(',', de);
    if (ate === -1) ate = resposta.length;
    let a = de;
    let b = ate;
    while (a < b && resposta.charCodeAt(a) <= 32) a++;
    while (b > a && resposta.charCodeAt(b - 1) <= 32) b--;
    de = ate + 1;
    if (b - a === 12 && resposta.startsWith('Registro_OK!', a)) continue;
    if (cabecalho === null) {
      cabecalho = resposta.slice(a, b);
      continue;
    }
    posicao++;
    const ehTicket = posicao % 2 === 1;
    if (ehTicket && a !== b) total++;
    if (pagina.length === quantos && ticket === null) continue;
    if (ehTicket) ticket = a === b ? null : resposta.slice(a, b);
    else fechar(resposta.slice(a, b));
  }
  fechar(codCliente);
  return { cabecalho: cabecalho ?? 'Cliente', total, pagina: pagina.slice(0, quantos) };
}

/** The names of the page's customers: from memory, or asked of the database as the app would. */
async function nomesDaPagina(
  pagina: { cliente: string }[],
  doBanco: boolean,
): Promise<ReadonlyMap<number, string>> {
  if (!doBanco) return nomes;
  const codigos = [...new Set(pagina.map((p) => Number(p.cliente)))];
  const { rows } = await conexao.executar(
    `SELECT codigo, nome FROM clientes WHERE codigo IN (${codigos.map(() => '?').join(',')})`,
    codigos,
  );
  return new Map(rows.map((r) => [Number(r.codigo), String(r.nome)]));
}

/** The first page's two lines per card. */
function linhasDaPagina(quantos: number, nomesDe: ReadonlyMap<number, string>, lido = lerPeloPiso(quantos)) {
  return lido.pagina.map(({ codigo, titulo, cliente }): [string, string] => [
    `${codigo} - ${cliente}- ${nomesDe.get(Number(cliente)) ?? lido.cabecalho}`,
    titulo,
  ]);
}

/** The first page as the card floors draw it: the first `quantos` tickets' two lines. */
const primeiraPaginaDoPiso = (quantos: number) => linhasDaPagina(quantos, nomes);

/** The app's screen as it drew its first page, copied after the unmeasured round. */
let moldeTela: HTMLElement | null = null;

const primeirasLinhas = (raiz: ParentNode) =>
  [...raiz.querySelectorAll('[data-lista-chamados] button')].map(
    (c) => c.firstElementChild?.textContent ?? '',
  );

const ESTILO_CARTAO_PISO = {
  height: '75px',
  margin: '0 16px 10px',
  padding: '8px 14px',
  boxSizing: 'border-box',
  borderRadius: '14px',
  background: 'rgba(79,172,254,.85)',
  color: '#fff',
  font: '15px Roboto,sans-serif',
} as const;

let raizReact: Root | null = null;
const raizPiso = document.createElement('div');
raizPiso.style.cssText = 'position:fixed;inset:0;z-index:10;background:#0d47a1;display:none';
document.body.append(raizPiso);

const bancada = {
  /** Fills the directory from the desk and fetches the ticket query's reply, once. */
  async preparar(c: Credenciais, cliente: number, inicio: string, fim: string) {
    credenciais = c;
    codCliente = String(cliente);
    await sincronizarClientesDoServidor(bd, c);
    nomes = new Map((await bd.listarClientes()).map((x) => [x.codigo, x.nome]));
    const r = await solicitarChamadosAbertos(c, { inicio, fim }, 'Todos Status', cliente);
    if (r.tipo !== 'ok') throw new Error(`bench tickets: a consulta falhou (${r.tipo})`);
    resposta = respostaDaMesa = r.valor;
    return { clientes: nomes.size, bytes: resposta.length, itens: resposta.split(',').length };
  },

  /**
   * Makes the reply hold `n` tickets: the desk's own cut short, or repeated after its heading.
   * Returns how many tickets it holds.
   */
  usarTamanho(n: number): number {
    const pecas = respostaDaMesa.split(',');
    const marcador = pecas.findIndex((p) => p.trim() === 'Registro_OK!');
    const semMarcador = pecas.filter((_p, i) => i !== marcador);
    const [cabecalho, ...pares] = semMarcador;
    const repetidos: string[] = [];
    while (repetidos.length < 2 * n) repetidos.push(...pares.slice(0, 2 * n - repetidos.length));
    resposta = ['Registro_OK!', cabecalho, ...repetidos].join(',');
    return lerPeloPiso(0).total;
  },

  /**
   * The directory's names in memory, as a full read of it leaves them; read again only when a write
   * has made them forgotten, then followed by a pause, so that the collection of what the read left
   * falls outside the figure.
   */
  async lembrar(): Promise<void> {
    if (bd.nomesLembrados()) return;
    await bd.listarClientes();
    await new Promise((r) => setTimeout(r, 1000));
  },

  /** A write that changes no row: the names in memory are forgotten, as after a sync. */
  async esquecer(): Promise<void> {
    await bd.atualizar((eb) => eb('codigo', '=', -1), clientesCompanion({ obs: '' }));
    if (bd.nomesLembrados()) throw new Error('bench tickets: os nomes ainda estão na memória');
  },

  /**
   * Opens the list screen with the reply, as the query screen does once the reply is accepted; done
   * when the first page shows `quantos` cards (any number when null) with the first one named.
   * Resolves with the number of cards once the screen has settled.
   */
  async app(quantos: number | null, fase = 0): Promise<number> {
    if (!credenciais) throw new Error('bench tickets: chame preparar primeiro');
    const args = { ...credenciais, CodCliente: codCliente, listaChaCli: resposta };
    const primeira = primeiraPaginaDoPiso(1)[0][0];
    await naFase(fase);
    armar((raiz) => {
      const linhas = primeirasLinhas(raiz);
      return linhas[0] === primeira && (quantos === null || linhas.length === quantos);
    });
    performance.mark('inicio');
    await iniciarLeituraDaLista(resposta, codCliente);
    void abrirTela({ nav: pilha }, abrirLista, { args }, { transicao: 'nenhuma' });
    await esperarPronto();
    await new Promise((r) => setTimeout(r, 300));
    return primeirasLinhas(document).length;
  },

  /** The same first page, from the same reply, as plain elements. */
  async piso(quantos: number, fase = 0): Promise<void> {
    await naFase(fase);
    armar((raiz) => raiz.querySelectorAll('[data-piso] > div').length === quantos);
    performance.mark('inicio');
    const lista = document.createElement('div');
    lista.dataset.piso = '';
    for (const [linha, titulo] of primeiraPaginaDoPiso(quantos)) {
      const cartao = document.createElement('div');
      Object.assign(cartao.style, ESTILO_CARTAO_PISO);
      const primeira = document.createElement('b');
      primeira.textContent = linha;
      const segunda = document.createElement('div');
      segunda.textContent = titulo;
      cartao.append(primeira, segunda);
      lista.append(cartao);
    }
    raizPiso.replaceChildren(lista);
    raizPiso.style.display = 'block';
    await esperarPronto();
  },

  /** Keeps a copy of the list screen the app has just drawn; returns its number of cards. */
  guardarTela(): number {
    const tela = document.querySelector('[data-tela="chamados"]')?.closest('[data-rota]')?.firstElementChild;
    if (!(tela instanceof HTMLElement)) throw new Error('bench tickets: a tela da lista não está aberta');
    moldeTela = tela.cloneNode(true) as HTMLElement;
    return moldeTela.querySelectorAll('.cartao-chamado').length;
  },

  /**
   * The whole screen as plain elements: the same split of the reply, then a copy of the app's own
   * screen (top bar, headings, cards, pager, RETORNAR; same sheets) with this reply's first page
   * written into it, without React. `doBanco`: the page's names are asked of the database first.
   */
  async pisoTela(quantos: number, fase = 0, doBanco = false): Promise<void> {
    if (!moldeTela) throw new Error('bench tickets: chame guardarTela primeiro');
    const molde = moldeTela;
    await naFase(fase);
    armar((raiz) => raiz.querySelectorAll('[data-piso-tela] .cartao-chamado').length === quantos);
    performance.mark('inicio');
    const lido = lerPeloPiso(quantos);
    const { cabecalho, total } = lido;
    const pagina = linhasDaPagina(quantos, await nomesDaPagina(lido.pagina, doBanco), lido);
    const tela = molde.cloneNode(true) as HTMLElement;
    tela.dataset.pisoTela = '';
    tela.querySelector('h2')!.textContent = cabecalho;
    const cartoes = tela.querySelectorAll('.cartao-chamado');
    pagina.forEach(([linha, titulo], k) => {
      cartoes[k].children[0].textContent = linha;
      cartoes[k].children[1].textContent = titulo;
    });
    tela.querySelector('.lista-chamados__pagina')!.textContent = `Página 1 de ${Math.ceil(total / quantos)}`;
    raizPiso.replaceChildren(tela);
    raizPiso.style.display = 'block';
    await esperarPronto();
  },

  /** The same first page as the floor's, rendered by a bare React root: what React itself costs. */
  async pisoReact(quantos: number, fase = 0): Promise<void> {
    await naFase(fase);
    armar((raiz) => raiz.querySelectorAll('[data-piso-react] > div').length === quantos);
    performance.mark('inicio');
    raizPiso.style.display = 'block';
    raizReact = createRoot(raizPiso);
    const linhas = primeiraPaginaDoPiso(quantos);
    flushSync(() =>
      raizReact?.render(
        <div data-piso-react="">
          {linhas.map(([linha, titulo], i) => (
            <div key={i} style={ESTILO_CARTAO_PISO}>
              <b>{linha}</b>
              <div>{titulo}</div>
            </div>
          ))}
        </div>,
      ),
    );
    await esperarPronto();
  },

  /** Back to the blank page between rounds. */
  async limpar(): Promise<void> {
    raizReact?.unmount();
    raizReact = null;
    raizPiso.style.display = 'none';
    raizPiso.replaceChildren();
    if (pilha.profundidade() > 1) pilha.pop();
    await new Promise((r) => setTimeout(r, 200));
  },
};

async function esperarPronto(): Promise<void> {
  while (!pronto) await new Promise((r) => setTimeout(r, 5));
}

Object.assign(window, { bancada });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={criarTema()}>
    <Navegador inicial={() => <div data-pagina-base />} />
  </ThemeProvider>,
);
document.body.dataset.pronto = '1';

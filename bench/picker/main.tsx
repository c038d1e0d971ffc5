// Bench page of the customer picker: the app's picker and ticket query screen over the browser's own
// database (the app's worker, the OPFS file), filled here with the bench's customers, with hooks that time the search delay's end, the tap and the frames that follow.

import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { Navegador, pilha } from '../../src/app/navegacao/Navegador';
import { abrirTela } from '../../src/app/navegacao/abrirTela';
import { telaPreguicosa } from '../../src/app/navegacao/telaPreguicosa';
import { criarTema } from '../../src/app/tema';
import { criarConexaoWorker } from '../../src/clients/db/conexaoWorker';
import { registrarNorvelBD } from '../../src/clients/db/locator';
import { NorvelBD } from '../../src/clients/db/norvelBD';
import { gerar } from './clientes';
import { ATRASO_PESQUISA_MS, SeletorCliente } from '../../src/clients/SeletorCliente';
import { useSeletorCliente } from '../../src/clients/useSeletorCliente';
import SolChaIntPage from '../../src/tickets/SolChaIntPage';

const CREDENCIAIS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 'x' };

const conexao = criarConexaoWorker();
const bd = new NorvelBD(conexao);
registrarNorvelBD(async () => bd);

// Every search the picker asks of the database, timed from the call to its answer.
const tempos: number[] = [];
const faixa = bd.faixaDoSeletor.bind(bd);
bd.faixaDoSeletor = async (texto, inicio, fim) => {
  const t0 = performance.now();
  const r = await faixa(texto, inicio, fim);
  if (texto !== '' && inicio === 0) tempos.push(performance.now() - t0);
  return r;
};

// Every opening's read of the directory, timed the same way.
const aberturas: number[] = [];
const abrirSeletor = bd.abrirSeletor.bind(bd);
bd.abrirSeletor = async (codigo, quantos) => {
  const t0 = performance.now();
  const r = await abrirSeletor(codigo, quantos);
  aberturas.push(performance.now() - t0);
  return r;
};

function TelaSeletor() {
  const seletor = useSeletorCliente();
  return (
    <div style={{ padding: '60px 16px' }}>
      <SeletorCliente seletor={seletor} credenciais={CREDENCIAIS} />
    </div>
  );
}

const abrirSeletorTela = telaPreguicosa(async () => TelaSeletor);
const abrirConsultaTela = telaPreguicosa(async () => SolChaIntPage);

// Marks in the page's user timing, which the runner reads from a trace: "inicio" when the tap's
// click, the search delay's timer or the screen's opening starts, "pronto" as soon as the DOM holds
// the awaited result (a mutation observer runs right after the commit). The runner ends the figure
// at the first paint after "pronto".
type Espera = 'abertura' | 'pesquisa' | 'piso' | 'consulta';
let armado: { espera: Espera; primeiros: string[] } | null = null;
let pronto = false;

// The search delay is the page's only one-second timer.
const agendar = window.setTimeout.bind(window);
window.setTimeout = ((acao: TimerHandler, ms?: number, ...resto: unknown[]) => {
  if (ms !== ATRASO_PESQUISA_MS || typeof acao !== 'function') return agendar(acao, ms, ...resto);
  return agendar(() => {
    if (armado?.espera === 'pesquisa') performance.mark('inicio');
    (acao as (...a: unknown[]) => void)(...resto);
  }, ms);
}) as typeof window.setTimeout;

document.addEventListener(
  'click',
  () => {
    if (armado && (armado.espera === 'abertura' || armado.espera === 'piso')) performance.mark('inicio');
  },
  true,
);

// The floor of the open figure: a tap that shows ten hidden rows, in plain DOM.
const botaoPiso = document.createElement('button');
botaoPiso.id = 'piso';
botaoPiso.textContent = 'piso';
botaoPiso.style.cssText = 'position:fixed;right:0;bottom:0;width:80px;height:40px;z-index:20';
const painelPiso = document.createElement('div');
painelPiso.style.cssText =
  'display:none;position:fixed;right:0;bottom:40px;width:200px;background:#fff;z-index:20';
painelPiso.innerHTML = Array.from({ length: 10 }, (_, i) => `<div style="height:48px">linha ${i}</div>`).join(
  '',
);
botaoPiso.onclick = () => (painelPiso.style.display = 'block');
document.body.append(botaoPiso, painelPiso);

const campo = () => document.querySelector('[data-rota]:last-child [role="combobox"]');

// Read without forcing a layout: the field tells whether the menu is open.
function nomesVisiveis(): string[] {
  const aberto = campo()?.getAttribute('aria-expanded') === 'true';
  const lista = document.querySelector('[role="listbox"]');
  if (!aberto || !lista) return [];
  return [...lista.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');
}

function cumprido(): boolean {
  if (!armado) return false;
  if (armado.espera === 'piso') return painelPiso.style.display === 'block';
  if (armado.espera === 'consulta') return campo()?.textContent === armado.primeiros[0];
  const nomes = nomesVisiveis();
  if (armado.espera === 'abertura') return nomes.length > 0 && nomes[0] !== '';
  return (
    performance.getEntriesByName('inicio').length > 0 && armado.primeiros.every((n, i) => nomes[i] === n)
  );
}

new MutationObserver(() => {
  if (!armado || pronto || !cumprido()) return;
  performance.mark('pronto');
  pronto = true;
}).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

async function esperarPronto(): Promise<void> {
  while (!pronto) await new Promise((r) => setTimeout(r, 5));
}

const bancada = {
  /** Replaces the directory with `n` generated customers, in one transaction. */
  async encher(n: number): Promise<number> {
    await conexao.executar('DELETE FROM clientes', []);
    await bd.transacao((t) => t.gravarVarios(gerar(n)));
    return Number((await conexao.executar('SELECT count(*) AS n FROM clientes', [])).rows[0].n);
  },
  /** A write that changes nothing, as far as the picker can tell that a sync has not just run. */
  async tocar(): Promise<void> {
    await conexao.executar(
      'UPDATE clientes SET obs = obs WHERE codigo = (SELECT min(codigo) FROM clientes)',
      [],
    );
  },
  /** Opens the screen that holds only the picker; done when it shows `primeiro`, the first customer. */
  async abrirSeletor(primeiro: string): Promise<void> {
    armado = { espera: 'consulta', primeiros: [primeiro] };
    pronto = false;
    void abrirTela({ nav: pilha }, abrirSeletorTela, {}, { transicao: 'nenhuma' });
    await esperarPronto();
    armado = null;
  },
  /** Opens the ticket query as the menu does; done when its picker shows `primeiro`. */
  async abrirConsulta(primeiro: string): Promise<void> {
    bancada.armar('consulta', [primeiro]);
    performance.mark('inicio');
    void abrirTela({ nav: pilha }, abrirConsultaTela, { args: CREDENCIAIS }, { transicao: 'nenhuma' });
    await esperarPronto();
  },
  /** Back to the page under the last one opened. */
  async fechar(): Promise<void> {
    if (pilha.profundidade() > 1) pilha.pop();
    await new Promise((r) => setTimeout(r, 200));
  },
  /** Call before the action the figure times. */
  armar(espera: Espera, primeiros: string[] = []): void {
    painelPiso.style.display = 'none';
    performance.clearMarks();
    pronto = false;
    armado = { espera, primeiros };
  },
  pronto(): boolean {
    return pronto;
  },
  /** The searches' database times since the last call, in ms. */
  temposBanco(): number[] {
    return tempos.splice(0);
  },
  /** The openings' database times since the last call, in ms. */
  temposAbertura(): number[] {
    return aberturas.splice(0);
  },
};

Object.assign(window, { bancada });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={criarTema()}>
    <Navegador inicial={() => <div data-pagina-base />} />
  </ThemeProvider>,
);
document.body.dataset.pronto = '1';

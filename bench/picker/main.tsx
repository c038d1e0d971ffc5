// Bench page of the customer picker: the picker over 10,000 customers shaped like the desk's large
// seed, with hooks that time the search delay's end and the frames that follow.

import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { criarTema } from '../../src/app/tema';
import { type Cliente, clienteTexto } from '../../src/clients/db/cliente';
import { compararClientes } from '../../src/clients/db/norvelBD';
import { ATRASO_PESQUISA_MS, SeletorCliente } from '../../src/clients/SeletorCliente';

const NOMES = ['Ana', 'Bruno', 'Carla', 'Daniel', 'Eduarda', 'Fábio', 'Gabriela', 'Heitor', 'Íris', 'Júlio'];
const SOBRENOMES = ['Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Ferreira', 'Costa', 'Araújo'];
const RAMOS = ['Comércio de Alimentos', 'Materiais de Construção', 'Transportes', 'Informática', 'Autopeças'];
const CLASSES = ['Contrato Mensal', 'Avulso', 'Parceiro', 'Pessoa Física', 'Órgão Público', 'Prestador'];

function gerar(n: number): Cliente[] {
  let estado = 20_000;
  const aleatorio = () => (estado = (estado * 1_103_515_245 + 12_345) >>> 0) / 2 ** 32;
  const escolher = <T,>(lista: readonly T[]) => lista[Math.floor(aleatorio() * lista.length)];
  const clientes = Array.from({ length: n }, (_, i): Cliente => {
    const fisica = i % 4 === 3;
    const codigo = 10_001 + i;
    const digitos = String(codigo * 1_009 + 7).padStart(12, '0');
    return {
      id: i + 1,
      recnum: 50_000 + i,
      codigo,
      cnpj_resp: '',
      cnpj: `${digitos.slice(0, 2)}.${digitos.slice(2, 5)}.${digitos.slice(5, 8)}/${digitos.slice(8, 12)}-00`,
      nome: fisica
        ? `${escolher(NOMES)} ${escolher(SOBRENOMES)} ${escolher(SOBRENOMES)}`
        : `${escolher(SOBRENOMES)} ${escolher(RAMOS)} Ltda`,
      classe: fisica ? 'Pessoa Física' : escolher(CLASSES),
      codtipo: fisica ? '2' : '1',
      status: i % 20 === 0 ? 'I' : 'A',
      codven: 1 + (i % 9),
      email: '',
      obs: '',
      dtnascaber: '01/02/1990',
      dtsincro: '01/12/2026 08:00:00',
      sincronizado: true,
    };
  });
  return clientes.sort(compararClientes);
}

const clientes = gerar(10_000);

// "?carregando" shows the loading card, for a look at it.
const carregando = new URLSearchParams(location.search).has('carregando');

function Bancada() {
  const [selecionado, setSelecionado] = useState<Cliente | null>(clientes[0]);
  return (
    <div style={{ padding: '60px 16px' }}>
      <SeletorCliente
        seletor={{
          _clientes: clientes,
          _clienteSelecionado: selecionado,
          _carregandoClientes: carregando,
          selecionarCliente: setSelecionado,
          carregarClientes: async () => undefined,
        }}
        credenciais={{ AcessoCnpjCpf: '', AcessoUsuario: '', AcessoSenha: '' }}
      />
    </div>
  );
}

// Marks in the page's user timing, which the runner reads from a trace: "inicio" when the tap's
// click or the search delay's timer fires, "pronto" as soon as the DOM holds the awaited result
// (a mutation observer runs right after the commit). The runner ends the figure at the first
// paint after "pronto".
type Espera = 'abertura' | 'pesquisa' | 'piso';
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
    if (armado && armado.espera !== 'pesquisa') performance.mark('inicio');
  },
  true,
);

// The floor of the open figure: a tap that shows ten hidden rows, in plain DOM.
const botaoPiso = document.createElement('button');
botaoPiso.id = 'piso';
botaoPiso.textContent = 'piso';
botaoPiso.style.cssText = 'position:fixed;right:0;bottom:0;width:80px;height:40px';
const painelPiso = document.createElement('div');
painelPiso.style.cssText = 'display:none;position:fixed;right:0;bottom:40px;width:200px;background:#fff';
painelPiso.innerHTML = Array.from({ length: 10 }, (_, i) => `<div style="height:48px">linha ${i}</div>`).join(
  '',
);
botaoPiso.onclick = () => (painelPiso.style.display = 'block');
document.body.append(botaoPiso, painelPiso);

// Read without forcing a layout: the field tells whether the menu is open.
function nomesVisiveis(): string[] {
  const aberto = document.querySelector('[role="combobox"]')?.getAttribute('aria-expanded') === 'true';
  const lista = document.querySelector('[role="listbox"]');
  if (!aberto || !lista) return [];
  return [...lista.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');
}

function cumprido(): boolean {
  if (!armado) return false;
  if (armado.espera === 'piso') return painelPiso.style.display === 'block';
  const nomes = nomesVisiveis();
  if (armado.espera === 'abertura') return nomes.length > 0;
  return (
    performance.getEntriesByName('inicio').length > 0 && armado.primeiros.every((n, i) => nomes[i] === n)
  );
}

new MutationObserver(() => {
  if (!armado || pronto || !cumprido()) return;
  performance.mark('pronto');
  pronto = true;
}).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

const bancada = {
  total: clientes.length,
  /** The first names a search should show, found without the picker's code. */
  esperados(texto: string): string[] {
    const t = texto.toLowerCase();
    return clientes
      .filter((c) => clienteTexto(c).toLowerCase().includes(t))
      .slice(0, 3)
      .map((c) => c.nome);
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
};

Object.assign(window, { bancada });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={criarTema()}>
    <Bancada />
  </ThemeProvider>,
);

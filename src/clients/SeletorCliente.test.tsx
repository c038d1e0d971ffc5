// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrarNorvelBD } from './db/locator';
import { falha, sucesso } from '../app/mensagens';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TelaMontada } from '../testes/montarTela';
import { type Cliente, clientesCompanion } from './db/cliente';
import { criarConexaoMemoria } from './db/conexaoMemoria';
import { NorvelBD } from './db/norvelBD';
import { ATRASO_PESQUISA_MS, SeletorCliente, TEXTO_DIRETORIO_VAZIO } from './SeletorCliente';
import { useSeletorCliente } from './useSeletorCliente';
import { ListaClientes } from './listaClientes';
import { clienteDeTeste } from './db/clienteTeste';

// Listed by class, then name: "Avulso" before "Contrato Mensal", so the customer 305 comes first.
const DIRETORIO: readonly Cliente[] = [
  clienteDeTeste(120, 'Construtora Horizonte Azul', { cnpj: '45.678.901/0001-23' }),
  clienteDeTeste(87, 'Metalúrgica São Jorge', { cnpj: '98.765.432/0001-10' }),
  clienteDeTeste(42, 'Açougue Bom Preço', { cnpj: '11.222.333/0001-81' }),
  clienteDeTeste(305, 'Clínica Sorriso Pleno', { classe: 'Avulso', cnpj: '55.444.333/0001-02' }),
];
/**
 * Also the fallback: the tests expect this customer when the code given to the screen is missing,
 * unknown or not a number.
 */
const PRIMEIRO = 'Clínica Sorriso Pleno';
/**
 * The CNPJ here is also customer 42's, yet a screen opened without a code must still select 305,
 * so the credentials must not steer the preselection. The picker only passes them on when it opens
 * the settings.
 */
const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 'demo123',
};

/**
 * Each call gets its own in-memory connection, so no rows carry over between tests. The rows go in
 * one by one in the array's order, which differs from the order the menu must show.
 */
async function diretorio(clientes: readonly Cliente[]): Promise<NorvelBD> {
  const bd = new NorvelBD(criarConexaoMemoria());
  for (const c of clientes) await bd.inserir(clientesCompanion(c));
  return bd;
}

/**
 * The factory hands out this same instance every time, so spies set on it and rows inserted later
 * are what the screen sees. Call it before abrirTela, because the load starts with the screen's
 * first frame.
 */
function usarBanco(bd: NorvelBD): void {
  registrarNorvelBD(async () => bd);
}

/** A screen with the picker and a submit button that applies the picker's rule. */
function TelaComSeletor({ codCliente }: { codCliente?: unknown }) {
  const seletor = useSeletorCliente({ codCliente });
  return (
    <div>
      <SeletorCliente seletor={seletor} credenciais={CREDENCIAIS} />
      <button
        onClick={() => {
          // A returned text is the reason not to submit; without one the click reports the
          // selected code. That code lets a test check the selection held in the state, not just
          // the name drawn in the field.
          const aviso = seletor.verificarClienteParaEnvio();
          if (aviso) falha(aviso);
          else sucesso(`enviado para ${seletor._clienteSelecionado?.codigo}`);
        }}
      >
        SOLICITAR
      </button>
    </div>
  );
}

/**
 * Set by abrirTela, and read by mensagem and the tests through it, so neither may be used before
 * the screen has been opened.
 */
let tela: TelaMontada;

async function abrirTela(codCliente?: unknown, opcoes?: Parameters<typeof montarTela>[1]): Promise<void> {
  tela = await montarTela(<TelaComSeletor codCliente={codCliente} />, opcoes);
}

/**
 * Throws when the field is not on the page, so use it only once the load is done; carregado is the
 * variant that waits.
 */
const campoCliente = () => screen.getByRole('combobox', { name: 'Selecionar Cliente' });
/**
 * Sees drawn rows only, and a row still being read counts as an empty text. The closed menu stays
 * mounted but hidden, and role queries skip hidden elements: this throws while the menu is closed,
 * and a null listbox elsewhere means closed, not removed.
 */
const opcoes = () =>
  within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((o) => o.textContent);
const mensagem = () => tela.barra()?.texto;

/**
 * Polls on the real clock, so await it before switching to fake timers; otherwise its retries
 * would stand still.
 */
async function carregado(): Promise<HTMLElement> {
  return screen.findByRole('combobox', { name: 'Selecionar Cliente' });
}

afterEach(() => {
  // Comes first so that the unmounting, and the test after it, run on the real clock even when a
  // test failed while its timers were faked.
  vi.useRealTimers();
  desmontarTelas();
});

describe('preselection', () => {
  // The codes arrive as strings or undefined, while the customers carry numbers: '120' has to find
  // the customer with code 120.
  it.each<[string, unknown, string]>([
    ['the customer whose code "CodCliente" holds', '120', 'Construtora Horizonte Azul'],
    ['the first customer for a code that does not exist', '999', PRIMEIRO],
    ['the first customer for letters', 'abc', PRIMEIRO],
    ['the first customer without the argument', undefined, PRIMEIRO],
  ])('selects %s', async (_caso, codCliente, esperado) => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela(codCliente);
    expect(await carregado()).toHaveProperty('textContent', esperado);
  });
});

describe('the menu', () => {
  it('lists the customers in directory order and selects the one tapped', async () => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela('120');
    fireEvent.click(await carregado());
    expect(opcoes()).toEqual([
      'Clínica Sorriso Pleno',
      'Açougue Bom Preço',
      'Construtora Horizonte Azul',
      'Metalúrgica São Jorge',
    ]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Construtora Horizonte Azul');

    fireEvent.click(screen.getByRole('option', { name: 'Metalúrgica São Jorge' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(campoCliente()).toHaveProperty('textContent', 'Metalúrgica São Jorge');
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    // The code 87 proves that the tap changed the selection itself and not only the text in the
    // field.
    expect(mensagem()).toBe('enviado para 87');
  });

  // The comma in "codigo: 42," closes the number; without it a code such as 420 would match as
  // well. The CNPJ case uses a piece from the middle, so a match need not start at the beginning.
  it.each<[string, string, string[]]>([
    ['code', 'codigo: 42,', ['Açougue Bom Preço']],
    ['CNPJ', '765.432/0001', ['Metalúrgica São Jorge']],
    ['name, in another case', 'HORIZONTE', ['Construtora Horizonte Azul']],
    ['class', 'avulso', ['Clínica Sorriso Pleno']],
  ])('filters by %s one second after the last key, not before', async (_caso, texto, esperado) => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela();
    fireEvent.click(await carregado());
    vi.useFakeTimers();
    const pesquisa = screen.getByLabelText('Pesquisar Cliente');
    fireEvent.change(pesquisa, { target: { value: texto.slice(0, 3) } });
    // Stops at 900 ms, just before the first three characters would be applied as a search.
    act(() => vi.advanceTimersByTime(ATRASO_PESQUISA_MS - 100));
    fireEvent.change(pesquisa, { target: { value: texto } });
    // the earlier key's delay has passed, but the last key restarted it
    act(() => vi.advanceTimersByTime(ATRASO_PESQUISA_MS - 1));
    // Now 1899 ms have passed since the first change but only 999 since the last. A delay that was
    // not restarted would have filtered the list at 1000, so all four rows must still be here.
    expect(opcoes()).toHaveLength(DIRETORIO.length);
    act(() => vi.advanceTimersByTime(1));
    // No waiting is needed: these four customers are all in memory, so the filter gives its result
    // in the same render that ends the delay.
    expect(opcoes()).toEqual(esperado);
  });

  it('starts a new search with all customers each time it opens', async () => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela();
    fireEvent.click(await carregado());
    vi.useFakeTimers();
    fireEvent.change(screen.getByLabelText('Pesquisar Cliente'), { target: { value: 'zzz' } });
    act(() => vi.advanceTimersByTime(ATRASO_PESQUISA_MS));
    // An empty array, not an error: the listbox stays in place without rows, and the notice stands
    // beside it.
    expect(opcoes()).toEqual([]);
    expect(screen.queryByText('Nenhum cliente encontrado')).not.toBeNull();
    // Sent to the list rather than the search field, so it is the handler on the box around the
    // field and menu that must close it.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    // Runs one more full delay, so a search left pending by the close would have taken effect
    // before the menu opens again.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(campoCliente());
    expect(screen.getByLabelText('Pesquisar Cliente')).toHaveProperty('value', '');
    expect(opcoes()).toHaveLength(DIRETORIO.length);
  });

  // A listbox holding anything but options (the no-match notice once sat inside it) breaks the
  // list structure screen readers rely on.
  it.each([
    ['every customer', ''],
    ['no match', 'zzz'],
  ])('keeps a valid list structure when it shows %s', async (_caso, texto) => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela();
    fireEvent.click(await carregado());
    vi.useFakeTimers();
    // With the empty text the value does not change, so no search starts and all four rows remain.
    fireEvent.change(screen.getByLabelText('Pesquisar Cliente'), { target: { value: texto } });
    act(() => vi.advanceTimersByTime(ATRASO_PESQUISA_MS));
    // axe.run works asynchronously, so the real clock must be back before it is awaited.
    vi.useRealTimers();
    expect(opcoes()).toHaveLength(texto === '' ? DIRETORIO.length : 0);
    // The whole body is checked, but only against the three rules on list structure and ARIA
    // references, so unrelated findings cannot fail this test.
    const { violations } = await axe.run(document.body, {
      runOnly: {
        type: 'rule',
        values: ['aria-required-children', 'aria-required-parent', 'aria-valid-attr-value'],
      },
    });
    // Turns each violation into its rule and the HTML concerned, so a failure shows which element
    // broke it.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' ')}`)).toEqual([]);
  });

  it('draws only the visible rows of a directory of 10,000 customers', () => {
    // Padding to five digits makes the name order equal the numeric order: index 0 is "Cliente
    // 00000", with code 1.
    const clientes = Array.from({ length: 10_000 }, (_, i) =>
      clienteDeTeste(i + 1, `Cliente ${String(i).padStart(5, '0')}`),
    );
    // Rendered directly with a hand-made state, with no screen or database, so tela is not set
    // here and mensagem must not be used.
    render(
      <SeletorCliente
        seletor={{
          _clientes: ListaClientes.deLista(clientes),
          _clienteSelecionado: clientes[0],
          _carregandoClientes: false,
          selecionarCliente: () => undefined,
          carregarClientes: async () => undefined,
        }}
        credenciais={CREDENCIAIS}
      />,
    );
    fireEvent.click(campoCliente());
    const desenhadas = opcoes();
    expect(desenhadas[0]).toBe('Cliente 00000');
    expect(desenhadas.length).toBeGreaterThan(3);
    // The list is 300 - 72 = 228 px high with rows of 48, so rows 0 to 4 are in view; with four
    // more beyond them, nine are drawn. The bounds leave room to tune those numbers but catch a
    // list drawn whole.
    expect(desenhadas.length).toBeLessThan(20);
  });
});

describe('loading and submitting', () => {
  it('shows the loading card and refuses to submit until the list has loaded', async () => {
    const bd = await diretorio(DIRETORIO);
    // The promise's executor runs at once, so liberar is set before anything can call it; the "!"
    // tells the type checker so.
    let liberar!: () => void;
    const lendo = new Promise<void>((resolver) => (liberar = resolver));
    // Taken before the spy replaces the method; read afterwards, it would be the mock, which would
    // then call itself.
    const abrir = bd.abrirSeletor.bind(bd);
    vi.spyOn(bd, 'abrirSeletor').mockImplementation(async (...a) => {
      await lendo;
      return abrir(...a);
    });
    usarBanco(bd);
    await abrirTela();
    expect(await screen.findByText('⏳ Carregando lista de clientes...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    expect(mensagem()).toBe('⏳ Aguarde, carregando a lista de clientes...');

    liberar();
    expect(await carregado()).toHaveProperty('textContent', PRIMEIRO);
    expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull();
  });

  it('shows no picker for an empty directory, only the way to fill it, and submitting asks for a customer', async () => {
    usarBanco(await diretorio([]));
    await abrirTela('120');
    // The card is also absent before the first frame, so this alone does not show that the load
    // has run; the pause after it covers that.
    await waitFor(() => expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull());
    // the load has run: no field was drawn for it, not even an empty one
    await new Promise((resolver) => setTimeout(resolver, 50));
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    expect(mensagem()).toBe('❌ Selecione um cliente antes de continuar.');
  });

  it('reports a directory that cannot be read in the plain bar and leaves the area empty', async () => {
    const bd = await diretorio(DIRETORIO);
    vi.spyOn(bd, 'abrirSeletor').mockRejectedValue(new Error('clientes: coluna "nome" sem valor'));
    usarBanco(bd);
    await abrirTela();
    await waitFor(() =>
      expect(mensagem()).toBe('Erro ao carregar clientes locais: Error: clientes: coluna "nome" sem valor'),
    );
    expect(tela.barra()?.tipo).toBe('simples');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull();
  });

  it('neither updates nor reports anything once the screen has closed during the load', async () => {
    const bd = await diretorio(DIRETORIO);
    // Set only when the load calls abrirSeletor, so the test must see the loading card before it
    // uses this.
    let falhar!: (erro: Error) => void;
    const listar = vi
      .spyOn(bd, 'abrirSeletor')
      .mockImplementation(() => new Promise((_resolver, rejeitar) => (falhar = rejeitar)));
    usarBanco(bd);
    // Keeps the closed screen drawn, so that a late change to it could still be seen.
    await abrirTela(undefined, { animacoesPresas: true });
    await screen.findByText('⏳ Carregando lista de clientes...');
    tela.fechar();
    // Must come after the close: the same rejection on an open screen would be reported in the
    // bar.
    falhar(new Error('tarde demais'));
    await new Promise((resolver) => setTimeout(resolver, 50));
    // Shows that the load had really begun, without which the silence checked next would prove
    // nothing.
    expect(listar).toHaveBeenCalledTimes(1);
    expect(tela.barra()).toBeNull();
    // Still drawn while it leaves, and still loading: nothing was changed after the close.
    expect(screen.getByText('⏳ Carregando lista de clientes...')).toBeTruthy();
  });

  it('does not start the load when the screen closed before its first frame', async () => {
    const bd = await diretorio(DIRETORIO);
    const listar = vi.spyOn(bd, 'abrirSeletor');
    usarBanco(bd);
    // Only the frame functions are faked, so the test decides when the first frame comes while
    // setTimeout still runs for the pause below.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    await abrirTela(undefined, { animacoesPresas: true });
    tela.fechar();
    act(() => vi.advanceTimersToNextFrame());
    await new Promise((resolver) => setTimeout(resolver, 50));
    expect(listar).not.toHaveBeenCalled();
    expect(screen.queryByText('⏳ Carregando lista de clientes...')).toBeNull();
  });
});

describe('an empty directory', () => {
  it('shows how to fill it where the picker would be, and reads it again back from the settings', async () => {
    const bd = await diretorio([]);
    usarBanco(bd);
    await abrirTela();
    expect(await screen.findByText(TEXTO_DIRETORIO_VAZIO)).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Selecionar Cliente' })).toBeNull();
    const antes = tela.profundidade();

    fireEvent.click(screen.getByRole('button', { name: 'Configurações' }));
    expect(await screen.findByRole('heading', { name: 'Configurações' })).toBeTruthy();
    // The settings open on top of this screen, which waits for them to close.
    expect(tela.profundidade()).toBe(antes + 1);
    // the user synchronises there; back on the screen the picker reads the directory again
    for (const c of DIRETORIO) await bd.inserir(clientesCompanion(c));
    // The rows must be in before this click, because returning is what makes the picker call
    // carregarClientes.
    fireEvent.click(screen.getByRole('button', { name: 'RETORNAR' }));
    expect(await carregado()).toHaveProperty('textContent', PRIMEIRO);
  });
});

describe('from the keyboard', () => {
  it('typing on the field searches, the arrows and Enter choose, and the focus comes back', async () => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela();
    const campo = await carregado();
    campo.focus();
    fireEvent.keyDown(campo, { key: 'm' });
    const pesquisa = screen.getByLabelText('Pesquisar Cliente');
    expect(document.activeElement).toBe(pesquisa);
    expect(pesquisa).toHaveProperty('value', 'm');

    fireEvent.keyDown(pesquisa, { key: 'ArrowDown' });
    // The first arrow goes from -1 to row 0, the second to row 1. The typed "m" has not been
    // applied yet, since its delay is still running, so row 1 is that of the whole list.
    fireEvent.keyDown(pesquisa, { key: 'ArrowDown' });
    const ativa = document.getElementById(pesquisa.getAttribute('aria-activedescendant') ?? '');
    expect(ativa?.textContent).toBe('Açougue Bom Preço');
    fireEvent.keyDown(pesquisa, { key: 'Enter' });
    await waitFor(() => expect(campo).toHaveProperty('textContent', 'Açougue Bom Preço'));
    // Still the same element as before the menu opened: the field must not be remounted, or the
    // focus would be lost.
    expect(document.activeElement).toBe(campo);
    expect(campo.getAttribute('aria-expanded')).toBe('false');
  });

  it('Escape closes the menu without choosing and gives the focus back to the field', async () => {
    usarBanco(await diretorio(DIRETORIO));
    await abrirTela();
    const campo = await carregado();
    campo.focus();
    fireEvent.keyDown(campo, { key: 'ArrowDown' });
    const pesquisa = screen.getByLabelText('Pesquisar Cliente');
    expect(document.activeElement).toBe(pesquisa);
    // From no active row, ArrowUp jumps to the last one, so Escape has an option it must leave
    // unchosen.
    fireEvent.keyDown(pesquisa, { key: 'ArrowUp' });
    fireEvent.keyDown(pesquisa, { key: 'Escape' });
    expect(campo.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(campo);
    expect(campo).toHaveProperty('textContent', PRIMEIRO);
  });
});

describe('a directory larger than one read', () => {
  // Three blocks' worth: the picker holds the first rows only and asks for the others as they show.
  const GRANDE = Array.from({ length: 130 }, (_v, i) =>
    clienteDeTeste(1_000 + i, `Cliente ${String(i).padStart(3, '0')}`),
  );

  it('reads the rows a scroll brings into view, and nothing of the directory beyond them', async () => {
    const bd = await diretorio(GRANDE);
    const faixa = vi.spyOn(bd, 'faixaDoSeletor');
    usarBanco(bd);
    // Code 1120 is row 120, outside the first rows read, so its name must reach the field without
    // the rows before it being loaded.
    await abrirTela('1120');
    fireEvent.click(await carregado());
    expect(campoCliente()).toHaveProperty('textContent', 'Cliente 120');
    expect(opcoes()[0]).toBe('Cliente 000');
    // Rows 0 to 8 are drawn and 30 more are asked for ahead, up to row 38, which the first 50 rows
    // already cover.
    expect(faixa).not.toHaveBeenCalled();

    const lista = screen.getByRole('listbox');
    // At 6000 px rows 125 to 129 are in view. Four extra rows above and 30 read ahead reach back
    // to row 91, so the block starting at 50 is needed as well as the one at 100.
    lista.scrollTop = 125 * 48;
    fireEvent.scroll(lista);
    await waitFor(() => expect(opcoes()).toContain('Cliente 129'));
    expect(faixa.mock.calls.map(([texto, inicio]) => [texto, inicio])).toEqual([
      ['', 50],
      ['', 100],
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Cliente 127' }));
    expect(campoCliente()).toHaveProperty('textContent', 'Cliente 127');
  });

  it('searches the whole directory, shows the result when the delay ends, and reads it as it scrolls', async () => {
    usarBanco(await diretorio(GRANDE));
    await abrirTela();
    fireEvent.click(await carregado());
    fireEvent.change(screen.getByLabelText('Pesquisar Cliente'), { target: { value: 'CLIENTE 12' } });
    // The result is asked for at once, but the list changes only when the delay ends.
    await new Promise((resolver) => setTimeout(resolver, 200));
    expect(opcoes()[0]).toBe('Cliente 000');
    // The timeout outlasts the search delay, since the default wait of one second could run out
    // just as the list changes.
    await waitFor(() => expect(opcoes()[0]).toBe('Cliente 120'), { timeout: ATRASO_PESQUISA_MS + 1000 });
    // Ten matches, of which the rows in view are drawn.
    expect(screen.getByRole('listbox').firstElementChild).toHaveProperty('style.height', '480px');
    // Rows 0 to 4 fit the view and four more are drawn beyond them, so the tenth match, "Cliente
    // 129", is not on the page yet.
    expect(opcoes()).toEqual(Array.from({ length: 9 }, (_v, i) => `Cliente 12${i}`));

    // Matches all 130 codes, 1000 to 1129, and 130 rows of 48 px give the 6240 px awaited. The
    // height tells the results apart where the drawn rows could not show the total.
    fireEvent.change(screen.getByLabelText('Pesquisar Cliente'), { target: { value: 'codigo: 1' } });
    await waitFor(
      () => expect(screen.getByRole('listbox').firstElementChild).toHaveProperty('style.height', '6240px'),
      {
        timeout: ATRASO_PESQUISA_MS + 1000,
      },
    );
    const lista = screen.getByRole('listbox');
    lista.scrollTop = 128 * 48;
    fireEvent.scroll(lista);
    // Row 129 lies beyond the first rows of the search result, so it appears only if scrolling
    // reads further rows of that result too.
    await waitFor(() => expect(opcoes()).toContain('Cliente 129'));
  });
});

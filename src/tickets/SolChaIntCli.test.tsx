// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pilha } from '../app/navegacao/Navegador';
import { obterNorvelBD, registrarNorvelBD } from '../clients/db/locator';
import type { NorvelBD } from '../clients/db/norvelBD';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TelaMontada } from '../testes/montarTela';
import SolChaIntCli from './SolChaIntCli';
import { respostaDesk } from '../testes/respostaDesk';

// The interventions screen, as far as this one is concerned: what it was opened with.
vi.mock('./SolIntChaCli', () => ({
  // The args go through JSON and are parsed back by the tests, so a null field arrives as null,
  // while one left undefined would drop out of the object.
  default: ({ args }: { args: Record<string, unknown> }) => (
    <pre data-intervencoes>{JSON.stringify(args)}</pre>
  ),
}));

/**
 * The space in the user name and the "&" and "=" in the password show whether a request escapes
 * its values: unescaped, the password would split into two parameters.
 */
const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'maria silva',
  AcessoSenha: 's&nha=1',
};

/** A reply of `n` tickets 101, 102, ... of customers 45, 46, 45, 46, ... */
function respostaCom(n: number): string {
  // Marker, heading, then a title and a customer code per ticket, all joined by commas, so no
  // title here may hold one. respostaCom(1) is "Registro_OK!,Laticínios Serra,101 - Título
  // 101,45".
  const itens = ['Registro_OK!', 'Laticínios Serra'];
  for (let i = 0; i < n; i++) itens.push(`${101 + i} - Título ${101 + i}`, String(45 + (i % 2)));
  return itens.join(',');
}

/**
 * One spy serves every directory registered below, so a test can count lookups and read their
 * codes. A code left out of the returned map has no directory name.
 */
const nomesPorCodigo = vi.fn<(codigos: readonly number[]) => Promise<Map<number, string>>>();

// jsdom lays nothing out: the list area reports the height a test gives it, and the observer
// reports a change when the test says so.
let alturaLista = 510;
/**
 * The callbacks of the observers still connected; mudarAltura calls them to announce a new height.
 */
let observados: (() => void)[] = [];
class ObservadorFalso {
  private readonly aviso: () => void;
  constructor(aviso: () => void) {
    this.aviso = aviso;
  }
  /**
   * Like a browser's observer, it reports once on being attached, though here synchronously. The
   * list has measured itself by then, so this first report finds the size already in use and
   * schedules no frame.
   */
  observe() {
    observados.push(this.aviso);
    this.aviso();
  }
  /**
   * Callbacks are compared by identity, so an unmounted list removes just its own.
   */
  disconnect() {
    observados = observados.filter((a) => a !== this.aviso);
  }
}

/**
 * The height is set before the callbacks run because they measure at once. The list applies a new
 * size in an animation frame; the frame requested here comes after that one, so when the promise
 * resolves the new pages are drawn.
 */
async function mudarAltura(altura: number): Promise<void> {
  alturaLista = altura;
  await act(async () => {
    for (const aviso of observados) aviso();
    await new Promise((r) => requestAnimationFrame(r));
  });
}

const envio = vi.fn();

beforeEach(() => {
  alturaLista = 510;
  observados = [];
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
  // A page under another is not displayed: as in a browser, its list area has no box and no height.
  const exibida = (e: Element) => e.closest<HTMLElement>('[data-rota]')?.style.display !== 'none';
  // Only a list area on a displayed page gets the height; other elements answer 0. An element with
  // no data-rota ancestor counts as displayed.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-lista-chamados') && exibida(this) ? alturaLista : 0;
  });
  // The list takes an empty rectangle list to mean that it is hidden and then skips measuring. The
  // array gets an item method so that it can stand for a DOMRectList.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const caixas = exibida(this) ? [new DOMRect(0, 0, 360, alturaLista)] : [];
    return Object.assign(caixas, { item: (i: number) => caixas[i] ?? null }) as unknown as DOMRectList;
  });
  nomesPorCodigo.mockReset();
  // By default the directory knows customer 45 and not 46, so a page of respostaCom shows both a
  // directory name and the fallback to the heading.
  nomesPorCodigo.mockResolvedValue(new Map([[45, 'Laticínios Serra da Mantiqueira']]));
  // nomesLembrados answers null, so nothing is remembered and the names have to come through
  // nomesPorCodigo, after the first frame.
  registrarNorvelBD(async () => ({ nomesPorCodigo, nomesLembrados: () => null }) as unknown as NorvelBD);
  envio.mockReset();
  vi.stubGlobal('fetch', envio);
});

// Screens are unmounted before the globals and prototype spies go back, so their cleanup still
// runs against the stubs the tests used.
afterEach(() => {
  desmontarTelas();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The mounted screen sits at depth 2 of the stack: an opened ticket makes it 3, and going back
 * makes it 1.
 */
async function abrir(listaChaCli: string, CodCliente = '45'): Promise<TelaMontada> {
  return montarTela(<SolChaIntCli args={{ ...CREDENCIAIS, CodCliente, listaChaCli }} />);
}

/**
 * A card's accessible name starts with the ticket number, which keeps the pager buttons and
 * "RETORNAR" out. The query returns an empty array when there are no cards, and it skips pages
 * hidden by display: none.
 */
const cartoes = () => screen.queryAllByRole('button', { name: /^\d+ - / });
const linhas = () => cartoes().map((c) => c.firstElementChild?.textContent);
const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * This throws when there is no pager, so tests that expect none query the role directly.
 */
const pagina = () => screen.getByRole('navigation', { name: 'Páginas' });

describe('SolChaIntCli: the list', () => {
  // A card takes 85 px, so 510 px hold 6, and 13 tickets need 3 pages of 6, 6 and 1.
  it('shows 13 tickets on 3 pages of 6, names from one lookup, the pager as it goes', async () => {
    await abrir(respostaCom(13));
    await waitFor(() => expect(cartoes()).toHaveLength(6));
    expect(nomesPorCodigo).toHaveBeenCalledTimes(1);
    // Each customer is asked for once, in order of first appearance, however many tickets it has.
    expect(nomesPorCodigo).toHaveBeenCalledWith([45, 46]);
    expect(screen.getByRole('heading', { name: 'Laticínios Serra' })).toBeTruthy();
    // Customer 46 is not in the directory: its tickets take the heading.
    expect(linhas().slice(0, 2)).toEqual([
      '101 - 45- Laticínios Serra da Mantiqueira',
      '102 - 46- Laticínios Serra',
    ]);
    expect(cartoes()[0].textContent).toContain('Título 101');
    expect(within(pagina()).getByText('Página 1 de 3')).toBeTruthy();
    expect(botao('Anterior')).toHaveProperty('disabled', true);
    expect(botao('Próximo')).toHaveProperty('disabled', false);

    fireEvent.click(botao('Próximo'));
    expect(linhas()[0]).toMatch(/^107 - /);
    expect(botao('Anterior')).toHaveProperty('disabled', false);
    fireEvent.click(botao('Próximo'));
    expect(within(pagina()).getByText('Página 3 de 3')).toBeTruthy();
    // The 13th ticket has i = 12, an even index, hence customer 45.
    expect(linhas()).toEqual(['113 - 45- Laticínios Serra da Mantiqueira']);
    expect(botao('Próximo')).toHaveProperty('disabled', true);
    fireEvent.click(botao('Anterior'));
    expect(within(pagina()).getByText('Página 2 de 3')).toBeTruthy();
  });

  it('draws the first pages from a lookup of their names, and a page past them once the rest come', async () => {
    // 100 tickets of customers 45 and 46 alternately, and of customer 1000 + i from the 62nd on.
    const itens = ['Registro_OK!', 'Laticínios Serra'];
    for (let i = 0; i < 100; i++) itens.push(`${101 + i} - Título`, String(i < 62 ? 45 + (i % 2) : 1000 + i));
    let liberar!: () => void;
    // The executor runs synchronously, so liberar is assigned before anything can call it.
    const segura = new Promise<void>((r) => (liberar = r));
    nomesPorCodigo.mockImplementation(async (codigos) => {
      // Only a lookup that includes the last ticket's customer, 1099, is held back; the first one
      // is answered immediately.
      if (codigos.includes(1099)) await segura;
      return new Map(codigos.map((c) => [c, `Nome ${c}`]));
    });
    await abrir(itens.join(','));
    await waitFor(() => expect(linhas()[0]).toBe('101 - 45- Nome 45'));
    // The first lookup covers 64 tickets, i = 0 to 63: customers 45 and 46, then 1062 and 1063.
    expect(nomesPorCodigo).toHaveBeenNthCalledWith(1, [45, 46, 1062, 1063]);
    expect(within(pagina()).getByText('Página 1 de 17')).toBeTruthy();
    // Nine steps lead to page 10, which ends at ticket 60 of the list. That is within the 64
    // already named, so each click moves at once.
    for (let k = 0; k < 9; k++) fireEvent.click(botao('Próximo'));
    expect(within(pagina()).getByText('Página 10 de 17')).toBeTruthy();
    expect(linhas()[0]).toBe('155 - 45- Nome 45');
    // Page 11 holds tickets past the first lookup's: it waits for their names.
    fireEvent.click(botao('Próximo'));
    // A page that must not turn gives nothing to wait for, so 50 ms of real time let a wrong move
    // show itself. Page 11 would need 11 × 6 = 66 named tickets, two more than are ready.
    await new Promise((r) => setTimeout(r, 50));
    expect(within(pagina()).getByText('Página 10 de 17')).toBeTruthy();
    // The list stores the full set of names and makes the pending move from the same promise, so
    // page 11 appears with its names already in place.
    liberar();
    await waitFor(() => expect(within(pagina()).getByText('Página 11 de 17')).toBeTruthy());
    expect(linhas()).toEqual([
      '161 - 45- Nome 45',
      '162 - 46- Nome 46',
      '163 - 1062- Nome 1062',
      '164 - 1063- Nome 1063',
      '165 - 1064- Nome 1064',
      '166 - 1065- Nome 1065',
    ]);
  });

  it('names the first page in its first frame when the directory was just read', async () => {
    registrarNorvelBD(
      async () =>
        ({
          nomesPorCodigo,
          nomesLembrados: () => new Map([[46, 'Quarenta e Seis']]),
        }) as unknown as NorvelBD,
    );
    // Obtaining the directory beforehand leaves it ready when the screen is created, so the
    // remembered names can be used in the first render.
    await obterNorvelBD();
    await abrir(respostaCom(13));
    // No waitFor here: the names have to be there as soon as the screen is mounted. Customer 45 is
    // not among the remembered names and takes the heading.
    expect(linhas().slice(0, 2)).toEqual(['101 - 45- Laticínios Serra', '102 - 46- Quarenta e Seis']);
    expect(cartoes()).toHaveLength(6);
    expect(nomesPorCodigo).not.toHaveBeenCalled();
  });

  it('follows the list height: more room, fewer pages, and the last page shown when the page is gone', async () => {
    await abrir(respostaCom(13));
    await waitFor(() => expect(cartoes()).toHaveLength(6));
    fireEvent.click(botao('Próximo'));
    fireEvent.click(botao('Próximo'));
    // This is 1019 px, one short of a twelfth card, so a page holds 11 and 13 tickets make 2
    // pages. The index of page 3 no longer exists and is brought back to the last page.
    await mudarAltura(11 * 85 + 84);
    expect(within(pagina()).getByText('Página 2 de 2')).toBeTruthy();
    expect(linhas().map((l) => l?.slice(0, 3))).toEqual(['112', '113']);
    // No room for even one card: still one a page.
    await mudarAltura(40);
    // The page index is what survives a change of size, not the ticket that was on top: index 1
    // stays, now out of 13 pages.
    expect(within(pagina()).getByText('Página 2 de 13')).toBeTruthy();
    expect(cartoes()).toHaveLength(1);
    // All of them fit: no pager.
    await mudarAltura(13 * 85);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(cartoes()).toHaveLength(13);
  });

  it('keeps its page and page size while another page hides it', async () => {
    const tela = await abrir(respostaCom(13));
    await waitFor(() => expect(cartoes()).toHaveLength(6));
    fireEvent.click(botao('Próximo'));
    envio.mockResolvedValueOnce(respostaDesk('{"TBChaInt":[]}'));
    fireEvent.click(cartoes()[0]);
    await waitFor(() => expect(tela.profundidade()).toBe(3));
    // Hidden, the area reports no height; shown again, its first frame has the page it left.
    await mudarAltura(510);
    act(() => pilha.pop());
    await waitFor(() => expect(tela.profundidade()).toBe(2));
    expect(within(pagina()).getByText('Página 2 de 3')).toBeTruthy();
    expect(linhas().map((l) => l?.slice(0, 3))).toEqual(['107', '108', '109', '110', '111', '112']);
  });

  it.each([
    ['only the marker', 'Registro_OK!', 'Cliente'],
    ['only the heading and the marker', 'Registro_OK!,Laticínios Serra', 'Laticínios Serra'],
  ])('with %s: the heading, "Nenhum registro" and no pager', async (_caso, lista, heading) => {
    await abrir(lista);
    // Even a list without tickets goes through a lookup, with no codes.
    await waitFor(() => expect(nomesPorCodigo).toHaveBeenCalledWith([]));
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText('Nenhum registro')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // Customer 45 has a directory name by default, so its heading here comes from the failed read,
  // which the user is not told about.
  it('names every ticket with the heading when the directory cannot be read', async () => {
    nomesPorCodigo.mockRejectedValue(new Error('banco em outra aba'));
    await abrir(respostaCom(2));
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    expect(linhas()).toEqual(['101 - 45- Laticínios Serra', '102 - 46- Laticínios Serra']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('SolChaIntCli: opening a ticket', () => {
  it("fetches the ticket's interventions with its own customer and opens them for the queried one", async () => {
    // The queried customer, 188, differs from the tickets' 45 and 46, so the checks below can tell
    // which of the codes went where.
    const tela = await abrir(respostaCom(2), '188');
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    envio.mockResolvedValueOnce(
      respostaDesk(
        '{"TBChaInt":[{"BNRecnum":7,"BNStatus":"Em AnÃ¡lise","BNTitulo":"Visita","Outro":1},{"BNRecnum":8}],"Extra":[]}',
      ),
    );
    fireEvent.click(cartoes()[1]);
    await waitFor(() => expect(document.querySelector('[data-intervencoes]')).not.toBeNull());

    const [endereco, pedido] = envio.mock.calls[0] as [string, RequestInit];
    expect(pedido.method ?? 'GET').toBe('GET');
    const url = new URL(endereco);
    expect(url.pathname).toBe('/BRYX/SITE/Chamados/ASP/APPListaChamadosAbertosCliInt.asp');
    // searchParams decodes the values, so this pins both the order of the parameters and their
    // escaping. The second card is ticket 102, and its own customer 46 is sent.
    expect([...url.searchParams]).toEqual([
      ['Acessocnpj', '11.222.333/0001-81'],
      ['AcessoUsuario', 'maria silva'],
      ['AcessoSenha', 's&nha=1'],
      ['CodCliente', '46'],
      ['CodChamado', '102'],
    ]);
    const args = JSON.parse(document.querySelector('[data-intervencoes]')!.textContent!);
    expect(args).toMatchObject({
      ...CREDENCIAIS,
      NomeCliente: 'Laticínios Serra',
      CodCliente: '188',
      CodChamado: '102',
    });
    expect(args.Intervencoes).toHaveLength(2);
    // "Ã¡" is how the two UTF-8 bytes of "á" read in Latin-1; the text is passed on as read, not
    // re-decoded. A field the reply leaves out becomes null.
    expect(args.Intervencoes[0]).toMatchObject({
      BNRecnum: 7,
      BNStatus: 'Em AnÃ¡lise',
      BNTitulo: 'Visita',
      BNTexto: null,
    });
    // The second record carried only BNRecnum, yet all 26 fields are present.
    expect(Object.keys(args.Intervencoes[1])).toHaveLength(26);
    expect(tela.profundidade()).toBe(3);
  });

  it('opens the interventions screen for an empty list too', async () => {
    const tela = await abrir(respostaCom(1));
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    envio.mockResolvedValueOnce(respostaDesk('{"TBChaInt":[]}'));
    fireEvent.click(cartoes()[0]);
    await waitFor(() => expect(tela.profundidade()).toBe(3));
  });

  // Each case sets its reply inside a function because beforeEach resets envio; one queued while
  // the table was built would be gone by then. The message for broken JSON comes from the engine,
  // so only its prefix is pinned.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a 404',
      () => envio.mockResolvedValueOnce(respostaDesk('Chamado 101 não encontrado.', 404)),
      'Erro ao carregar intervenções: Exception: HTTP 404',
    ],
    [
      'a 500',
      () => envio.mockResolvedValueOnce(respostaDesk('', 500)),
      'Erro ao carregar intervenções: Exception: HTTP 500',
    ],
    [
      'broken JSON',
      () => envio.mockResolvedValueOnce(respostaDesk('{"TBChaInt": [{"BNRec')),
      /^Erro ao carregar intervenções: \S/,
    ],
    [
      'no list',
      () => envio.mockResolvedValueOnce(respostaDesk('{"Outra":[]}')),
      'Erro ao carregar intervenções: resposta sem a lista "TBChaInt"',
    ],
    [
      'a list that is not one',
      () => envio.mockResolvedValueOnce(respostaDesk('{"TBChaInt":{}}')),
      'Erro ao carregar intervenções: "TBChaInt" não é uma lista',
    ],
    [
      'an element that is not a record',
      () => envio.mockResolvedValueOnce(respostaDesk('{"TBChaInt":[3]}')),
      'Erro ao carregar intervenções: intervenção da lista "TBChaInt" não é um objeto',
    ],
    [
      'a network failure',
      () => envio.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      'Erro ao carregar intervenções: Failed to fetch',
    ],
  ])('reports %s in the plain bar and opens nothing', async (_caso, preparar, esperado) => {
    const tela = await abrir(respostaCom(2));
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    preparar();
    fireEvent.click(cartoes()[0]);
    const barra = await tela.proximaBarra();
    expect(barra.tipo).toBe('simples');
    // With a string, toMatch looks for a substring; with a pattern, it tests the pattern.
    expect(barra.texto).toMatch(esperado);
    expect(tela.profundidade()).toBe(2);
    expect(cartoes()).toHaveLength(2);
  });

  it('sends one request per tap, even while one is out', async () => {
    await abrir(respostaCom(2));
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    // The promise stays pending, so the first request is still out when the second tap comes.
    envio.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(cartoes()[0]);
    fireEvent.click(cartoes()[0]);
    await waitFor(() => expect(envio).toHaveBeenCalledTimes(2));
  });

  it('"RETORNAR" closes the list', async () => {
    const tela = await abrir(respostaCom(2));
    fireEvent.click(botao('RETORNAR'));
    expect(tela.profundidade()).toBe(1);
  });
});

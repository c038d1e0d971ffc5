// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import BlocoNotasPage from './BlocoNotasPage';
import { aspectoPagina, transformacaoCss } from './viradaPagina';

/**
 * The "&" in the password is deliberate: unescaped, it would split the query string, so the
 * address test below expects "s%26nha".
 */
const CREDENCIAIS = { AcessoCnpjCpf: '123.456.789-09', AcessoUsuario: 'tecnico', AcessoSenha: 's&nha' };
/**
 * Stands in for the network in every test. Its calls are read by position: call 0 is the first
 * load of the list, call 1 whatever is sent next.
 */
const envio = simularEnvio();

/** A text's UTF-8 bytes as Latin-1 characters, as the desk sends the notes' texts. */
const utf8EmLatin1 = (texto: string) => String.fromCharCode(...new TextEncoder().encode(texto));

/**
 * One record as the desk's list gives it, numbered so that cards can be told apart. The two dates
 * differ in form on purpose: the creation date carries a time and the change date does not, yet
 * both must come out as dd/mm/yyyy.
 */
function nota(n: number, titulo = `Nota ${n}`) {
  return {
    BNSeq: n,
    BNCnpj_Resp: '11.222.333/0001-81',
    BNCnpj: '12.345.678/0001-95',
    BNCliente: 120,
    BNNMUsuario: 'ana souza',
    BNRecnum: 1000 + n,
    BNID: 1000 + n,
    BNStatus: 'Ativo',
    BNTitulo: utf8EmLatin1(titulo),
    BNDescricao: utf8EmLatin1(`Descrição ${n}`),
    BNDTHRCria: '2025-01-31 14:05:00',
    BNHRCria: '14',
    BNMNCria: '05',
    BNDTHRAlte: '2025-02-03',
    BNHRAlte: '09',
    BNMNAlte: '30',
  };
}

const lista = (notas: unknown[]) => respostaDesk(JSON.stringify({ TBBlocoNotas: notas }));
const SEM_NOTAS = 'Nenhuma anotação. Toque em +Novo Item para criar.';
/**
 * Notes numbered from 1, so note 11 is the first of the second page and note 25 the last of the
 * third.
 */
const varias = (quantas: number) => Array.from({ length: quantas }, (_, i) => nota(i + 1));

// Takes back the faked clientWidth, which sits on the prototype and would otherwise reach every
// later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The reply is queued before the page is mounted, because the page asks for its list as soon as it
 * opens.
 */
async function abrir(resposta: ReturnType<typeof respostaDesk>) {
  envio.mockResolvedValueOnce(resposta);
  const tela = await montarTela(<BlocoNotasPage args={CREDENCIAIS} />);
  await carregada(1);
  return tela;
}

/** The n-th load has been sent and its spinner is gone. */
async function carregada(n: number) {
  // The order counts: before the request goes out there may be no spinner yet, so waiting only for
  // its absence could pass too early.
  await waitFor(() => expect(envio).toHaveBeenCalledTimes(n));
  await waitFor(() => expect(screen.queryByLabelText('Carregando Itens Bloco Notas')).toBeNull());
}

/** Display frames and the clock they read are the test's; every element is 360 px wide. */
function quadrosFalsos() {
  // Only the frames and their clock are faked. setTimeout stays real, so the polling of waitFor is
  // not frozen with them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
}
/**
 * Wrapped in act so that the state changes made by those frames are drawn before the next
 * expectation.
 */
const quadros = (ms: number) => act(() => vi.advanceTimersByTime(ms));
function folha(i: number) {
  const el = document.querySelector<HTMLElement>(`[data-pagina-notas="${i}"]`)!;
  return { transform: el.style.transform, opacity: el.style.opacity };
}

/**
 * Null when the notes fit on one page, since the row is then not drawn at all.
 */
const paginas = () => screen.queryByRole('navigation', { name: 'Páginas' });
const botao = (nome: string) => screen.queryByRole('button', { name: nome });
/** The cards a user can reach: those of the page in place. */
const cartoesNaPagina = () =>
  [...document.querySelectorAll<HTMLElement>('[data-pagina-notas]')]
    .filter((p) => !p.inert)
    .flatMap((p) => within(p).queryAllByRole('button'));

describe('BlocoNotasPage', () => {
  it('lists 25 notes on three pages and turns them with the buttons', async () => {
    await abrir(lista(varias(25)));
    const [endereco] = envio.mock.calls[0] as [string];
    // The end anchor makes sure that nothing follows the password in the address.
    expect(endereco).toMatch(
      /APPListaCadBlocoNotas\.asp\?Acessocnpj=123\.456\.789-09&AcessoUsuario=tecnico&AcessoSenha=s%26nha$/,
    );
    expect(within(paginas()!).getByText('1 de 3')).toBeTruthy();
    // Names match in full and by case, so this looks for the page row's button and not for one
    // labelled "RETORNAR".
    expect(botao('Retornar')).toBeNull();
    expect(cartoesNaPagina()).toHaveLength(10);
    // textContent joins the title and the two lines without a separator, hence "Nota 1Data
    // Alteração". The stored 2025-02-03 reads 03/02/2025.
    expect(cartoesNaPagina()[0].textContent).toBe(
      'Nota 1Data Alteração: 03/02/2025 09 : 30 Hs.Data Criação: 31/01/2025 14 : 05 Hs.',
    );

    // Faked only now, after the load, so that mounting and loading ran on real frames.
    quadrosFalsos();
    fireEvent.click(botao('Avançar')!);
    // Halfway through the 500 ms, eased in and out, the pager stands near 0.5 and both pages are
    // drawn as the transform of that fractional position says.
    quadros(250);
    // The first page's shift gives the position back: translateX(-50%) becomes 50 / 100 = 0.5.
    const posicao = -Number(/translateX\((-?[\d.]+)%\)/.exec(folha(0).transform)![1]) / 100;
    // A range rather than exactly 0.5, because the position depends on which frame was drawn last.
    expect(posicao).toBeGreaterThan(0.4);
    expect(posicao).toBeLessThan(0.6);
    for (const i of [0, 1]) {
      const aspecto = aspectoPagina(posicao, i);
      expect(folha(i).opacity).toBe(String(aspecto.opacidade));
      expect(folha(i).transform).toContain(transformacaoCss(aspecto));
    }
    // 250 + 300 = 550 ms, past the 500 ms of the turn, so the second page must stand exactly in
    // place.
    quadros(300);
    expect(folha(1)).toEqual({ transform: 'translateX(0%) perspective(1000px) rotateY(0rad)', opacity: '1' });
    expect(screen.getByText('2 de 3')).toBeTruthy();
    expect(botao('Retornar')).not.toBeNull();
    fireEvent.click(botao('Avançar')!);
    quadros(600);
    expect(screen.getByText('3 de 3')).toBeTruthy();
    expect(botao('Avançar')).toBeNull();
    expect(botao('Retornar')).not.toBeNull();
    // 25 notes less two full pages of 10 leave 5.
    expect(cartoesNaPagina()).toHaveLength(5);
    expect(cartoesNaPagina()[4].textContent).toMatch(/^Nota 25/);
    fireEvent.click(botao('Retornar')!);
    quadros(600);
    expect(screen.getByText('2 de 3')).toBeTruthy();
  });

  it('follows a swipe and settles on the page it was let go nearest to', async () => {
    await abrir(lista(varias(25)));
    quadrosFalsos();
    const paginador = document.querySelector('[data-paginador]')!;
    // The finger goes down at x = 300; the moves below are measured from there. The few pixels of
    // vertical drift must not stop the swipe.
    fireEvent.pointerDown(paginador, { pointerId: 1, clientX: 300, clientY: 200, pointerType: 'touch' });
    fireEvent.pointerMove(paginador, { pointerId: 1, clientX: 210, clientY: 202, pointerType: 'touch' });
    // A quarter of the 360 px width: the first page a quarter of the way out.
    expect(folha(0).opacity).toBe('0.8');
    // 300 - 100 = 200 px of 360 is about 0.56 of a page, past the half, so letting go here settles
    // on the second page and not back on the first.
    fireEvent.pointerMove(paginador, { pointerId: 1, clientX: 100, clientY: 204, pointerType: 'touch' });
    fireEvent.pointerUp(paginador, { pointerId: 1, clientX: 100, clientY: 204, pointerType: 'touch' });
    quadros(400);
    expect(screen.getByText('2 de 3')).toBeTruthy();
    expect(folha(1)).toEqual({ transform: 'translateX(0%) perspective(1000px) rotateY(0rad)', opacity: '1' });
  });

  // The two edges of paging: 10 notes fill one page without opening a second, and 0 notes give no
  // card. Neither needs a page row, and both still offer "+Novo Item".
  it.each([
    ['exactly 10 notes', 10, 10],
    ['no notes', 0, 0],
  ])('shows no page row for %s', async (_caso, quantas, cartoes) => {
    await abrir(lista(varias(quantas)));
    expect(paginas()).toBeNull();
    expect(cartoesNaPagina()).toHaveLength(cartoes);
    expect(screen.getByRole('button', { name: '+Novo Item' })).toBeTruthy();
  });

  it.each<[string, ReturnType<typeof respostaDesk>, boolean]>([
    ['an empty pad', lista([]), true],
    ['a pad with notes', lista(varias(3)), false],
    ['a load that failed, which says nothing of the pad', respostaDesk('Página não encontrada', 404), false],
  ])('shows how to start a pad where the cards would be, for %s only', async (_caso, resposta, vazio) => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it.
    let entregar!: (r: ReturnType<typeof respostaDesk>) => void;
    // The reply is held back by hand, which keeps the page in its loading state long enough to
    // look at it.
    envio.mockReturnValueOnce(new Promise((resolver) => (entregar = resolver)));
    await montarTela(<BlocoNotasPage args={CREDENCIAIS} />);
    await waitFor(() => expect(envio).toHaveBeenCalledTimes(1));
    // nothing is known while the list loads
    expect(screen.queryByText(SEM_NOTAS)).toBeNull();
    entregar(resposta);
    await carregada(1);
    expect(screen.queryByText(SEM_NOTAS) !== null).toBe(vazio);
  });

  it('re-decodes the title and cuts a long one on the card only', async () => {
    // 8 + 142 = 150 characters, with an "ã" that only reads correctly if the UTF-8 bytes are
    // decoded again.
    const longo = 'Reunião ' + 'x'.repeat(142);
    await abrir(lista([nota(1, longo)]));
    const [cartao] = cartoesNaPagina();
    // The card must show exactly the first 100 characters; the editor opened next must show all
    // 150.
    expect(within(cartao).getByText(longo.slice(0, 100))).toBeTruthy();
    fireEvent.click(cartao);
    expect(await screen.findByDisplayValue(longo)).toBeTruthy();
    expect(screen.getByDisplayValue('31/01/2025')).toBeTruthy();
  });

  // Three kinds of failure: a bad status, a body that is not valid JSON, and valid JSON whose
  // entry is not an object. The second is matched by its beginning only, since the rest comes from
  // the JSON parser.
  it.each([
    [respostaDesk('Página não encontrada', 404), 'Erro ao carregar Itens Bloco Notas: Exception: HTTP 404'],
    [respostaDesk('{"TBBlocoNotas": [{'), /^Erro ao carregar Itens Bloco Notas: \S/],
    [
      respostaDesk('{"TBBlocoNotas": [1]}'),
      'Erro ao carregar Itens Bloco Notas: nota da lista "TBBlocoNotas" não é um objeto',
    ],
  ])('a failed load shows a plain bar and no notes', async (resposta, texto) => {
    const tela = await abrir(resposta);
    const barra = await tela.proximaBarra();
    expect(barra.tipo).toBe('simples');
    expect(barra.texto).toMatch(texto);
    expect(cartoesNaPagina()).toHaveLength(0);
  });

  it('a new note on an empty pad carries customer 42 and the user own CNPJ/CPF, stored at the opening time', async () => {
    // Only Date is faked, so the timers behind the waits keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 March 2026, 09:05:07.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 5, 7));
    const tela = await abrir(lista([]));
    fireEvent.click(botao('+Novo Item')!);
    const titulo = await screen.findByLabelText('Título');
    // Two boxes, because a new note starts with the same date for its creation and its last
    // change.
    expect(screen.getAllByDisplayValue('15/03/2026')).toHaveLength(2);
    fireEvent.change(titulo, { target: { value: 'Comprar cabos' } });
    fireEvent.change(screen.getByLabelText('Descrição'), { target: { value: '300 m' } });
    // The clock moves on 35 minutes before the store; the body must still say 09:05 and not 09:40.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 40, 0));
    envio.mockResolvedValueOnce(respostaDesk('OK_Sucesso'));
    fireEvent.click(botao('GRAVAR')!);
    expect((await tela.proximaBarra()).texto).toBe('✅ Item Bloco Notas Gravado com Sucesso!');
    // The editor and the list both closed.
    await waitFor(() => expect(tela.profundidade()).toBe(1));

    const [endereco, pedido] = envio.mock.calls[1] as [string, RequestInit];
    expect(endereco).toMatch(/APPUploadCadBlocoNotas\.asp\?Acessocnpj=123\.456\.789-09&/);
    // The body is a form whose itemBlocoNotas field holds a JSON array with the note as its first
    // element.
    const item = JSON.parse(new URLSearchParams(String(pedido.body)).get('itemBlocoNotas')!) as Record<
      string,
      string
    >[];
    // The numbers travel as strings. Fields not listed here are not checked.
    expect(item[0]).toMatchObject({
      BNCLIENTE: '42',
      BNCNPJ: '123.456.789-09',
      BNCNPJ_RESP: '123.456.789-09',
      BNNMUSUARIO: 'tecnico',
      BNDTHRCRIA: '15/03/2026',
      BNHRCRIA: '09',
      BNMNCRIA: '05',
    });
  });

  it('loads the list again, from the first page, when the editor is left with RETORNAR', async () => {
    await abrir(lista(varias(25)));
    quadrosFalsos();
    fireEvent.click(botao('Avançar')!);
    quadros(600);
    // Nothing advances the frames by hand from here on, so the real ones must return before the
    // editor opens.
    vi.useRealTimers();
    expect(cartoesNaPagina()[0].textContent).toMatch(/^Nota 11/);
    // 12 notes instead of 25, so "1 de 2" at the end proves both the new list and the return to
    // the first page.
    envio.mockResolvedValueOnce(lista(varias(12)));
    fireEvent.click(cartoesNaPagina()[0]);
    await screen.findByRole('heading', { name: 'Item Bloco Notas' });
    // The search is limited to the editor, as the list under it may have a button with the same
    // name.
    const editor = document.querySelector('[data-tela="nota"]') as HTMLElement;
    act(() => within(editor).getByRole('button', { name: 'RETORNAR' }).click());
    await carregada(2);
    expect(screen.getByText('1 de 2')).toBeTruthy();
  });
});

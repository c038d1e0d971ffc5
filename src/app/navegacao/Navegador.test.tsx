// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navegacao } from './Navegador';

/**
 * One record per `animate` call. `texto` and `visibilidade` are strings copied at call time, so
 * later renders don't change them, while `elemento` is the live layer and `animacao` the very
 * object handed to the component.
 */
interface Chamada {
  elemento: HTMLElement;
  texto: string;
  visibilidade: string;
  animacao: { onfinish: (() => void) | null; cancel: () => void };
}

let chamadas: Chamada[] = [];

beforeEach(() => {
  chamadas = [];
  // jsdom has no Web Animations: each call records what the layer showed when it started.
  HTMLElement.prototype.animate = function (this: HTMLElement) {
    // `cancel` does nothing and the record stays listed, so `terminar` may still call the
    // `onfinish` of a cancelled animation; the `vivo` flag in `animar` makes that call harmless.
    const animacao = { onfinish: null, cancel: () => undefined };
    chamadas.push({
      elemento: this,
      texto: this.textContent ?? '',
      visibilidade: this.style.visibility,
      animacao,
    });
    // Returning the recorded object itself lets the `onfinish` that `animar` assigns afterwards be
    // reached through `chamadas`.
    return animacao as unknown as Animation;
  };
  // `pilha` lives at module level, so routes would carry over between tests. After the reset, the
  // dynamic import in `montar` builds an empty stack; the type-only import above loads nothing.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** A fresh stack (the module holds one) with a first page that hands out its navigation. */
async function montar() {
  const modulo = await import('./Navegador');
  const navs: Navegacao[] = [];
  function Pagina({ nome }: { nome: string }) {
    // Every render of any `Pagina` adds an entry, but `navs[0]` comes from the first page's first
    // render and stays bound to that route's id.
    navs.push(modulo.useNavegacao());
    return <p>{nome}</p>;
  }
  render(<modulo.Navegador inicial={() => <Pagina nome="primeira" />} />);
  // The first page is pushed from an effect, with the transition 'nenhuma', so it never reaches
  // `animate` and `chamadas` is still empty here.
  await screen.findByText('primeira');
  const terminar = () =>
    act(() => {
      // `splice(0)` empties the list before the callbacks run, so an animation started by one of
      // them waits for the next `terminar`.
      for (const c of chamadas.splice(0)) c.animacao.onfinish?.();
    });
  return { ...modulo, Pagina, navDaPrimeira: navs[0], terminar };
}

/**
 * Layers in stack order, bottom first, dialogs and routes still leaving included.
 */
const camadas = () => [...document.querySelectorAll<HTMLElement>('[data-rota]')];

describe('page stack on screen', () => {
  it('a lazy page enters only once its code has loaded, and the page below stays shown meanwhile', async () => {
    const { pilha, terminar } = await montar();
    // Set when React first renders `Tela` and calls the lazy factory, which happens inside the
    // `act` below.
    let carregar: (m: { default: ComponentType }) => void = () => undefined;
    const Tela = lazy(() => new Promise<{ default: ComponentType }>((r) => (carregar = r)));
    // `void` keeps `act` synchronous: the promise from `push` settles only when the route closes,
    // so it must not be returned.
    act(() => void pilha.push(<Tela />, { transicao: 'escala' }));

    const [primeira, nova] = camadas();
    expect(nova.style.visibility).toBe('hidden');
    expect(primeira.style.display).toBe('block');
    expect(chamadas).toHaveLength(0);

    await act(async () => carregar({ default: () => <p>conteúdo da tela</p> }));
    await waitFor(() => expect(chamadas).toHaveLength(1));
    const [{ elemento, texto, visibilidade }] = chamadas;
    expect(elemento).toBe(nova);
    expect([texto, visibilidade]).toEqual(['conteúdo da tela', '']);
    terminar();
    expect(primeira.style.display).toBe('none');
  });

  it('replace from a page under another one takes that page and everything above it away', async () => {
    const { pilha, Pagina, navDaPrimeira, terminar } = await montar();
    act(() => void pilha.push(<Pagina nome="sobre" />, { transicao: 'fade' }));
    terminar();
    // The call carries the first route's id although "sobre" is on top, so both routes go and one
    // takes their place.
    act(() => void navDaPrimeira.replace(<Pagina nome="menu" />, { transicao: 'rotacao' }));
    terminar();
    expect(camadas().map((c) => c.textContent)).toEqual(['menu']);
    expect(pilha.voltar()).toBe(false);
  });

  it('a dialog carries the accessible name it was opened with', async () => {
    const { pilha } = await montar();
    act(() => void pilha.showDialog(<p>Deseja realmente sair?</p>, { rotulo: 'Confirmação' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Confirmação' }, { timeout: 10_000 });
    expect(dialogo.textContent).toBe('Deseja realmente sair?');
  });

  it('a dialog takes the focus on its first control, and gives it back to its opener on closing', async () => {
    const { pilha, terminar } = await montar();
    const abridor = document.createElement('button');
    // The opener has to sit inside the page's layer, because `devolverFoco` gives focus back only
    // to an element within the layer now on top. It must also be focused before the dialog opens,
    // as the route notes its origin on its first render.
    camadas()[0].append(abridor);
    abridor.focus();
    act(() => void pilha.showDialog(<button type="button">Cancelar</button>, { rotulo: 'Confirmação' }));
    terminar();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancelar' }));
    // No `terminar` is needed: focus returns as soon as the route's state is 'saindo', before its
    // animation ends.
    act(() => void pilha.pop());
    expect(document.activeElement).toBe(abridor);
  });

  it.each([
    ['no controls', <p>Carregando</p>],
    ['a field first, which would bring up the keyboard', <input aria-label="Nome" />],
  ])('a dialog with %s takes the focus on its box', async (_caso, conteudo) => {
    const { pilha, terminar } = await montar();
    act(() => void pilha.showDialog(conteudo, { rotulo: 'Aviso' }));
    terminar();
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Aviso' }));
  });

  it('a new page puts the focus on its title, unless it placed the focus itself', async () => {
    const { pilha, Pagina, terminar } = await montar();
    const abridor = document.createElement('button');
    camadas()[0].append(abridor);
    abridor.focus();
    act(() => void pilha.push(<h1>Configurações</h1>, { transicao: 'fade' }));
    terminar();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Configurações' }));
    // `focarEntrada` finds the focus already inside the new layer and leaves it there.
    act(() => void pilha.push(<input aria-label="Pesquisa" autoFocus />, { transicao: 'fade' }));
    terminar();
    expect(document.activeElement).toBe(screen.getByLabelText('Pesquisa'));
    act(() => void pilha.pop());
    terminar();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Configurações' }));
    act(() => void pilha.pop());
    terminar();
    expect(document.activeElement).toBe(abridor);
    // the opener gone, the page now on top takes the focus on its title
    act(() => void pilha.push(<Pagina nome="outra" />, { transicao: 'fade' }));
    terminar();
    abridor.remove();
    // With its origin disconnected, `devolverFoco` falls back to the page's title. This page has
    // neither an `h1` nor a header name, so the layer itself is focused, and its text is
    // "primeira".
    act(() => void pilha.pop());
    expect(document.activeElement?.textContent).toBe('primeira');
  });

  it('Escape closes the dialog on top, leaves pages, and leaves a key another part took', async () => {
    const { pilha, terminar } = await montar();
    act(() => void pilha.push(<p>editor</p>, { transicao: 'fade' }));
    terminar();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(pilha.profundidade()).toBe(2);
    act(() => void pilha.showDialog(<button type="button">Cancelar</button>, { rotulo: 'Confirmação' }));
    terminar();
    const cancelar = screen.getByRole('button', { name: 'Cancelar' });
    // This listener runs before the one on `window` as the key bubbles up, so the first Escape
    // arrives there already prevented and the depth stays 3. `once` removes it for the second
    // press.
    cancelar.addEventListener('keydown', (evento) => evento.preventDefault(), { once: true });
    fireEvent.keyDown(cancelar, { key: 'Escape' });
    expect(pilha.profundidade()).toBe(3);
    fireEvent.keyDown(cancelar, { key: 'Escape' });
    // The closing dialog is no longer counted, even though its leaving animation has not finished.
    expect(pilha.profundidade()).toBe(2);
  });
});

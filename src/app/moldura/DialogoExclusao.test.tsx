// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desmontarTelas, montarTela } from '../../testes/montarTela';
import { criarLoja } from '../loja';
import { COR } from './cores';
import type { Loja } from '../loja';
import { useNavegacao } from '../navegacao/Navegador';
import DialogoExclusao from './DialogoExclusao';

/**
 * Moving the clock asynchronously inside act lets promises and React updates settle too, so what
 * follows a timer or an awaited dialog is on screen before the next expectation.
 */
const passar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialogo = () => screen.queryByRole('dialog', { name: 'Confirmar Exclusão' });
/**
 * Works only while the dialog is open, since `within` fails on null. The lookup is repeated at
 * each call and so sees the current button.
 */
const excluir = () => within(dialogo()!).getByRole('button', { name: 'Excluir' });

let escolhas: unknown[];

// A screen that opens the dialog as the editors do and keeps what it closed with.
function Editor(props: { bloqueado?: boolean; excluindo?: Loja<boolean> }) {
  const nav = useNavegacao();
  const abrir = async () => {
    const escolha = await nav.showDialog(
      <DialogoExclusao
        pergunta="Deseja realmente excluir isto?"
        vermelho={[COR.vermelhoEscuro, COR.vermelhoMaisEscuro]}
        {...props}
      />,
      { barrierDismissible: false },
    );
    // Reached only once the dialog has closed. A close with nothing still pushes undefined, so
    // [undefined] means cancelled and [] means still open.
    escolhas.push(escolha);
  };
  return <button onClick={() => void abrir()}>EXCLUIR</button>;
}

async function abrir(props: { bloqueado?: boolean; excluindo?: Loja<boolean> } = {}) {
  const tela = await montarTela(<Editor {...props} />);
  fireEvent.click(screen.getByRole('button', { name: 'EXCLUIR' }));
  await passar(0);
  return tela;
}

beforeEach(() => {
  escolhas = [];
  // Only the timeout pair is faked, which is what the dialog's 60 s limit runs on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounting comes first, so the dialog's cleanup clears its timeout on the fake clock that
  // created it.
  desmontarTelas();
  vi.useRealTimers();
});

describe('DialogoExclusao', () => {
  it.each([
    ['Excluir', 'excluir'],
    ['Cancelar', undefined],
  ])('"%s" closes it with %j and stops its timer', async (botao, escolha) => {
    const tela = await abrir();
    expect(within(dialogo()!).getByText('Deseja realmente excluir isto?')).toBeTruthy();
    fireEvent.click(within(dialogo()!).getByRole('button', { name: botao }));
    // A full 60 s after the click, a limit still acting would show its message or pop another
    // page.
    await passar(60_000);
    expect(dialogo()).toBeNull();
    expect(escolhas).toEqual([escolha]);
    expect(tela.barra()).toBeNull();
    expect(tela.profundidade()).toBe(2);
  });

  it('untouched for 60 s it closes with nothing and says so in orange for 3 s', async () => {
    const tela = await abrir();
    // 59,999 ms leaves the dialog open and 1 ms more makes 60,000; the message below is held to
    // its 3000 ms the same way.
    await passar(59_999);
    expect(dialogo()).not.toBeNull();
    await passar(1);
    expect(dialogo()).toBeNull();
    expect(escolhas).toEqual([undefined]);
    expect(tela.barra()).toEqual({ texto: '⏱️ Tempo esgotado. Exclusão cancelada.', tipo: 'simples' });
    expect(document.querySelector<HTMLElement>('[data-mensagem]')?.style.backgroundColor).toBe(COR.laranja);
    await passar(2999);
    expect(tela.barra()).not.toBeNull();
    await passar(1);
    expect(tela.barra()).toBeNull();
    expect(tela.profundidade()).toBe(2);
  });

  it('"Excluir" is off while there is nothing to delete', async () => {
    await abrir({ bloqueado: true });
    expect(excluir()).toHaveProperty('disabled', true);
    expect(within(dialogo()!).getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', false);
  });

  it('"Excluir" waits with a spinner while a deletion runs, and comes back when it ends', async () => {
    const excluindo = criarLoja(true);
    await abrir({ excluindo });
    // The spinner replaces the button's text, so finding it by name here relies on its aria-label.
    expect(excluir()).toHaveProperty('disabled', true);
    expect(within(dialogo()!).getByRole('progressbar', { name: 'Excluindo' })).toBeTruthy();
    // Writing to the store re-renders the open dialog without new props.
    act(() => excluindo.gravar(false));
    expect(excluir()).toHaveProperty('disabled', false);
    expect(within(dialogo()!).queryByRole('progressbar')).toBeNull();
  });
});

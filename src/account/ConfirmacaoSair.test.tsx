// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navegador, pilha } from '../app/navegacao/Navegador';
// Loaded before the page stack asks for it, so that load cannot outlive this file's environment.
import '../app/navegacao/historico';
import ConfirmacaoSair from './ConfirmacaoSair';

afterEach(cleanup);

describe('the exit confirmation on the page stack', () => {
  // Without a name a screen reader announces only "dialog", and the question goes unheard.
  it.each([
    ['Sair', true],
    ['Cancelar', false],
  ])('is a dialog named by its title; "%s" answers %s', async (botao, resposta) => {
    render(<Navegador inicial={() => <p>login</p>} />);
    let escolha: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      escolha = pilha.showDialog<boolean>(<ConfirmacaoSair />);
    });
    const dialogo = await screen.findByRole('dialog', { name: 'Confirmação' }, { timeout: 10_000 });
    fireEvent.click(within(dialogo).getByRole('button', { name: botao }));
    await expect(escolha).resolves.toBe(resposta);
  });
});

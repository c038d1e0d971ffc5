// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navegador, pilha } from './navegacao/Navegador';
// Loaded before the page stack asks for it, so that load cannot outlive this file's environment.
import './navegacao/historico';
import { sairDoAplicativo } from './sair';

afterEach(() => {
  cleanup();
  pilha.esvaziar();
  pilha.encerrada = false;
});

describe('closing the app in a browser', () => {
  it('leaves the closed screen with a way to open the app again, fresh, on its first page', async () => {
    render(<Navegador inicial={() => <input aria-label="CNPJ" defaultValue="" />} />);
    const campo = await screen.findByLabelText('CNPJ');
    fireEvent.change(campo, { target: { value: '11.222.333/0001-81' } });
    act(() => void pilha.push(<h1>Menu</h1>, { transicao: 'nenhuma' }));
    await screen.findByRole('heading', { name: 'Menu' });

    await act(() => sairDoAplicativo());
    expect(screen.getByText('Aplicativo encerrado.')).toBeTruthy();
    expect(screen.queryByLabelText('CNPJ')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'ABRIR NOVAMENTE' }));
    expect(screen.queryByText('Aplicativo encerrado.')).toBeNull();
    expect(pilha.profundidade()).toBe(1);
    // a new first page: nothing typed before the exit, no page that was open
    expect((screen.getByLabelText('CNPJ') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('heading', { name: 'Menu' })).toBeNull();
  });
});

// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarNorvelBD } from './db/locator';
import { logDebug } from '../app/log';
import ConfiguracoesPage from './ConfiguracoesPage';
import { criarConexaoMemoria } from './db/conexaoMemoria';
import { NorvelBD } from './db/norvelBD';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import { sincronizarClientesDoServidor } from './sincronizacao';
import type { FimSincronizacao } from './sincronizacao';

vi.mock('./sincronizacao', async (original) => ({
  ...(await original<typeof import('./sincronizacao')>()),
  sincronizarClientesDoServidor: vi.fn(),
}));
vi.mock('../app/log', () => ({ logDebug: vi.fn() }));

const sincronizar = vi.mocked(sincronizarClientesDoServidor);
const ARGS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's3nh@' };
const giro = () => screen.queryByRole('progressbar', { name: 'Sincronizando clientes' });

beforeEach(() => {
  sincronizar.mockReset();
  vi.mocked(logDebug).mockClear();
});

afterEach(desmontarTelas);

describe('ConfiguracoesPage', () => {
  it('shows the missing-credentials page when a credential is missing', async () => {
    await montarTela(
      <ConfiguracoesPage args={{ AcessoCnpjCpf: ARGS.AcessoCnpjCpf, AcessoUsuario: ARGS.AcessoUsuario }} />,
    );
    expect(screen.getByText('❌ Erro: Dados de acesso não foram informados.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sincronizar Clientes' })).toBeNull();
  });

  it('synchronises the shared directory with the screen credentials, spinning until the run ends', async () => {
    const bd = new NorvelBD(criarConexaoMemoria());
    registrarNorvelBD(async () => bd);
    let terminar!: (fim: FimSincronizacao) => void;
    sincronizar.mockReturnValue(new Promise<FimSincronizacao>((resolver) => (terminar = resolver)));
    await montarTela(<ConfiguracoesPage args={ARGS} />);

    fireEvent.click(screen.getByRole('button', { name: 'Sincronizar Clientes' }));
    expect(giro()).not.toBeNull();
    await waitFor(() => expect(sincronizar).toHaveBeenCalledTimes(1));
    expect(sincronizar).toHaveBeenCalledWith(bd, {
      AcessoCnpjCpf: ARGS.AcessoCnpjCpf,
      AcessoUsuario: 'ana souza',
      AcessoSenha: 's3nh@',
    });
    terminar({ tipo: 'ok', gravados: 131 });
    await waitFor(() => expect(giro()).toBeNull());
  });

  it('logs a directory that cannot be created and stops spinning, asking again at the next press', async () => {
    const bd = new NorvelBD(criarConexaoMemoria());
    let tentativas = 0;
    registrarNorvelBD(async () => {
      if (++tentativas <= 2) throw new Error('módulo do banco indisponível');
      return bd;
    });
    sincronizar.mockResolvedValue({ tipo: 'ok', gravados: 131 });
    const tela = await montarTela(<ConfiguracoesPage args={ARGS} />);

    fireEvent.click(screen.getByRole('button', { name: 'Sincronizar Clientes' }));
    expect(await tela.proximaBarra()).toEqual({
      texto: '❌ Erro durante a sincronização de clientes.',
      tipo: 'flutuante',
    });
    await waitFor(() => expect(giro()).toBeNull());
    expect(sincronizar).not.toHaveBeenCalled();
    expect(vi.mocked(logDebug).mock.calls.at(-1)?.[0]).toMatch(/módulo do banco indisponível/);

    fireEvent.click(screen.getByRole('button', { name: 'Sincronizar Clientes' }));
    await waitFor(() => expect(sincronizar).toHaveBeenCalledWith(bd, expect.anything()));
  });

  it.each([
    ['Missão', 'Missão'],
    ['Visão', 'Visão'],
    ['Valores', 'Valores'],
    ['Ética', 'Ética'],
    ['Sobre APP', 'Sobre o Aplicativo'],
    ['Política Privacidade', 'Política de Privacidade'],
  ])('opens the page "%s" over the screen, and back returns to the settings', async (botao, titulo) => {
    const tela = await montarTela(<ConfiguracoesPage args={ARGS} />);
    fireEvent.click(screen.getByRole('button', { name: botao }));
    expect(await screen.findByRole('heading', { name: titulo })).toBeTruthy();
    expect(tela.profundidade()).toBe(3);
    expect(screen.queryByRole('heading', { name: 'Configurações' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('heading', { name: 'Configurações' })).toBeTruthy();
    expect(tela.profundidade()).toBe(2);
  });
});

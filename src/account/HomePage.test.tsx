// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { FunctionComponent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import type { TarefaOciosa } from '../platform/ocioso';

// The idle slots the page asks for, run when the test says the page is idle.
const ociosas: TarefaOciosa[] = [];
// Vitest hoists this above the imports, so the factory touches `ociosas` only inside `agendar`,
// which runs once the array exists.
vi.mock('../platform/ocioso', () => ({
  ocioso: {
    // `push` returns the new length, which serves as the number HomePage keeps for `cancelar`.
    agendar: (tarefa: TarefaOciosa) => ociosas.push(tarefa),
    cancelar: vi.fn(),
  },
}));

function Configuracoes() {
  return <h1>Configurações</h1>;
}
function Consulta() {
  return <h1>Consulta</h1>;
}
function Solicitar() {
  return <h1>Solicitar</h1>;
}

/**
 * Hoisted along with `vi.mock`, so the loaders exist whenever the factory below runs. Each test
 * queues their one-time results.
 */
const cargas = vi.hoisted(() => ({
  ConfiguracoesPage: vi.fn<() => Promise<FunctionComponent>>(),
  SolChaIntPage: vi.fn<() => Promise<FunctionComponent>>(),
  SolChamadosPage: vi.fn<() => Promise<FunctionComponent>>(),
}));

// The real lazy wrapper goes around fake loaders, so the call counts below show when it loads and
// when it reuses. Screens left out here are undefined in HomePage's table and open a placeholder.
vi.mock('../telas', async () => {
  const { telaPreguicosa: preguicosa } = await import('../app/navegacao/telaPreguicosa');
  return {
    TELAS: {
      ConfiguracoesPage: preguicosa(() => cargas.ConfiguracoesPage()),
      SolChaIntPage: preguicosa(() => cargas.SolChaIntPage()),
      SolChamadosPage: preguicosa(() => cargas.SolChamadosPage()),
    },
  };
});

/**
 * Imported last because HomePage reads TELAS while its module loads.
 */
const { default: HomePage } = await import('./HomePage');

/**
 * Commas separate the entries, and a star in a title shows as a space: "Solicitar*Atendimento"
 * below becomes the button "Solicitar Atendimento".
 */
const MNPRI = '007000155Configurações,003000242Consultar*Chamados,004000141Automação*Comercial';
const args = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 'x',
  MNPri: MNPRI,
};

/** Runs the idle slots asked for so far, and the loads they start. */
async function ocioso() {
  await act(async () => {
    // `splice(0)` empties the list before the tasks run, so a slot asked for when a load ends
    // waits for the next call. One call is therefore one step of the chain.
    for (const tarefa of ociosas.splice(0)) tarefa();
  });
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  ociosas.length = 0;
});
afterEach(desmontarTelas);

describe('the home menu while idle', () => {
  it('loads the code of its screens one after another, before any tap', async () => {
    cargas.ConfiguracoesPage.mockResolvedValueOnce(Configuracoes);
    cargas.SolChaIntPage.mockResolvedValueOnce(Consulta);
    await montarTela(<HomePage args={args} />);
    expect(cargas.ConfiguracoesPage).not.toHaveBeenCalled();

    await ocioso();
    expect(cargas.ConfiguracoesPage).toHaveBeenCalledTimes(1);
    // The second slot is asked for only after the first load settles, and it has not run yet.
    expect(cargas.SolChaIntPage).not.toHaveBeenCalled();
    await ocioso();
    expect(cargas.SolChaIntPage).toHaveBeenCalledTimes(1);

    // The placeholder entry has no code to load; the tap finds the screen's code there.
    await ocioso();
    expect(ociosas).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Configurações' }));
    expect(await screen.findByRole('heading', { name: 'Configurações' })).toBeTruthy();
    // Still one call: the tap reused the code loaded while idle.
    expect(cargas.ConfiguracoesPage).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code failed to load while idle', () => {
  it('says nothing then, and its tap loads it again and opens it', async () => {
    // The idle load takes the rejection, which leaves the component for the tap.
    cargas.SolChamadosPage.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(
      Solicitar,
    );
    const tela = await montarTela(<HomePage args={{ ...args, MNPri: '001000163Solicitar*Atendimento' }} />);
    await ocioso();
    expect(cargas.SolChamadosPage).toHaveBeenCalledTimes(1);
    expect(tela.barra()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Solicitar Atendimento' }));
    expect(await screen.findByRole('heading', { name: 'Solicitar' })).toBeTruthy();
    // One call while idle and one at the tap, so a failed load is not kept as the screen's result.
    expect(cargas.SolChamadosPage).toHaveBeenCalledTimes(2);
  });
});

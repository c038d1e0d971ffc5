// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pilha } from '../app/navegacao/Navegador';
import { escolherArquivos } from '../platform/selecaoArquivos';
import { simularEnvio } from '../testes/envioSimulado';
import { montarTela } from '../testes/montarTela';
import { respostaDesk } from '../testes/respostaDesk';
import CameraPopupWidget from './CameraPopupWidget';

// Drives the upload dialog through its rendered buttons, with the file picker and the send to the
// desk both mocked. `abrir` mounts the dialog, `escolher` primes one picker result and taps
// through the media sheet, and `selecionados` reads the listed names back. The tests follow a
// batch from selection through validation to the two ways a run can end, completion or timeout.
// Picker and send results have to be set before the tap that uses them.
vi.mock('../platform/selecaoArquivos', () => ({ escolherArquivos: vi.fn() }));

const envio = simularEnvio();

beforeEach(() => {
  // Drops recorded calls and queued results, so the mode list checked in the first test holds that
  // test's calls alone.
  vi.mocked(escolherArquivos).mockReset();
});

const arquivos = (...nomes: string[]) => nomes.map((n) => new File(['x'], n));

async function abrir() {
  const aoConcluir = vi.fn();
  const tela = await montarTela(
    <CameraPopupWidget codChamado="42" usuario="ana souza" aoConcluir={aoConcluir} />,
    {
      dialogo: true,
    },
  );
  return { tela, aoConcluir };
}

async function escolher(rotulo: string, escolhidos: File[]) {
  // Queued before the taps, because the dialog calls the picker directly inside the click on a
  // media option.
  vi.mocked(escolherArquivos).mockResolvedValueOnce(escolhidos);
  fireEvent.click(screen.getByRole('button', { name: 'Selecionar Arquivos' }));
  fireEvent.click(await screen.findByRole('button', { name: rotulo }));
  // The sheet closes once the picker's promise settles, before the dialog looks at how many files
  // came back, so this wait also works for a cancelled pick (`[]`).
  await waitFor(() => expect(screen.queryByRole('button', { name: rotulo })).toBeNull());
}

const selecionados = () =>
  within(screen.getByRole('list', { name: 'Arquivos selecionados' }))
    .queryAllByRole('listitem')
    .map((li) => li.firstChild?.textContent);

describe('CameraPopupWidget', () => {
  it('a photo taken after picking three files replaces the selection; a cancelled picker keeps it', async () => {
    await abrir();
    await escolher('Selecionar da Galeria', arquivos('a.png', 'b.pdf', 'c'));
    expect(selecionados()).toEqual(['a.png', 'b.pdf', 'c']);
    await escolher('Tirar Foto', arquivos('IMG_1.JPG'));
    expect(selecionados()).toEqual(['IMG_1.JPG']);
    await escolher('Gravar Vídeo', []);
    expect(selecionados()).toEqual(['IMG_1.JPG']);
    expect(vi.mocked(escolherArquivos).mock.calls.map(([modo]) => modo)).toEqual([
      'galeria',
      'foto',
      'video',
    ]);
  });

  // Each row breaks one half of the check: `'  nome  '` trims to a usable name but has no file,
  // while `'   '` trims to nothing beside one file.
  it.each([
    ['no file', '  nome  ', []],
    ['a base name of blanks', '   ', ['a.png']],
  ])('with %s "Gravar" only asks for both', async (_caso, nome, escolhidos) => {
    const { tela } = await abrir();
    if (escolhidos.length) await escolher('Selecionar da Galeria', arquivos(...escolhidos));
    fireEvent.change(screen.getByLabelText('Nome base do arquivo'), { target: { value: nome } });
    fireEvent.click(screen.getByRole('button', { name: 'Gravar' }));
    expect(await tela.proximaBarra()).toEqual({
      texto: 'Selecione ao menos um arquivo e informe o nome.',
      tipo: 'simples',
    });
    expect(envio).not.toHaveBeenCalled();
  });

  it('after the run it hands the accepted files to the completion action and closes', async () => {
    envio.mockResolvedValue(respostaDesk('ok'));
    const { tela, aoConcluir } = await abrir();
    await escolher('Selecionar da Galeria', arquivos('a.png'));
    // Ticket 42, base name "Obra" and `a.png` at position 0 give the expected `42_Obra_0.png`.
    fireEvent.change(screen.getByLabelText('Nome base do arquivo'), { target: { value: 'Obra' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gravar' }));
    // A busy machine may take more than a second over the copy, the send and the closing.
    await waitFor(
      () => expect(aoConcluir).toHaveBeenCalledWith([{ nome: '42_Obra_0.png', path: '42_Obra_0.png' }]),
      { timeout: 5000 },
    );
    await waitFor(() => expect(tela.profundidade()).toBe(1), { timeout: 5000 });
  });

  it('a run past 120 s says so, keeps the dialog open and gives back "Gravar" and "Cancelar"', async () => {
    // A promise that never settles leaves the request out, so only the run's own time limit can
    // end it.
    envio.mockImplementation(() => new Promise(() => undefined));
    const { tela, aoConcluir } = await abrir();
    await escolher('Selecionar da Galeria', arquivos('a.png'));
    fireEvent.change(screen.getByLabelText('Nome base do arquivo'), { target: { value: 'Obra' } });
    // The run's clock from the tap on.
    vi.useFakeTimers();
    // The steps that poll with `waitFor` are done by now; from here on time moves only through
    // `advanceTimersByTimeAsync`.
    fireEvent.click(screen.getByRole('button', { name: 'Gravar' }));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', true);
    // Added to the first second this makes 121 s, just past the limit.
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(tela.barra()).toEqual({ texto: 'Tempo de upload excedido.', tipo: 'simples' });
    expect(screen.getByRole('button', { name: 'Gravar' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', false);
    expect(aoConcluir).not.toHaveBeenCalled();
    // Depth 2 is the dialog over its base page; it drops to 1 once the dialog is popped.
    expect(tela.profundidade()).toBe(2);
    // Back does not close it; "Cancelar" does, without the completion action.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(pilha.profundidade()).toBe(1);
    expect(aoConcluir).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desmontarTelas, montarTela } from '../testes/montarTela';
import { TEXTO_CREDENCIAIS_AUSENTES, comCredenciais } from './moldura/CredenciaisAusentes';
import { pilha, useNavegacao } from './navegacao/Navegador';
import { useAoAbrir, useEmCurso, useOperacao } from './operacao';
import type { Mostrada, Operacao } from './operacao';
import type { ArgumentosSessao, Credenciais } from './sessao';

// Some tests below fake the animation frame functions; real ones must be back before the next test
// mounts a screen.
afterEach(() => {
  desmontarTelas();
  vi.useRealTimers();
});

/** A task the test ends, which records what its "still shown" check says at the end. */
function tarefaPendente() {
  // The promise executor runs synchronously, so this is assigned before use; the `!` tells
  // TypeScript what it cannot work out itself.
  let terminar!: () => void;
  const fim = new Promise<void>((resolve) => {
    terminar = resolve;
  });
  const vistas: boolean[] = [];
  // `mostrada` is asked after the await, so `vistas` holds the answer at the end of the task, not
  // the one at its start.
  const tarefa = vi.fn(async (mostrada: Mostrada) => {
    await fim;
    vistas.push(mostrada());
    return 'feito';
  });
  // The async `act` waits for the task's remaining steps and the redraw they cause, so a test can
  // read the screen straight after it.
  return { tarefa, vistas, terminar: () => act(async () => terminar()) };
}

/**
 * Refreshed at every draw, so tests can call `executar` or read `emCurso` without going through a
 * button.
 */
let operacaoDaTela: Operacao;

/**
 * Leaving out `exclusiva` passes undefined, which the hook's default turns into true.
 */
function Tela({ exclusiva, tarefa }: { exclusiva?: boolean; tarefa: (m: Mostrada) => Promise<string> }) {
  const operacao = useOperacao({ exclusiva });
  operacaoDaTela = operacao;
  const nav = useNavegacao();
  return (
    <>
      <button onClick={() => void operacao.executar(tarefa)}>ENVIAR</button>
      <span>{operacao.ocupada ? 'ocupada' : 'livre'}</span>
      <button onClick={() => void nav.showDialog(<Dialogo operacao={operacao} />)}>DIALOGO</button>
    </>
  );
}

/** Opened over the screen: it reads the screen's flag, not one of its own. */
function Dialogo({ operacao }: { operacao: Operacao }) {
  // The dialog subscribes to the store itself. Its element was made when it was opened, so a
  // redraw of the screen alone would not hand it a new flag.
  return <p>{useEmCurso(operacao.emCurso) ? 'aguarde' : 'pronto'}</p>;
}

const tocar = (nome: string) => fireEvent.click(screen.getByRole('button', { name: nome }));
/**
 * The anchors keep the match to the whole flag text, and `getByText` throws unless exactly one
 * element has it.
 */
const estado = () => screen.getByText(/^(ocupada|livre)$/).textContent;

describe('useOperacao', () => {
  it('exclusive: two taps in one frame run the task once, and a tap after it ends runs it again', async () => {
    const { tarefa, terminar } = tarefaPendente();
    await montarTela(<Tela tarefa={tarefa} />);
    // One `act` around both taps holds back the redraw between them. The first tap raises the task
    // count from 0 to 1 and the second finds 1 and returns; a check on the drawn `ocupada` would
    // still read false for both.
    act(() => {
      tocar('ENVIAR');
      tocar('ENVIAR');
    });
    expect(tarefa).toHaveBeenCalledTimes(1);
    expect(estado()).toBe('ocupada');
    tocar('ENVIAR');
    expect(tarefa).toHaveBeenCalledTimes(1);
    await terminar();
    expect(estado()).toBe('livre');
    // This run shares the promise that has already resolved, so it ends without another
    // `terminar`; the call count is what matters here.
    tocar('ENVIAR');
    expect(tarefa).toHaveBeenCalledTimes(2);
  });

  it('hands back the task’s value, and undefined to a call it ignored', async () => {
    const { tarefa, terminar } = tarefaPendente();
    await montarTela(<Tela tarefa={tarefa} />);
    const primeira = operacaoDaTela.executar(tarefa);
    // Returns without running the task, since the count is already 1.
    const ignorada = operacaoDaTela.executar(tarefa);
    await terminar();
    expect([await primeira, await ignorada]).toEqual(['feito', undefined]);
  });

  it('not exclusive: every tap runs, and it stays busy until the last one ends', async () => {
    const primeira = tarefaPendente();
    const segunda = tarefaPendente();
    // The mock records a call before running its body, so the length is 1 during the first call
    // and 2 during the second, which gives each tap its own pending task.
    const tarefa = vi.fn((m: Mostrada) =>
      tarefa.mock.calls.length === 1 ? primeira.tarefa(m) : segunda.tarefa(m),
    );
    await montarTela(<Tela exclusiva={false} tarefa={tarefa} />);
    tocar('ENVIAR');
    tocar('ENVIAR');
    expect(tarefa).toHaveBeenCalledTimes(2);
    // The count drops from 2 to 1, and the flag is cleared only at 0.
    await primeira.terminar();
    expect(estado()).toBe('ocupada');
    await segunda.terminar();
    expect(estado()).toBe('livre');
  });

  it('a dialog over the screen redraws with the screen’s busy flag', async () => {
    const { tarefa, terminar } = tarefaPendente();
    await montarTela(<Tela tarefa={tarefa} />);
    tocar('DIALOGO');
    // Lets pending promises and redraws settle before the dialog is looked for.
    await act(async () => {});
    expect(screen.getByText('pronto')).toBeTruthy();
    // `void` keeps the task's promise from reaching `act`, which would otherwise turn asynchronous
    // around a task that has not ended.
    act(() => void operacaoDaTela.executar(tarefa));
    expect(screen.getByText('aguarde')).toBeTruthy();
    await terminar();
    expect(screen.getByText('pronto')).toBeTruthy();
  });

  it('a task that ends after its screen closed is told so, and touches nothing of it', async () => {
    // React reports its warnings through `console.error`, so a complaint about the closed screen
    // would be recorded here.
    const erros = vi.spyOn(console, 'error');
    const { tarefa, vistas, terminar } = tarefaPendente();
    const tela = await montarTela(<Tela tarefa={tarefa} />);
    tocar('ENVIAR');
    // Taken before closing: the store is a plain object that can still be read once its component
    // is gone.
    const emCurso = operacaoDaTela.emCurso;
    tela.fechar();
    await terminar();
    expect(vistas).toEqual([false]);
    // Left as it was: no redraw is asked of a screen that is gone.
    expect(emCurso.ler()).toBe(true);
    expect(erros).not.toHaveBeenCalled();
  });
});

describe('useAoAbrir', () => {
  function Carga({ carregar }: { carregar: (m: Mostrada) => void }) {
    useAoAbrir(carregar);
    return <p>tela</p>;
  }

  it('loads once, after the first frame, even when strict mode mounts the screen twice', async () => {
    // Only the frame functions are faked, so timeouts and promises used while mounting still run
    // by themselves.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const carregar = vi.fn();
    const tela = await montarTela(
      <StrictMode>
        <Carga carregar={carregar} />
      </StrictMode>,
    );
    expect(screen.getByText('tela')).toBeTruthy();
    expect(carregar).not.toHaveBeenCalled();
    // Strict mode ran the effect twice, but the cleanup between the two cancelled the first frame,
    // so one request is left to fire.
    act(() => vi.advanceTimersToNextFrame());
    expect(carregar).toHaveBeenCalledTimes(1);
    const [mostrada] = carregar.mock.calls[0] as [Mostrada];
    expect(mostrada()).toBe(true);
    tela.fechar();
    expect(mostrada()).toBe(false);
    // A further frame shows that no second load was queued behind the first.
    act(() => vi.advanceTimersToNextFrame());
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('a screen closed before its first frame loads nothing', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const carregar = vi.fn();
    const { unmount } = render(<Carga carregar={carregar} />);
    // The effect has already requested its frame by now; the cleanup run by this unmount cancels
    // it.
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(carregar).not.toHaveBeenCalled();
  });
});

describe('comCredenciais', () => {
  const Protegida = comCredenciais(({ args }: { args: Credenciais & { Extra?: string } }) => (
    <p>{`${args.AcessoUsuario} ${args.Extra ?? '-'}`}</p>
  ));
  const ProtegidaPadrao = comCredenciais(() => <p>tela</p>, { barraPadrao: true });

  it('hands the screen its arguments when the three credentials are there', async () => {
    await montarTela(
      <Protegida args={{ AcessoCnpjCpf: '1', AcessoUsuario: 'ana', AcessoSenha: 's', Extra: 'x' }} />,
    );
    expect(screen.getByText('ana x')).toBeTruthy();
  });

  // The numeric password goes through `as never` because the type forbids it, while the check has
  // to hold for values that only turn up at run time.
  it.each<[string, ArgumentosSessao | undefined]>([
    ['no arguments', undefined],
    ['no password', { AcessoCnpjCpf: '1', AcessoUsuario: 'ana' }],
    ['a password that is no text', { AcessoCnpjCpf: '1', AcessoUsuario: 'ana', AcessoSenha: 7 as never }],
  ])('shows the missing-credentials page for %s, under a plain "Erro" bar', async (_caso, args) => {
    await montarTela(<Protegida args={args} />);
    expect(screen.getByText(TEXTO_CREDENCIAIS_AUSENTES)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    // Two of the cases pass the user name 'ana'. Had the protected screen been drawn, its text
    // would contain it.
    expect(screen.queryByText(/ana/)).toBeNull();
  });

  it('shows it on the standard page where the screen asks for that frame', async () => {
    await montarTela(<ProtegidaPadrao args={{ AcessoUsuario: 'ana' }} />);
    expect(screen.getByText(TEXTO_CREDENCIAIS_AUSENTES)).toBeTruthy();
    // Tells the two frames apart: the plain one carries the "Erro" title, this one does not.
    expect(screen.queryByText('Erro')).toBeNull();
    expect(screen.queryByText('tela')).toBeNull();
    // Counts entering and active routes of the shared `pilha`, not those leaving or replaced.
    expect(pilha.profundidade()).toBe(2);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desmontarTelas, montarTela } from '../../testes/montarTela';
import { useAbrirTela } from './abrirTela';
import { telaPreguicosa } from './telaPreguicosa';
import type { ComoAbrir, Tela } from './abrirTela';
import { useNavegacao } from './Navegador';

afterEach(desmontarTelas);

/**
 * Closes its own route with a result naming the prop it got: with `nome` 'x', the opener receives
 * 'fechou x'.
 */
function Destino({ nome }: { nome: string }) {
  const { pop } = useNavegacao();
  return <button onClick={() => pop(`fechou ${nome}`)}>{`destino ${nome}`}</button>;
}

/** A load the test lets through, or fails, when it likes. */
function cargaPendente() {
  // Both are assigned only when `importar` runs, so a tap must come before `chegar` or `falhar`.
  // Each new load overwrites them, and they then settle the latest one.
  let chegar!: () => void;
  let falhar!: (erro: Error) => void;
  const importar = vi.fn(
    () =>
      new Promise<typeof Destino>((resolve, reject) => {
        chegar = () => resolve(Destino);
        falhar = reject;
      }),
  );
  return {
    tela: telaPreguicosa(importar),
    importar,
    // The async `act` also lets the code awaiting the load run on, so the screen is already opened
    // when this resolves.
    chegar: () => act(async () => chegar()),
    falhar: () => act(async () => falhar(new TypeError('Failed to fetch dynamically imported module'))),
  };
}

/**
 * Shared by `Origem` and the tests; each test that renders `Origem` starts it afresh.
 */
let resultados: unknown[];

function Origem({ tela, como }: { tela: Tela<{ nome: string }>; como?: ComoAbrir }) {
  const abrir = useAbrirTela();
  // An entry is added only once `abrir` resolves: `{ resultado }` after the opened screen closes,
  // or null when it never opened.
  return (
    <>
      <button onClick={async () => resultados.push(await abrir(tela, { nome: 'x' }, como))}>ABRIR</button>
      <p>origem</p>
    </>
  );
}

describe('telaPreguicosa', () => {
  it('loads the code once for every opening', async () => {
    const importar = vi.fn(async () => Destino);
    const tela = telaPreguicosa(importar);
    // The second call comes while the first load is still pending, so the two must share one
    // import.
    const [a, b] = await Promise.all([tela(), tela()]);
    expect(importar).toHaveBeenCalledTimes(1);
    expect([a, b]).toEqual([Destino, Destino]);
  });

  it('tries a failed load again at the next opening', async () => {
    const importar = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Destino);
    const tela = telaPreguicosa<{ nome: string }>(importar);
    await expect(tela()).rejects.toThrow('offline');
    // A rejected promise must not be kept, or this call would fail with 'offline' again.
    await expect(tela()).resolves.toBe(Destino);
    expect(importar).toHaveBeenCalledTimes(2);
  });
});

describe('abrirTela', () => {
  it('the tap starts the load; the screen opens once its code is there, and closes with its result', async () => {
    resultados = [];
    const carga = cargaPendente();
    const tela = await montarTela(<Origem tela={carga.tela} />);
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    // `abrirTela` calls `tela()` before its first await, so the import has already begun when the
    // click returns.
    expect(carga.importar).toHaveBeenCalledTimes(1);
    // 2 is the depth with the calling screen on top, before anything opens; the loaded screen
    // makes it 3.
    expect(tela.profundidade()).toBe(2);
    await carga.chegar();
    expect(tela.profundidade()).toBe(3);
    fireEvent.click(await screen.findByRole('button', { name: 'destino x' }));
    // Lets the promise steps between the `pop` and the push into `resultados` run before the
    // check.
    await act(async () => {});
    expect(resultados).toEqual([{ resultado: 'fechou x' }]);
  });

  it('a failed load says so and leaves the screen usable: the next tap loads again', async () => {
    resultados = [];
    const carga = cargaPendente();
    const tela = await montarTela(<Origem tela={carga.tela} />);
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    await carga.falhar();
    expect(await tela.proximaBarra()).toEqual({
      texto: '❌ Erro de conexão com o servidor.',
      tipo: 'flutuante',
    });
    expect(tela.profundidade()).toBe(2);
    // The failure is caught inside `abrirTela`, so the caller gets null rather than a rejection.
    expect(resultados).toEqual([null]);
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    expect(carga.importar).toHaveBeenCalledTimes(2);
    // Settles the second load, since the second tap replaced the resolver.
    await carga.chegar();
    expect(screen.getByRole('button', { name: 'destino x' })).toBeTruthy();
  });

  it('code that arrives after the calling screen closed opens nothing and says nothing', async () => {
    resultados = [];
    const carga = cargaPendente();
    const tela = await montarTela(<Origem tela={carga.tela} />, { animacoesPresas: true });
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    tela.fechar();
    // The calling route has left the stack by now, so `mostrada()` is false: the catch branch
    // skips the message and still resolves with null.
    await carga.falhar();
    expect(tela.barra()).toBeNull();
    expect(resultados).toEqual([null]);
  });

  it('opens a dialog with its options', async () => {
    resultados = [];
    const carga = cargaPendente();
    // The `dialogo` key alone selects `showDialog`, and its `rotulo` becomes the dialog's
    // accessible name.
    await montarTela(<Origem tela={carga.tela} como={{ dialogo: { rotulo: 'Destino' } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    await carga.chegar();
    expect(screen.getByRole('dialog', { name: 'Destino' })).toBeTruthy();
  });

  it('takes the calling route’s place when asked to', async () => {
    resultados = [];
    const carga = cargaPendente();
    const tela = await montarTela(<Origem tela={carga.tela} como={{ substituir: true }} />);
    fireEvent.click(screen.getByRole('button', { name: 'ABRIR' }));
    await carga.chegar();
    expect(screen.getByRole('button', { name: 'destino x' })).toBeTruthy();
    expect(screen.queryByText('origem')).toBeNull();
    // One route left and one came, so the depth is still 2, where a push would have made it 3.
    expect(tela.profundidade()).toBe(2);
  });
});

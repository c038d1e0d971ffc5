// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escolherArquivos } from './selecaoArquivos';

// jsdom opens no picker and keeps `files` read-only: the test plays the user on the input itself.
function campoAberto(): HTMLInputElement {
  const campos = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  // Exactly one input may wait in the page, so this check also fails if an earlier picker left its
  // input behind.
  expect(campos).toHaveLength(1);
  return campos[0];
}

function escolher(campo: HTMLInputElement, arquivos: File[]): void {
  // `configurable` lets the same input be given files again. A plain array will do, since the code
  // passes `files` through Array.from.
  Object.defineProperty(campo, 'files', { value: arquivos, configurable: true });
  campo.dispatchEvent(new Event('change'));
}

// The module is imported once and its encerrarPendente lives on between tests, so each test
// answers its last picker before it ends.
afterEach(() => vi.restoreAllMocks());

describe('escolherArquivos', () => {
  it.each([
    ['foto', 'image/*', 'environment', false],
    ['video', 'video/*', 'environment', false],
    ['galeria', '', null, true],
  ] as const)('opens the %s picker with the input it needs', async (modo, accept, capture, multiple) => {
    const clicar = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited yet: the input is added and clicked synchronously during the call, but the
    // promise settles only on an event.
    const escolha = escolherArquivos(modo);
    const campo = campoAberto();
    expect(clicar).toHaveBeenCalledOnce();
    expect([campo.accept, campo.getAttribute('capture'), campo.multiple]).toEqual([
      accept,
      capture,
      multiple,
    ]);
    const arquivos = [new File(['a'], 'a.jpg'), new File(['b'], 'b.pdf')];
    escolher(campo, arquivos);
    expect(await escolha).toEqual(arquivos);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers an empty list when the user backs out, and ignores later events', async () => {
    const escolha = escolherArquivos('galeria');
    const campo = campoAberto();
    campo.dispatchEvent(new Event('cancel'));
    // The cancel has already cleared encerrarPendente, so terminar finds that its picker is no
    // longer the pending one and returns.
    escolher(campo, [new File(['a'], 'tarde.jpg')]);
    expect(await escolha).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('ends a picker that never answered when the next one opens, whatever it sends later', async () => {
    const primeira = escolherArquivos('foto');
    const esquecido = campoAberto();
    const segunda = escolherArquivos('video');
    expect(await primeira).toEqual([]);
    expect(campoAberto()).not.toBe(esquecido);
    // The detached input still has its listeners. Without the check in terminar this late event
    // would clear encerrarPendente, which now belongs to `segunda`, and the third request could no
    // longer end that one.
    escolher(esquecido, [new File(['x'], 'x.jpg')]);

    const terceira = escolherArquivos('galeria');
    // Loses the race if `segunda` has already been ended; otherwise the test fails on this text
    // instead of hanging until its timeout.
    const pendente = new Promise((r) => setTimeout(() => r('ainda aberta'), 0));
    expect(await Promise.race([segunda, pendente])).toEqual([]);
    const doc = new File(['d'], 'd.pdf');
    escolher(campoAberto(), [doc]);
    expect(await terceira).toEqual([doc]);
  });
});

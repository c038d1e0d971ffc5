// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escolherArquivos } from './selecaoArquivos';

// jsdom opens no picker and keeps `files` read-only: the test plays the user on the input itself.
function campoAberto(): HTMLInputElement {
  const campos = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  // Exactly one input may be waiting: zero means the request never reached the page, two means an
  // earlier request left its input behind.
  expect(campos).toHaveLength(1);
  return campos[0];
}

function escolher(campo: HTMLInputElement, arquivos: File[]): void {
  // An own property on this one element shadows the read-only getter of the prototype. It must be
  // set before the event, because the change listener reads `files` at the moment it fires.
  Object.defineProperty(campo, 'files', { value: arquivos, configurable: true });
  campo.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('escolherArquivos', () => {
  // Columns are the mode, then the expected accept, capture and multiple. The gallery sets neither
  // of the first two, so accept reads back as '' (a property) while capture reads null (a missing
  // attribute).
  it.each([
    ['foto', 'image/*', 'environment', false],
    ['video', 'video/*', 'environment', false],
    ['galeria', '', null, true],
  ] as const)('opens the %s picker with the input it needs', async (modo, accept, capture, multiple) => {
    const clicar = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited yet: the promise settles only on an event from the input. Its executor runs
    // synchronously, so the input is already in the page on the next line.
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
    // The cancel has already cleared encerrarPendente, so terminar returns early on this change
    // and tarde.jpg goes nowhere.
    escolher(campo, [new File(['a'], 'tarde.jpg')]);
    expect(await escolha).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('ends a picker that never answered when the next one opens, whatever it sends later', async () => {
    const primeira = escolherArquivos('foto');
    const esquecido = campoAberto();
    const segunda = escolherArquivos('video');
    // Opening the video request ran the photo request's encerrar, which resolves it with an empty
    // list and removes its input.
    expect(await primeira).toEqual([]);
    expect(campoAberto()).not.toBe(esquecido);
    // The pending request is now the video one, so the old input fails terminar's identity check.
    // Without that check this event would clear encerrarPendente, and the third request could no
    // longer end the second.
    escolher(esquecido, [new File(['x'], 'x.jpg')]);

    const terceira = escolherArquivos('galeria');
    // A timer as the losing side of the race: an already resolved `segunda` wins through
    // microtasks, while one still open yields 'ainda aberta' and fails at once instead of hanging
    // until the test times out.
    const pendente = new Promise((r) => setTimeout(() => r('ainda aberta'), 0));
    expect(await Promise.race([segunda, pendente])).toEqual([]);
    const doc = new File(['d'], 'd.pdf');
    escolher(campoAberto(), [doc]);
    expect(await terceira).toEqual([doc]);
  });
});

describe('escolherArquivos on the phone', () => {
  afterEach(() => {
    vi.doUnmock('./nativo');
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capawesome/capacitor-file-picker');
    vi.resetModules();
  });

  // Loads a separate copy of the module as it runs on the phone. Order matters: ehNativo and the
  // registered plugin are bound when the module is evaluated, so the registry is reset and the
  // mocks are in place before the import. A case passes what the camera and the picker answer, and
  // gets both mocks back to check their calls.
  async function noAparelho(
    capturar: (o: { tipo: string }) => Promise<unknown>,
    pickFiles: (o: { limit?: number }) => Promise<unknown>,
  ) {
    vi.resetModules();
    vi.doMock('./nativo', () => ({ ehNativo: true }));
    const captura = { capturar: vi.fn(capturar) };
    vi.doMock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => captura) }));
    const seletor = { pickFiles: vi.fn(pickFiles) };
    vi.doMock('@capawesome/capacitor-file-picker', () => ({ FilePicker: seletor }));
    const { escolherArquivos: escolherNoAparelho } = await import('./selecaoArquivos');
    return { escolher: escolherNoAparelho, captura, seletor };
  }

  const VIDEO = 'file:///data/user/0/br.com.norvel.webpelidor/cache/capturas/VID_20270104_101010.mp4';

  it.each([
    [
      'foto',
      {
        caminho: VIDEO.replace('VID', 'IMG').replace('.mp4', '.jpg'),
        nome: 'IMG_20270104_101010.jpg',
        tamanho: 3,
      },
    ],
    ['video', { caminho: VIDEO, nome: 'VID_20270104_101010.mp4', tamanho: 5 }],
  ] as const)(
    '%s: the camera app writes a file of the app, given back by its path',
    async (modo, captura) => {
      const {
        escolher,
        captura: plugin,
        seletor,
      } = await noAparelho(
        async () => captura,
        async () => ({ files: [] }),
      );
      // The plugin's nome and tamanho come out as name and size, so the photo row ends with size 3
      // and the video row with size 5.
      expect(await escolher(modo)).toEqual([
        { caminho: captura.caminho, name: captura.nome, size: captura.tamanho },
      ]);
      expect(plugin.capturar).toHaveBeenCalledExactlyOnceWith({ tipo: modo });
      expect(seletor.pickFiles).not.toHaveBeenCalled();
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );

  it('galeria: the system picker, several files of any type, by path and unread', async () => {
    const arquivos = [
      { path: 'content://media/external/file/1', name: 'laudo.pdf', size: 10, mimeType: 'application/pdf' },
      { path: 'content://media/external/file/2', name: 'obra.mp4', size: 20, mimeType: 'video/mp4' },
    ];
    const { escolher, seletor } = await noAparelho(
      async () => ({}),
      async () => ({ files: arquivos }),
    );
    // Each path becomes caminho and the mimeType is dropped; toEqual would fail if it were carried
    // along.
    expect(await escolher('galeria')).toEqual([
      { caminho: 'content://media/external/file/1', name: 'laudo.pdf', size: 10 },
      { caminho: 'content://media/external/file/2', name: 'obra.mp4', size: 20 },
    ]);
    expect(seletor.pickFiles).toHaveBeenCalledExactlyOnceWith({ limit: 0 });
  });

  // Two routes lead to the empty list: a cancelled camera resolves with a flag that
  // escolherNoAparelho checks, while the refused permission and the cancelled picker reject and
  // are caught in escolherArquivos.
  it.each([
    ['the camera is cancelled', 'video', async () => ({ cancelado: true }), async () => ({ files: [] })],
    [
      'the camera permission is refused',
      'foto',
      async () => {
        throw new Error('Permissão da câmera negada.');
      },
      async () => ({ files: [] }),
    ],
    [
      'the picker is cancelled',
      'galeria',
      async () => ({}),
      async () => {
        throw new Error('pickFiles canceled.');
      },
    ],
  ] as const)('answers an empty list when %s', async (_caso, modo, capturar, pickFiles) => {
    const { escolher } = await noAparelho(capturar, pickFiles);
    expect(await escolher(modo)).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The first three are refused by equality in validarNome, the other four by its pattern: a slash,
 * a backslash or a NUL character anywhere in the name.
 */
const NOMES_INVALIDOS = ['', '.', '..', '../norvelbd.db', 'a/b.jpg', 'a\\b.jpg', 'a\0.jpg'];

afterEach(() => {
  vi.doUnmock('@capacitor/filesystem');
  vi.doUnmock('@capawesome/capacitor-file-picker');
  vi.unstubAllGlobals();
  // Dropping the module cache makes the next import of ./documentos run afresh, so plugins mocked
  // in one case do not carry over to the next.
  vi.resetModules();
});

describe('copiarParaDocumentos in a browser', () => {
  it('keeps the picked file itself, unread, under the name it will be sent with', async () => {
    const { copiarParaDocumentos } = await import('./documentos');
    const arquivo = new File(['conteúdo'], 'IMG_1.JPG');
    const ler = vi.spyOn(arquivo, 'arrayBuffer');
    const copia = await copiarParaDocumentos(arquivo, '42_obra_0.JPG');
    expect(copia).toEqual({ caminho: '42_obra_0.JPG', nome: '42_obra_0.JPG', conteudo: arquivo });
    // toEqual compares by content, so this identity check is what proves that the very File picked
    // is handed back and not a copy.
    expect(copia.conteudo).toBe(arquivo);
    expect(ler).not.toHaveBeenCalled();
  });

  it.each(NOMES_INVALIDOS)('refuses the name %j', async (nome) => {
    const { copiarParaDocumentos } = await import('./documentos');
    // validarNome throws synchronously, but inside an async function, so the caller sees a
    // rejected promise rather than a thrown error.
    await expect(copiarParaDocumentos(new File(['x'], 'x'), nome)).rejects.toThrow(
      'Nome de arquivo inválido',
    );
  });
});

describe('copiarParaDocumentos on the phone', () => {
  const DESTINO = 'file:///data/user/0/br.com.norvel.webpelidor/files/42_obra_0.mp4';
  const ORIGEM = 'content://com.android.providers.media.documents/document/video%3A12';

  // Builds the fake plugins and then loads the module under test. vi.doMock is not hoisted, so it
  // must run before the import below. Each fake call adds a line to passos, which lets a case
  // check the order across both plugins; `copiar` decides how the copy ends.
  async function nativo(
    copiar = vi.fn(async (_o: { from: string; to: string; overwrite?: boolean }) => undefined),
  ) {
    const passos: string[] = [];
    const ponte = {
      getUri: vi.fn(async (o: { path: string; directory: string }) => {
        passos.push(`getUri ${o.path} ${o.directory}`);
        return { uri: DESTINO };
      }),
      deleteFile: vi.fn(async (o: { path: string; directory: string }) => {
        passos.push(`deleteFile ${o.path} ${o.directory}`);
        // Rejects as if no older copy existed. The copy must still go ahead, because
        // copiarParaDocumentos swallows a failed deletion.
        throw new Error('File does not exist');
      }),
      // Any of these would carry the bytes through the bridge.
      readFile: vi.fn(),
      writeFile: vi.fn(),
      appendFile: vi.fn(),
    };
    vi.doMock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: ponte }));
    vi.doMock('@capawesome/capacitor-file-picker', () => ({
      FilePicker: {
        copyFile: vi.fn(async (o: { from: string; to: string; overwrite?: boolean }) => {
          passos.push(`copyFile ${o.from} -> ${o.to}`);
          return copiar(o);
        }),
      },
    }));
    const buscar = vi.fn();
    // fetch is watched too, since a page could also read a file's bytes by fetching its address.
    vi.stubGlobal('fetch', buscar);
    const { copiarParaDocumentos } = await import('./documentos');
    return { copiarParaDocumentos, passos, ponte, buscar };
  }

  it('copies natively from the path, over any old copy, and hands back the path to send from', async () => {
    const { copiarParaDocumentos, passos, ponte, buscar } = await nativo();
    // Only the stated size is large, 209,715,200 bytes; no such content is ever created, as the
    // native branch works from `caminho` alone.
    const copia = await copiarParaDocumentos(
      { caminho: ORIGEM, name: 'VID_1.mp4', size: 200 * 1024 * 1024 },
      '42_obra_0.mp4',
    );
    expect(copia).toEqual({ caminho: DESTINO, nome: '42_obra_0.mp4', conteudo: null });
    // The order matters: the destination address is needed for the copy, and the deletion must
    // come before it or the new file would be the one removed.
    expect(passos).toEqual([
      'getUri 42_obra_0.mp4 DATA',
      'deleteFile 42_obra_0.mp4 DATA',
      `copyFile ${ORIGEM} -> ${DESTINO}`,
    ]);
    for (const ida of [ponte.readFile, ponte.writeFile, ponte.appendFile, buscar])
      expect(ida).not.toHaveBeenCalled();
  });

  it('fails when the native copy fails', async () => {
    const { copiarParaDocumentos } = await nativo(
      vi.fn(async () => {
        throw new Error('copyFile failed.');
      }),
    );
    // Unlike the deletion, a failed copy is not swallowed: its error reaches the caller unchanged,
    // and no CopiaLocal is returned for a file that was not written.
    await expect(copiarParaDocumentos({ caminho: ORIGEM, name: 'a.txt', size: 1 }, 'a.txt')).rejects.toThrow(
      'copyFile failed.',
    );
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The first three entries fail validarNome's equality checks, the other four its search for a
 * slash, a backslash or a null character. '../norvelbd.db' is caught by its slash, not by its
 * dots.
 */
const NOMES_INVALIDOS = ['', '.', '..', '../norvelbd.db', 'a/b.jpg', 'a\\b.jpg', 'a\0.jpg'];

// ehNativo is computed once, when its module is first evaluated, and documentos keeps the value it
// imported. Without resetModules a later import('./documentos') would return the instance still
// bound to the previous test's mocks.
afterEach(() => {
  vi.doUnmock('./nativo');
  vi.doUnmock('@capacitor/filesystem');
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('copiarParaDocumentos in a browser', () => {
  it('keeps the picked file itself, unread, under the name it will be sent with', async () => {
    const { copiarParaDocumentos } = await import('./documentos');
    const arquivo = new File(['conteúdo'], 'IMG_1.JPG');
    const ler = vi.spyOn(arquivo, 'arrayBuffer');
    const copia = await copiarParaDocumentos(arquivo, '42_obra_0.JPG');
    expect(copia).toEqual({ caminho: '42_obra_0.JPG', nome: '42_obra_0.JPG', conteudo: arquivo });
    // toEqual above compares by structure; toBe proves that it is the very same File object.
    expect(copia.conteudo).toBe(arquivo);
    expect(ler).not.toHaveBeenCalled();
  });

  it.each(NOMES_INVALIDOS)('refuses the name %j', async (nome) => {
    const { copiarParaDocumentos } = await import('./documentos');
    // The name is checked before the browser branch, so it is refused here too. Because the
    // function is async, the throw arrives as a rejection.
    await expect(copiarParaDocumentos(new Blob(['x']), nome)).rejects.toThrow('Nome de arquivo inválido');
  });
});

describe('copiarParaDocumentos on the device', () => {
  const URI = 'file:///data/user/0/app/files/42_obra_0.mp4';

  // Registers the mocks first and imports documentos last: doMock is not hoisted and affects only
  // imports that come after it. Both write mocks push to one list, so escritas keeps the order
  // across write and append.
  async function nativo() {
    const escritas: { modo: string; path: string; data: string; directory: string }[] = [];
    vi.doMock('./nativo', () => ({ ehNativo: true }));
    vi.doMock('@capacitor/filesystem', () => ({
      Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
      Filesystem: {
        writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
          escritas.push({ modo: 'write', ...o });
          return { uri: URI };
        }),
        appendFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
          escritas.push({ modo: 'append', ...o });
        }),
      },
    }));
    // Its text differs from what any test picks, so finding this Blob in the result shows that the
    // contents came from fetch.
    const lida = new Blob(['da cópia']);
    const buscar = vi.fn(async (_url: string) => ({ ok: true, status: 200, blob: async () => lida }));
    vi.stubGlobal('fetch', buscar);
    const { copiarParaDocumentos } = await import('./documentos');
    return { copiarParaDocumentos, escritas, buscar, lida };
  }

  // The last column counts all writes: writeFile runs once even for an empty file, then one append
  // follows for each further slice begun. With 512 * 1024 bytes the loop starts at inicio =
  // 524288, which is not below the size, so nothing is appended. With 1310727 bytes it appends at
  // 524288 and 1048576, the last slice holding 262151 bytes.
  it.each([
    ['empty', 0, 1],
    ['one byte', 1, 1],
    ['exactly one slice', 512 * 1024, 1],
    ['two and a half slices', 1280 * 1024 + 7, 3],
  ])('writes a %s file slice by slice into the private folder', async (_caso, tamanho, chamadas) => {
    const { copiarParaDocumentos, escritas, buscar, lida } = await nativo();
    const bytes = Uint8Array.from({ length: tamanho }, (_v, i) => (i * 31 + 7) & 0xff);
    const copia = await copiarParaDocumentos(new Blob([bytes]), '42_obra_0.mp4');

    expect(escritas.map((e) => e.modo)).toEqual(['write', ...Array(chamadas - 1).fill('append')]);
    expect(new Set(escritas.map((e) => `${e.path} ${e.directory}`))).toEqual(new Set(['42_obra_0.mp4 DATA']));
    // Each slice is decoded by itself: 524288 is not a multiple of 3, so the base64 of a full
    // slice ends in padding, which would land mid-text if the strings were joined first.
    const gravados = Buffer.concat(escritas.map((e) => Buffer.from(e.data, 'base64')));
    expect(gravados.equals(Buffer.from(bytes))).toBe(true);

    expect(copia.caminho).toBe(URI);
    expect(copia.nome).toBe('42_obra_0.mp4');
    // The upload sends what was read back from the copy, not the picked file.
    expect(buscar).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('/data/user/0/app/files/42_obra_0.mp4'),
    );
    expect(copia.conteudo).toBe(lida);
  });

  it('fails when the copy cannot be read back', async () => {
    const { copiarParaDocumentos, buscar } = await nativo();
    buscar.mockResolvedValueOnce({ ok: false, status: 404, blob: async () => new Blob() });
    await expect(copiarParaDocumentos(new Blob(['x']), 'a.txt')).rejects.toThrow('404');
  });
});

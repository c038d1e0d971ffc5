/*
 * Checks that a cached reply, built a few records at a time, stays byte for byte equal to one
 * encoded in a single go. Each test opens its own store, fills it, reads through the sliced
 * builder and compares with a fresh full encoding of the same store. Further tests watch or break
 * the slice reader to pin which slices are read again, how a write during a build is taken in and
 * how a failed build recovers. The last group pins the store's record of touched ids, which
 * decides how many slices can be kept.
 */
import { onTestFinished, describe, expect, it, vi } from 'vitest';
import { AGORA_TESTES, clienteDeskDeTeste, novaPasta } from '../apoioTestes';
import { jsonLatin1 } from '../respostas';
import { abrirStore } from '../store';
import type { ClienteDesk } from '../store/clientes';
import { arquivoDeClientes } from './arquivoClientes';

/**
 * Small, so that a handful of records already spans several slices: 14 records make four full
 * slices and one of two.
 */
const POR_FATIA = 3;

/**
 * Must be called from inside a running test, because the closing of the store is registered on
 * that test.
 */
async function storeVazio() {
  const store = abrirStore(await novaPasta(), () => AGORA_TESTES, 'America/Sao_Paulo');
  onTestFinished(() => store.fechar());
  return store;
}

// Records with the wire's odd shapes and characters outside Latin-1, so a slice boundary that
// lost a byte, a comma or a replacement would show.
function cliente(codigo: number): ClienteDesk {
  const base = clienteDeskDeTeste(codigo);
  // The remainder of the code by three picks the shape: code 1 overrides values, code 2 omits
  // fields, code 3 has neither. With slices of three, each full slice of consecutive codes holds
  // one of each.
  const formas: ClienteDesk['formaNoFio'][] = [
    {},
    { valores: { CLCodigo: String(codigo), CLObs: 0 } },
    { omitir: ['CLRecnum', 'CLObs'] },
  ];
  return {
    ...base,
    nome: codigo % 2 ? `Ação ${codigo} 🚀` : `Cliente “${codigo}”`,
    formaNoFio: formas[codigo % formas.length],
  };
}

/**
 * Both ends are included: 1 to 3 gives codes 1, 2 and 3.
 */
const intervalo = (de: number, ate: number) =>
  Array.from({ length: ate - de + 1 }, (_, i) => cliente(de + i));

/** The reply as it was built before slices: the whole file encoded in one go. */
function inteiro(store: Awaited<ReturnType<typeof storeVazio>>): Buffer {
  return jsonLatin1({ TBClientes: store.clientes.listaTBClientes() });
}

describe('the whole customer file built in slices', () => {
  // The counts sit on the edges: an empty file, a short slice, exactly one slice, one record over.
  // With 12 records the last slice is full, so the build needs one more, empty read to learn that
  // the file has ended.
  it.each([0, 1, POR_FATIA - 1, POR_FATIA, POR_FATIA + 1, 4 * POR_FATIA, 4 * POR_FATIA + 2])(
    'sends the same bytes as the file encoded whole, with %i records',
    async (quantos) => {
      const store = await storeVazio();
      if (quantos > 0) store.clientes.inserirVarios(intervalo(1, quantos));
      const bytes = await arquivoDeClientes(store.clientes, POR_FATIA).bytes();
      expect(bytes.equals(inteiro(store))).toBe(true);
    },
  );

  it.each([
    ['one record at the end', [1]],
    ['a slice and a half', [5]],
    ['writes one after another, some between full slices', [1, 2, 3, 1, 4]],
    ['more writes than the desk remembers', Array.from({ length: 70 }, () => 1)],
  ])('sends every write to a read that follows it: %s', async (_caso, lotes) => {
    const store = await storeVazio();
    store.clientes.inserirVarios(intervalo(1, 10));
    const arquivo = arquivoDeClientes(store.clientes, POR_FATIA);
    // Fills the cache, so the reads in the loop extend kept slices instead of starting from
    // nothing.
    await arquivo.bytes();
    let proximo = 11;
    for (const n of lotes) {
      store.clientes.inserirVarios(intervalo(proximo, proximo + n - 1));
      proximo += n;
      expect((await arquivo.bytes()).equals(inteiro(store))).toBe(true);
    }
  });

  it('reads again only the slices from the first record a write touched', async () => {
    const store = await storeVazio();
    store.clientes.inserirVarios(intervalo(1, 10 * POR_FATIA));
    const arquivo = arquivoDeClientes(store.clientes, POR_FATIA);
    await arquivo.bytes();
    // Spied only after the first build, so its reads are not counted.
    const leitura = vi.spyOn(store.clientes, 'fatiaTBClientes');
    store.clientes.inserirVarios([cliente(1000)]);
    await arquivo.bytes();
    expect(leitura).toHaveBeenCalledTimes(1);
    // Thirty records fill ten slices, and the write adds id 31, whatever its code. All ten slices
    // stay, and one read after id 30 brings a single record, fewer than three, which ends the
    // build.
    expect(leitura).toHaveBeenCalledWith(10 * POR_FATIA, POR_FATIA);
  });

  it('serves other work between slices, and takes in a write made meanwhile', async () => {
    const store = await storeVazio();
    store.clientes.inserirVarios(intervalo(1, 10 * POR_FATIA));
    const arquivo = arquivoDeClientes(store.clientes, POR_FATIA);
    // Not awaited: the call runs up to its first pause, which queues the build's next step ahead
    // of the two callbacks below.
    const antesDaEscrita = arquivo.bytes();
    // Runs after the first slice, in the pause that the build leaves: built in one go, the first
    // read would have ended before it.
    setImmediate(() => store.clientes.inserirVarios([cliente(1000)]));
    const depoisDaEscrita = new Promise<Buffer>((resolve) => setImmediate(() => resolve(arquivo.bytes())));
    const [a, b] = await Promise.all([antesDaEscrita, depoisDaEscrita]);
    expect(b.equals(inteiro(store))).toBe(true);
    // The earlier read also holds the new record, because the build compares versions before each
    // slice and goes on until the file ends.
    expect(a.equals(inteiro(store))).toBe(true);
  });

  it('fails the read, and builds again on the next, when the store fails', async () => {
    const store = await storeVazio();
    store.clientes.inserirVarios(intervalo(1, 4));
    const arquivo = arquivoDeClientes(store.clientes, POR_FATIA);
    // Only the first slice read throws. The failed build must also clear the shared promise, or
    // the next call would wait on the same rejection.
    const leitura = vi.spyOn(store.clientes, 'fatiaTBClientes').mockImplementationOnce(() => {
      throw new Error('disco');
    });
    await expect(arquivo.bytes()).rejects.toThrow('disco');
    leitura.mockRestore();
    expect((await arquivo.bytes()).equals(inteiro(store))).toBe(true);
  });
});

describe('the lowest record a write touched', () => {
  it('is the first record each write added, and unknown past the writes the store remembers', async () => {
    const store = await storeVazio();
    const { clientes } = store;
    // Nothing was written since the current version, so no id is low enough to discard a slice.
    expect(clientes.menorIdAlteradoDesde(clientes.versao)).toBe(Infinity);
    clientes.inserirVarios(intervalo(1, 5));
    const depoisDoPrimeiro = clientes.versao;
    clientes.inserirVarios(intervalo(6, 7));
    // An empty write must not lower the answer, which stays at 6 below.
    clientes.inserirVarios([]);
    expect(clientes.menorIdAlteradoDesde(depoisDoPrimeiro)).toBe(6);
    expect(clientes.menorIdAlteradoDesde(0)).toBe(1);
    for (let i = 0; i < 64; i++) clientes.inserirVarios([cliente(100 + i)]);
    // Sixty-five writes that added records now follow that version, more than are remembered. Zero
    // lies below each id, so a caller keeps no slice and reads the whole file again.
    expect(clientes.menorIdAlteradoDesde(depoisDoPrimeiro)).toBe(0);
    // Seven records came before the loop, so its 64 writes got ids 8 to 71. One version back
    // covers the last write alone, and the answer is its id, not its code 163.
    expect(clientes.menorIdAlteradoDesde(clientes.versao - 1)).toBe(8 + 63);
  });
});

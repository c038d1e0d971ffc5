/*
 * Checks the picker's range and search reads, computed beside the database, against
 * `listarClientes` and `filtrarClientes` applied to the full list. Each case loads its customers
 * through `comClientes`, then compares rows, order or totals. The order of calls matters:
 * `faixaDoSeletor` builds the view on the spot, while `abrirSeletor` can answer from a plain SQL
 * sort and leave the view for later, so the first read decides which path is exercised.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filtrarClientes } from '../seletorCliente';
import { type Cliente, clientesCompanion } from './cliente';
import { clienteDeTeste } from './clienteTeste';
import { criarConexaoMemoria } from './conexaoMemoria';
import { NorvelBD } from './norvelBD';

async function comClientes(clientes: readonly Cliente[]): Promise<NorvelBD> {
  const bd = new NorvelBD(criarConexaoMemoria());
  await bd.transacao((t) => t.gravarVarios(clientes));
  return bd;
}

const codigos = (clientes: readonly Cliente[]) => clientes.map((c) => c.codigo);

// Names where SQLite's byte order and the picker's code-unit order disagree, and plain ones.
const DIFICEIS: readonly Cliente[] = [
  clienteDeTeste(1, 'beta', { classe: 'B' }),
  clienteDeTeste(2, 'Alfa', { classe: 'B' }),
  clienteDeTeste(3, 'Aaron', { classe: 'C' }),
  clienteDeTeste(4, 'zulu', { classe: 'A' }),
  clienteDeTeste(5, 'Ábaco', { classe: 'B', obs: 'Atendimento à tarde' }),
  clienteDeTeste(6, 'ｚ largo', { classe: 'B' }),
  clienteDeTeste(7, '😀 sorriso', { classe: 'B', recnum: 55 }),
  clienteDeTeste(8, 'Aaa', { classe: 'b', sincronizado: false }),
];

describe('the picker reads of the directory', () => {
  it('opens on the first customers in directory order, with the count and the asked customer', async () => {
    const bd = await comClientes(DIFICEIS);
    const todos = await bd.listarClientes();
    // The first three are 4, 2 and 1, so customer 7 can only come from the separate lookup by
    // code, not from the listed rows.
    const aberto = await bd.abrirSeletor(7, 3);
    expect(aberto.total).toBe(DIFICEIS.length);
    expect(aberto.linhas).toEqual(todos.slice(0, 3));
    expect(aberto.selecionado).toEqual(DIFICEIS[6]);
    expect((await bd.abrirSeletor(999, 2)).selecionado).toBeNull();
    expect((await bd.abrirSeletor(null, 2)).selecionado).toBeNull();
  });

  it.each([
    ['before the view is built', false],
    ['from the built view', true],
  ])('opens in the exact order %s, even where SQLite would sort otherwise', async (_caso, construida) => {
    // Only these two, so the first rows themselves hold the characters the orders disagree on.
    const bd = await comClientes([DIFICEIS[5], DIFICEIS[6]]);
    if (construida) await bd.faixaDoSeletor('', 0, 1);
    // In UTF-16, 😀 starts with 0xD83D, below the 0xFF5A of ｚ, so 7 comes first; in UTF-8 its first
    // byte F0 follows EF, and SQLite would give 6, 7. Without a view, finding ｚ among the rows is
    // what forces the exact sort.
    expect(codigos((await bd.abrirSeletor(null, 2)).linhas)).toEqual([7, 6]);
  });

  it('gives any range of the directory, or of a search, in directory order', async () => {
    const bd = await comClientes(DIFICEIS);
    const todos = await bd.listarClientes();
    expect((await bd.faixaDoSeletor('', 2, 5)).linhas).toEqual(todos.slice(2, 5));
    // The text form includes the column names, so "a" matches all eight customers through "classe"
    // alone; the end, 50, is cut to 8 and seven rows come back.
    const busca = await bd.faixaDoSeletor('A', 1, 50);
    expect(busca.total).toBe(filtrarClientes(todos, 'A').length);
    expect(busca.linhas).toEqual(filtrarClientes(todos, 'A').slice(1));
    expect(await bd.faixaDoSeletor('zzz', 0, 10)).toEqual({ total: 0, linhas: [] });
    expect((await bd.faixaDoSeletor('', 20, 30)).linhas).toEqual([]);
  });

  it('finds what the picker has always found: the lower-cased text form holds the lower-cased search', async () => {
    // İ lower-cases to two code units and Σ to another letter at the end of a word, so results
    // depend on lower-casing the whole text form; comma, colon and space let a search span two
    // fields.
    const letras = fc.constantFrom('a', 'B', 'ç', 'Ó', ' ', ',', ':', '1', 'ß', 'İ', 'Σ', '😀', 'ｚ');
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.string({ unit: letras, maxLength: 6 }), fc.string({ unit: letras })), {
          maxLength: 12,
        }),
        fc.string({ unit: letras, maxLength: 3 }),
        async (dados, texto) => {
          const clientes = dados.map(([nome, obs], i) => clienteDeTeste(i + 1, nome, { obs }));
          const bd = await comClientes(clientes);
          const esperado = filtrarClientes(await bd.listarClientes(), texto);
          const achado = await bd.faixaDoSeletor(texto, 0, 100);
          expect(codigos(achado.linhas)).toEqual(codigos(esperado));
          expect(achado.total).toBe(esperado.length);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('reads the directory again after any write, and never keeps what a rolled-back write left', async () => {
    const bd = await comClientes(DIFICEIS.slice(0, 3));
    expect((await bd.faixaDoSeletor('', 0, 10)).total).toBe(3);
    await bd.inserir(clientesCompanion(clienteDeTeste(50, 'Novo', { classe: 'A' })));
    expect(codigos((await bd.abrirSeletor(null, 1)).linhas)).toEqual([50]);
    expect((await bd.faixaDoSeletor('novo', 0, 10)).total).toBe(1);

    await expect(
      bd.transacao(async (t) => {
        await t.gravarVarios([clienteDeTeste(60, 'Passageiro', { classe: 'A' })]);
        // A rollback does not lower the connection's change count, so a view kept from this read
        // would still pass as current afterwards and go on finding customer 60.
        expect((await t.faixaDoSeletor('passageiro', 0, 10)).total).toBe(1);
        throw new Error('desfeita');
      }),
    ).rejects.toThrow('desfeita');
    expect((await bd.faixaDoSeletor('passageiro', 0, 10)).total).toBe(0);
    expect((await bd.abrirSeletor(null, 10)).total).toBe(4);
  });

  it('gives the same reads while the view is still being built in the background', async () => {
    // 7919 and 9,000 share no factor, so the names are all distinct and out of code order: code 2
    // gets "Cliente 07919". Reading them takes three slices: 4,000, 4,000 and 1,000.
    const muitos = Array.from({ length: 9_000 }, (_v, i) =>
      clienteDeTeste(i + 1, `Cliente ${String((i * 7919) % 9_000).padStart(5, '0')}`),
    );
    const bd = await comClientes(muitos);
    const aberto = await bd.abrirSeletor(null, 4);
    // Asked at once: the view is read whole for the answer.
    const faixa = await bd.faixaDoSeletor('', 8_990, 9_000);
    const todos = await bd.listarClientes();
    expect(aberto.linhas).toEqual(todos.slice(0, 4));
    expect(faixa.linhas).toEqual(todos.slice(8_990));
    // Matches the ten names from 00010 to 00019, so the limit of 20 cuts nothing off.
    expect((await bd.faixaDoSeletor('cliente 0001', 0, 20)).linhas).toEqual(
      filtrarClientes(todos, 'cliente 0001'),
    );
  });
});

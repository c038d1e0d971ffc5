/*
 * Exercises `NorvelBD` and its table against a real in-memory SQLite, so constraints, row numbers,
 * upserts and rollbacks are the engine's own and not a mock's. Test rows start as a full default
 * record from `cliente`, pass through `clientesCompanion` or `gravarVarios`, and are read back
 * through the public methods. A test that needs SQL the typed methods cannot express sends it on
 * the raw connection kept beside the instance. Tests share no state, since each builds its own
 * database.
 */
import { describe, expect, it } from 'vitest';
import { type Cliente, clientesCompanion, ErroValidacao } from './cliente';
import { criarConexaoMemoria } from './conexaoMemoria';
import { NorvelBD } from './norvelBD';
import { COLUNAS_CLIENTES, CRIAR_TABELA_CLIENTES } from './schema';

/**
 * Both handles reach the same database: `conexao` is the object the instance was built on, so raw
 * SQL sees the rows written through `bd`. The database itself opens at the first query from either
 * one.
 */
function novoBanco() {
  const conexao = criarConexaoMemoria();
  return { conexao, bd: new NorvelBD(conexao) };
}

/**
 * `campos` is spread last, so whatever a test passes wins over the defaults. The default name
 * follows the code, e.g. code 2 gives "Cliente 2", which keeps rows distinguishable in a failed
 * comparison.
 */
function cliente(campos: Partial<Cliente> & Pick<Cliente, 'codigo'>): Cliente {
  return {
    id: null,
    recnum: null,
    cnpj_resp: '',
    cnpj: '',
    nome: `Cliente ${campos.codigo}`,
    classe: 'A',
    codtipo: '',
    status: '',
    codven: 0,
    email: '',
    obs: '',
    dtnascaber: '',
    dtsincro: '',
    sincronizado: true,
    ...campos,
  };
}

/**
 * Inserts one at a time with `inserir`, so a repeated code in the list rejects here instead of
 * overwriting.
 */
async function comClientes(clientes: Cliente[]) {
  const banco = novoBanco();
  for (const c of clientes) await banco.bd.inserir(clientesCompanion(c));
  return banco;
}

describe('the clientes table in the real SQLite', () => {
  it('stamps user version 1 on a new file', async () => {
    const { conexao } = novoBanco();
    expect((await conexao.executar('PRAGMA user_version', [])).rows).toEqual([{ user_version: 1 }]);
  });

  it('creates the table with the exact columns, constraints and order', async () => {
    const { conexao } = novoBanco();
    expect(CRIAR_TABELA_CLIENTES.startsWith('CREATE TABLE IF NOT EXISTS "clientes" (')).toBe(true);
    const { rows } = await conexao.executar("SELECT sql FROM sqlite_master WHERE name = 'clientes'", []);
    // SQLite stores the statement without its IF NOT EXISTS.
    expect(rows[0].sql).toBe(
      'CREATE TABLE "clientes" ("id" INTEGER NULL, "recnum" INTEGER NULL, "codigo" INTEGER NOT NULL, ' +
        '"cnpj_resp" TEXT NOT NULL, "cnpj" TEXT NOT NULL, "nome" TEXT NOT NULL, "classe" TEXT NOT NULL, ' +
        '"codtipo" TEXT NOT NULL, "status" TEXT NOT NULL, "codven" INTEGER NOT NULL, "email" TEXT NOT NULL, ' +
        '"obs" TEXT NOT NULL, "dtnascaber" TEXT NOT NULL, "dtsincro" TEXT NOT NULL, ' +
        '"sincronizado" INTEGER NOT NULL CHECK ("sincronizado" IN (0, 1)), PRIMARY KEY ("codigo"))',
    );
    // "notnull" is quoted because NOTNULL is an SQLite keyword. `pk` is the column's 1-based place
    // in the primary key, 0 for a column outside it.
    const colunas = await conexao.executar(
      'SELECT name, "notnull", pk FROM pragma_table_info(\'clientes\')',
      [],
    );
    // Array equality is order-sensitive, so a column moved in the SQL or in `COLUNAS_CLIENTES`
    // alone fails here, as does a differing NULL rule.
    expect(colunas.rows).toEqual(
      COLUNAS_CLIENTES.map((c) => ({
        name: c.nome,
        notnull: c.nula ? 0 : 1,
        pk: c.nome === 'codigo' ? 1 : 0,
      })),
    );
    // An INTEGER primary key is the row number itself, so SQLite adds no automatic index and the
    // table is the sole object in the schema.
    const objetos = await conexao.executar('SELECT type, name FROM sqlite_master', []);
    expect(objetos.rows).toEqual([{ type: 'table', name: 'clientes' }]);
  });

  it('refuses a second row with the same "codigo" and keeps the first', async () => {
    const { bd } = await comClientes([cliente({ codigo: 7, nome: 'Primeiro' })]);
    await expect(bd.inserir(clientesCompanion(cliente({ codigo: 7, nome: 'Segundo' })))).rejects.toThrow(
      /UNIQUE constraint failed: clientes\.codigo/,
    );
    expect((await bd.selecionar()).map((c) => c.nome)).toEqual(['Primeiro']);
  });

  // `flag` is pasted into the SQL as text, so 'NULL' becomes the keyword. A CHECK lets NULL
  // through, because `NULL IN (0, 1)` is NULL and not false, which is why the column also needs
  // NOT NULL.
  it.each([
    ['"sincronizado" other than 0 or 1', '2', /CHECK constraint failed/],
    ['NULL in a NOT NULL column', 'NULL', /NOT NULL constraint failed: clientes\.sincronizado/],
  ])('refuses %s written behind the typed layer', async (_caso, flag, erro) => {
    const { conexao, bd } = novoBanco();
    const insert = `INSERT INTO clientes (codigo, cnpj_resp, cnpj, nome, classe, codtipo, status, codven, email, obs,
      dtnascaber, dtsincro, sincronizado) VALUES (1, '', '', 'n', 'c', '', '', 0, '', '', '', '', ${flag})`;
    await expect(conexao.executar(insert, [])).rejects.toThrow(erro);
    expect(await bd.selecionar()).toEqual([]);
  });

  // "codigo" is an alias of the row number, and SQLite picks the highest one plus 1: with 41
  // stored, the new row gets 42, which `inserir` returns as the last inserted row number.
  it('gives an insert without a code the next row number', async () => {
    const { bd } = await comClientes([cliente({ codigo: 41 })]);
    const { codigo: _codigo, ...semCodigo } = cliente({ codigo: 0, nome: 'Sem código' });
    expect(await bd.inserir(clientesCompanion(semCodigo))).toBe(42);
    expect(await bd.lerUnico((eb) => eb('nome', '=', 'Sem código'))).toMatchObject({ codigo: 42 });
  });
});

describe('listarClientes', () => {
  it('gives an empty list for an empty table', async () => {
    expect(await novoBanco().bd.listarClientes()).toEqual([]);
  });

  // Capitals precede small letters in the class too: 'C' (0x43) comes before 'b' (0x62). Within
  // class B the first units rise as A 0x41, Z 0x5A, b 0x62, Á 0xC1, 0xD83D, ｚ 0xFF5A.
  it('sorts by class, then by name, on UTF-16 code units', async () => {
    const { bd } = await comClientes([
      cliente({ codigo: 1, classe: 'B', nome: 'beta' }),
      cliente({ codigo: 2, classe: 'B', nome: 'Alfa' }),
      cliente({ codigo: 3, classe: 'C', nome: 'Aaron' }),
      cliente({ codigo: 4, classe: 'A', nome: 'zulu' }),
      cliente({ codigo: 5, classe: 'B', nome: 'Ábaco' }),
      cliente({ codigo: 6, classe: 'B', nome: 'Zeca' }),
      cliente({ codigo: 7, classe: 'B', nome: 'ｚ largo' }),
      // Above U+FFFF: first by code units (a surrogate, 0xD83D), last by SQLite's UTF-8 byte order.
      cliente({ codigo: 8, classe: 'B', nome: '😀 sorriso' }),
      cliente({ codigo: 9, classe: 'b', nome: 'Aaa' }),
    ]);
    expect((await bd.listarClientes()).map((c) => `${c.classe}/${c.nome}`)).toEqual([
      'A/zulu',
      'B/Alfa',
      'B/Zeca',
      'B/beta',
      'B/Ábaco',
      'B/😀 sorriso',
      'B/ｚ largo',
      'C/Aaron',
      'b/Aaa',
    ]);
  });

  it('returns whole records, the flag as a boolean', async () => {
    const gravado = cliente({
      codigo: 120,
      id: 3,
      recnum: 55,
      cnpj: '12.345.678/0001-99',
      sincronizado: false,
    });
    const { bd } = await comClientes([gravado]);
    expect(await bd.listarClientes()).toEqual([gravado]);
  });
});

describe('select, update and single-row read', () => {
  it('selects the rows matching a condition, and reads one row or none', async () => {
    const { bd } = await comClientes([
      cliente({ codigo: 1, classe: 'X' }),
      cliente({ codigo: 2, classe: 'Y' }),
      cliente({ codigo: 3, classe: 'X' }),
    ]);
    expect((await bd.selecionar((eb) => eb('classe', '=', 'X'))).map((c) => c.codigo)).toEqual([1, 3]);
    expect(await bd.lerUnico((eb) => eb('codigo', '=', 2))).toEqual(cliente({ codigo: 2, classe: 'Y' }));
    expect(await bd.lerUnico((eb) => eb('codigo', '=', 99))).toBeNull();
    // `lerUnico` fetches at most two rows, enough to tell one match from several; codes 1 and 3
    // both match here.
    await expect(bd.lerUnico((eb) => eb('classe', '=', 'X'))).rejects.toThrow(/mais de uma linha/);
  });

  it('writes only the present fields of the matching rows', async () => {
    const { bd } = await comClientes([cliente({ codigo: 1, obs: 'antiga', id: 5 }), cliente({ codigo: 2 })]);
    expect(
      await bd.atualizar((eb) => eb('codigo', '=', 1), clientesCompanion({ nome: 'Novo', recnum: null })),
    ).toBe(1);
    expect(await bd.selecionar()).toEqual([
      cliente({ codigo: 1, obs: 'antiga', id: 5, nome: 'Novo' }),
      cliente({ codigo: 2 }),
    ]);
    // With no field present `atualizar` returns 0 before building a statement, as an UPDATE needs
    // at least one column to set.
    expect(await bd.atualizar((eb) => eb('codigo', '=', 2), clientesCompanion({}))).toBe(0);
  });

  it('refuses an invalid insert before anything is written', async () => {
    const { bd } = novoBanco();
    const { nome: _nome, ...semNome } = cliente({ codigo: 1 });
    // SQLite's own refusal is raised as `ErroBanco` by `executarNoBanco`, so this class shows that
    // validation stopped the insert first.
    await expect(bd.inserir(clientesCompanion(semNome))).rejects.toBeInstanceOf(ErroValidacao);
    expect(await bd.selecionar()).toEqual([]);
  });
});

describe('idsPorCodigo', () => {
  // The null matters: code 4 is in the map with no id, unlike a code that is not stored, which has
  // no entry.
  it('gives the id of each stored code, a missing id as null', async () => {
    const { bd } = await comClientes([cliente({ codigo: 9, id: 3 }), cliente({ codigo: 4 })]);
    expect(await bd.idsPorCodigo()).toEqual(
      new Map([
        [4, null],
        [9, 3],
      ]),
    );
  });
});

describe('gravarVarios', () => {
  // Code 2 loses its old obs and email because the upsert sets every column from the incoming
  // record. Code 3 appears twice in one statement, and its second record conflicts with the row
  // just inserted and overwrites it.
  it('inserts new codes and overwrites every field of stored ones, a repeated code ending as its last', async () => {
    const { bd } = await comClientes([cliente({ codigo: 2, id: 7, obs: 'antiga', email: 'x@y' })]);
    await bd.gravarVarios([
      cliente({ codigo: 3, id: 8 }),
      cliente({ codigo: 2, id: 7, nome: 'Trocado', recnum: 4 }),
      cliente({ codigo: 3, id: 8, nome: 'Último' }),
    ]);
    expect(await bd.selecionar()).toEqual([
      cliente({ codigo: 2, id: 7, nome: 'Trocado', recnum: 4 }),
      cliente({ codigo: 3, id: 8, nome: 'Último' }),
    ]);
  });

  // At 500 rows per statement, 1234 records go out as 500, 500 and 234.
  it('writes more rows than one statement takes, all of them', async () => {
    const { bd } = novoBanco();
    const muitos = Array.from({ length: 1234 }, (_, i) => cliente({ codigo: i + 1, id: i + 1 }));
    await bd.gravarVarios(muitos);
    expect(await bd.selecionar()).toEqual(muitos);
  });

  // The bad record is the 601st, beyond the first statement's 500 rows. Checking statement by
  // statement would leave those 500 stored, since no transaction surrounds this call.
  it('checks every record before writing any', async () => {
    const { bd } = novoBanco();
    const invalido = { ...cliente({ codigo: 900 }), codven: 2.5 };
    const lote = [...Array.from({ length: 600 }, (_, i) => cliente({ codigo: i + 1 })), invalido];
    await expect(bd.gravarVarios(lote)).rejects.toBeInstanceOf(ErroValidacao);
    expect(await bd.selecionar()).toEqual([]);
  });
});

describe('transacao', () => {
  it('rolls back everything when the work throws', async () => {
    const { bd } = await comClientes([cliente({ codigo: 1, nome: 'Antes' })]);
    await expect(
      bd.transacao(async (trx) => {
        await trx.inserir(clientesCompanion(cliente({ codigo: 2 })));
        await trx.atualizar((eb) => eb('codigo', '=', 1), clientesCompanion({ nome: 'Depois' }));
        throw new Error('falhou no meio');
      }),
    ).rejects.toThrow('falhou no meio');
    expect(await bd.selecionar()).toEqual([cliente({ codigo: 1, nome: 'Antes' })]);
  });

  // Two promises fix the interleaving: `gravado` resolves once the row is written with the
  // transaction still open, and `pausa` holds it open until `continuar` is called.
  it('makes other queries wait for the end instead of running inside the open transaction', async () => {
    const { bd } = novoBanco();
    let continuar!: () => void;
    const pausa = new Promise<void>((resolver) => (continuar = resolver));
    let gravou!: () => void;
    const gravado = new Promise<void>((resolver) => (gravou = resolver));

    const transacao = bd.transacao(async (trx) => {
      await trx.inserir(clientesCompanion(cliente({ codigo: 1 })));
      gravou();
      await pausa;
      throw new Error('desistiu');
    });
    await gravado;
    let leitura: Cliente[] | null = null;
    const lendo = bd.selecionar().then((linhas) => (leitura = linhas));
    // Gives the read time to finish if nothing held it back; without this wait the null check
    // would pass trivially.
    await new Promise((resolver) => setTimeout(resolver, 20));
    expect(leitura).toBeNull();

    // Must come before awaiting `lendo`: the read waits for the transaction and the transaction
    // waits for this call, so the reverse order would hang.
    continuar();
    await expect(transacao).rejects.toThrow('desistiu');
    await lendo;
    // Had the read run inside the transaction it would have seen the row that was rolled back.
    expect(leitura).toEqual([]);
  });

  it('reports the statement that made SQLite abandon the transaction, and the connection works on', async () => {
    const { conexao, bd } = await comClientes([cliente({ codigo: 1 })]);
    // RAISE(ROLLBACK) makes SQLite end the transaction itself. `executarNoBanco` sees autocommit
    // off before the statement and on after it, and sets `transacaoEncerrada`. Code 2, inserted
    // earlier in that transaction, is lost with it.
    await conexao.executar(
      "CREATE TRIGGER recusa BEFORE INSERT ON clientes WHEN NEW.codigo = 13 BEGIN SELECT RAISE(ROLLBACK, 'código 13 recusado'); END",
      [],
    );
    await expect(
      bd.transacao(async (trx) => {
        await trx.inserir(clientesCompanion(cliente({ codigo: 2 })));
        await trx.inserir(clientesCompanion(cliente({ codigo: 13 })));
      }),
    ).rejects.toThrow('código 13 recusado');
    expect((await bd.selecionar()).map((c) => c.codigo)).toEqual([1]);
    // A second transaction has to begin and commit on the same connection; code 3 passes because
    // the trigger fires for 13 alone.
    await bd.transacao((trx) => trx.inserir(clientesCompanion(cliente({ codigo: 3 }))));
    expect((await bd.selecionar()).map((c) => c.codigo)).toEqual([1, 3]);
  });
});

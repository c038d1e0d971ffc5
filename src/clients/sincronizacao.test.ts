import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../app/log';
import { PAGINAS } from '../app/protocolo/paginas';
import { getQueryEmPartes, type RespostaEmPartes } from '../app/servidor';
import { type Cliente, clientesCompanion } from './db/cliente';
import { criarConexaoMemoria } from './db/conexaoMemoria';
import { NorvelBD } from './db/norvelBD';
import {
  clienteDoRegistro,
  sincronizarClientesDoServidor,
  valorIntOuPadrao,
  valorTextoOuPadrao,
} from './sincronizacao';

vi.mock('../app/servidor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/servidor')>()),
  getQueryEmPartes: vi.fn(),
}));
vi.mock('../app/log', () => ({ logDebug: vi.fn() }));

const getQueryMock = vi.mocked(getQueryEmPartes);
const logMock = vi.mocked(logDebug);

const CREDENCIAIS = {
  AcessoCnpjCpf: '12.345.678/0001-99',
  AcessoUsuario: 'joao da silva',
  AcessoSenha: 's3 nh@&x',
};
const SUCESSO = '✅ Clientes sincronizados com sucesso.';
const VAZIA = 'A lista de clientes está vazia ou não existe.';

/** The reply's text in pieces of `tamanho` characters, so records and strings straddle pieces. */
function resposta(corpo: unknown, status = 200, tamanho = 7): RespostaEmPartes {
  const texto = typeof corpo === 'string' ? corpo : JSON.stringify(corpo);
  const pedacos = Array.from({ length: Math.ceil(texto.length / tamanho) }, (_, i) =>
    texto.slice(i * tamanho, (i + 1) * tamanho),
  );
  return { status, reason: '', pedacos: () => pedacos };
}

function responder(corpo: unknown, status = 200, tamanho?: number): void {
  getQueryMock.mockResolvedValueOnce(resposta(corpo, status, tamanho));
}

function local(campos: Partial<Cliente> & Pick<Cliente, 'codigo'>): Cliente {
  return {
    id: null,
    recnum: 1,
    cnpj_resp: 'resp',
    cnpj: 'cnpj',
    nome: `Local ${campos.codigo}`,
    classe: 'L',
    codtipo: 't',
    status: 's',
    codven: 1,
    email: 'local@exemplo.com',
    obs: 'o',
    dtnascaber: 'd',
    dtsincro: 'x',
    sincronizado: false,
    ...campos,
  };
}

async function banco(clientes: Cliente[] = []): Promise<NorvelBD> {
  const bd = new NorvelBD(criarConexaoMemoria());
  for (const c of clientes) await bd.inserir(clientesCompanion(c));
  return bd;
}

async function sincronizar(bd: NorvelBD, corpo: unknown, status = 200): Promise<Cliente[]> {
  responder(corpo, status);
  await sincronizarClientesDoServidor(bd, CREDENCIAIS);
  return bd.selecionar();
}

function linhasDoLog(): string[] {
  return logMock.mock.calls.map(([texto]) => texto);
}

beforeEach(() => {
  getQueryMock.mockReset();
  logMock.mockClear();
});

describe('valorIntOuPadrao', () => {
  it.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    [' 15 ', 15],
    ['+7', 7],
    ['-3', -3],
    ['-0', 0],
    [15.5, 0],
    ['15.0', 0],
    ['15.5', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x1F', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    [0, 0],
    [true, 0],
    [[5], 0],
    [{ n: 5 }, 0],
    // Past 2^53 the number would round onto another code.
    ['9007199254740993', 0],
    [9007199254740991, 9007199254740991],
  ])('%j gives %j', (entrada, esperado) => {
    expect(valorIntOuPadrao(entrada)).toBe(esperado);
  });
});

describe('valorTextoOuPadrao', () => {
  it.each<[unknown, string]>([
    ['Padaria', 'Padaria'],
    [' com espaços ', ' com espaços '],
    ['0', '0'],
    [15, '15'],
    [2.5, '2.5'],
    [-1, '-1'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['\t\n', ''],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (entrada, esperado) => {
    expect(valorTextoOuPadrao(entrada)).toBe(esperado);
  });
});

describe('sincronizarClientesDoServidor', () => {
  it('asks for the list with the identity as digits and the user name with blanks as "*"', async () => {
    await sincronizar(await banco(), { TBClientes: [] });
    expect(getQueryMock).toHaveBeenCalledExactlyOnceWith(
      'APPListaCadClientesMP.asp',
      [
        ['Acessocnpj', '12345678000199'],
        ['AcessoUsuario', 'joao*da*silva'],
        ['AcessoSenha', 's3 nh@&x'],
      ],
      PAGINAS.listarClientes.limiteResposta,
    );
  });

  it('stores every member in its column, "email" as "" and the flag as true', async () => {
    const linhas = await sincronizar(await banco(), {
      TBClientes: [
        {
          CLCodigo: '120',
          CLRecnum: 77,
          CLCnpj_resp: ' 11.111.111/0001-11 ',
          CLCnpj: '22.222.222/0001-22',
          CLNome: 'Padaria Pão Quente',
          CLClasse: 'A',
          CLCodtipo: 3,
          CLStatus: 'Ativo',
          CLCodVen: ' 9 ',
          CLObs: 0,
          CLDTNascAber: '01/02/2003',
          dtsincro: '2026-12-01 10:00',
          CLEmail: 'ignorado@exemplo.com',
          Outro: 'ignorado',
        },
      ],
    });
    expect(linhas).toEqual([
      {
        id: 1,
        recnum: 77,
        codigo: 120,
        cnpj_resp: ' 11.111.111/0001-11 ',
        cnpj: '22.222.222/0001-22',
        nome: 'Padaria Pão Quente',
        classe: 'A',
        codtipo: '3',
        status: 'Ativo',
        codven: 9,
        email: '',
        obs: '',
        dtnascaber: '01/02/2003',
        dtsincro: '2026-12-01 10:00',
        sincronizado: true,
      },
    ]);
    expect(linhasDoLog()).toEqual([SUCESSO]);
  });

  it('keeps the ids of known customers and numbers new ones from the highest local id', async () => {
    const bd = await banco([
      local({ codigo: 10, id: 5 }),
      local({ codigo: 20, id: 9 }),
      local({ codigo: 30, id: null }),
    ]);
    const linhas = await sincronizar(bd, {
      TBClientes: [
        { CLCodigo: 50, CLNome: 'Nova 50' },
        { CLCodigo: 20, CLNome: 'Mudou 20', CLClasse: 'B' },
        { CLCodigo: 30, CLNome: 'Sem id 30' },
        { CLCodigo: 40, CLNome: 'Nova 40' },
      ],
    });
    const vazio = { recnum: 0, cnpj_resp: '', cnpj: '', classe: '', codtipo: '', status: '', codven: 0 };
    const comum = { ...vazio, email: '', obs: '', dtnascaber: '', dtsincro: '', sincronizado: true };
    expect(linhas).toEqual([
      // Not in the reply: left as it was, never deleted.
      local({ codigo: 10, id: 5 }),
      { ...comum, id: 9, codigo: 20, nome: 'Mudou 20', classe: 'B' },
      { ...comum, id: 11, codigo: 30, nome: 'Sem id 30' },
      { ...comum, id: 12, codigo: 40, nome: 'Nova 40' },
      { ...comum, id: 10, codigo: 50, nome: 'Nova 50' },
    ]);
  });

  it('merges records that share a code into one row, the last one winning', async () => {
    const linhas = await sincronizar(await banco(), {
      TBClientes: [
        { CLCodigo: 7, CLNome: 'Primeira', CLObs: 'só na primeira' },
        { CLCodigo: 8, CLNome: 'Outra' },
        { CLCodigo: ' 7', CLNome: 'Última' },
      ],
    });
    expect(linhas.map(({ id, codigo, nome, obs }) => ({ id, codigo, nome, obs }))).toEqual([
      { id: 1, codigo: 7, nome: 'Última', obs: '' },
      { id: 2, codigo: 8, nome: 'Outra', obs: '' },
    ]);
  });

  it('stores records without a code, or with letters for one, under code 0', async () => {
    const bd = await banco();
    expect(
      (await sincronizar(bd, { TBClientes: [{ CLNome: 'Sem código' }] })).map((c) => [c.codigo, c.nome]),
    ).toEqual([[0, 'Sem código']]);
    const linhas = await sincronizar(bd, { TBClientes: [{ CLCodigo: 'ABC', CLNome: 'Letras' }] });
    expect(linhas.map((c) => [c.id, c.codigo, c.nome])).toEqual([[1, 0, 'Letras']]);
  });

  it.each([
    ['without "TBClientes"', { Outro: [] }],
    ['with "TBClientes" null', { TBClientes: null }],
    ['with an empty list', { TBClientes: [] }],
    ['that is JSON null', 'null'],
    ['that is a bare list', [{ CLCodigo: 1 }]],
  ])('changes nothing for a reply %s', async (_caso, corpo) => {
    const antes = [local({ codigo: 1, id: 1 })];
    expect(await sincronizar(await banco(antes), corpo)).toEqual(antes);
    expect(linhasDoLog()).toEqual([VAZIA]);
  });

  it('skips entries that are not customer records, stores the rest and counts the skipped in the log', async () => {
    const antes = [local({ codigo: 2, id: 1, nome: 'Antigo' })];
    const guardados = await sincronizar(await banco(antes), {
      TBClientes: [{ CLCodigo: 2, CLNome: 'Novo' }, 42, null, [{ CLCodigo: 5 }], 'x', { CLCodigo: 4 }],
    });
    expect(guardados.map((c) => [c.codigo, c.nome])).toEqual([
      [2, 'Novo'],
      [4, ''],
    ]);
    expect(linhasDoLog()).toEqual([`${SUCESSO} Ignorados 4 registro(s) da lista que não são clientes.`]);
  });

  it('logs the status of a refused request and writes nothing', async () => {
    expect(await sincronizar(await banco(), { TBClientes: [{ CLCodigo: 1 }] }, 500)).toEqual([]);
    expect(linhasDoLog()).toEqual(['Erro ao sincronizar: 500']);
  });

  it.each([
    ['malformed JSON', '{"TBClientes": [{"CLCodigo": 1}', /^Erro: SyntaxError/],
    ['"TBClientes" that is not a list', { TBClientes: 'abc' }, /não é uma lista/],
    [
      'a row the database refuses',
      { TBClientes: [{ CLCodigo: 1, CLNome: 'Atualizado' }, { CLCodigo: 2 }, { CLCodigo: 3 }] },
      /código 3 recusado/,
    ],
    [
      'a row the database refuses after a thousand already written',
      { TBClientes: [...Array.from({ length: 1100 }, (_, i) => ({ CLCodigo: 100 + i })), { CLCodigo: 3 }] },
      /código 3 recusado/,
    ],
  ])('leaves the directory exactly as it was after %s', async (_caso, corpo, erro) => {
    const antes = [local({ codigo: 1, id: 4 }), local({ codigo: 9, id: null })];
    const conexao = criarConexaoMemoria();
    const bd = new NorvelBD(conexao);
    for (const c of antes) await bd.inserir(clientesCompanion(c));
    await conexao.executar(
      "CREATE TRIGGER recusa BEFORE INSERT ON clientes WHEN NEW.codigo = 3 BEGIN SELECT RAISE(ABORT, 'código 3 recusado'); END",
      [],
    );

    expect(await sincronizar(bd, corpo)).toEqual(antes);
    const log = linhasDoLog();
    expect(log).toHaveLength(3);
    expect(log[0]).toBe('❌ Erro durante a sincronização de clientes.');
    expect(log[1]).toMatch(/^Erro: /);
    expect(log[1]).toMatch(erro);
    expect(log[2]).toMatch(/^Stack: .+\n\s+at /);
  });

  it('logs a network failure as an exception', async () => {
    getQueryMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await sincronizarClientesDoServidor(await banco(), CREDENCIAIS);
    expect(linhasDoLog().slice(0, 2)).toEqual([
      '❌ Erro durante a sincronização de clientes.',
      'Erro: TypeError: Failed to fetch',
    ]);
  });

  it.each<[string, () => void, unknown]>([
    [
      'the rows written, repeated codes once and non-records skipped',
      () => responder({ TBClientes: [{ CLCodigo: 1 }, { CLCodigo: 2 }, 'x', { CLCodigo: 1 }] }),
      { tipo: 'ok', gravados: 2 },
    ],
    [
      'a refused status as the connection failure',
      () => responder({ TBClientes: [{ CLCodigo: 1 }] }, 500),
      { tipo: 'falha', texto: '❌ Erro de conexão com o servidor.' },
    ],
    [
      'an empty list as such',
      () => responder({ TBClientes: [] }),
      { tipo: 'falha', texto: '❌ A lista de clientes está vazia ou não existe.' },
    ],
    [
      'broken JSON as an unexpected error',
      () => responder('{"TBClientes": ['),
      { tipo: 'falha', texto: expect.stringMatching(/^❌ Erro inesperado: \S/) },
    ],
    [
      'no network as an unexpected error',
      () => getQueryMock.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      { tipo: 'falha', texto: '❌ Erro inesperado: Failed to fetch' },
    ],
  ])('hands back %s', async (_caso, preparar, fim) => {
    preparar();
    expect(await sincronizarClientesDoServidor(await banco(), CREDENCIAIS)).toEqual(fim);
  });

  it('hands back a directory that refuses the rows as the synchronisation error', async () => {
    const conexao = criarConexaoMemoria();
    await conexao.executar(
      "CREATE TRIGGER recusa BEFORE INSERT ON clientes BEGIN SELECT RAISE(ABORT, 'cheio'); END",
      [],
    );
    responder({ TBClientes: [{ CLCodigo: 1 }] });
    expect(await sincronizarClientesDoServidor(new NorvelBD(conexao), CREDENCIAIS)).toEqual({
      tipo: 'falha',
      texto: '❌ Erro durante a sincronização de clientes.',
    });
  });

  it('joins the run under way instead of starting a second one', async () => {
    const bd = await banco();
    let entregar!: (r: RespostaEmPartes) => void;
    getQueryMock.mockReturnValueOnce(new Promise((resolver) => (entregar = resolver)));

    const primeira = sincronizarClientesDoServidor(bd, CREDENCIAIS);
    const segunda = sincronizarClientesDoServidor(bd, { ...CREDENCIAIS, AcessoUsuario: 'outro' });
    expect(segunda).toBe(primeira);
    entregar(resposta({ TBClientes: [{ CLCodigo: 1 }] }));
    await segunda;
    expect(getQueryMock).toHaveBeenCalledTimes(1);
    expect(linhasDoLog()).toEqual([SUCESSO]);

    // Once it has ended, the next press runs again.
    responder({ TBClientes: [{ CLCodigo: 2 }] });
    await sincronizarClientesDoServidor(bd, CREDENCIAIS);
    expect(getQueryMock).toHaveBeenCalledTimes(2);
    expect((await bd.selecionar()).map((c) => [c.id, c.codigo])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

/** The customer loop as first written: one lookup, then one insert or update, per customer. */
async function sincronizarPassoAPasso(bd: NorvelBD, lista: Record<string, unknown>[]): Promise<void> {
  let maiorId = Math.max(0, ...(await bd.selecionar()).map((c) => c.id ?? 0));
  for (const c of lista) {
    const codigo = valorIntOuPadrao(c.CLCodigo);
    const achado = await bd.lerUnico((eb) => eb('codigo', '=', codigo));
    const id = achado?.id ?? ++maiorId;
    const companion = clientesCompanion(clienteDoRegistro(c, id));
    if (achado) await bd.atualizar((eb) => eb('codigo', '=', codigo), companion);
    else await bd.inserir(companion);
  }
}

describe('one read and one transaction instead of a lookup per customer', () => {
  const membro = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.integer({ min: -3, max: 6 }),
    fc.string(),
  );
  const codigo = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('3', ' 4 ', 'x', '', null, 2.5));
  const registro = fc.record(
    { CLCodigo: codigo, CLRecnum: membro, CLNome: membro, CLClasse: membro, CLCodVen: membro, CLObs: membro },
    { requiredKeys: [] },
  );
  const existente = fc.record({
    codigo: fc.integer({ min: 0, max: 8 }),
    id: fc.option(fc.integer({ min: 1, max: 20 })),
  });

  it('writes the same rows as the step-by-step loop', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(existente, { selector: (e) => e.codigo, maxLength: 5 }),
        fc.array(registro, { minLength: 1, maxLength: 12 }),
        async (existentes, lista) => {
          const locais = existentes.map((e) => local(e));
          const rapido = await banco(locais);
          const referencia = await banco(locais);
          responder({ TBClientes: lista });
          await sincronizarClientesDoServidor(rapido, CREDENCIAIS);
          // JSON round trip, as the reply reaches the loop.
          await sincronizarPassoAPasso(
            referencia,
            JSON.parse(JSON.stringify(lista)) as Record<string, unknown>[],
          );
          expect(await rapido.selecionar()).toEqual(await referencia.selecionar());
        },
      ),
      { numRuns: 60 },
    );
  });
});

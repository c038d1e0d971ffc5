/*
 * Follows a customer record both ways: a database row becomes a typed record, the record becomes
 * text or JSON, and a partial set of fields becomes a row to write that is validated before an
 * insert or update. The cases build on one shared record and vary it by spreading into new
 * objects, so they leave it unchanged and can run in any order. Expected strings are written out
 * in full, so a change in the column list or its order shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  type Cliente,
  clienteDeLinha,
  clienteJson,
  clienteTexto,
  clientesCompanion,
  clientesIguais,
  companionTexto,
  ErroValidacao,
  validarParaAtualizacao,
  validarParaInsercao,
  valor,
  valoresPresentes,
} from './cliente';

const CLIENTE: Cliente = {
  id: 3,
  recnum: null,
  codigo: 120,
  cnpj_resp: '',
  cnpj: '12.345.678/0001-99',
  nome: 'Padaria Pão Quente',
  classe: 'A',
  codtipo: '2',
  status: 'Ativo',
  codven: 7,
  email: '',
  obs: 'entrega, fundos',
  dtnascaber: '01/02/2003',
  dtsincro: '2026-12-01',
  sincronizado: true,
};

// The row as SQLite hands it back: the flag as 0/1.
const LINHA = { ...CLIENTE, sincronizado: 1 };

describe('Cliente text and JSON forms', () => {
  // Values are joined without quotes or escaping: an empty "cnpj_resp" leaves nothing before its
  // comma, and the comma inside "obs" looks like a separator. The text can be searched but not
  // reliably split back into fields.
  it('writes all fifteen fields in column order, an absent number as null', () => {
    expect(clienteTexto(CLIENTE)).toBe(
      'Cliente(id: 3, recnum: null, codigo: 120, cnpj_resp: , cnpj: 12.345.678/0001-99, ' +
        'nome: Padaria Pão Quente, classe: A, codtipo: 2, status: Ativo, codven: 7, email: , ' +
        'obs: entrega, fundos, dtnascaber: 01/02/2003, dtsincro: 2026-12-01, sincronizado: true)',
    );
  });

  it('shows "id: null" for a customer without a local id', () => {
    expect(clienteTexto({ ...CLIENTE, id: null, sincronizado: false })).toMatch(
      /^Cliente\(id: null, recnum: null, .*sincronizado: false\)$/,
    );
  });

  // JSON.stringify follows key insertion order, so clienteJson has to rebuild the object column by
  // column. The comparison is on strings because toEqual would ignore key order.
  it('keeps the column order and the value types in JSON, whatever order the record was built in', () => {
    const embaralhado = Object.fromEntries(Object.entries(CLIENTE).reverse()) as unknown as Cliente;
    expect(JSON.stringify(clienteJson(embaralhado))).toBe(
      '{"id":3,"recnum":null,"codigo":120,"cnpj_resp":"","cnpj":"12.345.678/0001-99",' +
        '"nome":"Padaria Pão Quente","classe":"A","codtipo":"2","status":"Ativo","codven":7,"email":"",' +
        '"obs":"entrega, fundos","dtnascaber":"01/02/2003","dtsincro":"2026-12-01","sincronizado":true}',
    );
  });
});

describe('clientesIguais', () => {
  it('holds for two records with the same fields', () => {
    expect(clientesIguais(CLIENTE, { ...CLIENTE })).toBe(true);
  });

  // Near misses: null is not 0, and '' is not ' '. Fields are compared strictly, with no trimming
  // or defaults.
  it.each([
    ['id', { id: null }],
    ['recnum', { recnum: 0 }],
    ['dtsincro', { dtsincro: '2026-12-02' }],
    ['sincronizado', { sincronizado: false }],
    ['email', { email: ' ' }],
  ])('fails when only %s differs', (_campo, diferenca) => {
    expect(clientesIguais(CLIENTE, { ...CLIENTE, ...diferenca })).toBe(false);
  });
});

describe('clienteDeLinha', () => {
  it('reads a row by column name and turns the 0/1 flag into a boolean', () => {
    expect(clienteDeLinha(LINHA)).toEqual(CLIENTE);
    expect(clienteDeLinha({ ...LINHA, sincronizado: 0 }).sincronizado).toBe(false);
  });

  // The extra unprefixed "nome" stands for a column of another joined table. With prefix "c" only
  // "c.nome" is looked up, so it must not leak in.
  it('reads columns prefixed with a table alias', () => {
    const comAlias = Object.fromEntries(Object.entries(LINHA).map(([k, v]) => [`c.${k}`, v]));
    expect(clienteDeLinha({ ...comAlias, nome: 'outra coluna' }, 'c')).toEqual(CLIENTE);
  });

  // toEqual tells 120n from 120, so this also proves that the bigint was converted to a number.
  it('accepts NULL in "id" and "recnum" and integers that arrive as bigint', () => {
    expect(clienteDeLinha({ ...LINHA, id: null, recnum: null, codigo: 120n })).toEqual({
      ...CLIENTE,
      id: null,
      recnum: null,
    });
  });

  // Null and undefined both count as missing; a wrong type is invalid. The string '7' is not
  // parsed, and 2 is an integer but neither 0 nor 1.
  it.each([
    ['nome', null, /coluna "nome" sem valor/],
    ['codigo', undefined, /coluna "codigo" sem valor/],
    ['sincronizado', null, /coluna "sincronizado" sem valor/],
    ['codven', '7', /coluna "codven" com valor inválido/],
    ['sincronizado', 2, /coluna "sincronizado" com valor inválido/],
    ['cnpj', 123, /coluna "cnpj" com valor inválido/],
  ])('fails instead of inventing a value when %s holds %s', (coluna, valorLido, erro) => {
    expect(() => clienteDeLinha({ ...LINHA, [coluna]: valorLido })).toThrow(erro);
  });
});

describe('ClientesCompanion', () => {
  it('shows present fields as Value(x) and the others as Value.absent()', () => {
    expect(companionTexto(clientesCompanion({ id: null, codigo: 5, nome: 'Zé', sincronizado: true }))).toBe(
      'ClientesCompanion(id: Value(null), recnum: Value.absent(), codigo: Value(5), ' +
        'cnpj_resp: Value.absent(), cnpj: Value.absent(), nome: Value(Zé), classe: Value.absent(), ' +
        'codtipo: Value.absent(), status: Value.absent(), codven: Value.absent(), email: Value.absent(), ' +
        'obs: Value.absent(), dtnascaber: Value.absent(), dtsincro: Value.absent(), sincronizado: Value(true))',
    );
  });

  // The presence mark decides, not truthiness, so null and '' are both written.
  it('writes only the present fields, keeping a present null', () => {
    expect(valoresPresentes(clientesCompanion({ recnum: null, nome: 'X', email: '' }))).toEqual({
      recnum: null,
      nome: 'X',
      email: '',
    });
  });

  it('accepts an insert without "id", "recnum" and "codigo"', () => {
    const { id: _id, recnum: _recnum, codigo: _codigo, ...obrigatorios } = CLIENTE;
    expect(() => validarParaInsercao(clientesCompanion(obrigatorios))).not.toThrow();
  });

  // The whole message is compared: problems are gathered in column order and thrown together, not
  // at the first one.
  it('refuses an insert lacking required fields, naming each', () => {
    const { nome: _nome, sincronizado: _s, ...resto } = CLIENTE;
    expect(() => validarParaInsercao(clientesCompanion(resto))).toThrow(
      new ErroValidacao('Cliente inválido para inserção: "nome" é obrigatório; "sincronizado" é obrigatório'),
    );
  });

  // Each case spoils one field of an otherwise valid row. The flag is stricter here than on
  // reading: 1 is accepted from a row, but a row to write needs a real boolean.
  it.each([
    ['NULL in a NOT NULL column', { ...clientesCompanion(CLIENTE), nome: valor(null) }, '"nome"'],
    ['a fraction in an integer column', { ...clientesCompanion(CLIENTE), codven: valor(2.5) }, '"codven"'],
    ['a number as the flag', { ...clientesCompanion(CLIENTE), sincronizado: valor(1) }, '"sincronizado"'],
  ])('refuses %s on insert and on update', (_caso, companion, campo) => {
    // The casts stand for values that bypass the types, e.g. built from server data.
    const c = companion as unknown as Parameters<typeof validarParaInsercao>[0];
    // A string passed to toThrow matches part of the message, so one expectation fits both the
    // insert and the update wording.
    expect(() => validarParaInsercao(c)).toThrow(`${campo} com valor inválido`);
    expect(() => validarParaAtualizacao(c)).toThrow(`${campo} com valor inválido`);
  });

  // The same row would fail as an insert, since "sincronizado" is required there.
  it('lets an update leave required fields absent', () => {
    expect(() => validarParaAtualizacao(clientesCompanion({ nome: 'Y' }))).not.toThrow();
  });
});

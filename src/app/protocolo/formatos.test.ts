/*
 * Checks the readers of the desk's replies with fixed cases and with texts generated by
 * fast-check. One property feeds the text readers anything at all and asks only that they return.
 * The groups after it fix what each reader answers, above all where absent, null, inherited and
 * wrongly typed members part ways. lerRegistro stands apart: it takes an already parsed element
 * and reports a broken one by throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contemMarcador, itensSeparados, lerRegistro, listaJsonPorChave, objetoJson } from './formatos';

// Texts like the desk's: markers, JSON punctuation, commas, line ends and Latin-1 letters.
const textoDesk = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    'ç',
    '0',
    ' ',
    ',',
    ':',
    '{',
    '}',
    '[',
    ']',
    '"',
    '\r',
    '\n',
    'Login_OK!',
    '\u0000',
  ),
});
/**
 * Random characters are rarely valid JSON, so fc.json() is mixed in to take the readers past
 * JSON.parse.
 */
const qualquer = fc.oneof(fc.string({ unit: 'binary' }), textoDesk, fc.json());

describe('the reply readers never throw', () => {
  it.each([
    ['contemMarcador', (t: string) => contemMarcador(t, 'Registro_OK!')],
    ['listaJsonPorChave', (t: string) => listaJsonPorChave(t, 'TBClientes')],
    ['objetoJson', (t: string) => objetoJson(t)],
    ['itensSeparados', (t: string) => itensSeparados(t)],
  ])('%s, whatever the text', (_nome, ler) => {
    // void discards what the reader returns, so a throw is the only thing that can fail the
    // property.
    fc.assert(fc.property(qualquer, (texto) => void ler(texto)));
  });
});

describe('contemMarcador', () => {
  it('finds a marker anywhere in the text, with anything around it', () => {
    fc.assert(
      fc.property(
        qualquer,
        qualquer,
        fc.constantFrom('Login_OK!', 'OK_Sucesso', 'LORQECI_OK!'),
        (antes, depois, m) => {
          // contemMarcador trims the text first; these markers have no blanks at their ends, so
          // the trim cannot eat into them.
          expect(contemMarcador(antes + m + depois, m)).toBe(true);
        },
      ),
    );
  });

  it.each([
    ['Login_OK', 'Login_OK!'],
    ['login_ok!', 'Login_OK!'],
    ['Login_ OK!', 'Login_OK!'],
  ])('does not take %j for %j', (texto, m) => {
    expect(contemMarcador(texto, m)).toBe(false);
  });
});

describe('listaJsonPorChave', () => {
  // Elements are passed on unchecked, an object beside a number. JSON that is valid but no object
  // reads as absent, unlike in objetoJson, which calls it invalid.
  it.each([
    ['{"TBClientes":[{"a":1},2]}', { tipo: 'lista', itens: [{ a: 1 }, 2] }],
    ['{"TBClientes":[]}', { tipo: 'lista', itens: [] }],
    ['{"TBClientes":null}', { tipo: 'ausente' }],
    ['{"outra":[1]}', { tipo: 'ausente' }],
    ['null', { tipo: 'ausente' }],
    ['[{"TBClientes":[1]}]', { tipo: 'ausente' }],
    ['"TBClientes"', { tipo: 'ausente' }],
    // An inherited name is not a member of the reply.
    ['{}', { tipo: 'ausente' }],
  ])('reads %s', (texto, esperado) => {
    expect(listaJsonPorChave(texto, 'TBClientes')).toEqual(esperado);
  });

  // The first two messages come from the JavaScript engine and vary in wording, so loose
  // alternatives are matched; the last two are the reader's own.
  it.each([
    ['{"TBClientes":[1', /JSON|Unexpected|Expected/],
    ['', /JSON|Unexpected|end/],
    ['{"TBClientes":"abc"}', /"TBClientes" não é uma lista/],
    ['{"TBClientes":{"0":1}}', /não é uma lista/],
  ])('calls %j invalid, with the reason', (texto, motivo) => {
    const lida = listaJsonPorChave(texto, 'TBClientes');
    expect(lida.tipo).toBe('invalida');
    if (lida.tipo === 'invalida') expect(lida.erro.message).toMatch(motivo);
  });

  // Without the own-member check, "constructor" would give the inherited function, which is no
  // list, and the answer would be "invalida".
  it('does not read inherited members such as "constructor"', () => {
    expect(listaJsonPorChave('{}', 'constructor')).toEqual({ tipo: 'ausente' });
  });
});

describe('objetoJson', () => {
  it.each([
    ['{"status":"OK_Enviado"}', 'OK_Enviado'],
    [' {"status": 7}\r\n', 7],
    ['{}', undefined],
    // An inherited name is not a member of the reply.
    ['{"outro":1}', undefined],
  ])('reads "status" of %j', (texto, valor) => {
    const lido = objetoJson(texto);
    expect(lido.tipo).toBe('objeto');
    if (lido.tipo === 'objeto') expect(lido.membro('status')).toBe(valor);
  });

  it('does not read inherited members such as "constructor"', () => {
    const lido = objetoJson('{}');
    // If the reply were refused, the expression would give false, which is not undefined, so this
    // fails then too.
    expect(lido.tipo === 'objeto' && lido.membro('constructor')).toBeUndefined();
  });

  // The list, null and the quoted text parse well but are no objects; the empty text, the bare
  // word and the cut reply fail in JSON.parse itself.
  it.each(['', 'OK_Enviado', '["OK_Enviado"]', 'null', '"OK_Enviado"', '{"status": "OK_Envi'])(
    'calls %j invalid, with the reason',
    (texto) => {
      const lido = objetoJson(texto);
      expect(lido.tipo).toBe('invalido');
      if (lido.tipo === 'invalido') expect(lido.erro.message).not.toBe('');
    },
  );
});

describe('itensSeparados', () => {
  it('gives trimmed, non-empty items without commas, in order', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: fc.constantFrom('a', ' ', '\n', 'ç', ':') })), (pecas) => {
        // No generated piece holds a comma, so splitting gives the same pieces back: ['a', ' ',
        // ''] is joined as "a, ," and reads as ['a']. An empty array gives an empty text and no
        // items.
        const itens = itensSeparados(pecas.join(','));
        expect(itens).toEqual(pecas.map((p) => p.trim()).filter((p) => p !== ''));
      }),
    );
  });
});

describe('lerRegistro', () => {
  const CHAVES = ['BNID', 'BNNome'] as const;
  const NOME = { registro: 'item 1 de "TBX"', membros: 'item' };
  const ler = (elemento: unknown) => lerRegistro(CHAVES, elemento, NOME);

  it.each<[string, unknown, Record<string, unknown>]>([
    ['texts and numbers as received', { BNID: 7, BNNome: 'a' }, { BNID: 7, BNNome: 'a' }],
    ['an absent or null member as null', { BNNome: null }, { BNID: null, BNNome: null }],
    ['other members left out', { BNID: 1, Extra: 'x' }, { BNID: 1, BNNome: null }],
    ['an inherited name as absent', Object.create({ BNID: 1 }) as object, { BNID: null, BNNome: null }],
  ])('reads %s', (_caso, elemento, esperado) => {
    expect(ler(elemento)).toEqual(esperado);
  });

  // The mapping changes only the name looked up in the reply: "BNNOME" is read, but the record
  // keeps the key BNNome.
  it('reads each key under its name in the reply', () => {
    expect(lerRegistro(CHAVES, { BNID: 1, BNNOME: 'b' }, NOME, (c) => c.toUpperCase())).toEqual({
      BNID: 1,
      BNNome: 'b',
    });
  });

  // The first three fail before any key is read and use the name in `registro`; the others fail at
  // a member and use `membros`. With only BNNome given, the absent BNID passes as null and the
  // loop goes on to the bad member.
  it.each<[unknown, string]>([
    [null, 'item 1 de "TBX" não é um objeto'],
    ['texto', 'item 1 de "TBX" não é um objeto'],
    [[{ BNID: 1 }], 'item 1 de "TBX" não é um objeto'],
    [{ BNID: true }, 'item com "BNID" de tipo inesperado'],
    [{ BNNome: ['a'] }, 'item com "BNNome" de tipo inesperado'],
    [{ BNNome: { a: 1 } }, 'item com "BNNome" de tipo inesperado'],
  ])('refuses %j, naming it', (elemento, texto) => {
    expect(() => ler(elemento)).toThrow(new TypeError(texto));
  });

  it('names the record alone where no name is given for its members', () => {
    expect(() => lerRegistro(CHAVES, { BNID: false }, { registro: 'a nota' })).toThrow(
      'a nota com "BNID" de tipo inesperado',
    );
  });
});

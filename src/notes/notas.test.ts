/*
 * Checks how the pad's records turn from reply elements into notes, cards and editor arguments.
 * Most cases chain the real functions, registroNota first and notaDoRegistro after it, so a change
 * in one shows up in the result of the other. Tables cover the chosen edge cases, while fast-check
 * properties feed generated strings and JSON values to the date and record readers. The last
 * groups cover who owns a new note, the key order of the editor's arguments and the text of a
 * failed load.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  argumentosNota,
  CAMPOS_NOTA,
  dataIsoParaBr,
  donoNovaNota,
  linhaAlteracao,
  linhaCriacao,
  notaDoRegistro,
  novaNota,
  paginasDeNotas,
  registroNota,
  FALHA_CARGA_NOTAS,
  tituloDoCartao,
} from './notas';
import { textoDeFalha } from '../app/protocolo/falhas';

/** A text's UTF-8 bytes as Latin-1 characters: what a note's texts look like once the reply is read. */
const comoLatin1 = (texto: string) => String.fromCharCode(...new TextEncoder().encode(texto));

describe('pages of ten', () => {
  it.each([
    [25, [10, 10, 5]],
    [10, [10]],
    [11, [10, 1]],
    [0, []],
  ])('%i notes give pages of %j', (quantas, tamanhos) => {
    // Plain numbers can stand in for notes because paginasDeNotas is generic. With 25 of them the
    // slices start at 0, 10 and 20, and the last stops at the end of the list with 5.
    const notas = Array.from({ length: quantas }, (_, i) => i);
    const paginas = paginasDeNotas(notas);
    expect(paginas.map((p) => p.length)).toEqual(tamanhos);
    // Joining the pages again proves that no item is lost, repeated or moved.
    expect(paginas.flat()).toEqual(notas);
  });
});

// A date already in dd/MM/yyyy gives an empty text, so the conversion must run once only. Days and
// months off the calendar, such as 30 February, are refused instead of rolled over.
describe('dates year first rewritten as dd/MM/yyyy', () => {
  it.each([
    ['2025-01-31', '31/01/2025'],
    ['2025-01-31 14:05:00', '31/01/2025'],
    ['2025-01-31T14:05:00', '31/01/2025'],
    ['2026-03-05 00:00:00', '05/03/2026'],
    ['31/01/2025', ''],
    ['2025-02-30', ''],
    ['2025-13-01', ''],
    ['', ''],
    ['ontem', ''],
  ])('%j shows %j', (recebida, mostrada) => {
    expect(dataIsoParaBr(recebida)).toBe(mostrada);
  });

  it('never throws and gives an empty or a dd/MM/yyyy date', () => {
    fc.assert(
      fc.property(fc.string(), (texto) => {
        // An exception inside the property fails it too, so this one match covers both halves of
        // the claim.
        expect(dataIsoParaBr(texto)).toMatch(/^$|^\d{2}\/\d{2}\/\d{4}$/);
      }),
    );
  });
});

describe('one note of the list', () => {
  const RECEBIDA = {
    BNSeq: 3,
    BNCnpj_Resp: '11.222.333/0001-81',
    BNCnpj: '12.345.678/0001-95',
    BNCliente: 120,
    BNNMUsuario: 'ana souza',
    BNRecnum: 77,
    BNID: 77,
    BNStatus: 'Ativo',
    BNTitulo: comoLatin1('Reunião'),
    BNDescricao: comoLatin1('Pauta: café ☕'),
    BNDTHRCria: '2025-01-31 14:05:00',
    BNHRCria: '14',
    BNMNCria: '05',
    BNDTHRAlte: '2025-02-03',
    BNHRAlte: '09',
    BNMNAlte: '30',
  };

  // The time inside BNDTHRCria is dropped; the 14 : 05 of the creation line comes from the
  // separate hour and minute fields.
  it('re-decodes the three texts, rewrites the dates and turns numbers into text', () => {
    const nota = notaDoRegistro(registroNota(RECEBIDA));
    expect(nota).toEqual({
      ...RECEBIDA,
      BNSeq: '3',
      BNCliente: '120',
      BNRecnum: '77',
      BNID: '77',
      BNTitulo: 'Reunião',
      BNDescricao: 'Pauta: café ☕',
      BNDTHRCria: '31/01/2025',
      BNDTHRAlte: '03/02/2025',
    });
    expect(linhaAlteracao(nota)).toBe('Data Alteração: 03/02/2025 09 : 30 Hs.');
    expect(linhaCriacao(nota)).toBe('Data Criação: 31/01/2025 14 : 05 Hs.');
  });

  // Here "ã" is the single character 0xE3, which in UTF-8 would need continuation bytes after it,
  // so decoding fails and the text stays. A null member gets the same default as an absent one.
  it('fills the defaults of missing members and keeps a Latin-1 text that is no UTF-8 as it came', () => {
    const nota = notaDoRegistro(registroNota({ BNTitulo: 'Reunião', BNRecnum: null }));
    expect(nota).toMatchObject({
      BNSeq: '0',
      BNCliente: '0',
      BNRecnum: '0',
      BNID: '0',
      BNCnpj: '',
      BNHRCria: '0',
      BNMNAlte: '0',
      BNDTHRCria: '',
      BNTitulo: 'Reunião',
      BNStatus: '',
    });
    // This also fixes the order: the keys are inserted by looping over CAMPOS_NOTA, and rewriting
    // the dates afterwards moves none.
    expect(Object.keys(nota)).toEqual(CAMPOS_NOTA);
  });

  // The array row matters because typeof reports an array as an object too.
  it.each([null, 'nota', [1], 42])('refuses %j as a note', (elemento) => {
    expect(() => registroNota(elemento)).toThrow(TypeError);
  });

  it('refuses a list or an object in a field', () => {
    expect(() => registroNota({ BNTitulo: ['a'] })).toThrow('nota com "BNTitulo" de tipo inesperado');
  });

  it('whatever the JSON, reads it as texts or refuses it with a TypeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (valor) => {
        let registro;
        try {
          registro = registroNota(valor);
        } catch (erro) {
          // A refusal is a valid outcome, so the property ends here; any other kind of error fails
          // it.
          expect(erro).toBeInstanceOf(TypeError);
          return;
        }
        const nota = notaDoRegistro(registro);
        // Nulls are allowed in the record but must be gone from the note.
        for (const campo of CAMPOS_NOTA) expect(typeof nota[campo]).toBe('string');
        expect(linhaCriacao(nota)).not.toMatch(/NaN|Infinity|undefined/);
      }),
    );
  });
});

describe('the card title', () => {
  it.each([
    [150, 100],
    [100, 100],
    [99, 99],
    [0, 0],
  ])('a title of %i characters shows %i', (tamanho, mostrado) => {
    expect(tituloDoCartao('x'.repeat(tamanho))).toHaveLength(mostrado);
  });

  // Array.from counts code points: 50 for the check marks and 80 for the 40 notepads, each with a
  // variation selector, 130 in all. Cutting at 100 UTF-16 units would leave only 83 of them.
  it('never halves an emoji', () => {
    const titulo = '✅'.repeat(50) + '🗒️'.repeat(40);
    expect(Array.from(tituloDoCartao(titulo))).toHaveLength(100);
  });
});

describe('a new note', () => {
  const AGORA = { data: '15/03/2026', hora: '09', minuto: '05' };

  it('takes its owner from the first listed note', () => {
    const primeira = registroNota({
      BNCliente: 120,
      BNCnpj_Resp: '11.222.333/0001-81',
      BNCnpj: '12.345.678/0001-95',
    });
    expect(donoNovaNota([primeira], '99.999.999/0001-99', '42')).toEqual({
      cliente: '120',
      cnpjResp: '11.222.333/0001-81',
      cnpj: '12.345.678/0001-95',
    });
    // Only an empty list falls back to the user. A first note without owner fields still decides,
    // giving "0" and empty texts.
    expect(donoNovaNota([registroNota({})], '99', '42')).toEqual({ cliente: '0', cnpjResp: '', cnpj: '' });
  });

  // The owner fields come from donoNovaNota, but the user name is passed to novaNota separately.
  // Creation and change share the same moment.
  it('on an empty pad carries the configured customer and the user own CNPJ/CPF', () => {
    const dono = donoNovaNota([], '123.456.789-09', '42');
    const nota = novaNota(dono, 'tecnico', AGORA);
    expect(nota).toMatchObject({
      BNCliente: '42',
      BNCnpj: '123.456.789-09',
      BNCnpj_Resp: '123.456.789-09',
      BNNMUsuario: 'tecnico',
      BNRecnum: '0',
      BNStatus: 'Ativo',
      BNTitulo: '',
      BNDTHRCria: '15/03/2026',
      BNHRAlte: '09',
      BNMNCria: '05',
    });
  });

  // Object.keys follows insertion order, so this pins the order written in argumentosNota. It
  // differs from CAMPOS_NOTA, where BNSeq comes first rather than after the user name.
  it('hands the editor the nineteen keys in their order', () => {
    const args = argumentosNota(
      { AcessoCnpjCpf: '1', AcessoUsuario: 'u', AcessoSenha: 's' },
      novaNota(donoNovaNota([], '1', '42'), 'u', AGORA),
    );
    expect(Object.keys(args)).toEqual([
      'AcessoCnpjCpf',
      'AcessoUsuario',
      'AcessoSenha',
      'BNCnpj_Resp',
      'BNCnpj',
      'BNCliente',
      'BNNMUsuario',
      'BNSeq',
      'BNRecnum',
      'BNID',
      'BNStatus',
      'BNTitulo',
      'BNDescricao',
      'BNDTHRCria',
      'BNHRCria',
      'BNMNCria',
      'BNDTHRAlte',
      'BNHRAlte',
      'BNMNAlte',
    ]);
  });
});

// The refused reply "{}" is not quoted in the message, which names the missing list instead; an
// exception's text is shown as it came.
describe('a failed load', () => {
  it.each([
    [{ tipo: 'status', status: 404 } as const, 'Erro ao carregar Itens Bloco Notas: Exception: HTTP 404'],
    [
      { tipo: 'recusa', texto: '{}' } as const,
      'Erro ao carregar Itens Bloco Notas: resposta sem a lista "TBBlocoNotas"',
    ],
    [
      { tipo: 'excecao', texto: 'Unexpected end of JSON input', erro: null } as const,
      'Erro ao carregar Itens Bloco Notas: Unexpected end of JSON input',
    ],
  ])('%j reads %j', (falha, texto) => {
    expect(textoDeFalha(falha, FALHA_CARGA_NOTAS)).toBe(texto);
  });
});

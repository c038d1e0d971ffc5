/*
 * Checks the strict date reading, the day the calendar opens on, and the date, hour and minute
 * taken from a moment. Tables pin chosen dates and refusal messages, while generated dates and
 * texts check that reading and writing undo each other. Expected days come from the local Date
 * constructor, whose months count from 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dataInicialDoCalendario, ErroFormatoData, escreverData, lerDataEstrita, momentoDe } from './datas';

describe('strict dates', () => {
  it.each([
    ['01/01/2026', 2026, 0, 1],
    ['29/02/2024', 2024, 1, 29],
    ['31/12/2099', 2099, 11, 31],
  ])('%s reads as that day', (texto, ano, mes, dia) => {
    expect(lerDataEstrita(texto)).toEqual(new Date(ano, mes, dia));
  });

  // The refusals come in order: blank, wrong shape, no such day. "31/02/2026" has the right shape
  // and fails only at the last step.
  it.each([
    ['', 'data em branco; use dd/mm/aaaa.'],
    ['12/0', '"12/0" não está no formato dd/mm/aaaa.'],
    ['1/2/2026', '"1/2/2026" não está no formato dd/mm/aaaa.'],
    ['01/02/26', '"01/02/26" não está no formato dd/mm/aaaa.'],
    ['01-02-2026', '"01-02-2026" não está no formato dd/mm/aaaa.'],
    [' 01/02/2026', '" 01/02/2026" não está no formato dd/mm/aaaa.'],
    ['31/02/2026', '"31/02/2026" não é um dia do calendário.'],
    ['29/02/2025', '"29/02/2025" não é um dia do calendário.'],
    ['00/01/2026', '"00/01/2026" não é um dia do calendário.'],
    ['15/13/2026', '"15/13/2026" não é um dia do calendário.'],
  ])('"%s" is refused: %s', (texto, mensagem) => {
    expect(() => lerDataEstrita(texto)).toThrow(new ErroFormatoData(mensagem));
  });

  it('a day written and read again is the same day', () => {
    // Years stay within 1000 to 9999 because the reader takes exactly four year digits.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => {
          // The generated date has a time of day; the reader returns midnight, so the time is
          // dropped before comparing.
          const dia = new Date(d.getFullYear(), d.getMonth(), d.getDate());
          expect(lerDataEstrita(escreverData(dia))).toEqual(dia);
        },
      ),
    );
  });

  it('any text either is refused with a format error or reads as a day written exactly as typed', () => {
    // Plain random strings rarely have the date shape, so the second generator guarantees it and
    // the third gives near misses.
    const texto = fc.oneof(
      fc.string(),
      fc.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      fc.stringMatching(/^[\d/]{0,12}$/),
    );
    fc.assert(
      fc.property(texto, (t) => {
        let data: Date;
        try {
          data = lerDataEstrita(t);
        } catch (erro) {
          // A refusal ends the case here; another kind of error fails it.
          expect(erro).toBeInstanceOf(ErroFormatoData);
          return;
        }
        expect(escreverData(data)).toBe(t);
      }),
    );
  });
});

describe('the calendar opens on', () => {
  // Inside the calendar's range, so falling back to it is never clamped.
  const hoje = new Date(2026, 11, 20);
  it.each<[string, Date]>([
    ['15/03/2026', new Date(2026, 2, 15)],
    ['31/02/2026', hoje],
    ['', hoje],
    ['15/03/20', hoje],
    // A valid day outside the calendar's range opens on its nearest end.
    ['31/12/1999', new Date(2000, 0, 1)],
    ['02/01/2100', new Date(2100, 0, 1)],
    ['01/01/2100', new Date(2100, 0, 1)],
  ])('"%s": %s', (texto, esperado) => {
    expect(dataInicialDoCalendario(texto, hoje)).toEqual(esperado);
  });
});

describe('the moment the screen opened', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3), { data: '05/01/2026', hora: '07', minuto: '03' }],
    [new Date(2025, 11, 31, 23, 59, 59), { data: '31/12/2025', hora: '23', minuto: '59' }],
    [new Date(2000, 1, 29, 0, 0), { data: '29/02/2000', hora: '00', minuto: '00' }],
  ])('%o reads %o', (agora, esperado) => {
    // Seconds are dropped, not rounded: 23:59:59 reads 23 and 59.
    expect(momentoDe(agora)).toEqual(esperado);
  });
});

/*
 * Pins down how the desk's hours reply becomes a summary, and how its helpers read hours, status
 * names and whether a text is a summary at all. Fixed rows cover the known odd replies, while
 * generated texts check the rules that must hold for whatever arrives: no exception, finite
 * figures, and open tickets between 0 and the total. Since parsing never rejects a text, the
 * separate check for summary fields is what tells an error page from a month of zeros.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  COR_EXCEDIDAS,
  STATUS_PADRAO,
  _hmsParaHorasDecimais,
  _normalizarNomeStatus,
  _parsearResumoHoras,
  contemCamposDoResumo,
} from './resumoHoras';

const EXEMPLO =
  'RESUMO DE HORAS, HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, HORAS ABONADAS: 01:00:00, ' +
  'HORAS DISPONÍVEIS: 27:30:00, CONCLUÍDOS: 5, AGENDADOS: 2, Em análise: 1, TOTAL: 8';

/**
 * Counts by display name as a plain object. Standard statuses that the text does not mention are
 * present with 0.
 */
function contagens(texto: string): Record<string, number> {
  return Object.fromEntries(_parsearResumoHoras(texto).statusChamados);
}

describe('_parsearResumoHoras', () => {
  it('reads every figure of a typical month', () => {
    const r = _parsearResumoHoras(EXEMPLO);
    // 12:30:00 is 12 + 30/60 = 12.5 hours, and the open tickets are the total less the concluded
    // ones, 8 - 5 = 3, not a figure read from the reply.
    expect(r).toMatchObject({
      horasContratadasTexto: '40:00:00',
      horasUtilizadasTexto: '12:30:00',
      horasAbonadasTexto: '01:00:00',
      saldoHorasTexto: '27:30:00',
      excedido: false,
      horasContratadas: 40,
      horasUtilizadas: 12.5,
      horasAbonadas: 1,
      saldoHoras: 27.5,
      totalChamados: 8,
      chamadosAbertos: 3,
      retornoBruto: EXEMPLO,
    });
    // The order is that of STATUS_PADRAO, not of the reply, and "Em análise" has been given its
    // standard spelling.
    expect([...r.statusChamados]).toEqual([
      ['Concluídos', 5],
      ['Aguardando Solução', 0],
      ['Em Teste', 0],
      ['Em Desenvolvimento', 0],
      ['Agendados', 2],
      ['Em Análise', 1],
      ['Liberados', 0],
      ['Teste Cliente', 0],
      ['Retorno Teste', 0],
    ]);
    // 12.5 / 40 is exact in binary, so strict equality works here.
    expect(r.percentualUtilizado).toBe(0.3125);
    expect(r.itensHoras.map((i) => [i.rotulo, i.valor])).toEqual([
      ['Abonadas', 1],
      ['Utilizadas', 12.5],
      ['Contratadas', 40],
      ['Disponíveis', 27.5],
    ]);
  });

  it('marks exceeded hours with a minus in the text and a negative balance, charted as a positive excess', () => {
    const r = _parsearResumoHoras('HORAS CONTRATADAS: 10:00:00, HORAS EXCEDIDAS: 05:30:00');
    expect(r.excedido).toBe(true);
    expect(r.saldoHorasTexto).toBe('-05:30:00');
    expect(r.saldoHoras).toBe(-5.5);
    // The balance is the last of the four hours items, and its label and colour change with
    // `excedido`. The sign is dropped for the chart because the label already tells an excess from
    // a remainder.
    expect(r.itensHoras[3]).toEqual({ rotulo: 'Excedidas', valor: 5.5, cor: COR_EXCEDIDAS });
  });

  // Both labels write the same balance, so the later item replaces the figure and the sign
  // together.
  it.each([
    ['HORAS EXCEDIDAS: 01:00:00, HORAS DISPONÍVEIS: 02:00:00', false, 2],
    ['HORAS DISPONÍVEIS: 02:00:00, HORAS EXCEDIDAS: 01:00:00', true, -1],
  ])('lets the later balance item decide whether hours are exceeded: %s', (texto, excedido, saldo) => {
    const r = _parsearResumoHoras(texto);
    expect(r.excedido).toBe(excedido);
    expect(r.saldoHoras).toBe(saldo);
  });

  it('keeps an exceeded zero balance at 0, not -0', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(_parsearResumoHoras('HORAS EXCEDIDAS: 00:00:00').saldoHoras, 0)).toBe(true);
  });

  it('recognises labels in any letter case, including accented ones', () => {
    const r = _parsearResumoHoras('horas disponíveis: 03:00:00, horas contratadas: 8');
    expect(r.saldoHoras).toBe(3);
    expect(r.horasContratadas).toBe(8);
  });

  // The last two columns are the total and the open tickets. With "CONCLUÍDOS: -4, TOTAL: 6" the
  // difference is 6 + 4 = 10, cut back to the total of 6. With counts 2 and -9 the sum is -7, so
  // the total becomes 0, and 0 - 2 is raised to 0 as well.
  it.each([
    ['no total item: the sum of the counts', 'CONCLUÍDOS: 5, AGENDADOS: 2, LIBERADOS: 4', 11, 6],
    ['"TOTAL: 0": the sum of the counts', 'CONCLUÍDOS: 5, AGENDADOS: 2, TOTAL: 0', 7, 2],
    ['an unreadable total: the sum', 'CONCLUÍDOS: 1, AGENDADOS: 2, TOTAL: muitos', 3, 2],
    ['"T.O.T.A.L" is the total', 'CONCLUÍDOS: 1, T.O.T.A.L: 9', 9, 8],
    ['"TOTAL GERAL" is a status and counts in the sum', 'CONCLUÍDOS: 1, TOTAL GERAL: 4', 5, 4],
    ['a total below the concluded count: no open tickets', 'CONCLUÍDOS: 5, TOTAL: 3', 3, 0],
    ['a negative total counts as absent', 'CONCLUÍDOS: 1, AGENDADOS: 3, TOTAL: -7', 4, 3],
    ['a negative sum gives no tickets at all', 'CONCLUÍDOS: 2, AGENDADOS: -9', 0, 0],
    ['negative concluded cannot raise open above the total', 'CONCLUÍDOS: -4, TOTAL: 6', 6, 6],
    ['an empty reply', '', 0, 0],
  ])('totals with %s', (_caso, texto, total, abertos) => {
    const r = _parsearResumoHoras(texto);
    expect(r.totalChamados).toBe(total);
    expect(r.chamadosAbertos).toBe(abertos);
  });

  it('keeps "TOTAL GERAL" as a named status after the standard ones', () => {
    // Only a label that is exactly TOTAL once its dots are removed sets the total; a longer one
    // falls through to the statuses and keeps its own spelling.
    expect(contagens('TOTAL GERAL: 4')['TOTAL GERAL']).toBe(4);
  });

  it('turns unknown labelled items into statuses after the nine standard ones, in reply order', () => {
    const r = _parsearResumoHoras('Situação: x, CONCLUÍDOS: 1, Cancelados: 3, AGENDADOS: 2');
    expect([...r.statusChamados.keys()]).toEqual([...STATUS_PADRAO, 'Situação', 'Cancelados']);
    // An unreadable value still creates the status, with a count of 0.
    expect(r.statusChamados.get('Situação')).toBe(0);
    expect(r.statusChamados.get('Cancelados')).toBe(3);
  });

  it('lets a repeated status replace its count but keep its first position', () => {
    const r = _parsearResumoHoras('Cancelados: 3, Pendentes: 1, Cancelados: 7');
    // The first nine entries are the standard statuses, so the reply's own begin at index 9.
    expect([...r.statusChamados].slice(9)).toEqual([
      ['Cancelados', 7],
      ['Pendentes', 1],
    ]);
  });

  it('ignores items without ":" and empty items, and the summary heading only in capitals', () => {
    const r = _parsearResumoHoras(
      'RESUMO DE HORAS: 99, ,, sem dois pontos, AGENDADOS: 2,, Resumo de horas: 4',
    );
    expect(r.statusChamados.has('RESUMO DE HORAS')).toBe(false);
    expect(r.statusChamados.has('sem dois pontos')).toBe(false);
    expect(r.statusChamados.get('Resumo de horas')).toBe(4);
    // Nine standard statuses plus "Resumo de horas", whose 4 also counts in the sum below: 2 + 4 =
    // 6.
    expect(r.statusChamados.size).toBe(10);
    expect(r.totalChamados).toBe(6);
  });

  it('reads line breaks as white space around items', () => {
    const r = _parsearResumoHoras('HORAS UTILIZADAS: 02:00:00\r\n,\rAGENDADOS: 2\r\n,TOTAL: 5\r');
    expect(r.horasUtilizadas).toBe(2);
    expect(r.statusChamados.get('Agendados')).toBe(2);
    expect(r.totalChamados).toBe(5);
  });

  // Everything but digits and "-" is dropped first, so the dot in "1.234" vanishes and gives 1234.
  // A minus that is doubled or at the end makes the count unreadable, and twenty nines lie beyond
  // the exactly representable integers; both give 0.
  it.each([
    ['2 chamados', 2],
    ['-3', -3],
    ['1.234', 1234],
    ['3-', 0],
    ['--3', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('reads the count %j as %d', (valor, esperado) => {
    expect(contagens(`AGENDADOS: ${valor}`).Agendados).toBe(esperado);
  });

  // A contract of zero or less returns 0 before any division. Otherwise the ratio is held within
  // 0..2: 30 / 10 = 3 is cut to 2, and -4 / 10 is raised to 0.
  it.each([
    ['nothing contracted', 'HORAS UTILIZADAS: 5', 0],
    ['a negative contract', 'HORAS CONTRATADAS: -10:00:00, HORAS UTILIZADAS: 5', 0],
    ['half used', 'HORAS CONTRATADAS: 10, HORAS UTILIZADAS: 5', 0.5],
    ['three times the contract, at its 200 % limit', 'HORAS CONTRATADAS: 10, HORAS UTILIZADAS: 30', 2],
    ['four times the contract, still 200 %', 'HORAS CONTRATADAS: 10, HORAS UTILIZADAS: 40', 2],
    ['negative usage, floored at 0', 'HORAS CONTRATADAS: 10, HORAS UTILIZADAS: -4', 0],
  ])('percentualUtilizado with %s', (_caso, texto, esperado) => {
    expect(_parsearResumoHoras(texto).percentualUtilizado).toBe(esperado);
  });

  it('colours the statuses round the nine-colour palette', () => {
    const itens = _parsearResumoHoras('Cancelados: 1').itensStatus;
    expect(itens).toHaveLength(10);
    // Index 9 wraps to 9 % 9 = 0, the first colour again.
    expect(itens[9]).toEqual({ rotulo: 'Cancelados', valor: 1, cor: itens[0].cor });
    expect(new Set(itens.slice(0, 9).map((i) => i.cor)).size).toBe(9);
  });

  // Arbitrary text will rarely contain a known label, so the second source builds "label: value"
  // lists that mix real labels with random ones and reach the hours and total branches. "1e999:00"
  // is there because its hours overflow to Infinity when converted.
  const textoQualquer = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc
      .array(
        fc.tuple(
          fc.oneof(
            fc.constantFrom(
              'TOTAL',
              'T.O.T.A.L',
              'CONCLUÍDOS',
              'HORAS EXCEDIDAS',
              'HORAS CONTRATADAS',
              'Agendados',
            ),
            fc.string(),
          ),
          fc.oneof(fc.integer({ min: -1e6, max: 1e6 }).map(String), fc.string(), fc.constant('1e999:00')),
        ),
      )
      .map((pares) => pares.map(([rotulo, valor]) => `${rotulo}: ${valor}`).join(', ')),
  );

  it('parses any text without throwing, into finite figures with 0 <= open <= total', () => {
    fc.assert(
      fc.property(textoQualquer, (texto) => {
        const r = _parsearResumoHoras(texto);
        expect(r.totalChamados).toBeGreaterThanOrEqual(0);
        expect(r.chamadosAbertos).toBeGreaterThanOrEqual(0);
        expect(r.chamadosAbertos).toBeLessThanOrEqual(r.totalChamados);
        for (const v of [r.horasContratadas, r.horasUtilizadas, r.horasAbonadas, r.saldoHoras]) {
          expect(Number.isFinite(v)).toBe(true);
        }
        // Whatever the text, the standard names hold the first nine places, in order.
        expect([...r.statusChamados.keys()].slice(0, 9)).toEqual([...STATUS_PADRAO]);
        expect(r.percentualUtilizado).toBeGreaterThanOrEqual(0);
        expect(r.percentualUtilizado).toBeLessThanOrEqual(2);
        // What the cards and charts draw: no NaN or Infinity may reach them.
        for (const item of [...r.itensHoras, ...r.itensStatus])
          expect(Number.isFinite(item.valor)).toBe(true);
      }),
    );
  });
});

describe('_hmsParaHorasDecimais', () => {
  // Parts are read one by one. In "1,5:30" the comma becomes a point, as it does for the hours
  // part alone, giving 1.5 + 0.5 = 2; in "1:30,5" the minutes are therefore unreadable and count
  // 0. "R$ 1.234,5" is reduced to "1.234.5", which has two points and is no number.
  it.each([
    ['40:00:00', 40],
    ['12:30:00', 12.5],
    ['1:30', 1.5],
    ['01:00:36', 1.01],
    ['-05:30:00', -4.5],
    [' 2 : 15 ', 2.25],
    ['1,5:30', 2],
    ['1:30,5', 1],
    ['x:30', 0.5],
    ['12,5', 12.5],
    ['12.5h', 12.5],
    ['-3', -3],
    ['R$ 1.234,5', 0],
    ['abc', 0],
    ['', 0],
    ['   ', 0],
    ['1e999:00', 0],
    ['Infinity:00', 0],
    ['0x10:00', 0],
  ])('reads %j as %d hours', (texto, horas) => {
    // Compared with a tolerance because sixtieths and 3600ths are seldom exact, as in 1 + 36/3600
    // = 1.01.
    expect(_hmsParaHorasDecimais(texto)).toBeCloseTo(horas, 10);
  });

  it('always gives a finite number', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (texto) => {
        expect(Number.isFinite(_hmsParaHorasDecimais(texto))).toBe(true);
      }),
    );
  });
});

describe('_normalizarNomeStatus', () => {
  // The upper-cased label is matched by its beginning, so singular, plural and feminine forms
  // share one name. A label that matches none keeps its letter case and only has its white space
  // tidied.
  it.each([
    ['CONCLUÍDOS', 'Concluídos'],
    ['concluido', 'Concluídos'],
    ['AGUARDANDO CLIENTE', 'Aguardando Solução'],
    ['Em teste', 'Em Teste'],
    ['EM TESTES', 'Em Teste'],
    ['em desenvolvimento', 'Em Desenvolvimento'],
    ['Agendado', 'Agendados'],
    ['  em   análise ', 'Em Análise'],
    ['Liberadas', 'Liberados'],
    ['Teste\tcliente', 'Teste Cliente'],
    ['RETORNO', 'Retorno Teste'],
    ['Situação', 'Situação'],
    ['cancelados   hoje', 'cancelados hoje'],
    ['', ''],
  ])('names %j as %j', (rotulo, nome) => {
    expect(_normalizarNomeStatus(rotulo)).toBe(nome);
  });
});

describe('contemCamposDoResumo', () => {
  // One recognised label followed by ":" is enough. Labelled items with unknown names do not
  // count, although the parser would list them as statuses, and the heading alone has no ":".
  it.each([
    ['RESUMO DE HORAS 03/2026,\r\nHORAS CONTRATADAS: 40:00:00', true],
    ['TOTAL: 0', true],
    ['Em análise: 1', true],
    ['T.O.T.A.L: 3', true],
    ['<html><body><h1>500 - Erro interno</h1></body></html>', false],
    ['Situação: x, Outro: 2', false],
    ['RESUMO DE HORAS', false],
    ['', false],
  ])('%j holds summary fields: %s', (texto, esperado) => {
    expect(contemCamposDoResumo(texto)).toBe(esperado);
  });
});

/*
 * Exercises the rules a ticket query is built from, using fixed tables and generated dates and
 * texts. Status labels go through the list functions to a code, date texts go through the strict
 * reader, and both meet in the period check and the request fields. Most expected values are
 * spelled out as literals, so changing a label, message or limit in the module means changing it
 * here too. Months passed to `Date` count from zero, while the texts count from one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  camposConsulta,
  codigoDoStatus,
  dataInicialDoCalendario,
  ErroFormatoData,
  escreverData,
  lerDataEstrita,
  marcarStatus,
  motivoDataInvalida,
  obterStatusSelecionado,
  ROTULOS_STATUS,
  statusIniciais,
  verificarPeriodo,
} from './consultaChamados';

describe('the status list', () => {
  it.each<[string, number]>([
    ['Todos Status', 1],
    ['Em Análise', 2],
    ['Em Teste', 3],
    ['Concluído', 4],
    ['Liberado', 5],
    ['Aguardando Solução', 6],
    ['Todos Abertos', 7],
    ['Em Desenvolvimento', 8],
    ['Retorno Teste', 9],
    ['Teste Cliente', 10],
    ['Agendado', 11],
    // What matches no label gives the last code: nothing marked, and the editor's own spellings.
    ['Nenhum', 11],
    ['Todos abertos', 11],
    ['Retorno de Teste', 11],
  ])('"%s" is sent as %i', (rotulo, codigo) => {
    expect(codigoDoStatus(rotulo)).toBe(codigo);
  });

  it('opens with "Todos Status" alone marked; a tap moves the mark, a second tap keeps it', () => {
    const inicial = statusIniciais();
    expect(inicial.map((s) => s.rotulo)).toEqual(ROTULOS_STATUS);
    expect(obterStatusSelecionado(inicial)).toBe('Todos Status');
    // Index 10 is the eleventh row, "Agendado". The function builds a new list, so `inicial` keeps
    // its own mark.
    const agendado = marcarStatus(inicial, 10);
    expect(agendado.filter((s) => s.marcado).map((s) => s.rotulo)).toEqual(['Agendado']);
    expect(marcarStatus(agendado, 10)).toEqual(agendado);
  });

  it('reads the first marked label, or "Nenhum" when none is marked', () => {
    const nenhum = statusIniciais().map((s) => ({ ...s, marcado: false }));
    expect(obterStatusSelecionado(nenhum)).toBe('Nenhum');
    // Tapping cannot produce two marks, so this list is built by hand. Indexes 1 and 3 are marked
    // and the lower one wins, whatever order the condition names them in.
    const dois = nenhum.map((s, i) => ({ ...s, marcado: i === 3 || i === 1 }));
    expect(obterStatusSelecionado(dois)).toBe('Em Análise');
  });
});

describe('strict dates', () => {
  it.each([
    ['01/01/2026', 2026, 0, 1],
    ['29/02/2024', 2024, 1, 29],
    ['31/12/2099', 2099, 11, 31],
  ])('%s reads as that day', (texto, ano, mes, dia) => {
    // The reader gives local midnight, so the whole `Date` can be compared, not just its day.
    expect(lerDataEstrita(texto)).toEqual(new Date(ano, mes, dia));
  });

  // The three refusals come in a fixed order: blank, then shape, then calendar. "00/01/2026" has
  // the right shape and fails only at the last step, whereas "1/2/2026" is a real day but stops at
  // the shape.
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
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => {
          // The generated date carries a time of day that the written text loses, so it is cut to
          // midnight before comparing.
          const dia = new Date(d.getFullYear(), d.getMonth(), d.getDate());
          expect(lerDataEstrita(escreverData(dia))).toEqual(dia);
        },
      ),
    );
  });

  it('any text either is refused with a format error or reads as a day written exactly as typed', () => {
    // Free strings mostly fail on shape, so the second generator always has the right shape and
    // reaches the calendar check, with texts such as "99/99/9999". The third gives near misses
    // made of digits and slashes.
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
          // A refusal ends the case here; the round trip below applies only to texts that were
          // read.
          expect(erro).toBeInstanceOf(ErroFormatoData);
          return;
        }
        expect(escreverData(data)).toBe(t);
      }),
    );
  });

  it('shows the reading error itself, and "Formato incorreto." for anything else', () => {
    expect(motivoDataInvalida(new ErroFormatoData('"x" não está no formato dd/mm/aaaa.'))).toBe(
      '"x" não está no formato dd/mm/aaaa.',
    );
    expect(motivoDataInvalida(new RangeError('Invalid time value'))).toBe('Formato incorreto.');
  });
});

describe('the period', () => {
  // The reversed period shows the cross mark twice, because the common prefix and the order
  // message each carry one.
  it.each<[string, string, ReturnType<typeof verificarPeriodo>]>([
    ['05/03/2026', '05/03/2026', { tipo: 'ok', inicio: '05/03/2026', fim: '05/03/2026' }],
    ['28/02/2026', '01/03/2026', { tipo: 'ok', inicio: '28/02/2026', fim: '01/03/2026' }],
    [
      '02/03/2026',
      '01/03/2026',
      {
        tipo: 'invalido',
        texto: '❌ Data inválida: ❌ Data Fim deve ser igual ou posterior à Data Início.',
      },
    ],
    // The start is read first, then the end; the order is checked only when both read.
    [
      '31/02/2026',
      '',
      { tipo: 'invalido', texto: '❌ Data inválida: "31/02/2026" não é um dia do calendário.' },
    ],
    ['01/03/2026', '', { tipo: 'invalido', texto: '❌ Data inválida: data em branco; use dd/mm/aaaa.' }],
    [
      '01/03/2026',
      '31/12/202',
      { tipo: 'invalido', texto: '❌ Data inválida: "31/12/202" não está no formato dd/mm/aaaa.' },
    ],
  ])('from "%s" to "%s"', (inicio, fim, esperado) => {
    expect(verificarPeriodo(inicio, fim)).toEqual(esperado);
  });

  it('puts the period, the status code and the customer code in the query', () => {
    // Both codes leave as text: "Agendado" becomes '11' and customer 120 becomes '120'.
    expect(camposConsulta({ inicio: '01/03/2026', fim: '31/03/2026' }, 'Agendado', 120)).toEqual({
      ETDTinicioChaAbe: '01/03/2026',
      ETDTFimChaAbe: '31/03/2026',
      RGChaAbeSta: '11',
      CodCliente: '120',
    });
    expect(camposConsulta({ inicio: '01/03/2026', fim: '31/03/2026' }, 'Todos Status', 7).RGChaAbeSta).toBe(
      '1',
    );
  });
});

describe('the calendar opens on', () => {
  // Today is passed in, not taken from the clock, which keeps the fallback rows stable. It lies
  // inside the calendar's range, so it comes back unclamped.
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

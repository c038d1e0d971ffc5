import { describe, expect, it } from 'vitest';
import { ErroFormatoData } from '../app/datas';
import {
  camposConsulta,
  codigoDoStatus,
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

describe('the text of a refused date', () => {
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

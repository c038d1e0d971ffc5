/*
 * Pins down how customers are searched, preselected and cleared for sending, using four fixed
 * customers and, for the search, randomly generated lists too. Most search cases compare only the
 * resulting codes, in order. The search keeps its prepared texts per array object, so cases
 * sharing `LISTA` also share those texts, while a case that needs a fresh start builds or copies
 * its own array.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Cliente, clienteTexto } from './db/cliente';
import {
  AVISO_CARREGANDO_CLIENTES,
  AVISO_SEM_CLIENTE,
  adiantarTextosDePesquisa,
  escolherPreselecionado,
  filtrarClientes,
  verificarClienteParaEnvio,
} from './seletorCliente';
import { clienteDeTeste } from './db/clienteTeste';

/**
 * The codes are deliberately neither ascending nor descending, so a result that had been sorted by
 * code would differ from list order. Don't change this array in place: its search texts are built
 * once and would go stale.
 */
const LISTA: readonly Cliente[] = [
  clienteDeTeste(42, 'Açougue Bom Preço', { cnpj: '11.222.333/0001-81' }),
  clienteDeTeste(120, 'Construtora Horizonte Azul', { cnpj: '45.678.901/0001-23' }),
  clienteDeTeste(87, 'ÓPTICA VISÃO CLARA', { obs: 'Atendimento somente à tarde' }),
  clienteDeTeste(7, 'padaria Pão Quente', { status: 'Inativo' }),
];

const codigos = (clientes: readonly Cliente[]) => clientes.map((c) => c.codigo);

describe('filtrarClientes', () => {
  // Each row gives the case name, the search text and the expected codes. The comma in "codigo:
  // 7," ends the number, so a code such as 75 would not match.
  it.each<[string, string, number[]]>([
    ['an empty text keeps every customer', '', [42, 120, 87, 7]],
    ['a name in another case', 'HORIZONTE', [120]],
    ['an accented name in lower case', 'óptica visão', [87]],
    ['part of a CNPJ with its punctuation', '678.901/0001', [120]],
    ['the code as the text form writes it', 'codigo: 7,', [7]],
    ['any other stored field', 'somente à tarde', [87]],
    ['the status, whatever the case', 'inativo', [7]],
    ['nothing that matches', 'zzz', []],
  ])('finds customers by %s', (_caso, texto, esperado) => {
    expect(codigos(filtrarClientes(LISTA, texto))).toEqual(esperado);
  });

  it('keeps the order of the list', () => {
    expect(codigos(filtrarClientes(LISTA, 'a'))).toEqual([42, 120, 87, 7]);
  });

  it('still looks at every customer when the texts were built only in part beforehand', () => {
    // A copy is a new cache key, so no text is built yet, whatever earlier cases searched in
    // `LISTA`.
    const lista = [...LISTA];
    expect(adiantarTextosDePesquisa(lista, 2)).toBe(false);
    // "padaria" is the fourth customer, beyond the two texts built so far; the search has to build
    // the other two before it scans.
    expect(codigos(filtrarClientes(lista, 'padaria'))).toEqual([7]);
    // True although only one more was asked for, because the search already finished all four.
    expect(adiantarTextosDePesquisa(lista, 1)).toBe(true);
  });

  it('matches a search holding a line break only inside one customer, never across two', () => {
    const lista = [
      clienteDeTeste(1, 'Fim', { obs: 'linha um' }),
      clienteDeTeste(2, 'Inicio', { obs: 'a\nb' }),
    ];
    // The texts are scanned as one string joined by line breaks, so this search could match over
    // the seam between customers; it must be tested against each one separately.
    expect(codigos(filtrarClientes(lista, 'sincronizado: true)\ncliente('))).toEqual([]);
    expect(codigos(filtrarClientes(lista, 'a\nb'))).toEqual([2]);
  });

  it('finds exactly the customers whose lower-cased text form holds the lower-cased search', () => {
    // "İ" grows from one to two code units when lower-cased, so start offsets measured before
    // lower-casing would point at the wrong customer. "\n" is the separator itself.
    const texto = fc.string({
      unit: fc.constantFrom('a', 'B', 'ç', 'Ó', ' ', ',', ':', '1', '\n', 'ß', 'İ'),
    });
    const umCliente = fc.record({ codigo: fc.integer({ min: 0, max: 999 }), nome: texto, obs: texto });
    // Searches cut from the list's own texts (starting at a customer, spanning two) and free ones.
    const recorte = fc.record({ inicio: fc.nat(), tamanho: fc.nat({ max: 40 }) });
    fc.assert(
      fc.property(fc.array(umCliente, { maxLength: 8 }), fc.oneof(texto, recorte), (dados, pedido) => {
        const lista = dados.map((d) => clienteDeTeste(d.codigo, d.nome, { obs: d.obs }));
        const todos = lista.map(clienteTexto).join('\n');
        // The modulo keeps the start within 0 to the length: with 10 characters, 23 % 11 starts at
        // 1. Starting at the very end gives an empty search.
        const procurado =
          typeof pedido === 'string'
            ? pedido
            : todos.slice(pedido.inicio % (todos.length + 1)).slice(0, pedido.tamanho);
        // The reference answer tests each customer alone, with no joined string or offsets to get
        // wrong.
        const esperado = lista.filter((c) => clienteTexto(c).toLowerCase().includes(procurado.toLowerCase()));
        expect(filtrarClientes(lista, procurado)).toEqual(procurado === '' ? lista : esperado);
      }),
      { numRuns: 500 },
    );
  });

  it('searches a reloaded list by its own texts, not by those of an earlier list', () => {
    expect(codigos(filtrarClientes(LISTA, 'horizonte'))).toEqual([120]);
    // Code 120 returns under another name, so texts reused from the first list would wrongly find
    // it.
    const recarregada = [clienteDeTeste(120, 'Construtora Nova Era'), clienteDeTeste(5, 'Horizonte Sul')];
    expect(codigos(filtrarClientes(recarregada, 'horizonte'))).toEqual([5]);
  });
});

describe('escolherPreselecionado', () => {
  // "120.0" falls back to 42 because the whole text must be an integer; parsing alone would have
  // read 120. The fallback goes by position, not by lowest code, which would be 7.
  it.each<[string, unknown, number]>([
    ['the customer of a code that exists', '120', 120],
    ['the code with blanks and a sign', ' +120 ', 120],
    ['the code given as a number', 87, 87],
    ['the first customer for a code that does not exist', '999', 42],
    ['the first customer for letters', 'abc', 42],
    ['the first customer for a decimal text', '120.0', 42],
    ['the first customer for an empty text', '', 42],
    ['the first customer without the argument', undefined, 42],
  ])('selects %s', (_caso, codCliente, esperado) => {
    expect(escolherPreselecionado(LISTA, codCliente)?.codigo).toBe(esperado);
  });

  it('selects nothing in an empty directory', () => {
    expect(escolherPreselecionado([], '120')).toBeNull();
  });
});

describe('verificarClienteParaEnvio', () => {
  // The first row has a valid customer selected, so only the loading flag can cause its warning.
  // Code 0 counts as no customer: the sync stores records without a usable code under it.
  it.each<[string, boolean, Cliente | null, string | null]>([
    ['while the list loads, even with a customer selected', true, LISTA[0], AVISO_CARREGANDO_CLIENTES],
    ['with no customer selected', false, null, AVISO_SEM_CLIENTE],
    ['with a customer under code 0', false, clienteDeTeste(0, 'Sem código'), AVISO_SEM_CLIENTE],
    ['with a customer selected', false, LISTA[1], null],
  ])('answers %s', (_caso, carregando, selecionado, esperado) => {
    expect(
      verificarClienteParaEnvio({ _carregandoClientes: carregando, _clienteSelecionado: selecionado }),
    ).toBe(esperado);
  });
});

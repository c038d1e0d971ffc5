/*
 * Checks the path from a reply's text to named tickets: splitting into items, pairing them into
 * tickets, collecting the customer codes, and naming each ticket from a map of names. Fixed
 * examples pin the odd cases, and property tests compare the one-pass reader with a plain
 * split-and-filter version and the single lookup with one lookup per ticket. The last group runs
 * against a NorvelBD on an in-memory connection, so it also covers when the directory's remembered
 * names are dropped and how it handles very long code lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clientesCompanion } from '../clients/db/cliente';
import { clienteDeTeste } from '../clients/db/clienteTeste';
import { criarConexaoMemoria } from '../clients/db/conexaoMemoria';
import { NorvelBD } from '../clients/db/norvelBD';
import { codigoDoArgumento } from '../clients/seletorCliente';
import { ChamadosDaLista, lerListaChaCli, linhaDoChamado, nomearChamados } from './listaChamados';
import type { ChamadoSemNome, ListaNomeada } from './listaChamados';
import type { ItemChamado } from './tipos';

/**
 * The customer the query was made for; a last ticket left without its pair takes this code.
 */
const CONSULTADO = '45';

function listaDe(texto: string): { nome: string; lista: ChamadosDaLista } {
  const lida = lerListaChaCli(texto);
  return { nome: lida._nomeCliente, lista: new ChamadosDaLista(lida._regFilt, CONSULTADO) };
}

/** The heading and every ticket of a reply, before naming. */
function chamadosDe(texto: string): { nome: string; chamados: ChamadoSemNome[] } {
  const { nome, lista } = listaDe(texto);
  return { nome, chamados: Array.from({ length: lista.total }, (_, k) => lista.chamado(k)) };
}

const todos = (lista: ListaNomeada) => lista.fatia(0, lista.total);

/**
 * The integer code comes from the same function the reader uses, so these expectations test the
 * pairing and not how a number is read.
 */
const chamado = (codChamado: string, tituloChamado: string, codCliente: string): ChamadoSemNome => ({
  codChamado,
  tituloChamado,
  codCliente,
  codigo: codigoDoArgumento(codCliente),
});

describe('reading the reply', () => {
  // In the shifted case the items after the heading are "101 - Lenta", "travando", "45", "102 - B"
  // and "46". Pairs start at the first, third and fifth, so "45" is read as a ticket and "46",
  // left alone, takes the queried customer.
  it.each<[string, string, string, ChamadoSemNome[]]>([
    ['only the marker', 'Registro_OK!', 'Cliente', []],
    // Only a reply with no item left at all has no heading; an empty first item is one.
    ['an empty first item', ', Registro_OK!', '', []],
    ['only the heading and the marker', 'Registro_OK!, ACME Ltda', 'ACME Ltda', []],
    [
      'the marker anywhere, items trimmed',
      ' ACME Ltda ,Registro_OK!, 101 - Impressora parada , 45 ,Registro_OK!',
      'ACME Ltda',
      [chamado('101', 'Impressora parada', '45')],
    ],
    ['no " - ": the whole item is the code', 'ACME,101,45', 'ACME', [chamado('101', '', '45')]],
    [
      'a title holding " - " stays whole',
      'ACME,101 - Rede - 2º andar - sala 3,45',
      'ACME',
      [chamado('101', 'Rede - 2º andar - sala 3', '45')],
    ],
    [
      'a hyphen without its blanks does not split',
      'ACME,101 -Rede,45,102- Rede,46',
      'ACME',
      [chamado('101 -Rede', '', '45'), chamado('102- Rede', '', '46')],
    ],
    [
      'an odd count: the last ticket takes the queried customer',
      'ACME,101 - A,77,102 - B',
      'ACME',
      [chamado('101', 'A', '77'), chamado('102', 'B', CONSULTADO)],
    ],
    [
      'an empty item at a ticket position skips its pair',
      'ACME,101 - A,77,,78,103 - C,79',
      'ACME',
      [chamado('101', 'A', '77'), chamado('103', 'C', '79')],
    ],
    ['a blank item counts as empty', 'ACME,   ,78,103 - C,79', 'ACME', [chamado('103', 'C', '79')]],
    [
      'a comma inside a title shifts the pairing by one',
      'ACME,101 - Lenta, travando,45,102 - B,46',
      'ACME',
      [chamado('101', 'Lenta', 'travando'), chamado('45', '', '102 - B'), chamado('46', '', CONSULTADO)],
    ],
    [
      'a customer code that is not a number is kept as sent',
      'ACME,101 - A,x9',
      'ACME',
      [chamado('101', 'A', 'x9')],
    ],
  ])('%s', (_caso, texto, nome, esperados) => {
    expect(chamadosDe(texto)).toEqual({ nome, chamados: esperados });
  });

  it('writes the first line of a card with no blank before the second hyphen', () => {
    expect(
      linhaDoChamado({ codChamado: '101', tituloChamado: 'X', codCliente: '45', nomeCliente: 'ACME' }),
    ).toBe('101 - 45- ACME');
  });
});

describe('reading any reply', () => {
  // Commas, blanks, the marker and the title separator, mixed with ordinary text. The blanks include
  // the wider ones trimming takes off and two it leaves (a zero-width space, the C1 line end).
  const pedaco = fc.oneof(
    fc.constantFrom(',', ' ', ' - ', '-', 'Registro_OK!', '\t', '\n', ''),
    fc.constantFrom('\u00a0', '\u2003', '\u3000', '\ufeff', '\u2028', '\u200b', '\u0085'),
    fc.string({ maxLength: 6 }),
    fc.integer({ min: -5, max: 100_000 }).map(String),
  );
  // Pieces are joined with nothing between them, so the item breaks come from the generated
  // commas, and a marker glued to other text is an ordinary item.
  const resposta = fc.array(pedaco, { maxLength: 40 }).map((p) => p.join(''));

  // The rule as written, one step after another, for the one pass to be compared with.
  function chamadosPelaRegra(texto: string): { nome: string; chamados: ChamadoSemNome[] } {
    // The marker goes before any pairing is done, so one standing between a ticket and its
    // customer does not shift the pairs.
    const filtrados = texto
      .split(',')
      .map((i) => i.trim())
      .filter((i) => i !== 'Registro_OK!');
    const chamados: ChamadoSemNome[] = [];
    const resto = filtrados.slice(1);
    for (let i = 0; i < resto.length; i += 2) {
      // The step of two still applies, so the customer code after an empty ticket item is passed
      // over with it.
      if (resto[i] === '') continue;
      const pecas = resto[i].split(' - ');
      // An empty customer item that exists is kept as an empty code; the queried customer fills in
      // just for an item past the end.
      const codCliente = i + 1 < resto.length ? resto[i + 1] : CONSULTADO;
      if (pecas[0] !== '') chamados.push(chamado(pecas[0], pecas.slice(1).join(' - '), codCliente));
    }
    return { nome: filtrados.length > 0 ? filtrados[0] : 'Cliente', chamados };
  }

  it('reads as the rule does, step by step', () => {
    fc.assert(
      fc.property(resposta, (texto) => {
        const itens = lerListaChaCli(texto)._regFilt;
        // Items are compared before tickets, so a blank that the reader trims differently from
        // trim() shows here even where no ticket would reveal it.
        expect(Array.from({ length: itens.length }, (_, i) => itens.item(i))).toEqual(
          texto
            .split(',')
            .map((i) => i.trim())
            .filter((i) => i !== 'Registro_OK!'),
        );
        expect(chamadosDe(texto)).toEqual(chamadosPelaRegra(texto));
      }),
      { numRuns: 500 },
    );
  });

  it('never throws, and every ticket has a code that starts with no blank, and a trimmed customer code', () => {
    fc.assert(
      fc.property(resposta, (texto) => {
        const { nome, chamados } = chamadosDe(texto);
        expect(nome).toBe(nome.trim());
        for (const c of chamados) {
          expect(c.codChamado).not.toBe('');
          // The code is what comes before " - " in a trimmed item: blanks may end it ("1  - x"), never start it.
          expect(c.codChamado).toBe(c.codChamado.trimStart());
          expect(c.codCliente).toBe(c.codCliente.trim());
        }
        const itens = lerListaChaCli(texto)._regFilt.length;
        // At most one ticket per pair after the heading, and one more for an odd item: 6 items
        // leave 5, so up to 3 tickets. The inner max keeps a reply with no items at 0 instead of a
        // negative count.
        expect(chamados.length).toBeLessThanOrEqual(Math.ceil(Math.max(0, itens - 1) / 2));
      }),
    );
  });

  it('gives back the tickets a desk wrote, whatever the marker position', () => {
    // Commas would split an item and blanks would be trimmed or form a false " - ", so both are
    // replaced. A text equal to the marker is dropped because it would vanish from the items as a
    // heading.
    const texto = fc
      .string({ minLength: 1, maxLength: 12 })
      .map((t) => t.replace(/[,\s]/g, 'x'))
      .filter((t) => t !== 'Registro_OK!');
    const ticket = fc.record({
      codChamado: fc.integer({ min: 1, max: 999_999 }).map(String),
      tituloChamado: fc.array(texto, { maxLength: 3 }).map((partes) => partes.join(' - ')),
      codCliente: fc.integer({ min: 0, max: 99_999 }).map(String),
    });
    fc.assert(
      fc.property(texto, fc.array(ticket, { maxLength: 15 }), fc.nat(), (heading, tickets, posicao) => {
        const itens = [
          heading,
          ...tickets.flatMap((t) => [
            t.tituloChamado ? `${t.codChamado} - ${t.tituloChamado}` : t.codChamado,
            t.codCliente,
          ]),
        ];
        // With n items there are n + 1 places for the marker, both ends included, and the
        // remainder picks one of them.
        itens.splice(posicao % (itens.length + 1), 0, 'Registro_OK!');
        // The blank after each comma must be trimmed away for the tickets to come back equal. The
        // customer codes are plain digits, so Number gives the same integer as the reader.
        expect(chamadosDe(itens.join(', '))).toEqual({
          nome: heading,
          chamados: tickets.map((t) => ({ ...t, codigo: Number(t.codCliente) })),
        });
      }),
    );
  });
});

describe('naming the tickets from the directory', () => {
  it('takes the directory name where the code reads as a stored customer, else the heading', () => {
    // The four customers cover a code found, a signed one read as 8, a text that is no integer,
    // and an integer the directory lacks; the last two take the heading.
    const { lista } = listaDe('ACME,1 - A,7,2 - B,+8,3 - C,x,4 - D,9');
    const nomes = new Map([
      [7, 'Sete'],
      [8, 'Oito'],
    ]);
    expect(lista.codigos()).toEqual([7, 8, 9]);
    expect(todos(nomearChamados(lista, nomes, 'ACME')).map((c) => c.nomeCliente)).toEqual([
      'Sete',
      'Oito',
      'ACME',
      'ACME',
    ]);
  });

  it('asks for each code once, in order of first appearance', () => {
    // The pairs carry 9, +9, 4, 09 and 9. As texts three spellings of nine remain, and they merge
    // once read as integers.
    expect(listaDe('ACME,1,9,2,+9,3,4,4,09,5,9').lista.codigos()).toEqual([9, 4]);
  });

  it('builds a page of a long list alone, the same as the whole list cut', () => {
    // Ticket i has customer i % 7, so the name for 3 goes to tickets 3, 10, 17, 24 and so on.
    // Tickets 21 to 23 have customers 0, 1 and 2 and show the heading.
    const texto = ['ACME', ...Array.from({ length: 50 }, (_, i) => [`${i} - T${i}`, String(i % 7)]).flat()];
    const { lista } = listaDe(texto.join(','));
    const nomeada = nomearChamados(lista, new Map([[3, 'Três']]), 'ACME');
    expect(nomeada.total).toBe(50);
    expect(nomeada.fatia(21, 24)).toEqual(todos(nomeada).slice(21, 24));
    expect(nomeada.fatia(21, 24).map(linhaDoChamado)).toEqual([
      '21 - 0- ACME',
      '22 - 1- ACME',
      '23 - 2- ACME',
    ]);
    // The end is cut to the total, leaving tickets 48 and 49.
    expect(nomeada.fatia(48, 60).map((c) => c.nomeCliente)).toEqual(['ACME', 'ACME']);
    // A negative start counts as 0, unlike Array.slice, where -3 would count from the end.
    expect(nomeada.fatia(-3, 1)).toHaveLength(1);
  });

  // The way of one lookup per ticket, awaited in turn: the result the one lookup must equal.
  async function porChamado(
    bd: NorvelBD,
    semNome: ChamadoSemNome[],
    heading: string,
  ): Promise<ItemChamado[]> {
    const itens: ItemChamado[] = [];
    for (const c of semNome) {
      const codigo = codigoDoArgumento(c.codCliente);
      // A code that is no integer has no row to look for, so it goes straight to the heading.
      const cliente = codigo === null ? null : await bd.lerUnico((eb) => eb('codigo', '=', codigo));
      const { codChamado, tituloChamado, codCliente } = c;
      itens.push({ codChamado, tituloChamado, codCliente, nomeCliente: cliente?.nome ?? heading });
    }
    return itens;
  }

  it('one lookup for the whole list names every ticket as one lookup per ticket does', async () => {
    // The range matches the directory's own, so hits and misses both come up; the constants add
    // other spellings, non-integers and a number far too large.
    const codigo = fc.oneof(
      fc.integer({ min: -2, max: 12 }).map(String),
      fc.constantFrom(' 3', '+4', '007', '-0', 'x', '', '3.0', '1e1', '99999999999999999999'),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: -2, max: 12 }), { maxLength: 8 }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 500 }), codigo), { maxLength: 12 }),
        fc.boolean(),
        async (diretorio, pares, listadoAntes) => {
          // A new database for each run, as rows and remembered names of an earlier run would
          // change what this one finds.
          const bd = new NorvelBD(criarConexaoMemoria());
          for (const c of diretorio) await bd.inserir(clientesCompanion(clienteDeTeste(c, `Nome ${c}`)));
          // As on the query screen, whose picker has read the directory: the names come from memory.
          if (listadoAntes) await bd.listarClientes();
          const texto = ['Consultado', ...pares.flatMap(([t, c]) => [`${t} - T${t}`, c])].join(',');
          const { nome, lista } = listaDe(texto);
          const esperados = await porChamado(bd, chamadosDe(texto).chamados, nome);
          const nomes = await bd.nomesPorCodigo(lista.codigos());
          expect(todos(nomearChamados(lista, nomes, nome))).toEqual(esperados);
          // The list screen names at once from the names a full read left in memory.
          const lembrados = bd.nomesLembrados();
          if (listadoAntes) expect(todos(nomearChamados(lista, lembrados!, nome))).toEqual(esperados);
          else expect(lembrados).toBeNull();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('forgets the names a full read left behind at every write, inside a transaction too', async () => {
    const bd = new NorvelBD(criarConexaoMemoria());
    await bd.gravarVarios([clienteDeTeste(1, 'Antes'), clienteDeTeste(2, 'Dois')]);
    // The full read leaves the names in memory, so without the forgetting the lookup after the
    // update would still answer "Antes".
    await bd.listarClientes();
    await bd.atualizar((eb) => eb('codigo', '=', 1), clientesCompanion({ nome: 'Depois' }));
    expect(await bd.nomesPorCodigo([1, 2])).toEqual(
      new Map([
        [1, 'Depois'],
        [2, 'Dois'],
      ]),
    );

    // Read again, since the write above dropped the names and the transaction would otherwise have
    // nothing to forget.
    await bd.listarClientes();
    await bd.transacao((trx) => trx.gravarVarios([clienteDeTeste(3, 'Três')]));
    expect(await bd.nomesPorCodigo([3])).toEqual(new Map([[3, 'Três']]));

    await bd.listarClientes();
    await expect(
      bd.transacao(async (trx) => {
        await trx.gravarVarios([clienteDeTeste(4, 'Quatro')]);
        throw new Error('desfeita');
      }),
    ).rejects.toThrow('desfeita');
    // The rolled-back customer must be absent from the table and from any names remembered on the
    // way.
    expect(await bd.nomesPorCodigo([4])).toEqual(new Map());
  });

  it('looks up thousands of codes in one statement, past the limit on parameters', async () => {
    const bd = new NorvelBD(criarConexaoMemoria());
    await bd.gravarVarios(Array.from({ length: 40 }, (_, i) => clienteDeTeste(i * 1000, `Nome ${i}`)));
    // Codes 0 to 39,999 take in all 40 stored ones, which are the multiples of 1,000 up to 39,000.
    const codigos = Array.from({ length: 40_000 }, (_, i) => i);
    const nomes = await bd.nomesPorCodigo(codigos);
    expect(nomes.size).toBe(40);
    expect(nomes.get(39_000)).toBe('Nome 39');
    // A code given twice, and nothing asked.
    expect(await bd.nomesPorCodigo([2000, 2000, 7])).toEqual(new Map([[2000, 'Nome 2']]));
    expect(await bd.nomesPorCodigo([])).toEqual(new Map());
  });
});

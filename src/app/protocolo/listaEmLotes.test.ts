/*
 * Holds LeitorListaJson to one standard: whatever pieces a reply arrives in, the outcome must be
 * that of parsing the whole text. ler feeds the pieces to alimentar, then calls terminar, and sums
 * up the result as a list, an absence or an error; inteira puts the whole-text reading in the same
 * shape so the two can be compared. Small replies are cut at every place, generated and damaged
 * ones at random places. A key given twice is the one agreed difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listaJsonPorChave } from './formatos';
import { LeitorListaJson } from './listaEmLotes';

/** Places to cut a text at, taken modulo its length. */
const cortes = () => fc.array(fc.nat(), { maxLength: 8 });

type Leitura =
  { tipo: 'lista'; itens: unknown[] } | { tipo: 'ausente' } | { tipo: 'invalida'; erro: unknown };

/** Feeds `pedacos` in order; the elements of every batch, and how the reply ended. */
function ler(pedacos: readonly string[], chave = 'TBClientes'): Leitura {
  // The reader carries its state from piece to piece and has no reset, so each reply needs a new
  // one.
  const leitor = new LeitorListaJson(chave);
  const itens: unknown[] = [];
  try {
    for (const pedaco of pedacos) itens.push(...leitor.alimentar(pedaco));
    const fim = leitor.terminar();
    if (fim.tipo === 'ausente') return { tipo: 'ausente' };
    // The total is counted across all batches, so it must match the elements gathered here.
    expect(fim.total).toBe(itens.length);
    return { tipo: 'lista', itens };
  } catch (erro) {
    return { tipo: 'invalida', erro };
  }
}

/** The text cut at the given places. */
function cortado(texto: string, cortes: readonly number[]): string[] {
  // The modulo is length + 1, so a cut may also fall after the last character. With 4 characters,
  // the cuts 7, 2 and 5 become 2, 2 and 0, then [0, 2] once duplicates go and they are sorted by
  // number, giving the pieces "", the first two characters and the last two.
  const pontos = [...new Set(cortes.map((c) => c % (texto.length + 1)))].sort((a, b) => a - b);
  return [...pontos, texto.length].map((fim, i) => texto.slice(i === 0 ? 0 : pontos[i - 1], fim));
}

/** What reading the whole text with JSON.parse gives, in the same terms. */
function inteira(texto: string): Leitura {
  const lida = listaJsonPorChave(texto, 'TBClientes');
  return lida.tipo === 'lista' ? { tipo: 'lista', itens: [...lida.itens] } : lida;
}

/**
 * The two readings word their errors differently, so damaged replies are compared by outcome
 * alone.
 */
const semErro = (l: Leitura) => (l.tipo === 'invalida' ? { tipo: 'invalida' } : l);

// Strings that end, or hold, what a scan for bounds could mistake: quotes, backslashes, brackets,
// commas, and bytes 0x80-0xFF as the desk's Latin-1 replies give them.
const ARMADILHAS = [
  'a"b',
  'a\\',
  '\\"',
  '\\\\"',
  '},{',
  '],[',
  '"TBClientes":[',
  'Jos\u00c3\u00a9 \u0080\u009f\u00ff',
  '\u2028',
];

describe('LeitorListaJson', () => {
  // Each trap is placed as a value, as a key and inside nested brackets, so a bound mistaken in
  // any of these places changes the elements.
  const casos = ARMADILHAS.map((s, i) => ({ CLCodigo: i, CLNome: s, [s]: [s, { s }] }));
  // The member before holds the same key one level down, which must not count; the one after holds
  // a "]" inside a string.
  const texto = JSON.stringify({ Antes: { TBClientes: 'não esta' }, TBClientes: casos, Depois: ['x]'] });

  it('reads the list whatever piece each character falls in', () => {
    for (let corte = 0; corte <= texto.length; corte++) {
      expect(ler([texto.slice(0, corte), texto.slice(corte)])).toEqual({ tipo: 'lista', itens: casos });
    }
    // One character per piece makes every state of the reader cross a piece boundary.
    expect(ler([...texto])).toEqual({ tipo: 'lista', itens: casos });
  });

  it('reads escapes split between pieces: a backslash at the end of one escapes what begins the next', () => {
    const lista = ['\\', '\\\\', '"', '\\"x', 'fim\\'];
    const json = JSON.stringify({ TBClientes: lista });
    // Two cuts let a run of backslashes spread over three pieces, and the middle one is empty when
    // a equals b, so a pending escape must outlast a piece that brings nothing.
    for (let a = 0; a < json.length; a++) {
      for (let b = a; b < json.length; b++) {
        expect(ler([json.slice(0, a), json.slice(a, b), json.slice(b)])).toEqual({
          tipo: 'lista',
          itens: lista,
        });
      }
    }
  });

  it('hands each piece back the elements it completed, not the whole list at the end', () => {
    const leitor = new LeitorListaJson('TBClientes');
    // The comma after the first object is a bound, so that object is handed back; the rest is
    // kept, with its open string and its depth of 1.
    expect(leitor.alimentar('{"TBClientes":[{"CLCodigo":1},{"CLCo')).toEqual([{ CLCodigo: 1 }]);
    // The second object is completed and bounded, but the 3 is held back: until a comma or bracket
    // follows, it could be the start of a longer number.
    expect(leitor.alimentar('digo":2},3')).toEqual([{ CLCodigo: 2 }]);
    expect(leitor.alimentar(']}')).toEqual([3]);
    expect(leitor.terminar()).toEqual({ tipo: 'lista', total: 3 });
  });

  // Size matters for the comma cases. Read in one piece, "[1,]" is refused by JSON.parse; when a
  // piece ends at the comma, the 1 is handed over first and the empty rest must be refused by the
  // reader's own check, which still accepts "[ ]".
  it.each<[string, string, Leitura['tipo']]>([
    ['an object without the key', '{"Outro":[1]}', 'ausente'],
    ['the key null', '{"TBClientes":null}', 'ausente'],
    ['JSON null', 'null', 'ausente'],
    ['a bare list', '[{"CLCodigo":1}]', 'ausente'],
    ['the key only inside another member', '{"x":{"TBClientes":[1]}}', 'ausente'],
    ['an empty list', '{"TBClientes":[ ]}', 'lista'],
    ['the key written with an escape', '{"TB\\u0043lientes":[1]}', 'lista'],
    ['the key given twice', '{"TBClientes":[1],"TBClientes":[2]}', 'invalida'],
    ['the key as a text', '{"TBClientes":"abc"}', 'invalida'],
    ['a trailing comma', '{"TBClientes":[1,]}', 'invalida'],
    ['a leading comma', '{"TBClientes":[,1]}', 'invalida'],
    ['two commas', '{"TBClientes":[1,,2]}', 'invalida'],
    ['a brace closing the list', '{"TBClientes":[1}', 'invalida'],
    ['an element cut short', '{"TBClientes":[{"CLCodigo":1]}', 'invalida'],
    ['a list that never ends', '{"TBClientes":[{"CLCodigo":1}', 'invalida'],
    ['an object that never ends', '{"TBClientes":[1]', 'invalida'],
    ['a string that never ends', '{"TBClientes":["abc]}', 'invalida'],
    ['text after the object', '{"TBClientes":[1]} x', 'invalida'],
    ['broken text after the list', '{"TBClientes":[1],"x":}', 'invalida'],
    ['a bare word', 'Login ERRO', 'invalida'],
    ['nothing', '', 'invalida'],
  ])('reads %s as whole-text parsing does, in pieces of every size', (_caso, json, tipo) => {
    // The last size takes the whole reply as one piece. The empty reply matches nothing and gives
    // no pieces, so terminar alone must refuse it.
    for (let tamanho = 1; tamanho <= json.length + 1; tamanho++) {
      const pedacos = json.match(new RegExp(`[^]{1,${tamanho}}`, 'g')) ?? [];
      const lida = ler(pedacos);
      expect(lida.tipo).toBe(tipo);
      // Same outcome as JSON.parse of the whole, but for a key given twice, which is refused here.
      if (!json.includes('"TBClientes":[1],"TBClientes"'))
        expect(semErro(lida)).toEqual(semErro(inteira(json)));
    }
  });

  it('refuses a broken reply with a SyntaxError, as JSON.parse of it whole would', () => {
    // The first piece already hands back its element; the error comes only from terminar, because
    // the list is still open.
    const lida = ler(['{"TBClientes":[{"CLCodigo":1},', '{"CLCodigo":2}']);
    expect(lida.tipo === 'invalida' && lida.erro).toBeInstanceOf(SyntaxError);
  });

  it('gives what JSON.parse of the whole gives, for any reply and any cuts', () => {
    const valor = fc.jsonValue({ maxDepth: 3 });
    // Near misses of the wanted key, shorter and longer, and keys that need escaping. None equals
    // it, so the key is never given twice.
    const chave = fc.constantFrom('a', 'TB', 'TBClientesX', '', '"', '\\');
    const resposta = fc
      .tuple(fc.dictionary(chave, valor, { maxKeys: 3 }), fc.array(valor, { maxLength: 6 }), fc.boolean())
      .map(([outros, lista, antes]) =>
        antes ? { TBClientes: lista, ...outros } : { ...outros, TBClientes: lista },
      );
    // JSON.stringify uses the text as indentation, which puts all four JSON blanks between the
    // tokens.
    const espacos = fc.constantFrom(undefined, 1, '\t\r\n ');
    fc.assert(
      fc.property(resposta, espacos, cortes(), (json, espaco, pontos) => {
        const texto = JSON.stringify(json, null, espaco);
        expect(ler(cortado(texto, pontos))).toEqual(inteira(texto));
      }),
      { numRuns: 400 },
    );
  });

  it('accepts or refuses a damaged reply as JSON.parse of the whole does', () => {
    const base = JSON.stringify({ x: [1, { y: '}' }], TBClientes: casos, z: 'fim' });
    // Up to three characters are removed and at most one put in. Some results are still valid
    // JSON, such as a changed letter in a string, so the test expects agreement with the
    // whole-text reading, not refusal.
    const dano = fc.record({
      onde: fc.nat({ max: base.length - 1 }),
      apagar: fc.integer({ min: 0, max: 3 }),
      inserir: fc.constantFrom('', '"', '\\', '{', '}', '[', ']', ',', ':', ' ', 'x', '0'),
    });
    fc.assert(
      fc.property(dano, cortes(), ({ onde, apagar, inserir }, pontos) => {
        const texto = base.slice(0, onde) + inserir + base.slice(onde + apagar);
        expect(semErro(ler(cortado(texto, pontos)))).toEqual(semErro(inteira(texto)));
      }),
      { numRuns: 1000 },
    );
  });
});

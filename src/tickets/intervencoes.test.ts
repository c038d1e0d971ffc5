/*
 * Pins how one intervention record from the desk turns into texts, card lines and editor
 * arguments. Records are built from an all-null base with a few overrides, passed through
 * `valoresIntervencao`, and the result goes to `linhasDoCartao` or `argumentosDeIntervencao`; a
 * new intervention skips the record and starts from a moment instead. Accented fixtures go through
 * `comoLatin1` first, because the status and the text are expected as UTF-8 bytes held one per
 * character. Random inputs back up the fixed re-decoding cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { momentoDe } from '../app/datas';
import { cabecalhoDoChamado } from '../app/textos';
import {
  argumentosDeIntervencao,
  argumentosNovaIntervencao,
  linhasDoCartao,
  textoRedecodificado,
  valoresIntervencao,
} from './intervencoes';
import type { ContextoIntervencao } from './intervencoes';
import { CHAVES_INTERVENCAO } from './tipos';
import type { RegistroIntervencao } from './tipos';

/** What the desk puts on the wire for a stored UTF-8 field, as the client reads it: one byte per character. */
const comoLatin1 = (texto: string) => String.fromCharCode(...new TextEncoder().encode(texto));

/**
 * Builds a new object on each call, so a case may delete a key from it without affecting the
 * others.
 */
const vazio = (): Record<string, string | number | null> =>
  Object.fromEntries(CHAVES_INTERVENCAO.map((c) => [c, null]));
/**
 * The overrides are spread last, so they replace the nulls; a member not given stays null and ends
 * up as its default.
 */
const registro = (valores: Partial<Record<string, string | number | null>>) =>
  ({ ...vazio(), ...valores }) as RegistroIntervencao;

/**
 * The name has 36 characters, more than the 30 the heading keeps, so an editor argument that was
 * cut by mistake would differ. The "&" in the password would likewise reveal any escaping on the
 * way.
 */
const CTX: ContextoIntervencao = {
  credenciais: { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's&nha' },
  nomeCliente: 'Metalúrgica São Jorge Indústria S.A.',
  codChamado: '5012',
};

describe('values of one intervention', () => {
  // `BNStatus` and `BNTexto` have no entry in the defaults table; their empty text comes from the
  // re-decoding's own null check.
  it.each([
    ['BNRecnum', '0'],
    ['BNID', '0'],
    ['BNCnpj_Resp', ''],
    ['BNCodigo', '0'],
    ['BNCodigoSuporte', '0'],
    ['BNUser', ''],
    ['BNStatus', ''],
    ['BNTitulo', ''],
    ['BNTexto', ''],
    ['BNDTHRCria', ''],
    ['BNHRCria', '0'],
    ['BNMNCria', '0'],
    ['BNDTHRRealIni', ''],
    ['BNHRRealIni', '0'],
    ['BNMNRealIni', '0'],
    ['BNDTHRRealFim', ''],
    ['BNHRRealFim', '0'],
    ['BNMNRealFim', '0'],
    ['BNAbona', ''],
    ['BNDTHRAge', ''],
    ['BNHRAge', '0'],
    ['BNMNAge', '0'],
    ['BNAgendado', '0'],
    ['BNIDFechamento', '0'],
    ['BNNotifica', '0'],
    ['BNAgeEmailAuto', ''],
  ] as const)('%s null or absent gives %j', (chave, padrao) => {
    expect(valoresIntervencao(registro({}))[chave]).toBe(padrao);
    const semChave: Record<string, unknown> = vazio();
    // With the key gone the lookup gives undefined rather than null, and both must end in the same
    // default.
    delete semChave[chave];
    expect(valoresIntervencao(semChave as RegistroIntervencao)[chave]).toBe(padrao);
  });

  it('numbers become their text, zero and empty text included, never the default', () => {
    const v = valoresIntervencao(
      registro({ BNRecnum: 0, BNHRRealIni: 8, BNMNRealIni: 5, BNUser: '', BNID: 12.5 }),
    );
    // Plain `String` conversion: 8 stays "8" with no leading zero, and 12.5 keeps its fraction.
    expect([v.BNRecnum, v.BNHRRealIni, v.BNMNRealIni, v.BNUser, v.BNID]).toEqual(['0', '8', '5', '', '12.5']);
  });

  it('re-decodes only the status and the text', () => {
    // Eleven characters become thirteen here, since "ç" and "ã" take two bytes each. The title
    // must come out still in that longer form.
    const acentuado = comoLatin1('Intervenção');
    const v = valoresIntervencao(registro({ BNStatus: acentuado, BNTexto: acentuado, BNTitulo: acentuado }));
    expect([v.BNStatus, v.BNTexto, v.BNTitulo]).toEqual(['Intervenção', 'Intervenção', acentuado]);
  });
});

describe('re-decoding of status and text', () => {
  // The rows shown as received are not valid UTF-8: "é" alone is a lead byte with nothing after
  // it, 0x80 continues nothing, 0xC3 lacks its second byte, and 0xC0 0xAF spells "/" in a longer
  // form than allowed. A character above 255 cannot be a byte at all, so that text must not be
  // decoded again. The byte-order mark has its own row because a `TextDecoder` drops it by
  // default.
  it.each<[string, string | number | null | undefined, string]>([
    ['an accented status restored', comoLatin1('Concluído'), 'Concluído'],
    ['an emoji restored', comoLatin1('Resolvido ✅'), 'Resolvido ✅'],
    ['ASCII unchanged', 'Agendado', 'Agendado'],
    ['a Latin-1 "é" (not UTF-8) shown as received', 'Caf\u00e9', 'Caf\u00e9'],
    ['a stray continuation byte shown as received', '\u0080abc', '\u0080abc'],
    ['a cut sequence shown as received', 'Conclu\u00c3', 'Conclu\u00c3'],
    ['an overlong "/" shown as received', '\u00c0\u00af', '\u00c0\u00af'],
    ['already decoded text (a character above 255) left alone', 'Intervenção ✅', 'Intervenção ✅'],
    ['a leading byte-order mark kept', comoLatin1('\ufeffAberto'), '\ufeffAberto'],
    ['a number shown as its text', 3, '3'],
    ['null shown empty', null, ''],
    ['absent shown empty', undefined, ''],
  ])('%s', (_caso, valor, esperado) => {
    expect(textoRedecodificado(valor)).toBe(esperado);
  });

  it('never throws; gives either the bytes read as UTF-8 or the text as received', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Each byte from 0 to 255 becomes the character with that code, so the random input
        // includes many invalid sequences.
        const recebido = String.fromCharCode(...bytes);
        const lido = textoRedecodificado(recebido);
        // Encoding the result again must give the same bytes. A lossy decoding fails here: a
        // replacement character encodes to three bytes of its own, which differ from the bad
        // input.
        expect(lido === recebido || Buffer.from(lido, 'utf8').equals(Buffer.from(bytes))).toBe(true);
      }),
    );
  });

  it('gives back any text the desk stored as UTF-8', () => {
    // The `binary` unit draws from all code points except lone surrogates, so `TextEncoder` loses
    // nothing and the round trip can be exact.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (texto) => {
        expect(textoRedecodificado(comoLatin1(texto))).toBe(texto);
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (texto) => {
        // The text is passed without `comoLatin1`, so characters that fit in no byte reach the
        // function too.
        expect(typeof textoRedecodificado(texto)).toBe('string');
      }),
    );
  });
});

describe('heading', () => {
  // In the last row, 29 letters and one rocket make 30 characters but 31 UTF-16 units. Cutting by
  // units would leave half a surrogate pair; the expected heading keeps the first rocket whole and
  // drops the second.
  it.each([
    [
      'a 31-character name cut to 30',
      'Construtora Horizonte Azul Ltda',
      'Construtora Horizonte Azul Ltd - 77',
    ],
    ['a 30-character name whole', 'Construtora Horizonte Azul Ltd', 'Construtora Horizonte Azul Ltd - 77'],
    ['a short name whole', 'ACME', 'ACME - 77'],
    ['the default name', 'Cliente', 'Cliente - 77'],
    ['an emoji at the cut kept whole', `${'a'.repeat(29)}🚀🚀`, `${'a'.repeat(29)}🚀 - 77`],
  ])('%s', (_caso, nome, esperado) => {
    expect(cabecalhoDoChamado(nome, '77')).toBe(esperado);
  });
});

describe('card lines', () => {
  // Hours and minutes mix numbers and strings on purpose of coverage: both forms must print alike.
  const completo = registro({
    BNTexto: comoLatin1('Troca do módulo de memória'),
    BNStatus: comoLatin1('Em Execução'),
    BNDTHRRealIni: '03/02/2026',
    BNHRRealIni: 8,
    BNMNRealIni: '5',
    BNDTHRRealFim: '03/02/2026',
    BNHRRealFim: '10',
    BNMNRealFim: 30,
    BNDTHRAge: '02/02/2026',
    BNHRAge: '14',
    BNMNAge: 0,
  });

  it('text, work period and schedule with status, hours and minutes as sent', () => {
    // Minute "5" and minute 0 appear as "5" and "0": the card does not pad what the desk sent.
    expect(linhasDoCartao(valoresIntervencao(completo))).toEqual([
      'Troca do módulo de memória',
      'Período.....: 03/02/2026 8 : 5 Hs. até 03/02/2026 10 : 30 Hs.',
      'Agendado: 02/02/2026 14 : 0 Hs. - Em Execução',
    ]);
  });

  it('a record without "BNHRRealIni" shows "0" in its place', () => {
    // Destructuring removes the key itself, so the record lacks it instead of holding null. Only
    // the start hour may change in the period line.
    const { BNHRRealIni: _fora, ...resto } = completo;
    expect(linhasDoCartao(valoresIntervencao(resto as RegistroIntervencao))[1]).toBe(
      'Período.....: 03/02/2026 0 : 5 Hs. até 03/02/2026 10 : 30 Hs.',
    );
  });

  it.each([
    [150, 100],
    [101, 100],
    [100, 100],
    [99, 99],
  ])('a text of %i characters shows %i on the card', (tamanho, mostrados) => {
    // The final "é" takes two characters on the wire. At size 100 the wire text has 101, so a cut
    // made before the decoding would split it; cutting afterwards keeps all 99 "x" and the "é". At
    // 101 the cut removes just the "é".
    const texto = 'x'.repeat(tamanho - 1) + 'é';
    const [linha] = linhasDoCartao(valoresIntervencao(registro({ BNTexto: comoLatin1(texto) })));
    expect(linha).toBe(texto.slice(0, mostrados));
  });
});

/**
 * Written out here rather than taken from `CHAVES_ARGUMENTOS_INTERVENCAO`, so a change to that
 * list's keys or their order makes the cases below fail.
 */
const CHAVES_EDITOR = [
  'AcessoCnpjCpf',
  'AcessoUsuario',
  'AcessoSenha',
  'NomeCliente',
  'CodChamado',
  'Texto',
  'DTHRRealIni',
  'HRRealIni',
  'MNRealIni',
  'DTHRRealFim',
  'HRRealFim',
  'MNRealFim',
  'DTHRAge',
  'HRAge',
  'MNAge',
  'Status',
  'BNRecnum',
  'BNID',
  'BNCnpj_Resp',
  'BNCodigo',
  'BNCodigoSuporte',
  'BNUser',
  'BNTitulo',
  'BNDTHRCria',
  'BNHRCria',
  'BNMNCria',
  'BNAbona',
  'BNAgendado',
  'BNIDFechamento',
  'BNNotifica',
  'BNAgeEmailAuto',
];

describe('the editor arguments', () => {
  // Twelve characters repeated 13 times give 156, sliced to 150: well past the card's limit of
  // 100, so passing on the card's shortened text would be noticed.
  const textoLongo = 'Atualização '.repeat(13).slice(0, 150);

  it('for an existing intervention: its 31 keys in order, the text whole, the name not cut', () => {
    const r = registro({
      BNRecnum: 9001,
      BNID: 4,
      BNCnpj_Resp: '11.222.333/0001-81',
      BNCodigo: 5012,
      BNCodigoSuporte: 17,
      BNUser: 'tecnico',
      BNStatus: comoLatin1('Concluído'),
      BNTitulo: 'V',
      BNTexto: comoLatin1(textoLongo),
      BNDTHRCria: '01/02/2026',
      BNHRCria: 9,
      BNMNCria: 15,
      BNDTHRRealIni: '03/02/2026',
      BNHRRealIni: 8,
      BNMNRealIni: 5,
      BNDTHRRealFim: '03/02/2026',
      BNHRRealFim: 10,
      BNMNRealFim: 30,
      BNAbona: 'N',
      BNDTHRAge: '02/02/2026',
      BNHRAge: 14,
      BNMNAge: 0,
      BNAgendado: 'A',
      BNIDFechamento: 3,
      BNNotifica: 1,
      BNAgeEmailAuto: 'S',
    });
    const args = argumentosDeIntervencao(CTX, valoresIntervencao(r));
    // `toEqual` on two objects ignores key order, so the order is compared separately, as an array
    // of keys.
    expect(Object.keys(args)).toEqual(CHAVES_EDITOR);
    expect(args).toEqual({
      AcessoCnpjCpf: '11.222.333/0001-81',
      AcessoUsuario: 'ana souza',
      AcessoSenha: 's&nha',
      NomeCliente: 'Metalúrgica São Jorge Indústria S.A.',
      CodChamado: '5012',
      Texto: textoLongo,
      DTHRRealIni: '03/02/2026',
      HRRealIni: '8',
      MNRealIni: '5',
      DTHRRealFim: '03/02/2026',
      HRRealFim: '10',
      MNRealFim: '30',
      DTHRAge: '02/02/2026',
      HRAge: '14',
      MNAge: '0',
      Status: 'Concluído',
      BNRecnum: '9001',
      BNID: '4',
      BNCnpj_Resp: '11.222.333/0001-81',
      BNCodigo: '5012',
      BNCodigoSuporte: '17',
      BNUser: 'tecnico',
      BNTitulo: 'V',
      BNDTHRCria: '01/02/2026',
      BNHRCria: '9',
      BNMNCria: '15',
      BNAbona: 'N',
      BNAgendado: 'A',
      BNIDFechamento: '3',
      BNNotifica: '1',
      BNAgeEmailAuto: 'S',
    });
    // Confirms the fixture really was longer than the card's limit; the comparison above would
    // also accept a short text on both sides.
    expect(args.Texto).toHaveLength(150);
  });

  it('for an empty record: the defaults under the editor names, and no "CodCliente"', () => {
    const args = argumentosDeIntervencao(CTX, valoresIntervencao(registro({})));
    expect(Object.keys(args)).toEqual(CHAVES_EDITOR);
    // Only a sample of the defaults is compared, under the renamed keys: `BNHRRealIni` becomes
    // `HRRealIni`, while `BNAbona` keeps its name.
    expect(args).toMatchObject({
      Texto: '',
      Status: '',
      DTHRRealIni: '',
      HRRealIni: '0',
      MNRealFim: '0',
      DTHRAge: '',
      BNCnpj_Resp: '',
      BNAbona: '',
      BNAgendado: '0',
    });
    expect(args).not.toHaveProperty('CodCliente');
  });

  it('for a new intervention: dated when the screen opened, scheduled, the session as author', () => {
    // Months count from zero in `Date`, so 1 is February. The moment supplies padded texts, "09"
    // and "07", unlike the desk's unpadded numbers.
    const args = argumentosNovaIntervencao(CTX, momentoDe(new Date(2026, 1, 3, 9, 7)));
    expect(Object.keys(args)).toEqual(CHAVES_EDITOR);
    // One moment fills the start, end, schedule and creation fields alike. `BNCodigo` repeats the
    // ticket code, and the responsible document and the user come from the credentials. `BNAbona`
    // and `BNAgeEmailAuto` are "0" here, whereas an existing record without them gives empty text.
    expect(args).toEqual({
      AcessoCnpjCpf: '11.222.333/0001-81',
      AcessoUsuario: 'ana souza',
      AcessoSenha: 's&nha',
      NomeCliente: 'Metalúrgica São Jorge Indústria S.A.',
      CodChamado: '5012',
      Texto: '',
      DTHRRealIni: '03/02/2026',
      HRRealIni: '09',
      MNRealIni: '07',
      DTHRRealFim: '03/02/2026',
      HRRealFim: '09',
      MNRealFim: '07',
      DTHRAge: '03/02/2026',
      HRAge: '09',
      MNAge: '07',
      Status: 'Agendado',
      BNRecnum: '0',
      BNID: '0',
      BNCnpj_Resp: '11.222.333/0001-81',
      BNCodigo: '5012',
      BNCodigoSuporte: '0',
      BNUser: 'ana souza',
      BNTitulo: 'V',
      BNDTHRCria: '03/02/2026',
      BNHRCria: '09',
      BNMNCria: '07',
      BNAbona: '0',
      BNAgendado: 'A',
      BNIDFechamento: '0',
      BNNotifica: '0',
      BNAgeEmailAuto: '0',
    });
  });
});

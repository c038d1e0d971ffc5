/*
 * Follows the intervention editor's data from its arguments to the JSON text it saves, along with
 * the helpers for two-digit fields and required fields. Empty values are handled at two points:
 * reading replaces only absent or null keys, and writing then replaces empty text in selected
 * members. Several cases therefore run both steps through one shared helper and inspect the final
 * record. The member names and their order are pinned as part of the saved format.
 */
import { describe, expect, it } from 'vitest';
import {
  formatarDoisDigitos,
  lerArgumentos,
  obrigatoriosVazios,
  somenteDoisDigitos,
  textoChaInt,
} from './edicaoIntervencao';
import type { ArgumentosIntervencao } from '../app/registros';

/**
 * Leaves out every optional key, so a test that spreads this and adds a few keys sees defaults for
 * all the others.
 */
const MINIMOS: ArgumentosIntervencao = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana souza',
  AcessoSenha: 's&nha',
  CodChamado: '5012',
  Texto: 'Troca do cabo',
};

/**
 * Compared as an ordered list, so moving a member in the saved object fails the test even when its
 * value is right.
 */
const ORDEM = [
  'BNRECNUM',
  'BNID',
  'BNCNPJ_RESP',
  'BNCNPJ',
  'BNCODIGO',
  'BNCODIGO_SUPORTE',
  'BNUSER',
  'BNSTATUS',
  'BNTITULO',
  'BNTEXTO',
  'BNDTHRCRIA',
  'BNHRCRIA',
  'BNMNCRIA',
  'BNDTHRREALINI',
  'BNHRREALINI',
  'BNMNREALINI',
  'BNDTHRREALFIM',
  'BNHRREALFIM',
  'BNMNREALFIM',
  'BNABONA',
  'BNDTHRAGE',
  'BNHRAGE',
  'BNMNAGE',
  'BNAGENDADO',
  'BNID_FECHAMENTO',
  'BNNOTIFICA',
  'BNAGEEMAILAUTO',
];

/**
 * Reads the arguments, lets the caller edit the result as a user would, then writes and parses the
 * record back. The edit must happen before writing, and it mutates the same fields object that is
 * passed on. The raw text is returned too, because parsing hides spacing and escapes.
 */
function salvo(args: ArgumentosIntervencao, mudar?: (d: ReturnType<typeof lerArgumentos>) => void) {
  const dados = lerArgumentos(args);
  mudar?.(dados);
  const texto = textoChaInt(dados, dados.campos, dados.status);
  return { texto, registro: (JSON.parse(texto) as Record<string, string>[])[0] };
}

describe('reading the arguments', () => {
  it('gives every absent or null key its default, and keeps an empty text as empty', () => {
    // Covers three kinds of missing value: a null and an undefined take the default, while the
    // empty string is a real value and survives.
    const dados = lerArgumentos({ ...MINIMOS, HRAge: null, BNCnpj_Resp: '', Status: undefined });
    expect(dados.nomeCliente).toBe('Cliente');
    expect(dados.campos).toEqual({
      texto: 'Troca do cabo',
      dthrRealIni: '',
      hrRealIni: '0',
      mnRealIni: '0',
      dthrRealFim: '',
      hrRealFim: '0',
      mnRealFim: '0',
      dthrAge: '',
      hrAge: '0',
      mnAge: '0',
    });
    expect(dados.status).toBe('Todos Abertos');
    expect(dados.registro).toMatchObject({ BNTitulo: 'V', BNCodigoSuporte: '0', BNCnpj_Resp: '' });
  });
});

describe('the save body', () => {
  it('is a compact array of one object with the 27 members in order, accents as themselves', () => {
    const { texto, registro } = salvo({
      ...MINIMOS,
      Texto: 'Ação concluída: "cabo" trocado\nsem custo',
      Status: 'Concluído',
    });
    // JSON.parse keeps members in the order they were written, as none of the names is an integer,
    // so the keys reveal the order in the text.
    expect(Object.keys(registro)).toEqual(ORDEM);
    expect(texto.startsWith('[{"BNRECNUM":"0","BNID":"0",')).toBe(true);
    expect(texto).toContain('"BNSTATUS":"Concluído"');
    expect(texto).toContain('"BNTEXTO":"Ação concluída: \\"cabo\\" trocado\\nsem custo"');
    // compact: written again without blanks it is the same text, and nothing beyond ASCII is escaped
    expect(JSON.stringify(JSON.parse(texto))).toBe(texto);
    expect(texto).not.toContain('\\u');
  });

  it('puts "0" and "V" only where an empty value is replaced, and sends blanks and the rest as given', () => {
    // An empty string passes through reading untouched, so any "0" or "V" that replaces one here
    // comes from the writing step. The single blank in BNID is not equal to the empty string and
    // is therefore kept.
    const { registro } = salvo({
      ...MINIMOS,
      CodChamado: '',
      BNRecnum: '',
      BNID: ' ',
      BNCodigoSuporte: '',
      BNTitulo: '',
      BNAbona: '',
      BNAgendado: '',
      BNIDFechamento: '',
      BNNotifica: '',
      BNAgeEmailAuto: '',
      BNHRCria: '',
      BNDTHRCria: '',
      BNUser: '',
      HRAge: '',
      MNAge: '',
      HRRealIni: '',
      DTHRAge: '',
    });
    expect(registro).toMatchObject({
      BNCODIGO: '0',
      BNRECNUM: '0',
      BNID: ' ',
      BNCODIGO_SUPORTE: '0',
      BNTITULO: 'V',
      BNABONA: '0',
      BNAGENDADO: '0',
      BNID_FECHAMENTO: '0',
      BNNOTIFICA: '0',
      BNAGEEMAILAUTO: '0',
      // carried as they are: no default on the way out
      BNHRCRIA: '',
      BNDTHRCRIA: '',
      BNUSER: '',
      BNHRREALINI: '',
      // the schedule may be empty; its hour and minute fall back to "0" only when empty
      BNDTHRAGE: '',
      BNHRAGE: '0',
      BNMNAGE: '0',
    });
  });

  it('sends the fields as edited, the record values unchanged, and a status outside the list as received', () => {
    // The hour arrives as 14 and is edited to 7, so the saved value shows whether the edited
    // fields or the original arguments were used.
    const { registro } = salvo(
      {
        ...MINIMOS,
        Status: 'Fora da lista',
        BNCnpj_Resp: '99.888.777/0001-66',
        BNCodigo: '111',
        BNCodigoSuporte: '7788',
        HRAge: '14',
      },
      (d) => Object.assign(d.campos, { texto: ' com blanks ', hrAge: '7', dthrAge: '20/03/2026' }),
    );
    // Both CNPJ members are filled from the one responsible-party value. The hour stays "7"
    // because saving does not pad; padding is a separate helper.
    expect(registro).toMatchObject({
      BNSTATUS: 'Fora da lista',
      BNCNPJ_RESP: '99.888.777/0001-66',
      BNCNPJ: '99.888.777/0001-66',
      // the ticket code, not the record's own copy of it
      BNCODIGO: '5012',
      BNCODIGO_SUPORTE: '7788',
      BNTEXTO: ' com blanks ',
      BNHRAGE: '7',
      BNDTHRAGE: '20/03/2026',
    });
  });
});

describe('hour and minute fields', () => {
  it.each([
    ['7', '07'],
    ['', '00'],
    ['  ', '00'],
    ['12', '12'],
    [' 5', '05'],
  ])('%j is left as %j', (texto, esperado) => {
    // Length is measured after trimming, so " 5" counts as one character and becomes "05".
    expect(formatarDoisDigitos(texto)).toBe(esperado);
  });

  // Non-digits are removed before cutting to two characters; cutting first would reduce "1a2" to
  // "1".
  it.each([
    ['1a2', '12'],
    ['123', '12'],
    ['-5', '5'],
    ['', ''],
  ])('typing %j keeps %j', (texto, esperado) => {
    expect(somenteDoisDigitos(texto)).toBe(esperado);
  });
});

describe('required fields', () => {
  it('names the empty text, start, end and status; a blank counts as filled', () => {
    const { campos } = lerArgumentos(MINIMOS);
    // Spreading the set gives insertion order, so the order of the checks is tested as well. The
    // dates are empty by default, and the status is passed separately as an empty string,
    // bypassing its default.
    expect([...obrigatoriosVazios({ ...campos, texto: '' }, '')]).toEqual([
      'texto',
      'dthrRealIni',
      'dthrRealFim',
      'status',
    ]);
    expect(
      obrigatoriosVazios(
        { ...campos, texto: ' ', dthrRealIni: '01/03/2026', dthrRealFim: '01/03/2026' },
        'Agendado',
      ).size,
    ).toBe(0);
  });
});

/*
 * Checks the note editor's rules on plain values, with no component rendered and no request sent.
 * A stored note and a new one derived from it feed most cases, spread into copies and left
 * unchanged, so the order of the cases does not matter. They follow a note from the arguments that
 * build it to the plan chosen on saving and the JSON that plan carries. The last group checks the
 * wording that textoDeFalha makes from the store and deletion templates.
 */
import { describe, expect, it } from 'vitest';
import { NOTA_GUARDADA } from '../testes/notaGuardada';
import { alterada, notaDosArgumentos, novaParaExcluir, planoGravacao, FALHA_GRAVACAO_NOTA } from './itemNota';
import type { Nota } from './notas';
import { textoDeFalha } from '../app/protocolo/falhas';
import { LOG_EXCLUSAO_NOTA } from './pedidos';

const CREDENCIAIS = { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 's' };
const ABERTURA = { data: '15/03/2026', hora: '09', minuto: '05' };

/**
 * Later cases rely on this note holding "Reunião", "Pauta" and record number 77. A record number
 * other than "0" is what makes planoGravacao treat it as stored.
 */
const GUARDADA: Nota = notaDosArgumentos({ ...CREDENCIAIS, ...NOTA_GUARDADA });
const NOVA: Nota = { ...GUARDADA, BNRecnum: '0', BNID: '0', BNSeq: '0', BNTitulo: '', BNDescricao: '' };

describe('the editor arguments', () => {
  // toEqual also fails if a credential key leaks into the note. The default status here is
  // "Ativo", while notaDoRegistro fills an absent one with an empty text.
  it('fill each missing key with its default', () => {
    expect(notaDosArgumentos(CREDENCIAIS)).toEqual({
      BNSeq: '0',
      BNCnpj_Resp: '',
      BNCnpj: '',
      BNCliente: '0',
      BNNMUsuario: '',
      BNRecnum: '0',
      BNID: '0',
      BNStatus: 'Ativo',
      BNTitulo: '',
      BNDescricao: '',
      BNDTHRCria: '',
      BNHRCria: '0',
      BNMNCria: '0',
      BNDTHRAlte: '',
      BNHRAlte: '0',
      BNMNAlte: '0',
    });
  });

  // Deleting trims the record number first, so " 0 " is new here, though novaParaGravar accepts
  // only "0" exactly.
  it.each([
    ['0', true],
    ['', true],
    ['  ', true],
    [' 0 ', true],
    ['77', false],
  ])('record number %j counts as new for deleting: %s', (recnum, nova) => {
    expect(novaParaExcluir({ ...GUARDADA, BNRecnum: recnum })).toBe(nova);
  });
});

describe('GRAVAR', () => {
  it.each([
    ['the same texts', 'Reunião', 'Pauta', false],
    ['trailing blanks on the title', 'Reunião   ', 'Pauta', false],
    ['blanks around the description', 'Reunião', '  Pauta\n', false],
    ['another title', 'Reunião 2', 'Pauta', true],
    ['another description', 'Reunião', 'Pauta longa', true],
  ])('%s: changed %s', (_caso, titulo, descricao, mudou) => {
    expect(alterada(GUARDADA, titulo, descricao)).toBe(mudou);
    // The plan follows alterada only because this note is stored; a new one skips that comparison.
    expect(planoGravacao(GUARDADA, titulo, descricao, ABERTURA).tipo).toBe(mudou ? 'enviar' : 'semAlteracao');
  });

  // The last row needs a new note: NOVA's texts are empty too, so a stored note like it would end
  // as semAlteracao before the empty check.
  it.each([
    ['', 'x', true, false],
    ['x', '', false, true],
    ['', '', true, true],
  ])(
    'title %j and description %j are marked as required',
    (titulo, descricao, tituloVazio, descricaoVazia) => {
      expect(planoGravacao(NOVA, titulo, descricao, ABERTURA)).toEqual({
        tipo: 'invalido',
        tituloVazio,
        descricaoVazia,
      });
    },
  );

  it('sends a new note even unchanged, created at the opening time, as compact JSON in order', () => {
    const plano = planoGravacao(
      { ...NOVA, BNTitulo: 'Reunião', BNDescricao: 'Pauta' },
      'Reunião',
      'Pauta',
      ABERTURA,
    );
    // Narrows the union so that json can be read, and a wrong plan fails with its own tipo as the
    // message.
    if (plano.tipo !== 'enviar') throw new Error(plano.tipo);
    // Compared as raw text, since parsing would hide a changed key order or added spaces.
    expect(plano.json).toBe(
      '[{"BNCNPJ_RESP":"11.222.333/0001-81","BNCNPJ":"12.345.678/0001-95","BNCLIENTE":"120",' +
        '"BNNMUSUARIO":"ana souza","BNSEQ":"0","BNID":"0","BNRECNUM":"0","BNSTATUS":"Ativo",' +
        '"BNTITULO":"Reunião","BNDESCRICAO":"Pauta","BNDTHRCRIA":"15/03/2026","BNHRCRIA":"09",' +
        '"BNMNCRIA":"05","BNSGCRIA":"0","BNDTHRALTE":"15/03/2026","BNHRALTE":"09","BNMNALTE":"05",' +
        '"BNSGALTE":"0"}]',
    );
  });

  // The empty codes become "0" only while the JSON is built. Creation stays at hour 14 because
  // planoGravacao overwrites it only for a new note.
  it('keeps a stored note created when it was, changes it now, and sends empty codes as "0"', () => {
    const plano = planoGravacao(
      { ...GUARDADA, BNCliente: '', BNSeq: '' },
      ' Reunião nova ',
      'Pauta',
      ABERTURA,
    );
    if (plano.tipo !== 'enviar') throw new Error(plano.tipo);
    expect(JSON.parse(plano.json)).toEqual([
      expect.objectContaining({
        BNCLIENTE: '0',
        BNSEQ: '0',
        BNRECNUM: '77',
        BNTITULO: 'Reunião nova',
        BNDTHRCRIA: '31/01/2025',
        BNHRCRIA: '14',
        BNDTHRALTE: '15/03/2026',
        BNHRALTE: '09',
        BNMNALTE: '05',
      }),
    ]);
  });

  // The empty check looks at the untrimmed field, so three blanks pass it and are trimmed
  // afterwards.
  it('sends a title of blanks as an empty one', () => {
    const plano = planoGravacao(NOVA, '   ', 'Pauta', ABERTURA);
    // Any other plan makes this expression false, which fails the comparison.
    expect(plano.tipo === 'enviar' && JSON.parse(plano.json)[0].BNTITULO).toBe('');
  });
});

describe('failure texts', () => {
  // The refusal's text is inserted whole, so its own "Erro:" follows the template's prefix.
  it.each([
    [{ tipo: 'recusa', texto: 'Erro: sessão expirada' } as const, '❌ Erro 00: Erro: sessão expirada'],
    [{ tipo: 'status', status: 500 } as const, '❌ Erro 00: HTTP 500'],
    [
      { tipo: 'excecao', texto: 'Failed to fetch', erro: null } as const,
      '❌ Erro 02 ao gravar: Failed to fetch',
    ],
  ])('a store that failed with %j reads %j', (falha, texto) => {
    expect(textoDeFalha(falha, FALHA_GRAVACAO_NOTA)).toBe(texto);
  });

  it.each([
    [{ tipo: 'status', status: 500 } as const, 'Erro Resposta Pagina Excluir ASP: HTTP 500'],
    [
      { tipo: 'recusa', texto: 'Item Bloco Notas não encontrado.' } as const,
      'Erro Exclusão ASP: Item Bloco Notas não encontrado.',
    ],
    [
      { tipo: 'excecao', texto: 'Failed to fetch', erro: null } as const,
      'Erro Chamar Pagina Excluir ASP: Failed to fetch',
    ],
  ])('a deletion that failed with %j logs %j', (falha, linha) => {
    expect(textoDeFalha(falha, LOG_EXCLUSAO_NOTA)).toBe(linha);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CHAVES_ANEXO } from '../app/registros';
import { FALHA_CARGA_ANEXOS, lerListaAnexos, registroAnexoDe } from './anexos';
import type { Falha } from '../app/protocolo/chamada';
import { textoDeFalha } from '../app/protocolo/falhas';

describe('attachment records from "TBChaAnexo"', () => {
  it('copies each member from its name in capitals, numbers as numbers', () => {
    // BNIDMOBILE is 0 to prove that zero is kept and not turned into null; BNOUTRO is outside the
    // known names and must be dropped.
    const elemento = {
      BNCNPJ_RESP: '11.222.333/0001-81',
      BNCNPJ: '44.555.666/0001-72',
      BNID: 31,
      BNIDMOBILE: 0,
      BNCODCHAMADO: 5012,
      BNDESCRICAO: 'Foto do painel',
      BNSTATUS: 'A',
      BNNOME_ARQUIVO: 'FOTO_5012_1.JPG',
      BNNOME_ARQUIVO_ATUAL: 'FOTO_5012_1.JPG',
      BNTIPO: 'jpg',
      BNUS_UPLOAD: 'tecnico',
      BNCLIENTE: 120,
      BNDATA_UPLOAD: '2026-02-03',
      BNHORA_UPLOAD: 9,
      BNMINU_UPLOAD: 5,
      BNQTDE_DOWNLOADS: 2,
      BNINTEGRADOAPP: 'S',
      BNOUTRO: 'ignorado',
    };
    const registro = registroAnexoDe(elemento, 0);
    // Written out instead of taken from CHAVES_ANEXO, so a renamed, lost or reordered key fails
    // here. The object comparison below ignores key order.
    expect(Object.keys(registro)).toEqual([
      'BNCnpj_Resp',
      'BNCnpj',
      'BNID',
      'BNIDmobile',
      'BNCodChamado',
      'BNDescricao',
      'BNStatus',
      'BNNome_Arquivo',
      'BNNome_Arquivo_Atual',
      'BNTipo',
      'BNUS_Upload',
      'BNCliente',
      'BNData_Upload',
      'BNHora_Upload',
      'BNMinu_Upload',
      'BNQtde_Downloads',
      'BNIntegradoApp',
    ]);
    expect(registro).toEqual({
      BNCnpj_Resp: '11.222.333/0001-81',
      BNCnpj: '44.555.666/0001-72',
      BNID: 31,
      BNIDmobile: 0,
      BNCodChamado: 5012,
      BNDescricao: 'Foto do painel',
      BNStatus: 'A',
      BNNome_Arquivo: 'FOTO_5012_1.JPG',
      BNNome_Arquivo_Atual: 'FOTO_5012_1.JPG',
      BNTipo: 'jpg',
      BNUS_Upload: 'tecnico',
      BNCliente: 120,
      BNData_Upload: '2026-02-03',
      BNHora_Upload: 9,
      BNMinu_Upload: 5,
      BNQtde_Downloads: 2,
      BNIntegradoApp: 'S',
    });
  });

  // Each expectation names only the members that matter to its case. In the last one BNID sits on
  // the prototype: a plain lookup would find 1, but only own members count.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an absent member is null', { BNID: 7 }, { BNID: 7, BNNome_Arquivo: null, BNData_Upload: null }],
    [
      'a member spelt as the record spells it is not read',
      { BNNome_Arquivo: 'a.pdf' },
      { BNNome_Arquivo: null },
    ],
    ['null stays null', { BNNOME_ARQUIVO: null }, { BNNome_Arquivo: null }],
    [
      'an inherited name is not a member',
      Object.create({ BNID: 1 }) as Record<string, unknown>,
      { BNID: null },
    ],
  ])('%s', (_caso, elemento, esperado) => {
    expect(registroAnexoDe(elemento, 0)).toMatchObject(esperado);
  });

  it('an element that is not an object, or a member neither text nor number, fails the list', () => {
    // One bad element fails the whole list, the good first one included. Index 1 is reported as
    // item 2, since the message counts from one.
    expect(() => lerListaAnexos([{ BNID: 1 }, 'FOTO.JPG'])).toThrow('item 2 de "TBChaAnexo" não é um objeto');
    // typeof null is "object", so null needs its own test in the reader; the array on the next
    // line does too.
    expect(() => lerListaAnexos([null])).toThrow(TypeError);
    expect(() => lerListaAnexos([[]])).toThrow(TypeError);
    // The message gives the member's name in capitals, as the reply spells it.
    expect(() => lerListaAnexos([{ BNID: 1 }, { BNINTEGRADOAPP: true }])).toThrow(
      'item 2 de "TBChaAnexo" com "BNINTEGRADOAPP" de tipo inesperado',
    );
  });

  it('an empty list gives no records', () => {
    expect(lerListaAnexos([])).toEqual([]);
  });

  it('any JSON element gives the 17 members as text, number or null, or a TypeError', () => {
    // A free JSON value seldom carries a known name, so it mostly tries the shape check; the
    // dictionary draws its keys from the real names to reach the check on each member's value.
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom(...CHAVES_ANEXO.map((c) => c.toUpperCase())), fc.jsonValue()),
        (solto, membros) => {
          for (const elemento of [solto, membros]) {
            let registro;
            try {
              registro = registroAnexoDe(elemento, 0);
            } catch (erro) {
              // Rejecting an element is a valid outcome, but only by TypeError; there is then no
              // record to inspect.
              expect(erro).toBeInstanceOf(TypeError);
              continue;
            }
            expect(Object.keys(registro)).toEqual([...CHAVES_ANEXO]);
            for (const valor of Object.values(registro)) {
              // Number.isFinite converts nothing, so booleans, objects and arrays fail here along
              // with NaN.
              expect(valor === null || typeof valor === 'string' || Number.isFinite(valor)).toBe(true);
            }
          }
        },
      ),
    );
  });
});

describe('the attachments fetch failure text', () => {
  it.each<[Falha, string]>([
    [{ tipo: 'status', status: 404 }, 'Erro ao carregar Lista Anexos: Exception: HTTP 404'],
    [{ tipo: 'status', status: 500 }, 'Erro ao carregar Lista Anexos: Exception: HTTP 500'],
    [
      { tipo: 'excecao', texto: 'Failed to fetch', erro: new TypeError('Failed to fetch') },
      'Erro ao carregar Lista Anexos: Failed to fetch',
    ],
    [
      { tipo: 'recusa', texto: '{"TBOutra": []}' },
      'Erro ao carregar Lista Anexos: resposta sem a lista "TBChaAnexo"',
    ],
  ])('%o reads %j', (falha, texto) => {
    expect(textoDeFalha(falha, FALHA_CARGA_ANEXOS)).toBe(texto);
  });

  it('an exception with a long text shows only its head', () => {
    const texto = textoDeFalha({ tipo: 'excecao', texto: 'x'.repeat(5000), erro: null }, FALHA_CARGA_ANEXOS);
    expect(texto.length).toBeLessThan(600);
    expect(texto.startsWith('Erro ao carregar Lista Anexos: xxx')).toBe(true);
  });
});

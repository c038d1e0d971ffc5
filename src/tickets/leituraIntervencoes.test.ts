/*
 * Checks how one intervention element from the desk becomes a record of fixed shape, and which
 * text a failed fetch shows. Worked examples pin down copying and refusal, and a property test
 * then sends arbitrary JSON through the same reader. The last block passes failure values to
 * textoDeFalha with the interventions' own settings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FALHA_CARGA_INTERVENCOES, registroIntervencao, registrosIntervencao } from './leituraIntervencoes';
import { CHAVES_INTERVENCAO } from './tipos';
import { textoDeFalha } from '../app/protocolo/falhas';
import type { Falha } from '../app/protocolo/chamada';

describe('intervention records', () => {
  it('copies the 26 members in the desk order, an absent or null one as null, others ignored', () => {
    const registro = registroIntervencao({
      BNRecnum: 7,
      BNStatus: 'ConcluÃ\u00addo',
      BNTexto: '',
      BNAbona: null,
      Extra: 'ignorado',
    });
    // Comparing arrays checks order too, so a record that followed the input's member order would
    // fail.
    expect(Object.keys(registro)).toEqual(CHAVES_INTERVENCAO);
    // The texts must come through unchanged, odd characters included, and an empty text stays ''
    // instead of turning into null.
    expect(registro).toMatchObject({
      BNRecnum: 7,
      BNStatus: 'ConcluÃ\u00addo',
      BNTexto: '',
      BNAbona: null,
      BNID: null,
    });
    expect('Extra' in registro).toBe(false);
  });

  it('reads a member from the prototype chain as absent', () => {
    // A plain property read would find this title through the prototype, so null shows that only
    // own members count.
    const herdado = Object.create({ BNTitulo: 'herdado' }) as object;
    expect(registroIntervencao(herdado).BNTitulo).toBeNull();
  });

  it.each([
    null,
    3,
    'texto',
    [{ BNRecnum: 1 }],
    { BNTitulo: { a: 1 } },
    { BNHRCria: [9] },
    { BNAbona: true },
  ])('refuses %j', (elemento) => {
    // The reader maps over the list, so a single bad element makes the whole list throw.
    expect(() => registrosIntervencao([elemento])).toThrow(TypeError);
  });

  it('any JSON element is either a record of texts, numbers and nulls or refused with a TypeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (elemento) => {
        let registro;
        try {
          registro = registroIntervencao(elemento);
        } catch (erro) {
          // A refusal is a valid outcome, but any other error class fails the property.
          expect(erro).toBeInstanceOf(TypeError);
          return;
        }
        for (const chave of CHAVES_INTERVENCAO) {
          const valor = registro[chave];
          // Number.isFinite converts nothing, so undefined, booleans and objects fail here as well
          // as NaN.
          expect(valor === null || typeof valor === 'string' || Number.isFinite(valor)).toBe(true);
        }
      }),
    );
  });
});

describe('a failed fetch of the interventions', () => {
  it.each<[Falha, string]>([
    [{ tipo: 'status', status: 404 }, 'Erro ao carregar intervenções: Exception: HTTP 404'],
    [{ tipo: 'status', status: 500 }, 'Erro ao carregar intervenções: Exception: HTTP 500'],
    [{ tipo: 'recusa', texto: '{}' }, 'Erro ao carregar intervenções: resposta sem a lista "TBChaInt"'],
    [
      { tipo: 'excecao', texto: 'Failed to fetch', erro: new TypeError('Failed to fetch') },
      'Erro ao carregar intervenções: Failed to fetch',
    ],
  ])('%j', (falha, texto) => {
    expect(textoDeFalha(falha, FALHA_CARGA_INTERVENCOES)).toBe(texto);
  });

  it('keeps a long error to a short head', () => {
    const texto = textoDeFalha(
      { tipo: 'excecao', texto: 'x'.repeat(5000), erro: null },
      FALHA_CARGA_INTERVENCOES,
    );
    expect(texto.length).toBeLessThan(600);
  });
});

/*
 * Checks how `smsEnviado` reads a reply: a JSON object gives true only when its status matches
 * exactly, case included, and text of any other shape throws. Fixed tables cover chosen replies,
 * and generated text checks that no other outcome exists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { smsEnviado } from './pedidosIntervencao';

describe('the SMS page’s reply', () => {
  it.each([
    ['{"status":"OK_Enviado"}', true],
    [' {"status": "OK_Enviado", "id": 7}\r\n', true],
    ['{"status":"ok_enviado"}', false],
    ['{"status":"Erro","mensagem":"Telefone inválido."}', false],
    ['{}', false],
  ])('%j sent: %s', (texto, enviado) => {
    expect(smsEnviado(texto)).toBe(enviado);
  });

  it.each(['', 'OK_Enviado', '["OK_Enviado"]', 'null', '"OK_Enviado"', '{"status": "OK_Envi'])(
    '%j is not a JSON object: an error the caller logs',
    (texto) => {
      expect(() => smsEnviado(texto)).toThrow(Error);
    },
  );

  it('any text gives a boolean or an Error, never another kind of failure', () => {
    // Three sources, to reach each stage: arbitrary text for the parser, valid JSON for the shape
    // check, and objects with a status for the comparison.
    const texto = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ status: fc.oneof(fc.constant('OK_Enviado'), fc.string()) }).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(texto, (t) => {
        let enviado: unknown;
        try {
          enviado = smsEnviado(t);
        } catch (erro) {
          expect(erro).toBeInstanceOf(Error);
          return;
        }
        expect(typeof enviado).toBe('boolean');
      }),
    );
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { aplicarMascara, cursorMascarado, mascarar } from './mascaraImask';
import { MASCARA_CNPJ, MASCARA_CPF } from './mascaras';

// Fields are attached to the body because focus needs a connected element; each test takes its own
// away.
afterEach(() => document.body.replaceChildren());

/** A field as the plain HTML leaves it: text typed before the mask came, and the caret in it. */
function campoDigitado(texto: string, cursor = texto.length): HTMLInputElement {
  const campo = document.createElement('input');
  document.body.append(campo);
  campo.value = texto;
  // aplicarMascara moves the caret only in the focused field, so without this the caret cases
  // would not reach that step.
  campo.focus();
  campo.setSelectionRange(cursor, cursor);
  return campo;
}

describe('the caret once typed text is shaped', () => {
  // The expected place is the length of the shaped text before the caret: "11222" becomes
  // "11.222", so 5 turns into 6, while "11" gains no dot yet and stays at 2.
  it.each([
    ['at the end', MASCARA_CNPJ, '11222333000181', 14, 18],
    ['after the fifth digit', MASCARA_CNPJ, '11222333000181', 5, 6],
    ['after the second digit, before the first dot', MASCARA_CNPJ, '11222333000181', 2, 2],
    ['at the start', MASCARA_CNPJ, '11222333000181', 0, 0],
    // the letter goes, and the caret waits after the dot for the next digit
    ['after a letter the CNPJ drops', MASCARA_CNPJ, '11a222', 3, 3],
    ['in a CPF with letters', MASCARA_CPF, 'ABC123DEF45G', 7, 9],
  ])('%s', (_caso, mascara, texto, cursor, esperado) => {
    expect(cursorMascarado(mascara, texto, cursor)).toBe(esperado);
  });
});

describe('a mask put on a field that already holds text', () => {
  it('shapes the text and keeps the caret after the same digits', () => {
    const campo = campoDigitado('11222333000181', 5);
    const comMascara = aplicarMascara(campo, MASCARA_CNPJ, () => undefined);
    expect(campo.value).toBe('11.222.333/0001-81');
    expect(comMascara.valor).toBe('11.222.333/0001-81');
    expect(campo.selectionStart).toBe(6);
  });

  // The first shaping, "112" to "11.2", is missing from the list because the listener is attached
  // after the mask is built; callers read it from `valor`.
  it('tells every value it gives the field, typing included', () => {
    const campo = campoDigitado('112');
    const aceitos: string[] = [];
    const comMascara = aplicarMascara(campo, MASCARA_CNPJ, (v) => aceitos.push(v));
    expect(mascarar(MASCARA_CNPJ, '112')).toBe('11.2');
    campo.value = '11.22';
    campo.setSelectionRange(5, 5);
    // Setting `value` from a script fires no event, so the typing has to be announced by hand.
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    expect(campo.value).toBe('11.22');
    campo.value = '11.222a';
    campo.setSelectionRange(7, 7);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    expect(campo.value).toBe('11.222.');
    // One entry is expected for the swap: what the old text becomes under the new mask is kept
    // quiet.
    comMascara.trocar(MASCARA_CPF, 'abc123d');
    expect(campo.value).toBe('abc.123.d');
    expect(aceitos).toEqual(['11.22', '11.222.', 'abc.123.d']);
  });

  it('leaves the field alone once destroyed', () => {
    const campo = campoDigitado('');
    aplicarMascara(campo, MASCARA_CNPJ, () => undefined).destruir();
    // A mask still listening would drop the "x", which the CNPJ pattern does not accept.
    campo.value = 'x1';
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    expect(campo.value).toBe('x1');
  });
});

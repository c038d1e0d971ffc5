// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lancador } from '../platform/lancador';
import { codificarTextoWhatsapp, entregarAoWhatsapp, linkAppWhatsapp, linkWebWhatsapp } from './whatsapp';
import type { Lancador } from './whatsapp';

const NUMERO = '5511987654321';

describe('codificarTextoWhatsapp', () => {
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['a plus sign, which a form encoding would read as a blank', '1+1', '1%2B1'],
    ['a line break', 'a\nb', 'a%0Ab'],
    ['the separators of a link', 'a&text=b#c?d/e', 'a%26text%3Db%23c%3Fd%2Fe'],
    ['accents as UTF-8 bytes', 'Elétrica ç', 'El%C3%A9trica%20%C3%A7'],
    ['an emoji', '✅ ok 👍', '%E2%9C%85%20ok%20%F0%9F%91%8D'],
    ['a lone surrogate, as the replacement character', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_caso, texto, esperado) => {
    expect(codificarTextoWhatsapp(texto)).toBe(esperado);
  });

  it('never throws, never writes "+", and decodes back to the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (texto) => {
        const codificado = codificarTextoWhatsapp(texto);
        expect(codificado).not.toMatch(/[+ \n]/);
        // The expected side makes the same substitution first, since a lone surrogate cannot
        // survive the round trip. With the u flag, \p{Cs} matches only unpaired halves, so an
        // emoji's pair stays whole and must decode back unchanged.
        expect(decodeURIComponent(codificado)).toBe(texto.replace(/\p{Cs}/gu, '\uFFFD'));
      }),
    );
  });
});

describe('the two links', () => {
  const TEXTO = 'APP (WhatsAPP) - Sistema Norvel -\n\nSem rede\nCliente: 120 - Bar & Café';
  // Written out as a literal rather than computed, so a fault in the encoder cannot cancel itself
  // out. The "&" of "Bar & Café" has to arrive as %26, or it would end the text parameter there.
  const CODIFICADO =
    'APP%20(WhatsAPP)%20-%20Sistema%20Norvel%20-%0A%0ASem%20rede%0ACliente%3A%20120%20-%20Bar%20%26%20Caf%C3%A9';

  it('the app link carries the number and the text as one component', () => {
    expect(linkAppWhatsapp(NUMERO, TEXTO)).toBe(`whatsapp://send?phone=${NUMERO}&text=${CODIFICADO}`);
  });

  // The address is passed in, so these rows do not depend on the configured one. The last row
  // shows that a path such as /chat is kept before the number.
  it.each([
    ['https://wa.me', `https://wa.me/${NUMERO}?text=${CODIFICADO}`],
    ['https://wa.me/', `https://wa.me/${NUMERO}?text=${CODIFICADO}`],
    ['https://api.exemplo.com.br/chat', `https://api.exemplo.com.br/chat/${NUMERO}?text=${CODIFICADO}`],
  ])('the web link under %s', (web, esperado) => {
    expect(linkWebWhatsapp(NUMERO, TEXTO, web)).toBe(esperado);
  });
});

/**
 * What a launcher call does: resolve to true or false, or, for 'lanca', reject.
 */
type Resposta = boolean | 'lanca';

/** A launcher that answers from a table and writes down every call. */
function lancadorFalso(app: Resposta, podeWeb: Resposta, abreWeb: Resposta) {
  const chamadas: string[] = [];
  const responder = (r: Resposta) =>
    r === 'lanca' ? Promise.reject(new Error('plugin')) : Promise.resolve(r);
  const falso: Lancador = {
    open: (endereco) => {
      chamadas.push(`open ${endereco.split(':')[0]}`);
      // Both links go through the same open, so the scheme decides which answer applies.
      return responder(endereco.startsWith('whatsapp:') ? app : abreWeb);
    },
    canOpen: (endereco) => {
      chamadas.push(`canOpen ${endereco.split(':')[0]}`);
      return responder(podeWeb);
    },
  };
  return { falso, chamadas };
}

describe('entregarAoWhatsapp', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: app link's open, canOpen, web link's open, expected result, expected
  // calls in order. Where canOpen says no or fails, the web open is still set to true, so a
  // skipped question would show up as a wrong result.
  it.each<[string, Resposta, Resposta, Resposta, boolean, string[]]>([
    ['the app opens: the web link is never tried', true, true, true, true, ['open whatsapp']],
    [
      'the app does not open: the web link opens',
      false,
      true,
      true,
      true,
      ['open whatsapp', 'canOpen https', 'open https'],
    ],
    [
      'the app link fails: the web link opens',
      'lanca',
      true,
      true,
      true,
      ['open whatsapp', 'canOpen https', 'open https'],
    ],
    [
      'the web link cannot be opened: nothing more is tried',
      false,
      false,
      true,
      false,
      ['open whatsapp', 'canOpen https'],
    ],
    ['the question fails', false, 'lanca', true, false, ['open whatsapp', 'canOpen https']],
    [
      'the web link is refused when opened',
      false,
      true,
      false,
      false,
      ['open whatsapp', 'canOpen https', 'open https'],
    ],
    [
      'opening the web link fails',
      false,
      true,
      'lanca',
      false,
      ['open whatsapp', 'canOpen https', 'open https'],
    ],
  ])('%s', async (_caso, app, podeWeb, abreWeb, aberto, esperadas) => {
    const { falso, chamadas } = lancadorFalso(app, podeWeb, abreWeb);
    // A launcher failure must come out as false; a rejection escaping here fails the test.
    await expect(entregarAoWhatsapp(NUMERO, 'oi', falso)).resolves.toBe(aberto);
    expect(chamadas).toEqual(esperadas);
  });

  it('in a browser the app link reports "not opened" and the web link opens in a new tab', async () => {
    // window.open returns null when noopener is given, so null must not be read as a failure to
    // open.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    // Spied without a replacement, so the real launcher still answers.
    const perguntas = vi.spyOn(lancador, 'canOpen');
    expect(await entregarAoWhatsapp(NUMERO, 'Olá mundo')).toBe(true);
    const web = linkWebWhatsapp(NUMERO, 'Olá mundo');
    expect(web).toMatch(/^https:\/\//);
    expect(perguntas).toHaveBeenCalledExactlyOnceWith(web);
    // Exactly one call also proves that the app link never reached window.open.
    expect(abrir).toHaveBeenCalledExactlyOnceWith(web, '_blank', 'noopener,noreferrer');
  });
});

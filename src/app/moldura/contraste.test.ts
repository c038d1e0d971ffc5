// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aplicarContrasteAlto,
  ATRIBUTO_CONTRASTE,
  CHAVE_ESPELHO_CONTRASTE,
  contrasteAlto,
  scriptEspelhoContraste,
} from './contraste';

const html = document.documentElement;

function sistemaPede(mais: boolean) {
  // Only this exact query can match, so a script that asked anything else would be told false.
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    matches: mais && consulta === '(prefers-contrast: more)',
  }));
}

beforeEach(() => {
  localStorage.clear();
  // The document and storage outlive each test, so both are emptied to stop one look leaking into
  // the next.
  html.removeAttribute(ATRIBUTO_CONTRASTE);
});
afterEach(() => vi.unstubAllGlobals());

describe("the first HTML's head script", () => {
  it.each([
    // copy, device asks for more, look drawn
    [null, true, 'alto'],
    [null, false, null],
    ['true', false, 'alto'],
    ['false', true, null],
  ])('with the copy %j and the device asking %s draws %j', (copia, mais, esperado) => {
    // With null nothing is stored and the device decides; a stored 'false' wins even when the
    // device asks for more.
    if (copia !== null) localStorage.setItem(CHAVE_ESPELHO_CONTRASTE, copia);
    sistemaPede(mais);
    // The script is a string, so it is run as a function body, against the same document and
    // storage.
    new Function(scriptEspelhoContraste())();
    expect(html.getAttribute(ATRIBUTO_CONTRASTE)).toBe(esperado);
  });

  it('draws the default look when it cannot ask', () => {
    // The throw comes before the script reaches setAttribute, and its own catch swallows it.
    vi.stubGlobal('matchMedia', () => {
      throw new Error('sem matchMedia');
    });
    expect(() => new Function(scriptEspelhoContraste())()).not.toThrow();
    expect(html.hasAttribute(ATRIBUTO_CONTRASTE)).toBe(false);
  });
});

describe('switching the look', () => {
  it('sets and clears the attribute, keeps the copy and tells the theme', () => {
    const avisos = vi.fn();
    const parar = contrasteAlto.inscrever(avisos);
    aplicarContrasteAlto(true);
    expect([html.getAttribute(ATRIBUTO_CONTRASTE), localStorage.getItem(CHAVE_ESPELHO_CONTRASTE)]).toEqual([
      'alto',
      'true',
    ]);
    expect(contrasteAlto.ler()).toBe(true);
    aplicarContrasteAlto(false);
    expect([html.hasAttribute(ATRIBUTO_CONTRASTE), localStorage.getItem(CHAVE_ESPELHO_CONTRASTE)]).toEqual([
      false,
      'false',
    ]);
    // One notice per switch, and none for subscribing.
    expect(avisos).toHaveBeenCalledTimes(2);
    // The store belongs to the module, so the listener has to be taken off.
    parar();
  });
});

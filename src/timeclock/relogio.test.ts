/*
 * Checks the pure functions behind the digital clock, with no page and no timers. A moment becomes
 * a six-digit text, which is then split in two ways: with a colon for display, and without one for
 * the fields a punch sends. The remaining cases cover the font size and the message made from the
 * desk's reply.
 */
import { describe, expect, it } from 'vitest';
import {
  camposDoPonto,
  partesDoRelogio,
  tamanhoDoLadoMaior,
  textoHora,
  textoUltimaMarcacao,
} from './relogio';

describe('the clock texts', () => {
  it.each([
    [9, 5, 7, '090507', '09:05', '07', '0905', '07'],
    [23, 59, 59, '235959', '23:59', '59', '2359', '59'],
    [0, 0, 0, '000000', '00:00', '00', '0000', '00'],
    [12, 30, 5, '123005', '12:30', '05', '1230', '05'],
  ])('at %i:%i:%i', (h, m, s, texto, horaMinuto, segundos, hoMi, se) => {
    // Built from local parts and read back with local getters, so the result does not depend on
    // the machine's time zone.
    const instante = new Date(2026, 2, 15, h, m, s);
    expect(textoHora(instante)).toBe(texto);
    expect(partesDoRelogio(texto)).toEqual({ horaMinuto, segundos });
    expect(camposDoPonto(instante)).toEqual({ DUNVMaPoHoMi: hoMi, DUNVMaPoSe: se });
  });

  it('shows nothing before the first time is taken', () => {
    expect(partesDoRelogio('')).toEqual({ horaMinuto: '', segundos: '' });
  });

  it.each([
    [0.1, 'max(10vw, 10vh)'],
    [0.05, 'max(5vw, 5vh)'],
  ])('a size of %s of the longer side is %s', (fracao, css) => {
    expect(tamanhoDoLadoMaior(fracao)).toBe(css);
  });
});

describe('the last punch', () => {
  // The cut is by length, 19 characters after trimming, not by searching for the marker. In the
  // last row the leading "x" shifts it by one, so the marker's own "!" stays in front of 12/03.
  it.each([
    ['DUNVMarcado_HMS_OK!15/03/2026 09:05:07', '✅ 15/03/2026 09:05:07 - Última Data e Horário Marcado!'],
    ['  DUNVMarcado_HMS_OK!  \r\n', '✅  - Última Data e Horário Marcado!'],
    ['DUNVMarcado_HMS_OK!', '✅  - Última Data e Horário Marcado!'],
    ['xDUNVMarcado_HMS_OK!12/03', '✅ !12/03 - Última Data e Horário Marcado!'],
  ])('%j shows %j', (corpo, texto) => {
    expect(textoUltimaMarcacao(corpo)).toBe(texto);
  });
});

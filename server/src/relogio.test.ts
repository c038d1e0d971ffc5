/*
 * Checks that clock readings depend on the zone passed in and not on the machine's own. The
 * conversion and calendar cases repeat under each machine zone, set at the start of the test, so a
 * stray use of local Date getters would show up as a wrong hour or day. The remaining cases open a
 * desk at one fixed instant and follow the zone from the option through the store to a stored
 * timestamp, then to the refusal of unknown zones.
 */
import { describe, expect, it } from 'vitest';
import { abrirDesk, FUSOS_DA_MAQUINA, maquinaNoFuso, VIRADA_DO_MES } from './apoioTestes';
import { buildApp } from './app';
import { diaExiste, fusoValido, horaLocal, momentoIso, noCalendario } from './relogio';

describe.each(FUSOS_DA_MAQUINA)('the wall clock, with the machine set to %s', (maquina) => {
  it.each<[string, string, string]>([
    ['2026-03-15T07:32:00Z', 'America/Sao_Paulo', '2026-03-15 04:32'],
    ['2026-03-15T07:32:00Z', 'UTC', '2026-03-15 07:32'],
    ['2026-04-01T02:32:00Z', 'America/Sao_Paulo', '2026-03-31 23:32'],
    ['2026-12-31T23:30:00Z', 'Asia/Tokyo', '2027-01-01 08:30'],
    // midnight is 00, never 24
    ['2026-03-15T03:00:00Z', 'America/Sao_Paulo', '2026-03-15 00:00'],
    // a zone with summer time, just after its clocks went forward
    ['2026-03-08T07:30:00Z', 'America/New_York', '2026-03-08 03:30'],
  ])('reads %s in %s as %s', (instante, fuso, esperado) => {
    maquinaNoFuso(maquina);
    expect(momentoIso(horaLocal(new Date(instante), fuso))).toBe(esperado);
  });

  it('carries days and minutes over as a calendar does, with no zone in between', () => {
    maquinaNoFuso(maquina);
    expect(momentoIso(noCalendario(2026, 2, 8, 0, 2 * 60 + 30))).toBe('2026-03-08 02:30');
    // Day 0 of March is 28 February, so day -29 lies 29 days before that, on 30 January.
    expect(momentoIso(noCalendario(2026, 2, -29, 8, 0))).toBe('2026-01-30 08:00');
    expect(momentoIso(noCalendario(2026, 11, 31, 0, 24 * 60 + 5))).toBe('2027-01-01 00:05');
    expect([diaExiste(2024, 2, 29), diaExiste(2026, 2, 29), diaExiste(2026, 4, 31)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the zone the desk is told', () => {
  it('is the one its times follow', async () => {
    const { app } = await abrirDesk({ seed: 'demo', agora: () => VIRADA_DO_MES, fuso: 'UTC' });
    // mes0 counts from 0, so 3 is April; in São Paulo the same instant is still 31 March.
    expect(app.store.agoraLocal()).toEqual({ ano: 2026, mes0: 3, dia: 1, hora: 2, minuto: 32, segundo: 0 });
    expect(app.store.clientes.listaTBClientes()[0].dtsincro).toBe('01/04/2026 02:32:00');
  });

  it('is São Paulo unless told', async () => {
    const { app } = await abrirDesk({ agora: () => VIRADA_DO_MES });
    expect(momentoIso(app.store.agoraLocal())).toBe('2026-03-31 23:32');
  });

  it('must be one the runtime knows', async () => {
    expect(() => fusoValido('America/Atlantida')).toThrow('desk: unknown time zone --fuso America/Atlantida');
    await expect(buildApp({ dataDir: '/nao/existe', fuso: 'Marte/Olimpo' })).rejects.toThrow(RangeError);
  });
});

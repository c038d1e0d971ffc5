/*
 * Runs the punch and last-punch pages against a newly opened desk in each test, and checks the
 * time parser directly. Requests go through one form-posting helper, which two thin wrappers bind
 * to a page. Punches live in the store of the app a test opened, so a punch and the question about
 * it must go to the same app.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  credenciaisLogin,
  FUSOS_DA_MAQUINA,
  maquinaNoFuso,
  postForm,
  textoLatin1,
  VIRADA_DO_MES,
} from '../apoioTestes';
import type { Login } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';
import { RECUSA_LOGIN } from './credenciais';
import { horaDoPonto, MARCADOR_PONTO, SEM_MARCACAO } from './ponto';

const ANA = LOGINS_DEMO.ana;
const TECNICO = LOGINS_DEMO.tecnico;

function pedir(app: FastifyInstance, pagina: string, login: Login, hm: string, s: string) {
  return postForm(app, pagina, [...credenciaisLogin(login), ['DUNVMaPoHoMi', hm], ['DUNVMaPoSe', s]]);
}
const marcar = (app: FastifyInstance, login: Login, hm: string, s: string) =>
  pedir(app, 'APPPontoDigitalMarcarPonto.asp', login, hm, s);
/**
 * The 12:00:00 sent here is filler: the route ignores the form's time and answers from the store.
 */
const ultima = (app: FastifyInstance, login: Login) =>
  pedir(app, 'APPPontoDigitalMarcarPontoConf.asp', login, '1200', '00');

describe('the time clock pages', () => {
  it('punches at the time sent and tells each account its own last punch', async () => {
    const { app } = await abrirDesk();
    expect(textoLatin1(await ultima(app, ANA))).toBe(SEM_MARCACAO);
    expect(textoLatin1(await marcar(app, ANA, '0905', '07'))).toBe(MARCADOR_PONTO);
    expect(textoLatin1(await marcar(app, ANA, '2359', '59'))).toBe(MARCADOR_PONTO);
    // The test desk's day is 15/03/2026.
    expect(textoLatin1(await ultima(app, ANA))).toBe(`${MARCADOR_PONTO}15/03/2026 23:59:59`);
    // Same app, other account: punches are looked up by account id, so Ana's two stay out of this
    // reply.
    expect(textoLatin1(await ultima(app, TECNICO))).toBe(SEM_MARCACAO);
  });

  // The device sends no date, so the day comes from the store's clock. An instant at the month's
  // turn makes a wrong zone show up in both day and month.
  it.each(FUSOS_DA_MAQUINA)('dates a punch by the desk clock, with the machine set to %s', async (fuso) => {
    maquinaNoFuso(fuso);
    const { app } = await abrirDesk({ agora: () => VIRADA_DO_MES });
    expect(textoLatin1(await marcar(app, ANA, '2332', '10'))).toBe(MARCADOR_PONTO);
    expect(textoLatin1(await ultima(app, ANA))).toBe(`${MARCADOR_PONTO}31/03/2026 23:32:10`);
  });

  it('a wrong password punches nothing', async () => {
    const { app } = await abrirDesk();
    expect(textoLatin1(await marcar(app, { ...ANA, senha: 'x' }, '0905', '07'))).toBe(RECUSA_LOGIN);
    expect(textoLatin1(await ultima(app, ANA))).toBe(SEM_MARCACAO);
  });

  // 2400 passes the digit pattern and fails on hour 24 > 23; 09:5 has four characters but fails
  // the pattern.
  it.each([
    ['0905', '07', '09:05:07'],
    ['0000', '00', '00:00:00'],
    ['2359', '59', '23:59:59'],
    ['2400', '00', undefined],
    ['0960', '00', undefined],
    ['0905', '60', undefined],
    ['905', '07', undefined],
    ['09:5', '07', undefined],
    ['0905', '7', undefined],
  ])('%s and %s read as %s', (hm, s, hora) => {
    expect(horaDoPonto(hm, s)).toBe(hora);
  });

  it('refuses a time that is not one and keeps nothing', async () => {
    const { app } = await abrirDesk();
    expect(textoLatin1(await marcar(app, ANA, '2460', '00'))).toBe('Horário inválido.');
    // Five digits would fail the time parser too, but the length message is expected, so that
    // check must answer first.
    expect(textoLatin1(await marcar(app, ANA, '09051', '00'))).toBe(
      'Horário muito longo (máximo 4 caracteres).',
    );
    expect(app.store.pontos.daConta(1)).toEqual([]);
  });
});

/*
 * Checks the digital time clock from both ends: what the page shows, and what the desk receives
 * and stores. The first group runs the page on a controlled browser clock, so that the second of
 * the press is known, and then covers two special replies to the last-punch button. The second
 * group delays the desk's answer to a punch and counts requests and stored rows, to show that
 * repeated taps make one punch. `telaPonto`, `relogio` and `abrirPonto` find and open the screen,
 * which needs a signed-in user on the menu.
 */
import type { Page } from '@playwright/test';
import {
  entrar,
  esperarMenu,
  expect,
  LOGINS_DEMO,
  mensagem,
  test,
  verificarAcessibilidade,
} from './fixtures';

/** São Paulo has had no summer time since 2019: -03:00 all year. */
const NOVE_CINCO = new Date('2026-03-15T09:05:00-03:00');
/**
 * Seven seconds after the time the clock starts at, because `pauseAt` can only move forward. The
 * punch splits this time into '0905' and '07'.
 */
const NOVE_CINCO_SETE = new Date('2026-03-15T09:05:07-03:00');

const telaPonto = (p: Page) => p.locator('[data-tela="ponto"]');
const relogio = (p: Page) => telaPonto(p).getByRole('timer');

async function abrirPonto(pagina: Page) {
  await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
  await expect(telaPonto(pagina).getByRole('heading', { name: 'Marcar Ponto Digital' })).toBeVisible();
}

test.describe('digital time clock', () => {
  test('punches with the time of the press and tells the last punch', async ({ pagina, mesa, foto }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.tecnico);
    // Installed before the screen opens, so that the timers the screen starts run on this clock.
    // Time still flows from 09:05:00 until `pauseAt` jumps to 09:05:07 and stops it.
    await pagina.clock.install({ time: NOVE_CINCO });
    await abrirPonto(pagina);
    await pagina.clock.pauseAt(NOVE_CINCO_SETE);
    await expect(relogio(pagina)).toHaveAttribute('aria-label', '09:05:07');
    await expect(relogio(pagina)).toContainText('09:05');
    await expect(relogio(pagina)).toContainText('07');

    await pagina.getByRole('button', { name: 'MARCAR' }).click();
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Horário Marcado no Relógio!');
    const marcacao = mesa.app.recebidos.find((r) => r.pagina === 'APPPontoDigitalMarcarPonto.asp');
    // The pairs are compared in order and in full: a missing, extra or moved field fails the test.
    expect(marcacao?.corpo).toEqual([
      ['Acessocnpj', LOGINS_DEMO.tecnico.identidade],
      ['AcessoUsuario', LOGINS_DEMO.tecnico.usuario],
      ['AcessoSenha', LOGINS_DEMO.tecnico.senha],
      ['DUNVMaPoHoMi', '0905'],
      ['DUNVMaPoSe', '07'],
    ]);
    await foto('marcado-412');

    // One second on, the clock has moved on its own.
    await pagina.clock.runFor(1000);
    await expect(relogio(pagina)).toHaveAttribute('aria-label', '09:05:08');
    await mensagem(pagina).click();
    await pagina.getByRole('button', { name: 'ÚLTIMA MARCAÇÃO' }).click();
    // The page's clock already reads 09:05:08, yet the answer must carry 09:05:07, the second of
    // the press. The date is checked for its form only.
    await expect(mensagem(pagina)).toHaveText(
      /^✅ \d{2}\/\d{2}\/\d{4} 09:05:07 - Última Data e Horário Marcado!$/,
    );
    await pagina.setViewportSize({ width: 360, height: 740 });
    await foto('ultima-360');
    // While paused, the page's timers do not fire; time has to flow again before the way back to
    // the menu.
    await pagina.clock.resume();
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
  });

  test('a last-punch reply of exactly the marker, and a refusal', async ({ pagina, mesa, falhas, foto }) => {
    await entrar(pagina, mesa);
    await abrirPonto(pagina);
    // axe waits on timers: not under the paused clock of the other journey.
    await verificarAcessibilidade(pagina, 'ponto digital');
    // `falhas` can be changed while the test runs: this entry replaces the desk's reply from now
    // on, and deleting it below brings the desk's own answer back. With nothing after the marker,
    // the message has no date or time to show.
    falhas['APPPontoDigitalMarcarPontoConf.asp'] = { corpo: 'DUNVMarcado_HMS_OK!' };
    await pagina.getByRole('button', { name: 'ÚLTIMA MARCAÇÃO' }).click();
    await expect(mensagem(pagina)).toHaveText('✅  - Última Data e Horário Marcado!');
    await mensagem(pagina).click();

    // Nothing punched yet: the desk says so.
    delete falhas['APPPontoDigitalMarcarPontoConf.asp'];
    await pagina.getByRole('button', { name: 'ÚLTIMA MARCAÇÃO' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro: Nenhuma marcação encontrada.');
    await foto('sem-marcacao-412');
  });
});

test.describe('digital time clock with a slow desk', () => {
  const PAGINA_MARCAR = 'APPPontoDigitalMarcarPonto.asp';
  // Holds each answer to a punch for 2.5 seconds, long enough for the three taps to land while the
  // first request is still out.
  test.use({ falhas: { [PAGINA_MARCAR]: { atrasoMs: 2500 } } });

  test('three taps on MARCAR while a punch is out send one request and store one punch', async ({
    pagina,
    mesa,
  }) => {
    await entrar(pagina, mesa, LOGINS_DEMO.tecnico);
    await abrirPonto(pagina);
    let enviadas = 0;
    let respondidas = 0;
    // `endsWith` keeps out the last-punch page, whose name ends in 'Conf.asp'. The second listener
    // counts a request once its answer has fully arrived.
    pagina.on('request', (r) => void (r.url().endsWith(PAGINA_MARCAR) && enviadas++));
    pagina.on('requestfinished', (r) => void (r.url().endsWith(PAGINA_MARCAR) && respondidas++));
    const contar = () =>
      (mesa.app.store.db.prepare('SELECT COUNT(*) AS n FROM pontos').get() as { n: number }).n;
    // Punches already in the store are taken off, so `pontos` counts only those made by this test.
    const antes = contar();
    const pontos = () => contar() - antes;

    const marcar = pagina.getByRole('button', { name: 'MARCAR' });
    // The sign-in's bar, if still up, would take the first tap.
    await mensagem(pagina)
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await expect(mensagem(pagina)).toHaveCount(0);
    const inicio = Date.now();
    await marcar.click();
    await marcar.click();
    await marcar.click();
    // Shows that all three taps fell inside the 2500 ms delay. Playwright's click waits for a
    // disabled button, so a slow result here would mean the later taps came after the answer.
    expect(Date.now() - inicio).toBeLessThan(600);
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Horário Marcado no Relógio!');
    // Every punch the page sent has been answered, and so stored, by now.
    await expect.poll(() => respondidas).toBe(enviadas);
    expect(enviadas).toBe(1);
    expect(pontos()).toBe(1);

    // Once the punch is back, the next press punches again.
    await marcar.click();
    // The second punch is held for 2500 ms as well, hence the longer wait.
    await expect.poll(() => respondidas, { timeout: 10_000 }).toBe(2);
    expect([enviadas, pontos()]).toEqual([2, 2]);
  });
});

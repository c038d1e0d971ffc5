// The customer's signature by verification code, from the editor of the ticket's first
// intervention, on a clock the journey moves by hand. The device's launcher is the browser's: its
// window.open is replaced here, to see what WhatsApp would get or to play a phone without WhatsApp.

import type { Page } from '@playwright/test';
import { CHAMADOS_DEMO } from '../server/src/store/demo';
import { abrirIntervencoes, dispensarBarras, telaIntervencoes } from './caminhoIntervencoes';
import { expect, mensagem, test, verificarAcessibilidade } from './fixtures';
import type { Mesa } from './fixtures';

const teste = test.extend({
  // A table of its own per test: the journey changes it while the desk runs.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
});

const EMAIL = 'APPEnviarEmailCadChaInt.asp';

declare global {
  interface Window {
    /** What the app handed to window.open, in order. */
    __aberturas?: string[];
    /** Set by a journey: window.open fails, as on a phone without WhatsApp or a browser. */
    __semWhatsapp?: boolean;
  }
}

const dialogo = (p: Page) => p.getByRole('dialog', { name: 'Assinar Intervenção' });
const contagem = (p: Page) => dialogo(p).getByRole('timer');
const listaChamados = (p: Page) => p.getByText('Lista de Chamados Por Cliente', { exact: true });

/** The codes the desk would have texted, oldest first. */
const codigosSms = (mesa: Mesa) =>
  mesa.app.store.saida
    .mensagens()
    .filter((m) => m.canal === 'sms')
    .map((m) => /(\d{6})\.$/.exec(m.corpo)?.[1]);

async function abrirAssinatura(pagina: Page, mesa: Mesa): Promise<number> {
  await pagina.addInitScript(() => {
    window.__aberturas = [];
    window.open = (endereco) => {
      if (window.__semWhatsapp) throw new Error('nenhum aplicativo abre este endereço');
      window.__aberturas!.push(String(endereco));
      return null;
    };
  });
  await pagina.clock.install();
  await abrirIntervencoes(pagina, mesa, CHAMADOS_DEMO.comIntervencoes.titulo);
  const pedido = mesa.app.recebidos.findLast((r) => r.pagina === 'APPListaChamadosAbertosCliInt.asp');
  await dispensarBarras(pagina);
  await telaIntervencoes(pagina)
    .getByRole('region', { name: 'Intervenções' })
    .getByRole('button')
    .first()
    .click();
  await pagina.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(dialogo(pagina)).toBeVisible();
  return Number(new Map(pedido?.query).get('CodChamado'));
}

/** From now on time moves only when the journey says. */
async function pararRelogio(pagina: Page): Promise<void> {
  const agora = await pagina.evaluate(() => Date.now());
  await pagina.clock.pauseAt(agora + 1000);
}

/** axe waits on timers of its own: it runs with the clock going, where nothing counts down. */
async function acessibilidadeComRelogio(pagina: Page, nome: string): Promise<void> {
  await pagina.clock.resume();
  await verificarAcessibilidade(pagina, nome);
}

async function preencher(pagina: Page, telefone: string) {
  await dialogo(pagina).getByLabel('Nome do Contato').fill('Marta Lima');
  await dialogo(pagina).getByLabel('Departamento').fill('Expedição');
  // Emptied and typed as a user does, key by key through the mask.
  const campo = dialogo(pagina).getByLabel('Telefone');
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await expect(campo).toHaveValue('');
  await campo.pressSequentially(telefone);
}

async function barra(pagina: Page, texto: string) {
  await expect(mensagem(pagina)).toHaveText(texto);
  await mensagem(pagina).click();
}

teste.describe('signature by verification code', () => {
  teste(
    'checks, one code for two sends, wrong and padded codes, a refused confirmation, then success',
    async ({ pagina, mesa, falhas, foto }) => {
      const chamado = await abrirAssinatura(pagina, mesa);
      await verificarAcessibilidade(pagina, 'assinar intervenção');
      await foto('assinatura-412');
      await pagina.setViewportSize({ width: 360, height: 740 });
      await foto('assinatura-360');
      await pararRelogio(pagina);

      await dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click();
      await barra(pagina, 'Envie o código por SMS ou WhatsApp antes de confirmar.');

      await preencher(pagina, '119876543');
      await expect(dialogo(pagina).getByLabel('Telefone')).toHaveValue('(11) 9 8765-43');
      await dialogo(pagina).getByRole('button', { name: 'SMS', exact: true }).click();
      await barra(pagina, 'Telefone inválido. Informe DDD + número.');
      expect(codigosSms(mesa)).toEqual([]);

      await preencher(pagina, '11987654321');
      await dialogo(pagina).getByRole('button', { name: 'SMS', exact: true }).click();
      await barra(pagina, '✅ Código Enviado via SMS Com Sucesso!');
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 6:00');
      await pagina.clock.runFor(5_000);
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 5:55');
      await dialogo(pagina).getByRole('button', { name: 'SMS', exact: true }).click();
      await barra(pagina, '✅ Código Enviado via SMS Com Sucesso!');
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 5:55');
      const [codigo, deNovo] = codigosSms(mesa);
      expect(deNovo).toBe(codigo);
      expect(mesa.app.store.saida.mensagens().find((m) => m.canal === 'sms')?.destino).toBe('11987654321');
      await foto('codigo-enviado');

      const campoCodigo = dialogo(pagina).getByLabel('Código de Verificação');
      await campoCodigo.fill(codigo === '999999' ? '100000' : '999999');
      await dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click();
      await barra(pagina, '❌ Código incorreto.');

      // The right code with blanks around it; the desk refuses the confirmation.
      falhas[EMAIL] = { corpo: 'Falha no servidor de e-mail' };
      await campoCodigo.fill(`  ${codigo} `);
      await dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click();
      await expect(mensagem(pagina)).toHaveText('✅ Aguarde, Confirmando Assinatura!');
      await expect(dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' })).toBeDisabled();
      await pagina.clock.runFor(2_000);
      await barra(pagina, '❌ ERROR 999 - Tente Novamente!');
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 5:55');
      await pagina.clock.runFor(10_000);
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 5:55');
      expect(mesa.app.store.intervencoes.assinaturas(chamado)).toEqual([]);

      delete falhas[EMAIL];
      await dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click();
      await pagina.clock.runFor(2_000);
      await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Processo Assinatura Concluído!');
      await expect(dialogo(pagina)).toBeVisible();
      await pagina.clock.runFor(1_000);
      await expect(listaChamados(pagina)).toBeVisible();
      await expect(dialogo(pagina)).toHaveCount(0);
      await expect(telaIntervencoes(pagina)).toHaveCount(0);
      expect(mesa.app.store.intervencoes.assinaturas(chamado)).toEqual([
        expect.objectContaining({ assinador: 'Marta Lima', cargo: 'Expedição', telefone: '11987654321' }),
      ]);
      expect(mesa.app.store.saida.mensagens().filter((m) => m.canal === 'email')).toHaveLength(1);
    },
  );

  teste(
    'WhatsApp: to 55 and an area-code-55 number; missing, two failures; expiry, "Reenviar Código", a new code',
    async ({ pagina, mesa, foto }) => {
      await abrirAssinatura(pagina, mesa);
      await pararRelogio(pagina);
      await preencher(pagina, '55987654321');

      // No WhatsApp on the device: the floating failure, then the plain one; no code counts as sent.
      await pagina.evaluate(() => (window.__semWhatsapp = true));
      await dialogo(pagina).getByRole('button', { name: 'WhatsApp', exact: true }).click();
      await barra(pagina, 'Não foi possível abrir o WhatsApp.');
      await barra(pagina, '❌ Não foi possível abrir o WhatsApp.');
      await expect(contagem(pagina)).toHaveCount(0);

      await pagina.evaluate(() => (window.__semWhatsapp = false));
      await dialogo(pagina).getByRole('button', { name: 'SMS + WhatsApp' }).click();
      await barra(pagina, '✅ Código enviado por SMS e WhatsApp!');
      const [link] = await pagina.evaluate(() => window.__aberturas ?? []);
      const [codigo] = codigosSms(mesa);
      expect(link).toBe(
        `https://wa.me/5555987654321?text=${encodeURIComponent(
          `Sistema Norvel - Olá\nMarta Lima (Expedição)\nCódigo Verificação: ${codigo}.`,
        )}`,
      );

      await pagina.clock.runFor(360_000);
      await expect(contagem(pagina)).toHaveText('⚠️ Código expirado');
      await dialogo(pagina).getByLabel('Código de Verificação').fill(codigo!);
      await dialogo(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click();
      await barra(pagina, '⚠️ Código expirado. Envie novamente.');
      await expect(pagina.getByRole('dialog', { name: 'Código Expirado' })).toHaveCount(0);
      await pagina.clock.runFor(1_000);
      const expirado = pagina.getByRole('dialog', { name: 'Código Expirado' });
      await expect(expirado).toBeVisible();
      await acessibilidadeComRelogio(pagina, 'código expirado');
      await foto('codigo-expirado');
      await expirado.getByRole('button', { name: 'Reenviar Código' }).click();
      await expect(dialogo(pagina).getByLabel('Código de Verificação')).toHaveCount(0);
      await pararRelogio(pagina);

      await dialogo(pagina).getByRole('button', { name: 'SMS', exact: true }).click();
      await barra(pagina, '✅ Código Enviado via SMS Com Sucesso!');
      await expect(contagem(pagina)).toHaveText('⏳ Código expira em 6:00');
      const [, novo] = codigosSms(mesa);
      // Equal only if the draw repeats itself: one chance in 900000.
      expect(novo).not.toBe(codigo);
      await acessibilidadeComRelogio(pagina, 'assinatura com código');
      await pagina.setViewportSize({ width: 360, height: 740 });
      await foto('codigo-enviado-360');
      await pararRelogio(pagina);

      // "Cancelar" closes the dialog and its countdown with it; the editor stays.
      await dialogo(pagina).getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialogo(pagina)).toHaveCount(0);
      await pagina.clock.runFor(400_000);
      await expect(pagina.getByRole('dialog')).toHaveCount(0);
      await expect(pagina.getByRole('button', { name: 'ASSINAR' })).toBeVisible();
    },
  );
});

/*
 * Exercises the pure functions behind signing by verification code: drawing the code, checking the
 * contact before a send, choosing the message afterwards, and accepting or refusing what is typed.
 * They share no state, so the cases can run in any order. Random numbers are injected where exact
 * draws matter; the statistical case alone uses the default generator. Most cases are tables whose
 * expected values are full user-visible texts, so rewording a message breaks them by design.
 */
import { describe, expect, it } from 'vitest';
import { COR } from '../app/moldura/cores';
import {
  avisoAntesDeEnviar,
  avisoDoEnvio,
  digitosTelefone,
  gerarCodigo,
  mensagemWhatsapp,
  motivoRecusaCodigo,
  telefoneWhatsapp,
  textoContagem,
} from './assinatura';

describe('the verification code', () => {
  // With 100,000 draws a leading digit is expected about 11,111 times, and 5 % allows roughly 555
  // either way. The standard deviation is about 99, so a fair generator stays well inside the band
  // and the test does not fail by chance in practice.
  it('over 10^5 secure draws: six digits, never a leading 0, each leading digit within 5 % of 1/9', () => {
    const contagem = new Map<string, number>();
    const N = 100_000;
    for (let i = 0; i < N; i++) {
      const codigo = gerarCodigo();
      expect(codigo).toMatch(/^[1-9]\d{5}$/);
      // The first time a digit appears the map has no entry, so counting starts from 0.
      contagem.set(codigo[0], (contagem.get(codigo[0]) ?? 0) + 1);
    }
    const esperado = N / 9;
    for (const digito of '123456789') {
      const n = contagem.get(digito) ?? 0;
      expect(Math.abs(n - esperado) / esperado, `dígito ${digito}: ${n}`).toBeLessThan(0.05);
    }
  });

  // The range fits 4772 whole times into 32 bits, which puts the limit at 4,294,800,000. The last
  // accepted draw, 4,294,799,999, leaves remainder 899,999 and so gives 999999.
  it('maps the ends of the accepted range to 100000 and 999999 and redraws above it', () => {
    const limite = Math.floor(2 ** 32 / 900_000) * 900_000;
    const sequencia = (valores: number[]) => {
      const fila = [...valores];
      const usados: number[] = [];
      return {
        usados,
        // Stands in for the secure generator: it hands out the queued values in order and records
        // what was consumed. Queue enough values for the redraws expected, since an exhausted
        // queue would write undefined, which a Uint32Array stores as 0, an accepted draw.
        fonte: (destino: Uint32Array<ArrayBuffer>) => {
          const v = fila.shift()!;
          usados.push(v);
          destino[0] = v;
        },
      };
    };
    expect(gerarCodigo(sequencia([0]).fonte)).toBe('100000');
    expect(gerarCodigo(sequencia([limite - 1]).fonte)).toBe('999999');
    // A draw at or over the last whole range would make the low codes likelier: it is thrown away.
    const s = sequencia([limite, 2 ** 32 - 1, 899_999]);
    expect(gerarCodigo(s.fonte)).toBe('999999');
    // The first two values are rejected and the third accepted; counting the draws proves the
    // redraw happened, which the code alone would not show.
    expect(s.usados).toHaveLength(3);
  });
});

describe('checks before a send', () => {
  it.each<[string, string, string, string | null]>([
    ['no name', '  ', '(11) 9 8765-4321', '❌ Informe o nome do contato antes de enviar o código.'],
    ['no phone', 'Marta', ' ', 'Informe o número de telefone para envio do código.'],
    ['nine digits', 'Marta', '(11) 9 8765-43', 'Telefone inválido. Informe DDD + número.'],
    ['ten digits', 'Marta', '(11) 9 8765-432', null],
    ['a full mask, eleven', 'Marta', '(11) 9 8765-4321', null],
  ])('%s', (_caso, nome, telefone, texto) => {
    // An accepted contact yields null, and optional chaining turns that into undefined, so it is
    // brought back to null to match the table.
    expect(avisoAntesDeEnviar(nome, telefone)?.texto ?? null).toBe(texto);
  });

  it('warns in orange for the missing fields and in red for a wrong number', () => {
    // Both fields are empty here, and the name check comes first, so this orange belongs to the
    // missing name.
    expect(avisoAntesDeEnviar('', '')?.cor).toBe(COR.laranja);
    expect(avisoAntesDeEnviar('M', '1')?.cor).toBe(COR.vermelho);
  });

  it('reads the digits of the masked text', () => {
    expect(digitosTelefone('(55) 9 8765-4321')).toBe('55987654321');
  });
});

describe('the outcome of a send', () => {
  const { sucesso: verde, vermelho, laranja } = COR;
  // After the case name come the two channels asked for, SMS then WhatsApp, then the two results
  // in the same order. With a single channel asked for, the other's result does not affect the
  // message.
  it.each<[string, boolean, boolean, boolean, boolean, string, string]>([
    ['WhatsApp opened', false, true, false, true, '✅ WhatsApp aberto com o código!', verde],
    ['WhatsApp failed', false, true, false, false, '❌ Não foi possível abrir o WhatsApp.', vermelho],
    ['SMS sent', true, false, true, false, '✅ Código Enviado via SMS Com Sucesso!', verde],
    ['SMS failed', true, false, false, false, '❌ Falha ao Enviar Código Via SMS.', vermelho],
    ['both', true, true, true, true, '✅ Código enviado por SMS e WhatsApp!', verde],
    [
      'SMS failed, WhatsApp opened',
      true,
      true,
      false,
      true,
      '✅ WhatsApp aberto! ❌ Falha ao enviar SMS.',
      laranja,
    ],
    [
      'SMS sent, WhatsApp failed',
      true,
      true,
      true,
      false,
      '✅ SMS enviado! ⚠️ Verifique o WhatsApp.',
      laranja,
    ],
    ['both failed', true, true, false, false, '❌ Falha ao enviar SMS e abrir WhatsApp.', vermelho],
  ])('%s', (_caso, pedeSms, pedeWhats, sms, whats, texto, cor) => {
    expect(avisoDoEnvio({ sms: pedeSms, whatsapp: pedeWhats }, sms, whats)).toEqual({ texto, cor });
  });
});

describe('the countdown and the confirmation', () => {
  // Minutes are the whole part of seconds divided by 60 and are not padded; the remainder is
  // padded to two digits. So 61 gives 1 and 1, shown as 1:01. Zero already counts as expired.
  it.each([
    [360, '⏳ Código expira em 6:00'],
    [359, '⏳ Código expira em 5:59'],
    [61, '⏳ Código expira em 1:01'],
    [1, '⏳ Código expira em 0:01'],
    [0, '⚠️ Código expirado'],
  ])('%i seconds read %j', (segundos, texto) => {
    expect(textoContagem(segundos)).toBe(texto);
  });

  // The order of the checks matters in these rows. The unsent state also has zero seconds, yet is
  // told to send first; the expired one has a matching code and is still refused. Only the typed
  // text is trimmed before comparing.
  it.each<[string, Parameters<typeof motivoRecusaCodigo>[0], string | null]>([
    [
      'nothing sent',
      { enviado: false, segundos: 0, gerado: '', digitado: '' },
      'Envie o código por SMS ou WhatsApp antes de confirmar.',
    ],
    [
      'expired',
      { enviado: true, segundos: 0, gerado: '482913', digitado: '482913' },
      '⚠️ Código expirado. Envie novamente.',
    ],
    ['wrong', { enviado: true, segundos: 10, gerado: '482913', digitado: '482914' }, '❌ Código incorreto.'],
    ['blanks around', { enviado: true, segundos: 1, gerado: '482913', digitado: ' 482913 ' }, null],
  ])('%s', (_caso, estado, motivo) => {
    expect(motivoRecusaCodigo(estado)).toBe(motivo);
  });
});

describe('the WhatsApp hand-off', () => {
  // Two rows already start with 55, so a version that skipped the prefix for such numbers would
  // fail here.
  it.each([
    ['a São Paulo number', '11987654321', '5511987654321'],
    // Area code 55 (Rio Grande do Sul): it still needs the country code in front.
    ['a number of area code 55', '55987654321', '5555987654321'],
    ['ten digits', '5532123456', '555532123456'],
  ])('%s is addressed with the country code always', (_caso, digitos, telefone) => {
    expect(telefoneWhatsapp(digitos)).toBe(telefone);
  });

  it('writes the department in parentheses only when given', () => {
    expect(mensagemWhatsapp('Marta', 'Expedição', '482913')).toBe(
      'Sistema Norvel - Olá\nMarta (Expedição)\nCódigo Verificação: 482913.',
    );
    expect(mensagemWhatsapp('Marta', '', '482913')).toBe(
      'Sistema Norvel - Olá\nMarta\nCódigo Verificação: 482913.',
    );
  });
});

/*
 * Checks how a failed call becomes text and how a yes-or-no answer is logged. The first group runs
 * refusals, bad statuses and exceptions through ready-made templates, then through one with names
 * the caller fills, and checks that filling happens once and long texts are cut. The second
 * replaces logDebug with a spy, so the lines confirmado writes can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '../log';
import type { Falha } from './chamada';
import { confirmado, FALHA_COMUM, FALHA_SEM_MARCA, LIMITE_TEXTO_RESPOSTA, textoDeFalha } from './falhas';
import type { ModeloFalha } from './falhas';

const EXCECAO: Falha = { tipo: 'excecao', texto: 'Failed to fetch', erro: null };

describe('textoDeFalha', () => {
  // The common status template has no "{status}", so the 500 does not appear in the expected text.
  it.each<[Falha, ModeloFalha, string]>([
    [{ tipo: 'recusa', texto: 'Usuário inválido.' }, FALHA_COMUM, '❌ Erro: Usuário inválido.'],
    [{ tipo: 'status', status: 500 }, FALHA_COMUM, '❌ Erro de conexão com o servidor.'],
    [EXCECAO, FALHA_COMUM, '❌ Erro inesperado: Failed to fetch'],
    [EXCECAO, FALHA_SEM_MARCA, 'Erro inesperado: Failed to fetch'],
  ])('%j with its template', (falha, modelo, texto) => {
    expect(textoDeFalha(falha, modelo)).toBe(texto);
  });

  // "{nome}" comes from the caller and "{desconhecido}" from nobody. "{motivo}" turns empty when a
  // status has no reason, hence "HTTP 502 ()".
  const MODELO: ModeloFalha = {
    recusa: 'Recusa de {nome}: {texto}',
    status: 'HTTP {status} ({motivo}) em {nome}',
    excecao: '{texto} {desconhecido}',
  };

  it.each<[Falha, string]>([
    [{ tipo: 'recusa', texto: 'não' }, 'Recusa de a.pdf: não'],
    [{ tipo: 'status', status: 413, reason: 'Payload Too Large' }, 'HTTP 413 (Payload Too Large) em a.pdf'],
    [{ tipo: 'status', status: 502 }, 'HTTP 502 () em a.pdf'],
    // A name the failure and the caller do not fill stays as written.
    [EXCECAO, 'Failed to fetch {desconhecido}'],
  ])('fills %j from the failure and the caller', (falha, texto) => {
    expect(textoDeFalha(falha, MODELO, { nome: 'a.pdf' })).toBe(texto);
  });

  // The replacement is made by a function, so "$&" goes in literally; a replacement string would
  // expand it to the matched "{texto}".
  it('fills the template once: names and "$" patterns in the reply stay as the desk wrote them', () => {
    expect(textoDeFalha({ tipo: 'recusa', texto: "{status} $& $' {texto}" }, MODELO, { nome: 'x' })).toBe(
      "Recusa de x: {status} $& $' {texto}",
    );
  });

  it('shows only a short head of a huge reply or error', () => {
    const enorme = 'x'.repeat(10 * 1024 * 1024);
    const cabeca = `${'x'.repeat(LIMITE_TEXTO_RESPOSTA)}…`;
    expect(textoDeFalha({ tipo: 'recusa', texto: enorme })).toBe(`❌ Erro: ${cabeca}`);
    expect(textoDeFalha({ tipo: 'excecao', texto: enorme, erro: null })).toBe(
      `❌ Erro inesperado: ${cabeca}`,
    );
  });
});

describe('confirmado', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says yes to a success; a failure says no and writes the line of its kind, if the template has one', () => {
    const linhas = vi.spyOn(log, 'logDebug').mockImplementation(() => undefined);
    // Only the exception has a line here, so the 500 and the refusal must answer false without
    // logging.
    const modelo = { excecao: 'Erro ao enviar SMS: {texto}' };
    expect(
      [
        { tipo: 'ok', valor: 'OK' } as const,
        { tipo: 'status', status: 500 } as const,
        { tipo: 'recusa', texto: '{}' } as const,
        EXCECAO,
      ].map((r) => confirmado(r, modelo)),
    ).toEqual([true, false, false, false]);
    expect(linhas.mock.calls).toEqual([['Erro ao enviar SMS: Failed to fetch']]);
  });
});

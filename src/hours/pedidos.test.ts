/*
 * Checks how a raw hours reply is judged and which message a failure shows, without sending a
 * request. The status and text go through the page's own success rule, and a refusal or exception
 * is then worded by the templates of this screen.
 */
import { describe, expect, it } from 'vitest';
import { julgar } from '../app/protocolo/chamada';
import type { Falha } from '../app/protocolo/chamada';
import { PAGINAS } from '../app/protocolo/paginas';
import { FALHA_HORAS } from './pedidos';
import { textoDeFalha } from '../app/protocolo/falhas';

/**
 * Uses the rule registered for the hours page, so a change to that entry shows up here.
 */
const julgarHoras = (status: number, texto: string) =>
  julgar(PAGINAS.resumoHoras.sucesso, { status, reason: '', texto });

describe('the hours reply', () => {
  const RESUMO =
    'RESUMO DE HORAS, HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, CONCLUÍDOS: 5, TOTAL: 8';

  it('passes a 200 reply, trimmed', () => {
    expect(julgarHoras(200, `\r\n ${RESUMO} \r\n`)).toEqual({ tipo: 'ok', valor: RESUMO });
  });

  it.each([
    [
      'a login refusal with status 200',
      200,
      ' Login ERRO: usuário ou senha inválidos. ',
      '❌ Login ERRO: usuário ou senha inválidos.',
    ],
    ['an empty reply', 200, '  \r\n', '❌ '],
    [
      'a status other than 200, whatever its text',
      404,
      'Cliente 9 não encontrado.',
      '❌ Cliente 9 não encontrado.',
    ],
    ['a 201 with a summary', 201, RESUMO, `❌ ${RESUMO}`],
  ])('refuses %s with the reply after "❌ "', (_caso, status, texto, mensagem) => {
    const resultado = julgarHoras(status, texto);
    // This must hold before the cast below, because an accepted result has no failure text to
    // word.
    expect(resultado.tipo).toBe('recusa');
    expect(textoDeFalha(resultado as Falha, FALHA_HORAS)).toBe(mensagem);
  });

  it('writes an exception without the mark', () => {
    // FALHA_HORAS replaces the refusal template alone, so this wording is inherited from
    // FALHA_SEM_MARCA.
    expect(textoDeFalha({ tipo: 'excecao', texto: 'Failed to fetch', erro: null }, FALHA_HORAS)).toBe(
      'Erro inesperado: Failed to fetch',
    );
  });
});

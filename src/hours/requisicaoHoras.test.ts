/*
 * Checks both ends of the hours exchange without sending anything: the form fields built from the
 * credentials and customer code, and the verdict on a reply given as plain status, reason and
 * text. An accepted reply must carry the parsed summary, a refused one the message to show.
 */
import { describe, expect, it } from 'vitest';
import { camposResumoHoras, julgarRespostaHoras } from './requisicaoHoras';

describe('camposResumoHoras', () => {
  it('sends the identity as digits, the user with blanks starred, the password as it is, the code', () => {
    const campos = camposResumoHoras(
      { AcessoCnpjCpf: '11.222.333/0001-81', AcessoUsuario: 'ana souza', AcessoSenha: 'a b&=c' },
      120,
    );
    // Arrays of pairs compare in order, so this fixes the sequence and exact spelling of the names
    // as well as the values.
    expect(campos).toEqual([
      ['Acessocnpj', '11222333000181'],
      ['AcessoUsuario', 'ana*souza'],
      ['AcessoSenha', 'a b&=c'],
      ['CodCliente', '120'],
    ]);
  });
});

describe('julgarRespostaHoras', () => {
  const RESUMO =
    'RESUMO DE HORAS, HORAS CONTRATADAS: 40:00:00, HORAS UTILIZADAS: 12:30:00, CONCLUÍDOS: 5, TOTAL: 8';

  it('parses a 200 reply, trimmed, into the summary', () => {
    const resultado = julgarRespostaHoras({ status: 200, reason: 'OK', texto: `\r\n ${RESUMO} \r\n` });
    expect(resultado.ok).toBe(true);
    // Narrows the result type for the lines below; a refusal has already failed the test above.
    if (!resultado.ok) return;
    expect(resultado.resumo.horasContratadas).toBe(40);
    // Not in the reply itself: total 8 less 5 concluded leaves 3 open.
    expect(resultado.resumo.chamadosAbertos).toBe(3);
    expect(resultado.resumo.retornoBruto).toBe(RESUMO);
  });

  // The 201 row carries a well-formed summary, so its status alone must cause the refusal.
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
  ])('refuses %s', (_caso, status, texto, mensagem) => {
    expect(julgarRespostaHoras({ status, reason: '', texto })).toEqual({ ok: false, mensagem });
  });
});

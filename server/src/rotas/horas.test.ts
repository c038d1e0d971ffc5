/*
 * Checks the monthly hours page by handing its text reply to the client's own parser, so the
 * writer and the reader of the format are tested together. deskComFixture stores two customers
 * whose totals can be worked out by hand, resumoDe posts the request and parses the reply, and the
 * cases compare the figures. Work and contracts in the neighbouring months are there so that a
 * wrong month boundary changes a sum. Other cases use the demo seed, or look directly at the
 * reply's bytes and at the error statuses.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { _parsearResumoHoras } from '../../../src/hours/resumoHoras';
import {
  abrirDesk,
  clienteDeskDeTeste,
  credenciaisDigitos,
  FUSOS_DA_MAQUINA,
  maquinaNoFuso,
  postForm,
  textoLatin1,
  VIRADA_DO_MES,
} from '../apoioTestes';
import { CLIENTES_HORAS_DEMO, LOGINS_DEMO } from '../store/demo';
import { hashSenha } from '../store/senhas';

const LOGIN = { identidade: '12.345.678/0001-95', usuario: 'Teste Horas', senha: 'h0ras' };

/**
 * Takes the code as text, so a case can send "abc" or nothing at all.
 */
function pedirHoras(app: FastifyInstance, login: typeof LOGIN, codCliente: string) {
  return postForm(app, 'APPListaVenResCli.asp', [...credenciaisDigitos(login), ['CodCliente', codCliente]]);
}

/**
 * The status is asserted before parsing, so a refused customer code fails here. A refused login
 * also has status 200 and would get past this line, to show up only in the parser or in the
 * figures.
 */
async function resumoDe(app: FastifyInstance, login: typeof LOGIN, codigo: number) {
  const resposta = await pedirHoras(app, login, String(codigo));
  expect(resposta.statusCode).toBe(200);
  return _parsearResumoHoras(textoLatin1(resposta).trim());
}

/**
 * Customer 500: 40 h contracted and 1 h credited in March 2026, 12:30 of work that month (part of
 * it on a ticket opened in February) and work in February and April that must not count.
 * Customer 501: 20 h contracted and 25:30 worked, one ticket in a status the table does not know.
 */
async function deskComFixture(opcoes: Parameters<typeof abrirDesk>[0] = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so they can set the clock or replace the empty seed.
  const { app } = await abrirDesk({ seed: 'none', ...opcoes });
  const { contas, clientes, horas } = app.store;
  contas.inserirConta({
    ...LOGIN,
    email: 'horas@exemplo.com.br',
    senhaHash: await hashSenha(LOGIN.senha),
    menu: '',
    tipo: 'funcionario',
  });
  clientes.inserirVarios([clienteDeskDeTeste(500), clienteDeskDeTeste(501)]);

  horas.gravarContrato({
    clienteCodigo: 500,
    mes: '2026-03',
    minutosContratados: 40 * 60,
    minutosAbonados: 60,
  });
  // April's contract is far larger than March's, so a month taken wrongly turns 40 hours into 99.
  horas.gravarContrato({
    clienteCodigo: 500,
    mes: '2026-04',
    minutosContratados: 99 * 60,
    minutosAbonados: 0,
  });
  const chamado = (clienteCodigo: number, status: string, abertoEm: string) =>
    horas.abrirChamado({ clienteCodigo, titulo: 't', solicitacao: 's', status, abertoEm });
  const trabalho = (chamadoId: number, inicio: string, fim: string) =>
    horas.registrarIntervencao({ chamadoId, inicio, fim, texto: 'x', tecnico: 'y' });

  // Opened in February and worked on in March: its three hours of 4 March count as used, while the
  // ticket itself stays out of March's total and of its "Em Teste" figure.
  const deFevereiro = chamado(500, 'Em Teste', '2026-02-20 09:00');
  // Five finished, two scheduled and one under analysis make eight tickets, of which the last
  // three count as open.
  const status500 = [
    'Concluído',
    'Concluído',
    'Concluído',
    'Concluído',
    'Concluído',
    'Agendado',
    'Agendado',
    'Em Análise',
  ];
  // The index gives the opening day, so the tickets fall on 1 to 8 March; only the first two
  // receive work.
  const [primeiro, segundo] = status500.map((s, i) =>
    chamado(500, s, `2026-03-${String(i + 1).padStart(2, '0')} 08:00`),
  );
  // March adds up to 3:00 + 4:30 + 3:00 + 2:00 = 12:30, with one row on the month's last day. The
  // 5:00 of 27 February and the 1:00 of 1 April lie just outside.
  trabalho(primeiro, '2026-03-02 08:00', '2026-03-02 11:00');
  trabalho(primeiro, '2026-03-03 13:00', '2026-03-03 17:30');
  trabalho(deFevereiro, '2026-03-04 09:00', '2026-03-04 12:00');
  trabalho(segundo, '2026-03-31 10:00', '2026-03-31 12:00');
  trabalho(deFevereiro, '2026-02-27 08:00', '2026-02-27 13:00');
  trabalho(segundo, '2026-04-01 08:00', '2026-04-01 09:00');

  horas.gravarContrato({
    clienteCodigo: 501,
    mes: '2026-03',
    minutosContratados: 20 * 60,
    minutosAbonados: 0,
  });
  const cancelado = chamado(501, 'Cancelado', '2026-03-10 10:00');
  // Three days of 8:30 make 25:30 against 20 contracted hours, hence a balance of -5:30.
  for (const dia of ['10', '11', '12']) trabalho(cancelado, `2026-03-${dia} 08:00`, `2026-03-${dia} 16:30`);
  return app;
}

describe('APPListaVenResCli.asp', () => {
  it('sums only the month’s work and counts only the month’s tickets', async () => {
    const app = await deskComFixture();
    const resumo = await resumoDe(app, LOGIN, 500);
    // The balance is 40:00 - 12:30 = 27:30; with the credited hour added it would read 28:30.
    expect(resumo).toMatchObject({
      horasContratadasTexto: '40:00:00',
      horasUtilizadasTexto: '12:30:00',
      horasAbonadasTexto: '01:00:00',
      saldoHorasTexto: '27:30:00',
      excedido: false,
      horasContratadas: 40,
      horasUtilizadas: 12.5,
      horasAbonadas: 1,
      saldoHoras: 27.5,
      totalChamados: 8,
      chamadosAbertos: 3,
    });
    // 12.5 / 40 has an exact binary value, so toBe needs no tolerance.
    expect(resumo.percentualUtilizado).toBe(0.3125);
    // Comparing the spread entries also fixes their order, and shows that a status without tickets
    // is still listed, with 0.
    expect([...resumo.statusChamados]).toEqual([
      ['Concluídos', 5],
      ['Aguardando Solução', 0],
      ['Em Teste', 0],
      ['Em Desenvolvimento', 0],
      ['Agendados', 2],
      ['Em Análise', 1],
      ['Liberados', 0],
      ['Teste Cliente', 0],
      ['Retorno Teste', 0],
    ]);
  });

  it.each(FUSOS_DA_MAQUINA)(
    'takes the current month from the desk clock, with the machine set to %s',
    async (fuso) => {
      // The zone is set before the desk opens, so nothing in the setup runs under the earlier one.
      maquinaNoFuso(fuso);
      // the last minutes of March on the desk: April's 99 h contract is not this month's yet
      const app = await deskComFixture({ agora: () => VIRADA_DO_MES });
      expect(await resumoDe(app, LOGIN, 500)).toMatchObject({ horasContratadas: 40, horasUtilizadas: 12.5 });
    },
  );

  it('reports exceeded hours as a positive figure that the client signs, and keeps unknown statuses', async () => {
    const app = await deskComFixture();
    const resumo = await resumoDe(app, LOGIN, 501);
    expect(resumo).toMatchObject({
      excedido: true,
      horasUtilizadasTexto: '25:30:00',
      saldoHorasTexto: '-05:30:00',
      saldoHoras: -5.5,
      totalChamados: 1,
    });
    // The nine known labels come first, so the slice leaves only what the table does not know:
    // "Cancelado", under its own name in capitals.
    expect([...resumo.statusChamados].slice(9)).toEqual([['CANCELADO', 1]]);
  });

  it('writes the reply as Latin-1 text without charset', async () => {
    const app = await deskComFixture();
    const resposta = await pedirHoras(app, LOGIN, '500');
    expect(resposta.headers['content-type']).toBe('text/html');
    // Í is the single byte 0xCD in Latin-1 and two bytes in UTF-8, so a reply in UTF-8 would not
    // contain this sequence.
    expect(resposta.rawPayload.includes(Buffer.from('DISPON\xcdVEIS', 'latin1'))).toBe(true);
  });

  it.each([
    ['has hours left', CLIENTES_HORAS_DEMO.comSaldo, { excedido: false, horasContratadas: 40 }],
    ['exceeds its contract', CLIENTES_HORAS_DEMO.excedido, { excedido: true, horasContratadas: 20 }],
    [
      'has nothing contracted',
      CLIENTES_HORAS_DEMO.semContrato,
      { horasContratadas: 0, horasUtilizadas: 0, saldoHoras: 0 },
    ],
    [
      'has no tickets',
      CLIENTES_HORAS_DEMO.semChamados,
      { totalChamados: 0, horasUtilizadas: 0, saldoHoras: 10 },
    ],
  ])('seeds a customer who %s this month', async (_caso, codigo, esperado) => {
    const { app } = await abrirDesk();
    const resumo = await resumoDe(app, LOGINS_DEMO.ana, codigo);
    expect(resumo).toMatchObject(esperado);
    // Checks how the figures relate instead of fixed values; the tolerance is for fractions of an
    // hour such as 20 minutes, which have no exact binary value.
    expect(resumo.saldoHoras).toBeCloseTo(resumo.horasContratadas - resumo.horasUtilizadas, 9);
    if (codigo !== CLIENTES_HORAS_DEMO.semChamados) expect(resumo.totalChamados).toBeGreaterThan(0);
    if (!resumo.excedido) expect(resumo.saldoHoras).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['letters', 'abc', 400],
    ['nothing', '', 400],
    ['a code no customer has', '999999', 404],
  ])(
    'answers a customer code of %s with an error status the client reports',
    async (_caso, codigo, status) => {
      const app = await deskComFixture();
      const resposta = await pedirHoras(app, LOGIN, codigo);
      // A code that cannot be read gives 400 and a readable one that no customer has gives 404,
      // unlike a refused login, which keeps status 200.
      expect(resposta.statusCode).toBe(status);
      expect(textoLatin1(resposta)).not.toBe('');
    },
  );
});

/*
 * Follows the pages that save, delete and confirm interventions, and the one that sends a
 * verification code by SMS, from the posted fields to what the store holds afterwards.
 * deskComChamados opens a desk with two customers and one ticket each, a helper per page encodes
 * the request, and the tests compare the reply's text. Since a refusal can carry status 200, they
 * also read the interventions, confirmations or outbox to see whether anything was written. The
 * customer account is tied to the first customer only, which makes the second ticket the foreign
 * one in the access tests. The last block tests momentoDe by itself, with fixed cases and
 * generated input.
 */
import fc from 'fast-check';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  clienteDeskDeTeste,
  codificar,
  credenciaisDigitos,
  credenciaisLogin,
  PAGINAS,
  FUSOS_DA_MAQUINA,
  maquinaNoFuso,
  postForm,
  textoLatin1,
  VIRADA_DO_MES,
} from '../apoioTestes';
import type { Campos, Login } from '../apoioTestes';
import type { TipoConta } from '../store/contas';
import { LOGINS_DEMO } from '../store/demo';
import { hashSenha } from '../store/senhas';
import { RECUSA_LOGIN } from './credenciais';
import { RECUSA_EXCESSO } from './limites';
import { MEMBROS_CHAINT, momentoDe, RECUSA_GRAVACAO } from './intervencoes';

/**
 * The keys double as account types: deskComChamados walks them and stores each account with its
 * key as tipo.
 */
const LOGINS: Record<'funcionario' | 'cliente', Login> = {
  funcionario: { identidade: '22.333.444/0001-05', usuario: 'Equipe Mesa', senha: 'm&sa=1' },
  cliente: { identidade: '33.444.555/0001-06', usuario: 'Loja Matriz', senha: 'cliente-1' },
};
const { funcionario: EQUIPE, cliente: CLIENTE } = LOGINS;

/** Customers 1 and 2, one ticket each; the customer account is tied to 1 only. */
async function deskComChamados(opcoes: Parameters<typeof abrirDesk>[0] = {}) {
  const { app } = await abrirDesk({ seed: 'none', ...opcoes });
  const { contas, clientes, chamados } = app.store;
  clientes.inserirVarios([1, 2].map(clienteDeskDeTeste));
  // The staff account has no link and still reaches both tickets, while the customer account is
  // limited to its own list. The Record type makes a login without an entry here a compile error.
  const vinculos: Record<keyof typeof LOGINS, number[]> = { funcionario: [], cliente: [1] };
  for (const tipo of Object.keys(LOGINS) as (keyof typeof LOGINS)[]) {
    const id = contas.inserirConta({
      ...LOGINS[tipo],
      email: `${tipo}@exemplo.com.br`,
      senhaHash: await hashSenha(LOGINS[tipo].senha),
      menu: '',
      tipo: tipo satisfies TipoConta,
    });
    clientes.vincular(id, vinculos[tipo]);
  }
  // The two tickets differ only in their customer, so when one account gets different answers for
  // them, the reason is whom it may reach.
  const abrir = (clienteCodigo: number) =>
    chamados.abrir({
      clienteCodigo,
      titulo: `Chamado do ${clienteCodigo}`,
      solicitacao: 's',
      tipoServico: 'Tecnologia',
      tipoSolicitacao: 'Outros (S.O.H)',
      status: 'Em Análise',
      abertoEm: '2026-03-02 10:00',
      contaId: null,
    });
  return { app, do1: abrir(1), do2: abrir(2) };
}

/**
 * Keyed by the page's own member list, so a member added there makes registroNovo fail to compile
 * until it supplies a value.
 */
type Registro = Record<(typeof MEMBROS_CHAINT)[number], string>;

/** A new intervention of the ticket, as the editor sends it. */
function registroNovo(chamado: number, mudancas: Partial<Registro> = {}): Registro {
  // BNCODIGO names the ticket, and "0" in BNCODIGO_SUPORTE asks for a new intervention, where an
  // update puts an existing id. A moment travels as three strings: "15/03/2026", "9" and "05" are
  // stored as "2026-03-15 09:05". The changes are spread last, so each case states only what
  // differs from an acceptable record.
  return {
    BNRECNUM: '0',
    BNID: '0',
    BNCNPJ_RESP: EQUIPE.identidade,
    BNCNPJ: EQUIPE.identidade,
    BNCODIGO: String(chamado),
    BNCODIGO_SUPORTE: '0',
    BNUSER: 'equipe mesa',
    BNSTATUS: 'Em Análise',
    BNTITULO: 'V',
    BNTEXTO: 'Troca do cabo de força; equipamento testado com o técnico.',
    BNDTHRCRIA: '15/03/2026',
    BNHRCRIA: '10',
    BNMNCRIA: '30',
    BNDTHRREALINI: '15/03/2026',
    BNHRREALINI: '9',
    BNMNREALINI: '05',
    BNDTHRREALFIM: '15/03/2026',
    BNHRREALFIM: '11',
    BNMNREALFIM: '40',
    BNABONA: '0',
    BNDTHRAGE: '',
    BNHRAGE: '0',
    BNMNAGE: '0',
    BNAGENDADO: '0',
    BNID_FECHAMENTO: '0',
    BNNOTIFICA: '0',
    BNAGEEMAILAUTO: '0',
    ...mudancas,
  };
}

/** The save page: credentials in the query, the record as one compact JSON text in "chaInt". */
function gravar(app: FastifyInstance, login: Login, chaInt: string): Promise<LightMyRequestResponse> {
  // chaInt arrives here as finished text and not as a record, so a case can send broken JSON or
  // members of the wrong type.
  return app.inject({
    method: 'POST',
    url: `${PAGINAS}APPUploadCadChaInt02.asp?${codificar(credenciaisLogin(login))}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: codificar([['chaInt', chaInt]]),
  });
}

/**
 * The page takes an array holding exactly one record; two are refused as invalid.
 */
const json = (registro: Registro) => JSON.stringify([registro]);

/**
 * Takes the identity's value out of the first pair and sends it as "AcessoCNPJ", the name used for
 * this page, so credenciaisLogin must keep the identity first. The intervention code is text,
 * which allows codes that are not numbers.
 */
function excluir(app: FastifyInstance, login: Login, chamado: number, codigo: string) {
  const [[, identidade], ...resto] = credenciaisLogin(login);
  return postForm(app, 'APPExcluirRegCadChaInt.asp', [
    ['AcessoCNPJ', identidade],
    ...resto,
    ['CodChaInt', String(chamado)],
    ['CodChaIntExc', codigo],
  ]);
}

/**
 * The Map lets campos replace a default: a later entry with the same key overwrites the value,
 * whereas a plain array would send the field twice.
 */
function assinar(app: FastifyInstance, login: Login, chamado: number, campos: Campos = []) {
  const proprios = new Map<string, string>([
    ['CodChaInt', String(chamado)],
    ['NMAssinador', 'Marta Lima'],
    ['NMCargo', 'Expedição'],
    ['NRTelefone', '55987654321'],
    ...campos,
  ]);
  return postForm(app, 'APPEnviarEmailCadChaInt.asp', [...credenciaisLogin(login), ...proprios]);
}

/**
 * No credentials go with this request, and the page accepts it without them. The address is passed
 * on only when given, so just the limit tests choose one.
 */
function sms(app: FastifyInstance, campos: Campos = [], remoteAddress?: string) {
  const proprios = new Map<string, string>([
    ['NomeContato', 'Marta Lima'],
    ['Telefone', '11987654321'],
    ['CodigoVerificacao', '482913'],
    ...campos,
  ]);
  return app.inject({
    method: 'POST',
    url: `${PAGINAS}APPSendCodigoSMS.asp`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: codificar([...proprios]),
    ...(remoteAddress && { remoteAddress }),
  });
}

describe('saving an intervention', () => {
  it('inserts a new one and then updates it, as read back from the store', async () => {
    const { app, do1 } = await deskComChamados();
    const resposta = await gravar(app, EQUIPE, json(registroNovo(do1, { BNUSER: 'outro' })));
    expect(textoLatin1(resposta)).toBe('OK_Sucesso');
    const [nova] = app.store.chamados.intervencoes(do1);
    // The desk clock and the record both say 10:30 here, so this case does not tell which one
    // criadaEm comes from; the desk clock tests below do.
    expect(nova).toMatchObject({
      chamadoId: do1,
      status: 'Em Análise',
      texto: 'Troca do cabo de força; equipamento testado com o técnico.',
      // the account that signed in, not the record's claim
      usuario: 'equipe mesa',
      cnpjResp: EQUIPE.identidade,
      criadaEm: '2026-03-15 10:30',
      inicio: '2026-03-15 09:05',
      fim: '2026-03-15 11:40',
      agendadaPara: null,
      abona: false,
      fechaChamado: false,
    });

    // Putting the stored id in BNCODIGO_SUPORTE turns the same page from insert to update. The id
    // in BNID_FECHAMENTO reads back as fechaChamado true, "S" in BNABONA as abona true, and the
    // hour "14" with the minute "0" as 14:00.
    const mudada = registroNovo(do1, {
      BNCODIGO_SUPORTE: String(nova.id),
      BNSTATUS: 'Concluído',
      BNTEXTO: 'Concluído após a troca: ação às 11h',
      BNDTHRAGE: '20/03/2026',
      BNHRAGE: '14',
      BNMNAGE: '0',
      BNABONA: 'S',
      BNID_FECHAMENTO: String(nova.id),
    });
    expect(textoLatin1(await gravar(app, EQUIPE, json(mudada)))).toBe('OK_Sucesso');
    const depois = app.store.chamados.intervencoes(do1);
    // A single row shows that the second save changed the first one instead of adding another.
    expect(depois).toHaveLength(1);
    expect(depois[0]).toMatchObject({
      id: nova.id,
      status: 'Concluído',
      texto: 'Concluído após a troca: ação às 11h',
      agendadaPara: '2026-03-20 14:00',
      abona: true,
      fechaChamado: true,
      criadaEm: '2026-03-15 10:30',
      usuario: 'equipe mesa',
    });
  });

  // The texts are functions because the ticket's id is known only once the desk is open. Each
  // expected refusal names its own cause, so a case stopped by some other check fails.
  it.each<[string, (chamado: number) => string, string]>([
    ['a text that is not JSON', () => '[{"BNTEXTO": ', 'Intervenção inválida.'],
    ['two records', (c) => JSON.stringify([registroNovo(c), registroNovo(c)]), 'Intervenção inválida.'],
    [
      'a member missing',
      (c) => {
        // Destructuring leaves BNTEXTO out of the copy. A record without the member is refused as
        // malformed, which is a different answer from the one for a blank text.
        const { BNTEXTO: _fora, ...resto } = registroNovo(c);
        return JSON.stringify([resto]);
      },
      'Intervenção inválida.',
    ],
    [
      'a number member',
      (c) => JSON.stringify([{ ...registroNovo(c), BNHRREALINI: 9 }]),
      'Intervenção inválida.',
    ],
    ['a blank text', (c) => json(registroNovo(c, { BNTEXTO: '  ' })), 'Informe o texto da intervenção.'],
    [
      'an hour past 23',
      (c) => json(registroNovo(c, { BNHRREALINI: '24' })),
      'Início inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.',
    ],
    [
      'a day that does not exist',
      (c) => json(registroNovo(c, { BNDTHRREALFIM: '30/02/2026' })),
      'Fim inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.',
    ],
    [
      'an end before the start',
      (c) => json(registroNovo(c, { BNHRREALFIM: '8' })),
      'O fim deve ser igual ou posterior ao início.',
    ],
    [
      'a schedule without its hour',
      (c) => json(registroNovo(c, { BNDTHRAGE: '20/03/2026', BNHRAGE: '' })),
      'Agendamento inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.',
    ],
    [
      'an unknown intervention',
      (c) => json(registroNovo(c, { BNCODIGO_SUPORTE: '999' })),
      'Intervenção 999 não encontrada.',
    ],
    ['an unknown ticket', () => json(registroNovo(777)), 'Chamado 777 não encontrado.'],
  ])('refuses %s and stores nothing', async (_caso, chaInt, recusa) => {
    const { app, do1 } = await deskComChamados();
    const resposta = await gravar(app, EQUIPE, chaInt(do1));
    // The refusal carries status 200, so a client can go only by the text.
    expect(resposta.statusCode).toBe(200);
    expect(textoLatin1(resposta)).toBe(recusa);
    expect(app.store.chamados.intervencoes(do1)).toEqual([]);
  });

  it('refuses a wrong password', async () => {
    const { app, do1 } = await deskComChamados();
    const resposta = await gravar(app, { ...EQUIPE, senha: 'errada' }, json(registroNovo(do1)));
    expect(textoLatin1(resposta)).toBe(RECUSA_LOGIN);
    expect(app.store.chamados.intervencoes(do1)).toEqual([]);
  });
});

describe('a customer account reaches only its own customers’ interventions', () => {
  it('is refused on another customer’s ticket by every page, which changes nothing there', async () => {
    const { app, do2 } = await deskComChamados();
    // Staff save first, so ticket 2 holds a real row that the customer account can then try to
    // change and delete.
    expect(textoLatin1(await gravar(app, EQUIPE, json(registroNovo(do2))))).toBe('OK_Sucesso');
    const [alheia] = app.store.chamados.intervencoes(do2);
    const refusal = `Chamado ${do2} não encontrado.`;

    // An update, an insert, a deletion and a confirmation are tried in turn. The four replies are
    // worded like the one for a ticket that does not exist, so they do not reveal that this one
    // does.
    const mudada = registroNovo(do2, { BNCODIGO_SUPORTE: String(alheia.id), BNTEXTO: 'mudado' });
    expect(textoLatin1(await gravar(app, CLIENTE, json(mudada)))).toBe(refusal);
    expect(textoLatin1(await gravar(app, CLIENTE, json(registroNovo(do2))))).toBe(refusal);
    expect(textoLatin1(await excluir(app, CLIENTE, do2, String(alheia.id)))).toBe(refusal);
    expect(textoLatin1(await assinar(app, CLIENTE, do2))).toBe(refusal);

    // Compared with the whole row read beforehand, so a change in any returned field would show,
    // not only in the text.
    expect(app.store.chamados.intervencoes(do2)).toEqual([alheia]);
    expect(app.store.intervencoes.assinaturas(do2)).toEqual([]);
    expect(app.store.saida.mensagens()).toEqual([]);
  });

  it('no account deletes another ticket’s intervention by naming a ticket it reaches', async () => {
    const { app, do1, do2 } = await deskComChamados();
    await gravar(app, EQUIPE, json(registroNovo(do2)));
    const [alheia] = app.store.chamados.intervencoes(do2);
    // Staff reach both tickets, so access is not what refuses this. The intervention has to belong
    // to the ticket named in the request, and under do1 this id is unknown.
    expect(textoLatin1(await excluir(app, EQUIPE, do1, String(alheia.id)))).toBe(
      `Intervenção ${alheia.id} não encontrada.`,
    );
    expect(app.store.chamados.intervencoes(do2)).toHaveLength(1);
  });
});

describe('billed work belongs to the desk’s people', () => {
  /** The longest intervention of customer 87 in the seeded current month, and its ticket. */
  function intervencaoDo87(app: FastifyInstance) {
    // Queries the database directly to pick the row by its length: substr keeps the "2026-03" of
    // the start, and the difference of the two julianday values sorts the longest first. The final
    // ! relies on the seed holding such a row; without one, get returns undefined and the caller's
    // destructuring throws.
    return app.store.db
      .prepare<[], { id: number; chamado: number }>(
        `SELECT i.id, i.chamado_id AS chamado FROM intervencoes i JOIN chamados c ON c.id = i.chamado_id
         WHERE c.cliente_codigo = 87 AND substr(i.inicio, 1, 7) = '2026-03'
         ORDER BY julianday(i.fim) - julianday(i.inicio) DESC LIMIT 1`,
      )
      .get()!;
  }
  // Returns the summary as raw text, so the states before and after can be compared as strings,
  // every figure included.
  const horasDo87 = async (app: FastifyInstance) =>
    textoLatin1(
      await postForm(app, 'APPListaVenResCli.asp', [
        ...credenciaisDigitos(LOGINS_DEMO.cliente),
        ['CodCliente', '87'],
      ]),
    );

  it('a customer account can neither delete nor change a technician’s intervention; its hours stand', async () => {
    const { app } = await abrirDesk();
    const { id, chamado } = intervencaoDo87(app);
    const antes = { horas: await horasDo87(app), intervencoes: app.store.chamados.intervencoes(chamado) };
    // Fixes the starting point: the customer is over its contract, so removing or shortening work
    // would change the figures it is shown.
    expect(antes.horas).toContain('HORAS EXCEDIDAS');

    // This account does reach the ticket, so the answer is RECUSA_GRAVACAO and not the one for an
    // unknown ticket: the kind of account is what gets refused.
    expect(textoLatin1(await excluir(app, LOGINS_DEMO.cliente, chamado, String(id)))).toBe(RECUSA_GRAVACAO);
    // A save that sets the end to the start, as the attack did.
    const encurtada = registroNovo(chamado, {
      BNCODIGO_SUPORTE: String(id),
      BNDTHRREALFIM: '15/03/2026',
      BNHRREALFIM: '9',
      BNMNREALFIM: '05',
    });
    expect(textoLatin1(await gravar(app, LOGINS_DEMO.cliente, json(encurtada)))).toBe(RECUSA_GRAVACAO);
    // Adding work is refused too, not only changing what a technician recorded.
    expect(textoLatin1(await gravar(app, LOGINS_DEMO.cliente, json(registroNovo(chamado))))).toBe(
      RECUSA_GRAVACAO,
    );

    expect(app.store.chamados.intervencoes(chamado)).toEqual(antes.intervencoes);
    expect(await horasDo87(app)).toBe(antes.horas);
    // The technician still may, and the hours move.
    expect(textoLatin1(await excluir(app, LOGINS_DEMO.tecnico, chamado, String(id)))).toBe('LORQECI_OK!');
    // Gives the equality above its weight: taking this row away does change the summary, so an
    // unchanged text means the row still counted in full.
    expect(await horasDo87(app)).not.toBe(antes.horas);
  });
});

describe('deleting an intervention', () => {
  it('deletes it once; the second time it is unknown', async () => {
    const { app, do1 } = await deskComChamados();
    await gravar(app, EQUIPE, json(registroNovo(do1)));
    const [intervencao] = app.store.chamados.intervencoes(do1);
    expect(textoLatin1(await excluir(app, EQUIPE, do1, String(intervencao.id)))).toBe('LORQECI_OK!');
    expect(app.store.chamados.intervencoes(do1)).toEqual([]);
    expect(textoLatin1(await excluir(app, EQUIPE, do1, String(intervencao.id)))).toBe(
      `Intervenção ${intervencao.id} não encontrada.`,
    );
  });

  // "0" is the value a record carries before it is saved, so it can name nothing to delete and is
  // refused as a bad code, not as an unknown intervention. The %j in the title prints the code in
  // quotes, which keeps a blank one visible.
  it.each(['0', '', 'abc'])('refuses the intervention code %j', async (codigo) => {
    const { app, do1 } = await deskComChamados();
    expect(textoLatin1(await excluir(app, EQUIPE, do1, codigo))).toBe('Código da intervenção inválido.');
  });
});

describe('the desk clock', () => {
  it.each(FUSOS_DA_MAQUINA)(
    'dates a new intervention and a confirmation by it, with the machine set to %s',
    async (fuso) => {
      // Comes before the desk is opened, so its setup as well as the requests run under the
      // machine's new zone.
      maquinaNoFuso(fuso);
      const { app, do1 } = await deskComChamados({ agora: () => VIRADA_DO_MES });
      expect(textoLatin1(await gravar(app, EQUIPE, json(registroNovo(do1))))).toBe('OK_Sucesso');
      expect(textoLatin1(await assinar(app, CLIENTE, do1))).toBe('LORQEEMail_OK!');
      // The record claims 15/03/2026 10:30, yet 2026-03-31 23:32 is stored: the creation time
      // follows the desk clock, and neither the record nor the machine's zone can move it.
      expect(app.store.chamados.intervencoes(do1).map((i) => i.criadaEm)).toEqual(['2026-03-31 23:32']);
      expect(app.store.intervencoes.assinaturas(do1).map((a) => a.assinadaEm)).toEqual(['2026-03-31 23:32']);
    },
  );
});

describe('the confirmation and its e-mail', () => {
  it('records the confirmation and puts the e-mail in the outbox', async () => {
    const { app, do1 } = await deskComChamados();
    // A customer account may confirm work on its own ticket, although it may not save or delete
    // interventions there.
    expect(textoLatin1(await assinar(app, CLIENTE, do1))).toBe('LORQEEMail_OK!');
    expect(app.store.intervencoes.assinaturas(do1)).toEqual([
      expect.objectContaining({
        assinador: 'Marta Lima',
        cargo: 'Expedição',
        telefone: '55987654321',
        assinadaEm: '2026-03-15 10:30',
      }),
    ]);
    const [email] = app.store.saida.mensagens();
    expect(email).toMatchObject({ canal: 'email', destino: 'cliente@exemplo.com.br' });
    expect(email.corpo).toContain('Marta Lima (Expedição)');
  });

  // Each case replaces one field of a request that is otherwise accepted, so the expected text has
  // to be about that field.
  it.each<[string, Campos, string]>([
    ['no contact name', [['NMAssinador', ' ']], 'Informe o nome do contato.'],
    ['nine phone digits', [['NRTelefone', '119876543']], 'Telefone inválido.'],
  ])('refuses %s', async (_caso, campos, recusa) => {
    const { app, do1 } = await deskComChamados();
    expect(textoLatin1(await assinar(app, CLIENTE, do1, campos))).toBe(recusa);
    expect(app.store.saida.mensagens()).toEqual([]);
  });
});

describe('the verification code by SMS', () => {
  it('puts the SMS in the outbox and answers OK_Enviado', async () => {
    const { app } = await deskComChamados();
    const resposta = await sms(app);
    // This page answers in JSON, where the save, delete and confirmation pages answer in plain
    // text, so the reply is parsed before it is compared.
    expect(JSON.parse(textoLatin1(resposta))).toEqual({ status: 'OK_Enviado' });
    expect(app.store.saida.mensagens()).toEqual([
      expect.objectContaining({
        canal: 'sms',
        destino: '11987654321',
        corpo: 'Sistema Norvel - Olá Marta Lima. Código Verificação: 482913.',
      }),
    ]);
  });

  // Each case spoils one field of the accepted request. The phone "11987654321" passes with eleven
  // digits, while twelve digits or a letter do not; the code passes with six digits and not with
  // five.
  it.each<[string, Campos]>([
    ['no name', [['NomeContato', '']]],
    ['a phone with letters', [['Telefone', '1198765432a']]],
    ['twelve digits', [['Telefone', '551198765432']]],
    ['a five-digit code', [['CodigoVerificacao', '48291']]],
  ])('refuses %s in JSON, sending nothing', async (_caso, campos) => {
    const { app } = await deskComChamados();
    const resposta = JSON.parse(textoLatin1(await sms(app, campos))) as { status: string };
    expect(resposta.status).toBe('Erro');
    expect(app.store.saida.mensagens()).toEqual([]);
  });

  it('texts one number at most 3 times a minute, from any address', async () => {
    // Every request comes from its own address, so no address goes past one of its five, and only
    // the number's limit of three can refuse the fourth.
    const { app } = await deskComChamados({
      limites: { paginas: { porEndereco: 5, porDestino: 3, janelaMs: 60_000 } },
    });
    const enderecos = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'];
    const textos = [];
    // Awaited one at a time, so the replies keep the order of the requests and the refused one is
    // sure to be the fourth.
    for (const endereco of enderecos) textos.push(textoLatin1(await sms(app, [], endereco)));
    expect(textos.slice(0, 3).map((t) => JSON.parse(t) as unknown)).toEqual(
      Array(3).fill({ status: 'OK_Enviado' }),
    );
    expect(textos[3]).toBe(RECUSA_EXCESSO);
    // another number is still texted
    expect(textoLatin1(await sms(app, [['Telefone', '21987654321']], '10.0.0.5'))).toContain('OK_Enviado');
    // Three to the first number and one to the second; the refused request left no message.
    expect(app.store.saida.mensagens()).toHaveLength(4);
  });

  it('takes at most 5 requests a minute from one address, whatever the numbers', async () => {
    // The reverse of the test above: six numbers, 11987654320 to 11987654325, are used once each
    // from one address, so only the address limit of five can refuse the sixth.
    const { app } = await deskComChamados({
      limites: { paginas: { porEndereco: 5, porDestino: 3, janelaMs: 60_000 } },
    });
    const textos = [];
    for (let i = 0; i < 6; i++) {
      textos.push(textoLatin1(await sms(app, [['Telefone', `1198765432${i}`]], '10.0.0.9')));
    }
    expect(textos.slice(0, 5).every((t) => t.includes('OK_Enviado'))).toBe(true);
    expect(textos[5]).toBe(RECUSA_EXCESSO);
    expect(app.store.saida.mensagens()).toHaveLength(5);
  });
});

describe('reading a date, an hour and a minute', () => {
  // Hour and minute may have one digit and are padded, so "9" and "5" give "09:05", but the month
  // needs two: "15/3/2026" is refused. 29/02/2026 fits the pattern and still gives undefined,
  // because 2026 is not a leap year.
  it.each<[string, string, string, string | undefined]>([
    ['15/03/2026', '9', '5', '2026-03-15 09:05'],
    ['15/03/2026', '00', '00', '2026-03-15 00:00'],
    ['31/12/2026', '23', '59', '2026-12-31 23:59'],
    ['29/02/2026', '10', '00', undefined],
    ['15/03/2026', '', '00', undefined],
    ['15/03/2026', '10', '60', undefined],
    ['15/3/2026', '10', '00', undefined],
    ['15/03/2026', '1.5', '00', undefined],
  ])('%s %s:%s', (data, hora, minuto, momento) => {
    expect(momentoDe(data, hora, minuto)).toBe(momento);
  });

  it('never throws, and what it accepts is a real moment written back the same way', () => {
    // Arbitrary strings rarely form a date, so this half mostly shows that nothing throws; the
    // second half supplies real dates to be accepted.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (data, hora, minuto) => {
        const momento = momentoDe(data, hora, minuto);
        if (momento !== undefined) expect(momento).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      }),
    );
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        (d) => {
          // Hour and minute go in without padding: 5 March 2026 at 07:04 is passed as
          // "05/03/2026", "7" and "4" and must come back as "2026-03-05 07:04". Input and expected
          // text use the same local getters of one Date, so the machine's zone does not affect the
          // result.
          const dd = (n: number) => String(n).padStart(2, '0');
          const texto = `${dd(d.getDate())}/${dd(d.getMonth() + 1)}/${d.getFullYear()}`;
          expect(momentoDe(texto, String(d.getHours()), String(d.getMinutes()))).toBe(
            `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())} ${dd(d.getHours())}:${dd(d.getMinutes())}`,
          );
        },
      ),
    );
  });
});

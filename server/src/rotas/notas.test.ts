/*
 * Sends the notes pages real requests through a desk opened in memory and judges each one twice:
 * by the text of its reply and by what the list shows afterwards. The second look matters because
 * storing and deleting refuse with status 200, so a status alone proves nothing. The helpers build
 * the requests, and a record number read from the list is what a change or a deletion then names.
 * Cases that need a desk open their own, so notes stored in one never reach the next.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  codificar,
  credenciaisLogin,
  getQuery,
  PAGINAS,
  postForm,
  textoLatin1,
} from '../apoioTestes';
import type { Campos, Login } from '../apoioTestes';
import { LOGINS_DEMO, NOTAS_DEMO } from '../store/demo';
import { hashSenha } from '../store/senhas';
import { RECUSA_LOGIN } from './credenciais';
import { lerItem, MARCADOR_EXCLUIDA, MARCADOR_GRAVADA, NOTA_NAO_ENCONTRADA, recusaNotas } from './notas';

const ANA = LOGINS_DEMO.ana;
const TECNICO = LOGINS_DEMO.tecnico;

type Nota = Record<string, string | number>;

/**
 * Expects a 200, so it serves only logins that are accepted; the refused list is requested
 * directly instead. The texts it returns still hold UTF-8 bytes as Latin-1 characters, and the
 * callers decode them.
 */
async function listar(app: FastifyInstance, login: Login = ANA): Promise<Nota[]> {
  const resposta = await getQuery(app, 'APPListaCadBlocoNotas.asp', credenciaisLogin(login));
  expect(resposta.statusCode).toBe(200);
  expect(resposta.headers['content-type']).toBe('text/html');
  return (JSON.parse(textoLatin1(resposta)) as { TBBlocoNotas: Nota[] }).TBBlocoNotas;
}

/**
 * A valid new note from which the cases change one or a few members. The values must be strings,
 * since `lerItem` refuses a number, and `BNRECNUM` at '0' is what makes the note new. `BNSGCRIA`
 * and `BNSGALTE` are sent but not among the members it reads.
 */
const ITEM_NOVO = {
  BNCNPJ_RESP: '123.456.789-09',
  BNCNPJ: '123.456.789-09',
  BNCLIENTE: '42',
  BNNMUSUARIO: 'tecnico',
  BNSEQ: '0',
  BNID: '0',
  BNRECNUM: '0',
  BNSTATUS: 'Ativo',
  BNTITULO: 'Reunião às 9h',
  BNDESCRICAO: 'Levar o relatório ✅',
  BNDTHRCRIA: '15/03/2026',
  BNHRCRIA: '10',
  BNMNCRIA: '05',
  BNSGCRIA: '0',
  BNDTHRALTE: '15/03/2026',
  BNHRALTE: '10',
  BNMNALTE: '05',
  BNSGALTE: '0',
};

/** As the client posts it: credentials in the query, the note as one form field. */
function gravar(app: FastifyInstance, login: Login, item: unknown): Promise<LightMyRequestResponse> {
  // A string goes out untouched, which lets a case send broken JSON; other values are serialised
  // first.
  return app.inject({
    method: 'POST',
    url: `${PAGINAS}APPUploadCadBlocoNotas.asp?${codificar(credenciaisLogin(login))}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: codificar([['itemBlocoNotas', typeof item === 'string' ? item : JSON.stringify(item)]]),
  });
}

function excluir(app: FastifyInstance, login: Login, recnum: string) {
  return postForm(app, 'APPExcluirRegCadItemBlocoNotas.asp', [
    ...credenciaisLogin(login),
    ['RecnumBNItem', recnum],
  ] as Campos);
}

describe('the notes list', () => {
  it('lists the demo pad with the sixteen fields, texts as UTF-8 inside Latin-1 and dates year first', async () => {
    const { app } = await abrirDesk();
    const notas = await listar(app);
    expect(notas).toHaveLength(NOTAS_DEMO.quantidade);
    // Comparing the key array fixes the order of the members as well as their names.
    expect(Object.keys(notas[0])).toEqual([
      'BNSeq',
      'BNCnpj_Resp',
      'BNCnpj',
      'BNCliente',
      'BNNMUsuario',
      'BNRecnum',
      'BNID',
      'BNStatus',
      'BNTitulo',
      'BNDescricao',
      'BNDTHRCria',
      'BNHRCria',
      'BNMNCria',
      'BNDTHRAlte',
      'BNHRAlte',
      'BNMNAlte',
    ]);
    // Each UTF-8 byte arrives as one character, so an "ã" shows as two. The title therefore
    // differs from the accented one until its characters are turned back into bytes and read as
    // UTF-8.
    const titulo = notas[0].BNTitulo as string;
    expect(titulo).not.toBe(NOTAS_DEMO.tituloAcentuado);
    expect(Buffer.from(titulo, 'latin1').toString('utf8')).toBe(NOTAS_DEMO.tituloAcentuado);
    expect(notas[0].BNDTHRCria).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // This account starts with no notes, which lets later cases compare its list with an empty
    // array.
    expect(await listar(app, TECNICO)).toEqual([]);
  });

  it('refuses a wrong password with an error status', async () => {
    const { app } = await abrirDesk();
    const resposta = await getQuery(
      app,
      'APPListaCadBlocoNotas.asp',
      credenciaisLogin({ ...ANA, senha: 'x' }),
    );
    expect(resposta.statusCode).toBe(401);
    expect(textoLatin1(resposta)).toBe(RECUSA_LOGIN);
  });
});

describe('storing and deleting a note', () => {
  it('stores a new note, changes it and deletes it', async () => {
    const { app } = await abrirDesk();
    const nova = await gravar(app, TECNICO, [ITEM_NOVO]);
    expect(textoLatin1(nova)).toBe(MARCADOR_GRAVADA);
    const [gravada] = await listar(app, TECNICO);
    // The customer was sent as '42' and comes back as a number. `BNSEQ` was sent as '0', but
    // `lerItem` does not pass it on, so the 1 comes from the store. Day 15/03/2026 with '10' and
    // '05' becomes 2026-03-15 10:05:00.
    expect(gravada).toMatchObject({
      BNCliente: 42,
      BNSeq: 1,
      BNCnpj: '123.456.789-09',
      BNDTHRCria: '2026-03-15 10:05:00',
      BNHRCria: '10',
      BNMNCria: '05',
    });
    expect(Buffer.from(gravada.BNDescricao as string, 'latin1').toString('utf8')).toBe(
      'Levar o relatório ✅',
    );
    expect(gravada.BNID).toBe(gravada.BNRecnum);

    const recnum = String(gravada.BNRecnum);
    // With a record number other than '0', `lerItem` returns before it looks at the creation time,
    // so an empty creation day is accepted here. The hour '8' is padded, and with the minute '05'
    // kept from the base note gives 08:05.
    const mudanca = {
      ...ITEM_NOVO,
      BNRECNUM: recnum,
      BNTITULO: 'Outro título',
      BNDTHRCRIA: '',
      BNDTHRALTE: '16/03/2026',
      BNHRALTE: '8',
    };
    expect(textoLatin1(await gravar(app, TECNICO, [mudanca]))).toBe(MARCADOR_GRAVADA);
    const [alterada] = await listar(app, TECNICO);
    // The creation stays as stored; the change time is the one sent.
    expect(Buffer.from(alterada.BNTitulo as string, 'latin1').toString('utf8')).toBe('Outro título');
    expect(alterada).toMatchObject({
      BNDTHRCria: '2026-03-15 10:05:00',
      BNDTHRAlte: '2026-03-16 08:05:00',
    });

    const excluida = await excluir(app, TECNICO, recnum);
    expect(excluida.statusCode).toBe(200);
    expect(textoLatin1(excluida)).toBe(MARCADOR_EXCLUIDA);
    expect(await listar(app, TECNICO)).toEqual([]);
    // Deleting the same number again finds nothing, and the reply is the not-found text rather
    // than a second success.
    expect(textoLatin1(await excluir(app, TECNICO, recnum))).toBe(NOTA_NAO_ENCONTRADA);
  });

  // Each row breaks one rule and leaves the rest valid, so the expected text shows which check
  // refused it. The bounds are tight: hour 24 is one past 23, and 301 characters one past 300.
  it.each<[string, unknown, string]>([
    ['broken JSON', '[{"BNTITULO":', 'Item Bloco Notas inválido: JSON malformado.'],
    ['two notes', [ITEM_NOVO, ITEM_NOVO], 'Item Bloco Notas inválido: envie uma lista com um item.'],
    ['a number for a text', [{ ...ITEM_NOVO, BNCLIENTE: 42 }], 'Item Bloco Notas inválido: BNCLIENTE.'],
    [
      'a creation day that does not exist',
      [{ ...ITEM_NOVO, BNDTHRCRIA: '31/02/2026' }],
      'Data de criação inválida.',
    ],
    ['a change hour of 24', [{ ...ITEM_NOVO, BNHRALTE: '24' }], 'Data de alteração inválida.'],
    ['a customer code that is not one', [{ ...ITEM_NOVO, BNCLIENTE: '4x' }], 'Código de cliente inválido.'],
    [
      'a title too long',
      [{ ...ITEM_NOVO, BNTITULO: 't'.repeat(301) }],
      'Título muito longo (máximo 300 caracteres).',
    ],
  ])('refuses %s with a text and stores nothing', async (_caso, item, texto) => {
    const { app } = await abrirDesk();
    const resposta = await gravar(app, TECNICO, item);
    expect(resposta.statusCode).toBe(200);
    expect(textoLatin1(resposta)).toBe(texto);
    expect(await listar(app, TECNICO)).toEqual([]);
  });

  it('keeps a blank title as sent: the client trims it to empty and the desk takes it', () => {
    const lido = lerItem(JSON.stringify([{ ...ITEM_NOVO, BNTITULO: '' }]));
    // Any other kind of result makes the expression false, which fails the comparison with an
    // empty string.
    expect(lido.tipo === 'nova' && lido.nota.titulo).toBe('');
  });
});

describe('another account cannot reach a note', () => {
  it('cannot read, change or delete one', async () => {
    const { app } = await abrirDesk();
    // Kept whole, so that the last comparison catches a change to any listed member.
    const alheia = (await listar(app))[0];
    const recnum = String(alheia.BNRecnum);
    // Another account of the same kind as the owner.
    const outra = { identidade: '11.222.333/0001-81', usuario: 'Bruno Lima', senha: 'outra-1' };
    // The store takes the hash, while `outra` keeps the plain password that the requests send.
    app.store.contas.inserirConta({
      ...outra,
      email: 'bruno@exemplo.com.br',
      senhaHash: await hashSenha(outra.senha),
      menu: '',
      tipo: 'funcionario',
    });

    for (const login of [outra, TECNICO]) {
      expect(await listar(app, login)).toEqual([]);
      const mudanca = { ...ITEM_NOVO, BNRECNUM: recnum, BNTITULO: 'Tomada' };
      // The number is a real one, yet the reply is the same as for a note that does not exist, so
      // it does not reveal that another account holds it.
      expect(textoLatin1(await gravar(app, login, [mudanca]))).toBe(NOTA_NAO_ENCONTRADA);
      expect(textoLatin1(await excluir(app, login, recnum))).toBe(NOTA_NAO_ENCONTRADA);
    }
    const depois = await listar(app);
    expect(depois).toHaveLength(NOTAS_DEMO.quantidade);
    expect(depois[0]).toEqual(alheia);
  });

  it('a wrong password stores and deletes nothing', async () => {
    const { app } = await abrirDesk();
    // The record number belongs to this very account, leaving the password as the only reason to
    // refuse.
    const recnum = String((await listar(app))[0].BNRecnum);
    const errada = { ...ANA, senha: 'errada' };
    expect(textoLatin1(await gravar(app, errada, [{ ...ITEM_NOVO, BNRECNUM: recnum }]))).toBe(RECUSA_LOGIN);
    expect(textoLatin1(await excluir(app, errada, recnum))).toBe(RECUSA_LOGIN);
    expect(await listar(app)).toHaveLength(NOTAS_DEMO.quantidade);
  });
});

describe('the size of a notes pad', () => {
  it('stops at its limit with a clear refusal; changes, deletions and other accounts go on', async () => {
    // Leaves room for two more notes. The count is compared before inserting: the demo quantity
    // and one more pass, and at two more the third new note is refused.
    const { app } = await abrirDesk({ cotas: { notasPorConta: NOTAS_DEMO.quantidade + 2 } });
    const [primeira] = await listar(app);
    expect(textoLatin1(await gravar(app, ANA, [ITEM_NOVO]))).toBe(MARCADOR_GRAVADA);
    expect(textoLatin1(await gravar(app, ANA, [ITEM_NOVO]))).toBe(MARCADOR_GRAVADA);
    const recusa = await gravar(app, ANA, [ITEM_NOVO]);
    expect(textoLatin1(recusa)).toBe(recusaNotas(NOTAS_DEMO.quantidade + 2));
    expect(await listar(app)).toHaveLength(NOTAS_DEMO.quantidade + 2);

    const mudada = { ...ITEM_NOVO, BNRECNUM: String(primeira.BNRecnum), BNTITULO: 'Mudada' };
    // A change skips the count, so a full pad can still be edited; the quota is also counted per
    // account, so the other one still stores.
    expect(textoLatin1(await gravar(app, ANA, [mudada]))).toBe(MARCADOR_GRAVADA);
    expect(textoLatin1(await gravar(app, TECNICO, [ITEM_NOVO]))).toBe(MARCADOR_GRAVADA);
    // The deletion brings the count one below the limit, which makes room for exactly the note
    // stored next.
    expect(textoLatin1(await excluir(app, ANA, String(primeira.BNRecnum)))).toBe(MARCADOR_EXCLUIDA);
    expect(textoLatin1(await gravar(app, ANA, [ITEM_NOVO]))).toBe(MARCADOR_GRAVADA);
  });
});

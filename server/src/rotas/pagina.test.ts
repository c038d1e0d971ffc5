// Form bodies and queries are read in the charset they declare, and refused when they do not
// decode in it: nothing is stored with replacement characters.

import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { abrirDesk, codificar, credenciaisDigitos, PAGINAS, textoLatin1 } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';

/**
 * The body is joined from buffers so that the bytes of the name arrive exactly as given; a string
 * body would be encoded as UTF-8 and could not carry raw Latin-1.
 */
function pedirAcesso(app: FastifyInstance, contentType: string, usuario: Buffer) {
  return app.inject({
    method: 'POST',
    url: `${PAGINAS}SolicitarAcessoAPP.asp`,
    headers: { 'content-type': contentType },
    payload: Buffer.concat([
      Buffer.from('Acessocnpj=22333444000105&AcessoUsuario='),
      usuario,
      Buffer.from('&AcessoEMAIL=joao%40exemplo.com.br&AcessoSenha=segredo'),
    ]),
  });
}

const FORM = 'application/x-www-form-urlencoded';

describe('the charset of a form body', () => {
  // The same name in different bytes: "ã" is C3 A3 in UTF-8 and E3 in the two single-byte
  // charsets. The rows also cover a quoted, lower-case charset name and a body that declares none.
  it.each([
    ['UTF-8, declared', `${FORM}; charset=UTF-8`, Buffer.from('Jo%C3%A3o+Gon%C3%A7alves')],
    ['UTF-8, by default', FORM, Buffer.from('Jo%C3%A3o+Gon%C3%A7alves')],
    [
      'ISO-8859-1, declared, percent-encoded',
      `${FORM}; charset=ISO-8859-1`,
      Buffer.from('Jo%E3o+Gon%E7alves'),
    ],
    [
      'ISO-8859-1, declared, raw bytes',
      `${FORM}; charset="iso-8859-1"`,
      Buffer.from('João Gonçalves', 'latin1'),
    ],
    ['windows-1252, declared', `${FORM}; charset=windows-1252`, Buffer.from('Jo%E3o+Gon%E7alves')],
  ])('%s, is read as it was written', async (_caso, contentType, usuario) => {
    const { app } = await abrirDesk();
    expect(textoLatin1(await pedirAcesso(app, contentType, usuario))).toBe('Registro_OK!');
    expect(app.store.contas.pedidos().map((p) => p.usuarioDigitado)).toEqual(['João Gonçalves']);
  });

  // E3 opens a three-byte UTF-8 sequence that "o" cannot continue, and C3 lacks its second byte;
  // both give 400. A charset that is unknown gives 415, whatever the bytes.
  it.each([
    ['Latin-1 escapes in a UTF-8 body', `${FORM}; charset=UTF-8`, Buffer.from('Jo%E3o'), 400],
    ['raw Latin-1 bytes with no charset', FORM, Buffer.from('João', 'latin1'), 400],
    ['a broken UTF-8 sequence', FORM, Buffer.from('Jo%C3'), 400],
    ['a charset no one knows', `${FORM}; charset=x-marciano`, Buffer.from('Joao'), 415],
  ])('%s: refused, nothing stored', async (_caso, contentType, usuario, status) => {
    const { app } = await abrirDesk();
    const resposta = await pedirAcesso(app, contentType, usuario);
    expect(resposta.statusCode).toBe(status);
    expect(textoLatin1(resposta)).not.toContain('Registro_OK!');
    // Both the stored requests and the outgoing messages must stay empty, since a refusal after
    // either step would leave a trace.
    expect(app.store.contas.pedidos()).toEqual([]);
    expect(app.store.saida.mensagens()).toEqual([]);
  });

  it('a query that does not decode as UTF-8 is refused too', async () => {
    const { app } = await abrirDesk();
    // The login is a demo account's own, and the lone `%E3` added at the end is an incomplete
    // UTF-8 sequence, so it is the decoding that refuses the query.
    const consulta = codificar(credenciaisDigitos(LOGINS_DEMO.ana)) + '&AcessoSenha=%E3';
    const resposta = await app.inject({
      method: 'GET',
      url: `${PAGINAS}APPListaCadClientesMP.asp?${consulta}`,
    });
    expect([resposta.statusCode, textoLatin1(resposta)]).toEqual([400, 'Pedido inválido.']);
  });
});

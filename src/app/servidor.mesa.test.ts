// The client's request module against the real stand-in desk, over a socket.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { abrirDeskParaCliente } from '../../server/src/apoioTestes';
import { getQuery, postForm } from './servidor';

let app: FastifyInstance;

beforeEach(async () => {
  app = await abrirDeskParaCliente({ seed: 'none', registrarRecebidos: true });
});

/**
 * Each special character would break a value sent unescaped: "&" would end it, "+" would be read
 * as a space and "%" would start an escape, while "ç" takes two bytes in UTF-8.
 */
const SENHA = 'a&b=c d+e%f?ç';
const CAMPOS = [
  ['Acessocnpj', '11.222.333/0001-81'],
  ['AcessoUsuario', 'ana souza'],
  ['AcessoSenha', SENHA],
] as const;

describe('a password holding "&" and "=" reaches the desk unchanged', () => {
  it.each([
    ['form post', () => postForm('APPValidaAcesso.asp', CAMPOS), 'corpo'],
    ['query get', () => getQuery('APPListaCadClientesMP.asp', CAMPOS), 'query'],
  ] as const)('%s', async (_nome, enviar, onde) => {
    await enviar();
    const recebido = app.recebidos.at(-1)!;
    // The map copies the pairs into plain arrays, and the comparison covers field order as well as
    // values.
    expect(recebido[onde]).toEqual(CAMPOS.map(([n, v]) => [n, v]));
  });

  it('sends form posts as UTF-8 URL-encoded with the fields in order', async () => {
    await postForm('APPValidaAcesso.asp', CAMPOS);
    expect(app.recebidos.at(-1)!.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('reads the desk Latin-1 refusal text byte for byte', async () => {
    const r = await postForm('APPValidaAcesso.asp', CAMPOS);
    // The refusal comes with status 200, so the status alone does not tell a failed sign-in from a
    // good one.
    expect(r.status).toBe(200);
    expect(r.texto).not.toContain('\uFFFD');
    // At least one accented letter is required, since a pure ASCII reply would pass the check
    // above under either decoding.
    expect(r.texto).toMatch(/[áéíóúãõç]/i);
  });
});

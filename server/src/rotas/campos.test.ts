/*
 * Stretches one field at a time on every listed page and checks both sides of its limit: one
 * character over must bring the field's own text, and the exact limit must not. The table of pages
 * is flattened into one case per field, and the limits come from maximoDoCampo while the expected
 * texts are written out here. Refusals are also checked for leaving no access request and no
 * queued e-mail. Two further tests cover a repeated field and a body too large to be read.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  abrirDesk,
  codificar,
  credenciaisDigitos,
  getQuery,
  PAGINAS,
  postForm,
  textoLatin1,
} from '../apoioTestes';
import type { Campos } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';
import { maximoDoCampo } from './campos';

const ANA = LOGINS_DEMO.ana;
type Pedir = (app: FastifyInstance, campos: Campos) => Promise<LightMyRequestResponse>;

/** One page, its fields as a valid request sends them, and how it refuses. */
interface Pagina {
  nome: string;
  /**
   * The order matters: a case refers to its field by position in this list.
   */
  campos: Campos;
  pedir: Pedir;
  status: number;
  /**
   * What the page writes before the field's text; empty where the text stands alone.
   */
  prefixo: string;
}

/**
 * The identity must stay first, since the megabyte test replaces it by dropping the first pair.
 */
const PEDIDO_ACESSO: Campos = [
  ['Acessocnpj', '22.333.444/0001-05'],
  ['AcessoUsuario', 'Bruno Lima'],
  ['AcessoEMAIL', 'bruno@exemplo.com.br'],
  ['AcessoSenha', 'segredo'],
];

const paginas: Pagina[] = [
  {
    nome: 'APPValidaAcesso.asp',
    campos: credenciaisDigitos(ANA),
    pedir: (app, campos) => postForm(app, 'APPValidaAcesso.asp', campos),
    status: 200,
    prefixo: '',
  },
  {
    nome: 'APPListaCadClientesMP.asp',
    campos: credenciaisDigitos(ANA),
    pedir: (app, campos) => getQuery(app, 'APPListaCadClientesMP.asp', campos),
    status: 401,
    prefixo: '',
  },
  {
    nome: 'APPListaVenResCli.asp',
    campos: credenciaisDigitos(ANA),
    // The customer code is added at sending time, so the page gets a complete request but no case
    // is generated for that field.
    pedir: (app, campos) => postForm(app, 'APPListaVenResCli.asp', [...campos, ['CodCliente', '120']]),
    status: 200,
    prefixo: 'Login ERRO: ',
  },
  {
    nome: 'SolicitarAcessoAPP.asp',
    campos: PEDIDO_ACESSO,
    pedir: (app, campos) => postForm(app, 'SolicitarAcessoAPP.asp', campos),
    status: 200,
    prefixo: '',
  },
  {
    nome: 'ReEnvioEMailAPP.asp',
    campos: [['AcessoEMail', ANA.email]],
    pedir: (app, campos) => postForm(app, 'ReEnvioEMailAPP.asp', campos),
    status: 200,
    prefixo: '',
  },
];

/**
 * Keyed by the exact spelling each page uses. The numbers are literal, so changing a limit in the
 * table without changing its text here fails.
 */
const TEXTOS: Record<string, string> = {
  Acessocnpj: 'CNPJ ou CPF muito longo (máximo 24 caracteres).',
  AcessoUsuario: 'Nome para acesso muito longo (máximo 100 caracteres).',
  AcessoSenha: 'Senha muito longa (máximo 128 caracteres).',
  AcessoEMAIL: 'E-mail muito longo (máximo 100 caracteres).',
  AcessoEMail: 'E-mail muito longo (máximo 100 caracteres).',
};

/** The field's value stretched to `tamanho`, in a form the page would otherwise take. */
function esticado(nome: string, valor: string, tamanho: number): string {
  if (nome.toLowerCase() === 'acessoemail') return 'b'.repeat(tamanho - valor.length) + valor;
  // Blanks leave the digits unchanged: an 18-character masked CNPJ gets 7 of them to reach 25.
  if (nome === 'Acessocnpj') return valor.padEnd(tamanho, ' ');
  return valor.padEnd(tamanho, 'x');
}

/**
 * Every field listed here needs an entry in both the limits table and the texts, or its case
 * fails.
 */
const casos = paginas.flatMap((pagina) =>
  pagina.campos.map(([campo], indice) => ({ pagina, campo, indice, caso: `${pagina.nome} ${campo}` })),
);

/** What a page leaves behind: accounts asked for and e-mails queued. */
const rastros = (app: FastifyInstance) => [app.store.contas.pedidos(), app.store.saida.mensagens()];

describe('field limits', () => {
  it.each(casos)(
    '$caso: one character over is refused with its own text',
    async ({ pagina, campo, indice }) => {
      const { app } = await abrirDesk();
      const maximo = maximoDoCampo(campo)!;
      const campos = pagina.campos.map(([n, v], i): [string, string] => [
        n,
        i === indice ? esticado(n, v, maximo + 1) : v,
      ]);
      const resposta = await pagina.pedir(app, campos);
      expect(resposta.statusCode).toBe(pagina.status);
      expect(textoLatin1(resposta)).toBe(pagina.prefixo + TEXTOS[campo]);
      expect(rastros(app)).toEqual([[], []]);
    },
  );

  it.each(casos)(
    '$caso: a value at the limit is not refused for its length',
    async ({ pagina, campo, indice }) => {
      const { app } = await abrirDesk();
      const maximo = maximoDoCampo(campo)!;
      const campos = pagina.campos.map(([n, v], i): [string, string] => [
        n,
        i === indice ? esticado(n, v, maximo) : v,
      ]);
      // The stretched value may still be refused for another reason, such as a wrong password.
      // "muito long" matches both endings, "longo" and "longa".
      expect(textoLatin1(await pagina.pedir(app, campos))).not.toContain('muito long');
    },
  );

  it('refuses a repeated field whose second value is too long', async () => {
    const { app } = await abrirDesk();
    // The first password is valid and the second is one over the limit of 128, so a check that
    // read only the first value would let this through.
    const resposta = await postForm(app, 'APPValidaAcesso.asp', [
      ...credenciaisDigitos(ANA),
      ['AcessoSenha', 'x'.repeat(129)],
    ]);
    expect(textoLatin1(resposta)).toBe(TEXTOS.AcessoSenha);
  });

  it('turns away a megabyte identity on the access request before reading it, storing nothing', async () => {
    const { app } = await abrirDesk();
    // The 1,048,576 digits exceed what the server accepts as a body, so the answer is 413 and not
    // the field's usual text with status 200.
    const resposta = await app.inject({
      method: 'POST',
      url: `${PAGINAS}SolicitarAcessoAPP.asp`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: codificar([['Acessocnpj', '1'.repeat(1024 * 1024)], ...PEDIDO_ACESSO.slice(1)]),
    });
    expect(resposta.statusCode).toBe(413);
    expect(rastros(app)).toEqual([[], []]);
  });
});

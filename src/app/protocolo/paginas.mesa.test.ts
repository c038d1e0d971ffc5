// Each built page's wire shape, as the stand-in desk records it on arrival: method, page, query and
// body fields in order, content type. The expected requests are written out by hand from what the
// desk's pages take, so a wrong row in the table fails here. Fields are given out of order on
// purpose: the row, not the caller, fixes the wire order.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Recebido } from '../../../server/src/app';
import { abrirDeskParaCliente } from '../../../server/src/apoioTestes';
import { chamar, chamarEmLotes } from './chamada';

/**
 * Shared by the hook and the test body: the hook replaces it before each case, and the test reads
 * the recorded requests from it.
 */
let app: FastifyInstance;

beforeEach(async () => {
  // A new desk for each case keeps one page's request out of the next page's record; the check for
  // exactly one request depends on that. Recording is asked for explicitly, as the assertions read
  // nothing but the recorded requests.
  app = await abrirDeskParaCliente({ seed: 'none', registrarRecebidos: true });
});

// A password that would break a hand-built encoding, and a user name with blanks to star.
const SENHA = 'a&b=c d+e%f?ç';
/**
 * The same credentials serve all the pages that take them, and each value is chosen so that the
 * two forms differ. Where a row asks for digits, 11.222.333/0001-81 arrives as 11222333000181, and
 * where it asks for a starred user, 'ana maria souza' arrives as 'ana*maria*souza'; the other rows
 * send both as written. A value without punctuation or blanks would hide a row with the wrong
 * form. The password goes out unchanged on every page that takes it.
 */
const CREDENCIAIS = {
  AcessoCnpjCpf: '11.222.333/0001-81',
  AcessoUsuario: 'ana maria souza',
  AcessoSenha: SENHA,
};
/**
 * Compared as an exact string, charset included, so a change in its spelling or letter case fails
 * every form case.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('every built page reaches the desk in its wire shape', () => {
  it.each<[string, () => Promise<unknown>, Omit<Recebido, 'contentType'> & { contentType?: string }]>([
    [
      'APPValidaAcesso.asp',
      () => chamar('validarAcesso', { credenciais: CREDENCIAIS, campos: {} }),
      {
        pagina: 'APPValidaAcesso.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
        ],
        contentType: FORM,
      },
    ],
    [
      'SolicitarAcessoAPP.asp',
      () =>
        chamar('solicitarAcesso', {
          campos: {
            AcessoSenha: SENHA,
            AcessoEMAIL: 'nova@exemplo.com.br',
            AcessoUsuario: 'Nova Pessoa',
            Acessocnpj: '123.456.789-09',
          },
        }),
      {
        pagina: 'SolicitarAcessoAPP.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '123.456.789-09'],
          ['AcessoUsuario', 'Nova Pessoa'],
          ['AcessoEMAIL', 'nova@exemplo.com.br'],
          ['AcessoSenha', SENHA],
        ],
        contentType: FORM,
      },
    ],
    [
      'ReEnvioEMailAPP.asp',
      () => chamar('reenviarSenha', { campos: { AcessoEMail: 'ana@exemplo.com.br' } }),
      {
        pagina: 'ReEnvioEMailAPP.asp',
        metodo: 'POST',
        query: [],
        corpo: [['AcessoEMail', 'ana@exemplo.com.br']],
        contentType: FORM,
      },
    ],
    [
      'APPListaCadClientesMP.asp',
      () =>
        chamarEmLotes('listarClientes', { credenciais: CREDENCIAIS, campos: {} }, async (lotes) => [
          ...lotes,
        ]),
      {
        pagina: 'APPListaCadClientesMP.asp',
        metodo: 'GET',
        query: [
          ['Acessocnpj', '11222333000181'],
          ['AcessoUsuario', 'ana*maria*souza'],
          ['AcessoSenha', SENHA],
        ],
        corpo: [],
      },
    ],
    [
      'APPListaCadBlocoNotas.asp',
      () => chamar('listarNotas', { credenciais: CREDENCIAIS, campos: {} }),
      {
        pagina: 'APPListaCadBlocoNotas.asp',
        metodo: 'GET',
        query: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
        ],
        corpo: [],
      },
    ],
    [
      'APPUploadCadBlocoNotas.asp',
      () =>
        chamar('gravarNota', {
          credenciais: CREDENCIAIS,
          campos: { itemBlocoNotas: '[{"BNRECNUM":"0","BNTITULO":"Reunião & pauta"}]' },
        }),
      {
        pagina: 'APPUploadCadBlocoNotas.asp',
        metodo: 'POST',
        query: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
        ],
        corpo: [['itemBlocoNotas', '[{"BNRECNUM":"0","BNTITULO":"Reunião & pauta"}]']],
        contentType: FORM,
      },
    ],
    [
      'APPExcluirRegCadItemBlocoNotas.asp',
      () => chamar('excluirNota', { credenciais: CREDENCIAIS, campos: { RecnumBNItem: '77' } }),
      {
        pagina: 'APPExcluirRegCadItemBlocoNotas.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['RecnumBNItem', '77'],
        ],
        contentType: FORM,
      },
    ],
    ...(['marcarPonto', 'confirmarPonto'] as const).map(
      (
        nome,
        i,
      ): [string, () => Promise<unknown>, Omit<Recebido, 'contentType'> & { contentType?: string }] => {
        const pagina = ['APPPontoDigitalMarcarPonto.asp', 'APPPontoDigitalMarcarPontoConf.asp'][i];
        return [
          pagina,
          () =>
            chamar(nome, { credenciais: CREDENCIAIS, campos: { DUNVMaPoSe: '07', DUNVMaPoHoMi: '0905' } }),
          {
            pagina,
            metodo: 'POST',
            query: [],
            corpo: [
              ['Acessocnpj', '11.222.333/0001-81'],
              ['AcessoUsuario', 'ana maria souza'],
              ['AcessoSenha', SENHA],
              ['DUNVMaPoHoMi', '0905'],
              ['DUNVMaPoSe', '07'],
            ],
            contentType: FORM,
          },
        ];
      },
    ),
    [
      'APPSolicitarAtendimento.asp',
      () =>
        chamar('solicitarAtendimento', {
          credenciais: CREDENCIAIS,
          campos: {
            SPTPServico: 'Elétrica',
            CodCliente: '120',
            CadTipoSol: 'Outros (S.O.H)',
            CadSolicitacao: 'Não liga\ndesde ontem',
            CadTitulo: 'Impressora & scanner',
          },
        }),
      {
        pagina: 'APPSolicitarAtendimento.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '11222333000181'],
          ['AcessoUsuario', 'ana*maria*souza'],
          ['AcessoSenha', SENHA],
          ['CadTitulo', 'Impressora & scanner'],
          ['CadSolicitacao', 'Não liga\ndesde ontem'],
          ['CadTipoSol', 'Outros (S.O.H)'],
          ['CodCliente', '120'],
          ['SPTPServico', 'Elétrica'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPListaChamadosAbertosCli.asp',
      () =>
        chamar('listarChamadosAbertos', {
          credenciais: CREDENCIAIS,
          campos: {
            CodCliente: '188',
            RGChaAbeSta: '11',
            ETDTFimChaAbe: '31/03/2026',
            ETDTinicioChaAbe: '01/03/2026',
          },
        }),
      {
        pagina: 'APPListaChamadosAbertosCli.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['AcessoCNPJ', '11222333000181'],
          ['AcessoUsuario', 'ana*maria*souza'],
          ['AcessoSenha', SENHA],
          ['ETDTinicioChaAbe', '01/03/2026'],
          ['ETDTFimChaAbe', '31/03/2026'],
          ['RGChaAbeSta', '11'],
          ['CodCliente', '188'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPListaChamadosAbertosCliInt.asp',
      () =>
        chamar('listarIntervencoes', {
          credenciais: CREDENCIAIS,
          campos: { CodChamado: '5012', CodCliente: '188' },
        }),
      {
        pagina: 'APPListaChamadosAbertosCliInt.asp',
        metodo: 'GET',
        query: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['CodCliente', '188'],
          ['CodChamado', '5012'],
        ],
        corpo: [],
      },
    ],
    [
      'APPListaVenResCli.asp',
      () => chamar('resumoHoras', { credenciais: CREDENCIAIS, campos: { CodCliente: '120' } }),
      {
        pagina: 'APPListaVenResCli.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '11222333000181'],
          ['AcessoUsuario', 'ana*maria*souza'],
          ['AcessoSenha', SENHA],
          ['CodCliente', '120'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPListaCadChaImgAne.asp',
      () =>
        chamar('listarAnexos', {
          credenciais: CREDENCIAIS,
          campos: { CodChaImgAne: '5012', CodCliente: '120' },
        }),
      {
        pagina: 'APPListaCadChaImgAne.asp',
        metodo: 'GET',
        query: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['CodCliente', '120'],
          ['CodChaImgAne', '5012'],
        ],
        corpo: [],
      },
    ],
    [
      'APPUploadCadChaInt02.asp',
      () =>
        chamar('gravarIntervencao', {
          credenciais: CREDENCIAIS,
          campos: { chaInt: '[{"BNRECNUM":"0","BNTEXTO":"Ação & reação"}]' },
        }),
      {
        pagina: 'APPUploadCadChaInt02.asp',
        metodo: 'POST',
        query: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
        ],
        corpo: [['chaInt', '[{"BNRECNUM":"0","BNTEXTO":"Ação & reação"}]']],
        contentType: FORM,
      },
    ],
    [
      'APPExcluirRegCadChaInt.asp',
      () =>
        chamar('excluirIntervencao', {
          credenciais: CREDENCIAIS,
          campos: { CodChaIntExc: '9001', CodChaInt: '5012' },
        }),
      {
        pagina: 'APPExcluirRegCadChaInt.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['AcessoCNPJ', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['CodChaInt', '5012'],
          ['CodChaIntExc', '9001'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPEnviarEmailCadChaInt.asp',
      () =>
        chamar('enviarEmailIntervencao', {
          credenciais: CREDENCIAIS,
          campos: {
            NRTelefone: '55987654321',
            NMCargo: 'Expedição',
            NMAssinador: 'Marta Lima',
            CodChaInt: '5012',
          },
        }),
      {
        pagina: 'APPEnviarEmailCadChaInt.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['Acessocnpj', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['CodChaInt', '5012'],
          ['NMAssinador', 'Marta Lima'],
          ['NMCargo', 'Expedição'],
          ['NRTelefone', '55987654321'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPSendCodigoSMS.asp',
      () =>
        chamar('enviarCodigoSms', {
          campos: { CodigoVerificacao: '482913', Telefone: '55987654321', NomeContato: 'Marta Lima' },
        }),
      {
        pagina: 'APPSendCodigoSMS.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['NomeContato', 'Marta Lima'],
          ['Telefone', '55987654321'],
          ['CodigoVerificacao', '482913'],
        ],
        contentType: FORM,
      },
    ],
    [
      'APPExcluirCadChaImgAne.asp',
      () =>
        chamar('excluirAnexo', {
          credenciais: CREDENCIAIS,
          campos: { NMArqImg: 'foto da obra.JPG', CodChaImgAne: '5012' },
        }),
      {
        pagina: 'APPExcluirCadChaImgAne.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['AcessoCNPJ', '11.222.333/0001-81'],
          ['AcessoUsuario', 'ana maria souza'],
          ['AcessoSenha', SENHA],
          ['CodChaImgAne', '5012'],
          ['NMArqImg', 'foto da obra.JPG'],
        ],
        contentType: FORM,
      },
    ],
    // Multipart: the desk records each part as it reads it, the file as its name; the content type
    // carries a boundary of the browser's choosing, so it is not compared.
    [
      'APPUploadOutputFileImgMP.asp',
      () =>
        chamar('enviarArquivo', {
          campos: {
            arquivo: { arquivo: new Blob(['conteúdo']), nome: '5012_Foto_da_obra__0.JPG' },
            acessoUsuario: 'ana maria souza',
            nomeTela: 'Foto_da_obra_',
            codigoSuporte: '5012',
          },
        }),
      {
        pagina: 'APPUploadOutputFileImgMP.asp',
        metodo: 'POST',
        query: [],
        corpo: [
          ['codigoSuporte', '5012'],
          ['nomeTela', 'Foto_da_obra_'],
          ['acessoUsuario', 'ana maria souza'],
          ['arquivo', '5012_Foto_da_obra__0.JPG'],
        ],
      },
    ],
  ])('%s', async (_pagina, pedir, esperado) => {
    await pedir();
    expect(app.recebidos).toHaveLength(1);
    const { contentType, ...resto } = app.recebidos[0];
    const { contentType: tipoEsperado, ...restoEsperado } = esperado;
    expect(resto).toEqual(restoEsperado);
    if (tipoEsperado !== undefined) expect(contentType).toBe(tipoEsperado);
  });
});

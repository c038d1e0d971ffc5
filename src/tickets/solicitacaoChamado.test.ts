/*
 * Checks the step from a filled-in form to what is sent, without touching the network. The first
 * group feeds a form and a customer selector state to the preparation step, which answers either
 * with a warning text or with a request ready to go. The second group takes such a ready request
 * and checks the fields for the desk and the WhatsApp copy built from it. The selector states and
 * texts above the groups are constants shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { clienteDeTeste } from '../clients/db/clienteTeste';
import type { EstadoParaEnvio } from '../clients/seletorCliente';
import { camposSolicitacao, mensagemWhatsapp, prepararSolicitacao } from './solicitacaoChamado';
import type { Formulario } from './solicitacaoChamado';

const CLIENTE = clienteDeTeste(120, 'Construtora Horizonte Azul');
const PRONTO: EstadoParaEnvio = { _carregandoClientes: false, _clienteSelecionado: CLIENTE };
const CARREGANDO: EstadoParaEnvio = { _carregandoClientes: true, _clienteSelecionado: null };
const SEM_CLIENTE: EstadoParaEnvio = { _carregandoClientes: false, _clienteSelecionado: null };
/**
 * A customer object is present here, but its code is 0, and the expected warning is the same as
 * with no customer at all.
 */
const CODIGO_ZERO: EstadoParaEnvio = {
  _carregandoClientes: false,
  _clienteSelecionado: clienteDeTeste(0, 'Sem Código'),
};

const formulario = (titulo: string, descricao: string): Formulario => ({
  titulo,
  descricao,
  tipoServico: 'Elétrica',
  tipoSolicitacao: 'Sistema Norvel',
});

/**
 * The three warnings are spelled out instead of imported, so a changed wording in the module fails
 * these cases.
 */
const CAMPOS = '❌ Preencha todos os campos obrigatórios.';
const AGUARDE = '⏳ Aguarde, carregando a lista de clientes...';
const SELECIONE = '❌ Selecione um cliente antes de continuar.';

describe('prepararSolicitacao', () => {
  // The pairings pin the order of the checks: a blank title with customers still loading gives the
  // fields warning, because the texts are looked at before the selector.
  it.each([
    ['a title of blanks, even while the customers load', formulario('   ', 'Sem rede'), CARREGANDO, CAMPOS],
    ['an empty description, even with no customer', formulario('Sem rede', ''), SEM_CLIENTE, CAMPOS],
    ['a description of line breaks', formulario('Sem rede', '\n \n'), PRONTO, CAMPOS],
    ['both texts while the customers load', formulario('Sem rede', 'Desde ontem'), CARREGANDO, AGUARDE],
    ['both texts and no customer', formulario('Sem rede', 'Desde ontem'), SEM_CLIENTE, SELECIONE],
    ['both texts and a customer with code 0', formulario('Sem rede', 'Desde ontem'), CODIGO_ZERO, SELECIONE],
  ])('stops on %s', (_caso, f, seletor, aviso) => {
    expect(prepararSolicitacao(f, seletor)).toEqual({ tipo: 'aviso', texto: aviso });
  });

  it('trims both texts at their ends only, keeping the line breaks inside', () => {
    // Only the outer whitespace goes: '\n Linha 1\nLinha 2  \n' becomes 'Linha 1\nLinha 2', with
    // the inner break kept.
    expect(prepararSolicitacao(formulario('  Sem rede ', '\n Linha 1\nLinha 2  \n'), PRONTO)).toEqual({
      tipo: 'pronta',
      solicitacao: {
        titulo: 'Sem rede',
        descricao: 'Linha 1\nLinha 2',
        tipoServico: 'Elétrica',
        tipoSolicitacao: 'Sistema Norvel',
        cliente: CLIENTE,
      },
    });
  });
});

describe('what the request sends', () => {
  const solicitacao = {
    ...formulario('Impressora parada', 'Não imprime\ndesde ontem'),
    cliente: { codigo: 87, nome: 'Metalúrgica São Jorge S.A.' },
  };

  it('puts each list in its own field and the code in decimal', () => {
    // The numeric code 87 must arrive as the text '87', since the field record holds strings only.
    expect(camposSolicitacao(solicitacao)).toEqual({
      CadTitulo: 'Impressora parada',
      CadSolicitacao: 'Não imprime\ndesde ontem',
      CadTipoSol: 'Sistema Norvel',
      CodCliente: '87',
      SPTPServico: 'Elétrica',
    });
  });

  it('builds the WhatsApp copy from the texts that were sent and the customer', () => {
    expect(mensagemWhatsapp(solicitacao)).toBe(
      'APP (WhatsAPP) - Sistema Norvel -\n\nImpressora parada\nNão imprime\ndesde ontem\n' +
        'Cliente: 87 - Metalúrgica São Jorge S.A.',
    );
  });
});

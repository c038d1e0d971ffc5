// Every page's failure texts, for each kind of failure: what the user reads in the bar, or what the
// debug log gets. The texts are the screens' own; a change here is a change the user sees.

import { describe, expect, it } from 'vitest';
import { FALHA_CONTA } from './account/resultadoConta';
import type { Falha } from './app/protocolo/chamada';
import { FALHA_COMUM, FALHA_SEM_MARCA, textoDeFalha } from './app/protocolo/falhas';
import type { ModeloFalha } from './app/protocolo/falhas';
import { FALHA_CONTEUDO, LOG_EXCLUSAO_ANEXO } from './attachments/pedidos';
import { FALHA_UPLOAD } from './attachments/execucaoUpload';
import { FALHA_HORAS } from './hours/pedidos';
import {
  FALHA_GRAVACAO_INTERVENCAO,
  LOG_EMAIL_INTERVENCAO,
  LOG_EXCLUSAO_INTERVENCAO,
  LOG_SMS,
} from './interventions/pedidos';
import { FALHA_GRAVACAO_NOTA } from './notes/itemNota';
import { LOG_EXCLUSAO_NOTA } from './notes/pedidos';
import { FALHA_CARGA_NOTAS } from './notes/notas';
import { FALHA_CARGA_ANEXOS } from './tickets/anexos';
import { FALHA_CARGA_INTERVENCOES } from './tickets/leituraIntervencoes';

/**
 * One sample of each kind of failure. The order recusa, status, excecao is also the order of
 * `Textos` and of the list `textos` returns; the lists are compared by position, so the three must
 * change together.
 */
const RECUSA: Falha = { tipo: 'recusa', texto: 'Senha inválida.' };
const STATUS: Falha = { tipo: 'status', status: 404, reason: 'Not Found' };
const EXCECAO: Falha = { tipo: 'excecao', texto: 'Failed to fetch', erro: new TypeError('Failed to fetch') };

/**
 * A tuple of fixed length: a row that leaves out one kind of failure does not compile, instead of
 * failing later in a comparison.
 */
type Textos = readonly [recusa: string, status: string, excecao: string];

/**
 * Rows below borrow single entries by index when a page differs in only some kinds. `COMUNS[1]`
 * names no status number, so a 404 reads there as a plain connection error.
 */
const COMUNS: Textos = [
  '❌ Erro: Senha inválida.',
  '❌ Erro de conexão com o servidor.',
  '❌ Erro inesperado: Failed to fetch',
];

/**
 * Page names, model, expected texts. The names only title the test. Two tests run over this table,
 * so a new row is checked both for its exact wording and for its length. The `FALHA_SEM_MARCA`
 * rows differ from `COMUNS` only in the exception text, which has no ❌.
 */
const BARRAS: readonly [string, ModeloFalha, Textos][] = [
  ['APPValidaAcesso.asp', FALHA_COMUM, COMUNS],
  [
    'SolicitarAcessoAPP.asp and ReEnvioEMailAPP.asp',
    FALHA_CONTA,
    [COMUNS[0], '❌ Erro de conexão com o servidor. Tente novamente.', COMUNS[2]],
  ],
  [
    'APPSolicitarAtendimento.asp',
    FALHA_SEM_MARCA,
    [COMUNS[0], COMUNS[1], 'Erro inesperado: Failed to fetch'],
  ],
  [
    'APPListaChamadosAbertosCli.asp',
    FALHA_SEM_MARCA,
    [COMUNS[0], COMUNS[1], 'Erro inesperado: Failed to fetch'],
  ],
  [
    'APPListaChamadosAbertosCliInt.asp',
    FALHA_CARGA_INTERVENCOES,
    [
      'Erro ao carregar intervenções: resposta sem a lista "TBChaInt"',
      'Erro ao carregar intervenções: Exception: HTTP 404',
      'Erro ao carregar intervenções: Failed to fetch',
    ],
  ],
  [
    'APPListaCadChaImgAne.asp',
    FALHA_CARGA_ANEXOS,
    [
      'Erro ao carregar Lista Anexos: resposta sem a lista "TBChaAnexo"',
      'Erro ao carregar Lista Anexos: Exception: HTTP 404',
      'Erro ao carregar Lista Anexos: Failed to fetch',
    ],
  ],
  [
    'APPUploadCadChaInt02.asp',
    FALHA_GRAVACAO_INTERVENCAO,
    [
      '❌ Erro: Senha inválida.',
      '❌ Erro ao gravar: Exception: ❌ Erro HTTP 404',
      '❌ Erro ao gravar: Failed to fetch',
    ],
  ],
  [
    'APPListaCadBlocoNotas.asp',
    FALHA_CARGA_NOTAS,
    [
      'Erro ao carregar Itens Bloco Notas: resposta sem a lista "TBBlocoNotas"',
      'Erro ao carregar Itens Bloco Notas: Exception: HTTP 404',
      'Erro ao carregar Itens Bloco Notas: Failed to fetch',
    ],
  ],
  [
    'APPUploadCadBlocoNotas.asp',
    FALHA_GRAVACAO_NOTA,
    ['❌ Erro 00: Senha inválida.', '❌ Erro 00: HTTP 404', '❌ Erro 02 ao gravar: Failed to fetch'],
  ],
  ['APPPontoDigitalMarcarPonto.asp and APPPontoDigitalMarcarPontoConf.asp', FALHA_COMUM, COMUNS],
  [
    'APPListaVenResCli.asp',
    FALHA_HORAS,
    ['❌ Senha inválida.', COMUNS[1], 'Erro inesperado: Failed to fetch'],
  ],
];

/**
 * Runs one model over the three samples, in their order. `valores` fills the names a model's text
 * asks for, such as `nome` for an upload; the other models are called without it.
 */
const textos = (modelo: ModeloFalha, valores?: Record<string, string>) =>
  [RECUSA, STATUS, EXCECAO].map((f) => textoDeFalha(f, modelo, valores));

describe('the failure bar of every page', () => {
  it.each(BARRAS)('%s', (_pagina, modelo, esperados) => {
    expect(textos(modelo)).toEqual(esperados);
  });

  // The cap of 600 covers the model's own words plus whatever part of the 100,000 characters is
  // kept; the exact cut is left open. Models that answer a refusal with a fixed text, such as the
  // one for "TBChaInt", stay under it by not quoting the reply.
  it.each(BARRAS)('%s shows only a short head of a huge reply or error', (_pagina, modelo) => {
    const longo = 'x'.repeat(100_000);
    expect(textoDeFalha({ tipo: 'recusa', texto: longo }, modelo).length).toBeLessThan(600);
    // `erro` is null here, so the line has to be built from `texto` alone.
    expect(textoDeFalha({ tipo: 'excecao', texto: longo, erro: null }, modelo).length).toBeLessThan(600);
  });

  // The upload page tests only the status, so a refusal cannot come; it would read as an error.
  it('APPUploadOutputFileImgMP.asp names the file', () => {
    // The name must appear in all three texts. The status line shows the reason, "Not Found", and
    // not the number 404.
    expect(textos(FALHA_UPLOAD, { nome: '5012_Obra_0.jpg' })).toEqual([
      'Erro ao processar 5012_Obra_0.jpg: Senha inválida.',
      'Erro ao enviar 5012_Obra_0.jpg: Not Found',
      'Erro ao processar 5012_Obra_0.jpg: Failed to fetch',
    ]);
  });

  it('a stored file in the text viewer', () => {
    // The refusal's own text is dropped for a fixed sentence, while the status line carries both
    // the number and the reason.
    expect(textos(FALHA_CONTEUDO)).toEqual([
      'Erro ao carregar arquivo.',
      'Erro HTTP 404: Not Found',
      'Erro de conexão: Failed to fetch',
    ]);
  });
});

/**
 * Shared by the two deletions below that word their lines alike. Deleting an attachment has its
 * own list: it adds "Anexo" and writes "status 404" where these write "HTTP 404".
 */
const EXCLUSAO: Textos = [
  'Erro Exclusão ASP: Senha inválida.',
  'Erro Resposta Pagina Excluir ASP: HTTP 404',
  'Erro Chamar Pagina Excluir ASP: Failed to fetch',
];

describe('the debug log lines of every yes-or-no page', () => {
  it.each<[string, ModeloFalha, Textos]>([
    ['APPExcluirRegCadChaInt.asp', LOG_EXCLUSAO_INTERVENCAO, EXCLUSAO],
    ['APPExcluirRegCadItemBlocoNotas.asp', LOG_EXCLUSAO_NOTA, EXCLUSAO],
    [
      'APPEnviarEmailCadChaInt.asp',
      LOG_EMAIL_INTERVENCAO,
      [
        'Erro Envio E-mail ASP: Senha inválida.',
        'Erro Resposta Pagina Envio E-mail ASP: HTTP 404',
        'Erro Chamar Pagina Envio E-mail ASP: Failed to fetch',
      ],
    ],
    [
      'APPExcluirCadChaImgAne.asp',
      LOG_EXCLUSAO_ANEXO,
      [
        'Erro Exclusão Anexo ASP: Senha inválida.',
        'Erro Resposta Pagina Excluir Anexo ASP: status 404',
        'Erro Chamar Pagina Excluir Anexo ASP: Failed to fetch',
      ],
    ],
  ])('%s', (_pagina, modelo, esperados) => {
    expect(textos(modelo)).toEqual(esperados);
  });

  // Every reply's status and body are logged as they come; an unreadable one adds this line.
  it('APPSendCodigoSMS.asp', () => {
    // `LOG_SMS` is spread last, so its entries replace the common ones and whatever it leaves out
    // falls back to `FALHA_COMUM`. Here that turns "❌ Erro inesperado: …" into "Erro ao enviar
    // SMS: …".
    expect(textoDeFalha(EXCECAO, { ...FALHA_COMUM, ...LOG_SMS })).toBe('Erro ao enviar SMS: Failed to fetch');
  });
});

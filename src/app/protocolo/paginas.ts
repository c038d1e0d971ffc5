// Every page of the desk's protocol, as data: how a call is encoded and how its reply is judged.
// The wire shapes here are what the real desk expects; change a row only together with that desk.

export type Codificacao =
  /** POST, URL-encoded UTF-8 form body. */
  | 'form'
  /** GET, fields as query parameters. */
  | 'query'
  /** POST, credentials in the query, the page's own fields (one JSON text) in the form body. */
  | 'queryForm'
  /** POST, multipart/form-data. */
  | 'multipart'
  /** GET of a stored file under the files folder. */
  | 'arquivo';

/** The credential fields of a page, in wire order before the page's own fields. */
export interface FormaCredenciais {
  /** The identity field's name; the desk spells it differently on some pages. */
  readonly campoIdentidade: 'Acessocnpj' | 'AcessoCNPJ';
  /** "digitada": with the mask's punctuation; "digitos": ".", "/" and "-" removed. */
  readonly identidade: 'digitada' | 'digitos';
  /** "mantido": as the session holds it; "estrelado": blanks as "*". */
  readonly usuario: 'mantido' | 'estrelado';
}

export type TesteSucesso =
  /** The trimmed reply contains the marker; `status` 200, any 2xx, or not tested (null). */
  | { readonly tipo: 'marcador'; readonly marcador: string; readonly status: 200 | '2xx' | null }
  /** Status 200 and a JSON object holding a list under `chave` (non-empty where `naoVazia`). */
  | { readonly tipo: 'listaJson'; readonly chave: string; readonly naoVazia: boolean }
  /** Status 2xx and a JSON object whose `chave` equals `valor`. */
  | { readonly tipo: 'jsonValor'; readonly chave: string; readonly valor: string }
  /** Status 200, a trimmed reply that is not empty and does not begin with "Login ERRO". */
  | { readonly tipo: 'horas' }
  /** Status 200, whatever the body. */
  | { readonly tipo: 'status200' };

export interface Pagina {
  /** Page name under the pages prefix; for 'arquivo' the files folder is used instead. */
  readonly caminho: string;
  readonly codificacao: Codificacao;
  /** Null where the page carries no session credentials (its own fields only). */
  readonly credenciais: FormaCredenciais | null;
  /** The page's own fields in wire order, after the credentials. */
  readonly campos: readonly string[];
  readonly sucesso: TesteSucesso;
  /** Bytes beyond which a reply is refused before it is read; LIMITE_RESPOSTA_BYTES when absent. */
  readonly limiteResposta?: number;
  /**
   * A list page whose list may be too large to hold whole: its reply is read piece by piece and the
   * list handed on in batches (chamarEmLotes).
   */
  readonly emLotes?: true;
}

const DIGITOS_ESTRELADO = { identidade: 'digitos', usuario: 'estrelado' } as const;
const DIGITADA_MANTIDO = { identidade: 'digitada', usuario: 'mantido' } as const;
const cnpjMinusculo = (forma: typeof DIGITOS_ESTRELADO | typeof DIGITADA_MANTIDO): FormaCredenciais => ({
  campoIdentidade: 'Acessocnpj',
  ...forma,
});
const cnpjMaiusculo = (forma: typeof DIGITOS_ESTRELADO | typeof DIGITADA_MANTIDO): FormaCredenciais => ({
  campoIdentidade: 'AcessoCNPJ',
  ...forma,
});

// Kept literal (not widened to TesteSucesso) so a call's type knows which test its page has.
const marcador = (texto: string, status: 200 | '2xx' | null) =>
  ({ tipo: 'marcador', marcador: texto, status }) as const;
const lista = (chave: string, naoVazia = false) => ({ tipo: 'listaJson', chave, naoVazia }) as const;

export const PAGINAS = {
  // The sign-in sends the typed values in the session's own form: identity as typed, user lower-cased.
  validarAcesso: {
    caminho: 'APPValidaAcesso.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: [],
    sucesso: marcador('Login_OK!', 200),
  },
  solicitarAcesso: {
    caminho: 'SolicitarAcessoAPP.asp',
    codificacao: 'form',
    credenciais: null,
    campos: ['Acessocnpj', 'AcessoUsuario', 'AcessoEMAIL', 'AcessoSenha'],
    sucesso: marcador('Registro_OK!', 200),
  },
  reenviarSenha: {
    caminho: 'ReEnvioEMailAPP.asp',
    codificacao: 'form',
    credenciais: null,
    campos: ['AcessoEMail'],
    sucesso: marcador('Re_Envio_Senha_OK!', 200),
  },
  listarClientes: {
    caminho: 'APPListaCadClientesMP.asp',
    codificacao: 'query',
    credenciais: cnpjMinusculo(DIGITOS_ESTRELADO),
    campos: [],
    sucesso: lista('TBClientes', true),
    // 100,000 customers are about 26 MB: read in batches, the list is never held as one text.
    limiteResposta: 64 * 1024 * 1024,
    emLotes: true,
  },
  solicitarAtendimento: {
    caminho: 'APPSolicitarAtendimento.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITOS_ESTRELADO),
    campos: ['CadTitulo', 'CadSolicitacao', 'CadTipoSol', 'CodCliente', 'SPTPServico'],
    sucesso: marcador('Registro_OK!', null),
  },
  listarChamadosAbertos: {
    caminho: 'APPListaChamadosAbertosCli.asp',
    codificacao: 'form',
    credenciais: cnpjMaiusculo(DIGITOS_ESTRELADO),
    campos: ['ETDTinicioChaAbe', 'ETDTFimChaAbe', 'RGChaAbeSta', 'CodCliente'],
    sucesso: marcador('Registro_OK!', null),
  },
  listarIntervencoes: {
    caminho: 'APPListaChamadosAbertosCliInt.asp',
    codificacao: 'query',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['CodCliente', 'CodChamado'],
    sucesso: lista('TBChaInt'),
  },
  listarAnexos: {
    caminho: 'APPListaCadChaImgAne.asp',
    codificacao: 'query',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['CodCliente', 'CodChaImgAne'],
    sucesso: lista('TBChaAnexo'),
  },
  gravarIntervencao: {
    caminho: 'APPUploadCadChaInt02.asp',
    codificacao: 'queryForm',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['chaInt'],
    sucesso: marcador('OK_Sucesso', 200),
  },
  excluirIntervencao: {
    caminho: 'APPExcluirRegCadChaInt.asp',
    codificacao: 'form',
    credenciais: cnpjMaiusculo(DIGITADA_MANTIDO),
    campos: ['CodChaInt', 'CodChaIntExc'],
    sucesso: marcador('LORQECI_OK!', '2xx'),
  },
  enviarEmailIntervencao: {
    caminho: 'APPEnviarEmailCadChaInt.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['CodChaInt', 'NMAssinador', 'NMCargo', 'NRTelefone'],
    sucesso: marcador('LORQEEMail_OK!', '2xx'),
  },
  enviarCodigoSms: {
    caminho: 'APPSendCodigoSMS.asp',
    codificacao: 'form',
    credenciais: null,
    campos: ['NomeContato', 'Telefone', 'CodigoVerificacao'],
    sucesso: { tipo: 'jsonValor', chave: 'status', valor: 'OK_Enviado' },
  },
  excluirAnexo: {
    caminho: 'APPExcluirCadChaImgAne.asp',
    codificacao: 'form',
    credenciais: cnpjMaiusculo(DIGITADA_MANTIDO),
    campos: ['CodChaImgAne', 'NMArqImg'],
    sucesso: marcador('LORQIMGEXC_OK!', '2xx'),
  },
  enviarArquivo: {
    caminho: 'APPUploadOutputFileImgMP.asp',
    codificacao: 'multipart',
    credenciais: null,
    campos: ['codigoSuporte', 'nomeTela', 'acessoUsuario', 'arquivo'],
    sucesso: { tipo: 'status200' },
  },
  arquivo: {
    caminho: '',
    codificacao: 'arquivo',
    credenciais: null,
    campos: [],
    sucesso: { tipo: 'status200' },
    // The user's own attachments, of any size.
    limiteResposta: Infinity,
  },
  listarNotas: {
    caminho: 'APPListaCadBlocoNotas.asp',
    codificacao: 'query',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: [],
    sucesso: lista('TBBlocoNotas'),
  },
  gravarNota: {
    caminho: 'APPUploadCadBlocoNotas.asp',
    codificacao: 'queryForm',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['itemBlocoNotas'],
    sucesso: marcador('OK_Sucesso', 200),
  },
  excluirNota: {
    caminho: 'APPExcluirRegCadItemBlocoNotas.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['RecnumBNItem'],
    sucesso: marcador('SWBNEITEMBN_OK!', '2xx'),
  },
  marcarPonto: {
    caminho: 'APPPontoDigitalMarcarPonto.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['DUNVMaPoHoMi', 'DUNVMaPoSe'],
    sucesso: marcador('DUNVMarcado_HMS_OK!', 200),
  },
  confirmarPonto: {
    caminho: 'APPPontoDigitalMarcarPontoConf.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITADA_MANTIDO),
    campos: ['DUNVMaPoHoMi', 'DUNVMaPoSe'],
    sucesso: marcador('DUNVMarcado_HMS_OK!', 200),
  },
  resumoHoras: {
    caminho: 'APPListaVenResCli.asp',
    codificacao: 'form',
    credenciais: cnpjMinusculo(DIGITOS_ESTRELADO),
    campos: ['CodCliente'],
    sucesso: { tipo: 'horas' },
  },
} as const satisfies Record<string, Pagina>;

export type NomePagina = keyof typeof PAGINAS;

/** The pages read in batches: list pages sent as a query. */
export type NomePaginaEmLotes = {
  [N in NomePagina]: (typeof PAGINAS)[N] extends {
    emLotes: true;
    codificacao: 'query';
    sucesso: { tipo: 'listaJson' };
  }
    ? N
    : never;
}[NomePagina];

/** The page's own field names, as a union, so a call must give exactly those. */
export type CamposDe<N extends NomePagina> = (typeof PAGINAS)[N]['campos'][number];

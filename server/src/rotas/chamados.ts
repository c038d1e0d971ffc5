// The ticket pages: a new service request, a customer's tickets of a period, a ticket's
// interventions and its attachment records.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { enviarJson, enviarTexto, utf8EmLatin1 } from '../respostas';
import { diaExiste, diaIso, momentoIso, noCalendario } from '../relogio';
import { STATUS_CONCLUIDO } from '../store/chamados';
import type { Anexo, ChamadoDaLista, FiltroStatus, Intervencao } from '../store/chamados';
import type { Conta } from '../store/contas';
import { codigoDe } from './campos';
import { comCredenciais, paginaDeFormulario, RECUSA_LOGIN } from './credenciais';
import type { CredenciaisDaPagina } from './credenciais';
import { camposDaConsulta, camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

const MARCADOR_OK = 'Registro_OK!';

/** The request form's two fixed lists, sent as their texts. A new request waits for analysis. */
const TIPOS_SERVICO = ['Tecnologia', 'Elétrica', 'CFTV', 'Wifi', 'Servidores'] as const;
const TIPOS_SOLICITACAO = ['Outros (S.O.H)', 'Sistema Norvel'] as const;
const STATUS_NOVO_CHAMADO = 'Em Análise';

/** The status codes the ticket query sends; 1 and 7 are groups, the others one stored status. */
const FILTROS_STATUS: ReadonlyMap<string, FiltroStatus> = new Map<string, FiltroStatus>([
  ['1', { tipo: 'todos' }],
  ['2', { tipo: 'status', status: 'Em Análise' }],
  ['3', { tipo: 'status', status: 'Em Teste' }],
  ['4', { tipo: 'status', status: STATUS_CONCLUIDO }],
  ['5', { tipo: 'status', status: 'Liberado' }],
  ['6', { tipo: 'status', status: 'Aguardando Solução' }],
  ['7', { tipo: 'abertos' }],
  ['8', { tipo: 'status', status: 'Em Desenvolvimento' }],
  ['9', { tipo: 'status', status: 'Retorno Teste' }],
  ['10', { tipo: 'status', status: 'Teste Cliente' }],
  ['11', { tipo: 'status', status: 'Agendado' }],
]);

/**
 * The list is split at every comma, so a comma inside a title or a name would start a new item:
 * each one is written as ";" instead.
 */
function semVirgulas(texto: string): string {
  return texto.replace(/,/g, ';');
}

/** "Registro_OK!", the heading, then "code - title" and the ticket's customer code for each ticket. */
function textoListaChamados(cabecalho: string, chamados: readonly ChamadoDaLista[]): string {
  const itens = [MARCADOR_OK, semVirgulas(cabecalho)];
  for (const chamado of chamados) {
    itens.push(`${chamado.id} - ${semVirgulas(chamado.titulo)}`, String(chamado.clienteCodigo));
  }
  return itens.join(',');
}

/** "dd/MM/yyyy" read strictly, as "yyyy-MM-dd"; undefined for anything else or a day that does not exist. */
export function diaDe(texto: string): string | undefined {
  const partes = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!partes) return undefined;
  const [dia, mes, ano] = partes.slice(1).map(Number);
  if (!diaExiste(ano, mes, dia)) return undefined;
  return `${partes[3]}-${partes[2]}-${partes[1]}`;
}

function diaSeguinte(dia: string): string {
  const [ano, mes, d] = dia.split('-').map(Number);
  return diaIso(noCalendario(ano, mes - 1, d + 1));
}

/** A stored "yyyy-MM-dd HH:mm" as the desk's three texts: "dd/MM/yyyy", "HH" and "mm". */
function partesDoMomento(momento: string): [string, string, string] {
  const [dia, hora] = momento.split(' ');
  const [ano, mes, d] = dia.split('-');
  const [hh, mm] = hora.split(':');
  return [`${d}/${mes}/${ano}`, hh, mm];
}

const simNao = (valor: boolean) => (valor ? 'S' : 'N');

/** One intervention as the desk writes it; status and text are UTF-8 bytes inside the Latin-1 reply. */
function intervencaoNoFio(i: Intervencao): Record<string, string | number> {
  const [dtCria, hrCria, mnCria] = partesDoMomento(i.criadaEm);
  const [dtIni, hrIni, mnIni] = partesDoMomento(i.inicio);
  const [dtFim, hrFim, mnFim] = partesDoMomento(i.fim);
  const [dtAge, hrAge, mnAge] = i.agendadaPara ? partesDoMomento(i.agendadaPara) : ['', '0', '0'];
  // The stand-in keys an intervention by one number, which carries the record number, the record
  // id and the intervention's own code alike.
  return {
    BNRecnum: i.id,
    BNID: i.id,
    BNCnpj_Resp: i.cnpjResp,
    BNCodigo: i.chamadoId,
    BNCodigoSuporte: i.id,
    BNUser: i.usuario,
    BNStatus: utf8EmLatin1(i.status),
    BNTitulo: i.titulo,
    BNTexto: utf8EmLatin1(i.texto),
    BNDTHRCria: dtCria,
    BNHRCria: hrCria,
    BNMNCria: mnCria,
    BNDTHRRealIni: dtIni,
    BNHRRealIni: hrIni,
    BNMNRealIni: mnIni,
    BNDTHRRealFim: dtFim,
    BNHRRealFim: hrFim,
    BNMNRealFim: mnFim,
    BNAbona: simNao(i.abona),
    BNDTHRAge: dtAge,
    BNHRAge: hrAge,
    BNMNAge: mnAge,
    BNAgendado: i.agendadaPara ? 'A' : '0',
    BNIDFechamento: i.fechaChamado ? i.id : 0,
    BNNotifica: i.notifica ? 1 : 0,
    BNAgeEmailAuto: simNao(i.emailAgendamento),
  };
}

/** One attachment record under the desk's capitalised member names; the date is ISO, the time two texts. */
function anexoNoFio(a: Anexo): Record<string, string | number> {
  const [dia, hora] = a.enviadoEm.split(' ');
  const [hh, mm] = hora.split(':');
  return {
    BNCNPJ_RESP: a.cnpjResp,
    BNCNPJ: a.cnpjCliente,
    BNID: a.id,
    BNIDMOBILE: a.idMobile,
    BNCODCHAMADO: a.chamadoId,
    BNDESCRICAO: a.descricao,
    BNSTATUS: a.status,
    BNNOME_ARQUIVO: a.nomeArquivo,
    BNNOME_ARQUIVO_ATUAL: a.nomeOriginal,
    BNTIPO: a.tipo,
    BNUS_UPLOAD: a.usuarioUpload,
    BNCLIENTE: a.clienteCodigo,
    BNDATA_UPLOAD: dia,
    BNHORA_UPLOAD: hh,
    BNMINU_UPLOAD: mm,
    BNQTDE_DOWNLOADS: a.downloads,
    BNINTEGRADOAPP: simNao(a.integradoApp),
  };
}

// The two text pages refuse with a 200 text, which the client shows after "❌ Erro: "; the two
// JSON pages with an error status, which it reports as "Exception: HTTP ...".
const PAGINA_JSON = (campoChamado: 'CodChamado' | 'CodChaImgAne'): CredenciaisDaPagina => ({
  lugar: 'consulta',
  campoIdentidade: 'Acessocnpj',
  recusa: { texto: RECUSA_LOGIN, status: 401 },
  campos: { lugar: 'consulta', nomes: ['CodCliente', campoChamado], status: 400 },
});

const clienteNaoEncontrado = (codigo: number) => `Cliente ${codigo} não encontrado.`;
const chamadoNaoEncontrado = (codigo: number) => `Chamado ${codigo} não encontrado.`;

function problemaDoPedido(campos: URLSearchParams): string | undefined {
  if (!(campos.get('CadTitulo') ?? '').trim()) return 'Informe o título da solicitação.';
  if (!(campos.get('CadSolicitacao') ?? '').trim()) return 'Informe a descrição da solicitação.';
  const tipoSol = campos.get('CadTipoSol') ?? '';
  if (tipoSol && !(TIPOS_SOLICITACAO as readonly string[]).includes(tipoSol))
    return 'Tipo de solicitação inválido.';
  const servico = campos.get('SPTPServico') ?? '';
  if (servico && !(TIPOS_SERVICO as readonly string[]).includes(servico)) return 'Tipo de serviço inválido.';
  return undefined;
}

interface Periodo {
  desde: string;
  ate: string;
}

function periodoDe(campos: URLSearchParams): Periodo | string {
  const desde = diaDe(campos.get('ETDTinicioChaAbe') ?? '');
  if (!desde) return 'Data início inválida: use o formato dd/mm/aaaa.';
  const ultimo = diaDe(campos.get('ETDTFimChaAbe') ?? '');
  if (!ultimo) return 'Data fim inválida: use o formato dd/mm/aaaa.';
  if (ultimo < desde) return 'A data fim deve ser igual ou posterior à data início.';
  return { desde, ate: diaSeguinte(ultimo) };
}

export default async function rotasChamados(app: FastifyInstance): Promise<void> {
  const { store } = app;

  /** The customer code of the request when the account may see it, else the reply already sent. */
  const clienteDoPedido = (
    reply: FastifyReply,
    conta: Conta,
    texto: string | null,
    status: { invalido: number; naoEncontrado: number },
  ): number | FastifyReply => {
    const codigo = codigoDe(texto);
    if (codigo === undefined) return enviarTexto(reply, 'Código de cliente inválido.', status.invalido);
    // Another account's customer reads as an unknown one: the refusal tells nothing about it.
    if (!store.visivel(conta, { cliente: codigo })) {
      return enviarTexto(reply, clienteNaoEncontrado(codigo), status.naoEncontrado);
    }
    return codigo;
  };
  const NA_PAGINA_TEXTO = { invalido: 200, naoEncontrado: 200 };
  const NA_PAGINA_JSON = { invalido: 400, naoEncontrado: 404 };

  app.post(
    `${PREFIXO_PAGINAS}APPSolicitarAtendimento.asp`,
    comCredenciais(
      paginaDeFormulario('Acessocnpj', [
        'CadTitulo',
        'CadSolicitacao',
        'CadTipoSol',
        'CodCliente',
        'SPTPServico',
      ]),
      async (request, reply, conta) => {
        const campos = camposDoFormulario(request);
        const problema = problemaDoPedido(campos);
        if (problema) return enviarTexto(reply, problema);
        const cliente = clienteDoPedido(reply, conta, campos.get('CodCliente'), NA_PAGINA_TEXTO);
        if (typeof cliente !== 'number') return cliente;

        store.chamados.abrir({
          clienteCodigo: cliente,
          titulo: (campos.get('CadTitulo') ?? '').trim(),
          solicitacao: (campos.get('CadSolicitacao') ?? '').trim(),
          tipoServico: campos.get('SPTPServico') ?? '',
          tipoSolicitacao: campos.get('CadTipoSol') ?? '',
          status: STATUS_NOVO_CHAMADO,
          abertoEm: momentoIso(store.agoraLocal()),
          contaId: conta.id,
        });
        return enviarTexto(reply, MARCADOR_OK);
      },
    ),
  );

  app.post(
    `${PREFIXO_PAGINAS}APPListaChamadosAbertosCli.asp`,
    comCredenciais(
      paginaDeFormulario('AcessoCNPJ', ['ETDTinicioChaAbe', 'ETDTFimChaAbe', 'RGChaAbeSta', 'CodCliente']),
      async (request, reply, conta) => {
        const campos = camposDoFormulario(request);
        const periodo = periodoDe(campos);
        if (typeof periodo === 'string') return enviarTexto(reply, periodo);
        const filtro = FILTROS_STATUS.get((campos.get('RGChaAbeSta') ?? '').trim());
        if (!filtro) return enviarTexto(reply, 'Status inválido: informe um código de 1 a 11.');
        const cliente = clienteDoPedido(reply, conta, campos.get('CodCliente'), NA_PAGINA_TEXTO);
        if (typeof cliente !== 'number') return cliente;

        const chamados = store.chamados.doPeriodo({ conta, clienteCodigo: cliente, ...periodo, filtro });
        const nome = store.clientes.nomeDoCliente(cliente) ?? `Cliente ${cliente}`;
        return enviarTexto(reply, textoListaChamados(nome, chamados));
      },
    ),
  );

  /** The two JSON pages of one ticket: its customer and ticket, both reachable by the account. */
  const paginasDoChamado = [
    {
      pagina: 'APPListaChamadosAbertosCliInt.asp',
      campoChamado: 'CodChamado',
      lista: (chamado: number) => ({ TBChaInt: store.chamados.intervencoes(chamado).map(intervencaoNoFio) }),
    },
    {
      pagina: 'APPListaCadChaImgAne.asp',
      campoChamado: 'CodChaImgAne',
      lista: (chamado: number) => ({ TBChaAnexo: store.chamados.anexos(chamado).map(anexoNoFio) }),
    },
  ] as const;
  for (const { pagina, campoChamado, lista } of paginasDoChamado) {
    app.get(
      PREFIXO_PAGINAS + pagina,
      comCredenciais(PAGINA_JSON(campoChamado), async (request, reply, conta) => {
        const campos = camposDaConsulta(request);
        const cliente = clienteDoPedido(reply, conta, campos.get('CodCliente'), NA_PAGINA_JSON);
        if (typeof cliente !== 'number') return cliente;
        const chamado = codigoDe(campos.get(campoChamado));
        if (chamado === undefined) return enviarTexto(reply, 'Código de chamado inválido.', 400);
        if (!store.visivel(conta, { chamado, cliente })) {
          return enviarTexto(reply, chamadoNaoEncontrado(chamado), 404);
        }
        return enviarJson(reply, lista(chamado));
      }),
    );
  }
}

// Tickets of the demo customers over the months before the folder was created and the month it was
// created in, with their interventions and attachment records; and the large seed's 5,000 tickets.
// The customers of the hours plans keep only the tickets the hours seed gives them.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { diasNoMes, noCalendario } from '../../relogio';
import type { HoraLocal } from '../../relogio';
import type { Store } from '../index';
import { STATUS_CONCLUIDO } from '../chamados';
import type { NovaIntervencao } from '../chamados';
import { ANEXOS_DEMO, CHAMADOS_DEMO, CHAMADOS_GRANDES, LOGINS_DEMO, MIDIA_DEMO } from '../demo';
import { filialDaMatrizGrande } from './clientes';
import { cpfValido, geradorAleatorio, inteiroEntre, momento } from './gerador';
import type { Etapa } from './index';

/**
 * The statuses of a ticket that is not closed. Some are drawn at random and some taken by index,
 * so changing the order or length changes the demo data.
 */
const ABERTOS = [
  'Em Análise',
  'Em Teste',
  'Liberado',
  'Aguardando Solução',
  'Em Desenvolvimento',
  'Retorno Teste',
  'Teste Cliente',
  'Agendado',
] as const;
const TODOS_OS_STATUS = [...ABERTOS, STATUS_CONCLUIDO] as const;

const TITULOS = [
  'Impressora da recepção não imprime',
  'Lentidão no sistema de vendas',
  'Erro ao emitir nota fiscal eletrônica',
  'Configurar e-mail no celular do gerente',
  'Backup noturno não concluído',
  'Falha na conexão VPN da filial',
  'Câmera do estacionamento sem imagem',
  'Wi-Fi do salão caindo à tarde',
  'Atualização do ERP para a versão nova',
  'Relatório de estoque travando',
  'Servidor de arquivos sem espaço',
  'Instalação de antivírus nas estações',
  'Quadro elétrico do CPD desarmando',
  'Leitor de código de barras sem leitura',
  'Troca de senha do portal de compras',
  'Computador do caixa 3 reiniciando sozinho',
];
const SERVICOS = ['Tecnologia', 'Elétrica', 'CFTV', 'Wifi', 'Servidores'];
const SOLICITACOES = ['Outros (S.O.H)', 'Sistema Norvel'];

const TEXTOS_INICIO = [
  'Contato com o usuário para entender o problema; coletadas as informações do equipamento.',
  'Acesso remoto realizado: verificação dos logs e das configurações de rede.',
  'Visita técnica: inspeção do equipamento e dos cabos; problema reproduzido na frente do cliente.',
];
const TEXTOS_MEIO = [
  'Correção aplicada em ambiente de testes; aguardando validação do usuário responsável.',
  'Peça substituída e configuração refeita; acompanhamento por mais um dia.',
  'Atualização instalada fora do horário comercial para não parar o atendimento.',
  'Ajuste na configuração do roteador e troca do canal da rede sem fio.',
];
const TEXTOS_FIM = [
  'Serviço concluído e validado com o responsável ✅',
  'Problema resolvido; cliente orientado sobre o uso correto do sistema.',
  'Chamado encerrado após confirmação do cliente por telefone.',
];

interface Tecnico {
  usuario: string;
  cnpjResp: string;
}

/**
 * The demo login must stay first: semearChamadoComIntervencoes takes entry 0, while the other
 * tickets draw any of the three.
 */
const TECNICOS: readonly Tecnico[] = [
  { usuario: LOGINS_DEMO.tecnico.usuario, cnpjResp: LOGINS_DEMO.tecnico.identidade },
  { usuario: 'juliana prado', cnpjResp: cpfValido(402_117) },
  { usuario: 'rogério tavares', cnpjResp: cpfValido(733_501) },
];

/** A day of a month; days past the month's end roll into the next one. */
interface Dia {
  ano: number;
  mes0: number;
  dia: number;
}

/**
 * What semearChamado needs to know beforehand; status is the one the ticket ends with, not the one
 * its first visit records.
 */
interface PlanoChamado {
  titulo: string;
  status: string;
  dia: Dia;
  /** Minutes after midnight the ticket was opened. */
  minutos: number;
}

/**
 * Uses one draw, expected to be at least 0 and below 1: 0.5 over 16 titles picks index 8. An empty
 * list would give undefined.
 */
const escolher = <T>(aleatorio: () => number, lista: readonly T[]): T =>
  lista[Math.floor(aleatorio() * lista.length)];

/** A ticket with one to three interventions leading to its status (none for `semIntervencoes`). */
function semearChamado(
  store: Store,
  aleatorio: () => number,
  clienteCodigo: number,
  plano: PlanoChamado,
  semIntervencoes = false,
): number {
  const { ano, mes0, dia } = plano.dia;
  // The ticket is opened with its final status already set, and the last intervention below
  // carries the same one, so both agree.
  const id = store.chamados.abrir({
    clienteCodigo,
    titulo: plano.titulo,
    solicitacao: `${plano.titulo}. Solicitado pelo responsável do cliente.`,
    tipoServico: escolher(aleatorio, SERVICOS),
    tipoSolicitacao: escolher(aleatorio, SOLICITACOES),
    status: plano.status,
    abertoEm: momento(ano, mes0, dia, plano.minutos),
    contaId: null,
  });
  // The service and request type have been drawn by now, so leaving here skips only the draws for
  // interventions. The id lets the caller add its own.
  if (semIntervencoes) return id;

  // 'Em Análise' is also what the first of several visits records, so a ticket still in that
  // status gets a single visit.
  const quantas = plano.status === 'Em Análise' ? 1 : inteiroEntre(aleatorio, 1, 3);
  const tecnico = escolher(aleatorio, TECNICOS);
  for (let k = 0; k < quantas; k++) {
    const ultima = k === quantas - 1;
    // The first visit the same day, some time after the request; the others on the days after.
    const inicio =
      k === 0
        ? Math.min(plano.minutos + inteiroEntre(aleatorio, 4, 24) * 5, 21 * 60)
        : 8 * 60 + inteiroEntre(aleatorio, 0, 9 * 12) * 5;
    // Lasts 15 to 180 minutes. A ticket opened at 17:00 has its first visit start by 19:00 and end
    // by 22:00; later visits start between 08:00 and 17:00, so each ends on the day it began.
    const fim = inicio + inteiroEntre(aleatorio, 3, 36) * 5;
    // The test for the last visit comes first, so a single visit takes the ticket's own status. A
    // closed ticket with three visits records 'Em Análise', then a drawn open status, then
    // STATUS_CONCLUIDO.
    const status = ultima ? plano.status : k === 0 ? 'Em Análise' : escolher(aleatorio, ABERTOS);
    // Closing texts appear only on the last visit of a closed ticket, even if it is the only one.
    // The last of several visits on an open ticket gets a middle text.
    const texto =
      ultima && plano.status === STATUS_CONCLUIDO ? TEXTOS_FIM : k === 0 ? TEXTOS_INICIO : TEXTOS_MEIO;
    // Only the last visit of an 'Agendado' ticket gets an appointment, at 14:00 two to six days
    // after that visit, and the e-mail flag goes with it.
    const agendado = ultima && plano.status === 'Agendado';
    // The draws happen in the order the properties are written: text, appointment day if there is
    // one, then abona, true for about one in ten. Reordering them changes all later data from this
    // generator. The record's creation time is the end of the visit.
    store.chamados.registrarIntervencao({
      chamadoId: id,
      status,
      texto: escolher(aleatorio, texto),
      usuario: tecnico.usuario,
      cnpjResp: tecnico.cnpjResp,
      criadaEm: momento(ano, mes0, dia + k, fim),
      inicio: momento(ano, mes0, dia + k, inicio),
      fim: momento(ano, mes0, dia + k, fim),
      agendadaPara: agendado ? momento(ano, mes0, dia + k + inteiroEntre(aleatorio, 2, 6), 14 * 60) : null,
      abona: aleatorio() < 0.1,
      notifica: ultima && plano.status === STATUS_CONCLUIDO,
      emailAgendamento: agendado,
      fechaChamado: ultima && plano.status === STATUS_CONCLUIDO,
    });
  }
  return id;
}

/** `n` days of the month spread evenly over it, leaving out `fora`. */
function diasEspalhados(ano: number, mes0: number, n: number, fora?: number): Dia[] {
  // The excluded day is removed before the spacing is worked out, so the others close the gap and
  // n days still come back. Without fora the whole month stays in.
  const dias = Array.from({ length: diasNoMes(ano, mes0) }, (_, i) => i + 1).filter((d) => d !== fora);
  // Three tickets in a 30-day month fall on days 1, 11 and 21. When n is larger than the number of
  // days, days repeat (60 tickets put two on each), and the result stays in date order.
  return Array.from({ length: n }, (_, i) => ({ ano, mes0, dia: dias[Math.floor((i * dias.length) / n)] }));
}

/**
 * From 08:00 to 17:00 in steps of five minutes: 480 plus at most 108 times 5 is 1020.
 */
const horarioComercial = (aleatorio: () => number) => 8 * 60 + inteiroEntre(aleatorio, 0, 9 * 12) * 5;

function mesRelativo(agora: HoraLocal, deslocamento: number): { ano: number; mes0: number } {
  // Relies on noCalendario to carry a negative month into the year before: from February (mes0 1),
  // an offset of -3 means November (mes0 10). Day 1 exists in every month, so no month is skipped.
  const { ano, mes0 } = noCalendario(agora.ano, agora.mes0 + deslocamento, 1);
  return { ano, mes0 };
}

/** Tickets of the months before the current one, `porMes` in each (mostly closed). */
function semearMesesAnteriores(
  store: Store,
  aleatorio: () => number,
  clienteCodigo: number,
  meses: number,
  porMes: () => number,
  agora: HoraLocal,
): void {
  // Runs from the oldest month to the newest and stops before offset 0; the current month is left
  // to the callers.
  for (let deslocamento = -meses; deslocamento < 0; deslocamento++) {
    const { ano, mes0 } = mesRelativo(agora, deslocamento);
    // porMes is called once per month and may draw from the same generator, so its draw comes
    // before those of that month's tickets.
    for (const dia of diasEspalhados(ano, mes0, porMes())) {
      // Title, status and opening time are drawn in this order. An open ticket costs one draw more
      // than a closed one, because its status is picked after the 0.75 test fails.
      semearChamado(store, aleatorio, clienteCodigo, {
        titulo: escolher(aleatorio, TITULOS),
        status: aleatorio() < 0.75 ? STATUS_CONCLUIDO : escolher(aleatorio, ABERTOS),
        dia,
        minutos: horarioComercial(aleatorio),
      });
    }
  }
}

// The current month of CHAMADOS_DEMO.treze, in the order of its days: 11 open (2 "Agendado") and 2
// closed, the named tickets among them.
const TREZE: readonly { titulo: string; status: string }[] = [
  { titulo: CHAMADOS_DEMO.comIntervencoes.titulo, status: 'Aguardando Solução' },
  { titulo: CHAMADOS_DEMO.semIntervencoes.titulo, status: 'Em Análise' },
  { titulo: CHAMADOS_DEMO.tituloComVirgula.titulo, status: 'Em Teste' },
  { titulo: CHAMADOS_DEMO.tituloComHifen.titulo, status: 'Agendado' },
  { titulo: 'Balança do recebimento com leitura instável', status: 'Agendado' },
  { titulo: 'Troca do nobreak da sala de servidores', status: STATUS_CONCLUIDO },
  { titulo: 'Etiquetadora da linha 2 sem impressão', status: STATUS_CONCLUIDO },
  { titulo: 'Integração do ERP com a transportadora', status: 'Em Desenvolvimento' },
  { titulo: 'Novo relatório de produção diária', status: 'Liberado' },
  { titulo: 'Correção no cálculo de frete', status: 'Retorno Teste' },
  { titulo: 'Painel de pedidos do vendedor externo', status: 'Teste Cliente' },
  { titulo: 'Câmera da portaria desfocada', status: 'Em Análise' },
  { titulo: 'Sensor de temperatura da câmara fria', status: 'Aguardando Solução' },
];

/** The interventions and attachment records of CHAMADOS_DEMO.comIntervencoes. */
function semearChamadoComIntervencoes(store: Store, id: number, { ano, mes0, dia }: Dia): void {
  const tecnico = TECNICOS[0];
  // Fields shared by the three visits. None of them closes the ticket, in keeping with its
  // 'Aguardando Solução' status.
  const base = {
    chamadoId: id,
    usuario: tecnico.usuario,
    cnpjResp: tecnico.cnpjResp,
    abona: false,
    notifica: false,
    fechaChamado: false,
  };
  // The type leaves out what base supplies, so the compiler asks for exactly the remaining fields.
  // Two visits fall on the opening day and the third on the next, with its appointment three days
  // after that.
  const intervencoes: Omit<NovaIntervencao, keyof typeof base>[] = [
    {
      status: CHAMADOS_DEMO.comIntervencoes.statusAcentuado,
      texto:
        'Diagnóstico inicial: a balança não responde na porta serial; cabo e conversor USB verificados no local.',
      criadaEm: momento(ano, mes0, dia, 10 * 60 + 5),
      inicio: momento(ano, mes0, dia, 9 * 60 + 5),
      fim: momento(ano, mes0, dia, 10 * 60 + 5),
      agendadaPara: null,
      emailAgendamento: false,
    },
    {
      status: 'Aguardando Solução',
      texto: CHAMADOS_DEMO.comIntervencoes.texto150,
      criadaEm: momento(ano, mes0, dia, 15 * 60 + 40),
      inicio: momento(ano, mes0, dia, 14 * 60),
      fim: momento(ano, mes0, dia, 15 * 60 + 40),
      agendadaPara: null,
      emailAgendamento: false,
    },
    {
      status: 'Aguardando Solução',
      texto: 'Visita agendada para instalar o firmware novo e acompanhar a pesagem do primeiro lote.',
      criadaEm: momento(ano, mes0, dia + 1, 8 * 60 + 50),
      inicio: momento(ano, mes0, dia + 1, 8 * 60 + 30),
      fim: momento(ano, mes0, dia + 1, 8 * 60 + 50),
      agendadaPara: momento(ano, mes0, dia + 4, 14 * 60 + 30),
      emailAgendamento: true,
    },
  ];
  for (const intervencao of intervencoes) store.chamados.registrarIntervencao({ ...base, ...intervencao });

  const { foto, relatorio, log, audio, video } = MIDIA_DEMO;
  const anexos = [
    { nome: foto, original: 'IMG_0412.png', descricao: 'Foto do visor da balança', tipo: 'image/png' },
    {
      nome: relatorio,
      original: 'relatorio.pdf',
      descricao: 'Relatório da visita técnica',
      tipo: 'application/pdf',
    },
    { nome: log, original: 'serial.log', descricao: 'Log de comunicação da balança', tipo: 'text/plain' },
    { nome: audio, original: 'REC_0007.wav', descricao: 'Aviso sonoro da balança', tipo: 'audio/wav' },
    { nome: video, original: 'VID_0413.webm', descricao: 'Visor durante a pesagem', tipo: 'video/webm' },
    {
      nome: ANEXOS_DEMO.ausente,
      original: 'IMG_0415.jpg',
      descricao: 'Foto da etiqueta do lote',
      tipo: 'image/jpeg',
    },
  ];
  // The position decides several values: index 1 must stay the report, the only record with an
  // empty idMobile and integradoApp false. Sending times start at 10:12, after the first visit
  // ended at 10:05, and go up by 7 minutes to 10:47 for the sixth; downloads run from 0 to 5.
  anexos.forEach((anexo, i) => {
    store.chamados.registrarAnexo({
      chamadoId: id,
      idMobile: i === 1 ? '' : `app-${id}-${i + 1}`,
      descricao: anexo.descricao,
      status: 'A',
      nomeArquivo: anexo.nome,
      nomeOriginal: anexo.original,
      tipo: anexo.tipo,
      usuarioUpload: tecnico.usuario,
      cnpjResp: tecnico.cnpjResp,
      enviadoEm: momento(ano, mes0, dia, 10 * 60 + 12 + i * 7),
      downloads: i,
      // The report was sent from the desk's own site, the rest from the app.
      integradoApp: i !== 1,
    });
  });
}

/** Where scripts/make-media.ts writes the demo's attachment files. */
export const PASTA_MIDIA = join(dirname(fileURLToPath(import.meta.url)), 'midia');

/** The committed files of ANEXOS_DEMO.presentes, read before the seed's transaction opens. */
function arquivosDoChamado(): [string, Buffer][] {
  // A missing file makes readFileSync throw, which stops the seed before this step has written
  // anything.
  return ANEXOS_DEMO.presentes.map((nome) => [nome, readFileSync(join(PASTA_MIDIA, nome))]);
}

/**
 * Works in two phases: the outer call reads the files, and the function it returns does the
 * writing once it gets the store. Current-month tickets are spread over the whole month, so some
 * may be dated after today.
 */
export const chamadosDemo: Etapa = (agora) => {
  const arquivos = arquivosDoChamado();
  return (store) => {
    const { ano, mes0 } = mesRelativo(agora, 0);
    const hoje = agora.dia;
    // Files are written outside the database, so a rollback does not remove them; writing again
    // simply replaces those of the same name. The names must match the nomeArquivo of the
    // attachment records.
    for (const [nome, bytes] of arquivos) writeFileSync(join(store.pastaArquivos, nome), bytes);

    const { treze, muitosAbertos } = CHAMADOS_DEMO;
    // Each customer has a generator of its own started from its code, so changing one customer's
    // tickets leaves the draws of the others alone.
    const aleatorioTreze = geradorAleatorio(treze.cliente * 7_001);
    semearMesesAnteriores(store, aleatorioTreze, treze.cliente, 3, () => 2, agora);
    // Thirteen is fewer than the days of any month, so each entry gets its own day, in list order:
    // 1, 3, 5 and so on in a 30-day month.
    diasEspalhados(ano, mes0, TREZE.length).forEach((dia, i) => {
      const { titulo, status } = TREZE[i];
      // Openings run from 08:20 to 13:20, 25 minutes later for each entry. The ticket with
      // written-out visits is entry 0 and so opens before its 09:05 visit; at index 2 it would
      // open at 09:10, after it.
      const plano = { titulo, status, dia, minutos: 8 * 60 + 20 + i * 25 };
      const semIntervencoes = titulo === CHAMADOS_DEMO.semIntervencoes.titulo;
      // This ticket is opened without drawn visits, and its id is passed on to receive the
      // written-out ones and the attachments.
      if (titulo === CHAMADOS_DEMO.comIntervencoes.titulo) {
        semearChamadoComIntervencoes(
          store,
          semearChamado(store, aleatorioTreze, treze.cliente, plano, true),
          dia,
        );
      } else {
        semearChamado(store, aleatorioTreze, treze.cliente, plano, semIntervencoes);
      }
    });

    // Open tickets on other days of the month, some of them today, and three closed ones.
    const aleatorioMuitos = geradorAleatorio(muitosAbertos.cliente * 7_001);
    semearMesesAnteriores(store, aleatorioMuitos, muitosAbertos.cliente, 2, () => 3, agora);
    // Spread open tickets, closed ones and today's add up to noMes. With 20 in the month, 17 open
    // and 5 today, 12 open and 3 closed are spread and 5 are dated today.
    const abertosOutrosDias = muitosAbertos.abertosNoMes - muitosAbertos.hoje;
    const fechados = muitosAbertos.noMes - muitosAbertos.abertosNoMes;
    // Today is kept out of the spread days, so exactly muitosAbertos.hoje tickets carry today's
    // date. They come last in the list, which the status choice below depends on.
    const dias = [
      ...diasEspalhados(ano, mes0, abertosOutrosDias + fechados, hoje),
      ...Array.from({ length: muitosAbertos.hoje }, () => ({ ano, mes0, dia: hoje })),
    ];
    dias.forEach((dia, i) => {
      // The first entries are the closed ones, so they take the earliest days and today's tickets
      // are all open. Titles start over after sixteen and open statuses after eight.
      semearChamado(store, aleatorioMuitos, muitosAbertos.cliente, {
        titulo: TITULOS[i % TITULOS.length],
        status: i < fechados ? STATUS_CONCLUIDO : ABERTOS[i % ABERTOS.length],
        dia,
        minutos: horarioComercial(aleatorioMuitos),
      });
    });

    // A few tickets for other customers, so most of the demo file has some history.
    for (const codigo of [58, 160, 171, 199, 215, 222, 241, 270, 501, 601, 701, 803]) {
      const aleatorio = geradorAleatorio(codigo * 7_001);
      // The count per month draws from the same generator as the tickets. Six months with one to
      // three each give 6 to 18 older tickets per customer.
      semearMesesAnteriores(store, aleatorio, codigo, 6, () => inteiroEntre(aleatorio, 1, 3), agora);
      for (const dia of diasEspalhados(ano, mes0, inteiroEntre(aleatorio, 1, 3))) {
        semearChamado(store, aleatorio, codigo, {
          titulo: escolher(aleatorio, TITULOS),
          status: escolher(aleatorio, TODOS_OS_STATUS),
          dia,
          minutos: horarioComercial(aleatorio),
        });
      }
    }
  };
};

/** One ticket in the current month for the large file's head office and each of its branches. */
export const chamadosGrandes: Etapa = (agora) => (store) => {
  const { ano, mes0 } = mesRelativo(agora, 0);
  const aleatorio = geradorAleatorio(CHAMADOS_GRANDES.cliente);
  const codigos: number[] = [CHAMADOS_GRANDES.cliente];
  // Walks the codes upwards from the one after the head office and keeps those that are branches.
  // At least noMes - 1 codes must pass the test, or the loop has no end.
  for (let codigo = CHAMADOS_GRANDES.cliente + 1; codigos.length < CHAMADOS_GRANDES.noMes; codigo++) {
    if (filialDaMatrizGrande(codigo)) codigos.push(codigo);
  }
  // With 5,000 tickets in a 30-day month, each day receives 166 or 167, in the order of the
  // customer codes.
  const dias = diasEspalhados(ano, mes0, codigos.length);
  codigos.forEach((codigo, i) => {
    // Opened directly, without interventions. The nine statuses take turns, so about one ticket in
    // nine is closed.
    store.chamados.abrir({
      clienteCodigo: codigo,
      titulo: escolher(aleatorio, TITULOS),
      solicitacao: 'Aberto pela central de atendimento.',
      tipoServico: escolher(aleatorio, SERVICOS),
      tipoSolicitacao: escolher(aleatorio, SOLICITACOES),
      status: TODOS_OS_STATUS[i % TODOS_OS_STATUS.length],
      abertoEm: momento(dias[i].ano, dias[i].mes0, dias[i].dia, horarioComercial(aleatorio)),
      contaId: null,
    });
  });
};

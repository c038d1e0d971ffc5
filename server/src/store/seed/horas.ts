// Months of contracts around the day the data folder was created, with the tickets and the logged
// work behind each month's hours.

import { noCalendario } from '../../relogio';
import type { Store } from '../index';
import { CLIENTES_HORAS_DEMO } from '../demo';
import { mesDe } from '../horas';
import { geradorAleatorio, inteiroEntre, momento } from './gerador';
import type { Etapa } from './index';

/**
 * 'Concluído' fills three of the eleven places, so a uniform draw picks it three times as often as
 * any other status.
 */
const STATUS_DEMO = [
  'Concluído',
  'Concluído',
  'Concluído',
  'Aguardando Solução',
  'Em Teste',
  'Em Desenvolvimento',
  'Agendado',
  'Em Análise',
  'Liberado',
  'Teste Cliente',
  'Retorno Teste',
];
/**
 * Titles are taken in rotation from an offset set by the customer code. A month has at most nine
 * tickets, so none of these ten titles repeats within it.
 */
const TITULOS = [
  'Impressora não imprime',
  'Lentidão no sistema de vendas',
  'Erro ao emitir nota fiscal',
  'Configurar e-mail no celular',
  'Backup noturno não concluído',
  'Falha na conexão VPN',
  'Atualização do ERP',
  'Relatório de estoque travando',
  'Troca do roteador Wi-Fi',
  'Instalação de antivírus',
];
const TECNICOS = ['Carlos Mendes', 'Juliana Prado', 'Rogério Tavares'];

/**
 * Two rules bind the fields: usoMax must not be below usoMin, or the work loop would stall at the
 * maximum and never end, and any use needs chamados to be true, because work is logged on tickets.
 */
interface PlanoHoras {
  /**
   * Zero means no contract is written, and horasAbonadas is then ignored.
   */
  horasContratadas: number;
  horasAbonadas: number;
  /** Used hours each month fall between these bounds (inclusive). */
  usoMin: number;
  usoMax: number;
  chamados: boolean;
}

// Customer 120 always has hours left, 87 always exceeds, 42 has a contract but never a ticket,
// and 305 has tickets without any contract or logged work.
const PLANOS_HORAS: Record<number, PlanoHoras> = {
  [CLIENTES_HORAS_DEMO.comSaldo]: {
    horasContratadas: 40,
    horasAbonadas: 2,
    usoMin: 10,
    usoMax: 30,
    chamados: true,
  },
  [CLIENTES_HORAS_DEMO.excedido]: {
    horasContratadas: 20,
    horasAbonadas: 0,
    usoMin: 22,
    usoMax: 30,
    chamados: true,
  },
  [CLIENTES_HORAS_DEMO.semChamados]: {
    horasContratadas: 10,
    horasAbonadas: 1,
    usoMin: 0,
    usoMax: 0,
    chamados: false,
  },
  [CLIENTES_HORAS_DEMO.semContrato]: {
    horasContratadas: 0,
    horasAbonadas: 0,
    usoMin: 0,
    usoMax: 0,
    chamados: true,
  },
  15: { horasContratadas: 30, horasAbonadas: 0, usoMin: 8, usoMax: 26, chamados: true },
  77: { horasContratadas: 16, horasAbonadas: 4, usoMin: 4, usoMax: 14, chamados: true },
  131: { horasContratadas: 8, horasAbonadas: 0, usoMin: 2, usoMax: 7, chamados: true },
  203: { horasContratadas: 60, horasAbonadas: 6, usoMin: 25, usoMax: 55, chamados: true },
};

// Seeded months around the creation month, so a demo folder stays useful for a couple of years.
const MESES_ANTES = 12;
/**
 * With the creation month itself this makes 37 months for each planned customer.
 */
const MESES_DEPOIS = 24;

function semearMesDoCliente(
  store: Store,
  codigo: number,
  plano: PlanoHoras,
  ano: number,
  mes0: number,
): void {
  const mes = mesDe({ ano, mes0 });
  // Each customer and month has its own seed, so a month's data does not depend on which others
  // are seeded. Customer 120 in March 2026 gives 12,000,360 + 24,312 + 2 = 12,024,674.
  const aleatorio = geradorAleatorio(codigo * 100_003 + ano * 12 + mes0);
  if (plano.horasContratadas > 0) {
    store.horas.gravarContrato({
      clienteCodigo: codigo,
      mes,
      minutosContratados: plano.horasContratadas * 60,
      minutosAbonados: plano.horasAbonadas * 60,
    });
  }
  if (!plano.chamados) return;

  const chamados = Array.from({ length: inteiroEntre(aleatorio, 4, 9) }, (_, i) => {
    // Stopping at day 20 leaves at least eight days of the month for the work that follows.
    const dia = inteiroEntre(aleatorio, 1, 20);
    const titulo = TITULOS[(i + codigo) % TITULOS.length];
    // Opening times run from 08:00 to 17:00 in five-minute steps: 108 steps add at most 540
    // minutes.
    const id = store.horas.abrirChamado({
      clienteCodigo: codigo,
      titulo,
      solicitacao: `${titulo}. Solicitado pelo responsável do cliente.`,
      status: STATUS_DEMO[inteiroEntre(aleatorio, 0, STATUS_DEMO.length - 1)],
      abertoEm: momento(ano, mes0, dia, 8 * 60 + inteiroEntre(aleatorio, 0, 9 * 12) * 5),
    });
    return { id, dia };
  });

  // Work in 5-minute steps until the month's use lies between the plan's bounds.
  const minimo = plano.usoMin * 60;
  const maximo = plano.usoMax * 60;
  let usados = 0;
  let vez = 0;
  // A minimum of zero skips the loop, which is how a customer gets tickets without logged work.
  while (usados < minimo) {
    // Pieces last 30 to 240 minutes. The cap matters only if a plan's bounds lie less than four
    // hours apart; the narrowest range in use here, 2 to 7 hours for customer 131, leaves more
    // room than that.
    const duracao = Math.min(inteiroEntre(aleatorio, 6, 48) * 5, maximo - usados);
    // Work goes round the tickets in turn, and there are at least four, so the remainder is always
    // defined.
    const chamado = chamados[vez % chamados.length];
    // The work never falls on a day before its ticket's, and day 28 exists in every month.
    const dia = inteiroEntre(aleatorio, chamado.dia, 28);
    // The latest start is 16:00, so even a four-hour piece ends by 20:00 on the same day.
    const inicio = 8 * 60 + inteiroEntre(aleatorio, 0, 8 * 12) * 5;
    store.horas.registrarIntervencao({
      chamadoId: chamado.id,
      inicio: momento(ano, mes0, dia, inicio),
      fim: momento(ano, mes0, dia, inicio + duracao),
      texto: 'Atendimento remoto: diagnóstico e correção; cliente acompanhou os testes.',
      tecnico: TECNICOS[vez % TECNICOS.length],
    });
    usados += duracao;
    vez++;
  }
}

export const horasDemo: Etapa = (agora) => (store) => {
  for (const [codigo, plano] of Object.entries(PLANOS_HORAS)) {
    for (let deslocamento = -MESES_ANTES; deslocamento <= MESES_DEPOIS; deslocamento++) {
      // The month index may leave 0 to 11 and must carry into the year: March 2026 less 12 is
      // index -10, March 2025. Day 1 keeps a short month from being skipped.
      const { ano, mes0 } = noCalendario(agora.ano, agora.mes0 + deslocamento, 1);
      semearMesDoCliente(store, Number(codigo), plano, ano, mes0);
    }
  }
};

// Demo logins of the 'demo' seed. main.ts prints them; tests and browser journeys sign in with them.

import type { TipoConta } from './contas';

export interface LoginDemo {
  /** As typed on the login page, mask included. */
  identidade: string;
  /** As typed; the desk keeps it lower-cased. */
  usuario: string;
  senha: string;
  email: string;
  /** Menu entries: icon code (0-2), unused (3-5), screen code (6-8), title with "*" for blanks. */
  menu: readonly string[];
  tipo: TipoConta;
  /** The customer codes a customer or partner account may see; the other kinds see all. */
  clientes?: readonly number[];
}

/** Every screen code the home menu knows, placeholders included. */
const MENU_COMPLETO = [
  '001000163Solicitar*Atendimento',
  '002000188Horas*Contratadas',
  '003000242Consultar*Chamados',
  '004000243Bloco*de*Notas',
  '005000219Ponto*Digital',
  '007000155Configurações',
  // Screen 1 written "+01": "001" in those positions would hide the entry.
  '004000+01Automação*Industrial',
  '004000141Automação*Comercial',
  '005000142Mídia*Digital',
  '006000162Comercial',
  '003000194Inteligência*de*Negócios',
  '006000237Propostas',
  '006000238Contratos',
  '005000239Treinamentos',
  '004000240Integrações',
  '003000241Relatórios',
  '099000200Boas*Vindas',
] as const;

/** Customers whose hours summary shows each case the dashboard must handle. */
export const CLIENTES_HORAS_DEMO = {
  comSaldo: 120,
  excedido: 87,
  semContrato: 305,
  semChamados: 42,
} as const;

export const LOGINS_DEMO = {
  ana: {
    identidade: '11.222.333/0001-81',
    usuario: 'Ana Souza',
    senha: 'demo123',
    email: 'ana.souza@exemplo.com.br',
    menu: MENU_COMPLETO,
    tipo: 'funcionario',
  },
  tecnico: {
    identidade: '123.456.789-09',
    usuario: 'tecnico',
    senha: 'tecnico123',
    email: 'tecnico@norvel.exemplo.com.br',
    menu: [
      '001000163Solicitar*Atendimento',
      '003000242Consultar*Chamados',
      '004000243Bloco*de*Notas',
      '005000219Ponto*Digital',
      '007000155Configurações',
    ],
    tipo: 'tecnico',
  },
  cliente: {
    identidade: '44.555.666/0001-72',
    usuario: 'cliente',
    senha: 'cliente123',
    email: 'contato@padariaestrela.exemplo.com.br',
    menu: [
      '001000163Solicitar*Atendimento',
      '002000188Horas*Contratadas',
      '002000001Relatório*Financeiro', // hidden by "001" in positions 6-8
      '006000237Propostas',
      '007000155Configurações',
    ],
    tipo: 'cliente',
    // Its own company and the group's other companies: one for each case of the hours dashboard.
    clientes: [131, ...Object.values(CLIENTES_HORAS_DEMO)],
  },
} as const satisfies Record<string, LoginDemo>;

/**
 * The demo's tickets as the ticket screens meet them. "Current month" is the month the data folder
 * was seeded in; its tickets are spread over the whole month, so a query from its first to its last
 * day ("Todos Status", code 1) finds all of them.
 */
export const CHAMADOS_DEMO = {
  /**
   * "Laticínios Serra da Mantiqueira", a 31-character name (cut to 30 on the interventions screen):
   * exactly 13 tickets in the current month, 11 of them open (code 7), 2 of them "Agendado"
   * (code 11), and 2 in each of the three months before.
   */
  treze: {
    cliente: 188,
    nome: 'Laticínios Serra da Mantiqueira',
    noMes: 13,
    abertosNoMes: 11,
    agendadosNoMes: 2,
  },
  /** 23 tickets in the current month, 20 of them open; 4 of the open ones were opened today. */
  muitosAbertos: { cliente: 144, noMes: 23, abertosNoMes: 20, hoje: 4 },
  /** A customer without any ticket, in any month (the same one the hours dashboard shows without tickets). */
  semChamados: CLIENTES_HORAS_DEMO.semChamados,
  /**
   * A current-month ticket of `treze` ("Aguardando Solução") with three interventions: the first
   * with the accented status "Em Análise" and an accented text, the second with `texto150` (150
   * characters) and the last one scheduled; and with the attachment records of ANEXOS_DEMO.
   */
  comIntervencoes: {
    cliente: 188,
    titulo: 'Balança da expedição sem comunicação',
    statusAcentuado: 'Em Análise',
    texto150:
      'Atualização do firmware pedida ao fabricante; aguardando o envio da versão corrigida para concluir os testes de pesagem junto à equipe do turno noite.',
  },
  /** A current-month ticket of `treze` with no interventions and no attachments. */
  semIntervencoes: { cliente: 188, titulo: 'Cadastro de novo usuário no ERP' },
  /**
   * A current-month ticket of `treze` whose stored title holds commas; the list writes each comma
   * as ";" (`naLista`), since the list's items are separated by commas.
   */
  tituloComVirgula: {
    cliente: 188,
    titulo: 'Impressora fiscal, gaveta e leitor sem resposta',
    naLista: 'Impressora fiscal; gaveta e leitor sem resposta',
  },
  /** A current-month ticket of `treze` whose title holds " - ". */
  tituloComHifen: { cliente: 188, titulo: 'Rede - switch do 2º andar reiniciando' },
} as const;

/** The demo's attachment files, one of each kind the viewers show (made by scripts/make-media.ts). */
export const MIDIA_DEMO = {
  foto: 'balanca-expedicao-foto.png',
  relatorio: 'relatorio-visita-tecnica.pdf',
  log: 'log-comunicacao-balanca.txt',
  audio: 'aviso-sonoro-balanca.wav',
  video: 'visor-balanca-pesagem.webm',
} as const;

/**
 * The attachment records of CHAMADOS_DEMO.comIntervencoes, in reply order. The files of the
 * present ones are copied to the data folder's attachments folder by the seed; the last one's file
 * is missing, as happens on a real desk.
 */
export const ANEXOS_DEMO = {
  presentes: [MIDIA_DEMO.foto, MIDIA_DEMO.relatorio, MIDIA_DEMO.log, MIDIA_DEMO.audio, MIDIA_DEMO.video],
  ausente: 'etiqueta-lote-sem-arquivo.jpg',
} as const;

/**
 * The 'large' seed's tickets: customer 10001 and its 4,999 branches (every second code after it
 * names its CNPJ as responsible) have one ticket each in the current month, so a query for 10001
 * over the month lists 5,000 tickets with 5,000 different customer codes.
 */
export const CHAMADOS_GRANDES = { cliente: 10_001, noMes: 5_000 } as const;

/**
 * The demo's notes pads: `comNotas` keeps 25 notes (three pages of 10, 10 and 5), the first titled
 * `tituloAcentuado` and the sixth `titulo150` (150 characters); `semNotas` keeps none.
 */
export const NOTAS_DEMO = {
  comNotas: 'ana',
  quantidade: 25,
  semNotas: 'tecnico',
  cliente: 120,
  tituloAcentuado: 'Reunião de alinhamento com a equipe técnica',
  titulo150:
    'Checklist da visita preventiva: conferir nobreaks, limpar filtros do rack, testar o gerador, revisar backup e anotar as pendências para o próximo mês.',
} as const;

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

// One home-menu entry, read by character position from the login reply ("MNPri").

export type TelaMenu =
  | 'ConfiguracoesPage'
  | 'SolChamadosPage'
  | 'SolHorasContratadas'
  | 'PontoRelogioPage'
  | 'SolChaIntPage'
  | 'BlocoNotasPage'
  | 'AguardePage'
  | 'WelcomePage';

export interface MenuItemModel {
  titulo: string;
  icone: string;
  tela: TelaMenu;
  /** Background the placeholder pages take: the current one when the entry was built. */
  fundo: string;
}

const ICONES: Record<number, string> = {
  1: 'ic_soliatendimento.png',
  2: 'ic_horascontratadas.png',
  3: 'ic_businteligente.png',
  4: 'ic_automacao.png',
  5: 'ic_midiadigital.png',
  6: 'ic_comercial.png',
  7: 'ic_configuracao.png',
};

const TELAS: Record<number, TelaMenu> = {
  155: 'ConfiguracoesPage',
  163: 'SolChamadosPage',
  188: 'SolHorasContratadas',
  219: 'PontoRelogioPage',
  242: 'SolChaIntPage',
  243: 'BlocoNotasPage',
};

const CODIGOS_AGUARDE = new Set([1, 141, 142, 162, 194, 237, 238, 239, 240, 241]);

/** A decimal integer with blanks around it and an optional sign; 0 otherwise. */
export function inteiroOuZero(texto: string): number {
  return /^\s*[+-]?\d+\s*$/.test(texto) ? parseInt(texto, 10) : 0;
}

/** Every picture an entry can show, for loading them before the entries are known. */
export const ICONES_DO_MENU: readonly string[] = [
  ...new Set([...Object.values(ICONES), 'ic_automacao.png', 'vanq.png']),
].map((nome) => `assets/images/${nome}`);

export function iconeDoCodigo(codigo: number): string {
  if (ICONES[codigo]) return `assets/images/${ICONES[codigo]}`;
  if (codigo >= 8 && codigo <= 16) return 'assets/images/ic_automacao.png';
  return 'assets/images/vanq.png';
}

export function telaDoCodigo(codigo: number): TelaMenu {
  if (TELAS[codigo]) return TELAS[codigo];
  return CODIGOS_AGUARDE.has(codigo) ? 'AguardePage' : 'WelcomePage';
}

export function menuItemFromString(texto: string, fundo: string): MenuItemModel {
  const t = texto.trim();
  return {
    icone: iconeDoCodigo(inteiroOuZero(t.slice(0, 3))),
    tela: telaDoCodigo(inteiroOuZero(t.slice(6, 9))),
    titulo: t.slice(9).replace(/\*/g, ' '),
    fundo,
  };
}

export const MenuItemModel = { fromString: menuItemFromString };

/** The entries of "MNPri" in order; short entries and those with "001" as screen code are hidden. */
export function itensDoMenu(mnpri: string, fundo: string): MenuItemModel[] {
  if (mnpri.trim() === '') return [];
  return mnpri
    .split(',')
    .map((parte) => parte.trim())
    .filter((parte) => parte.length >= 9 && parte.slice(6, 9) !== '001')
    .map((parte) => menuItemFromString(parte, fundo));
}

// A customer's monthly hours summary: the desk's "label: value, label: value" reply, parsed into
// hours, ticket counts per status and the chart items that the dashboard and the charts show.

import { itensSeparados } from '../app/protocolo/formatos';

/** One chart point. `cor` is 0xAARRGGBB. */
export interface ItemIndicadorGrafico {
  readonly rotulo: string;
  readonly valor: number;
  readonly cor: number;
}

export function itemIndicador(rotulo: string, valor: number, cor: number): ItemIndicadorGrafico {
  return Object.freeze({ rotulo, valor, cor });
}

export const STATUS_PADRAO = [
  'Concluídos',
  'Aguardando Solução',
  'Em Teste',
  'Em Desenvolvimento',
  'Agendados',
  'Em Análise',
  'Liberados',
  'Teste Cliente',
  'Retorno Teste',
] as const;

const PALETA_STATUS = [
  0xff0288d1, 0xff00897b, 0xfff57c00, 0xff5e35b1, 0xffd81b60, 0xff3949ab, 0xff7cb342, 0xff6d4c41, 0xff00acc1,
] as const;

export const COR_ABONADAS = 0xff5e35b1;
export const COR_UTILIZADAS = 0xffef6c00;
export const COR_CONTRATADAS = 0xff1565c0;
export const COR_EXCEDIDAS = 0xffc62828;
export const COR_DISPONIVEIS = 0xff2e7d32;

const HORAS_ZERO = '00:00:00';

export interface CamposResumoHoras {
  readonly horasContratadasTexto: string;
  readonly horasUtilizadasTexto: string;
  readonly horasAbonadasTexto: string;
  readonly saldoHorasTexto: string;
  readonly excedido: boolean;
  readonly horasContratadas: number;
  readonly horasUtilizadas: number;
  readonly horasAbonadas: number;
  readonly saldoHoras: number;
  readonly totalChamados: number;
  readonly chamadosAbertos: number;
  readonly statusChamados: ReadonlyMap<string, number>;
  readonly retornoBruto: string;
}

export class ResumoHorasDashboard implements CamposResumoHoras {
  readonly horasContratadasTexto: string;
  readonly horasUtilizadasTexto: string;
  readonly horasAbonadasTexto: string;
  readonly saldoHorasTexto: string;
  readonly excedido: boolean;
  readonly horasContratadas: number;
  readonly horasUtilizadas: number;
  readonly horasAbonadas: number;
  readonly saldoHoras: number;
  readonly totalChamados: number;
  readonly chamadosAbertos: number;
  readonly statusChamados: ReadonlyMap<string, number>;
  readonly retornoBruto: string;

  constructor(campos: CamposResumoHoras) {
    this.horasContratadasTexto = campos.horasContratadasTexto;
    this.horasUtilizadasTexto = campos.horasUtilizadasTexto;
    this.horasAbonadasTexto = campos.horasAbonadasTexto;
    this.saldoHorasTexto = campos.saldoHorasTexto;
    this.excedido = campos.excedido;
    this.horasContratadas = campos.horasContratadas;
    this.horasUtilizadas = campos.horasUtilizadas;
    this.horasAbonadas = campos.horasAbonadas;
    this.saldoHoras = campos.saldoHoras;
    this.totalChamados = campos.totalChamados;
    this.chamadosAbertos = campos.chamadosAbertos;
    // A copy, so the caller's map cannot change a built summary.
    this.statusChamados = new Map(campos.statusChamados);
    this.retornoBruto = campos.retornoBruto;
    Object.freeze(this);
  }

  /** Used over contracted, 0..2 (at most 200 %); 0 when nothing is contracted. */
  get percentualUtilizado(): number {
    if (this.horasContratadas <= 0) return 0;
    return Math.min(2, Math.max(0, this.horasUtilizadas / this.horasContratadas));
  }

  get itensHoras(): ItemIndicadorGrafico[] {
    return [
      itemIndicador('Abonadas', this.horasAbonadas, COR_ABONADAS),
      itemIndicador('Utilizadas', this.horasUtilizadas, COR_UTILIZADAS),
      itemIndicador('Contratadas', this.horasContratadas, COR_CONTRATADAS),
      itemIndicador(
        this.excedido ? 'Excedidas' : 'Disponíveis',
        Math.abs(this.saldoHoras),
        this.excedido ? COR_EXCEDIDAS : COR_DISPONIVEIS,
      ),
    ];
  }

  get itensStatus(): ItemIndicadorGrafico[] {
    return [...this.statusChamados].map(([nome, quantidade], i) =>
      itemIndicador(nome, quantidade, PALETA_STATUS[i % PALETA_STATUS.length]),
    );
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A plain decimal number, or undefined; "Infinity", "NaN" and hex are not numbers here. */
function lerDecimal(texto: string): number | undefined {
  if (!DECIMAL.test(texto)) return undefined;
  const valor = Number(texto);
  // "1e999" passes the pattern but overflows; an infinite hour would poison every sum after it.
  return Number.isFinite(valor) ? valor : undefined;
}

/** Hours as "H:M:S" (any part missing or unreadable counts 0) or a plain number such as "12,5". */
export function _hmsParaHorasDecimais(texto: string): number {
  const limpo = texto.trim();
  if (limpo === '') return 0;
  if (limpo.includes(':')) {
    const partes = limpo.split(':');
    const horas = lerDecimal(partes[0].trim().replace(/,/g, '.')) ?? 0;
    const minutos = partes.length > 1 ? (lerDecimal(partes[1].trim()) ?? 0) : 0;
    const segundos = partes.length > 2 ? (lerDecimal(partes[2].trim()) ?? 0) : 0;
    // A leading "-" belongs to the hours alone: "-05:30:00" is -5 + 0.5.
    return horas + minutos / 60 + segundos / 3600;
  }
  return lerDecimal(limpo.replace(/[^0-9,.-]/g, '').replace(/,/g, '.')) ?? 0;
}

const PREFIXOS_STATUS: ReadonlyArray<readonly [string, string]> = [
  ['CONCLU', 'Concluídos'],
  ['AGUARDANDO', 'Aguardando Solução'],
  ['EM TESTE', 'Em Teste'],
  ['EM DESENV', 'Em Desenvolvimento'],
  ['AGENDAD', 'Agendados'],
  ['EM AN', 'Em Análise'],
  ['LIBERAD', 'Liberados'],
  ['TESTE CLI', 'Teste Cliente'],
  ['RETORNO', 'Retorno Teste'],
];

/** The display name of a status label: one of the standard names, or the label with its blanks tidied. */
export function _normalizarNomeStatus(rotulo: string): string {
  const nome = rotulo.replace(/\s+/g, ' ').trim();
  const maiusculo = nome.toUpperCase();
  const padrao = PREFIXOS_STATUS.find(([prefixo]) => maiusculo.startsWith(prefixo));
  return padrao ? padrao[1] : nome;
}

/** A ticket count: digits and "-" only, as a whole number; 0 when unreadable or beyond 2^53. */
function lerContagem(valor: string): number {
  const digitos = valor.replace(/[^0-9-]/g, '');
  if (!/^-?\d+$/.test(digitos)) return 0;
  const numero = Number(digitos);
  return Number.isSafeInteger(numero) ? numero || 0 : 0;
}

type Efeito = 'abonadas' | 'utilizadas' | 'contratadas' | 'excedidas' | 'disponiveis';

const PREFIXOS_HORAS: ReadonlyArray<readonly [string, Efeito]> = [
  ['HORAS ABONADAS', 'abonadas'],
  ['HORAS UTILIZADAS', 'utilizadas'],
  ['HORAS CONTRATADAS', 'contratadas'],
  ['HORAS EXCEDIDAS', 'excedidas'],
  ['HORAS DISPON', 'disponiveis'],
];

/**
 * Whether a reply holds at least one field of a summary: an hours item, the total or a standard
 * status. An error page answered with status 200 holds none, and must not read as a summary of zeros.
 */
export function contemCamposDoResumo(texto: string): boolean {
  const padroes = new Set<string>(STATUS_PADRAO);
  return itensSeparados(texto).some((peca) => {
    const doisPontos = peca.indexOf(':');
    if (doisPontos < 0) return false;
    const rotulo = peca.slice(0, doisPontos).trim();
    const maiusculo = rotulo.toUpperCase();
    return (
      PREFIXOS_HORAS.some(([prefixo]) => maiusculo.startsWith(prefixo)) ||
      maiusculo.replace(/\./g, '') === 'TOTAL' ||
      padroes.has(_normalizarNomeStatus(rotulo))
    );
  });
}

/** Parses the summary reply. Every text yields a summary: odd items become statuses or are skipped. */
export function _parsearResumoHoras(texto: string): ResumoHorasDashboard {
  const pecas = itensSeparados(texto.replace(/\r\n?/g, '\n'));

  const horas: Record<'abonadas' | 'utilizadas' | 'contratadas' | 'saldo', string> = {
    abonadas: HORAS_ZERO,
    utilizadas: HORAS_ZERO,
    contratadas: HORAS_ZERO,
    saldo: HORAS_ZERO,
  };
  let excedido = false;
  let total = 0;
  const statusBrutos = new Map<string, number>();

  for (const peca of pecas) {
    if (peca.includes('RESUMO') && peca.includes('HORAS')) continue;
    const doisPontos = peca.indexOf(':');
    if (doisPontos < 0) continue;
    const rotulo = peca.slice(0, doisPontos).trim();
    const valor = peca.slice(doisPontos + 1).trim();
    const maiusculo = rotulo.toUpperCase();

    const efeito = PREFIXOS_HORAS.find(([prefixo]) => maiusculo.startsWith(prefixo))?.[1];
    if (efeito === 'excedidas' || efeito === 'disponiveis') {
      horas.saldo = valor;
      excedido = efeito === 'excedidas';
    } else if (efeito) {
      horas[efeito] = valor;
    } else if (maiusculo.replace(/\./g, '') === 'TOTAL') {
      total = lerContagem(valor);
    } else {
      // Map.set on an existing key keeps its first position, as the dashboard lists them.
      statusBrutos.set(_normalizarNomeStatus(rotulo), lerContagem(valor));
    }
  }

  const statusChamados = new Map<string, number>();
  for (const nome of STATUS_PADRAO) statusChamados.set(nome, statusBrutos.get(nome) ?? 0);
  for (const [nome, quantidade] of statusBrutos) {
    if (!statusChamados.has(nome)) statusChamados.set(nome, quantidade);
  }

  // A negative total means nothing sensible; it counts as absent, and a negative sum as none.
  if (total <= 0) {
    let soma = 0;
    for (const quantidade of statusChamados.values()) soma += quantidade;
    total = Math.max(0, soma);
  }
  const concluidos = statusChamados.get('Concluídos') ?? 0;
  const chamadosAbertos = Math.min(total, Math.max(0, total - concluidos));

  const saldo = _hmsParaHorasDecimais(horas.saldo);
  return new ResumoHorasDashboard({
    horasContratadasTexto: horas.contratadas,
    horasUtilizadasTexto: horas.utilizadas,
    horasAbonadasTexto: horas.abonadas,
    saldoHorasTexto: excedido ? `-${horas.saldo}` : horas.saldo,
    excedido,
    horasContratadas: _hmsParaHorasDecimais(horas.contratadas),
    horasUtilizadas: _hmsParaHorasDecimais(horas.utilizadas),
    horasAbonadas: _hmsParaHorasDecimais(horas.abonadas),
    // 0 - saldo rather than -saldo: an exceeded "00:00:00" stays 0, not -0.
    saldoHoras: excedido ? 0 - saldo : saldo,
    totalChamados: total,
    chamadosAbertos,
    statusChamados,
    retornoBruto: texto,
  });
}

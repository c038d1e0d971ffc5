// The intervention editor's data: its arguments read with their defaults, the two-digit hour and
// minute fields, the required fields, and the record it saves as the desk's JSON text.

import type { ArgumentosIntervencao, ChaveOpcionalIntervencao } from '../app/registros';

/** The statuses offered, in the desk's order. */
export const STATUS_INTERVENCAO = [
  'Todos Status',
  'Em Análise',
  'Em Teste',
  'Concluído',
  'Liberado',
  'Aguardando Solução',
  'Todos abertos',
  'Em Desenvolvimento',
  'Retorno de Teste',
  'Teste Cliente',
  'Agendado',
] as const;

// Note "Todos Abertos": not one of the offered statuses, so it stays selected as received.
const PADROES: Readonly<Record<ChaveOpcionalIntervencao, string>> = {
  NomeCliente: 'Cliente',
  DTHRRealIni: '',
  HRRealIni: '0',
  MNRealIni: '0',
  DTHRRealFim: '',
  HRRealFim: '0',
  MNRealFim: '0',
  DTHRAge: '',
  HRAge: '0',
  MNAge: '0',
  Status: 'Todos Abertos',
  BNRecnum: '0',
  BNID: '0',
  BNCnpj_Resp: '',
  BNCodigo: '0',
  BNCodigoSuporte: '0',
  BNUser: '',
  BNTitulo: 'V',
  BNDTHRCria: '',
  BNHRCria: '0',
  BNMNCria: '0',
  BNAbona: '0',
  BNAgendado: '0',
  BNIDFechamento: '0',
  BNNotifica: '0',
  BNAgeEmailAuto: '0',
};

/** The ten text fields. */
export interface CamposEditor {
  texto: string;
  dthrRealIni: string;
  hrRealIni: string;
  mnRealIni: string;
  dthrRealFim: string;
  hrRealFim: string;
  mnRealFim: string;
  dthrAge: string;
  hrAge: string;
  mnAge: string;
}

/** The record values, carried from the arguments to the save unchanged. */
export type RegistroCarregado = Readonly<
  Record<
    | 'BNRecnum'
    | 'BNID'
    | 'BNCnpj_Resp'
    | 'BNCodigo'
    | 'BNCodigoSuporte'
    | 'BNUser'
    | 'BNTitulo'
    | 'BNDTHRCria'
    | 'BNHRCria'
    | 'BNMNCria'
    | 'BNAbona'
    | 'BNAgendado'
    | 'BNIDFechamento'
    | 'BNNotifica'
    | 'BNAgeEmailAuto',
    string
  >
>;

export interface DadosEditor {
  readonly nomeCliente: string;
  readonly codChamado: string;
  readonly campos: CamposEditor;
  readonly status: string;
  readonly registro: RegistroCarregado;
}

/** The arguments with their defaults: an absent key or a null value takes the default, "" stays "". */
export function lerArgumentos(args: ArgumentosIntervencao): DadosEditor {
  const ler = (chave: ChaveOpcionalIntervencao): string => args[chave] ?? PADROES[chave];
  return {
    nomeCliente: ler('NomeCliente'),
    codChamado: args.CodChamado,
    campos: {
      texto: args.Texto,
      dthrRealIni: ler('DTHRRealIni'),
      hrRealIni: ler('HRRealIni'),
      mnRealIni: ler('MNRealIni'),
      dthrRealFim: ler('DTHRRealFim'),
      hrRealFim: ler('HRRealFim'),
      mnRealFim: ler('MNRealFim'),
      dthrAge: ler('DTHRAge'),
      hrAge: ler('HRAge'),
      mnAge: ler('MNAge'),
    },
    status: ler('Status'),
    registro: {
      BNRecnum: ler('BNRecnum'),
      BNID: ler('BNID'),
      BNCnpj_Resp: ler('BNCnpj_Resp'),
      BNCodigo: ler('BNCodigo'),
      BNCodigoSuporte: ler('BNCodigoSuporte'),
      BNUser: ler('BNUser'),
      BNTitulo: ler('BNTitulo'),
      BNDTHRCria: ler('BNDTHRCria'),
      BNHRCria: ler('BNHRCria'),
      BNMNCria: ler('BNMNCria'),
      BNAbona: ler('BNAbona'),
      BNAgendado: ler('BNAgendado'),
      BNIDFechamento: ler('BNIDFechamento'),
      BNNotifica: ler('BNNotifica'),
      BNAgeEmailAuto: ler('BNAgeEmailAuto'),
    },
  };
}

export function cabecalhoEditor(nomeCliente: string, codChamado: string): string {
  return `${nomeCliente}\nChamado: ${codChamado}`;
}

/** An hour or minute field as it is left: empty gives "00", one character a leading "0". */
export function formatarDoisDigitos(texto: string): string {
  const limpo = texto.trim();
  if (limpo === '') return '00';
  return limpo.length === 1 ? `0${limpo}` : texto;
}

/** What an hour or minute field keeps of what is typed or pasted: digits, at most two. */
export function somenteDoisDigitos(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 2);
}

export type CampoObrigatorio = 'texto' | 'dthrRealIni' | 'dthrRealFim' | 'status';

/** The required fields left empty; a blank is not empty (the desk refuses a blank text itself). */
export function obrigatoriosVazios(campos: CamposEditor, status: string): ReadonlySet<CampoObrigatorio> {
  const vazios = new Set<CampoObrigatorio>();
  if (campos.texto === '') vazios.add('texto');
  if (campos.dthrRealIni === '') vazios.add('dthrRealIni');
  if (campos.dthrRealFim === '') vazios.add('dthrRealFim');
  if (status === '') vazios.add('status');
  return vazios;
}

const ouZero = (valor: string) => (valor === '' ? '0' : valor);

/**
 * The save's "chaInt": a compact JSON array of one object, its 27 members in the desk's order.
 * JSON.stringify writes characters beyond ASCII as themselves and leaves no blanks between tokens.
 */
export function textoChaInt(dados: DadosEditor, campos: CamposEditor, status: string): string {
  const r = dados.registro;
  return JSON.stringify([
    {
      BNRECNUM: ouZero(r.BNRecnum),
      BNID: ouZero(r.BNID),
      BNCNPJ_RESP: r.BNCnpj_Resp,
      BNCNPJ: r.BNCnpj_Resp,
      BNCODIGO: ouZero(dados.codChamado),
      BNCODIGO_SUPORTE: ouZero(r.BNCodigoSuporte),
      BNUSER: r.BNUser,
      BNSTATUS: status,
      BNTITULO: r.BNTitulo === '' ? 'V' : r.BNTitulo,
      BNTEXTO: campos.texto,
      BNDTHRCRIA: r.BNDTHRCria,
      BNHRCRIA: r.BNHRCria,
      BNMNCRIA: r.BNMNCria,
      BNDTHRREALINI: campos.dthrRealIni,
      BNHRREALINI: campos.hrRealIni,
      BNMNREALINI: campos.mnRealIni,
      BNDTHRREALFIM: campos.dthrRealFim,
      BNHRREALFIM: campos.hrRealFim,
      BNMNREALFIM: campos.mnRealFim,
      BNABONA: ouZero(r.BNAbona),
      BNDTHRAGE: campos.dthrAge,
      BNHRAGE: ouZero(campos.hrAge),
      BNMNAGE: ouZero(campos.mnAge),
      BNAGENDADO: ouZero(r.BNAgendado),
      BNID_FECHAMENTO: ouZero(r.BNIDFechamento),
      BNNOTIFICA: ouZero(r.BNNotifica),
      BNAGEEMAILAUTO: ouZero(r.BNAgeEmailAuto),
    },
  ]);
}

/** The intervention's own code as the deletion checks it: empty or "0" is one never stored. */
export function codigoExcluivel(dados: DadosEditor): string | null {
  const codigo = dados.registro.BNCodigoSuporte.trim();
  return codigo === '' || codigo === '0' ? null : codigo;
}

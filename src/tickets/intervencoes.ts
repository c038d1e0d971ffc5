// What the interventions screen makes of one intervention record: its values as texts with their
// defaults, the card's lines, and the arguments the intervention editor is opened with.

import type { Momento } from '../app/datas';
import { CHAVES_ARGUMENTOS_INTERVENCAO } from '../app/registros';
import type { ArgumentosIntervencao, ChaveArgumentoIntervencao } from '../app/registros';
import { redecodificarUtf8 } from '../app/servidor';
import { primeiros } from '../app/textos';
import type { Credenciais } from '../app/sessao';
import { CHAVES_INTERVENCAO } from './tipos';
import type { ChaveIntervencao, RegistroIntervencao } from './tipos';

/** The members the screen reads as received; the status and the text are re-decoded instead. */
type ChaveComPadrao = Exclude<ChaveIntervencao, 'BNStatus' | 'BNTexto'>;

const PADROES: Readonly<Record<ChaveComPadrao, string>> = {
  BNRecnum: '0',
  BNID: '0',
  BNCnpj_Resp: '',
  BNCodigo: '0',
  BNCodigoSuporte: '0',
  BNUser: '',
  BNTitulo: '',
  BNDTHRCria: '',
  BNHRCria: '0',
  BNMNCria: '0',
  BNDTHRRealIni: '',
  BNHRRealIni: '0',
  BNMNRealIni: '0',
  BNDTHRRealFim: '',
  BNHRRealFim: '0',
  BNMNRealFim: '0',
  BNAbona: '',
  BNDTHRAge: '',
  BNHRAge: '0',
  BNMNAge: '0',
  BNAgendado: '0',
  BNIDFechamento: '0',
  BNNotifica: '0',
  BNAgeEmailAuto: '',
};

/** Every member of one intervention as the text the screen shows and passes on. */
export type ValoresIntervencao = Readonly<Record<ChaveIntervencao, string>>;

type Valor = RegistroIntervencao[ChaveIntervencao] | undefined;

/**
 * The status and the text arrive as UTF-8 bytes read one per character. A missing one is shown
 * empty; a number is ASCII, which the re-decoding leaves alone; a text whose bytes are not UTF-8
 * is shown as received.
 */
export function textoRedecodificado(valor: Valor): string {
  if (valor === null || valor === undefined) return '';
  return typeof valor === 'string' ? redecodificarUtf8(valor) : String(valor);
}

export function valoresIntervencao(registro: RegistroIntervencao): ValoresIntervencao {
  const valores = {} as Record<ChaveIntervencao, string>;
  for (const chave of CHAVES_INTERVENCAO) {
    const valor: Valor = registro[chave];
    valores[chave] =
      chave === 'BNStatus' || chave === 'BNTexto'
        ? textoRedecodificado(valor)
        : valor === null || valor === undefined
          ? PADROES[chave]
          : String(valor);
  }
  return valores;
}

export const LIMITE_TEXTO_CARTAO = 100;

/** The card's three lines; hours and minutes as the desk sent them, with no leading zero added. */
export function linhasDoCartao(v: ValoresIntervencao): readonly [string, string, string] {
  return [
    primeiros(v.BNTexto, LIMITE_TEXTO_CARTAO),
    `Período.....: ${v.BNDTHRRealIni} ${v.BNHRRealIni} : ${v.BNMNRealIni} Hs. até ` +
      `${v.BNDTHRRealFim} ${v.BNHRRealFim} : ${v.BNMNRealFim} Hs.`,
    `Agendado: ${v.BNDTHRAge} ${v.BNHRAge} : ${v.BNMNAge} Hs. - ${v.BNStatus}`,
  ];
}

/** What both kinds of editor arguments take from the screen. */
export interface ContextoIntervencao {
  readonly credenciais: Credenciais;
  /** Not cut: only the heading is. */
  readonly nomeCliente: string;
  readonly codChamado: string;
}

function emOrdem(valores: Record<ChaveArgumentoIntervencao, string>): ArgumentosIntervencao {
  const ordenados = {} as Record<ChaveArgumentoIntervencao, string>;
  for (const chave of CHAVES_ARGUMENTOS_INTERVENCAO) ordenados[chave] = valores[chave];
  return ordenados;
}

function comuns(ctx: ContextoIntervencao) {
  return {
    AcessoCnpjCpf: ctx.credenciais.AcessoCnpjCpf,
    AcessoUsuario: ctx.credenciais.AcessoUsuario,
    AcessoSenha: ctx.credenciais.AcessoSenha,
    NomeCliente: ctx.nomeCliente,
    CodChamado: ctx.codChamado,
  };
}

/** An existing intervention, as its card shows it: the text whole, not cut. */
export function argumentosDeIntervencao(
  ctx: ContextoIntervencao,
  v: ValoresIntervencao,
): ArgumentosIntervencao {
  return emOrdem({
    ...comuns(ctx),
    Texto: v.BNTexto,
    DTHRRealIni: v.BNDTHRRealIni,
    HRRealIni: v.BNHRRealIni,
    MNRealIni: v.BNMNRealIni,
    DTHRRealFim: v.BNDTHRRealFim,
    HRRealFim: v.BNHRRealFim,
    MNRealFim: v.BNMNRealFim,
    DTHRAge: v.BNDTHRAge,
    HRAge: v.BNHRAge,
    MNAge: v.BNMNAge,
    Status: v.BNStatus,
    BNRecnum: v.BNRecnum,
    BNID: v.BNID,
    BNCnpj_Resp: v.BNCnpj_Resp,
    BNCodigo: v.BNCodigo,
    BNCodigoSuporte: v.BNCodigoSuporte,
    BNUser: v.BNUser,
    BNTitulo: v.BNTitulo,
    BNDTHRCria: v.BNDTHRCria,
    BNHRCria: v.BNHRCria,
    BNMNCria: v.BNMNCria,
    BNAbona: v.BNAbona,
    BNAgendado: v.BNAgendado,
    BNIDFechamento: v.BNIDFechamento,
    BNNotifica: v.BNNotifica,
    BNAgeEmailAuto: v.BNAgeEmailAuto,
  });
}

/** A new intervention: scheduled, dated when the screen opened (not when the button was pressed). */
export function argumentosNovaIntervencao(ctx: ContextoIntervencao, m: Momento): ArgumentosIntervencao {
  return emOrdem({
    ...comuns(ctx),
    Texto: '',
    DTHRRealIni: m.data,
    HRRealIni: m.hora,
    MNRealIni: m.minuto,
    DTHRRealFim: m.data,
    HRRealFim: m.hora,
    MNRealFim: m.minuto,
    DTHRAge: m.data,
    HRAge: m.hora,
    MNAge: m.minuto,
    Status: 'Agendado',
    BNRecnum: '0',
    BNID: '0',
    BNCnpj_Resp: ctx.credenciais.AcessoCnpjCpf,
    BNCodigo: ctx.codChamado,
    BNCodigoSuporte: '0',
    BNUser: ctx.credenciais.AcessoUsuario,
    BNTitulo: 'V',
    BNDTHRCria: m.data,
    BNHRCria: m.hora,
    BNMNCria: m.minuto,
    BNAbona: '0',
    BNAgendado: 'A',
    BNIDFechamento: '0',
    BNNotifica: '0',
    BNAgeEmailAuto: '0',
  });
}

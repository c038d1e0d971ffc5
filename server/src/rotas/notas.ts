// The notes pad pages: an account's notes, the store of one note (new or changed) and its deletion.
// Every page works on the signed-in account's own notes only.

import type { FastifyInstance } from 'fastify';
import { enviarJson, enviarTexto, utf8EmLatin1 } from '../respostas';
import type { MudancaNota, NotaDesk, NovaNota } from '../store/notas';
import { codigoDe } from './campos';
import { diaDe } from './chamados';
import { comCredenciais, paginaDeConsultaEJson, paginaDeFormulario, RECUSA_LOGIN } from './credenciais';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

export const MARCADOR_GRAVADA = 'OK_Sucesso';
export const MARCADOR_EXCLUIDA = 'SWBNEITEMBN_OK!';
export const NOTA_NAO_ENCONTRADA = 'Item Bloco Notas não encontrado.';
export const recusaNotas = (maximo: number) =>
  `Limite de ${maximo} notas atingido: exclua notas antigas para criar novas.`;

/** The longest texts a note keeps. */
export const LIMITES_NOTA = { titulo: 300, descricao: 4000, status: 30, cnpj: 24, usuario: 100 } as const;

/** One note as the desk lists it: the three texts as UTF-8 bytes inside the Latin-1 reply, dates year first. */
export function notaNoFio(n: NotaDesk): Record<string, string | number> {
  return {
    BNSeq: n.seq,
    BNCnpj_Resp: n.cnpjResp,
    BNCnpj: n.cnpj,
    BNCliente: n.cliente,
    BNNMUsuario: n.nmUsuario,
    BNRecnum: n.recnum,
    BNID: n.bnId,
    BNStatus: utf8EmLatin1(n.status),
    BNTitulo: utf8EmLatin1(n.titulo),
    BNDescricao: utf8EmLatin1(n.descricao),
    BNDTHRCria: `${n.dtCria} ${n.hrCria}:${n.mnCria}:00`,
    BNHRCria: n.hrCria,
    BNMNCria: n.mnCria,
    BNDTHRAlte: `${n.dtAlte} ${n.hrAlte}:${n.mnAlte}:00`,
    BNHRAlte: n.hrAlte,
    BNMNAlte: n.mnAlte,
  };
}

const MEMBROS = [
  'BNCNPJ_RESP',
  'BNCNPJ',
  'BNCLIENTE',
  'BNNMUSUARIO',
  'BNSEQ',
  'BNID',
  'BNRECNUM',
  'BNSTATUS',
  'BNTITULO',
  'BNDESCRICAO',
  'BNDTHRCRIA',
  'BNHRCRIA',
  'BNMNCRIA',
  'BNDTHRALTE',
  'BNHRALTE',
  'BNMNALTE',
] as const;
type Membro = (typeof MEMBROS)[number];

/** An hour or minute of one or two digits within its range, written with two. */
function parteDoHorario(texto: string, maximo: number): string | undefined {
  const limpo = texto.trim();
  if (!/^\d{1,2}$/.test(limpo) || Number(limpo) > maximo) return undefined;
  return limpo.padStart(2, '0');
}

interface Momento {
  dia: string;
  hora: string;
  minuto: string;
}

function momentoDe(dia: string, hora: string, minuto: string): Momento | undefined {
  const d = diaDe(dia);
  const h = parteDoHorario(hora, 23);
  const m = parteDoHorario(minuto, 59);
  return d && h && m ? { dia: d, hora: h, minuto: m } : undefined;
}

type ItemLido =
  | { tipo: 'nova'; nota: NovaNota }
  | { tipo: 'alterada'; recnum: number; mudanca: MudancaNota }
  | { tipo: 'invalido'; texto: string };

/** The one note of "itemBlocoNotas": a JSON array holding one object whose members are all texts. */
export function lerItem(texto: string): ItemLido {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return { tipo: 'invalido', texto: 'Item Bloco Notas inválido: JSON malformado.' };
  }
  const objeto = Array.isArray(json) && json.length === 1 ? (json[0] as unknown) : undefined;
  if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto)) {
    return { tipo: 'invalido', texto: 'Item Bloco Notas inválido: envie uma lista com um item.' };
  }
  const membros = objeto as Record<string, unknown>;
  const campo = {} as Record<Membro, string>;
  for (const nome of MEMBROS) {
    const valor = membros[nome];
    if (typeof valor !== 'string') return { tipo: 'invalido', texto: `Item Bloco Notas inválido: ${nome}.` };
    campo[nome] = valor;
  }
  const longo =
    (campo.BNTITULO.length > LIMITES_NOTA.titulo &&
      `Título muito longo (máximo ${LIMITES_NOTA.titulo} caracteres).`) ||
    (campo.BNDESCRICAO.length > LIMITES_NOTA.descricao &&
      `Descrição muito longa (máximo ${LIMITES_NOTA.descricao} caracteres).`) ||
    (campo.BNSTATUS.length > LIMITES_NOTA.status && 'Status muito longo.') ||
    ((campo.BNCNPJ.length > LIMITES_NOTA.cnpj || campo.BNCNPJ_RESP.length > LIMITES_NOTA.cnpj) &&
      'CNPJ ou CPF muito longo.') ||
    (campo.BNNMUSUARIO.length > LIMITES_NOTA.usuario && 'Nome do usuário muito longo.');
  if (longo) return { tipo: 'invalido', texto: longo };

  const alteracao = momentoDe(campo.BNDTHRALTE, campo.BNHRALTE, campo.BNMNALTE);
  if (!alteracao) return { tipo: 'invalido', texto: 'Data de alteração inválida.' };
  const textos = { status: campo.BNSTATUS, titulo: campo.BNTITULO, descricao: campo.BNDESCRICAO };
  const mudanca: MudancaNota = {
    ...textos,
    dtAlte: alteracao.dia,
    hrAlte: alteracao.hora,
    mnAlte: alteracao.minuto,
  };

  if (campo.BNRECNUM !== '0') {
    const recnum = codigoDe(campo.BNRECNUM);
    if (recnum === undefined) return { tipo: 'invalido', texto: 'Número do item inválido.' };
    // A stored note keeps its owner, customer and creation; only its texts and change time move.
    return { tipo: 'alterada', recnum, mudanca };
  }
  const criacao = momentoDe(campo.BNDTHRCRIA, campo.BNHRCRIA, campo.BNMNCRIA);
  if (!criacao) return { tipo: 'invalido', texto: 'Data de criação inválida.' };
  const cliente = codigoDe(campo.BNCLIENTE);
  if (cliente === undefined) return { tipo: 'invalido', texto: 'Código de cliente inválido.' };
  return {
    tipo: 'nova',
    nota: {
      ...mudanca,
      cnpjResp: campo.BNCNPJ_RESP,
      cnpj: campo.BNCNPJ,
      cliente,
      nmUsuario: campo.BNNMUSUARIO,
      dtCria: criacao.dia,
      hrCria: criacao.hora,
      mnCria: criacao.minuto,
    },
  };
}

export default async function rotasNotas(app: FastifyInstance): Promise<void> {
  const { store } = app;

  // The list refuses with an error status, which the client reports as "Exception: HTTP 401"; the
  // two other pages with a 200 text, shown after their error prefix.
  app.get(
    `${PREFIXO_PAGINAS}APPListaCadBlocoNotas.asp`,
    comCredenciais(
      { lugar: 'consulta', campoIdentidade: 'Acessocnpj', recusa: { texto: RECUSA_LOGIN, status: 401 } },
      async (_request, reply, conta) =>
        enviarJson(reply, { TBBlocoNotas: store.notas.daConta(conta.id).map(notaNoFio) }),
    ),
  );

  app.post(
    `${PREFIXO_PAGINAS}APPUploadCadBlocoNotas.asp`,
    comCredenciais(paginaDeConsultaEJson('itemBlocoNotas'), async (request, reply, conta) => {
      const item = lerItem(camposDoFormulario(request).get('itemBlocoNotas') ?? '');
      if (item.tipo === 'invalido') return enviarTexto(reply, item.texto);
      if (item.tipo === 'nova') {
        // Counted and written with nothing awaited in between, so two stores cannot both pass.
        const { notasPorConta } = app.cotas;
        if (store.notas.quantas(conta.id) >= notasPorConta)
          return enviarTexto(reply, recusaNotas(notasPorConta));
        store.notas.inserir(conta.id, item.nota);
        return enviarTexto(reply, MARCADOR_GRAVADA);
      }
      // Another account's note reads as one that does not exist.
      if (!store.notas.alterar(conta.id, item.recnum, item.mudanca)) {
        return enviarTexto(reply, NOTA_NAO_ENCONTRADA);
      }
      return enviarTexto(reply, MARCADOR_GRAVADA);
    }),
  );

  app.post(
    `${PREFIXO_PAGINAS}APPExcluirRegCadItemBlocoNotas.asp`,
    comCredenciais(paginaDeFormulario('Acessocnpj', ['RecnumBNItem']), async (request, reply, conta) => {
      const recnum = codigoDe(camposDoFormulario(request).get('RecnumBNItem'));
      if (recnum === undefined) return enviarTexto(reply, 'Número do item inválido.');
      if (!store.notas.excluir(conta.id, recnum)) return enviarTexto(reply, NOTA_NAO_ENCONTRADA);
      return enviarTexto(reply, MARCADOR_EXCLUIDA);
    }),
  );
}

// What the attachments page derives from a record: the file's kind, its thumbnail and viewer, the
// upload date as shown, and the name a new file is stored under on the desk.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { enderecoArquivo } from '../app/servidor';
import type { RegistroAnexo } from '../app/registros';

/** The file's address on the desk; an empty name gives the folder itself. */
export const enderecoDoAnexo = enderecoArquivo;

/** Text after the last "." of the address, lower-cased; "" (no kind) without a ".". */
export function tipoDoArquivo(endereco: string): string {
  const ponto = endereco.lastIndexOf('.');
  return ponto < 0 ? '' : endereco.slice(ponto + 1).toLowerCase();
}

export type Miniatura = 'imagem' | 'video' | 'audio' | 'pdf' | 'documento' | 'tabela' | 'texto' | 'generico';
export type Visualizador = 'video' | 'imagem' | 'audio' | 'pdf' | 'texto' | 'naoSuportado';

const IMAGENS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

const MINIATURAS: ReadonlyMap<string, Miniatura> = new Map([
  ...IMAGENS.map((t) => [t, 'imagem'] as const),
  ...['mp4', 'mov', 'avi'].map((t) => [t, 'video'] as const),
  ...['mp3', 'wav'].map((t) => [t, 'audio'] as const),
  ['pdf', 'pdf'],
  ...['doc', 'docx'].map((t) => [t, 'documento'] as const),
  ...['xls', 'xlsx', 'csv'].map((t) => [t, 'tabela'] as const),
  ['txt', 'texto'],
]);

// Not the thumbnails' table: "webm" plays though its thumbnail is generic, and the page kinds
// (html, asp, ...) open as text.
const VISUALIZADORES: ReadonlyMap<string, Visualizador> = new Map([
  ...['mp4', 'webm', 'avi', 'mov'].map((t) => [t, 'video'] as const),
  ...IMAGENS.map((t) => [t, 'imagem'] as const),
  ...['mp3', 'wav'].map((t) => [t, 'audio'] as const),
  ['pdf', 'pdf'],
  ...['doc', 'docx', 'xls', 'xlsx', 'csv', 'txt', 'css', 'xml', 'html', 'htm', 'asp'].map(
    (t) => [t, 'texto'] as const,
  ),
]);

export function miniaturaDe(tipo: string): Miniatura {
  return MINIATURAS.get(tipo) ?? 'generico';
}

export function visualizadorDe(tipo: string): Visualizador {
  return VISUALIZADORES.get(tipo) ?? 'naoSuportado';
}

/** An ISO 8601 calendar date (a time may follow) as "dd/MM/yyyy"; anything else as received. */
export function dataDoUpload(texto: string): string {
  // parseISO also takes week and ordinal dates; only a calendar date is meant here.
  if (!/^\d{4}-\d{2}-\d{2}(?:$|[T ])/.test(texto)) return texto;
  const data = parseISO(texto);
  return isValid(data) ? format(data, 'dd/MM/yyyy') : texto;
}

function textoDe(valor: string | number | null, padrao: string): string {
  return valor === null ? padrao : String(valor);
}

/** One row as the list shows it. */
export interface LinhaAnexo {
  nome: string;
  endereco: string;
  subtitulo: string;
}

export function linhaDoAnexo(registro: RegistroAnexo): LinhaAnexo {
  const nome = textoDe(registro.BNNome_Arquivo, '');
  const data = dataDoUpload(textoDe(registro.BNData_Upload, ''));
  const hora = textoDe(registro.BNHora_Upload, '0');
  const minuto = textoDe(registro.BNMinu_Upload, '0');
  return { nome, endereco: enderecoDoAnexo(nome), subtitulo: `Upload: ${data} ${hora}:${minuto} Hs.` };
}

/** The base name with every character but ASCII letters, digits, "_" and "-" as "_", trimmed first. */
export function nomeBaseLimpo(nomeBase: string): string {
  return nomeBase.trim().replace(/[^\w-]/g, '_');
}

/** The name's extension from its last ".", the dot included and its case kept; "" without one. */
function extensaoDe(nome: string): string {
  const ponto = nome.lastIndexOf('.');
  return ponto < 0 ? '' : nome.slice(ponto);
}

/**
 * The file's name on the desk: ticket as an integer, cleaned base name, position, own extension.
 * The ticket code is always the desk's own integer; anything else is a caller's fault.
 */
export function nomeNoServidor(codChamado: string, baseLimpa: string, posicao: number, nome: string): string {
  const codigo = codChamado.trim();
  if (!/^[+-]?\d+$/.test(codigo)) throw new Error(`Código de chamado inválido: ${codChamado}`);
  return `${BigInt(codigo).toString()}_${baseLimpa}_${posicao}${extensaoDe(nome)}`;
}

// The attachment pages: one file's upload form, its sending, the deletion of a stored file and the
// text of a stored file for the text viewer.

import { chamar } from '../app/protocolo/chamada';
import type { Pedido, Resultado } from '../app/protocolo/chamada';
import { confirmado, textoDeFalha } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { copiarParaDocumentos } from '../platform/documentos';
import type { ArquivoEscolhido } from '../platform/selecaoArquivos';

/** A file of the selection: what the camera or the picker gave, under its own name. */
export interface ArquivoSelecionado {
  /** The File in a browser; on the phone, its path. */
  readonly origem: ArquivoEscolhido;
  /** The last segment of its path. */
  readonly nome: string;
  readonly tamanho: number;
}

export function arquivoSelecionado(arquivo: ArquivoEscolhido): ArquivoSelecionado {
  return { origem: arquivo, nome: arquivo.name.split('/').at(-1) ?? arquivo.name, tamanho: arquivo.size };
}

/** One file's multipart form, ready to send, and where its local copy lies. */
export interface UploadResultado {
  readonly campos: Pedido<'enviarArquivo'>['campos'];
  readonly caminho: string;
}

/**
 * Copies the file into the documents folder under its server name and builds the form from that
 * copy. In a browser the form holds the file as a Blob, which streams from disk when it is sent; on
 * the phone it names the copy's path, which the native layer sends.
 */
export async function prepararFormData(
  usuario: string,
  arquivo: ArquivoSelecionado,
  codChamado: string,
  baseLimpa: string,
  nomeServidor: string,
): Promise<UploadResultado> {
  const copia = await copiarParaDocumentos(arquivo.origem, nomeServidor);
  return {
    campos: {
      codigoSuporte: codChamado,
      nomeTela: baseLimpa,
      acessoUsuario: usuario,
      arquivo: copia.conteudo ? { arquivo: copia.conteudo, nome: nomeServidor } : { caminho: copia.caminho },
    },
    caminho: copia.caminho,
  };
}

export function enviarFormulario(upload: UploadResultado, sinal: AbortSignal): Promise<Resultado<string>> {
  return chamar('enviarArquivo', { campos: upload.campos, sinal });
}

export const LOG_EXCLUSAO_ANEXO: ModeloFalha = {
  status: 'Erro Resposta Pagina Excluir Anexo ASP: status {status}',
  recusa: 'Erro Exclusão Anexo ASP: {texto}',
  excecao: 'Erro Chamar Pagina Excluir Anexo ASP: {texto}',
};

/** True when the desk deleted the file; every failure is false, with its line in the debug log. */
export async function deletarAnexoChaIntWeb(
  credenciais: Credenciais,
  codChamado: string,
  nomeArquivo: string,
): Promise<boolean> {
  const r = await chamar('excluirAnexo', {
    credenciais,
    campos: { CodChaImgAne: codChamado, NMArqImg: nomeArquivo },
  });
  return confirmado(r, LOG_EXCLUSAO_ANEXO);
}

/** The text viewer's failures: each begins "Erro", which the viewer shows in red. */
export const FALHA_CONTEUDO: ModeloFalha = {
  recusa: 'Erro ao carregar arquivo.',
  status: 'Erro HTTP {status}: {motivo}',
  excecao: 'Erro de conexão: {texto}',
};

/** The stored file as text, decoded by the reply's charset; a failure as its "Erro ..." text. */
export async function carregarConteudo(nomeArquivo: string): Promise<string> {
  const r = await chamar('arquivo', { campos: {}, nomeArquivo });
  return r.tipo === 'ok' ? r.valor : textoDeFalha(r, FALHA_CONTEUDO);
}

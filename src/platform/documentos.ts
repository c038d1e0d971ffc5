// Copies of the files a user attaches, kept in the app's private folder.

import type { ArquivoEscolhido } from './selecaoArquivos';

/** The local copy of a chosen file: where it lies, its name, and in a browser the contents to send. */
export interface CopiaLocal {
  caminho: string;
  nome: string;
  /** The contents in a browser; null on the phone, where the copy is sent from `caminho`. */
  conteudo: Blob | null;
}

function validarNome(nome: string): void {
  // One plain file name: a separator or a dot segment would write outside the folder.
  if (nome === '' || nome === '.' || nome === '..' || /[/\\\0]/.test(nome)) {
    throw new Error(`Nome de arquivo inválido: ${nome}`);
  }
}

/**
 * Copies `arquivo` under `nome` (replacing a file of that name) and gives back the copy. A file on
 * the phone is copied natively from its path into the app's private data folder, stream to stream,
 * and `caminho` is the copy's file:// address; its bytes never cross into the page. In a browser
 * `caminho` is the name alone (see below).
 */
export async function copiarParaDocumentos(arquivo: ArquivoEscolhido, nome: string): Promise<CopiaLocal> {
  validarNome(nome);
  // A page has no folder the user can reach, and an origin-private copy would only fill the site's
  // quota with files nothing reads again; the picked File already streams from disk when sent.
  if (!('caminho' in arquivo)) return { caminho: nome, nome, conteudo: arquivo };

  // Directory.Data is the app's own files folder; Directory.Documents is Android's shared one.
  const [{ Directory, Filesystem }, { FilePicker }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capawesome/capacitor-file-picker'),
  ]);
  const { uri } = await Filesystem.getUri({ path: nome, directory: Directory.Data });
  // Removed first, so a shorter file never keeps the tail of a longer one of the same name.
  await Filesystem.deleteFile({ path: nome, directory: Directory.Data }).catch(() => undefined);
  await FilePicker.copyFile({ from: arquivo.caminho, to: uri, overwrite: true });
  return { caminho: uri, nome, conteudo: null };
}

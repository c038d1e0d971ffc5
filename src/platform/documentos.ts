// Copies of the files a user attaches, kept in the app's private folder, and the bytes to upload.

import { Capacitor } from '@capacitor/core';
import { ehNativo } from './nativo';

/** The local copy of a picked file: where it lies, its name, and the contents to send. */
export interface CopiaLocal {
  caminho: string;
  nome: string;
  conteudo: Blob;
}

// Half a megabyte at a time: the bridge carries text, so each slice crosses as base64, and only
// one slice is ever held in memory.
const FATIA = 512 * 1024;

function validarNome(nome: string): void {
  // One plain file name: a separator or a dot segment would write outside the folder.
  if (nome === '' || nome === '.' || nome === '..' || /[/\\\0]/.test(nome)) {
    throw new Error(`Nome de arquivo inválido: ${nome}`);
  }
}

function base64De(parte: Blob): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    const leitor = new FileReader();
    leitor.onload = () => {
      const url = leitor.result as string;
      resolver(url.slice(url.indexOf(',') + 1));
    };
    leitor.onerror = () => rejeitar(leitor.error ?? new Error('Falha ao ler o arquivo.'));
    leitor.readAsDataURL(parte);
  });
}

/**
 * Copies `arquivo` under `nome` (replacing a file of that name) and gives back the copy. On the
 * device the copy lies in the app's private data folder and `caminho` is its file:// address;
 * in a browser `caminho` is the name alone (see below).
 */
export async function copiarParaDocumentos(arquivo: Blob, nome: string): Promise<CopiaLocal> {
  validarNome(nome);
  // A page has no folder the user can reach, and an origin-private copy would only fill the site's
  // quota with files nothing reads again; the picked File already streams from disk when sent.
  if (!ehNativo) return { caminho: nome, nome, conteudo: arquivo };

  // Directory.Data is the app's own files folder; Directory.Documents is Android's shared one.
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: nome,
    data: await base64De(arquivo.slice(0, FATIA)),
    directory: Directory.Data,
  });
  for (let inicio = FATIA; inicio < arquivo.size; inicio += FATIA) {
    const data = await base64De(arquivo.slice(inicio, inicio + FATIA));
    await Filesystem.appendFile({ path: nome, data, directory: Directory.Data });
  }
  // Read back through the WebView's file server: the Blob's bytes stay in the WebView's blob store,
  // not in script memory, and the upload sends what the copy holds.
  const resposta = await fetch(Capacitor.convertFileSrc(uri));
  if (!resposta.ok) throw new Error(`Falha ao ler a cópia local: ${resposta.status}`);
  return { caminho: uri, nome, conteudo: await resposta.blob() };
}

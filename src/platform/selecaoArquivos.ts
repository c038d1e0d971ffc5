// The camera and the system file picker. In a browser they are reached through a file input, which
// turns `capture` into the camera and a plain input into the picker. Inside the Android app a file
// input would hand the page the file's bytes and no path; there the camera app and the system
// picker are opened natively and give back paths, so the copy and the upload read the file on the
// native side.

import { registerPlugin } from '@capacitor/core';
import { ehNativo } from './nativo';

export type ModoSelecao = 'foto' | 'video' | 'galeria';

/** A file on the phone, known by its path (content:// or file://), with a File's name and size. */
export interface ArquivoNoAparelho {
  readonly caminho: string;
  readonly name: string;
  readonly size: number;
}

/** What the camera or the picker gave: a File in a browser, a path on the phone. */
export type ArquivoEscolhido = File | ArquivoNoAparelho;

/** The app's own plugin (android/app/.../CapturaPlugin.java): the camera app writes into a file of ours. */
interface CapturaPlugin {
  capturar(opcoes: { tipo: 'foto' | 'video' }): Promise<{
    cancelado?: boolean;
    caminho?: string;
    nome?: string;
    tamanho?: number;
  }>;
}
const Captura = registerPlugin<CapturaPlugin>('Captura');

async function escolherNoAparelho(modo: ModoSelecao): Promise<ArquivoNoAparelho[]> {
  if (modo === 'galeria') {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    // Any type, several at once, contents not read.
    const { files } = await FilePicker.pickFiles({ limit: 0 });
    return files.flatMap((f) => (f.path ? [{ caminho: f.path, name: f.name, size: f.size }] : []));
  }
  const captura = await Captura.capturar({ tipo: modo });
  if (captura.cancelado || !captura.caminho) return [];
  const nome = captura.nome ?? captura.caminho.split('/').at(-1) ?? captura.caminho;
  return [{ caminho: captura.caminho, name: nome, size: captura.tamanho ?? 0 }];
}

const ATRIBUTOS: Record<ModoSelecao, { accept?: string; capture?: string; multiple: boolean }> = {
  foto: { accept: 'image/*', capture: 'environment', multiple: false },
  video: { accept: 'video/*', capture: 'environment', multiple: false },
  galeria: { multiple: true },
};

// Where "cancel" is not fired a dismissed picker never answers; the next request ends it instead,
// so at most one input waits in the page.
let encerrarPendente: (() => void) | null = null;

/**
 * Opens the camera (rear one preferred) or the picker and resolves with the chosen files, empty when
 * the user backs out. Call it from the tap itself: browsers open pickers only on a user gesture.
 */
export function escolherArquivos(modo: ModoSelecao): Promise<ArquivoEscolhido[]> {
  // Backing out, a refused permission and a failed picker all leave the selection as it was.
  if (ehNativo) return escolherNoAparelho(modo).catch(() => []);
  encerrarPendente?.();
  return new Promise((resolver) => {
    const campo = document.createElement('input');
    campo.type = 'file';
    campo.hidden = true;
    const { accept, capture, multiple } = ATRIBUTOS[modo];
    if (accept) campo.accept = accept;
    if (capture) campo.setAttribute('capture', capture);
    campo.multiple = multiple;

    const terminar = (arquivos: File[]) => {
      if (encerrarPendente !== encerrar) return;
      encerrarPendente = null;
      campo.remove();
      resolver(arquivos);
    };
    const encerrar = () => terminar([]);
    campo.addEventListener('change', () => terminar(Array.from(campo.files ?? [])));
    campo.addEventListener('cancel', encerrar);
    encerrarPendente = encerrar;
    // Some engines drop the events of an input that is not in the document.
    document.body.append(campo);
    campo.click();
  });
}

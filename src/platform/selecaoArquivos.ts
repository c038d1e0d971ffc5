// The camera and the system file picker, reached through a file input: browsers and the Android
// WebView both turn `capture` into the camera and a plain input into the picker, so one path serves.

export type ModoSelecao = 'foto' | 'video' | 'galeria';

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
export function escolherArquivos(modo: ModoSelecao): Promise<File[]> {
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

// Static sheets of parts that come in lazily loaded chunks. Their CSS travels inside the chunk's
// script (imported with `?inline`) and goes into the document as the module is evaluated: the build
// takes a lazy chunk's CSS file out of its import, and nothing would load it.

/** Adds the sheet once; does nothing where there is no document (the build's pre-rendering). */
export function adicionarFolha(nome: string, css: string): void {
  if (typeof document === 'undefined' || document.head.querySelector(`style[data-folha="${nome}"]`)) return;
  const folha = document.createElement('style');
  folha.dataset.folha = nome;
  folha.textContent = css;
  document.head.append(folha);
}

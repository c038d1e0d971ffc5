// Whether the browser has a network, as an attribute on the page: the top bar's sheet shows the
// offline bar from it, so no page renders again when the network comes and goes.

export const ATRIBUTO_SEM_CONEXAO = 'data-sem-conexao';

export function acompanharConexao(): void {
  const marcar = () => document.documentElement.toggleAttribute(ATRIBUTO_SEM_CONEXAO, !navigator.onLine);
  marcar();
  addEventListener('online', marcar);
  addEventListener('offline', marcar);
}

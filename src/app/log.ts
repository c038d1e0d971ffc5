// The debug log: console in development and in the WebView's remote inspector, plus a short
// in-memory ring that tests and the bench read. Never pass a password here.

const MAX_LINHAS = 500;
const linhas: string[] = [];

export function logDebug(texto: string): void {
  linhas.push(texto);
  if (linhas.length > MAX_LINHAS) linhas.shift();
  console.debug(texto);
}

/** Lines written so far (newest last). */
export function linhasDoLog(): readonly string[] {
  return linhas;
}

// Addresses of the files shipped with the app.

/** Address of a file shipped with the app, e.g. "assets/images/lorq.png". */
export function caminhoAsset(relativo: string): string {
  return import.meta.env.BASE_URL + relativo;
}

export function caminhoImagem(nome: string): string {
  return caminhoAsset(`assets/images/${nome}`);
}

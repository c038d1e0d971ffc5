// The customer search over many lower-cased texts joined into one string, one after the other: a
// search is then a few scans of that string instead of one test per customer.

const SEPARADOR = '\n';

export class TextosJuntos {
  readonly #juntos: string;
  /** Where each text starts; the last entry is the end of the string. */
  readonly #inicios: Uint32Array;

  /** `textos` already lower-cased, in list order. */
  constructor(textos: readonly string[]) {
    const inicios = new Uint32Array(textos.length + 1);
    for (let i = 0; i < textos.length; i++) inicios[i + 1] = inicios[i] + textos[i].length + 1;
    this.#juntos = textos.join(SEPARADOR) + SEPARADOR;
    this.#inicios = inicios;
  }

  get length(): number {
    return this.#inicios.length - 1;
  }

  #texto(i: number): string {
    return this.#juntos.slice(this.#inicios[i], this.#inicios[i + 1] - 1);
  }

  /** The positions, in order, of the texts that contain `procurado` (already lower-cased). */
  procurar(procurado: string): number[] {
    const achados: number[] = [];
    // Only a search text holding the separator could match across two texts.
    if (procurado.includes(SEPARADOR)) {
      for (let i = 0; i < this.length; i++) if (this.#texto(i).includes(procurado)) achados.push(i);
      return achados;
    }
    const inicios = this.#inicios;
    let i = 0;
    for (
      let pos = this.#juntos.indexOf(procurado);
      pos !== -1;
      pos = this.#juntos.indexOf(procurado, inicios[i + 1])
    ) {
      while (inicios[i + 1] <= pos) i++;
      achados.push(i);
    }
    return achados;
  }
}

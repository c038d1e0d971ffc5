// Reads the list under one key of a JSON object reply piece by piece: each piece gives back the
// elements it completed, so a reply of any size is never held as one text nor parsed whole. What
// lies outside the list is kept and checked by JSON.parse at the end, so a reply is accepted or
// refused exactly as JSON.parse of the whole would (but for a key given twice, refused here).

const ASPAS = 0x22;
const BARRA = 0x5c;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const VIRGULA = 0x2c;
const DOIS_PONTOS = 0x3a;

function branco(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** How the reply ended: the list with its number of elements, or no list under the key. */
export type FimDaLista = { readonly tipo: 'lista'; readonly total: number } | { readonly tipo: 'ausente' };

/**
 * Where a string read from `inicio` closes, or -1 when it goes on past `texto`. Backslashes before
 * `minimo` are not counted: whatever they escaped is already settled.
 */
function fimDaString(texto: string, inicio: number, minimo: number): number {
  for (let i = inicio; ;) {
    const aspas = texto.indexOf('"', i);
    if (aspas < 0) return -1;
    let barra = aspas - 1;
    while (barra >= minimo && texto.charCodeAt(barra) === BARRA) barra--;
    // An even run of backslashes before the quote escapes only itself.
    if ((aspas - 1 - barra) % 2 === 0) return aspas;
    i = aspas + 1;
  }
}

/** Whether `texto` ends with an unpaired backslash, counting from `minimo`: it escapes what comes next. */
function terminaEmEscape(texto: string, minimo: number): boolean {
  let barras = 0;
  for (let i = texto.length - 1; i >= minimo && texto.charCodeAt(i) === BARRA; i--) barras++;
  return barras % 2 === 1;
}

export class LeitorListaJson {
  readonly #chave: string;

  // Outside the list: the reply's text with the list's elements left out.
  readonly #esqueleto: string[] = [];
  #emString = false;
  #escape = false;
  #profundidade = 0;
  #raizObjeto: boolean | null = null;
  /** A string of the top object being read, in its pieces (a key when a colon follows). */
  #string: string[] | null = null;
  /** The top object's last string, as written, until the next character tells whether it is a key. */
  #candidata: string | null = null;
  /** The key whose value begins at the next character. */
  #chaveDoValor: string | null = null;
  #chaveVista = false;

  // Inside the list: the text after the last element handed back, in its pieces.
  #emLista = false;
  #partes: string[] = [];
  #profundidadeNaLista = 0;
  #stringAberta = false;
  #escapePendente = false;
  #depoisDeVirgula = false;
  #total = 0;

  constructor(chave: string) {
    this.#chave = chave;
  }

  /** Reads the next piece; returns the list's elements it completed, in order. */
  alimentar(pedaco: string): unknown[] {
    const itens: unknown[] = [];
    let i = 0;
    while (i < pedaco.length) {
      i = this.#emLista ? this.#lerLista(pedaco, i, itens) : this.#lerFora(pedaco, i);
    }
    return itens;
  }

  /** After the last piece: how the reply ended. Throws a SyntaxError for a reply that is no JSON. */
  terminar(): FimDaLista {
    if (this.#emLista) throw new SyntaxError('a lista da resposta não termina');
    const json: unknown = JSON.parse(this.#esqueleto.join(''));
    const objeto = typeof json === 'object' && json !== null && !Array.isArray(json);
    const valor =
      objeto && Object.hasOwn(json, this.#chave) ? (json as Record<string, unknown>)[this.#chave] : null;
    if (valor === null) return { tipo: 'ausente' };
    if (!Array.isArray(valor)) throw new Error(`"${this.#chave}" não é uma lista`);
    return { tipo: 'lista', total: this.#total };
  }

  /** Character by character: outside the list a reply holds a few bytes. Returns where it stopped. */
  #lerFora(pedaco: string, inicio: number): number {
    let inicioString = inicio;
    for (let i = inicio; i < pedaco.length; i++) {
      const c = pedaco.charCodeAt(i);
      if (this.#emString) {
        if (this.#escape) this.#escape = false;
        else if (c === BARRA) this.#escape = true;
        else if (c === ASPAS) {
          this.#emString = false;
          if (this.#string) {
            this.#string.push(pedaco.slice(inicioString, i + 1));
            this.#candidata = this.#string.join('');
            this.#string = null;
          }
        }
        continue;
      }
      if (branco(c)) continue;
      this.#raizObjeto ??= c === ABRE_OBJETO;
      if (this.#chaveDoValor !== null) {
        const daLista = this.#chaveDoValor === this.#chave;
        this.#chaveDoValor = null;
        if (daLista) {
          if (this.#chaveVista) throw new SyntaxError(`"${this.#chave}" repetida na resposta`);
          this.#chaveVista = true;
          if (c === ABRE_LISTA) {
            this.#profundidade++;
            this.#esqueleto.push(pedaco.slice(inicio, i + 1));
            this.#emLista = true;
            return i + 1;
          }
        }
      }
      if (c === DOIS_PONTOS && this.#candidata !== null) {
        // JSON.parse reads the key's escapes as the whole reply's parse would.
        this.#chaveDoValor = JSON.parse(this.#candidata) as string;
        this.#candidata = null;
        continue;
      }
      this.#candidata = null;
      if (c === ASPAS) {
        this.#emString = true;
        if (this.#raizObjeto && this.#profundidade === 1) {
          this.#string = [];
          inicioString = i;
        }
      } else if (c === ABRE_OBJETO || c === ABRE_LISTA) this.#profundidade++;
      else if (c === FECHA_OBJETO || c === FECHA_LISTA) this.#profundidade--;
    }
    this.#string?.push(pedaco.slice(inicioString));
    this.#esqueleto.push(pedaco.slice(inicio));
    return pedaco.length;
  }

  /**
   * Finds the elements' bounds (commas outside strings and brackets), skipping strings with indexOf,
   * and parses the elements a piece completed with one JSON.parse. Returns where the list ended, or
   * the piece's end.
   */
  #lerLista(pedaco: string, inicio: number, itens: unknown[]): number {
    let i = inicio;
    if (this.#stringAberta) {
      const desde = this.#escapePendente ? i + 1 : i;
      const fim = fimDaString(pedaco, desde, desde);
      if (fim < 0) {
        this.#escapePendente = terminaEmEscape(pedaco, desde);
        this.#partes.push(pedaco.slice(inicio));
        return pedaco.length;
      }
      this.#stringAberta = false;
      this.#escapePendente = false;
      i = fim + 1;
    }
    let profundidade = this.#profundidadeNaLista;
    let corte = -1;
    for (; i < pedaco.length; i++) {
      const c = pedaco.charCodeAt(i);
      if (c === ASPAS) {
        const fim = fimDaString(pedaco, i + 1, i + 1);
        if (fim < 0) {
          this.#stringAberta = true;
          this.#escapePendente = terminaEmEscape(pedaco, i + 1);
          break;
        }
        i = fim;
      } else if (c === ABRE_OBJETO || c === ABRE_LISTA) profundidade++;
      else if (c === FECHA_OBJETO || c === FECHA_LISTA) {
        if (profundidade > 0) profundidade--;
        else if (c === FECHA_LISTA) {
          this.#lerElementos(this.#partes.join('') + pedaco.slice(inicio, i), true, itens);
          this.#emLista = false;
          this.#partes = [];
          this.#profundidadeNaLista = 0;
          this.#depoisDeVirgula = false;
          // The closing bracket is read outside, as the end of the key's value.
          return i;
        } else throw new SyntaxError('"}" fora de lugar na lista da resposta');
      } else if (c === VIRGULA && profundidade === 0) corte = i;
    }
    this.#profundidadeNaLista = profundidade;
    if (corte < 0) {
      this.#partes.push(inicio === 0 ? pedaco : pedaco.slice(inicio));
    } else {
      this.#lerElementos(this.#partes.join('') + pedaco.slice(inicio, corte), false, itens);
      this.#partes = [pedaco.slice(corte + 1)];
      this.#depoisDeVirgula = true;
    }
    return pedaco.length;
  }

  /** The elements between two bounds; none is allowed only in an empty list. */
  #lerElementos(texto: string, ultimo: boolean, itens: unknown[]): void {
    const lidos = JSON.parse(`[${texto}]`) as unknown[];
    if (lidos.length === 0 && (!ultimo || this.#depoisDeVirgula)) {
      throw new SyntaxError('elemento vazio na lista da resposta');
    }
    this.#total += lidos.length;
    for (const item of lidos) itens.push(item);
  }
}

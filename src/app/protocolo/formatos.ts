// Pure readers of the desk's reply formats. None of them throws, whatever the text.

/** The desk surrounds its markers with other text, so a marker is found anywhere, not by equality. */
export function contemMarcador(texto: string, marcador: string): boolean {
  return texto.trim().includes(marcador);
}

export type LeituraLista =
  | { readonly tipo: 'lista'; readonly itens: readonly unknown[] }
  /** The key is absent or null: the desk's way of saying "nothing". */
  | { readonly tipo: 'ausente' }
  /** Not JSON, or the key holds something other than a list. */
  | { readonly tipo: 'invalida'; readonly erro: Error };

/**
 * The list under `chave` of a JSON object reply. JSON that is not an object (null, a bare list)
 * has no such key, so it reads as absent rather than invalid.
 */
export function listaJsonPorChave(texto: string, chave: string): LeituraLista {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch (erro) {
    return { tipo: 'invalida', erro: erro instanceof Error ? erro : new Error(String(erro)) };
  }
  const valor = membroDe(json, chave);
  if (valor === undefined || valor === null) return { tipo: 'ausente' };
  if (!Array.isArray(valor)) return { tipo: 'invalida', erro: new Error(`"${chave}" não é uma lista`) };
  return { tipo: 'lista', itens: valor };
}

function membroDe(json: unknown, chave: string): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  return Object.hasOwn(json, chave) ? (json as Record<string, unknown>)[chave] : undefined;
}

export type LeituraObjeto =
  | { readonly tipo: 'objeto'; readonly membro: (chave: string) => unknown }
  /** Not JSON, or JSON that is not an object. */
  | { readonly tipo: 'invalido'; readonly erro: Error };

/** A JSON object reply, whose members (its own, not inherited) are read by name. */
export function objetoJson(texto: string): LeituraObjeto {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch (erro) {
    return { tipo: 'invalido', erro: erro instanceof Error ? erro : new Error(String(erro)) };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { tipo: 'invalido', erro: new Error('a resposta não é um objeto JSON') };
  }
  return { tipo: 'objeto', membro: (chave) => membroDe(json, chave) };
}

/** The comma-separated items of a text reply, each trimmed, empty ones dropped. */
export function itensSeparados(texto: string): string[] {
  return texto
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** How a broken record is named in its error: "nota da lista …" when it is no object, "nota" before a member. */
export interface NomeDoRegistro {
  readonly registro: string;
  readonly membros?: string;
}

/**
 * One element of a JSON list as a record of `chaves`: each member text or number, an absent or null
 * one null, read under `membro(chave)` in the reply. An element that is no object, or a member of
 * another type, is a broken reply: a TypeError that names the record. Members of the prototype
 * chain are not members.
 */
export function lerRegistro<C extends string>(
  chaves: readonly C[],
  elemento: unknown,
  nome: NomeDoRegistro,
  membro: (chave: C) => string = (chave) => chave,
): Record<C, string | number | null> {
  if (typeof elemento !== 'object' || elemento === null || Array.isArray(elemento)) {
    throw new TypeError(`${nome.registro} não é um objeto`);
  }
  const membros = elemento as Readonly<Record<string, unknown>>;
  const registro = {} as Record<C, string | number | null>;
  for (const chave of chaves) {
    const nomeMembro = membro(chave);
    const valor = Object.hasOwn(membros, nomeMembro) ? membros[nomeMembro] : null;
    if (valor !== null && valor !== undefined && typeof valor !== 'string' && typeof valor !== 'number') {
      throw new TypeError(`${nome.membros ?? nome.registro} com "${nomeMembro}" de tipo inesperado`);
    }
    registro[chave] = valor ?? null;
  }
  return registro;
}

// The longest value each field may carry. A longer one is refused before anything is checked,
// hashed or stored, so no page spends work or space on it. Pages added later list their fields here.

interface LimiteCampo {
  maximo: number;
  /** The ending of "longo" / "longa" that agrees with the field's name. */
  genero: 'o' | 'a';
  rotulo: string;
}

const IDENTIDADE: LimiteCampo = { maximo: 24, genero: 'o', rotulo: 'CNPJ ou CPF' };
const EMAIL: LimiteCampo = { maximo: 100, genero: 'o', rotulo: 'E-mail' };

const LIMITES: Readonly<Record<string, LimiteCampo>> = {
  // A masked CNPJ has 18 characters; the rest is slack for blanks around it.
  Acessocnpj: IDENTIDADE,
  AcessoCNPJ: IDENTIDADE,
  AcessoUsuario: { maximo: 100, genero: 'o', rotulo: 'Nome para acesso' },
  AcessoSenha: { maximo: 128, genero: 'a', rotulo: 'Senha' },
  AcessoEMAIL: EMAIL,
  AcessoEMail: EMAIL,
};

export function maximoDoCampo(nome: string): number | undefined {
  return LIMITES[nome]?.maximo;
}

/**
 * The refusal for the first of `nomes` (in that order) whose value, or any repetition of it, is
 * longer than its limit; undefined when all fit.
 */
export function campoLongoDemais(campos: URLSearchParams, nomes: readonly string[]): string | undefined {
  for (const nome of nomes) {
    const limite = LIMITES[nome];
    if (!limite) throw new Error(`campos: ${nome} não tem limite`);
    if (campos.getAll(nome).some((valor) => valor.length > limite.maximo)) {
      return `${limite.rotulo} muito long${limite.genero} (máximo ${limite.maximo} caracteres).`;
    }
  }
  return undefined;
}

/*
 * Checks how preferences are initialised, read, saved and removed, with an in-memory map standing
 * in for the platform storage. Each write or removal also goes into a log, so tests can check the
 * order of the calls as well as the final contents. The storage mock has to be in place before the
 * preferences module loads, which is why that module is imported dynamically further down.
 * Contents and log are emptied before each test, but the imported modules are loaded once and keep
 * their own state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const loja = new Map<string, string>();
/**
 * Keys in the order they were touched, a removal marked with a leading '-'.
 */
const gravacoes: string[] = [];
vi.mock('../platform/preferencias', () => ({
  armazenamento: {
    // Null stands for a key never stored, which is what lets the defaults come into play.
    lerTexto: async (k: string) => loja.get(k) ?? null,
    gravarTexto: async (k: string, v: string) => void (loja.set(k, v), gravacoes.push(k)),
    // Keeps three answers apart: a stored 'true', any other stored text as false, and null for a
    // missing key.
    lerBool: async (k: string) => (loja.has(k) ? loja.get(k) === 'true' : null),
    gravarBool: async (k: string, v: boolean) => void (loja.set(k, String(v)), gravacoes.push(k)),
    remover: async (k: string) => void (loja.delete(k), gravacoes.push(`-${k}`)),
  },
}));

/**
 * Awaited here so that `loja` and `gravacoes` exist by the time the module and its mocked storage
 * are loaded.
 */
const { ConfiguracoesApp, gravacoesPrimeiraExecucao, PREFERENCIAS, PreferenciasUsuario, valorDe } =
  await import('./preferencias');
const { contrasteAlto } = await import('./moldura/contraste');

/**
 * Matches that exact query alone; any other media query gets false, whatever `mais` is.
 */
function sistemaPedeContraste(mais: boolean) {
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    matches: mais && consulta === '(prefers-contrast: more)',
  }));
}

// The log is emptied in place because the mock holds on to this same array. Removing the stubs
// also drops a `matchMedia` left by the test before.
beforeEach(() => {
  loja.clear();
  gravacoes.length = 0;
  vi.unstubAllGlobals();
});

describe('first-run initialisation', () => {
  it('writes the five values, then the marker last', async () => {
    await PreferenciasUsuario.inicializarSeNecessario();
    // The order matters: a first start cut short before the marker is written leaves it unset, so
    // the next start writes all the values again.
    expect(gravacoes).toEqual([
      'lembrarAcesso',
      'splashVisualizar',
      'fundoTelaSelecionado',
      'atendimentoWhatsapp',
      'altoContraste',
      'preferenciasInicializadas',
    ]);
    expect(Object.fromEntries(loja)).toEqual({
      lembrarAcesso: 'true',
      splashVisualizar: 'true',
      fundoTelaSelecionado: 'fundo20interno.png',
      atendimentoWhatsapp: 'true',
      altoContraste: 'false',
      preferenciasInicializadas: 'true',
    });
  });

  it.each([true, false])(
    'stores the high-contrast look the device asks for (%s) at the first start',
    async (mais) => {
      sistemaPedeContraste(mais);
      await PreferenciasUsuario.inicializarSeNecessario();
      expect(loja.get('altoContraste')).toBe(String(mais));
      // The choice must reach the live store as well as the saved text, or the look would change
      // only at a later start.
      expect(contrasteAlto.ler()).toBe(mais);
    },
  );

  it('applies the stored look at every start, whatever the device asks for now', async () => {
    await PreferenciasUsuario.inicializarSeNecessario();
    await PreferenciasUsuario.salvarAltoContraste(true);
    // Clears the live flag that saving may have set. With the device also asking for no contrast,
    // the true expected below can come only from the stored value.
    contrasteAlto.gravar(false);
    sistemaPedeContraste(false);
    await PreferenciasUsuario.inicializarSeNecessario();
    expect(contrasteAlto.ler()).toBe(true);
    expect(await PreferenciasUsuario.carregarAltoContraste()).toBe(true);
  });

  it('reads a store from before the setting as the device asks', async () => {
    // The marker is set but `altoContraste` has no key, so the read has to fall back to the
    // device's answer.
    loja.set('preferenciasInicializadas', 'true');
    sistemaPedeContraste(true);
    expect(await PreferenciasUsuario.carregarAltoContraste()).toBe(true);
  });

  it('overwrites the user choices when the marker is false, and writes nothing when it is true', async () => {
    // A stored 'false' counts like a missing marker, so the user's 'false' for the splash is
    // replaced by 'true'. That run sets the marker, and the second one writes nothing.
    loja.set('preferenciasInicializadas', 'false');
    loja.set('splashVisualizar', 'false');
    await PreferenciasUsuario.inicializarSeNecessario();
    expect(loja.get('splashVisualizar')).toBe('true');
    gravacoes.length = 0;
    await PreferenciasUsuario.inicializarSeNecessario();
    expect(gravacoes).toEqual([]);
  });
});

describe('the preferences table', () => {
  const linhas = Object.values(PREFERENCIAS);

  it('gives every preference its own key', () => {
    // A set drops duplicates, so two preferences sharing a key, which would overwrite each other,
    // make its size smaller than the table.
    expect(new Set(linhas.map((p) => p.chave)).size).toBe(linhas.length);
  });

  it('gives each first-run value the type of its read default', () => {
    for (const p of linhas) {
      // Rows without a first-run value are skipped. The key appears on both sides of the
      // comparison only so that a failure names its row.
      if ('primeiraExecucao' in p)
        expect([p.chave, typeof valorDe<boolean | string>(p.primeiraExecucao)]).toEqual([
          p.chave,
          typeof valorDe<boolean | string>(p.padrao),
        ]);
    }
  });

  it('starts on, and falls back to, backgrounds that exist', () => {
    const { primeiraExecucao, padrao } = PREFERENCIAS.fundoTela;
    expect(ConfiguracoesApp.fundosDisponiveis).toContain(primeiraExecucao);
    expect(ConfiguracoesApp.fundosDisponiveis).toContain(padrao);
  });

  it('writes the marker last, and reads its absence as not yet initialised', () => {
    // The values here are still typed, a boolean true rather than the text 'true' that ends up in
    // storage.
    expect(gravacoesPrimeiraExecucao().at(-1)).toEqual(['preferenciasInicializadas', true]);
    expect(PREFERENCIAS.inicializadas.padrao).toBe(false);
  });
});

describe('remembered access', () => {
  it('reads the defaults of an empty store', async () => {
    // `lembrar` reads false from an empty store although the first start writes true: the read
    // default and the first-run value are separate settings.
    expect(await PreferenciasUsuario.carregarAcesso()).toEqual({
      lembrar: false,
      tipo: '',
      cnpj: '',
      nome: '',
      atendimentoWhatsapp: true,
    });
    expect(await PreferenciasUsuario.carregarSplash()).toBe(true);
    expect(await PreferenciasUsuario.carregarFundoTela()).toBe('fundo20interno.png');
  });

  it('stores identity, type and name when remembering, and removes them when not', async () => {
    await PreferenciasUsuario.salvarAcesso(true, '123.456.789-09', true, 'Ana Souza', 'CPF');
    expect(await PreferenciasUsuario.carregarAcesso()).toEqual({
      lembrar: true,
      tipo: 'CPF',
      cnpj: '123.456.789-09',
      nome: 'Ana Souza',
      atendimentoWhatsapp: true,
    });
    // Drops the log of the first save, so the expected list shows the second one alone.
    gravacoes.length = 0;
    await PreferenciasUsuario.salvarAcesso(false, '123.456.789-09', false, 'Ana Souza', 'CPF');
    // Both flags are written even when not remembering, and the three identity keys are removed
    // rather than stored empty. The name and number passed in this call are not kept.
    expect(gravacoes).toEqual(['lembrarAcesso', 'atendimentoWhatsapp', '-tipo', '-cnpj', '-nome']);
    const acesso = await PreferenciasUsuario.carregarAcesso();
    expect([acesso.tipo, acesso.cnpj, acesso.nome, acesso.atendimentoWhatsapp]).toEqual(['', '', '', false]);
  });
});

describe('backgrounds', () => {
  // The numbering has gaps, so a name that fits the pattern, such as 21 or 36, can still be
  // missing from the list.
  it.each(['fundo21interno.png', 'fundo36interno.png', '', '../x.png'])(
    'ignores %j, not in the list',
    (nome) => {
      // Sets a known valid background first, since the selection outlives each test; an ignored
      // name must then leave exactly this one.
      ConfiguracoesApp.alterarFundo('fundo24interno.png');
      ConfiguracoesApp.alterarFundo(nome);
      expect(ConfiguracoesApp.imagemFundoSelecionada).toBe('fundo24interno.png');
    },
  );

  it('lists the 13 backgrounds in order and takes one of them', () => {
    expect(ConfiguracoesApp.fundosDisponiveis).toHaveLength(13);
    ConfiguracoesApp.alterarFundo('fundo37interno.png');
    expect(ConfiguracoesApp.imagemFundoSelecionada).toBe('fundo37interno.png');
  });
});

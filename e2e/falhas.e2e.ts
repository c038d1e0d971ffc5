// The fault matrix: every desk page the client calls, under every way a desk fails, one test per
// cell. A cell drives the real screen, checks what the user is told (for the synchronisation, the
// debug log's lines as well), that nothing reached
// the global error handler, and that the same action succeeds once the desk is well again. Later
// features add their pages as rows of TELAS.

import type { Page } from '@playwright/test';
import type { Falha } from '../server/src/app';
import { textoResumoHoras } from '../server/src/rotas/horas';
import { CHAMADOS_DEMO, MIDIA_DEMO, NOTAS_DEMO } from '../server/src/store/demo';
import { mesDe } from '../server/src/store/horas';
import { _parsearResumoHoras } from '../src/hours/resumoHoras';
import {
  campoIdentidade,
  campoSenha,
  entrar,
  esperarMenu,
  esperarTomada,
  expect,
  fimDaSincronizacaoMostrado,
  LOGINS_DEMO,
  mensagem,
  paginaDoTopo,
  preencherLogin,
  test,
} from './fixtures';
import type { Mesa } from './fixtures';
import {
  abrirIntervencoes,
  abrirListaChamados,
  MOJIBAKE,
  prepararConsulta,
  telaIntervencoes,
  tocarChamado,
} from './caminhoIntervencoes';
import {
  abrirAnexos,
  arquivo,
  codigoDoChamado,
  escolherNaFolha,
  linha,
  paginaAnexos,
  popup,
} from './caminhoAnexos';

const MB = 1024 * 1024;
const DEMORA_MS = 4000;
/** How long a late reply is watched, well inside the delay, before it arrives. */
const OBSERVACAO_MS = 1000;
/** A message bar or a log line longer than this carries more than the short head of a reply. */
const TAMANHO_MAXIMO = 1000;
const INICIO_ERRO_GLOBAL = 'Erro em tempo de execução';

interface Contexto {
  pagina: Page;
  mesa: Mesa;
  /** Every console line of the page, the debug log included, in order. */
  log: string[];
  /** Where the log stood when the last action started. */
  marcaLog: number;
}

type Passo = (c: Contexto) => Promise<void>;

/** What a failing reply leaves on the screen. */
type Esperado =
  | { barra: string | RegExp; depois?: Passo }
  /** A huge refusal: a bar with the right beginning and only a short head of the reply. */
  | { barraCurta: string; depois?: Passo }
  /** Debug log lines, one after another. */
  | { log: readonly (string | RegExp)[]; depois?: Passo }
  /** A reply the page's test accepts (a status-only page answered 200): `depois` shows the success. */
  | { aceita: true; depois: Passo };

type Recusa = 'status500' | 'status404' | 'vazio' | 'semMarcador' | 'derrubada' | 'longa' | 'enorme';

interface Tela {
  pagina: string;
  /** Opens the screen and fills what the action sends, with the desk still well. */
  abrir: Passo;
  /** The user's action that calls the page. */
  agir: Passo;
  /** The action's success, as the user sees it. */
  sucesso: Passo;
  /** While the reply is late: the screen shows it is busy, or at least stays usable. */
  ocupada: Passo;
  /** Under UTF-8 with its charset named: the desk's text that reaches the screen reads right. */
  textoUtf8: Passo;
  /** Before the retry: what a failure emptied is typed again. */
  antesDeRepetir?: Passo;
  /** A reply that fails the page's success test, and the head of the long ones. */
  corpoSemMarcador: string;
  cabecaLonga: string;
  esperado: Record<Recusa, Esperado>;
}

type Defeito =
  | { titulo: string; tipo: 'recusa'; recusa: Recusa; falha: (t: Tela) => Falha }
  | { titulo: string; tipo: 'demora'; falha: (t: Tela) => Falha }
  | { titulo: string; tipo: 'utf8'; falha: (t: Tela) => Falha };

const DEFEITOS: readonly Defeito[] = [
  {
    titulo: 'status 500',
    tipo: 'recusa',
    recusa: 'status500',
    falha: () => ({ status: 500, corpo: 'Falha interna da mesa' }),
  },
  {
    titulo: 'status 404',
    tipo: 'recusa',
    recusa: 'status404',
    falha: () => ({ status: 404, corpo: 'Página não encontrada' }),
  },
  { titulo: 'empty body', tipo: 'recusa', recusa: 'vazio', falha: () => ({ corpo: '' }) },
  {
    titulo: 'no marker or broken JSON',
    tipo: 'recusa',
    recusa: 'semMarcador',
    falha: (t) => ({ corpo: t.corpoSemMarcador }),
  },
  {
    titulo: 'reset connection',
    tipo: 'recusa',
    recusa: 'derrubada',
    falha: () => ({ derrubarConexao: true }),
  },
  // Read whole, then refused: only a short head of it may reach a bar or the log.
  {
    titulo: '1 MB body',
    tipo: 'recusa',
    recusa: 'longa',
    falha: (t) => ({ corpo: t.cabecaLonga, bytes: 1 * MB }),
  },
  // Past what the client reads at all: an error of its own, whatever the head says.
  {
    titulo: '10 MB body',
    tipo: 'recusa',
    recusa: 'enorme',
    falha: (t) => ({ corpo: t.cabecaLonga, bytes: 10 * MB }),
  },
  { titulo: 'long delay', tipo: 'demora', falha: () => ({ atrasoMs: DEMORA_MS }) },
  { titulo: 'UTF-8 with its charset', tipo: 'utf8', falha: () => ({ utf8: true }) },
];

// ---- helpers shared by the rows ----

const HTML_SEM_MARCADOR = '<html><body><h1>Serviço temporariamente indisponível</h1></body></html>';
const RESPOSTA_EXCECAO = /^❌ Erro inesperado: \S/;
const LOG_EXCECAO_SINCRONIZACAO = ['❌ Erro durante a sincronização de clientes.', /^Erro: \S/, /^Stack: /];

/** Clicks away every message bar on the screen (each click dismisses the one shown). */
async function dispensarMensagens(pagina: Page) {
  while ((await mensagem(pagina).count()) > 0) {
    await mensagem(pagina)
      .click({ timeout: 1000 })
      .catch(() => undefined);
  }
}

function casa(linha: string, padrao: string | RegExp): boolean {
  return typeof padrao === 'string' ? linha === padrao : padrao.test(linha);
}

/** Whether the lines hold the patterns one right after another. */
function emSequencia(linhas: readonly string[], padroes: readonly (string | RegExp)[]): boolean {
  return linhas.some((_l, i) => padroes.every((p, j) => i + j < linhas.length && casa(linhas[i + j], p)));
}

const logDesdeAcao = (c: Contexto) => c.log.slice(c.marcaLog);

async function conferirEsperado(c: Contexto, esperado: Esperado) {
  if ('aceita' in esperado) {
    // Nothing failed: only what `depois` checks.
  } else if ('log' in esperado) {
    await expect.poll(() => emSequencia(logDesdeAcao(c), esperado.log), { timeout: 30_000 }).toBe(true);
  } else if ('barra' in esperado) {
    await expect(mensagem(c.pagina)).toHaveText(esperado.barra);
  } else {
    await expect(mensagem(c.pagina)).toBeVisible({ timeout: 30_000 });
    // Read in the page: the bar may hold megabytes, which need not cross to the test.
    const barra = await mensagem(c.pagina).evaluate((el) => {
      // The text the user reads: the bar's own <style> is not part of it.
      const texto = Array.from(el.childNodes)
        .filter((no) => no.nodeName !== 'STYLE')
        .map((no) => no.textContent ?? '')
        .join('');
      return { inicio: texto.slice(0, 200), tamanho: texto.length };
    });
    expect(barra.inicio.startsWith(esperado.barraCurta), barra.inicio).toBe(true);
    expect(barra.tamanho).toBeLessThan(TAMANHO_MAXIMO);
  }
  await esperado.depois?.(c);
}

/**
 * A list load that puts its failure after `prefixo`: the failure's own text (the decoder's, the
 * browser's) follows it, a long reply shows only its head. `depois` checks what the screen kept; with
 * `senha`, a reset connection's bar must not show it.
 */
function recusasDeCarga(prefixo: string, depois: Passo, senha?: string): Tela['esperado'] {
  const literal = prefixo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const comMotivo = new RegExp(`^${literal}\\S`);
  const derrubada: Passo = async (c) => {
    if (senha !== undefined) await expect(mensagem(c.pagina)).not.toContainText(senha);
    await depois(c);
  };
  return {
    status500: { barra: prefixo + 'Exception: HTTP 500', depois },
    status404: { barra: prefixo + 'Exception: HTTP 404', depois },
    vazio: { barra: comMotivo, depois },
    semMarcador: { barra: comMotivo, depois },
    derrubada: { barra: comMotivo, depois: derrubada },
    longa: { barraCurta: prefixo, depois },
    enorme: { barraCurta: prefixo + 'resposta do servidor grande demais', depois },
  };
}

/**
 * A page whose success test takes any status: a failing status is a refusal that shows the desk's
 * own text after "❌ Erro: "; what breaks the call is an unexpected error, without the password.
 */
function recusasComTextoDaMesa(depois: Passo, senha: string): Tela['esperado'] {
  return {
    status500: { barra: '❌ Erro: Falha interna da mesa', depois },
    status404: { barra: '❌ Erro: Página não encontrada', depois },
    vazio: { barra: /^❌ Erro:\s*$/, depois },
    semMarcador: { barra: '❌ Erro: ' + HTML_SEM_MARCADOR, depois },
    derrubada: {
      barra: /^Erro inesperado: \S/,
      depois: async (c) => {
        await expect(mensagem(c.pagina)).not.toContainText(senha);
        await depois(c);
      },
    },
    longa: { barraCurta: '❌ Erro: ', depois },
    enorme: { barraCurta: 'Erro inesperado: ', depois },
  };
}

// ---- the account pages, before sign-in ----

const campoConta = (p: Page, rotulo: string) => p.getByLabel(rotulo, { exact: true });

const LOGIN: Tela = {
  pagina: 'APPValidaAcesso.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    await expect(campoIdentidade(pagina)).toBeFocused();
    await preencherLogin(pagina, LOGINS_DEMO.ana);
  },
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'CONECTAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Liberado o Acesso com Sucesso!');
    await esperarMenu(pagina);
  },
  ocupada: async ({ pagina }) => {
    // The page has no busy sign of its own; it must stay usable, and say nothing before the reply.
    await pagina.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(campoSenha(pagina)).toHaveAttribute('type', 'text');
    await pagina.getByRole('button', { name: 'Ocultar senha' }).click();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(pagina)).toHaveCount(0);
    await expect(campoIdentidade(pagina)).toBeVisible();
  },
  textoUtf8: async ({ pagina }) => {
    // The menu titles come from the reply: "ç" and "õ" read as UTF-8, not as two Latin-1 characters each.
    const menu = pagina.locator('[data-tela="menu"]');
    await expect(menu.getByRole('button', { name: 'Configurações', exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Inteligência de Negócios', exact: true })).toBeVisible();
    await expect(menu).not.toContainText('Ã');
  },
  antesDeRepetir: ({ pagina }) => campoSenha(pagina).fill(LOGINS_DEMO.ana.senha),
  esperado: {
    status500: {
      barra: '❌ Erro de conexão com o servidor.',
      depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha),
    },
    status404: {
      barra: '❌ Erro de conexão com o servidor.',
      depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha),
    },
    vazio: { barra: /^❌ Erro:\s*$/, depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue('') },
    semMarcador: {
      barra: '❌ Erro: ' + HTML_SEM_MARCADOR,
      depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue(''),
    },
    derrubada: {
      barra: RESPOSTA_EXCECAO,
      depois: async ({ pagina }) => {
        await expect(mensagem(pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
        await expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha);
      },
    },
    longa: { barraCurta: '❌ Erro: ', depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue('') },
    enorme: {
      barraCurta: '❌ Erro inesperado: ',
      depois: ({ pagina }) => expect(campoSenha(pagina)).toHaveValue(LOGINS_DEMO.ana.senha),
    },
  },
};

const CAMPOS_CADASTRO = {
  'Digite Seu CNPJ ou CPF': '98.765.432/0001-10',
  'Digite Seu Nome para Acesso': 'Beatriz Nova',
  'Digite Seu E-Mail': 'beatriz.nova@exemplo.com.br',
  'Digite Sua Senha para Acesso': 'segredo&1',
};

async function preencherCadastro(pagina: Page, campos: Record<string, string>) {
  for (const [rotulo, valor] of Object.entries(campos)) await campoConta(pagina, rotulo).fill(valor);
}

async function conferirCadastroMantido({ pagina }: Contexto) {
  for (const [rotulo, valor] of Object.entries(CAMPOS_CADASTRO)) {
    await expect(campoConta(pagina, rotulo)).toHaveValue(valor);
  }
}

const CONEXAO_TENTE_NOVAMENTE = '❌ Erro de conexão com o servidor. Tente novamente.';

const CADASTRO: Tela = {
  pagina: 'SolicitarAcessoAPP.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'Não tem uma conta? Crie Uma!' }).click();
    await expect(pagina.getByText('Solicitação de Acesso')).toBeVisible();
    await preencherCadastro(pagina, CAMPOS_CADASTRO);
  },
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'SOLICITAR ACESSO' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText(
      '✅ Solicitação Cadastro Enviada com Sucesso! Verifique Sua Caixa E-Mail ...',
    );
    for (const rotulo of Object.keys(CAMPOS_CADASTRO)) {
      await expect(campoConta(pagina, rotulo)).toHaveValue('');
    }
  },
  ocupada: async (c) => {
    await campoConta(c.pagina, 'Digite Seu E-Mail').focus();
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await conferirCadastroMantido(c);
  },
  textoUtf8: async ({ pagina }) => {
    await dispensarMensagens(pagina);
    await preencherCadastro(pagina, { ...CAMPOS_CADASTRO, 'Digite Seu E-Mail': 'beatriz' });
    await pagina.getByRole('button', { name: 'SOLICITAR ACESSO' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro: E-mail inválido.');
  },
  esperado: {
    status500: { barra: CONEXAO_TENTE_NOVAMENTE, depois: conferirCadastroMantido },
    status404: { barra: CONEXAO_TENTE_NOVAMENTE, depois: conferirCadastroMantido },
    vazio: { barra: /^❌ Erro:\s*$/, depois: conferirCadastroMantido },
    semMarcador: { barra: '❌ Erro: ' + HTML_SEM_MARCADOR, depois: conferirCadastroMantido },
    derrubada: { barra: RESPOSTA_EXCECAO, depois: conferirCadastroMantido },
    longa: { barraCurta: '❌ Erro: ', depois: conferirCadastroMantido },
    enorme: { barraCurta: '❌ Erro inesperado: ', depois: conferirCadastroMantido },
  },
};

const campoEmailReenvio = (p: Page) => campoConta(p, 'Digite Seu E-Mail');
const emailMantido = ({ pagina }: Contexto) =>
  expect(campoEmailReenvio(pagina)).toHaveValue(LOGINS_DEMO.ana.email);

const REENVIO: Tela = {
  pagina: 'ReEnvioEMailAPP.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async ({ pagina, mesa }) => {
    await pagina.goto(mesa.url);
    await esperarTomada(pagina);
    await pagina.getByRole('button', { name: 'Esqueci a senha! Me envie!' }).click();
    await expect(pagina.getByText('Re-envio de Senha')).toBeVisible();
    await campoEmailReenvio(pagina).fill(LOGINS_DEMO.ana.email);
  },
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'RE-ENVIAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText(
      '✅ E-Mail Enviado com Sucesso! Verifique Sua Caixa E-Mail ...',
    );
    await expect(campoEmailReenvio(pagina)).toHaveValue('');
  },
  ocupada: async (c) => {
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await emailMantido(c);
  },
  textoUtf8: async ({ pagina }) => {
    await dispensarMensagens(pagina);
    await campoEmailReenvio(pagina).fill('ninguem');
    await pagina.getByRole('button', { name: 'RE-ENVIAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro: E-mail inválido.');
  },
  esperado: {
    status500: { barra: CONEXAO_TENTE_NOVAMENTE, depois: emailMantido },
    status404: { barra: CONEXAO_TENTE_NOVAMENTE, depois: emailMantido },
    vazio: { barra: /^❌ Erro:\s*$/, depois: emailMantido },
    semMarcador: { barra: '❌ Erro: ' + HTML_SEM_MARCADOR, depois: emailMantido },
    derrubada: { barra: RESPOSTA_EXCECAO, depois: emailMantido },
    longa: { barraCurta: '❌ Erro: ', depois: emailMantido },
    enorme: { barraCurta: '❌ Erro inesperado: ', depois: emailMantido },
  },
};

// ---- the synchronisation, from the settings screen ----

const SINCRONIZADO = '✅ Clientes sincronizados com sucesso.';
const giroSincronizacao = (p: Page) => p.getByRole('progressbar', { name: 'Sincronizando clientes' });
const botaoSincronizar = (p: Page) => p.getByRole('button', { name: 'Sincronizar Clientes' });

async function abrirConfiguracoes(pagina: Page) {
  await pagina.getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(pagina.getByRole('heading', { name: 'Configurações' })).toBeVisible();
}

/** The run has ended: the spinner is gone, the button answers, and the red bar tells why. */
function sincronizacaoFalhou(barra: string | RegExp): Passo {
  return async ({ pagina }) => {
    await expect(giroSincronizacao(pagina)).toHaveCount(0);
    await expect(botaoSincronizar(pagina)).toBeEnabled();
    await expect(mensagem(pagina)).toHaveText(barra);
    await expect(mensagem(pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
  };
}

const SINCRONIZACAO: Tela = {
  pagina: 'APPListaCadClientesMP.asp',
  corpoSemMarcador: '{"TBClientes": [{"CLCodigo": 120, "CLNome": "Constru',
  cabecaLonga: '',
  abrir: async ({ pagina, mesa }) => {
    await entrar(pagina, mesa);
    await dispensarMensagens(pagina);
    await abrirConfiguracoes(pagina);
  },
  agir: ({ pagina }) => botaoSincronizar(pagina).click(),
  sucesso: async (c) => {
    await expect.poll(() => logDesdeAcao(c), { timeout: 30_000 }).toContain(SINCRONIZADO);
    await expect(giroSincronizacao(c.pagina)).toHaveCount(0);
    await fimDaSincronizacaoMostrado(c.pagina);
  },
  ocupada: async (c) => {
    await expect(giroSincronizacao(c.pagina)).toBeVisible();
    await expect(botaoSincronizar(c.pagina)).toBeEnabled();
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(giroSincronizacao(c.pagina)).toBeVisible();
    expect(logDesdeAcao(c)).not.toContain(SINCRONIZADO);
  },
  textoUtf8: async ({ pagina }) => {
    // The names went into the directory as sent: the picker shows them with their accents.
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
    await pagina.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
    await pagina.getByRole('combobox', { name: 'Selecionar Cliente' }).click();
    await pagina.getByLabel('Pesquisar Cliente').fill('Metal');
    await expect(pagina.getByRole('option', { name: 'Metalúrgica São Jorge S.A.' })).toBeVisible();
    await expect(pagina.getByRole('listbox', { name: 'Clientes' })).not.toContainText('Ã');
  },
  esperado: {
    status500: {
      log: ['Erro ao sincronizar: 500'],
      depois: sincronizacaoFalhou('❌ Erro de conexão com o servidor.'),
    },
    status404: {
      log: ['Erro ao sincronizar: 404'],
      depois: sincronizacaoFalhou('❌ Erro de conexão com o servidor.'),
    },
    vazio: { log: LOG_EXCECAO_SINCRONIZACAO, depois: sincronizacaoFalhou(RESPOSTA_EXCECAO) },
    semMarcador: { log: LOG_EXCECAO_SINCRONIZACAO, depois: sincronizacaoFalhou(RESPOSTA_EXCECAO) },
    derrubada: { log: LOG_EXCECAO_SINCRONIZACAO, depois: sincronizacaoFalhou(RESPOSTA_EXCECAO) },
    longa: { log: LOG_EXCECAO_SINCRONIZACAO, depois: sincronizacaoFalhou(RESPOSTA_EXCECAO) },
    // Within the list's own limit, which a large directory needs: read, and refused as no JSON.
    enorme: { log: LOG_EXCECAO_SINCRONIZACAO, depois: sincronizacaoFalhou(RESPOSTA_EXCECAO) },
  },
};

// ---- the hours summary ----

const painelHoras = (p: Page) => p.locator('[data-painel="horas"]');
const botaoSolicitar = (p: Page) => p.getByRole('button', { name: 'SOLICITAR' });
const semPainel = ({ pagina }: Contexto) => expect(painelHoras(pagina)).toHaveCount(0);
const HORAS_CARREGADAS = '✅ Dados de horas e chamados carregados com sucesso!';

const HORAS: Tela = {
  pagina: 'APPListaVenResCli.asp',
  // A login refusal is the page's one failing text at status 200.
  corpoSemMarcador: 'Login ERRO: sessão expirada.',
  cabecaLonga: 'Login ERRO ',
  abrir: async (c) => {
    const { pagina, mesa } = c;
    await entrar(pagina, mesa, LOGINS_DEMO.cliente);
    await dispensarMensagens(pagina);
    await abrirConfiguracoes(pagina);
    c.marcaLog = c.log.length;
    await botaoSincronizar(pagina).click();
    await SINCRONIZACAO.sucesso(c);
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
    await pagina.getByRole('button', { name: 'Horas Contratadas', exact: true }).click();
    await expect(pagina.getByRole('combobox', { name: 'Selecionar Cliente' })).not.toHaveText('');
    // A summary on the screen first, to see which failures clear it and which keep it.
    await botaoSolicitar(pagina).click();
    await expect(mensagem(pagina)).toHaveText(HORAS_CARREGADAS);
    await expect(painelHoras(pagina)).toBeVisible();
  },
  agir: ({ pagina }) => botaoSolicitar(pagina).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText(HORAS_CARREGADAS);
    await expect(painelHoras(pagina)).toBeVisible();
  },
  ocupada: async ({ pagina }) => {
    await expect(pagina.getByRole('progressbar', { name: 'Carregando resumo de horas' })).toBeVisible();
    await expect(botaoSolicitar(pagina)).toBeDisabled();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(botaoSolicitar(pagina)).toBeDisabled();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina, mesa }) => {
    // The raw reply is shown as read: its accented labels must match the desk's text.
    const pedido = mesa.app.recebidos.findLast((r) => r.pagina === 'APPListaVenResCli.asp');
    const codigo = Number(new Map(pedido?.corpo).get('CodCliente'));
    const mes = mesDe(mesa.app.store.agoraLocal());
    const texto = textoResumoHoras(mesa.app.store.horas.resumoDoMes(codigo, mes), mes);
    await painelHoras(pagina).getByRole('button', { name: 'Ver retorno bruto do Web Service' }).click();
    await expect(painelHoras(pagina).locator('[data-retorno-bruto]')).toHaveText(
      _parsearResumoHoras(texto).retornoBruto,
    );
    expect(texto).toContain('CONCLUÍDOS');
  },
  esperado: {
    status500: { barra: '❌ Falha interna da mesa', depois: semPainel },
    status404: { barra: '❌ Página não encontrada', depois: semPainel },
    vazio: { barra: /^❌\s*$/, depois: semPainel },
    semMarcador: { barra: '❌ Login ERRO: sessão expirada.', depois: semPainel },
    // An exception keeps the summary shown before: nothing new is known.
    derrubada: {
      barra: /^Erro inesperado: \S/,
      depois: ({ pagina }) => expect(painelHoras(pagina)).toBeVisible(),
    },
    longa: { barraCurta: '❌ Login ERRO ', depois: semPainel },
    enorme: {
      barraCurta: 'Erro inesperado: ',
      depois: ({ pagina }) => expect(painelHoras(pagina)).toBeVisible(),
    },
  },
};

// ---- the service request form ----

const campoTitulo = (p: Page) => p.getByLabel('Título da Solicitação ...');
const campoDescricao = (p: Page) => p.getByLabel('Descreva Sua Solicitação ...');
const TITULO = 'Sem rede no galpão';
const DESCRICAO = 'Desde ontem à tarde';

async function preencherSolicitacao({ pagina }: Contexto) {
  await campoTitulo(pagina).fill(TITULO);
  await campoDescricao(pagina).fill(DESCRICAO);
}

/** A failed request leaves both texts as they were typed. */
async function solicitacaoMantida({ pagina }: Contexto) {
  await expect(campoTitulo(pagina)).toHaveValue(TITULO);
  await expect(campoDescricao(pagina)).toHaveValue(DESCRICAO);
}

const SOLICITACAO: Tela = {
  pagina: 'APPSolicitarAtendimento.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    const { pagina, mesa } = c;
    await entrar(pagina, mesa, LOGINS_DEMO.cliente);
    await dispensarMensagens(pagina);
    await abrirConfiguracoes(pagina);
    c.marcaLog = c.log.length;
    await botaoSincronizar(pagina).click();
    await SINCRONIZACAO.sucesso(c);
    await pagina.getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
    await pagina.getByRole('button', { name: 'Solicitar Atendimento', exact: true }).click();
    await expect(pagina.getByRole('combobox', { name: 'Selecionar Cliente' })).not.toHaveText('');
    await preencherSolicitacao(c);
  },
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'SOLICITAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Solicitação enviada com sucesso!');
    await expect(campoTitulo(pagina)).toHaveValue('');
    await expect(campoDescricao(pagina)).toHaveValue('');
  },
  ocupada: async (c) => {
    // The form stays editable while the request is out, and nothing is said before the reply.
    await expect(c.pagina.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await solicitacaoMantida(c);
  },
  textoUtf8: async (c) => {
    // The customer was unlinked from the account on the desk since the last synchronisation: the
    // desk's refusal names it with its accent read right.
    const { pagina, mesa } = c;
    const pedido = mesa.app.recebidos.findLast((r) => r.pagina === 'APPSolicitarAtendimento.asp');
    const codigo = Number(new Map(pedido?.corpo).get('CodCliente'));
    mesa.app.store.db.prepare('DELETE FROM contas_clientes WHERE cliente_codigo = ?').run(codigo);
    await dispensarMensagens(pagina);
    await preencherSolicitacao(c);
    await pagina.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(mensagem(pagina)).toHaveText(`❌ Erro: Cliente ${codigo} não encontrado.`);
  },
  esperado: recusasComTextoDaMesa(solicitacaoMantida, LOGINS_DEMO.cliente.senha),
};

// ---- a ticket's attachment list, from its interventions ----

const PREFIXO_ANEXOS = 'Erro ao carregar Lista Anexos: ';
const botaoAnexos = (p: Page) => telaIntervencoes(p).getByRole('button', { name: 'ANEXOS' });
const paginaAguarde = paginaAnexos;

/** The fetch failed: the interventions stay on top and nothing opened. */
async function anexosNaoAbertos({ pagina }: Contexto) {
  await expect(telaIntervencoes(pagina)).toBeVisible();
  await expect(paginaAguarde(pagina)).toHaveCount(0);
}

const ANEXOS: Tela = {
  pagina: 'APPListaCadChaImgAne.asp',
  corpoSemMarcador: '{"TBChaAnexo": [{"BNNOME_ARQUIVO": "balanca-exped',
  cabecaLonga: '{"TBChaAnexo": [',
  abrir: ({ pagina, mesa }) => abrirIntervencoes(pagina, mesa, CHAMADOS_DEMO.comIntervencoes.titulo),
  agir: ({ pagina }) => botaoAnexos(pagina).click(),
  sucesso: async ({ pagina }) => {
    await expect(paginaAguarde(pagina)).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  ocupada: async ({ pagina }) => {
    // Nothing shows the fetch; the screen stays as it was and answers.
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(pagina)).toHaveCount(0);
    await expect(botaoAnexos(pagina)).toBeEnabled();
    await expect(paginaAguarde(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina }) => {
    // The names come from this reply: they read whole.
    await expect(paginaAguarde(pagina).getByText(MIDIA_DEMO.relatorio, { exact: true })).toBeVisible();
    await expect(pagina.locator('body')).not.toHaveText(MOJIBAKE);
  },
  esperado: recusasDeCarga(PREFIXO_ANEXOS, anexosNaoAbertos),
};

// ---- deleting an attachment, and uploading one ----

const EXCLUSAO_FALHOU = '❌ ERROR 999 - Exclusão Anexo Falhou, Tente Novamente!';
const excluida = MIDIA_DEMO.log;

/** Every refusal reads alike, and the row is back in its place: the file is still on the desk. */
async function anexoDeVolta({ pagina }: Contexto) {
  await expect(linha(pagina, excluida)).toBeVisible();
  await expect(paginaAnexos(pagina).locator('[data-titulo]').nth(2)).toHaveText(excluida);
}

const EXCLUSAO_ANEXO: Tela = {
  pagina: 'APPExcluirCadChaImgAne.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: ({ pagina, mesa }) => abrirAnexos(pagina, mesa),
  agir: async ({ pagina }) => {
    await linha(pagina, excluida)
      .getByRole('button', { name: `Excluir ${excluida}` })
      .click();
    await pagina
      .getByRole('dialog', { name: 'Confirmar Exclusão' })
      .getByRole('button', { name: 'Excluir' })
      .click();
  },
  sucesso: async ({ pagina, mesa }) => {
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Anexo Concluído!');
    await expect(linha(pagina, excluida)).toHaveCount(0);
    const nomes = mesa.app.store.chamados.anexos(codigoDoChamado(mesa)).map((a) => a.nomeArquivo);
    expect(nomes).not.toContain(excluida);
  },
  ocupada: async ({ pagina }) => {
    // The row goes at once; nothing is said before the reply.
    await expect(linha(pagina, excluida)).toHaveCount(0);
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina }) => {
    await expect(pagina.locator('body')).not.toHaveText(MOJIBAKE);
  },
  esperado: {
    status500: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    status404: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    vazio: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    semMarcador: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    derrubada: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    longa: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
    enorme: { barra: EXCLUSAO_FALHOU, depois: anexoDeVolta },
  },
};

const NOME_ENVIO = 'Falhas';

/** From the interventions screen: the capture dialog with one picked file and its base name. */
async function prepararEnvio({ pagina }: Contexto) {
  await telaIntervencoes(pagina).getByRole('button', { name: 'CÂMERA' }).click();
  await expect(popup(pagina)).toBeVisible();
  await escolherNaFolha(pagina, 'Selecionar da Galeria', [arquivo('leitura.txt', 'text/plain')]);
  await popup(pagina).getByLabel('Nome base do arquivo').fill(NOME_ENVIO);
}

const nomeEnviado = (mesa: Mesa) => `${codigoDoChamado(mesa)}_${NOME_ENVIO}_0.txt`;
const guardado = (mesa: Mesa) =>
  mesa.app.store.chamados.anexos(codigoDoChamado(mesa)).some((a) => a.nomeArquivo === nomeEnviado(mesa));

/** The run ended all the same: the dialog closed, the interventions screen on top. */
async function envioEncerrado({ pagina }: Contexto) {
  await expect(popup(pagina)).toHaveCount(0);
  await expect(telaIntervencoes(pagina)).toBeVisible();
}

async function envioAceito(c: Contexto) {
  await envioEncerrado(c);
  await expect(mensagem(c.pagina)).toHaveCount(0);
}

const erroAoEnviar = (motivo: string) => new RegExp(`^Erro ao enviar \\d+_${NOME_ENVIO}_0\\.txt: ${motivo}$`);
const erroAoProcessar = (motivo: string) =>
  new RegExp(`^Erro ao processar \\d+_${NOME_ENVIO}_0\\.txt: ${motivo}`);

const UPLOAD: Tela = {
  pagina: 'APPUploadOutputFileImgMP.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    await abrirIntervencoes(c.pagina, c.mesa, CHAMADOS_DEMO.comIntervencoes.titulo);
    await prepararEnvio(c);
  },
  agir: ({ pagina }) => popup(pagina).getByRole('button', { name: 'Gravar' }).click(),
  sucesso: async (c) => {
    await envioAceito(c);
    expect(guardado(c.mesa)).toBe(true);
  },
  ocupada: async ({ pagina }) => {
    await expect(popup(pagina).getByLabel('Enviando arquivos')).toBeVisible();
    await expect(popup(pagina).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina }) => {
    // The reply's body is not shown anywhere.
    await expect(pagina.locator('body')).not.toHaveText(MOJIBAKE);
  },
  // A refused run closed the dialog: the retry opens it again.
  antesDeRepetir: prepararEnvio,
  esperado: {
    status500: { barra: erroAoEnviar('Internal Server Error'), depois: envioEncerrado },
    status404: { barra: erroAoEnviar('Not Found'), depois: envioEncerrado },
    // The page's test is the status alone: a 200 with any body is an accepted upload.
    vazio: { aceita: true, depois: envioAceito },
    semMarcador: { aceita: true, depois: envioAceito },
    derrubada: { barra: erroAoProcessar('\\S'), depois: envioEncerrado },
    longa: { aceita: true, depois: envioAceito },
    enorme: { barra: erroAoProcessar('resposta do servidor grande demais'), depois: envioEncerrado },
  },
};

// ---- the ticket query and the open-ticket list ----

const telaLista = (p: Page) => paginaDoTopo(p).locator('[data-tela="chamados"]');
const radioStatus = (p: Page, rotulo: string) => paginaDoTopo(p).getByRole('radio', { name: rotulo });

/** The query is on top with its choices, and no list opened. */
async function consultaMantida({ pagina }: Contexto) {
  await expect(
    paginaDoTopo(pagina).getByRole('heading', { name: 'Lista Chamados Por Cliente' }),
  ).toBeVisible();
  await expect(paginaDoTopo(pagina).getByRole('combobox', { name: 'Selecionar Cliente' })).toHaveText(
    CHAMADOS_DEMO.treze.nome,
  );
  await expect(telaLista(pagina)).toHaveCount(0);
}

const CONSULTA: Tela = {
  pagina: 'APPListaChamadosAbertosCli.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: ({ pagina, mesa }) => prepararConsulta(pagina, mesa),
  agir: ({ pagina }) => paginaDoTopo(pagina).getByRole('button', { name: 'SOLICITAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Solicitação enviada com sucesso!');
    await expect(telaLista(pagina)).toBeVisible();
  },
  ocupada: async (c) => {
    // No sending flag: the screen takes other choices while the query is out, and says nothing.
    await radioStatus(c.pagina, 'Todos Abertos').click();
    await expect(radioStatus(c.pagina, 'Todos Abertos')).toHaveAttribute('aria-checked', 'true');
    await radioStatus(c.pagina, 'Todos Status').click();
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await consultaMantida(c);
  },
  textoUtf8: async ({ pagina }) => {
    // The heading and the titles come from the reply: their accents read right.
    await expect(telaLista(pagina).getByRole('heading', { name: CHAMADOS_DEMO.treze.nome })).toBeVisible();
    await expect(telaLista(pagina)).toContainText('câmara fria');
    await expect(telaLista(pagina)).not.toHaveText(MOJIBAKE);
  },
  esperado: recusasComTextoDaMesa(consultaMantida, LOGINS_DEMO.ana.senha),
};

const PREFIXO_INTERVENCOES = 'Erro ao carregar intervenções: ';
const cartaoComIntervencoes = (p: Page) =>
  telaLista(p).getByRole('button').filter({ hasText: CHAMADOS_DEMO.comIntervencoes.titulo });

/** The fetch failed: the list stays on top, the ticket still there to tap. */
async function listaMantida({ pagina }: Contexto) {
  await expect(telaLista(pagina)).toBeVisible();
  await expect(cartaoComIntervencoes(pagina)).toBeEnabled();
  await expect(telaIntervencoes(pagina)).toHaveCount(0);
}

const INTERVENCOES: Tela = {
  pagina: 'APPListaChamadosAbertosCliInt.asp',
  corpoSemMarcador: '{"TBChaInt": [{"BNRecnum": 1, "BNTitulo": "Visita',
  cabecaLonga: '{"TBChaInt": [',
  abrir: async ({ pagina, mesa }) => {
    await abrirListaChamados(pagina, mesa);
    // Pages on until the ticket with interventions shows.
    while ((await cartaoComIntervencoes(pagina).count()) === 0) {
      await telaLista(pagina).getByRole('button', { name: 'Próximo' }).click();
    }
  },
  agir: ({ pagina }) => cartaoComIntervencoes(pagina).click(),
  sucesso: async ({ pagina }) => {
    await expect(telaIntervencoes(pagina)).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  ocupada: async (c) => {
    // Nothing shows the fetch; the list stays as it was and answers.
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await listaMantida(c);
  },
  textoUtf8: async ({ pagina }) => {
    // The status travels as UTF-8 bytes inside the text; re-decoded, it reads with its accent.
    await expect(telaIntervencoes(pagina)).toContainText(CHAMADOS_DEMO.comIntervencoes.statusAcentuado);
    await expect(telaIntervencoes(pagina)).not.toHaveText(MOJIBAKE);
  },
  esperado: recusasDeCarga(PREFIXO_INTERVENCOES, listaMantida, LOGINS_DEMO.ana.senha),
};

// ---- the intervention editor and the signature, from a ticket's first intervention ----

const telaEditor = (p: Page) =>
  p.locator('[data-rota="pagina"]:not([inert]) [data-tela="editor-intervencao"]');
const listaDeChamados = (p: Page) => p.getByText('Lista de Chamados Por Cliente', { exact: true });
const TEXTO_INTERVENCAO = 'Ajuste da célula de carga; pesagem conferida às 15h.';
const campoIntervencao = (p: Page) => telaEditor(p).getByLabel('Intervenção', { exact: true });

async function abrirEditor({ pagina, mesa }: Contexto) {
  await abrirIntervencoes(pagina, mesa, CHAMADOS_DEMO.comIntervencoes.titulo);
  await dispensarMensagens(pagina);
  await telaIntervencoes(pagina)
    .getByRole('region', { name: 'Intervenções' })
    .getByRole('button')
    .first()
    .click();
  await expect(telaEditor(pagina)).toBeVisible();
}

/** A failed save keeps the editor on top with what was typed. */
async function editorMantido({ pagina }: Contexto) {
  await expect(telaEditor(pagina)).toBeVisible();
  await expect(campoIntervencao(pagina)).toHaveValue(TEXTO_INTERVENCAO);
}

/** The log lines, then the editor still there. */
const noLog =
  (...linhas: (string | RegExp)[]): Passo =>
  async (c) => {
    await expect.poll(() => emSequencia(logDesdeAcao(c), linhas), { timeout: 30_000 }).toBe(true);
    await expect(telaEditor(c.pagina)).toBeVisible();
  };

const GRAVACAO: Tela = {
  pagina: 'APPUploadCadChaInt02.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    await abrirEditor(c);
    await campoIntervencao(c.pagina).fill(TEXTO_INTERVENCAO);
  },
  agir: ({ pagina }) => telaEditor(pagina).getByRole('button', { name: 'GRAVAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Intervenção Gravada com Sucesso!');
    await expect(listaDeChamados(pagina)).toBeVisible();
  },
  ocupada: async (c) => {
    const gravar = telaEditor(c.pagina).getByRole('button', { name: 'GRAVAR' });
    await expect(gravar).toBeDisabled();
    await c.pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(gravar).toBeDisabled();
    await expect(mensagem(c.pagina)).toHaveCount(0);
    await editorMantido(c);
  },
  textoUtf8: async ({ pagina }) => {
    // The saved text comes back from the desk with its accents when the ticket is opened again.
    await dispensarMensagens(pagina);
    await tocarChamado(pagina, CHAMADOS_DEMO.comIntervencoes.titulo);
    await expect(telaIntervencoes(pagina)).toContainText(TEXTO_INTERVENCAO);
    await expect(telaIntervencoes(pagina)).not.toHaveText(MOJIBAKE);
  },
  antesDeRepetir: async (c) => {
    await editorMantido(c);
  },
  esperado: {
    status500: { barra: '❌ Erro ao gravar: Exception: ❌ Erro HTTP 500', depois: editorMantido },
    status404: { barra: '❌ Erro ao gravar: Exception: ❌ Erro HTTP 404', depois: editorMantido },
    vazio: { barra: /^❌ Erro:\s*$/, depois: editorMantido },
    semMarcador: { barra: '❌ Erro: ' + HTML_SEM_MARCADOR, depois: editorMantido },
    derrubada: {
      barra: /^❌ Erro ao gravar: \S/,
      depois: async (c) => {
        await expect(mensagem(c.pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
        await editorMantido(c);
      },
    },
    longa: { barraCurta: '❌ Erro: ', depois: editorMantido },
    enorme: { barraCurta: '❌ Erro ao gravar: resposta do servidor grande demais', depois: editorMantido },
  },
};

const ERRO_EXCLUSAO = '❌ ERROR 999 - Exclusão, Tente Novamente!';

const EXCLUSAO: Tela = {
  pagina: 'APPExcluirRegCadChaInt.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: abrirEditor,
  agir: async ({ pagina }) => {
    await telaEditor(pagina).getByRole('button', { name: 'EXCLUIR' }).click();
    await pagina
      .getByRole('dialog', { name: 'Confirmar Exclusão' })
      .getByRole('button', { name: 'Excluir' })
      .click();
  },
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Registro Concluído!');
    await expect(listaDeChamados(pagina)).toBeVisible();
  },
  ocupada: async ({ pagina }) => {
    // The dialog opened again while the deletion runs: "Excluir" waits with its spinner.
    const dialogo = pagina.getByRole('dialog', { name: 'Confirmar Exclusão' });
    await expect(dialogo).toHaveCount(0);
    await telaEditor(pagina).getByRole('button', { name: 'EXCLUIR' }).click();
    await expect(dialogo.getByRole('progressbar', { name: 'Excluindo' })).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Excluir' })).toBeDisabled();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(dialogo.getByRole('button', { name: 'Excluir' })).toBeDisabled();
  },
  textoUtf8: async ({ pagina }) => {
    // The deletion shows no text of the desk; the list it lands on reads right.
    await expect(listaDeChamados(pagina)).toBeVisible();
    await expect(pagina.locator('body')).not.toHaveText(MOJIBAKE);
  },
  esperado: {
    status500: { barra: ERRO_EXCLUSAO, depois: noLog('Erro Resposta Pagina Excluir ASP: HTTP 500') },
    status404: { barra: ERRO_EXCLUSAO, depois: noLog('Erro Resposta Pagina Excluir ASP: HTTP 404') },
    vazio: { barra: ERRO_EXCLUSAO, depois: noLog(/^Erro Exclusão ASP:\s*$/) },
    semMarcador: { barra: ERRO_EXCLUSAO, depois: noLog('Erro Exclusão ASP: ' + HTML_SEM_MARCADOR) },
    derrubada: { barra: ERRO_EXCLUSAO, depois: noLog(/^Erro Chamar Pagina Excluir ASP: \S/) },
    longa: { barra: ERRO_EXCLUSAO, depois: noLog(/^Erro Exclusão ASP: /) },
    enorme: {
      barra: ERRO_EXCLUSAO,
      depois: noLog(/^Erro Chamar Pagina Excluir ASP: resposta do servidor grande demais/),
    },
  },
};

const dialogoAssinatura = (p: Page) => p.getByRole('dialog', { name: 'Assinar Intervenção' });

async function abrirAssinatura(c: Contexto) {
  await abrirEditor(c);
  await telaEditor(c.pagina).getByRole('button', { name: 'ASSINAR' }).click();
  const dialogo = dialogoAssinatura(c.pagina);
  await dialogo.getByLabel('Nome do Contato').fill('Marta Lima');
  await dialogo.getByLabel('Departamento').fill('Expedição');
  await dialogo.getByLabel('Telefone').pressSequentially('11987654321');
}

const ERRO_ASSINATURA = '❌ ERROR 999 - Tente Novamente!';
const assinaturaAberta =
  (...linhas: (string | RegExp)[]): Passo =>
  async (c) => {
    await expect.poll(() => emSequencia(logDesdeAcao(c), linhas), { timeout: 30_000 }).toBe(true);
    await expect(
      dialogoAssinatura(c.pagina).getByRole('button', { name: 'Confirmar Assinatura' }),
    ).toBeEnabled();
  };

const CONFIRMACAO: Tela = {
  pagina: 'APPEnviarEmailCadChaInt.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    await abrirAssinatura(c);
    const dialogo = dialogoAssinatura(c.pagina);
    await dialogo.getByRole('button', { name: 'SMS', exact: true }).click();
    await expect(dialogo.getByRole('timer')).toBeVisible();
    const sms = c.mesa.app.store.saida.mensagens().findLast((m) => m.canal === 'sms');
    await dialogo.getByLabel('Código de Verificação').fill(/(\d{6})\.$/.exec(sms?.corpo ?? '')?.[1] ?? '');
  },
  agir: ({ pagina }) =>
    dialogoAssinatura(pagina).getByRole('button', { name: 'Confirmar Assinatura' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Processo Assinatura Concluído!', {
      timeout: 15_000,
    });
    await expect(listaDeChamados(pagina)).toBeVisible();
  },
  ocupada: async ({ pagina }) => {
    const confirmar = dialogoAssinatura(pagina).getByRole('button', { name: 'Confirmar Assinatura' });
    await expect(confirmar).toBeDisabled();
    await pagina.waitForTimeout(2000 + OBSERVACAO_MS);
    await expect(confirmar).toBeDisabled();
  },
  textoUtf8: async ({ mesa }) => {
    // What the desk recorded reads right: the department with its accents.
    const email = mesa.app.store.saida.mensagens().findLast((m) => m.canal === 'email');
    expect(email?.corpo).toContain('Marta Lima (Expedição)');
  },
  esperado: {
    status500: {
      barra: ERRO_ASSINATURA,
      depois: assinaturaAberta('Erro Resposta Pagina Envio E-mail ASP: HTTP 500'),
    },
    status404: {
      barra: ERRO_ASSINATURA,
      depois: assinaturaAberta('Erro Resposta Pagina Envio E-mail ASP: HTTP 404'),
    },
    vazio: { barra: ERRO_ASSINATURA, depois: assinaturaAberta(/^Erro Envio E-mail ASP:\s*$/) },
    semMarcador: {
      barra: ERRO_ASSINATURA,
      depois: assinaturaAberta('Erro Envio E-mail ASP: ' + HTML_SEM_MARCADOR),
    },
    derrubada: {
      barra: ERRO_ASSINATURA,
      depois: assinaturaAberta(/^Erro Chamar Pagina Envio E-mail ASP: \S/),
    },
    longa: { barra: ERRO_ASSINATURA, depois: assinaturaAberta(/^Erro Envio E-mail ASP: /) },
    enorme: {
      barra: ERRO_ASSINATURA,
      depois: assinaturaAberta(/^Erro Chamar Pagina Envio E-mail ASP: resposta do servidor grande demais/),
    },
  },
};

const ERRO_SMS = '❌ Falha ao Enviar Código Via SMS.';
const semCodigo =
  (...linhas: (string | RegExp)[]): Passo =>
  async (c) => {
    await expect.poll(() => emSequencia(logDesdeAcao(c), linhas), { timeout: 30_000 }).toBe(true);
    await expect(dialogoAssinatura(c.pagina).getByRole('timer')).toHaveCount(0);
    await expect(dialogoAssinatura(c.pagina).getByRole('button', { name: 'SMS', exact: true })).toBeEnabled();
  };

const CODIGO_SMS: Tela = {
  pagina: 'APPSendCodigoSMS.asp',
  corpoSemMarcador: '{"status": "OK_Envi',
  cabecaLonga: '{"status": ',
  abrir: abrirAssinatura,
  agir: ({ pagina }) => dialogoAssinatura(pagina).getByRole('button', { name: 'SMS', exact: true }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Código Enviado via SMS Com Sucesso!');
    await expect(dialogoAssinatura(pagina).getByRole('timer')).toHaveText('⏳ Código expira em 6:00');
  },
  ocupada: async ({ pagina }) => {
    const dialogo = dialogoAssinatura(pagina);
    for (const nome of ['SMS', 'WhatsApp', 'SMS + WhatsApp']) {
      await expect(dialogo.getByRole('button', { name: nome, exact: true })).toBeDisabled();
    }
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(dialogo.getByRole('button', { name: 'SMS', exact: true })).toBeDisabled();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ mesa }) => {
    const sms = mesa.app.store.saida.mensagens().findLast((m) => m.canal === 'sms');
    expect(sms?.corpo).toMatch(/^Sistema Norvel - Olá Marta Lima\. Código Verificação: \d{6}\.$/);
  },
  esperado: {
    status500: {
      barra: ERRO_SMS,
      depois: semCodigo('Status ASP: 500', 'Body Resposta ASP: Falha interna da mesa'),
    },
    status404: {
      barra: ERRO_SMS,
      depois: semCodigo('Status ASP: 404', 'Body Resposta ASP: Página não encontrada'),
    },
    vazio: {
      barra: ERRO_SMS,
      depois: semCodigo('Status ASP: 200', /^Body Resposta ASP:\s*$/, /^Erro ao enviar SMS: \S/),
    },
    semMarcador: {
      barra: ERRO_SMS,
      depois: semCodigo(
        'Status ASP: 200',
        'Body Resposta ASP: {"status": "OK_Envi',
        /^Erro ao enviar SMS: \S/,
      ),
    },
    derrubada: { barra: ERRO_SMS, depois: semCodigo(/^Erro ao enviar SMS: \S/) },
    longa: {
      barra: ERRO_SMS,
      depois: semCodigo('Status ASP: 200', /^Body Resposta ASP: /, /^Erro ao enviar SMS: \S/),
    },
    enorme: { barra: ERRO_SMS, depois: semCodigo(/^Erro ao enviar SMS: resposta do servidor grande demais/) },
  },
};

// ---- the notes pad ----

const PREFIXO_NOTAS = 'Erro ao carregar Itens Bloco Notas: ';
const telaNotas = (p: Page) => paginaDoTopo(p).locator('[data-tela="notas"]');
const telaNota = (p: Page) => paginaDoTopo(p).locator('[data-tela="nota"]');
const cartoesNotas = (p: Page) => telaNotas(p).locator('[data-pagina-notas]:not([inert]) button');
const botaoBlocoNotas = (p: Page) => p.getByRole('button', { name: 'Bloco de Notas', exact: true });
const giroNotas = (p: Page) => p.getByLabel('Carregando Itens Bloco Notas');
const giroNota = (p: Page) => p.getByLabel('Gravando Item Bloco Notas');

async function abrirNotaDemo({ pagina, mesa }: Contexto) {
  await entrar(pagina, mesa);
  await botaoBlocoNotas(pagina).click();
  await cartoesNotas(pagina).filter({ hasText: NOTAS_DEMO.tituloAcentuado }).click();
  await expect(telaNota(pagina).getByLabel('Título')).toHaveValue(NOTAS_DEMO.tituloAcentuado);
}

/** The load failed: the list is open with no note in it. */
async function listaNotasVazia({ pagina }: Contexto) {
  await expect(telaNotas(pagina).getByRole('heading', { name: 'Lista Itens Bloco Notas' })).toBeVisible();
  await expect(giroNotas(pagina)).toHaveCount(0);
  await expect(cartoesNotas(pagina)).toHaveCount(0);
}

const LISTA_NOTAS: Tela = {
  pagina: 'APPListaCadBlocoNotas.asp',
  corpoSemMarcador: '{"TBBlocoNotas": [{"BNTitulo": "Reuni',
  cabecaLonga: '{"TBBlocoNotas": [',
  abrir: ({ pagina, mesa }) => entrar(pagina, mesa),
  agir: ({ pagina }) => botaoBlocoNotas(pagina).click(),
  sucesso: async ({ pagina }) => {
    await expect(telaNotas(pagina).getByRole('navigation', { name: 'Páginas' })).toContainText('1 de 3');
    await expect(cartoesNotas(pagina)).toHaveCount(10);
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  ocupada: async ({ pagina }) => {
    await expect(giroNotas(pagina)).toBeVisible();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(giroNotas(pagina)).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina }) => {
    // The titles travel as UTF-8 bytes inside the text; re-decoded, they read with their accents.
    await expect(cartoesNotas(pagina).first()).toContainText(NOTAS_DEMO.tituloAcentuado);
    await expect(telaNotas(pagina)).not.toHaveText(MOJIBAKE);
  },
  antesDeRepetir: async ({ pagina }) => {
    await paginaDoTopo(pagina).getByRole('button', { name: 'RETORNAR' }).click();
    await esperarMenu(pagina);
  },
  esperado: recusasDeCarga(PREFIXO_NOTAS, listaNotasVazia, LOGINS_DEMO.ana.senha),
};

const DESCRICAO_REVISTA = 'Pauta revista: escala de plantão';

/** The store failed: the editor is still open with what was typed, and takes a new try. */
async function notaMantida({ pagina }: Contexto) {
  await expect(giroNota(pagina)).toHaveCount(0);
  await expect(telaNota(pagina).getByLabel('Descrição')).toHaveValue(DESCRICAO_REVISTA);
}

const GRAVAR_NOTA: Tela = {
  pagina: 'APPUploadCadBlocoNotas.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    await abrirNotaDemo(c);
    await telaNota(c.pagina).getByLabel('Descrição').fill(DESCRICAO_REVISTA);
  },
  agir: ({ pagina }) => telaNota(pagina).getByRole('button', { name: 'GRAVAR' }).click(),
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ Item Bloco Notas Gravado com Sucesso!');
    await esperarMenu(pagina);
  },
  ocupada: async ({ pagina }) => {
    await expect(giroNota(pagina)).toBeVisible();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(giroNota(pagina)).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina }) => {
    // A refusal of the desk's own, with its accent read right.
    await dispensarMensagens(pagina);
    await botaoBlocoNotas(pagina).click();
    await cartoesNotas(pagina).first().click();
    await telaNota(pagina).getByLabel('Título').fill('t'.repeat(301));
    await telaNota(pagina).getByRole('button', { name: 'GRAVAR' }).click();
    await expect(mensagem(pagina)).toHaveText('❌ Erro 00: Título muito longo (máximo 300 caracteres).');
  },
  esperado: {
    status500: { barra: '❌ Erro 00: HTTP 500', depois: notaMantida },
    status404: { barra: '❌ Erro 00: HTTP 404', depois: notaMantida },
    vazio: { barra: /^❌ Erro 00:\s*$/, depois: notaMantida },
    semMarcador: { barra: '❌ Erro 00: ' + HTML_SEM_MARCADOR, depois: notaMantida },
    derrubada: {
      barra: /^❌ Erro 02 ao gravar: \S/,
      depois: async (c) => {
        await expect(mensagem(c.pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
        await notaMantida(c);
      },
    },
    longa: { barraCurta: '❌ Erro 00: ', depois: notaMantida },
    enorme: { barraCurta: '❌ Erro 02 ao gravar: ', depois: notaMantida },
  },
};

/** The deletion failed: the editor stays open, the reason only in the log. */
const exclusaoFalhou =
  (linha: string | RegExp): Passo =>
  async (c) => {
    await expect(giroNota(c.pagina)).toHaveCount(0);
    await expect(telaNota(c.pagina).getByLabel('Título')).toHaveValue(NOTAS_DEMO.tituloAcentuado);
    expect(emSequencia(logDesdeAcao(c), [linha])).toBe(true);
  };

const EXCLUIR_NOTA: Tela = {
  pagina: 'APPExcluirRegCadItemBlocoNotas.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: abrirNotaDemo,
  agir: async ({ pagina }) => {
    await telaNota(pagina).getByRole('button', { name: 'EXCLUIR' }).click();
    await pagina
      .getByRole('dialog', { name: 'Confirmar Exclusão' })
      .getByRole('button', { name: 'Excluir' })
      .click();
  },
  sucesso: async ({ pagina }) => {
    await expect(mensagem(pagina)).toHaveText('✅ SUCESSO - Exclusão Registro Concluído!');
    await esperarMenu(pagina);
  },
  ocupada: async ({ pagina }) => {
    await expect(giroNota(pagina)).toBeVisible();
    await pagina.waitForTimeout(OBSERVACAO_MS);
    await expect(giroNota(pagina)).toBeVisible();
    await expect(mensagem(pagina)).toHaveCount(0);
  },
  textoUtf8: async ({ pagina, mesa }) => {
    // No desk text reaches the screen here; the note is gone from the desk.
    await expect(mensagem(pagina)).not.toHaveText(MOJIBAKE);
    const titulos = mesa.app.store.db.prepare('SELECT titulo FROM notas').pluck().all();
    expect(titulos).not.toContain(NOTAS_DEMO.tituloAcentuado);
  },
  esperado: {
    status500: { barra: ERRO_EXCLUSAO, depois: exclusaoFalhou('Erro Resposta Pagina Excluir ASP: HTTP 500') },
    status404: { barra: ERRO_EXCLUSAO, depois: exclusaoFalhou('Erro Resposta Pagina Excluir ASP: HTTP 404') },
    vazio: { barra: ERRO_EXCLUSAO, depois: exclusaoFalhou(/^Erro Exclusão ASP: $/) },
    semMarcador: { barra: ERRO_EXCLUSAO, depois: exclusaoFalhou('Erro Exclusão ASP: ' + HTML_SEM_MARCADOR) },
    derrubada: {
      barra: ERRO_EXCLUSAO,
      depois: async (c) => {
        await exclusaoFalhou(/^Erro Chamar Pagina Excluir ASP: \S/)(c);
        expect(logDesdeAcao(c).join('\n')).not.toContain(LOGINS_DEMO.ana.senha);
      },
    },
    longa: { barra: ERRO_EXCLUSAO, depois: exclusaoFalhou(/^Erro Exclusão ASP: resposta longa/) },
    enorme: {
      barra: ERRO_EXCLUSAO,
      depois: exclusaoFalhou(/^Erro Chamar Pagina Excluir ASP: resposta do servidor grande demais/),
    },
  },
};

// ---- the digital time clock ----

const telaPonto = (p: Page) => paginaDoTopo(p).locator('[data-tela="ponto"]');
const PONTO_MARCADO = '✅ SUCESSO - Horário Marcado no Relógio!';

async function abrirPonto({ pagina, mesa }: Contexto) {
  await entrar(pagina, mesa);
  await pagina.getByRole('button', { name: 'Ponto Digital', exact: true }).click();
  await expect(telaPonto(pagina).getByRole('timer')).toBeVisible();
}

/** Nothing is retried and nothing stops: the clock runs on through every failure. */
async function relogioSegue({ pagina }: Contexto) {
  const relogio = telaPonto(pagina).getByRole('timer');
  const antes = await relogio.getAttribute('aria-label');
  await expect(relogio).not.toHaveAttribute('aria-label', antes ?? '', { timeout: 3000 });
  await expect(pagina.getByRole('button', { name: 'MARCAR' })).toBeEnabled();
}

const esperadoPonto: Tela['esperado'] = {
  status500: { barra: '❌ Erro de conexão com o servidor.', depois: relogioSegue },
  status404: { barra: '❌ Erro de conexão com o servidor.', depois: relogioSegue },
  vazio: { barra: /^❌ Erro:\s*$/, depois: relogioSegue },
  semMarcador: { barra: '❌ Erro: ' + HTML_SEM_MARCADOR, depois: relogioSegue },
  derrubada: {
    barra: RESPOSTA_EXCECAO,
    depois: async (c) => {
      await expect(mensagem(c.pagina)).not.toContainText(LOGINS_DEMO.ana.senha);
      await relogioSegue(c);
    },
  },
  longa: { barraCurta: '❌ Erro: ', depois: relogioSegue },
  enorme: { barraCurta: '❌ Erro inesperado: ', depois: relogioSegue },
};

const pontoOcupado: Passo = async (c) => {
  // No busy sign: the clock runs and the buttons answer while the punch is out.
  await relogioSegue(c);
  await expect(mensagem(c.pagina)).toHaveCount(0);
};

const MARCAR_PONTO: Tela = {
  pagina: 'APPPontoDigitalMarcarPonto.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: abrirPonto,
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'MARCAR' }).click(),
  sucesso: ({ pagina }) => expect(mensagem(pagina)).toHaveText(PONTO_MARCADO),
  ocupada: pontoOcupado,
  textoUtf8: async ({ pagina }) => {
    // The desk's reply is its marker alone; nothing of it is drawn.
    await expect(mensagem(pagina)).not.toHaveText(MOJIBAKE);
  },
  esperado: esperadoPonto,
};

const ULTIMA_MARCACAO: Tela = {
  pagina: 'APPPontoDigitalMarcarPontoConf.asp',
  corpoSemMarcador: HTML_SEM_MARCADOR,
  cabecaLonga: '',
  abrir: async (c) => {
    await abrirPonto(c);
    await c.pagina.getByRole('button', { name: 'MARCAR' }).click();
    await expect(mensagem(c.pagina)).toHaveText(PONTO_MARCADO);
  },
  agir: ({ pagina }) => pagina.getByRole('button', { name: 'ÚLTIMA MARCAÇÃO' }).click(),
  sucesso: ({ pagina }) =>
    expect(mensagem(pagina)).toHaveText(
      /^✅ \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} - Última Data e Horário Marcado!$/,
    ),
  ocupada: pontoOcupado,
  textoUtf8: async ({ pagina }) => {
    await expect(mensagem(pagina)).not.toHaveText(MOJIBAKE);
  },
  esperado: esperadoPonto,
};

const TELAS: readonly Tela[] = [
  LOGIN,
  CADASTRO,
  REENVIO,
  SINCRONIZACAO,
  HORAS,
  SOLICITACAO,
  CONSULTA,
  INTERVENCOES,
  ANEXOS,
  GRAVACAO,
  EXCLUSAO,
  CONFIRMACAO,
  CODIGO_SMS,
  EXCLUSAO_ANEXO,
  UPLOAD,
  LISTA_NOTAS,
  GRAVAR_NOTA,
  EXCLUIR_NOTA,
  MARCAR_PONTO,
  ULTIMA_MARCACAO,
];

// ---- the cells ----

const teste = test.extend<{ diario: { log: string[]; erros: string[] } }>({
  // A table of its own per test: cells change it at run time, and a cell that times out must not
  // leave its failure to the next one.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  falhas: async ({}, use) => {
    await use({});
  },
  diario: async ({ pagina }, use) => {
    const diario = { log: [] as string[], erros: [] as string[] };
    pagina.on('console', (m) => {
      const texto = m.text();
      diario.log.push(texto);
      if (texto.startsWith(INICIO_ERRO_GLOBAL)) diario.erros.push(texto);
    });
    pagina.on('pageerror', (erro) => diario.erros.push(`pageerror: ${erro.message}`));
    await use(diario);
  },
});

// Once, when the runner collects the tests (its workers load this file again).
if (process.env.TEST_WORKER_INDEX === undefined) {
  console.log(
    `fault matrix: ${TELAS.length} pages x ${DEFEITOS.length} faults = ${TELAS.length * DEFEITOS.length} cells`,
  );
}

for (const tela of TELAS) {
  teste.describe(tela.pagina, () => {
    for (const defeito of DEFEITOS) {
      teste(defeito.titulo, async ({ pagina, mesa, falhas, diario, foto }) => {
        const c: Contexto = { pagina, mesa, log: diario.log, marcaLog: 0 };
        const agir = async () => {
          c.marcaLog = c.log.length;
          await tela.agir(c);
        };
        await tela.abrir(c);
        await dispensarMensagens(pagina);
        falhas[tela.pagina] = defeito.falha(tela);

        await agir();
        if (defeito.tipo === 'demora') {
          await tela.ocupada(c);
          await foto('ocupada');
          await tela.sucesso(c);
        } else if (defeito.tipo === 'utf8') {
          await tela.sucesso(c);
          await tela.textoUtf8(c);
          await foto('utf8');
        } else {
          const esperado = tela.esperado[defeito.recusa];
          await conferirEsperado(c, esperado);
          await foto('falha');
          // No line of the log may carry more than a short head of the reply either.
          expect(logDesdeAcao(c).filter((l) => l.length >= TAMANHO_MAXIMO)).toEqual([]);

          delete falhas[tela.pagina];
          await dispensarMensagens(pagina);
          await tela.antesDeRepetir?.(c);
          await agir();
          await tela.sucesso(c);
        }
        expect(diario.erros).toEqual([]);
      });
    }
  });
}

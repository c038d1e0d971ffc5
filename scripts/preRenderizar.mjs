// Build time, in a process of its own (started by preRenderizacao.mjs): draws the sign-in page's
// parts with MUI, keeps their markup and CSS, then renders the app's first page with them. Prints
// JSON.
import { runnerImport } from 'vite';
import { join } from 'node:path';
import { ID_PECAS, moduloPecas } from './preRenderizacao.mjs';

const raiz = join(import.meta.dirname, '..');
const base = process.argv[2] ?? '/';
// Parts that bring a static sheet for later pages import it as text; the sign-in page's first HTML
// takes none of them, and the module runner cannot load CSS.
const semFolhas = {
  name: 'sem-folhas',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?inline)?$/.test(id) ? '\0folha-vazia' : undefined),
  load: (id) => (id === '\0folha-vazia' ? 'export default ""' : undefined),
};
const config = { configFile: false, root: raiz, base, logLevel: 'error', plugins: [semFolhas] };
const importar = async (modulo, extra = {}) => (await runnerImport(modulo, { ...config, ...extra })).module;

const congelador = await importar('/scripts/congelar.ts');
const { PECAS_LOGIN } = await importar('/src/account/pecasLogin.tsx');
const congelamento = congelador.congelar(PECAS_LOGIN);

const pecas = {
  name: 'pecas-login',
  resolveId: (id) => (id === ID_PECAS ? '\0' + ID_PECAS : undefined),
  load: (id) => (id === '\0' + ID_PECAS ? moduloPecas(congelamento.pecas) : undefined),
};
const { renderizarInicio } = await importar('/scripts/renderizarInicio.tsx', { plugins: [semFolhas, pecas] });
const { scriptEspelhoSplash } = await importar('/src/platform/espelhoSplash.ts');
const { scriptMarcaPronto } = await importar('/src/app/marcasInicio.ts');
const { scriptEspelhoContraste } = await importar('/src/app/moldura/contraste.ts');
const { CSS_MOLDURA, NOME_FOLHA_MOLDURA } = await importar('/src/app/moldura/folhaMoldura.ts');

process.stdout.write(
  JSON.stringify({
    ...congelamento,
    ...renderizarInicio(congelamento.internos),
    scriptInicio: scriptEspelhoSplash() + ';' + scriptEspelhoContraste() + ';' + scriptMarcaPronto(),
    // The frame the page is drawn in has its own sheet, taken as it is.
    folha: { nome: NOME_FOLHA_MOLDURA, css: CSS_MOLDURA },
  }),
);

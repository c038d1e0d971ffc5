// The pages and the dialog the sign-in page opens, each with MUI and the theme. Loaded with the
// first of them, or with CONECTAR, rather than with the page.

import type { Navegacao } from '../app/navegacao/Navegador';
import { telaPreguicosa } from '../app/navegacao/telaPreguicosa';
import { sairDoAplicativo } from '../app/sair';
import { carregarTema } from '../app/temaPreguicoso';

const comTema = <T>(modulo: Promise<T>) => Promise.all([modulo, carregarTema()]).then(([m]) => m);
export const carregarHome = () => comTema(import('./HomePage'));
export const abrirHome = telaPreguicosa(() => carregarHome().then((m) => m.default));
export const abrirSolCadastro = telaPreguicosa(() => comTema(import('./SolCadastro')).then((m) => m.default));
export const abrirSolEnvioSenha = telaPreguicosa(() =>
  comTema(import('./SolEnvioSenha')).then((m) => m.default),
);
export const abrirSobreAPP = telaPreguicosa(() =>
  comTema(import('../institucional/PaginasInstitucionais')).then((m) => m.SobreAPP),
);
const abrirConfirmacaoSair = telaPreguicosa(() =>
  comTema(import('./ConfirmacaoSair')).then((m) => m.default),
);

/** The exit question of "SAIR"; also asked when browser back would leave the first page. */
export async function confirmarSaida(nav: Pick<Navegacao, 'showDialog'>): Promise<void> {
  const sim = await nav.showDialog<boolean>(await abrirConfirmacaoSair({}));
  if (sim === true) await sairDoAplicativo();
}

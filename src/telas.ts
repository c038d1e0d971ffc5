// Every screen whose code loads on demand, and the one way the features reach one another's
// screens: each is opened through abrirTela (app/navegacao/abrirTela.ts) with its own props.

import { telaPreguicosa } from './app/navegacao/telaPreguicosa';
import type { Tela } from './app/navegacao/abrirTela';
import type { FunctionComponent } from 'react';
import { carregarTema } from './app/temaPreguicoso';

// The sign-in page draws without MUI's theme; the first screen after it brings the theme along.
function rota<P>(importar: () => Promise<FunctionComponent<P>>): Tela<P> {
  // Both loads start together, so the wait is the slower of the two rather than their sum. The
  // screen is handed over only once the theme has arrived too, and a failure of either rejects the
  // whole load. Only the component is kept from the pair; the theme's result is dropped.
  return telaPreguicosa(() => Promise.all([importar(), carregarTema()]).then(([tela]) => tela));
}

/**
 * Shared by the six institutional entries below, which each pick a named export from the one
 * module. Being a function, it imports nothing until called, and later calls get the module
 * already loaded.
 */
const institucional = () => import('./institucional/PaginasInstitucionais');

/**
 * Left without a type annotation so each key keeps the props inferred from its own component; a
 * common record type would blur them. Each entry unwraps its module, since rota expects the
 * component itself and not the module object. The import paths stay literal strings so the bundler
 * can find them and split the code by screen.
 */
export const TELAS = {
  HomePage: rota(() => import('./account/HomePage').then((m) => m.default)),
  SolCadastro: rota(() => import('./account/SolCadastro').then((m) => m.default)),
  SolEnvioSenha: rota(() => import('./account/SolEnvioSenha').then((m) => m.default)),
  ConfirmacaoSair: rota(() => import('./account/ConfirmacaoSair').then((m) => m.default)),
  SobreAPP: rota(() => institucional().then((m) => m.SobreAPP)),
  MissaoAPP: rota(() => institucional().then((m) => m.MissaoAPP)),
  VisaoAPP: rota(() => institucional().then((m) => m.VisaoAPP)),
  ValoresAPP: rota(() => institucional().then((m) => m.ValoresAPP)),
  EticaAPP: rota(() => institucional().then((m) => m.EticaAPP)),
  PoliticaPrivacidadeAPP: rota(() => institucional().then((m) => m.PoliticaPrivacidadeAPP)),
  ConfiguracoesPage: rota(() => import('./clients/ConfiguracoesPage').then((m) => m.default)),
  SolChamadosPage: rota(() => import('./tickets/SolChamadosPage').then((m) => m.default)),
  SolChaIntPage: rota(() => import('./tickets/SolChaIntPage').then((m) => m.default)),
  SolChaIntCli: rota(() => import('./tickets/SolChaIntCli').then((m) => m.default)),
  SolIntChaCli: rota(() => import('./tickets/SolIntChaCli').then((m) => m.default)),
  SolIntChaIAECli: rota(() => import('./interventions/SolIntChaIAECli').then((m) => m.default)),
  SolAnexoChaCli: rota(() => import('./attachments/SolAnexoChaCli').then((m) => m.default)),
  CameraPopupWidget: rota(() => import('./attachments/CameraPopupWidget').then((m) => m.default)),
  BlocoNotasPage: rota(() => import('./notes/BlocoNotasPage').then((m) => m.default)),
  BlocoNotasIAE: rota(() => import('./notes/BlocoNotasIAE').then((m) => m.default)),
  PontoRelogioPage: rota(() => import('./timeclock/PontoRelogioPage').then((m) => m.default)),
  SolHorasContratadas: rota(() => import('./hours/SolHorasContratadas').then((m) => m.default)),
  ModalGraficos3D: rota(() => import('./hours/ModalGraficos3D').then((m) => m.default)),
};

// Every screen whose code loads on demand, and the one way the features reach one another's
// screens: each is opened through abrirTela (app/navegacao/abrirTela.ts) with its own props.

import { telaPreguicosa } from './app/navegacao/telaPreguicosa';
import type { Tela } from './app/navegacao/abrirTela';
import type { FunctionComponent } from 'react';
import { carregarTema } from './app/temaPreguicoso';

// The sign-in page draws without MUI's theme; the first screen after it brings the theme along.
function rota<M, P>(importar: () => Promise<M>, componente: (modulo: M) => FunctionComponent<P>): Tela<P> {
  return telaPreguicosa(() => Promise.all([importar(), carregarTema()]).then(([m]) => componente(m)));
}

const institucional = () => import('./institucional/PaginasInstitucionais');

export const TELAS = {
  HomePage: rota(
    () => import('./account/HomePage'),
    (m) => m.default,
  ),
  SolCadastro: rota(
    () => import('./account/SolCadastro'),
    (m) => m.default,
  ),
  SolEnvioSenha: rota(
    () => import('./account/SolEnvioSenha'),
    (m) => m.default,
  ),
  ConfirmacaoSair: rota(
    () => import('./account/ConfirmacaoSair'),
    (m) => m.default,
  ),
  SobreAPP: rota(institucional, (m) => m.SobreAPP),
  MissaoAPP: rota(institucional, (m) => m.MissaoAPP),
  VisaoAPP: rota(institucional, (m) => m.VisaoAPP),
  ValoresAPP: rota(institucional, (m) => m.ValoresAPP),
  EticaAPP: rota(institucional, (m) => m.EticaAPP),
  PoliticaPrivacidadeAPP: rota(institucional, (m) => m.PoliticaPrivacidadeAPP),
  ConfiguracoesPage: rota(
    () => import('./clients/ConfiguracoesPage'),
    (m) => m.default,
  ),
  SolChamadosPage: rota(
    () => import('./tickets/SolChamadosPage'),
    (m) => m.default,
  ),
  SolChaIntPage: rota(
    () => import('./tickets/SolChaIntPage'),
    (m) => m.default,
  ),
  SolChaIntCli: rota(
    () => import('./tickets/SolChaIntCli'),
    (m) => m.default,
  ),
  SolIntChaCli: rota(
    () => import('./tickets/SolIntChaCli'),
    (m) => m.default,
  ),
  SolIntChaIAECli: rota(
    () => import('./interventions/SolIntChaIAECli'),
    (m) => m.default,
  ),
  SolAnexoChaCli: rota(
    () => import('./attachments/SolAnexoChaCli'),
    (m) => m.default,
  ),
  CameraPopupWidget: rota(
    () => import('./attachments/CameraPopupWidget'),
    (m) => m.default,
  ),
  BlocoNotasPage: rota(
    () => import('./notes/BlocoNotasPage'),
    (m) => m.default,
  ),
  BlocoNotasIAE: rota(
    () => import('./notes/BlocoNotasIAE'),
    (m) => m.default,
  ),
  PontoRelogioPage: rota(
    () => import('./timeclock/PontoRelogioPage'),
    (m) => m.default,
  ),
  SolHorasContratadas: rota(
    () => import('./hours/SolHorasContratadas'),
    (m) => m.default,
  ),
  ModalGraficos3D: rota(
    () => import('./hours/ModalGraficos3D'),
    (m) => m.default,
  ),
};

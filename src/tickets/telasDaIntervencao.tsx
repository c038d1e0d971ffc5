// Where the interventions screen's doors lead, each given what its screen is opened with. The
// capture door gives a dialog's content, which its caller opens as a dialog.

import type { ReactNode } from 'react';
import { telaPreguicosa } from '../app/navegacao/telaPreguicosa';
import type { ArgumentosListaAnexos } from './anexos';
import type { ArgumentosIntervencao } from './intervencoes';

/** What the capture dialog takes: the ticket (read there as an integer) and the user as kept. */
export interface ArgumentosCamera {
  readonly codChamado: string;
  readonly usuario: string;
}

const abrirEditor = telaPreguicosa(() => import('../interventions/SolIntChaIAECli').then((m) => m.default));

/** The editor takes the background that is current when it opens, as every other screen. */
export async function telaEditorIntervencao(args: ArgumentosIntervencao, _fundo: string): Promise<ReactNode> {
  return abrirEditor({ args });
}

const paginaAnexos = telaPreguicosa(() => import('../attachments/SolAnexoChaCli').then((m) => m.default));
const dialogoCamera = telaPreguicosa(() => import('../attachments/CameraPopupWidget').then((m) => m.default));

export function telaAnexos(args: ArgumentosListaAnexos, _fundo: string): Promise<ReactNode> {
  return paginaAnexos({ args });
}

/** The capture dialog; from here a finished run leaves the interventions screen as it is. */
export function telaCamera(args: ArgumentosCamera, _fundo: string): Promise<ReactNode> {
  return dialogoCamera({ codChamado: args.codChamado, usuario: args.usuario, aoConcluir: () => undefined });
}

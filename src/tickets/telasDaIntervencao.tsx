// Where the interventions screen's doors lead, each given what its screen is opened with. The
// attachments page and the capture dialog are not there yet: until each one is, its door opens the
// waiting page.

import type { ReactNode } from 'react';
import { AguardePage } from '../app/moldura/Placeholders';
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

export async function telaAnexos(_args: ArgumentosListaAnexos, fundo: string): Promise<ReactNode> {
  return <AguardePage fundo={fundo} />;
}

export async function telaCamera(_args: ArgumentosCamera, fundo: string): Promise<ReactNode> {
  return <AguardePage fundo={fundo} />;
}

import { fecharAplicativo } from '../platform/aplicativo';
import { limparMensagens } from './mensagens';
import { pilha } from './navegacao/Navegador';

/** Closes the app; in a browser the session is dropped from memory and the closed screen shows. */
export async function sairDoAplicativo(): Promise<void> {
  if (await fecharAplicativo()) return;
  pilha.esvaziar();
  limparMensagens();
}

/*
 * Opens the store when the server starts, seeds it, tidies the attachment folder and only then
 * offers it to routes as app.store. Closing the server closes the database.
 */
import type { FastifyInstance } from 'fastify';
import { arrumarPastaArquivos } from './arquivos';
import { abrirStore } from './index';
import type { Store } from './index';
import { aplicarSemente } from './seed';
import type { Semente } from './seed';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export interface OpcoesStore {
  dataDir: string;
  semente: Semente;
  agora: () => Date;
  fuso: string;
}

async function pluginStore(app: FastifyInstance, opcoes: OpcoesStore): Promise<void> {
  const store = abrirStore(opcoes.dataDir, opcoes.agora, opcoes.fuso);
  try {
    await aplicarSemente(store, opcoes.semente);
    const { temporarios, semRegistro } = await arrumarPastaArquivos(store);
    if (temporarios + semRegistro > 0) {
      app.log.info(
        `store: ${temporarios} cópias temporárias e ${semRegistro} arquivos sem registro removidos`,
      );
    }
  } catch (erro) {
    // The onClose hook is not registered yet at this point, so a failed seed or cleanup has to
    // close the database here before the error stops the start.
    store.fechar();
    throw erro;
  }
  app.decorate('store', store);
  app.addHook('onClose', async () => store.fechar());
}

// Shared with the sibling route plugins rather than kept inside this plugin's own scope (what
// fastify-plugin would mark).
export default Object.assign(pluginStore, { [Symbol.for('skip-override')]: true });

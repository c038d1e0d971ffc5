// Seed data, one file per area. Each area first does its async work (password hashes), then
// writes inside one transaction per seed, so a folder is seeded fully or not at all.

import type { HoraLocal } from '../../relogio';
import type { Store } from '../index';
import { chamadosDemo, chamadosGrandes } from './chamados';
import { clientesDemo, clientesGrandes } from './clientes';
import { contasDemo } from './contas';
import { horasDemo } from './horas';
import { notasDemo } from './notas';

export type Semente = 'demo' | 'large' | 'none';

/** Writes one area's rows. It runs inside the seed's transaction, so it must not await. */
export type Gravacao = (store: Store) => void;

/** One area of a seed, given the desk's clock when the folder is seeded: its "today". */
export type Etapa = (agora: HoraLocal) => Gravacao | Promise<Gravacao>;

// Written in this order, so an area may refer to rows an earlier one wrote. 'large' implies 'demo'.
const ETAPAS: readonly [Exclude<Semente, 'none'>, readonly Etapa[]][] = [
  ['demo', [contasDemo, clientesDemo, horasDemo, chamadosDemo, notasDemo]],
  ['large', [clientesGrandes, chamadosGrandes]],
];

function sementeAplicada(store: Store, nome: string): boolean {
  return store.db.prepare('SELECT 1 FROM sementes WHERE nome = ?').get(nome) !== undefined;
}

function marcarSemente(store: Store, nome: string): void {
  store.db
    .prepare('INSERT INTO sementes (nome, aplicada_em) VALUES (?, ?)')
    .run(nome, store.agora().toISOString());
}

/**
 * Fills a data folder once: a seed already recorded in the folder is not applied again, so a
 * restarted desk keeps what users did.
 */
export async function aplicarSemente(store: Store, semente: Semente): Promise<void> {
  if (semente === 'none') return;
  const agora = store.agoraLocal();
  for (const [nome, etapas] of ETAPAS) {
    if (!sementeAplicada(store, nome)) {
      const gravacoes = await Promise.all(etapas.map((etapa) => etapa(agora)));
      store.emTransacao(() => {
        for (const gravar of gravacoes) gravar(store);
        marcarSemente(store, nome);
      });
    }
    if (nome === semente) return;
  }
}

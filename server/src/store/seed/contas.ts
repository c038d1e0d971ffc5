// The demo logins as accounts, their passwords hashed before the seed's transaction opens, and the
// customers each customer or partner account may see.

import { LOGINS_DEMO } from '../demo';
import type { LoginDemo } from '../demo';
import { hashSenha } from '../senhas';
import type { Etapa } from './index';

export const contasDemo: Etapa = async () => {
  const logins: readonly LoginDemo[] = Object.values(LOGINS_DEMO);
  const contas = await Promise.all(
    logins.map(async (login) => ({
      conta: {
        identidade: login.identidade,
        usuario: login.usuario,
        email: login.email,
        menu: login.menu.join(','),
        tipo: login.tipo,
        senhaHash: await hashSenha(login.senha),
      },
      clientes: login.clientes ?? [],
    })),
  );
  return (store) => {
    for (const { conta, clientes } of contas) {
      store.clientes.vincular(store.contas.inserirConta(conta), clientes);
    }
  };
};

// The demo logins as accounts, their passwords hashed before the seed's transaction opens.

import { LOGINS_DEMO } from '../demo';
import { hashSenha } from '../senhas';
import type { Etapa } from './index';

export const contasDemo: Etapa = async () => {
  const contas = await Promise.all(
    Object.values(LOGINS_DEMO).map(async (login) => ({
      identidade: login.identidade,
      usuario: login.usuario,
      email: login.email,
      menu: login.menu.join(','),
      senhaHash: await hashSenha(login.senha),
    })),
  );
  return (store) => {
    for (const conta of contas) store.contas.inserirConta(conta);
  };
};

import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { repositorioContas } from './contas';
import { MIGRACOES } from './esquema';
import { hashSenha, verificarSenha } from './senhas';

// The real check, counted: a call is one run of scrypt against a stored hash.
vi.mock('./senhas', async (original) => {
  const real = await original<typeof import('./senhas')>();
  return { ...real, verificarSenha: vi.fn(real.verificarSenha) };
});
const verificacoes = vi.mocked(verificarSenha);

const ANA = { identidade: '11.222.333/0001-81', usuario: 'Ana Souza', senha: 'demo123' };

async function contasComAna() {
  const db = new Database(':memory:');
  for (const passo of MIGRACOES) db.exec(passo);
  const contas = repositorioContas(db, () => new Date(2026, 2, 15));
  const id = contas.inserirConta({
    ...ANA,
    email: 'ana@exemplo.com.br',
    senhaHash: await hashSenha(ANA.senha),
    menu: '',
    tipo: 'funcionario',
  });
  return { db, contas, id };
}

beforeEach(() => {
  verificacoes.mockClear();
});

describe('autenticar', () => {
  it('runs scrypt once for a credential used again, in either form of identity and user', async () => {
    const { contas, id } = await contasComAna();
    expect((await contas.autenticar(ANA.identidade, 'ana souza', ANA.senha))?.id).toBe(id);
    expect((await contas.autenticar('11222333000181', 'ANA*SOUZA', ANA.senha))?.id).toBe(id);
    expect(verificacoes).toHaveBeenCalledTimes(1);
  });

  it('runs scrypt once for a burst of requests with one credential', async () => {
    const { contas, id } = await contasComAna();
    const contasVistas = await Promise.all(
      Array.from({ length: 50 }, () => contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha)),
    );
    expect(contasVistas.every((c) => c?.id === id)).toBe(true);
    expect(verificacoes).toHaveBeenCalledTimes(1);
  });

  it('never remembers a refusal', async () => {
    const { contas } = await contasComAna();
    for (let i = 0; i < 3; i++)
      expect(await contas.autenticar(ANA.identidade, ANA.usuario, 'errada')).toBeUndefined();
    expect(verificacoes).toHaveBeenCalledTimes(3);
  });

  it('remembers nothing for another password of the same account', async () => {
    const { contas } = await contasComAna();
    await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha);
    expect(await contas.autenticar(ANA.identidade, ANA.usuario, `${ANA.senha} `)).toBeUndefined();
    expect(verificacoes).toHaveBeenCalledTimes(2);
  });

  it('forgets a credential as soon as the account’s password changes', async () => {
    const { db, contas, id } = await contasComAna();
    await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha);
    db.prepare('UPDATE contas SET senha_hash = ? WHERE id = ?').run(await hashSenha('nova-senha'), id);
    expect(await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha)).toBeUndefined();
    expect((await contas.autenticar(ANA.identidade, ANA.usuario, 'nova-senha'))?.id).toBe(id);
  });

  it('forgets a credential of an account that is gone', async () => {
    const { db, contas, id } = await contasComAna();
    await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha);
    db.prepare('DELETE FROM contas WHERE id = ?').run(id);
    expect(await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha)).toBeUndefined();
  });

  it('hands out the account without its hash', async () => {
    const { contas } = await contasComAna();
    await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha);
    const lembrada = await contas.autenticar(ANA.identidade, ANA.usuario, ANA.senha);
    expect(Object.keys(lembrada ?? {}).sort()).toEqual([
      'email',
      'id',
      'identidade',
      'menu',
      'tipo',
      'usuario',
    ]);
  });
});

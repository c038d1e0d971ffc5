import type { Database } from 'better-sqlite3';
import { verificarSenha, verificarSenhaFicticia } from './senhas';

export interface Conta {
  id: number;
  identidade: string;
  usuario: string;
  email: string;
  menu: string;
}

export interface NovaConta {
  identidade: string;
  usuario: string;
  email: string;
  senhaHash: string;
  menu: string;
}

export interface PedidoAcesso {
  id: number;
  identidadeDigitada: string;
  identidade: string;
  usuarioDigitado: string;
  usuario: string;
  email: string;
  senhaHash: string;
  situacao: string;
  pedidoEm: string;
}

export type NovoPedidoAcesso = Pick<
  PedidoAcesso,
  'identidadeDigitada' | 'usuarioDigitado' | 'email' | 'senhaHash'
>;

/** Pages send the identity with or without its mask; accounts are kept and matched without it. */
export function identidadeNormalizada(texto: string): string {
  return texto.replace(/[./-]/g, '');
}

/** Pages send the user name with blanks or with "*" for blanks; accounts keep it lower-cased. */
export function usuarioNormalizado(texto: string): string {
  return texto.replace(/\*/g, ' ').toLowerCase();
}

const COLUNAS_CONTA = 'id, identidade, usuario, email, menu';
const COLUNAS_PEDIDO = `id, identidade_digitada AS identidadeDigitada, identidade, usuario_digitado AS usuarioDigitado,
  usuario, email, senha_hash AS senhaHash, situacao, pedido_em AS pedidoEm`;

export function repositorioContas(db: Database, agora: () => Date) {
  const inserirConta = db.prepare(
    `INSERT INTO contas (identidade, usuario, email, senha_hash, menu, criada_em) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const contaComHash = db.prepare<[string, string], Conta & { senhaHash: string }>(
    `SELECT ${COLUNAS_CONTA}, senha_hash AS senhaHash FROM contas WHERE identidade = ? AND usuario = ?`,
  );
  const contasDoEmail = db.prepare<[string], Conta>(
    `SELECT ${COLUNAS_CONTA} FROM contas WHERE email = ? COLLATE NOCASE ORDER BY id`,
  );
  const usuarioEmUso = db.prepare<[string, string, string, string], { n: number }>(
    `SELECT (SELECT COUNT(*) FROM contas WHERE identidade = ? AND usuario = ?)
          + (SELECT COUNT(*) FROM pedidos_acesso WHERE identidade = ? AND usuario = ? AND situacao = 'pendente') AS n`,
  );
  const inserirPedido = db.prepare(
    `INSERT INTO pedidos_acesso (identidade_digitada, identidade, usuario_digitado, usuario, email, senha_hash, pedido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const todosPedidos = db.prepare<[], PedidoAcesso>(
    `SELECT ${COLUNAS_PEDIDO} FROM pedidos_acesso ORDER BY id`,
  );

  return {
    inserirConta(conta: NovaConta): number {
      const resultado = inserirConta.run(
        identidadeNormalizada(conta.identidade),
        usuarioNormalizado(conta.usuario),
        conta.email,
        conta.senhaHash,
        conta.menu,
        agora().toISOString(),
      );
      return Number(resultado.lastInsertRowid);
    },

    /** The account only when identity, user and password all match; either form of each accepted. */
    async autenticar(identidade: string, usuario: string, senha: string): Promise<Conta | undefined> {
      const linha = contaComHash.get(identidadeNormalizada(identidade), usuarioNormalizado(usuario));
      if (!linha) {
        await verificarSenhaFicticia(senha);
        return undefined;
      }
      if (!(await verificarSenha(senha, linha.senhaHash))) return undefined;
      const { senhaHash: _omitido, ...conta } = linha;
      return conta;
    },

    contasDoEmail(email: string): Conta[] {
      return contasDoEmail.all(email);
    },

    /** An account or a pending request already holds this user under this identity. */
    usuarioEmUso(identidade: string, usuario: string): boolean {
      const id = identidadeNormalizada(identidade);
      const u = usuarioNormalizado(usuario);
      return (usuarioEmUso.get(id, u, id, u)?.n ?? 0) > 0;
    },

    registrarPedido(pedido: NovoPedidoAcesso): number {
      const resultado = inserirPedido.run(
        pedido.identidadeDigitada,
        identidadeNormalizada(pedido.identidadeDigitada),
        pedido.usuarioDigitado,
        usuarioNormalizado(pedido.usuarioDigitado),
        pedido.email,
        pedido.senhaHash,
        agora().toISOString(),
      );
      return Number(resultado.lastInsertRowid);
    },

    pedidos(): PedidoAcesso[] {
      return todosPedidos.all();
    },
  };
}

export type RepositorioContas = ReturnType<typeof repositorioContas>;

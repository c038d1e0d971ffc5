import type { Database } from 'better-sqlite3';
import { credenciaisLembradas } from './lembradas';
import { verificarSenha, verificarSenhaFicticia } from './senhas';

/** Customer and partner accounts see the customers tied to them; the desk's own people see all. */
export type TipoConta = 'cliente' | 'parceiro' | 'funcionario' | 'tecnico';

export interface Conta {
  id: number;
  identidade: string;
  usuario: string;
  email: string;
  menu: string;
  tipo: TipoConta;
}

export interface NovaConta {
  identidade: string;
  usuario: string;
  email: string;
  senhaHash: string;
  menu: string;
  tipo: TipoConta;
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

const COLUNAS_CONTA = 'id, identidade, usuario, email, menu, tipo';
const COLUNAS_PEDIDO = `id, identidade_digitada AS identidadeDigitada, identidade, usuario_digitado AS usuarioDigitado,
  usuario, email, senha_hash AS senhaHash, situacao, pedido_em AS pedidoEm`;

type ContaComHash = Conta & { senhaHash: string };

function semHash({ senhaHash: _omitido, ...conta }: ContaComHash): Conta {
  return conta;
}

export function repositorioContas(db: Database, agora: () => Date) {
  const inserirConta = db.prepare(
    `INSERT INTO contas (identidade, usuario, email, senha_hash, menu, tipo, criada_em) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const contaComHash = db.prepare<[string, string], ContaComHash>(
    `SELECT ${COLUNAS_CONTA}, senha_hash AS senhaHash FROM contas WHERE identidade = ? AND usuario = ?`,
  );
  const contaPorId = db.prepare<[number], ContaComHash>(
    `SELECT ${COLUNAS_CONTA}, senha_hash AS senhaHash FROM contas WHERE id = ?`,
  );
  const contasDoUsuario = db.prepare<[string], Conta>(
    `SELECT ${COLUNAS_CONTA} FROM contas WHERE usuario = ? ORDER BY id`,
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

  const lembradas = credenciaisLembradas();
  // Checks under way, so a burst of requests with one credential runs scrypt once.
  const verificando = new Map<string, Promise<Conta | undefined>>();

  async function verificar(chave: string, identidade: string, usuario: string, senha: string) {
    const linha = contaComHash.get(identidade, usuario);
    if (!linha) {
      await verificarSenhaFicticia(senha);
      return undefined;
    }
    if (!(await verificarSenha(senha, linha.senhaHash))) return undefined;
    lembradas.guardar(chave, { contaId: linha.id, senhaHash: linha.senhaHash });
    return semHash(linha);
  }

  return {
    inserirConta(conta: NovaConta): number {
      const resultado = inserirConta.run(
        identidadeNormalizada(conta.identidade),
        usuarioNormalizado(conta.usuario),
        conta.email,
        conta.senhaHash,
        conta.menu,
        conta.tipo,
        agora().toISOString(),
      );
      return Number(resultado.lastInsertRowid);
    },

    /**
     * The account of a credential verified in the last minutes, as long as the account still holds
     * the hash it was verified against; undefined when it must be checked (see `verificar`).
     */
    lembrada(identidade: string, usuario: string, senha: string): Conta | undefined {
      const chave = lembradas.chave(identidadeNormalizada(identidade), usuarioNormalizado(usuario), senha);
      const lembrada = lembradas.obter(chave);
      if (!lembrada) return undefined;
      const linha = contaPorId.get(lembrada.contaId);
      if (linha?.senhaHash === lembrada.senhaHash) return semHash(linha);
      lembradas.esquecer(chave);
      return undefined;
    },

    /**
     * The account only when identity, user and password all match, checked against the hash (a
     * burst with one credential shares one check); either form of each accepted. A refusal is
     * never remembered. Rejects with FilaDeSenhasCheia when too many checks wait.
     */
    verificar(identidade: string, usuario: string, senha: string): Promise<Conta | undefined> {
      const id = identidadeNormalizada(identidade);
      const u = usuarioNormalizado(usuario);
      const chave = lembradas.chave(id, u, senha);
      let emCurso = verificando.get(chave);
      if (!emCurso) {
        emCurso = verificar(chave, id, u, senha).finally(() => verificando.delete(chave));
        verificando.set(chave, emCurso);
      }
      return emCurso;
    },

    async autenticar(identidade: string, usuario: string, senha: string): Promise<Conta | undefined> {
      return this.lembrada(identidade, usuario, senha) ?? this.verificar(identidade, usuario, senha);
    },

    contasDoEmail(email: string): Conta[] {
      return contasDoEmail.all(email);
    },

    /** Every account of this user name, under any identity (the upload page names only the user). */
    contasDoUsuario(usuario: string): Conta[] {
      return contasDoUsuario.all(usuarioNormalizado(usuario));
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

import type { Database } from 'better-sqlite3';

export type ValorNoFio = string | number | null;

/**
 * How one record deviates from the usual member types on the wire. The real desk sends codes as
 * numbers or texts, zeros instead of empty texts and sometimes leaves members out; the stand-in
 * keeps such records so the client's value rules meet them.
 */
export interface FormaNoFio {
  valores?: Partial<Record<MembroTBClientes, ValorNoFio>>;
  omitir?: MembroTBClientes[];
}

export interface ClienteDesk {
  codigo: number;
  recnum: number;
  cnpjResp: string;
  cnpj: string;
  nome: string;
  classe: string;
  codtipo: string;
  status: string;
  codven: number;
  obs: string;
  dtnascaber: string;
  dtsincro: string;
  formaNoFio?: FormaNoFio;
}

/** Members of one "TBClientes" entry, in the order the desk writes them. */
export const MEMBROS_TBCLIENTES = [
  'CLCodigo',
  'CLRecnum',
  'CLCnpj_resp',
  'CLCnpj',
  'CLNome',
  'CLClasse',
  'CLCodtipo',
  'CLStatus',
  'CLCodVen',
  'CLObs',
  'CLDTNascAber',
  'dtsincro',
] as const;

export type MembroTBClientes = (typeof MEMBROS_TBCLIENTES)[number];

/** Writes remembered for `menorIdAlteradoDesde`; a reply further behind is built again whole. */
const MAXIMO_ALTERACOES = 64;

type LinhaCliente = Omit<ClienteDesk, 'formaNoFio'> & { formaNoFio: string };
export type RegistroNoFio = Partial<Record<MembroTBClientes, ValorNoFio>>;

function registroNoFio(linha: LinhaCliente): RegistroNoFio {
  const usual: Record<MembroTBClientes, ValorNoFio> = {
    CLCodigo: linha.codigo,
    CLRecnum: linha.recnum,
    CLCnpj_resp: linha.cnpjResp,
    CLCnpj: linha.cnpj,
    CLNome: linha.nome,
    CLClasse: linha.classe,
    CLCodtipo: linha.codtipo,
    CLStatus: linha.status,
    CLCodVen: linha.codven,
    CLObs: linha.obs,
    CLDTNascAber: linha.dtnascaber,
    dtsincro: linha.dtsincro,
  };
  const forma = JSON.parse(linha.formaNoFio) as FormaNoFio;
  const omitidos = new Set(forma.omitir ?? []);
  const registro: RegistroNoFio = {};
  for (const membro of MEMBROS_TBCLIENTES) {
    if (omitidos.has(membro)) continue;
    const trocado = forma.valores?.[membro];
    registro[membro] = trocado === undefined ? usual[membro] : trocado;
  }
  return registro;
}

export function repositorioClientes(db: Database) {
  const inserir = db.prepare(
    `INSERT INTO clientes (codigo, recnum, cnpj_resp, cnpj, nome, classe, codtipo, status, codven, obs,
       dtnascaber, dtsincro, forma_no_fio)
     VALUES (@codigo, @recnum, @cnpjResp, @cnpj, @nome, @classe, @codtipo, @status, @codven, @obs,
       @dtnascaber, @dtsincro, @formaNoFio)`,
  );
  const COLUNAS = `codigo, recnum, cnpj_resp AS cnpjResp, cnpj, nome, classe, codtipo, status, codven, obs,
       dtnascaber, dtsincro, forma_no_fio AS formaNoFio`;
  const todos = db.prepare<[], LinhaCliente>(`SELECT ${COLUNAS} FROM clientes ORDER BY id`);
  // Driven by the account's ties through the code index: a scan of the whole file took 7 ms a
  // request at 100,000 customers.
  const vinculados = db.prepare<[number], LinhaCliente>(
    `SELECT ${COLUNAS} FROM clientes c
     WHERE c.codigo IN (SELECT v.cliente_codigo FROM contas_clientes v WHERE v.conta_id = ?)
     ORDER BY id`,
  );
  const fatia = db.prepare<[number, number], LinhaCliente & { id: number }>(
    `SELECT id, ${COLUNAS} FROM clientes WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const nome = db.prepare<[number], { nome: string }>(
    `SELECT nome FROM clientes WHERE codigo = ? ORDER BY id LIMIT 1`,
  );
  const vincular = db.prepare(
    `INSERT OR IGNORE INTO contas_clientes (conta_id, cliente_codigo) VALUES (?, ?)`,
  );
  // Bumped by every write of customer records, so a reply built from the whole file knows when it
  // is stale; the recent writes keep the lowest record id each touched, so such a reply can keep
  // the part of the file before it.
  let versao = 0;
  let versaoVinculos = 0;
  const alteracoes: { versao: number; menorId: number }[] = [];
  const alterou = (menorId: number) => {
    versao++;
    alteracoes.push({ versao, menorId });
    if (alteracoes.length > MAXIMO_ALTERACOES) alteracoes.shift();
  };

  return {
    inserirVarios: db.transaction((clientes: readonly ClienteDesk[]) => {
      let primeiroId: number | undefined;
      for (const cliente of clientes) {
        const { lastInsertRowid } = inserir.run({
          ...cliente,
          formaNoFio: JSON.stringify(cliente.formaNoFio ?? {}),
        });
        primeiroId ??= Number(lastInsertRowid);
      }
      if (primeiroId !== undefined) alterou(primeiroId);
    }),

    /** Ties customer codes to a customer or partner account (codes without a record are kept). */
    vincular: db.transaction((contaId: number, codigos: readonly number[]) => {
      for (const codigo of codigos) vincular.run(contaId, codigo);
      versaoVinculos++;
    }),

    /** Changes whenever the ties of an account change. */
    get versaoVinculos(): number {
      return versaoVinculos;
    },

    /** Changes whenever the records of the whole file change. */
    get versao(): number {
      return versao;
    },

    /**
     * The lowest record id that a write after `desde` touched: Infinity when none did, 0 when the
     * writes since then are too many to say.
     */
    menorIdAlteradoDesde(desde: number): number {
      if (desde === versao) return Infinity;
      if (alteracoes.length === 0 || alteracoes[0].versao > desde + 1) return 0;
      let menor = Infinity;
      for (const a of alteracoes) if (a.versao > desde) menor = Math.min(menor, a.menorId);
      return menor;
    },

    /** Up to `limite` records after the id `depoisDe`, in file order, each with its id. */
    fatiaTBClientes(depoisDe: number, limite: number): { id: number; registro: RegistroNoFio }[] {
      return fatia.all(depoisDe, limite).map((linha) => ({ id: linha.id, registro: registroNoFio(linha) }));
    },

    /** The whole "TBClientes" file in file order, each record in its wire form. */
    listaTBClientes(): RegistroNoFio[] {
      return todos.all().map(registroNoFio);
    },

    /** The records of the customers tied to an account, in file order (see store/escopo.ts). */
    listaTBClientesVinculados(contaId: number): RegistroNoFio[] {
      return vinculados.all(contaId).map(registroNoFio);
    },

    /** The name of the first record under the code (codes repeat in the file). */
    nomeDoCliente(codigo: number): string | undefined {
      return nome.get(codigo)?.nome;
    },
  };
}

export type RepositorioClientes = ReturnType<typeof repositorioClientes>;

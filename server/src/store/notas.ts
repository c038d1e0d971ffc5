import type { Database } from 'better-sqlite3';

/** One note of an account's pad: its sixteen fields, dates as yyyy-MM-dd. */
export interface NotaDesk {
  recnum: number;
  seq: number;
  bnId: number;
  cnpjResp: string;
  cnpj: string;
  cliente: number;
  nmUsuario: string;
  status: string;
  titulo: string;
  descricao: string;
  dtCria: string;
  hrCria: string;
  mnCria: string;
  dtAlte: string;
  hrAlte: string;
  mnAlte: string;
}

/** What a new note brings; the desk numbers it (record, sequence and id). */
export type NovaNota = Omit<NotaDesk, 'recnum' | 'seq' | 'bnId'>;

/** What a store of a note already kept may change: its texts and its change time. */
export type MudancaNota = Pick<NotaDesk, 'status' | 'titulo' | 'descricao' | 'dtAlte' | 'hrAlte' | 'mnAlte'>;

const COLUNAS = `recnum, seq, bn_id AS bnId, cnpj_resp AS cnpjResp, cnpj, cliente, nm_usuario AS nmUsuario,
  status, titulo, descricao, dt_cria AS dtCria, hr_cria AS hrCria, mn_cria AS mnCria, dt_alte AS dtAlte,
  hr_alte AS hrAlte, mn_alte AS mnAlte`;

/** Every query names the account: no account reaches another's notes. */
export function repositorioNotas(db: Database) {
  const daConta = db.prepare<[number], NotaDesk>(
    `SELECT ${COLUNAS} FROM notas WHERE conta_id = ? ORDER BY recnum`,
  );
  const uma = db.prepare<[number, number], NotaDesk>(
    `SELECT ${COLUNAS} FROM notas WHERE conta_id = ? AND recnum = ?`,
  );
  const inserir = db.prepare(
    `INSERT INTO notas (conta_id, seq, bn_id, cnpj_resp, cnpj, cliente, nm_usuario, status, titulo, descricao,
       dt_cria, hr_cria, mn_cria, dt_alte, hr_alte, mn_alte)
     VALUES (@contaId, (SELECT COALESCE(MAX(seq), 0) + 1 FROM notas WHERE conta_id = @contaId), 0, @cnpjResp,
       @cnpj, @cliente, @nmUsuario, @status, @titulo, @descricao, @dtCria, @hrCria, @mnCria, @dtAlte, @hrAlte,
       @mnAlte)`,
  );
  const numerar = db.prepare('UPDATE notas SET bn_id = recnum WHERE recnum = ?');
  const alterar = db.prepare(
    `UPDATE notas SET status = @status, titulo = @titulo, descricao = @descricao, dt_alte = @dtAlte,
       hr_alte = @hrAlte, mn_alte = @mnAlte
     WHERE conta_id = @contaId AND recnum = @recnum`,
  );
  const excluir = db.prepare('DELETE FROM notas WHERE conta_id = ? AND recnum = ?');
  const quantas = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notas WHERE conta_id = ?');

  return {
    daConta(contaId: number): NotaDesk[] {
      return daConta.all(contaId);
    },

    nota(contaId: number, recnum: number): NotaDesk | undefined {
      return uma.get(contaId, recnum);
    },

    /** The new note's record number. */
    inserir(contaId: number, nota: NovaNota): number {
      return db.transaction(() => {
        const recnum = Number(inserir.run({ ...nota, contaId }).lastInsertRowid);
        numerar.run(recnum);
        return recnum;
      })();
    },

    /** False when the account has no note under this record number. */
    alterar(contaId: number, recnum: number, mudanca: MudancaNota): boolean {
      return alterar.run({ ...mudanca, contaId, recnum }).changes > 0;
    },

    quantas(contaId: number): number {
      return quantas.get(contaId)!.n;
    },

    excluir(contaId: number, recnum: number): boolean {
      return excluir.run(contaId, recnum).changes > 0;
    },
  };
}

export type RepositorioNotas = ReturnType<typeof repositorioNotas>;

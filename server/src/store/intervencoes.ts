// Writing a ticket's interventions from the editor (new ones, changes, deletions) and the
// customers' confirmations of them. Reading them is the ticket repository's.

import type { Database } from 'better-sqlite3';

/** What the editor may set on an intervention; who wrote it and when it was created stay. */
export interface MudancaIntervencao {
  status: string;
  texto: string;
  titulo: string;
  inicio: string; // yyyy-MM-dd HH:mm, local time, as are the two below
  fim: string;
  agendadaPara: string | null;
  abona: boolean;
  notifica: boolean;
  emailAgendamento: boolean;
  fechaChamado: boolean;
}

export interface IntervencaoNova extends MudancaIntervencao {
  chamadoId: number;
  usuario: string;
  cnpjResp: string;
  criadaEm: string;
}

export interface NovaAssinatura {
  chamadoId: number;
  contaId: number;
  assinador: string;
  cargo: string;
  telefone: string;
  assinadaEm: string; // yyyy-MM-dd HH:mm, local time
}

export interface Assinatura extends NovaAssinatura {
  id: number;
}

const flag = (valor: boolean): 0 | 1 => (valor ? 1 : 0);

/** The row's parameters: the four flags as the 0 and 1 the table keeps. */
function comFlags(valores: MudancaIntervencao & object): Record<string, unknown> {
  return {
    ...valores,
    abona: flag(valores.abona),
    notifica: flag(valores.notifica),
    emailAgendamento: flag(valores.emailAgendamento),
    fechaChamado: flag(valores.fechaChamado),
  };
}

export function repositorioIntervencoes(db: Database) {
  const inserir = db.prepare(
    `INSERT INTO intervencoes (chamado_id, inicio, fim, texto, tecnico, status, criada_em, cnpj_resp,
       titulo, agendada_para, abona, notifica, email_agendamento, fecha_chamado)
     VALUES (@chamadoId, @inicio, @fim, @texto, @usuario, @status, @criadaEm, @cnpjResp, @titulo,
       @agendadaPara, @abona, @notifica, @emailAgendamento, @fechaChamado)`,
  );
  const atualizar = db.prepare(
    `UPDATE intervencoes SET inicio = @inicio, fim = @fim, texto = @texto, status = @status,
       titulo = @titulo, agendada_para = @agendadaPara, abona = @abona, notifica = @notifica,
       email_agendamento = @emailAgendamento, fecha_chamado = @fechaChamado
     WHERE id = @id AND chamado_id = @chamadoId`,
  );
  const excluir = db.prepare(`DELETE FROM intervencoes WHERE id = ? AND chamado_id = ?`);
  const inserirAssinatura = db.prepare(
    `INSERT INTO assinaturas (chamado_id, conta_id, assinador, cargo, telefone, assinada_em)
     VALUES (@chamadoId, @contaId, @assinador, @cargo, @telefone, @assinadaEm)`,
  );
  const assinaturasDo = db.prepare<[number], Assinatura>(
    `SELECT id, chamado_id AS chamadoId, conta_id AS contaId, assinador, cargo, telefone,
       assinada_em AS assinadaEm
     FROM assinaturas WHERE chamado_id = ? ORDER BY id`,
  );

  return {
    inserir(intervencao: IntervencaoNova): number {
      return Number(inserir.run(comFlags(intervencao)).lastInsertRowid);
    },

    /** False when the ticket holds no intervention with that code. */
    atualizar(chamadoId: number, id: number, mudanca: MudancaIntervencao): boolean {
      return atualizar.run({ ...comFlags(mudanca), id, chamadoId }).changes === 1;
    },

    /** False when the ticket holds no intervention with that code. */
    excluir(chamadoId: number, id: number): boolean {
      return excluir.run(id, chamadoId).changes === 1;
    },

    registrarAssinatura(assinatura: NovaAssinatura): number {
      return Number(inserirAssinatura.run(assinatura).lastInsertRowid);
    },

    assinaturas(chamadoId: number): Assinatura[] {
      return assinaturasDo.all(chamadoId);
    },
  };
}

export type RepositorioIntervencoes = ReturnType<typeof repositorioIntervencoes>;

import type { Database } from 'better-sqlite3';
import { parametrosEscopo, SQL_FAMILIA, sqlVisivel } from './escopo';
import type { ContaNoEscopo } from './escopo';

/** The status a ticket is closed with; every other status counts as open. */
export const STATUS_CONCLUIDO = 'Concluído';

export interface NovoChamado {
  clienteCodigo: number;
  titulo: string;
  solicitacao: string;
  tipoServico: string;
  tipoSolicitacao: string;
  status: string;
  abertoEm: string; // yyyy-MM-dd HH:mm, on the desk's clock
  /** The account that asked for it; none for seeded tickets. */
  contaId: number | null;
}

export interface Chamado extends NovoChamado {
  id: number;
}

/** One ticket of a period's list. */
export interface ChamadoDaLista {
  id: number;
  titulo: string;
  clienteCodigo: number;
}

export type FiltroStatus = { tipo: 'todos' } | { tipo: 'abertos' } | { tipo: 'status'; status: string };

export interface ConsultaPeriodo {
  conta: ContaNoEscopo;
  clienteCodigo: number;
  /** yyyy-MM-dd, the first day. */
  desde: string;
  /** yyyy-MM-dd, the day after the last. */
  ate: string;
  filtro: FiltroStatus;
}

export interface NovaIntervencao {
  chamadoId: number;
  /** The ticket's status as this intervention left it. */
  status: string;
  texto: string;
  /** The user who wrote it, as the desk keeps user names. */
  usuario: string;
  cnpjResp: string;
  criadaEm: string; // yyyy-MM-dd HH:mm, on the desk's clock, as are the three below
  inicio: string;
  fim: string;
  agendadaPara: string | null;
  abona: boolean;
  notifica: boolean;
  emailAgendamento: boolean;
  /** This intervention closed the ticket. */
  fechaChamado: boolean;
}

export interface Intervencao extends NovaIntervencao {
  id: number;
  titulo: string;
}

export interface NovoAnexo {
  chamadoId: number;
  idMobile: string;
  descricao: string;
  status: string;
  nomeArquivo: string;
  nomeOriginal: string;
  tipo: string;
  usuarioUpload: string;
  cnpjResp: string;
  enviadoEm: string; // yyyy-MM-dd HH:mm, on the desk's clock
  downloads: number;
  integradoApp: boolean;
  /** The stored file's size; unknown (null) for records made without it, until start-up measures them. */
  bytes?: number | null;
}

/** A ticket's stored file as its record keeps it: who sent it (user and identity) and its size. */
export type AnexoGuardado = Pick<NovoAnexo, 'usuarioUpload' | 'cnpjResp'> & { bytes: number };

/** What a ticket's attachments take up: distinct stored files and their bytes. */
export interface UsoDoChamado {
  arquivos: number;
  bytes: number;
}

export interface Anexo extends Omit<NovoAnexo, 'bytes'> {
  id: number;
  clienteCodigo: number;
  /** The ticket's customer's CNPJ or CPF as the customer file holds it ("" when none). */
  cnpjCliente: string;
}

type Flag = 0 | 1;
const flag = (valor: boolean): Flag => (valor ? 1 : 0);

type LinhaIntervencao = Omit<Intervencao, 'abona' | 'notifica' | 'emailAgendamento' | 'fechaChamado'> & {
  abona: Flag;
  notifica: Flag;
  emailAgendamento: Flag;
  fechaChamado: Flag;
};
type LinhaAnexo = Omit<Anexo, 'integradoApp'> & { integradoApp: Flag };

const linhaDoAnexo = (anexo: NovoAnexo) => ({
  ...anexo,
  integradoApp: flag(anexo.integradoApp),
  bytes: anexo.bytes ?? null,
});

export function repositorioChamados(db: Database) {
  const inserir = db.prepare(
    `INSERT INTO chamados (cliente_codigo, titulo, solicitacao, status, aberto_em, tipo_servico,
       tipo_solicitacao, conta_id)
     VALUES (@clienteCodigo, @titulo, @solicitacao, @status, @abertoEm, @tipoServico, @tipoSolicitacao,
       @contaId)`,
  );
  const porId = db.prepare<[number], Chamado>(
    `SELECT id, cliente_codigo AS clienteCodigo, titulo, solicitacao, status, aberto_em AS abertoEm,
       tipo_servico AS tipoServico, tipo_solicitacao AS tipoSolicitacao, conta_id AS contaId
     FROM chamados WHERE id = ?`,
  );
  const doPeriodo = db.prepare<Record<string, string | number | null>, ChamadoDaLista>(
    `SELECT c.id, c.titulo, c.cliente_codigo AS clienteCodigo FROM chamados c
     WHERE c.cliente_codigo IN (${SQL_FAMILIA}) AND ${sqlVisivel('c.cliente_codigo')}
       AND c.aberto_em >= @desde AND c.aberto_em < @ate
       AND (@status IS NULL OR c.status = @status)
       AND (@abertos = 0 OR c.status <> @concluido)
     ORDER BY c.aberto_em DESC, c.id DESC`,
  );
  const inserirIntervencao = db.prepare(
    `INSERT INTO intervencoes (chamado_id, inicio, fim, texto, tecnico, status, criada_em, cnpj_resp,
       agendada_para, abona, notifica, email_agendamento, fecha_chamado)
     VALUES (@chamadoId, @inicio, @fim, @texto, @usuario, @status, @criadaEm, @cnpjResp, @agendadaPara,
       @abona, @notifica, @emailAgendamento, @fechaChamado)`,
  );
  // Interventions from before these columns carry the ticket's status and their start as creation.
  const intervencoesDo = db.prepare<[number], LinhaIntervencao>(
    `SELECT i.id, i.chamado_id AS chamadoId, COALESCE(i.status, c.status) AS status, i.texto,
       i.tecnico AS usuario, i.cnpj_resp AS cnpjResp, COALESCE(i.criada_em, i.inicio) AS criadaEm,
       i.inicio, i.fim, i.agendada_para AS agendadaPara, i.titulo, i.abona, i.notifica,
       i.email_agendamento AS emailAgendamento, i.fecha_chamado AS fechaChamado
     FROM intervencoes i JOIN chamados c ON c.id = i.chamado_id
     WHERE i.chamado_id = ? ORDER BY i.inicio, i.id`,
  );
  const inserirAnexo = db.prepare(
    `INSERT INTO anexos (chamado_id, id_mobile, descricao, status, nome_arquivo, nome_original, tipo,
       usuario_upload, cnpj_resp, enviado_em, downloads, integrado_app, bytes)
     VALUES (@chamadoId, @idMobile, @descricao, @status, @nomeArquivo, @nomeOriginal, @tipo,
       @usuarioUpload, @cnpjResp, @enviadoEm, @downloads, @integradoApp, @bytes)`,
  );
  // A customer code may have several records; any of them names the customer's CNPJ.
  const anexosDo = db.prepare<[number], LinhaAnexo>(
    `SELECT a.id, a.chamado_id AS chamadoId, a.id_mobile AS idMobile, a.descricao, a.status,
       a.nome_arquivo AS nomeArquivo, a.nome_original AS nomeOriginal, a.tipo,
       a.usuario_upload AS usuarioUpload, a.cnpj_resp AS cnpjResp, a.enviado_em AS enviadoEm,
       a.downloads, a.integrado_app AS integradoApp, c.cliente_codigo AS clienteCodigo,
       COALESCE((SELECT k.cnpj FROM clientes k WHERE k.codigo = c.cliente_codigo ORDER BY k.id LIMIT 1), '')
         AS cnpjCliente
     FROM anexos a JOIN chamados c ON c.id = a.chamado_id
     WHERE a.chamado_id = ? ORDER BY a.id`,
  );

  const anexoPorNome = db.prepare<[number, string], { id: number } & AnexoGuardado>(
    `SELECT id, usuario_upload AS usuarioUpload, cnpj_resp AS cnpjResp, COALESCE(bytes, 0) AS bytes FROM anexos
     WHERE chamado_id = ? AND nome_arquivo = ? ORDER BY id LIMIT 1`,
  );
  const reenviarAnexo = db.prepare(
    `UPDATE anexos SET descricao = @descricao, nome_original = @nomeOriginal, tipo = @tipo,
       usuario_upload = @usuarioUpload, cnpj_resp = @cnpjResp, enviado_em = @enviadoEm, bytes = @bytes
     WHERE id = @id`,
  );
  // A file named by several records counts once.
  const usoDoChamado = db.prepare<[number], UsoDoChamado>(
    `SELECT COUNT(*) AS arquivos, COALESCE(SUM(bytes), 0) AS bytes FROM
       (SELECT MAX(bytes) AS bytes FROM anexos WHERE chamado_id = ? GROUP BY nome_arquivo)`,
  );
  const bytesGuardados = db.prepare<[], { bytes: number }>(
    `SELECT COALESCE(SUM(bytes), 0) AS bytes FROM (SELECT MAX(bytes) AS bytes FROM anexos GROUP BY nome_arquivo)`,
  );
  const nomesGuardados = db.prepare<[], { nome: string; medido: 0 | 1 }>(
    'SELECT nome_arquivo AS nome, MAX(bytes IS NOT NULL) AS medido FROM anexos GROUP BY nome_arquivo',
  );
  const medir = db.prepare<[number, string]>('UPDATE anexos SET bytes = ? WHERE nome_arquivo = ?');
  const excluirAnexos = db.prepare<[number, string]>(
    'DELETE FROM anexos WHERE chamado_id = ? AND nome_arquivo = ?',
  );
  const usosDoArquivo = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM anexos WHERE nome_arquivo = ?',
  );

  return {
    abrir(chamado: NovoChamado): number {
      return Number(inserir.run(chamado).lastInsertRowid);
    },

    obter(id: number): Chamado | undefined {
      return porId.get(id);
    },

    /** The tickets opened in the period, newest first, of the customer and its branches. */
    doPeriodo(consulta: ConsultaPeriodo): ChamadoDaLista[] {
      const { filtro } = consulta;
      return doPeriodo.all({
        ...parametrosEscopo(consulta.conta),
        cliente: consulta.clienteCodigo,
        desde: consulta.desde,
        ate: consulta.ate,
        status: filtro.tipo === 'status' ? filtro.status : null,
        abertos: flag(filtro.tipo === 'abertos'),
        concluido: STATUS_CONCLUIDO,
      });
    },

    registrarIntervencao(intervencao: NovaIntervencao): number {
      const resultado = inserirIntervencao.run({
        ...intervencao,
        abona: flag(intervencao.abona),
        notifica: flag(intervencao.notifica),
        emailAgendamento: flag(intervencao.emailAgendamento),
        fechaChamado: flag(intervencao.fechaChamado),
      });
      return Number(resultado.lastInsertRowid);
    },

    /** The ticket's interventions in the order the work was done. */
    intervencoes(chamadoId: number): Intervencao[] {
      return intervencoesDo.all(chamadoId).map((linha) => ({
        ...linha,
        abona: linha.abona === 1,
        notifica: linha.notifica === 1,
        emailAgendamento: linha.emailAgendamento === 1,
        fechaChamado: linha.fechaChamado === 1,
      }));
    },

    registrarAnexo(anexo: NovoAnexo): number {
      return Number(inserirAnexo.run(linhaDoAnexo(anexo)).lastInsertRowid);
    },

    /**
     * A file sent again under a name the ticket already holds replaces it: the record is updated,
     * not repeated. Gives the record's id.
     */
    registrarEnvio(anexo: NovoAnexo): number {
      return db.transaction(() => {
        const existente = anexoPorNome.get(anexo.chamadoId, anexo.nomeArquivo);
        if (!existente) return Number(inserirAnexo.run(linhaDoAnexo(anexo)).lastInsertRowid);
        reenviarAnexo.run({ ...linhaDoAnexo(anexo), id: existente.id });
        return existente.id;
      })();
    },

    /** The ticket's stored file of that name; undefined when the ticket has none. */
    anexoGuardado(chamadoId: number, nomeArquivo: string): AnexoGuardado | undefined {
      const linha = anexoPorNome.get(chamadoId, nomeArquivo);
      return linha && { usuarioUpload: linha.usuarioUpload, cnpjResp: linha.cnpjResp, bytes: linha.bytes };
    },

    usoDoChamado(chamadoId: number): UsoDoChamado {
      return usoDoChamado.get(chamadoId)!;
    },

    /** The bytes of every stored file some record names. */
    bytesGuardados(): number {
      return bytesGuardados.get()!.bytes;
    },

    /** Every stored file name the records hold, and whether its size is known. */
    nomesGuardados(): { nome: string; medido: boolean }[] {
      return nomesGuardados.all().map((linha) => ({ nome: linha.nome, medido: linha.medido === 1 }));
    },

    /** Records the size of a stored file in every record that names it. */
    medirArquivo(nomeArquivo: string, bytes: number): void {
      medir.run(bytes, nomeArquivo);
    },

    /** Removes the ticket's records of that file; false when it held none. */
    excluirAnexo(chamadoId: number, nomeArquivo: string): boolean {
      return excluirAnexos.run(chamadoId, nomeArquivo).changes > 0;
    },

    /** Whether any record of any ticket still names the stored file. */
    arquivoEmUso(nomeArquivo: string): boolean {
      return (usosDoArquivo.get(nomeArquivo)?.n ?? 0) > 0;
    },

    /** The ticket's attachments in the order they were recorded. */
    anexos(chamadoId: number): Anexo[] {
      return anexosDo.all(chamadoId).map((linha) => ({ ...linha, integradoApp: linha.integradoApp === 1 }));
    },
  };
}

export type RepositorioChamados = ReturnType<typeof repositorioChamados>;

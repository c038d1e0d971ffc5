// Schema steps, applied in order and counted in the file's user_version. Append new steps; never
// edit one that has shipped, since existing data folders have already run it.

export const MIGRACOES: readonly string[] = [
  `
  CREATE TABLE contas (
    id INTEGER PRIMARY KEY,
    identidade TEXT NOT NULL,          -- CNPJ/CPF without ".", "/" and "-"
    usuario TEXT NOT NULL,             -- lower case, blanks kept
    email TEXT NOT NULL,
    senha_hash TEXT NOT NULL,
    menu TEXT NOT NULL,                -- menu entries joined by ",", without the login marker
    criada_em TEXT NOT NULL,
    UNIQUE (identidade, usuario)
  );
  CREATE INDEX contas_email ON contas (email COLLATE NOCASE);

  CREATE TABLE pedidos_acesso (
    id INTEGER PRIMARY KEY,
    identidade_digitada TEXT NOT NULL,
    identidade TEXT NOT NULL,
    usuario_digitado TEXT NOT NULL,
    usuario TEXT NOT NULL,
    email TEXT NOT NULL,
    senha_hash TEXT NOT NULL,
    situacao TEXT NOT NULL DEFAULT 'pendente' CHECK (situacao IN ('pendente', 'aprovado', 'recusado')),
    pedido_em TEXT NOT NULL
  );

  -- Every message the desk would have sent; nothing leaves the machine.
  CREATE TABLE saida (
    id INTEGER PRIMARY KEY,
    canal TEXT NOT NULL CHECK (canal IN ('email', 'sms')),
    destino TEXT NOT NULL,
    assunto TEXT NOT NULL,
    corpo TEXT NOT NULL,
    criada_em TEXT NOT NULL
  );

  -- The desk's own customer file. "codigo" is not unique: the real desk holds duplicated codes.
  CREATE TABLE clientes (
    id INTEGER PRIMARY KEY,
    codigo INTEGER NOT NULL,
    recnum INTEGER NOT NULL,
    cnpj_resp TEXT NOT NULL,
    cnpj TEXT NOT NULL,
    nome TEXT NOT NULL,
    classe TEXT NOT NULL,
    codtipo TEXT NOT NULL,
    status TEXT NOT NULL,
    codven INTEGER NOT NULL,
    obs TEXT NOT NULL,
    dtnascaber TEXT NOT NULL,
    dtsincro TEXT NOT NULL,
    forma_no_fio TEXT NOT NULL DEFAULT '{}'  -- JSON: members sent with another type, or left out
  );
  CREATE INDEX clientes_codigo ON clientes (codigo);

  CREATE TABLE contratos (
    cliente_codigo INTEGER NOT NULL,
    mes TEXT NOT NULL,                 -- yyyy-MM
    minutos_contratados INTEGER NOT NULL CHECK (minutos_contratados >= 0),
    minutos_abonados INTEGER NOT NULL CHECK (minutos_abonados >= 0),
    PRIMARY KEY (cliente_codigo, mes)
  );

  CREATE TABLE chamados (
    id INTEGER PRIMARY KEY,
    cliente_codigo INTEGER NOT NULL,
    titulo TEXT NOT NULL,
    solicitacao TEXT NOT NULL,
    status TEXT NOT NULL,
    aberto_em TEXT NOT NULL            -- local time, yyyy-MM-dd HH:mm
  );
  CREATE INDEX chamados_cliente ON chamados (cliente_codigo, aberto_em);

  CREATE TABLE intervencoes (
    id INTEGER PRIMARY KEY,
    chamado_id INTEGER NOT NULL REFERENCES chamados (id),
    inicio TEXT NOT NULL,              -- local time, yyyy-MM-dd HH:mm
    fim TEXT NOT NULL,
    texto TEXT NOT NULL,
    tecnico TEXT NOT NULL,
    CHECK (fim >= inicio)
  );
  CREATE INDEX intervencoes_chamado ON intervencoes (chamado_id, inicio);

  CREATE TABLE sementes (
    nome TEXT PRIMARY KEY,
    aplicada_em TEXT NOT NULL
  );
  `,
  // Who may see which customers. An account made before kinds existed becomes a customer account
  // without customers: it sees nothing until its kind or its ties are set, never everything.
  `
  ALTER TABLE contas ADD COLUMN tipo TEXT NOT NULL DEFAULT 'cliente'
    CHECK (tipo IN ('cliente', 'parceiro', 'funcionario', 'tecnico'));

  -- The customers a customer or partner account may see, by customer code (codes repeat in the file).
  CREATE TABLE contas_clientes (
    conta_id INTEGER NOT NULL REFERENCES contas (id),
    cliente_codigo INTEGER NOT NULL,
    PRIMARY KEY (conta_id, cliente_codigo)
  ) WITHOUT ROWID;
  `,
  // What the ticket pages show beyond the hours: the request's types and who asked, each
  // intervention's own status, schedule and flags, and the attachment records. Interventions
  // written before keep NULL status and creation, read as the ticket's status and the work's start.
  `
  ALTER TABLE chamados ADD COLUMN tipo_servico TEXT NOT NULL DEFAULT '';
  ALTER TABLE chamados ADD COLUMN tipo_solicitacao TEXT NOT NULL DEFAULT '';
  ALTER TABLE chamados ADD COLUMN conta_id INTEGER REFERENCES contas (id);
  CREATE INDEX chamados_aberto ON chamados (aberto_em);

  ALTER TABLE intervencoes ADD COLUMN status TEXT;
  ALTER TABLE intervencoes ADD COLUMN criada_em TEXT;                 -- local time, yyyy-MM-dd HH:mm
  ALTER TABLE intervencoes ADD COLUMN cnpj_resp TEXT NOT NULL DEFAULT '';
  ALTER TABLE intervencoes ADD COLUMN titulo TEXT NOT NULL DEFAULT 'V';
  ALTER TABLE intervencoes ADD COLUMN agendada_para TEXT;             -- local time, yyyy-MM-dd HH:mm
  ALTER TABLE intervencoes ADD COLUMN abona INTEGER NOT NULL DEFAULT 0 CHECK (abona IN (0, 1));
  ALTER TABLE intervencoes ADD COLUMN notifica INTEGER NOT NULL DEFAULT 0 CHECK (notifica IN (0, 1));
  ALTER TABLE intervencoes ADD COLUMN email_agendamento INTEGER NOT NULL DEFAULT 0
    CHECK (email_agendamento IN (0, 1));
  ALTER TABLE intervencoes ADD COLUMN fecha_chamado INTEGER NOT NULL DEFAULT 0 CHECK (fecha_chamado IN (0, 1));

  CREATE TABLE anexos (
    id INTEGER PRIMARY KEY,
    chamado_id INTEGER NOT NULL REFERENCES chamados (id),
    id_mobile TEXT NOT NULL DEFAULT '',
    descricao TEXT NOT NULL,
    status TEXT NOT NULL,
    nome_arquivo TEXT NOT NULL,        -- the stored file's name in the attachments folder
    nome_original TEXT NOT NULL,       -- the name the file had where it was sent from
    tipo TEXT NOT NULL,
    usuario_upload TEXT NOT NULL,
    cnpj_resp TEXT NOT NULL,
    enviado_em TEXT NOT NULL,          -- local time, yyyy-MM-dd HH:mm
    downloads INTEGER NOT NULL DEFAULT 0 CHECK (downloads >= 0),
    integrado_app INTEGER NOT NULL DEFAULT 1 CHECK (integrado_app IN (0, 1))
  );
  CREATE INDEX anexos_chamado ON anexos (chamado_id, id);
  `,
  // Each account's notes pad and its clock punches; an account reaches only its own rows.
  `
  CREATE TABLE notas (
    recnum INTEGER PRIMARY KEY,
    conta_id INTEGER NOT NULL REFERENCES contas (id),
    seq INTEGER NOT NULL,
    bn_id INTEGER NOT NULL,
    cnpj_resp TEXT NOT NULL,
    cnpj TEXT NOT NULL,
    cliente INTEGER NOT NULL,
    nm_usuario TEXT NOT NULL,
    status TEXT NOT NULL,
    titulo TEXT NOT NULL,
    descricao TEXT NOT NULL,
    dt_cria TEXT NOT NULL,             -- yyyy-MM-dd, with hour and minute as the device sent them
    hr_cria TEXT NOT NULL,             -- HH
    mn_cria TEXT NOT NULL,             -- mm
    dt_alte TEXT NOT NULL,
    hr_alte TEXT NOT NULL,
    mn_alte TEXT NOT NULL
  );
  CREATE INDEX notas_conta ON notas (conta_id, recnum);

  CREATE TABLE pontos (
    id INTEGER PRIMARY KEY,
    conta_id INTEGER NOT NULL REFERENCES contas (id),
    dia TEXT NOT NULL,                 -- yyyy-MM-dd, the desk's date when the punch arrived
    hora TEXT NOT NULL,                -- HH:mm:ss, as the device sent it
    recebido_em TEXT NOT NULL
  );
  CREATE INDEX pontos_conta ON pontos (conta_id, id);
  `,
  // The customers' confirmations of a ticket's interventions, by verification code.
  `
  CREATE TABLE assinaturas (
    id INTEGER PRIMARY KEY,
    chamado_id INTEGER NOT NULL REFERENCES chamados (id),
    conta_id INTEGER NOT NULL REFERENCES contas (id),
    assinador TEXT NOT NULL,
    cargo TEXT NOT NULL,
    telefone TEXT NOT NULL,            -- national digits: area code and number
    assinada_em TEXT NOT NULL          -- local time, yyyy-MM-dd HH:mm
  );
  CREATE INDEX assinaturas_chamado ON assinaturas (chamado_id);
  `,
  // The rate limits' counters, kept here so that no flood of other keys can push a live one out;
  // a row lives until its window ends. And each stored file's size, for the quotas of uploads
  // (NULL for files recorded before, filled in from the disk at start-up).
  `
  CREATE TABLE contadores (
    chave TEXT PRIMARY KEY,            -- the limit and what it counts, e.g. a page and an address
    expira INTEGER NOT NULL,           -- end of the window, ms since the epoch
    n INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX contadores_expira ON contadores (expira);

  ALTER TABLE anexos ADD COLUMN bytes INTEGER CHECK (bytes >= 0);
  -- Each upload sums the stored files' sizes: read from this index alone, in name order.
  CREATE INDEX anexos_nome ON anexos (nome_arquivo, bytes);
  `,
];

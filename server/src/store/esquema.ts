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
];

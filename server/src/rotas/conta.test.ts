/*
 * Exercises the three account pages over HTTP: login, access request and password notice. The
 * login tests read the reply as the home menu would and pass its entries to the client's own
 * MenuItemModel, so the server's menu text and the client's parsing are held to each other. The
 * other two pages are judged both by their reply and by what they leave in the store, namely
 * pending requests and outgoing messages. Refusals come back with status 200, so only the text
 * tells them from a success. Each test opens its own desk and so counts records from a fresh
 * start.
 */
import { describe, expect, it } from 'vitest';
import { inteiroOuZero, MenuItemModel } from '../../../src/account/menuItemModel';
import { abrirDesk, credenciaisLogin, postForm, textoLatin1 } from '../apoioTestes';
import type { Campos } from '../apoioTestes';
import { LOGINS_DEMO } from '../store/demo';
import { verificarSenha } from '../store/senhas';

/** The home menu's reading of a login reply: split at ",", drop short parts and "001" screens. */
function entradasVisiveis(resposta: string): string[] {
  // Characters 0-2 of an entry are its icon and 6-8 its screen code, so a part under nine
  // characters cannot hold a full code. For "000000001Login_OK!" the slice from 6 to 9 is "001",
  // which drops the marker.
  return resposta
    .trim()
    .split(',')
    .map((parte) => parte.trim())
    .filter((parte) => parte.length >= 9 && parte.slice(6, 9) !== '001');
}

describe('APPValidaAcesso.asp', () => {
  it('gives Ana a menu that reaches every screen code, with the marker hidden from the menu', async () => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana));

    expect(resposta.statusCode).toBe(200);
    const texto = textoLatin1(resposta);
    expect(texto).toContain('Login_OK!');
    const entradas = entradasVisiveis(texto);
    expect(entradas.some((e) => e.includes('Login_OK!'))).toBe(false);

    const telas = entradas.map((e) => inteiroOuZero(e.slice(6, 9))).sort((a, b) => a - b);
    // The leading 1 comes from an entry whose three characters read as the number 1 without being
    // the text "001"; the filter compares text, so that entry stays visible. As this is a sorted
    // array and not a set, a repeated code would fail too.
    expect(telas).toEqual([
      1, 141, 142, 155, 162, 163, 188, 194, 200, 219, 237, 238, 239, 240, 241, 242, 243,
    ]);
    const icones = new Set(entradas.map((e) => inteiroOuZero(e.slice(0, 3))));
    expect([1, 2, 3, 4, 5, 6, 7].every((i) => icones.has(i))).toBe(true);
    expect([...icones].some((i) => i > 16)).toBe(true);

    // The 17 codes above lead to only eight pages, so several codes share one page and a set is
    // compared.
    const itens = entradas.map((e) => MenuItemModel.fromString(e, 'fundo.png'));
    expect(new Set(itens.map((i) => i.tela))).toEqual(
      new Set([
        'ConfiguracoesPage',
        'SolChamadosPage',
        'SolHorasContratadas',
        'PontoRelogioPage',
        'SolChaIntPage',
        'BlocoNotasPage',
        'AguardePage',
        'WelcomePage',
      ]),
    );
    expect(itens.map((i) => i.titulo)).toContain('Configurações');
  });

  it.each([
    [
      'tecnico',
      ['SolChamadosPage', 'SolChaIntPage', 'BlocoNotasPage', 'PontoRelogioPage', 'ConfiguracoesPage'],
    ],
    ['cliente', ['SolChamadosPage', 'SolHorasContratadas', 'AguardePage', 'ConfiguracoesPage']],
  ] as const)('gives %s exactly its own screens', async (quem, telas) => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO[quem]));
    const texto = textoLatin1(resposta);
    expect(texto).toContain('Login_OK!');
    // Arrays are compared, so a screen that is extra, missing, repeated or out of order fails.
    expect(entradasVisiveis(texto).map((e) => MenuItemModel.fromString(e, 'f').tela)).toEqual(telas);
  });

  it('hides the customer account entry whose screen positions hold "001"', async () => {
    const { app } = await abrirDesk();
    const texto = textoLatin1(
      await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.cliente)),
    );
    // Taken from the raw split, because entradasVisiveis would already have removed these entries.
    const todas = texto.split(',').filter((e) => e.slice(6, 9) === '001');
    expect(todas.length).toBe(2); // the marker and one real hidden entry
    expect(entradasVisiveis(texto).join()).not.toContain('Relatório');
  });

  it('sends the menu as Latin-1 bytes under text/html without charset', async () => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'APPValidaAcesso.asp', credenciaisLogin(LOGINS_DEMO.ana));
    expect(resposta.headers['content-type']).toBe('text/html');
    const bytes = resposta.rawPayload;
    // "Configura" is nine plain letters, so the two bytes after it, at offsets 9 and 10, are the
    // accented ones.
    const posicao = bytes.indexOf(Buffer.from('Configura', 'latin1'));
    expect([...bytes.subarray(posicao + 9, posicao + 11)]).toEqual([0xe7, 0xf5]); // "çõ", one byte each
    expect(bytes.includes(Buffer.from('ç', 'utf8'))).toBe(false);
  });

  // The login must match on the normalised identity and user: punctuation in the identity,
  // capitals, and a star in place of the space make no difference.
  it.each<[string, Campos]>([
    [
      'the digits-only identity',
      [
        ['Acessocnpj', '11222333000181'],
        ['AcessoUsuario', 'ana souza'],
        ['AcessoSenha', 'demo123'],
      ],
    ],
    [
      'a starred user in capitals',
      [
        ['Acessocnpj', '11.222.333/0001-81'],
        ['AcessoUsuario', 'ANA*SOUZA'],
        ['AcessoSenha', 'demo123'],
      ],
    ],
  ])('accepts %s', async (_caso, campos) => {
    const { app } = await abrirDesk();
    expect(textoLatin1(await postForm(app, 'APPValidaAcesso.asp', campos))).toContain('Login_OK!');
  });

  // Each case spoils one part of a login, the first by nothing but a capital letter. The reply is
  // the same exact text throughout, so it does not reveal which part was wrong.
  it.each<[string, Campos]>([
    [
      'a wrong password',
      [
        ['Acessocnpj', '11.222.333/0001-81'],
        ['AcessoUsuario', 'ana souza'],
        ['AcessoSenha', 'Demo123'],
      ],
    ],
    [
      'an unknown identity',
      [
        ['Acessocnpj', '11.222.333/0001-82'],
        ['AcessoUsuario', 'ana souza'],
        ['AcessoSenha', 'demo123'],
      ],
    ],
    [
      'an unknown user',
      [
        ['Acessocnpj', '11.222.333/0001-81'],
        ['AcessoUsuario', 'ana'],
        ['AcessoSenha', 'demo123'],
      ],
    ],
    [
      'another account’s password',
      [
        ['Acessocnpj', '11.222.333/0001-81'],
        ['AcessoUsuario', 'ana souza'],
        ['AcessoSenha', 'tecnico123'],
      ],
    ],
    ['no fields at all', []],
  ])('refuses %s with a 200 text and no marker', async (_caso, campos) => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'APPValidaAcesso.asp', campos);
    expect(resposta.statusCode).toBe(200);
    expect(textoLatin1(resposta)).toBe('Usuário ou senha inválidos.');
  });
});

describe('SolicitarAcessoAPP.asp', () => {
  // The order of the pairs matters: the test of two simultaneous requests replaces the user by its
  // position, index 1.
  const pedido = (identidade: string, usuario: string, email: string, senha: string): Campos => [
    ['Acessocnpj', identidade],
    ['AcessoUsuario', usuario],
    ['AcessoEMAIL', email],
    ['AcessoSenha', senha],
  ];

  it('stores the request with a hashed password and records a confirmation e-mail without it', async () => {
    const { app } = await abrirDesk();
    // The blanks around the address must be trimmed, while the "&" and "=" in the password would
    // break the form body apart if they were not encoded and decoded properly.
    const resposta = await postForm(
      app,
      'SolicitarAcessoAPP.asp',
      pedido('22.333.444/0001-05', 'Bruno Lima', ' bruno@exemplo.com.br ', 'segredo&=1'),
    );
    expect(textoLatin1(resposta)).toContain('Registro_OK!');

    const [guardado] = app.store.contas.pedidos();
    // The request keeps what was typed beside the normalised form, which is the one to compare
    // users by.
    expect(guardado).toMatchObject({
      identidadeDigitada: '22.333.444/0001-05',
      identidade: '22333444000105',
      usuarioDigitado: 'Bruno Lima',
      usuario: 'bruno lima',
      email: 'bruno@exemplo.com.br',
      situacao: 'pendente',
    });
    expect(guardado.senhaHash).not.toContain('segredo');
    expect(await verificarSenha('segredo&=1', guardado.senhaHash)).toBe(true);

    const [mensagem] = app.store.saida.mensagens();
    expect(mensagem).toMatchObject({ canal: 'email', destino: 'bruno@exemplo.com.br' });
    expect(mensagem.corpo).toContain('22.333.444/0001-05');
    // The whole outbox is serialised, so the password would be found in any member, not just in
    // the body.
    expect(JSON.stringify(app.store.saida.mensagens())).not.toContain('segredo');
  });

  // Three blanks trim to an empty identity, and the digits-only identity with "Ana Souza" still
  // collides with the existing account because both are normalised first. The replies are matched
  // by a part of their text, as the collision message goes on after these words.
  it.each<[string, Campos, string]>([
    [
      'an invalid e-mail',
      pedido('22.333.444/0001-05', 'Bruno', 'bruno.exemplo.com.br', 'x'),
      'E-mail inválido.',
    ],
    ['an identity of blanks', pedido('   ', 'Bruno', 'bruno@exemplo.com.br', 'x'), 'Informe o CNPJ ou CPF.'],
    [
      'a user Ana already has',
      pedido('11222333000181', 'Ana Souza', 'outra@exemplo.com.br', 'x'),
      'Já existe um acesso',
    ],
    [
      'an empty password',
      pedido('22.333.444/0001-05', 'Bruno', 'bruno@exemplo.com.br', ''),
      'Informe a senha.',
    ],
  ])('refuses %s and writes nothing', async (_caso, campos, texto) => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'SolicitarAcessoAPP.asp', campos);
    expect(resposta.statusCode).toBe(200);
    expect(textoLatin1(resposta)).toContain(texto);
    expect(textoLatin1(resposta)).not.toContain('Registro_OK!');
    // The request and its e-mail are written in one transaction after the checks, so a refusal
    // must leave both lists empty.
    expect(app.store.contas.pedidos()).toEqual([]);
    expect(app.store.saida.mensagens()).toEqual([]);
  });

  it('refuses a second request for the same user and identity while the first is pending', async () => {
    const { app } = await abrirDesk();
    const campos = pedido('22.333.444/0001-05', 'Bruno Lima', 'bruno@exemplo.com.br', 'x');
    // Both requests are in flight together, and hashing the password is awaited before the write.
    // Each can pass the form checks before the other is stored, so only the check for a taken user
    // inside the transaction can stop the second. The capitals show that it compares normalised
    // names.
    const respostas = await Promise.all([
      postForm(app, 'SolicitarAcessoAPP.asp', campos),
      postForm(app, 'SolicitarAcessoAPP.asp', [
        ...campos.slice(0, 1),
        ['AcessoUsuario', 'BRUNO LIMA'],
        ...campos.slice(2),
      ]),
    ]);
    // Either request may win; what counts is that one succeeds and leaves one record and one
    // message.
    expect(respostas.filter((r) => textoLatin1(r).includes('Registro_OK!'))).toHaveLength(1);
    expect(app.store.contas.pedidos()).toHaveLength(1);
    expect(app.store.saida.mensagens()).toHaveLength(1);
  });
});

describe('ReEnvioEMailAPP.asp', () => {
  it('records a notice to the account’s address, never its password', async () => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'ReEnvioEMailAPP.asp', [
      ['AcessoEMail', 'Ana.Souza@Exemplo.com.br'],
    ]);
    expect(textoLatin1(resposta)).toContain('Re_Envio_Senha_OK!');
    const mensagens = app.store.saida.mensagens();
    expect(mensagens).toHaveLength(1);
    // The address was typed with capitals, but the message goes to the one stored with the
    // account.
    expect(mensagens[0]).toMatchObject({ canal: 'email', destino: LOGINS_DEMO.ana.email });
    expect(mensagens[0].corpo).toContain('ana souza');
    expect(mensagens[0].corpo).not.toContain(LOGINS_DEMO.ana.senha);
  });

  it('answers an address no account has exactly as a known one, and writes to no one', async () => {
    const { app } = await abrirDesk();
    const reenviar = (email: string) => postForm(app, 'ReEnvioEMailAPP.asp', [['AcessoEMail', email]]);
    // The awaits in the array run one after the other, the known address first.
    const [conhecido, desconhecido] = [
      await reenviar(LOGINS_DEMO.tecnico.email),
      await reenviar('ninguem@exemplo.com.br'),
    ];
    expect([desconhecido.statusCode, textoLatin1(desconhecido)]).toEqual([200, 'Re_Envio_Senha_OK!']);
    // Bytes, status and content type must all agree, or the page would tell a caller which
    // addresses have an account. The only difference allowed is in the outbox, checked last.
    expect(desconhecido.rawPayload.equals(conhecido.rawPayload)).toBe(true);
    expect(desconhecido.headers['content-type']).toBe(conhecido.headers['content-type']);
    expect(app.store.saida.mensagens().map((m) => m.destino)).toEqual([LOGINS_DEMO.tecnico.email]);
  });

  it('refuses something that is not an address and records nothing', async () => {
    const { app } = await abrirDesk();
    const resposta = await postForm(app, 'ReEnvioEMailAPP.asp', [['AcessoEMail', 'ana souza']]);
    expect(resposta.statusCode).toBe(200);
    expect(textoLatin1(resposta)).toBe('E-mail inválido.');
    expect(app.store.saida.mensagens()).toEqual([]);
  });
});

import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { enviarTexto } from '../respostas';
import { identidadeNormalizada } from '../store/contas';
import { hashSenha } from '../store/senhas';
import { comCampos, maximoDoCampo } from './campos';
import { comCredenciais, paginaDeFormulario } from './credenciais';
import { limitarPagina } from './limites';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

// A hidden menu entry ("001" in positions 6-8) carries the marker, so the home menu never lists it.
export const ENTRADA_LOGIN_OK = '000000001Login_OK!';

const FORMATO_EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;
const CAMPOS_PEDIDO = ['Acessocnpj', 'AcessoUsuario', 'AcessoEMAIL', 'AcessoSenha'] as const;
// Every field within its limit fits in well under this, however it is encoded.
const LIMITE_CORPO_SEM_CREDENCIAIS = 8 * 1024;

/** The first problem of an access request, in the order the form lists its fields. */
function problemaDoPedido(
  identidade: string,
  usuario: string,
  email: string,
  senha: string,
): string | undefined {
  if (!identidade) return 'Informe o CNPJ ou CPF.';
  if (!/^[0-9A-Za-z]+$/.test(identidadeNormalizada(identidade))) return 'CNPJ ou CPF inválido.';
  if (!usuario) return 'Informe o nome para acesso.';
  if (!FORMATO_EMAIL.test(email)) return 'E-mail inválido.';
  if (!senha) return 'Informe a senha.';
  return undefined;
}

/** The e-mail address a page would write to, as the limit per target counts it. */
function destinoEmail(campo: string): (request: FastifyRequest) => string | undefined {
  const maximo = maximoDoCampo(campo) ?? 0;
  return (request) => {
    const email = (camposDoFormulario(request).get(campo) ?? '').trim().toLowerCase();
    // The length first: the page has not refused a long value yet when its limits run.
    return email.length <= maximo && FORMATO_EMAIL.test(email) ? email : undefined;
  };
}

export default async function rotasConta(app: FastifyInstance): Promise<void> {
  const { limites } = app;
  /** A page without credentials: a small body, its rate limits, and its fields' schema. */
  const semCredenciais = (campoEmail: string, nomes: readonly string[], tratar: RouteHandlerMethod) => ({
    bodyLimit: LIMITE_CORPO_SEM_CREDENCIAIS,
    ...(limites && { preHandler: limitarPagina(limites.paginas, destinoEmail(campoEmail)) }),
    ...comCampos([{ lugar: 'formulario', nomes, recusa: {} }], tratar),
  });

  app.post(
    `${PREFIXO_PAGINAS}APPValidaAcesso.asp`,
    comCredenciais(paginaDeFormulario('Acessocnpj'), async (_request, reply, conta) =>
      enviarTexto(reply, conta.menu ? `${ENTRADA_LOGIN_OK},${conta.menu}` : ENTRADA_LOGIN_OK),
    ),
  );

  app.post(
    `${PREFIXO_PAGINAS}SolicitarAcessoAPP.asp`,
    semCredenciais('AcessoEMAIL', CAMPOS_PEDIDO, async (request, reply) => {
      const campos = camposDoFormulario(request);
      const identidade = (campos.get('Acessocnpj') ?? '').trim();
      const usuario = (campos.get('AcessoUsuario') ?? '').trim();
      const email = (campos.get('AcessoEMAIL') ?? '').trim();
      const senha = campos.get('AcessoSenha') ?? '';

      const problema = problemaDoPedido(identidade, usuario, email, senha);
      if (problema) return enviarTexto(reply, problema);
      const senhaHash = await hashSenha(senha);
      // Checked inside the write, after the hash's await, so two requests cannot both take the user.
      const registrado = app.store.emTransacao(() => {
        if (app.store.contas.usuarioEmUso(identidade, usuario)) return false;
        app.store.contas.registrarPedido({
          identidadeDigitada: identidade,
          usuarioDigitado: usuario,
          email,
          senhaHash,
        });
        app.store.saida.registrar('email', {
          destino: email,
          assunto: 'Solicitação de acesso recebida',
          corpo:
            `Olá, ${usuario}.\n\nRecebemos sua solicitação de acesso ao Norvel Web Pelidor para o CNPJ/CPF ` +
            `${identidade}. Você receberá outro e-mail assim que o acesso for liberado.\n\nEquipe de Suporte`,
        });
        return true;
      });
      if (!registrado) {
        return enviarTexto(reply, 'Já existe um acesso ou uma solicitação para este usuário neste CNPJ/CPF.');
      }
      return enviarTexto(reply, 'Registro_OK!');
    }),
  );

  app.post(
    `${PREFIXO_PAGINAS}ReEnvioEMailAPP.asp`,
    semCredenciais('AcessoEMail', ['AcessoEMail'], async (request, reply) => {
      const email = (camposDoFormulario(request).get('AcessoEMail') ?? '').trim();
      if (!FORMATO_EMAIL.test(email)) return enviarTexto(reply, 'E-mail inválido.');
      // Known or not, the address gets the same answer, so the page tells no one who has an account;
      // only a known one is written to. Passwords are kept only as hashes, so the notice explains how
      // to get a new one instead.
      const contas = app.store.contas.contasDoEmail(email);
      app.store.emTransacao(() => {
        for (const conta of contas) {
          app.store.saida.registrar('email', {
            destino: conta.email,
            assunto: 'Pedido de reenvio de senha',
            corpo:
              `Olá, ${conta.usuario}.\n\nRecebemos um pedido de reenvio da senha do usuário "${conta.usuario}" ` +
              `(CNPJ/CPF ${conta.identidade}). Sua senha é guardada de forma protegida e não pode ser reenviada; ` +
              `para definir uma nova senha, responda a este e-mail ou fale com o suporte.\n\n` +
              `Se você não fez este pedido, ignore esta mensagem.\n\nEquipe de Suporte`,
          });
        }
      });
      return enviarTexto(reply, 'Re_Envio_Senha_OK!');
    }),
  );
}

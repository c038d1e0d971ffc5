// The intervention editor's pages: saving one intervention (new or changed), deleting it, the
// customer's confirmation by verification code with its e-mail, and the code's SMS.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviarJson, enviarTexto } from '../respostas';
import { diaExiste, momentoIso } from '../relogio';
import type { Conta } from '../store/contas';
import { gravaIntervencoes } from '../store/escopo';
import type { MudancaIntervencao } from '../store/intervencoes';
import { codigoDe, comCampos } from './campos';
import { comCredenciais, paginaDeConsultaEJson, paginaDeFormulario } from './credenciais';
import { limitarPagina } from './limites';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

/**
 * Each page answers success with its own marker and a refusal with a sentence, both as text
 * through enviarTexto, so the body is what tells the two apart. The SMS page differs: it puts its
 * status in a JSON object.
 */
export const MARCADOR_GRAVADA = 'OK_Sucesso';
export const MARCADOR_EXCLUIDA = 'LORQECI_OK!';
export const MARCADOR_ASSINADA = 'LORQEEMail_OK!';
export const STATUS_SMS_ENVIADO = 'OK_Enviado';

/** The members of the editor's record, in the order it sends them. */
export const MEMBROS_CHAINT = [
  'BNRECNUM',
  'BNID',
  'BNCNPJ_RESP',
  'BNCNPJ',
  'BNCODIGO',
  'BNCODIGO_SUPORTE',
  'BNUSER',
  'BNSTATUS',
  'BNTITULO',
  'BNTEXTO',
  'BNDTHRCRIA',
  'BNHRCRIA',
  'BNMNCRIA',
  'BNDTHRREALINI',
  'BNHRREALINI',
  'BNMNREALINI',
  'BNDTHRREALFIM',
  'BNHRREALFIM',
  'BNMNREALFIM',
  'BNABONA',
  'BNDTHRAGE',
  'BNHRAGE',
  'BNMNAGE',
  'BNAGENDADO',
  'BNID_FECHAMENTO',
  'BNNOTIFICA',
  'BNAGEEMAILAUTO',
] as const;

/**
 * Derived from the array's literal values, so a name added to MEMBROS_CHAINT also becomes a member
 * that registroDe requires of the request.
 */
type MembroChaInt = (typeof MEMBROS_CHAINT)[number];
type RegistroChaInt = Readonly<Record<MembroChaInt, string>>;

/**
 * Compared with string length: a text of 8000 passes, 8001 is refused. LIMITE_CURTO refuses a
 * longer status or title, but merely cuts BNCNPJ_RESP.
 */
const LIMITE_TEXTO = 8000;
const LIMITE_CURTO = 100;
// The SMS page takes three short fields; nothing it accepts comes near this.
const LIMITE_CORPO_SMS = 4 * 1024;

const chamadoNaoEncontrado = (codigo: number) => `Chamado ${codigo} não encontrado.`;
export const RECUSA_GRAVACAO = 'Somente a equipe técnica grava ou exclui intervenções.';
const intervencaoNaoEncontrada = (codigo: number) => `Intervenção ${codigo} não encontrada.`;

/** The record of "chaInt": one object of text members, every member present. */
function registroDe(texto: string): RegistroChaInt | undefined {
  // Kept as unknown so that nothing is read from the parsed value before its shape has been
  // checked. Undefined is the one answer for bad JSON, a wrong shape or a bad member.
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  // The record travels inside an array of exactly one element; an empty array, two records or a
  // bare object are refused.
  if (!Array.isArray(valor) || valor.length !== 1) return undefined;
  const objeto: unknown = valor[0];
  if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto)) return undefined;
  const membros = objeto as Record<string, unknown>;
  // The cast holds only once the loop below has finished, since it either fills every listed
  // member or returns. Members outside the list are dropped.
  const registro = {} as Record<MembroChaInt, string>;
  for (const membro of MEMBROS_CHAINT) {
    const v = membros[membro];
    // Numbers are not converted: "BNCODIGO": "12" passes, "BNCODIGO": 12 refuses the whole record.
    if (typeof v !== 'string') return undefined;
    registro[membro] = v;
  }
  return registro;
}

/** "dd/MM/yyyy", an hour and a minute (one or two digits each) as "yyyy-MM-dd HH:mm". */
export function momentoDe(data: string, hora: string, minuto: string): string | undefined {
  const partes = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(data.trim());
  // Number ignores surrounding blanks, so " 9 " gives 9 although only the test trims. Anything but
  // one or two digits becomes NaN.
  const h = /^\d{1,2}$/.test(hora.trim()) ? Number(hora) : NaN;
  const m = /^\d{1,2}$/.test(minuto.trim()) ? Number(minuto) : NaN;
  // Written as negated comparisons because NaN <= 23 is false, which makes a malformed hour or
  // minute fail together with one out of range.
  if (!partes || !(h <= 23) || !(m <= 59)) return undefined;
  const [dia, mes, ano] = partes.slice(1).map(Number);
  // The pattern alone would let 31/02/2024 through. The month counts from 1 here but from 0 in
  // mes0: "05/03/2024", "9", "7" passes mes0 2 and gives "2024-03-05 09:07".
  if (!diaExiste(ano, mes, dia)) return undefined;
  return momentoIso({ ano, mes0: mes - 1, dia, hora: h, minuto: m, segundo: 0 });
}

/**
 * Only S, s or 1, blanks aside, count as yes; anything else, "Sim" and the empty string included,
 * is no.
 */
const sim = (valor: string) => ['S', '1'].includes(valor.trim().toUpperCase());

/** What the record sets on the intervention, or the refusal of its first bad member. */
function mudancaDe(r: RegistroChaInt): MudancaIntervencao | string {
  // The checks run in a fixed order and the first failure is returned as the sentence to show, so
  // callers tell a refusal from a change by typeof string.
  if (!r.BNTEXTO.trim()) return 'Informe o texto da intervenção.';
  if (r.BNTEXTO.length > LIMITE_TEXTO) return `Texto muito longo (máximo ${LIMITE_TEXTO} caracteres).`;
  const status = r.BNSTATUS.trim();
  if (!status || status.length > LIMITE_CURTO) return 'Status inválido.';
  if (r.BNTITULO.length > LIMITE_CURTO) return 'Título inválido.';
  const inicio = momentoDe(r.BNDTHRREALINI, r.BNHRREALINI, r.BNMNREALINI);
  if (!inicio) return 'Início inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.';
  const fim = momentoDe(r.BNDTHRREALFIM, r.BNHRREALFIM, r.BNMNREALFIM);
  if (!fim) return 'Fim inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.';
  // Comparing the strings compares the moments, because they run from year to minute with fixed
  // widths: "2024-03-05 09:07" sorts before "2024-03-05 10:00". An equal start and end is
  // accepted.
  if (fim < inicio) return 'O fim deve ser igual ou posterior ao início.';
  let agendadaPara: string | null = null;
  // A blank date means nothing is scheduled, and the hour and minute are then not looked at. Once
  // a date is given, all three must be valid.
  if (r.BNDTHRAGE.trim() !== '') {
    const agendamento = momentoDe(r.BNDTHRAGE, r.BNHRAGE, r.BNMNAGE);
    if (!agendamento) return 'Agendamento inválido: use dd/mm/aaaa, hora de 0 a 23 e minuto de 0 a 59.';
    agendadaPara = agendamento;
  }
  // Status is stored trimmed, text and title as sent. BNID_FECHAMENTO closes the ticket unless it
  // is blank or "0".
  return {
    status,
    texto: r.BNTEXTO,
    titulo: r.BNTITULO,
    inicio,
    fim,
    agendadaPara,
    abona: sim(r.BNABONA),
    notifica: sim(r.BNNOTIFICA),
    emailAgendamento: sim(r.BNAGEEMAILAUTO),
    fechaChamado: !['', '0'].includes(r.BNID_FECHAMENTO.trim()),
  };
}

/** National phone digits: area code and number, 10 or 11 of them. */
const telefoneValido = (texto: string) => /^\d{10,11}$/.test(texto);

export default async function rotasIntervencoes(app: FastifyInstance): Promise<void> {
  const { store, limites } = app;

  /**
   * The ticket when the account may see its customer, else the refusal already sent. Another
   * account's ticket reads as an unknown one.
   */
  const chamadoDaConta = (reply: FastifyReply, conta: Conta, texto: string | null): number | FastifyReply => {
    // Callers must test the result with typeof number: anything else is a reply already sent, to
    // be returned at once without sending another.
    const codigo = codigoDe(texto);
    if (codigo === undefined) return enviarTexto(reply, 'Código de chamado inválido.');
    if (!store.visivel(conta, { chamado: codigo })) return enviarTexto(reply, chamadoNaoEncontrado(codigo));
    return codigo;
  };

  // The ticket's visibility is checked before the right to write, so an account that cannot see
  // the ticket is told it was not found rather than that it may not write.
  app.post(
    `${PREFIXO_PAGINAS}APPUploadCadChaInt02.asp`,
    comCredenciais(paginaDeConsultaEJson('chaInt'), async (request, reply, conta) => {
      // A missing field becomes the empty string, which JSON.parse rejects, so it ends in the same
      // refusal as a malformed record.
      const registro = registroDe(camposDoFormulario(request).get('chaInt') ?? '');
      if (!registro) return enviarTexto(reply, 'Intervenção inválida.');
      const chamado = chamadoDaConta(reply, conta, registro.BNCODIGO);
      if (typeof chamado !== 'number') return chamado;
      if (!gravaIntervencoes(conta)) return enviarTexto(reply, RECUSA_GRAVACAO);
      // Zero stands for a new intervention and any other code for an existing one, so undefined
      // must be refused separately and not treated as falsy.
      const suporte = codigoDe(registro.BNCODIGO_SUPORTE);
      if (suporte === undefined) return enviarTexto(reply, 'Código da intervenção inválido.');
      const mudanca = mudancaDe(registro);
      if (typeof mudanca === 'string') return enviarTexto(reply, mudanca);

      if (suporte === 0) {
        // The creator, BNCNPJ_RESP and the creation time are set only on insertion. An update
        // passes just the change, which carries none of them, together with the ticket and the
        // intervention's code.
        store.intervencoes.inserir({
          ...mudanca,
          chamadoId: chamado,
          // Written by the account that signed in, whatever the record names.
          usuario: conta.usuario,
          cnpjResp: registro.BNCNPJ_RESP.trim().slice(0, LIMITE_CURTO),
          criadaEm: momentoIso(store.agoraLocal()),
        });
      } else if (!store.intervencoes.atualizar(chamado, suporte, mudanca)) {
        return enviarTexto(reply, intervencaoNaoEncontrada(suporte));
      }
      return enviarTexto(reply, MARCADOR_GRAVADA);
    }),
  );

  app.post(
    `${PREFIXO_PAGINAS}APPExcluirRegCadChaInt.asp`,
    comCredenciais(
      paginaDeFormulario('AcessoCNPJ', ['CodChaInt', 'CodChaIntExc']),
      async (request, reply, conta) => {
        const campos = camposDoFormulario(request);
        const chamado = chamadoDaConta(reply, conta, campos.get('CodChaInt'));
        if (typeof chamado !== 'number') return chamado;
        if (!gravaIntervencoes(conta)) return enviarTexto(reply, RECUSA_GRAVACAO);
        const codigo = codigoDe(campos.get('CodChaIntExc'));
        // Zero is a valid code on the saving page, where it means new, but names nothing that
        // could be deleted.
        if (codigo === undefined || codigo === 0)
          return enviarTexto(reply, 'Código da intervenção inválido.');
        // The ticket goes along with the code, since it is the ticket, not the intervention, that
        // was checked against the account.
        if (!store.intervencoes.excluir(chamado, codigo)) {
          return enviarTexto(reply, intervencaoNaoEncontrada(codigo));
        }
        return enviarTexto(reply, MARCADOR_EXCLUIDA);
      },
    ),
  );

  app.post(
    `${PREFIXO_PAGINAS}APPEnviarEmailCadChaInt.asp`,
    comCredenciais(
      paginaDeFormulario('Acessocnpj', ['CodChaInt', 'NMAssinador', 'NMCargo', 'NRTelefone']),
      async (request, reply, conta) => {
        const campos = camposDoFormulario(request);
        const chamado = chamadoDaConta(reply, conta, campos.get('CodChaInt'));
        if (typeof chamado !== 'number') return chamado;
        // Name and telephone are required; the role may be blank, and the e-mail then leaves out
        // its parentheses.
        const assinador = (campos.get('NMAssinador') ?? '').trim();
        const cargo = (campos.get('NMCargo') ?? '').trim();
        const telefone = (campos.get('NRTelefone') ?? '').trim();
        if (!assinador) return enviarTexto(reply, 'Informe o nome do contato.');
        if (!telefoneValido(telefone)) return enviarTexto(reply, 'Telefone inválido.');

        // Read once, so the signature and the e-mail's text carry the same moment.
        const assinadaEm = momentoIso(store.agoraLocal());
        // Signature and e-mail are registered within one transaction, and the success marker is
        // sent only after it returns; an exception in either step keeps the marker from going out.
        store.emTransacao(() => {
          store.intervencoes.registrarAssinatura({
            chamadoId: chamado,
            contaId: conta.id,
            assinador,
            cargo,
            telefone,
            assinadaEm,
          });
          store.saida.registrar('email', {
            destino: conta.email,
            assunto: `Intervenção confirmada - Chamado ${chamado}`,
            corpo:
              `O chamado ${chamado} teve sua intervenção confirmada por ${assinador}` +
              `${cargo ? ` (${cargo})` : ''}, telefone ${telefone}, em ${assinadaEm}.`,
          });
        });
        return enviarTexto(reply, MARCADOR_ASSINADA);
      },
    ),
  );

  // No credentials travel here, so anyone could make the desk text any number: the page is
  // limited per client address and per phone number.
  const telefoneDoPedido = (request: FastifyRequest): string | undefined => {
    // Used twice for one request: by the limiter as the key to count on and by the handler as the
    // number to text, so both work from the same trimmed value.
    const telefone = (camposDoFormulario(request).get('Telefone') ?? '').trim();
    return telefoneValido(telefone) ? telefone : undefined;
  };
  const recusaSms = (reply: FastifyReply, mensagem: string) =>
    enviarJson(reply, { status: 'Erro', mensagem });

  // Without configured limits the spread adds no preHandler and the page runs unlimited. The small
  // bodyLimit applies either way.
  app.post(`${PREFIXO_PAGINAS}APPSendCodigoSMS.asp`, {
    bodyLimit: LIMITE_CORPO_SMS,
    ...(limites && { preHandler: limitarPagina(limites.paginas, telefoneDoPedido) }),
    ...comCampos(
      [
        {
          lugar: 'formulario',
          nomes: ['NomeContato', 'Telefone', 'CodigoVerificacao'],
          recusa: { json: true },
        },
      ],
      async (request, reply) => {
        const campos = camposDoFormulario(request);
        const nome = (campos.get('NomeContato') ?? '').trim();
        const telefone = telefoneDoPedido(request);
        const codigo = (campos.get('CodigoVerificacao') ?? '').trim();
        if (!nome) return recusaSms(reply, 'Informe o nome do contato.');
        if (telefone === undefined) return recusaSms(reply, 'Telefone inválido.');
        // Six digits with no leading zero, that is 100000 to 999999; "012345" is refused.
        if (!/^[1-9]\d{5}$/.test(codigo)) return recusaSms(reply, 'Código de verificação inválido.');
        store.saida.registrar('sms', {
          destino: telefone,
          assunto: 'Código de verificação',
          corpo: `Sistema Norvel - Olá ${nome}. Código Verificação: ${codigo}.`,
        });
        return enviarJson(reply, { status: STATUS_SMS_ENVIADO });
      },
    ),
  });
}

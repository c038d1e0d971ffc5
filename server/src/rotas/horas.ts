import type { FastifyInstance } from 'fastify';
import { enviarTexto } from '../respostas';
import { mesDe } from '../store/horas';
import type { ResumoMes } from '../store/horas';
import { codigoDe } from './campos';
import { comCredenciais } from './credenciais';
import type { CredenciaisDaPagina } from './credenciais';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

// Stored ticket status -> the reply's label. The client recognises these by their beginnings.
const ROTULOS_STATUS: readonly [string, string][] = [
  ['Concluído', 'CONCLUÍDOS'],
  ['Aguardando Solução', 'AGUARDANDO SOLUÇÃO'],
  ['Em Teste', 'EM TESTE'],
  ['Em Desenvolvimento', 'EM DESENVOLVIMENTO'],
  ['Agendado', 'AGENDADOS'],
  ['Em Análise', 'EM ANÁLISE'],
  ['Liberado', 'LIBERADOS'],
  ['Teste Cliente', 'TESTE CLIENTE'],
  ['Retorno Teste', 'RETORNO TESTE'],
];

/** "HH:mm:ss" with at least two hour digits (a big contract reads "120:00:00"). */
function hms(segundos: number): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(Math.floor(segundos / 3600))}:${dois(Math.floor((segundos % 3600) / 60))}:${dois(segundos % 60)}`;
}

/**
 * The month's summary as the desk writes it: "label: value" items separated by commas. The
 * balance is contracted minus used; credited hours are reported beside it, not added to it.
 */
export function textoResumoHoras(resumo: ResumoMes, mes: string): string {
  const [ano, mm] = mes.split('-');
  const saldo = resumo.minutosContratados * 60 - resumo.segundosUtilizados;
  const porStatus = new Map(resumo.chamadosPorStatus.map((s) => [s.status, s.quantidade]));
  const conhecidos = new Set(ROTULOS_STATUS.map(([status]) => status));
  // A status this table does not know still counts, under its own name (without the separators).
  const outros = resumo.chamadosPorStatus
    .filter((s) => !conhecidos.has(s.status))
    .map((s) => `${s.status.replace(/[,:]/g, ' ').trim().toUpperCase()}: ${s.quantidade}`);
  const total = resumo.chamadosPorStatus.reduce((soma, s) => soma + s.quantidade, 0);
  return [
    `RESUMO DE HORAS ${mm}/${ano}`,
    `HORAS CONTRATADAS: ${hms(resumo.minutosContratados * 60)}`,
    `HORAS UTILIZADAS: ${hms(resumo.segundosUtilizados)}`,
    `HORAS ABONADAS: ${hms(resumo.minutosAbonados * 60)}`,
    saldo < 0 ? `HORAS EXCEDIDAS: ${hms(-saldo)}` : `HORAS DISPONÍVEIS: ${hms(saldo)}`,
    ...ROTULOS_STATUS.map(([status, rotulo]) => `${rotulo}: ${porStatus.get(status) ?? 0}`),
    ...outros,
    `TOTAL: ${total}`,
  ].join(',\r\n');
}

// The client tells a refusal by its "Login ERRO" beginning.
const PREFIXO_RECUSA = 'Login ERRO: ';
const CREDENCIAIS: CredenciaisDaPagina = {
  lugar: 'formulario',
  campoIdentidade: 'Acessocnpj',
  recusa: { texto: `${PREFIXO_RECUSA}usuário ou senha inválidos.`, prefixo: PREFIXO_RECUSA },
};

export default async function rotasHoras(app: FastifyInstance): Promise<void> {
  app.post(
    `${PREFIXO_PAGINAS}APPListaVenResCli.asp`,
    comCredenciais(CREDENCIAIS, async (request, reply, conta) => {
      const codigo = codigoDe(camposDoFormulario(request).get('CodCliente'));
      if (codigo === undefined) return enviarTexto(reply, 'Código de cliente inválido.', 400);
      // Another account's customer reads as an unknown one: the refusal tells nothing about it.
      if (!app.store.visivel(conta, { cliente: codigo })) {
        return enviarTexto(reply, `Cliente ${codigo} não encontrado.`, 404);
      }
      const mes = mesDe(app.store.agoraLocal());
      return enviarTexto(reply, textoResumoHoras(app.store.horas.resumoDoMes(codigo, mes), mes));
    }),
  );
}

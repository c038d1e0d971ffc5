// The digital time clock's pages: a punch at the time the device sends, and the account's last one.

import type { FastifyInstance } from 'fastify';
import { enviarTexto } from '../respostas';
import { diaIso } from '../relogio';
import { comCredenciais, paginaDeFormulario } from './credenciais';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

export const MARCADOR_PONTO = 'DUNVMarcado_HMS_OK!';
export const SEM_MARCACAO = 'Nenhuma marcação encontrada.';

const PAGINA = paginaDeFormulario('Acessocnpj', ['DUNVMaPoHoMi', 'DUNVMaPoSe']);

/** "HHmm" and "ss" as "HH:mm:ss"; undefined unless both are a time of day. */
export function horaDoPonto(horaMinuto: string, segundo: string): string | undefined {
  // Exact digit counts make the slices below reliable: 905 is refused here instead of being cut
  // into 90 and 5.
  if (!/^\d{4}$/.test(horaMinuto) || !/^\d{2}$/.test(segundo)) return undefined;
  const [hh, mm, ss] = [horaMinuto.slice(0, 2), horaMinuto.slice(2), segundo];
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return undefined;
  // The parts stay text, which keeps their leading zeros: 0905 and 07 give 09:05:07.
  return `${hh}:${mm}:${ss}`;
}

export default async function rotasPonto(app: FastifyInstance): Promise<void> {
  const { store } = app;

  app.post(
    `${PREFIXO_PAGINAS}APPPontoDigitalMarcarPonto.asp`,
    comCredenciais(PAGINA, async (request, reply, conta) => {
      const campos = camposDoFormulario(request);
      const hora = horaDoPonto(campos.get('DUNVMaPoHoMi') ?? '', campos.get('DUNVMaPoSe') ?? '');
      if (!hora) return enviarTexto(reply, 'Horário inválido.');
      store.pontos.registrar(conta.id, { dia: diaIso(store.agoraLocal()), hora });
      return enviarTexto(reply, MARCADOR_PONTO);
    }),
  );

  // The device's time travels here too; the reply tells only the last punch kept.
  app.post(
    `${PREFIXO_PAGINAS}APPPontoDigitalMarcarPontoConf.asp`,
    comCredenciais(PAGINA, async (_request, reply, conta) => {
      const ultimo = store.pontos.ultimo(conta.id);
      if (!ultimo) return enviarTexto(reply, SEM_MARCACAO);
      const [ano, mes, dia] = ultimo.dia.split('-');
      return enviarTexto(reply, `${MARCADOR_PONTO}${dia}/${mes}/${ano} ${ultimo.hora}`);
    }),
  );
}

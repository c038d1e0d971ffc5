// One upload run: every selected file in turn, each failure reported and the run going on, the
// whole run bounded by one 120 s timer. No React here, so fake timers drive it in tests.

import { falhaDeErro } from '../app/protocolo/chamada';
import { textoDeFalha } from '../app/protocolo/falhas';
import type { ModeloFalha } from '../app/protocolo/falhas';
import { nomeBaseLimpo, nomeNoServidor } from './arquivosAnexo';
import { enviarFormulario, prepararFormData } from './pedidos';
import type { ArquivoSelecionado } from './pedidos';

export const LIMITE_EXECUCAO_MS = 120_000;
/** fetch has no separate send and receive limits: the request gets both together. */
export const LIMITE_PEDIDO_MS = 2 * 120_000;

/** One file the desk accepted: its name there and its local copy. */
export interface EntradaUpload {
  readonly nome: string;
  readonly path: string;
}

export interface DadosUpload {
  readonly arquivos: readonly ArquivoSelecionado[];
  readonly nomeBase: string;
  readonly codChamado: string;
  readonly usuario: string;
}

export interface EventosUpload {
  /** The file at this position was accepted. */
  aoEnviar(posicao: number): void;
  /** A file failed: its red message. */
  aoFalhar(texto: string): void;
  /** The run's timer fired before the last file. */
  aoEsgotar(): void;
}

/** "{nome}": the file's name on the desk. Only status is tested on this page, so the rest is a failure to send or receive. */
export const FALHA_UPLOAD: ModeloFalha = {
  status: 'Erro ao enviar {nome}: {motivo}',
  recusa: 'Erro ao processar {nome}: {texto}',
  excecao: 'Erro ao processar {nome}: {texto}',
};

export interface ExecucaoUpload {
  /** Every file tried (or the run timed out): the accepted ones, in order. */
  readonly concluida: Promise<{ enviados: EntradaUpload[]; esgotada: boolean }>;
  /** Stops the run's timer and its reports (the dialog closed). */
  parar(): void;
}

export function iniciarUpload(dados: DadosUpload, eventos: EventosUpload): ExecucaoUpload {
  let esgotada = false;
  let parada = false;
  const relogio = setTimeout(() => {
    if (esgotada || parada) return;
    esgotada = true;
    eventos.aoEsgotar();
  }, LIMITE_EXECUCAO_MS);
  const aoFalhar = (texto: string) => {
    if (!esgotada && !parada) eventos.aoFalhar(texto);
  };

  const executar = async () => {
    const baseLimpa = nomeBaseLimpo(dados.nomeBase);
    const enviados: EntradaUpload[] = [];
    for (const [posicao, arquivo] of dados.arquivos.entries()) {
      if (esgotada || parada) break;
      let nome = arquivo.nome;
      // The request keeps its own limit: a late reply after the run gave up is still awaited.
      const controle = new AbortController();
      const limite = setTimeout(() => controle.abort(new Error('tempo de envio esgotado')), LIMITE_PEDIDO_MS);
      try {
        nome = nomeNoServidor(dados.codChamado, baseLimpa, posicao, arquivo.nome);
        const upload = await prepararFormData(dados.usuario, arquivo, dados.codChamado, baseLimpa, nome);
        const r = await enviarFormulario(upload, controle.signal);
        if (r.tipo === 'ok') {
          enviados.push({ nome, path: upload.caminho });
          if (!parada) eventos.aoEnviar(posicao);
        } else {
          aoFalhar(textoDeFalha(r, FALHA_UPLOAD, { nome }));
        }
      } catch (erro) {
        aoFalhar(textoDeFalha(falhaDeErro(erro), FALHA_UPLOAD, { nome }));
      } finally {
        clearTimeout(limite);
      }
    }
    if (!esgotada) clearTimeout(relogio);
    return { enviados, esgotada };
  };

  return {
    concluida: executar(),
    parar: () => {
      parada = true;
      clearTimeout(relogio);
    },
  };
}

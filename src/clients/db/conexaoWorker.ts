// Main-thread side of the database worker. The worker (and with it the file) starts at the first
// query; answers are matched to their requests by id.

import type { ConexaoSql } from './conexao';
import { ErroBanco, type PedidoSql, type ResultadoExecucao, type RespostaSql } from './executorSqlite';

interface Pendente {
  resolver: (resultado: ResultadoExecucao) => void;
  rejeitar: (erro: Error) => void;
}

export function criarConexaoWorker(): ConexaoSql {
  let worker: Worker | null = null;
  // Once the worker has died every query fails with its reason: a new worker would not be inside
  // the transaction the old one had open, and could commit half of it.
  let falha: ErroBanco | null = null;
  let proximoId = 1;
  const pendentes = new Map<number, Pendente>();

  function iniciar(): Worker {
    const novo = new Worker(new URL('./norvelbd.worker.ts', import.meta.url), { type: 'module' });
    novo.onmessage = ({ data }: MessageEvent<RespostaSql>) => {
      const pendente = pendentes.get(data.id);
      if (!pendente) return;
      pendentes.delete(data.id);
      if ('erro' in data) pendente.rejeitar(new ErroBanco(data.erro.mensagem, data.erro.transacaoEncerrada));
      else pendente.resolver(data.resultado);
    };
    novo.onerror = (evento) => {
      evento.preventDefault();
      falha = new ErroBanco(`Banco local indisponível: ${evento.message || 'falha no worker'}`);
      novo.terminate();
      for (const pendente of pendentes.values()) pendente.rejeitar(falha);
      pendentes.clear();
    };
    return novo;
  }

  return {
    executar(sql, params) {
      if (falha) return Promise.reject(falha);
      worker ??= iniciar();
      const pedido: PedidoSql = { id: proximoId++, sql, params };
      const ativo = worker;
      return new Promise((resolver, rejeitar) => {
        pendentes.set(pedido.id, { resolver, rejeitar });
        ativo.postMessage(pedido);
      });
    },
  };
}

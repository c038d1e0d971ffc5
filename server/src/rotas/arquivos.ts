import { realpath, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CABECALHOS_PASTA_ARQUIVOS, cabecalhosArquivoSeguro } from '../arquivoSeguro';
import { enviarTexto } from '../respostas';
import { PREFIXO_ARQUIVOS } from './pagina';

type NomeArquivo = { nome: string } | { recusa: 400 | 404 };

/**
 * The one stored file name an address may name: decoded once, and refused when it could leave the
 * folder or means something else after another decoding (separators, "..", NUL, a remaining "%").
 */
export function nomeDoEndereco(caminhoBruto: string): NomeArquivo {
  let nome: string;
  try {
    nome = decodeURIComponent(caminhoBruto);
  } catch {
    return { recusa: 400 };
  }
  // Control characters (NUL first) are never part of a stored name.
  // eslint-disable-next-line no-control-regex
  if (nome === '' || nome.startsWith('.') || /[/\\%\u0000-\u001f\u007f]/.test(nome)) return { recusa: 404 };
  return { nome };
}

export default async function rotasArquivos(app: FastifyInstance): Promise<void> {
  const pasta = await realpath(app.store.pastaArquivos);

  app.get(`${PREFIXO_ARQUIVOS}*`, async (request, reply) => {
    reply.headers(CABECALHOS_PASTA_ARQUIVOS);
    const semConsulta = request.url.split('?', 1)[0];
    const resultado = nomeDoEndereco(semConsulta.slice(PREFIXO_ARQUIVOS.length));
    if ('recusa' in resultado) {
      return enviarTexto(
        reply,
        resultado.recusa === 400 ? 'Endereço inválido.' : 'Arquivo não encontrado.',
        resultado.recusa,
      );
    }

    // A link planted in the folder must not lead outside it either.
    const real = await realpath(join(pasta, resultado.nome)).catch(() => undefined);
    const arquivo = real && dirname(real) === pasta ? await stat(real).catch(() => undefined) : undefined;
    if (!arquivo?.isFile()) return enviarTexto(reply, 'Arquivo não encontrado.', 404);
    // Its type and disposition come from cabecalhosArquivoSeguro, never from the static server's table.
    return reply.headers(cabecalhosArquivoSeguro(resultado.nome)).sendFile(resultado.nome, pasta, {
      contentType: false,
    });
  });
}

// The attachment pages: the upload of one file (multipart, streamed to disk) and the deletion of a
// ticket's stored file. The stored files themselves are served by arquivos.ts.

import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { realpath, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviarTexto } from '../respostas';
import { momentoIso } from '../relogio';
import type { Conta } from '../store/contas';
import { nomeDoEndereco } from './arquivos';
import { campoLongoDemais } from './campos';
import { RECUSA_LOGIN } from './conta';
import { comCredenciais } from './credenciais';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

export const MARCADOR_EXCLUSAO = 'LORQIMGEXC_OK!';
/** The page's fields before the file, in the order the client sends them. */
const CAMPOS_UPLOAD = ['codigoSuporte', 'nomeTela', 'acessoUsuario'] as const;
const MAXIMO_CAMPO_UPLOAD = 100;
const MAXIMO_NOME_ARQUIVO = 200;

const codigoDe = (texto: string | undefined) => {
  const limpo = (texto ?? '').trim();
  return /^\d{1,9}$/.test(limpo) ? Number(limpo) : undefined;
};

/** A name that stays one file inside the folder, and not one of the desk's own temporary files. */
export function nomeGuardavel(nome: string): string | undefined {
  if (nome.length > MAXIMO_NOME_ARQUIVO) return undefined;
  // Names arrive undecoded in a part header; the file address check must accept them as they are.
  const resultado = nomeDoEndereco(encodeURIComponent(nome));
  return 'nome' in resultado && resultado.nome === nome ? nome : undefined;
}

class RecusaUpload extends Error {
  constructor(
    readonly status: number,
    texto: string,
  ) {
    super(texto);
  }
}

export default async function rotasAnexos(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const pasta = await realpath(store.pastaArquivos);

  /** Any account of the user that may see the ticket. */
  const contaDoEnvio = (usuario: string, chamado: number): Conta | undefined =>
    store.contas.contasDoUsuario(usuario).find((conta) => store.chamados.chamadoVisivel(conta, chamado));

  async function receber(request: FastifyRequest): Promise<void> {
    const campos = new Map<string, string>();
    const registrar = (nome: string, valor: string) => request.partesRecebidas?.push([nome, valor]);
    for await (const parte of request.parts()) {
      if (parte.type === 'field') {
        const valor = typeof parte.value === 'string' ? parte.value : '';
        registrar(parte.fieldname, valor);
        if (valor.length > MAXIMO_CAMPO_UPLOAD)
          throw new RecusaUpload(400, `Campo ${parte.fieldname} muito longo.`);
        campos.set(parte.fieldname, valor);
        continue;
      }
      registrar(parte.fieldname, parte.filename);
      if (parte.fieldname !== 'arquivo') throw new RecusaUpload(400, `Parte inesperada: ${parte.fieldname}.`);
      // Everything the file is judged by arrives before it, so nothing is written for a refusal.
      if (CAMPOS_UPLOAD.some((nome) => !campos.has(nome))) {
        throw new RecusaUpload(400, 'Campos do envio ausentes ou fora de ordem.');
      }
      const chamado = codigoDe(campos.get('codigoSuporte'));
      if (chamado === undefined) throw new RecusaUpload(400, 'Código de chamado inválido.');
      const conta = contaDoEnvio(campos.get('acessoUsuario') ?? '', chamado);
      if (!conta) throw new RecusaUpload(404, `Chamado ${chamado} não encontrado.`);
      // Each ticket's uploads carry its code first, so no upload can replace another ticket's file.
      const nome = nomeGuardavel(parte.filename);
      if (!nome || !nome.startsWith(`${chamado}_`)) throw new RecusaUpload(400, 'Nome de arquivo inválido.');

      // Written beside the files under a dot name (never served), then renamed over the old one.
      const temporario = join(pasta, `.envio-${randomUUID()}`);
      try {
        await pipeline(parte.file, createWriteStream(temporario, { flags: 'wx' }));
        if (parte.file.truncated) throw new RecusaUpload(413, 'Arquivo grande demais.');
        await rename(temporario, join(pasta, nome));
      } finally {
        await rm(temporario, { force: true });
      }
      store.chamados.registrarEnvio({
        chamadoId: chamado,
        idMobile: '',
        descricao: campos.get('nomeTela') ?? '',
        status: 'A',
        nomeArquivo: nome,
        nomeOriginal: parte.filename,
        tipo: parte.mimetype,
        usuarioUpload: conta.usuario,
        cnpjResp: conta.identidade,
        enviadoEm: momentoIso(store.agoraLocal()),
        downloads: 0,
        integradoApp: true,
      });
      return;
    }
    throw new RecusaUpload(400, 'Nenhum arquivo enviado.');
  }

  app.post(`${PREFIXO_PAGINAS}APPUploadOutputFileImgMP.asp`, async (request, reply) => {
    if (!request.isMultipart()) return enviarTexto(reply, 'Envio deve ser multipart/form-data.', 400);
    // A client gone before its body was read (a test's forced delay) leaves nothing to read: the
    // multipart reader would wait for it for ever.
    if (request.raw.destroyed) return enviarTexto(reply, 'Envio interrompido.', 400);
    try {
      await receber(request);
    } catch (erro) {
      if (erro instanceof RecusaUpload) return enviarTexto(reply, erro.message, erro.status);
      // The multipart reader's own limits (parts, fields, file size) are the client's fault too.
      const codigo = (erro as { statusCode?: number }).statusCode;
      if (codigo && codigo >= 400 && codigo < 500) return enviarTexto(reply, 'Envio recusado.', codigo);
      throw erro;
    }
    return enviarTexto(reply, 'Upload_OK!');
  });

  const apagarArquivo = async (nome: string) => {
    const guardavel = nomeGuardavel(nome);
    // One plain name inside the folder; rm removes a link planted there, not what it points at.
    if (guardavel) await rm(join(pasta, guardavel), { force: true });
  };

  app.post(
    `${PREFIXO_PAGINAS}APPExcluirCadChaImgAne.asp`,
    comCredenciais(
      { lugar: 'formulario', campoIdentidade: 'AcessoCNPJ', recusa: { texto: RECUSA_LOGIN } },
      async (request: FastifyRequest, reply: FastifyReply, conta: Conta) => {
        const campos = camposDoFormulario(request);
        const longo = campoLongoDemais(campos, ['CodChaImgAne', 'NMArqImg']);
        if (longo) return enviarTexto(reply, longo);
        const chamado = codigoDe(campos.get('CodChaImgAne') ?? undefined);
        if (chamado === undefined) return enviarTexto(reply, 'Código de chamado inválido.');
        // Another account's ticket reads as an unknown one.
        if (!store.chamados.chamadoVisivel(conta, chamado)) {
          return enviarTexto(reply, `Chamado ${chamado} não encontrado.`);
        }
        const nome = campos.get('NMArqImg') ?? '';
        if (!store.chamados.excluirAnexo(chamado, nome)) return enviarTexto(reply, 'Anexo não encontrado.');
        if (!store.chamados.arquivoEmUso(nome)) await apagarArquivo(nome);
        return enviarTexto(reply, MARCADOR_EXCLUSAO);
      },
    ),
  );
}

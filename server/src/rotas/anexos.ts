// The attachment pages: the upload of one file (multipart, streamed to disk) and the deletion of a
// ticket's stored file. The stored files themselves are served by arquivos.ts.

import { randomUUID } from 'node:crypto';
import { createWriteStream, renameSync } from 'node:fs';
import { realpath, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviarTexto } from '../respostas';
import { momentoIso } from '../relogio';
import { PREFIXO_TEMPORARIO } from '../store/arquivos';
import type { AnexoGuardado } from '../store/chamados';
import type { Conta } from '../store/contas';
import { nomeDoEndereco } from './arquivos';
import { codigoDe } from './campos';
import { comCredenciais, paginaDeFormulario } from './credenciais';
import { contarDestino, enderecoDoCliente, limitarPagina, RECUSA_EXCESSO } from './limites';
import { camposDoFormulario, PREFIXO_PAGINAS } from './pagina';

export const MARCADOR_EXCLUSAO = 'LORQIMGEXC_OK!';
export const PAGINA_UPLOAD = `${PREFIXO_PAGINAS}APPUploadOutputFileImgMP.asp`;
/** The page's fields before the file, in the order the client sends them. */
const CAMPOS_UPLOAD = ['codigoSuporte', 'nomeTela', 'acessoUsuario'] as const;
const MAXIMO_CAMPO_UPLOAD = 100;
const MAXIMO_NOME_ARQUIVO = 200;
// What a file system takes in one name; a longer one would fail only when the file is renamed.
const MAXIMO_BYTES_NOME = 255;

/** A name that stays one file inside the folder, and not one of the desk's own temporary files. */
export function nomeGuardavel(nome: string): string | undefined {
  if (nome.length > MAXIMO_NOME_ARQUIVO || Buffer.byteLength(nome) > MAXIMO_BYTES_NOME) return undefined;
  // Names arrive undecoded in a part header; the file address check must accept them as they are.
  const resultado = nomeDoEndereco(encodeURIComponent(nome));
  return 'nome' in resultado && resultado.nome === nome ? nome : undefined;
}

class RecusaUpload extends Error {
  constructor(
    readonly status: number,
    texto: string,
    /** Over a rate limit: the seconds to wait. */
    readonly espera?: number,
  ) {
    super(texto);
  }
}

const RECUSA_OUTRO_AUTOR = 'Já existe um arquivo com este nome, enviado por outro usuário.';
const RECUSA_ESPACO_CHAMADO = 'Limite de espaço dos anexos do chamado atingido.';
const RECUSA_ESPACO_MESA = 'Espaço para anexos esgotado na mesa.';

const mesmaConta = (conta: Conta, guardado: AnexoGuardado) =>
  guardado.usuarioUpload === conta.usuario && guardado.cnpjResp === conta.identidade;

/** A file received whole into its temporary copy, not yet stored under its name. */
interface Recebido {
  temporario: string;
  chamado: number;
  nome: string;
  conta: Conta;
  bytes: number;
  original: string;
  tipo: string;
  descricao: string;
}

/** Errors of a file's own stream: the body was cut short or broken, the sender's fault. */
const falhasDoCorpo = new WeakSet<Error>();
const envioMalformado = () => new RecusaUpload(400, 'Envio malformado.');

/**
 * The request's parts, with whatever the multipart reader fails on (a broken body) turned into a
 * refusal: only what the desk itself fails at is left to be its own error.
 */
async function* partesDoEnvio(request: FastifyRequest) {
  const partes = request.parts()[Symbol.asyncIterator]();
  for (;;) {
    let passo;
    try {
      passo = await partes.next();
    } catch (erro) {
      // Its own limits (a second file, too many fields) keep their status.
      if ((erro as { statusCode?: number }).statusCode !== undefined) throw erro;
      throw envioMalformado();
    }
    if (passo.done) return;
    if (passo.value.type === 'file') passo.value.file.once('error', (erro) => falhasDoCorpo.add(erro));
    yield passo.value;
  }
}

/** The refusal for what failed an upload; undefined when it was the desk's own fault. */
function recusaDoEnvio(erro: unknown): RecusaUpload | undefined {
  if (erro instanceof RecusaUpload) return erro;
  // The multipart reader's own limits: a second file, too many parts or fields.
  const { code, statusCode } = erro as { code?: string; statusCode?: number };
  if (code === 'FST_FILES_LIMIT') return new RecusaUpload(400, 'Envie um arquivo por pedido.');
  if (statusCode && statusCode >= 400 && statusCode < 500)
    return new RecusaUpload(statusCode, 'Envio recusado.');
  return undefined;
}

/**
 * What a refused upload has still to send is read and dropped, as Node does with a body no one
 * reads: the sender gets its answer instead of a reset connection, within the upload's time-out.
 */
function descartarResto(request: FastifyRequest): void {
  if (request.raw.readableEnded) return;
  request.raw.unpipe();
  request.raw.resume();
}

// What the file's copy buffers while a write is under way: at 16 KB each piece of the body waited
// for its own write, and the socket with it (the desk took 200 MB at a third of the wire's speed).
const BUFFER_DE_ESCRITA = 4 * 1024 * 1024;

/** Passes a file through and fails it once it runs past `maximo` bytes; counts what it passed. */
function contadorDeBytes(maximo: number, recusa: () => RecusaUpload) {
  let bytes = 0;
  const fluxo = new Transform({
    transform(pedaco: Buffer, _codificacao, pronto) {
      bytes += pedaco.length;
      pronto(bytes > maximo ? recusa() : null, pedaco);
    },
  });
  return { fluxo, bytes: () => bytes };
}

export default async function rotasAnexos(app: FastifyInstance): Promise<void> {
  const { store, limites, cotas } = app;
  const pasta = await realpath(store.pastaArquivos);
  let enviosEmCurso = 0;
  const emCursoPorEndereco = new Map<string, number>();

  /**
   * The account the upload is made as: one of the user's accounts that may reach the ticket and,
   * when the ticket already holds a file of that name, the one that sent it. The page carries no
   * password, so a user's file is all it can protect.
   */
  function contaDoEnvio(usuario: string, chamado: number, nome: string): Conta {
    const contas = store.contas.contasDoUsuario(usuario).filter((c) => store.visivel(c, { chamado }));
    if (contas.length === 0) throw new RecusaUpload(404, `Chamado ${chamado} não encontrado.`);
    const guardado = store.chamados.anexoGuardado(chamado, nome);
    const conta = guardado ? contas.find((c) => mesmaConta(c, guardado)) : contas[0];
    if (!conta) throw new RecusaUpload(409, RECUSA_OUTRO_AUTOR);
    return conta;
  }

  /** The bytes the file may have within the ticket's and the desk's quotas, replacing its old copy. */
  function espacoLivre(chamado: number, nome: string): { chamado: number; mesa: number } {
    const guardado = store.chamados.anexoGuardado(chamado, nome);
    const antigos = guardado?.bytes ?? 0;
    const uso = store.chamados.usoDoChamado(chamado);
    if (!guardado && uso.arquivos >= cotas.arquivosPorChamado) {
      throw new RecusaUpload(413, `Limite de ${cotas.arquivosPorChamado} arquivos por chamado atingido.`);
    }
    return {
      chamado: cotas.bytesPorChamado - (uso.bytes - antigos),
      mesa: cotas.bytesNoTotal - (store.chamados.bytesGuardados() - antigos),
    };
  }

  /**
   * Stores the received file under its name and records it, in one step with nothing awaited, so
   * that no other upload of the same name or the same ticket comes in between the checks and the
   * write. A refusal leaves the stored file and its record as they were. Gives the temporary name
   * that a replaced file was moved to, for the caller to remove.
   */
  function guardar(r: Recebido): string | undefined {
    return store.emTransacao(() => {
      const guardado = store.chamados.anexoGuardado(r.chamado, r.nome);
      if (guardado && !mesmaConta(r.conta, guardado)) throw new RecusaUpload(409, RECUSA_OUTRO_AUTOR);
      const livre = espacoLivre(r.chamado, r.nome);
      if (r.bytes > livre.chamado) throw new RecusaUpload(413, RECUSA_ESPACO_CHAMADO);
      if (r.bytes > livre.mesa) throw new RecusaUpload(507, RECUSA_ESPACO_MESA);
      store.chamados.registrarEnvio({
        chamadoId: r.chamado,
        idMobile: '',
        descricao: r.descricao,
        status: 'A',
        nomeArquivo: r.nome,
        nomeOriginal: r.original,
        tipo: r.tipo,
        usuarioUpload: r.conta.usuario,
        cnpjResp: r.conta.identidade,
        enviadoEm: momentoIso(store.agoraLocal()),
        downloads: 0,
        integradoApp: true,
        bytes: r.bytes,
      });
      // Last, so that a failed rename takes the record back with it. A file it replaces is moved
      // aside first: a rename over it unlinked it with the loop held, tens of ms for 200 MB.
      const destino = join(pasta, r.nome);
      const posto = guardado ? afastar(destino) : undefined;
      try {
        renameSync(r.temporario, destino);
      } catch (erro) {
        if (posto) renameSync(posto, destino);
        throw erro;
      }
      return posto;
    });
  }

  /** Moves a stored file to a temporary name; undefined when it was not there. */
  function afastar(caminho: string): string | undefined {
    const posto = join(pasta, `${PREFIXO_TEMPORARIO}${randomUUID()}`);
    try {
      renameSync(caminho, posto);
      return posto;
    } catch (erro) {
      if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw erro;
    }
  }

  /**
   * Reads the whole body: the fields, then one file into a temporary copy. A second file refuses
   * the request (the reader's own limit), so nothing is answered for a file that was not stored.
   */
  async function receber(request: FastifyRequest): Promise<void> {
    const campos = new Map<string, string>();
    const registrar = (nome: string, valor: string) => request.partesRecebidas?.push([nome, valor]);
    let recebido: Recebido | undefined;
    let temporario: string | undefined;
    try {
      for await (const parte of partesDoEnvio(request)) {
        if (parte.type === 'field') {
          const valor = typeof parte.value === 'string' ? parte.value : '';
          registrar(parte.fieldname, valor);
          if (valor.length > MAXIMO_CAMPO_UPLOAD)
            throw new RecusaUpload(400, `Campo ${parte.fieldname} muito longo.`);
          campos.set(parte.fieldname, valor);
          continue;
        }
        registrar(parte.fieldname, parte.filename);
        if (parte.fieldname !== 'arquivo')
          throw new RecusaUpload(400, `Parte inesperada: ${parte.fieldname}.`);
        // Everything the file is judged by arrives before it, so nothing is written for a refusal.
        if (CAMPOS_UPLOAD.some((nome) => !campos.has(nome))) {
          throw new RecusaUpload(400, 'Campos do envio ausentes ou fora de ordem.');
        }
        const chamado = codigoDe(campos.get('codigoSuporte'));
        if (chamado === undefined) throw new RecusaUpload(400, 'Código de chamado inválido.');
        // Each ticket's uploads carry its code first, so no upload can replace another ticket's file.
        const nome = nomeGuardavel(parte.filename);
        if (!nome || !nome.startsWith(`${chamado}_`))
          throw new RecusaUpload(400, 'Nome de arquivo inválido.');
        const conta = contaDoEnvio(campos.get('acessoUsuario') ?? '', chamado, nome);
        const espera = limites ? contarDestino(request, limites.envios, String(chamado)) : undefined;
        if (espera !== undefined) throw new RecusaUpload(429, RECUSA_EXCESSO, espera);
        const livre = espacoLivre(chamado, nome);
        if (livre.chamado <= 0) throw new RecusaUpload(413, RECUSA_ESPACO_CHAMADO);
        if (livre.mesa <= 0) throw new RecusaUpload(507, RECUSA_ESPACO_MESA);

        temporario = join(pasta, `${PREFIXO_TEMPORARIO}${randomUUID()}`);
        const contador = contadorDeBytes(Math.min(livre.chamado, livre.mesa), () =>
          livre.chamado <= livre.mesa
            ? new RecusaUpload(413, RECUSA_ESPACO_CHAMADO)
            : new RecusaUpload(507, RECUSA_ESPACO_MESA),
        );
        await pipeline(
          parte.file,
          contador.fluxo,
          createWriteStream(temporario, { flags: 'wx', highWaterMark: BUFFER_DE_ESCRITA }),
        ).catch((erro: Error) => {
          throw falhasDoCorpo.has(erro) ? envioMalformado() : erro;
        });
        if (parte.file.truncated) throw new RecusaUpload(413, 'Arquivo grande demais.');
        recebido = {
          temporario,
          chamado,
          nome,
          conta,
          bytes: contador.bytes(),
          original: parte.filename,
          tipo: parte.mimetype,
          descricao: campos.get('nomeTela') ?? '',
        };
      }
      if (!recebido) throw new RecusaUpload(400, 'Nenhum arquivo enviado.');
      const posto = guardar(recebido);
      // Not awaited: the reply need not wait for the old copy's blocks to be freed. One left behind
      // by a crash is swept when the desk starts.
      if (posto)
        rm(posto, { force: true }).catch((erro: unknown) =>
          request.log.error({ err: erro }, 'anexos: cópia substituída não removida'),
        );
    } finally {
      // At once, whatever happened: a cut-off or refused upload leaves nothing behind.
      if (temporario) await rm(temporario, { force: true });
    }
  }

  app.post(
    PAGINA_UPLOAD,
    // Refusals have an error status: the client reads any 200 as a file stored.
    {
      config: { prazoDeEnvio: true },
      ...(limites && { preHandler: limitarPagina(limites.envios, () => undefined, 429) }),
    },
    async (request, reply) => {
      if (!request.isMultipart()) return enviarTexto(reply, 'Envio deve ser multipart/form-data.', 400);
      // A client gone before its body was read (a test's forced delay) leaves nothing to read: the
      // multipart reader would wait for it for ever.
      if (request.raw.destroyed) return enviarTexto(reply, 'Envio interrompido.', 400);
      const endereco = enderecoDoCliente(request.ip);
      const doEndereco = emCursoPorEndereco.get(endereco) ?? 0;
      if (enviosEmCurso >= cotas.enviosSimultaneos || doEndereco >= cotas.enviosSimultaneosPorEndereco) {
        // Closed rather than drained: a slow sender over the limit must not keep its connection.
        reply.raw.once('finish', () => request.raw.destroy());
        reply.header('retry-after', '5').header('connection', 'close');
        return enviarTexto(reply, 'Muitos envios em andamento. Tente novamente em instantes.', 503);
      }
      enviosEmCurso++;
      emCursoPorEndereco.set(endereco, doEndereco + 1);
      try {
        await receber(request);
      } catch (erro) {
        const recusa = recusaDoEnvio(erro);
        if (!recusa) throw erro;
        descartarResto(request);
        if (recusa.espera !== undefined) reply.header('retry-after', String(recusa.espera));
        return enviarTexto(reply.header('connection', 'close'), recusa.message, recusa.status);
      } finally {
        enviosEmCurso--;
        const restantes = (emCursoPorEndereco.get(endereco) ?? 1) - 1;
        if (restantes > 0) emCursoPorEndereco.set(endereco, restantes);
        else emCursoPorEndereco.delete(endereco);
      }
      return enviarTexto(reply, 'Upload_OK!');
    },
  );

  const apagarArquivo = async (nome: string) => {
    const guardavel = nomeGuardavel(nome);
    // One plain name inside the folder; rm removes a link planted there, not what it points at.
    if (guardavel) await rm(join(pasta, guardavel), { force: true });
  };

  app.post(
    `${PREFIXO_PAGINAS}APPExcluirCadChaImgAne.asp`,
    comCredenciais(
      paginaDeFormulario('AcessoCNPJ', ['CodChaImgAne', 'NMArqImg']),
      async (request: FastifyRequest, reply: FastifyReply, conta: Conta) => {
        const campos = camposDoFormulario(request);
        const chamado = codigoDe(campos.get('CodChaImgAne'));
        if (chamado === undefined) return enviarTexto(reply, 'Código de chamado inválido.');
        // Another account's ticket reads as an unknown one.
        if (!store.visivel(conta, { chamado }))
          return enviarTexto(reply, `Chamado ${chamado} não encontrado.`);
        const nome = campos.get('NMArqImg') ?? '';
        if (!store.chamados.excluirAnexo(chamado, nome)) return enviarTexto(reply, 'Anexo não encontrado.');
        if (!store.chamados.arquivoEmUso(nome)) await apagarArquivo(nome);
        return enviarTexto(reply, MARCADOR_EXCLUSAO);
      },
    ),
  );
}

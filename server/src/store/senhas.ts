import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

const PARAMETROS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const TAMANHO_CHAVE = 32;

/** A password check refused at once because too many wait already; the desk answers "busy". */
export class FilaDeSenhasCheia extends Error {
  readonly statusCode = 503;
  constructor() {
    super('Servidor ocupado. Tente novamente em instantes.');
  }
}

/**
 * Runs at most `maximo` tasks at once; the others wait in order of arrival, at most `naFila` of
 * them: one more is refused at once with FilaDeSenhasCheia rather than queued without end.
 */
export function limitarConcorrencia(
  maximo: number,
  naFila = Infinity,
): <T>(tarefa: () => Promise<T>) => Promise<T> {
  let emCurso = 0;
  const esperando: (() => void)[] = [];
  return async (tarefa) => {
    if (emCurso >= maximo) {
      if (esperando.length >= naFila) throw new FilaDeSenhasCheia();
      await new Promise<void>((vez) => esperando.push(vez));
    } else emCurso++;
    try {
      return await tarefa();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot take it in between.
      const proxima = esperando.shift();
      if (proxima) proxima();
      else emCurso--;
    }
  };
}

// scrypt runs in libuv's thread pool, which file reads share. Queued here rather than in the pool,
// password checks leave half of it free, so a stored file never waits behind a burst of sign-ins.
// Two checks at once take about 80 a second, so a full queue is about a second's wait.
const TAMANHO_POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const MAXIMO_NA_FILA = 64;
const naVez = limitarConcorrencia(Math.max(1, Math.floor(TAMANHO_POOL / 2)), MAXIMO_NA_FILA);

function derivar(senha: string, sal: Buffer, tamanho: number, opcoes: ScryptOptions): Promise<Buffer> {
  return naVez(
    () =>
      new Promise((resolve, reject) => {
        scrypt(senha, sal, tamanho, opcoes, (erro, chave) => (erro ? reject(erro) : resolve(chave)));
      }),
  );
}

/** "scrypt$N$r$p$salt$key" (base64 parts), so the cost can rise later without breaking old hashes. */
export async function hashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, TAMANHO_CHAVE, PARAMETROS);
  const { N, r, p } = PARAMETROS;
  return ['scrypt', N, r, p, sal.toString('base64'), chave.toString('base64')].join('$');
}

export async function verificarSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  const sal = Buffer.from(partes[4], 'base64');
  const esperada = Buffer.from(partes[5], 'base64');
  const chave = await derivar(senha, sal, esperada.length, { N, r, p });
  return timingSafeEqual(chave, esperada);
}

let hashDeReferencia: Promise<string> | undefined;

/** Same work as a real check, so an unknown account answers no faster than a wrong password. */
export async function verificarSenhaFicticia(senha: string): Promise<false> {
  hashDeReferencia ??= hashSenha(randomBytes(12).toString('base64'));
  await verificarSenha(senha, await hashDeReferencia);
  return false;
}

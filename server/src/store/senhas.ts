import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

const PARAMETROS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const TAMANHO_CHAVE = 32;

/** Runs at most `maximo` tasks at once; the others wait in order of arrival. */
export function limitarConcorrencia(maximo: number): <T>(tarefa: () => Promise<T>) => Promise<T> {
  let emCurso = 0;
  const esperando: (() => void)[] = [];
  return async (tarefa) => {
    if (emCurso >= maximo) await new Promise<void>((vez) => esperando.push(vez));
    else emCurso++;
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
const TAMANHO_POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const naVez = limitarConcorrencia(Math.max(1, Math.floor(TAMANHO_POOL / 2)));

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

/**
 * Types comum.mjs for its TypeScript callers; a signature changed there must be changed here too.
 */
export const raiz: string;
export function executar(comando: string, argumentos: string[], opcoes?: object): number;
export function executarOuSair(comando: string, argumentos: string[], opcoes?: object): void;
export function instalarDependencias(): void;
export function encontrarChromium(): string | null;

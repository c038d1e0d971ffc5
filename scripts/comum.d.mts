/**
 * Types the plain JavaScript helpers of comum.mjs for the TypeScript code that imports them; a
 * signature changed there must be changed here by hand.
 */
export const raiz: string;
export function executar(comando: string, argumentos: string[], opcoes?: object): number;
export function executarOuSair(comando: string, argumentos: string[], opcoes?: object): void;
export function instalarDependencias(): void;
export function encontrarChromium(): string | null;
export function dependenciasEmDia(pacote: unknown, lock: unknown, instalado: unknown): boolean;
export function semAvisoConhecido(saida: string): string;
export function executarMesa(argumentos: string[]): void;

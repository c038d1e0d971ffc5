/*
 * Gives TypeScript callers, such as the test beside it, the types of the plain JavaScript build
 * plugin. The signatures are written by hand and nothing compares them with the .mjs, so a changed
 * parameter there must be repeated here.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const ID_PECAS: string;
export function moduloPecas(pecas: unknown): string;
export function separarDicas(html: string): { dicas: string[]; corpo: string };
export function precargasDeFundos(corpo: string): string[];
export function montarHtml(html: string, r: { raiz: string; splash: string }): string;
export function adiarEntrada(html: string, depois?: string[]): string;
export function arquivosDoModulo(bundle: Record<string, unknown>, modulo: string, base?: string): string[];
export function embutirCss(html: string, bundle: Record<string, unknown>, base?: string): string;
export function precargasDeFontes(bundle: Record<string, unknown>, base?: string): HtmlTagDescriptor[];
export function preRenderizacao(): Plugin[];

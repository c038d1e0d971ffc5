// The sign-in page's parts as the build keeps them (scripts/preRenderizacao.ts makes the module).
declare module 'virtual:pecas-login' {
  export const PECAS: Record<
    import('./pecasLogin').NomePecaLogin,
    import('../app/moldura/Congelado').PecaCongelada
  >;
}

// While the browser reports no network the page carries this attribute (set by aplicativoWeb.ts),
// and the top bar's sheet shows the offline bar from it: no page renders again when the network
// comes and goes. A module of its own, so the sheet takes the name without the code that sets it.
export const ATRIBUTO_SEM_CONEXAO = 'data-sem-conexao';

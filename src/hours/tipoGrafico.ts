// The chart kinds, in the order the viewer offers them (the index is the kind's number).

export const TIPOS_GRAFICO_HORAS = [
  'pizza',
  'barra',
  'coluna',
  'linha',
  'pontos',
  'dispersao',
  'area',
  'histograma',
  'bolhas',
  'caixas',
  'funil3d',
] as const;

export type TipoGraficoHoras = (typeof TIPOS_GRAFICO_HORAS)[number];

export const ROTULOS_TIPO_GRAFICO: Readonly<Record<TipoGraficoHoras, string>> = {
  pizza: 'Pizza',
  barra: 'Barra',
  coluna: 'Coluna',
  linha: 'Linha',
  pontos: 'Pontos',
  dispersao: 'Dispersão',
  area: 'Área',
  histograma: 'Histograma',
  bolhas: 'Bolhas',
  caixas: 'Caixas',
  funil3d: 'Funil',
};

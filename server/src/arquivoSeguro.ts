// How a stored attachment goes out: the files folder shares its origin with the client, so a
// stored file must never run as a page there. Only passive kinds are shown in place; every other
// kind is a download under a neutral type. No imports: the proxy to a real desk uses this too.

/** Headers for every reply of the files folder, a refusal included. */
export const CABECALHOS_PASTA_ARQUIVOS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  // No allow-scripts: even a document the browser did render could run nothing.
  'content-security-policy': 'sandbox',
};

// The kinds shown in place. SVG is an image that runs script, so it is not one of them.
const PASSIVOS = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/bmp',
  'image/webp',
  'application/pdf',
]);
const PASSIVO_POR_PREFIXO = ['audio/', 'video/'];
const TEXTO_SIMPLES = 'text/plain';

/** The type a stored file takes from its extension when no one has named it. */
const TIPOS_POR_EXTENSAO: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  // Texts carry the charset the attachments' text viewer decodes them by.
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  xml: 'application/xml',
  svg: 'image/svg+xml',
};

const NEUTRO = 'application/octet-stream';

function tipoPeloNome(nome: string): string {
  const ponto = nome.lastIndexOf('.');
  const extensao = ponto < 0 ? '' : nome.slice(ponto + 1).toLowerCase();
  return Object.hasOwn(TIPOS_POR_EXTENSAO, extensao) ? TIPOS_POR_EXTENSAO[extensao] : NEUTRO;
}

function passivo(midia: string): boolean {
  return (
    PASSIVOS.has(midia) || midia === TEXTO_SIMPLES || PASSIVO_POR_PREFIXO.some((p) => midia.startsWith(p))
  );
}

// Any text kind (HTML, SVG, XML, scripts) goes out as plain text with its charset, so the viewer
// still reads it as it did; anything else as bytes.
function neutro(midia: string, tipo: string): string {
  const texto = midia.startsWith('text/') || /[/+](?:xml|json|javascript|ecmascript)$/.test(midia);
  if (!texto) return NEUTRO;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(tipo);
  return charset ? `${TEXTO_SIMPLES}; charset=${charset[1]}` : TEXTO_SIMPLES;
}

/** The file name for a download: the stored name, with a plain fallback for old agents. */
function disposicao(nome: string): string {
  const simples = nome.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${simples}"; filename*=UTF-8''${encodeURIComponent(nome)}`;
}

/**
 * Every header a stored file goes out with. `tipoDado` is the type it would otherwise be sent with
 * (a real desk's reply, say); without one the name's extension decides. These headers replace any
 * of the same names the file came with.
 */
export function cabecalhosArquivoSeguro(nome: string, tipoDado?: string): Record<string, string> {
  const tipo = tipoDado?.trim() ? tipoDado.trim() : tipoPeloNome(nome);
  const midia = tipo.split(';', 1)[0].trim().toLowerCase();
  if (passivo(midia)) return { ...CABECALHOS_PASTA_ARQUIVOS, 'content-type': tipo };
  return {
    ...CABECALHOS_PASTA_ARQUIVOS,
    'content-type': neutro(midia, tipo),
    'content-disposition': disposicao(nome),
  };
}

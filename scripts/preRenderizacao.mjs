// Vite plugin: the built index.html carries the sign-in page already drawn (its fields take typing
// before any script runs), the CSS that MUI generated for it, and the head script that picks the
// splash or the login page for the first paint. The work runs in a child process
// (preRenderizar.mjs), so MUI's server rendering never shares globals with the build.

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

export const ID_PECAS = 'virtual:pecas-login';
const ID_RESOLVIDO = '\0' + ID_PECAS;
const RAIZ_VAZIA = '<div id="root"></div>';

/** The virtual module's source: the frozen parts, parsed from one JSON string (quicker to load than code). */
export function moduloPecas(pecas) {
  return `export const PECAS = JSON.parse(${JSON.stringify(JSON.stringify(pecas))});`;
}

/** Splits React's leading resource hints (preloads of pictures) from the markup itself. */
export function separarDicas(html) {
  const dicas = [];
  let corpo = html;
  for (let m = /^<link [^>]*\/>/.exec(corpo); m; m = /^<link [^>]*\/>/.exec(corpo)) {
    dicas.push(m[0]);
    corpo = corpo.slice(m[0].length);
  }
  return { dicas, corpo };
}

/**
 * Preloads of the pictures the page's styles name (its background), found only once styles apply,
 * and of the ones its frozen parts draw (React gives no hint for markup it did not build itself).
 */
export function precargasDeFundos(corpo) {
  const enderecos = new Set(
    [...corpo.matchAll(/url\(&quot;([^&]+)&quot;\)|<img [^>]*src="([^"]+)"/g)].map((m) => m[1] ?? m[2]),
  );
  return [...enderecos].map((e) => `<link rel="preload" as="image" href="${e}"/>`);
}

/** index.html with the first page drawn in it. */
export function montarHtml(html, r) {
  if (!html.includes(RAIZ_VAZIA)) throw new Error(`index.html sem ${RAIZ_VAZIA}`);
  const { dicas, corpo } = separarDicas(r.raiz);
  dicas.push(...precargasDeFundos(corpo));
  return html
    .replace(RAIZ_VAZIA, `<div id="splash-inicial">${r.splash}</div><div id="root">${corpo}</div>`)
    .replace('</head>', dicas.join('') + '</head>');
}

/**
 * The entry module is fetched at once but run only once the first frame is painted (or after 300 ms,
 * as in a tab in the background, where frames never come): run earlier, its evaluation would hold
 * back the paint of the page that is already in the HTML. `depois` are modules the entry imports
 * as it starts (the mask's): asked for when it runs, so they are there when it wants them, rather
 * than fetched one after the other once it has evaluated.
 */
export function adiarEntrada(html, depois = []) {
  const entrada = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entrada) throw new Error('index.html sem o script de entrada');
  const src = JSON.stringify(entrada[1]);
  const precargas = depois.length
    ? `${JSON.stringify(depois)}.forEach(function(h){var l=document.createElement('link');` +
      `l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)});`
    : '';
  return html.replace(
    entrada[0],
    `<link rel="modulepreload" crossorigin href="${entrada[1]}">` +
      `<script>(function(){var ido=0;function ir(){if(!ido){ido=1;import(${src});${precargas}}}` +
      `requestAnimationFrame(function(){setTimeout(ir)});setTimeout(ir,300)})()</script>`,
  );
}

/**
 * The files of the lazy module `modulo` (a path ending, as in the chunk's facade module id) and of
 * the chunks it imports, as addresses; none when the build has no such chunk.
 */
export function arquivosDoModulo(bundle, modulo, base = '/') {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const raiz = chunks.find((c) => !c.isEntry && c.facadeModuleId?.endsWith(modulo));
  if (!raiz) return [];
  const arquivos = new Set();
  const visitar = (chunk) => {
    if (arquivos.has(chunk.fileName)) return;
    arquivos.add(chunk.fileName);
    for (const importado of chunk.imports) {
      const c = bundle[importado];
      if (c?.type === 'chunk' && !c.isEntry) visitar(c);
    }
  };
  visitar(raiz);
  return [...arquivos].map((arquivo) => base + arquivo);
}

/**
 * The entry's style sheets (the fonts' faces) written into the HTML: one request fewer before the
 * first paint, and the font addresses compress with their preloads. Only with an absolute base,
 * where the sheet's addresses read the same from the HTML.
 */
export function embutirCss(html, bundle, base = '/') {
  if (!base.startsWith('/')) return html;
  return html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (tag, href) => {
    const ativo = bundle[href.slice(base.length)];
    return ativo?.type === 'asset' ? `<style>${String(ativo.source)}</style>` : tag;
  });
}

/**
 * The sign-in page's three weights of Roboto, asked for with the HTML: found only by the first
 * layout, they would come after it and draw the page a second time.
 */
export function precargasDeFontes(bundle, base = '/') {
  return Object.keys(bundle)
    .filter((arquivo) => /roboto-latin-(400|500|700)-normal-[^/]*\.woff2$/.test(arquivo))
    .map((arquivo) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + arquivo },
      injectTo: 'head',
    }));
}

export function preRenderizacao() {
  let base = '/';
  let raiz = process.cwd();
  let pronto = null;
  const obter = () =>
    (pronto ??= promisify(execFile)(process.execPath, [join(raiz, 'scripts', 'preRenderizar.mjs'), base], {
      env: { ...process.env, NODE_ENV: 'production' },
      maxBuffer: 64 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout)));

  return [
    {
      name: 'norvel-pre-renderizacao',
      configResolved(config) {
        base = config.base;
        raiz = config.root;
      },
      // Started early, so it runs beside the rest of the build.
      buildStart() {
        void obter().catch(() => undefined);
      },
      resolveId: (id) => (id === ID_PECAS ? ID_RESOLVIDO : undefined),
      async load(id) {
        if (id !== ID_RESOLVIDO) return undefined;
        return moduloPecas((await obter()).pecas);
      },
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          const r = await obter();
          return {
            html: montarHtml(html, r),
            tags: [
              { tag: 'script', children: r.scriptInicio, injectTo: 'head-prepend' },
              {
                tag: 'style',
                attrs: { 'data-folha': r.folha.nome },
                children: r.folha.css,
                injectTo: 'head',
              },
              {
                tag: 'style',
                attrs: { 'data-emotion': ['css', ...r.nomesCss].join(' ') },
                children: r.css,
                injectTo: 'head',
              },
            ],
          };
        },
      },
    },
    {
      name: 'norvel-entrada-depois-da-pintura',
      apply: 'build',
      // V8 then compiles the entry's functions eagerly, off the main thread while the file streams
      // in, rather than one at a time on the main thread as the take-over first calls them.
      generateBundle: {
        order: 'post',
        handler(_opcoes, bundle) {
          for (const chunk of Object.values(bundle))
            if (chunk.type === 'chunk' && chunk.isEntry)
              chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
        },
      },
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) => ({
          html: embutirCss(
            // Text typed before the script runs is masked as the page is taken over.
            adiarEntrada(html, arquivosDoModulo(ctx.bundle ?? {}, '/src/app/moldura/mascaraImask.ts', base)),
            ctx.bundle ?? {},
            base,
          ),
          tags: precargasDeFontes(ctx.bundle ?? {}, base),
        }),
      },
    },
  ];
}

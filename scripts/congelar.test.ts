/*
 * Draws the sign-in parts twice, once with MUI under the app's theme and once from the frozen
 * data, and expects the same markup in every state. One freeze, made as the module loads, serves
 * the first two groups; its inner markups are stored before anything is drawn, because the frozen
 * trees only name them. Both drawings are normalised before they are compared. The second group
 * also reads the insides back from a page and checks how the CSS is pruned. The last group freezes
 * small declarations of its own, which must be refused.
 */
import InputAdornment from '@mui/material/InputAdornment';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { PECAS_LOGIN } from '../src/account/pecasLogin';
import { CampoTexto } from '../src/app/moldura/CampoTexto';
import { Congelado, guardarInternos } from '../src/app/moldura/Congelado';
import type { DeclaracaoPeca } from '../src/app/moldura/Congelado';
import { classeComRegra, congelar, desenharComTema, estados, soRegrasPresentes } from './congelar';

const congelamento = congelar(PECAS_LOGIN);
guardarInternos(congelamento.internos);
const nada = () => undefined;

// What the page sets live: an input's value, and the option its select's value picks. React's
// preload hints for pictures are the page's HTML's own, and MUI classes no rule names are left out.
const comRegra = classeComRegra(congelamento.css);
/**
 * Filters class lists as the freeze does, repeats included: with no rule for MuiX, "a MuiX a"
 * becomes "a". Without this the string comparison would fail on classes the freeze drops on
 * purpose.
 */
const semEstadoVivo = (html: string) =>
  html
    .replace(/^(<link [^>]*\/>)+/, '')
    .replace(
      / class="([^"]*)"/g,
      (_, c: string) => ` class="${[...new Set(c.split(' ').filter(comRegra))].join(' ')}"`,
    )
    .replace(/(<input[^>]*?) value="[^"]*"/g, '$1')
    .replace(/ selected=""/g, '');
// The frozen markup names the still elements whose insides the page's HTML carries.
const semNomesInternos = (html: string) => html.replace(/ data-congelado="[^"]*"/g, '');

describe('frozen parts of the sign-in page', () => {
  // One case per part and state: two flags give four cases, no flags give one with an empty state.
  const casos = Object.entries(PECAS_LOGIN as Record<string, DeclaracaoPeca>).flatMap(([nome, declaracao]) =>
    estados(declaracao.flags ?? []).map((estado) => ({ nome, declaracao, estado })),
  );

  // The id prefix must be the one congelar uses, or generated ids would differ. The slot child
  // stands where the page's children go, matching the data-vaga element that arvoreDe turns into a
  // gap.
  it.each(casos)('$nome $estado draws the markup MUI draws', ({ nome, declaracao, estado }) => {
    const mui = desenharComTema(declaracao.desenhar(estado), `${nome}-`);
    const congelado = renderToStaticMarkup(
      createElement(
        Congelado,
        { peca: congelamento.pecas[nome], estado },
        createElement('slot', { 'data-vaga': '' }),
      ),
    );
    expect(semNomesInternos(congelado)).toBe(semEstadoVivo(mui));
  });

  it('carries the CSS of every class its markup uses, once', () => {
    const classes = new Set(JSON.stringify(congelamento.pecas).match(/\bcss-[\w-]+/g));
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // class.
    expect(classes.size).toBeGreaterThan(10);
    for (const classe of classes) expect(congelamento.css).toContain(`.${classe}{`);
    expect(new Set(congelamento.nomesCss).size).toBe(congelamento.nomesCss.length);
  });

  it('gives the live elements the page props over the frozen ones', () => {
    const html = renderToStaticMarkup(
      createElement(Congelado, {
        peca: congelamento.pecas.identidade,
        estado: { vazio: false },
        vivos: { input: { value: '11.222', inputMode: 'text', onChange: nada } },
      }),
    );
    // The name is not among the live props, so it can only come from the frozen tree, while value
    // and inputMode come from the page.
    const entrada = html.match(/<input [^>]*>/)?.[0];
    expect(entrada).toContain('name="identidade"');
    expect(entrada).toContain('inputMode="text"');
    expect(entrada).toContain('value="11.222"');
  });
});

describe('what the script need not carry', () => {
  it('draws every part the same from the insides the first HTML holds as from the build', async () => {
    // No state is passed: only insides that hold the same in every state are taken out, so one
    // drawing of each part carries them all.
    const pagina = Object.values(congelamento.pecas)
      .map((peca) => renderToStaticMarkup(createElement(Congelado, { peca })))
      .join('');
    expect(Object.keys(congelamento.internos).length).toBeGreaterThan(10);
    // The browser's side: a fresh module that knows only what it reads from the page.
    vi.resetModules();
    const noNavegador = await import('../src/app/moldura/Congelado');
    noNavegador.guardarInternosDaPagina(new JSDOM(pagina).window.document);
    for (const [nome, declaracao] of Object.entries(PECAS_LOGIN as Record<string, DeclaracaoPeca>)) {
      // The last state has every flag on, or is empty for a part without flags.
      const estado = estados(declaracao.flags ?? []).at(-1)!;
      const html = renderToStaticMarkup(
        createElement(
          noNavegador.Congelado,
          { peca: congelamento.pecas[nome], estado },
          createElement('slot', { 'data-vaga': '' }),
        ),
      );
      const mui = desenharComTema(declaracao.desenhar(estado), `${nome}-`);
      // The DOM writes an <img> without React's closing slash.
      expect(semNomesInternos(html).replace(/<img([^>]*?)\/?>/g, '<img$1>')).toBe(
        semEstadoVivo(mui).replace(/<img([^>]*?)\/?>/g, '<img$1>'),
      );
    }
  });

  it.each([
    ['a rule for a class no part has', '.a{x:1}.a.Mui-disabled{x:2}', '.a{x:1}'],
    ['one selector of a list', '.a,.b .c{x:1}', '.a{x:1}'],
    ['a media block left empty', '@media (hover:none){.z:hover{x:1}}.a{x:2}', '.a{x:2}'],
    ['nothing under :not(), which matches without the class', '.a:not(.z){x:1}', '.a:not(.z){x:1}'],
    ['nothing of keyframes', '@keyframes k{from{x:1}}', '@keyframes k{from{x:1}}'],
    [
      'selectors by element or attribute alone',
      'label[data-shrink=false]+.a{x:1}',
      'label[data-shrink=false]+.a{x:1}',
    ],
  ])('CSS pruning drops %s', (_caso, css, esperado) => {
    // Only a and c count as present, so ".b .c" goes although c exists: one missing class is
    // enough to rule a selector out.
    expect(soRegrasPresentes(css, new Set(['a', 'c']))).toBe(esperado);
  });

  it('lists as inserted only the names it kept whole: MUI inserts the pruned ones in full later', () => {
    // Cuts the ".css-" off, since nomesCss holds the bare names under which Emotion's cache files
    // its rules.
    const naFolha = new Set(congelamento.css.match(/\.css-[\w-]+/g)?.map((c) => c.slice('.css-'.length)));
    expect(congelamento.css).not.toContain('Mui-disabled');
    for (const nome of congelamento.nomesCss) expect(naFolha.has(nome), nome).toBe(true);
    // The inputs' looks lost their disabled rules: in the sheet, but not listed.
    expect([...naFolha].filter((n) => !congelamento.nomesCss.includes(n)).length).toBeGreaterThan(0);
  });
});

describe('what the freezer refuses', () => {
  const campo = (rotulo: string) =>
    createElement(CampoTexto, {
      label: rotulo,
      value: '',
      onChange: nada,
      inicio: createElement(InputAdornment, { position: 'start' }, 'x'),
    });

  it.each<[string, DeclaracaoPeca, RegExp]>([
    [
      'a part whose structure changes with its state',
      {
        flags: ['outro'],
        // Both states have one child, so the counts agree; the refusal comes one level down, where
        // an element meets a string.
        desenhar: (e) => createElement('div', null, e.outro ? createElement('b') : 'texto'),
      },
      /estrutura muda/,
    ],
    [
      'text that changes with the state',
      { flags: ['outro'], desenhar: (e) => createElement('span', null, e.outro ? 'um' : 'dois') },
      /texto muda/,
    ],
    [
      'two inputs in one part, which the live props could not tell apart',
      { desenhar: () => createElement('div', null, campo('a'), campo('b')) },
      /mais de um <input>/,
    ],
    [
      'two elements side by side',
      { desenhar: () => createElement(Fragment, null, createElement('i'), createElement('b')) },
      /um só elemento/,
    ],
    [
      'an attribute it has no React name for',
      { desenhar: () => createElement('td', { colSpan: 2 }) },
      /atributo sem nome React/,
    ],
  ])('%s', (_caso, declaracao, erro) => {
    // The freeze runs inside the closure so that toThrow can catch its error; the pattern tells
    // which refusal it was.
    expect(() => congelar({ p: declaracao })).toThrow(erro);
  });
});

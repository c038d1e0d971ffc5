import InputAdornment from '@mui/material/InputAdornment';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PECAS_LOGIN } from '../src/account/pecasLogin';
import { CampoTexto } from '../src/app/moldura/CampoTexto';
import { Congelado } from '../src/app/moldura/Congelado';
import type { DeclaracaoPeca } from '../src/app/moldura/Congelado';
import { congelar, desenharComTema, estados } from './congelar';

const congelamento = congelar(PECAS_LOGIN);
const nada = () => undefined;

// What the page sets live: an input's value, and the option its select's value picks.
const semEstadoVivo = (html: string) =>
  html.replace(/(<input[^>]*?) value="[^"]*"/g, '$1').replace(/ selected=""/g, '');

describe('frozen parts of the sign-in page', () => {
  const casos = Object.entries(PECAS_LOGIN as Record<string, DeclaracaoPeca>).flatMap(([nome, declaracao]) =>
    estados(declaracao.flags ?? []).map((estado) => ({ nome, declaracao, estado })),
  );

  it.each(casos)('$nome $estado draws the markup MUI draws', ({ nome, declaracao, estado }) => {
    const mui = desenharComTema(declaracao.desenhar(estado), `${nome}-`);
    const congelado = renderToStaticMarkup(
      createElement(
        Congelado,
        { peca: congelamento.pecas[nome], estado },
        createElement('slot', { 'data-vaga': '' }),
      ),
    );
    expect(congelado).toBe(semEstadoVivo(mui));
  });

  it('carries the CSS of every class its markup uses, once', () => {
    const classes = new Set(JSON.stringify(congelamento.pecas).match(/\bcss-[\w-]+/g));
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
    const entrada = html.match(/<input [^>]*>/)?.[0];
    expect(entrada).toContain('name="identidade"');
    expect(entrada).toContain('inputMode="text"');
    expect(entrada).toContain('value="11.222"');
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
    expect(() => congelar({ p: declaracao })).toThrow(erro);
  });
});

/*
 * Checks how the login reply text becomes home-menu entries. Fixed examples pin the parsing of a
 * single entry and the filtering of a whole reply, then generated inputs check rules that must
 * hold for whatever text arrives. The last property ties the preloaded icon list to the icon
 * lookup, so the two cannot drift apart unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ICONES_DO_MENU, iconeDoCodigo, itensDoMenu, MenuItemModel } from './menuItemModel';

const FUNDO = 'fundo20interno.png';

describe('MenuItemModel.fromString', () => {
  // Characters 0 to 2 pick the icon, 6 to 8 the screen, and the title starts at 9. In the first
  // row "002" gives icon 2 and "163" gives SolChamadosPage. Signs and blanks inside a code still
  // parse: " 1 " and "+01" both read as 1, while "abc" falls back to 0.
  it.each([
    [
      '002000163Solicitar*Atendimento',
      'assets/images/ic_horascontratadas.png',
      'SolChamadosPage',
      'Solicitar Atendimento',
    ],
    ['001000155Configurações', 'assets/images/ic_soliatendimento.png', 'ConfiguracoesPage', 'Configurações'],
    ['007000188Horas', 'assets/images/ic_configuracao.png', 'SolHorasContratadas', 'Horas'],
    ['003000219Ponto', 'assets/images/ic_businteligente.png', 'PontoRelogioPage', 'Ponto'],
    ['004000242Consulta', 'assets/images/ic_automacao.png', 'SolChaIntPage', 'Consulta'],
    ['005000243Notas', 'assets/images/ic_midiadigital.png', 'BlocoNotasPage', 'Notas'],
    ['006000200Outro', 'assets/images/ic_comercial.png', 'WelcomePage', 'Outro'],
    ['012000240Aguarde', 'assets/images/ic_automacao.png', 'AguardePage', 'Aguarde'],
    ['016000141x', 'assets/images/ic_automacao.png', 'AguardePage', 'x'],
    ['017000000', 'assets/images/vanq.png', 'WelcomePage', ''],
    ['000000162a', 'assets/images/vanq.png', 'AguardePage', 'a'],
    ['-01000001z', 'assets/images/vanq.png', 'AguardePage', 'z'],
    ['000000+01Mais', 'assets/images/vanq.png', 'AguardePage', 'Mais'],
    ['7  000 1 Espaços', 'assets/images/ic_configuracao.png', 'AguardePage', 'Espaços'],
    ['abcdefghiLetras', 'assets/images/vanq.png', 'WelcomePage', 'Letras'],
    ['  002000163**Dois**  ', 'assets/images/ic_horascontratadas.png', 'SolChamadosPage', '  Dois  '],
  ])('%j → %s, %s, %j', (texto, icone, tela, titulo) => {
    const item = MenuItemModel.fromString(texto, FUNDO);
    expect(item).toEqual({ icone, tela, titulo, fundo: FUNDO });
  });
});

describe('menu entries from "MNPri"', () => {
  it('keeps order and repeats, hides short entries and "001" screen codes', () => {
    // "12345678" is one character short and is dropped, while "123456789" just passes with an
    // empty title. The hiding rule compares text, so "001" is hidden but "+01" stays, although
    // both mean 1.
    const mnpri =
      '000000001Login_OK!, 002000163Solicitar*Atendimento ,12345678,001000001Oculta,000000+01Aguarde,123456789,002000163Solicitar*Atendimento';
    const itens = itensDoMenu(mnpri, FUNDO);
    expect(itens.map((i) => [i.titulo, i.tela])).toEqual([
      ['Solicitar Atendimento', 'SolChamadosPage'],
      ['Aguarde', 'AguardePage'],
      ['', 'WelcomePage'],
      ['Solicitar Atendimento', 'SolChamadosPage'],
    ]);
  });

  it.each([[''], ['   '], ['\t\n']])('blank text %j gives no entries', (mnpri) => {
    expect(itensDoMenu(mnpri, FUNDO)).toEqual([]);
  });

  it('gives placeholder pages the background current when the entries were built', () => {
    expect(itensDoMenu('001000240Aguarde', 'fundo31interno.png')[0].fundo).toBe('fundo31interno.png');
  });
});

describe('itensDoMenu over any reply', () => {
  // Entries built from the pieces the desk uses, so the generator reaches real-looking menus too.
  const entrada = fc
    .tuple(
      fc.stringMatching(/^[0-9+ -]{0,3}$/),
      fc.stringMatching(/^[0-9]{0,3}$/),
      fc.stringMatching(/^[0-9+ x-]{0,3}$/),
      fc.string({ unit: fc.constantFrom('A', 'ç', '*', ' ', '\r', ':') }),
    )
    .map((partes) => partes.join(''));
  // Arbitrary text seldom forms a full entry, hence the second source. Its pieces contain no
  // comma, so the join keeps them as separate entries.
  const resposta = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.array(entrada).map((itens) => ['000000001Login_OK!', ...itens].join(',')),
  );

  it('never throws, and every entry has an icon, a known screen and a title without "*"', () => {
    fc.assert(
      fc.property(resposta, (texto) => {
        // An exception from itensDoMenu fails the property by itself; a reply that yields no
        // entries passes.
        for (const item of itensDoMenu(texto, FUNDO)) {
          expect(item.icone).toMatch(/^assets\/images\/\w+\.png$/);
          expect(item.tela).toMatch(/Page$|^SolHorasContratadas$/);
          expect(item.titulo).not.toContain('*');
        }
      }),
    );
  });
});

describe('the icons loaded before the reply', () => {
  // An icon missing from the list would come in late, after the menu has turned in.
  it('hold every icon an entry can show', () => {
    // Three characters can spell no integer outside this range: "-99" is the lowest and "999" the
    // highest.
    fc.assert(
      fc.property(fc.integer({ min: -99, max: 999 }), (codigo) => {
        expect(ICONES_DO_MENU).toContain(iconeDoCodigo(codigo));
      }),
    );
  });
});

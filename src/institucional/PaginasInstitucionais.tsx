// The institutional pages (about, mission, vision, values, ethics, privacy), opened from the login
// page and from the settings screen.

import type { CSSProperties } from 'react';
import { CardTranslucido } from '../app/moldura/CardTranslucido';
import { useFundoCarregado } from '../app/moldura/fundo';
import { AreaRolavel, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { TituloPagina } from '../app/moldura/TituloPagina';

/**
 * Shown on both the mission page and the ethics page, so an edit here changes the two together.
 */
const TEXTO_MISSAO =
  'Fornecer soluções digitais inovadoras para a Gestão Chamados Técnicos, facilitando a gestão de equipes e garantindo eficiência operacional.';

/**
 * What may differ from page to page; margins, body colour and the 18 px text size are fixed in
 * PaginaInstitucional.
 */
interface Conteudo {
  titulo: string;
  texto: string;
  /** "centro": title centred over a column aligned to the start; "espaco": centred title, then a gap of 12. */
  posicaoTitulo: 'centro' | 'espaco';
  /**
   * A unitless multiplier of the 18 px body text: 1.5 gives lines of 27 px, 1.6 gives 28.8 px.
   */
  alturaLinha: number;
  alinhamento: CSSProperties['textAlign'];
  fonteRoboto: boolean;
}

/**
 * Lays one page's content out in the shared frame. The title's position comes down to one margin:
 * "espaco" passes 12px 0 0, "centro" passes 0. The body keeps `pre-line`, which turns each \n of
 * the text into a line break; without it the bullets and paragraphs would run together.
 */
function PaginaInstitucional({ c }: { c: Conteudo }) {
  const fundo = useFundoCarregado();
  return (
    <PaginaPadrao fundo={fundo} fonteRoboto={c.fonteRoboto}>
      <AreaRolavel>
        <div style={{ margin: 20 }}>
          <CardTranslucido>
            <TituloPagina tamanho={26} cor="#0D47A1" margem={c.posicaoTitulo === 'espaco' ? '12px 0 0' : 0}>
              {c.titulo}
            </TituloPagina>
            <div
              style={{
                marginTop: 20,
                color: 'rgba(0,0,0,0.867)',
                fontSize: 18,
                lineHeight: c.alturaLinha,
                textAlign: c.alinhamento,
                whiteSpace: 'pre-line',
              }}
            >
              {c.texto}
            </div>
          </CardTranslucido>
        </div>
      </AreaRolavel>
    </PaginaPadrao>
  );
}

/**
 * Called once per page while the module loads, so each exported component keeps one identity for
 * the life of the app. Calling it during a render would make a new component type each time, and
 * React would remount the page.
 */
const conteudo = (c: Conteudo) => () => <PaginaInstitucional c={c} />;

/**
 * The \n\n pairs leave a blank line between paragraphs. The version is plain text and changes only
 * when edited here.
 */
export const SobreAPP = conteudo({
  titulo: 'Sobre o Aplicativo',
  texto:
    'Versão 6.1\n\nO Norvel Web Pelidor - Gestão Chamados Técnicos é um módulo desenvolvido para a Gestão Chamados Técnicos de Clientes, Parceiros, Funcionários e Prestadores de Serviços. Criado pela Norvel Tecnologia da Informação, o aplicativo oferece Praticidade e Segurança na Gestão Chamados Técnicos, atendendo Corporações com demandas Avulsas e Contratos Mensais.\n\nNosso objetivo é simplificar o Gestão dos Chamados Técnicos, garantindo conformidade com as normas trabalhistas e proporcionando relatórios claros e confiáveis para gestores.',
  posicaoTitulo: 'centro',
  alturaLinha: 1.5,
  alinhamento: 'start',
  fonteRoboto: true,
});

export const MissaoAPP = conteudo({
  titulo: 'Missão',
  texto: TEXTO_MISSAO,
  posicaoTitulo: 'centro',
  alturaLinha: 1.5,
  alinhamento: 'start',
  fonteRoboto: true,
});

export const VisaoAPP = conteudo({
  titulo: 'Visão',
  texto:
    'Ser referência nacional em tecnologia para Gestão Chamados Técnicos, reconhecida pela confiabilidade, inovação e excelência no atendimento.',
  posicaoTitulo: 'espaco',
  alturaLinha: 1.5,
  alinhamento: 'justify',
  fonteRoboto: false,
});

/**
 * Each \n starts a new bullet, so these are five lines at 28.8 px unless a narrow screen wraps
 * one.
 */
export const ValoresAPP = conteudo({
  titulo: 'Valores',
  texto: '• Inovação\n• Segurança\n• Agilidade\n• Comprometimento\n• Respeito',
  posicaoTitulo: 'espaco',
  alturaLinha: 1.6,
  alinhamento: 'left',
  fonteRoboto: false,
});

export const EticaAPP = conteudo({
  titulo: 'Ética',
  texto: TEXTO_MISSAO,
  posicaoTitulo: 'espaco',
  alturaLinha: 1.5,
  alinhamento: 'justify',
  fonteRoboto: false,
});

/**
 * Justified text does not stretch a line that ends in a forced break, so short bullets keep normal
 * word spacing and only wrapped ones fill the width.
 */
export const PoliticaPrivacidadeAPP = conteudo({
  titulo: 'Política de Privacidade',
  texto:
    '• Coleta apenas de dados necessários\n• Uso exclusivo para Gestão Chamados Técnicos\n• Não compartilhamento sem consentimento\n• Segurança avançada de informações\n• Direitos garantidos pela LGPD\n• Atualizações comunicadas com transparência',
  posicaoTitulo: 'espaco',
  alturaLinha: 1.5,
  alinhamento: 'justify',
  fonteRoboto: false,
});

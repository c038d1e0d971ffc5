// The sign-in page past drawing and checking its form: the sign-in itself (the request, the
// remembered access and the menu) and what the page's buttons open. Loaded with the first CONECTAR
// or button, so the page's first script is smaller.

import { caminhoAsset, caminhoImagem } from '../app/caminhos';
import { sucesso } from '../app/mensagens';
import { abrirTela } from '../app/navegacao/abrirTela';
import type { Origem } from '../app/navegacao/abrirTela';
import type { AcessoLembrado } from '../app/preferencias';
import { PreferenciasUsuario } from '../app/preferencias';
import { falhaDeErro } from '../app/protocolo/chamada';
import { mostrarFalha } from '../app/protocolo/falhas';
import { sairDoAplicativo } from '../app/sair';
import type { Credenciais } from '../app/sessao';
import { ICONES_DO_MENU } from './menuItemModel';
import { validarAcesso } from './pedidos';
import { TELAS } from '../telas';

export interface PedidoEntrada {
  /** As the desk takes them: the user lower-cased. */
  credenciais: Credenciais;
  /** The user as typed, which the remembered access keeps. */
  usuario: string;
  tipo: string;
  /** What the preferences remember, as read when the page opened. */
  acesso: Promise<AcessoLembrado | null> | null;
  /** The login page: the menu takes its place. */
  origem: Required<Origem>;
  /** The desk refused the password. */
  aoRecusar: () => void;
}

/** Resolves once the picture is decoded, or has failed. */
function decodificarImagem(endereco: string): Promise<void> {
  const imagem = new Image();
  imagem.src = endereco;
  return imagem.decode().catch(() => undefined);
}

export async function entrar(p: PedidoEntrada): Promise<void> {
  const { credenciais } = p;
  // The menu's code and MUI load, and its background and icons decode, while the desk answers.
  TELAS.HomePage().catch(() => undefined);
  const imagens = Promise.all([
    PreferenciasUsuario.carregarFundoTela().then(
      (nome) => decodificarImagem(caminhoImagem(nome)),
      () => undefined,
    ),
    ...ICONES_DO_MENU.map((icone) => decodificarImagem(caminhoAsset(icone))),
  ]);
  const resultado = await validarAcesso(credenciais);
  if (resultado.tipo !== 'ok') {
    mostrarFalha(resultado);
    if (resultado.tipo === 'recusa' && p.origem.mostrada()) p.aoRecusar();
    return;
  }
  sucesso('✅ Liberado o Acesso com Sucesso!');
  try {
    // The stored WhatsApp choice is written back as read, remembering on or off, so a login never
    // overwrites what the user chose in the settings.
    const acesso = await p.acesso;
    await PreferenciasUsuario.salvarAcesso(
      acesso?.atendimentoWhatsapp ?? false,
      credenciais.AcessoCnpjCpf,
      acesso?.lembrar === true,
      p.usuario,
      p.tipo,
    );
  } catch (erro) {
    mostrarFalha(falhaDeErro(erro));
    return;
  }
  // The menu turns in over its background with its icons drawn; a picture not decoded within half
  // a second of the reply is left out until it is.
  await Promise.race([imagens, new Promise<void>((resolve) => setTimeout(resolve, 500))]);
  void abrirTela(
    p.origem,
    TELAS.HomePage,
    { args: { ...credenciais, MNPri: resultado.valor } },
    { substituir: true, transicao: 'rotacao' },
  );
}

/** How each page over the sign-in page comes in. */
const TRANSICOES = { SolCadastro: 'tamanho', SolEnvioSenha: 'escala', SobreAPP: 'fade' } as const;

/** A page over the sign-in page; what it opens stays open whatever the sign-in does meanwhile. */
export function abrirDoLogin(nav: Origem['nav'], nome: keyof typeof TRANSICOES): void {
  void abrirTela({ nav }, TELAS[nome], {}, { transicao: TRANSICOES[nome] });
}

/** The exit question of "SAIR"; also asked when browser back would leave the first page. */
export async function confirmarSaida(nav: Origem['nav']): Promise<void> {
  const fechada = await abrirTela<object, boolean>({ nav }, TELAS.ConfirmacaoSair, {}, { dialogo: {} });
  if (fechada?.resultado === true) await sairDoAplicativo();
}

// The sign-in once the page has checked its fields: the request, the remembered access and the
// menu. Loaded with the first CONECTAR, with the request code, so the page's first script is smaller.

import type { ReactNode } from 'react';
import { caminhoImagem } from '../app/caminhos';
import { sucesso } from '../app/mensagens';
import type { Mostrada } from '../app/operacao';
import type { AcessoLembrado } from '../app/preferencias';
import { PreferenciasUsuario } from '../app/preferencias';
import { falhaDeErro } from '../app/protocolo/chamada';
import { mostrarFalha } from '../app/protocolo/falhas';
import type { Credenciais } from '../app/sessao';
import { validarAcesso } from './pedidos';
import { abrirHome } from './telasDoLogin';

export interface PedidoEntrada {
  /** As the desk takes them: the user lower-cased. */
  credenciais: Credenciais;
  /** The user as typed, which the remembered access keeps. */
  usuario: string;
  tipo: string;
  /** What the preferences remember, as read when the page opened. */
  acesso: Promise<AcessoLembrado | null> | null;
  mostrada: Mostrada;
  /** The desk refused the password. */
  aoRecusar: () => void;
  /** Puts the menu in the login page's place. */
  mostrarHome: (home: ReactNode) => void;
}

/** Resolves once the picture is decoded, or has failed, or after half a second at most. */
function decodificarImagem(endereco: string): Promise<void> {
  const imagem = new Image();
  imagem.src = endereco;
  const limite = new Promise<void>((resolve) => setTimeout(resolve, 500));
  return Promise.race([imagem.decode().catch(() => undefined), limite]);
}

export async function entrar(p: PedidoEntrada): Promise<void> {
  const { credenciais } = p;
  const resultado = await validarAcesso(credenciais);
  if (resultado.tipo !== 'ok') {
    mostrarFalha(resultado);
    if (resultado.tipo === 'recusa' && p.mostrada()) p.aoRecusar();
    return;
  }
  sucesso('✅ Liberado o Acesso com Sucesso!');
  let home: ReactNode;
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
    home = await abrirHome({ args: { ...credenciais, MNPri: resultado.valor } });
    // The menu turns in over its background; a picture not decoded yet is left out until the turn
    // ends.
    const fundo = await PreferenciasUsuario.carregarFundoTela().catch(() => null);
    if (fundo) await decodificarImagem(caminhoImagem(fundo));
  } catch (erro) {
    mostrarFalha(falhaDeErro(erro));
    return;
  }
  p.mostrarHome(home);
}

// The sign-in page. It comes drawn in the built index.html, so its fields take typing before any
// script runs; this component then takes the page over (hydration) without loading MUI: its parts
// are MUI's own markup and CSS, kept at build time (pecasLogin.tsx). MUI and the theme load with
// the next page, the mask library at the first idle moment or keystroke.

import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { PECAS } from 'virtual:pecas-login';
import { marcarVivo } from '../app/marcasInicio';
import { falha } from '../app/mensagens';
import { Congelado } from '../app/moldura/Congelado';
import { MASCARA_CNPJ, MASCARA_CPF } from '../app/moldura/mascaras';
import { carregarModuloMascara, useMascaraTardia } from '../app/moldura/mascaraTardia';
import type { Origem } from '../app/navegacao/abrirTela';
import { useNavegacao } from '../app/navegacao/Navegador';
import { useAoAbrir, useOperacao } from '../app/operacao';
import { PreferenciasUsuario } from '../app/preferencias';
import type { AcessoLembrado } from '../app/preferencias';
import { TEXTO_ERRO_CONEXAO } from '../app/protocolo/conexao';

/**
 * Runs `usar` with the code past the form, which loads with the first tap; code that cannot be
 * fetched (offline, most likely) gets the connection failure text.
 */
function comEntrada(usar: (m: typeof import('./entrar')) => unknown): Promise<unknown> {
  return import('./entrar').then(usar, () => falha(TEXTO_ERRO_CONEXAO));
}

/** The exit question of "SAIR"; also asked when browser back would leave the first page. */
export function confirmarSaida(nav: Origem['nav']): void {
  void comEntrada((m) => m.confirmarSaida(nav));
}

/**
 * Called as the script starts, before the page is taken over: text typed into the identity field
 * already means a first keystroke, so the mask starts loading beside the take-over.
 */
export function antesDaTomada(raiz: ParentNode): void {
  const identidade = raiz.querySelector<HTMLInputElement>('input[name="identidade"]');
  if (identidade?.value) carregarModuloMascara().catch(() => undefined);
}

type Campo = 'tipo' | 'identidade' | 'usuario' | 'senha';

interface Props {
  /** Resolves once the first run's preferences are written: the remembered access is read after. */
  preferenciasProntas?: Promise<unknown>;
}

export default function LoginPage({ preferenciasProntas }: Props) {
  const nav = useNavegacao();
  const abrir = (nome: 'SolCadastro' | 'SolEnvioSenha' | 'SobreAPP') =>
    void comEntrada((m) => m.abrirDoLogin(nav, nome));
  const [mascara, setMascara] = useState(MASCARA_CNPJ);
  const [identidade, setIdentidade] = useState('');
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [senhaOculta, setSenhaOculta] = useState(true);
  // The identity field holds the focus from the first paint (autofocus in the HTML).
  const [focado, setFocado] = useState<Campo | null>('identidade');
  // Until then the form has no working submit, so Enter cannot post it before the script runs.
  const [assumida, setAssumida] = useState(false);
  const campos = {
    tipo: useRef<HTMLSelectElement>(null),
    identidade: useRef<HTMLInputElement>(null),
    usuario: useRef<HTMLInputElement>(null),
    senha: useRef<HTMLInputElement>(null),
  };
  // Fields the user has typed into: remembered access never overwrites those.
  const tocados = useRef(new Set<Campo>());
  const carregamento = useRef<Promise<AcessoLembrado | null> | null>(null);
  const entrada = useOperacao();
  const campoIdentidade = useMascaraTardia(campos.identidade, MASCARA_CNPJ, setIdentidade, marcarVivo);

  /** The field that has the focus, if one has. */
  const campoAtivo = (): Campo | null => {
    const ativo = document.activeElement;
    for (const [campo, ref] of Object.entries(campos))
      if (ativo && ref.current === ativo) return campo as Campo;
    return null;
  };

  const trocarTipo = (tipo: string, valor: string) => {
    const nova = tipo === 'CPF' ? MASCARA_CPF : MASCARA_CNPJ;
    setMascara(nova);
    campoIdentidade.trocar(nova, valor);
  };

  // The hand-off: what was typed, chosen and focused in the HTML before the script ran becomes the
  // page's state. Values already in the fields are not written again, so their carets stay put.
  useLayoutEffect(() => {
    const tipo = campos.tipo.current?.value ?? 'CNPJ';
    const digitado = {
      identidade: campos.identidade.current?.value ?? '',
      usuario: campos.usuario.current?.value ?? '',
      senha: campos.senha.current?.value ?? '',
    };
    if (tipo !== 'CNPJ' || digitado.identidade !== '') {
      if (tipo !== 'CNPJ') tocados.current.add('tipo');
      trocarTipo(tipo, digitado.identidade);
    }
    if (digitado.identidade !== '') {
      tocados.current.add('identidade');
      // The first keystroke came before the script: the mask is wanted now, not at the first idle.
      campoIdentidade.carregar();
    }
    if (digitado.usuario !== '') {
      tocados.current.add('usuario');
      setUsuario(digitado.usuario);
    }
    if (digitado.senha !== '') setSenha(digitado.senha);
    // Drawn focused, as the HTML's autofocus leaves it; the look follows wherever the focus is now.
    setFocado(campoAtivo());
    setAssumida(true);
    // once, with the first commit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAoAbrir((mostrada) => {
    // Drawn fresh (after the splash), the page was still hidden for its transition when autofocus
    // came; now it shows.
    if (!campoAtivo()) campos.identidade.current?.focus();
    const acesso = (preferenciasProntas ?? Promise.resolve())
      .then(() => PreferenciasUsuario.carregarAcesso())
      .catch(() => null);
    carregamento.current = acesso;
    void acesso.then((a) => {
      if (!a || !mostrada() || a.lembrar !== true) return;
      const t = tocados.current;
      if (!t.has('tipo') && !t.has('identidade')) trocarTipo(a.tipo, a.cnpj);
      if (!t.has('usuario')) setUsuario(a.nome);
    });
  });

  const tipoAtual = mascara === MASCARA_CPF ? 'CPF' : 'CNPJ';

  const _login = () =>
    entrada.executar(async (mostrada) => {
      const usuarioMinusculo = usuario.toLowerCase();
      if (identidade === '' || senha === '' || usuarioMinusculo === '') {
        falha('❌ Preencha todos os campos.');
        return;
      }
      // The request code is not needed to draw the page or to refuse empty fields.
      await comEntrada((m) =>
        m.entrar({
          credenciais: { AcessoCnpjCpf: identidade, AcessoUsuario: usuarioMinusculo, AcessoSenha: senha },
          usuario,
          tipo: tipoAtual,
          acesso: carregamento.current,
          aoRecusar: () => setSenha(''),
          origem: { nav, mostrada },
        }),
      );
    });

  /** The live props of a field: its value, its focus look and what the user types. */
  function vivo<E extends HTMLInputElement | HTMLSelectElement>(
    campo: Campo,
    ref: RefObject<E | null>,
    valor: string,
    mudar: (valor: string) => void,
  ) {
    return {
      ref,
      value: valor,
      onChange: (e: { target: { value: string } }) => {
        tocados.current.add(campo);
        mudar(e.target.value);
      },
      onFocus: () => setFocado(campo),
      onBlur: () => setFocado((atual) => (atual === campo ? null : atual)),
    };
  }

  const botao = (peca: keyof typeof PECAS, onClick: () => void) => (
    <Congelado peca={PECAS[peca]} vivos={{ button: { onClick } }} />
  );

  return (
    <Congelado peca={PECAS.moldura}>
      <form
        method="post"
        onSubmit={(e) => {
          e.preventDefault();
          void _login();
        }}
        // At most 85 % of the width, which leaves more than 20 px on either side.
        style={{
          margin: 'auto',
          padding: '20px 0',
          width: '85vw',
          maxWidth: 600,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '12px 8px',
            width: '100%',
            minWidth: 280,
            maxWidth: 500,
          }}
        >
          <Congelado
            peca={PECAS.tipo}
            estado={{ vazio: identidade === '', focado: focado === 'tipo' }}
            vivos={{
              // A new type empties the identity, complete or not.
              select: vivo('tipo', campos.tipo, tipoAtual, (tipo) => trocarTipo(tipo, '')),
            }}
          />
          <Congelado
            peca={PECAS.identidade}
            estado={{ vazio: identidade === '', focado: focado === 'identidade' }}
            vivos={{
              input: {
                ...vivo('identidade', campos.identidade, identidade, setIdentidade),
                autoFocus: true,
                inputMode: mascara === MASCARA_CNPJ ? 'numeric' : 'text',
                onKeyDown: () => campoIdentidade.carregar(),
              },
            }}
          />
        </div>
        <Congelado
          peca={PECAS.usuario}
          estado={{ vazio: usuario === '', focado: focado === 'usuario' }}
          vivos={{ input: vivo('usuario', campos.usuario, usuario, setUsuario) }}
        />
        <Congelado
          peca={PECAS.senha}
          estado={{ vazio: senha === '', focado: focado === 'senha', visivel: !senhaOculta }}
          vivos={{
            input: vivo('senha', campos.senha, senha, setSenha),
            button: { onClick: () => setSenhaOculta((v) => !v) },
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%', maxWidth: 500 }}>
          {botao('conectar', () => void _login())}
          {botao('criarConta', () => abrir('SolCadastro'))}
          {botao('esqueciSenha', () => abrir('SolEnvioSenha'))}
          {botao('sair', () => confirmarSaida(nav))}
          {botao('sobre', () => abrir('SobreAPP'))}
        </div>
        <button type="submit" hidden aria-hidden disabled={!assumida} />
      </form>
    </Congelado>
  );
}

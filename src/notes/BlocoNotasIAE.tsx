// "Item Bloco Notas": one note with its title, description and times; "GRAVAR" stores it on the
// desk, "EXCLUIR" deletes it after a confirmation.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { simples, sucesso } from '../app/mensagens';
import { CamadaOcupada } from '../app/moldura/CamadaOcupada';
import { COR } from '../app/moldura/cores';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { estiloCampoClaro } from '../app/moldura/campos';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import DialogoExclusao, { RESULTADO_EXCLUIR } from '../app/moldura/DialogoExclusao';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { Centro, PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape } from '../app/moldura/Rodape';
import { useNavegacao, useRecusarVoltar } from '../app/navegacao/Navegador';
import { esperar, useOperacao } from '../app/operacao';
import { mostrarFalha } from '../app/protocolo/falhas';
import {
  FALHA_GRAVACAO_NOTA,
  notaDosArgumentos,
  novaParaExcluir,
  planoGravacao,
  RESULTADO_EXCLUSAO,
  RESULTADO_GRAVACAO,
  TEXTO_ERRO_EXCLUSAO,
  TEXTO_EXCLUIDO,
  TEXTO_GRAVADO,
  TEXTO_OBRIGATORIO,
  TEXTO_SEM_ALTERACAO,
} from './itemNota';
import type { ArgumentosEditor } from './itemNota';
import { momentoDe } from '../app/datas';
import type { Nota } from './notas';
import { deletarItemBlocoNotasIAE, gravarNota } from './pedidos';

/** The note's texts: white on white at 25 %, growing with the text up to 30 % of the screen, then scrolling. */
const ESTILO_TEXTO: SxProps<Theme> = [
  estiloCampoClaro,
  {
    width: '100%',
    '& textarea': { maxHeight: '30vh', overflowY: 'auto !important', scrollbarWidth: 'thin' },
  },
] as SxProps<Theme>;

/**
 * Look of the read-only date and time boxes. The label colour is set for the focused state as
 * well, because MUI would otherwise recolour the label when the box takes focus.
 */
const ESTILO_SOMENTE_LEITURA: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    bgcolor: COR.campoLeitura,
    borderRadius: '8px',
    color: COR.textoCampoLeitura,
    '& fieldset': { borderColor: 'rgba(255,255,255,0.35)' },
  },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: COR.rotuloCampoLeitura },
  '& input': { padding: '10px 8px' },
};

/**
 * A text field whose value the user can read, focus and copy but not edit. The value comes
 * straight from the note, so typing has nothing to update.
 */
function CampoSomenteLeitura({
  rotulo,
  valor,
  largura,
  centrado,
}: {
  rotulo: string;
  valor: string;
  largura: number;
  /**
   * Centres the short hour and minute values; the date boxes leave it out and keep the default
   * alignment.
   */
  centrado?: boolean;
}) {
  return (
    <CampoTexto
      label={rotulo}
      value={valor}
      onChange={() => undefined}
      htmlInput={{ readOnly: true, style: centrado ? { textAlign: 'center' } : undefined }}
      sx={[ESTILO_SOMENTE_LEITURA, { width: largura }] as SxProps<Theme>}
    />
  );
}

/**
 * The message under an empty required field. It is mounted only while its error flag is set, so
 * role="alert" lets a screen reader announce it when it appears, and its id is what the field's
 * aria-describedby points to.
 */
function Obrigatorio({ id }: { id: string }) {
  return (
    <p
      id={id}
      role="alert"
      style={{ margin: '4px 14px 0', color: '#FFCDD2', font: '500 13px/1.4 Roboto, sans-serif' }}
    >
      {TEXTO_OBRIGATORIO}
    </p>
  );
}

/**
 * Ends in one of three ways that the list tells apart: popped with RESULTADO_GRAVACAO after a
 * store, with RESULTADO_EXCLUSAO after a deletion, or with no result by RETORNAR. The first two
 * close the list as well; the last makes it load again.
 */
function BlocoNotasIAE({ args, credenciais }: PropsComCredenciais<ArgumentosEditor>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  // Built from the arguments on the first drawing and never replaced. It stays the stored version
  // that the edited texts are compared with when GRAVAR is pressed.
  const [nota] = useState<Nota>(() => notaDosArgumentos(args));
  // The editor's opening time: a note stored later still carries it.
  const [abertura] = useState(() => momentoDe(new Date()));
  // The two texts being edited are kept apart from the note, so typing never touches the original
  // that planoGravacao needs for finding out whether anything changed.
  const [titulo, setTitulo] = useState(nota.BNTitulo);
  const [descricao, setDescricao] = useState(nota.BNDescricao);
  // Set by a refused GRAVAR, not while typing. Each flag drives both the aria attributes of its
  // field and the message below it.
  const [erros, setErros] = useState({ titulo: false, descricao: false });
  // One store or deletion at a time; while one runs, the footer's buttons do nothing.
  const operacao = useOperacao();
  // Drives the busy layer and the refusal of Back together, so the page is covered for exactly as
  // long as it cannot be left that way.
  const _salvando = operacao.ocupada;
  // Generated ids tie each message to its own field and stay unique even with another editor in
  // the document.
  const idErroTitulo = useId();
  const idErroDescricao = useId();

  // Back would leave a store or a deletion running behind a closed editor.
  useRecusarVoltar(() => _salvando);

  // The plan is made first and has three outcomes: nothing changed, a required text missing, or
  // JSON ready to send. Only the last reaches the desk, and only a successful reply closes the
  // editor; in the other cases it stays open with the typed texts intact.
  const _graatuItemBlocoNotasIAE = () =>
    void operacao.executar(async (mostrada) => {
      // The opening time goes in with the texts, so the time spent typing does not shift the time
      // a note is stored with.
      const plano = planoGravacao(nota, titulo, descricao, abertura);
      if (plano.tipo === 'semAlteracao') {
        simples(TEXTO_SEM_ALTERACAO, { cor: COR.laranja, flutuante: true });
        return;
      }
      if (plano.tipo === 'invalido') {
        // Both flags are written at once: two empty fields show two messages, and a field filled
        // since the last attempt has its flag put back to false.
        setErros({ titulo: plano.tituloVazio, descricao: plano.descricaoVazia });
        return;
      }
      const resultado = await gravarNota(credenciais, plano.json);
      // The editor may have gone while the reply was on its way. Popping then could close a page
      // that is not this one, so the reply is dropped without a message.
      if (!mostrada()) return;
      if (resultado.tipo === 'ok') {
        sucesso(TEXTO_GRAVADO);
        // The result matters: without it the list would take this for a plain return and load
        // again instead of closing.
        nav.pop(RESULTADO_GRAVACAO);
        return;
      }
      // The editor stays open after a failure, so the user can press GRAVAR again without
      // retyping.
      mostrarFalha(resultado, FALHA_GRAVACAO_NOTA);
    });

  // Runs after the confirmation, all inside one operation, so the busy layer stays up through both
  // pauses. On success the sequence is: 2 s wait, request, message, 1 s wait, close.
  const _executarExclusao = () =>
    operacao.executar(async (mostrada) => {
      // The request goes out only after this pause. If the editor is gone by the end of it, the
      // check below returns and nothing is deleted.
      await esperar(2000);
      if (!mostrada()) return;
      const excluida = await deletarItemBlocoNotasIAE(credenciais, nota.BNRecnum);
      // From here on the request has been answered, so leaving only skips the message and the
      // closing; it does not undo a deletion.
      if (!mostrada()) return;
      if (excluida) {
        // The message is given 2000 ms but the editor closes after 1000 ms, so it is meant to
        // outlast the page and still be readable on the one below.
        simples(TEXTO_EXCLUIDO, { cor: COR.sucesso, duracaoMs: 2000 });
        await esperar(1000);
        // Checked once more because of the wait just before; the result makes the list close too.
        if (mostrada()) nav.pop(RESULTADO_EXCLUSAO);
        return;
      }
      // The deletion call gives only yes or no, so one fixed text stands for every failure. The
      // editor stays open on the same note.
      simples(TEXTO_ERRO_EXCLUSAO, { cor: COR.falha, duracaoMs: 4000 });
    });

  // Asks first, and starts the deletion operation only once the dialog has closed. For a note that
  // novaParaExcluir picks out, the dialog is opened with bloqueado set.
  const _confirmarExclusao = async () => {
    const escolha = await nav.showDialog<string>(
      <DialogoExclusao
        pergunta="Deseja realmente excluir este Item Bloco Notas?"
        vermelho={[COR.vermelhoEscuro, COR.vermelhoMaisEscuro]}
        bloqueado={novaParaExcluir(nota)}
      />,
      { barrierDismissible: false },
    );
    // Only this exact result deletes. Any other way out of the dialog, including one without a
    // result, leaves the note as it was.
    if (escolha === RESULTADO_EXCLUIR) await _executarExclusao();
  };

  // RETORNAR goes through the same operation as the other actions, so it cannot close the editor
  // in the middle of a store or a deletion.
  const _buildRodape = () => (
    <div
      data-rodape
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 8 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
        <BotaoRodape
          icone={<ArrowBack />}
          rotulo="RETORNAR"
          onClick={() => void operacao.executar(async () => nav.pop())}
        />
        <BotaoRodape icone={<Save />} rotulo="GRAVAR" onClick={_graatuItemBlocoNotasIAE} />
      </div>
      <BotaoRodape icone={<Delete />} rotulo="EXCLUIR" onClick={() => void _confirmarExclusao()} />
    </div>
  );

  return (
    <PaginaPadrao fundo={fundo}>
      <Centro>
        <div
          data-tela="nota"
          style={{
            width: '85%',
            height: '90%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: '16px 14px',
            background: COR.painelNota,
            border: '1px solid rgba(255,255,255,0.45)',
            borderRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
          }}
        >
          <h1 style={{ margin: 0, color: '#fff', fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
            Item Bloco Notas
          </h1>
          <div style={{ width: '100%', maxWidth: 500 }}>
            <CampoTexto
              label="Título"
              value={titulo}
              onChange={(valor) => {
                setTitulo(valor);
                // The message goes away at the first change of the text, even if the field is
                // still empty; the next GRAVAR checks again. The other field's flag is kept.
                setErros((e) => ({ ...e, titulo: false }));
              }}
              multilinha
              htmlInput={
                erros.titulo ? { 'aria-invalid': true, 'aria-describedby': idErroTitulo } : undefined
              }
              sx={ESTILO_TEXTO}
            />
            {erros.titulo && <Obrigatorio id={idErroTitulo} />}
          </div>
          <div style={{ width: '100%', maxWidth: 500 }}>
            <CampoTexto
              label="Descrição"
              value={descricao}
              onChange={(valor) => {
                setDescricao(valor);
                setErros((e) => ({ ...e, descricao: false }));
              }}
              multilinha
              htmlInput={
                erros.descricao ? { 'aria-invalid': true, 'aria-describedby': idErroDescricao } : undefined
              }
              sx={ESTILO_TEXTO}
            />
            {erros.descricao && <Obrigatorio id={idErroDescricao} />}
          </div>
          <div style={{ width: '100%', maxWidth: 500, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <div role="group" aria-label="Alteração" style={{ display: 'flex', gap: 8 }}>
              <CampoSomenteLeitura rotulo="Data Alteração" valor={nota.BNDTHRAlte} largura={120} />
              <CampoSomenteLeitura rotulo="Hora" valor={nota.BNHRAlte} largura={64} centrado />
              <CampoSomenteLeitura rotulo="Min" valor={nota.BNMNAlte} largura={64} centrado />
            </div>
            <div role="group" aria-label="Criação" style={{ display: 'flex', gap: 8 }}>
              <CampoSomenteLeitura rotulo="Data Criação" valor={nota.BNDTHRCria} largura={120} />
              <CampoSomenteLeitura rotulo="Hora" valor={nota.BNHRCria} largura={64} centrado />
              <CampoSomenteLeitura rotulo="Min" valor={nota.BNMNCria} largura={64} centrado />
            </div>
          </div>
          {_buildRodape()}
        </div>
      </Centro>
      {_salvando && <CamadaOcupada rotulo="Gravando Item Bloco Notas" opacidade={0.5} telaInteira />}
    </PaginaPadrao>
  );
}

/**
 * The wrapper supplies the credenciais prop, which the store and the deletion both need.
 */
export default comCredenciais(BlocoNotasIAE, { barraPadrao: true });

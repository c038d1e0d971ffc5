// The intervention editor: one intervention's text, real period, schedule and status, saved to the
// desk, deleted from it, or handed to the customer to confirm by verification code. After any change
// on the desk it closes together with the interventions screen under it.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { simples, sucesso } from '../app/mensagens';
import { COR } from '../app/moldura/cores';
import { FAIXA_CLARA } from '../app/moldura/faixaDeLeitura';
import { comCredenciais } from '../app/moldura/CredenciaisAusentes';
import type { PropsComCredenciais } from '../app/moldura/CredenciaisAusentes';
import DialogoExclusao, { RESULTADO_EXCLUIR } from '../app/moldura/DialogoExclusao';
import { useFundoNaCriacao } from '../app/moldura/fundo';
import { PaginaPadrao } from '../app/moldura/PaginaPadrao';
import { BotaoRodape, LinhaRodape } from '../app/moldura/Rodape';
import { useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { esperar, useOperacao } from '../app/operacao';
import { mostrarFalha } from '../app/protocolo/falhas';
import { useEscolherData } from '../app/moldura/escolherData';
import DialogoAssinatura from './DialogoAssinatura';
import {
  cabecalhoEditor,
  codigoExcluivel,
  formatarDoisDigitos,
  lerArgumentos,
  obrigatoriosVazios,
  somenteDoisDigitos,
  STATUS_INTERVENCAO,
  textoChaInt,
} from './edicaoIntervencao';
import type { ArgumentosIntervencao } from '../app/registros';
import type { CamposEditor, CampoObrigatorio } from './edicaoIntervencao';
import { useFecharComAnterior } from './fecharEditor';
import { deletarChaIntWeb, FALHA_GRAVACAO_INTERVENCAO, gravarIntervencao, TEXTO_GRAVADA } from './pedidos';

/**
 * The value the editor is closed with after a deletion. It settles the promise of whoever pushed
 * the editor, who can tell a deletion from a save, which passes no value.
 */
export const RESULTADO_EXCLUSAO = 'exclusao_concluida';
const TEXTO_OBRIGATORIO = '❌ Obrigatório';

// A label raised onto the field's edge stands half over the box and the picture: it takes a band.
const ROTULO_ELEVADO = {
  bgcolor: COR.faixaClara,
  color: 'rgba(0,0,0,0.87)',
  px: '4px',
  borderRadius: '4px',
} as const;
/**
 * Spread whole into the date, hour and status fields. The text field takes the two parts
 * separately, because it adds layout rules to the same input selector and a second spread would
 * replace the first.
 */
const FUNDO_CAMPO = {
  '& .MuiInputBase-root': { bgcolor: 'rgba(255,255,255,0.72)' },
  '& .MuiInputLabel-root.MuiInputLabel-shrink': ROTULO_ELEVADO,
} as const;
// "Hora" and "Min" sit in fields 45 wide: their labels and notches start nearer the edge, whole.
const ROTULO_ESTREITO = {
  '& .MuiInputLabel-shrink': { maxWidth: 'none', transform: 'translate(6px, -9px) scale(0.75)' },
  '& .MuiOutlinedInput-notchedOutline': { px: '2px' },
} as const;
const ROTULO: CSSProperties = {
  ...FAIXA_CLARA,
  width: 'fit-content',
  margin: '4px 0',
  font: '700 15px/1.3 Roboto, sans-serif',
  color: '#1B1B1B',
};

/**
 * The keys of CamposEditor that hold dates, which are picked from a calendar.
 */
type CampoData = 'dthrRealIni' | 'dthrRealFim' | 'dthrAge';
/**
 * The keys that are typed as up to two digits and padded when the field is left.
 */
type CampoHora = 'hrRealIni' | 'mnRealIni' | 'hrRealFim' | 'mnRealFim' | 'hrAge' | 'mnAge';

/**
 * Fields and status live in state here and reach the desk by three separate paths: saving,
 * deleting and signing. Each path has its own operation, so one in progress does not hold back the
 * others. Changes typed but not saved are not part of a deletion or a signature, which work with
 * the codes in dados.
 */
function SolIntChaIAECli({ args, credenciais }: PropsComCredenciais<ArgumentosIntervencao>) {
  const fundo = useFundoNaCriacao();
  const nav = useNavegacao();
  // Asked after a dialog or a wait, when the editor may already have been closed.
  const mostrada = usePageShown();
  const fecharComAnterior = useFecharComAnterior();
  // Read once: later renders never read the arguments again.
  const [dados] = useState(() => lerArgumentos(args));
  // Starts from the arguments and then belongs to the user; the codes and the customer's name keep
  // being read from dados.
  const [campos, setCampos] = useState<CamposEditor>(dados.campos);
  const [status, setStatus] = useState(dados.status);
  // What the last tap on GRAVAR found empty. A field shows its error when it is in this set and
  // still empty, so typing clears the mark without touching the set, and emptying the field again
  // brings the mark back.
  const [vazios, setVazios] = useState<ReadonlySet<CampoObrigatorio>>(() => new Set());
  // Saving and deleting are kept apart: this one disables GRAVAR, while the other one's progress
  // is shown inside the deletion dialog.
  const gravacao = useOperacao();
  const exclusao = useOperacao();
  // The signature dialog runs the confirmation on the editor's flag: a dialog opened again waits too.
  const confirmacao = useOperacao();

  // Takes the field first and returns its setter, so the same function serves the calendar, the
  // typed fields and the clear button. The updater form builds on the latest fields, so two
  // changes before a redraw are both kept.
  const mudar = (campo: keyof CamposEditor) => (valor: string) =>
    setCampos((c) => ({ ...c, [campo]: valor }));

  const escolherData = useEscolherData();
  // The calendar gets the current value to start from and a setter to call with the chosen date.
  const selecionarData = (campo: CampoData, rotulo: string) =>
    escolherData(campos[campo], mudar(campo), rotulo);

  // Checks, builds the record and sends it. A failure leaves the editor and its values as they
  // are, so the user can tap GRAVAR again.
  function graatuIntervencaoIAE(): void {
    const faltando = obrigatoriosVazios(campos, status);
    // Set even when nothing is missing, which removes the marks of an earlier attempt.
    setVazios(faltando);
    if (faltando.size > 0) return;
    // Built before the operation starts, so the request carries the values as they were at the tap
    // even if the user goes on typing.
    const chaInt = textoChaInt(dados, campos, status);
    void gravacao.executar(async (aindaMostrada) => {
      const resultado = await gravarIntervencao(credenciais, chaInt);
      // The editor may have been left while the reply was on its way. Going on would show a
      // message out of place and close screens the user has since moved to.
      if (!aindaMostrada()) return;
      if (resultado.tipo !== 'ok') {
        mostrarFalha(resultado, FALHA_GRAVACAO_INTERVENCAO);
        return;
      }
      sucesso(TEXTO_GRAVADA);
      // Called without a value, unlike the close after a deletion.
      fecharComAnterior();
    });
  }

  // Resolves when the whole sequence is over: 2 s of waiting, the request, then the message and
  // one more second before closing. The dialog has already closed by then, so progress shows up
  // only if it is opened again.
  const executarExclusao = (codigo: string) =>
    exclusao.executar(async (aindaMostrada) => {
      await esperar(2000);
      const excluida = await deletarChaIntWeb(credenciais, dados.codChamado, codigo);
      if (!aindaMostrada()) return;
      // A refusal keeps the editor open, so the deletion can be tried again.
      if (!excluida) {
        simples('❌ ERROR 999 - Exclusão, Tente Novamente!', { cor: COR.vermelho, duracaoMs: 4000 });
        return;
      }
      simples('✅ SUCESSO - Exclusão Registro Concluído!', { cor: COR.sucesso, duracaoMs: 2000 });
      await esperar(1000);
      // Asked a second time because the editor can be left during the second in which the success
      // message is up; closing then would take away other screens.
      if (aindaMostrada()) fecharComAnterior(RESULTADO_EXCLUSAO);
    });

  // The dialog only returns a choice. Cancelling, going back or letting its time run out all give
  // something other than RESULTADO_EXCLUIR and end here. It receives emCurso, so one opened during
  // a deletion can follow that deletion's progress.
  async function confirmarExclusao(): Promise<void> {
    const escolha = await nav.showDialog<string>(
      <DialogoExclusao
        pergunta="Deseja realmente excluir esta intervenção?"
        vermelho={[COR.vermelho, COR.vermelhoEscuro]}
        excluindo={exclusao.emCurso}
      />,
      { barrierDismissible: false },
    );
    if (escolha !== RESULTADO_EXCLUIR || !mostrada()) return;
    const codigo = codigoExcluivel(dados);
    // Null means the intervention has no code on the desk to delete, as with "0", an empty code or
    // " 0 ". The check comes before the operation, so neither the wait nor a request happens.
    if (codigo === null) {
      simples('❌ Intervenção Inválida. Não é Possível Excluir Esta Intervenção!', {
        cor: COR.vermelho,
        duracaoMs: 3000,
      });
      return;
    }
    await executarExclusao(codigo);
  }

  // The result of the dialog is not awaited: success comes back through aoConcluir. The editor
  // passes its own mostrada, because messages and the final closing depend on the editor and not
  // on the dialog.
  function confirmarAssinatura(): void {
    void nav.showDialog(
      <DialogoAssinatura
        credenciais={credenciais}
        codChamado={dados.codChamado}
        confirmacao={confirmacao}
        editorMostrado={mostrada}
        aoConcluir={() => {
          // Closes the editor and the screen beneath it, provided the editor is still the one
          // shown.
          if (mostrada()) fecharComAnterior();
        }}
      />,
      { barrierDismissible: false },
    );
  }

  // Draws a read-only date field whose value comes from the calendar, so no free text can get in.
  // A required date can show the error but has no clear button; the optional one can be cleared
  // and is never marked. A width of '100%' also lets the field stretch along its row.
  const campoData = (campo: CampoData, rotulo: string, obrigatorio: boolean, largura: number | string) => {
    // The cast covers the schedule date, which is passed as optional and so stops at the first
    // condition.
    const erro = obrigatorio && vazios.has(campo as CampoObrigatorio) && campos[campo] === '';
    const podeLimpar = !obrigatorio && campos[campo] !== '';
    return (
      <TextField
        label={rotulo}
        value={campos[campo]}
        size="small"
        error={erro}
        helperText={erro ? TEXTO_OBRIGATORIO : undefined}
        onClick={() => void selecionarData(campo, rotulo)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void selecionarData(campo, rotulo);
          }
        }}
        sx={{ width: largura, flex: largura === '100%' ? 1 : 'none', ...FUNDO_CAMPO }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          input: podeLimpar
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      edge="end"
                      aria-label={`Limpar ${rotulo}`}
                      onClick={(e) => {
                        // The button lies inside the field, whose own click handler opens the
                        // calendar. Without this, clearing the date by a click would open it as
                        // well.
                        e.stopPropagation();
                        mudar(campo)('');
                      }}
                    >
                      <Close fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    );
  };

  // Filters while typing and pads on leaving: "7" becomes "07", "" becomes "00" and "12" stays.
  // Padding during typing would get in the way of the second digit. The blur reads the field
  // inside the updater, so it sees a change made in the same frame. Three fields are labelled
  // "Hora" and three "Min", hence the separate accessible name.
  const campoHora = (campo: CampoHora, rotulo: string, rotuloAcessivel: string, largura: number) => (
    <TextField
      label={rotulo}
      value={campos[campo]}
      size="small"
      onChange={(e) => mudar(campo)(somenteDoisDigitos(e.target.value))}
      onBlur={() => setCampos((c) => ({ ...c, [campo]: formatarDoisDigitos(c[campo]) }))}
      sx={{ width: largura, flex: 'none', ...FUNDO_CAMPO, ...ROTULO_ESTREITO }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          // No maxLength: a pasted "1a2" would be cut to "1a" before the digits are picked out.
          pattern: '[0-9]*',
          'aria-label': rotuloAcessivel,
          style: { textAlign: 'center', paddingLeft: 4, paddingRight: 4 },
        },
      }}
    />
  );

  // Needs both conditions: an empty text is not marked before GRAVAR is tapped, and the mark goes
  // with the first character typed.
  const erroTexto = vazios.has('texto') && campos.texto === '';
  const erroStatus = vazios.has('status') && status === '';
  // A status outside the known list, even an empty one, is put in front as an option of its own.
  // Otherwise the native select would display its first option while the state, and so the saved
  // record, held another value. Once a listed status is chosen, the extra option is gone.
  const opcoesStatus: readonly string[] = (STATUS_INTERVENCAO as readonly string[]).includes(status)
    ? STATUS_INTERVENCAO
    : [status, ...STATUS_INTERVENCAO];

  return (
    <PaginaPadrao fundo={fundo}>
      <div
        data-tela="editor-intervencao"
        style={{
          position: 'absolute',
          left: '4%',
          width: '92%',
          top: '2.5%',
          height: '95%',
          boxSizing: 'border-box',
          // Where the footer's rows wrap on a small screen, the box scrolls rather than spill.
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          padding: 10,
          background: 'rgba(255,255,255,0.25)',
          borderRadius: 16,
          border: '1px solid rgba(255,255,255,0.45)',
        }}
      >
        <h1
          style={{
            ...FAIXA_CLARA,
            margin: 0,
            flex: 'none',
            alignSelf: 'center',
            textAlign: 'center',
            font: '700 17px/1.3 Roboto, sans-serif',
            color: '#1B1B1B',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {cabecalhoEditor(dados.nomeCliente, dados.codChamado)}
        </h1>
        <p style={{ ...ROTULO, flex: 'none' }}>Intervenção:</p>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 80,
            overflowY: 'scroll',
            paddingTop: 6,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <TextField
            label="Intervenção"
            value={campos.texto}
            onChange={(e) => mudar('texto')(e.target.value)}
            multiline
            minRows={3}
            fullWidth
            error={erroTexto}
            helperText={erroTexto ? TEXTO_OBRIGATORIO : undefined}
            // The field fills the free height, and grows past it (the box scrolls) with a long text.
            sx={{
              flex: '1 0 auto',
              '& .MuiInputLabel-root.MuiInputLabel-shrink': ROTULO_ELEVADO,
              '& .MuiInputBase-root': {
                ...FUNDO_CAMPO['& .MuiInputBase-root'],
                flex: '1 0 auto',
                alignItems: 'flex-start',
              },
            }}
          />
        </div>
        <div
          role="group"
          aria-label="Período e agendamento"
          style={{ flex: 'none', height: 180, overflowY: 'auto', paddingTop: 2 }}
        >
          <p style={ROTULO}>Período:</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 6px', paddingTop: 6 }}>
            <div style={{ display: 'flex', gap: 6 }}>
              {campoData('dthrRealIni', 'Data Início', true, 120)}
              {campoHora('hrRealIni', 'Hora', 'Hora Início', 45)}
              {campoHora('mnRealIni', 'Min', 'Minuto Início', 45)}
            </div>
            <div style={{ display: 'flex', gap: 6 }}>
              {campoData('dthrRealFim', 'Data Fim', true, 120)}
              {campoHora('hrRealFim', 'Hora', 'Hora Fim', 45)}
              {campoHora('mnRealFim', 'Min', 'Minuto Fim', 45)}
            </div>
          </div>
          <p style={{ ...ROTULO, marginTop: 10 }}>Agendamento:</p>
          <div style={{ display: 'flex', gap: 6, paddingTop: 6 }}>
            {campoData('dthrAge', 'Data', false, '100%')}
            {campoHora('hrAge', 'Hora', 'Hora Agendamento', 50)}
            {campoHora('mnAge', 'Min', 'Minuto Agendamento', 50)}
          </div>
          <TextField
            select
            label="Status"
            value={status}
            onChange={(e) => setStatus(e.target.value)}
            size="small"
            fullWidth
            error={erroStatus}
            helperText={erroStatus ? TEXTO_OBRIGATORIO : undefined}
            sx={{ mt: '12px', ...FUNDO_CAMPO }}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {opcoesStatus.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </TextField>
        </div>
        <div
          data-rodape
          style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 8, margin: '4px -6px 0' }}
        >
          <LinhaRodape>
            <BotaoRodape icone={<ArrowBack />} rotulo="RETORNAR" onClick={() => nav.pop()} />
            <BotaoRodape
              icone={<Save />}
              rotulo="GRAVAR"
              onClick={graatuIntervencaoIAE}
              indisponivel={gravacao.ocupada}
            />
          </LinhaRodape>
          <LinhaRodape>
            <BotaoRodape icone={<Delete />} rotulo="EXCLUIR" onClick={() => void confirmarExclusao()} />
            <BotaoRodape icone={<VerifiedUser />} rotulo="ASSINAR" onClick={confirmarAssinatura} />
          </LinhaRodape>
        </div>
      </div>
    </PaginaPadrao>
  );
}

/**
 * The wrapper supplies credenciais, so whoever opens the editor passes just args.
 */
export default comCredenciais(SolIntChaIAECli, { barraPadrao: true });

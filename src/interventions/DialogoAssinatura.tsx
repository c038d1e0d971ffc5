// "Assinar Intervenção": the customer's contact gets a six-digit code by SMS, WhatsApp or both, reads
// it back within 360 s, and the desk records the confirmation. The countdown belongs to this
// dialog and stops however the dialog closes.

import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { falha, simples } from '../app/mensagens';
import { CampoTexto } from '../app/moldura/CampoTexto';
import { COR } from '../app/moldura/cores';
import { QuadroDialogo } from '../app/moldura/QuadroDialogo';
import { useIdTituloDialogo, useNavegacao, usePageShown } from '../app/navegacao/Navegador';
import { esperar, useEmCurso, useOperacao } from '../app/operacao';
import type { Operacao } from '../app/operacao';
import type { Credenciais } from '../app/sessao';
import {
  avisoAntesDeEnviar,
  avisoDoEnvio,
  digitosTelefone,
  gerarCodigo,
  MASCARA_TELEFONE,
  motivoRecusaCodigo,
  SEGUNDOS_VALIDADE,
  textoContagem,
} from './assinatura';
import type { Aviso, Canais } from './assinatura';
import { enviarCodigoSMSASP, enviarCodigoWhatsAppDireto, enviarProsseguirAssinatura } from './pedidos';

/**
 * Passed to nav.pop once the desk has recorded the signature, so the result of showDialog differs
 * from that of a cancel, which pops without a value.
 */
export const RESULTADO_ASSINATURA = 'assinatura_concluida';
export const TEXTO_ERRO_WHATSAPP = 'Não foi possível abrir o WhatsApp.';

const BRANCO_SUAVE = 'rgba(255,255,255,.85)';
/**
 * The fields lie on a translucent panel, so text, labels and outlines are forced to white. The
 * focused and hover selectors are spelled out because Material UI recolours labels and outlines in
 * those states with more specific rules, which would win over a single plain colour.
 */
const ESTILO_CAMPO = {
  width: '100%',
  '& .MuiInputBase-input': { color: '#fff' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: BRANCO_SUAVE },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,.6)' },
  '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#fff' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#fff' },
} as const;

/**
 * Bars stay 4 s by default; the two that accompany the waits of a confirmation ask for 2 s.
 */
const mostrarAviso = (aviso: Aviso, duracaoMs = 4000) => simples(aviso.texto, { cor: aviso.cor, duracaoMs });

/**
 * Leaves with 'cancelar' or 'reenviar', and abrirExpirado compares against the second. If the two
 * spellings drifted apart, asking for a new code would count as giving up, because whatever is not
 * 'reenviar' takes that path.
 */
function DialogoExpirado() {
  const { pop } = useNavegacao();
  return (
    <QuadroDialogo
      titulo="Código Expirado"
      texto="O código de verificação expirou. Deseja reenviar um novo código ou cancelar a assinatura?"
      botoes={
        <>
          <Button onClick={() => pop('cancelar')}>Cancelar</Button>
          <Button onClick={() => pop('reenviar')}>Reenviar Código</Button>
        </>
      }
    />
  );
}

interface Props {
  credenciais: Credenciais;
  codChamado: string;
  /** The editor's: a confirmation runs on it, so a dialog opened again waits too. */
  confirmacao: Operacao;
  /** Whether the editor is still shown: messages and the final closing ask it. */
  editorMostrado: () => boolean;
  /** Closes the editor and the screen under it, once the signature is recorded. */
  aoConcluir: () => void;
}

/**
 * The hover rule repeats the button's own colour, slightly darkened; without it a contained
 * Material UI button turns to the theme's colour under the pointer.
 */
function BotaoEnvio(p: { rotulo: string; cor: string; desativado: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disabled={p.desativado}
      onClick={p.onClick}
      sx={{ bgcolor: p.cor, '&:hover': { bgcolor: p.cor, filter: 'brightness(.9)' }, textTransform: 'none' }}
    >
      {p.rotulo}
    </Button>
  );
}

export default function DialogoAssinatura(p: Props) {
  const nav = useNavegacao();
  const mostrado = usePageShown();
  const idTitulo = useIdTituloDialogo();
  const [nome, setNome] = useState('');
  const [departamento, setDepartamento] = useState('');
  const [telefone, setTelefone] = useState('');
  const [codigo, setCodigo] = useState('');
  const [enviado, setEnviado] = useState(false);
  // The drawn copy of restante. Checks read the ref, which is already up to date before the
  // redraw.
  const [segundos, setSegundos] = useState(0);
  const envio = useOperacao();
  // The editor creates this dialog's element once, when it calls showDialog, so a plain flag
  // passed as a prop would stay as it was at opening. Following emCurso through the hook redraws
  // the button when a confirmation starts or ends.
  const confirmando = useEmCurso(p.confirmacao.emCurso);
  // Read by the timer and by taps in the same frame, before a redraw: refs, not state.
  const gerado = useRef('');
  const restante = useRef(0);
  // Not the same as relogio being set: a confirmation clears the interval but leaves this true, so
  // sending again during the freeze does not start the 360 s over. It turns false when the time
  // runs out.
  const contando = useRef(false);
  const relogio = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval is created once but must run the newest render's function, so it calls through
  // this ref, which each render fills again.
  const aoTique = useRef<() => void>(() => undefined);

  // May be called when nothing is running: the null check skips the clear. Cancelling, expiry,
  // confirmation and unmounting all end here.
  const pararContagem = () => {
    if (relogio.current !== null) clearInterval(relogio.current);
    relogio.current = null;
  };
  // The effect returns the function as its cleanup, so it runs on unmount. The copy from the first
  // render is enough, because it touches nothing but a ref.
  useEffect(() => pararContagem, []);

  async function abrirExpirado() {
    // Tapping outside does not close the expiry dialog, so the user has to choose or go back.
    const escolha = await nav.showDialog<string>(<DialogoExpirado />, { barrierDismissible: false });
    if (!mostrado()) return;
    if (escolha === 'reenviar') {
      // An empty gerado makes the next send draw a new code; left filled, the expired one would go
      // out again. Nothing is sent here: the code field disappears and the user picks a channel
      // again.
      gerado.current = '';
      setEnviado(false);
      setCodigo('');
      return;
    }
    // "Cancelar", or system back on the expiry dialog: the signature is given up.
    pararContagem();
    nav.pop();
  }

  // Counts down from 360: tick 360 brings restante to 0 and shows the code as expired, and tick
  // 361 finds 0 and opens the expiry dialog.
  aoTique.current = () => {
    if (!mostrado()) {
      pararContagem();
      return;
    }
    if (restante.current > 0) {
      restante.current -= 1;
      setSegundos(restante.current);
      return;
    }
    // The interval must end before the dialog opens, or each further tick at zero would open
    // another. Freeing contando lets the send after "Reenviar Código" begin a full countdown.
    pararContagem();
    contando.current = false;
    void abrirExpirado();
  };

  /** A countdown already running is neither restarted nor extended. */
  function iniciarContagem() {
    if (contando.current) return;
    contando.current = true;
    restante.current = SEGUNDOS_VALIDADE;
    setSegundos(SEGUNDOS_VALIDADE);
    relogio.current = setInterval(() => aoTique.current(), 1000);
  }

  const dispararCodigos = (canais: Canais) =>
    void envio.executar(async (aindaMostrado) => {
      // Name and phone are checked before a code is drawn, so a refused form leaves gerado
      // untouched.
      const aviso = avisoAntesDeEnviar(nome, telefone);
      if (aviso) {
        mostrarAviso(aviso);
        return;
      }
      // A code already drawn is reused: a second tap, or the other channel, sends the same digits,
      // so whichever message the customer reads is accepted.
      if (gerado.current === '') gerado.current = gerarCodigo();
      const codigoEnviado = gerado.current;
      const assinante = {
        nomeContato: nome.trim(),
        departamento: departamento.trim(),
        digitos: digitosTelefone(telefone),
      };
      // Both channels start at once and a channel not asked for counts as false. Each result is
      // kept apart because avisoDoEnvio words the message from the pair.
      const [sms, whatsapp] = await Promise.all([
        canais.sms ? enviarCodigoSMSASP(assinante.nomeContato, assinante.digitos, codigoEnviado) : false,
        canais.whatsapp
          ? enviarCodigoWhatsAppDireto(codigoEnviado, assinante, {
              aoFalhar: () => {
                if (p.editorMostrado()) falha(TEXTO_ERRO_WHATSAPP);
              },
            })
          : false,
      ]);
      // One delivered channel is enough to show the code field and start counting. This asks about
      // the dialog, since it changes the dialog's state, while the message below asks about the
      // editor and may appear after the dialog is gone.
      if (aindaMostrado() && (sms || whatsapp)) {
        setEnviado(true);
        iniciarContagem();
      }
      if (p.editorMostrado()) mostrarAviso(avisoDoEnvio(canais, sms, whatsapp));
    });

  // On the editor's operation: its "still shown" check is the editor's.
  const confirmarAssinatura = () =>
    void p.confirmacao.executar(async (editorMostrado) => {
      // The seconds come from the ref, so a tap in the same frame as a tick is judged by the
      // newest value. At 0 the code is refused even though the expiry dialog opens a second later.
      const motivo = motivoRecusaCodigo({
        enviado,
        segundos: restante.current,
        gerado: gerado.current,
        digitado: codigo,
      });
      if (motivo !== null) {
        mostrarAviso({ texto: motivo, cor: COR.vermelho });
        return;
      }
      // The countdown freezes: a refused confirmation may be tried again with the same code.
      pararContagem();
      mostrarAviso({ texto: '✅ Aguarde, Confirmando Assinatura!', cor: COR.sucesso }, 2000);
      // Holds the request back for as long as the waiting message is shown.
      await esperar(2000);
      const assinada = await enviarProsseguirAssinatura(p.credenciais, p.codChamado, {
        nomeContato: nome.trim(),
        departamento: departamento.trim(),
        digitos: digitosTelefone(telefone),
      });
      if (assinada && editorMostrado()) {
        mostrarAviso({ texto: '✅ SUCESSO - Processo Assinatura Concluído!', cor: COR.sucesso }, 2000);
        await esperar(1000);
        // The dialog is popped first, and then aoConcluir closes the editor with the screen
        // beneath it.
        nav.pop(RESULTADO_ASSINATURA);
        p.aoConcluir();
        return;
      }
      // After a refusal the dialog stays open with its fields and code, and the countdown remains
      // stopped.
      if (editorMostrado()) mostrarAviso({ texto: '❌ ERROR 999 - Tente Novamente!', cor: COR.vermelho });
    });

  const cancelar = () => {
    pararContagem();
    nav.pop();
  };

  return (
    <Paper
      elevation={24}
      sx={{
        borderRadius: '20px',
        p: '20px',
        bgcolor: 'rgba(255,255,255,0.18)',
        backdropFilter: 'blur(8px)',
        border: '1px solid rgba(255,255,255,.35)',
        color: '#fff',
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
      }}
    >
      <h2 id={idTitulo} style={{ margin: '0 0 16px', font: '500 22px/1.3 Roboto, sans-serif' }}>
        Assinar Intervenção
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CampoTexto label="Nome do Contato" value={nome} onChange={setNome} sx={ESTILO_CAMPO} />
        <CampoTexto label="Departamento" value={departamento} onChange={setDepartamento} sx={ESTILO_CAMPO} />
        <CampoTexto
          label="Telefone"
          value={telefone}
          onChange={setTelefone}
          type="tel"
          mascara={MASCARA_TELEFONE}
          htmlInput={{ inputMode: 'tel' }}
          sx={ESTILO_CAMPO}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          <BotaoEnvio
            rotulo="SMS"
            cor={COR.azul}
            desativado={envio.ocupada}
            onClick={() => dispararCodigos({ sms: true, whatsapp: false })}
          />
          <BotaoEnvio
            rotulo="WhatsApp"
            cor={COR.sucesso}
            desativado={envio.ocupada}
            onClick={() => dispararCodigos({ sms: false, whatsapp: true })}
          />
          <BotaoEnvio
            rotulo="SMS + WhatsApp"
            cor={COR.verdeAzulado}
            desativado={envio.ocupada}
            onClick={() => dispararCodigos({ sms: true, whatsapp: true })}
          />
        </div>
        {enviado && (
          <>
            <CampoTexto
              label="Código de Verificação"
              value={codigo}
              onChange={setCodigo}
              htmlInput={{ inputMode: 'numeric', autoComplete: 'one-time-code' }}
              sx={ESTILO_CAMPO}
            />
            <p
              role="timer"
              aria-live="off"
              style={{
                margin: 0,
                font: '700 15px/1.4 Roboto, sans-serif',
                color: segundos > 0 ? COR.vermelho : COR.cinza,
                textShadow: '0 1px 2px rgba(0,0,0,.5)',
              }}
            >
              {textoContagem(segundos)}
            </p>
          </>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 20 }}>
        <Button onClick={cancelar} sx={{ color: '#fff' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={confirmando}
          disableElevation={confirmando}
          onClick={confirmarAssinatura}
          sx={{
            bgcolor: COR.azul,
            '&.Mui-disabled': { bgcolor: COR.cinza, color: '#fff', boxShadow: 'none' },
          }}
        >
          Confirmar Assinatura
        </Button>
      </div>
    </Paper>
  );
}

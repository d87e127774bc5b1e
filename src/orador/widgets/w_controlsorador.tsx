/*
 * Builds the body of the timer screen: a waiting notice, a failure view with two ways out, or the
 * panel with the speaker's photo, time buttons and further options. The timer controller's
 * rxStatus picks the view, and its orador field supplies the speaker. Each observer component here
 * calls useTimer first, which ties it to the timer and speaker controllers, so a change in either
 * redraws it. Taps go out to the functions of the controls module and come back as controller
 * changes. The aparte flag is the exception: the panel writes it on the speaker in memory and asks
 * for the redraw itself.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { green, grey, orange, red } from '@mui/material/colors';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { observer } from 'mobx-react-lite';
import { MicScreen } from '../../microfone/screen';
import {
  TRANSFERIR,
  TransferenciaPresidenciaWidget,
} from '../../mesa_diretora/widgets/w_transferencia_presidencia';
import { di } from '../../state/registry';
import { wrapAnywhere } from '../../style/theme';
import { showModalWg } from '../../util/util_alert';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { ErroWidget } from '../../widgets/w_erro';
import {
  encerrar,
  iniciar,
  onTransferencia,
  pausar,
  sair,
  tentarNovamente,
  transferirPresidencia,
} from '../controls';
import { OradorController } from '../controller';
import { CronometroController, sirene } from '../cronometro/controller';
import { Orador, TypeButtonCronometro } from '../model';
import { ActionCronometroWidget } from './w_action_cronometro';
import { ControlsAparteanteWidget } from './w_controls_aparteante';
import { FotoWidget } from './w_foto';
import { TimersWidget } from './w_timers';

const BLUE = '#133968';

export interface TimeButtonProps {
  fluxo: number | undefined;
  reaberto: boolean;
}

/**
 * Finds the timer controller and reads the observables its caller must follow. MobX tracks only
 * reads made while an observer renders, so call this directly in the render of an observer
 * component; elsewhere the reads subscribe to nothing.
 */
function useTimer(): CronometroController {
  const controller = di.find(CronometroController);
  // rebuilt on request and with the list state; also after each reload of the speakers, which puts the
  // stored record of the speaker under control in its place
  void controller.revision;
  // The value is thrown away on purpose, because the read alone makes the subscription. Removing
  // such a line as unused would leave the caller showing old data after a change.
  void controller.rxStatus;
  void di.find(OradorController).state;
  return controller;
}

/** INICIAR. */
export const IniciarCWidget = observer(function IniciarCWidget({ fluxo, reaberto }: TimeButtonProps) {
  const c = useTimer();
  // Without a speaker under control the button is absent, not grey; the PAUSAR and ENCERRAR
  // buttons do the same.
  if (!c.orador) return null;
  const enabled = c.enableTimeButton(TypeButtonCronometro.start, reaberto);
  // Read during the render, so iniciar gets the remaining seconds that this render saw.
  const restante = c.orador.discursoSegundosRestante;
  return (
    <ActionCronometroWidget
      size={70}
      label="INICIAR"
      icon={<PlayArrow />}
      color={enabled ? green[500] : grey[500]}
      onTap={enabled ? () => void iniciar(fluxo, reaberto, restante) : undefined}
    />
  );
});

/** PAUSAR. */
export const PausarCWidget = observer(function PausarCWidget({ fluxo, reaberto }: TimeButtonProps) {
  const c = useTimer();
  if (!c.orador) return null;
  // Here reaberto only helps to decide whether the button is enabled; pausar is given fluxo alone.
  const enabled = c.enableTimeButton(TypeButtonCronometro.pause, reaberto);
  return (
    <ActionCronometroWidget
      size={70}
      label="PAUSAR"
      icon={<Pause />}
      color={enabled ? orange[500] : grey[500]}
      onTap={enabled ? () => void pausar(fluxo) : undefined}
    />
  );
});

/** ENCERRAR. */
export const PararCWidget = observer(function PararCWidget({ fluxo, reaberto }: TimeButtonProps) {
  const c = useTimer();
  if (!c.orador) return null;
  // The controller holds the rule for when a speech may be ended. This widget only turns the
  // answer into a colour and a handler, so a grey button cannot reach encerrar.
  const enabled = c.enableTimeButton(TypeButtonCronometro.stop, reaberto);
  return (
    <ActionCronometroWidget
      size={70}
      label="ENCERRAR"
      icon={<Stop />}
      color={enabled ? red[500] : grey[500]}
      onTap={enabled ? () => void encerrar(fluxo) : undefined}
    />
  );
});

function Title({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: 20, color: BLUE, my: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Each button takes an equal share of its row through flex 1. The bar under the photo is therefore
 * filled in both cases: three buttons with SAIR, two wider ones without it.
 */
function BarButton({
  label,
  color,
  labelColor,
  onTap,
}: {
  label: string;
  color: string;
  labelColor: string;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onTap}
      sx={{
        flex: 1,
        backgroundColor: color,
        color: labelColor,
        fontFamily: 'Montserrat',
        fontWeight: 700,
        '&:hover': { backgroundColor: color, filter: 'brightness(0.95)' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Returns the dialog's promise and is passed uncalled to transferirPresidencia, which therefore
 * controls whether and when the dialog opens. The dialog reports its outcome through
 * onTransferencia, while close only dismisses it.
 */
function abrirTransferencia(): Promise<unknown> {
  return showModalWg<boolean>(
    (close) => <TransferenciaPresidenciaWidget close={close} onResult={(ok) => onTransferencia(ok)} />,
    undefined,
    TRANSFERIR,
  );
}

/** The tile over the panel's corner, while no aparte runs: inert while a speech is active. */
const TransferirTile = observer(function TransferirTile() {
  useTimer();
  const speakers = di.find(OradorController);
  // The tile gives way completely while a member is found for the aparte; during a speech it stays
  // visible but disabled.
  if (speakers.parlamentarAparte()) return null;
  // Asked again on each render, so the tile changes between blue and grey only because useTimer
  // above triggers those renders.
  const enabled = !Orador.existsActive();
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void transferirPresidencia(abrirTransferencia)}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 180,
        height: 80,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: 16,
        backgroundColor: enabled ? BLUE : grey[500],
        color: '#fff',
        fontFamily: 'Montserrat',
        fontSize: 18,
        textAlign: 'center',
        px: 1,
      }}
    >
      TRANSFERIR PRESIDÊNCIA
    </ButtonBase>
  );
});

/** The panel of one speaker's time. */
const Panel = observer(function Panel({ orador, fluxo, reaberto }: { orador: Orador } & TimeButtonProps) {
  // The outer box is positioned, so the transfer tile can sit in its top right corner, and its
  // hidden overflow clips children to the rounded edge. Two flags shape the right column:
  // existeAparte hides TEMPO ADICIONAL, while aparte decides whether OUTRAS OPÇÕES appears. With
  // both true, only the time buttons and the aparte controls remain.
  const c = useTimer();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          position: 'relative',
          pt: 3,
        }}
      >
        <FotoWidget src={orador.fotografia} width={340} height={340} radius="50%" alt={orador.nome} />
        <Typography
          sx={{
            ...wrapAnywhere,
            maxWidth: '100%',
            boxSizing: 'border-box',
            mt: 2,
            px: 2,
            textAlign: 'center',
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: 22,
            color: BLUE,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {orador.nome.toUpperCase()}
        </Typography>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            gap: 1,
            p: 1.5,
            backgroundColor: 'rgba(0,0,0,0.55)',
          }}
        >
          {c.enableExitButton(reaberto) ? (
            <BarButton label="SAIR" color={red[500]} labelColor="#fff" onTap={sair} />
          ) : null}
          <BarButton label="SIRENE" color="#fff" labelColor="#000" onTap={() => void sirene()} />
          <BarButton
            label="MICROFONES"
            color="#fff"
            labelColor="#000"
            onTap={() => void showModalWg(<MicScreen />, undefined, 'Microfones')}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, p: 3, pt: 2, overflowY: 'auto' }}>
        <Title>CONTROLE DO TEMPO:</Title>
        <Box sx={{ display: 'flex', gap: 3, my: 1 }}>
          <IniciarCWidget fluxo={fluxo} reaberto={reaberto} />
          <PausarCWidget fluxo={fluxo} reaberto={reaberto} />
          <PararCWidget fluxo={fluxo} reaberto={reaberto} />
        </Box>
        {!orador.existeAparte ? (
          <>
            <Divider sx={{ my: 1 }} />
            <Title>TEMPO ADICIONAL:</Title>
            <TimersWidget controller={c} fluxo={fluxo} reaberto={reaberto} />
          </>
        ) : null}
        {orador.aparte ? (
          <>
            <Divider sx={{ my: 1 }} />
            <Title>OUTRAS OPÇÕES:</Title>
            <ControlsAparteanteWidget
              orador={orador}
              reaberto={reaberto}
              onChange={(value) => {
                // in memory; the panel is rebuilt so that it shows the aparte at once
                orador.existeAparte = value;
                // Must follow the assignment, so that the rebuild it requests reads the new flag.
                c.update();
              }}
            />
          </>
        ) : null}
      </Box>
      <TransferirTile />
    </Box>
  );
});

/** A failure text and its reason, with the way out under them: try again, or leave by the SAIR rule. */
function SemControles({ message, reason }: { message: string; reason: string | undefined }) {
  // The safe centring matters when the text is taller than the screen. Plain centring would push
  // the overflow above the top edge, where scrolling cannot reach it; the safe form falls back to
  // aligning at the start. The button row does not shrink, so a long reason cannot squeeze it.
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
        gap: 3,
        p: 2,
      }}
    >
      <Box sx={{ textAlign: 'center', maxWidth: '100%' }}>
        <ErroWidget message={message} />
        {reason ? (
          <Typography
            data-testid="motivo"
            sx={{ fontFamily: 'Montserrat', fontSize: 18, color: '#666666', ...wrapAnywhere }}
          >
            {reason}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, width: 520, maxWidth: '100%', flexShrink: 0 }}>
        <BarButton label="TENTAR NOVAMENTE" color={BLUE} labelColor="#fff" onTap={tentarNovamente} />
        <BarButton label="SAIR" color={red[500]} labelColor="#fff" onTap={sair} />
      </Box>
    </Box>
  );
}

/** The timer screen's body, by the timer controller's list state. */
export const ControlsOradorWidget = observer(function ControlsOradorWidget({
  fluxo,
  reaberto,
}: TimeButtonProps) {
  const c = useTimer();
  // The reason shown comes from a different place in each failure: the controller's failure field
  // when the list is empty, and the status's own message on an error. That message is read only
  // under the error kind.
  switch (c.rxStatus.kind) {
    case 'loading':
      return <AguardeWidget message="Aguarde um pouco..." />;
    case 'empty':
      return <SemControles message="Não foi possível carregar os controles." reason={c.failure} />;
    case 'error':
      return <SemControles message="Erro ao carregar os controles." reason={c.rxStatus.message} />;
    default:
      // Reached by the remaining kinds, success among them. A speaker may still be absent, and
      // then nothing is drawn.
      return c.orador ? <Panel orador={c.orador} fluxo={fluxo} reaberto={reaberto} /> : null;
  }
});

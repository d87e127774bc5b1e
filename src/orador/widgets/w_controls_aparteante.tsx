/*
 * Shows, for one speaker, either the aparte in progress with a button to end it, or a button that
 * opens a member list to start one. The speaker's existeAparte flag picks the side, and nothing is
 * drawn until the timer controller's status is success. The widget does not set that flag: it
 * hands onChange to the functions that start and end an aparte, and the parent stores the value it
 * receives.
 */
import { Box, Button, Typography } from '@mui/material';
import { blueGrey, grey, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { showModalWg } from '../../util/util_alert';
import { ParlamentareListWidget } from '../../widgets/w_parlamentares_list';
import { encerrarAparteante, incluirAparteante } from '../controls';
import { OradorController } from '../controller';
import { CronometroController } from '../cronometro/controller';
import type { Orador } from '../model';
import { FotoWidget } from './w_foto';

export interface ControlsAparteanteWidgetProps {
  orador: Orador;
  onChange: (existeAparte: boolean) => void;
  reaberto: boolean;
}

/**
 * The pre-line white space turns a line break inside the label into a visible one. The hover rule
 * repeats the colour because a contained button would otherwise change to the theme's own hover
 * colour.
 */
function AparteButton({ label, color, onTap }: { label: string; color: string; onTap?: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onTap}
      sx={{
        backgroundColor: color,
        color: '#fff',
        fontFamily: 'Montserrat',
        fontWeight: 700,
        whiteSpace: 'pre-line',
        minHeight: 56,
        px: 3,
        '&:hover': { backgroundColor: color, filter: 'brightness(1.08)' },
      }}
    >
      {label}
    </Button>
  );
}

/** The aparte control: the running aparte with its end button, or INCLUIR APARTEANTE. */
export const ControlsAparteanteWidget = observer(function ControlsAparteanteWidget({
  orador,
  onChange,
  reaberto,
}: ControlsAparteanteWidgetProps) {
  const cronometro = di.find(CronometroController);
  const speakers = di.find(OradorController);
  // These two reads only subscribe the observer, so it renders again when either value changes.
  void cronometro.revision;
  void speakers.state;
  if (cronometro.rxStatus.kind !== 'success') return null;
  if (orador.existeAparte) {
    const membro = speakers.parlamentarAparte();
    // The flag can be set while the controller finds no member for it. The end button still has to
    // appear then, or the aparte could not be ended from here; it passes false where the full view
    // passes true.
    if (!membro) {
      return (
        <AparteButton
          label="ENCERRAR APARTEANTE"
          color={red[500]}
          onTap={() => void encerrarAparteante(orador, false, onChange)}
        />
      );
    }
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <FotoWidget src={membro.fotografia} width={72} height={72} radius={12} alt={membro.nome} progress />
        <Typography
          sx={{
            flex: 1,
            fontFamily: 'Montserrat',
            fontWeight: 600,
            fontSize: 18,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {membro.nome.toUpperCase()}
        </Typography>
        <AparteButton
          label={'ENCERRAR\nAPARTEANTE'}
          color={red[500]}
          onTap={() => void encerrarAparteante(orador, true, onChange)}
        />
      </Box>
    );
  }
  // When not enabled, the button turns grey and gets no handler, so a click does nothing.
  const enabled = cronometro.enableRunTimeOptions(reaberto);
  // The list leaves out the speaker by autorId but keeps members who are already inscribed. The
  // dialog's close function goes to incluirAparteante as a callback, so picking a member does not
  // by itself close the list.
  const abrir = () => {
    void showModalWg<void>(
      (close) => (
        <ParlamentareListWidget
          excludeId={orador.autorId}
          excludeInscritos={false}
          onSelect={(p) => void incluirAparteante(orador, p.id, () => close(), onChange)}
        />
      ),
      undefined,
      'Parlamentares',
    );
  };
  return (
    <AparteButton
      label="INCLUIR APARTEANTE"
      color={enabled ? blueGrey[500] : grey[500]}
      onTap={enabled ? abrir : undefined}
    />
  );
});

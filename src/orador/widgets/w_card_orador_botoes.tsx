/*
 * Draws a speaker card's buttons and passes taps on to the card actions. The speaker and the
 * controller's loading state decide the main button's kind, which LOOK turns into a label and
 * colour. The rules for what a tap does live in the card actions; this widget supplies them with
 * the item, the session status and a way to open the presidency modal.
 */
import { Box, Button, IconButton } from '@mui/material';
import { green, grey, orange, red } from '@mui/material/colors';
import Delete from '@mui/icons-material/Delete';
import { observer } from 'mobx-react-lite';
import {
  TRANSFERIR,
  TransferenciaPresidenciaWidget,
} from '../../mesa_diretora/widgets/w_transferencia_presidencia';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { showModalWg } from '../../util/util_alert';
import {
  canDelete,
  mainButton,
  onTapDelete,
  onTapMain,
  type CardContext,
  type MainButton,
} from '../card_actions';
import { OradorController } from '../controller';
import type { Orador } from '../model';

/**
 * The Record type demands an entry for each kind, so a new kind does not compile until it has a
 * look.
 */
const LOOK: Record<MainButton, { label: string; color: string }> = {
  aguarde: { label: 'AGUARDE...', color: grey[500] },
  abrir: { label: 'ABRIR', color: '#133968' },
  reabrir: { label: 'REABRIR O TEMPO', color: orange.A200 },
  abrirTempo: { label: 'ABRIR O TEMPO', color: green[500] },
};

export interface CardOradorBotoesWidgetProps {
  orador: Orador;
  /**
   * May be undefined; the button stays enabled and the tap deals with it.
   */
  fluxo: number | undefined;
  status: SessaoStatus | undefined;
  onChange?: () => void;
}

/**
 * The outcome travels through onResult; the returned promise belongs to the modal.
 */
function transferencia(onResult: (ok: boolean) => Promise<void>): Promise<unknown> {
  return showModalWg<boolean>(
    (close) => <TransferenciaPresidenciaWidget close={close} onResult={onResult} />,
    undefined,
    TRANSFERIR,
  );
}

/** The card's row of buttons: delete at the left, the main button at the right. */
export const CardOradorBotoesWidget = observer(function CardOradorBotoesWidget({
  orador,
  fluxo,
  status,
  onChange,
}: CardOradorBotoesWidgetProps) {
  const controller = di.find(OradorController);
  // Read inside the observer, so the label changes when loading ends.
  const look = LOOK[mainButton(orador, controller.status.kind === 'loading')];
  // Rebuilt on each render, so a tap uses the current props.
  const ctx: CardContext = { fluxo, status, onChange, transferencia };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {canDelete(orador) ? (
        <IconButton aria-label="excluir orador" onClick={() => void onTapDelete(orador, onChange)}>
          <Delete sx={{ color: red[500], fontSize: 36 }} />
        </IconButton>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void onTapMain(orador, ctx)}
        sx={{
          backgroundColor: look.color,
          color: '#fff',
          fontFamily: 'Montserrat',
          fontWeight: 700,
          px: 2,
          '&:hover': { backgroundColor: look.color, filter: 'brightness(1.08)' },
        }}
      >
        {look.label}
      </Button>
    </Box>
  );
});

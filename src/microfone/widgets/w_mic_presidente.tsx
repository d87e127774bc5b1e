import { Box, ButtonBase } from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { di } from '../../state/registry';
import { PlacaController } from '../controller';
import { MICROPHONE_IMAGE } from './w_button_mic_controll';

function ownMic() {
  const app = di.find(AppController);
  return app.usuario ? app.parlamentar?.microfone : undefined;
}

/** The presiding member's own microphone is on, by its board message (microphone and board alike). */
export function micPresidenteOn(controller: PlacaController): boolean {
  const placa = controller.placa;
  const mic = ownMic();
  return (
    placa !== undefined &&
    mic !== undefined &&
    placa.idMicrofone === mic.identificador &&
    placa.idPlaca === mic.placa &&
    placa.acaoID === 1
  );
}

/** Toggles the logged member's own microphone; nothing without a record or a microphone. */
export function onTapMicPresidente(controller: PlacaController): void {
  const mic = ownMic();
  if (!mic) return;
  void controller.setActionMic(mic.identificador, controller.placa?.acaoID === 1 ? 0 : 1, mic.placa);
}

/** The presiding member's microphone in the session header: its own colours when on, red otherwise. */
export const MicPresidenteWidget = observer(function MicPresidenteWidget() {
  const controller = di.find(PlacaController);
  const on = micPresidenteOn(controller);
  const size = 40;
  return (
    <ButtonBase
      aria-label="microfone"
      data-testid="mic-presidente"
      data-on={String(on)}
      aria-pressed={on}
      onClick={() => onTapMicPresidente(controller)}
      sx={{ borderRadius: '50%' }}
    >
      {on ? (
        <Box component="img" src={MICROPHONE_IMAGE} alt="" sx={{ width: size, height: size }} />
      ) : (
        <Box
          sx={{
            width: size,
            height: size,
            backgroundColor: red[500],
            opacity: 0.9,
            mask: `url("${MICROPHONE_IMAGE}") center / contain no-repeat`,
            WebkitMask: `url("${MICROPHONE_IMAGE}") center / contain no-repeat`,
          }}
        />
      )}
    </ButtonBase>
  );
});

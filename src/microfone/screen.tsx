/*
 * Draws the dialog that switches the members' microphones singly or all together. The tiles read
 * the board messages from the shared `PlacaController`, while `MicScreenState` belongs to one open
 * dialog and only blocks and relabels the bulk tiles. A bulk tap goes through `switchAll`, which
 * starts one command per microphone; the tiles change colour later, when the boards report back.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { di } from '../state/registry';
import { PlacaController } from './controller';
import { ATIVAR_TODOS, ButtonMicControllWidget, DESATIVAR_TODOS } from './widgets/w_button_mic_controll';

/** The dialog's one observable: a bulk switch is being started. */
export class MicScreenState {
  processando = false;

  constructor() {
    // Without this the observer would not render again when the flag changes, and the bulk labels
    // would stay as they were.
    makeObservable(this, { processando: observable });
  }
}

/** Switches every listed member's microphone on (1) or off (0); false when there was none to switch. */
export async function switchAll(
  controller: PlacaController,
  acao: number,
  state: MicScreenState,
): Promise<boolean> {
  // `map` calls `setActionMic` straight away, so every command has been started before the count
  // is checked below.
  const switches = controller.parlamentares
    .filter((p) => p.microfone)
    .map((p) => controller.setActionMic(p.microfone!.identificador, acao, p.microfone!.placa));
  // Returns before the flag is touched, so an empty list never shows the waiting label.
  if (switches.length === 0) return false;
  state.processando = true;
  try {
    // Waits for the commands to be started, not answered, because `setActionMic` completes without
    // waiting for the repository.
    await Promise.all(switches);
  } finally {
    state.processando = false;
  }
  return true;
}

/** The microphones dialog: one tile per member with a microphone, and the two bulk tiles. */
export const MicScreen = observer(function MicScreen() {
  const controller = di.find(PlacaController);
  // The initialiser function runs on the first render only, so the flag survives later renders.
  const [state] = useState(() => new MicScreenState());
  const own = di.tryFind(AppController)?.usuario?.idParlamentar;
  // read from the members box at each render
  const members = controller.parlamentares.filter((p) => p.microfone && p.id !== own);
  const bulk = (acao: number) => () => {
    // A tap on either bulk tile is ignored while a bulk switch is being started.
    if (!state.processando) void switchAll(controller, acao, state);
  };
  const label = (text: string) => (state.processando ? 'AGUARDE...' : text);
  return (
    <Box data-testid="mic-screen" sx={{ width: '80vw', height: '60vh', display: 'flex', gap: 2 }}>
      <Box
        sx={{
          flex: 4,
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gridAutoRows: 'minmax(110px, auto)',
          gap: 1,
          overflowY: 'auto',
          alignContent: 'start',
        }}
      >
        {members.map((p) => (
          <ButtonMicControllWidget
            key={p.id}
            idMicrofone={p.microfone!.identificador}
            idPlaca={p.microfone!.placa}
            titulo={p.nome}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <ButtonMicControllWidget
            idMicrofone={ATIVAR_TODOS}
            idPlaca={0}
            titulo={label('ATIVAR TODOS')}
            onTap={bulk(1)}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ButtonMicControllWidget
            idMicrofone={DESATIVAR_TODOS}
            idPlaca={0}
            titulo={label('DESATIVAR TODOS')}
            onTap={bulk(0)}
          />
        </Box>
      </Box>
    </Box>
  );
});

import { Fab } from '@mui/material';
import { green } from '@mui/material/colors';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { ActionController } from '../../geral/controller';
import type { SessaoStatus } from '../../sessao/model';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { alert } from '../../util/util_alert';
import { ProgressDialog, ProgressDialogType } from '../../util/progress_dialog';
import { sp } from '../../util/screen_util';

export const NAO_CONTINUAR = 'NÃO É POSSÍVEL CONTINUAR A SESSÃO.';

/**
 * "CONTINUAR": continues the paused session; refused while a speaker's time is on screen. One at a time:
 * a tap while the command is on its way sends nothing, also after its dialog was closed by a tap outside.
 */
export const continuarSessao = oneAtATime('continuar', continuar);

async function continuar(status: SessaoStatus | undefined): Promise<void> {
  if (status?.situacao?.id === 'orador') {
    await alert(NAO_CONTINUAR);
    return;
  }
  const dialog = new ProgressDialog(ProgressDialogType.normal, true, true);
  dialog.style('Continuando a sessão, aguarde...', { fontWeight: 700, fontSize: 18 });
  void dialog.show();
  const actions = di.find(ActionController);
  try {
    await actions.act('-3');
  } finally {
    dialog.hide();
  }
  if (actions.state !== true) await alert(NAO_CONTINUAR);
}

/** The paused screen's floating button of the presiding member. */
export function FloatingActionButtonContinuarWidget({ status }: { status: SessaoStatus | undefined }) {
  return (
    <Fab
      variant="extended"
      onClick={() => void continuarSessao(status)}
      sx={{
        backgroundColor: '#fff',
        border: '1px solid #133968',
        borderRadius: '36px',
        color: '#133968',
        fontFamily: 'Montserrat',
        fontSize: sp(18),
        gap: 1,
        px: 3,
        '&:hover': { backgroundColor: '#fff' },
      }}
    >
      <PlayArrow sx={{ fontSize: 28, color: green[500] }} />
      CONTINUAR
    </Fab>
  );
}

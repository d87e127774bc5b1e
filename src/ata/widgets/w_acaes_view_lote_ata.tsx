/*
 * Offers the button that takes a minute out of its block and carries out the press. The press goes
 * through `retirarAta`, keyed by the minute's id, to the action service, whose answer is turned
 * into an optional error text. Afterwards the navigator goes back, or an error dialog tells why
 * not; the loading display ends before either.
 */
import { Box, Button } from '@mui/material';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import { ActionController } from '../../geral/controller';
import { nav } from '../../state/navigator';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { error } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import type { Ata } from '../model';
import { failureText } from '../../util/failure_text';

/**
 * Phases in which a minute has to stay in its block. A minute with a result stays as well,
 * whatever its phase.
 */
const FORA = ['votacao-empatada', 'votacao', 'votacao-lote'];

/** Takes a minute out of its block; on success the block dialog closes. Once at a time per minute. */
export const retirarAta = oneAtATime((ata: Ata) => `retirar-ata:${ata.id}`, retirar);

async function retirar(ata: Ata): Promise<void> {
  showLoading();
  try {
    // Undefined stands for success. A refusal with an empty message still gets a text, so it
    // cannot pass for one.
    let message: string | undefined;
    await di.find(ActionController).act('151', {
      args: { ata: ata.id },
      onCallback: (res) => {
        if (!res.ok) message = res.message || 'Ocorreu um erro ao retirar a ata do bloco';
      },
    });
    dismissLoading();
    if (message === undefined) nav.back();
    else await error(message);
  } catch (e) {
    dismissLoading();
    await error(failureText(e));
  }
}

/** The RETIRAR button of a minute that may leave its block. */
export function AcoesViewLoteAtaWidget({ ata }: { ata: Ata }) {
  if (ata.resultado !== '' || FORA.includes(ata.situacao)) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        variant="contained"
        startIcon={<RestoreFromTrash />}
        onClick={() => void retirarAta(ata)}
        sx={{
          borderRadius: 20,
          backgroundColor: colors.red,
          '&:hover': { backgroundColor: colors.red },
          fontFamily: 'Montserrat',
        }}
      >
        RETIRAR
      </Button>
    </Box>
  );
}

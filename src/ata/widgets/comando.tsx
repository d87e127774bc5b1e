import { Button } from '@mui/material';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { alert } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { AtaController } from '../controller';
import type { Ata } from '../model';

/**
 * The press of a minute's (or, with `lote`, a block's) command button, by the minute's phase: start, close
 * or restart; a minute in any other phase has no command. A press while the same button's command is on its
 * way sends nothing.
 */
export function pressComando(ata: Ata, fluxo: number, lote?: string): void {
  void comandoUmaVez(ata, fluxo, lote);
}

const comandoUmaVez = oneAtATime(
  (ata: Ata, _fluxo: number, lote?: string) => (lote === undefined ? `ata:${ata.id}` : `ata-bloco:${lote}`),
  comando,
);

async function comando(ata: Ata, fluxo: number, lote?: string): Promise<void> {
  const controller = di.find(AtaController);
  const run =
    ata.situacao === 'nao-votada'
      ? controller.iniciarVotacao
      : ata.situacao === 'votacao'
        ? controller.finalizarVotacao
        : ata.situacao === 'votacao-encerrada'
          ? controller.reIniciarVotacao
          : undefined;
  if (!run) return;
  showLoading();
  await run.call(
    controller,
    ata,
    fluxo,
    () => dismissLoading(),
    (text) => {
      dismissLoading();
      void alert(text);
    },
    lote === undefined ? undefined : { lote },
  );
}

/** The presiding member's vote button of a minute, labelled and coloured by its phase. */
export function BotaoComandoAta({ ata, onTap }: { ata: Ata; onTap: () => void }) {
  const controller = di.find(AtaController);
  const color = controller.buildColorAta(ata);
  return (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{
        flexShrink: 0,
        fontFamily: 'Montserrat',
        fontWeight: 600,
        color: '#fff',
        backgroundColor: color,
        '&:hover': { backgroundColor: color, filter: 'brightness(1.08)' },
      }}
    >
      {controller.buildTextAta(ata)}
    </Button>
  );
}

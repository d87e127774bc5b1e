/*
 * Decides what the presiding member can do with a block as a whole, working from one of its
 * minutes. The outcome is the tie-break, the command button or nothing, depending on that minute's
 * result, the other minutes of the block and the session status.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { AtaController, fluxoAtual } from '../controller';
import type { Ata } from '../model';
import { BotaoComandoAta, pressComando } from './comando';
import { DesempateAtaWidget } from './w_voto';

/** The vote of a whole block: its command, or the tie-break when its first minute is tied. */
export const AcoesAtaPresidenteLoteWidget = observer(function AcoesAtaPresidenteLoteWidget({
  ata,
  name,
}: {
  ata: Ata;
  name: string;
}) {
  const controller = di.find(AtaController);
  void controller.versao;
  return (
    <StateView
      controller={controller}
      onSuccess={() => {
        const atas = controller.atasBloco(name);
        const algumaEmpatada = atas.some((a) => a.resultado === 'Empatada');
        const empatada = di.tryFind(SessaoStatusController)?.votacaoEmpatada() ?? false;
        // `includes` compares objects by identity, so an `ata` that is no longer the object in the
        // controller's list never counts as tied; with the result 'Empatada' it then renders
        // nothing.
        const tied = atas.includes(ata) && (empatada || algumaEmpatada);
        if (ata.resultado === 'Empatada') {
          return tied ? <DesempateAtaWidget ata={ata} empate={algumaEmpatada} /> : null;
        }
        // Reached when this minute isn't tied itself but another of the block is, or the status
        // reports a tie: no command until that is settled.
        if (tied) return null;
        const fluxo = fluxoAtual();
        return (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <BotaoComandoAta ata={ata} onTap={() => pressComando(ata, fluxo, ata.bloco ?? '')} />
          </Box>
        );
      }}
    />
  );
});

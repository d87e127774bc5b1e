/*
 * Draws one minute as a card, for the list of minutes and for the dialog of a block. The status
 * held for the session gives the fluxo, the tie and the active minute, and these decide what
 * stands beside the title and below it. A command press goes to `pressComando` with the fluxo read
 * during that render.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { clampLines, colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { AtaController, dataIdOf, fluxoAtual, heldStatus } from '../controller';
import type { Ata } from '../model';
import { BotaoComandoAta, pressComando } from './comando';
import { AcoesViewLoteAtaWidget } from './w_acaes_view_lote_ata';
import { DesempateAtaWidget } from './w_voto';

/**
 * Without a status controller in the registry the vote counts as not tied, and a free minute keeps
 * its command.
 */
function empatada(): boolean {
  return di.tryFind(SessaoStatusController)?.votacaoEmpatada() ?? false;
}

/** One minute: its title, its block tag or command, and the tie-break of the minute under vote. */
export const CardAtaWidget = observer(function CardAtaWidget({
  ata,
  emBloco,
}: {
  ata: Ata;
  /**
   * Tells where the card stands, in the block dialog; `ata.emBloco` tells whether the minute
   * belongs to a block.
   */
  emBloco: boolean;
}) {
  const controller = di.find(AtaController);
  // Read only so that the observer redraws when it changes.
  void controller.versao;
  return (
    <StateView
      controller={controller}
      onLoading={() => <Typography>Aguarde um pouco...</Typography>}
      onSuccess={() => {
        const fluxo = fluxoAtual();
        const tied = empatada();
        // A minute in a block is voted from the block's card, so here it gets neither command nor
        // tie-break. In the list it shows its block tag, in the dialog its RETIRAR row.
        const livre = !ata.emBloco && !emBloco;
        // The comparison is strict, so it relies on `dataIdOf` to bring the status's id to the
        // type of `ata.id`.
        const sobVotacao = dataIdOf(heldStatus()?.situacao?.rota?.dataId) === ata.id;
        return (
          <Card data-testid="card-ata" sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography
                sx={{
                  flex: 1,
                  fontFamily: 'Montserrat',
                  fontWeight: 700,
                  fontSize: sp(16),
                  color: colors.title,
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {ata.descricao.toUpperCase()}
              </Typography>
              {ata.emBloco && !emBloco ? (
                <Box
                  sx={{
                    ...clampLines(2),
                    maxWidth: '50%',
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 1,
                    backgroundColor: '#37474F',
                    color: '#fff',
                    fontFamily: 'Montserrat',
                    fontSize: sp(13),
                  }}
                >
                  {`BLOCO ${(ata.bloco ?? '').toUpperCase()}`}
                </Box>
              ) : livre && !tied ? (
                <BotaoComandoAta ata={ata} onTap={() => pressComando(ata, fluxo)} />
              ) : null}
            </Box>
            {livre && sobVotacao && tied ? <DesempateAtaWidget ata={ata} empate={false} /> : null}
            {emBloco ? (
              <>
                <Divider sx={{ my: 1 }} />
                <AcoesViewLoteAtaWidget ata={ata} />
              </>
            ) : null}
          </Card>
        );
      }}
    />
  );
});

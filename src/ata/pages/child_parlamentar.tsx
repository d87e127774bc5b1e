/*
 * Draws the member's page of the minutes screen. StateView picks the waiting widget or the
 * minute's view from the controller's state. That view takes the active minute and shows a title
 * alone when there is none, the result once its vote is closed, and otherwise a title above the
 * vote buttons. Both components are MobX observers, and the inner one loads the member's vote
 * again after it renders.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors, wrapAnywhere } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoController } from '../../votacao/controller';
import { AtaController, heldStatus } from '../controller';
import { AtasEsperaWidget } from '../widgets/w_espera';
import { ShowResultadoWidget } from '../widgets/w_show_resultado';
import { TIPO_ATA, VotoAtaWidget } from '../widgets/w_voto';
import { CenteredColumn } from '../../widgets/w_centered';

const SEM_ATA = 'DISCUSSÃO E VOTAÇÃO DA ATA DA SESSÃO ANTERIOR';

const titleSx = {
  ...wrapAnywhere,
  maxWidth: '100%',
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: 'Montserrat',
  fontWeight: 400,
  fontSize: sp(30),
  color: colors.title,
  px: 4,
} as const;

/** The member's view of the minute the session status names. */
const AtaParlamentar = observer(function AtaParlamentar() {
  const controller = di.find(AtaController);
  // The two values are not used: reading them inside the observer makes it render again when they
  // change.
  void controller.versao;
  void controller.state;
  const ata = controller.ataAtiva;
  const bloco = controller.isBlocoActive;
  // Every rebuild asks again for the member's vote on the active minute.
  useEffect(() => {
    // The condition stands inside the effect, and the effect above the early returns, because
    // React needs the same hooks in the same order on each render.
    if (ata) void di.find(VotoController).fetch(TIPO_ATA, ata.id);
  });
  if (!ata) {
    // A missing link in the chain or an empty status falls back to SEM_ATA; a status 'leitura'
    // would show as 'LEITURA'.
    const status = heldStatus()?.situacao?.rota?.status;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={titleSx}>{status ? status.toUpperCase() : SEM_ATA}</Box>
      </Box>
    );
  }
  // Only this exact phase leads to the result; a minute in another phase, such as 'nao-votada',
  // goes on to the vote widget.
  if (ata.situacao === 'votacao-encerrada') return <ShowResultadoWidget />;
  return (
    <CenteredColumn gap={4}>
      <Box sx={titleSx} data-testid="ata-titulo">
        {bloco ? (
          <>
            VOTAÇÃO DO <b>BLOCO {(ata.bloco ?? '').toUpperCase()}</b>
          </>
        ) : (
          `VOTAÇÃO DA ATA DA ${ata.descricao.toUpperCase()}`
        )}
      </Box>
      <Box sx={{ width: '100%' }}>
        <VotoAtaWidget ata={ata} presidente={false} empate={false} />
      </Box>
    </CenteredColumn>
  );
});

/** The member's page of the minutes screen. */
export const ChildAtaParlamentarWidget = observer(function ChildAtaParlamentarWidget() {
  return (
    <StateView
      controller={di.find(AtaController)}
      onEmpty={() => <AtasEsperaWidget />}
      onSuccess={() => <AtaParlamentar />}
    />
  );
});

/*
 * Draws what a member sees of the ordem do dia: the current item with its title, then its text,
 * its vote or its result, and a status caption below. `StateView` chooses between waiting and
 * content by the list controller's state; the item comes from that controller and the session
 * status from the status controller, both looked up in the registry, so they must be registered
 * before the view is drawn. The status given as a prop only has to have a route. Title and vote
 * area follow the status held now, which the observers track by reading the status controller's
 * `state`.
 */
import { isLoteName } from '../../util/util_lote';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../sessao/controller';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { showMessageWidget } from '../../util/util_alert';
import { CenteredColumn, PlaceholderText } from '../../widgets/w_centered';
import { VotoMateriaWidget } from '../../votacao/widgets/w_voto_materia';
import { MateriaOrdemDiaController } from '../controller';
import type { MateriaOrdemDia } from '../../pauta/materia_ordem';
import { ColunaAutor } from '../../pauta/widgets/w_foto';
import { ProposicaoDetailWidget } from '../widgets/w_proposicao_detail';
import { ResultadoOrdemDiaWidget } from '../widgets/w_resultado';

/**
 * Compared with the route's status. These values replace the item's text with the vote or the
 * result.
 */
const VOTE_STATUSES = ['votacao', 'votacao-encerrada', 'votacao-lote-encerrada'];
/**
 * Compared with the situation's id, not with the route's status, which is why
 * 'votacao-lote-encerrada' stands in both lists.
 */
const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];

/** The heading of the member's view, by the route status of the status the screen was opened with. */
export function buildTitle(item: MateriaOrdemDia, status: SessaoStatus | undefined): string {
  const rotaStatus = status?.situacao?.rota?.status;
  const lote = item.lote;
  // A null `lote` falls through to the bare name even during a vote: 'Projeto x' gives 'PROJETO
  // X', with `lote` 'Bloco 1' it gives 'VOTAÇÃO BLOCO: BLOCO 1'.
  if ((rotaStatus === 'votacao' || rotaStatus === 'votacao-encerrada') && lote !== null) {
    // a blank name is no block: the item's own vote
    return isLoteName(lote)
      ? `VOTAÇÃO BLOCO: ${lote.toUpperCase()}`
      : `VOTAÇÃO ${item.materia.toUpperCase()}`;
  }
  return item.materia.toUpperCase();
}

/**
 * Stands in for three cases: the list is loading, a status has no route, or there is no current
 * item.
 */
function Aguarde() {
  return (
    <CenteredColumn>
      <PlaceholderText>Aguarde um pouco...</PlaceholderText>
    </CenteredColumn>
  );
}

/**
 * The text is cut after six lines and fades out from 70% of its height; the link opens the
 * details. The line clamp works only together with the `-webkit-box` display, the vertical
 * orientation and the hidden overflow.
 */
function Ementa({ item }: { item: MateriaOrdemDia }) {
  return (
    <Box>
      <Typography
        sx={{
          fontFamily: 'Montserrat',
          fontSize: sp(20),
          color: colors.secondaryText,
          textAlign: 'justify',
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maskImage: 'linear-gradient(to bottom, #000 70%, transparent)',
        }}
      >
        {item.ementa.toUpperCase()}
      </Typography>
      <Typography
        role="link"
        onClick={() =>
          void showMessageWidget(
            undefined,
            <ProposicaoDetailWidget item={item} />,
            item.materia.toUpperCase(),
          )
        }
        sx={{ mt: 2, cursor: 'pointer', fontFamily: 'Montserrat', fontSize: sp(16), color: colors.orange }}
      >
        {'Clique aqui para ver DETALHES da proposição.'.toUpperCase()}
      </Typography>
    </Box>
  );
}

/**
 * An observer of its own, so a new caption alone redraws the footer and not the item above it.
 */
const Rodape = observer(function Rodape() {
  // follows the status held now
  void di.find(SessaoStatusController).state;
  const caption = di.find(MateriaOrdemDiaController).proposicaoStatus.get();
  return (
    <Typography
      data-testid="proposicao-status"
      sx={{
        fontFamily: 'Montserrat',
        fontWeight: 700,
        fontSize: sp(22),
        color: colors.title,
        textAlign: 'center',
      }}
    >
      {caption}
    </Typography>
  );
});

/** The current item; its title and its vote follow the status held now, not the screen's first one. */
function Materia({ item, presidente }: { item: MateriaOrdemDia; presidente: boolean }) {
  // This component is not an observer: it is drawn again because `onSuccess` below reads the
  // status. A `memo` around it could keep an old title, since its props may stay the same when the
  // status changes.
  const atual = di.find(SessaoStatusController).status;
  const situacaoId = atual?.situacao?.id;
  const blocoVotacao = situacaoId !== undefined && BLOCK_SITUATIONS.includes(situacaoId);
  // Needs both a block situation and an item in a block. Then the author column is dropped and
  // 'Bloco 1' is headed 'BLOCO BLOCO 1'; otherwise `buildTitle` decides.
  const emBloco = blocoVotacao && item.inBloco();
  const rotaStatus = atual?.situacao?.rota?.status;
  // Within a vote status `resultado` makes the choice: '' gives the vote widget, even under
  // 'votacao-encerrada', and 'Aprovada' gives the result.
  const votacao = rotaStatus !== undefined && VOTE_STATUSES.includes(rotaStatus);
  return (
    <Box sx={{ display: 'flex', height: '100%', p: 3, gap: 3 }}>
      {emBloco ? null : (
        <Box sx={{ flex: 1 }}>
          <ColunaAutor foto={item.foto} autores={item.autores} />
        </Box>
      )}
      <Box sx={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
        <Typography
          data-testid="titulo-materia"
          sx={{ fontFamily: 'Montserrat', fontSize: sp(30), color: colors.title, fontWeight: 600 }}
        >
          {emBloco ? (
            <>
              <b>BLOCO </b>
              {(item.lote ?? '').toUpperCase()}
            </>
          ) : (
            buildTitle(item, atual)
          )}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {votacao ? (
            item.resultado === '' ? (
              <VotoMateriaWidget presidenteVota={false} isPresidente={presidente} data={item} showButtons />
            ) : (
              <ResultadoOrdemDiaWidget item={item} />
            )
          ) : (
            <Ementa item={item} />
          )}
        </Box>
        <Rodape />
      </Box>
    </Box>
  );
}

/** The member's view of the ordem do dia: the current item with its vote buttons or its result. */
export const ChildMateriaOrdemWidget = observer(function ChildMateriaOrdemWidget({
  sessaoStatus,
  presidente,
}: {
  /** The status held when the screen was opened. */
  sessaoStatus: SessaoStatus | undefined;
  /**
   * Only passed on to the vote widget as `isPresidente`.
   */
  presidente: boolean;
}) {
  const controller = di.find(MateriaOrdemDiaController);
  const statusController = di.find(SessaoStatusController);
  return (
    <StateView
      controller={controller}
      onLoading={() => <Aguarde />}
      onSuccess={() => {
        // The value is dropped; the read is there so that MobX tracks the state and runs this
        // again when a new status arrives.
        void statusController.state;
        const atual = statusController.status;
        if (!atual?.situacao?.rota || !sessaoStatus?.situacao?.rota) return <Aguarde />;
        const item = controller.materiaOrdemDia;
        if (!item) return <Aguarde />;
        return <Materia item={item} presidente={presidente} />;
      }}
    />
  );
});

/*
 * Renders the member's view of the current expediente item, choosing between a block layout and a
 * single-item layout. The choice rests on the item's own record, while what each layout shows
 * inside depends mostly on the session's situation, passed down as `situacao`. Under a voting
 * situation both show the vote buttons; otherwise they show a result or status caption, or the
 * item's text. The outer component and the status line subscribe to the session state, so a new
 * status renders them again.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoController } from '../../votacao/controller';
import { VotoMateriaWidget } from '../../votacao/widgets/w_voto_materia';
import { CenteredColumn, PlaceholderText } from '../../widgets/w_centered';
import { MateriaExpedienteController } from '../controller';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { getStatusProcosicao } from '../../pauta/expediente_rules';
import { ResultadoExpedienteWidget } from '../widgets/w_resultado';
import { SubscritoresWidget } from '../widgets/w_subscritores';
import { FotoMateria } from '../../pauta/widgets/w_item_parts';
import { recordKey } from '../../pauta/widgets/w_item_parts';

/**
 * The situations in which members can vote. The closed ones, such as 'votacao-encerrada', are
 * absent, which is what takes the buttons away when a vote ends.
 */
const VOTING = ['votacao', 'votacao-urgencia', 'votacao-lote'];

function situacaoAtual(): string | undefined {
  // A null id becomes undefined here, so the layouts need to test for undefined alone.
  return di.tryFind(SessaoStatusController)?.status?.situacao?.id ?? undefined;
}

/** The vote type of the member's expediente votes. */
function tipoVoto(situacao: string | undefined): string | undefined {
  // Only the urgency vote carries a type; 'votacao' and 'votacao-lote' both give undefined.
  return situacao === 'votacao-urgencia' ? 'votacao-urgencia' : undefined;
}

const title = {
  fontFamily: 'Montserrat',
  fontWeight: 700,
  color: colors.title,
  textAlign: 'center',
  overflowWrap: 'anywhere',
} as const;

function Caption({ large }: { large: boolean }) {
  return (
    <Typography data-testid="status-caption" sx={{ ...title, fontSize: sp(large ? 48 : 24) }}>
      {getStatusProcosicao()}
    </Typography>
  );
}

/** A block item under vote or voted. */
const BlocoLayout = observer(function BlocoLayout({
  item,
  situacao,
}: {
  item: MateriaExpediente;
  situacao: string | undefined;
}) {
  // An unknown situation counts as not voting, so the block then shows its result title and no
  // buttons.
  const voting = situacao !== undefined && VOTING.includes(situacao);
  const voto = di.find(VotoController);
  // Read from the item, not from the session: a tied or closed item gets the caption at 48 instead
  // of 24.
  const grande = item.resultado === 'Empatada' || item.situacao === 'votacao-encerrada';
  return (
    <Box
      data-testid="expediente-bloco"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}
    >
      <Typography
        sx={{ ...title, fontSize: sp(36) }}
      >{`BLOCO: ${(item.lote ?? '').toUpperCase()}`}</Typography>
      {!voting ? (
        <Typography sx={{ ...title, fontSize: sp(36), color: voto.getResultColor() }}>
          {voto.getResultTitle()}
        </Typography>
      ) : null}
      <SubscritoresWidget itemId={item.id} />
      {voting ? (
        <Box sx={{ width: '100%' }}>
          {/* members vote on the block here, so the buttons show */}
          <VotoMateriaWidget
            presidenteVota={false}
            isPresidente={false}
            data={item}
            tipo={tipoVoto(situacao)}
            showButtons
          />
        </Box>
      ) : (
        <Caption large={grande} />
      )}
    </Box>
  );
});

/** Loads the user's vote state each time the bottom part is built. */
function VotoFetch({ id }: { id: number }) {
  // There is no dependency list, so the effect runs after every render and not only when `id`
  // changes; adding one would stop the reload on later renders. Being a component of its own,
  // mounted only in the voting branch, keeps the load from running in other situations.
  useEffect(() => {
    void di.find(VotoController).fetch('votacao', id);
  });
  return null;
}

const StatusLive = observer(function StatusLive() {
  // This read is what keeps the caption current. `proposicaoStatus` makes a new observable at
  // every read, so subscribing to that one alone would never bring a later change.
  void di.tryFind(SessaoStatusController)?.state;
  return (
    <Typography data-testid="status-caption" sx={{ ...title, fontSize: sp(22) }}>
      {di.find(MateriaExpedienteController).proposicaoStatus.get()}
    </Typography>
  );
});

const ItemLayout = observer(function ItemLayout({
  item,
  situacao,
  small,
}: {
  item: MateriaExpediente;
  situacao: string | undefined;
  small: boolean;
}) {
  const voting = situacao !== undefined && VOTING.includes(situacao);
  const rota = di.tryFind(SessaoStatusController)?.status?.situacao?.rota;
  const urgencia = situacao === 'votacao-urgencia' || situacao === 'votacao-urgencia-encerrada';
  // The block name shows only while the route's status is 'votacao' and the item is in a block
  // without urgency. Otherwise the suffix follows the session's situation, not the item's flag:
  // materia 'Projeto 5' under 'votacao-urgencia' gives 'PROJETO 5 (URGÊNCIA)'.
  const heading =
    rota?.status === 'votacao' && item.inBloco() && !item.regimeUrgencia
      ? `BLOCO: ${(item.lote ?? '').toUpperCase()}`
      : `${item.materia.toUpperCase()}${urgencia ? ' (URGÊNCIA)' : ''}`;
  let middle;
  // A closed vote shows the result, an open one the large caption, and every other situation, an
  // undefined one included, the item's summary text in a scrolling area.
  if (situacao === 'votacao-encerrada' || situacao === 'votacao-urgencia-encerrada') {
    middle = <ResultadoExpedienteWidget proposicao={item} small={small} />;
  } else if (voting) {
    middle = <Caption large />;
  } else {
    middle = (
      <Typography
        sx={{ fontFamily: 'Montserrat', fontSize: sp(16), textAlign: 'justify', overflowWrap: 'anywhere' }}
      >
        {item.ementa.toUpperCase()}
      </Typography>
    );
  }
  return (
    <Box data-testid="expediente-item" sx={{ display: 'flex', height: '100%', gap: 3, p: 3 }}>
      <Box sx={{ width: 260, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <FotoMateria foto={item.foto} size={240} />
        <Typography
          sx={{
            fontFamily: 'Montserrat',
            fontSize: sp(14),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {(item.autores ?? '').toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SubscritoresWidget itemId={item.id} />
        <Typography data-testid="titulo" sx={{ ...title, fontSize: sp(26) }}>
          {heading}
        </Typography>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{middle}</Box>
        <Box>
          {voting ? (
            <>
              <VotoFetch id={item.id} />
              <VotoMateriaWidget
                presidenteVota={false}
                isPresidente={false}
                data={item}
                tipo={tipoVoto(situacao)}
                showButtons
              />
            </>
          ) : (
            <StatusLive />
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** The member's expediente: the item on the floor with its state, result and vote. */
export const ChildExpedienteParlamentarWidget = observer(function ChildExpedienteParlamentarWidget({
  small,
}: {
  small: boolean;
}) {
  const controller = di.find(MateriaExpedienteController);
  // Read for the subscription only: the item lookup below is a plain method call, and these reads
  // make a new list, load status or session state run it again.
  void controller.state;
  void controller.status;
  void di.tryFind(SessaoStatusController)?.state;
  // Undefined when no session status is held, when the item is not found, or when the lookup
  // throws, since the controller catches that; all of them end in the waiting text.
  const item = controller._getRegistroStatus();
  if (!item) {
    return (
      <CenteredColumn>
        <PlaceholderText>Aguarde um pouco...</PlaceholderText>
      </CenteredColumn>
    );
  }
  const situacao = situacaoAtual();
  // Being in a block is not enough: the item must also be tied, closed or under vote. A block item
  // in 'leitura' with no tie is shown alone, with its own title and text.
  const bloco =
    item.inBloco() &&
    (item.resultado === 'Empatada' || item.situacao === 'votacao-encerrada' || item.situacao === 'votacao');
  return bloco ? (
    <BlocoLayout key={recordKey(item)} item={item} situacao={situacao} />
  ) : (
    <ItemLayout key={recordKey(item)} item={item} situacao={situacao} small={small} />
  );
});

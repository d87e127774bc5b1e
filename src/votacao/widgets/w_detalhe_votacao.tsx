/*
 * Shows who has voted on the item under vote, and lets the user remind those who have not. The
 * member list comes from the local box and the voters from `StatusVotoParlamentarController`; the
 * two are joined by member id at render. The session status gates it all: cards appear while the
 * route has this item in voting, and otherwise nothing is drawn and the caller is told. A tap on a
 * missing voter's button goes through the one-at-a-time wrapper to the user's channel.
 */
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppController } from '../../controller';
import type { Parlamentar } from '../../geral/parlamentar/model';
import { boxStore } from '../../platform/box';
import { SessaoStatusController } from '../../sessao/controller';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { clampLines, colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { UtilApi } from '../../util/util_api';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';
import { StatusVotoParlamentarController } from '../controller';

/** The reminder sent to a member who has not voted; it names the member, never a credential. */
export const NAO_VOTOU_EVENT = 'nao-votou';

/** Relays the reminder on the user's channel; a member without an id gets nothing. Once at a time per member. */
export const lembrarNaoVotou = oneAtATime(
  (parlamentar: Pick<Parlamentar, 'id'>) => `nao-votou:${parlamentar.id}`,
  lembrar,
);

async function lembrar(parlamentar: Pick<Parlamentar, 'id'>): Promise<boolean> {
  const id: unknown = parlamentar.id;
  // The id is checked at run time despite its declared type: 12 passes, while "12", 12.5 and NaN
  // return false with nothing sent.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
  const channel = di.find(AppController).usuario?.channel ?? '';
  return UtilApi.sendMessagePusher(channel, NAO_VOTOU_EVENT, { parlamentar: id });
}

function membros(): Parlamentar[] {
  // A closed box yields an empty list, so the dialog then has no cards; the spread makes an array
  // that `map` can walk.
  return boxStore.isOpen(BOX_PARLAMENTARES) ? [...boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values] : [];
}

/**
 * `votou` decides label, colour and tap together: a voter's button has no handler, so it sends no
 * reminder. The hover colour repeats the base one, or the theme's own would show under the
 * pointer.
 */
function CardVotante({ parlamentar, votou }: { parlamentar: Parlamentar; votou: boolean }) {
  // A truthiness test, so an empty photo text also falls back to the default image.
  const foto = parlamentar.fotografia ? parlamentar.fotografia : PROFILE_IMAGE;
  return (
    <Box
      data-testid="card-votante"
      sx={{
        maxWidth: '50vw',
        aspectRatio: '2 / 1',
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        boxShadow: '0 1px 6px rgba(0,0,0,0.15)',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={foto}
        alt=""
        sx={{ height: '100%', aspectRatio: '1 / 1', objectFit: 'cover' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          sx={{
            ...clampLines(2),
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: sp(16),
            color: colors.title,
          }}
        >
          {parlamentar.nome}
        </Typography>
        <Typography noWrap sx={{ fontFamily: 'Montserrat', fontSize: sp(14), color: colors.secondaryText }}>
          {parlamentar.partido ?? ''}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={votou ? undefined : () => void lembrarNaoVotou(parlamentar)}
          sx={{
            fontFamily: 'Montserrat',
            backgroundColor: votou ? colors.green : colors.red,
            '&:hover': { backgroundColor: votou ? colors.green : colors.red },
          }}
        >
          {votou ? 'VOTOU' : 'NÃO VOTOU'}
        </Button>
      </Box>
    </Box>
  );
}

/** The held status shows the vote on this item open. */
function votoAberto(dataId: number | undefined): boolean {
  const status = di.tryFind(SessaoStatusController);
  const rota = status?.status?.situacao?.rota;
  // All three must hold: with the route in 'votacao' on item 15, 15 is open and 16 is not. An
  // undefined id is not open.
  return dataId !== undefined && rota?.status === 'votacao' && status?.dataId() === dataId;
}

/**
 * Who has voted on the item: one card per stored member. It follows the vote: the voters of another item
 * are not shown, and once the vote closes, or another vote opens, `onGone` is called (the dialog closes).
 */
export const DetalheVotacaoWidget = observer(function DetalheVotacaoWidget({
  data,
  onGone,
}: {
  data?: number;
  onGone?: () => void;
}) {
  const controller = di.find(StatusVotoParlamentarController);
  const aberto = votoAberto(data);
  useEffect(() => {
    // Runs after the render, so the parent may change its state here. While closed, a new `onGone`
    // function triggers another call, so it must bear repeats.
    if (!aberto) onGone?.();
  }, [aberto, onGone]);
  const lista = membros();
  // Stays below the effect: hooks must run on every render, and the effect still has to report the
  // close.
  if (!aberto) return null;
  // The controller may still hold item 14 while 15 is shown; waiting keeps 14's voters off 15's
  // cards.
  if (data !== undefined && controller.dataId !== undefined && controller.dataId !== data) {
    return <AguardeWidget message="Aguarde, consultando dados dos votos." />;
  }
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Aguarde, consultando dados dos votos." />}
      onSuccess={(state) => {
        // Without a state everyone shows as not voted. With voters [3, 7], member 7 gets VOTOU and
        // member 5 NÃO VOTOU.
        const votantes = state?.votantes ?? [];
        return (
          <Box
            sx={{
              width: '80vw',
              height: '70vh',
              overflow: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(50vw, 320px), 1fr))',
              gap: 2,
              alignContent: 'start',
            }}
          >
            {lista.map((p) => (
              <CardVotante key={p.id} parlamentar={p} votou={votantes.includes(p.id)} />
            ))}
          </Box>
        );
      }}
    />
  );
});

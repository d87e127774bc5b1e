/*
 * Builds the command tiles of the presiding member's panel and lays them out as a two-column grid
 * of squares. One function derives the tile list from the status, the signed-in user and the
 * active speaker; the component then sizes the grid from the length of that list. A blocked
 * command is expressed by an undefined `onTap` and, with it, a grey colour. The commands
 * themselves come from the actions module, and this code decides which of them are offered.
 */
import { Box } from '@mui/material';
import { deepOrange, grey, red } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { AppController } from '../../controller';
import {
  TRANSFERIR,
  TransferenciaPresidenciaWidget,
} from '../../mesa_diretora/widgets/w_transferencia_presidencia';
import type { OradorRef } from '../../orador/ativo';
import { MicScreen } from '../../microfone/screen';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { showModalWg } from '../../util/util_alert';
import {
  abrirMicrofones,
  atualizar,
  devolver,
  encerrarSessao,
  onTransferencia,
  pausarSessao,
  requalificarQuorum,
  tocarSirene,
} from '../actions';
import {
  ActionAdministrativaPresidenteWidget,
  type ActionAdministrativaPresidenteWidgetProps,
} from './w_action_administrativa';

const BLUE = '#133968';
const IMAGES = '/assets/images';

export interface PainelPresidenteWidgetProps {
  status: SessaoStatus;
  /** The speaker on the tribune, if any. */
  oradorAtivo?: OradorRef;
}

/** The tiles of the presiding member's panel, in their order, for the status of the moment. */
export function painelPresidenteTiles({
  status,
  oradorAtivo,
}: PainelPresidenteWidgetProps): ActionAdministrativaPresidenteWidgetProps[] {
  const paused = status.pausada;
  // Picks one of the two presidency tiles: the member who held the chair first can transfer it,
  // another member can only give it back.
  const inicial = status.presidenteInicialId === di.find(AppController).usuario?.idParlamentar;
  // The check happens when the list is built, not at the tap, so the list has to be rebuilt when
  // the pause changes.
  const unlessPaused = (tap: () => unknown) => (paused ? undefined : () => void tap());
  const blue = paused ? grey[500] : BLUE;
  // An initial president in a running session is blocked while `discursoAtivo` is true; `=== true`
  // lets a missing speaker count as not speaking. The tile for giving the chair back looks at the
  // pause alone.
  const transferBlocked = paused || (inicial && oradorAtivo?.discursoAtivo === true);
  // The labels also serve as React keys in the panel, so two tiles must not share one.
  return [
    {
      label: 'ENCERRAR SESSÃO',
      icon: CloseIcon,
      color: '#fff',
      backgroundColor: paused ? grey[500] : red[500],
      onTap: unlessPaused(encerrarSessao),
    },
    {
      label: 'SIRENE',
      icon: NotificationsActive,
      color: deepOrange[500],
      // Left out of `unlessPaused`, so the siren also sounds in a paused session.
      onTap: () => void tocarSirene(),
    },
    inicial
      ? {
          label: 'TRANSFERIR PRESIDÊNCIA',
          svg: `${IMAGES}/images-user-duotone.svg`,
          color: transferBlocked ? grey[500] : BLUE,
          onTap: transferBlocked
            ? undefined
            : () =>
                void showModalWg<boolean>(
                  (close) => (
                    <TransferenciaPresidenciaWidget
                      close={close}
                      onResult={(ok) => onTransferencia(ok, status)}
                    />
                  ),
                  undefined,
                  TRANSFERIR,
                ),
        }
      : {
          label: 'DEVOLVER A PRESIDÊNCIA',
          svg: `${IMAGES}/images-user-duotone.svg`,
          color: blue,
          onTap: unlessPaused(() => devolver(status)),
        },
    {
      label: 'Controle de Microfones'.toUpperCase(),
      svg: `${IMAGES}/microphone-lines-duotone.svg`,
      color: blue,
      onTap: unlessPaused(() => abrirMicrofones(() => showModalWg(<MicScreen />, undefined, 'Microfones'))),
    },
    {
      label: 'ATUALIZAR SESSÃO',
      svg: `${IMAGES}/arrow-rotate-right-duotone.svg`,
      color: blue,
      onTap: unlessPaused(atualizar),
    },
    {
      label: 'Requalificação de Quórum'.toUpperCase(),
      svg: `${IMAGES}/arrows-rotate-duotone.svg`,
      color: blue,
      onTap: unlessPaused(requalificarQuorum),
    },
    {
      label: paused ? 'CONTINUAR SESSÃO' : 'PAUSAR SESSÃO',
      svg: `${IMAGES}/${paused ? 'circle-play-duotone' : 'circle-pause-duotone'}.svg`,
      color: BLUE,
      // Also unwrapped: the same tile pauses and continues, so blocking it during a pause would
      // leave this panel no way to resume.
      onTap: () => void pausarSessao(status),
    },
  ];
}

/**
 * In pixels, and a bare number because `tileSide` calculates with it. It is both the gap between
 * tiles and the padding around them, and the formula counts on the two being equal.
 */
const GAP = 8;

/**
 * A square tile's side: two columns across, and every row within the height the drawer leaves the panel, so
 * that no tile needs a scroll (sized against the nearest size container; the viewport without one).
 */
function tileSide(rows: number): string {
  // With 4 rows, the width leaves 100cqw - 24px for two tiles (two paddings, one gap) and the
  // height leaves 100cqh - 40px for four (two paddings, three gaps). The smaller result wins,
  // which keeps the tile square and inside both limits.
  return `min(calc((100cqw - ${3 * GAP}px) / 2), calc((100cqh - ${(rows + 1) * GAP}px) / ${rows}))`;
}

/** The presiding member's panel: the commands that drive the session. */
export function PainelPresidenteWidget(props: PainelPresidenteWidgetProps) {
  const tiles = painelPresidenteTiles(props);
  // Seven tiles give Math.ceil(3.5) = 4 rows, the last one holding a single tile.
  const side = tileSide(Math.ceil(tiles.length / 2));
  return (
    <Box
      data-testid="painel-presidente"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${side})`,
        gridAutoRows: side,
        justifyContent: 'center',
        gap: `${GAP}px`,
        p: `${GAP}px`,
      }}
    >
      {tiles.map((tile) => (
        <ActionAdministrativaPresidenteWidget key={tile.label} {...tile} />
      ))}
    </Box>
  );
}

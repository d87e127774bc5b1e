/*
 * Builds the page that lists an item's speakers and lets the presiding member inscribe another.
 * The header opens a member picker and hands the choice to the caller's onSelect;
 * inscreverOradorMateria sends an inscription and reports its outcome. The hook sets the mode on
 * the speakers' controller and asks it for the item's speakers, while the grid draws whatever list
 * it is given. OradoresPage only lays out the header and grid it receives.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AppController } from '../../controller';
import type { Parlamentar } from '../../geral/parlamentar/model';
import { StatusCronometro } from '../../pusher/model';
import type { SessaoStatus } from '../../sessao/model';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { colors, wrapAnywhere } from '../../style/theme';
import { alert, showModalWg } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { sp } from '../../util/screen_util';
import { ParlamentareListWidget, type ParlamentareListOptions } from '../../widgets/w_parlamentares_list';
import { cronometroStatus, devolverEAvisar, oradorController } from '../speakers';
import type { OradorController } from '../../orador/controller';
import type { Orador } from '../../orador/model';
import { CardOradorWidget } from '../../orador/widgets/w_card_oradores';
import type { PageController } from '../../widgets/w_page_view';

/** Inscribes the chosen member as a speaker of the item; the outcome is shown upper-cased. Once at a time. */
export const inscreverOradorMateria = oneAtATime(
  (parlamentar: Parlamentar, _fluxo: number | null | undefined, key: object) =>
    `inscrever-orador:${parlamentar.id}:${JSON.stringify(key)}`,
  inscreverOrador,
);

/**
 * Called through inscreverOradorMateria, whose key leaves fluxo out: member 7 on order 12 gives
 * inscrever-orador:7:{"ordem":12} whatever the fluxo, so calls that differ only in fluxo count as
 * the same.
 */
async function inscreverOrador(
  parlamentar: Parlamentar,
  fluxo: number | null | undefined,
  key: { materiaexpediente: number } | { ordem: number },
): Promise<void> {
  // Without a speakers' controller, or for a user who is not presiding, the call ends before the
  // overlay is raised and without a message.
  const orador = oradorController();
  // another member's token is used by the presiding member only
  if (!orador || !di.find(AppController).isPresidente()) return;
  showLoading();
  // Stands unless increverOrador hands its callback another text, which then replaces it in the
  // alert.
  let message = 'Orador inscrito com sucesso.';
  try {
    await orador.increverOrador(parlamentar.token, fluxo, (text) => (message = text), key);
  } catch {
    // A throw takes the overlay down and ends without an alert; the promise still resolves, so a
    // caller cannot tell this from success.
    dismissLoading();
    return;
  }
  // The overlay goes before the alert is awaited, so it does not stay up for as long as the alert
  // takes.
  dismissLoading();
  await alert(message.toUpperCase());
}

/** The speakers grid, or the notice that there are none. */
export function OradoresGrid({
  oradores,
  status,
  numbered = false,
}: {
  oradores: readonly Orador[];
  status: SessaoStatus | undefined;
  /** Numbered by position, whatever order numbers the records hold. */
  numbered?: boolean;
}) {
  if (oradores.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 8 }}>
        <ErrorOutline sx={{ color: colors.orange, fontSize: 64 }} />
        <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(18), color: colors.secondaryText }}>
          {'Não existem oradores cadastrados.'.toUpperCase()}
        </Typography>
      </Box>
    );
  }
  // Cards are keyed by pk, so a reordered list moves each card with its state. With numbered, the
  // record at index 0 gets number 1; otherwise the card receives no number. A change reported by a
  // card fetches the speakers again with the app's tipoOrador.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
      {oradores.map((o, i) => (
        <Box key={o.pk} sx={{ aspectRatio: '2.5' }}>
          <CardOradorWidget
            orador={o}
            numero={numbered ? i + 1 : undefined}
            fluxo={status?.ativo ?? undefined}
            status={status}
            onChange={() => void oradorController()?.fetch(di.find(AppController).tipoOrador)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The header bar of an item speakers page. */
export const OradoresHeader = observer(function OradoresHeader({
  status,
  materia,
  page,
  picker,
  onSelect,
}: {
  /**
   * The button that hands the presidency back needs presidenteInicial to be exactly false; an
   * undefined status does not show it.
   */
  status: SessaoStatus | undefined;
  materia: string;
  page: PageController;
  /**
   * Spread before excludeInscritos and onSelect, so those two win over the same options given
   * here.
   */
  picker: ParlamentareListOptions;
  onSelect: (p: Parlamentar) => void;
}) {
  const cro = cronometroStatus();
  // The back arrow is rendered in these two timer states only; in any other the header offers no
  // way back to page 0.
  const semDiscurso = cro === StatusCronometro.croEncerrado || cro === StatusCronometro.croNone;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderBottom: '1px solid #eee' }}>
      {semDiscurso ? (
        <IconButton aria-label="voltar" onClick={() => page.jumpToPage(0)}>
          <ArrowBack />
        </IconButton>
      ) : null}
      {status?.presidenteInicial === false ? (
        <Button
          variant="contained"
          onClick={() => void devolverEAvisar()}
          sx={{ backgroundColor: colors.orangeAccent, '&:hover': { backgroundColor: colors.orangeAccent } }}
        >
          DEVOLVER A PRESIDÊNCIA
        </Button>
      ) : null}
      <Typography
        sx={{
          ...wrapAnywhere,
          flex: 1,
          fontFamily: 'Montserrat',
          fontWeight: 700,
          fontSize: sp(16),
          color: colors.title,
        }}
      >
        {`[ORADORES] - ${materia.toUpperCase()}`}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<PersonAdd />}
        onClick={() =>
          void showModalWg<void>(
            (close) => (
              <ParlamentareListWidget
                {...picker}
                excludeInscritos
                onSelect={(p) => {
                  // The picker is closed first, so whatever onSelect opens does not stack on top
                  // of it.
                  close();
                  onSelect(p);
                }}
              />
            ),
            undefined,
            'Parlamentares',
          )
        }
      >
        ORADOR
      </Button>
    </Box>
  );
});

/** After each build of the page: the kind's mode, then the speakers of its selected item. */
export function useSpeakersOf(orador: OradorController | undefined, mode: number): void {
  // There is no dependency array, so this runs after every render of the calling component, not
  // just the first. The fetch must therefore not cause a new render each time, or the two would
  // never settle.
  useEffect(() => {
    if (!orador) return;
    orador.mode = mode;
    orador.fetchOradoresMateria();
  });
}

/**
 * The header keeps its own height and the grid scrolls in what is left; the height of 100% needs a
 * parent with a definite height.
 */
export function OradoresPage({ header, grid }: { header: ReactNode; grid: ReactNode }) {
  return (
    <Box data-testid="oradores-proposicao" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{grid}</Box>
    </Box>
  );
}

/*
 * Draws the bar above the session screens: menu on the left, titles in the middle, the user's
 * photo on the right, and extra controls for a president. `AppBarBodyWidget` settles the status
 * controller's `rxStatus` first and reads session data only after that. Taps go to the app
 * controller's drawers or through `frameSlots`, whose entries may be absent, so each use checks
 * for them.
 */
import { useState } from 'react';
import { Avatar, Box, ButtonBase, Chip, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { RouterValid } from '../router/router';
import { emVotacao, SessaoController, SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { DefaultLoading } from '../state/view';
import { alert } from '../util/util_alert';
import { sp } from '../util/screen_util';
import { fotoUsuario } from './w_drawer_header';
import { frameSlots, HEADER_HEIGHT } from './w_frame_slots';
import { SvgIconImage } from './w_svg_icon';

export const MENU_IMAGE = '/assets/images/menu.svg';
/** One line, cut with an ellipsis within the title area. */
const clamped = { maxWidth: '100%' } as const;

/**
 * Stored in sentence case; `onTapMenu` upper-cases it for display.
 */
const NAO_SAIR = 'Não é possível sair, encerre a ação atual.';

/** The menu icon's tap: refused while a reading, discussion or vote is under way. */
export async function onTapMenu(): Promise<void> {
  // `MenuArea` leaves the button out in this state, but one drawn before the state changed can
  // still be tapped, so the test is repeated at the moment of the tap.
  if (emVotacao()) {
    await alert(NAO_SAIR.toUpperCase());
    return;
  }
  di.find(AppController).openDrawer();
}

/** The photo's tap: switches the member's own microphone, on unless its last message says it is on. */
export function onTapFoto(): void {
  const app = di.find(AppController);
  // A missing user, member, microphone or control makes the tap do nothing.
  const mic = app.usuario ? app.parlamentar?.microfone : undefined;
  const control = frameSlots.mic;
  if (!mic || !control) return;
  // Everything except 1 counts as off, undefined included: a last value of 1 sends `acao` 0, while
  // 0 or undefined sends 1.
  const acao = control.placaAcaoID() !== 1 ? 1 : 0;
  // The call returns before the outcome is known, so no new state is recorded here; the next tap
  // decides afresh from `placaAcaoID`.
  control.setActionMic(mic.identificador, acao, mic.placa);
}

/**
 * A plain component rather than an observer: MobX does not track what is read here, and the values
 * are looked up again when `AppBarBodyWidget` renders it.
 */
function MenuArea({ presidente }: { presidente: boolean }) {
  // The surrounding box belongs to the parent and keeps its share of the row, so an absent menu
  // does not hand its space to the titles.
  if (emVotacao()) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', gap: 1 }}>
      <ButtonBase aria-label="menu" data-testid="header-menu" onClick={() => void onTapMenu()} sx={{ p: 1 }}>
        <SvgIconImage src={MENU_IMAGE} color={blueGrey[500]} width={40} height={40} />
      </ButtonBase>
      {RouterValid.isOrador() && presidente ? (
        <ButtonBase
          onClick={() => frameSlots.toggleMoreOptions?.()}
          sx={{
            width: 120,
            height: 120,
            flexDirection: 'column',
            backgroundColor: 'rgba(19,57,104,0.7)',
            color: '#fff',
          }}
        >
          <Typography sx={{ fontWeight: 600, whiteSpace: 'pre-line', textAlign: 'center', fontSize: 14 }}>
            {'MAIS\n OPÇÕES'}
          </Typography>
          <ExpandMore />
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** The body of the session header, following the session status. */
export const AppBarBodyWidget = observer(function AppBarBodyWidget({
  height = HEADER_HEIGHT,
}: {
  height?: number;
}) {
  // The initialiser runs at mount only, so these two controllers stay the same instances for the
  // component's life, whereas the status controller is looked up on every render.
  const [app] = useState(() => di.find(AppController));
  const [sessao] = useState(() => di.find(SessaoController));
  const controller = di.find(SessaoStatusController);
  const rx = controller.rxStatus;
  // Loading, error and empty each end the render here, so the layout below is reached only by the
  // remaining kinds. These returns come after the `useState` calls because React needs hooks to
  // run in the same order on every render.
  if (rx.kind === 'loading') return <DefaultLoading />;
  if (rx.kind === 'error') return <span>{`Ocorreu um erro: ${rx.message ?? ''}`}</span>;
  if (rx.kind === 'empty') return null;
  const presidente = app.isPresidente();
  const usuario = app.usuario;
  // The fallback covers both a missing session and a session with no description; an empty
  // description is kept, since `??` replaces only null and undefined.
  const descricao = sessao.sessao?.descricao ?? 'SESSÃO NÃO ENCONTRADA';
  // The item is sought only once a status exists. With a status but no active item, the third
  // title line is still rendered, with empty text.
  const active = controller.status ? controller.activeItem() : undefined;
  // When this slot is empty, the ROTEIRO chip stands alone in the president's column.
  const { MicPresidente } = frameSlots;
  return (
    <Box
      data-testid="session-header"
      sx={{
        height,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        boxShadow: '0 2px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ flex: 2, height: '100%', pl: 1 }}>
        <MenuArea presidente={presidente} />
      </Box>
      <Box
        sx={{ flex: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, minWidth: 0 }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            minWidth: 0,
            flex: '0 1 auto',
          }}
        >
          <Typography
            noWrap
            data-testid="header-casa"
            sx={{ ...clamped, fontFamily: 'Montserrat', fontSize: sp(28), fontWeight: 600, lineHeight: 1.15 }}
          >
            {usuario?.casa ?? ''}
          </Typography>
          <Typography
            noWrap
            data-testid="header-descricao"
            sx={{ ...clamped, fontFamily: 'Montserrat', fontSize: sp(16), fontWeight: 200 }}
          >
            {descricao.toUpperCase()}
          </Typography>
          {controller.status ? (
            <Typography
              noWrap
              data-testid="header-active-item"
              sx={{ ...clamped, fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(14) }}
            >
              {(active?.descricao ?? '').toUpperCase()}
            </Typography>
          ) : null}
        </Box>
        {presidente ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            {MicPresidente ? <MicPresidente /> : null}
            <Chip
              label="ROTEIRO"
              onClick={() => app.openEndDrawer()}
              sx={{
                backgroundColor: '#428BA5',
                color: '#fff',
                fontWeight: 700,
                fontSize: 12,
                borderRadius: 999,
                '&:hover, &.Mui-focusVisible': { backgroundColor: '#428BA5' },
              }}
            />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase aria-label="foto" onClick={onTapFoto} sx={{ borderRadius: '50%' }}>
          {/* the name on the picture only: the avatar's own `alt` would change its look when the photo fails */}
          <Avatar
            src={fotoUsuario(usuario)}
            slotProps={{ img: { alt: usuario?.nomeParlamentar ?? '' } }}
            sx={{ width: 72, height: 72 }}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
});

/** The session header of every session screen. */
export function HeaderWidget({ height = HEADER_HEIGHT }: { height?: number }) {
  // Needs no observer of its own, as the observable reads happen inside `AppBarBodyWidget`.
  return <AppBarBodyWidget height={height} />;
}

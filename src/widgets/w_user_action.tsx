/*
 * Lays one tab over the pages, chosen from the observed session status: the presiding member can
 * move the session's script on, others can refresh their screen. `UserActionWidget` decides what
 * is drawn and hands the tab its action, built by `onNextAction` or taken from `onRefresh`. Both
 * actions tell the user of a problem through a dialog. Session, user and action state live in
 * controllers looked up through `di`, so these must be registered before the overlay renders.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Refresh from '@mui/icons-material/Refresh';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { ActionController } from '../geral/controller';
import { emVotacao, SessaoStatusController } from '../sessao/controller';
import type { SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert, alertEncerrarSessao, proximaAcaoW } from '../util/util_alert';
import { isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { dismissLoading, showLoading } from '../util/util_loading';
import { desativarMics } from '../geral/parlamentar/mics';
import { getProximoFluxo, onProximaAcao } from '../sessao/script';
import { AguardeWidget } from './w_aguarde';

/**
 * The tap action of the next-action tab: only for the presiding member and outside a pause. At the end of the
 * script it offers to close the session when an item is active; otherwise it confirms and runs the next item.
 * A tap while it runs does nothing.
 */
export function onNextAction(status: SessaoStatus | undefined): (() => Promise<void>) | undefined {
  // Without an action the tab can still be drawn; a tap on it then does nothing.
  if (!status || !di.find(AppController).isPresidente() || status.situacao?.id === 'pausada')
    return undefined;
  // Every render of the overlay may build a new function here, but the name given to `oneAtATime`
  // stays the same.
  return oneAtATime('proxima-acao', async () => {
    // The next step is worked out at the tap, not when the tab is drawn.
    const next = getProximoFluxo(status);
    if (!next) {
      // The checks on `ativo` come first, so with undefined or 0 the dialog does not even open.
      // Declining the dialog ends the tap with nothing sent.
      if (typeof status.ativo === 'number' && status.ativo > 0 && (await alertEncerrarSessao())) {
        // Awaited ahead of the close: if switching the microphones off throws, the close is not
        // sent.
        await desativarMics();
        const actions = di.find(ActionController);
        await actions.act('9999');
        // The outcome is read from the controller's `status` once `act` has settled. Anything but
        // success is shown, and a missing or empty error message falls back to the general text.
        const answer = actions.status;
        if (answer.kind !== 'success') {
          await alert(
            (answer.kind === 'error' ? answer.message : undefined) || 'Ocorreu um erro ao efetuar a ação',
          );
        }
      }
      return;
    }
    // A step without `expediente` or `descricao` gives an empty text in the dialog rather than
    // failing. The step runs only after a yes.
    const current = (next.expediente ?? '').toUpperCase();
    if (await proximaAcaoW(current, (next.descricao ?? '').toUpperCase())) await onProximaAcao(status, next);
  });
}

/**
 * The "ATUALIZAR" tab: re-routes to the current situation; the overlay always closes. Offline it says so
 * instead: nothing newer can be had.
 */
export async function onRefresh(): Promise<void> {
  // Checked before the loading overlay opens, so this early return has nothing to close.
  if (!isNetworkOn()) {
    await alert(OFFLINE_MESSAGE);
    return;
  }
  showLoading();
  // The controller lookup is inside the `try` too, so whatever fails after `showLoading` still
  // reaches `dismissLoading`. Failures end here, which lets the caller ignore the promise.
  try {
    const app = di.find(AppController);
    app.onError(false);
    await app.doSetRouter();
  } catch {
    // the route decision reports nothing here
  } finally {
    dismissLoading();
  }
}

/**
 * The shared look of both tabs. They take the same place at the lower left edge, so no more than
 * one may be drawn at a time. Without `onTap` the button looks the same and is not disabled.
 */
function Tab({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        position: 'absolute',
        left: 0,
        bottom: 16,
        zIndex: 3,
        width: 80,
        minHeight: 80,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        px: 0.5,
        backgroundColor: 'rgba(19,57,104,0.7)',
        borderTopRightRadius: 8,
        borderBottomRightRadius: 8,
        boxShadow: 3,
        color: '#fff',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/** The "PRÓXIMA AÇÃO" tab. */
export function NextActionWidget({ onTap }: { onTap?: () => Promise<void> }) {
  // `pre-line` turns the `\n` of the label into a line break and drops the space after it. A
  // missing `onTap` is passed on as missing; otherwise the promise is dropped, so a rejection is
  // not handled here.
  return (
    <Tab
      testId="proxima-acao"
      icon={<ArrowForward sx={{ fontSize: 40 }} />}
      label={
        <Typography sx={{ fontSize: 10, textAlign: 'right', whiteSpace: 'pre-line', lineHeight: 1.2 }}>
          {'PRÓXIMA\n AÇÃO'}
        </Typography>
      }
      onTap={onTap ? () => void onTap() : undefined}
    />
  );
}

/** The "ATUALIZAR" tab. */
export function RefreshWidget({ onTap }: { onTap: () => void }) {
  return (
    <Tab
      testId="atualizar"
      icon={<Refresh sx={{ fontSize: 40 }} />}
      label={<Typography sx={{ fontSize: 10 }}>ATUALIZAR</Typography>}
      onTap={onTap}
    />
  );
}

/** The next-action overlay laid over every page. */
export const UserActionWidget = observer(function UserActionWidget() {
  const controller = di.find(SessaoStatusController);
  const rx = controller.rxStatus;
  // The white box fills the whole area, hiding the page and taking its taps until a status
  // arrives.
  if (rx.kind === 'loading') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 3, background: '#fff' }}>
        <AguardeWidget message="Aguarde um pouco..." />
      </Box>
    );
  }
  if (rx.kind === 'error') {
    return (
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, zIndex: 3 }}
      >{`Ocorreu um erro: ${rx.message ?? ''}`}</Box>
    );
  }
  if (rx.kind === 'empty') return null;
  const app = di.find(AppController);
  // Decided before the login and vote checks below, which therefore apply to the refresh tab
  // alone. When this holds, a user who does not preside gets no tab at all.
  if (controller.validNexActionPresidente()) {
    if (!app.isPresidente()) return null;
    // `onNextAction` gives undefined during a pause, so the tab may be shown with no effect.
    return <NextActionWidget onTap={onNextAction(controller.state ?? controller.status)} />;
  }
  if (nav.currentRoute === '/login' || emVotacao(true)) return null;
  return <RefreshWidget onTap={() => void onRefresh()} />;
});

/*
 * Renders the navigator with a page that records the status id at each of its renders, then hands
 * the pusher controller a "checarSituacao" event and waits for the page of the new route. The
 * recorded ids tell whether the old page was rendered between the status change and the route
 * change: a single 'pausada' among them means the two did not land together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { nav } from '../state/navigator';
import { NavigatorView } from '../state/navigator_view';
import { di } from '../state/registry';
import { PusherAppController } from './controller';
import { ROUTE_NAMES, setupLive, statusJson, teardownLive } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * Read once at load, before the test changes the global, so that afterEach can put it back even
 * when the test stops halfway.
 */
const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;

afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  teardownLive();
});

describe('a "checarSituacao" that changes the screen', () => {
  it('renders the new status and the new route together: the screen it leaves never sees the new status', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    kit.app.autoRouter = true;
    const seen: string[] = [];
    const Leaving = observer(function Leaving() {
      seen.push(kit.status.state?.situacao?.id ?? '');
      return <span>iniciada</span>;
    });
    nav.setRoutes([
      ...ROUTE_NAMES.map((name) => ({ name, page: () => null })),
      { name: '/iniciada', page: Leaving },
      { name: '/pausada', page: () => <span>pausada</span> },
    ]);
    nav.offAllNamed('/iniciada');
    // scheduled as in the app, not batched by the test's act()
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    render(<NavigatorView />);
    await screen.findByText('iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;

    // Set before the event is delivered, so that a status read caused by the event finds
    // 'pausada'.
    kit.serverStatus.json = statusJson({ situacao: 'pausada' });
    await pusher.buildBind({
      channelName: 'camara-demo',
      eventName: 'checarSituacao',
      data: '{"situacao": "pausada"}',
    });
    expect(await screen.findByText('pausada')).toBeInTheDocument();
    expect(seen).not.toContain('pausada');
    // An empty list would also pass the check above, so this proves that the page did render and
    // record.
    expect(seen.length).toBeGreaterThan(0);
  });
});

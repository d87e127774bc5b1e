/*
 * Checks that the loading overlay is gone by the time a dialog is on screen, since the overlay is
 * drawn above dialogs and would block them. One test has two script commands refused by the live
 * kit's mocked action and looks at the overlay while the refusal alert is still open. The other
 * opens a plain alert straight after showLoading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import type { Itens, SessaoStatus } from '../sessao/model';
import { DialogHost } from '../state/dialogs';
import { ApiResponse } from './util_api';
import { alert } from './util_alert';
import { isLoadingShown, LoadingHost, showLoading } from './util_loading';
import { onProximaAcao, onTapItemDrawer } from '../sessao/script';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

afterEach(teardownLive);

function host() {
  render(
    <LoadingHost>
      <DialogHost />
    </LoadingHost>,
  );
}

describe('the loading overlay', () => {
  it.each([
    ['a drawer command', (status, item) => onTapItemDrawer(status, item, true), 103],
    ['the roll call from the next action', (status, item) => onProximaAcao(status, item), 102],
  ] as Array<[string, (status: SessaoStatus, item: Itens) => Promise<void>, number]>)(
    'is closed when %s is refused and its alert opens',
    async (_case, run, id) => {
      const kit = await setupLive({ ativo: 101 });
      kit.action.mockResolvedValue(ApiResponse.failure('Comando recusado'));
      host();
      const item = (kit.status.status!.fluxo ?? []).flatMap((s) => s.itens ?? []).find((i) => i.id === id)!;
      let done = false;
      // The run is started but not awaited: it settles only once the alert is closed, so waiting
      // here would hang before the button is clicked.
      act(() => {
        void run(kit.status.status!, item).then(() => (done = true));
      });
      expect(await screen.findByText('Comando recusado')).toBeInTheDocument();
      expect(isLoadingShown()).toBe(false);
      // The backdrop stays mounted after its first showing, so it is still found and its
      // visibility is what tells.
      expect(screen.getByTestId('loading-overlay')).not.toBeVisible();
      await act(async () => screen.getByRole('button', { name: 'fechar' }).click());
      await act(async () => {});
      expect(done).toBe(true);
    },
  );

  it('closes before any dialog opens', async () => {
    host();
    act(() => showLoading('Aguarde'));
    expect(isLoadingShown()).toBe(true);
    act(() => {
      void alert('Mensagem');
    });
    expect(await screen.findByText('Mensagem')).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
  });
});

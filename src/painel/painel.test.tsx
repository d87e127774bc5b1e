/*
 * Exercises the presiding member's panel and drawer and the ordinary member's panel by clicking
 * rendered widgets over a live-session kit, then checking the commands sent, the alerts shown and
 * the loading overlay. The helper panel prepares stores, controllers and the rendered tree, and
 * speaking fills the speaker store and may be called again to put a speech in progress. Alerts and
 * questions are mocked and answer at once, while the transfer and microphone dialogs really open
 * through DialogHost. Stores and dialogs are shared between tests, so each test ends by unmounting
 * the tree, closing the dialogs and taking down the kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MesaDiretoraController } from '../mesa_diretora/controller';
import { Orador, OradorAdapter } from '../orador/model';
import { orador } from '../orador/orador.test-support';
import { boxStore } from '../platform/box';
import { BOX_ORADORES } from '../util/util_db';
import { MesaDiretora } from '../mesa_diretora/model';
import type { MesaDiretoraRepository } from '../mesa_diretora/repository';
import { cardout, member, putMembers, putPlacas } from '../microfone/microfone.test-support';
import { setupLive, teardownLive, type StatusOptions } from '../pusher/live_kit.test-support';
import { closeAllDialogs, DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { alert, alertEncerrarSessao, alertSimNao } from '../util/util_alert';
import { isLoadingShown } from '../util/util_loading';
import { NAO_PAUSAR, REQUALIFICAR } from './actions';
import { DrawerPresidenteWidget } from './widgets/w_drawer_presidente';
import { PainelParlamentarWidget } from './widgets/w_painel_parlamentar';
import { PainelPresidenteWidget } from './widgets/w_painel_presidente';
import '../microfone/register';

// Only these three functions are replaced; the rest of the module stays real, so modal dialogs
// still open. Vitest hoists this call above the imports, so the widgets and actions under test
// receive the mocks too. Both questions answer yes.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
  alertSimNao: vi.fn(async () => true),
  alertEncerrarSessao: vi.fn(async () => true),
}));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the questions go on
  // answering yes in the next test.
  vi.mocked(alert).mockClear();
  vi.mocked(alertSimNao).mockClear();
  vi.mocked(alertEncerrarSessao).mockClear();
});
afterEach(() => {
  cleanup();
  closeAllDialogs();
  teardownLive();
});

type Setup = StatusOptions & { user?: number; pausada?: boolean };

/** The presiding member's panel over a live session, with the members, their microphones and the board. */
async function panel(o: Setup = {}) {
  // The merged extra comes after the spread of o and so replaces the one inside it. Within it,
  // pausada defaults to false, and a pausada given in extra wins because that spread comes last.
  const kit = await setupLive({ ...o, extra: { pausada: o.pausada ?? false, ...o.extra } });
  await putMembers([member(1, 1), member(2, 2), member(3, 3)]);
  // Called without an id, this empties the speaker store, so the panel starts with no speech
  // active. A test that needs one calls speaking again afterwards.
  await speaking();
  const placas = putPlacas();
  placas.controller.updateMic(cardout(1, 1, 1));
  const mesa = [1, 2].map((m) =>
    MesaDiretora.fromJson({ pk: m, parlamentar: m, cargo: 'Mesa', nome: `M${m}` }),
  );
  di.lazyPut(
    MesaDiretoraController,
    () =>
      new MesaDiretoraController({
        // Only fetch is provided, hence the double cast. It answers with the two board members
        // built above, and member 2 is the one the transfer tests expect to be chosen.
        fetch: async () => ApiResponse.success(mesa),
      } as unknown as MesaDiretoraRepository),
  );
  // Set open by hand, so that a test can see an action close the drawer by this flag turning
  // false.
  kit.app.scaffoldKey.drawerOpen = true;
  render(
    <>
      <PainelPresidenteWidget status={kit.status.status!} />
      <DialogHost />
    </>,
  );
  return { ...kit, placas };
}

/**
 * A string name must match the whole accessible name, and the query throws when no button or more
 * than one fits.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });

describe('the presiding member’s panel', () => {
  // Each row holds the tile's label, the confirmation expected before the command, the command
  // code, its arguments and the panel's setup. The confirmation is null where none is asked, a
  // marker word for the closing question and the transfer dialog, and the question's own text for
  // the requalification.
  it.each<[string, string | null, string, Record<string, unknown> | undefined, Setup]>([
    ['ENCERRAR SESSÃO', 'alertEncerrarSessao', '9999', undefined, {}],
    ['SIRENE', null, '-1', undefined, {}],
    ['REQUALIFICAÇÃO DE QUÓRUM', REQUALIFICAR, '1005', undefined, {}],
    ['PAUSAR SESSÃO', null, '-3', undefined, {}],
    ['CONTINUAR SESSÃO', null, '-3', undefined, { situacao: 'pausada', pausada: true }],
    ['DEVOLVER A PRESIDÊNCIA', null, '1003', undefined, { user: 2, idPresidente: 2 }],
    ['TRANSFERIR PRESIDÊNCIA', 'TRANSFERIR', '1002', { parlamentar_para: 2 }, {}],
  ])('"%s": confirmation %s, then the code %s with %o', async (label, confirmation, code, args, setup) => {
    const kit = await panel(setup);
    fireEvent.click(tile(label));
    // The transfer dialog is not mocked, so its own button must be clicked too. The search stays
    // within the dialog, and both steps wait for it to appear.
    if (confirmation === 'TRANSFERIR') {
      fireEvent.click(
        await within(await screen.findByRole('dialog')).findByRole('button', { name: 'TRANSFERIR' }),
      );
    }
    // The command goes out only after several asynchronous steps, hence the wait. Asking for
    // exactly one call also rejects a command sent twice.
    await vi.waitFor(() => expect(kit.action).toHaveBeenCalledOnce());
    expect(kit.action).toHaveBeenCalledWith(code, args, undefined, undefined);
    if (confirmation === 'alertEncerrarSessao') expect(alertEncerrarSessao).toHaveBeenCalledOnce();
    else if (confirmation === REQUALIFICAR) expect(alertSimNao).toHaveBeenCalledWith(REQUALIFICAR);
    else expect(alertSimNao).not.toHaveBeenCalled();
    // The overlay is dismissed only after the command has settled, so this has to wait as well.
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
  });

  it('closing switches off every microphone, the presiding member’s own too, before the close', async () => {
    const kit = await panel();
    fireEvent.click(tile('ENCERRAR SESSÃO'));
    await vi.waitFor(() => expect(kit.action).toHaveBeenCalledOnce());
    // One call for each of the three members stored by panel, in order. They can be compared as
    // soon as the close command is seen, because encerrar awaits the microphones before it sends
    // that command.
    expect(kit.placas.actionMic.mock.calls).toEqual([
      [1, 0, 1],
      [2, 0, 1],
      [3, 0, 1],
    ]);
  });

  // The pause row has no message of its own and expects the general text "Ocorreu um erro." to be
  // shown. That text differs from ACAO_ERRO, which the actions use only when the status offers no
  // text.
  it.each([
    ['close', 'ENCERRAR SESSÃO', 'Sessão já encerrada.'],
    ['siren', 'SIRENE', 'Sirene indisponível.'],
    ['pause', 'PAUSAR SESSÃO', undefined],
  ])('shows a refused %s', async (_n, label, message) => {
    const kit = await panel();
    // Applies to the next command only; later ones get the kit's usual answer again.
    kit.action.mockResolvedValueOnce(ApiResponse.failure(message));
    fireEvent.click(tile(label));
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith(message === undefined ? 'Ocorreu um erro.' : message),
    );
    // Needs no wait: these three actions dismiss the overlay before they show the refusal.
    expect(isLoadingShown()).toBe(false);
  });

  it('shows a refused requalification, and the drawer closes', async () => {
    const kit = await panel();
    kit.action.mockResolvedValueOnce(ApiResponse.failure('Quórum insuficiente.'));
    fireEvent.click(tile('REQUALIFICAÇÃO DE QUÓRUM'));
    // Closing the drawer is the last step of the requalification, after the alert has been
    // awaited. Once the drawer is closed, the alert must already be recorded.
    await vi.waitFor(() => expect(kit.app.scaffoldKey.drawerOpen).toBe(false));
    expect(alert).toHaveBeenCalledWith('Quórum insuficiente.');
  });

  it('refuses to pause in the situation "orador" and sends nothing', async () => {
    const kit = await panel({ situacao: 'orador' });
    fireEvent.click(tile('PAUSAR SESSÃO'));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(NAO_PAUSAR));
    // The action returns right after this alert, before the overlay and the command, so nothing
    // can be sent later.
    expect(kit.action).not.toHaveBeenCalled();
  });

  it('while paused only "SIRENE" and "CONTINUAR SESSÃO" act', async () => {
    const kit = await panel({ situacao: 'pausada', pausada: true });
    const enabled = screen
      .getAllByTestId('painel-tile')
      .map((t) => [t.getAttribute('aria-label'), t.dataset.enabled]);
    // Compared as an ordered list, so it fixes the order of the tiles as well as their state. It
    // also shows that CONTINUAR SESSÃO stands in place of PAUSAR SESSÃO and that no tile for
    // giving the presidency back appears with this setup.
    expect(enabled).toEqual([
      ['ENCERRAR SESSÃO', 'false'],
      ['SIRENE', 'true'],
      ['TRANSFERIR PRESIDÊNCIA', 'false'],
      ['CONTROLE DE MICROFONES', 'false'],
      ['ATUALIZAR SESSÃO', 'false'],
      ['REQUALIFICAÇÃO DE QUÓRUM', 'false'],
      ['CONTINUAR SESSÃO', 'true'],
    ]);
    // Of these two disabled tiles, one would ask a question and the other open a dialog; neither
    // may happen.
    fireEvent.click(tile('ENCERRAR SESSÃO'));
    fireEvent.click(tile('CONTROLE DE MICROFONES'));
    expect(alertEncerrarSessao).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.action).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'DEVOLUÇÃO', 'Devolução da presidência efetuada com sucesso.'],
    [false, 'RECUSA', 'Não foi possível devolver a presidencia.'],
  ])(
    'giving the presidency back (accepted: %s) tells its outcome and closes the drawer',
    async (ok, _n, text) => {
      // The signed-in user 2 is also the current president here, the setup in which the tile for
      // giving the presidency back is present.
      const kit = await panel({ user: 2, idPresidente: 2 });
      // Only the refusal row replaces the answer; the accepted row relies on the kit's default.
      if (!ok) kit.action.mockResolvedValueOnce(ApiResponse.failure('Não'));
      fireEvent.click(tile('DEVOLVER A PRESIDÊNCIA'));
      await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(text, { keep: true }));
      expect(kit.app.scaffoldKey.drawerOpen).toBe(false);
    },
  );

  it('"CONTROLE DE MICROFONES" reads the members afresh and opens the dialog', async () => {
    await panel();
    // Member 4 is stored after the panel has been rendered, so finding its tile proves that the
    // dialog reads the store when it opens. MEMBRO 1 is not among the expected tiles, and the last
    // two act on all microphones.
    await putMembers([member(1, 1), member(2, 2), member(3, 3), member(4, 4)]);
    fireEvent.click(tile('CONTROLE DE MICROFONES'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByTestId('mic-tile')
        .map((t) => t.textContent),
    ).toEqual(['MEMBRO 2', 'MEMBRO 3', 'MEMBRO 4', 'ATIVAR TODOS', 'DESATIVAR TODOS']);
  });
});

/** Stores the speakers, one of them speaking when `autorId` is given. */
async function speaking(autorId?: number) {
  boxStore.registerAdapter(new OradorAdapter());
  // Opened only if closed, because panel may already have called this function in the same test.
  // The contents are then replaced as a whole, leaving either no speaker or just the one with pk
  // 3001.
  if (!boxStore.isOpen(BOX_ORADORES)) await boxStore.open(BOX_ORADORES, { typeId: 2 });
  await boxStore
    .box<Orador>(BOX_ORADORES)
    .replaceAll(autorId === undefined ? [] : [orador({ pk: 3001, autorId, discursoAtivo: true })]);
}

describe('the panel and a speech in progress', () => {
  it('greys "TRANSFERIR PRESIDÊNCIA" while the speaker on the tribune speaks', async () => {
    const kit = await setupLive();
    await putMembers([]);
    putPlacas();
    await speaking(2);
    // Rendered directly because panel does not pass oradorAtivo. The prop and the stored speaker
    // describe the same speech, pk 3001.
    render(
      <PainelPresidenteWidget status={kit.status.status!} oradorAtivo={{ pk: 3001, discursoAtivo: true }} />,
    );
    expect(tile('TRANSFERIR PRESIDÊNCIA')).toHaveAttribute('data-enabled', 'false');
  });

  it('refuses to give the presidency back while the first presiding member speaks on the clock', async () => {
    // The situation "orador" with route status "1" counts as time running in tempoOradorCorrendo.
    // The refusal then depends on the active speaker's autorId, 1 here, being equal to the
    // status's presidenteInicialId.
    const kit = await panel({ user: 2, idPresidente: 2, situacao: 'orador', rotaStatus: '1' });
    // Stored after the rendering, which works because devolver looks up the active speaker at the
    // moment of the click.
    await speaking(1);
    fireEvent.click(tile('DEVOLVER A PRESIDÊNCIA'));
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith('ENCERRE O TEMPO DO ORADOR PARA DEVOLVER A PRESIDÊNCIA'),
    );
    expect(kit.action).not.toHaveBeenCalled();
  });

  it('refuses to hand the presidency to the member whose speech is running', async () => {
    const kit = await panel();
    // Member 2 is also the one the dialog sends when nobody speaks, as the row with
    // parlamentar_para 2 shows, so this speech must block the transfer.
    await speaking(2);
    fireEvent.click(tile('TRANSFERIR PRESIDÊNCIA'));
    fireEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'TRANSFERIR' }),
    );
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Não é possível transferir a presidência para um orador ativo'),
    );
    expect(kit.action).not.toHaveBeenCalled();
  });
});

describe('the member’s panel', () => {
  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('paused %s: "ATUALIZAR" acts %s', async (pausada, acts) => {
    const kit = await setupLive({ user: 2, extra: { pausada } });
    // Stubbed so that the test counts requests for a new screen without carrying one out.
    const doSetRouter = vi.spyOn(kit.app, 'doSetRouter').mockResolvedValue();
    render(<PainelParlamentarWidget status={kit.status.status!} />);
    fireEvent.click(screen.getByRole('button', { name: 'ATUALIZAR' }));
    // This tile only shows and closes the overlay, so it must not add a second call to the one
    // from ATUALIZAR.
    fireEvent.click(screen.getByRole('button', { name: 'PAUTA DA SESSÃO' }));
    await vi.waitFor(() => expect(doSetRouter).toHaveBeenCalledTimes(acts === 'true' ? 1 : 0));
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the presiding member’s drawer', () => {
  it('groups the script by step and marks the active item', async () => {
    // With 102 active, the mark is expected on CHAMADA DOS VEREADORES and on no other item.
    await setupLive({ ativo: 102 });
    await putMembers([]);
    putPlacas();
    render(<DrawerPresidenteWidget />);
    const roteiro = screen.getByTestId('drawer-roteiro');
    expect(within(roteiro).getByText('ABERTURA')).toBeVisible();
    expect(within(roteiro).getByText('VAZIO')).toBeVisible();
    const cards = within(roteiro).getAllByTestId('roteiro-item');
    expect(cards.filter((c) => c.dataset.active === 'true').map((c) => c.textContent)).toEqual([
      'CHAMADA DOS VEREADORES',
    ]);
    // The drawer is wide while it shows the script; the paused case below expects 30vw.
    expect(screen.getByTestId('drawer-presidente')).toHaveStyle({ width: '65vw' });
  });

  it('in the situation "pausada" is narrow and shows no script', async () => {
    // Sets both the situation and the pausada flag, as the paused rows for the panel do.
    await setupLive({ situacao: 'pausada', extra: { pausada: true } });
    await putMembers([]);
    putPlacas();
    render(<DrawerPresidenteWidget />);
    expect(screen.queryByTestId('drawer-roteiro')).toBeNull();
    expect(screen.getByTestId('drawer-presidente')).toHaveStyle({ width: '30vw' });
    expect(screen.getByText('PRESIDENTE')).toBeVisible();
  });
});

/*
 * Runs the presiding member's script steps on a live status kit whose command sender is a mock,
 * then checks the command sent, the item left active and the route shown. setupLive fixes the
 * starting situation and active item, and the test drives getProximoFluxo, onTapItemDrawer or
 * onProximaAcao from there. An inscription step goes on after the tap's promise resolves, so tests
 * that read its route wait first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { alertSimNao, error } from '../util/util_alert';
import { ApiResponse } from '../util/util_api';
import { getProximoFluxo, onProximaAcao, onTapItemDrawer } from './script';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// alertSimNao resolves to false, which is the "Não" answer, so a step that asks for confirmation
// stops unless a test overrides it.
vi.mock('../util/util_alert', () => ({
  alert: vi.fn(async () => {}),
  error: vi.fn(async () => {}),
  alertSimNao: vi.fn(async () => false),
}));

afterEach(teardownLive);

/**
 * Looks the item up in the status held at the time of the call, so an assertion made after a
 * command does not read an item picked earlier. Throwing on a missing id keeps a changed fixture
 * from passing as an undefined item.
 */
function itemOf(kit: Awaited<ReturnType<typeof setupLive>>, id: number) {
  const item = (kit.status.status?.fluxo ?? []).flatMap((s) => s.itens ?? []).find((i) => i.id === id);
  if (!item) throw new Error(`no item ${id}`);
  return item;
}

describe('getProximoFluxo', () => {
  // Next means next by place in the script, not by id: 301 follows 103, yet nothing follows 201.
  // Id 999 matches no item, so the search never starts handing one out.
  it.each([
    ['no active item: the roll call', null, 102, undefined],
    ['inside a step', 101, 102, undefined],
    ['across an empty step, with the next step title', 103, 301, 'Ordem do dia'],
    ['after the last item: none', 201, undefined, undefined],
    ['an active id that is no item: none', 999, undefined, undefined],
  ])('%s', async (_case, ativo, nextId, expediente) => {
    const kit = await setupLive({ ativo });
    const next = getProximoFluxo(kit.status.status!);
    expect(next?.id).toBe(nextId);
    if (expediente) expect(next?.expediente).toBe(expediente);
  });

  it('has no next action for a script without roll call and no active item', async () => {
    const kit = await setupLive({ ativo: null });
    // The roll call is recognised by its action together with cadastro 1; without the latter, the
    // fallback for a null active id finds nothing.
    itemOf(kit, 102).cadastro = undefined;
    expect(getProximoFluxo(kit.status.status!)).toBeUndefined();
  });
});

describe('onTapItemDrawer', () => {
  // A null aberta stops every item, even the roll call that may run while aberta is false. Item
  // 201 is refused at false because its action is not among those allowed before opening.
  it.each([
    ['an expediente item, session not open', false, 201],
    ['an expediente item, no value for aberta', null, 201],
    ['the roll call, no value for aberta', null, 102],
  ])('refuses %s', async (_case, aberta, id) => {
    const kit = await setupLive({ aberta, situacao: 'nao-iniciada', ativo: 101 });
    nav.offAllNamed('/nao-iniciada');
    await onTapItemDrawer(kit.status.status!, itemOf(kit, id), true);
    expect(kit.action).not.toHaveBeenCalled();
    expect(itemOf(kit, id).ativo).toBe(false);
    expect(nav.currentRoute).toBe('/nao-iniciada');
  });

  // Item 101 sends its command but leaves the route alone. Item 401 sends the inscription command
  // 1007 in place of its own action 16.
  it.each([
    [102, '2', '/presenca'],
    [101, '11', '/nao-iniciada'],
    [401, '1007', '/orador-inscricao'],
  ])('runs item %s before the session is open, sending %s', async (id, code, route) => {
    const kit = await setupLive({ aberta: false, situacao: 'nao-iniciada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/nao-iniciada');
    const item = itemOf(kit, id);
    await onTapItemDrawer(kit.status.status!, item, true);
    // The inscription is started without being awaited by the tap, so its route can change after
    // onTapItemDrawer has resolved.
    await vi.waitFor(() => expect(nav.currentRoute).toBe(route));
    expect(kit.action).toHaveBeenCalledWith(code, undefined, undefined, String(id));
    expect(itemOf(kit, id).ativo).toBe(true);
  });

  it.each([
    [102, '/presenca'],
    [401, '/orador-inscricao'],
  ])(
    'item %s accepted after the chamber paused the session meanwhile: the tablet stays paused, not on %s',
    async (id) => {
      const kit = await setupLive({ aberta: false, situacao: 'nao-iniciada' });
      kit.app.autoRouter = true;
      nav.offAllNamed('/nao-iniciada');
      // Loading the paused status inside the command makes it newer than the stamp taken before
      // sending. Its route differs from the step's own, so the accepted answer must not navigate.
      kit.action.mockImplementation(async () => {
        // the pause's event reloads the status and moves the tablet before the command's answer
        (kit.serverStatus.json.situacao as { id: string }).id = 'pausada';
        await kit.status.fetch(10);
        nav.offAllNamed('/pausada');
        return ApiResponse.success(true);
      });
      await onTapItemDrawer(kit.status.status!, itemOf(kit, id), true);
      // One timer turn lets the unawaited inscription finish; without it, a late move away from
      // '/pausada' could go unseen.
      await new Promise((r) => setTimeout(r, 0));
      expect(kit.action).toHaveBeenCalledTimes(1);
      expect(nav.currentRoute).toBe('/pausada');
    },
  );

  // The question needs both an item id below the active one, here 101 < 103, and a situation such
  // as 'message-painel'.
  it('asks before running an earlier item during a message, and stops on "Não"', async () => {
    const kit = await setupLive({ situacao: 'message-painel', ativo: 103 });
    await onTapItemDrawer(kit.status.status!, itemOf(kit, 101));
    expect(alertSimNao).toHaveBeenCalledWith('Ação já realizada, deseja executá-la novamente?');
    expect(kit.action).not.toHaveBeenCalled();
  });

  it('sends "1007" for an inscription item run as the next action, and again from the drawer', async () => {
    const kit = await setupLive({ ativo: 302 });
    const item = itemOf(kit, 401);
    await onProximaAcao(kit.status.status!, item);
    expect(kit.action).toHaveBeenLastCalledWith('1007', undefined, undefined, '401');
    // Acceptance replaces the held action 16 with 1007, and the later drawer run must still send
    // the same code.
    expect(itemOf(kit, 401)).toMatchObject({ ativo: true, acao: 1007 });
    await onTapItemDrawer(kit.status.status!, itemOf(kit, 401), true);
    expect(kit.action).toHaveBeenLastCalledWith('1007', undefined, undefined, '401');
  });

  it('keeps an inscription item whose command the chamber refused: the drawer opens its inscription', async () => {
    const kit = await setupLive({ ativo: 302 });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    // Only the first command is refused; the drawer run below gets the kit's usual accepted
    // answer.
    kit.action.mockResolvedValueOnce(ApiResponse.failure('Inscrição recusada'));
    await onProximaAcao(kit.status.status!, itemOf(kit, 401));
    expect(error).toHaveBeenCalledWith('INSCRIÇÃO RECUSADA');
    // Keeping action 16 after a refusal matters: it is what sends the drawer tap into the
    // inscription branch, which opens the inscription screen.
    expect(itemOf(kit, 401)).toMatchObject({ ativo: false, acao: 16 });

    await onTapItemDrawer(kit.status.status!, itemOf(kit, 401), true);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/orador-inscricao'));
    expect(kit.action).toHaveBeenLastCalledWith('1007', undefined, undefined, '401');
    expect(itemOf(kit, 401).ativo).toBe(true);
  });
});

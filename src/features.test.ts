/*
 * Checks what importing ./features leaves in the shared tables: record adapters, session hooks,
 * status reloads, login bindings and login loads. The import runs once for its side effects, while
 * di and nav are reset after each test, so a test registers the controllers it needs and then
 * drives buildStatusRepository, sessionHooks or AuthBindings. Plain fakes stand in where only the
 * calls matter; the login tests use real controllers to compare instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import './features';
import { AuthBindings } from './auth/binding';
import { AppController } from './controller';
import { PusherAppController } from './pusher/controller';
import { SessaoController, SessaoStatusController } from './sessao/controller';
import { loginLoadList, recordAdapterList, sessionHooks } from './core/hooks';
import { DocumentoRecebidoExpedidoController } from './documentos/controller';
import { PlacaController } from './microfone/controller';
import { PresencaController } from './presenca/controller';
import { MateriaOrdemDiaController, Registro } from './registro/controller';
import { nav } from './state/navigator';
import { di, type Type } from './state/registry';
import { HttpClient } from './util/util_api';
import { buildStatusRepository } from './sessao/reload';
import { StatusVotoParlamentarController, VotoController } from './votacao/controller';

afterEach(() => {
  nav.reset();
  di.reset();
});

/**
 * The cast skips type checking: a member that the code under test reads but the caller left out of
 * `members` is undefined at run time.
 */
function fake<T>(type: Type<T>, members: Record<string, unknown>): void {
  di.put(type, members as unknown as T, { permanent: true });
}

describe("the features' registrations", () => {
  it('give the store every record adapter of this build, in type-id order', () => {
    // Ids 4 and 6 are added back to back by the members' module and 5 comes from elsewhere, so
    // plain insertion order could not give this list. A record with a new type id has to be added
    // here.
    expect(recordAdapterList().map((a) => a.typeId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // "votacao-lote" runs no refresh although "votacao-lote-encerrada" does, so matching codes by
  // prefix would break this table.
  it.each([
    ['presenca', 0],
    ['documentos', 0],
    ['registro', 1],
    ['votacao', 1],
    ['votacao-encerrada', 1],
    ['votacao-lote-encerrada', 1],
    ['votacao-urgencia-encerrada', 1],
    ['votacao-lote', 0],
    ['iniciada', 0],
    ['', 0],
  ])(
    'on "%s" run the ordem-do-dia refresh %i time(s), and nothing else without controllers',
    async (code, n) => {
      // The spy has no replacement, so the real buildStatus runs too and has to cope with an empty
      // registry.
      const buildStatus = vi.spyOn(Registro, 'buildStatus');
      await expect(buildStatusRepository(code, true)).resolves.toBeUndefined();
      expect(buildStatus).toHaveBeenCalledTimes(n);
    },
  );

  // The hooks themselves exist, filled by the import of ./features, which is why the non-null
  // assertions hold; what is absent is the controller behind them.
  it('answer the hooks as "not registered" while their controllers are not', async () => {
    await expect(sessionHooks.fetchOrdemDia!(true)).resolves.toBeUndefined();
    await expect(sessionHooks.fetchDocumentos!(true)).resolves.toBeUndefined();
    expect(sessionHooks.presenca!()).toBe(false);
  });

  it.each([
    ['presenca', false, 1],
    ['presenca', true, 0],
  ])('reload the attendance on "%s" when presente is %s', async (code, presente, fetches) => {
    // A member already marked present causes no download: presente true expects 0 calls, false
    // expects 1.
    const fetch = vi.fn(async () => {});
    fake(PresencaController, { presente, fetch });
    await buildStatusRepository(code, false);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(sessionHooks.presenca!()).toBe(presente);
  });

  it('reload the documents on their situation without clean, and with clean on their event', async () => {
    const fetch = vi.fn(async () => {});
    fake(DocumentoRecebidoExpedidoController, { fetch });
    await buildStatusRepository('documentos', true);
    // An empty argument list is itself the check: passing an options object here, even one with
    // clean false, would fail.
    expect(fetch).toHaveBeenLastCalledWith();
    await sessionHooks.fetchDocumentos!(true);
    expect(fetch).toHaveBeenLastCalledWith({ clean: true });
  });

  it('reload the ordem do dia with clean through its hook', async () => {
    const fetch = vi.fn(async () => {});
    fake(MateriaOrdemDiaController, { fetch });
    await sessionHooks.fetchOrdemDia!(true);
    expect(fetch).toHaveBeenCalledWith({ clean: true });
  });

  it('add the vote and attendance controllers to the login binding, permanent, and the attendance load', async () => {
    di.put(HttpClient, new HttpClient(axios.create()));
    // offAllNamed below needs these names to be known; the pages render nothing because just the
    // navigation matters.
    nav.setRoutes(['/login', '/home'].map((name) => ({ name, page: () => null })));
    nav.offAllNamed('/login');
    // the microphones' controller reads the members' box when made: kept out of this test
    fake(PlacaController, {});
    AuthBindings.dependencies();
    // The instances are kept to compare identity after leaving /login; a controller made anew
    // would pass isRegistered but fail toBe.
    const voto = di.find(VotoController);
    const presenca = di.find(PresencaController);
    expect(di.isRegistered(StatusVotoParlamentarController)).toBe(true);
    // leaving /login keeps them
    nav.offAllNamed('/home');
    expect(di.find(VotoController)).toBe(voto);
    expect(di.find(PresencaController)).toBe(presenca);

    const order: string[] = [];
    vi.spyOn(presenca, 'fetch').mockImplementation(async () => void order.push('fetch'));
    vi.spyOn(presenca, 'updatePresenca').mockImplementation(async () => void order.push('updatePresenca'));
    // Loads are awaited one by one, so `order` records the list's sequence and not whichever
    // finished first.
    for (const load of loginLoadList()) await load();
    expect(order).toEqual(['fetch', 'updatePresenca']);
  });

  it('start afresh at every entry of /login: the features anew, the session services and the app kept', () => {
    di.put(AppController, new AppController(), { permanent: true });
    di.put(HttpClient, new HttpClient(axios.create()));
    nav.setRoutes(['/login', '/registro'].map((name) => ({ name, page: () => null })));
    fake(PlacaController, {});
    AuthBindings.dependencies();
    // These survive the second run of the binding as the same objects, while the vote and
    // attendance controllers are replaced and the ordem do dia's is removed and not made again.
    const kept = [AppController, HttpClient, SessaoStatusController, SessaoController, PusherAppController];
    const before = kept.map((type) => di.find<unknown>(type));
    const voto = di.find(VotoController);
    const presenca = di.find(PresencaController);
    // the ordem do dia's controller, permanent from its first entry on
    fake(MateriaOrdemDiaController, {});
    // a logout: /login is shown again and its binding runs
    fake(PlacaController, {});
    AuthBindings.dependencies();
    // The type's name is the assertion message, so a failure tells which entry of the list was
    // replaced.
    kept.forEach((type, i) => expect(di.find<unknown>(type), type.name).toBe(before[i]));
    expect(di.find(VotoController)).not.toBe(voto);
    expect(di.find(PresencaController)).not.toBe(presenca);
    expect(di.isRegistered(MateriaOrdemDiaController)).toBe(false);
  });
});

/*
 * Connects the speakers and the timer to the session as a side effect of being imported. Loading
 * it queues the login binding, the record adapter and the situation reloads, then installs the
 * session hooks. The controllers exist only after a login, so hooks look them up when called and
 * do nothing if none is registered. At login the timer's controller must already be registered,
 * because the speakers' controller is built with it.
 */
import { AppController } from '../controller';
import { addLoginBinding, addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import type { Itens } from '../sessao/model';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { frameSlots } from '../widgets/w_frame_slots';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import './cronometro/register';
import { Orador, OradorAdapter } from './model';
import { OradorRepository } from './repository';

/** The speakers' and the timer's controllers that the session's hooks act on. */
export interface SpeakerControllers {
  orador(): OradorController | undefined;
  cronometro(): CronometroController | undefined;
}

/**
 * Looked up on each call instead of being held, so the hooks follow whichever controllers the
 * registry has now.
 */
const registered: SpeakerControllers = {
  orador: () => di.tryFind(OradorController),
  cronometro: () => di.tryFind(CronometroController),
};

/** The login's registrations of the speakers, holding the timer's controller registered before. */
export function registerOradores(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  di.lazyPut(OradorRepository, () => new OradorRepository(client, sessao));
  // Finding it here builds the lazy repository, so the controller and later lookups share one
  // instance.
  const repository = di.find(OradorRepository);
  di.put(OradorController, new OradorController(repository, di.find(CronometroController)), {
    permanent: true,
  });
}

function app(): AppController | undefined {
  return di.tryFind(AppController);
}

/** Sets the session's speaker hooks to act on the given controllers. */
export function installSpeakerHooks(c: SpeakerControllers = registered): void {
  // Assigned in place, so code already holding sessionHooks sees the new members. A second call
  // with other controllers replaces the first set.
  Object.assign(sessionHooks, {
    cronometroOrador: () => c.cronometro()?.orador,
    oradorOrdemDia: () => c.orador()?.ordemDia !== undefined,
    rebuildOradores: () => c.orador()?.update(),
    setTimerState: (state) => {
      const cronometro = c.cronometro();
      if (cronometro) cronometro.status = state;
    },
    setAparteante: (aparte) => {
      const orador = c.orador();
      // Only a number is kept: 3 sets it, while "3" or null clears the previous one.
      if (orador) orador.aparteante = typeof aparte === 'number' ? aparte : undefined;
    },
    fetchOradores: async (tipo) => {
      await c.orador()?.fetch(tipo);
    },
    oradorInscricao: (tipo) => {
      const orador = c.orador();
      if (!orador) return;
      // A speaker stored for this member and type starts a check that is not waited for; without
      // one, the inscription is cleared with no request.
      if (Orador.exists(app()?.usuario?.idParlamentar, tipo)) void orador.estaInscrito();
      else orador.inscrito = undefined;
    },
    selectOradorItem: (item) => {
      const orador = c.orador();
      if (orador) orador.selectedItem = item as Itens;
    },
  } satisfies typeof sessionHooks);
}

addLoginBinding(registerOradores);
addRecordAdapter(2, () => new OradorAdapter());

addSituationReload(['orador'], async (flag) => {
  const orador = registered.orador();
  if (!flag || !orador) return;
  // Awaited so that the rebuild below comes after the reload has finished.
  await orador.fetch(app()?.tipoOrador);
  orador.update();
});

addSituationReload(['inscricao-oradores', 'inscricao-oradores-encerrada'], () => {
  const orador = registered.orador();
  if (!orador) return;
  // Calling activeItem() is for its effect on tipoOrador, which must be set before the check
  // below. A type of 0 counts as set and is kept.
  if (app()?.tipoOrador === undefined || app()?.tipoOrador === null) {
    di.tryFind(SessaoStatusController)?.activeItem();
  }
  void orador.estaInscrito();
});

installSpeakerHooks();

// The session header's "MAIS OPÇÕES" on the speakers screen.
frameSlots.toggleMoreOptions = () => {
  // Acts as a toggle, and is ignored while no speakers' controller is registered.
  const orador = registered.orador();
  if (orador) orador.showMoreOptions = !orador.showMoreOptions;
};

// The simulator build lets the browser tests read what this tablet holds of the speaker's time.
if (import.meta.env.MODE === 'simulator' && typeof window !== 'undefined') {
  Object.assign(window, {
    __speakers: () => ({
      status: registered.cronometro()?.status,
      aparteante: registered.orador()?.aparteante ?? null,
      oradores: registered.orador()?.oradores.map((o) => o.pk) ?? [],
    }),
  });
}

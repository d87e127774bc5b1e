import { AppController } from '../controller';
import { addLoginBinding, addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import type { Itens } from '../sessao/model';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { CronometroRepository } from './cronometro/repository';
import { Orador, OradorAdapter } from './model';
import { OradorRepository } from './repository';

/** The speakers' and the timer's controllers that the session's hooks act on. */
export interface SpeakerControllers {
  orador(): OradorController | undefined;
  cronometro(): CronometroController | undefined;
}

const registered: SpeakerControllers = {
  orador: () => di.tryFind(OradorController),
  cronometro: () => di.tryFind(CronometroController),
};

/** The login's registrations: the timer's repository and controller before the speakers'. */
export function registerSpeakers(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  const permanent = { permanent: true };
  di.lazyPut(CronometroRepository, () => new CronometroRepository(client, sessao));
  const cronometroRepository = di.find(CronometroRepository);
  di.put(CronometroController, new CronometroController(cronometroRepository), permanent);
  di.lazyPut(OradorRepository, () => new OradorRepository(client, sessao));
  const oradorRepository = di.find(OradorRepository);
  di.put(OradorController, new OradorController(oradorRepository, di.find(CronometroController)), permanent);
}

function app(): AppController | undefined {
  return di.tryFind(AppController);
}

/** Sets the session's speaker hooks to act on the given controllers. */
export function installSpeakerHooks(c: SpeakerControllers = registered): void {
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
      if (orador) orador.aparteante = typeof aparte === 'number' ? aparte : undefined;
    },
    fetchOradores: async (tipo) => {
      await c.orador()?.fetch(tipo);
    },
    oradorInscricao: (tipo) => {
      const orador = c.orador();
      if (!orador) return;
      if (Orador.exists(app()?.usuario?.idParlamentar, tipo)) void orador.estaInscrito();
      else orador.inscrito = undefined;
    },
    selectOradorItem: (item) => {
      const orador = c.orador();
      if (orador) orador.selectedItem = item as Itens;
    },
  } satisfies typeof sessionHooks);
}

addLoginBinding(registerSpeakers);
addRecordAdapter(2, () => new OradorAdapter());

addSituationReload(['orador'], async (flag) => {
  const orador = registered.orador();
  if (!flag || !orador) return;
  await orador.fetch(app()?.tipoOrador);
  orador.update();
});

addSituationReload(['inscricao-oradores', 'inscricao-oradores-encerrada'], () => {
  const orador = registered.orador();
  if (!orador) return;
  if (app()?.tipoOrador === undefined || app()?.tipoOrador === null) {
    di.tryFind(SessaoStatusController)?.activeItem();
  }
  void orador.estaInscrito();
});

installSpeakerHooks();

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

import { AppController } from '../controller';
import { getRouter } from '../router/router_event';
import { SessaoStatusController } from '../sessao/controller';
import { nav } from '../state/navigator';
import { di } from '../state/registry';

/** Pushes a route and completes when that route has left the stack (closed, or replaced with the rest). */
export function openRoute(name: string, args?: unknown): Promise<void> {
  nav.toNamed(name, args);
  const entry = nav.stack[nav.stack.length - 1];
  return new Promise((resolve) => {
    const stop = nav.onChange(() => {
      if (nav.stack.includes(entry)) return;
      stop();
      resolve();
    });
  });
}

/**
 * After the automatic navigation is given back: a situation change that came while it was off is caught
 * up, by showing the held situation's screen when it is not the one on display.
 */
export function catchUpRouter(): void {
  const app = di.tryFind(AppController);
  const situacao = di.tryFind(SessaoStatusController)?.status?.situacao?.id;
  if (!app?.autoRouter || situacao === undefined || situacao === null) return;
  if (getRouter(situacao) !== nav.currentRoute) void app.doSetRouter();
}

/** The user presides and is this member; false on any failure. */
export function isPresidenteAutor(idParlamentar: number | null | undefined): boolean {
  try {
    const app = di.find(AppController);
    return app.isPresidente() && idParlamentar === app.usuario?.idParlamentar;
  } catch {
    return false;
  }
}

import { AppController } from '../controller';
import { ActionController } from '../geral/controller';
import { SessaoStatusController } from '../sessao/controller';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert } from '../util/util_alert';
import { dismissLoading, showLoading } from '../util/util_loading';

export const DEVOLVIDA = 'Devolução da presidência efetuada com sucesso.';
export const NAO_DEVOLVIDA = 'Não foi possível devolver a presidencia.';

/**
 * Gives the presidency back to the member who presided first. True only once the chamber accepted it; a
 * failure after that (the status reload) still answers true.
 */
export async function devolverPresidencia(): Promise<boolean> {
  let accepted = false;
  showLoading();
  try {
    await di.find(ActionController).act('1003', {
      onCallback: (response) => {
        accepted = response.ok;
      },
    });
    if (!accepted) return false;
    const app = di.find(AppController);
    app.controleAdministrativo = false;
    app.autoRouter = true;
    const statusController = di.find(SessaoStatusController);
    const id = statusController.status?.id;
    if (id !== undefined && id !== null) await statusController.fetch(id);
    return true;
  } catch {
    return accepted;
  } finally {
    dismissLoading();
  }
}

/**
 * Gives the presidency back and says how it went. The message answers the user's tap, so it stays across
 * the re-routing that the chamber's "troca-presidencia" brings. A tap while it runs sends nothing.
 */
export const devolverEAvisar = oneAtATime('devolver', devolverUmaVez);

async function devolverUmaVez(): Promise<boolean> {
  const ok = await devolverPresidencia();
  await alert(ok ? DEVOLVIDA : NAO_DEVOLVIDA, { keep: true });
  return ok;
}

/*
 * Wraps the not-started body in the page base, which supplies the session status, while the
 * presiding flag is read from the application controller whenever the child is built.
 */
import { AppController } from '../controller';
import { PageBase } from '../core/c_base';
import { di } from '../state/registry';
import { ChildNaoIniciadaWidget } from './pages/child_nao_iniciada';

/** The screen of a session that has not started. */
export function ScreenNaoIniciada() {
  return (
    <PageBase
      child={(page) => (
        <ChildNaoIniciadaWidget
          presidente={di.find(AppController).isPresidente()}
          status={page.sessaoStatus}
        />
      )}
    />
  );
}

/*
 * Decides what the minutes page shows: nothing while the router check fails, otherwise the
 * presiding member's view or the ordinary member's. `ScreenAta` wraps that choice in the common
 * page frame, building the body through a callback.
 */
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { PageBase } from '../core/c_base';
import { RouterValid } from '../router/router';
import { di } from '../state/registry';
import { AtaController } from './controller';
import { ChildAtaParlamentarWidget } from './pages/child_parlamentar';
import { ChildAtaPresidenteWidget } from './pages/child_presidente';

export const AtaBody = observer(function AtaBody() {
  di.find(AtaController);
  if (!RouterValid.isAta()) return null;
  if (di.find(AppController).isPresidente()) return <ChildAtaPresidenteWidget />;
  return <ChildAtaParlamentarWidget />;
});

/** The minutes screen. */
export function ScreenAta() {
  return <PageBase child={() => <AtaBody />} />;
}

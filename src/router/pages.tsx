import type { RouteDef } from '../state/navigator';
import { AuthBindings } from '../auth/binding';
import { PageBase } from '../core/c_base';
import { ScreenHome } from '../home/screen';
import { ScreenMessage } from '../message/screen';

/** A screen of a feature that is not in this build: the common frame with an empty body. */
function EmptyPage() {
  return <PageBase child={() => null} />;
}

/** The route table. */
export const routes: RouteDef[] = [
  { name: '/splash', page: EmptyPage },
  { name: '/login', page: EmptyPage, binding: AuthBindings.dependencies },
  { name: '/home', page: ScreenHome },
  { name: '/message', page: ScreenMessage },
  { name: '/nao-iniciada', page: EmptyPage },
  { name: '/documentos', page: EmptyPage },
  { name: '/expediente', page: EmptyPage },
  { name: '/iniciada', page: EmptyPage },
  { name: '/orador', page: EmptyPage },
  { name: '/presenca', page: EmptyPage },
  { name: '/registro', page: EmptyPage },
  { name: '/pausada', page: EmptyPage },
  { name: '/orador-inscricao', page: EmptyPage },
  { name: '/controll', page: EmptyPage },
  { name: '/atas', page: EmptyPage },
  { name: '/orador-inscricao-encerrada', page: EmptyPage },
  { name: '/bloqueado', page: EmptyPage },
];

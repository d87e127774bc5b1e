import type { RouteDef } from '../state/navigator';
import { AuthBindings } from '../auth/binding';
import { ScreenLogin } from '../auth/screen';
import { SplashPage } from '../splash';
import { PageBase } from '../core/c_base';
import { RegistroBindings } from '../registro/binding';
import { ScreenHome } from '../home/screen';
import { ScreenMessage } from '../message/screen';
import { DocumentoRecebidoExpedidoBindings } from '../documentos/binding';
import { ScreenDocumentos } from '../documentos/screen';
import { PresencaBindings } from '../presenca/binding';
import { ScreenPresenca } from '../presenca/screen';
import { UserBlockWidget } from '../widgets/w_user_block';

/** A screen of a feature that is not in this build: the common frame with an empty body. */
function EmptyPage() {
  return <PageBase child={() => null} />;
}

/** The route table. */
export const routes: RouteDef[] = [
  { name: '/splash', page: SplashPage },
  { name: '/login', page: ScreenLogin, binding: AuthBindings.dependencies },
  { name: '/home', page: ScreenHome },
  { name: '/message', page: ScreenMessage },
  { name: '/nao-iniciada', page: EmptyPage },
  { name: '/documentos', page: ScreenDocumentos, binding: DocumentoRecebidoExpedidoBindings.dependencies },
  { name: '/expediente', page: EmptyPage },
  { name: '/iniciada', page: EmptyPage },
  { name: '/orador', page: EmptyPage },
  { name: '/presenca', page: ScreenPresenca, binding: PresencaBindings.dependencies },
  { name: '/registro', page: EmptyPage, binding: RegistroBindings.dependencies },
  { name: '/pausada', page: EmptyPage },
  { name: '/orador-inscricao', page: EmptyPage },
  { name: '/controll', page: EmptyPage },
  { name: '/atas', page: EmptyPage },
  { name: '/orador-inscricao-encerrada', page: EmptyPage },
  { name: '/bloqueado', page: UserBlockWidget },
];

/*
 * Joins route names to the pages that show them and loads the code of those pages on demand. Each
 * lazy constant wraps a dynamic import; the login screen is imported directly, so it is ready at
 * once. The route table pairs a name with a page and, for some, a binding function that is passed
 * uncalled. The names are plain strings and must agree with those the route chooser answers and
 * the current-route tests compare. preloadPages fetches the lazy pages and runs the other
 * preloaders beside them.
 */
import type { RouteDef } from '../state/navigator';
import { AuthBindings } from '../auth/binding';
import { ScreenLogin } from '../auth/screen';
import { preloadFrame } from '../core/c_base';
import { MateriaExpedienteBindings } from '../expediente/binding';
import { AtaBindings } from '../ata/binding';
import { RegistroBindings } from '../registro/binding';
import { OradorBindings } from '../orador/binding';
import { DocumentoRecebidoExpedidoBindings } from '../documentos/binding';
import { HomeBindings } from '../home/binding';
import { PresencaBindings } from '../presenca/binding';
import { NotStartedBindings } from '../not_started/binding';
import { preloadMicrofone } from '../microfone/register';
import { preloadPainel } from '../painel/register';
import { lazyPage, type LazyPage } from '../state/lazy_page';
import { loadPusher } from '../pusher/client';

// Every screen but the login loads on demand; all are fetched once the login is shown.
const SplashPage = lazyPage(() => import('../splash').then((m) => m.SplashPage));
/**
 * The import sits inside a function, so it starts only when the page is needed or preloaded; the
 * then picks the named export out of the module.
 */
const ScreenHome = lazyPage(() => import('../home/screen').then((m) => m.ScreenHome));
const ScreenMessage = lazyPage(() => import('../message/screen').then((m) => m.ScreenMessage));
const ScreenDocumentos = lazyPage(() => import('../documentos/screen').then((m) => m.ScreenDocumentos));
const ScreenPresenca = lazyPage(() => import('../presenca/screen').then((m) => m.ScreenPresenca));
const ScreenExpediente = lazyPage(() => import('../expediente/screen').then((m) => m.ScreenExpediente));
const ScreenRegistro = lazyPage(() => import('../registro/screen').then((m) => m.ScreenRegistro));
const ScreenAta = lazyPage(() => import('../ata/screen').then((m) => m.ScreenAta));
const ScreenNaoIniciada = lazyPage(() => import('../not_started/screen').then((m) => m.ScreenNaoIniciada));
const ScreenIniciada = lazyPage(() => import('../iniciada/screen').then((m) => m.ScreenIniciada));
const ScreenPausa = lazyPage(() => import('../pausa/screen').then((m) => m.ScreenPausa));
const ScreenOrador = lazyPage(() => import('../orador/screen').then((m) => m.ScreenOrador));
/**
 * Lives in the orador folder but is a page of its own, with the route '/controll'.
 */
const ControlsOradorPage = lazyPage(() =>
  import('../orador/pages/controls_orador_widget').then((m) => m.ControlsOradorPage),
);
/**
 * Shares its module with ScreenInscricaoEncerrada; the module is evaluated once, whichever of the
 * two is asked for first.
 */
const ScreenInscricaoOrador = lazyPage(() =>
  import('../inscricao/screen').then((m) => m.ScreenInscricaoOrador),
);
const ScreenInscricaoEncerrada = lazyPage(() =>
  import('../inscricao/screen').then((m) => m.ScreenInscricaoEncerrada),
);
// The session frame is needed only after the login, which has a bar of its own.
export const SharedFrame = lazyPage(() => import('../core/shared_frame').then((m) => m.SharedFrame));
/**
 * Shown at '/bloqueado', the route a presiding member gets under administrative control outside
 * attendance.
 */
const UserBlockWidget = lazyPage(() => import('../widgets/w_user_block').then((m) => m.UserBlockWidget));

/**
 * The pages preloadPages walks through. A lazy page left out would still load on demand, but only
 * at its first use, with the wait that brings.
 */
const lazyPages: LazyPage[] = [
  SharedFrame,
  SplashPage,
  ScreenHome,
  ScreenMessage,
  ScreenDocumentos,
  ScreenPresenca,
  ScreenExpediente,
  ScreenRegistro,
  ScreenAta,
  ScreenNaoIniciada,
  ScreenIniciada,
  ScreenPausa,
  ScreenOrador,
  ControlsOradorPage,
  ScreenInscricaoOrador,
  ScreenInscricaoEncerrada,
  UserBlockWidget,
];

/**
 * Returns one promise for the whole batch, which rejects as soon as one part fails; the other
 * loads already started keep running.
 */
export function preloadPages(): Promise<unknown> {
  return Promise.all([
    preloadFrame(),
    preloadPainel(),
    preloadMicrofone(),
    loadPusher(),
    ...lazyPages.map((p) => p.preload()),
  ]);
}

/** The route table. */
export const routes: RouteDef[] = [
  { name: '/splash', page: SplashPage },
  { name: '/login', page: ScreenLogin, binding: AuthBindings.dependencies },
  { name: '/home', page: ScreenHome, binding: HomeBindings.dependencies },
  { name: '/message', page: ScreenMessage },
  { name: '/nao-iniciada', page: ScreenNaoIniciada, binding: NotStartedBindings.dependencies },
  { name: '/documentos', page: ScreenDocumentos, binding: DocumentoRecebidoExpedidoBindings.dependencies },
  { name: '/expediente', page: ScreenExpediente, binding: MateriaExpedienteBindings.dependencies },
  { name: '/iniciada', page: ScreenIniciada },
  { name: '/orador', page: ScreenOrador, binding: OradorBindings.dependencies },
  { name: '/presenca', page: ScreenPresenca, binding: PresencaBindings.dependencies },
  { name: '/registro', page: ScreenRegistro, binding: RegistroBindings.dependencies },
  { name: '/pausada', page: ScreenPausa },
  { name: '/orador-inscricao', page: ScreenInscricaoOrador },
  { name: '/controll', page: ControlsOradorPage },
  { name: '/atas', page: ScreenAta, binding: AtaBindings.dependencies },
  { name: '/orador-inscricao-encerrada', page: ScreenInscricaoEncerrada },
  { name: '/bloqueado', page: UserBlockWidget },
];

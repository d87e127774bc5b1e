/*
 * Renders the screen frame, the shared header, the home screen and the message widgets on
 * registered controllers, with the frame's own widgets replaced by short marker texts that the
 * tests search for. Before each test the session fixture is put in the registry, and the user,
 * session and status are then set on those controllers. Order matters: PageBase takes its snapshot
 * on its first render, so whatever it should hold must be set before render, and whatever it
 * should ignore after. Navigation and registry are shared across the module, so both are reset
 * after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Button, IconButton, Input, InputAdornment } from '@mui/material';
import { AppController } from '../controller';
import { HomeController } from '../home/controller';
import { ScreenHome } from '../home/screen';
import { MessageWidget, ScreenMessage } from '../message/screen';
import { PusherAppController } from '../pusher/controller';
import { putSessaoFixture } from '../pusher/live_kit.test-support';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { Sessao, SessaoStatus } from '../sessao/model';
import { RxStatus } from '../state/controller';
import { nav } from '../state/navigator';
import { NavigatorView } from '../state/navigator_view';
import { di } from '../state/registry';
import type { Usuario } from '../user/model';
import { PageBase, preloadFrame } from './c_base';
import { SharedFrame } from './shared_frame';

/**
 * Vitest moves vi.mock calls above the imports, so a variable that a mock factory closes over has
 * to be hoisted with them.
 */
const headerBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/w_header', async () => {
  const { useEffect } = await import('react');
  return {
    HeaderWidget: () => {
      // With an empty dependency list the effect runs once per mount, so the count rises when the
      // header is built anew and stays put when it only renders again.
      useEffect(() => void headerBuilds.count++, []);
      return <div>header</div>;
    },
  };
});
vi.mock('../widgets/w_drawer_sistema', () => ({ DraweSistemaWidget: () => <div>start drawer</div> }));
vi.mock('../widgets/w_drawer_roteiro', () => ({ DraweRoteiroWidget: () => <div>end drawer</div> }));
vi.mock('../widgets/w_user_action', () => ({ UserActionWidget: () => null }));
vi.mock('../widgets/w_presenca_nao_identificada', () => ({
  PresencaNaoIdentificadaWidget: () => <div>attendance notice</div>,
}));

let app: AppController;
let statusController: SessaoStatusController;

/**
 * Sets the field that a new page's snapshot reads and passes the same object to change along with
 * the load state. Without json the held status becomes undefined. The json is spread last, so a
 * test can override presidente_inicial.
 */
function holdStatus(json: Record<string, unknown> | undefined, rx: RxStatus = RxStatus.success()) {
  const status = json ? SessaoStatus.fromJson({ presidente_inicial: true, ...json }) : undefined;
  statusController.status = status;
  statusController.change(status, rx);
}

// Loads the lazily imported parts, the MUI Drawer among them, before the first test; until its
// code is there, a slot renders nothing.
beforeAll(async () => {
  await preloadFrame();
});

beforeEach(() => {
  ({ app, status: statusController } = putSessaoFixture(['/home', '/message', '/iniciada']));
  // The snapshot looks this controller up but discards the result, so an empty object is enough;
  // the registration itself is what counts.
  di.put(PusherAppController, {} as PusherAppController, { permanent: true });
});

afterEach(() => {
  nav.reset();
  di.reset();
});

describe('PageBase', () => {
  // The text comes from the snapshot, not from the controller, so it shows what was held when the
  // screen was made.
  function Body() {
    return <PageBase child={(page) => <span>{page.logado ? 'logged' : 'anonymous'}</span>} />;
  }

  it.each([
    ['made while logged in keeps both drawers after a logout', true, true],
    ['made before a user was held has none', false, false],
  ])('a screen %s', async (_n, logged, drawers) => {
    // The snapshot turns this into logado: user 7 gives true, undefined gives false. The opposite
    // value set after render must change neither the text nor the drawers.
    app.usuario = logged ? ({ idParlamentar: 7 } as Usuario) : undefined;
    render(<Body />);
    // the logout, or the saved user read, comes after the screen was made
    app.usuario = logged ? undefined : ({ idParlamentar: 7 } as Usuario);
    act(() => app.openDrawer());
    // Waiting for the header first means the frame has rendered its lazy parts before the absence
    // of a drawer is checked.
    expect(await screen.findByText('header')).toBeInTheDocument();
    expect(screen.getByText(logged ? 'logged' : 'anonymous')).toBeInTheDocument();
    if (drawers) expect(await screen.findByText('start drawer')).toBeInTheDocument();
    else expect(screen.queryByText('start drawer')).toBeNull();
    act(() => app.scaffoldKey.closeDrawer());
    // In the anonymous row the PageBase renders no Drawer at all, so opening either side has
    // nothing to show.
    act(() => app.openEndDrawer());
    if (drawers) expect(await screen.findByText('end drawer')).toBeInTheDocument();
    else expect(screen.queryByText('end drawer')).toBeNull();
  });

  it('gives the scaffold of the screen built last to the app, and takes the status as it was then', () => {
    holdStatus({ id_presidente: 7, situacao: { id: 'iniciada', rota: {} } });
    const held = statusController.status;
    let seen: unknown;
    // The comma expression stores the status passed to the body and then returns null as the
    // content.
    const first = render(<PageBase child={(page) => ((seen = page.sessaoStatus), null)} />);
    const firstKey = app.scaffoldKey;
    holdStatus({ id_presidente: 8 });
    // A rerender keeps the component's state, so takeSnapshot does not run again: the body still
    // gets the status with president 7 although 8 is now held.
    first.rerender(<PageBase child={(page) => ((seen = page.sessaoStatus), null)} />);
    expect(seen).toBe(held);
    render(<PageBase child={() => null} />);
    // Each PageBase makes its own key and assigns it to the app while rendering, so the second
    // screen's key replaces the first one's.
    expect(app.scaffoldKey).not.toBe(firstKey);
    first.unmount();
    // Unmounting set mounted to false on this key, and opening a drawer through it must then leave
    // drawerOpen false.
    firstKey.openDrawer();
    expect(firstKey.drawerOpen).toBe(false);
  });

  // The rows differ only in presente_abertura, so that value alone decides whether the notice
  // appears.
  it.each([
    ['no opening attendance', { presente_abertura: false, tipo_presenca: 0 }, true],
    ['attendance confirmed', { presente_abertura: true, tipo_presenca: 0 }, false],
  ])('shows the attendance notice with %s: %s', async (_n, json, shown) => {
    app.usuario = { idParlamentar: 7 } as Usuario;
    di.find(SessaoController).sessao = Sessao.fromJson({ id: 1, descricao: 'Sessão ordinária' });
    holdStatus({ ...json, situacao: { id: 'iniciada', rota: { status: 'Em andamento' } } });
    // There is no NavigatorView around it, so the page is not framed and renders its own header
    // and attendance notice.
    render(<PageBase child={() => null} />);
    await screen.findByText('header');
    if (shown) expect(await screen.findByText('attendance notice')).toBeInTheDocument();
    else expect(screen.queryByText('attendance notice')).toBeNull();
  });

  it.each([
    ['no user', false, true],
    ['no session', true, false],
  ])('shows no attendance notice with %s, whatever the last status held', async (_n, user, session) => {
    app.usuario = user ? ({ idParlamentar: 7 } as Usuario) : undefined;
    di.find(SessaoController).sessao = session ? Sessao.fromJson({ id: 1, descricao: 'Sessão' }) : undefined;
    // The same values make the notice appear in the table above, so here only the missing user or
    // session can keep it away.
    holdStatus({
      presente_abertura: false,
      tipo_presenca: 0,
      situacao: { id: 'iniciada', rota: { status: 'Em andamento' } },
    });
    render(<PageBase child={() => null} />);
    await screen.findByText('header');
    expect(screen.queryByText('attendance notice')).toBeNull();
  });
});

describe('the shared header', () => {
  it('is built once for consecutive screens, and left out for a screen with its own bar or without frame', async () => {
    // /a and /b want the session header, /own replaces it through appBar, and /bare has no
    // PageBase and so registers nothing.
    nav.setRoutes([
      { name: '/a', page: () => <PageBase child={() => <span>a</span>} /> },
      { name: '/b', page: () => <PageBase child={() => <span>b</span>} /> },
      { name: '/own', page: () => <PageBase appBar={<span>own bar</span>} child={() => null} /> },
      { name: '/bare', page: () => <span>bare</span> },
    ]);
    render(<NavigatorView frame={<SharedFrame />} />);
    act(() => nav.offAllNamed('/a'));
    expect(await screen.findByText('header')).toBeInTheDocument();
    // The counter is not reset between tests, so the header's mounts are compared with this
    // starting value instead of a fixed number.
    const builds = headerBuilds.count;

    act(() => nav.offAllNamed('/b'));
    expect(screen.getByText('b')).toBeVisible();
    expect(screen.getAllByText('header')).toHaveLength(1);
    // An unchanged count shows that /b kept the mounted header; a single header on screen would
    // not prove that, as it could have been rebuilt.
    expect(headerBuilds.count).toBe(builds);

    // Pushed on top of /b, this entry registers false because it has its own bar, and the top
    // entry decides.
    act(() => nav.toNamed('/own'));
    expect(screen.getByText('own bar')).toBeVisible();
    expect(screen.queryByText('header')).toBeNull();

    act(() => nav.back());
    // Only the header's return is checked here, not whether it was built again.
    expect(screen.getByText('header')).toBeInTheDocument();

    act(() => nav.offAllNamed('/bare'));
    expect(screen.getByText('bare')).toBeInTheDocument();
    // An entry that never registered is absent from the map, and settle treats that as no header.
    expect(screen.queryByText('header')).toBeNull();
  });
});

describe('a tap on the frame', () => {
  // The picture and the icon button lie inside the input's root element, while the text and the OK
  // button lie outside it. That boundary decides whether a tap keeps the focus.
  function Form() {
    return (
      <PageBase
        child={() => (
          <>
            <Input
              data-testid="field-root"
              inputProps={{ 'aria-label': 'campo' }}
              startAdornment={
                <InputAdornment position="start">
                  <img alt="ícone" width={28} height={28} />
                </InputAdornment>
              }
              endAdornment={
                <InputAdornment position="end">
                  <IconButton aria-label="alternar">x</IconButton>
                </InputAdornment>
              }
            />
            <span>corpo</span>
            <Button>OK</Button>
          </>
        )}
      />
    );
  }

  type Focused = 'field' | 'nothing' | 'target';
  const field = () => screen.getByLabelText('campo');
  // Each row gives the tapped element and the focus before and after. With nothing focused, a tap
  // on the picture finds the input root, which does not contain the active element, so its input
  // gets the focus. The button at the end already has the focus inside that root, so it keeps it.
  // The body's text and button have no field around them, so the focus is dropped.
  it.each<[string, Focused, () => HTMLElement, Focused]>([
    ['the field itself', 'field', field, 'field'],
    ['the field beside its text', 'field', () => screen.getByTestId('field-root'), 'field'],
    ['the picture at the start of the field', 'field', () => screen.getByAltText('ícone'), 'field'],
    ['the picture at the start of the field', 'nothing', () => screen.getByAltText('ícone'), 'field'],
    ['the button at the end of the field', 'target', () => screen.getByLabelText('alternar'), 'target'],
    ['a text of the body', 'field', () => screen.getByText('corpo'), 'nothing'],
    ['a button of the body', 'target', () => screen.getByText('OK'), 'nothing'],
    ['the shared header', 'field', () => screen.getByText('header'), 'nothing'],
  ])('on %s, with the focus on %s before, leaves it on %s', async (_n, before, target, after) => {
    nav.setRoutes([{ name: '/form', page: () => <Form /> }]);
    render(<NavigatorView frame={<SharedFrame />} />);
    act(() => nav.offAllNamed('/form'));
    await screen.findByText('header');
    // When nothing has the focus, document.activeElement is the body. For a target within a
    // button, the button is the element that can hold the focus.
    const at = { field: field(), nothing: document.body, target: target().closest('button') ?? target() };
    // the focus the press of the tap gave, before its click reaches the frame
    if (before !== 'nothing') act(() => at[before].focus());
    // fireEvent.click sends only the click and moves no focus, unlike a real press, so the focus
    // has to be set beforehand.
    fireEvent.click(target());
    expect(document.activeElement).toBe(at[after]);
  });
});

describe('ScreenHome', () => {
  it('shows the session description upper-cased', () => {
    di.lazyPut(HomeController, () => new HomeController());
    di.find(SessaoController).sessao = Sessao.fromJson({ id: 1, descricao: 'Sessão ordinária' });
    render(<ScreenHome />);
    expect(screen.getByText('SESSÃO ORDINÁRIA')).toBeInTheDocument();
  });

  it.each([
    ['a session without a description', Sessao.fromJson({ id: 1 })],
    ['no session', undefined],
  ])('shows the header\'s "SESSÃO NÃO ENCONTRADA" for %s', (_n, sessao) => {
    di.lazyPut(HomeController, () => new HomeController());
    di.find(SessaoController).sessao = sessao;
    render(<ScreenHome />);
    // The header widget is mocked here, so this text can only come from the screen itself.
    expect(screen.getByText('SESSÃO NÃO ENCONTRADA')).toBeInTheDocument();
  });
});

describe('ScreenMessage', () => {
  const item = {
    situacao: { id: 'message-painel' },
    fluxo: [{ id: 1, itens: [{ id: 5, ativo: true, descricao: 'Aviso' }] }],
  };
  // The loading and empty rows both hold no status, so only the load state tells them apart. The
  // last two rows hold the same item and differ only in the route.
  it.each<[string, Record<string, unknown> | undefined, RxStatus, string, string | null]>([
    ['loading', undefined, RxStatus.loading(), '/message', null],
    ['nothing when empty', undefined, RxStatus.empty(), '/message', null],
    ['an error', undefined, RxStatus.error('Falha'), '/message', 'Ocorreu um erro: Falha'],
    ['the active item', item, RxStatus.success(), '/message', 'Aviso'],
    ['the active item on another route', item, RxStatus.success(), '/iniciada', null],
  ])('shows %s', (_n, json, rx, route, text) => {
    // The route is set before the render because the item is shown on /message but not on
    // /iniciada.
    nav.offAllNamed(route);
    holdStatus(json, rx);
    const { container } = render(<ScreenMessage />);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText('Aviso')).toBeNull();
    // Comparing both sides checks the progress bar in every row: present while loading, absent
    // otherwise.
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(rx.kind === 'loading');
  });
});

describe('MessageWidget', () => {
  // Each row after the first removes one more level, from the route's status up to the whole
  // status object, and all of them must end in the same waiting text.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'the route status',
      { situacao: { id: 'iniciada', rota: { status: 'Leitura da ata' } } },
      'LEITURA DA ATA',
    ],
    ['a route without status', { situacao: { id: 'iniciada', rota: {} } }, 'SESSÃO INICIADA, AGUARDE...'],
    ['a situation without route', { situacao: { id: 'iniciada' } }, 'SESSÃO INICIADA, AGUARDE...'],
    ['no situation', {}, 'SESSÃO INICIADA, AGUARDE...'],
    ['no status', undefined, 'SESSÃO INICIADA, AGUARDE...'],
  ])('shows %s', (_n, json, text) => {
    holdStatus(json);
    render(<MessageWidget />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('follows a new status', () => {
    holdStatus(undefined);
    render(<MessageWidget />);
    // The status changes after the widget is mounted, so it has to follow the controller, unlike
    // the page snapshot, which keeps its first value.
    act(() => holdStatus({ situacao: { id: 'iniciada', rota: { status: 'Votação' } } }));
    expect(screen.getByText('VOTAÇÃO')).toBeInTheDocument();
  });
});

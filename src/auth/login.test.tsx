/*
 * Drives the login from the form through the version gate and the credentials request to the
 * session set-up, and checks what the member is told when a step fails. HTTP answers come from a
 * mock server, while the version query and, in the set-up tests, the login repository are
 * replaced. Failures are read in two places, the dialog text and the controller's status, which is
 * why a DialogHost is mounted before each test. Tests of the gate and of the answers go through
 * `_sendLogin`; those of the set-up call `login` directly with a ready user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppController } from '../controller';
import { settings } from '../platform/settings';
import { DialogHost, closeAllDialogs } from '../state/dialogs';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { isOnline } from '../platform/connectivity';
import { fireEvent } from '@testing-library/react';
import { BaseApi, HttpClient } from '../util/util_api';
import { FormLoginWidget } from './widgets/w_form_login';
import { VotrixAppBarWidget } from './widgets/w_screen_login_app_bar';
import { di } from '../state/registry';
import { Usuario } from '../user/model';
import { ApiResponse, UtilApi, type ServerAppVersion } from '../util/util_api';
import { AppInfo } from '../util/util_models';
import { AuthController } from './controller';
import { AuthRepository } from './repository';
import { _sendLogin, _validarSenha } from './widgets/w_form_login';

// The rest of the module stays real. `isOnline` becomes a mock that says true, so one case can
// turn a single call to false.
vi.mock('../platform/connectivity', async (original) => ({
  ...(await original<object>()),
  isOnline: vi.fn(() => true),
}));

/**
 * Trailing slashes are cut before joining, so a configured address ending in "//" still gives one
 * slash before "app".
 */
const loginUrl = settings.adminUrl.replace(/\/+$/, '') + '/app/authentication/v2/login';
const server = setupServer();
/**
 * The Authorization header of each login request that reached the server, null where it had none.
 * Its length also tells whether a login was sent at all. The array is emptied in place before each
 * test because the handler writes to this same object.
 */
const sent: Array<string | null> = [];
const contentTypes: Array<string | null> = [];
let consoleLines: string[];

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

beforeEach(() => {
  sent.length = 0;
  contentTypes.length = 0;
  consoleLines = [];
  // Console output is caught rather than printed, and each call is kept as one joined line so that
  // a test can search it for the password.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleLines.push(args.join(' ')),
    );
  }
  di.put(AppController, new AppController(), { permanent: true });
  render(<DialogHost />);
});

// Dropping the handlers keeps one test's answers out of the next. Closing dialogs changes what the
// mounted host renders, hence the act around it.
afterEach(async () => {
  server.resetHandlers();
  await act(async () => closeAllDialogs());
  di.reset();
});

/**
 * Fills the fields as if typed, without passing the CPF through the mask, so a caller gives it
 * already punctuated. `onInit` is not called here, so no saved user is loaded over these values.
 */
function controllerWith(cpf: string, senha: string): AuthController {
  const controller = new AuthController(new AuthRepository());
  controller.cpfController.text = cpf;
  controller.senhaController.text = senha;
  return controller;
}

/**
 * `answer` is a function because a Response body can be read only once; each request gets a new
 * one. The headers are recorded before it runs, so a request that ends in a network error is still
 * counted.
 */
function answerLogin(answer: () => Response) {
  server.use(
    http.get(loginUrl, ({ request }) => {
      sent.push(request.headers.get('authorization'));
      contentTypes.push(request.headers.get('content-type'));
      return answer();
    }),
  );
}

/**
 * Sets both sides of the version comparison: what the server reports and what is installed. An
 * Error makes the query reject, and an undefined `recorded` stands for an app with no version
 * noted.
 */
function announce(version: string | Error, recorded: { version: string; buildNumber: string } | undefined) {
  const query = vi.spyOn(UtilApi, 'serverAppVersion');
  if (version instanceof Error) query.mockRejectedValue(version);
  else query.mockResolvedValue({ version } as ServerAppVersion);
  vi.spyOn(AppInfo, 'get').mockReturnValue(recorded as never);
}

describe('login form validators', () => {
  // Created while the tests are being collected, before any `beforeEach`. Sharing it works because
  // `validarCPF` depends on its argument alone.
  const auth = new AuthController(new AuthRepository());
  // The length is judged before the form: "123.456.789" has 11 characters, not 14, and gets the
  // digits message, while "123-456-789.01" has 14 but its separators are misplaced. A password of
  // blanks counts as empty, yet blanks around a real one are accepted.
  it.each([
    ['CPF', '', 'Informe seu CPF'],
    ['CPF', '123.456.789', 'O CPF deve ter 11 dígitos'],
    ['CPF', '123-456-789.01', 'O número do CPF só deve conter dígitos'],
    ['CPF', '123.456.789-01', undefined],
    ['Senha', '', 'Informe sua Senha'],
    ['Senha', '   ', 'Informe sua Senha'],
    ['Senha', ' senha ', undefined],
  ])('%s "%s" gives %s', (field, text, message) => {
    expect(field === 'CPF' ? auth.validarCPF(text) : _validarSenha(text)).toBe(message);
  });
});

describe('version gate before the login', () => {
  // The installed side is compared as version, plus sign and build number: "1.2.0" and "5" match
  // "1.2.0+5". The answers 0.0.0+0 and 1.0.0+1 mean a connection problem, and that goes before
  // equality: the 1.0.0+1 row has the same version installed and still sends no login.
  it.each([
    ['the same version', '1.2.0+5', { version: '1.2.0', buildNumber: '5' }, 'login'],
    ['a newer version', '1.2.1+6', { version: '1.2.0', buildNumber: '5' }, 'update'],
    ['no version recorded', '1.2.0+5', undefined, 'update'],
    ['no connection', '0.0.0+0', { version: '1.2.0', buildNumber: '5' }, 'connection'],
    ['no usable answer', '1.0.0+1', { version: '1.0.0', buildNumber: '1' }, 'connection'],
    [
      'an answer that cannot be read',
      new Error('bad body'),
      { version: '1.2.0', buildNumber: '5' },
      'connection',
    ],
  ])('%s', async (_name, version, recorded, outcome) => {
    announce(version, recorded);
    // A refusal ends the attempt right after its one request, so the case that passes the gate
    // needs no session services registered.
    answerLogin(() => HttpResponse.json({ detail: 'Recusado' }, { status: 403 }));
    await act(() => _sendLogin(controllerWith('123.456.789-01', 'senha')));
    expect(sent.length).toBe(outcome === 'login' ? 1 : 0);
    if (outcome === 'update') {
      // With nothing recorded the installed version is an empty text, and the message then has the
      // comma directly after "instalada: ".
      const installed = recorded ? `${recorded.version}+${recorded.buildNumber}` : '';
      expect(screen.getByText(/Versão do app está DESATUALIZADA/).textContent).toBe(
        `Versão do app está DESATUALIZADA.\nVersão atual: ${String(version)}\nVersão instalada: ${installed},\n por favor clique no botão atualizar.`,
      );
      expect(screen.getByRole('button', { name: 'ATUALIZAR' })).toBeEnabled();
    }
    if (outcome === 'connection')
      expect(screen.getByText('Verifique sua conexão com a internet')).toBeInTheDocument();
  });
});

describe('login answers', () => {
  // The server's "detail" is shown for a 403 and for a 200 that carries one instead of a user; the
  // latter comes back as an answer that is not ok, with the detail as its message. A 500 has its
  // "boom" withheld in favour of the fixed text, and a network error has no response to read, so
  // it ends in the same text.
  it.each([
    [
      '403 with a detail',
      () => HttpResponse.json({ detail: 'Usuário ou senha inválidos' }, { status: 403 }),
      'Usuário ou senha inválidos',
    ],
    [
      '403 without a detail',
      () => HttpResponse.json({}, { status: 403 }),
      'Ocorreu um erro ao efetuar login',
    ],
    ['500', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }), 'Não foi possivel fazer o login.'],
    ['200 with a detail', () => HttpResponse.json({ detail: 'Conta bloqueada' }), 'Conta bloqueada'],
    ['no answer at all', () => HttpResponse.error(), 'Não foi possivel fazer o login.'],
  ])(
    '%s: Basic credentials of the digits and the trimmed password, then "%s"',
    async (_name, answer, message) => {
      announce('1.2.0+5', { version: '1.2.0', buildNumber: '5' });
      answerLogin(answer);
      const controller = controllerWith('123.456.789-01', ' s3gr3d0 ');
      await act(() => _sendLogin(controller));
      // "123.456.789-01" is reduced to 12345678901 and the blanks around the password are gone
      // before encoding. Comparing the whole array also proves that exactly one request went out.
      expect(sent).toEqual([`Basic ${btoa('12345678901:s3gr3d0')}`]);
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(controller.status).toEqual({ kind: 'error', message });
      // Base64 can be reversed by anyone, so the encoded credentials must stay out of the console
      // just like the plain password.
      expect(
        consoleLines.filter((line) => line.includes('s3gr3d0') || line.includes(btoa('12345678901:s3gr3d0'))),
      ).toEqual([]);
    },
  );
});

// The text of a 403 is meant for refused credentials only. Here the credentials were accepted and
// the same kind of error comes from the set-up, which `login` catches in a separate block, so "Sem
// acesso" must not be shown.
it('a failure while setting up the session is a failed login, whatever its status', async () => {
  const user = Usuario.fromJson({
    id: 2,
    nome_completo: 'Maria',
    nome_parlamentar: 'Maria',
    id_parlamentar: 2,
    cpf: '52998224725',
    channel: 'c',
    url_base: 'https://x.test',
    token: 't',
    votante: true,
    casa: 'Câmara',
  });
  const refused = new AxiosError('refused', '403', undefined, undefined, {
    status: 403,
    statusText: 'Forbidden',
    data: { detail: 'Sem acesso' },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  di.put(SessaoController, { ativa: () => Promise.reject(refused) } as unknown as SessaoController);
  const repository = { login: () => Promise.resolve(ApiResponse.success(user)) } as unknown as AuthRepository;
  const controller = new AuthController(repository);
  await act(() => controller.login('529.982.247-25', 'x'));
  expect(screen.getByText('Não foi possivel fazer o login.')).toBeInTheDocument();
  expect(controller.status).toEqual({ kind: 'error', message: 'Não foi possivel fazer o login.' });
});

describe('a login answer', () => {
  // Has no `url_base`; each test below adds the one it is about.
  const answered = {
    id: 2,
    imagem: '',
    nome_completo: 'Maria Oliveira',
    nome_parlamentar: 'Maria',
    id_parlamentar: 2,
    cpf: '52998224725',
    channel: 'camara-demo',
    token: 'tok',
    votante: true,
    casa: 'Câmara',
  };

  it('is asked for with "content-type": "application/json"', async () => {
    announce('1.2.0+5', { version: '1.2.0', buildNumber: '5' });
    answerLogin(() => HttpResponse.json({ detail: 'Recusado' }, { status: 403 }));
    await act(() => _sendLogin(controllerWith('529.982.247-25', 'senha')));
    expect(contentTypes).toEqual(['application/json']);
  });

  // A scheme, a path, an empty text and a number are each refused as a chamber host, though the
  // rest of the answer is a complete user.
  it.each(['https://camara.example', 'camara.example/api', '', 42])(
    'with the chamber host %j is refused, and nothing is saved or held',
    async (urlBase) => {
      // Another member is saved first, with a different CPF and host. Finding those values
      // afterwards shows that the refused answer replaced neither the stored user nor the one held
      // by the AppController.
      const saved = Usuario.fromJson({ ...answered, id: 9, cpf: '11144477735', url_base: 'antiga.example' });
      await saved.save();
      announce('1.2.0+5', { version: '1.2.0', buildNumber: '5' });
      answerLogin(() => HttpResponse.json({ ...answered, url_base: urlBase }));
      const controller = controllerWith('529.982.247-25', 'senha');
      await act(() => _sendLogin(controller));
      expect(screen.getByText('Não foi possivel fazer o login.')).toBeInTheDocument();
      expect(controller.status).toEqual({ kind: 'error', message: 'Não foi possivel fazer o login.' });
      expect(di.find(AppController).usuario?.cpf).toBe('11144477735');
      expect(Usuario.get()?.urlBase).toBe('antiga.example');
    },
  );
});

// Runs the real session controllers and repositories against the mock server, since the difference
// between "no answer" and "no session" arises between them and `setLogin`. Mixing the two up would
// send a member with a running session back to the login with the wrong message.
describe('a session lookup or a status load that fails is not "no session"', () => {
  const CHAMBER = 'https://camara.test';
  const member = {
    id: 2,
    nome_completo: 'Maria',
    nome_parlamentar: 'Maria',
    id_parlamentar: 2,
    cpf: '52998224725',
    channel: 'c',
    url_base: 'camara.test',
    token: 't',
    votante: true,
    casa: 'Câmara',
  };
  const status = { id: 10, aberta: true, situacao: { id: 'iniciada', rota: null }, fluxo: [] };
  // `json` and `html` return functions, so the table holds recipes and the Response is built when
  // a request arrives.
  const json =
    (body: JsonBodyType, code = 200) =>
    () =>
      HttpResponse.json(body, { status: code });
  const html = (code: number) => () =>
    new HttpResponse('<html>erro</html>', { status: code, headers: { 'Content-Type': 'text/html' } });
  // Excluding line breaks between the fixed start and end holds the message to one line, whatever
  // the reason in the middle.
  const NO_CHAMBER = /^Não foi possível falar com a câmara[^\n]*Tente novamente\.$/;

  // Columns: the session lookup's answer, the status load's answer, the text shown. A RegExp marks
  // a chamber failure and a plain string the genuine "no session". "Token inválido." loses its
  // full stop before the sentence goes on, giving "câmara: Token inválido. Tente novamente." Only
  // the 502 row has a lookup with an id, so only there does the set-up get as far as the status
  // load.
  it.each<[string, (() => Response) | 'offline', () => Response, RegExp | string]>([
    ['a 401', json({ detail: 'Token inválido.' }, 401), json(status), /câmara: Token inválido\. Tente/],
    ['a 500', html(500), json(status), /câmara: Erro no servidor da câmara \(código 500\)\. Tente/],
    ['a reset', () => HttpResponse.error(), json(status), /câmara: Sem resposta da câmara/],
    ['a body that is not JSON', html(200), json(status), /câmara: A resposta da câmara não pôde ser lida/],
    ['no network', 'offline', json(status), /câmara: Verifique sua conexão com a internet\. Tente/],
    [
      'a status load that fails',
      json({ id: 10 }),
      html(502),
      /câmara: Erro no servidor da câmara \(código 502\)/,
    ],
    ['the answer that there is no session', json({}), json(status), 'Não existe sessão ativa.'],
  ])('%s', async (_name, lookup, statusAnswer, shown) => {
    const app = di.find(AppController);
    const user = Usuario.fromJson(member);
    app.usuario = user;
    const client = BaseApi.getClient();
    di.put(HttpClient, new HttpClient(client));
    di.put(SessaoController, new SessaoController(new SessaoRepository(client)));
    di.put(SessaoStatusController, new SessaoStatusController(new SessaoStatusRepository(client)));
    // Replaced so that no routing takes place and a call can be detected: none of these cases may
    // lead the member on to a screen of the session.
    const setRouter = vi.spyOn(app, 'doSetRouter').mockResolvedValue(undefined);
    // The false holds for one call, after which the mock says true again. No lookup handler is
    // installed for this case, as the request is not meant to leave.
    if (lookup === 'offline') vi.mocked(isOnline).mockReturnValueOnce(false);
    else server.use(http.get(`${CHAMBER}/api/sessao/v2`, lookup));
    server.use(
      http.get(`${CHAMBER}/api/sessao/10/detail/v2`, json({ id: 10 })),
      http.get(`${CHAMBER}/api/sessao/10/status/v2`, statusAnswer),
    );
    const repository = {
      login: () => Promise.resolve(ApiResponse.success(user)),
    } as unknown as AuthRepository;
    const controller = new AuthController(repository);
    await act(() => controller.login('529.982.247-25', 'x'));
    // The dialog has to be waited for: `setLogin` starts `onLoginOk` without awaiting it, so
    // `login` may finish before "Não existe sessão ativa." is on screen.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toMatch(shown);
    // Left out for "no session", because `setLogin` does not throw there and so no error status is
    // set.
    if (typeof shown !== 'string') {
      expect(dialog.textContent).toMatch(NO_CHAMBER);
      // the form comes back, to try again
      expect(controller.status.kind).toBe('error');
    }
    expect(setRouter).not.toHaveBeenCalled();
  });
});

describe('the login form', () => {
  function form(controller: AuthController) {
    return render(<FormLoginWidget controller={controller} />);
  }

  it('Enter in the password field sends the login as ACESSAR does', async () => {
    announce('1.2.0+5', { version: '1.2.0', buildNumber: '5' });
    answerLogin(() => HttpResponse.json({ detail: 'Recusado' }, { status: 403 }));
    const controller = controllerWith('123.456.789-01', 'senha');
    form(controller);
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText('Senha'), { key: 'Enter' });
    });
    // Sending begins with the version query, so the request reaches the server some time after the
    // key press.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
  });

  it('a second ACESSAR, or Enter, while a login is under way sends nothing', async () => {
    announce('1.2.0+5', { version: '1.2.0', buildNumber: '5' });
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // anything uses it. Once released, `held` stays resolved and the later login finishes
    // immediately.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    answerLogin(() => HttpResponse.json({ detail: 'Recusado' }, { status: 403 }));
    const controller = controllerWith('123.456.789-01', 'senha');
    const login = vi.spyOn(controller, 'login').mockImplementation(() => held);
    form(controller);
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'ACESSAR' }));
    fireEvent.keyDown(screen.getByLabelText('Senha'), { key: 'Enter' });
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // One version query for five clicks and an Enter shows that the block starts ahead of the
    // version check, not merely ahead of `login`.
    expect(UtilApi.serverAppVersion).toHaveBeenCalledTimes(1);
    // The async act lets the finished attempt lift the block before the next click, which must
    // then send again.
    await act(async () => release());
    fireEvent.click(screen.getByRole('button', { name: 'ACESSAR' }));
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2));
  });

  it("names the fields' buttons for what they do, the password's toggle as it stands", () => {
    // Clearing the CPF field finishes on a timer, which the test runs by hand further down. Real
    // timers come back in `finally`, even after a failed expectation, because later tests wait on
    // them.
    vi.useFakeTimers();
    try {
      const controller = controllerWith('', 'senha');
      form(controller);
      // A function, so each call reads the buttons as they are now. ACESSAR has no aria-label and
      // is named by its text.
      const names = () =>
        screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
      const senha = screen.getByLabelText('Senha');
      expect(names()).toEqual(['Mostrar senha', 'ACESSAR']);
      expect(senha).toHaveAttribute('type', 'password');
      fireEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
      expect(senha).toHaveAttribute('type', 'text');
      expect(names()).toEqual(['Ocultar senha', 'ACESSAR']);
      fireEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
      expect(senha).toHaveAttribute('type', 'password');

      // The clear button exists only while the field has text, so it is missing from the lists
      // above. The text is set outside any React event, hence the act.
      act(() => (controller.cpfController.text = '123.4'));
      expect(names()).toEqual(['Limpar CPF', 'Mostrar senha', 'ACESSAR']);
      fireEvent.click(screen.getByRole('button', { name: 'Limpar CPF' }));
      act(() => vi.runAllTimers());
      expect(controller.cpfController.text).toBe('');
      expect(screen.queryByRole('button', { name: 'Limpar CPF' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the login header's version line", () => {
  it('is asked again when the network comes back or goes away, and when the page is shown again', async () => {
    vi.spyOn(AppInfo, 'get').mockReturnValue({ version: '1.2.0', buildNumber: '5' } as never);
    const query = vi.spyOn(UtilApi, 'serverAppVersion');
    // Each entry holds the version answered, the line expected and what prompts the query; the
    // first has no trigger because mounting asks by itself. Neighbouring lines differ, so a line
    // left over from the previous step cannot satisfy the next one.
    const answers: Array<[string, string, () => void]> = [
      ['0.0.0+0', 'VERIFIQUE SUA CONEXÃO COM A INTERNET', () => {}],
      ['1.2.0+5', 'Versão servidor: 1.2.0+5', () => window.dispatchEvent(new Event('online'))],
      ['0.0.0+0', 'VERIFIQUE SUA CONEXÃO COM A INTERNET', () => window.dispatchEvent(new Event('offline'))],
      [
        '1.2.1+6',
        'Versão servidor: 1.2.1+6',
        () => {
          // The page is hidden and then shown. Only the return may ask, which the final count
          // confirms: one query at mounting and one for each of the three triggers make four.
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ];
    query.mockResolvedValueOnce({ version: answers[0][0] } as ServerAppVersion);
    render(<VotrixAppBarWidget />);
    for (const [i, [version, shown, trigger]] of answers.entries()) {
      if (i > 0) {
        // Queued before the trigger fires, since the event handler may ask straight away.
        query.mockResolvedValueOnce({ version } as ServerAppVersion);
        await act(async () => trigger());
      }
      expect(await screen.findByText(shown)).toBeInTheDocument();
    }
    expect(query).toHaveBeenCalledTimes(answers.length);
  });
});

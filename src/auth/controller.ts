import { createElement } from 'react';
import { isAxiosError } from 'axios';
import { makeObservable, observable } from 'mobx';
import { AppController } from '../controller';
import { loginLoadList } from '../core/hooks';
import { ParlamentarController } from '../geral/parlamentar/controller';
import { PusherAppController } from '../pusher/controller';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { LookupFailure } from '../sessao/repository';
import { RxStatus, StateController } from '../state/controller';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { Usuario } from '../user/model';
import { error, showModalWg } from '../util/util_alert';
import { ApiResponse } from '../util/util_api';
import { cleanBox } from '../util/util_db';
import { isJsonMap } from '../util/util_json';
import { AniversarioWidget } from '../widgets/w_aniversario';
import { applyMask, type InputMask } from '../widgets/w_default_input';
import { FocusNode, TextController } from '../widgets/w_form';
import { PageController } from '../widgets/w_page_view';
import { AuthRepository } from './repository';

const LOGIN_FAILED = 'Não foi possivel fazer o login.';
const LOGIN_REFUSED = 'Ocorreu um erro ao efetuar login';
const NO_CHAMBER = 'Não foi possível falar com a câmara';

/** The session lookup or the status load after a login got no usable answer; `message` says why. */
class ChamberUnreachable extends Error {}

/** What the member is told when the chamber could not be reached after his login, in one line. */
export function chamberUnreachableText(reason: string | undefined): string {
  const line = (reason ?? '')
    .split('\n', 1)[0]
    .trim()
    .replace(/[.!]+$/, '');
  return line ? `${NO_CHAMBER}: ${line}. Tente novamente.` : `${NO_CHAMBER}. Tente novamente.`;
}

/** A whole number at least 0 and below `bound`, drawn without bias. */
function randomBelow(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % bound;
  }
}

/** A fresh authenticator id: "<n>-<m>/votrix-autenticador". */
export function drawIdAutenticador(): string {
  return `${randomBelow(999999)}-${randomBelow(999999)}/votrix-autenticador`;
}

/** Whether a birth date text (year-month-day) falls on today's month and day. */
export function isBirthday(dataNascimento: string | null | undefined, today = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dataNascimento ?? '');
  if (!m) return false;
  return Number(m[2]) === today.getMonth() + 1 && Number(m[3]) === today.getDate();
}

/** The text of a refused login: the "detail" of a 403 answer, or a fixed text. */
function failureText(e: unknown): string {
  if (isAxiosError(e) && e.response?.status === 403) {
    const data: unknown = e.response.data;
    const detail = isJsonMap(data) ? data['detail'] : undefined;
    return typeof detail === 'string' ? detail : LOGIN_REFUSED;
  }
  return LOGIN_FAILED;
}

/** The login screen: the form, the saved user, the authenticator id and the post-login sequence. */
export class AuthController extends StateController<Usuario> {
  readonly pageController = new PageController(0);
  idAutenticador = '';
  readonly cpfMask: InputMask = { pattern: '###.###.###-##' };
  obscureSenha = true;
  readonly cpfController = new TextController();
  readonly senhaController = new TextController();
  readonly senhaFocus = new FocusNode();
  readonly focusLogin = new FocusNode();
  /** A login sent from the form is under way (from the version check to the session's set-up). */
  sending = false;

  constructor(readonly repository: AuthRepository) {
    super();
    this.change(undefined, RxStatus.empty());
    makeObservable(this, { obscureSenha: observable });
  }

  onInit(): void {
    super.onInit();
    // Drawn before the first build, so the QR page shows it from the start.
    this.idAutenticador = drawIdAutenticador();
    void this.start();
  }

  private async start(): Promise<void> {
    await cleanBox();
    this.change(undefined, RxStatus.empty());
    if (di.isRegistered(PusherAppController)) {
      await di.find(PusherAppController).startAuthenticatorConnection(this.idAutenticador, async (text) => {
        if (text === undefined || text === null) return;
        await Usuario.clear();
        const user = Usuario.fromJson(JSON.parse(text));
        await user.save();
        try {
          await this.setLogin(ApiResponse.success(user));
        } catch (e) {
          this.failLogin(e instanceof ChamberUnreachable ? chamberUnreachableText(e.message) : LOGIN_FAILED);
        }
      });
    }
    const user = Usuario.get();
    if (user) {
      this.setCpf(user.cpf);
      this.change(user, RxStatus.success());
    }
  }

  /** One login attempt; completes when it is over. */
  async login(cpf: string, senha: string): Promise<void> {
    this.change(this.state, RxStatus.loading());
    const digits = cpf.trim().replace(/[.-]/g, '');
    let response: ApiResponse<Usuario>;
    try {
      response = await this.repository.login(digits, senha);
    } catch (e) {
      this.failLogin(failureText(e));
      return;
    }
    if (!response.ok) {
      this.failLogin(response.message ?? LOGIN_FAILED);
      return;
    }
    try {
      await this.setLogin(response);
    } catch (e) {
      // a chamber that could not be reached says so; any other failure counts as a failed login
      this.failLogin(e instanceof ChamberUnreachable ? chamberUnreachableText(e.message) : LOGIN_FAILED);
    }
  }

  private failLogin(message: string): void {
    void error(message);
    this.change(this.state, RxStatus.error(message));
  }

  /** Sets up the session of a successful login. */
  async setLogin(response: ApiResponse<Usuario>): Promise<void> {
    const pusher = di.tryFind(PusherAppController);
    if (pusher) await pusher.disconnectAuthenticatorPusher(this.idAutenticador);
    const user = response.data;
    di.find(AppController).usuario = user;
    const sessaoController = di.find(SessaoController);
    await sessaoController.ativa();
    // a lookup without a usable answer is no "no session": the member is told and may try again
    const lookup = sessaoController.response;
    if (lookup instanceof LookupFailure) throw new ChamberUnreachable(lookup.message);
    const id = sessaoController.sessao?.id;
    if (id !== undefined && id !== null) {
      if (pusher) pusher.idSessao = id;
      const statusController = di.find(SessaoStatusController);
      const load = await statusController.load(id);
      statusController.apply(load);
      if ('error' in load) throw new ChamberUnreachable(load.error);
      if (!load.answer.ok) throw new ChamberUnreachable(load.answer.message);
      await loadAfterLogin();
      this.change(user, RxStatus.success());
    }
    void this.onLoginOk();
  }

  /** Greets the member on a birthday, then shows the situation's screen or the login again. */
  async onLoginOk(): Promise<void> {
    try {
      if (isBirthday(this.state?.dataNascimento)) {
        await showModalWg(createElement(AniversarioWidget), 'Feliz Aniversário');
      }
      const id = di.find(SessaoController).sessao?.id;
      if (id === undefined || id === null) {
        await error('Não existe sessão ativa.');
        nav.offAllNamed('/login');
        return;
      }
      if (di.isRegistered(PusherAppController)) void di.find(PusherAppController).startConnection();
      if (di.isRegistered(AppController)) void di.find(AppController).doSetRouter();
    } catch {
      // ends without a message
    }
  }

  /** The CPF field shows `cpf` through the mask. */
  setCpf(cpf: string): void {
    this.cpfController.text = applyMask(this.cpfMask, cpf);
  }

  /** The CPF field's validator. */
  validarCPF(text: string): string | undefined {
    if (text === '') return 'Informe seu CPF';
    if (text.length !== 14) return 'O CPF deve ter 11 dígitos';
    if (!/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text)) return 'O número do CPF só deve conter dígitos';
    return undefined;
  }
}

/** The members, then the loads the features added (the attendance first), each waited for, in this order. */
async function loadAfterLogin(): Promise<void> {
  if (di.isRegistered(ParlamentarController)) await di.find(ParlamentarController).fetch();
  for (const load of loginLoadList()) await load();
}

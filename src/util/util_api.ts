import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { tryApp } from '../core/app_ref';
import { isOnline } from '../platform/connectivity';
import { settings } from '../platform/settings';
import { di } from '../state/registry';
import { error as errorDialog } from './util_alert';
import { FAILURE_TEXTS, failureKind, requestFailureText } from './failure_text';
import { isJsonMap } from './util_json';

export const OFFLINE_MESSAGE = FAILURE_TEXTS.offline;
/** The time-out of downloads and of every request without one of its own. */
export const CONNECT_TIMEOUT = 180000;
const BARE_BASE = 'https://';

/** The result of every repository operation. */
export class ApiResponse<T> {
  constructor(
    readonly ok: boolean,
    readonly message?: string,
    readonly data?: T,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(true, undefined, data);
  }

  static failure<T>(message?: string): ApiResponse<T> {
    return new ApiResponse<T>(false, message);
  }
}

/** The newest app version announced by the administration server ("name+build"). */
export class ServerAppVersion {
  static readonly OFFLINE = '0.0.0+0';
  static readonly NO_ANSWER = '1.0.0+1';

  constructor(readonly version: string) {}

  toJson(): { version: string } {
    return { version: this.version };
  }
}

/** Holder of the shared HTTP client, registered at start. */
export class HttpClient {
  constructor(readonly client: AxiosInstance) {}
}

/** Raised before any request when the chamber's host from the login answer is not a bare host[:port]. */
export class InvalidUrlBaseError extends AxiosError {
  constructor(config?: InternalAxiosRequestConfig) {
    super('Invalid chamber host', AxiosError.ERR_BAD_OPTION_VALUE, config);
    this.name = 'InvalidUrlBaseError';
  }
}

/** Raised before any request when a relative path has no chamber host to go to; a transport failure. */
export class NoChamberHostError extends AxiosError {
  constructor(config?: InternalAxiosRequestConfig) {
    super('No chamber host', AxiosError.ERR_NETWORK, config);
    this.name = 'NoChamberHostError';
  }
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_PORT = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`);

/** A bare host name, IPv4 or bracketed IPv6 address, with an optional port; nothing else. */
export function isValidUrlBase(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 260) return false;
  const match = HOST_PORT.exec(value);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

interface HeldUser {
  urlBase: string;
  token: string;
  channel: string;
}

function heldUser(): HeldUser | undefined {
  return tryApp()?.usuario;
}

/** Path of the chamber's API under the session with an integer id; refuses any other id. */
export function sessaoPath(id: unknown, suffix: string): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new TypeError('The session id is not an integer');
  return `/api/sessao/${id}${suffix}`;
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** Origin a request goes to, or undefined when it cannot be told. */
function targetOrigin(config: InternalAxiosRequestConfig): string | undefined {
  const url = config.url ?? '';
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const full = isAbsolute(url) ? url : `${base}/${url.replace(/^\/+/, '')}`;
  try {
    return new URL(full).origin;
  } catch {
    return undefined;
  }
}

/** True when the request goes to the held user's own chamber host. */
function goesToChamber(config: InternalAxiosRequestConfig, user: HeldUser): boolean {
  if (!isValidUrlBase(user.urlBase)) return false;
  return targetOrigin(config) === new URL(BARE_BASE + user.urlBase).origin;
}

function headersOf(config: InternalAxiosRequestConfig): AxiosHeaders {
  if (!(config.headers instanceof AxiosHeaders)) config.headers = AxiosHeaders.from(config.headers ?? {});
  return config.headers;
}

/**
 * Step shared by both clients: the bare base becomes the held user's chamber host. A relative path left
 * on the bare base would be read as a host name, so it is refused here as a transport failure.
 */
function resolveBase(config: InternalAxiosRequestConfig, user: HeldUser | undefined): void {
  if (config.baseURL !== BARE_BASE || isAbsolute(config.url ?? '')) return;
  if (user && !isValidUrlBase(user.urlBase)) throw new InvalidUrlBaseError(config);
  if (!user) throw new NoChamberHostError(config);
  config.baseURL = BaseApi.getUrlBase();
}

function checkStatus(status: number | undefined, report: boolean): boolean {
  const ok = typeof status === 'number' && status > 0 && status < 300;
  if (report) tryApp()?.onError(!ok);
  return ok;
}

/**
 * A request that changes something (a vote, a command) gives up after the shorter command time-out, so
 * the user learns soon that it was not carried out; downloads keep the long one. A time-out set on the
 * request itself stays.
 */
function commandTimeout(config: InternalAxiosRequestConfig): void {
  const method = (config.method ?? 'get').toLowerCase();
  if (method === 'get' || method === 'head') return;
  if (config.timeout === CONNECT_TIMEOUT) config.timeout = settings.commandTimeout;
}

function makeClient(): AxiosInstance {
  const client = axios.create({ baseURL: BaseApi.getUrlBase(), timeout: CONNECT_TIMEOUT, params: {} });
  client.interceptors.request.use((config) => {
    commandTimeout(config);
    return config;
  });
  return client;
}

export const BaseApi = {
  /** "https://" and the held user's chamber host; "https://" alone without a user or with a refused host. */
  getUrlBase(): string {
    const user = heldUser();
    return user && isValidUrlBase(user.urlBase) ? BARE_BASE + user.urlBase : BARE_BASE;
  },

  /** A new client whose status check reports to `AppController::requestError`. */
  getClient(): AxiosInstance {
    const client = makeClient();
    client.defaults.validateStatus = (status) => checkStatus(status, true);
    client.interceptors.request.use((config) => {
      const user = heldUser();
      resolveBase(config, user);
      const headers = headersOf(config);
      if (!user) {
        headers.delete('Authorization');
      } else if (!headers.has('Authorization') && user.token && goesToChamber(config, user)) {
        headers.set('Authorization', `Token ${user.token}`);
      }
      return config;
    });
    // An answer without a status never counts as a success.
    client.interceptors.response.use((response) => {
      if (!response.status) {
        checkStatus(undefined, true);
        throw new AxiosError(
          'No status',
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
      }
      return response;
    });
    return client;
  },

  /** A new client for requests on behalf of the member whose token is given. */
  getClientAutenticate(token: string): AxiosInstance {
    const client = makeClient();
    client.interceptors.request.use((config) => {
      const user = heldUser();
      resolveBase(config, user);
      const headers = headersOf(config);
      headers.delete('Authorization');
      if (user && goesToChamber(config, user)) headers.set('Authorization', `Token ${token}`);
      return config;
    });
    return client;
  },

  /** The text for a failed request: the answer's "message", else the failure texts' one. */
  handleError(e: unknown): string {
    if (!axios.isAxiosError(e)) return FAILURE_TEXTS.unexpected;
    const body: unknown = e.response?.data;
    if (isJsonMap(body) && typeof body.message === 'string') return body.message;
    return requestFailureText(e);
  },
};

/** Whether the device reports any connection; says nothing of a server being reachable. */
export function isNetworkOn(): boolean {
  try {
    return isOnline();
  } catch {
    return false;
  }
}

/** Events the app relays to its own channel by name; the reminder to a member names the member, not a token. */
const RELAYED_EVENTS = new Set(['inscricao-oradores', 'play-audio', 'nao-votou']);

function mayRelay(channel: string, event: string): boolean {
  const own = heldUser()?.channel;
  if (typeof own !== 'string' || own === '' || channel !== own) return false;
  return RELAYED_EVENTS.has(event);
}

export const UtilApi = {
  /** Asks the chamber's API to publish an event on the logged member's own channel. */
  async sendMessagePusher(channel: string, event: string, data?: unknown): Promise<boolean> {
    const body = JSON.stringify({
      channel_name: channel,
      event_name: event,
      data: data ?? null,
      painel: true,
    });
    if (!isNetworkOn()) return false;
    if (!mayRelay(channel, event)) return false;
    try {
      const client = di.find(HttpClient).client;
      const response = await client.post('/api/pusher-message', body, {
        headers: { 'Content-Type': 'application/json' },
      });
      return response.status === 200;
    } catch {
      return false;
    }
  },

  /** The newest app version, or one of the sentinels of `ServerAppVersion`. */
  async serverAppVersion(): Promise<ServerAppVersion> {
    if (!isNetworkOn()) return new ServerAppVersion(ServerAppVersion.OFFLINE);
    const client = axios.create({ baseURL: settings.adminUrl, timeout: CONNECT_TIMEOUT });
    let status: number;
    let body: unknown;
    try {
      const response = await client.get<unknown>('/app/version-apk/v2/');
      status = response.status;
      body = response.data;
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      if (failureKind(e) === 'timeout') void errorDialog('Verifique sua conexão com a internet.');
      return new ServerAppVersion(ServerAppVersion.NO_ANSWER);
    }
    if (status !== 200) return new ServerAppVersion(ServerAppVersion.NO_ANSWER);
    if (typeof body === 'string') body = JSON.parse(body);
    if (!isJsonMap(body)) throw new TypeError('The version answer is not an object');
    if (typeof body.version !== 'string') throw new TypeError('The version answer has no version text');
    return new ServerAppVersion(body.version);
  },
};

/** Console logger at info level; writes only in a development build. */
export const LoggerString = {
  logger(text: string): void {
    if (!import.meta.env.DEV) return;
    const time = new Date().toISOString().slice(11, 23);
    console.info(`%c💡 ${time} ${text}`, 'color: #1565c0');
  },
};

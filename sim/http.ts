// A small router for the simulator's HTTP endpoints.
import type { FixtureMember } from './fixture.ts';
import type { SimEvent, SimState } from './state.ts';

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** Integer path parameters by name. */
  params: Record<string, number>;
  /** Text path parameters by name. */
  texts: Record<string, string>;
  body: string;
  /** The member of the request's "Token" header, for routes that need one. */
  member?: FixtureMember;
}

export interface Res {
  status: number;
  /** A JSON value, or raw bytes with their content type. */
  body?: unknown;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Events published, in order, after the answer is sent. */
  events?: SimEvent[];
  /** The headers go at once, the body this many ms later (a slow network; answers may overtake). */
  bodyDelayMs?: number;
}

export interface Ctx {
  state: SimState;
  /** host:port as the tablets reach the simulator. */
  hostOf(req: Req): string;
}

export type Handler = (req: Req, ctx: Ctx) => Res | Promise<Res>;

export interface RouteOptions {
  /** Needs a member's "Token" header (401 without). */
  auth?: boolean;
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  options: RouteOptions;
}

export const json = (status: number, body: unknown, events?: SimEvent[]): Res => ({ status, body, events });
export const detail = (status: number, text: string): Res => ({ status, body: { detail: text } });

/** Parses a JSON body; an empty body reads as an empty object. */
export function parseBody(req: Req): { ok: true; value: Record<string, unknown> } | { ok: false } {
  if (req.body.trim() === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(req.body);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { ok: true, value: value as Record<string, unknown> };
    }
  } catch {
    // falls through
  }
  return { ok: false };
}

/** An integer from a JSON value: a number or a decimal text. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method, parts: pattern.split('/'), handler, options });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /**
   * Finds the route of a path. `:name` matches an integer, `*name` any one segment.
   * Answers `method-not-allowed` when only the method differs.
   */
  match(
    method: string,
    path: string,
  ):
    | { route: Route; params: Record<string, number>; texts: Record<string, string> }
    | 'method-not-allowed'
    | undefined {
    const segments = path.split('/');
    let methodMismatch = false;
    for (const route of this.routes) {
      if (route.parts.length !== segments.length) continue;
      const params: Record<string, number> = {};
      const texts: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segments.length; i++) {
        const part = route.parts[i];
        const seg = segments[i];
        if (part.startsWith(':')) {
          if (!/^\d{1,12}$/.test(seg)) {
            ok = false;
            break;
          }
          params[part.slice(1)] = Number(seg);
        } else if (part.startsWith('*')) {
          let text: string;
          try {
            text = decodeURIComponent(seg);
          } catch {
            ok = false;
            break;
          }
          texts[part.slice(1)] = text;
        } else if (part !== seg) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) {
        methodMismatch = true;
        continue;
      }
      return { route, params, texts };
    }
    return methodMismatch ? 'method-not-allowed' : undefined;
  }
}

/** The (first) value of a request header. */
export function headerOf(headers: Req['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The token of an "Authorization: Token ..." header. */
export function tokenOf(headers: Req['headers']): string | undefined {
  const match = /^Token\s+(\S+)\s*$/i.exec(headerOf(headers, 'authorization') ?? '');
  return match?.[1];
}

/** CPF and password of an "Authorization: Basic ..." header. */
export function basicOf(headers: Req['headers']): { user: string; password: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(headerOf(headers, 'authorization') ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

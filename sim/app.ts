// Assembles the simulator: one HTTPS server for the app, the administration server, the chamber's API,
// the realtime server and the control API.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { generate } from 'selfsigned';
import { makeFixture, type Fixture } from './fixture.ts';
import { headerOf, Router, tokenOf, type Ctx, type Req, type Res } from './http.ts';
import { RealtimeServer } from './realtime.ts';
import { adminRoutes } from './routes_admin.ts';
import { agendaRoutes } from './routes_agenda.ts';
import { controlRoutes } from './routes_control.ts';
import { sessionRoutes } from './routes_session.ts';
import { speakerRoutes } from './routes_speakers.ts';
import { SimState, type SimEvent } from './state.ts';

/** The application key of the realtime server; the app's default VITE_PUSHER_KEY is the same. */
export const DEFAULT_APP_KEY = '0123456789abcdef0123';

export interface SimOptions {
  /**
   * Default 8443. With 0 the system chooses a port, and the returned Simulator carries the real
   * number.
   */
  port?: number;
  host?: string;
  /** The built app; default `dist/` of the repository. */
  distDir?: string;
  /** Where the development certificate is kept; default `.sim-cert/` of the repository. */
  certDir?: string;
  appKey?: string;
  /** The version the administration server announces; default the package's version + "+" + build. */
  version?: string;
  fixture?: Fixture;
  /** Pause between two events of one command, in ms. */
  eventGapMs?: number;
}

/**
 * What a caller holds once the server is listening. state and realtime are the same live objects
 * the routes work on, so a change made through them affects the requests that follow.
 */
export interface Simulator {
  url: string;
  port: number;
  host: string;
  state: SimState;
  realtime: RealtimeServer;
  close(): Promise<void>;
}

const ROOT = resolve(new URL('..', import.meta.url).pathname);
/**
 * A path that starts with one of these goes to the router and gets a 404 when no route matches;
 * any other path is answered from the built app. A route added under a new prefix is not reached
 * until that prefix is listed here.
 */
const API_PREFIXES = ['/api/', '/api-painel/', '/app/', '/apps/', '/sim/', '/media/', '/v1/'];
/**
 * Counted in bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 1024 * 1024;
/** The chamber's own API, apart from the administration server and the control API. */
const CHAMBER_API = /^\/(api|api-painel)\//;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Version 2.3.0 with build 7 gives 2.3.0+7. A missing field takes its own default, and a
 * package.json that cannot be read or parsed gives 1.0.0+1 instead of stopping the start.
 */
export function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      version?: string;
      build?: number;
    };
    return `${pkg.version ?? '1.0.0'}+${pkg.build ?? 1}`;
  } catch {
    return '1.0.0+1';
  }
}

/** The development certificate for localhost and 127.0.0.1, made once and kept in the cache folder. */
export async function devCertificate(dir: string): Promise<{ key: string; cert: string }> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  // Key and certificate work only as a pair, so when either file is missing both are made again.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // The folder and the private key are created for their owner alone; the certificate is public
  // and needs no such mode.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

/**
 * A name or IPv4 address, or an IPv6 address in brackets, with an optional port: localhost:8443
 * and [::1]:8443 match, while a value with a slash or a space does not.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * Does not reject: undefined stands for a body that is too large or a stream that failed. A
 * request without a body gives an empty string, so callers must compare with undefined and not
 * test for a falsy value.
 */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolveBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolveBody(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded in one piece, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolveBody(undefined));
  });
}

/**
 * The first match decides the payload: bytes, then a string, then nothing for undefined, and JSON
 * for the rest, so a null body goes out as the text null. A route's own headers replace the
 * no-store default, but the content type and length are set after them.
 */
function send(res: ServerResponse, out: Res): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...out.headers };
  let payload: Buffer;
  if (out.bytes) {
    payload = out.bytes;
    headers['content-type'] = out.contentType ?? 'application/octet-stream';
  } else if (typeof out.body === 'string') {
    payload = Buffer.from(out.body, 'utf8');
    headers['content-type'] = out.contentType ?? 'text/plain; charset=utf-8';
  } else if (out.body === undefined) {
    payload = Buffer.alloc(0);
  } else {
    payload = Buffer.from(JSON.stringify(out.body), 'utf8');
    headers['content-type'] = 'application/json';
  }
  headers['content-length'] = String(payload.length);
  res.writeHead(out.status, headers);
  const body = out.status === 204 ? undefined : payload;
  if (!out.bodyDelayMs) {
    res.end(body);
    return;
  }
  // Status and headers leave at once and the body follows after the delay, so the client sees an
  // answer that has begun but not finished.
  res.flushHeaders();
  setTimeout(() => res.end(body), out.bodyDelayMs);
}

/**
 * The last form is how a socket listening on IPv6 reports an IPv4 client.
 */
const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/**
 * Answers with the file at the path, or the index.html of a folder. A path with no file gets the
 * app's index.html with status 200, so that an address known only to the app's own router still
 * loads.
 */
async function serveStatic(distDir: string, path: string, res: ServerResponse): Promise<void> {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = undefined;
  }
  let file = resolve(distDir, '.' + (decoded ?? ''));
  // Tested after decoding and resolving, since an encoded slash passes the URL parser untouched:
  // /..%2Fx becomes ../x and lands outside distDir. The added separator keeps a sibling such as
  // dist-demo from counting as inside dist.
  if (
    decoded === undefined ||
    decoded.includes('\0') ||
    (file !== distDir && !file.startsWith(distDir + sep))
  ) {
    send(res, { status: 404, body: 'Not found' });
    return;
  }
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  const spa = !info?.isFile();
  if (spa) file = join(distDir, 'index.html');
  const bytes = await readFile(file).catch(() => undefined);
  if (!bytes) {
    send(res, { status: 503, body: 'The app is not built: run "npm run build:sim" first.' });
    return;
  }
  // Only a file really found under /assets/ may be kept for a year. The fallback page must not be,
  // or a browser would go on using it in place of the asset.
  const immutable = !spa && path.startsWith('/assets/');
  send(res, {
    status: 200,
    bytes,
    contentType: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    headers: { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
  });
}

/**
 * Wires state, realtime server and routes together, then listens. The promise resolves once the
 * port is bound and rejects when the certificate or the listening fails.
 */
export async function startSimulator(options: SimOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(ROOT, 'dist'));
  const certDir = resolve(options.certDir ?? join(ROOT, '.sim-cert'));
  const state = new SimState(options.version ?? packageVersion(), options.fixture ?? makeFixture());
  const realtime = new RealtimeServer(options.appKey ?? DEFAULT_APP_KEY);
  // Read again for each event, so a new gap set through the control API also applies to events
  // already waiting.
  let eventGapMs = options.eventGapMs ?? 40;
  let listenPort = options.port ?? 8443;

  // Events of consecutive commands keep their order: one queue for the whole process.
  let queue: Promise<void> = Promise.resolve();
  // Returns at once; the events go out later, one by one, with the pause after each. At the
  // default 40 ms the third event of a command leaves about 80 ms after the first.
  const publishAll = (events: SimEvent[]) => {
    for (const e of events) {
      queue = queue.then(async () => {
        realtime.publish(e.channel ?? state.fixture.channel, e.event, e.data);
        if (eventGapMs > 0) await new Promise((r) => setTimeout(r, eventGapMs));
      });
    }
  };

  const ctx: Ctx = {
    state,
    // Gives the address the client itself used when its Host header is well formed, otherwise the
    // simulator's own. listenPort is read at call time, so it is the real port even after a start
    // on port 0.
    hostOf(req: Req) {
      const text = headerOf(req.headers, 'host');
      if (text && HOST_HEADER.test(text)) return text;
      return `${host.includes(':') ? `[${host}]` : host}:${listenPort}`;
    },
  };

  const router = new Router();
  adminRoutes(router);
  sessionRoutes(router);
  agendaRoutes(router);
  speakerRoutes(router);
  controlRoutes(router, {
    published: () => realtime.published,
    clearPublished: () => {
      // Emptied in place, so that the realtime server and whoever already holds the array go on
      // sharing it.
      realtime.published.length = 0;
    },
    setEventGap: (ms) => {
      eventGapMs = ms;
    },
    freezeSockets: () => realtime.freeze(),
    releaseSockets: () => realtime.release(),
    closeSockets: (code) => realtime.closeOpen(code),
  });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only path and query; the base is there because URL needs a complete address.
    const url = new URL(req.url ?? '/', 'https://sim.invalid');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (!API_PREFIXES.some((p) => path.startsWith(p))) {
      if (method !== 'GET' && method !== 'HEAD')
        return send(res, { status: 405, body: 'Method not allowed' });
      return serveStatic(distDir, path, res);
    }
    // Judged by the socket's address, not by a header the client could write.
    if (path.startsWith('/sim/') && !isLoopback(req.socket.remoteAddress)) {
      return send(res, { status: 403, body: { detail: 'A API de controle só atende conexões locais.' } });
    }
    // Matched before the body is read, so an unknown path or method is refused without waiting for
    // an upload.
    const found = router.match(method, path);
    if (found === undefined) return send(res, { status: 404, body: { detail: 'Não encontrado.' } });
    if (found === 'method-not-allowed') {
      return send(res, { status: 405, body: { detail: `Método "${method}" não permitido.` } });
    }
    const body = await readBody(req);
    if (body === undefined) return send(res, { status: 413, body: { detail: 'Corpo grande demais.' } });
    const request: Req = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params: found.params,
      texts: found.texts,
      body,
    };
    // member is filled in only for routes that ask for auth; handlers of other routes find it
    // undefined even when a token was sent.
    if (found.route.options.auth) {
      const token = tokenOf(req.headers);
      if (!token) {
        return send(res, {
          status: 401,
          body: { detail: 'As credenciais de autenticação não foram fornecidas.' },
        });
      }
      request.member = state.memberByToken(token);
      if (!request.member) return send(res, { status: 401, body: { detail: 'Token inválido.' } });
    }
    // Control calls stay out of the log, so a test that polls /sim/ does not add to what it
    // counts. Requests refused above are not logged either. The log keeps the latest 2000 entries,
    // while the counts per path go on growing.
    if (!path.startsWith('/sim/')) {
      state.log(state.requests, request.member?.id ?? null, { method, path, query: url.search });
      if (state.requests.length > 2000) state.requests.splice(0, state.requests.length - 2000);
      state.requestCounts.set(path, (state.requestCounts.get(path) ?? 0) + 1);
    }
    // a late network: what a tablet sends to the chamber is carried out and answered late
    if (state.commandDelayMs > 0 && (method === 'POST' || method === 'DELETE') && CHAMBER_API.test(path)) {
      await new Promise((r) => setTimeout(r, state.commandDelayMs));
    }
    const hang = path.startsWith('/sim/') ? undefined : state.takeHang(method, path);
    // a hung request is left unanswered until the client gives up or the simulator closes
    if (hang && !hang.apply) return;
    let out: Res;
    try {
      out = await found.route.handler(request, ctx);
    } catch (e) {
      console.error('simulator: handler failed', e);
      out = { status: 500, body: { detail: 'Erro interno do simulador.' } };
    }
    // Queued without waiting, so a long line of events does not hold back the answer. A handler
    // that threw has no events to publish.
    if (out.events?.length) publishAll(out.events);
    // The command has taken effect and its events are on their way, but the client gets no answer
    // and cannot tell whether it was carried out.
    if (hang) return;
    send(res, out);
  };

  const pems = await devCertificate(certDir);
  const server: Server = createServer({ key: pems.key, cert: pems.cert }, (req, res) => {
    handle(req, res).catch((e) => {
      console.error('simulator: request failed', e);
      // Once the headers are out a second set would throw, so a late failure is only written to
      // the console.
      if (!res.headersSent) send(res, { status: 500, body: { detail: 'Erro interno do simulador.' } });
    });
  });
  // Keeps idle connections as a chamber behind a common proxy does, so a tablet's next request does not
  // pay a new TLS handshake after a few quiet seconds.
  server.keepAliveTimeout = 75_000;
  realtime.attach(server);

  await new Promise<void>((resolveListen, reject) => {
    // A port in use is reported as an error event, not as an exception from listen; without this
    // handler the start could not be refused in an orderly way.
    server.once('error', reject);
    server.listen(listenPort, host, () => resolveListen());
  });
  listenPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `https://${shownHost}:${listenPort}`,
    port: listenPort,
    host,
    state,
    realtime,
    close: () =>
      new Promise<void>((resolveClose) => {
        // server.close waits for open connections, and a hung request or an idle one would hold it
        // up, so these are ended first. closeAllConnections does not cover sockets upgraded to
        // WebSocket, hence the separate call on the realtime server.
        realtime.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

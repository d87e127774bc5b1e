import Pusher from 'pusher-js';
import { DEFAULT_APP_KEY } from './app.ts';

/**
 * Accepts the simulator's self-signed certificate in this test process, for clients that take no TLS
 * options (pusher-js in Node), without Node's warnings about that setting and about the IP address the
 * client names as the server. Returns the undo.
 */
export function acceptSelfSigned(): () => void {
  const previous = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  const emit = process.emitWarning;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const text = warning instanceof Error ? warning.message : warning;
    if (/NODE_TLS_REJECT_UNAUTHORIZED|TLS ServerName to an IP address/.test(text)) return;
    (emit as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  return () => {
    process.emitWarning = emit;
    if (previous === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previous;
  };
}

/** A pusher-js client of the simulator's realtime server on `port`, as the app's build reaches it. */
export function simulatorPusher(
  port: number,
  options: Partial<ConstructorParameters<typeof Pusher>[1]> = {},
): Pusher {
  return new Pusher(DEFAULT_APP_KEY, {
    cluster: 'sa1',
    wsHost: '127.0.0.1',
    wsPort: port,
    wssPort: port,
    forceTLS: true,
    enabledTransports: ['ws', 'wss'],
    ...options,
  });
}

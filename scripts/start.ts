// `npm start [-- --port N] [--host H] [--event-gap MS] [--dist DIR] [--version V]`, or PORT=N npm start:
// builds the app for a simulator on that port, then serves it there. The build goes to dist-demo/ (or
// --dist), apart from the dist/ of the browser tests, so that a test run never changes a running demo.
import { createServer } from 'node:net';
import {
  listenFailure,
  option,
  parsePort,
  runOrExplain,
  serve,
  simulatorOptions,
  StartError,
} from '../sim/serve.ts';
import { DEMO_PORT } from './ports.ts';
import { buildForSimulator } from './sim_build.ts';

/** Fails at once, before the build, on a port that cannot be listened on. */
function probe(host: string, port: number, other: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (e) => reject(listenFailure(e, host, port, other)));
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

const args = process.argv.slice(2);
await runOrExplain(async () => {
  const given = option(args, 'port') ?? (process.env.PORT || undefined);
  const options = simulatorOptions(args, process.env, parsePort(given ?? String(DEMO_PORT)));
  if (options.port === 0) throw new StartError('npm start needs a fixed port (0 is not one).');
  const next = options.port < 65535 ? options.port + 1 : options.port - 1;
  const other = `npm start -- --port ${next}  (or PORT=${next} npm start)`;
  await probe(options.host, options.port, other);
  const out = await buildForSimulator(options.port, options.distDir ?? 'dist-demo');
  console.log(`Built the app for the simulator on port ${options.port}.`);
  await serve({ ...options, distDir: out }, other);
});

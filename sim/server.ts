// Entry: npx tsx sim/server.ts [--port 8443] [--host 127.0.0.1] [--event-gap 40] [--dist dist] [--version 1.2.0+5]
import { DEMO_PORT } from '../scripts/ports.ts';
import { option, parsePort, runOrExplain, serve, simulatorOptions } from './serve.ts';

const args = process.argv.slice(2);
await runOrExplain(() =>
  serve(
    simulatorOptions(
      args,
      process.env,
      parsePort(option(args, 'port') ?? process.env.SIM_PORT ?? String(DEMO_PORT)),
    ),
    'npx tsx sim/server.ts --port <another>',
  ),
);

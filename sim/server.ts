// Entry: npx tsx sim/server.ts [--port 8443] [--host 127.0.0.1] [--event-gap 40] [--dist dist] [--version 1.2.0+5]
import { DEFAULT_APP_KEY, startSimulator } from './app.ts';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  // Skips the two dashes, the name and the equals sign: for "--port=9000" that is 7 characters,
  // leaving "9000".
  return inline?.slice(name.length + 3);
}

/**
 * The command line wins over the environment, and the environment over the default.
 */
const port = Number(option('port') ?? process.env.SIM_PORT ?? 8443);
const host = option('host') ?? process.env.SIM_HOST ?? '127.0.0.1';
const gap = option('event-gap');
// Text that is no number becomes NaN and fails the integer test. 0 is allowed and lets the system
// choose a port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${String(option('port'))}`);
  process.exit(2);
}

const sim = await startSimulator({
  port,
  host,
  appKey: process.env.SIM_APP_KEY ?? DEFAULT_APP_KEY,
  eventGapMs: gap === undefined ? undefined : Number(gap),
  distDir: option('dist'),
  version: option('version') ?? process.env.SIM_VERSION,
});

/**
 * Either lookup may find nobody, and then its login line is left out below.
 */
const presiding = sim.state.members.find((m) => m.id === sim.state.status.id_presidente);
const member = sim.state.members.find((m) => m.id !== sim.state.status.id_presidente);
/**
 * Formats eleven digits, 12345678901 as 123.456.789-01; anything else comes back unchanged.
 */
const cpf = (digits: string) => digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

console.log(
  `Chamber simulator at ${sim.url}  (open it in Chromium and accept the development certificate once)`,
);
console.log(`  realtime: wss://${sim.url.slice('https://'.length)}/app/${sim.realtime.appKey}`);
console.log(`  announced version: ${sim.state.version}`);
if (presiding)
  console.log(
    `  presiding member: CPF ${cpf(presiding.cpf)}  password ${presiding.senha}  (${presiding.nomeParlamentar})`,
  );
if (member)
  console.log(
    `  member:           CPF ${cpf(member.cpf)}  password ${member.senha}  (${member.nomeParlamentar})`,
  );
console.log(`  control API: ${sim.url}/sim/ (see sim/README.md)`);

/**
 * The process ends only after the simulator has finished closing.
 */
const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

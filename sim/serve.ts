import { DEFAULT_APP_KEY, startSimulator, type SimOptions, type Simulator } from './app.ts';

/** A command-line mistake or an unusable port: printed as one line, without a stack trace. */
export class StartError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** The value of `--name value` or `--name=value`. */
export function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

export function parsePort(text: string): number {
  const port = Number(text);
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartError(`Invalid port: ${text} (a number from 0 to 65535).`, 2);
  return port;
}

/** The simulator's options from its command line, the port given apart. */
export function simulatorOptions(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  port: number,
): SimOptions & { port: number; host: string } {
  const gap = option(args, 'event-gap');
  return {
    port,
    host: option(args, 'host') ?? env.SIM_HOST ?? '127.0.0.1',
    appKey: env.SIM_APP_KEY ?? DEFAULT_APP_KEY,
    eventGapMs: gap === undefined ? undefined : Number(gap),
    distDir: option(args, 'dist'),
    version: option(args, 'version') ?? env.SIM_VERSION,
  };
}

/** One line for a port that cannot be listened on; `other` says how to choose another. */
export function listenFailure(e: unknown, host: string, port: number, other: string): Error {
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE')
    return new StartError(`Port ${port} is in use on ${host}. Choose another: ${other}.`);
  if (code === 'EACCES')
    return new StartError(`Port ${port} may not be opened by this user. Choose another: ${other}.`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartError(`Cannot listen on ${host}: no such local address.`);
  return e instanceof Error ? e : new Error(String(e));
}

/** Starts the simulator, prints its address and the demo logins, and stops it on SIGINT/SIGTERM. */
export async function serve(options: SimOptions & { port: number; host: string }, other: string) {
  let sim: Simulator;
  try {
    sim = await startSimulator(options);
  } catch (e) {
    throw listenFailure(e, options.host, options.port, other);
  }

  const presiding = sim.state.members.find((m) => m.id === sim.state.status.id_presidente);
  const member = sim.state.members.find((m) => m.id !== sim.state.status.id_presidente);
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

  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return sim;
}

/** Runs a start-up, printing a StartError as its one line and exiting with its code. */
export async function runOrExplain(main: () => Promise<unknown>): Promise<void> {
  try {
    await main();
  } catch (e) {
    if (!(e instanceof StartError)) throw e;
    console.error(e.message);
    process.exit(e.exitCode);
  }
}

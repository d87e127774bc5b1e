/** The port `npm start` serves the demo simulator on, unless told another. */
export const DEMO_PORT = 8443;

/**
 * The port of the browser tests' own simulator (SIM_PORT overrides it): apart from the demo's, so that a
 * test run never meets a simulator left running by `npm start`.
 */
export const TEST_PORT = 8453;

export function testPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.SIM_PORT || TEST_PORT);
}

/**
 * The port of the bench's own simulator (SIM_PORT overrides it): apart from the demo's and the tests',
 * so that its figures never come from, nor change, a simulator another run started.
 */
export const BENCH_PORT = 8463;

export function benchPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.SIM_PORT || BENCH_PORT);
}

// Builds the app for the browser tests' simulator (its port: SIM_PORT, else the tests' default), into
// SIM_DIST or dist.
import { testPort } from './ports.ts';
import { buildForSimulator } from './sim_build.ts';

const port = testPort();
const out = await buildForSimulator(port, process.env.SIM_DIST || 'dist');
console.log(`Built the app for the browser tests' simulator on port ${port} (${out}).`);

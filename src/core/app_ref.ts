import type { AppController } from '../controller';

/**
 * How the modules below the app-wide controller reach it. They cannot import controller.ts (it imports
 * them), so controller.ts installs the registry lookup here as it loads; no instance can exist before that.
 */
let lookup: () => AppController | undefined = () => undefined;

/** Installs the lookup of the registered AppController; controller.ts calls it once. */
export function setAppLookup(find: () => AppController | undefined): void {
  lookup = find;
}

/** The registered AppController; none when it is not registered. */
export function tryApp(): AppController | undefined {
  return lookup();
}

/** The registered AppController; fails as a registry lookup does when it is not registered. */
export function findApp(): AppController {
  const app = lookup();
  if (!app) throw new Error('AppController not found. You need to register it first.');
  return app;
}

/*
 * Tells whether a given screen is on show by comparing nav's current route with a fixed path.
 */
import { nav } from '../state/navigator';

function isCurrent(route: string): boolean {
  // Matches the whole name, so '/orador-inscricao' is not '/orador'.
  return nav.currentRoute === route;
}

/** Tests of the current route name. */
export const RouterValid = {
  isOrador: (): boolean => isCurrent('/orador'),
  isAta: (): boolean => isCurrent('/atas'),
  isDocumento: (): boolean => isCurrent('/documentos'),
  isExpediente: (): boolean => isCurrent('/expediente'),
  isMensagem: (): boolean => isCurrent('/message'),
  isRegistro: (): boolean => isCurrent('/registro'),
};

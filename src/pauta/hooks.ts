/**
 * The agenda's own hooks: rows that the expediente feature fills from its `register.ts` and the vote
 * feature, which stands below it, calls. A hook that no feature filled does nothing.
 */
import type { MateriaExpediente, Subscritores } from './materia_expediente';

export const pautaHooks: {
  /**
   * `MateriaExpedienteController::_getRegistroStatus`: the current expediente item (none without one);
   * undefined while that controller is not registered.
   */
  currentExpediente?: () => { item: MateriaExpediente | undefined } | undefined;
  /** `SubscritoresController::setSubscritores`, when registered. */
  setSubscritores?: (record: Subscritores) => void;
} = {};

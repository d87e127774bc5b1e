// Stand-in for the speakers' controller while it is built elsewhere; replaced by it on merge.
import type { MateriaOrdemDia } from '../registro/model';
import type { MateriaExpediente } from './model';

export interface OradorStandIn {
  fetch(tipo?: number | null): Promise<void>;
  audioStart: boolean;
  expediente: MateriaExpediente | undefined;
  ordemDia: MateriaOrdemDia | undefined;
}

export function oradorController(): OradorStandIn | undefined {
  return undefined;
}

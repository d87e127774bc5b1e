// Stand-ins for the speakers' controllers and the presidency's give-back while they are built elsewhere;
// replaced by them on merge.
import { StatusCronometro } from '../pusher/model';
import type { MateriaOrdemDia } from '../registro/model';
import type { MateriaExpediente } from './model';

export interface OradorLike {
  pk: number;
  nome: string;
  fotografia?: string;
  numeroOrdem?: number;
}

export interface OradorStandIn {
  fetch(tipo?: number | null): Promise<void>;
  audioStart: boolean;
  expediente: MateriaExpediente | undefined;
  ordemDia: MateriaOrdemDia | undefined;
  mode: number;
  oradoresMateria: OradorLike[];
  fetchOradoresMateria(): void;
  forceOrder(list: readonly OradorLike[]): boolean;
  increverOrador(
    token: string | null | undefined,
    fluxo: number | null | undefined,
    onError: (message: string) => void,
    opts?: { materiaexpediente?: number | null; ordem?: number | null },
  ): Promise<unknown>;
}

/**
 * Returns undefined whatever is registered, so a caller has to take the path it keeps for an
 * absent controller.
 */
export function oradorController(): OradorStandIn | undefined {
  return undefined;
}

/**
 * Fixed at croNone, the same value speakers.ts falls back to when no timer controller is
 * registered.
 */
export function cronometroStatus(): StatusCronometro {
  return StatusCronometro.croNone;
}

/**
 * Resolves to false without sending a request or changing state, so awaiting it costs nothing and
 * has no effect to undo.
 */
export async function devolverPresidencia(): Promise<boolean> {
  return false;
}

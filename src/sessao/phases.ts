import { tryApp } from '../core/app_ref';
import { sessionHooks, type OradorCronometro } from '../core/hooks';
import { di } from '../state/registry';
import { SessaoController, SessaoStatusController } from './controller';

/** Whether the attendance notice of every screen must show. */
export function validPresenca(): boolean {
  // The notice belongs to a held user and session: after a logout the last status no longer counts.
  if (!tryApp()?.usuario || !di.tryFind(SessaoController)?.sessao) return false;
  const status = di.tryFind(SessaoStatusController)?.status;
  if (!status) return false;
  const situacao = status.situacao;
  if (!situacao || situacao.id === 'presenca') return false;
  if (!situacao.rota || situacao.rota.status === undefined || situacao.rota.status === null) return false;
  if (status.presenteAbertura === false && status.tipoPresenca === 0) return true;
  if (status.existePresencaOrdem === true && status.tipoPresenca === 1) return !status.presenteOrdem;
  return false;
}

const STATUS_ORADOR: Record<number, string> = {
  1: 'iniciar',
  2: 'pausar',
  3: 'continuar',
  4: 'reiniciar',
  5: 'finalizar',
  6: 'reaberto',
};

/** Whether the speaker's time is in use, by the speaker's speech state. */
export function emCronometro(orador: OradorCronometro | undefined): boolean {
  if (!orador) return false;
  const state: string | undefined = STATUS_ORADOR[orador.status ?? 0];
  // "continuar" (3) is running time, as "iniciar" is
  const inUse = [undefined, 'iniciar', 'continuar', 'pausar'];
  if (orador.reaberto !== true && orador.discursoSegundosRestante !== 0) return inUse.includes(state);
  return [...inUse, 'finalizar', 'reaberto'].includes(state);
}

/** A speaker's time is in use on the timer screen. */
export function oradorInCronometro(): boolean {
  return emCronometro(sessionHooks.cronometroOrador?.());
}

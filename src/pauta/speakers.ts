// What the item pages use of the speakers' controllers and of the board.
import { OradorController } from '../orador/controller';
import { CronometroController } from '../orador/cronometro/controller';
import { StatusCronometro } from '../pusher/model';
import { di } from '../state/registry';

export function oradorController(): OradorController | undefined {
  return di.tryFind(OradorController);
}

/** The timer state; observable, so the page follows a speech started or closed elsewhere. */
export function cronometroStatus(): StatusCronometro {
  return di.tryFind(CronometroController)?.status ?? StatusCronometro.croNone;
}

export { devolverEAvisar } from '../mesa_diretora/devolver';

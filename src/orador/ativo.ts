import { OradorController } from './controller';
import { Orador } from './model';
import { di } from '../state/registry';

/** What the board's controls read of a speaker. */
export type OradorRef = Pick<Orador, 'pk' | 'autorId' | 'discursoAtivo'>;

/** The first stored speaker whose speech is in progress (`Orador::oradorActive`). */
export function oradorActive(): OradorRef | undefined {
  return Orador.oradorActive();
}

/** The stored speaker on the tribune (`OradorController::oradorAtivo`); none without the speakers' controller. */
export function oradorAtivo(): OradorRef | undefined {
  return di.tryFind(OradorController)?.oradorAtivo;
}

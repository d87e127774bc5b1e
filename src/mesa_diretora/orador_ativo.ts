import { boxStore } from '../platform/box';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { BOX_ORADORES } from '../util/util_db';

/** What the board's controls read of a speaker. */
export interface OradorRef {
  pk?: number;
  autorId?: number | null;
  discursoAtivo?: boolean;
}

function oradores(): readonly OradorRef[] {
  return boxStore.isOpen(BOX_ORADORES) ? boxStore.box<OradorRef>(BOX_ORADORES).values : [];
}

/** The first stored speaker whose speech is in progress. */
export function oradorActive(): OradorRef | undefined {
  return oradores().find((o) => o.discursoAtivo === true);
}

/** The stored speaker on the tribune: the one the situation's route names. */
export function oradorAtivo(): OradorRef | undefined {
  const value = di.tryFind(SessaoStatusController)?.status?.situacao?.rota?.dataId;
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const pk = Number.parseInt(text, 10);
  return oradores().find((o) => o.pk === pk);
}

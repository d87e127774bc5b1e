/*
 * Connects the ordem do dia to the application's shared hooks as a side effect of being imported.
 * The session hooks and the login load look their controller up when they run, not at import, so
 * they can be set before any controller exists and do nothing, or answer false, while it is not
 * registered.
 */
import {
  addLoginBinding,
  addLoginLoad,
  addRecordAdapter,
  addSituationReload,
  sessionHooks,
} from '../core/hooks';
import { di } from '../state/registry';
import { bindPresencaOrdemDia } from './binding';
import { MateriaOrdemDiaController, Registro } from './controller';
import { MateriaOrdemDiaAdapter } from '../pauta/materia_ordem';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';

addRecordAdapter(3, () => new MateriaOrdemDiaAdapter());

addSituationReload(
  ['registro', 'votacao', 'votacao-encerrada', 'votacao-lote-encerrada', 'votacao-urgencia-encerrada'],
  () => Registro.buildStatus(),
);

sessionHooks.fetchOrdemDia = async (clean) => {
  if (di.isRegistered(MateriaOrdemDiaController)) await di.find(MateriaOrdemDiaController).fetch({ clean });
};

// The ordem-do-dia attendance: registered by the login binding too (plainly, so it leaves with /login).
addLoginBinding(bindPresencaOrdemDia);

/**
 * Asks for the registration first, so callers can use ?. when the controller is absent.
 */
function presencaOrdem(): PresencaOrdemDiaController | undefined {
  return di.isRegistered(PresencaOrdemDiaController) ? di.find(PresencaOrdemDiaController) : undefined;
}

// After the opening attendance's automatic registration.
addLoginLoad(async () => {
  await presencaOrdem()?.updatePresenca();
});

sessionHooks.presencaOrdem = () => presencaOrdem()?.presenca ?? false;

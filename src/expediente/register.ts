/*
 * Connects the expediente to the hooks of the session and the agenda when the module is imported.
 * Every hook looks the controllers up in the registry at the time it is called, so they may be
 * registered later, or not at all, in which case the hook does nothing or returns undefined.
 */
import { addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { pautaHooks } from '../pauta/hooks';
import { di } from '../state/registry';
import { MateriaExpedienteController, SubscritoresController } from './controller';
import { bindSubscritoresController, MateriaExpedienteAdapter } from '../pauta/materia_expediente';

function controller(): MateriaExpedienteController | undefined {
  return di.isRegistered(MateriaExpedienteController) ? di.find(MateriaExpedienteController) : undefined;
}

addRecordAdapter(1, () => new MateriaExpedienteAdapter());

bindSubscritoresController(SubscritoresController);

sessionHooks.fetchExpediente = async (clean) => {
  await controller()?.fetch({ clean });
};

pautaHooks.currentExpediente = () => {
  // Undefined means that there is no controller; an object whose `item` is undefined means that
  // there is one without a current item.
  const c = controller();
  return c ? { item: c._getRegistroStatus() } : undefined;
};

pautaHooks.setSubscritores = (record) => {
  if (di.isRegistered(SubscritoresController)) di.find(SubscritoresController).setSubscritores(record);
};

// After the ordem-do-dia reload of these situations: an expediente vote whose item is not stored yet.
addSituationReload(
  ['votacao', 'votacao-encerrada', 'votacao-lote-encerrada', 'votacao-urgencia-encerrada'],
  () => {
    const c = controller();
    // An item already stored needs no download, so this fetch runs only when the lookup finds
    // none.
    if (c && !c._getRegistroStatus()) void c.fetch({ clean: true });
  },
);

addSituationReload(['expediente'], () => {
  const c = controller();
  if (!c) return;
  if (c.materiaExpediente) void c.fetch({ clean: true });
  void c.fetch();
});

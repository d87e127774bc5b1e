import { addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { di } from '../state/registry';
import { MateriaOrdemDiaController, Registro } from './controller';
import { MateriaOrdemDiaAdapter } from './model';

addRecordAdapter(3, () => new MateriaOrdemDiaAdapter());

addSituationReload(
  ['registro', 'votacao', 'votacao-encerrada', 'votacao-lote-encerrada', 'votacao-urgencia-encerrada'],
  () => Registro.buildStatus(),
);

sessionHooks.fetchOrdemDia = async (clean) => {
  if (di.isRegistered(MateriaOrdemDiaController)) await di.find(MateriaOrdemDiaController).fetch({ clean });
};

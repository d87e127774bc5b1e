import {
  addLoginBinding,
  addLoginLoad,
  addRecordAdapter,
  addSituationReload,
  sessionHooks,
} from '../core/hooks';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { VotoController } from '../votacao/controller';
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

function presencaOrdem(): PresencaOrdemDiaController | undefined {
  return di.isRegistered(PresencaOrdemDiaController) ? di.find(PresencaOrdemDiaController) : undefined;
}

// After the opening attendance's automatic registration.
addLoginLoad(async () => {
  await presencaOrdem()?.updatePresenca();
});

sessionHooks.presencaOrdem = () => presencaOrdem()?.presenca ?? false;

const NOT_AN_ITEM = ['votacao-lote', 'votacao-lote-encerrada', 'votacao-ata', 'votacao-ata-encerrada'];

// The user's vote on the expediente or ordem-do-dia item the status names, from the chamber.
sessionHooks.fetchVotoAtual = async () => {
  const status = di.tryFind(SessaoStatusController);
  const voto = di.tryFind(VotoController);
  const situacao = status?.status?.situacao?.id ?? '';
  if (!status || !voto || NOT_AN_ITEM.includes(situacao)) return;
  const dataId = status.dataId();
  if (dataId <= 0) return;
  const held = voto.state;
  await voto.fetch(held?.dataId === dataId ? held.tipo : null, dataId);
};

import { observer } from 'mobx-react-lite';
import { oradorController } from '../../../pauta/speakers';
import {
  inscreverOradorMateria,
  OradoresGrid,
  OradoresHeader,
  OradoresPage,
  useSpeakersOf,
} from '../../../pauta/widgets/w_oradores_proposicao';
import type { SessaoStatus } from '../../../sessao/model';
import { ErroWidget } from '../../../widgets/w_erro';
import type { MateriaOrdemDiaController } from '../../controller';

const GridOrdemDia = observer(function GridOrdemDia({ status }: { status: SessaoStatus | undefined }) {
  const orador = oradorController();
  if (!orador) return null;
  const list = orador.oradoresMateria;
  // two speakers with one number: numbered by position
  return <OradoresGrid oradores={list} status={status} numbered={orador.forceOrder(list)} />;
});

/** The speakers of the ordem-do-dia item under discussion. */
export const OradorProposicaoOrdemDiaWidget = observer(function OradorProposicaoOrdemDiaWidget({
  status,
  controller,
}: {
  status: SessaoStatus | undefined;
  controller: MateriaOrdemDiaController;
}) {
  // built again when the page view turns to it, as the selected item is a plain value
  void controller.pageController.page;
  // May be undefined, yet useSpeakersOf is still called with it before the early return, because
  // React needs the same hooks in the same order on each render.
  const orador = oradorController();
  const item = orador?.ordemDia;
  useSpeakersOf(orador, 1);
  if (!orador || !item) return <ErroWidget message="Erro ao buscar as informações da matéria." />;
  return (
    <OradoresPage
      header={
        <OradoresHeader
          status={status}
          materia={item.materia}
          page={controller.pageController}
          picker={{ ordemDiaId: item.id }}
          onSelect={(p) => void inscreverOradorMateria(p, status?.ativo, { ordem: item.id })}
        />
      }
      grid={<GridOrdemDia status={status} />}
    />
  );
});

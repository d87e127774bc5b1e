/*
 * Builds the speakers page for the item held in the speaker controller's expediente field. That
 * item's id both filters the picker in the header and keys the inscription of the chosen member,
 * which is sent with the session's ativo. The grid below draws the same controller's
 * oradoresMateria.
 */
import { observer } from 'mobx-react-lite';
import type { SessaoStatus } from '../../../sessao/model';
import type { MateriaExpedienteController } from '../../controller';
import { oradorController } from '../../../pauta/speakers';
import {
  inscreverOradorMateria,
  OradoresGrid,
  OradoresHeader,
  OradoresPage,
  useSpeakersOf,
} from '../../../pauta/widgets/w_oradores_proposicao';

/**
 * Reads the speaker list in an observer of its own, so list changes are tracked here and not by
 * the whole page.
 */
const GridExpediente = observer(function GridExpediente({ status }: { status: SessaoStatus | undefined }) {
  const orador = oradorController();
  if (!orador) return null;
  return <OradoresGrid oradores={orador.oradoresMateria} status={status} />;
});

/** The speakers of the expediente item under discussion. */
export const OradorProposicaoExpedienteWidget = observer(function OradorProposicaoExpedienteWidget({
  controller,
  status,
}: {
  controller: MateriaExpedienteController;
  status: SessaoStatus | undefined;
}) {
  // built again when the page view turns to it, as the selected item is a plain value
  void controller.pageController.page;
  const orador = oradorController();
  const item = orador?.expediente;
  // Has to stay above the early return, since React needs hooks to run in the same order on every
  // render; it therefore receives orador even when undefined.
  useSpeakersOf(orador, 2);
  if (!orador || !item) return null;
  return (
    <OradoresPage
      header={
        <OradoresHeader
          status={status}
          materia={item.materia}
          page={controller.pageController}
          picker={{ expedienteId: item.id }}
          onSelect={(p) => void inscreverOradorMateria(p, status?.ativo, { materiaexpediente: item.id })}
        />
      }
      grid={<GridExpediente status={status} />}
    />
  );
});

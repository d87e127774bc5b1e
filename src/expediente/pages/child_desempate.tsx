/*
 * Renders the tie-break screen for the item that the expediente controller resolves from the held
 * session status, or a waiting text when there is none. The item goes two ways: as props to the
 * layout, and after the render into the vote controller's data.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DesempateLayout } from '../../votacao/widgets/w_desempate';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { VotoController } from '../../votacao/controller';
import { CenteredColumn, PlaceholderText } from '../../widgets/w_centered';
import { MateriaExpedienteController } from '../controller';
import { recordKey } from '../../pauta/widgets/w_item_parts';

/** The presiding member's tie-break of the current expediente item or block. */
export const ChildDesempatePresidenteWidget = observer(function ChildDesempatePresidenteWidget() {
  const controller = di.find(MateriaExpedienteController);
  // The values are dropped; these reads make the observer render again when the list or the
  // session state changes.
  void controller.state;
  void di.tryFind(SessaoStatusController)?.state;
  const item = controller._getRegistroStatus();
  // the vote of the tie-break is on the item shown; set after the render, not during it
  useEffect(() => {
    // With no item the earlier data stays in place.
    if (item) runInAction(() => (di.find(VotoController).data = item));
  }, [item]);
  if (!item) {
    return (
      <CenteredColumn>
        <PlaceholderText>Aguarde um pouco...</PlaceholderText>
      </CenteredColumn>
    );
  }
  // The block case is tested first, so an urgent item in a block still gets the block caption:
  // lote 'a' gives 'BLOCO A EMPATADO'. Author and title are left out for a block.
  const bloco = item.inBloco();
  const caption = bloco
    ? `BLOCO ${(item.lote ?? '').toUpperCase()} EMPATADO`
    : item.regimeUrgencia
      ? 'URGÊNCIA EMPATADA'
      : 'PROPOSIÇÃO EMPATADA';
  return (
    <DesempateLayout
      key={recordKey(item)}
      item={item}
      autor={bloco ? undefined : { foto: item.foto, autores: item.autores ?? '' }}
      title={bloco ? undefined : `${item.materia.toUpperCase()}${item.regimeUrgencia ? ' (URGÊNCIA)' : ''}`}
      caption={caption}
      prompt="VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR"
    />
  );
});

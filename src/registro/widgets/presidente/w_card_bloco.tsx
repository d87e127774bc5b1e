/*
 * Builds a block's card from the controller's list: the block's first item drives the actions, and
 * the details button opens a dialog with its propositions. The actions are left out while `ativo`
 * is null or undefined.
 */
import { observer } from 'mobx-react-lite';
import { BlocoCard } from '../../../pauta/widgets/w_card_bloco';
import { di } from '../../../state/registry';
import { showModalWidget } from '../../../util/util_alert';
import { MateriaOrdemDiaController } from '../../controller';
import { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { AcoesPresidenteLoteOrdemDiaWidget } from './w_acoes_presidente_lote';
import { ProposicoesLoteOrdemDiaWidget } from './w_proposicoes_lote';
import { recordKey } from '../../../pauta/widgets/w_item_parts';

/** The presiding member's card of one ordem-do-dia block. */
export const CardBlocoOrdemDia = observer(function CardBlocoOrdemDia({
  nome,
  ativo,
}: {
  nome: string;
  ativo: number | null | undefined;
}) {
  const controller = di.find(MateriaOrdemDiaController);
  // Read for its effect on the observer: the card follows changes of the list even though the
  // items come from materiasLote.
  void controller.state;
  const items = controller.materiasLote(nome);
  const first = items[0];
  // A block without items keeps its named card, but with no details or actions.
  if (!first) return <BlocoCard nome={nome} empatado={false} />;
  return (
    <BlocoCard
      nome={nome}
      empatado={MateriaOrdemDia.votacaoEmpatadaLote(nome)}
      onDetalhes={() =>
        void showModalWidget(
          <ProposicoesLoteOrdemDiaWidget nome={nome} />,
          `PROPOSIÇÕES DO BLOCO: ${nome}`.toUpperCase(),
        )
      }
      acoes={
        ativo !== null && ativo !== undefined ? (
          <AcoesPresidenteLoteOrdemDiaWidget key={recordKey(first)} first={first} ativo={ativo} />
        ) : undefined
      }
    />
  );
});

/*
 * Draws the card of one expediente block and opens the dialog listing its items. Card and dialog
 * both receive the block's name and look its items up in the controller on each build, so neither
 * holds on to an old list. The first item found feeds the vote actions, which appear only when
 * ativo is set.
 */
import { observer } from 'mobx-react-lite';
import { showModalWidget } from '../../util/util_alert';
import { MateriaExpedienteController } from '../controller';
import { MateriaExpediente } from '../../pauta/materia_expediente';
import { di } from '../../state/registry';
import { AcoesPresidenteLoteExpedienteWidget } from './w_acoes_presidente_lote';
import { ProposicoesLoteExpedienteWidget } from './w_proposicoes_lote';
import { BlocoCard } from '../../pauta/widgets/w_card_bloco';
import { cardKey } from '../../pauta/widgets/w_item_parts';

/** The block's items as the list shown holds them now: an open dialog follows removals and refreshes. */
const ProposicoesDoBloco = observer(function ProposicoesDoBloco({ nome }: { nome: string }) {
  const controller = di.find(MateriaExpedienteController);
  // Reading state subscribes this observer, so a change to it runs materiasLote again while the
  // dialog is open.
  void controller.state;
  return <ProposicoesLoteExpedienteWidget items={controller.materiasLote(nome)} />;
});

/** The presiding member's card of one expediente block. */
export const CardBlocoExpediente = observer(function CardBlocoExpediente({
  nome,
  ativo,
}: {
  nome: string;
  ativo: number | null | undefined;
}) {
  const controller = di.find(MateriaExpedienteController);
  // read the store at each build
  void controller.state;
  const items = controller.materiasLote(nome);
  const first = items[0];
  // A block with no items left still gets its card, but without the details handler or actions,
  // since those need a first item.
  if (!first) return <BlocoCard nome={nome} empatado={false} />;
  return (
    <BlocoCard
      nome={nome}
      empatado={MateriaExpediente.votacaoEmpatadaLote(nome)}
      onDetalhes={() =>
        void showModalWidget(
          <ProposicoesDoBloco nome={nome} />,
          `PROPOSIÇÕES DO BLOCO: ${nome}`.toUpperCase(),
        )
      }
      acoes={
        ativo !== null && ativo !== undefined ? (
          <AcoesPresidenteLoteExpedienteWidget key={cardKey(first)} first={first} ativo={ativo} />
        ) : undefined
      }
    />
  );
});

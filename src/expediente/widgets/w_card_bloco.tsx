/*
 * Draws the card of one block in two layers: BlocoCard is markup driven by its props, and
 * CardBlocoExpediente fills those props from the MateriaExpedienteController store. The store
 * gives the block's items by name. The first of them stands for the block in the action row, while
 * the details link opens a modal with the whole list. A block without items gets a card with its
 * name alone.
 */
import type { ReactNode } from 'react';
import { Box, Card, Divider, Link, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { colors } from '../../style/theme';
import { showModalWidget } from '../../util/util_alert';
import { sp } from '../../util/screen_util';
import { PAPER_IMAGE } from '../../documentos/widgets/w_card_documento';
import { MateriaExpedienteController } from '../controller';
import { MateriaExpediente } from '../model';
import { di } from '../../state/registry';
import { AcoesPresidenteLoteExpedienteWidget } from './w_acoes_presidente_lote';
import { ProposicoesLoteExpedienteWidget } from './w_proposicoes_lote';
import { recordKey } from './w_item_parts';

/** The block's name, the details link and, under them, the block's action row. */
export function BlocoCard({
  nome,
  empatado,
  onDetalhes,
  acoes,
}: {
  nome: string;
  /**
   * A tied block loses the details link even when onDetalhes is given; the action row does not
   * depend on this flag.
   */
  empatado: boolean;
  onDetalhes?: () => void;
  acoes?: ReactNode;
}) {
  return (
    <Card data-testid="card-bloco" data-lote={nome} sx={{ display: 'flex', gap: 2, p: 1.5, mb: 1.5 }}>
      <Box component="img" src={PAPER_IMAGE} alt="" sx={{ width: 56, height: 56, flex: '0 0 auto' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(16), color: colors.title }}>
          {nome.toUpperCase()}
        </Typography>
        {onDetalhes && !empatado ? (
          <Link
            component="button"
            underline="none"
            onClick={onDetalhes}
            sx={{ fontFamily: 'Montserrat', fontSize: sp(12), color: colors.deepOrangeAccent }}
          >
            Clique aqui para ver DETALHES do bloco
          </Link>
        ) : null}
        {acoes ? (
          <>
            <Divider sx={{ my: 1 }} />
            {acoes}
          </>
        ) : null}
      </Box>
    </Card>
  );
}

/** The presiding member's card of one expediente block. */
export const CardBlocoExpediente = observer(function CardBlocoExpediente({
  nome,
  ativo,
}: {
  nome: string;
  /**
   * Null or undefined leaves out the action row. The tests below are explicit because 0 is a value
   * that must keep it.
   */
  ativo: number | null | undefined;
}) {
  const controller = di.find(MateriaExpedienteController);
  // read the store at each build
  void controller.state;
  const items = controller.materiasLote(nome);
  // Its recordKey is the key of the action row, so a change of this item's situacao, resultado or
  // lote mounts a new row and drops the old one's local state.
  const first = items[0];
  if (!first) return <BlocoCard nome={nome} empatado={false} />;
  // The details callback asks the store again at the tap, so the modal opens with the items of
  // that moment and not those of the last render.
  return (
    <BlocoCard
      nome={nome}
      empatado={MateriaExpediente.votacaoEmpatadaLote(nome)}
      onDetalhes={() =>
        void showModalWidget(
          <ProposicoesLoteExpedienteWidget items={controller.materiasLote(nome)} />,
          `PROPOSIÇÕES DO BLOCO: ${nome}`.toUpperCase(),
        )
      }
      acoes={
        ativo !== null && ativo !== undefined ? (
          <AcoesPresidenteLoteExpedienteWidget key={recordKey(first)} first={first} ativo={ativo} />
        ) : undefined
      }
    />
  );
});

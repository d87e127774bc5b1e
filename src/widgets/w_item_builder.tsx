/*
 * Renders the items of one script step as tappable cards, marks the active one and hands each tap
 * to `onTapItemDrawer` together with the status. It keeps no state: the highlight moves when the
 * parent passes another `activeItem`.
 */
import { ACAO } from '../sessao/action_codes';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { blueGrey, green } from '@mui/material/colors';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import type { Itens, SessaoFluxo, SessaoStatus } from '../sessao/model';
import { onTapItemDrawer } from '../sessao/script';
import { sp } from '../util/screen_util';
import { wrapAnywhere } from '../style/theme';
import { OrangeTag } from './w_drawer_header';

export interface ItemBuilderWidgetProps {
  /**
   * Undefined means no card is highlighted.
   */
  activeItem: Itens | undefined;
  step: SessaoFluxo;
  status: SessaoStatus;
}

/** The cards of one script step, the active item in green; a tap runs the item. */
export function ItemBuilderWidget({ activeItem, step, status }: ItemBuilderWidgetProps) {
  // A step without a list gives an empty column instead of failing in `map`.
  const itens = step.itens ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 1 }}>
      {itens.map((item, i) => {
        // Compared by `id`, so a different object for the same item still matches: with active id
        // 201, the card of item 201 turns green and bold. The undefined test must come first, or
        // reading `activeItem.id` would throw.
        const active = activeItem !== undefined && item.id === activeItem.id;
        // An item without an `id` is keyed by its position; the third becomes `i2`, and the prefix
        // keeps it from colliding with an item whose id is 2.
        return (
          <Card
            key={item.id ?? `i${i}`}
            data-testid="roteiro-item"
            data-active={active ? 'true' : 'false'}
            sx={{
              backgroundColor: `${blueGrey[100]}80`,
              borderLeft: `4px solid ${active ? green[500] : '#428BA5'}`,
              boxShadow: 'none',
            }}
          >
            <CardActionArea
              onClick={() => void onTapItemDrawer(status, item, true)}
              sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{
                    ...wrapAnywhere,
                    fontFamily: 'Montserrat',
                    fontSize: sp(18),
                    fontWeight: active ? 700 : 400,
                    color: active ? green[500] : '#666666',
                  }}
                >
                  {(item.descricao ?? '').toUpperCase()}
                </Typography>
                {item.acao === ACAO.mensagem ? <OrangeTag block>MOSTRAR MENSAGEM</OrangeTag> : null}
              </Box>
              <ArrowForwardIos sx={{ color: '#666666' }} />
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}

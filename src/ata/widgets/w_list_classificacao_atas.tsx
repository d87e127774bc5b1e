/*
 * Lists the groups of minutes and, if there are blocks, one entry for them, each with a count. A
 * tap reloads the list and turns to page 0 for a group or page 1 for the blocks. While a vote is
 * under way, the entry that does not lead to the active minute's page only alerts, with no reload
 * and no turn.
 */
import { Badge, Box, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { alert } from '../../util/util_alert';
import { emVotacao } from '../../sessao/controller';
import type { AtaController } from '../controller';

const EM_VOTACAO = 'Existe ata ou bloco em votação';

/**
 * Pads to two digits, so 4 becomes '04'. The result being a string matters to the Badge, which
 * hides the number 0 but shows '00'.
 */
const two = (n: number) => String(n).padStart(2, '0');

function Entrada({
  label,
  count,
  bold,
  tinted,
  onTap,
}: {
  label: string;
  count: string;
  bold?: boolean;
  tinted?: boolean;
  onTap: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        sx={{ backgroundColor: tinted ? 'rgba(19,57,104,0.08)' : undefined, borderRadius: 1, mb: 1 }}
      >
        <ListItemText
          primary={label}
          slotProps={{
            primary: {
              sx: {
                fontFamily: 'Montserrat',
                fontWeight: bold ? 700 : 500,
                fontSize: sp(15),
                color: colors.title,
              },
            },
          }}
        />
        <Badge
          badgeContent={count}
          color="primary"
          sx={{ mr: 2, '& .MuiBadge-badge': { fontFamily: 'Montserrat' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The groups of the minutes and the entry of their blocks; a tap reloads and turns the page. */
export const ClassificacaoAtasListWidget = observer(function ClassificacaoAtasListWidget({
  controller,
  lotes,
  grupos,
}: {
  controller: AtaController;
  lotes: string[];
  grupos: string[];
}) {
  // Counts all the minutes held, those in blocks included, and each group shows this same total.
  const total = controller.state === undefined ? '00' : two(controller.atas?.length ?? 0);
  const open = (page: number) => {
    // Not awaited, so the page turns at once; the empty catch keeps a failed reload from becoming
    // an unhandled rejection.
    controller.fetch().catch(() => {});
    controller.pageController.jumpToPage(page);
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1, borderLeft: '1px solid #e0e0e0' }}>
      <List>
        {grupos.map((g) => (
          <Entrada
            key={g}
            label={g.toUpperCase()}
            count={total}
            onTap={() => {
              // a minute in a block has its commands on the blocks page
              if (emVotacao() && controller.isBlocoActive) void alert(EM_VOTACAO);
              else open(0);
            }}
          />
        ))}
        {lotes.length > 0 ? (
          <Entrada
            label="BLOCO(S)"
            count={two(lotes.length)}
            bold
            tinted
            onTap={() => {
              // The mirror of the check on the groups. With a vote on a minute of block b,
              // `isBlocoActive` is true and this tap goes through; with a vote on a minute in no
              // block, or with no active minute, it is refused and the groups stay open.
              if (emVotacao() && !controller.isBlocoActive) void alert(EM_VOTACAO);
              else open(1);
            }}
          />
        ) : null}
      </List>
    </Box>
  );
});

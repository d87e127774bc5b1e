/*
 * Draws the side panel that steers the presiding member's list. It keeps no state of its own: taps
 * write the group or the DELIBERADAS flag to the controller passed in, and the observer redraws
 * from what the controller then holds. Group and block tiles also move the controller's pager, to
 * page 0 for a group and page 1 for the blocks.
 */
import { Badge, Box, Switch, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { colors, wrapAnywhere } from '../../../style/theme';
import { sp } from '../../../util/screen_util';
import type { MateriaOrdemDiaController } from '../../controller';
import { MateriaOrdemDia } from '../../../pauta/materia_ordem';

/** A count in at least two digits. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const tile = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  px: 2,
  py: 1.5,
  borderBottom: '1px solid #eee',
  fontFamily: 'Montserrat',
} as const;

function Contagem({ n }: { n: number }) {
  // The count goes in as text: Badge hides the number 0 by default, but "00" is shown. Its default
  // maximum still applies, so 120 appears as "99+". The static position keeps the badge in the
  // tile's row instead of floating over a corner.
  return (
    <Badge
      badgeContent={twoDigits(n)}
      color="primary"
      sx={{ '& .MuiBadge-badge': { position: 'static', transform: 'none', fontFamily: 'Montserrat' } }}
    />
  );
}

export interface ClassificacaoListWidgetProps {
  /**
   * Names also serve as React keys, so they must not repeat. The exact name 'DELIBERADAS' becomes
   * a switch; the others become tiles with a count.
   */
  groups: string[];
  controller: MateriaOrdemDiaController;
  /**
   * An empty list hides the BLOCO(S) tile; otherwise its length is the count shown.
   */
  lotes: string[];
}

/** The presiding member's group panel: the groups, the DELIBERADAS switch and the blocks' tile. */
export const ClassificacaoListWidget = observer(function ClassificacaoListWidget({
  groups,
  controller,
  lotes,
}: ClassificacaoListWidgetProps) {
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', borderLeft: '1px solid #e0e0e0' }}
      data-testid="classificacao"
    >
      {groups.map((group) =>
        group === 'DELIBERADAS' ? (
          <Box key={group} sx={tile}>
            <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(14) }}>
              DELIBERADAS
            </Typography>
            <Switch
              checked={controller.deliberadas}
              onChange={(_e, checked) => {
                // Sets the flag without a fetch or a page change, unlike a tap on a group.
                controller.deliberadas = checked;
              }}
              slotProps={{ input: { 'aria-label': 'DELIBERADAS' } }}
            />
          </Box>
        ) : (
          <Box
            key={group}
            role="button"
            sx={{ ...tile, cursor: 'pointer' }}
            onClick={() => {
              // Stored before the fetch, since the call itself carries no group.
              controller.group = group;
              // Not awaited, so the pager moves to page 0 without waiting for the answer.
              void controller.fetch();
              controller.pageController.jumpToPage(0);
            }}
          >
            <Typography
              sx={{
                ...wrapAnywhere,
                fontFamily: 'Montserrat',
                fontSize: sp(14),
                color: controller.group === group ? colors.green : '#424242',
              }}
            >
              {group.toUpperCase()}
            </Typography>
            <Contagem n={MateriaOrdemDia.countGroups(group)} />
          </Box>
        ),
      )}
      {lotes.length > 0 ? (
        <Box
          role="button"
          sx={{ ...tile, cursor: 'pointer', backgroundColor: 'rgba(96,125,139,0.12)' }}
          onClick={() => controller.pageController.jumpToPage(1)}
        >
          <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(14) }}>
            BLOCO(S)
          </Typography>
          <Contagem n={lotes.length} />
        </Box>
      ) : null}
    </Box>
  );
});

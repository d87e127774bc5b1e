import { Box, List, ListItem, ListItemButton, Switch, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { emVotacao } from '../../sessao/controller';
import { sp } from '../../util/screen_util';
import { colors, wrapAnywhere } from '../../style/theme';
import { emLote, grupoInclui, type MateriaExpedienteController } from '../controller';
import { MateriaExpediente } from '../../pauta/materia_expediente';

/** A count in at least two digits. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * A count of 7 shows as 07 and 120 stays 120, since padStart never cuts; minWidth lets the badge
 * grow with the longer text.
 */
function CountBadge({ count }: { count: number }) {
  return (
    <Box
      sx={{
        minWidth: 32,
        px: 1,
        borderRadius: 4,
        backgroundColor: colors.title,
        color: '#fff',
        fontFamily: 'Montserrat',
        fontSize: sp(11),
        textAlign: 'center',
      }}
    >
      {twoDigits(count)}
    </Box>
  );
}

const Deliberadas = observer(function Deliberadas({
  controller,
}: {
  controller: MateriaExpedienteController;
}) {
  // the switch shows the controller's value; nothing else follows it
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Typography sx={{ flex: 1, fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(12) }}>
        DELIBERADAS
      </Typography>
      <Switch
        checked={controller.deliberadas}
        onChange={(_e, value) => {
          controller.deliberadas = value;
        }}
      />
    </Box>
  );
});

/*
 * While a reading, discussion or vote is under way the panel leads only to the card of what is under way:
 * a block's vote to the blocks page, an item to a group whose list holds it (and to the blocks page when
 * it is in a block). An entry that leads only away from it does nothing.
 */

/** Whether a tap on the group's entry is taken now. */
export function grupoAbre(controller: MateriaExpedienteController, group: string): boolean {
  if (!emVotacao()) return true;
  if (emLote()) return false;
  if (group === 'TODOS') return true;
  const item = controller.materiaExpediente;
  return item !== undefined && grupoInclui(group, item);
}

/** Whether a tap on "BLOCO(S)" is taken now. */
export function blocosAbre(controller: MateriaExpedienteController): boolean {
  if (!emVotacao() || controller.pageBloco || emLote()) return true;
  return controller.materiaExpediente?.inBloco() ?? false;
}

/** The classification panel of the presiding member's expediente. */
export const ClassificacaoMateriasWidget = observer(function ClassificacaoMateriasWidget({
  controller,
}: {
  controller: MateriaExpedienteController;
}) {
  // the counts read the box: rebuilt with every list shown
  void controller.state;
  const lotes = controller.lotes;
  return (
    <Box data-testid="classificacao" sx={{ height: '100%', overflowY: 'auto', borderLeft: '1px solid #eee' }}>
      {/* each entry in its list item: the panel is read as a list */}
      <List dense disablePadding>
        {controller.groups.map((g) =>
          g === 'DELIBERADAS' ? (
            <ListItem key={g} disablePadding sx={{ display: 'block' }}>
              <Deliberadas controller={controller} />
            </ListItem>
          ) : (
            <ListItem key={g} disablePadding>
              <ListItemButton
                data-testid="grupo"
                onClick={() => {
                  if (!grupoAbre(controller, g)) return;
                  controller.group = g;
                  void controller.fetch();
                  controller.pageController.jumpToPage(0);
                }}
              >
                <Typography
                  sx={{
                    ...wrapAnywhere,
                    flex: 1,
                    fontFamily: 'Montserrat',
                    fontWeight: 600,
                    fontSize: sp(12),
                    color: g === controller.group ? colors.green : '#424242',
                  }}
                >
                  {g.toUpperCase()}
                </Typography>
                <CountBadge count={MateriaExpediente.countGroups(g)} />
              </ListItemButton>
            </ListItem>
          ),
        )}
        {lotes.length > 0 ? (
          <ListItem disablePadding>
            <ListItemButton
              data-testid="blocos"
              sx={{ backgroundColor: 'rgba(96,125,139,0.12)' }}
              onClick={() => {
                if (blocosAbre(controller)) controller.pageController.jumpToPage(1);
              }}
            >
              <Typography sx={{ flex: 1, fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(12) }}>
                BLOCO(S)
              </Typography>
              <CountBadge count={lotes.length} />
            </ListItemButton>
          </ListItem>
        ) : null}
      </List>
    </Box>
  );
});

/*
 * Draws the bar from which the presiding member adds a speaker or joins the list in person. For
 * adding, it gives incluirOrador a function that builds the member list, and incluirOrador
 * supplies the selection callback when it calls that function. The button for joining is present
 * only while the stored speakers do not already include the signed-in user for the bar's item.
 */
import { Box, Button } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import type { Itens } from '../../sessao/model';
import { di } from '../../state/registry';
import { ParlamentareListWidget } from '../../widgets/w_parlamentares_list';
import { barItem, incluirOrador, inscreverSeBarra } from '../card_actions';
import { OradorController } from '../controller';
import { Orador } from '../model';

function BarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onTap}
      sx={{
        backgroundColor: '#133968',
        color: '#fff',
        fontFamily: 'Montserrat',
        fontWeight: 700,
        height: 54,
        px: 3,
        '&:hover': { backgroundColor: '#133968', filter: 'brightness(1.15)' },
      }}
    >
      {label}
    </Button>
  );
}

/** The presiding member's bar for inscribing speakers, at the top of the speakers screen. */
export const MoreOptionsWidget = observer(function MoreOptionsWidget({ item }: { item: Itens | undefined }) {
  // the stored speakers change with each fetch, which replaces `oradores`
  void di.find(OradorController).revision;
  // The value is not used: Orador.exists below does its own lookup, and this read makes that
  // lookup run again after a fetch.
  void di.find(OradorController).oradores;
  const own = barItem(item);
  const usuario = di.find(AppController).usuario;
  // Either argument can be undefined, when there is no user or barItem yields no item. The item's
  // tipoorador goes along with the member's id, so the question is about this kind of inscription.
  const inscrito = Orador.exists(usuario?.idParlamentar, own?.tipoorador);
  return (
    <Box
      data-testid="more-options"
      sx={{
        height: 86,
        flex: '0 0 auto',
        backgroundColor: grey[400],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 2,
        px: 2,
      }}
    >
      <BarButton
        label="INCLUIR ORADOR"
        onTap={() =>
          void incluirOrador(item, (onSelect) => (
            <ParlamentareListWidget excludeInscritos onSelect={onSelect} />
          ))
        }
      />
      {!inscrito ? <BarButton label="INSCREVER-SE" onTap={() => void inscreverSeBarra()} /> : null}
    </Box>
  );
});

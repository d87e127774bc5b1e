/*
 * Shows the photos of an item's subscribers from the record held by SubscritoresController, or
 * nothing when that controller is not registered. The loading, empty and error states return
 * early. Otherwise the record must have subscribers and belong to the item asked for, and each id
 * is looked up in Parlamentar for a photo and a name.
 */
import { Avatar, Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Parlamentar } from '../../geral/parlamentar/model';
import { di } from '../../state/registry';
import { sp } from '../../util/screen_util';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';
import { SubscritoresController } from '../controller';

/**
 * The row of the subscribers' photos of the current item. The record held may be an earlier item's (an
 * item without subscribers hands none over): it shows only for the item on screen.
 */
export const SubscritoresWidget = observer(function SubscritoresWidget({ itemId }: { itemId: number }) {
  const controller = di.tryFind(SubscritoresController);
  if (!controller) return null;
  const status = controller.status;
  const record = controller.state;
  switch (status.kind) {
    // The waiting text needs a held record; a first load without one shows nothing.
    case 'loading':
      return record ? <Typography sx={{ fontFamily: 'Montserrat' }}>Aguarde...</Typography> : null;
    case 'empty':
      return null;
    case 'error':
      return <Typography sx={{ fontFamily: 'Montserrat' }}>{status.message ?? ''}</Typography>;
  }
  const subs = record?.subs ?? [];
  // Without a record subs is [], so the length test already returns. The second test stops a
  // record with objectId 7 when itemId is 8.
  if (subs.length === 0 || record?.objectId !== itemId) return null;
  return (
    <Box
      data-testid="subscritores"
      sx={{ backgroundColor: 'rgba(76,175,80,0.5)', borderRadius: 2, p: 1, mb: 1 }}
    >
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(12), color: '#fff' }}>
        SUBSCRITORES:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 0.5 }}>
        {subs.map((id, i) => {
          // An id that finds no member still gets an avatar, with the profile image and the id as
          // its alternative text. The index in the key keeps an id listed twice from giving two
          // equal keys.
          const p = Parlamentar.get(id);
          const foto = p?.fotografia ? p.fotografia : PROFILE_IMAGE;
          return (
            <Avatar
              key={`${id}-${i}`}
              src={foto}
              alt={p?.nome ?? String(id)}
              sx={{ width: 48, height: 48 }}
            />
          );
        })}
      </Box>
    </Box>
  );
});

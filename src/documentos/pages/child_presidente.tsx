/*
 * Lists the session's documents as cards once the controller's load has succeeded. A spinner fills
 * the area during the load, and an absent or empty list gives a centred notice in place of the
 * grid.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { sp } from '../../util/screen_util';
import { DocumentoRecebidoExpedidoController } from '../controller';
import { CardDocumentoWidget } from '../widgets/w_card_documento';

/** The presiding member's documents: one card each, two to a row. */
export function ChildDocumentosPresidenteWidget() {
  // The route's binding registers the controller with `lazyPut`, so it has to run before this
  // lookup.
  const controller = di.find(DocumentoRecebidoExpedidoController);
  // No `onError` is passed, so the look of a failed load is left to `StateView`.
  return (
    <StateView
      controller={controller}
      onLoading={() => (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress color="primary" />
        </Box>
      )}
      onSuccess={(docs) =>
        !docs || docs.length === 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(24), color: '#666666' }}>
              Não existe docs.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2, pt: 5 }}>
            {docs.map((d) => (
              <CardDocumentoWidget key={d.id} documento={d} />
            ))}
          </Box>
        )
      }
    />
  );
}

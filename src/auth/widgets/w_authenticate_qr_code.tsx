/*
 * Shows the instructions beside a QR code that encodes the controller's idAutenticador.
 */
import { Box } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';
import { sp } from '../../util/screen_util';
import type { AuthController } from '../controller';

/** The second login page: the QR code of the authenticator id, for the sibling app. */
export function AuthenticateQrCodeWidget({ controller }: { controller: AuthController }) {
  // Unlike the form page this is not an observer: the id is read when the component renders, and a
  // later change appears with the next render from its parent.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          flex: 1,
          textAlign: 'center',
          px: 4,
          fontFamily: 'Montserrat',
          fontSize: sp(32),
          color: '#666666',
        }}
      >
        Abra o aplicativo Votrix - R, vá em configurações e click em Autenticar
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <QRCodeSVG value={controller.idAutenticador} size={Math.round(sp(200))} aria-label="código QR" />
      </Box>
    </Box>
  );
}

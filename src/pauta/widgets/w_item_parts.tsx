import { Avatar, Box, Button, Typography } from '@mui/material';
import VolumeUp from '@mui/icons-material/VolumeUp';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { useState } from 'react';
import { AppController } from '../../controller';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { showModalWg } from '../../util/util_alert';
import { UtilApi } from '../../util/util_api';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { strToDate } from '../../util/date';
import { sp } from '../../util/screen_util';
import { fotoOuPadrao } from '../../widgets/w_drawer_header';

/** The routing-type badge of both item cards, as stored (shown upper-cased). */
export function tipoEncaminhamentoText(tipo: number): string {
  switch (tipo) {
    case 1:
      return 'Leitura no\nExpediente';
    case 2:
      return 'Leitura e\nDiscussão';
    case 3:
      return 'Leitura Discussão\ne Votação';
    case 4:
      return 'Discussão';
    case 5:
      return 'Discussão e\nVotação';
    case 6:
      return 'Votação';
    default:
      return 'Tipo Não\nIdentificado';
  }
}

/**
 * A key that changes with the record's state: the views of a record that is changed in place are made
 * again when it changes.
 */
export function recordKey(item: {
  id: number;
  situacao: string;
  resultado: string;
  lote: string | null;
}): string {
  return `${item.id}|${item.situacao}|${item.resultado}|${item.lote ?? ''}`;
}

/** All of a record's fields in one text: equal for records that show the same. */
export function recordSignature(item: { toJson(): unknown; materiaId?: number }): string {
  return `${JSON.stringify(item.toJson())}|${item.materiaId ?? ''}`;
}

/** The key of a record's card: a card is made again whenever its record shows something else. */
export function cardKey(item: { id: number; toJson(): unknown; materiaId?: number }): string {
  return `${item.id}:${recordSignature(item)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** An API date as day/month/year, day and month in two digits; the text as sent when it is no date. */
export function dataBr(text: string): string {
  try {
    const d = strToDate(text);
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  } catch {
    return text;
  }
}

/** The item's photo (http and https addresses only), the profile image without one, an error icon when it fails. */
export function FotoMateria({
  foto,
  size,
  square = false,
}: {
  foto: string | null | undefined;
  size: number;
  square?: boolean;
}) {
  const src = fotoOuPadrao(foto);
  // the failure belongs to one address: a new one is tried again
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return <BrokenImage sx={{ fontSize: size / 2, color: '#9E9E9E' }} />;
  if (square) {
    return (
      <Box
        component="img"
        src={src}
        alt=""
        onError={() => setFailed(src)}
        sx={{ width: size, alignSelf: 'stretch', objectFit: 'cover', flex: '0 0 auto' }}
      />
    );
  }
  return (
    <Avatar
      src={src}
      alt=""
      slotProps={{ img: { onError: () => setFailed(src) } }}
      sx={{ width: size, height: size }}
    />
  );
}

/** The routing-type badge. */
export function BadgeEncaminhamento({ tipo }: { tipo: number }) {
  return (
    <Box
      data-testid="badge-encaminhamento"
      sx={{
        whiteSpace: 'pre-line',
        textAlign: 'center',
        px: 1,
        py: 0.5,
        borderRadius: 1,
        backgroundColor: '#133968',
        color: '#fff',
        fontFamily: 'Montserrat',
        fontWeight: 600,
        fontSize: sp(9),
        lineHeight: 1.2,
      }}
    >
      {tipoEncaminhamentoText(tipo).toUpperCase()}
    </Box>
  );
}

/** "EMENTA": the item's summary in a panel titled with its title. */
export function EmentaButton({ materia, ementa }: { materia: string; ementa: string }) {
  return (
    <Button
      variant="contained"
      onClick={() =>
        void showModalWg(
          <Box sx={{ width: '60vw', height: '40vh', overflowY: 'auto' }}>
            <Typography sx={{ fontFamily: 'Montserrat', textAlign: 'justify', fontSize: sp(14) }}>
              {ementa.toUpperCase()}
            </Typography>
          </Box>,
          materia.toUpperCase(),
        )
      }
      sx={{ backgroundColor: '#9E9E9E', '&:hover': { backgroundColor: '#8a8a8a' } }}
    >
      EMENTA
    </Button>
  );
}

/**
 * Relays "play-audio" on the user's channel under the loading overlay; the result is not shown. The same
 * relay is sent once at a time.
 */
export const relayAudio = oneAtATime(
  (data: Record<string, unknown>) => `play-audio:${JSON.stringify(data)}`,
  relay,
);

async function relay(data: Record<string, unknown>): Promise<boolean> {
  showLoading();
  try {
    const channel = di.find(AppController).usuario?.channel ?? '';
    return await UtilApi.sendMessagePusher(channel, 'play-audio', JSON.stringify(data));
  } catch {
    return false;
  } finally {
    dismissLoading();
  }
}

/** The loudspeaker button of the reading's audio. */
export function AudioButton({ onTap }: { onTap: () => void }) {
  return (
    <Button variant="outlined" aria-label="áudio" onClick={onTap} sx={{ minWidth: 48 }}>
      <VolumeUp />
    </Button>
  );
}

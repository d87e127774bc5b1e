/*
 * Renders the one document a member follows while it is being read.
 * ChildDocumentosParlamentarWidget waits for the success state of the documents controller, then
 * looks up the document that the session status names and hands it to DocumentoView, which draws
 * from that record alone. The downloaded list itself is not passed on: the status decides which
 * document shows, and without a match nothing is drawn. A missing date or a failed picture costs
 * only its own part of the view.
 */
import { useState } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { settings } from '../../platform/settings';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { strToDate } from '../../util/date';
import { sp } from '../../util/screen_util';
import { wrapAnywhere } from '../../style/theme';
import { DocumentoRecebidoExpedidoController } from '../controller';
import { DocumentoRecebidoExpedido } from '../model';
import { PAPER_IMAGE } from '../widgets/w_card_documento';

/** The address of the QR-code picture of a text. */
export function qrCodeUrl(text: string): string {
  // Encodes the text, so a document text holding "&" or "=" stays one value: "a&b" is sent as
  // data=a%26b.
  const query = new URLSearchParams({ size: '150x150', data: text });
  return `${settings.qrcodeUrl}/v1/create-qr-code/?${query.toString()}`;
}

/**
 * Every tipo but 1 reads as EXPEDIDO, a missing one included.
 */
function tipoText(doc: DocumentoRecebidoExpedido): string {
  return doc.tipo === 1 ? 'RECEBIDO' : 'EXPEDIDO';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "RECEBIDO EM dd/MM/yyyy" or "EXPEDIDO EM ..."; none without a readable date. */
export function dateLine(doc: DocumentoRecebidoExpedido): string | undefined {
  if (!doc.data) return undefined;
  try {
    const d = strToDate(doc.data);
    // An invalid Date is still a Date, so both checks are needed; without the second the line
    // would print NaN for day, month and year.
    if (!(d instanceof Date) || Number.isNaN(d.getTime())) return undefined;
    // getMonth counts from 0: for 2024-03-05 it gives 2, printed as 03, and the line ends in
    // 05/03/2024.
    return `${tipoText(doc)} EM ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  } catch {
    // A throw while reading the date drops this line only; the document still shows.
    return undefined;
  }
}

/** The document on screen: the status route's dataId when it is an integer and stored. */
export function documentoEmTela(status: SessaoStatus | undefined): DocumentoRecebidoExpedido | undefined {
  // Held as unknown because the value is checked at run time: the text "12", 2.5 and NaN all end
  // as no document, and nothing is converted.
  const dataId: unknown = status?.situacao?.rota?.dataId;
  if (typeof dataId !== 'number' || !Number.isInteger(dataId)) return undefined;
  return DocumentoRecebidoExpedido.getDocumento(dataId);
}

function QrImage({ doc }: { doc: DocumentoRecebidoExpedido }) {
  const [failed, setFailed] = useState(false);
  // Without a text to encode there is no QR code to ask for, so the paper picture takes its place
  // at the same size.
  if (!doc.documento)
    return <Box component="img" src={PAPER_IMAGE} alt="" sx={{ width: 100, height: 100 }} />;
  if (failed) return <BrokenImage sx={{ width: 100, height: 100, color: '#9E9E9E' }} />;
  return (
    <Box
      component="img"
      src={qrCodeUrl(doc.documento)}
      alt="código QR"
      data-testid="documento-qrcode"
      onError={() => setFailed(true)}
      sx={{ width: 100, height: 100 }}
    />
  );
}

export function DocumentoView({ doc }: { doc: DocumentoRecebidoExpedido }) {
  const line = dateLine(doc);
  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <Box sx={{ flexShrink: 0 }}>
          <QrImage doc={doc} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              ...wrapAnywhere,
              fontFamily: 'Montserrat',
              fontWeight: 600,
              fontSize: sp(22),
              color: '#133968',
            }}
          >
            {doc.descricao.toUpperCase()}
          </Typography>
          {line ? (
            <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(16), color: '#666666' }}>
              {line}
            </Typography>
          ) : null}
        </Box>
        <Typography
          sx={{
            flexShrink: 0,
            fontFamily: 'Montserrat',
            fontWeight: 800,
            fontSize: sp(44),
            color: 'rgba(76,175,80,0.3)',
          }}
        >
          {tipoText(doc)}
        </Typography>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Typography
        sx={{
          ...wrapAnywhere,
          fontFamily: 'Montserrat',
          fontSize: sp(18),
          color: '#666666',
          whiteSpace: 'pre-wrap',
        }}
      >
        {doc.conteudo.trim().toUpperCase()}
      </Typography>
    </Box>
  );
}

/** A member's view: the one document being read. */
export function ChildDocumentosParlamentarWidget({
  sessaoStatus,
}: {
  /**
   * A function and not a value: it is called inside onSuccess, so the document is chosen by the
   * status held at that moment.
   */
  sessaoStatus: () => SessaoStatus | undefined;
}) {
  const controller = di.find(DocumentoRecebidoExpedidoController);
  return (
    <StateView
      controller={controller}
      onSuccess={() => {
        const doc = documentoEmTela(sessaoStatus());
        return doc ? <DocumentoView doc={doc} /> : null;
      }}
    />
  );
}

/*
 * Shows one document as a card from which the presiding member starts its reading. A tap runs
 * iniciarLeitura, which sends the command through ActionController under the loading display, and
 * on success marks the record read and stores it. Its boolean answer returns to the card, which
 * then swaps the button for a disabled LIDO. A command that is not accepted ends in an alert and
 * leaves the button ready for another tap.
 */
import { useState } from 'react';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { ActionController } from '../../geral/controller';
import { boxStore } from '../../platform/box';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { alert } from '../../util/util_alert';
import { BOX_DOCUMENTOS } from '../../util/util_db';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { sp } from '../../util/screen_util';
import { wrapAnywhere } from '../../style/theme';
import type { DocumentoRecebidoExpedido } from '../model';
import { failureText } from '../../util/failure_text';

export const PAPER_IMAGE = '/assets/images/paper.png';
const ACTION_FAILED = 'Ocorreu um erro ao efetuar a ação';

/**
 * Starts the reading of a document; only an accepted command marks it read and saves it.
 * Answers whether it was accepted; a tap while the same document's command is on its way sends nothing.
 */
export const iniciarLeitura = oneAtATime(
  (doc: DocumentoRecebidoExpedido) => `documento:${doc.id}`,
  lerDocumento,
);

async function lerDocumento(doc: DocumentoRecebidoExpedido): Promise<boolean> {
  const action = di.find(ActionController);
  // Starts as refused, so a throw before the status is read counts as not accepted.
  let accepted = false;
  let message: string | undefined;
  showLoading();
  try {
    await action.act('13', { args: { documento: doc.id }, fluxo: '999' });
    // The outcome is taken from the controller's status once act has finished; what act itself
    // returns is not used.
    const status = action.status;
    accepted = status.kind === 'success';
    // Only an error status carries a text. With any other status that is not a success, message
    // stays undefined and the general text is shown.
    if (!accepted && status.kind === 'error') message = status.message;
    if (accepted) {
      // Changes the record the card was given, not a copy, so a card mounted later for the same
      // record starts out as read.
      doc.lidoExpediente = true;
      await boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS).save(doc);
    }
  } catch (e) {
    message = failureText(e);
  } finally {
    // Runs before the alert below, so the loading display is dismissed by the time the message
    // asks for attention.
    dismissLoading();
  }
  // With || an empty message also falls back to the general text; ?? would show a blank alert.
  if (!accepted) await alert(message || ACTION_FAILED);
  return accepted;
}

/** One document card of the presiding member's list. */
export function CardDocumentoWidget({ documento }: { documento: DocumentoRecebidoExpedido }) {
  // Taken from the record at mount and set after an accepted tap, which is what redraws the card.
  // The render also checks the record itself, so a record that arrives already read shows LIDO
  // although this state is still false.
  const [lido, setLido] = useState(documento.lidoExpediente);
  const [busy, setBusy] = useState(false);
  const onTap = async () => {
    setBusy(true);
    try {
      // A false answer leaves the state alone, and the button returns for another try. The finally
      // frees the button even if the call rejects.
      if (await iniciarLeitura(documento)) setLido(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Card
      data-testid="card-documento"
      sx={{ position: 'relative', p: 2, overflow: 'hidden', minHeight: 180 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box component="img" src={PAPER_IMAGE} alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
        <Typography
          sx={{
            ...wrapAnywhere,
            flex: 1,
            fontFamily: 'Montserrat',
            fontWeight: 600,
            fontSize: sp(16),
            color: '#133968',
          }}
        >
          {documento.descricao.toUpperCase()}
        </Typography>
        {lido || documento.lidoExpediente ? (
          <Button variant="contained" disabled>
            LIDO
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void onTap()}
            sx={{ flexShrink: 0, backgroundColor: '#133968', '&:hover': { backgroundColor: '#133968' } }}
          >
            INICIAR LEITURA
          </Button>
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography
        sx={{
          ...wrapAnywhere,
          fontFamily: 'Montserrat',
          fontSize: sp(13),
          color: '#666666',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {documento.conteudo.toUpperCase()}
      </Typography>
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          left: 8,
          bottom: -8,
          fontFamily: 'Montserrat',
          fontWeight: 800,
          fontSize: sp(56),
          color: 'rgba(76,175,80,0.18)',
          pointerEvents: 'none',
        }}
      >
        {documento.tipo === 1 ? 'REC.' : 'EXP.'}
      </Typography>
    </Card>
  );
}

import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { red } from '@mui/material/colors';
import { androidSdkLevel } from '../platform/device';
import {
  downloadBytes,
  downloadStamp,
  openStorageSettings,
  publicFolder,
  requestStoragePermission,
  saveAsDownload,
} from '../platform/download';
import { settings } from '../platform/settings';
import { openDialog } from '../state/dialogs';
import { PrimaryButton } from '../widgets/w_default_button';
import { ErrorMessageContent } from './util_alert';
import { showToast } from './util_loading';
import { w } from './screen_util';

const IDLE = 'atualizar';

/** The update button's label for a download's progress. */
export function showDownloadApkProgress(received: number, total: number): string {
  if (total === -1) return 'atualização';
  return `atualização ${Math.round((received / total) * 100)}%`;
}

/** Downloads the newest package and saves it under the file name of `path`; true when it was saved whole. */
export async function downloadFileApk(path: string, onLabel: (label: string) => void): Promise<boolean> {
  const bytes = await downloadBytes(settings.apkUrl, (received, total) =>
    onLabel(showDownloadApkProgress(received, total)),
  );
  if (!bytes) return false;
  saveAsDownload(bytes, path.slice(path.lastIndexOf('/') + 1));
  return true;
}

/** The update dialog's content: the message, the update button with its progress, "FECHAR". */
export function ErrorVersionWidget({ message, close }: { message: string; close: () => void }) {
  const [label, setLabel] = useState(IDLE);
  useEffect(() => {
    void requestStoragePermission();
  }, []);
  // Set from the tap on, so a second tap before the first progress starts nothing.
  const [busy, setBusy] = useState(false);

  const update = async () => {
    setBusy(true);
    const level = await androidSdkLevel().catch(() => 29);
    const stamp = downloadStamp(new Date());
    const path = publicFolder(level) + '/atualizacao_' + stamp + '.apk';
    showToast('Iniciado o download da última versão, o arquivo será salvo em ' + path + '.');
    const saved = await downloadFileApk(path, setLabel);
    if (!saved) {
      showToast('Não foi possível baixar a atualização.');
      setLabel(IDLE);
      setBusy(false);
      return;
    }
    showToast('Download da última versão efetuado com sucesso, verifique o arquivo será na pasta download.');
    openStorageSettings();
    close();
  };

  return (
    <>
      <DialogContent id={UPDATE_CONTENT_ID}>
        <Box sx={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
          <ErrorMessageContent message={message} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Box sx={{ width: w(70) }}>
          <PrimaryButton label={label.toUpperCase()} onTap={busy ? undefined : () => void update()} />
        </Box>
        <Box sx={{ width: 16 }} />
        {label === IDLE ? (
          <Button onClick={close} sx={{ color: red[500], fontFamily: 'Montserrat' }}>
            {'Fechar'.toUpperCase()}
          </Button>
        ) : null}
      </DialogActions>
    </>
  );
}

/** The update dialog's message, which names it (one such dialog at a time). */
const UPDATE_CONTENT_ID = 'update-message';

/** Opens the update dialog and returns at once; neither back nor a tap outside closes it. */
export function errorVersion(message: string): void {
  void openDialog<void>(
    (close) => (
      <Dialog
        open
        onClose={() => {}}
        disableEscapeKeyDown
        maxWidth={false}
        aria-labelledby={UPDATE_CONTENT_ID}
      >
        <ErrorVersionWidget message={message} close={() => close()} />
      </Dialog>
    ),
    { key: 'errorVersion' },
  );
}

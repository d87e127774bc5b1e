import { Backdrop, Box, CircularProgress, Typography } from '@mui/material';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SnackbarProvider, enqueueSnackbar } from 'notistack';
import type { ReactNode } from 'react';
import { onBeforeDialogOpen } from '../state/dialogs';

const overlay = observable({ open: false, status: undefined as string | undefined });

/** Shows the loading overlay, which blocks the screen until dismissed. */
export function showLoading(status?: string): void {
  runInAction(() => {
    overlay.open = true;
    overlay.status = status;
  });
}

export function dismissLoading(): void {
  runInAction(() => {
    overlay.open = false;
    overlay.status = undefined;
  });
}

// The overlay sits above every dialog, so it closes before any dialog opens.
onBeforeDialogOpen(dismissLoading);

export function isLoadingShown(): boolean {
  return overlay.open;
}

/** A short message at the bottom of the screen. */
export function showToast(message: string): void {
  enqueueSnackbar(message, { variant: 'default', autoHideDuration: 3000 });
}

const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Backdrop open={overlay.open} sx={{ zIndex: 2000, color: '#fff' }} data-testid="loading-overlay">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress color="inherit" />
        {overlay.status ? <Typography>{overlay.status}</Typography> : null}
      </Box>
    </Backdrop>
  );
});

/** Wraps every screen in the hosts of the toasts and of the loading overlay. */
export function LoadingHost({ children }: { children: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      {children}
      <LoadingOverlay />
    </SnackbarProvider>
  );
}

import { Backdrop, Box, CircularProgress, Typography } from '@mui/material';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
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

// The toasts' library loads with the first toast (or when the screens are preloaded): the login
// screen shows none. Toasts asked for before its host is up are shown once it is.
type Enqueue = typeof import('notistack').enqueueSnackbar;
const toasts = observable({ wanted: false });
let enqueue: Enqueue | undefined;
const pending: string[] = [];

function toast(show: Enqueue, message: string): void {
  show(message, { variant: 'default', autoHideDuration: 3000 });
}

const ToastProvider = lazy(() =>
  import('notistack').then((notistack) => ({
    default: function ToastProvider() {
      useEffect(() => {
        // the library sets its enqueue function when the provider is made, so it is read here
        const show = notistack.enqueueSnackbar;
        enqueue = show;
        for (const message of pending.splice(0)) toast(show, message);
      }, []);
      const { SnackbarProvider } = notistack;
      return <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
    },
  })),
);

const ToastHost = observer(function ToastHost() {
  return toasts.wanted ? (
    <Suspense fallback={null}>
      <ToastProvider />
    </Suspense>
  ) : null;
});

/** Loads the toasts' host ahead of the first toast. */
export function preloadToasts(): void {
  runInAction(() => (toasts.wanted = true));
}

/** A short message at the bottom of the screen. */
export function showToast(message: string): void {
  if (enqueue) return toast(enqueue, message);
  pending.push(message);
  preloadToasts();
}

// Made at its first showing (the login screen needs none); kept afterwards, so that it fades out.
let overlayMade = false;

const LoadingOverlay = observer(function LoadingOverlay() {
  if (!overlay.open && !overlayMade) return null;
  overlayMade = true;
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
    <>
      {children}
      <LoadingOverlay />
      <ToastHost />
    </>
  );
}

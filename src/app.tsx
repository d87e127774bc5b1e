/*
 * Draws the application under the theme in one of two forms: a closed page once appExit.closed is
 * true, otherwise the navigator and the dialog host, both wrapped by the loading host and the
 * render error boundary. A separate screen, with none of those hosts, reports that local storage
 * could not start.
 */
import { Suspense } from 'react';
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appExit } from './platform/exit';
import { DialogHost } from './state/dialogs';
import { SharedFrame } from './router/pages';
import { NavigatorView } from './state/navigator_view';
import { themeData } from './style/theme';
import { LoadingHost } from './util/util_loading';
import { fullScreenCentred } from './widgets/w_centered';
import { ClosedPage } from './widgets/w_closed_page';
import { RenderErrorBoundary } from './widgets/w_render_error';

function FullScreenText({ text }: { text: string }) {
  return (
    <Box
      sx={{
        ...fullScreenCentred,
        textAlign: 'center',
        p: 4,
        background: '#fff',
      }}
    >
      <Typography variant="h5" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/** The app shell: theme, toasts and overlay, routes and dialogs. */
export const App = observer(function App() {
  // Returning here unmounts the navigator, the dialogs and the loading host, so no route stays
  // alive behind the closed page.
  if (appExit.closed) {
    return (
      <ThemeProvider theme={themeData()}>
        <CssBaseline />
        <ClosedPage />
      </ThemeProvider>
    );
  }
  // The boundary sits inside ThemeProvider, so whatever it shows after a render error is still
  // themed. While SharedFrame suspends, the null fallback blanks just the frame.
  return (
    <ThemeProvider theme={themeData()}>
      <CssBaseline />
      <RenderErrorBoundary>
        <LoadingHost>
          <NavigatorView
            frame={
              <Suspense fallback={null}>
                <SharedFrame />
              </Suspense>
            }
          />
          <DialogHost />
        </LoadingHost>
      </RenderErrorBoundary>
    </ThemeProvider>
  );
});

export function StoreFailure() {
  return (
    <ThemeProvider theme={themeData()}>
      <CssBaseline />
      <FullScreenText text="Não foi possível iniciar o armazenamento local." />
    </ThemeProvider>
  );
}

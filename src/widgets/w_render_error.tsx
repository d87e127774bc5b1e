import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { reloadApp } from '../platform/exit';
import { FAILURE_TEXTS, ShownError } from '../util/failure_text';
import { fullScreenCentred } from './w_centered';

interface RenderErrorBoundaryState {
  error?: unknown;
}

/** A render failure's own message is the script engine's or the code's, never a text for the user. */
function errorText(error: unknown): string {
  return (error instanceof ShownError && error.message) || FAILURE_TEXTS.unexpected;
}

/** The view shown in place of a screen that failed to render: a text and a button that starts the app again. */
export function RenderErrorView({ error }: { error: unknown }) {
  return (
    <Box
      role="alert"
      sx={{ ...fullScreenCentred, flexDirection: 'column', gap: 3, p: 4, background: '#fff' }}
    >
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 28, fontWeight: 600, color: '#133968' }}>
        {'Ocorreu um erro ao exibir a tela.'.toUpperCase()}
      </Typography>
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 18, color: '#666666', textAlign: 'center' }}>
        {errorText(error)}
      </Typography>
      <Button variant="contained" size="large" onClick={() => reloadApp()}>
        {'Recarregar'.toUpperCase()}
      </Button>
    </Box>
  );
}

/** Catches a render failure anywhere below it, logs it and shows `RenderErrorView` instead of a blank page. */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, RenderErrorBoundaryState> {
  state: RenderErrorBoundaryState = {};

  static getDerivedStateFromError(error: unknown): RenderErrorBoundaryState {
    return { error: error ?? new Error('render failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('render failure', error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.error !== undefined) return <RenderErrorView error={this.state.error} />;
    return this.props.children;
  }
}

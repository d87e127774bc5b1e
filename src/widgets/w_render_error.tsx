import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { reloadApp } from '../platform/exit';
import { fullScreenCentred } from './w_centered';

interface RenderErrorBoundaryState {
  error?: unknown;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The view shown in place of a screen that failed to render: the error and a button that starts the app again. */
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

import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { StateController } from './controller';

export { observer };

export interface StateViewProps<T> {
  controller: StateController<T>;
  onSuccess: (state: T | undefined) => ReactNode;
  onLoading?: () => ReactNode;
  onError?: (message?: string) => ReactNode;
  onEmpty?: () => ReactNode;
}

export function DefaultLoading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%' }}>
      <CircularProgress />
    </Box>
  );
}

function StateViewInner<T>({ controller, onSuccess, onLoading, onError, onEmpty }: StateViewProps<T>) {
  const status = controller.status;
  switch (status.kind) {
    case 'loading':
      return <>{onLoading ? onLoading() : <DefaultLoading />}</>;
    case 'error':
      return <>{onError ? onError(status.message) : <span>{`A error occurred: ${status.message ?? ''}`}</span>}</>;
    case 'empty':
      return <>{onEmpty ? onEmpty() : null}</>;
    default:
      return <>{onSuccess(controller.state)}</>;
  }
}

/** Renders a controller's list state with the facility's defaults. */
export const StateView = observer(StateViewInner) as <T>(props: StateViewProps<T>) => ReactNode;

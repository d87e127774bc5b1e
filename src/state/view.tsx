/*
 * Turns a status into one of four views: loading, error, empty, or content for the remaining
 * kinds. Status and state come from a controller when one is given, otherwise from plain props,
 * and with no status at all the view counts as empty. Wrapping in `observer` redraws the view when
 * an observable it read changes.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { RxStatus, type StateController } from './controller';

export { observer };

export interface StateViewProps<T> {
  /** The controller whose list state is shown; or give `status` and `state` directly. */
  controller?: StateController<T>;
  status?: RxStatus;
  state?: T;
  onSuccess: (state: T | undefined) => ReactNode;
  onLoading?: () => ReactNode;
  onError?: (message?: string) => ReactNode;
  onEmpty?: () => ReactNode;
}

export function DefaultLoading() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%' }}
    >
      <CircularProgress />
    </Box>
  );
}

function StateViewInner<T>(props: StateViewProps<T>) {
  const { controller, onSuccess, onLoading, onError, onEmpty } = props;
  const status = controller?.status ?? props.status ?? RxStatus.empty();
  // A given controller wins even when its state is undefined; `props.state` is then ignored, so
  // `onSuccess` must accept undefined.
  const state = controller ? controller.state : props.state;
  switch (status.kind) {
    case 'loading':
      return <>{onLoading ? onLoading() : <DefaultLoading />}</>;
    case 'error':
      return (
        <>{onError ? onError(status.message) : <span>{`Ocorreu um erro: ${status.message ?? ''}`}</span>}</>
      );
    case 'empty':
      return <>{onEmpty ? onEmpty() : null}</>;
    default:
      return <>{onSuccess(state)}</>;
  }
}

/** Renders a controller's list state with the facility's defaults. */
export const StateView = observer(StateViewInner) as <T>(props: StateViewProps<T>) => ReactNode;

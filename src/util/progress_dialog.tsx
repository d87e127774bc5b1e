import { useEffect, type CSSProperties } from 'react';
import { Box, CircularProgress, Dialog } from '@mui/material';
import { openDialog } from '../state/dialogs';

export enum ProgressDialogType {
  normal = 'normal',
  download = 'download',
}

/** The text form of a type: "ProgressDialogType." and the member's name. */
export function progressDialogTypeName(type: ProgressDialogType): string {
  return `ProgressDialogType.${type}`;
}

export type TextStyle = CSSProperties;

// The one progress dialog of the app: its state is shared by every ProgressDialog object.
let message = '';
let progress = 0;
let maxProgress = 100;
let showing = false;
/** Between a show and the end of its 200 ms wait. */
let pending = false;
let dialogType: ProgressDialogType = ProgressDialogType.normal;
let dismissible = true;
let logging = false;

/** The dialog opened by the last `show`, from its opening until it is closed. */
interface OpenProgress {
  id: number;
  /** Set once the dialog's view is built. */
  close?: () => void;
  /** A `hide` came before the view was built. */
  closeWhenBuilt: boolean;
  hidden: boolean;
  closed: boolean;
  /** The dismissible flag it was opened with. */
  dismissible: boolean;
}
let active: OpenProgress | undefined;
let nextId = 1;

const direction = 'ltr';
const backgroundColor = '#fff';
let messageStyle: TextStyle = { fontFamily: 'Montserrat', color: '#000', fontSize: 18, fontWeight: 600 };
const progressTextStyle: TextStyle = {
  fontFamily: 'Montserrat',
  color: '#000',
  fontSize: 12,
  fontWeight: 400,
};
const textAlign = 'left';
const dialogPadding = 8;
const elevation = 8;
const borderRadius = 8;

const SHOW_WAIT_MS = 200;

function debug(text: string): void {
  if (logging) console.debug(text);
}

function Body() {
  const content =
    dialogType === ProgressDialogType.normal ? (
      <Box sx={{ ...messageStyle, textAlign }}>{message}</Box>
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 8 }} />
        <Box sx={{ ...messageStyle, textAlign }}>{message}</Box>
        <Box sx={{ height: 4 }} />
        <Box sx={{ ...progressTextStyle, alignSelf: 'flex-end' }}>{`${progress}/${maxProgress}`}</Box>
      </Box>
    );
  return (
    <Box dir={direction} sx={{ display: 'flex', alignItems: 'center', p: `${dialogPadding}px` }}>
      <Box sx={{ width: 8, flex: '0 0 auto' }} />
      <Box sx={{ width: 60, height: 60, display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
        <CircularProgress size={48} />
      </Box>
      <Box sx={{ width: 8, flex: '0 0 auto' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
      <Box sx={{ width: 8, flex: '0 0 auto' }} />
    </Box>
  );
}

function ProgressView({ entry, close }: { entry: OpenProgress; close: () => void }) {
  useEffect(() => {
    entry.close = close;
    if (entry.closeWhenBuilt || active !== entry) close();
  }, [entry, close]);
  return (
    <Dialog
      open
      // a dismissible dialog closes on a tap outside it; the back button is the dialog host's
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && entry.dismissible) close();
      }}
      disableEscapeKeyDown
      slotProps={{
        paper: {
          'aria-label': message || 'Aguarde',
          elevation,
          sx: {
            background: backgroundColor,
            borderRadius: `${borderRadius}px`,
            mx: '25vw',
            width: '50vw',
            maxWidth: 'none',
            transitionTimingFunction: 'ease-in-out',
          },
        },
      }}
    >
      <Body />
    </Dialog>
  );
}

/** The one modal progress dialog; every object drives the same module-level dialog. */
export class ProgressDialog {
  /** The body shown by the last `show` of this object. */
  body: typeof Body | undefined;

  constructor(type: ProgressDialogType = ProgressDialogType.normal, isDismissible = true, isLogging = true) {
    dialogType = type;
    dismissible = isDismissible;
    logging = isLogging;
  }

  /** Sets the message and its style; nothing while the dialog is showing. */
  style(text: string, style?: TextStyle): void {
    if (showing) return;
    if (dialogType === ProgressDialogType.download) progress = 0;
    message = text;
    maxProgress = 100;
    messageStyle = { fontFamily: 'Montserrat', color: '#000', fontSize: 18, fontWeight: 600, ...style };
  }

  /** Opens the dialog; true when this call opened it. A second show before the first is closed is refused. */
  async show(): Promise<boolean> {
    if (showing || pending) {
      debug('ProgressDialog already shown/showing');
      return false;
    }
    try {
      pending = true;
      const entry: OpenProgress = {
        id: nextId++,
        closeWhenBuilt: false,
        hidden: false,
        closed: false,
        dismissible,
      };
      active = entry;
      this.body = Body;
      const closed = openDialog<void>((close) => <ProgressView entry={entry} close={close} />, {
        dismissible,
        key: 'progress',
      });
      void closed.then(() => {
        entry.closed = true;
        if (active !== entry) return;
        active = undefined;
        showing = false;
        pending = false;
        debug('ProgressDialog dismissed by back button');
      });
      await new Promise((resolve) => setTimeout(resolve, SHOW_WAIT_MS));
      if (active !== entry || entry.hidden || entry.closed) return true;
      pending = false;
      debug('ProgressDialog shown');
      showing = true;
      return true;
    } catch (e) {
      showing = false;
      pending = false;
      console.debug('Exception while showing the dialog');
      console.debug(String(e));
      return false;
    }
  }

  /** Closes the dialog; true when this call closed it. A dialog still in its first 200 ms is closed too. */
  hide(): boolean {
    try {
      const entry = active;
      if ((showing || pending) && entry) {
        showing = false;
        pending = false;
        entry.hidden = true;
        debug('ProgressDialog dismissed');
        if (entry.close) entry.close();
        else entry.closeWhenBuilt = true;
        return true;
      }
      debug('ProgressDialog already dismissed');
      return false;
    } catch (e) {
      console.debug('Seems there is an issue hiding dialog');
      console.debug(String(e));
      return false;
    }
  }

  isShowing(): boolean {
    return showing;
  }
}

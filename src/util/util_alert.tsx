import { useId, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { deepOrange, green, grey, red } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { openDialog } from '../state/dialogs';
import { CircularIconButton } from '../widgets/w_circular_icon_button';
import { sp, w } from './screen_util';

/** Content of a panel dialog: a view, or a view given the function that closes the dialog with a result. */
export type DialogContentOf<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

function contentOf<T>(content: DialogContentOf<T>, close: (result?: T) => void): ReactNode {
  return typeof content === 'function' ? content(close) : content;
}

/** Dialogs never close on a tap outside; Escape is ignored as well (the browser's back is the back button). */
function ignoreClose(): void {}

export interface BaseDialogProps {
  children: ReactNode;
  padding: number;
  onClose: () => void;
}

/** The frame of `alert` and `error`: a white rounded card with a round close button over its corner. */
export function BaseDialog({ children, padding, onClose }: BaseDialogProps) {
  // the message names the dialog
  const contentId = useId();
  return (
    <Dialog
      open
      onClose={ignoreClose}
      disableEscapeKeyDown
      aria-labelledby={contentId}
      slotProps={{
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible', maxWidth: '50vw' },
        },
      }}
    >
      <Box sx={{ position: 'relative', pt: '25px', pr: '25px' }}>
        <Box
          id={contentId}
          sx={{
            background: '#fff',
            borderRadius: '20px',
            boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
            width: '50vw',
            maxWidth: '50vw',
            minHeight: 50,
            height: 'calc(100vh - 260px)',
            maxHeight: 'calc(100vh - 260px)',
            p: `${padding}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
        <Box sx={{ position: 'absolute', top: 0, right: 0, '& > div': { m: 0 } }}>
          <CircularIconButton
            icon={<CloseIcon />}
            onTap={onClose}
            size={40}
            color={grey[800]}
            iconColor="#fff"
            label="fechar"
          />
        </Box>
      </Box>
    </Dialog>
  );
}

/** A message dialog's body: the icon over the message, the message taking three times the icon's share. */
function MessageContent({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {icon}
      </Box>
      <Box
        sx={{
          flex: 3,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontFamily: 'Montserrat',
          fontWeight: 700,
          fontSize: sp(24),
          color: grey[600],
        }}
      >
        {message}
      </Box>
    </>
  );
}

/** The body of an error message: the deep-orange warning icon over the message. */
export function ErrorMessageContent({ message }: { message: string }) {
  return (
    <MessageContent
      icon={<WarningAmberOutlined sx={{ fontSize: 100, color: deepOrange[500] }} />}
      message={message}
    />
  );
}

/**
 * A message; the back button and the close button close it. With `keep` it stays when the route stack is
 * replaced, until the user closes it.
 */
export async function alert(message: string, { keep = false }: { keep?: boolean } = {}): Promise<void> {
  await openDialog<void>(
    (close) => (
      <BaseDialog padding={15} onClose={() => close()}>
        <MessageContent icon={<ErrorOutline sx={{ fontSize: 120, color: '#4BA0B5' }} />} message={message} />
      </BaseDialog>
    ),
    { dismissible: true, key: 'alert', keep },
  );
}

/** An error message ("Erro" when none is given); the back button and the close button close it. */
export async function error(message?: string): Promise<void> {
  await openDialog<void>(
    (close) => (
      <BaseDialog padding={15} onClose={() => close()}>
        <ErrorMessageContent message={message ?? 'Erro'} />
      </BaseDialog>
    ),
    { dismissible: true, key: 'error' },
  );
}

interface ConfirmLook {
  background: string;
  radius: number;
  no: { background?: string; color: string; size: number };
  yes: { background?: string; color: string; size: number };
}

/** White and rounded, "NÃO" on red and "SIM" on green, labels of `labelSize`. */
function whiteLook(labelSize: number): ConfirmLook {
  return {
    background: '#fff',
    radius: 20,
    no: { background: red[500], color: '#fff', size: labelSize },
    yes: { background: green[500], color: '#fff', size: labelSize },
  };
}

function confirmButton(label: string, look: ConfirmLook['no'], onClick: () => void) {
  return (
    <Button
      onClick={onClick}
      sx={{
        fontFamily: 'Montserrat',
        fontSize: sp(look.size),
        color: look.color,
        backgroundColor: look.background ?? 'transparent',
        px: 2,
        '&:hover': {
          backgroundColor: look.background ?? 'rgba(255,255,255,0.12)',
          filter: 'brightness(1.08)',
        },
      }}
    >
      {label}
    </Button>
  );
}

let confirmIds = 0;

function confirm(content: ReactNode, look: ConfirmLook, key: string): Promise<boolean> {
  // the question names the dialog
  const contentId = `confirm-${++confirmIds}`;
  return openDialog<boolean>(
    (close) => (
      <Dialog
        open
        onClose={ignoreClose}
        disableEscapeKeyDown
        aria-labelledby={contentId}
        slotProps={{ paper: { sx: { background: look.background, borderRadius: `${look.radius}px` } } }}
      >
        <DialogContent id={contentId}>{content}</DialogContent>
        <DialogActions>
          {confirmButton('Não'.toUpperCase(), look.no, () => close(false))}
          {confirmButton('Sim'.toUpperCase(), look.yes, () => close(true))}
        </DialogActions>
      </Dialog>
    ),
    { key },
  ).then((answer) => answer ?? false);
}

/** A yes/no question: true for "Sim", false for "Não". */
export function alertSimNao(message: string): Promise<boolean> {
  return confirm(
    <Box
      sx={{
        fontFamily: 'Montserrat',
        fontWeight: 300,
        fontSize: sp(28),
        color: '#666666',
        whiteSpace: 'pre-line',
      }}
    >
      {message === '' ? 'Erro' : message}
    </Box>,
    whiteLook(20),
    'alertSimNao',
  );
}

/** Asks whether to close the session for good. */
export function alertEncerrarSessao(): Promise<boolean> {
  return confirm(
    <Box
      sx={{
        fontFamily: 'Montserrat',
        fontSize: sp(22),
        color: '#fff',
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {'DESEJA REALMENTE ENCERRAR A SESSÃO ?' +
        '\n\nAPÓS O ENCERRAMENTO DA SESSÃO LEGISLATIVA \nNÃO SERÁ POSSÍVEL REABRÍ-LA'}
    </Box>,
    {
      background: deepOrange[500],
      radius: 4,
      no: { background: '#fff', color: red[500], size: 20 },
      yes: { color: '#fff', size: 20 },
    },
    'alertEncerrarSessao',
  );
}

/** Confirms the next action of the script, naming the current and the next one. */
export function proximaAcaoW(current: string, next: string): Promise<boolean> {
  const strong = { fontWeight: 500 };
  const light = { fontWeight: 300 };
  return confirm(
    <Box
      sx={{
        width: w(160),
        fontFamily: 'Montserrat',
        fontSize: sp(20),
        color: '#666666',
        whiteSpace: 'pre-wrap',
      }}
    >
      <span style={strong}>AÇÃO ATUAL:</span>
      <span style={light}>{' ' + current + '\n'}</span>
      <span style={strong}>PRÓXIMA AÇÃO:</span>
      <span style={light}>{' ' + next + '\n\n'}</span>
      <span style={strong}>Deseja executá-la?</span>
    </Box>,
    whiteLook(18),
    'proximaAcaoW',
  );
}

function panel<T>(
  content: DialogContentOf<T>,
  title: string | undefined,
  button: { label: string; side: 'left' | 'right' },
  key: string,
  name?: string,
): Promise<T | undefined> {
  return openDialog<T>(
    (close) => (
      <Dialog
        open
        onClose={ignoreClose}
        disableEscapeKeyDown
        maxWidth={false}
        scroll="paper"
        // the title names the dialog; without one, the name given names it
        slotProps={title === undefined ? { paper: { 'aria-labelledby': undefined, 'aria-label': name } } : {}}
      >
        {title !== undefined ? <DialogTitle sx={{ fontFamily: 'Montserrat' }}>{title}</DialogTitle> : null}
        <DialogContent>{contentOf(content, close)}</DialogContent>
        <DialogActions sx={{ justifyContent: button.side === 'left' ? 'flex-start' : 'flex-end' }}>
          <Button onClick={() => close()} sx={{ fontFamily: 'Montserrat' }}>
            {button.label}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { key },
  );
}

/**
 * A panel with an optional title and "FECHAR"; answers the value it was closed with. `name` is what
 * assistive technology calls a panel without a title.
 */
export function showModalWg<T = unknown>(
  content: DialogContentOf<T>,
  title?: string,
  name?: string,
): Promise<T | undefined> {
  return panel(content, title, { label: 'FECHAR', side: 'right' }, 'showModalWg', name);
}

/** A titled panel with "CANCELAR"; answers the value it was closed with. */
export function showModalWidget<T = unknown>(
  content: DialogContentOf<T>,
  title: string,
): Promise<T | undefined> {
  return panel(content, title, { label: 'Cancelar'.toUpperCase(), side: 'left' }, 'showModalWidget');
}

/**
 * As `showModalWidget`; `context` names where the caller stands. The app has one dialog host, so every
 * dialog opens on it.
 */
export function showMessageWidget<T = unknown>(
  _context: unknown,
  content: DialogContentOf<T>,
  title: string,
): Promise<T | undefined> {
  return panel(content, title, { label: 'Cancelar'.toUpperCase(), side: 'left' }, 'showMessageWidget');
}

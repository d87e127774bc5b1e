import type { ComponentType } from 'react';

/** The session header's height; the frame lays the screens out below it. */
export const HEADER_HEIGHT = 120;
/** The attendance notice's row: the screen's content starts below it while it shows. */
export const NOTICE_HEIGHT = 28;
import type { SessaoStatus } from '../sessao/model';

/** What the microphone feature lends the session header. */
export interface MicControl {
  /** Switches a microphone: `acao` 1 on, 0 off. Starts the request and completes at once. */
  setActionMic(mic: number, acao: number, placa: number): void;
  /** The last board message of the logged member's own microphone. */
  placaAcaoID(): number | undefined;
}

/**
 * Views and controls that later features hand to the session frame. While one is absent the frame goes without
 * it: the start drawer shows the member's layout, the header no microphone icon.
 */
export const frameSlots: {
  DrawerPresidente?: ComponentType;
  PainelParlamentar?: ComponentType<{ status: SessaoStatus }>;
  MicPresidente?: ComponentType;
  mic?: MicControl;
  /** Toggles the speakers screen's extra options. */
  toggleMoreOptions?: () => void;
} = {};

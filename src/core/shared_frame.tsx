import type { CSSProperties } from 'react';
import { useLayoutEffect } from 'react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import {
  AttendanceNoticeSlot,
  CONTENT_LOOK,
  HeaderSlot,
  onFrameClick,
  OverlaySlot,
  sharedHeader,
  TEXT_SIZE_FIXED,
} from './c_base';
import { ConnectionNotice } from './connection_notice';
import { nav } from '../state/navigator';
import { HEADER_HEIGHT } from '../widgets/w_frame_slots';

const HEADER_LAYER: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  height: HEADER_HEIGHT,
  zIndex: 1,
  ...TEXT_SIZE_FIXED,
};

/**
 * Beneath the screens: the content area's white and its shadow, painted once, so that a route change repaints
 * only what the screens show.
 */
const CONTENT_BACKGROUND: CSSProperties = {
  position: 'fixed',
  top: HEADER_HEIGHT,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: -1,
  ...CONTENT_LOOK,
};

/** Over the screens' content area: lets taps through but on what it shows. */
const CONTENT_LAYER = {
  position: 'fixed',
  top: HEADER_HEIGHT,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
  ...TEXT_SIZE_FIXED,
} as const;

/**
 * The navigator's shared frame: the session header of the top screen, and over its content the attendance
 * notice and the next-action overlay.
 */
export const SharedFrame = observer(function SharedFrame() {
  const top = nav.top?.id;
  // After the entries' own effects, which register what the new top screen shows.
  useLayoutEffect(() => sharedHeader.settle(top), [top]);
  if (!sharedHeader.shown) return null;
  return (
    <>
      <div style={CONTENT_BACKGROUND} />
      <div style={HEADER_LAYER} onClick={onFrameClick}>
        <HeaderSlot />
      </div>
      <Box sx={CONTENT_LAYER} onClick={onFrameClick}>
        <AttendanceNoticeSlot />
        <OverlaySlot />
      </Box>
      <ConnectionNotice />
    </>
  );
});

import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { connectionState } from '../pusher/client';

export const RECONNECTING_TEXT = 'Sem conexão — reconectando…';

/** A thin band along the top edge, above the header's controls; taps go through it. */
const BAND: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  height: 18,
  zIndex: 2,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FF9800',
  color: '#fff',
  fontFamily: 'Montserrat',
  fontSize: 12,
  fontWeight: 600,
  lineHeight: '18px',
  letterSpacing: 0.5,
};

/** Says that the tablet is reconnecting while its screen may be out of date. */
export const ConnectionNotice = observer(function ConnectionNotice() {
  if (!connectionState.reconnecting) return null;
  return (
    <div role="status" data-testid="aviso-conexao" style={BAND}>
      {RECONNECTING_TEXT.toUpperCase()}
    </div>
  );
});

import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { visuallyHidden } from '../a11y/visually_hidden';
import type { LinkState, WebSocketTransport } from './websocket_transport';

const TEXT: Record<LinkState, (l10n: AppLocalizations) => string> = {
  connected: (l10n) => l10n.linkStatusConnected,
  reconnecting: (l10n) => l10n.linkStatusReconnecting,
  closed: (l10n) => l10n.linkStatusClosed,
};

// While the link holds, the state is only told to assistive technology: the screens own the window.
const unseen = visuallyHidden;

// A lost link lies over the upper status strip, where no screen can push it out of sight.
const shown: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1000,
  margin: 0,
  padding: '0 16px',
  height: 32,
  lineHeight: '32px',
  boxSizing: 'border-box',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  background: '#b3261e',
  color: '#ffffff',
  fontWeight: 600,
};

/** Shows whether calls reach the host now or wait for it to come back. */
export function LinkStatus({ transport }: { transport: Pick<WebSocketTransport, 'state' | 'subscribe'> }) {
  const l10n = useLocalization();
  const state = useSyncExternalStore(transport.subscribe, () => transport.state);
  return (
    <p role="status" data-link={state} style={state === 'connected' ? unseen : shown}>
      {TEXT[state](l10n)}
    </p>
  );
}

import { useSyncExternalStore } from 'react';
import type { LinkState, WebSocketTransport } from './websocket_transport';

const TEXT: Record<LinkState, string> = {
  connected: 'Link to the host: connected',
  reconnecting: 'Link to the host lost: reconnecting…',
  closed: 'Link to the host closed',
};

/** Shows whether calls reach the host now or wait for it to come back. */
export function LinkStatus({ transport }: { transport: Pick<WebSocketTransport, 'state' | 'subscribe'> }) {
  const state = useSyncExternalStore(transport.subscribe, () => transport.state);
  return (
    <p role="status" data-link={state}>
      {TEXT[state]}
    </p>
  );
}

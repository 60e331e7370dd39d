import { setChannelTransport } from './method_channel';
import { PlatformException } from './platform_exception';
import { WebSocketTransport } from './websocket_transport';

export const CHANNEL_TOKEN_META = 'pos-channel-token';

/** The channel address of the host that served this page, carrying the page's token. */
export function channelUrl(location: Pick<Location, 'protocol' | 'host'>, token: string): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/channel?token=${encodeURIComponent(token)}`;
}

/** Opens the channel to the host that served the page and makes it the app's transport. */
export async function connectToHost(doc: Document = document): Promise<WebSocketTransport> {
  const token = doc.querySelector<HTMLMetaElement>(`meta[name="${CHANNEL_TOKEN_META}"]`)?.content;
  if (!token) throw new PlatformException('channel_token_missing', 'the page carries no channel token');
  const transport = await WebSocketTransport.connect(channelUrl(doc.location, token));
  setChannelTransport(transport);
  return transport;
}

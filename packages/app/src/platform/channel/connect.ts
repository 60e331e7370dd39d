import { setChannelTransport } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import { WebSocketTransport } from './websocket_transport';

export const CHANNEL_TOKEN_META = 'pos-channel-token';

/** The channel address of the host that served this page, carrying the page's token. */
export function channelUrl(location: Pick<Location, 'protocol' | 'host'>, token: string): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/channel?token=${encodeURIComponent(token)}`;
}

function pageToken(doc: Document): string | undefined {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${CHANNEL_TOKEN_META}"]`)?.content || undefined;
}

/** A restarted host has a new token: it is in the page the host serves now. */
async function servedToken(location: Location): Promise<string> {
  const reply = await fetch(new URL('/', location.href), { cache: 'no-store' });
  const token = pageToken(new DOMParser().parseFromString(await reply.text(), 'text/html'));
  if (!token)
    throw new PlatformException('channel_token_missing', 'the served page carries no channel token');
  return token;
}

/** Opens the channel to the host that served the page and makes it the app's transport. */
export async function connectToHost(doc: Document = document): Promise<WebSocketTransport> {
  const token = pageToken(doc);
  if (!token) throw new PlatformException('channel_token_missing', 'the page carries no channel token');
  let opened = false;
  const transport = await WebSocketTransport.connect(async () => {
    const current = opened ? await servedToken(doc.location) : token;
    opened = true;
    return channelUrl(doc.location, current);
  });
  setChannelTransport(transport);
  return transport;
}

import { decodeValue, encodeValue, type Wire } from '@pos/app/platform/channel/codec';
import type { ReplyFrame, RequestFrame } from '@pos/app/platform/channel/wire';
import type { WebSocket } from 'ws';
import { Connection } from '../channel/connection';
import { type ChannelRegistry, toPlatformException } from '../channel/registry';

/** Close code for a frame that is not a request: the peer is not our page. */
export const MALFORMED_FRAME = 1007;

function parseRequest(text: string): RequestFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const f = frame as Record<string, unknown>;
  if (typeof f.id !== 'number' || typeof f.channel !== 'string' || typeof f.method !== 'string') return null;
  return { id: f.id, channel: f.channel, method: f.method, args: (f.args ?? null) as RequestFrame['args'] };
}

async function answer(
  registry: ChannelRegistry,
  frame: RequestFrame,
  connection: Connection,
): Promise<ReplyFrame> {
  try {
    const value = await registry.handle(frame.channel, frame.method, decodeValue(frame.args), connection);
    return { id: frame.id, ok: true, value: encodeValue(value) };
  } catch (error) {
    const e = toPlatformException(error);
    let details: Wire = null;
    try {
      details = encodeValue(e.details);
    } catch {
      // details that cannot travel are dropped; the code and message still do
    }
    return { id: frame.id, ok: false, code: e.code, message: e.message, details };
  }
}

/**
 * One page's socket as one connection. Every frame is answered on its own, so a slow call does
 * not hold up the others; replies go out in the order they finish.
 */
export function serveChannel(socket: WebSocket, registry: ChannelRegistry): Connection {
  const connection = new Connection();
  socket.on('message', (data) => {
    const frame = parseRequest(String(data));
    if (!frame) {
      socket.close(MALFORMED_FRAME, 'malformed request frame');
      return;
    }
    void answer(registry, frame, connection).then((reply) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(reply));
    });
  });
  socket.on('close', () => connection.close());
  return connection;
}

import { decodeValue, encodeValue } from '@pos/protocol/codec';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { PushFrame, ReplyFrame, RequestFrame } from '@pos/protocol/wire';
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

function failureText(id: number, e: PlatformException): string {
  const reply: ReplyFrame = { id, ok: false, code: e.code, message: e.message, details: null };
  try {
    return JSON.stringify({ ...reply, details: encodeValue(e.details) });
  } catch {
    // details that cannot travel are dropped; the code and message still do
    return JSON.stringify(reply);
  }
}

/** The reply frame's text; a value that cannot be sent fails the call instead. */
async function answer(
  registry: ChannelRegistry,
  frame: RequestFrame,
  connection: Connection,
): Promise<string> {
  let value: unknown;
  try {
    value = await registry.handle(frame.channel, frame.method, decodeValue(frame.args), connection);
  } catch (error) {
    return failureText(frame.id, toPlatformException(error));
  }
  try {
    return JSON.stringify({ id: frame.id, ok: true, value: encodeValue(value) } satisfies ReplyFrame);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return failureText(frame.id, new PlatformException('error', `the reply cannot be sent: ${reason}`));
  }
}

/**
 * One page's socket as one connection. Every frame is answered on its own, so a slow call does
 * not hold up the others; replies go out in the order they finish.
 */
export function serveChannel(socket: WebSocket, registry: ChannelRegistry): Connection {
  const connection = new Connection();
  connection.setPushSink((channel, value) => {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify({ push: channel, value: encodeValue(value) } satisfies PushFrame));
  });
  socket.on('message', (data) => {
    const frame = parseRequest(String(data));
    if (!frame) {
      socket.close(MALFORMED_FRAME, 'malformed request frame');
      return;
    }
    void answer(registry, frame, connection).then((text) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    });
  });
  // A broken frame (bad UTF-8, unknown opcode, unmasked, too large): ws has already sent the
  // close with its code and ends this socket; without a listener the error would end the host.
  socket.on('error', () => {});
  socket.on('close', () => connection.close());
  return connection;
}

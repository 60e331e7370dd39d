import { decodeValue, encodeMessage, encodeValue } from '@pos/protocol/codec';
import { PlatformException } from '@pos/protocol/platform_exception';
import { BATCH_CHARS, batchOf, type PushFrame, type ReplyFrame, type RequestFrame } from '@pos/protocol/wire';
import type { WebSocket } from 'ws';
import { Connection } from '../channel/connection';
import { type ChannelRegistry, toPlatformException } from '../channel/registry';

/** Close code for a frame that is not a request: the peer is not our page. */
export const MALFORMED_FRAME = 1007;

/** The request frames of a message: one frame, or a list of them; null if any is not one. */
function parseRequests(text: string): RequestFrame[] | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  const frames = Array.isArray(message) ? message.map(requestOf) : [requestOf(message)];
  return frames.length > 0 && frames.every((f) => f !== null) ? (frames as RequestFrame[]) : null;
}

function requestOf(frame: unknown): RequestFrame | null {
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
    // The frame as the writer would write it, its value's bytes spliced in.
    return `{"id":${JSON.stringify(frame.id)},"ok":true,"value":${encodeMessage(value)}}`;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return failureText(frame.id, new PlatformException('error', `the reply cannot be sent: ${reason}`));
  }
}

/**
 * One page's socket as one connection. Every frame is answered on its own, so a slow call does
 * not hold up the others; replies go out in the order they finish. Replies and events ready
 * together leave as one message: once no call is left unanswered, or at the end of this turn of
 * the event loop for those a slow call would hold up.
 */
export function serveChannel(socket: WebSocket, registry: ChannelRegistry): Connection {
  const connection = new Connection();
  let outbox: string[] = [];
  let outboxLength = 0;
  let unanswered = 0;
  let flushLater: ReturnType<typeof setImmediate> | undefined;
  const flush = () => {
    clearImmediate(flushLater);
    flushLater = undefined;
    const texts = outbox;
    outbox = [];
    outboxLength = 0;
    if (texts.length === 0 || socket.readyState !== socket.OPEN) return;
    socket.send(batchOf(texts));
  };
  const post = (text: string) => {
    // Large replies ready together (a run of big reads) leave before their batch grows too long.
    if (outboxLength > 0 && outboxLength + text.length > BATCH_CHARS) flush();
    outbox.push(text);
    outboxLength += text.length;
    if (unanswered === 0) flush();
    else flushLater ??= setImmediate(flush);
  };
  connection.setPushSink((channel, value) => {
    if (socket.readyState !== socket.OPEN) return;
    post(JSON.stringify({ push: channel, value: encodeValue(value) } satisfies PushFrame));
  });
  socket.on('message', (data) => {
    const frames = parseRequests(String(data));
    if (!frames) {
      socket.close(MALFORMED_FRAME, 'malformed request frame');
      return;
    }
    unanswered += frames.length;
    for (const frame of frames) {
      void answer(registry, frame, connection).then((text) => {
        unanswered--;
        post(text);
      });
    }
  });
  // A broken frame (bad UTF-8, unknown opcode, unmasked, too large): ws has already sent the
  // close with its code and ends this socket; without a listener the error would end the host.
  socket.on('error', () => {});
  socket.on('close', () => {
    clearImmediate(flushLater);
    connection.close();
  });
  return connection;
}

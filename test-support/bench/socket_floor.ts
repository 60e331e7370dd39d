// The floor of a bench's trips over the channel: the same messages, page to host and back, over a
// bare WebSocket pair of this process, with no channel code, codec or handler on either end.
import WebSocket, { WebSocketServer } from 'ws';

export interface RecordedMessages {
  /** The page's messages, in the order sent. */
  sent: string[];
  /** The host's messages, in the order sent. */
  replies: string[];
}

/** Records the socket messages of both ends while `work` runs. */
export async function recordMessages(work: () => Promise<unknown>): Promise<RecordedMessages> {
  const send = WebSocket.prototype.send;
  const page = globalThis.WebSocket as unknown as typeof WebSocket;
  const recorded: RecordedMessages = { sent: [], replies: [] };
  WebSocket.prototype.send = function (this: WebSocket, data: unknown, ...rest: unknown[]) {
    (this instanceof page ? recorded.sent : recorded.replies).push(String(data));
    return (send as (...a: unknown[]) => void).call(this, data, ...rest);
  };
  try {
    await work();
  } finally {
    WebSocket.prototype.send = send;
  }
  return recorded;
}

/**
 * The recorded messages over a bare pair: the far end sends its replies once all the page's
 * messages are in, as the host answered them; a run ends when the last reply has come.
 */
export async function socketFloor(
  messages: RecordedMessages,
): Promise<{ run(): Promise<number>; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket) => {
    let received = 0;
    socket.on('message', () => {
      if (++received < messages.sent.length) return;
      received = 0;
      for (const reply of messages.replies) socket.send(reply);
    });
  });
  const { port } = server.address() as { port: number };
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise<void>((resolve, reject) => {
    client.once('open', () => resolve());
    client.once('error', reject);
  });
  let arrived: (() => void) | null = null;
  let replies = 0;
  client.on('message', () => {
    if (++replies < messages.replies.length) return;
    replies = 0;
    arrived?.();
  });
  return {
    async run() {
      const done = new Promise<void>((resolve) => (arrived = resolve));
      const start = process.hrtime.bigint();
      for (const text of messages.sent) client.send(text);
      await done;
      return Number(process.hrtime.bigint() - start) / 1e6;
    },
    async close() {
      client.close();
      for (const socket of server.clients) socket.terminate();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

import { randomUUID } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { PlatformException } from '@pos/protocol/platform_exception';
import {
  TCP_SOCKET_CHANNEL,
  type TcpErrorKind,
  type TcpFailure,
  type TcpResult,
  type TcpSocketChannel,
  type TcpSocketEvent,
} from '@pos/protocol/tcp_socket';
import type { CallContext, ChannelRegistry, Handlers } from '../channel/registry';

/** A write (or the flush of a close) that hands nothing to the network for this long fails. */
export const WRITE_STALL_MS = 20_000;
const MAX_CONNECT_MS = 60_000;
// Written piece by piece so that each piece taken by the network counts as progress.
const PIECE_BYTES = 64 * 1024;

interface Held {
  readonly socket: Socket;
  /** Calls on one socket run one after the other. */
  queue: Promise<unknown>;
  /** The page asked to close it. */
  closing: boolean;
  /** It failed (a reset) before the page closed it; it stays known until then. */
  failed: boolean;
}

const fail = (error: TcpErrorKind, message: string): TcpFailure => ({ ok: false, error, message });
// What was written last may never have been taken.
const RESET = fail('connectionError', 'the connection failed before it was closed');

/** A connection asked for: where to, how long to wait, whether it receives, and whose call it is. */
interface TcpConnect {
  host: string;
  port: number;
  timeoutMs: number;
  receive: boolean;
  ctx: CallContext;
}

/** Raw TCP sockets per calling page, for printers and LAN terminals. */
export class TcpSockets {
  private readonly byConnection = new Map<string, Map<string, Held>>();

  handlers(): Handlers<TcpSocketChannel> {
    return {
      connect: (a, ctx) =>
        this.connect({
          host: text(a?.host, 'host'),
          port: whole(a?.port, 'port', 65_535),
          timeoutMs: whole(a?.timeoutMs, 'timeoutMs', MAX_CONNECT_MS),
          receive: a?.receive === true,
          ctx,
        }),
      write: (a, ctx) => {
        const bytes = a?.bytes;
        if (!(bytes instanceof Uint8Array)) throw invalid('"bytes" must be bytes');
        return this.run(ctx, text(a?.socketId, 'socketId'), (s) => writeAll(s, bytes));
      },
      close: (a, ctx) => {
        const id = text(a?.socketId, 'socketId');
        return this.run(
          ctx,
          id,
          (socket, held) => {
            held.closing = true;
            return closeSocket(socket);
          },
          (held) => {
            if (!held?.failed || held.closing) return { ok: true };
            this.byConnection.get(ctx.connectionId)?.delete(id);
            return RESET;
          },
        );
      },
    };
  }

  /** Drops every socket, as the host shuts down. */
  closeAll(): void {
    for (const held of this.byConnection.values()) for (const h of held.values()) h.socket.destroy();
    this.byConnection.clear();
  }

  private connect({
    host,
    port,
    timeoutMs,
    receive,
    ctx,
  }: TcpConnect): Promise<TcpResult<{ socketId: string }>> {
    return new Promise((resolve) => {
      const socket = connect({ host, port });
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(fail('connectTimeout', `no connection to ${host}:${port} within ${timeoutMs} ms`));
      }, timeoutMs);
      // Registered first: a socket error must never reach the process as an unhandled event.
      socket.on('error', (error) => {
        clearTimeout(timer);
        resolve(fail('connectionError', error.message));
      });
      // Printers may answer status bytes nobody asked for; read and drop them so they never pile up.
      socket.on('data', () => {});
      socket.once('connect', () => {
        clearTimeout(timer);
        socket.setNoDelay(true);
        const socketId = this.hold(socket, ctx);
        if (receive) forward(socket, socketId, ctx);
        resolve({ ok: true, socketId });
      });
    });
  }

  private hold(socket: Socket, ctx: CallContext): string {
    const id = randomUUID();
    let held = this.byConnection.get(ctx.connectionId);
    if (!held) {
      const created = new Map<string, Held>();
      this.byConnection.set(ctx.connectionId, created);
      held = created;
      // A page that went away leaves no socket open.
      ctx.onClose(() => {
        for (const h of created.values()) h.socket.destroy();
        if (this.byConnection.get(ctx.connectionId) === created) this.byConnection.delete(ctx.connectionId);
      });
    }
    const map = held;
    const entry: Held = { socket, queue: Promise.resolve(), closing: false, failed: false };
    map.set(id, entry);
    socket.once('error', () => {
      entry.failed = true;
    });
    socket.once('close', () => {
      if (entry.closing || !entry.failed) map.delete(id);
    });
    return id;
  }

  private run(
    ctx: CallContext,
    id: string,
    op: (socket: Socket, held: Held) => Promise<TcpResult>,
    whenGone: (held?: Held) => TcpResult = () => fail('closed', 'the socket is closed'),
  ): Promise<TcpResult> {
    const held = this.byConnection.get(ctx.connectionId)?.get(id);
    if (!held || held.socket.destroyed) return Promise.resolve(whenGone(held));
    const next = held.queue.then(() => (held.socket.destroyed ? whenGone(held) : op(held.socket, held)));
    held.queue = next;
    return next;
  }
}

/** Hands the peer's bytes to the page as they come, then tells it the socket closed. */
function forward(socket: Socket, socketId: string, ctx: CallContext): void {
  const push = (event: TcpSocketEvent) => ctx.push?.(TCP_SOCKET_CHANNEL, event);
  socket.on('data', (chunk: Buffer) => push({ socketId, kind: 'data', bytes: new Uint8Array(chunk) }));
  socket.once('close', () => push({ socketId, kind: 'closed' }));
}

async function writeAll(socket: Socket, bytes: Uint8Array): Promise<TcpResult> {
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
    const result = await withinStallLimit(socket, (done) => {
      socket.write(bytes.subarray(at, at + PIECE_BYTES), done);
    });
    if (!result.ok) return result;
  }
  return { ok: true };
}

/** Ends only once the peer closed too, so a reset during the last bytes counts as a failure. */
function closeSocket(socket: Socket): Promise<TcpResult> {
  return new Promise((resolve) => {
    let failure: Error | null = null;
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(fail('writeTimeout', `the peer took nothing for ${WRITE_STALL_MS} ms`));
    }, WRITE_STALL_MS);
    socket.once('error', (error) => {
      failure = error;
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(failure ? fail('connectionError', failure.message) : { ok: true });
    });
    socket.end();
  });
}

/** Runs one step that reports back through `done`; a stalled or failed step destroys the socket. */
function withinStallLimit(
  socket: Socket,
  step: (done: (error?: Error | null) => void) => void,
): Promise<TcpResult> {
  return new Promise((resolve) => {
    const settle = (result: TcpResult) => {
      clearTimeout(timer);
      socket.off('close', onClose);
      if (!result.ok) socket.destroy();
      resolve(result);
    };
    const onClose = () => settle(fail('closed', 'the peer closed the connection'));
    const timer = setTimeout(
      () => settle(fail('writeTimeout', `the peer took nothing for ${WRITE_STALL_MS} ms`)),
      WRITE_STALL_MS,
    );
    socket.once('close', onClose);
    step((error) => settle(error ? fail('connectionError', error.message) : { ok: true }));
  });
}

function invalid(message: string): PlatformException {
  return new PlatformException('invalid_arguments', message);
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') throw invalid(`"${key}" must be text`);
  return value;
}

function whole(value: unknown, key: string, max: number): number {
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max)
    throw invalid(`"${key}" must be 1 to ${max}`);
  return n;
}

/** Registers "pos/tcp_socket"; answers the host's closer. */
export function registerTcpSocketChannel(registry: ChannelRegistry): () => void {
  const sockets = new TcpSockets();
  registry.register(TCP_SOCKET_CHANNEL, sockets.handlers());
  return () => sockets.closeAll();
}

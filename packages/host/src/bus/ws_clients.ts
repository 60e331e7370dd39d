/*
 * Opens WebSocket connections on behalf of a calling page and reports their states, texts and
 * errors back to it as events. Sockets are held per connection id and then per socket id, so a
 * page reaches only those it opened. An entry leaves when the page closes the socket, the socket
 * closes, the page goes away or everything is shut down.
 */
import { randomUUID } from 'node:crypto';
import {
  WS_CLIENT_CHANNEL,
  type WsClientChannel,
  type WsClientEvent,
  type WsClientState,
} from '@pos/protocol/bus';
import { PlatformException } from '@pos/protocol/platform_exception';
import { WebSocket } from 'ws';
import type { CallContext, Handlers } from '../channel/registry';

/**
 * Indexed by the socket's readyState, which runs from 0 to 3, so the order must stay: 1 gives
 * OPEN.
 */
const STATES: readonly WsClientState[] = ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'];

const invalid = (message: string) => new PlatformException('invalid_args', message);

/**
 * Callers read fields with a?., so null arguments arrive here as undefined and end in
 * invalid_args.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw invalid(`"${name}" must be a non-empty text`);
  return value;
}

function textRecord(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid('"headers" must be an object');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw invalid(`header "${k}" must be a text`);
    out[k] = v;
  }
  return out;
}

function texts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw invalid('"protocols" must be a list of texts');
  return value;
}

/** Outgoing WebSocket connections per calling page; closed when the page goes away. */
export class WsClients {
  private readonly byConnection = new Map<string, Map<string, WebSocket>>();

  handlers(): Handlers<WsClientChannel> {
    return {
      connect: (a, ctx) => this.connect(a, ctx),
      send: (a, ctx) => {
        const socket = this.held(ctx).get(text(a?.socketId, 'socketId'));
        if (!socket || socket.readyState !== WebSocket.OPEN) return { sent: false };
        socket.send(typeof a?.text === 'string' ? a.text : String(a?.text));
        return { sent: true };
      },
      close: (a, ctx) => {
        const id = text(a?.socketId, 'socketId');
        const held = this.held(ctx);
        // An unknown id does nothing. For a known one the entry goes at once, but its listeners
        // stay, so the page still gets the CLOSED state later.
        held.get(id)?.close();
        held.delete(id);
        return null;
      },
    };
  }

  closeAll(): void {
    for (const held of this.byConnection.values()) for (const s of held.values()) s.terminate();
    this.byConnection.clear();
  }

  private connect(
    a: { readonly url?: unknown; readonly headers?: unknown; readonly protocols?: unknown } | null,
    ctx: CallContext,
  ): { socketId: string } {
    const url = text(a?.url, 'url');
    if (!/^wss?:\/\//i.test(url)) throw invalid('"url" must be a ws:// or wss:// address');
    const socket = new WebSocket(url, texts(a?.protocols), { headers: textRecord(a?.headers) });
    const socketId = randomUUID();
    const held = this.held(ctx);
    held.set(socketId, socket);
    const push = (event: WsClientEvent) => ctx.push?.(WS_CLIENT_CHANNEL, event);
    // Reads readyState at the time of the call, so the same function serves connecting, open and
    // closed.
    const state = () =>
      push({ socketId, kind: 'state', state: STATES[socket.readyState], protocol: socket.protocol });
    // Reports CONNECTING before connect returns, so the page may see this event before it knows
    // the socketId.
    state();
    socket.on('open', state);
    socket.on('message', (data) => push({ socketId, kind: 'message', text: String(data) }));
    socket.on('error', (error) => push({ socketId, kind: 'error', message: error.message }));
    socket.on('close', () => {
      held.delete(socketId);
      state();
    });
    return { socketId };
  }

  private held(ctx: CallContext): Map<string, WebSocket> {
    let held = this.byConnection.get(ctx.connectionId);
    if (!held) {
      held = new Map();
      this.byConnection.set(ctx.connectionId, held);
      // Registered only when the map is first created, so a page with many sockets has one cleanup
      // that ends them together.
      ctx.onClose(() => {
        for (const s of held!.values()) s.terminate();
        this.byConnection.delete(ctx.connectionId);
      });
    }
    return held;
  }
}

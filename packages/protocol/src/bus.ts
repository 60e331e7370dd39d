import { channel } from './channel';

/** What the bus server hands the page that started it. */
export type BusServerEvent =
  /** A client's text (pings too, after their echo); `wpid` is the workplace the client connected as (its token's), stamped into "from_wpid". */
  | { kind: 'message'; text: string; peer: { address: string; wpid: string | null } }
  | { kind: 'clientError'; message: string };

export type BusChannel = {
  /** Starts the listening server once; the calling page receives what clients send. */
  start: { args: null; answer: { ok: boolean; message: string; port: number | null } };
  /** Sends the text to every connected client, in connection order, numbered for resuming clients. */
  broadcast: { args: { text: string }; answer: { ok: boolean; clients: number } };
  /** The port the server listens on, null before it started; the device's own display connects there. */
  port: { args: null; answer: number | null };
};

export const BUS_CHANNEL = channel<BusChannel>('pos/bus');

/** Subprotocol of this system's bus: frames carry their broadcast number and the server's run. */
export const BUS_SUBPROTOCOL = 'pos-bus.1';
/** Offered beside BUS_SUBPROTOCOL on reconnect: `pos-bus.after.<run>.<last handled number>`. */
export const BUS_RESUME_PREFIX = 'pos-bus.after.';

/** Offered beside BUS_SUBPROTOCOL: `pos-bus.wp.<workplace id>`, the workplace of the connecting device. */
export const BUS_WORKPLACE_PREFIX = 'pos-bus.wp.';

/** Offered beside BUS_SUBPROTOCOL by LAN clients: `pos-bus.token.<token>`, their token of the LAN API server. */
export const BUS_TOKEN_PREFIX = 'pos-bus.token.';

/** One broadcast as a client of BUS_SUBPROTOCOL receives it; a gap means missed numbers are gone. */
export type BusFrame = { run: string; seq: number; text: string; gap?: true };

export type WsClientState = 'CONNECTING' | 'OPEN' | 'CLOSING' | 'CLOSED';

export type WsClientEvent =
  | { socketId: string; kind: 'state'; state: WsClientState; protocol: string }
  | { socketId: string; kind: 'message'; text: string }
  | { socketId: string; kind: 'error'; message: string };

/** WebSocket connections held by the host for the calling page; events arrive on this channel. */
export type WsClientChannel = {
  connect: {
    args: { url: string; headers: Record<string, string>; protocols: string[] };
    answer: { socketId: string };
  };
  /** False when the connection is not open; the text is then dropped. */
  send: { args: { socketId: string; text: string }; answer: { sent: boolean } };
  close: { args: { socketId: string }; answer: null };
};

export const WS_CLIENT_CHANNEL = channel<WsClientChannel>('pos/ws_client');

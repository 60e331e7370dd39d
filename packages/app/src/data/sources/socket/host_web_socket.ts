/*
 * Opens WebSocket connections through the host: connecting, sending and closing are channel calls,
 * and the events of all connections come back over one shared listener, tagged with a socket id.
 * The id is known only once the connect call answers, so one module-wide table maps ids to
 * connections and a second keeps events that arrive before their connection is registered. A
 * caller attaches its listeners right after creating a connection, then follows its state from
 * CONNECTING on.
 */
import { WS_CLIENT_CHANNEL, type WsClientEvent, type WsClientState } from '@pos/protocol/bus';
import type { ChannelTransport } from '@pos/protocol/channel';
import { getChannelTransport, invoke, listenChannel } from '@pos/protocol/method_channel';

/** What the bus client uses of a WebSocket connection. */
export interface BusSocket {
  readonly state: WsClientState;
  /** The subprotocol the server chose; empty before it opened or when it chose none. */
  readonly protocol: string;
  onState(listener: (state: WsClientState) => void): void;
  onMessage(listener: (text: string) => void): void;
  onError(listener: (message: string) => void): void;
  send(text: string): void;
  close(): void;
}

export type BusSocketFactory = (
  url: string,
  protocols: readonly string[],
  headers?: Readonly<Record<string, string>>,
) => BusSocket;

type Route = (event: WsClientEvent) => void;
const routes = new Map<string, Route>();
// Events the host pushes while its connect answer is still on the way.
const early = new Map<string, WsClientEvent[]>();
// The transport the routing listens on; a new transport (a test's) is listened to anew.
let listeningOn: ChannelTransport | null = null;

function route(event: WsClientEvent): void {
  const to = routes.get(event.socketId);
  // Appending keeps arrival order, so a later replay hands over an early OPEN before the first
  // message.
  if (to) to(event);
  else early.set(event.socketId, [...(early.get(event.socketId) ?? []), event]);
}

/** A connection that the host holds for this page over the WebSocket client channel. */
class HostWebSocket implements BusSocket {
  state: WsClientState = 'CONNECTING';
  protocol = '';
  private socketId: string | null = null;
  private closing = false;
  private readonly stateListeners: ((s: WsClientState) => void)[] = [];
  private readonly messageListeners: ((t: string) => void)[] = [];
  private readonly errorListeners: ((m: string) => void)[] = [];

  constructor(url: string, protocols: readonly string[], headers: Readonly<Record<string, string>>) {
    // Listening starts before the connect call, otherwise an event pushed ahead of the answer
    // would be lost. Further connections on the same transport reuse the listener.
    if (listeningOn !== getChannelTransport()) {
      listenChannel(WS_CLIENT_CHANNEL, (e) => route(e as WsClientEvent));
      listeningOn = getChannelTransport();
    }
    invoke(WS_CLIENT_CHANNEL, 'connect', { url, headers: { ...headers }, protocols: [...protocols] }).then(
      ({ socketId }) => {
        this.socketId = socketId;
        // Registration, replay and clean-up run without an await between them, so no new event can
        // slip in front of the kept ones.
        routes.set(socketId, (e) => this.onEvent(e));
        for (const e of early.get(socketId) ?? []) this.onEvent(e);
        early.delete(socketId);
        // A close requested before the id was known could not reach the host, so it is carried out
        // now.
        if (this.closing) this.close();
      },
      (error: unknown) => {
        // A failed connect reports its error first and then CLOSED, the state on which an owner
        // can start a new attempt.
        for (const l of this.errorListeners) l(error instanceof Error ? error.message : String(error));
        this.setState('CLOSED');
      },
    );
  }

  onState(listener: (state: WsClientState) => void): void {
    this.stateListeners.push(listener);
  }

  onMessage(listener: (text: string) => void): void {
    this.messageListeners.push(listener);
  }

  onError(listener: (message: string) => void): void {
    this.errorListeners.push(listener);
  }

  send(text: string): void {
    // Text sent before the connect call has answered is dropped, not queued.
    if (this.socketId)
      void invoke(WS_CLIENT_CHANNEL, 'send', { socketId: this.socketId, text }).catch(() => {});
  }

  close(): void {
    this.closing = true;
    const id = this.socketId;
    if (!id) return;
    // With the route gone, the host's own closing event no longer reaches this object, so CLOSED
    // is set here instead of waiting for it.
    routes.delete(id);
    void invoke(WS_CLIENT_CHANNEL, 'close', { socketId: id }).catch(() => {});
    this.setState('CLOSED');
  }

  private onEvent(event: WsClientEvent): void {
    if (event.kind === 'message') for (const l of this.messageListeners) l(event.text);
    else if (event.kind === 'error') for (const l of this.errorListeners) l(event.message);
    else {
      // The protocol is stored before the state listeners run, so a listener called for OPEN can
      // already read it.
      this.protocol = event.protocol;
      if (event.state === 'CLOSED') routes.delete(event.socketId);
      this.setState(event.state);
    }
  }

  private setState(state: WsClientState): void {
    // A repeated state is swallowed, so closing twice notifies the listeners once.
    if (state === this.state) return;
    this.state = state;
    for (const l of this.stateListeners) l(state);
  }
}

export const hostWebSocket: BusSocketFactory = (url, protocols, headers = {}) =>
  new HostWebSocket(url, protocols, headers);

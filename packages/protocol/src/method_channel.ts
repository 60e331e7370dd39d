import type { Channel, ChannelTransport, MethodSpec, MethodTable, Resumer } from './channel';
import { PlatformException } from './platform_exception';

let transport: ChannelTransport | null = null;

export function setChannelTransport(next: ChannelTransport | null): void {
  transport = next;
}

export function getChannelTransport(): ChannelTransport {
  if (!transport) throw new PlatformException('no_transport', 'the platform channel is not connected');
  return transport;
}

/** Whether calls reach the host now; a transport without a link state always does. */
export function channelLinkUp(): boolean {
  const t = transport as (ChannelTransport & { readonly state?: string }) | null;
  return t !== null && (t.state === undefined || t.state === 'connected');
}

export function invokeMethod<T = unknown>(channel: string, method: string, args: unknown = null): Promise<T> {
  return getChannelTransport().send({ channel, method, args }) as Promise<T>;
}

/**
 * Runs `resume` after each reconnect of the current transport, before other calls go out; a
 * transport that never loses its link (in-process) has none. Answers the unsubscribe.
 */
export function onChannelReconnect(resume: Resumer): () => void {
  const t = getChannelTransport() as ChannelTransport & { onReconnect?: (resume: Resumer) => () => void };
  return t.onReconnect?.(resume) ?? (() => {});
}

/** Host-to-app events of a channel; answers the unsubscribe. */
export function listenChannel(channel: string, listener: (value: unknown) => void): () => void {
  const t = getChannelTransport();
  if (!t.listen) throw new PlatformException('no_events', 'the platform channel carries no events');
  return t.listen(channel, listener);
}

/** A method without arguments is called without them. */
type ArgsOf<S extends MethodSpec> = S['args'] extends null ? [] : [args: S['args']];

/** Calls a method of a typed channel: its name, arguments and answer are the table's. */
export function invoke<C extends MethodTable, M extends keyof C & string>(
  channel: Channel<C>,
  method: M,
  ...args: ArgsOf<C[M]>
): Promise<C[M]['answer']>;
export function invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
  return getChannelTransport().send({ channel, method, args });
}

/** A named channel, as device plugins and platform layers address the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return invokeMethod<T>(this.name, method, args);
  }
}

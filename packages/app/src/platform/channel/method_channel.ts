import { PlatformException } from './platform_exception';

export interface MethodCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Carries a call to the platform side and answers its decoded result. */
export interface ChannelTransport {
  send(call: MethodCall): Promise<unknown>;
}

let transport: ChannelTransport | null = null;

export function setChannelTransport(next: ChannelTransport | null): void {
  transport = next;
}

export function getChannelTransport(): ChannelTransport {
  if (!transport) throw new PlatformException('no_transport', 'the platform channel is not connected');
  return transport;
}

export function invokeMethod<T = unknown>(channel: string, method: string, args: unknown = null): Promise<T> {
  return getChannelTransport().send({ channel, method, args }) as Promise<T>;
}

/** A named channel, as device plugins and platform layers address the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return invokeMethod<T>(this.name, method, args);
  }
}

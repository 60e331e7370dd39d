import type { ChannelTransport, MethodCall } from '@pos/protocol/channel';
import { decodeMessage, encodeMessage } from '@pos/protocol/codec';
import { PlatformException } from '@pos/protocol/platform_exception';
import { Connection } from './connection';
import { type ChannelRegistry, toPlatformException } from './registry';

/**
 * The transport of Node tests: the same host handlers, called directly, with every value passed
 * through the wire encoding so that tests see what a page would see.
 */
export class InProcessTransport implements ChannelTransport {
  readonly connection = new Connection();

  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();

  constructor(private readonly registry: ChannelRegistry) {
    this.connection.setPushSink((channel, value) => {
      const set = this.listeners.get(channel);
      if (!set) return;
      const decoded = decodeMessage(encodeMessage(value));
      for (const listener of [...set]) listener(decoded);
    });
  }

  listen(channel: string, listener: (value: unknown) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  async send(call: MethodCall): Promise<unknown> {
    const args = decodeMessage(encodeMessage(call.args));
    try {
      const value = await this.registry.handle(call.channel, call.method, args, this.connection);
      return decodeMessage(encodeMessage(value));
    } catch (error) {
      const e = toPlatformException(error);
      throw new PlatformException(e.code, e.message, decodeMessage(encodeMessage(e.details)));
    }
  }

  /** Behaves like a page that went away: the host releases what this caller held. */
  close(): void {
    this.connection.close();
  }
}

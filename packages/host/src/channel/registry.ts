import type { Channel, MethodTable, Unchecked } from '@pos/protocol/channel';
import { PlatformException } from '@pos/protocol/platform_exception';

/** What a handler knows of the call's origin: one connection of one page, or one in-process client. */
export interface CallContext {
  readonly connectionId: string;
  /** Runs when the connection goes away, so a handler can release what that caller held. */
  onClose(cleanup: () => void): void;
  /** Sends an event of the channel to this caller; dropped once the caller is gone. */
  push?(channel: string, value: unknown): void;
}

// Handlers receive decoded channel values; each checks the shape it needs.
// biome-ignore lint/suspicious/noExplicitAny: arguments arrive untyped from the wire
type MethodHandler = (args: any, ctx: CallContext) => unknown;

/** A channel's handlers, one per method of its table, each answering the table's answer. */
export type Handlers<C extends MethodTable> = {
  [M in keyof C]: (
    args: Unchecked<C[M]['args']>,
    ctx: CallContext,
  ) => C[M]['answer'] | Promise<C[M]['answer']>;
};

export class ChannelRegistry {
  private readonly channels = new Map<string, Record<string, MethodHandler>>();

  register<C extends MethodTable>(channel: Channel<C>, methods: Handlers<NoInfer<C>>): void {
    if (this.channels.has(channel)) throw new Error(`channel ${channel} is already registered`);
    this.channels.set(channel, methods as Record<string, MethodHandler>);
  }

  async handle(channel: string, method: string, args: unknown, ctx: CallContext): Promise<unknown> {
    const methods = this.channels.get(channel);
    if (!methods) throw new PlatformException('unknown_channel', `no channel named "${channel}"`);
    const handler = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) {
      throw new PlatformException('unknown_method', `channel "${channel}" has no method "${method}"`);
    }
    return handler(args, ctx);
  }
}

/** Turns whatever a handler threw into the fields of a PlatformException. */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new PlatformException(typeof code === 'string' ? code : 'error', error.message);
  }
  return new PlatformException('error', String(error));
}

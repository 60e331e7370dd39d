import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext } from './registry';

/** Work in flight named by the caller's id within its connection; a caller that goes away stops its own. */
export class InFlight {
  private readonly connections = new Map<string, Map<string, AbortController>>();

  /** Runs `work` under `id`; `kind` names it when the id is taken. */
  async run<T>(
    ctx: CallContext,
    id: string,
    kind: string,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const inFlight = this.of(ctx);
    if (inFlight.has(id)) {
      throw new PlatformException('invalid_arguments', `a ${kind} "${id}" is already in flight`);
    }
    const controller = new AbortController();
    inFlight.set(id, controller);
    try {
      return await work(controller.signal);
    } finally {
      if (inFlight.get(id) === controller) inFlight.delete(id);
    }
  }

  cancel(ctx: CallContext, id: string): void {
    this.connections.get(ctx.connectionId)?.get(id)?.abort();
  }

  /** Aborts everything in flight, as the host shuts down. */
  close(): void {
    for (const inFlight of this.connections.values()) for (const c of inFlight.values()) c.abort();
    this.connections.clear();
  }

  private of(ctx: CallContext): Map<string, AbortController> {
    const id = ctx.connectionId;
    let inFlight = this.connections.get(id);
    if (inFlight) return inFlight;
    const created = new Map<string, AbortController>();
    this.connections.set(id, created);
    ctx.onClose(() => {
      if (this.connections.get(id) === created) this.connections.delete(id);
      for (const c of created.values()) c.abort();
    });
    inFlight = this.connections.get(id);
    if (inFlight !== created) throw new PlatformException('cancelled', 'the connection is closed');
    return created;
  }
}

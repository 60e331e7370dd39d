import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext } from '../channel/registry';

type Scripted = { reply: unknown } | { error: PlatformException } | { held: true };

/** One call as a stand-in saw it, with the (possibly fake) clock at its arrival. */
export interface RecordedCall {
  method: string;
  args: unknown;
  at: number;
}

/**
 * The call record and per-method scripts of a printer plugin's stand-in: the next call of a
 * method may answer a given value, fail with a platform error, or never answer.
 */
export class ScriptedCalls<M extends string> {
  readonly calls: RecordedCall[] = [];
  /** The pages that called, for the plugin's broadcast events. */
  readonly callers = new Set<CallContext>();
  private readonly scripts = new Map<M, Scripted[]>();

  replyNext(method: M, reply: unknown): void {
    this.queue(method).push({ reply });
  }

  failNext(method: M, message: string, code = 'ERROR'): void {
    this.queue(method).push({ error: new PlatformException(code, message) });
  }

  holdNext(method: M): void {
    this.queue(method).push({ held: true });
  }

  /** The calls of one method, in order. */
  of(method: M): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Records the call, then answers its script or, without one, the standard answer. */
  run(method: M, args: unknown, ctx: CallContext | null, standard: () => unknown): unknown {
    if (ctx && !this.callers.has(ctx)) {
      this.callers.add(ctx);
      ctx.onClose(() => this.callers.delete(ctx));
    }
    this.calls.push({ method, args, at: Date.now() });
    const next = this.scripts.get(method)?.shift();
    if (next && 'error' in next) throw next.error;
    if (next && 'held' in next) return new Promise(() => {});
    if (next) return next.reply;
    return standard();
  }

  push(channel: string, value: unknown): void {
    for (const ctx of this.callers) ctx.push?.(channel, value);
  }

  private queue(method: M): Scripted[] {
    let q = this.scripts.get(method);
    if (!q) {
      q = [];
      this.scripts.set(method, q);
    }
    return q;
  }
}

export function joinBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

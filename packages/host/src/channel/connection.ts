import type { CallContext } from './registry';

let counter = 0;

/** One caller's context; close() runs the cleanups handlers registered for it. */
export class Connection implements CallContext {
  readonly connectionId = `c${++counter}`;
  private readonly cleanups: (() => void)[] = [];
  private closed = false;
  private pushSink: ((channel: string, value: unknown) => void) | null = null;

  /** The transport that carries this caller's events. */
  setPushSink(sink: (channel: string, value: unknown) => void): void {
    this.pushSink = sink;
  }

  push(channel: string, value: unknown): void {
    if (!this.closed) this.pushSink?.(channel, value);
  }

  onClose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch {
        // a failing cleanup must not keep the others from running
      }
    }
  }
}

import type { MethodCall } from '@pos/protocol/channel';
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';
import { vi } from 'vitest';

/**
 * The fake clock against the host's real sockets. The host's connect and write limits run on the
 * fake clock, while the sockets and the store behind them take real time: moved on while a call
 * is still on its way, the clock lets a limit run out on a peer that was answering, most often on
 * a loaded machine. So the clock moves only once the host's calls have come back.
 */

// A peer left hanging on purpose never answers: past this much real time the clock moves anyway.
const PATIENCE_MS = 3_000;

let onTheirWay = new Set<Promise<unknown>>();

/** Counts the calls the app sends the host from now on, over the transport the test set up. */
export function countHostCalls(): void {
  const inner = getChannelTransport();
  const calls = new Set<Promise<unknown>>();
  onTheirWay = calls;
  setChannelTransport({
    send: (call: MethodCall) => {
      const answer = inner.send(call);
      calls.add(answer);
      const done = () => calls.delete(answer);
      answer.then(done, done);
      return answer;
    },
    listen: inner.listen?.bind(inner),
  });
}

/** Event-loop turns for at least `minMs` of real time, then until the host's calls on their way came back. */
export async function settle(turns = 200, minMs = 0): Promise<void> {
  const start = performance.now();
  const busy = () => {
    const spent = performance.now() - start;
    return spent < minMs || (onTheirWay.size > 0 && spent < PATIENCE_MS);
  };
  for (let i = 0; i < turns || busy(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The fake clock moved on by whole seconds, each once the real work of the one before is done. */
export async function passSeconds(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
  }
  await settle();
}

/** Lets the host's calls come back and the fake clock move a second at a time until the check holds. */
export async function until(check: () => boolean, seconds = 30): Promise<void> {
  for (let i = 0; i <= seconds * 4; i++) {
    if (check()) return;
    // Work off the host's channel (the office's HTTP) is given real time too.
    await settle(200, 10);
    if (i % 4 === 3) await vi.advanceTimersByTimeAsync(1000);
  }
  throw new Error('condition not reached');
}

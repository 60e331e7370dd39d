/**
 * The orders whose sale is being registered right now. The bulk run, the order list's one-order
 * action and the automatic run all take the lock, so one order is never registered twice at once.
 */
const held = new Set<string>();

/** Runs `action` holding the order's lock; answers null at once when another run holds it. */
export async function withFiscalOrderLock<T>(orderId: string, action: () => Promise<T>): Promise<T | null> {
  if (held.has(orderId)) return null;
  held.add(orderId);
  try {
    return await action();
  } finally {
    held.delete(orderId);
  }
}

const markerAttempts = 3;
const markerRetryMs = 1_000;

/** A registered sale whose marker row is lost would be registered again: the write is retried. */
export async function writeFiscalMarker(
  write: () => Promise<unknown>,
  pause: (ms: number) => Promise<void>,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await write();
      return;
    } catch (error) {
      if (attempt >= markerAttempts) throw error;
      await pause(markerRetryMs);
    }
  }
}

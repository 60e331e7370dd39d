/**
 * The orders whose sale is being registered right now. The bulk run, the order list's one-order
 * action and the automatic run all take the lock, so one order is never registered twice at once.
 */
const held = new Set<string>();
/**
 * When each order's sale was registered since start, as a running count. A run works from a list
 * it read earlier, so an order registered meanwhile by another run still looks unregistered in it.
 */
const registeredAt = new Map<string, number>();
let registrations = 0;

/** Taken before a run reads its list of orders; 0 for an order out of a list of unknown age. */
export function fiscalListMark(): number {
  return registrations;
}

/**
 * Runs `action` holding the order's lock; answers null at once when another run holds it or the
 * sale was registered after the list holding the order was read (`listMark`).
 */
export async function withFiscalOrderLock<T>(
  orderId: string,
  listMark: number,
  action: () => Promise<T>,
): Promise<T | null> {
  if (held.has(orderId) || (registeredAt.get(orderId) ?? 0) > listMark) return null;
  held.add(orderId);
  try {
    return await action();
  } finally {
    held.delete(orderId);
  }
}

const markerAttempts = 3;
const markerRetryMs = 1_000;

/**
 * Called once the order's sale is registered. A registered sale whose marker row is lost would be
 * registered again: the write is retried.
 */
export async function writeFiscalMarker(
  orderId: string,
  write: () => Promise<unknown>,
  pause: (ms: number) => Promise<void>,
): Promise<void> {
  registeredAt.set(orderId, ++registrations);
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

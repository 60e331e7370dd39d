import { retryAfterMs } from '../../data/db/remote_db/retry_after';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';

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

const markerListeners = new Set<(orderId: string) => void>();

/**
 * Tells `listener` of each order whose marker row is written, by any run; the answer stops it.
 * A list read before shows that order as unregistered.
 */
export function onFiscalMarkerWritten(listener: (orderId: string) => void): () => void {
  markerListeners.add(listener);
  return () => markerListeners.delete(listener);
}

const markerAttempts = 3;
const markerRetryMs = 1_000;

/**
 * Called once the order's sale is registered. A registered sale whose marker row is lost would be
 * registered again: the write is retried, after the wait a back office refusing a flood names.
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
      for (const listener of markerListeners) listener(orderId);
      return;
    } catch (error) {
      if (attempt >= markerAttempts) throw error;
      await pause(Math.max(markerRetryMs, retryAfterMs(error, Date.now()) ?? 0));
    }
  }
}

/** Rows of the venue's shared store, as the claims use them. */
export interface FiscalClaimStore {
  /** False when a row of that id is there already. */
  create(table: string, row: JsonMap): Promise<boolean>;
  read(table: string, id: string): Promise<JsonMap | null>;
  update(table: string, id: string, values: JsonMap): Promise<void>;
}

export type ClaimRefusal = 'busy' | 'registered';

/** The journal key of the claim rows; they are no operation of anyone's. */
export const FISCAL_CLAIM_KEY = 'fiscal_claim';

// A claim of a workplace that went away is taken over after this long.
const claimLeaseMs = 10 * 60_000;

interface ClaimValue {
  wp_id: string;
  /** Until when the claim holds, in ms; 0 once given back. */
  until: number;
  registered?: boolean;
}

/**
 * One claim per order in the store all devices of the venue share: a row of its own, with the
 * order's id, that only one "/create" can make. Its holder registers the sale; the others do not
 * while it holds, nor once it is registered.
 */
export class FiscalOrderClaims {
  private readonly mine = new Set<string>();

  constructor(
    private readonly store: FiscalClaimStore,
    private readonly workplace: () => string,
    private readonly now: () => number,
    private readonly logError: (error: unknown) => Promise<void>,
  ) {}

  /** Runs `register` holding the order's claim; the refusal when another holds it or registered it. */
  async with<T extends { status: string }>(
    orderId: string,
    register: () => Promise<T>,
  ): Promise<T | ClaimRefusal> {
    if (this.mine.has(orderId)) return 'busy';
    this.mine.add(orderId);
    try {
      const refusal = await this.take(orderId);
      if (refusal !== null) return refusal;
      let registered = false;
      try {
        const result = await register();
        registered = result.status === 'success';
        return result;
      } finally {
        // Unwritten, the claim holds until its lease runs out; the answer stands either way.
        await this.write(orderId, { until: 0, registered }).catch(this.logError);
      }
    } finally {
      this.mine.delete(orderId);
    }
  }

  private async take(orderId: string): Promise<ClaimRefusal | null> {
    const held = { wp_id: this.workplace(), until: this.now() + claimLeaseMs };
    // Kept off the order's journal: the row names the order by its id only.
    const row = { id: orderId, table_name: 'd_order', table_row_id: '0', key_name: FISCAL_CLAIM_KEY };
    if (await this.store.create('r_table_details', { ...row, key_value: JSON.stringify(held) })) return null;
    const found = claimValue(await this.store.read('r_table_details', orderId));
    if (found && found.wp_id !== held.wp_id) {
      if (found.registered) return 'registered';
      if (found.until > this.now()) return 'busy';
    }
    // Its own claim of an earlier run, or one given back or left: a repeat is answered by the
    // request id with the first receipt.
    await this.write(orderId, held);
    return null;
  }

  private write(orderId: string, value: Omit<ClaimValue, 'wp_id'>): Promise<void> {
    const key_value = JSON.stringify({ wp_id: this.workplace(), ...value });
    return this.store.update('r_table_details', orderId, { key_value });
  }
}

function claimValue(row: JsonMap | null): ClaimValue | null {
  try {
    const value: unknown = JSON.parse(typeof row?.key_value === 'string' ? row.key_value : '');
    if (!isJsonMap(value)) return null;
    return {
      wp_id: typeof value.wp_id === 'string' ? value.wp_id : '',
      until: typeof value.until === 'number' ? value.until : 0,
      registered: value.registered === true,
    };
  } catch {
    return null;
  }
}

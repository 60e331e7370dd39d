import {
  UPLOAD_REFUSED,
  UPLOAD_REFUSED_SCHEMA,
  UPLOADS_WAITING_QUERY,
  type UploadsWaitingWord,
} from '@pos/protocol/upload_refused';
import type { LocalDB } from '../../../data/db/local_db';
import { ServerResponseException } from '../../../data/db/remote_db/remote_types';
import { textOf } from '../../../data/models/coding/json_read';
import { Device } from '../use_case_support';

/** The back office's own words: a refusal may carry its whole answer, whose message says why. */
function reasonOf(message: string): string {
  try {
    const answer: unknown = JSON.parse(message);
    const said =
      typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : null;
    return typeof said === 'string' && said !== '' ? said : message;
  } catch {
    return message;
  }
}

/**
 * The orders the back office refused, kept in the location server's store with its reason and
 * since when, so that every till can say what waits to go up. An order goes again as before; its
 * row goes once it is stored.
 */
export class UploadRefusals {
  private made = false;

  constructor(private readonly localDb: () => LocalDB) {}

  /** Keeps the order's refusal when the back office answered it; a failure to reach it is none. */
  async refused(orderId: string, error: unknown): Promise<void> {
    if (!(error instanceof ServerResponseException)) return;
    await this.table();
    // Refused again, the order keeps the time it first waited from, with the latest reason.
    await this.localDb().rawUpdate(
      `INSERT INTO ${UPLOAD_REFUSED} (order_id, reason, since) VALUES (?, ?, ?)
        ON CONFLICT(order_id) DO UPDATE SET reason = excluded.reason`,
      [orderId, reasonOf(error.message), Device.now().toISOString()],
    );
  }

  /** The orders stored by the back office wait no more. */
  async wentUp(orderIds: readonly string[]): Promise<void> {
    if (orderIds.length === 0) return;
    await this.table();
    await this.localDb().rawUpdate(
      `DELETE FROM ${UPLOAD_REFUSED} WHERE order_id IN (${orderIds.map(() => '?').join(', ')})`,
      [...orderIds],
    );
  }

  /** What waits: how many orders, the latest reason, since the oldest refusal; null for nothing. */
  async waiting(): Promise<UploadsWaitingWord | null> {
    await this.table();
    // An order brought in step another way, or gone, waits no more.
    await this.localDb().rawUpdate(
      `DELETE FROM ${UPLOAD_REFUSED} WHERE order_id NOT IN
        (SELECT CAST(id AS TEXT) FROM d_order WHERE idlink IN ('0', '-1'))`,
    );
    const [row] = await this.localDb().rawQuery(UPLOADS_WAITING_QUERY);
    if (!row) return null;
    return { count: Number(textOf(row.count)), reason: textOf(row.reason), since: textOf(row.since) };
  }

  private async table(): Promise<void> {
    if (this.made) return;
    await this.localDb().rawUpdate(UPLOAD_REFUSED_SCHEMA);
    this.made = true;
  }
}

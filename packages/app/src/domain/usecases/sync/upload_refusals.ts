import {
  forgetSettledRefusals,
  REFUSALS_KEPT,
  UPLOAD_REFUSED,
  UPLOAD_REFUSED_ORDERS,
  UPLOAD_REFUSED_SCHEMA,
  type UploadsWaitingWord,
  uploadsWaitingOf,
  uploadsWaitingQuery,
} from '@pos/protocol/upload_refused';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { LocalDB } from '../../../data/db/local_db';
import { ServerResponseException } from '../../../data/db/remote_db/remote_types';
import { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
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

/** A row the back office left out of a write it stored, and why. */
export interface RefusedRow {
  id: string;
  reason: string;
}

/**
 * The orders and the catalogue, staff and room rows the back office refused, kept in the location
 * server's store with its reason and since when, so that every till can say what waits to go up.
 * A row goes again as before; its refusal goes once it is stored.
 */
export class UploadRefusals {
  /** Stores known to hold no refusal: what waits is told there without reading it. */
  private static readonly clear = new WeakSet<LocalDB>();

  private made = false;
  /** The kept tables the store holds, read once. */
  private tables: string[] | null = null;

  constructor(private readonly localDb: () => LocalDB) {}

  /** Whether a refused row of the table waits and is told; the others are only logged. */
  static kept(table: string): boolean {
    return REFUSALS_KEPT.includes(table);
  }

  /** Keeps the rows' refusal when the back office answered it; a failure to reach it is none. */
  async refused(table: string, ids: readonly string[], error: unknown): Promise<void> {
    if (!(error instanceof ServerResponseException)) return;
    const reason = reasonOf(error.message);
    await this.keep(
      table,
      ids.map((id) => ({ id, reason })),
    );
  }

  /** Keeps each row's refusal; one refused again keeps the time it first waited from, with the latest reason. */
  async keep(table: string, rows: readonly RefusedRow[]): Promise<void> {
    if (rows.length === 0 || !UploadRefusals.kept(table)) return;
    await this.table();
    UploadRefusals.clear.delete(this.localDb());
    const since = Device.now().toISOString();
    await this.localDb().batch(async (b) => {
      for (const { id, reason } of rows)
        b.rawUpdate(
          `INSERT INTO ${UPLOAD_REFUSED} (table_name, row_id, reason, since) VALUES (?, ?, ?, ?)
            ON CONFLICT(table_name, row_id) DO UPDATE SET reason = excluded.reason`,
          [table, id, reason, since],
        );
      await b.commit();
    });
  }

  /** The rows stored by the back office wait no more. */
  async wentUp(table: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0 || !UploadRefusals.kept(table)) return;
    await this.table();
    await this.localDb().rawUpdate(
      `DELETE FROM ${UPLOAD_REFUSED} WHERE table_name = ? AND row_id IN (${ids.map(() => '?').join(', ')})`,
      [table, ...ids],
    );
  }

  /** What waits: how many orders and rows, the latest reason, since the oldest refusal; null for nothing. */
  async waiting(): Promise<UploadsWaitingWord | null> {
    const db = this.localDb();
    if (UploadRefusals.clear.has(db)) return null;
    await this.table();
    this.tables ??= (
      await db.rawQuery(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${REFUSALS_KEPT.map(() => '?').join(', ')})`,
        [...REFUSALS_KEPT],
      )
    ).map((row) => textOf(row.name));
    await db.rawUpdate(forgetSettledRefusals(this.tables));
    const [row] = await db.rawQuery(uploadsWaitingQuery(this.tables));
    // Nothing waits: what was refused and no longer waits is forgotten, so the store holds none.
    if (!row) UploadRefusals.clear.add(db);
    return row ? uploadsWaitingOf(row) : null;
  }

  /**
   * Tells the location server's staff what the back office refused and waits to go up; a till
   * hears it from the server's status.
   */
  async show(waiting: UploadsWaiting = UploadsWaiting.instance): Promise<void> {
    if (!Device.isLocationServer()) return;
    try {
      waiting.set(await this.waiting());
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'uploadsWaiting');
    }
  }

  /** Made once; the orders a store of before kept move in with it. */
  private async table(): Promise<void> {
    if (this.made) return;
    const db = this.localDb();
    await db.rawUpdate(UPLOAD_REFUSED_SCHEMA);
    const before = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
      UPLOAD_REFUSED_ORDERS,
    ]);
    if (before.length > 0)
      await db.batch(async (b) => {
        b.rawUpdate(
          `INSERT OR IGNORE INTO ${UPLOAD_REFUSED} (table_name, row_id, reason, since)
            SELECT 'd_order', order_id, reason, since FROM ${UPLOAD_REFUSED_ORDERS}`,
        );
        b.rawUpdate(`DROP TABLE ${UPLOAD_REFUSED_ORDERS}`);
        await b.commit();
      });
    this.made = true;
  }
}

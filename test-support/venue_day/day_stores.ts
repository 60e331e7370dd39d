import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_CARD_TERMINAL_ID } from '../demo_devices/demo_devices';
import type { ServerHeader } from '../venue_sim/invariants';
import type { BatchRows } from './day_batch';
import type { GiftCardRows, ShiftTakings, StoreRows } from './day_invariants';
import { GIFT_CARD } from './day_script';

type Row = Record<string, unknown>;

// Orders made on the devices carry their long ids; the demo's seeded ones are short.
const DEVICE_IDS = 'id > 100000000';
/** The Counter's sales point and workplace: the demo's counter. */
const COUNTER = { apid: 1, wpid: 1 } as const;

/** An open check the location server holds for the Counter, which it pays before its shift closes. */
export type HeldCheck = { id: string; number: string };

function readStore(file: string, name: string, since: string, settled: readonly HeldCheck[]): StoreRows {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  // The devices' ids pass the doubles' exact range.
  db.defaultSafeIntegers(true);
  try {
    const settledIds = settled.map((c) => BigInt(c.id));
    const headers = db
      .prepare(
        `SELECT * FROM d_order WHERE (${DEVICE_IDS} AND creationdt >= ?)` +
          ` OR id IN (${settledIds.map(() => '?').join(',') || 'NULL'}) ORDER BY id`,
      )
      .all(since, ...settledIds) as Row[];
    const ids = headers.map((h) => h.id);
    const of = (table: string, columns: string) =>
      ids.length === 0
        ? []
        : (db
            .prepare(
              `SELECT ${columns} FROM ${table} WHERE orderid IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
            )
            .all(...ids) as Row[]);
    return {
      name,
      headers,
      lines: of('t_order', 'id, orderid, parentid, name, quantity, price'),
      payments: of(
        't_order_price_type',
        'id, orderid, parentid, operation_type, pricetypeid, sum, sum_client, tip_amount, employeeid',
      ),
    };
  } finally {
    db.close();
  }
}

function readBatch(file: string, name: string): BatchRows {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.defaultSafeIntegers(true);
  try {
    const terminal = BigInt(DEMO_CARD_TERMINAL_ID);
    return {
      name,
      closes: db
        .prepare(
          "SELECT id, key_value, dtcreate FROM r_table_details WHERE table_row_id = ? AND key_name = 'close_batch' ORDER BY dtcreate, id",
        )
        .all(terminal) as Row[],
      payments: db
        .prepare(
          'SELECT p.id, p.orderid, p.parentid, p.operation_type, p.sum, p.tip_amount, p.dt, d.idout' +
            ' FROM t_order_price_type p LEFT JOIN d_order d ON d.id = p.orderid WHERE p.payment_device_id = ? ORDER BY p.id',
        )
        .all(terminal) as Row[],
    };
  } finally {
    db.close();
  }
}

/** The location server's own store: the database in the device's folder that keeps its orders. */
export function locationServerFile(dataDir: string): string {
  const files = readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(db|sqlite)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
  for (const file of files) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const has = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'd_order'").get();
      if (has && db.prepare(`SELECT 1 FROM d_order WHERE ${DEVICE_IDS} LIMIT 1`).get()) return file;
    } finally {
      db.close();
    }
  }
  throw new Error(`no store in ${dataDir} holds the day's orders`);
}

/**
 * The rows of the orders made since `since` (local time text) in both stores of the venue, and of
 * the seeded open checks the Counter paid before closing its shift.
 */
export function readVenueStores(
  folder: string,
  since: string,
  settled: readonly HeldCheck[] = [],
): StoreRows[] {
  return [
    readStore(locationServerFile(join(folder, 'first')), 'location server', since, settled),
    readStore(join(folder, 'first-back-office', 'back-office.sqlite'), 'back office', since, settled),
  ];
}

/**
 * What the kitchen display's search reads of the day's order numbered `number` at the location
 * server, one text per line: a miss on the display is told by these.
 */
export function kitchenFields(folder: string, since: string, number: string): string[] {
  const db = new Database(locationServerFile(join(folder, 'first')), { readonly: true, fileMustExist: true });
  db.defaultSafeIntegers(true);
  try {
    const rows = db
      .prepare(
        'SELECT d.id AS orderid, d.closed, d.idautomated_point, t.id, t.name, t.printed, t.dt FROM d_order d' +
          ` LEFT JOIN t_order t ON t.orderid = d.id WHERE d.${DEVICE_IDS} AND d.creationdt >= ? AND d.idout = ?` +
          ' ORDER BY t.id',
      )
      .all(since, number) as Row[];
    if (rows.length === 0) return ['no such order at the location server'];
    return rows.map(
      (r) =>
        `order ${r.orderid} closed=${r.closed} point=${r.idautomated_point}: line ${r.id} ${r.name} printed=${r.printed} dt=${r.dt}`,
    );
  } finally {
    db.close();
  }
}

/** The open checks of the Counter's own workplace that the location server holds, by number. */
export function readHeldChecks(folder: string): HeldCheck[] {
  const db = new Database(locationServerFile(join(folder, 'first')), { readonly: true, fileMustExist: true });
  db.defaultSafeIntegers(true);
  try {
    const rows = db
      .prepare(
        'SELECT id, idout FROM d_order WHERE closed = 0 AND mark_deleted <> 1 AND idautomated_point = ?' +
          ' AND local_wpid = ? ORDER BY id',
      )
      .all(COUNTER.apid, COUNTER.wpid) as Row[];
    return rows.map((r) => ({ id: String(r.id), number: String(r.idout) }));
  } finally {
    db.close();
  }
}

/** The card terminal's batch rows in both stores of the venue. */
export function readVenueBatches(folder: string): BatchRows[] {
  return [
    readBatch(locationServerFile(join(folder, 'first')), 'location server'),
    readBatch(join(folder, 'first-back-office', 'back-office.sqlite'), 'back office'),
  ];
}

function readTakings(file: string, name: string): ShiftTakings {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // The shift the Counter closed last: the day's.
    const opened = db
      .prepare(
        "SELECT dtopen FROM d_changes WHERE idautomated_point = ? AND idworkplace = ? AND closed = '1'" +
          ' ORDER BY dtclosed DESC, id DESC LIMIT 1',
      )
      .pluck()
      .get(COUNTER.apid, COUNTER.wpid) as string | undefined;
    if (opened === undefined) return { name, opened: null, payments: [] };
    const payments = db
      .prepare('SELECT id, orderid, sum, tip_amount, dt FROM t_order_price_type WHERE dt >= ? ORDER BY id')
      .all(opened) as Row[];
    return { name, opened: String(opened), payments };
  } finally {
    db.close();
  }
}

/** What each store of the venue took in the shift the Counter closed last. */
export function readShiftTakings(folder: string): ShiftTakings[] {
  return [
    readTakings(locationServerFile(join(folder, 'first')), 'location server'),
    readTakings(join(folder, 'first-back-office', 'back-office.sqlite'), 'back office'),
  ];
}

/**
 * The orders whose card operations the tills' journals keep approved and not stored: what each
 * till lists as "Not stored".
 */
export function readKeptPayments(folder: string, devices: readonly string[] = ['first', 'second']): string[] {
  const files = devices.flatMap((device) =>
    readdirSync(join(folder, device), { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile() && f.name === 'card_payment_journal.db')
      .map((f) => join(f.parentPath, f.name)),
  );
  return files.flatMap((file) => {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return (
        db
          .prepare('SELECT order_id FROM card_payment WHERE approved_row IS NOT NULL')
          .pluck()
          .all() as unknown[]
      ).map(String);
    } catch {
      // A journal never written holds no table yet.
      return [];
    } finally {
      db.close();
    }
  });
}

/** The location server's headers with what is left to send up (it keeps no refusals on disk). */
export function serverHeaders(store: StoreRows): ServerHeader[] {
  return store.headers.map((h) => ({ id: String(h.id), idlink: String(h.idlink), refused: null }));
}

/** The day's gift card in the back office's ledger. */
export function readGiftCard(folder: string): GiftCardRows {
  const db = new Database(join(folder, 'first-back-office', 'back-office.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const card = db
      .prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?')
      .get(GIFT_CARD.number) as { balance: number } | undefined;
    const journal = db
      .prepare('SELECT amount, voided FROM gift_card_journal WHERE card_number = ? ORDER BY rowid')
      .all(GIFT_CARD.number) as Row[];
    return { balance: card?.balance ?? 0, journal };
  } finally {
    db.close();
  }
}

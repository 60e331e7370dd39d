import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from '../../data/models/coding/json_read';
import { type AddedColumn, OwnDatabase } from '../../platform/sqlite/own_database';
import { SqliteGateway, type SqlRow } from '../../platform/sqlite/sqlite_gateway';

export const PRINT_JOURNAL_FILE = 'print_journal.db';

/** `written`: left by earlier versions once the last byte went out; it prints again like `printing`. */
export type JournalState = 'queued' | 'printing' | 'written' | 'printed' | 'failed' | 'expired';

/** One job as this device knows it. */
export interface JournalEntry {
  id: string;
  printerId: string;
  /** The job's row for the server. */
  row: JsonMap;
  /** An image job's PNG; it never leaves the device. */
  image: Uint8Array | null;
  state: JournalState;
  /** Whether this device prints it (else it only waits for its server row). */
  printsHere: boolean;
  drawer: boolean;
  attempts: number;
  lastResult: string;
  /** Epoch milliseconds. */
  nextTry: number;
  expires: number;
  /** The server holds the row. */
  created: boolean;
  /** Outcome fields the server has not taken yet. */
  outcome: JsonMap | null;
}

const schema = `CREATE TABLE IF NOT EXISTS print_jobs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  printer_id TEXT NOT NULL,
  row TEXT NOT NULL,
  image BLOB,
  state TEXT NOT NULL,
  prints_here INTEGER NOT NULL,
  drawer INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_result TEXT NOT NULL DEFAULT '',
  next_try INTEGER NOT NULL DEFAULT 0,
  expires INTEGER NOT NULL,
  created INTEGER NOT NULL DEFAULT 0,
  outcome TEXT,
  outcome_version INTEGER NOT NULL DEFAULT 0,
  sent_version INTEGER NOT NULL DEFAULT 0,
  sync_try INTEGER NOT NULL DEFAULT 0,
  sync_attempts INTEGER NOT NULL DEFAULT 0
)`;

const addedColumns: readonly AddedColumn[] = [
  { table: 'print_jobs', column: 'claimed_by', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'print_jobs', column: 'claimed_until', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // Epoch milliseconds; 0 for jobs filed before it was kept.
  { table: 'print_jobs', column: 'filed_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

const num = (value: unknown) => Number(value as bigint);

function entryOf(row: SqlRow): JournalEntry {
  return {
    id: String(row.id),
    printerId: String(row.printer_id),
    row: parseJson(String(row.row)) as JsonMap,
    image: (row.image as Uint8Array | null) ?? null,
    state: String(row.state) as JournalState,
    printsHere: num(row.prints_here) === 1,
    drawer: num(row.drawer) === 1,
    attempts: num(row.attempts),
    lastResult: String(row.last_result),
    nextTry: num(row.next_try),
    expires: num(row.expires),
    created: num(row.created) === 1,
    outcome: row.outcome === null ? null : (parseJson(String(row.outcome)) as JsonMap),
  };
}

/** What of this device's waits for a printer: how many jobs, the orders they print, since when. */
export interface Waiting {
  count: number;
  /** The jobs' document numbers, each once, oldest first. */
  orders: readonly string[];
  /** When the oldest of them was filed; null when none says. */
  since: number | null;
}

export const NOTHING_WAITING: Waiting = { count: 0, orders: [], since: null };

/** Server work still open for a job: its create, or outcome fields of a given version. */
export interface SyncTask {
  entry: JournalEntry;
  version: number;
  syncAttempts: number;
}

/** Whose attempt takes a print job, until when, and the time it is taken at. */
interface JobClaim {
  owner: string;
  until: number;
  now?: number;
}

/** The device's print journal, a SQLite file of its own, so that jobs outlive a restart. */
export class PrintJournal {
  private readonly own: OwnDatabase;

  constructor(
    private readonly gateway = new SqliteGateway(),
    file = PRINT_JOURNAL_FILE,
  ) {
    this.own = new OwnDatabase(gateway, file, schema, addedColumns);
  }

  private handle(): Promise<string> {
    return this.own.handle();
  }

  /** Files a job; false, changing nothing, when its id is known already. */
  async add(entry: Omit<JournalEntry, 'attempts' | 'lastResult' | 'nextTry' | 'outcome'>): Promise<boolean> {
    const db = await this.handle();
    const { changes } = await this.gateway.execute(
      db,
      `INSERT OR IGNORE INTO print_jobs (id, printer_id, row, image, state, prints_here, drawer, expires, created,
         filed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        entry.id,
        entry.printerId,
        stringifyJson(entry.row),
        entry.image,
        entry.state,
        entry.printsHere ? 1n : 0n,
        entry.drawer ? 1n : 0n,
        BigInt(entry.expires),
        entry.created ? 1n : 0n,
        BigInt(Date.now()),
      ],
    );
    return changes > 0;
  }

  /** Files a job again to print from scratch, as a reprint asks; its server row stays. */
  async rearm({
    id,
    printerId,
    row,
    expires,
  }: {
    id: string;
    printerId: string;
    row: JsonMap;
    expires: number;
  }): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      `INSERT INTO print_jobs (id, printer_id, row, state, prints_here, drawer, expires, created)
       VALUES (?, ?, ?, 'queued', 1, 0, ?, 1)
       ON CONFLICT(id) DO UPDATE SET printer_id = excluded.printer_id, row = excluded.row, state = 'queued',
         prints_here = 1, attempts = 0, last_result = '', next_try = 0, expires = excluded.expires`,
      [id, printerId, stringifyJson(row), BigInt(expires)],
    );
  }

  /** The job now prints on another printer, at once, as the one it was on may be out. */
  async move(id: string, printerId: string): Promise<void> {
    const entry = await this.get(id);
    if (!entry) return;
    await this.gateway.execute(
      await this.handle(),
      'UPDATE print_jobs SET printer_id = ?, row = ?, next_try = 0 WHERE id = ?',
      [printerId, stringifyJson({ ...entry.row, printer_id: printerId }), id],
    );
  }

  async get(id: string): Promise<JournalEntry | null> {
    const rows = await this.gateway.query(await this.handle(), 'SELECT * FROM print_jobs WHERE id = ?', [id]);
    return rows.length === 0 ? null : entryOf(rows[0]);
  }

  async has(id: string): Promise<boolean> {
    const rows = await this.gateway.query(await this.handle(), 'SELECT 1 FROM print_jobs WHERE id = ?', [id]);
    return rows.length > 0;
  }

  /**
   * Takes the job for `owner`'s attempt until `until`, or longer it already holds: false, changing
   * nothing, while another owner's claim runs. Every page of the app prints from this one file.
   */
  async claim(id: string, { owner, until, now = Date.now() }: JobClaim): Promise<boolean> {
    const { changes } = await this.gateway.execute(
      await this.handle(),
      `UPDATE print_jobs SET claimed_by = ?, claimed_until = ?
         WHERE id = ? AND (claimed_by = ? OR claimed_until <= ?)`,
      [owner, BigInt(until), id, owner, BigInt(now)],
    );
    return changes > 0;
  }

  /** Ends `owner`'s claim on the job. */
  async release(id: string, owner: string): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'UPDATE print_jobs SET claimed_until = 0 WHERE id = ? AND claimed_by = ?',
      [id, owner],
    );
  }

  async setState(id: string, state: JournalState, nextTry = 0): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'UPDATE print_jobs SET state = ?, next_try = ? WHERE id = ?',
      [state, BigInt(nextTry), id],
    );
  }

  /**
   * An attempt's outcome, for the lane and for the server: due there at once, but for a row the
   * server has not made yet, whose create keeps its pause.
   */
  async recordOutcome(
    id: string,
    {
      state,
      attempts,
      lastResult,
      outcome,
    }: { state: JournalState; attempts: number; lastResult: string; outcome: JsonMap },
  ): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      `UPDATE print_jobs SET state = ?, attempts = ?, last_result = ?, outcome = ?,
         outcome_version = outcome_version + 1,
         sync_try = CASE WHEN created = 1 THEN 0 ELSE sync_try END,
         sync_attempts = CASE WHEN created = 1 THEN 0 ELSE sync_attempts END WHERE id = ?`,
      [state, BigInt(attempts), lastResult, stringifyJson(outcome), id],
    );
  }

  /** Jobs this device still has to print are due at once, whatever pause their failures set. */
  async dueNow(): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      `UPDATE print_jobs SET next_try = 0 WHERE prints_here = 1 AND state IN ('queued', 'printing', 'written')
         AND next_try > 0`,
    );
  }

  /** The printer's jobs this device still has to print wait for it at least until `until`. */
  async holdForPrinter(printerId: string, until: number): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      `UPDATE print_jobs SET expires = ? WHERE printer_id = ? AND prints_here = 1
         AND state IN ('queued', 'printing', 'written') AND expires < ?`,
      [BigInt(until), printerId, BigInt(until)],
    );
  }

  /** What of this device's waits for the printer: to print here, or another workplace's to print. */
  async waitingFor(printerId: string): Promise<Waiting> {
    const rows = await this.gateway.query(
      await this.handle(),
      `SELECT row, filed_at FROM print_jobs WHERE printer_id = ?
         AND ((prints_here = 1 AND state IN ('queued', 'printing', 'written'))
           OR (prints_here = 0 AND state = 'queued' AND drawer = 0)) ORDER BY seq`,
      [printerId],
    );
    const orders = new Set<string>();
    let since: number | null = null;
    for (const row of rows) {
      const number = String((parseJson(String(row.row)) as JsonMap).document_number ?? '').trim();
      if (number !== '' && number !== 'null') orders.add(number);
      const filedAt = num(row.filed_at);
      if (filedAt > 0 && (since === null || filedAt < since)) since = filedAt;
    }
    return { count: rows.length, orders: [...orders], since };
  }

  /** Jobs this device still has to print, in the order they were filed. */
  async pendingPrints(): Promise<JournalEntry[]> {
    const rows = await this.gateway.query(
      await this.handle(),
      `SELECT * FROM print_jobs WHERE prints_here = 1 AND state IN ('queued', 'printing', 'written') ORDER BY seq`,
    );
    return rows.map(entryOf);
  }

  /** Jobs another workplace is to print that this device still waits for. */
  async waitingElsewhere(): Promise<JournalEntry[]> {
    const rows = await this.gateway.query(
      await this.handle(),
      `SELECT * FROM print_jobs WHERE prints_here = 0 AND state = 'queued' ORDER BY seq`,
    );
    return rows.map(entryOf);
  }

  /** Jobs whose create or latest outcome the server has not taken. */
  async pendingSync(): Promise<(SyncTask & { syncTry: number })[]> {
    const rows = await this.gateway.query(
      await this.handle(),
      'SELECT * FROM print_jobs WHERE created = 0 OR outcome_version > sent_version ORDER BY seq',
    );
    return rows.map((row) => ({
      entry: entryOf(row),
      version: num(row.outcome_version),
      syncAttempts: num(row.sync_attempts),
      syncTry: num(row.sync_try),
    }));
  }

  /** The server took the create and the outcome up to `version`. */
  async synced(id: string, version: number): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'UPDATE print_jobs SET created = 1, sent_version = max(sent_version, ?), sync_attempts = 0 WHERE id = ?',
      [BigInt(version), id],
    );
  }

  async created(id: string): Promise<void> {
    await this.gateway.execute(await this.handle(), 'UPDATE print_jobs SET created = 1 WHERE id = ?', [id]);
  }

  async syncFailed(id: string, nextTry: number): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'UPDATE print_jobs SET sync_try = ?, sync_attempts = sync_attempts + 1 WHERE id = ?',
      [BigInt(nextTry), id],
    );
  }

  /**
   * Finished jobs the server holds, once the queue would no longer offer them anyway; a job left
   * to another workplace stays while it waits.
   */
  async prune(now: number): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      `DELETE FROM print_jobs WHERE state IN ('printed', 'failed', 'expired') AND created = 1
         AND outcome_version <= sent_version AND expires < ?`,
      [BigInt(now)],
    );
  }
}

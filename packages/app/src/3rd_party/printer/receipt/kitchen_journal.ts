import { OwnDatabase } from '../../../platform/sqlite/own_database';
import { SqliteGateway } from '../../../platform/sqlite/sqlite_gateway';

export const KITCHEN_JOURNAL_FILE = 'kitchen_journal.db';

const schema = `CREATE TABLE IF NOT EXISTS kitchen_taken (
  order_id TEXT NOT NULL,
  line_id TEXT NOT NULL,
  printer_id TEXT NOT NULL,
  run INTEGER NOT NULL,
  PRIMARY KEY (order_id, line_id, printer_id)
)`;

// Lines on a ticket about to be filed with the print queue, under the job's id: a till that dies
// between filing and recording leaves them here, and its next send asks whether the job was filed.
const filingSchema = `CREATE TABLE IF NOT EXISTS kitchen_filing (
  job_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  line_id TEXT NOT NULL,
  printer_id TEXT NOT NULL,
  run INTEGER NOT NULL,
  PRIMARY KEY (job_id, line_id)
)`;

// Which pass over the tickets dead runs left unsent prints an order now: every page of the device
// runs such passes over this one file, and a holder that stops renewing loses its claim.
const claimSchema = `CREATE TABLE IF NOT EXISTS kitchen_claim (
  order_id TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  until INTEGER NOT NULL
)`;

export interface TakenTicket {
  orderId: string;
  lineId: string;
  printerId: string;
  run: number;
}

/** Who takes an order's kitchen tickets, until when, and the time it is taken at. */
interface OrderClaim {
  holder: string;
  until: number;
  now?: number;
}

/**
 * Which printer already took which line of an order, kept until the server has saved the line
 * as printed, so that a failed save never makes a printer print the same line twice.
 */
export class KitchenJournal {
  private readonly own: OwnDatabase;

  constructor(
    private readonly gateway = new SqliteGateway(),
    file = KITCHEN_JOURNAL_FILE,
  ) {
    this.own = new OwnDatabase(gateway, file, schema);
  }

  private ready: Promise<string> | null = null;

  private handle(): Promise<string> {
    this.ready ??= this.own
      .handle()
      .then(async (db) => {
        await this.gateway.execute(db, filingSchema);
        await this.gateway.execute(db, claimSchema);
        return db;
      })
      .catch((error) => {
        this.ready = null;
        throw error;
      });
    return this.ready;
  }

  async add(taken: TakenTicket): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'INSERT OR REPLACE INTO kitchen_taken (order_id, line_id, printer_id, run) VALUES (?, ?, ?, ?)',
      [taken.orderId, taken.lineId, taken.printerId, taken.run],
    );
  }

  async ofOrder(orderId: string): Promise<TakenTicket[]> {
    const rows = await this.gateway.query(
      await this.handle(),
      'SELECT * FROM kitchen_taken WHERE order_id = ? ORDER BY rowid',
      [orderId],
    );
    return rows.map((row) => ({
      orderId: String(row.order_id),
      lineId: String(row.line_id),
      printerId: String(row.printer_id),
      run: Number(row.run as bigint),
    }));
  }

  /** The lines of a ticket the print queue is about to file as job `jobId`. */
  async filing(jobId: string, taken: readonly TakenTicket[]): Promise<void> {
    if (taken.length === 0) return;
    await this.gateway.executeMany(
      await this.handle(),
      'INSERT OR REPLACE INTO kitchen_filing (job_id, order_id, line_id, printer_id, run) VALUES (?, ?, ?, ?, ?)',
      taken.map((t) => [jobId, t.orderId, t.lineId, t.printerId, t.run]),
    );
  }

  /** The jobs of an order whose filing was never settled. */
  async filingJobs(orderId: string): Promise<string[]> {
    const rows = await this.gateway.query(
      await this.handle(),
      'SELECT DISTINCT job_id FROM kitchen_filing WHERE order_id = ?',
      [orderId],
    );
    return rows.map((row) => String(row.job_id));
  }

  /** A filed job's lines become taken; a job never filed leaves its lines to print again. */
  async settle(jobId: string, filed: boolean): Promise<void> {
    const statements = [
      {
        sql: 'INSERT OR REPLACE INTO kitchen_taken (order_id, line_id, printer_id, run) SELECT order_id, line_id, printer_id, run FROM kitchen_filing WHERE job_id = ?',
        args: [jobId],
      },
      { sql: 'DELETE FROM kitchen_filing WHERE job_id = ?', args: [jobId] },
    ];
    await this.gateway.batch(await this.handle(), filed ? statements : statements.slice(1));
  }

  async removeLines(orderId: string, lineIds: readonly string[]): Promise<void> {
    const db = await this.handle();
    for (const lineId of lineIds) {
      await this.gateway.execute(db, 'DELETE FROM kitchen_taken WHERE order_id = ? AND line_id = ?', [
        orderId,
        lineId,
      ]);
    }
  }

  /**
   * Takes the order for `holder` until `until`, in one statement that only one caller wins: false,
   * changing nothing, while any claim on it runs, the holder's own included.
   */
  async claim(orderId: string, { holder, until, now = Date.now() }: OrderClaim): Promise<boolean> {
    const { changes } = await this.gateway.execute(
      await this.handle(),
      `INSERT INTO kitchen_claim (order_id, holder, until) VALUES (?, ?, ?)
       ON CONFLICT(order_id) DO UPDATE SET holder = excluded.holder, until = excluded.until
         WHERE kitchen_claim.until <= ?`,
      [orderId, holder, BigInt(until), BigInt(now)],
    );
    return changes > 0;
  }

  /** Holds `holder`'s claim on the order until `until`; false when the claim is no longer its. */
  async renew(orderId: string, holder: string, until: number): Promise<boolean> {
    const { changes } = await this.gateway.execute(
      await this.handle(),
      'UPDATE kitchen_claim SET until = ? WHERE order_id = ? AND holder = ?',
      [BigInt(until), orderId, holder],
    );
    return changes > 0;
  }

  /** Ends `holder`'s claim on the order; another's stays. */
  async release(orderId: string, holder: string): Promise<void> {
    await this.gateway.execute(
      await this.handle(),
      'DELETE FROM kitchen_claim WHERE order_id = ? AND holder = ?',
      [orderId, holder],
    );
  }
}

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

export interface TakenTicket {
  orderId: string;
  lineId: string;
  printerId: string;
  run: number;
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

  private handle(): Promise<string> {
    return this.own.handle();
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

  async removeLines(orderId: string, lineIds: readonly string[]): Promise<void> {
    const db = await this.handle();
    for (const lineId of lineIds) {
      await this.gateway.execute(db, 'DELETE FROM kitchen_taken WHERE order_id = ? AND line_id = ?', [
        orderId,
        lineId,
      ]);
    }
  }
}

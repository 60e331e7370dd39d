import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { AESHelper } from '../../base/utils/aes_helper';
import type { JsonMap } from '../../data/models/coding/json_read';
import type {
  ApprovedChanges,
  CardOperation,
  CardPaymentJournalPort,
  CardPaymentRecord,
  GiftSpend,
} from '../../domain/payments';
import { type AddedColumn, OwnDatabase } from '../../platform/sqlite/own_database';
import { SqliteGateway } from '../../platform/sqlite/sqlite_gateway';

export const CARD_PAYMENT_JOURNAL_FILE = 'card_payment_journal.db';

const schema = `CREATE TABLE IF NOT EXISTS card_payment (
  transaction_unique_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  amount REAL NOT NULL,
  tip REAL NOT NULL,
  device_id TEXT NOT NULL,
  device_name TEXT NOT NULL,
  started_at TEXT NOT NULL,
  approved_row TEXT,
  operation TEXT NOT NULL DEFAULT 'payment',
  approved_changes TEXT
)`;

const addedColumns: readonly AddedColumn[] = [
  { table: 'card_payment', column: 'gift_spend', definition: 'TEXT' },
];

/** The device's field cipher, which keeps a gift card's number out of the journal's file. */
export type JournalCipher = Pick<AESHelper, 'encrypt' | 'decrypt'>;

/**
 * Card payments between the request to the device and the stored order, in a file of this
 * device's own: an approval survives the app or the host going away before the order is saved.
 */
export class CardPaymentJournal implements CardPaymentJournalPort {
  private readonly own: OwnDatabase;

  constructor(
    private readonly gateway = new SqliteGateway(),
    file = CARD_PAYMENT_JOURNAL_FILE,
    private readonly cipher: JournalCipher = AESHelper.instance,
  ) {
    this.own = new OwnDatabase(gateway, file, schema, addedColumns);
  }

  async begin(
    record: Omit<CardPaymentRecord, 'approvedRow' | 'operation' | 'approvedChanges' | 'giftSpend'> & {
      operation?: CardOperation;
      giftSpend?: GiftSpend;
    },
  ): Promise<void> {
    await this.gateway.execute(
      await this.own.handle(),
      'INSERT INTO card_payment (transaction_unique_id, order_id, amount, tip, device_id, device_name, started_at, operation, gift_spend) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        record.transactionUniqueId,
        record.orderId,
        record.amount,
        record.tip,
        record.deviceId,
        record.deviceName,
        record.startedAt,
        record.operation ?? 'payment',
        record.giftSpend ? this.cipher.encrypt(stringifyJson(record.giftSpend as unknown as JsonMap)) : null,
      ],
    );
  }

  /** Called again when the row changes before it is stored (a fiscal answer added). */
  async approve(transactionUniqueId: string, row: JsonMap, changes?: ApprovedChanges): Promise<void> {
    await this.gateway.execute(
      await this.own.handle(),
      'UPDATE card_payment SET approved_row = ?, approved_changes = ? WHERE transaction_unique_id = ?',
      [stringifyJson(row), changes ? stringifyJson(changes as JsonMap) : null, transactionUniqueId],
    );
  }

  async clear(transactionUniqueId: string): Promise<void> {
    await this.gateway.execute(
      await this.own.handle(),
      'DELETE FROM card_payment WHERE transaction_unique_id = ?',
      [transactionUniqueId],
    );
  }

  async all(): Promise<CardPaymentRecord[]> {
    return this.read('SELECT * FROM card_payment ORDER BY rowid', []);
  }

  async ofOrder(orderId: string): Promise<CardPaymentRecord[]> {
    return this.read('SELECT * FROM card_payment WHERE order_id = ? ORDER BY rowid', [orderId]);
  }

  private async read(sql: string, args: unknown[]): Promise<CardPaymentRecord[]> {
    const rows = await this.gateway.query(await this.own.handle(), sql, args as never);
    return rows.map((row) => {
      const approved = row.approved_row === null ? null : parseJson(String(row.approved_row));
      const changes = row.approved_changes === null ? null : parseJson(String(row.approved_changes));
      const gift = row.gift_spend === null ? null : this.giftSpendOf(String(row.gift_spend));
      return {
        transactionUniqueId: String(row.transaction_unique_id),
        orderId: String(row.order_id),
        amount: Number(row.amount),
        tip: Number(row.tip),
        deviceId: String(row.device_id),
        deviceName: String(row.device_name),
        startedAt: String(row.started_at),
        approvedRow: approved as JsonMap | null,
        operation: String(row.operation) as CardOperation,
        approvedChanges: changes as ApprovedChanges | null,
        giftSpend: gift as GiftSpend | null,
      };
    });
  }

  /** A spend kept before the number was ciphered is plain JSON, and is read as it was. */
  private giftSpendOf(stored: string): unknown {
    if (stored.startsWith('{')) return parseJson(stored);
    // Not readable under this account (already logged): the row stays for a person to settle.
    const plain = this.cipher.decrypt(stored, 'gift_spend');
    return plain === '' ? null : parseJson(plain);
  }
}

import { textOf } from '../../../data/models/coding/json_read';
import type { InventoryLocalDb } from '../data/inventory_data_source';

export class BarcodeOverflowException extends Error {
  readonly code = 'barcode_overflow';
}

const lastBody = 10n ** 10n - 1n;

/** EAN-13 codes of restricted circulation: "20", the ten-digit code, the check digit. */
export const BarcodeGenerationUtils = {
  generateEAN(code: string): string {
    const padded = code.padStart(10, '0');
    if (!/^\d+$/.test(padded)) throw new RangeError(`Not a number: ${code}`);
    const body = `20${padded}`;
    let sum = 0;
    for (let i = body.length - 1, w = 3; i >= 0; i--, w = 4 - w) sum += Number(body[i]) * w;
    return `${body}${(10 - (sum % 10)) % 10}`;
  },

  /**
   * One above the greatest "20" code of the catalogue, deleted rows included, skipping any code
   * already stored; past the last code of the range there is none.
   */
  async generateNewItemBarcode(db: InventoryLocalDb): Promise<string> {
    const [row] = await db.rawQuery(
      "SELECT MAX(mainShtrih) AS code FROM s_items WHERE mainShtrih LIKE '20%'",
    );
    const greatest = row?.code == null ? null : textOf(row.code);
    if (greatest !== null && !/^\d+$/.test(greatest)) throw new RangeError(`Not a number: ${greatest}`);
    let next = greatest === null ? 0n : BigInt(greatest.slice(2, -1) || '0') + 1n;
    for (; ; next++) {
      if (next > lastBody) throw new BarcodeOverflowException('No free barcode is left after 2099999999999');
      const code = BarcodeGenerationUtils.generateEAN(next.toString());
      const [taken] = await db.rawQuery('SELECT 1 AS taken FROM s_items WHERE mainShtrih = ? LIMIT 1', [
        code,
      ]);
      if (!taken) return code;
    }
  },
};

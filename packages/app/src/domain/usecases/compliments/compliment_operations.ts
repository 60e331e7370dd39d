/*
 * Gives order lines away by setting their prices to 0, and reverses that from the prices kept in
 * the journal. Both giving paths first refuse discounted lines or orders, then journal the old
 * prices, and only then zero them, because the journal entry is built from the line's current
 * prices. The path for a single line stops there, while the path for a whole order and the removal
 * also recalculate the order, merge its fee rows and send it to the server. Lines and fee rows are
 * changed in place, so the caller's objects carry the result.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { parseJson } from '@pos/protocol/lossless_json';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { decimalText, isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { decimalJson } from '../../../data/models/coding/json_write';
import type { DOrder } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import type { SItemOperations } from '../catalogue/s_item_operations';
import type { CreateOrderReason } from '../journal/create_order_reason';
import {
  autoGratuityDetail,
  type CalcServices,
  checkCheckoutFeeRows,
  mergeTaxRows,
  recalculate,
  taxPayload,
} from '../order_changes/recalculate';
import type { RTableDetailsOperations } from '../orders/r_table_details_operations';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';

type Refusal = () => void;

/** A number read from a journal value: a number as it is, text when it reads as one, else 0. */
function numberOf(value: unknown): number {
  // Numbers pass through unchanged and a bigint is converted. Text such as "12.50" gives 12.5,
  // while "abc", blank text, null or an object gives 0.
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Who is told a compliment was refused: a discounted line, or an order discount. */
export interface ComplimentRefusals {
  onLineDiscount: Refusal;
  onOrderDiscount: Refusal;
}

/** The order a compliment is given on or taken off: its checkout fee, header, fee rows, journal and lines. */
export interface ComplimentedOrder {
  checkoutFee: CheckoutTaxFeesModel | null;
  dOrder: DOrder;
  /**
   * Not readonly, because the recalculated fees are merged into this array before the payload is
   * built from it.
   */
  taxRows: TOrderTax[];
  journalRows: readonly RTableDetail[];
  lines: TOrder[];
}

/** Lines given away: prices to 0, old prices journaled so the compliment can be undone. */
export class ComplimentOperations {
  constructor(
    private readonly reasons: CreateOrderReason,
    private readonly services: () => {
      items: Pick<SItemOperations, 'getItemById'>;
      rTableDetails: Pick<RTableDetailsOperations, 'updateWithData' | 'getRemoteWithCondition'>;
      calc: CalcServices;
      updateRemoteOrder: UpdateRemoteOrder;
    },
  ) {}

  /**
   * Changes the line in memory and writes the journal, but neither recalculates nor sends the
   * order, which is left to the caller. False means refused: one callback has run and nothing was
   * journaled or changed.
   */
  async complimentTOrder({
    reason,
    dOrder,
    onLineDiscount,
    onOrderDiscount,
    line,
  }: ComplimentRefusals & { reason: string; dOrder: DOrder; line: TOrder }): Promise<boolean> {
    if (line.discountAmount > 0) {
      onLineDiscount();
      return false;
    }
    if (dOrder.discountAmount !== 0) {
      onOrderDiscount();
      return false;
    }
    // Must come before the prices are zeroed, or 0 would be recorded as the previous price. If
    // journaling fails, the line keeps its prices.
    await this.journal(reason, line);
    line.price = 0;
    line.displayPrice = 0;
    line.updatable = true;
    for (const m of line.modifiers) {
      m.price = 0;
      m.displayPrice = 0;
    }
    return true;
  }

  /**
   * Works on the selected lines only, yet recalculates with all lines. One discounted line among
   * the selected ones refuses the whole request, before anything is journaled.
   */
  async complimentAndUpdateOrder({
    reason,
    checkoutFee,
    dOrder,
    taxRows,
    onLineDiscount,
    onOrderDiscount,
    journalRows,
    lines,
  }: ComplimentedOrder & ComplimentRefusals & { reason: string }): Promise<boolean> {
    const selected = lines.filter((l) => l.isSelected);
    if (selected.some((l) => l.discountAmount > 0)) {
      onLineDiscount();
      return false;
    }
    if (dOrder.discountAmount !== 0) {
      onOrderDiscount();
      return false;
    }
    // Every selected line is journaled, one after another, before the first price changes, so a
    // failure here leaves all prices as they were.
    for (const line of selected) await this.journal(reason, line);
    for (const line of selected) {
      line.price = 0;
      for (const m of line.modifiers) m.price = 0;
    }
    const s = this.services();
    const result = await recalculate(s.calc, {
      dOrder,
      lines,
      taxRows,
      checkoutFee,
      detail: autoGratuityDetail(journalRows),
    });
    mergeTaxRows(result, taxRows);
    checkCheckoutFeeRows(result, taxRows);
    // Lines whose quantity is 0 or less are left out of this request. The fee payload comes from
    // taxRows and not from the result, so the merge above has to run first.
    await s.updateRemoteOrder.handle({
      dOrder: result.dOrder,
      tOrders: result.tOrders.filter((l) => l.quantity > 0),
      dOrderTax: taxPayload(taxRows),
    });
    return true;
  }

  /**
   * The selection is read from the shown lines, while prices are restored on the order's own lines
   * with the same id. The recalculation and the update run once after the loop, even when no line
   * was selected.
   */
  async removeCompliment({
    checkoutFee,
    dOrder,
    taxRows,
    shown,
    journalRows,
    lines,
  }: ComplimentedOrder & { shown: readonly TOrder[] }): Promise<void> {
    const s = this.services();
    for (const line of lines) {
      if (!shown.some((x) => x.id === line.id && x.isSelected)) continue;
      await this.reasons.handle({
        reason: 'Remove compliment',
        rowId: line.id,
        type: RTableDetailType.removeCompliment,
      });
      // The journal rows passed in are searched first, and the server is asked only when they hold
      // no compliment for this line.
      const row =
        journalRows.find((r) => r.keyName === RTableDetailType.compliment && r.tableRowId === line.id) ??
        (await this.storedCompliment(line.id));
      if (!row) {
        // Without the journal's record the catalogue price is the best known price.
        line.price = (await s.items.getItemById(line.itemid))?.price ?? 0;
        // Modifiers are looked up by their own catalogue item. An item that is not found gives
        // price 0.
        for (const m of line.modifiers) m.price = (await s.items.getItemById(m.itemid))?.price ?? 0;
        continue;
      }
      const value = parseJson(row.keyValue);
      if (!isJsonMap(value)) throw new Error(`The compliment row ${row.id} holds no JSON object`);
      line.price = numberOf(value.price ?? '0');
      // Marking the row deleted retires it: storedCompliment skips rows marked this way, so a
      // later removal does not restore from it again.
      await s.rTableDetails.updateWithData({ mark_deleted: '1' }, row.id);
      if (line.modifiers.length > 0 && !Array.isArray(value.modifiers)) {
        throw new Error(`The compliment row ${row.id} holds no modifier list`);
      }
      // Entries that are not JSON objects are dropped, so their modifiers count as having no saved
      // price.
      const saved = (Array.isArray(value.modifiers) ? value.modifiers : []).filter(isJsonMap);
      for (const m of line.modifiers) {
        // The parsed id may be a number or bigint, so it is compared as text: a saved id 501
        // matches the modifier "501". With a saved price of "1.50" that modifier returns to 1.5,
        // and one without an entry gets 0.
        const entry = saved.find((e) => String(e['t_order.id']) === m.id);
        m.price = entry ? numberOf(entry['t_order.price']) : 0;
      }
    }
    const result = await recalculate(s.calc, {
      dOrder,
      lines,
      taxRows,
      checkoutFee,
      detail: autoGratuityDetail(journalRows),
    });
    mergeTaxRows(result, taxRows);
    checkCheckoutFeeRows(result, taxRows);
    await s.updateRemoteOrder.handle({
      dOrder: result.dOrder,
      tOrders: result.tOrders,
      dOrderTax: taxPayload(taxRows),
    });
  }

  /**
   * The line's live compliment row on the server: an order read back from the server carries only
   * the journal rows of its header, not those of its lines.
   */
  private async storedCompliment(lineId: string): Promise<RTableDetail | undefined> {
    // The condition names the table as well as the row id, since the journal holds rows for more
    // than order lines. Undefined sends removeCompliment to the catalogue price.
    const rows = await this.services().rTableDetails.getRemoteWithCondition(
      [
        `table_name = ${SqlLiteral.text('t_order')}`,
        `table_row_id = ${SqlLiteral.integer(lineId)}`,
        `key_name = ${SqlLiteral.text(RTableDetailType.compliment.key)}`,
      ].join(' AND '),
    );
    return rows.find((r) => !r.markDeleted);
  }

  /**
   * Builds the record from the prices the line has at the moment of the call. The two modifier
   * keys must stay the same as those removeCompliment reads back.
   */
  private journal(reason: string, line: TOrder): Promise<void> {
    const price = decimalText(line.price);
    const modifiers: JsonMap[] = line.modifiers.map((m) => ({
      't_order.id': m.id,
      't_order.price': decimalJson(m.price),
    }));
    return this.reasons.handle({
      reason: `${reason} (previous price: ${price})`,
      rowId: line.id,
      type: RTableDetailType.compliment,
      price,
      modifiers,
    });
  }
}

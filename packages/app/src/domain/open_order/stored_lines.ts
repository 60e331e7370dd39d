import { stringifyJson } from '@pos/protocol/lossless_json';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { heldCopy, withSentRows } from './sent_rows_answer';

/**
 * Whether two rows of a save write the same text, without writing it: a Pay on a long order
 * compares every line. A value of a class of its own is compared as its text.
 */
function sameRow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => sameRow(value, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) {
    return stringifyJson(a) === stringifyJson(b);
  }
  const keys = Object.keys(a);
  const other = Object.keys(b);
  if (keys.length !== other.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key, i) => key === other[i] && sameRow(x[key], y[key]));
}

/** The rows a save sends, and the step that records them once the store took them. */
export interface LineChanges {
  readonly rows: JsonMap[];
  taken(): void;
}

/**
 * The open order as the store holds it, its lines in the form a save sends them: a save sends the
 * lines that are new or differ from these, not the whole order again, and the store answers only
 * the rows sent.
 */
export class StoredLines {
  private rows = new Map<string, JsonMap>();
  private held: AOrder | null = null;
  private edited = '';

  /** The store holds this order and no other rows of it; none for an order not stored yet. */
  reset(order: AOrder | null = null): void {
    this.held = order && heldCopy(order);
    this.edited = order?.dOrder.dtedit ?? '';
    const rows = order ? order.tOrders.map((line) => line.toJsonWithID()) : [];
    this.rows = new Map(rows.map((row) => [String(row.id), row]));
  }

  /** Whether an answer of only the rows sent can be made whole here for the order `orderId`. */
  holds(orderId: string): boolean {
    return this.held !== null && this.held.dOrder.id === orderId;
  }

  /** The header's edit time as the store last answered it. */
  since(): string {
    return this.edited;
  }

  /** The header's edit time of the order `orderId` as the store last answered it; none for another. */
  editTime(orderId: string): string {
    return this.holds(orderId) ? this.edited : '';
  }

  /**
   * The store moved the header's edit time of `orderId` from `from` to `to` on a write of this
   * device's alone; an answer the store gave in between stands.
   */
  moved(orderId: string, from: string, to: string): void {
    if (this.holds(orderId) && this.edited === from) this.edited = to;
  }

  /**
   * The whole order once the store took a save, which it answered whole or, when `sentRows`, with
   * the header and only the rows sent; held from then on.
   */
  answered(answer: AOrder, sentRows: boolean): AOrder {
    const whole = sentRows && this.held ? withSentRows(this.held, answer) : answer;
    // What is handed on is changed by the screens; the store's copy stays as answered.
    this.held = heldCopy(whole);
    this.edited = whole.dOrder.dtedit ?? '';
    return whole;
  }

  /** The rows of `rows` the store does not hold as they stand; nothing is recorded before `taken`. */
  changes(rows: readonly JsonMap[]): LineChanges {
    const sent: [string, JsonMap][] = [];
    const changed = rows.filter((row) => {
      const id = row.id == null ? '' : String(row.id);
      if (id !== '' && sameRow(this.rows.get(id), row)) return false;
      // Kept as it was sent: the caller may change its row afterwards.
      sent.push([id, structuredClone(row)]);
      return true;
    });
    return {
      rows: changed,
      taken: () => {
        for (const [id, row] of sent) if (id !== '') this.rows.set(id, row);
      },
    };
  }
}

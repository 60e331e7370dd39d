import { stringifyJson } from '@pos/protocol/lossless_json';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { heldCopy, withSentRows } from './sent_rows_answer';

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
  private texts = new Map<string, string>();
  private held: AOrder | null = null;
  private edited = '';

  /** The store holds this order and no other rows of it; none for an order not stored yet. */
  reset(order: AOrder | null = null): void {
    this.held = order && heldCopy(order);
    this.edited = order?.dOrder.dtedit ?? '';
    const rows = order ? order.tOrders.map((line) => line.toJsonWithID()) : [];
    this.texts = new Map(rows.map((row) => [String(row.id), stringifyJson(row)]));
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
    const sent: [string, string][] = [];
    const changed = rows.filter((row) => {
      const id = row.id == null ? '' : String(row.id);
      const text = stringifyJson(row);
      if (id !== '' && this.texts.get(id) === text) return false;
      sent.push([id, text]);
      return true;
    });
    return {
      rows: changed,
      taken: () => {
        for (const [id, text] of sent) if (id !== '') this.texts.set(id, text);
      },
    };
  }
}

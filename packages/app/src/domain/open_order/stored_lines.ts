import { stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from '../../data/models/coding/json_read';

/** The rows a save sends, and the step that records them once the store took them. */
export interface LineChanges {
  readonly rows: JsonMap[];
  taken(): void;
}

/**
 * The open order's lines as the store holds them, in the form a save sends them: a save sends the
 * lines that are new or differ from these, not the whole order again.
 */
export class StoredLines {
  private texts = new Map<string, string>();

  /** The store holds these rows of the order and no others (an order opened or started anew). */
  reset(rows: readonly JsonMap[] = []): void {
    this.texts = new Map(rows.map((row) => [String(row.id), stringifyJson(row)]));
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

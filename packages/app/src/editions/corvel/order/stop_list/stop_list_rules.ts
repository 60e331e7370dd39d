import type { SItem } from '../../../../data/models/s_item';

/** Counting starts on for an item whose stop is not lifted and that has a stock or a row. */
export function initialCountable(item: SItem): boolean {
  return !item.sStopListMarkDeleted && (item.stockQuantity !== null || !!item.sStopListId);
}

const wholeNumber = (text: string): number | null => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** The panel's values: whether the item is counted, the quantity text, and whether Apply may write. */
export class StopListForm {
  isCountable: boolean;
  text: string;
  changed = false;

  constructor(
    private readonly item: Pick<SItem, 'stockQuantity'>,
    private readonly countable: boolean,
  ) {
    this.isCountable = countable;
    this.text = countable ? String(item.stockQuantity ?? 0) : '';
  }

  switchTo(on: boolean): void {
    this.isCountable = on;
    this.text = on ? String(this.item.stockQuantity ?? 1) : '';
    this.changed = on !== this.countable;
  }

  typed(text: string): void {
    this.text = text;
    // An item without a stock compares with "null", so any text differs from it.
    this.changed = text !== String(this.item.stockQuantity);
  }

  minus(): void {
    if (!this.isCountable) return;
    const n = wholeNumber(this.text);
    this.typed(n === null ? '0' : String(Math.max(0, n - 1)));
  }

  plus(): void {
    if (!this.isCountable) return;
    const n = wholeNumber(this.text);
    this.typed(n === null ? '1' : String(n + 1));
  }

  /** What Apply writes: the count while counted, none (which lifts or leaves open) otherwise. */
  quantity(): number | null {
    return this.isCountable ? wholeNumber(this.text) : null;
  }
}

/** Kitchen status of one line; the code is its position. */
export class KitchenCookingStatus {
  static readonly empty = new KitchenCookingStatus('empty', 0);
  static readonly cooking = new KitchenCookingStatus('cooking', 1);
  static readonly ready = new KitchenCookingStatus('ready', 2);
  static readonly done = new KitchenCookingStatus('done', 3);
  static readonly values: readonly KitchenCookingStatus[] = [
    KitchenCookingStatus.empty,
    KitchenCookingStatus.cooking,
    KitchenCookingStatus.ready,
    KitchenCookingStatus.done,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The member whose code, as decimal text, equals the trimmed text; `empty` otherwise. */
  static fromString(text: string): KitchenCookingStatus {
    const trimmed = text.trim();
    return KitchenCookingStatus.values.find((s) => String(s.code) === trimmed) ?? KitchenCookingStatus.empty;
  }

  toString(): string {
    return `KitchenCookingStatus.${this.name}`;
  }
}

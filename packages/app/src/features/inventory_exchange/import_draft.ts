/*
 * Holds what an import is about to do, as four drafts, one per kind, each split into rows to
 * create and rows to update. `ImportDraft` answers `isEmpty` and `equals` by walking `entries` and
 * asking each `ImportContentDraft` in turn. The candidate lists are fixed at construction, so a
 * draft can be passed on and compared without its lists changing.
 */
import {
  ExchangeContentKind,
  type InventoryExchangeModel,
  type InventoryExchangeModel$Category,
  type InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  type InventoryExchangeModel$TaxRate,
} from './exchange_models';

/**
 * The id is that of the stored record to change, kept beside the row that changes it.
 */
export type UpdateCandidate<T> = readonly [storedId: string, row: T];

/**
 * The text must match as well, so a difference that `equals` passes over but `toString` shows
 * still counts.
 */
const sameModel = (a: InventoryExchangeModel, b: InventoryExchangeModel) =>
  a.equals(b) && String(a) === String(b);

/** The rows of one kind that become new records, and those that change stored ones. */
export class ImportContentDraft<T extends InventoryExchangeModel> {
  readonly createCandidates: readonly T[];
  readonly updateCandidates: readonly UpdateCandidate<T>[];

  constructor(createCandidates: readonly T[] = [], updateCandidates: readonly UpdateCandidate<T>[] = []) {
    // The copy is frozen, so neither the caller's array nor this field can change the list later;
    // the rows themselves are not frozen.
    this.createCandidates = Object.freeze([...createCandidates]);
    this.updateCandidates = Object.freeze([...updateCandidates]);
  }

  get isEmpty(): boolean {
    return this.createCandidates.length === 0 && this.updateCandidates.length === 0;
  }

  /**
   * Order matters: the same rows in another order are unequal. Lengths are compared first, which
   * keeps `other` from being indexed past its end.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ImportContentDraft &&
      other.createCandidates.length === this.createCandidates.length &&
      other.updateCandidates.length === this.updateCandidates.length &&
      this.createCandidates.every((c, i) => sameModel(c, other.createCandidates[i])) &&
      this.updateCandidates.every(
        ([id, row], i) => other.updateCandidates[i][0] === id && sameModel(row, other.updateCandidates[i][1]),
      )
    );
  }

  toString(): string {
    return `ImportContentDraft(createCandidates: [${this.createCandidates.join(', ')}], updateCandidates: [${this.updateCandidates
      .map(([id, row]) => `(${id}, ${row})`)
      .join(', ')}])`;
  }
}

export class ImportDraft {
  constructor(
    readonly items: ImportContentDraft<InventoryExchangeModel$Item>,
    readonly categories: ImportContentDraft<InventoryExchangeModel$Category>,
    readonly modifiers: ImportContentDraft<InventoryExchangeModel$Modifier>,
    readonly taxRates: ImportContentDraft<InventoryExchangeModel$TaxRate>,
  ) {}

  get isEmpty(): boolean {
    return this.entries.every(([, d]) => d.isEmpty);
  }

  /**
   * The order is fixed, and `equals` relies on it to pair the kinds by position.
   */
  get entries(): readonly (readonly [ExchangeContentKind, ImportContentDraft<InventoryExchangeModel>])[] {
    return [
      [ExchangeContentKind.items, this.items],
      [ExchangeContentKind.categories, this.categories],
      [ExchangeContentKind.modifiers, this.modifiers],
      [ExchangeContentKind.taxRates, this.taxRates],
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ImportDraft && this.entries.every(([, d], i) => d.equals(other.entries[i][1]));
  }

  toString(): string {
    return `ImportDraft(items: ${this.items}, categories: ${this.categories}, modifiers: ${this.modifiers}, taxRates: ${this.taxRates})`;
  }
}

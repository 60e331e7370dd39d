/*
 * Holds the custom item form's data as an immutable snapshot, from the offered catalogues, taxes
 * and printers to the typed texts and their errors. The constructor fills in defaults, copyWith
 * derives the next snapshot from the current one, and equals tells whether two snapshots differ.
 * Offered entries and ticks are kept apart: the lists say what can be chosen, the maps what is on.
 */
import type { SItem } from '../../../../data/models/s_item';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { SPrinter } from '../../../../data/models/s_printer';

/** In this order: the vandle screen compares statuses by it. */
export enum OrderCustomItemBlocStatus {
  initial = 0,
  loading = 1,
  completed = 2,
  failed = 3,
  showDialog = 4,
  showEditDialog = 5,
  closeDialog = 6,
  successfulAdded = 7,
}

/**
 * Keyed by the entry object itself, so a lookup needs the same instance; another object with an
 * equal id finds nothing.
 */
export type Selection<K> = ReadonlyMap<K, boolean>;

export interface OrderCustomItemFields {
  status: OrderCustomItemBlocStatus;
  catalogs: readonly SItem[];
  ndsTypes: readonly SNDSType[];
  ndsTypesMap: Selection<SNDSType>;
  printers: readonly SPrinter[];
  printersMap: Selection<SPrinter>;
  name: string;
  price: string;
  catalogId: string;
  items: readonly SItem[];
  error: string | null;
  nameError: string | null;
  priceError: string | null;
  catalogError: string | null;
  editModeItemid: string;
}

/**
 * Compares entries by identity and position: the same items in another order, or reloaded as new
 * objects, count as a change.
 */
const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);
/**
 * Order does not matter here, but an entry set to false differs from one that is absent, since get
 * then gives undefined.
 */
const sameMap = <K>(a: Selection<K>, b: Selection<K>) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

/** The custom item form's whole state; the error fields clear on every copy that does not set them. */
export class OrderCustomItemState implements OrderCustomItemFields {
  /**
   * The "!" marks are needed because the constructor assigns the fields through Object.assign,
   * which the compiler does not see as initialising them.
   */
  readonly status!: OrderCustomItemBlocStatus;
  readonly catalogs!: readonly SItem[];
  readonly ndsTypes!: readonly SNDSType[];
  readonly ndsTypesMap!: Selection<SNDSType>;
  readonly printers!: readonly SPrinter[];
  readonly printersMap!: Selection<SPrinter>;
  readonly name!: string;
  readonly price!: string;
  readonly catalogId!: string;
  readonly items!: readonly SItem[];
  readonly error!: string | null;
  readonly nameError!: string | null;
  readonly priceError!: string | null;
  readonly catalogError!: string | null;
  readonly editModeItemid!: string;

  /**
   * Given fields are spread last and win over the defaults. A key passed explicitly as undefined
   * also wins, so leave a key out to get its default.
   */
  constructor(fields: Partial<OrderCustomItemFields> = {}) {
    Object.assign(this, {
      status: OrderCustomItemBlocStatus.initial,
      catalogs: [],
      ndsTypes: [],
      ndsTypesMap: new Map(),
      printers: [],
      printersMap: new Map(),
      name: '',
      price: '',
      catalogId: '',
      items: [],
      error: null,
      nameError: null,
      priceError: null,
      catalogError: null,
      editModeItemid: '',
      ...fields,
    });
  }

  /**
   * The order of the spreads matters: old values, then cleared errors, then the changes. With
   * nameError set, copyWith({ price: '5' }) clears it, while copyWith({ priceError: 'x' }) ends
   * with only priceError.
   */
  copyWith(changes: Partial<OrderCustomItemFields>): OrderCustomItemState {
    return new OrderCustomItemState({
      ...this,
      error: null,
      nameError: null,
      priceError: null,
      catalogError: null,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderCustomItemState)) return false;
    return (
      other.status === this.status &&
      sameList(other.catalogs, this.catalogs) &&
      sameList(other.ndsTypes, this.ndsTypes) &&
      sameMap(other.ndsTypesMap, this.ndsTypesMap) &&
      sameList(other.printers, this.printers) &&
      sameMap(other.printersMap, this.printersMap) &&
      other.name === this.name &&
      other.price === this.price &&
      other.catalogId === this.catalogId &&
      sameList(other.items, this.items) &&
      other.error === this.error &&
      other.nameError === this.nameError &&
      other.priceError === this.priceError &&
      other.catalogError === this.catalogError &&
      other.editModeItemid === this.editModeItemid
    );
  }
}

/*
 * Holds the read-only state of the item list: the rows, the categories and units they refer to,
 * and the chosen filter, sort, price bounds and columns. copyWith builds a changed state from an
 * old one, and equals compares two states by content. listIsNarrowed takes the search text as an
 * argument because the state does not hold it.
 */
import type { SItem } from '../../../../data/models/s_item';
import type { SUnitMeasurement } from '../../../../data/models/s_unit_measurement';

export enum ItemsListSortState {
  asc = 'asc',
  dsc = 'dsc',
  clear = 'clear',
}

export enum SortField {
  none = 'none',
  name = 'name',
  price = 'price',
  cateogry = 'cateogry',
  visibility = 'visibility',
}

/** The columns of the item table, in their fixed order. */
export enum ItemsListFields {
  name = 'name',
  price = 'price',
  units = 'units',
  itemId = 'itemId',
  itemCode = 'itemCode',
  category = 'category',
  image = 'image',
  barcode = 'barcode',
  vendorCode = 'vendorCode',
  vendor = 'vendor',
  itemType = 'itemType',
  receiptPrice = 'receiptPrice',
  useInMenu = 'useInMenu',
  weightItem = 'weightItem',
  description = 'description',
  services = 'services',
  externalId = 'externalId',
  printersSection = 'printersSection',
}

/**
 * Follows the declaration order of the enum, so reordering ItemsListFields also reorders the
 * checkboxes drawn from this list.
 */
export const allItemsListFields: readonly ItemsListFields[] = Object.values(ItemsListFields);

export const defaultVisibleFields: readonly ItemsListFields[] = [
  ItemsListFields.name,
  ItemsListFields.category,
  ItemsListFields.useInMenu,
  ItemsListFields.price,
  ItemsListFields.image,
];

export type PriceBounds = readonly [low: number | null, high: number | null];

/**
 * Compares the elements with === and in order: records with the same id but built separately make
 * the lists differ, and so do the same columns in another order.
 */
const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export class ItemsListState {
  constructor(
    readonly itemsList: readonly SItem[] = [],
    readonly categoryList: readonly SItem[] = [],
    readonly selectedCategoryFilterId: string | null = null,
    readonly visibleFields: readonly ItemsListFields[] = defaultVisibleFields,
    readonly units: readonly SUnitMeasurement[] = [],
    readonly sortState: ItemsListSortState = ItemsListSortState.clear,
    readonly sortField: SortField = SortField.none,
    readonly minMaxValue: PriceBounds | null = null,
  ) {}

  /** A given null category keeps the filter unless `setCategory` is true. */
  copyWith(
    c: {
      itemsList?: readonly SItem[];
      categoryList?: readonly SItem[];
      selectedCategoryFilterId?: string | null;
      /**
       * With true and no id the filter becomes null, so { setCategory: true } alone clears it; a
       * non-null id is taken either way.
       */
      setCategory?: boolean;
      visibleFields?: readonly ItemsListFields[];
      units?: readonly SUnitMeasurement[];
      sortState?: ItemsListSortState;
      sortField?: SortField;
      /**
       * Left out, the bounds stay; null clears them, which is why copyWith tests for undefined
       * here instead of using ??.
       */
      minMaxValue?: PriceBounds | null;
    } = {},
  ): ItemsListState {
    return new ItemsListState(
      c.itemsList ?? this.itemsList,
      c.categoryList ?? this.categoryList,
      c.setCategory
        ? (c.selectedCategoryFilterId ?? null)
        : (c.selectedCategoryFilterId ?? this.selectedCategoryFilterId),
      c.visibleFields ?? this.visibleFields,
      c.units ?? this.units,
      c.sortState ?? this.sortState,
      c.sortField ?? this.sortField,
      c.minMaxValue === undefined ? this.minMaxValue : c.minMaxValue,
    );
  }

  /**
   * Bounds are compared side by side, since each state may hold its own pair object.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof ItemsListState &&
      sameList(o.itemsList, this.itemsList) &&
      sameList(o.categoryList, this.categoryList) &&
      o.selectedCategoryFilterId === this.selectedCategoryFilterId &&
      sameList(o.visibleFields, this.visibleFields) &&
      sameList(o.units, this.units) &&
      o.sortState === this.sortState &&
      o.sortField === this.sortField &&
      o.minMaxValue?.[0] === this.minMaxValue?.[0] &&
      o.minMaxValue?.[1] === this.minMaxValue?.[1]
    );
  }
}

/**
 * Whether a search, a filter or a sort narrows or reorders the list on screen. A drag then would
 * number only the shown rows from 1, giving the same sort index to rows shown and hidden.
 */
export function listIsNarrowed(state: ItemsListState, searchText: string): boolean {
  // A sort counts only with both a direction and a field, so asc with SortField.none does not.
  // Bounds count once one side is set: [null, 10] narrows, [null, null] does not.
  return (
    searchText !== '' ||
    state.selectedCategoryFilterId !== null ||
    (state.minMaxValue ?? []).some((bound) => bound !== null) ||
    (state.sortState !== ItemsListSortState.clear && state.sortField !== SortField.none)
  );
}

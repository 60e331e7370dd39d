/*
 * Holds one read-only snapshot of the catalogue panel, starting out empty. The bloc moves on by
 * calling `copyWith`, which builds a new snapshot and leaves the old one as it was, and `equals`
 * compares two of them field by field.
 */
import type { SItem } from '../../../../data/models/s_item';
import type { SMenu } from '../../../../data/models/s_menu';

export enum OrderItemsBlocStatus {
  completed = 'completed',
}

export interface OrderItemsFields {
  items: readonly SItem[];
  searchedItems: readonly SItem[];
  menuOrderListLink: readonly SItem[];
  menus: readonly SMenu[];
  selectedMenu: SItem | null;
  selectedCategory: SItem | null;
  topMenuItems: readonly SItem[];
  bottomMenuItems: readonly SItem[];
  menuItemsList: readonly SItem[];
  searchText: string;
  showSearch: boolean;
}

/**
 * The selection is typed apart because leaving it out of a copy means null, while leaving out
 * another field means keeping it.
 */
type Changes = Partial<Omit<OrderItemsFields, 'selectedMenu' | 'selectedCategory'>> & {
  selectedMenu?: SItem | null;
  selectedCategory?: SItem | null;
};

/**
 * Compares entries by identity and in order, so a list read afresh counts as changed even if its
 * contents are the same; two empty lists are equal.
 */
const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** What the catalogue panel shows. */
export class OrderItemsState implements OrderItemsFields {
  readonly status = OrderItemsBlocStatus.completed;
  readonly items: readonly SItem[] = [];
  readonly searchedItems: readonly SItem[] = [];
  readonly menuOrderListLink: readonly SItem[] = [];
  readonly menus: readonly SMenu[] = [];
  readonly selectedMenu: SItem | null = null;
  readonly selectedCategory: SItem | null = null;
  readonly topMenuItems: readonly SItem[] = [];
  readonly bottomMenuItems: readonly SItem[] = [];
  readonly menuItemsList: readonly SItem[] = [];
  readonly searchText: string = '';
  readonly showSearch: boolean = false;

  constructor(fields: Partial<OrderItemsFields> = {}) {
    // Runs after the field initialisers, so fields not given keep their defaults. A key passed as
    // undefined would overwrite its default.
    Object.assign(this, fields);
  }

  /** Keeps every field not given, except the selection: a copy that does not name it clears it. */
  copyWith(changes: Changes = {}): OrderItemsState {
    // `??` falls back only on null or undefined, so an empty text, `false` or an empty list does
    // replace the old value.
    return new OrderItemsState({
      items: changes.items ?? this.items,
      searchedItems: changes.searchedItems ?? this.searchedItems,
      menuOrderListLink: changes.menuOrderListLink ?? this.menuOrderListLink,
      menus: changes.menus ?? this.menus,
      selectedMenu: changes.selectedMenu ?? null,
      selectedCategory: changes.selectedCategory ?? null,
      topMenuItems: changes.topMenuItems ?? this.topMenuItems,
      bottomMenuItems: changes.bottomMenuItems ?? this.bottomMenuItems,
      menuItemsList: changes.menuItemsList ?? this.menuItemsList,
      searchText: changes.searchText ?? this.searchText,
      showSearch: changes.showSearch ?? this.showSearch,
    });
  }

  /**
   * A field added to the state must be added here too, or two states differing only in it would
   * count as equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof OrderItemsState)) return false;
    return (
      sameList(this.items, other.items) &&
      sameList(this.searchedItems, other.searchedItems) &&
      sameList(this.menuOrderListLink, other.menuOrderListLink) &&
      sameList(this.menus, other.menus) &&
      this.selectedMenu === other.selectedMenu &&
      this.selectedCategory === other.selectedCategory &&
      sameList(this.topMenuItems, other.topMenuItems) &&
      sameList(this.bottomMenuItems, other.bottomMenuItems) &&
      sameList(this.menuItemsList, other.menuItemsList) &&
      this.searchText === other.searchText &&
      this.showSearch === other.showSearch
    );
  }
}

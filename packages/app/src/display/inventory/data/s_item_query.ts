/**
 * Describes what to read from `s_items` and turns it into SQL. The two filters hold what the user
 * chose, are replaced through `copyWith` instead of changed, and compare by value. Each becomes an
 * `SItemQuery` through `toQuery`, and a caller may adjust that query, as the repository does with
 * `rootOnly`. `toSqlConditions` then gives the condition text, its arguments and the sort text,
 * which belong together in one statement.
 */
export enum SortBy {
  nameAscending = 'nameAscending',
  nameDescending = 'nameDescending',
  priceAscending = 'priceAscending',
  priceDescending = 'priceDescending',
  showAscending = 'showAscending',
  showDescending = 'showDescending',
  barcodeAscending = 'barcodeAscending',
  barcodeDescending = 'barcodeDescending',
}

/**
 * Sort text comes only from this fixed table, since a column name cannot be bound as an argument.
 * The `Record` type makes a new `SortBy` member fail to compile until it has an entry here. Names
 * and barcodes sort without regard to ASCII case.
 */
const orderText: Record<SortBy, string> = {
  nameAscending: 's_items.name COLLATE NOCASE ASC',
  nameDescending: 's_items.name COLLATE NOCASE DESC',
  priceAscending: 's_items.price ASC',
  priceDescending: 's_items.price DESC',
  showAscending: 's_items.i_useInMenu ASC',
  showDescending: 's_items.i_useInMenu DESC',
  barcodeAscending: 's_items.mainShtrih COLLATE NOCASE ASC',
  barcodeDescending: 's_items.mainShtrih COLLATE NOCASE DESC',
};

/** What a read of `s_items` asks for; built from the items or the categories filter. */
export interface SItemQuery {
  readonly name?: string | null;
  /**
   * When set, it decides the level alone and `rootOnly` adds no condition.
   */
  readonly parentId?: string | null;
  /**
   * Takes precedence over `onlyItems` if both are true.
   */
  readonly onlyGroups: boolean;
  /** Items alone, with or without a parent: the items list never shows a category as a row. */
  readonly onlyItems?: boolean;
  /**
   * Only `true` lets deleted rows in; null and false both leave them out. `showInactive` works the
   * same way.
   */
  readonly showDeleted?: boolean | null;
  readonly showInactive?: boolean | null;
  /** Without a parent id: top-level rows only. */
  readonly rootOnly: boolean;
  readonly sortBy?: SortBy | null;
}

/** The items list's filter. */
export class ItemFilter {
  constructor(
    readonly f: {
      categoryId?: string | null;
      name?: string | null;
      showDeleted?: boolean | null;
      showInactive?: boolean | null;
      sortBy?: SortBy | null;
    } = {},
  ) {}

  /**
   * The getters turn an absent field into null, so `equals` treats a filter built without a
   * category and one built with null as the same.
   */
  get categoryId() {
    return this.f.categoryId ?? null;
  }
  get name() {
    return this.f.name ?? null;
  }
  get showDeleted() {
    return this.f.showDeleted ?? null;
  }
  get showInactive() {
    return this.f.showInactive ?? null;
  }
  get sortBy() {
    return this.f.sortBy ?? null;
  }

  /** `categoryId` and `sortBy` given as null clear them; the flags and name given as null keep theirs. */
  copyWith(c: {
    categoryId?: string | null;
    name?: string | null;
    showDeleted?: boolean | null;
    showInactive?: boolean | null;
    sortBy?: SortBy | null;
  }): ItemFilter {
    // For `categoryId` and `sortBy` the presence of the key counts, so passing undefined
    // explicitly clears them as well; leave the key out to keep the value. The others use `??`,
    // which lets false and an empty name through: an empty name is how a search is cleared.
    return new ItemFilter({
      categoryId: 'categoryId' in c ? c.categoryId : this.categoryId,
      name: c.name ?? this.name,
      showDeleted: c.showDeleted ?? this.showDeleted,
      showInactive: c.showInactive ?? this.showInactive,
      sortBy: 'sortBy' in c ? c.sortBy : this.sortBy,
    });
  }

  /**
   * With `rootOnly` false and no category, the query covers items at every depth.
   */
  toQuery(): SItemQuery {
    return {
      name: this.name,
      parentId: this.categoryId,
      onlyGroups: false,
      onlyItems: true,
      showDeleted: this.showDeleted,
      showInactive: this.showInactive,
      rootOnly: false,
      sortBy: this.sortBy,
    };
  }

  /**
   * Compares field by field, so two separately built filters with the same choices are equal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof ItemFilter &&
      o.categoryId === this.categoryId &&
      o.name === this.name &&
      o.showDeleted === this.showDeleted &&
      o.showInactive === this.showInactive &&
      o.sortBy === this.sortBy
    );
  }

  toString(): string {
    return `ItemFilter(categoryId: ${this.categoryId}, name: ${this.name}, showDeleted: ${this.showDeleted}, showInactive: ${this.showInactive}, sortBy: ${this.sortBy === null ? null : `SortBy.${this.sortBy}`})`;
  }
}

/** The categories list's filter; `id` names the parent whose subcategories are listed. */
export class CategoryFilter {
  constructor(
    readonly f: {
      name?: string | null;
      showDeleted?: boolean | null;
      showInactive?: boolean | null;
      id?: string | null;
    } = {},
  ) {}

  get name() {
    return this.f.name ?? null;
  }
  get showDeleted() {
    return this.f.showDeleted ?? null;
  }
  get showInactive() {
    return this.f.showInactive ?? null;
  }
  get id() {
    return this.f.id ?? null;
  }

  /**
   * The parent `id` cannot be changed here and is carried over from this filter.
   */
  copyWith(c: {
    name?: string | null;
    showDeleted?: boolean | null;
    showInactive?: boolean | null;
  }): CategoryFilter {
    return new CategoryFilter({
      name: c.name ?? this.name,
      showDeleted: c.showDeleted ?? this.showDeleted,
      showInactive: c.showInactive ?? this.showInactive,
      id: this.id,
    });
  }

  /**
   * `rootOnly` is false here whatever the filter holds; a caller wanting the top level sets it on
   * the result.
   */
  toQuery(): SItemQuery {
    return {
      name: this.name,
      parentId: this.id,
      onlyGroups: true,
      showDeleted: this.showDeleted,
      showInactive: this.showInactive,
      rootOnly: false,
      sortBy: null,
    };
  }

  equals(o: unknown): boolean {
    return (
      o instanceof CategoryFilter &&
      o.name === this.name &&
      o.showDeleted === this.showDeleted &&
      o.showInactive === this.showInactive &&
      o.id === this.id
    );
  }

  toString(): string {
    return `CategoryFilter(name: ${this.name}, showDeleted: ${this.showDeleted}, showInactive: ${this.showInactive})`;
  }
}

/** The WHERE text, its arguments and the ORDER BY text of a query; values never enter the text. */
export function toSqlConditions(q: SItemQuery): { where: string; args: unknown[]; orderBy: string | null } {
  // Conditions and arguments grow in step, since each `?` is bound by position. An `ItemFilter`
  // with category '5' and name 'Tea' gives a parent condition first and the name condition last,
  // with args ['5', '%tea%', '%tea%'].
  const conditions: string[] = [];
  const args: unknown[] = [];
  const parent = q.parentId ?? null;
  // Top-level rows carry parent 0. With neither a parent nor `rootOnly`, no level condition is
  // added and rows of every depth match.
  if (parent !== null) {
    conditions.push('s_items.parentid = ?');
    args.push(parent);
  } else if (q.rootOnly) conditions.push('s_items.parentid = 0');
  // A parent without either flag still means items only. Categories and items come back together
  // only when both flags are off and there is no parent or `rootOnly` is set.
  if (q.onlyGroups) conditions.push('s_items.isgroup = 1');
  else if (q.onlyItems || (!q.rootOnly && parent !== null)) conditions.push('s_items.isgroup = 0');
  if (q.showDeleted !== true) conditions.push('s_items.mark_deleted = 0');
  if (q.showInactive !== true) conditions.push('s_items.i_useInMenu = 1');
  // An empty name adds no condition, just as null does. One pattern is pushed twice because the
  // name and the barcode each have a placeholder.
  if (q.name) {
    conditions.push('(LOWER(s_items.name) LIKE ? OR LOWER(s_items.mainShtrih) LIKE ?)');
    const like = `%${q.name.toLowerCase()}%`;
    args.push(like, like);
  }
  // The text is never empty, so a caller can put it after WHERE as it is. A null `orderBy` means
  // no order was asked for.
  return {
    where: conditions.length === 0 ? '1 = 1' : conditions.join(' AND '),
    args,
    orderBy: q.sortBy ? orderText[q.sortBy] : null,
  };
}

/*
 * Turns taxes, items, modifiers and the links between them into table rows and writes them through
 * the generic table API. Each DTO maps its fields to column names in `toJson`; a writer class
 * picks the table and hands the DTOs to `createOnce` or `update`, which convert and send them in
 * one request. A create can be sent again with the same ids after an unclear failure, while an
 * update passes every error on. Empty lists send nothing.
 */
import type { JsonMap } from '../../data/models/coding/json_read';

/** What the writers need of the generic table API. */
export interface ExchangeTableApi {
  createRemoteRows(rows: JsonMap[], table: string): Promise<unknown>;
  updateMultipleRows(rows: JsonMap[], table: string): Promise<unknown>;
}

/**
 * The rows carry yes/no values as the strings '1' and '0', not as booleans.
 */
export const flag = (on: boolean) => (on ? '1' : '0');

export class ExchangeTaxDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rate: number,
    readonly isDefault: boolean,
  ) {}
  toJson(): JsonMap {
    return { id: this.id, name: this.name, value: this.rate, is_default: flag(this.isDefault) };
  }
}

export interface ExchangeItemFields {
  id: string;
  name: string;
  inMenu: boolean;
  isGroup: boolean;
  externalId?: string;
  description?: string;
  price: number;
  mainBarcode?: string;
  cost: number;
  productType?: string;
  article?: string;
}

export class ExchangeItemDto {
  constructor(readonly fields: ExchangeItemFields) {}
  get id(): string {
    return this.fields.id;
  }
  /**
   * `price` and `cost_price` are in the row even when they are 0. An optional field that is
   * undefined leaves its key out entirely, while an empty string counts as given and is written.
   */
  toJson(): JsonMap {
    const f = this.fields;
    const row: JsonMap = {
      id: f.id,
      name: f.name,
      i_useInMenu: flag(f.inMenu),
      isgroup: flag(f.isGroup),
      mark_deleted: '0',
    };
    if (f.externalId !== undefined) row.idlink = f.externalId;
    if (f.description !== undefined) row.description = f.description;
    row.price = f.price;
    if (f.mainBarcode !== undefined) row.mainShtrih = f.mainBarcode;
    row.cost_price = f.cost;
    if (f.productType !== undefined) row.product_type = f.productType;
    if (f.article !== undefined) row.articul = f.article;
    return row;
  }
}

export class ExchangeItemCategoryPairDto {
  constructor(
    readonly itemId: string,
    readonly categoryId: string,
  ) {}
  toJson(): JsonMap {
    // Carries just the item's id and its category, so `updateItemsCategories` can send it to the
    // item table without the other columns.
    return { id: this.itemId, parentid: this.categoryId };
  }
}

export interface ExchangeModifierFields {
  id: string;
  name: string;
  maxCount?: number;
  minCount?: number;
  itemId?: string;
  parentId?: string;
  isGroup: boolean;
  price: number;
}

export class ExchangeModifierDto {
  constructor(readonly fields: ExchangeModifierFields) {}
  toJson(): JsonMap {
    const f = this.fields;
    const row: JsonMap = { id: f.id, name: f.name };
    if (f.maxCount !== undefined) row.maxcount = f.maxCount;
    if (f.minCount !== undefined) row.mincount = f.minCount;
    // The column `modifier_id` holds an item's id here, whereas in
    // `ExchangeItemModificatorPairDto` the same column name holds the modifier's id.
    if (f.itemId !== undefined) row.modifier_id = f.itemId;
    if (f.parentId !== undefined) row.parentid = f.parentId;
    row.isgroup = flag(f.isGroup);
    row.price = f.price;
    return row;
  }
}

export class ExchangeItemModificatorPairDto {
  constructor(
    readonly id: string,
    readonly itemId: string,
    readonly modifierId: string,
  ) {}
  toJson(): JsonMap {
    return { id: this.id, itemid: this.itemId, modifier_id: this.modifierId, mark_deleted: '0' };
  }
}

/**
 * Creates rows whose ids were fixed before the first try. After a lost reply the rows may be
 * stored already; a list is stored whole or not at all, so "Duplicate entry" means it is.
 */
async function createOnce(
  api: ExchangeTableApi,
  rows: { toJson(): JsonMap }[],
  table: string,
): Promise<void> {
  if (rows.length === 0) return;
  try {
    await api.createRemoteRows(
      rows.map((r) => r.toJson()),
      table,
    );
  } catch (error) {
    // The match is on the message text, and a thrown value that is not an Error is turned into
    // text first. Other failures go on to the caller, who must treat the rows as not confirmed.
    if (/Duplicate entry/.test(error instanceof Error ? error.message : String(error))) return;
    throw error;
  }
}

async function update(api: ExchangeTableApi, rows: { toJson(): JsonMap }[], table: string): Promise<void> {
  if (rows.length === 0) return;
  await api.updateMultipleRows(
    rows.map((r) => r.toJson()),
    table,
  );
}

export class WriteTaxDataSource$Remote {
  /**
   * The API is asked for at each write, not once at construction, so a later call can get a
   * different instance.
   */
  constructor(private readonly api: () => ExchangeTableApi) {}
  createTaxes(rows: ExchangeTaxDto[]) {
    return createOnce(this.api(), rows, 's_nds_type');
  }
  updateTaxes(rows: ExchangeTaxDto[]) {
    return update(this.api(), rows, 's_nds_type');
  }
}

export class WriteItemDataSource$Remote {
  constructor(private readonly api: () => ExchangeTableApi) {}
  createItems(rows: ExchangeItemDto[]) {
    return createOnce(this.api(), rows, 's_items');
  }
  updateItems(rows: ExchangeItemDto[]) {
    return update(this.api(), rows, 's_items');
  }
  /**
   * A pair changes an item's parent and so goes to `s_items`, not to a link table of its own as
   * the modifier pairs do.
   */
  updateItemsCategories(rows: ExchangeItemCategoryPairDto[]) {
    return update(this.api(), rows, 's_items');
  }
}

export class WriteModifierDataSource$Remote {
  constructor(private readonly api: () => ExchangeTableApi) {}
  createModifiers(rows: ExchangeModifierDto[]) {
    return createOnce(this.api(), rows, 's_modifier');
  }
  updateModifiers(rows: ExchangeModifierDto[]) {
    return update(this.api(), rows, 's_modifier');
  }
  createItemModifierPairs(rows: ExchangeItemModificatorPairDto[]) {
    return createOnce(this.api(), rows, 's_modificator_s_items');
  }
}

/*
 * Exports the inventory in two steps: `prepareInventory` reads the four kinds of record from the
 * local sources, and `configureFile` encodes them and has one workbook made of the sheets. The map
 * between the steps is keyed by content kind, so a caller can hold or inspect the data before a
 * file is made. The class keeps no data of its own between the two calls.
 */
import type { ExcelFileConvertingStrategyLocal, ExchangeFileRecord } from './excel_files';
import type {
  InventoryExchangeCodec$Category,
  InventoryExchangeCodec$Item,
  InventoryExchangeCodec$Modifier,
  InventoryExchangeCodec$TaxRates,
} from './exchange_codecs';
import {
  ExchangeContentKind,
  type InventoryExchangeModel,
  type InventoryExchangeModel$Category,
  type InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  type InventoryExchangeModel$TaxRate,
} from './exchange_models';
import type {
  ReadItemDataSource$Local,
  ReadModifierDataSource$Local,
  ReadTaxDataSource$Local,
} from './read_sources';

export type PreparedInventory = ReadonlyMap<ExchangeContentKind, readonly InventoryExchangeModel[]>;

export interface InventoryExportRepository {
  prepareInventory(): Promise<PreparedInventory>;
  configureFile(inventory: PreparedInventory): Promise<ExchangeFileRecord>;
}

export interface ExchangeCodecs {
  readonly item: InventoryExchangeCodec$Item;
  readonly modifier: InventoryExchangeCodec$Modifier;
  readonly category: InventoryExchangeCodec$Category;
  readonly taxRates: InventoryExchangeCodec$TaxRates;
}

export class InventoryExportRepositoryImpl implements InventoryExportRepository {
  constructor(
    private readonly items: ReadItemDataSource$Local,
    private readonly modifiers: ReadModifierDataSource$Local,
    private readonly taxes: ReadTaxDataSource$Local,
    private readonly codecs: ExchangeCodecs,
    private readonly files: ExcelFileConvertingStrategyLocal,
  ) {}

  async prepareInventory(): Promise<PreparedInventory> {
    // The reads run side by side, and one failing read rejects the whole call, so no partial
    // inventory is returned.
    const [items, categories, modifiers, taxRates] = await Promise.all([
      this.items.fetchAllItems(),
      this.items.fetchAllCategories(),
      this.modifiers.fetchAllModifiers(),
      this.taxes.fetchAllTaxes(),
    ]);
    return new Map<ExchangeContentKind, readonly InventoryExchangeModel[]>([
      [ExchangeContentKind.items, items],
      [ExchangeContentKind.categories, categories],
      [ExchangeContentKind.modifiers, modifiers],
      [ExchangeContentKind.taxRates, taxRates],
    ]);
  }

  async configureFile(inventory: PreparedInventory): Promise<ExchangeFileRecord> {
    // A kind absent from the map becomes an empty list. The cast is not checked at run time: each
    // kind must be stored with its own record type, or a codec gets the wrong records.
    const list = <T>(kind: ExchangeContentKind) => (inventory.get(kind) ?? []) as readonly T[];
    const [items, categories, modifiers, taxRates] = await Promise.all([
      this.codecs.item.encode(list<InventoryExchangeModel$Item>(ExchangeContentKind.items)),
      this.codecs.category.encode(list<InventoryExchangeModel$Category>(ExchangeContentKind.categories)),
      this.codecs.modifier.encode(list<InventoryExchangeModel$Modifier>(ExchangeContentKind.modifiers)),
      this.codecs.taxRates.encode(list<InventoryExchangeModel$TaxRate>(ExchangeContentKind.taxRates)),
    ]);
    // The insertion order of this map is the order of the sheets, which the export test checks
    // along with their names.
    const sheets = new Map([
      ['Items', items],
      ['Categories', categories],
      ['Modifier Groups', modifiers],
      ['Tax Rates', taxRates],
    ]);
    return this.files.makeFile(sheets, 'inventory');
  }
}

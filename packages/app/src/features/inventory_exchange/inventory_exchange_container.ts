/*
 * Wires the import and export of the inventory together from the services the app supplies. The
 * factory builds remote writers, local readers and the saving strategies on top of them, then
 * hands these to the two repositories in one container. All strategies and the kept import share a
 * single CandidateIds instance, while codecs and file converters are built separately for import
 * and export. Nothing is cached, so each call of create yields an independent set of objects.
 */
import { ImportCandidatesValidatorImpl } from './candidates_validator';
import { ExcelFileConvertingStrategyRemote, type ExchangeFiles, type ExchangeUploader } from './excel_files';
import {
  InventoryExchangeCodec$Category,
  InventoryExchangeCodec$Item,
  InventoryExchangeCodec$Modifier,
  InventoryExchangeCodec$TaxRates,
} from './exchange_codecs';
import { ExcelBoolCodec } from './exchange_models';
import {
  type ExchangeTableApi,
  WriteItemDataSource$Remote,
  WriteModifierDataSource$Remote,
  WriteTaxDataSource$Remote,
} from './exchange_writers';
import { type ExchangeCodecs, InventoryExportRepositoryImpl } from './export_repository';
import { InventoryImportRepositoryImpl } from './import_repository';
import {
  type ExchangeSession,
  type ExchangeStopLists,
  InventorySavingStrategy$Item,
} from './item_saving_strategy';
import { type ImportKeeping, KeptImport } from './kept_import';
import {
  type ExchangeLocalStore,
  ReadItemDataSource$Local,
  ReadModifierDataSource$Local,
  ReadTaxDataSource$Local,
} from './read_sources';
import {
  CandidateIds,
  InventorySavingStrategy$Category,
  InventorySavingStrategy$ModifierGroup,
  InventorySavingStrategy$TaxRate,
  type TableSync,
} from './saving_strategies';
import { sheetValidators } from './sheet_validator';

/** Where the import screen offers the empty workbook from: shipped with the app. */
export class InventoryExchangeSpec {
  constructor(readonly templateUri: string) {}
}

/**
 * Consumers have to handle a null keptImport: it is set only when the services include keeping.
 */
export class InventoryExchangeContainer {
  constructor(
    readonly importRepository: InventoryImportRepositoryImpl,
    readonly exportRepository: InventoryExportRepositoryImpl,
    readonly spec: InventoryExchangeSpec,
    /** The import under way, kept on the device; null where the device keeps none. */
    readonly keptImport: KeptImport | null = null,
  ) {}
}

/** What the exchange takes from the rest of the app. */
export interface InventoryExchangeServices {
  /**
   * This function, client and uniqueId are passed on detached from the services object, so an
   * implementation must not rely on `this` being that object.
   */
  tableApi(): ExchangeTableApi;
  client(): ExchangeUploader;
  localStore: ExchangeLocalStore;
  files: ExchangeFiles;
  uniqueId(): string;
  syncTables: TableSync;
  /** Where the device keeps the progress of an import, so that a cut-off one can be continued. */
  keeping?: ImportKeeping;
  stopLists: ExchangeStopLists;
  session: ExchangeSession;
}

/**
 * One size for codecs and saving strategies alike; changing it affects reading and writing of
 * workbooks as well as storing.
 */
const CHUNK = 1000;

/**
 * Called once per repository, so import and export share no codec instance. Within one set, the
 * item, modifier and tax rate codecs use the same bool codec.
 */
function codecs(): ExchangeCodecs {
  const bool = new ExcelBoolCodec();
  return {
    item: new InventoryExchangeCodec$Item(bool, CHUNK),
    modifier: new InventoryExchangeCodec$Modifier(bool, CHUNK),
    category: new InventoryExchangeCodec$Category(CHUNK),
    taxRates: new InventoryExchangeCodec$TaxRates(bool, CHUNK),
  };
}

export const InventoryExchangeContainerFactory = {
  create(
    s: InventoryExchangeServices,
    templateUri = '/templates/import-template.xlsx',
  ): InventoryExchangeContainer {
    const itemWriter = new WriteItemDataSource$Remote(s.tableApi);
    const modifierWriter = new WriteModifierDataSource$Remote(s.tableApi);
    const taxWriter = new WriteTaxDataSource$Remote(s.tableApi);
    const converter = new ExcelFileConvertingStrategyRemote(s.files, s.client, s.uniqueId);
    const items = new ReadItemDataSource$Local(s.localStore);
    const modifiers = new ReadModifierDataSource$Local(s.localStore);
    const taxes = new ReadTaxDataSource$Local(s.localStore);
    // Must stay one instance: the four strategies and KeptImport all receive it, and separate
    // instances would no longer share whatever ids it holds.
    const ids = new CandidateIds(s.uniqueId);
    // The size limit is not passed, so the repository's default of 5,000,000 bytes applies.
    const importRepository = new InventoryImportRepositoryImpl(
      converter,
      sheetValidators(),
      new ImportCandidatesValidatorImpl(),
      codecs(),
      {
        category: new InventorySavingStrategy$Category(items, itemWriter, ids, s.syncTables, CHUNK),
        item: new InventorySavingStrategy$Item(
          modifiers,
          modifierWriter,
          items,
          itemWriter,
          s.stopLists,
          s.session,
          ids,
          s.syncTables,
          CHUNK,
        ),
        modifier: new InventorySavingStrategy$ModifierGroup(
          modifiers,
          modifierWriter,
          itemWriter,
          ids,
          s.syncTables,
          CHUNK,
        ),
        taxRate: new InventorySavingStrategy$TaxRate(taxWriter, taxes, ids, s.syncTables, CHUNK),
      },
    );
    // Reads through the same local sources that the import strategies use, but needs none of the
    // writers.
    const exportRepository = new InventoryExportRepositoryImpl(
      items,
      modifiers,
      taxes,
      codecs(),
      new ExcelFileConvertingStrategyRemote(s.files, s.client, s.uniqueId),
    );
    return new InventoryExchangeContainer(
      importRepository,
      exportRepository,
      new InventoryExchangeSpec(templateUri),
      s.keeping ? new KeptImport(s.keeping, ids) : null,
    );
  },
};

/*
 * Checks the export end to end: rows in a SQLite catalogue go through the local readers, the
 * codecs and the workbook writer, and the finished bytes are read back as sheets of text cells.
 * `exportSheets` runs that path on memory files and also checks the returned file record, so the
 * tests using it compare only sheet contents.
 */
import {
  catalogueDb,
  excelToJson,
  exchangeCodecs,
  memoryFiles,
  sqliteStore,
} from '@pos/test-support/inventory_exchange';
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ExcelFileConvertingStrategyLocal, type ExchangeFiles } from './excel_files';
import { InventoryExportRepositoryImpl } from './export_repository';
import {
  ReadItemDataSource$Local,
  ReadModifierDataSource$Local,
  ReadTaxDataSource$Local,
} from './read_sources';

function exporter(db: Database.Database, files: ExchangeFiles) {
  const store = sqliteStore(db);
  return new InventoryExportRepositoryImpl(
    new ReadItemDataSource$Local(store),
    new ReadModifierDataSource$Local(store),
    new ReadTaxDataSource$Local(store),
    exchangeCodecs(),
    new ExcelFileConvertingStrategyLocal(files),
  );
}

/**
 * `prepareInventory` has to run first, as `configureFile` works only on the map it returns.
 */
async function exportSheets(db: Database.Database) {
  const files = memoryFiles();
  const repo = exporter(db, files);
  const file = await repo.configureFile(await repo.prepareInventory());
  expect(file).toMatchObject({ path: '/temporary/inventory.xlsx', name: 'inventory.xlsx' });
  const bytes = files.written.get(file.path) as Uint8Array;
  // The reported size must be the byte count of what was stored under the returned path.
  expect(file.size).toBe(bytes.length);
  return excelToJson(bytes);
}

describe('inventory export', () => {
  it('writes an empty catalogue as the four header rows, in order', async () => {
    const sheets = await exportSheets(catalogueDb());
    expect(Object.keys(sheets)).toEqual(['Items', 'Categories', 'Modifier Groups', 'Tax Rates']);
    expect(sheets.Categories).toEqual([['Category Name', 'Items in Category']]);
    expect(sheets['Tax Rates']).toEqual([['Name', 'Tax Rate', 'Default']]);
  });

  it('writes items with their groups once, tax names, external ids and hidden flags', async () => {
    const db = catalogueDb();
    // Row 12 has product type 7 and is left off the item and category sheets. Modifier 23 points
    // to a parent, 99, that does not exist, so it is absent too. Links 30 and 32 both join item 10
    // to group 20, yet Sauces may appear only once.
    db.exec(`
      INSERT INTO s_items (id, name, isgroup) VALUES (1, 'Drinks', 1);
      INSERT INTO s_items (id, idlink, parentid, name, price, i_useInMenu, mainShtrih, cost_price) VALUES
        (10, 'EXT-10', 1, 'Cola, large', -1, 0, 'null', 0.4),
        (11, '0', 0, 'Tea', 3, 1, '4711', NULL),
        (12, '0', 1, 'Option', 1, 1, NULL, NULL);
      UPDATE s_items SET product_type = 7 WHERE id = 12;
      INSERT INTO s_modifier (id, name, isgroup, mincount, maxcount) VALUES (20, 'Sauces', 1, 1, 2), (21, 'Sizes', 1, 0, 0);
      INSERT INTO s_modifier (id, name, isgroup, parentid, price) VALUES (22, 'Ketchup', 0, 20, 0.5), (23, 'Lost', 0, 99, 1);
      INSERT INTO s_modificator_s_items (id, itemid, modifier_id) VALUES (30, 10, 20), (31, 10, 21), (32, 10, 20);
      INSERT INTO s_nds_type (id, name, value, is_default) VALUES (40, 'VAT', 12, '1'), (41, 'Low', 5, '0');
      INSERT INTO t_tax (id, itemid, idtax) VALUES (50, 10, 40), (51, 10, 41);
    `);
    const sheets = await exportSheets(db);
    // Cola's price of -1 makes it Variable, its barcode text 'null' becomes an empty cell, and of
    // its two taxes only VAT is named. Its second group, Sizes, takes a further row with the other
    // cells blank. Tea's link of '0' does not count as an external id, so its own id 11 is shown.
    expect(sheets.Items.slice(1)).toEqual([
      [
        'EXT-10',
        'Cola, large',
        '',
        '-1.00',
        'Variable',
        '',
        'VAT',
        '0.40',
        '',
        '',
        'Sauces',
        '',
        '',
        'Yes',
        'No',
      ],
      ['', '', '', '', '', '', '', '', '', '', 'Sizes', '', '', '', ''],
      ['11', 'Tea', '', '3.00', 'Fixed', '', 'DEFAULT', '', '4711', '', '', '', '', 'No', 'No'],
    ]);
    // Each category is a column, not a row. Tea has parent 0 and appears under no category.
    expect(sheets.Categories).toEqual([
      ['Category Name', 'Drinks'],
      ['Items in Category', 'Cola, large'],
    ]);
    expect(sheets['Modifier Groups'].slice(1)).toEqual([
      ['Sauces', '', 'Ketchup', '0.50', '1', '2'],
      ['Sizes', '', '', '', '', ''],
    ]);
    expect(sheets['Tax Rates'].slice(1)).toEqual([
      ['VAT', '12.00%', 'Yes'],
      ['Low', '5.00%', 'No'],
    ]);
  });

  it('replaces an earlier file', async () => {
    const files = memoryFiles();
    const db = catalogueDb();
    const repo = exporter(db, files);
    const first = await repo.configureFile(await repo.prepareInventory());
    db.exec("INSERT INTO s_nds_type (id, name, value) VALUES (1, 'VAT', 7)");
    await repo.configureFile(await repo.prepareInventory());
    // The second export goes to the same path, so one file remains; its tax sheet has the header
    // and the new VAT row.
    expect(files.written.size).toBe(1);
    expect((await excelToJson(files.written.get(first.path) as Uint8Array))['Tax Rates']).toHaveLength(2);
  });
});

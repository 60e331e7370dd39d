/*
 * Runs the import through the container against SQLite databases: a workbook is built and parsed
 * into a draft, and the draft is written chunk by chunk. `setup` wires the container to test
 * doubles for the table API, the uploader, the files and the stop lists, while `parse` and `drain`
 * collect what the two async streams yield. Failures are injected through the table API, after
 * which `continueImporting` must finish without losing or doubling rows. Later tests feed an
 * export back in, and the last one checks `ChunkProcessor` alone.
 */
import {
  catalogueDb,
  convertingUploader,
  demoCatalogueDb,
  memoryFiles,
  sqliteStore,
  tableApiOver,
} from '@pos/test-support/inventory_exchange';
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { encodeExcelData, type PickedFile } from './excel_files';
import { itemHeaders, modifierHeaders, taxRateHeaders } from './exchange_codecs';
import type { ImportDraft } from './import_draft';
import {
  InventoryImportException$InvalidFormat$EmptyData,
  InventoryImportException$InvalidFormat$MissingValues,
  InventoryImportException$InvalidItems,
} from './import_exceptions';
import {
  ChunkProcessor,
  FutureState$Completed,
  FutureState$Progress,
  type ImportProgressStage,
} from './import_progress';
import { InventoryExchangeContainerFactory } from './inventory_exchange_container';
import type { ImportKeeping } from './kept_import';

/**
 * Shared by every `setup` in this module, so a device set up again after a restart never gets an
 * id that the first one used.
 */
let nextId = 1_000_000n;

/**
 * `server` defaults to the device's own database, which makes each write visible locally at once.
 * `keeping` is passed when a second setup has to find the import that the first one kept.
 */
function setup(
  db: Database.Database = catalogueDb(),
  device: { keeping?: ImportKeeping; server?: Database.Database } = {},
) {
  // With a server of its own, the device sees the server's rows only once it downloads them.
  const server = device.server ?? db;
  const api = tableApiOver(server);
  const uploader = convertingUploader();
  const files = memoryFiles();
  const synced: string[][] = [];
  const stopRows: Record<string, unknown>[] = [];
  const container = InventoryExchangeContainerFactory.create({
    tableApi: () => api,
    client: () => uploader,
    localStore: sqliteStore(db),
    files,
    uniqueId: () => String(nextId++),
    syncTables: async (tables) => {
      synced.push([...tables]);
      // With one shared database there is nothing to fetch; with two, this is how server rows
      // reach the device.
      if (server !== db) for (const table of tables) download(server, db, table);
    },
    keeping: device.keeping,
    stopLists: {
      // No stop-list row is ever found, so stock goes through `create`, where `stopRows` collects
      // it.
      find: async () => null,
      create: async (row) => void stopRows.push(row),
      update: async () => {},
      // Looks in the device's database, so it answers '0' for an item that has not arrived there
      // yet or has no parent.
      categoryOf: async (id) =>
        String(
          (
            db.prepare('SELECT parentid FROM s_items WHERE id = ?').get(id) as
              | { parentid: number }
              | undefined
          )?.parentid ?? '0',
        ),
    },
    session: { employeeId: () => '5', salesPointId: () => '9' },
  });
  return { db, api, uploader, files, synced, stopRows, container, repo: container.importRepository };
}

/**
 * Replaces the whole table with the server's rows. They are read before the delete, and the
 * columns come from each row, so a table can be copied without listing its fields.
 */
function download(from: Database.Database, to: Database.Database, table: string) {
  const rows = from.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  to.prepare(`DELETE FROM ${table}`).run();
  for (const row of rows) {
    const keys = Object.keys(row);
    to.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
      ...keys.map((k) => row[k]),
    );
  }
}

/** The device's store of a kept import, which outlives a restart of the device. */
function keptStore(): ImportKeeping {
  // Held in the closure, so two setups given the same store share one text; undefined means
  // nothing is kept.
  let text: string | undefined;
  return {
    read: () => text,
    write: async (t) => {
      text = t;
    },
    remove: async () => {
      text = undefined;
    },
  };
}

/**
 * A valid item row of 15 cells; `over` replaces cells by position, counted from 0. The tests use 0
 * for the external id, 4 for the price type, 6 for the tax name, 10 for the modifier group, 11 for
 * the stock count and 13 for hidden.
 */
const itemRow = (name: string, over: Record<number, string> = {}) => {
  const r = ['', name, '', '2.00', 'Fixed', '', 'DEFAULT', '', '', '', '', '', '', 'No', 'No'];
  for (const [at, v] of Object.entries(over)) r[Number(at)] = v;
  return r;
};

async function workbook(sheets: Record<string, string[][]>): Promise<PickedFile> {
  const bytes = await encodeExcelData(new Map(Object.entries(sheets)));
  return { name: 'catalogue.xlsx', path: '/picked/catalogue.xlsx', size: bytes.length, bytes };
}

/**
 * Reads the stream to its end. A failing parse rejects here, and the draft is taken from the
 * completed state.
 */
async function parse(repo: ReturnType<typeof setup>['repo'], file: PickedFile) {
  const progress: number[] = [];
  let draft: ImportDraft | undefined;
  for await (const state of repo.parseFile(file)) {
    if (state instanceof FutureState$Progress) progress.push(state.progress);
    if (state instanceof FutureState$Completed) draft = state.result as ImportDraft;
  }
  return { progress, draft: draft as ImportDraft };
}

/**
 * Catches the error and returns it, so a test can look at the stages that came before the failure
 * and resume from the last.
 */
async function drain(stages: AsyncIterable<ImportProgressStage>) {
  const seen: ImportProgressStage[] = [];
  try {
    for await (const s of stages) seen.push(s);
  } catch (error) {
    return { seen, error };
  }
  return { seen, error: undefined };
}

const count = (db: Database.Database, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('reading a workbook', () => {
  it('reports 0.05 to 0.90 and previews the candidates', async () => {
    const { repo } = setup();
    const file = await workbook({
      Items: [
        [...itemHeaders],
        itemRow('Cola', { 10: 'Sauces', 6: 'VAT', 11: '4' }),
        itemRow('Tea'),
        itemRow('Soup'),
      ],
      'Modifier Groups': [[...modifierHeaders], ['Sauces', '', 'Ketchup', '0.50', '', '']],
      Categories: [
        ['Category Name', 'Drinks'],
        ['Items in Category', 'Cola'],
      ],
      'Tax Rates': [[...taxRateHeaders], ['VAT', '12%', 'Yes']],
    });
    const { progress, draft } = await parse(repo, file);
    // Rounding hides floating-point noise. The last four steps are 0.0375 each and take the
    // progress from 0.75 to 0.9.
    expect(progress.map((p) => Number(p.toFixed(4)))).toEqual([
      0.05, 0.3, 0.35, 0.4, 0.45, 0.5, 0.7, 0.75, 0.7875, 0.825, 0.8625, 0.9,
    ]);
    expect(draft.items.createCandidates.map((i) => i.name)).toEqual(['Cola', 'Tea', 'Soup']);
    // One row of the modifier sheet yields two candidates, the group and its option.
    expect(draft.modifiers.createCandidates.map((m) => m.name)).toEqual(['Sauces', 'Ketchup']);
  });

  it.each([
    [5_000_000, 1],
    [5_000_001, 0],
  ])('takes a file of %i bytes to the conversion %i times', async (size, uploads) => {
    const { repo, uploader } = setup();
    // Only the stated size is changed and the bytes stay small, so the limit is tested without a
    // large file: 5,000,000 still passes, one more does not.
    const file = { ...(await workbook({ Items: [[...itemHeaders], itemRow('Tea')] })), size };
    const run = parse(repo, file);
    if (uploads === 0) await expect(run).rejects.toThrow('ToLargeFile');
    else await run;
    // Zero uploads shows that the size is checked before the file is sent for conversion.
    expect(uploader.uploads).toBe(uploads);
  });

  it.each([
    [
      'four empty sheets',
      { Items: [], 'Modifier Groups': [], Categories: [], 'Tax Rates': [] },
      InventoryImportException$InvalidFormat$EmptyData,
    ],
    [
      'a category naming an item the sheet lacks',
      {
        Items: [[...itemHeaders], itemRow('Tea')],
        Categories: [
          ['Category Name', 'Drinks'],
          ['Items in Category', 'Cola'],
        ],
      },
      InventoryImportException$InvalidFormat$MissingValues,
    ],
  ])('refuses %s', async (_, sheets, failure) => {
    const { repo } = setup();
    await expect(parse(repo, await workbook(sheets))).rejects.toBeInstanceOf(failure);
  });

  it('names the rows of a missing value and of a refused item; writes nothing', async () => {
    const { repo, db, api } = setup();
    db.exec("INSERT INTO s_items (id, name) VALUES (1, 'Tea')");
    const missing = await parse(
      repo,
      await workbook({ Items: [[...itemHeaders], itemRow('Cola'), itemRow('Tea', { 6: 'VAT' })] }),
    ).catch((e) => e);
    expect(missing).toBeInstanceOf(InventoryImportException$InvalidFormat$MissingValues);
    // The header is row 1 and Cola row 2, so Tea is on row 3.
    expect(missing.values[0]).toMatchObject({ value: 'VAT', rows: [3] });
    const refused = await parse(
      repo,
      await workbook({ Items: [[...itemHeaders], itemRow('Cola'), itemRow('Tea')] }),
    ).catch((e) => e);
    // Tea has no external id here and its name is already stored, so it is refused as a new item;
    // Cola is not in the list.
    expect(refused).toBeInstanceOf(InventoryImportException$InvalidItems);
    expect(refused.invalidCreate.map((i: { name: string }) => i.name)).toEqual(['Tea']);
    // Covers both files above: a refused parse must not have called the table API.
    expect(api.calls).toEqual([]);
  });
});

describe('importing', () => {
  it('writes kinds in order, links options to their new group, and files stock under the category', async () => {
    const { repo, db, synced, stopRows } = setup();
    const { draft } = await parse(
      repo,
      await workbook({
        Items: [[...itemHeaders], itemRow('Cola', { 10: 'Sauces', 11: '4', 13: 'Yes', 4: 'Variable' })],
        'Modifier Groups': [[...modifierHeaders], ['Sauces', '', 'Ketchup', '0.50', '1', '2']],
        Categories: [
          ['Category Name', 'Drinks'],
          ['Items in Category', 'Cola'],
        ],
        'Tax Rates': [[...taxRateHeaders], ['VAT', '12%', '']],
      }),
    );
    const { seen, error } = await drain(repo.importData(draft));
    expect(error).toBeUndefined();
    expect(seen.at(-1)?.progress).toBe(1);
    // The sync calls show the order: tax rates, modifiers with their options' items, items with
    // links and stock, then categories, which set the parent of items written before.
    expect(synced).toEqual([
      ['s_nds_type'],
      ['s_modifier', 's_items'],
      ['s_modificator_s_items', 's_items', 's_stop_list'],
      ['s_items'],
    ]);
    const cola = db
      .prepare("SELECT id, price, i_useInMenu, parentid FROM s_items WHERE name = 'Cola'")
      .get() as Record<string, unknown>;
    // Variable is stored as price -1 although the price cell says 2.00, and Yes for hidden turns
    // the menu flag to 0.
    expect(cola).toMatchObject({ price: -1, i_useInMenu: 0 });
    const group = db.prepare("SELECT id FROM s_modifier WHERE name = 'Sauces'").get() as { id: number };
    const option = db
      .prepare("SELECT parentid, modifier_id FROM s_modifier WHERE name = 'Ketchup'")
      .get() as Record<string, number>;
    // An option is tied twice: to its group through `parentid` and to an item of product type 7
    // through `modifier_id`.
    expect(option.parentid).toBe(group.id);
    expect(
      count(db, `SELECT count(*) AS n FROM s_items WHERE id = ${option.modifier_id} AND product_type = 7`),
    ).toBe(1);
    expect(
      count(
        db,
        `SELECT count(*) AS n FROM s_modificator_s_items WHERE itemid = ${cola.id} AND modifier_id = ${group.id}`,
      ),
    ).toBe(1);
    const drinks = (db.prepare("SELECT id FROM s_items WHERE name = 'Drinks'").get() as { id: number }).id;
    expect(cola.parentid).toBe(drinks);
    // Its stock row is filed under the category the workbook puts it in, written after it.
    expect(stopRows).toMatchObject([
      { menu_item_id: String(cola.id), stock_quantity: 4, parent_itemid: String(drinks) },
    ]);
  });

  it.each([
    ['a failed request', 'fail'],
    ['a lost reply', 'lose'],
  ])('continues after %s in the second chunk of 2,500 items without duplicates or losses', async (_, how) => {
    const { repo, db, api } = setup();
    const rows = Array.from({ length: 2500 }, (_, i) => itemRow(`Item ${i}`));
    const { draft } = await parse(repo, await workbook({ Items: [[...itemHeaders], ...rows] }));
    let itemCalls = 0;
    // The table and verb are tested first, so the counter rises only for item creates, and the
    // match is true at the second one alone.
    const second = (call: { table: string; verb: string }) =>
      call.table === 's_items' && call.verb === 'create' && ++itemCalls === 2;
    if (how === 'fail') api.failOn = second;
    else api.loseReplyOn = second;
    const first = await drain(repo.importData(draft));
    expect(first.error).toBeDefined();
    const last = first.seen.at(-1) as ImportProgressStage;
    // The second chunk counts as pending in either case, because no reply confirmed it: 1,000
    // completed, 1,500 to go.
    expect(last.items.create.completed).toHaveLength(1000);
    api.failOn = null;
    api.loseReplyOn = null;
    const rest = await drain(repo.continueImporting(last));
    expect(rest.error).toBeUndefined();
    // Continuing starts from the same 0.4, so the progress does not fall back to 0.
    expect(rest.seen[0].progress).toBe(last.progress);
    expect(rest.seen.at(-1)?.items.create.completed).toHaveLength(2500);
    // The total shows that no item is doubled, the distinct names that none is lost.
    expect(count(db, 'SELECT count(*) AS n FROM s_items')).toBe(2500);
    expect(count(db, 'SELECT count(DISTINCT name) AS n FROM s_items')).toBe(2500);
    // The log ends with one call per chunk, whichever way the second one broke.
    expect(api.calls.filter((c) => c.table === 's_items').map((c) => c.rows.length)).toEqual([
      1000, 1000, 500,
    ]);
  });

  it.each([
    ['an item updated and one created, linked to their groups', 's_modificator_s_items'],
    ["a modifier option's item and modifier rows", 's_items'],
  ])('sends %s once when continued on a restarted device after a lost reply', async (_, lost) => {
    // The device and the server have separate databases, so rows stored by a call whose reply was
    // lost are not visible on the device until a sync.
    const server = catalogueDb();
    const local = catalogueDb();
    // Tea is stored already, without a link: the import changes it and links it.
    for (const db of [server, local]) {
      db.prepare("INSERT INTO s_items (id, name, isgroup, mark_deleted) VALUES (500, 'Tea', 0, 0)").run();
    }
    const keeping = keptStore();
    const before = setup(local, { keeping, server });
    const { draft } = await parse(
      before.repo,
      await workbook({
        Items: [
          [...itemHeaders],
          itemRow('Cola', { 10: 'Sauces' }),
          itemRow('Tea', { 0: '500', 10: 'Sauces' }),
        ],
        'Modifier Groups': [[...modifierHeaders], ['Sauces', '', 'Ketchup', '0.50', '1', '2']],
      }),
    );
    // Cell 0 holds the stored id 500, which makes Tea an update; Cola has no id and is created.
    expect(draft.items.updateCandidates.map(([id]) => id)).toEqual(['500']);
    // No counter is needed, as the first create on the table ends the run. For `s_items` that is
    // Ketchup's own item, since modifiers are written before items.
    before.api.loseReplyOn = (call) => call.table === lost && call.verb === 'create';
    try {
      // As the import screen does: every stage is kept before the next chunk starts.
      for await (const stage of before.repo.importData(draft)) await before.container.keptImport?.keep(stage);
    } catch {
      // The reply is lost; the device is then restarted.
    }
    // A new container over the same two databases and the same kept text plays the restart; the
    // lost reply was set on the earlier API object only.
    const after = setup(local, { keeping, server });
    const cut = after.container.keptImport?.load();
    expect(cut).not.toBeNull();
    const rest = await drain(after.repo.continueImporting(cut as ImportProgressStage));
    expect(rest.error).toBeUndefined();
    // Counted on the server, where doubled rows would show. The two links are Cola and Tea to
    // Sauces.
    expect({
      links: count(server, 'SELECT count(*) AS n FROM s_modificator_s_items'),
      ketchup: count(server, "SELECT count(*) AS n FROM s_items WHERE name = 'Ketchup'"),
      ketchupModifiers: count(server, "SELECT count(*) AS n FROM s_modifier WHERE name = 'Ketchup'"),
    }).toEqual({ links: 2, ketchup: 1, ketchupModifiers: 1 });
  });

  it('reports the stage of 2,500 items and 10 tax rates as 0.5, then 0.7, 0.9 and 1.0', async () => {
    const { repo } = setup();
    const { draft } = await parse(
      repo,
      await workbook({
        Items: [[...itemHeaders], ...Array.from({ length: 2500 }, (_, i) => itemRow(`Item ${i}`))],
        'Tax Rates': [[...taxRateHeaders], ...Array.from({ length: 10 }, (_, i) => [`T${i}`, '5', ''])],
      }),
    );
    const { seen } = await drain(repo.importData(draft));
    // The stage is the mean of two kinds, items and tax rates. Tax rates finish first: (0 + 1) / 2
    // = 0.5. Then the item chunks follow: 1,000 of 2,500 is 0.4 and gives 0.7, and 2,000 gives
    // 0.9.
    expect(seen.map((s) => Number(s.progress.toFixed(2)))).toEqual([0, 0.5, 0.7, 0.9, 1]);
  });
});

describe('the demo catalogue', () => {
  it('re-imports its own export as updates only, and writes no new row', async () => {
    const { repo, db, container, files, api } = setup(demoCatalogueDb());
    // A category holding no item is added, to see that it survives the round trip.
    db.prepare(
      "INSERT INTO s_items (id, name, isgroup, parentid, mark_deleted) VALUES (104900, 'Empty shelf', 1, 0, 0)",
    ).run();
    const tables = ['s_items', 's_modifier', 's_nds_type', 's_modificator_s_items'];
    const before = tables.map((t) => count(db, `SELECT count(*) AS n FROM ${t}`));
    const exported = await container.exportRepository.configureFile(
      await container.exportRepository.prepareInventory(),
    );
    const bytes = files.written.get(exported.path) as Uint8Array;
    // No bytes are passed, so the import has to read the file by its path, where the export left
    // it.
    const { draft } = await parse(repo, { name: exported.name, path: exported.path, size: exported.size });
    expect(bytes.length).toBe(exported.size);
    expect(
      draft.entries.map(([kind, d]) => [kind, d.createCandidates.length, d.updateCandidates.length]),
    ).toEqual([
      // Every live row of the seeded catalogue comes back as an update of itself; the add-ons
      // sold as modifier options come back on the modifiers' sheet.
      [
        'items',
        0,
        Number(
          count(
            db,
            'SELECT count(*) AS n FROM s_items WHERE isgroup = 0 AND mark_deleted = 0 AND COALESCE(product_type, 0) <> 7',
          ),
        ),
      ],
      // Every live category, the one holding no item among them, but the modifiers' own.
      [
        'categories',
        0,
        Number(
          count(
            db,
            'SELECT count(*) AS n FROM s_items WHERE isgroup = 1 AND mark_deleted = 0 AND COALESCE(product_type, 0) <> 7',
          ),
        ),
      ],
      ['modifiers', 0, Number(count(db, 'SELECT count(*) AS n FROM s_modifier'))],
      ['taxRates', 0, Number(count(db, 'SELECT count(*) AS n FROM s_nds_type'))],
    ]);
    const { error } = await drain(repo.importData(draft));
    expect(error).toBeUndefined();
    expect(tables.map((t) => count(db, `SELECT count(*) AS n FROM ${t}`))).toEqual(before);
    expect(api.calls.every((c) => c.verb === 'update')).toBe(true);
    expect(db.prepare('SELECT price FROM s_items WHERE id = 101').get()).toEqual({ price: 4.5 });
    // This database returns integer columns as bigint, hence `0n` here and the `Number` around the
    // counts above; the price of 4.5 is fractional and stays a number.
    expect(db.prepare('SELECT mark_deleted FROM s_items WHERE id = 104900').get()).toEqual({
      mark_deleted: 0n,
    });
  });

  it('brings a category without items into a fresh catalogue, beside the filled ones', async () => {
    const source = setup(demoCatalogueDb());
    source.db
      .prepare(
        "INSERT INTO s_items (id, name, isgroup, parentid, mark_deleted) VALUES (104900, 'Empty shelf', 1, 0, 0)",
      )
      .run();
    const out = source.container.exportRepository;
    const file = await out.configureFile(await out.prepareInventory());
    const bytes = source.files.written.get(file.path) as Uint8Array;
    const target = setup();
    // The target has its own files, so the bytes must travel with the record.
    const { draft } = await parse(target.repo, { ...file, bytes });
    const { error } = await drain(target.repo.importData(draft));
    expect(error).toBeUndefined();
    // The modifiers' own category travels with the modifiers, not as a category of items.
    const categories = (db: Database.Database) =>
      db
        .prepare(
          'SELECT name FROM s_items WHERE isgroup = 1 AND mark_deleted = 0 AND COALESCE(product_type, 0) <> 7 ORDER BY name',
        )
        .all();
    // Names are compared, not ids, because the target gives its new rows ids of its own.
    expect(categories(target.db)).toEqual(categories(source.db));
    expect(categories(target.db)).toContainEqual({ name: 'Empty shelf' });
  });
});

describe('ChunkProcessor', () => {
  it('runs 2,001 elements in three chunks', async () => {
    const seen: [number, number, number][] = [];
    // No chunk size is given, so the default of 1,000 applies, and 2,001 leaves a last chunk of
    // one element.
    const chunks = new ChunkProcessor<number, number>(async (c) => c.length);
    for await (const [range, n] of chunks.perform(Array.from({ length: 2001 }, (_, i) => i)))
      seen.push([range.begin, range.end, n]);
    expect(seen).toEqual([
      [0, 1000, 1000],
      [1000, 2000, 1000],
      [2000, 2001, 1],
    ]);
  });
});

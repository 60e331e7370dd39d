/*
 * Runs the item and category editors against a demo back office held in a SQLite database, and
 * checks what they send and what ends up stored. A typical test calls setUp, often with extra SQL,
 * loads an editor bloc, adds form events and saves, then compares the recorded calls or reads the
 * tables back. Device and office share one database, so a write is visible to the next read
 * without any sync. Waiting goes through next, which must be listening before the event is added.
 * The barcode tests at the end call the generator directly, without a bloc.
 */
import { demoBackOffice } from '@pos/test-support/inventory_editors';
import { sqliteStore } from '@pos/test-support/inventory_exchange';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import {
  AddEditCategory$AttachOrDetachModifierGroups,
  AddEditCategory$Load,
  AddEditCategory$Loaded,
  AddEditCategory$Save,
  AddEditCategory$Saved,
  type AddEditCategoryBloc,
} from '../add_edit_category/add_edit_category_bloc';
import {
  AddEditItem$Delete,
  AddEditItem$Error,
  AddEditItem$FormChanged,
  AddEditItem$Load,
  AddEditItem$Loaded,
  AddEditItem$ReorderModifierGroups,
  AddEditItem$Save,
  AddEditItem$Saved,
  AddEditItem$ValidateBarcode,
  type AddEditItemBloc,
  type AddEditItemState,
} from '../add_edit_item/add_edit_item_bloc';
import type { HappyHourRow } from '../add_edit_item/add_edit_item_local_repository';
import { BarcodeGenerationUtils } from '../add_edit_item/barcode_generation_utils';
import { InventoryFactory } from '../inventory_factory';
import {
  AddEditForm$AddPicture,
  AddEditForm$ToggleFee,
  AddEditForm$TogglePrinter,
  AddEditForm$ToggleTax,
  type AddEditFormBloc,
} from './add_edit_form_bloc';
import { ItemFormChecks, ItemFormHappyHours } from './item_records';
import { SaveModifierGroupsUtils, SaveTaxesUtils } from './save_utils';

/**
 * One request as it was sent. The rows are a list even when a single row went out, so assertions
 * need only one shape.
 */
type Call = { verb: string; table: string; rows: Record<string, unknown>[] };
/**
 * The first four bytes, 89 50 4E 47, are the PNG signature that pictureRefusal compares, so this
 * small array passes as a picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3]);

/**
 * The inventory over the demo account of the local back office: the device's store is the
 * office's own database, so every write is at once "downloaded".
 */
function setUp({ kitchen = [] as string[], sql = '' } = {}) {
  const office = demoBackOffice();
  // The item saved here starts without a picture, as one the venue has not given one yet.
  office.db.exec('DELETE FROM s_pictures WHERE items_id = 101');
  office.db.exec(sql);
  const calls: Call[] = [];
  // Two switches a test may set after setUp. failAt is the zero-based index of the call that is to
  // throw; -1 never equals calls.length, so nothing fails. A reply, once set, answers each later
  // call in place of the office, which then stores nothing.
  const office$ = {
    failAt: -1,
    reply: null as null | Record<string, unknown>,
  };
  const send = (path: string, body: unknown) => {
    // The JSON round trip gives the body the form it has on the wire. Properties that are
    // undefined vanish, so a test can tell a column that was not sent from one that was.
    const wire = JSON.parse(JSON.stringify(body)) as { table: string; data: unknown };
    const rows = (Array.isArray(wire.data) ? wire.data : [wire.data]) as Record<string, unknown>[];
    // The throw comes before the push, so a failed call is missing from the list. A set reply is
    // returned after the push, so a refused call is still listed.
    if (calls.length === office$.failAt) throw new Error('Connection lost');
    calls.push({ verb: path.slice(1), table: wire.table, rows });
    if (office$.reply) return { data: office$.reply };
    return { data: office.handle({ path, headers: {}, body: wire }).body };
  };
  let next = 900000;
  const uploads: Uint8Array[] = [];
  const container = InventoryFactory.create({
    localDb: sqliteStore(office.db),
    client: () => ({
      post: async (path, options) => send(path, options.data),
      put: async (path, body) => send(path, body),
    }),
    syncTable: { handle: async () => {} },
    preferences: { read: () => undefined, write: async () => {} } as never,
    kitchenPrinterIds: async () => kitchen,
    uniqueId: () => String(next++),
    uploadImage: async (bytes) => {
      uploads.push(bytes);
      return `http://pictures/${uploads.length}.png`;
    },
    salesPointId: () => '1',
    employeeId: () => '1',
  });
  const form = container.createFormBloc();
  const item = container.createItemBloc(form);
  const category = container.createCategoryBloc(form);
  // settle is replaced by a function that resolves at once, so a save spends no time in it. The
  // cast reaches past the declared type of the bloc.
  (item as unknown as { d: { settle: () => Promise<void> } }).d.settle = async () => {};
  const seq = () => calls.map((c) => `${c.verb} ${c.table}`);
  return { office, office$, calls, seq, container, form, item, category, uploads, db: office.db };
}

/**
 * Resolves with the first state emitted after the call that satisfies done, then stops listening.
 * The current state is not looked at, so take the promise before adding the event. The listener
 * uses stop, so the stream must not call it while listen is still running.
 */
function next<S>(bloc: { stream: { listen(l: (s: S) => void): () => void } }, done: (s: S) => boolean) {
  return new Promise<S>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * A failed save ends the wait too, so a test that expected success fails on its assertion and does
 * not hang until the timeout.
 */
const settled = (s: unknown) => s instanceof AddEditItem$Saved || s instanceof AddEditItem$Error;

/**
 * A null id opens the editor for a new item under the given parent; 10 is the demo category that
 * holds items 101 and 102.
 */
async function loadItem(item: AddEditItemBloc, id: string | null, parent = '10') {
  const loaded = next<AddEditItemState>(item, (s) => s instanceof AddEditItem$Loaded);
  item.add(new AddEditItem$Load(id, parent));
  return (await loaded) as AddEditItem$Loaded;
}

function save(item: AddEditItemBloc, form: AddEditFormBloc) {
  // The form state is read here once, so toggles and pictures added before the call must already
  // have taken effect. Each part travels with its changed flag, which lets the save leave an
  // untouched part unwritten.
  const f = form.state;
  const done = next<AddEditItemState>(item, settled);
  item.add(
    new AddEditItem$Save(
      { value: f.selectedPictures, changed: f.hasPicturesChanges },
      { value: f.selectedPrinterIds, changed: f.hasPrintersChanges },
      { value: f.selectedTaxIds, changed: f.hasTaxesChanges },
      { value: f.selectedFeeIds, changed: f.hasFeesChanges },
    ),
  );
  return done;
}

describe('tax and fee links against the defaults', () => {
  // Tax 1 is on by default. Selecting exactly it needs no row, deselecting it needs a row that
  // says inactive, and selecting it again turns that same row active, so three saves lead to two
  // calls.
  it('writes nothing for the defaults, then one creation, then one update of that row', async () => {
    const t = setUp();
    const c = t.container;
    const saveTaxes = (ids: string[]) =>
      SaveTaxesUtils.saveTaxes(
        new Set(ids),
        '101',
        c.formLocalRepository,
        c.formRemoteRepository,
        c.inventoryRepository,
      );
    await saveTaxes(['1']);
    expect(t.calls).toEqual([]);
    await saveTaxes([]);
    expect(t.calls.map((x) => [x.verb, x.table, x.rows.map((r) => [r.idtax, r.is_active])])).toEqual([
      ['create', 't_tax', [['1', false]]],
    ]);
    await saveTaxes(['1']);
    expect(t.calls[1]).toMatchObject({
      verb: 'update',
      table: 't_tax',
      rows: [{ is_active: 1, mark_deleted: 0 }],
    });
    expect(t.calls).toHaveLength(2);
  });

  // Category 10 holds subcategories 70 and 71, with item 72 in the first and 73 in the second. The
  // empty selection switches the default tax off for the category and what lies below it, eight
  // rows in one creation. Item 73 already has link 80 to tax 2, so it appears twice: in a new row
  // for the default and in the update that turns link 80 off.
  it('pushes a category selection down two subcategories in one creation and at most one update', async () => {
    const t = setUp({
      sql: `INSERT INTO s_items (id, name, isgroup, parentid) VALUES (70, 'Hot', 1, 10), (71, 'Iced', 1, 10);
        INSERT INTO s_items (id, name, parentid, price) VALUES (72, 'Tea', 70, 2), (73, 'Frappe', 71, 3);
        INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted, dt) VALUES (80, 73, 2, 1, 0, '2026-01-01');`,
    });
    const c = t.container;
    await SaveTaxesUtils.saveTaxes(
      new Set(),
      '10',
      c.formLocalRepository,
      c.formRemoteRepository,
      c.inventoryRepository,
      {
        isCategory: true,
      },
    );
    expect(t.seq()).toEqual(['create t_tax', 'update t_tax']);
    const created = t.calls[0].rows.map((r) => r.itemid).sort();
    // Inactive rows take the selection too; the deleted ones do not.
    expect(created).toEqual(['10', '100003', '101', '102', '70', '71', '72', '73'].sort());
    expect(t.calls[1].rows).toEqual([{ id: '80', is_active: 0, mark_deleted: 0 }]);
  });
});

describe('modifier-group links', () => {
  // Link 400 to group 300 is deleted but 300 is chosen, so its mark goes back to 0. Link 401 to
  // group 303 is live and not chosen, so its mark becomes 1. Both travel in one update. The id
  // maker returns x, which would show up in a row if a link were created.
  it('revives a deleted link instead of creating one, and marks an unchosen live link deleted', async () => {
    const t = setUp({
      sql: `UPDATE s_modificator_s_items SET mark_deleted = 1 WHERE id = 400;
        INSERT INTO s_modificator_s_items (id, itemid, modifier_id, mark_deleted) VALUES (401, 101, 303, 0);`,
    });
    const c = t.container;
    await SaveModifierGroupsUtils.saveModifierGroups(
      new Set(['300']),
      '101',
      c.formLocalRepository,
      c.formRemoteRepository,
      () => 'x',
    );
    expect(t.calls).toEqual([
      {
        verb: 'update',
        table: 's_modificator_s_items',
        rows: [
          { id: '400', mark_deleted: '0', modifier_id: '300', itemid: '101', sortindex: 0 },
          { id: '401', mark_deleted: '1', modifier_id: '303', itemid: '101', sortindex: 0 },
        ],
      },
    ]);
  });
});

describe('item saves', () => {
  it('marks a deleted item deleted on the back office and ends as saved', async () => {
    const { item, db } = setUp();
    await loadItem(item, '101');
    const done = next<AddEditItemState>(item, settled);
    item.add(new AddEditItem$Delete('101'));
    expect(await done).toBeInstanceOf(AddEditItem$Saved);
    // The store returns integers as bigint, and toBe(1) would reject 1n, hence the conversion.
    expect(
      Number((db.prepare('SELECT mark_deleted AS d FROM s_items WHERE id = 101').get() as { d: bigint }).d),
    ).toBe(1);
  });

  it('writes a new item, its changed links and no pictures it did not get', async () => {
    const t = setUp({ kitchen: ['1'] });
    const s = await loadItem(t.item, null);
    // With showInPos off the item goes on no menu, which keeps the expected calls to two: the item
    // row and the fee.
    t.item.add(new AddEditItem$FormChanged({ ...s.form, name: 'Mocha', price: '5.50', showInPos: false }));
    // The kitchen printer is the one Coffee prints on: the new item starts on it, with no link of its own.
    expect([...t.form.state.selectedPrinterIds]).toEqual(['1']);
    t.form.add(new AddEditForm$ToggleFee('3'));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    expect(t.seq()).toEqual(['create s_items', 'create t_tax']);
    expect(t.calls[0].rows[0]).toMatchObject({ name: 'Mocha', price: 5.5, parentid: '10' });
    expect(t.calls[1].rows[0]).toMatchObject({ idtax: '3', is_active: true });
  });

  it.each([
    ['a marked product placed by its opener', true, 7, { need_marking: '1', sortindex: 7 }],
    ['an unmarked product left to the server to place', false, null, { need_marking: '0' }],
  ])('creates %s', async (_, needMarking, sortIndex, stored) => {
    const t = setUp();
    // loadItem takes no position, so the load event is built here with the sort index as its third
    // argument.
    const loaded = next<AddEditItemState>(t.item, (s) => s instanceof AddEditItem$Loaded);
    t.item.add(new AddEditItem$Load(null, '10', sortIndex));
    const s = (await loaded) as AddEditItem$Loaded;
    t.item.add(new AddEditItem$FormChanged({ ...s.form, name: 'Mocha', needMarking }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    const [row] = t.calls[0].rows;
    expect(row).toMatchObject(stored);
    // toMatchObject ignores extra keys, so the absent column needs a check of its own: without a
    // position the key itself is left out.
    if (sortIndex === null) expect(row).not.toHaveProperty('sortindex');
  });

  it.each([
    ['switched on', 0, true, [{ id: '101', need_marking: '1' }]],
    ['switched off', 1, false, [{ id: '101', need_marking: '0' }]],
    ['left as stored', 1, true, []],
  ])('updates the marked-product flag only when %s', async (_, stored, needMarking, rows) => {
    // The expected row holds only the id and the flag, so a save that found another column of this
    // item changed would fail the comparison.
    const t = setUp({ sql: `UPDATE s_items SET cost_price = 1, need_marking = ${stored} WHERE id = 101` });
    const s = await loadItem(t.item, '101');
    expect(s.form.needMarking).toBe(stored === 1);
    t.item.add(new AddEditItem$FormChanged({ ...s.form, needMarking }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    // A save rewrites the modifier-group order even for an unchanged item, so the calls are
    // narrowed to s_items before comparing.
    expect(t.calls.filter((c) => c.table === 's_items').flatMap((c) => c.rows)).toEqual(rows);
  });

  it.each([
    ['as it starts', undefined, '1'],
    ['switched off', false, '0'],
  ])('stores a new item line discount setting %s', async (_, lineDiscount, stored) => {
    const t = setUp();
    const s = await loadItem(t.item, null);
    expect(s.form.lineDiscount).toBe(true);
    // Spreading a lineDiscount of undefined would overwrite the true that the form starts with, so
    // the untouched case spreads an empty object.
    const changed = lineDiscount === undefined ? {} : { lineDiscount };
    t.item.add(new AddEditItem$FormChanged({ ...s.form, name: 'Mocha', ...changed }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    expect(t.calls[0].rows[0]).toMatchObject({ discount: stored });
  });

  // A stored item with no setting takes line discounts, as its lines are read back.
  it.each([
    ['none stored, switched off', 'NULL', true, false, [{ id: '101', discount: '0' }]],
    ['none stored, left on', 'NULL', true, true, []],
    ['0 stored, switched on', '0', false, true, [{ id: '101', discount: '1' }]],
    ['1 stored, switched off', '1', true, false, [{ id: '101', discount: '0' }]],
  ])('updates the line discount setting with %s', async (_, stored, shown, lineDiscount, rows) => {
    // NULL is shown as on, the same as 1. Switching it off therefore writes 0, while leaving it on
    // writes nothing and the column stays NULL.
    const t = setUp({ sql: `UPDATE s_items SET cost_price = 1, discount = ${stored} WHERE id = 101` });
    const s = await loadItem(t.item, '101');
    expect(s.form.lineDiscount).toBe(shown);
    t.item.add(new AddEditItem$FormChanged({ ...s.form, lineDiscount }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    expect(t.calls.filter((c) => c.table === 's_items').flatMap((c) => c.rows)).toEqual(rows);
  });

  it('sends no row for an unchanged item but rewrites its stop list and group order', async () => {
    const t = setUp({
      sql: `UPDATE s_items SET cost_price = 1 WHERE id = 101;
        INSERT INTO s_stop_list (id, menu_item_id, stock_quantity, mark_deleted) VALUES (90, 101, 5, 0)`,
    });
    const s = await loadItem(t.item, '101');
    // The stop-list row with a stock of 5 switches the stop list on and is shown as the text 5.0;
    // it goes back as the number 5. No field differs, so s_items gets no call, yet the two updates
    // below are still sent.
    expect([s.form.quantity, s.form.enableStopList, s.hasChanges]).toEqual(['5.0', true, false]);
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    expect(t.calls).toEqual([
      { verb: 'update', table: 's_stop_list', rows: [{ id: '90', mark_deleted: '0', stock_quantity: 5 }] },
      {
        verb: 'update',
        table: 's_modificator_s_items',
        rows: [{ id: '400', mark_deleted: '0', modifier_id: '300', itemid: '101', sortindex: 0 }],
      },
    ]);
  });

  // The six values are name and price of menu entries 500, 9501 and 9502. A new price sets the
  // first two to 5 and leaves their names, null and Latte. A new name makes both Flat and leaves
  // 4.5 and 4. Entry 9502 is marked deleted and stays at Latte and 3 either way.
  it.each([
    ['a new price reaches every live copy', { price: '5.00' }, [null, 5, 'Latte', 5, 'Latte', 3]],
    ['a new name leaves each copy its own price', { name: 'Flat' }, ['Flat', 4.5, 'Flat', 4, 'Latte', 3]],
  ])('follows the item in the menus: %s', async (_, change, copies) => {
    const t = setUp({
      sql: `INSERT INTO t_menu_items (id, menuid, itemid, name, price, mark_deleted) VALUES
        (9501, 2, 101, 'Latte', 4, 0), (9502, 3, 101, 'Latte', 3, 1)`,
    });
    const s = await loadItem(t.item, '101');
    t.item.add(new AddEditItem$FormChanged({ ...s.form, ...change }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    const rows = t.db
      .prepare('SELECT name, price FROM t_menu_items WHERE id IN (500, 9501, 9502) ORDER BY id')
      .all();
    expect(rows.flatMap((r) => Object.values(r as object))).toEqual(copies);
  });

  // Changes item fields, a happy-hour price, the stop list, a picture, a printer, a tax and a fee
  // in one save. The price belongs to happy hour 95, so the caller has to insert that row first.
  const everything = async (t: ReturnType<typeof setUp>) => {
    const s = await loadItem(t.item, '101');
    const priced = ItemFormHappyHours.copyWithHappyHour(s.form, '95', '3.00');
    t.item.add(
      new AddEditItem$FormChanged({ ...priced, name: 'Latte XL', enableStopList: true, quantity: '4' }),
    );
    t.form.add(new AddEditForm$AddPicture(png));
    t.form.add(new AddEditForm$TogglePrinter('1'));
    t.form.add(new AddEditForm$ToggleTax('2'));
    t.form.add(new AddEditForm$ToggleFee('3'));
    return save(t.item, t.form);
  };
  const hour = `INSERT INTO s_time_price (id, name, timestart, timeend, one, mark_deleted) VALUES (95, 'Early', '07:00', '09:00', 1, 0)`;
  // Used whole for the full save and cut short for each failure. s_items stands twice, first for
  // the edited fields and again after the picture row. t_tax stands twice because the tax and the
  // fee are sent separately.
  const steps = [
    'update s_items',
    'update t_menu_items',
    'create s_pictures',
    'update s_items',
    'create t_items_printers',
    'create t_tax',
    'create t_tax',
    'create t_time_price_items',
    'create s_stop_list',
    'update s_modificator_s_items',
  ];

  it('saves every part in its fixed order', async () => {
    const t = setUp({ sql: hour });
    expect(await everything(t)).toBeInstanceOf(AddEditItem$Saved);
    expect(t.seq()).toEqual(steps);
    expect(t.uploads).toHaveLength(1);
    const row = t.db.prepare('SELECT name, picture FROM s_items WHERE id = 101').get();
    expect(row).toEqual({ name: 'Latte XL', picture: 'http://pictures/1.png' });
    // The menu's copy takes the new name and keeps its own price, which the item did not change.
    expect(t.db.prepare('SELECT name, price FROM t_menu_items WHERE id = 500').get()).toEqual({
      name: 'Latte XL',
      price: 4.5,
    });
  });

  it.each(steps.map((step, i) => [i, step]))(
    'stops in the error state when step %i (%s) fails',
    async (i) => {
      const t = setUp({ sql: hour });
      // With i = 2 the two updates succeed and the creation of the picture row throws, so the list
      // ends after two steps. Comparing with the cut list also shows that no later step is tried
      // once one has failed.
      t.office$.failAt = i;
      const end = await everything(t);
      expect(end).toBeInstanceOf(AddEditItem$Error);
      expect(t.seq()).toEqual(steps.slice(0, i));
    },
  );

  it('fails an update the server did not accept instead of passing it as saved', async () => {
    const t = setUp();
    const s = await loadItem(t.item, '101');
    t.item.add(new AddEditItem$FormChanged({ ...s.form, name: 'Latte XL' }));
    // The refusal arrives as an ordinary reply with an error number in its body, not as an
    // exception, so the save has to read the reply to notice it. The parts after the item row are
    // then not sent.
    t.office$.reply = { message: 'Id not exists', error: 157 };
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Error);
    expect(t.seq()).toEqual(['update s_items']);
  });
});

describe('a new item in a category', () => {
  // toEqual tells 1n from 1, so bigint columns are turned into numbers before rows are compared
  // with plain literals.
  const numbers = (rows: unknown[]) =>
    rows.map((r) =>
      Object.fromEntries(
        Object.entries(r as object).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]),
      ),
    );
  /** Saves "Mocha" typed into the editor opened from `parent`; its id, as the office stored it. */
  async function saveNew(t: ReturnType<typeof setUp>, parent = '10', change = {}) {
    const s = await loadItem(t.item, null, parent);
    t.item.add(new AddEditItem$FormChanged({ ...s.form, name: 'Mocha', price: '5.50', ...change }));
    expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
    // The item row is the first call of a new item's save, so the id is taken from there; links
    // and menu entries are then looked up by it.
    return String(t.calls[0].rows[0].id);
  }
  // Falls back to the entry's own id when it has no printerId, so both kinds of entry can be
  // compared as a plain list of ids.
  const printing = async (t: ReturnType<typeof setUp>, id: string, parent: string) =>
    (await t.container.inventoryRepository.readPrinters(id, parent)).map((p) => p.printerId || p.id);
  const menus = (t: ReturnType<typeof setUp>, id: string) =>
    t.db
      .prepare(
        'SELECT menuid, parentid, name, price, sortid FROM t_menu_items WHERE itemid = ? AND mark_deleted = 0 ORDER BY menuid',
      )
      .all(id)
      .map((r) => numbers([r])[0]);

  // In the second case the settings give printer 1 but category 10 has its own link to printer 2.
  // The new item must print on 2 alone, so it gets two rows: printer 1 switched off and printer 2
  // switched on. In the first case the settings already lead to the right printer and no row is
  // written.
  it.each([
    ['the kitchen printer of the settings, without a link of its own', '', ['1'], []],
    [
      'the printer of the category’s own link',
      `INSERT INTO t_items_printers (id, s_items_id, s_printers_id, is_active, mark_deleted) VALUES (9700, 10, 2, 1, 0)`,
      ['2'],
      [
        { s_printers_id: 1, is_active: 0 },
        { s_printers_id: 2, is_active: 1 },
      ],
    ],
  ])('prints where its category prints: %s', async (_, sql, printers, links) => {
    const t = setUp({ kitchen: ['1'], sql });
    const id = await saveNew(t);
    expect(await printing(t, '10', '0')).toEqual(printers);
    expect(await printing(t, id, '10')).toEqual(printers);
    expect(
      t.db
        .prepare(
          'SELECT s_printers_id, is_active FROM t_items_printers WHERE s_items_id = ? ORDER BY s_printers_id',
        )
        .all(id)
        .map((r) => numbers([r])[0]),
    ).toEqual(links);
  });

  it('goes onto every menu its category’s items are on, last there, at its own price', async () => {
    const t = setUp({ kitchen: ['1'] });
    // Read before the save, since afterwards the new entry would be part of the maximum. For each
    // menu with a live item of category 10 it takes the highest sortid among the top-level
    // entries, and the new entry is expected one above it.
    const beside = t.db
      .prepare(
        `SELECT menuid, MAX(sortid) AS sortid FROM t_menu_items WHERE parentid = 0 AND mark_deleted = 0
           AND menuid IN (SELECT m.menuid FROM t_menu_items m JOIN s_items i ON i.id = m.itemid
             WHERE i.parentid = 10 AND m.mark_deleted = 0)
         GROUP BY menuid ORDER BY menuid`,
      )
      .all()
      .map((r) => numbers([r])[0]) as { menuid: number; sortid: number }[];
    // Without this check an empty query result would let the comparison below pass with two empty
    // lists.
    expect(beside.length).toBeGreaterThan(0);
    const id = await saveNew(t);
    expect(menus(t, id)).toEqual(
      beside.map((m) => ({ menuid: m.menuid, parentid: 0, name: 'Mocha', price: 5.5, sortid: m.sortid + 1 })),
    );
  });

  it('hangs under the category’s own node of a menu that lists the category', async () => {
    // Entry 9801 is category 10 itself on menu 9800, so the new item is expected with parentid
    // 9801 and, as the first entry beneath it, sortid 0. The item goes onto demo menus as well,
    // which is why the assertion looks for one row among several.
    const t = setUp({
      sql: `INSERT INTO s_menu (id, name, mark_deleted) VALUES (9800, 'Brunch', 0);
        INSERT INTO t_menu_items (id, menuid, itemid, parentid, isgroup, name, mark_deleted) VALUES
          (9801, 9800, 10, 0, 1, 'Coffee', 0)`,
    });
    const id = await saveNew(t);
    expect(menus(t, id)).toContainEqual({
      menuid: 9800,
      parentid: 9801,
      name: 'Mocha',
      price: 5.5,
      sortid: 0,
    });
  });

  it.each([
    ['kept out of the POS', '10', { showInPos: false }],
    ['without a category', '0', {}],
    ['in a category no menu lists', '11', {}],
  ])('stays off the menus %s', async (_, parent, change) => {
    // Marking the menu entries of item 103 deleted leaves category 11 without a live entry that
    // could bring a new item onto a menu. The other two cases are decided by showInPos and by
    // parent 0.
    const t = setUp({ sql: 'UPDATE t_menu_items SET mark_deleted = 1 WHERE itemid = 103' });
    const id = await saveNew(t, parent, change);
    expect(menus(t, id)).toEqual([]);
    expect(t.seq()).not.toContain('create t_menu_items');
  });
});

describe('item editor state', () => {
  it.each([
    ['the whole catalogue', ''],
    ['no category', '0'],
    ['another category', '999'],
  ])("shows an item's own category when opened from %s", async (_, listed) => {
    const t = setUp();
    const [row] = t.db.prepare('SELECT parentid FROM s_items WHERE id = 101').all() as {
      parentid: unknown;
    }[];
    // For a stored item the third argument is only where the editor was opened from. The form
    // takes its category from the item's row, and the list of parents has to contain that category
    // too.
    const s = await loadItem(t.item, '101', listed);
    expect(s.form.parentID).toBe(String(row.parentid));
    expect(s.parents.map((p) => p.id)).toContain(String(row.parentid));
  });

  it('lists each live happy hour with its weekdays from Monday as 0 and its window, if any', async () => {
    const t = setUp({
      sql: `INSERT INTO s_time_price (id, name, timestart, timeend, one, seven, mark_deleted)
          VALUES (95, 'Early', '07:00:00', '09:00:00', 1, 1, 0);
        INSERT INTO s_time_price (id, name, three, mark_deleted) VALUES (96, 'Midweek', 1, 0);
        INSERT INTO s_time_price (id, name, two, mark_deleted) VALUES (97, 'Gone', 1, 1)`,
    });
    const s = await loadItem(t.item, '101');
    const rows = (s.form.happyHours ?? []) as readonly HappyHourRow[];
    const mine = rows.filter((h) => ['Early', 'Midweek', 'Gone'].includes(h.name));
    // Columns one to seven become days 0 to 6: Early has one and seven set and gives [0, 6],
    // Midweek has three and gives [2]. Seconds are cut from the window, which is null when no
    // times are stored. Gone is marked deleted and does not appear.
    expect(mine.map((h) => [h.name, h.activeDays, h.activeTime])).toEqual([
      ['Early', [0, 6], '07:00 - 09:00'],
      ['Midweek', [2], null],
    ]);
  });

  // Zero and above pass, and so does -1, but -0.5 fails, so -1 is matched exactly and is not a
  // lower bound. isValid has to agree with the message in each case.
  it.each([
    ['5.50', null],
    ['0', null],
    // The open price: asked for at sale.
    ['-1', null],
    ['-2', 'Price is not correct'],
    ['-0.5', 'Price is not correct'],
  ])('checks a price of %s', async (price, error) => {
    const s = await loadItem(setUp().item, '101');
    const form = { ...s.form, price };
    expect([ItemFormChecks.priceError(form, new AppLocalizationsEn()), ItemFormChecks.isValid(form)]).toEqual(
      [error, error === null],
    );
  });

  it('names what is wrong with the item in the staff’s language', async () => {
    const s = await loadItem(setUp().item, '101');
    // A name of one blank counts as missing. A cost of -1 is an error although a price of -1 is
    // allowed, so the open value belongs to the price alone.
    const form = { ...s.form, name: ' ', price: '-2', cost: '-1' };
    const ru = new AppLocalizationsRu();
    expect([
      ItemFormChecks.nameError(form, ru),
      ItemFormChecks.priceError(form, ru),
      ItemFormChecks.costError(form, ru),
    ]).toEqual(['Укажите название', 'Неверная цена', 'Неверная себестоимость']);
  });

  it.each([
    [
      'a live category holding it',
      "UPDATE s_items SET mainShtrih = '777' WHERE id = 11",
      'Barcode already used by: Bakery',
    ],
    [
      'a deleted row holding it',
      "UPDATE s_items SET mainShtrih = '777', mark_deleted = 1 WHERE id = 102",
      null,
    ],
    ['the item itself holding it', "UPDATE s_items SET mainShtrih = '777' WHERE id = 101", null],
  ])('checks a barcode against %s', async (_, sql, error) => {
    const t = setUp({ sql });
    const s = await loadItem(t.item, '101');
    t.item.add(new AddEditItem$FormChanged({ ...s.form, barcode: '777' }));
    // Remembered so that the wait skips the state made by typing and takes the one made by the
    // check. The code is then sent with blanks around it and still has to match the stored 777.
    const typed = t.item.state;
    const done = next<AddEditItemState>(t.item, (x) => x instanceof AddEditItem$Loaded && x !== typed);
    t.item.add(new AddEditItem$ValidateBarcode(' 777 '));
    expect(((await done) as AddEditItem$Loaded).form.barcodeError ?? null).toBe(error);
  });

  // The target is a gap counted before the group is taken out. Moving 0 to 2 puts Add-ons in front
  // of Toppings, at final index 1, and moving 0 to 3 puts it last. A move towards the front, 2 to
  // 0, lands exactly at the target.
  it.each([
    [0, 2, ['Add-ons', 'Sizes', 'Toppings'], ['Sizes', 'Add-ons', 'Toppings']],
    [0, 3, ['Add-ons', 'Sizes', 'Toppings'], ['Sizes', 'Toppings', 'Add-ons']],
    [2, 0, ['Add-ons', 'Sizes', 'Toppings'], ['Toppings', 'Add-ons', 'Sizes']],
  ])(
    'moves the group at %i to %i and saves the order as 0-based positions',
    async (from, to, before, after) => {
      const t = setUp({
        sql: `UPDATE s_items SET cost_price = 1 WHERE id = 101;
        UPDATE s_modificator_s_items SET sortindex = 0 WHERE id = 400;
        INSERT INTO s_modificator_s_items (id, itemid, modifier_id, sortindex) VALUES (401, 101, 303, 1), (402, 101, 304, 2);`,
      });
      const s = await loadItem(t.item, '101');
      expect(s.modifiers.map((m) => m.name)).toEqual(before);
      const moved = next<AddEditItemState>(t.item, (x) => x instanceof AddEditItem$Loaded && x.hasChanges);
      t.item.add(new AddEditItem$ReorderModifierGroups(from, to));
      expect(((await moved) as AddEditItem$Loaded).modifiers.map((m) => m.name)).toEqual(after);
      expect(await save(t.item, t.form)).toBeInstanceOf(AddEditItem$Saved);
      expect(t.seq()).toEqual(['update s_modificator_s_items']);
      const order = t.db
        .prepare(
          'SELECT m.name FROM s_modificator_s_items mi JOIN s_modifier m ON m.id = mi.modifier_id WHERE mi.itemid = 101 ORDER BY mi.sortindex',
        )
        .all();
      expect(order.map((r) => (r as { name: string }).name)).toEqual(after);
    },
  );
});

describe('category saves', () => {
  async function loadCategory(bloc: AddEditCategoryBloc, id: string | null, parent: string | null) {
    const loaded = next(bloc, (s) => s instanceof AddEditCategory$Loaded);
    bloc.add(new AddEditCategory$Load(id, parent));
    return (await loaded) as AddEditCategory$Loaded;
  }

  // Category 10 swaps group 303 for 300 and 304. Item 101 had 300 and item 102 had 304, and each
  // gains the one it lacks. Item 72 sits in subcategory 70 and receives nothing, unlike with a tax
  // selection, which goes down through subcategories.
  it('passes a picked group change to the items directly in the category, keeping their own groups', async () => {
    const t = setUp({
      sql: `INSERT INTO s_modificator_s_items (id, itemid, modifier_id) VALUES (410, 10, 303), (411, 102, 304);
        INSERT INTO s_items (id, name, isgroup, parentid) VALUES (70, 'Iced', 1, 10);
        INSERT INTO s_items (id, name, parentid) VALUES (72, 'Frappe', 70);`,
    });
    await loadCategory(t.category, '10', null);
    const done = next(t.category, (x) => x instanceof AddEditCategory$Loaded);
    // The groups handed to the event carry an id alone, so its handler can rely on no other field
    // of them.
    const group = (id: string) => ({ id }) as never;
    t.category.add(new AddEditCategory$AttachOrDetachModifierGroups([group('300'), group('304')]));
    const s = (await done) as AddEditCategory$Loaded;
    expect(s.modifiers.map((m) => m.name).sort()).toEqual(['Add-ons', 'Toppings']);
    const live = (item: number) =>
      (
        t.db
          .prepare(
            'SELECT modifier_id FROM s_modificator_s_items WHERE itemid = ? AND mark_deleted = 0 ORDER BY modifier_id',
          )
          .all(item) as { modifier_id: unknown }[]
      ).map((r) => String(r.modifier_id));
    expect([live(10), live(101), live(102), live(100003), live(72)]).toEqual([
      ['300', '304'],
      ['300', '304'],
      ['300', '304'],
      ['300', '304'],
      [],
    ]);
  });

  it('creates a subcategory under its parent with the parent’s links, and writes the deselected tax', async () => {
    const t = setUp();
    const s = await loadCategory(t.category, null, '10');
    t.category.add(
      new (await import('../add_edit_category/add_edit_category_bloc')).AddEditCategory$FormChanged(
        s.form.copyWith({ name: 'Cold', parentCategoryId: '10' }),
      ),
    );
    // Tax 1 is selected from the start, so the toggle deselects it. The subcategory then needs a
    // row of its own that says inactive, while its printers and fees are unchanged and send
    // nothing.
    t.form.add(new AddEditForm$ToggleTax('1'));
    const f = t.form.state;
    const done = next(t.category, (x) => x instanceof AddEditCategory$Saved);
    t.category.add(
      new AddEditCategory$Save(
        { value: f.selectedPictures, changed: f.hasPicturesChanges },
        { value: f.selectedPrinterIds, changed: f.hasPrintersChanges },
        { value: f.selectedTaxIds, changed: f.hasTaxesChanges },
        { value: f.selectedFeeIds, changed: f.hasFeesChanges },
      ),
    );
    await done;
    expect(t.seq()).toEqual(['create s_items', 'create t_tax']);
    expect(t.calls[0].rows[0]).toMatchObject({ name: 'Cold', parentid: '10', isgroup: '1', guid: '' });
    expect(t.calls[1].rows[0]).toMatchObject({ idtax: '1', is_active: false });
  });
});

describe('new-item barcodes', () => {
  const gen = (sql: string) => {
    // Codes starting with 20 are cleared from the demo catalogue first, so only the rows set by
    // the case decide which code comes next.
    const t = setUp({ sql: `UPDATE s_items SET mainShtrih = NULL WHERE mainShtrih LIKE '20%'; ${sql}` });
    return BarcodeGenerationUtils.generateNewItemBarcode(sqliteStore(t.db));
  };
  // A code is 20, a ten-digit counter and the EAN-13 check digit, so 2000000000015 is followed by
  // 2000000000022: the counter goes from 1 to 2 and the check digit from 5 to 2. A deleted row
  // still holds its counter, and with 1 and 2 both stored the next is 3.
  it.each([
    ['an empty catalogue', '', '2000000000008'],
    [
      'the next after 2000000000015',
      "UPDATE s_items SET mainShtrih = '2000000000015' WHERE id = 101",
      '2000000000022',
    ],
    [
      'above a deleted holder',
      "UPDATE s_items SET mainShtrih = '2000000000039', mark_deleted = 1 WHERE id = 101",
      '2000000000046',
    ],
    [
      'past a code typed by hand that is already stored',
      "UPDATE s_items SET mainShtrih = '2000000000015' WHERE id = 101; UPDATE s_items SET mainShtrih = '2000000000022' WHERE id = 103",
      '2000000000039',
    ],
  ])('%s', async (_, sql, code) => {
    expect(await gen(sql)).toBe(code);
  });

  // The ten counter digits are all 9 here, so no further code fits behind the prefix 20.
  it('refuses to run past the last code of the range', async () => {
    await expect(gen("UPDATE s_items SET mainShtrih = '2099999999999' WHERE id = 101")).rejects.toThrow(
      'No free barcode',
    );
  });

  // For outer code 1 the twelve digits are 200000000001. Weights alternate 1 and 3 from the left,
  // giving 2 × 1 + 1 × 3 = 5, and the check digit fills up to the next ten: 5. For 1234567890 the
  // sum is 27 + 3 × 20 = 87, so the digit is 3.
  it.each([
    ['0', '2000000000008'],
    ['1', '2000000000015'],
    ['1234567890', '2012345678903'],
  ])('makes the code of the outer code %s', (idout, code) => {
    expect(BarcodeGenerationUtils.generateEAN(idout)).toBe(code);
  });

  it('makes no code of an outer code that is not a number', () => {
    // The text null is what a missing value becomes when turned into a string; it has to throw and
    // not end up inside a code.
    expect(() => BarcodeGenerationUtils.generateEAN('null')).toThrow();
  });
});

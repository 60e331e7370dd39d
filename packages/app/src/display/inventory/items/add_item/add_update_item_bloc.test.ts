/*
 * Runs the item bloc with real use cases against a fake back office and a local database, and
 * checks what a create leaves in both. Before each test the tables are cleared and the same seed
 * is written to both sides. A test loads the bloc first, because the form reuses the tax and
 * printer entries of the loaded state, then sends the create event and waits for a success or
 * failure state. The rows are read back with plain SQL.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import type { DBRemoteSource } from '../../../../data/source_interfaces/db_remote_source';
import { CatalogueLocalQueries } from '../../../../data/sources/local/catalogue_local_queries';
import { MenuLocalQueries } from '../../../../data/sources/local/menu_local_queries';
import { ModifierLocalQueries } from '../../../../data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '../../../../data/sources/local/tax_local_queries';
import { CatalogueRemoteWrites } from '../../../../data/sources/remote/catalogue_remote_writes';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../../domain/usecases/__fixtures__/use_case_env';
import { CreateRemoteStopList } from '../../../../domain/usecases/catalogue/create_remote_stop_list';
import { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import { UpdateRemoteStopList } from '../../../../domain/usecases/catalogue/update_remote_stop_list';
import { UpdateRemoteTMenuItems } from '../../../../domain/usecases/menus/update_remote_t_menu_items';
import { GetLocalItemPrinters } from '../../../../domain/usecases/modifiers/get_local_item_printers';
import { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalPictures } from '../../../../domain/usecases/modifiers/get_local_pictures';
import { SModifierItemActions } from '../../../../domain/usecases/modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from '../../../../domain/usecases/modifiers/t_item_printer_actions';
import { SPrinterOperations } from '../../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../../domain/usecases/settings/get_local_settings';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '../../../../domain/usecases/taxes/taxes_repository';
import { InventoryCommonFunctions } from '../../inventory_common_functions/inventory_common_functions';
import { applySwitch } from '../../inventory_common_functions/item_link_entries';
import {
  AddItemDefaultDataLoadEvent,
  AddUpdateItemBloc,
  type AddUpdateItemState,
  AddUpdateItemStatus,
  AddUpdateItemSuccessState,
  CreateNewItemEvent,
  type ItemFormValues,
} from './add_update_item_bloc';

// A picture as the browser's encoder hands it on: the PNG signature is what the back office checks.
const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

let office: FakeBackOffice;
let t: UseCaseEnv;
/**
 * The signed-in employee as the bloc sees it; null plays a session without one.
 */
let employee: string | null;
let next: number;

/**
 * The smallest catalogue a create can refer to: a category to file the item under, a tax that is
 * on by default and one that is off, a printer of sales point 1 and a modifier group. Integers are
 * bigints, as the back office's queries return them.
 */
const seed = {
  s_items: [{ id: 10n, name: 'Coffee', isgroup: 1n, parentid: 0n }],
  s_nds_type: [
    { id: 1n, name: 'Sales tax', value: 8, is_default: '1' },
    { id: 2n, name: 'City tax', value: 2, is_default: '0' },
  ],
  s_printers: [{ id: 1n, name: 'Kitchen', type: 'lan', apid: 1n }],
  s_modifier: [{ id: 300n, name: 'Add-ons', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 2n }],
};
/**
 * The seeded tables plus the ones a create writes to. A table left out would carry rows from one
 * test into the next.
 */
const tables = [
  ...Object.keys(seed),
  's_pictures',
  't_tax',
  't_items_printers',
  's_modificator_s_items',
  's_stop_list',
];

beforeAll(async () => {
  // One server serves the whole run; the tests are kept apart by clearing its tables, not by
  // restarting it.
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  clearOffice(office, ...tables);
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) {
    // The shared columns come first in the spread, so a seed row may override them with its own
    // values.
    const stamped = rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...r }));
    // The same rows go to both sides, since the bloc's lists are read locally while its writes go
    // to the back office.
    office.insert(table, stamped);
    await t.local(table, stamped);
  }
  employee = '1';
  next = 9000;
});
afterEach(() => t.dispose());

function makeBloc(): AddUpdateItemBloc {
  // A function, not the database itself: t is replaced before each test and is looked up at the
  // time of the query.
  const local = () => t.localDb;
  const taxQueries = new TaxLocalQueries(local);
  // The upload gets an empty object as its database source, so it has to manage with the client; a
  // call on that source would fail.
  const writes = new CatalogueRemoteWrites(
    () => ({}) as DBRemoteSource,
    () => t.client,
  );
  // Counts up from 9000 in each test and is shared by the bloc and the common functions, so the
  // two cannot hand out the same id.
  const uniqueId = () => String(next++);
  return new AddUpdateItemBloc({
    syncTable: new SyncTable(t.db, local),
    items: new SItemOperations(t.db, new CatalogueLocalQueries(local), new MenuLocalQueries(local)),
    taxTypes: new TaxesAndFeesOperations(taxesRepositoryOf(t.db, taxQueries)),
    taxLinks: new TTaxOperations(t.db, taxQueries),
    getStopList: { handle: async () => null },
    createStopList: new CreateRemoteStopList(t.db),
    updateStopList: new UpdateRemoteStopList(t.db),
    pictures: new GetLocalPictures(t.db),
    modifiers: new GetLocalModifiers(new ModifierLocalQueries(local)),
    printers: new SPrinterOperations(t.db, () => new GetLocalSettings(t.db)),
    menuItems: new UpdateRemoteTMenuItems(t.db),
    itemPrinterLinks: new TItemPrinterActions(t.db),
    categoryPrinterLinks: new GetLocalItemPrinters(t.db),
    common: new InventoryCommonFunctions({
      repository: t.db,
      itemPrinters: new TItemPrinterActions(t.db),
      taxes: new TTaxOperations(t.db, taxQueries),
      modifierLinks: new SModifierItemActions(t.db),
      localPictures: async () => (await new GetLocalPictures(t.db).handle()).pictures,
      upload: async (bytes) => {
        const result = await writes.addImage(bytes);
        // A failed upload is passed on as null, not thrown.
        return result.kind === 'success' ? result.value : null;
      },
      uniqueId,
      localItemByGuid: async () => null,
      reportBackground: () => {},
    }),
    dashboard: { itemCount: 4, clearSearch: () => {} },
    salesPointId: () => '1',
    // Read on each call, so the value a test assigns is the one the bloc finds.
    employeeId: () => employee,
    uniqueId,
  });
}

function settled(bloc: AddUpdateItemBloc, done: (s: AddUpdateItemState) => boolean) {
  // The listener is attached while the promise is being built, so calling this before bloc.add
  // cannot miss a quick state. There is no timeout of its own: a state that never comes shows up
  // as the test runner's timeout.
  return new Promise<AddUpdateItemState>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (done(s)) {
        // Stops listening at the first match, so later states cannot disturb a finished wait.
        stop();
        resolve(s);
      }
    });
  });
}

async function loadedForNew(bloc: AddUpdateItemBloc) {
  const loaded = settled(bloc, (s) => s.status === AddUpdateItemStatus.addLoaded);
  bloc.add(new AddItemDefaultDataLoadEvent(null));
  return loaded;
}

/**
 * A complete form that a test changes through the second argument. The tax and printer entries are
 * passed on as the state's own arrays, so a switch applied to an entry beforehand is part of the
 * form.
 */
function form(s: AddUpdateItemState, more: Partial<ItemFormValues> = {}): ItemFormValues {
  return {
    name: 'Flat white',
    price: 4.2,
    costPrice: 0,
    useInMenu: true,
    colorButton: '',
    mainShtrih: '',
    description: '',
    stockQuantity: '',
    inStopList: false,
    parentid: '10',
    measurement: '',
    needMarking: false,
    images: [png],
    mainImageIndex: 0,
    modifiers: [],
    itemTaxes: s.itemTaxes,
    itemPrinters: s.itemPrinters,
    ...more,
  };
}

const officeRows = (sql: string) => office.db.prepare(sql).all();

describe('creating an item on the back office', () => {
  it('stores the item with its picture, tax, printer and group, and brings them into the local store', async () => {
    const bloc = makeBloc();
    const s = await loadedForNew(bloc);
    // The default flags come from is_default, '1' for the sales tax and '0' for the city tax; the
    // stored tax link below depends on this difference.
    expect(s.itemTaxes.map((e) => [e.name, e.isDefault])).toEqual([
      ['Sales tax', true],
      ['City tax', false],
    ]);
    const cityTax = s.itemTaxes[1];
    // Changes the entry in place; the result is not used, and the form picks the change up through
    // the state's list. The last argument supplies the id of the new link, found again below as
    // row 7001.
    applySwitch(cityTax, true, () => '7001');
    applySwitch(s.itemPrinters[0], true, () => '7002');
    const [group] = await new GetLocalModifiers(
      new ModifierLocalQueries(() => t.localDb),
    ).getModifiersGroupById('300');
    const done = settled(bloc, (x) => x instanceof AddUpdateItemSuccessState);
    bloc.add(new CreateNewItemEvent(form(s, { modifiers: [group], stockQuantity: '12', inStopList: true })));
    const success = (await done) as AddUpdateItemSuccessState;
    // The id goes into the SQL texts below unquoted. BigInt throws on text that is not a whole
    // number, so a malformed id fails here and not in a query.
    const id = BigInt(success.itemId);

    // The sort index is the dashboard's count of 4 plus one, and the search name is the name in
    // capitals.
    expect(
      officeRows(`SELECT name, price, parentid, sortindex, search_name FROM s_items WHERE id = ${id}`),
    ).toEqual([{ name: 'Flat white', price: 4.2, parentid: 10n, sortindex: 5n, search_name: 'FLAT WHITE' }]);
    // The stored name is the address the upload returned, not a file name, so it also proves that
    // the picture reached the server before its row was written.
    const [picture] = officeRows(`SELECT name, status FROM s_pictures WHERE items_id = ${id}`) as {
      name: string;
      status: bigint;
    }[];
    expect(picture.status).toBe(1n);
    expect(picture.name).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\.9\/images\/[0-9a-f]{32}\.png$/);
    // Only the switch that differs from its default is stored.
    expect(officeRows(`SELECT id, idtax, is_active FROM t_tax WHERE itemid = ${id}`)).toEqual([
      { id: 7001n, idtax: 2n, is_active: '1' },
    ]);
    expect(
      officeRows(`SELECT s_printers_id, is_active FROM t_items_printers WHERE s_items_id = ${id}`),
    ).toEqual([{ s_printers_id: 1n, is_active: 1n }]);
    expect(
      officeRows(`SELECT modifier_id, sortindex FROM s_modificator_s_items WHERE itemid = ${id}`),
    ).toEqual([{ modifier_id: 300n, sortindex: 0n }]);
    // The quantity typed as '12' comes back as the number 12, while the whole-number columns come
    // back as bigints; toEqual tells the two apart.
    expect(
      officeRows(
        `SELECT stock_quantity, mark_deleted, employeeid FROM s_stop_list WHERE menu_item_id = ${id}`,
      ),
    ).toEqual([{ stock_quantity: 12, mark_deleted: 0n, employeeid: 1n }]);

    // The success state must not come before the new rows are in the local store, because the
    // tables are queried right after it. Exactly one row in each also rules out a row stored
    // twice.
    for (const [table, column] of [
      ['s_items', 'id'],
      ['s_pictures', 'items_id'],
      ['t_tax', 'itemid'],
      ['t_items_printers', 's_items_id'],
      ['s_modificator_s_items', 'itemid'],
      ['s_stop_list', 'menu_item_id'],
    ]) {
      const rows = await t.localDb.rawQuery(`SELECT 1 FROM ${table} WHERE ${column} = ?`, [success.itemId]);
      // The table's name is the message, so a failure tells which of the six went wrong.
      expect(rows, table).toHaveLength(1);
    }
    await bloc.close();
  });

  it('writes nothing without a signed-in employee, and ends in a failure naming it', async () => {
    // Loading still works without an employee; the create is what has to refuse.
    employee = null;
    const bloc = makeBloc();
    const s = await loadedForNew(bloc);
    const failed = settled(bloc, (x) => x.status === AddUpdateItemStatus.failed);
    bloc.add(new CreateNewItemEvent(form(s)));
    expect((await failed).failure).toBe('Employee is not loaded correctly!');
    expect(officeRows("SELECT 1 FROM s_items WHERE name = 'Flat white'")).toEqual([]);
    // The form carries a picture by default, so an empty table shows that the employee is checked
    // before a picture row is written.
    expect(officeRows('SELECT 1 FROM s_pictures')).toEqual([]);
    await bloc.close();
  });

  it("ends a refused create in a failure with the server's text instead of loading for ever", async () => {
    const bloc = makeBloc();
    const s = await loadedForNew(bloc);
    // Set after the load, so it affects just the save. The refusal is in the body's error code and
    // message, and the message has to reach the failure text.
    office.script('/create', () => ({ body: { error: 400n, message: 'Disk full', data: null } }));
    const failed = settled(bloc, (x) => x.status === AddUpdateItemStatus.failed);
    // Without images no upload takes part, which leaves the refused create as the cause of the
    // failure.
    bloc.add(new CreateNewItemEvent(form(s, { images: [] })));
    expect((await failed).failure).toContain('Disk full');
    await bloc.close();
  });
});

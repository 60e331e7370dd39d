/*
 * Runs the custom item form's bloc against a fake back office and a local database, and checks
 * both the emitted states and the rows that end up in the office. The office is shared by all
 * tests, while its tables, the local environment, the id counter and the saved defaults are reset
 * before each one. Helpers build a bloc, send it events and wait for a state that satisfies a
 * predicate, since handling is asynchronous. The cases cover creating, editing, linking taxes and
 * printers, repricing, deleting and the lifetime of saved defaults.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import type { SItem } from '../../../../data/models/s_item';
import { CatalogueLocalQueries } from '../../../../data/sources/local/catalogue_local_queries';
import { DualPricing } from '../../../../data/sources/local/catalogue_rows';
import { MenuLocalQueries } from '../../../../data/sources/local/menu_local_queries';
import { TaxLocalQueries } from '../../../../data/sources/local/tax_local_queries';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../../domain/usecases/__fixtures__/use_case_env';
import {
  customItemsCategoryGuid,
  SItemOperations,
} from '../../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalItemPrinters } from '../../../../domain/usecases/modifiers/get_local_item_printers';
import { TItemPrinterActions } from '../../../../domain/usecases/modifiers/t_item_printer_actions';
import { SPrinterOperations } from '../../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../../domain/usecases/settings/get_local_settings';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '../../../../domain/usecases/taxes/taxes_repository';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { OrderCustomItemBloc } from './order_custom_item_bloc';
import { customItemDefaultKeys } from './order_custom_item_defaults';
import {
  OrderCustomItemChangePriceEvent,
  OrderCustomItemCreateCatalogChanged,
  OrderCustomItemCreateEditMode,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemCreateNdsTypesChanged,
  OrderCustomItemCreatePriceChanged,
  OrderCustomItemCreatePrintersSelected,
  OrderCustomItemCreateSaveAsDefault,
  OrderCustomItemDeleteEvent,
  OrderCustomItemLoadEvent,
  OrderCustomItemUpdateEvent,
} from './order_custom_item_event';
import { type OrderCustomItemState, OrderCustomItemBlocStatus as S } from './order_custom_item_state';

let office: FakeBackOffice;
let t: UseCaseEnv;
let next: number;
let keys: Map<string, string>;
const l10n = new AppLocalizationsEn();

/**
 * The row is spread last, so a value it brings itself wins over the two defaults.
 */
const stamp = (rows: Record<string, unknown>[]) =>
  rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...r }));
/**
 * The service fee differs from the two taxes by its type '1', which lets a test see that the form
 * offers taxes only.
 */
const seed = {
  s_items: [{ id: 10n, name: 'Coffee', isgroup: 1n, parentid: 0n }],
  s_nds_type: [
    { id: 1n, name: 'Sales tax', value: 8, type: '0' },
    { id: 2n, name: 'City tax', value: 2, type: '0' },
    { id: 3n, name: 'Service fee', value: 2, type: '1' },
  ],
  s_printers: [{ id: 1n, name: 'Kitchen', type: 'lan', apid: 1n, parentid: 0n }],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
// The link tables are emptied along with the seeded ones because tests write t_tax and
// t_items_printers rows that would otherwise show up in the next test.
beforeEach(async () => {
  clearOffice(office, ...Object.keys(seed), 't_tax', 't_items_printers');
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) {
    // Each row goes to the office and to the local copy, so both sides start out equal.
    office.insert(table, stamp(rows));
    await t.local(table, stamp(rows));
  }
  // Generated ids start above 79001 to 79003, which the naming test inserts by hand.
  next = 79100;
  keys = new Map();
  // The factor is static and one test sets it to 1.04, so it has to be put back for the others.
  DualPricing.factor = 1;
});
afterEach(() => t.dispose());

/**
 * Wires the bloc to the real operations over the test environment; only the key store is replaced,
 * by the keys map, so that tests can look into it.
 */
function makeBloc(): OrderCustomItemBloc {
  const local = () => t.localDb;
  const taxQueries = new TaxLocalQueries(local);
  const printerLinks = new TItemPrinterActions(t.db);
  const livePrinterLinks = new GetLocalItemPrinters(t.db);
  return new OrderCustomItemBloc({
    db: t.db,
    items: new SItemOperations(t.db, new CatalogueLocalQueries(local), new MenuLocalQueries(local)),
    taxes: new TaxesAndFeesOperations(taxesRepositoryOf(t.db, taxQueries)),
    sync: new SyncTable(t.db, local),
    taxLinks: new TTaxOperations(t.db, taxQueries),
    printers: new SPrinterOperations(t.db, () => new GetLocalSettings(t.db)),
    printerLinks: {
      // Reading and writing links are served by two different classes, joined here into the one
      // object the bloc expects.
      getItemsPrintersByItem: (id) => livePrinterLinks.getItemsPrintersByItem(id),
      create: (fields) => printerLinks.create(fields),
      update: (fields, id) => printerLinks.update(fields, id),
    },
    keys: {
      read: (k) => keys.get(k),
      write: async (k, { value }) => void keys.set(k, value),
      delete: async (k) => void keys.delete(k),
    },
    uniqueId: () => String(next++),
    // Read at each call, so a factor set by a test applies whenever the bloc asks for it.
    priceFactor: () => DualPricing.factor,
    l10n: () => l10n,
  });
}

/** Adds the events and waits until the bloc rests in a state the predicate accepts. */
async function settle(
  bloc: OrderCustomItemBloc,
  until: (s: OrderCustomItemState) => boolean,
  ...events: Parameters<OrderCustomItemBloc['add']>[0][]
): Promise<OrderCustomItemState> {
  // Listening begins before the events are added, so no state they cause is missed. There is no
  // timeout here: a predicate that is never met leaves the promise pending until the test runner
  // gives up.
  const reached = new Promise<OrderCustomItemState>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (until(s)) {
        stop();
        resolve(s);
      }
    });
  });
  for (const e of events) bloc.add(e);
  return reached;
}

const loaded = (s: OrderCustomItemState) => s.status === S.showDialog;
/**
 * Accepts the failed outcome as well as the closed dialog, so an update that goes wrong ends the
 * wait and shows up in the assertion instead of hanging.
 */
const rested = (s: OrderCustomItemState) => [S.failed, S.closeDialog].includes(s.status);

async function loadedBloc(): Promise<OrderCustomItemBloc> {
  const bloc = makeBloc();
  await settle(bloc, loaded, new OrderCustomItemLoadEvent());
  return bloc;
}

/**
 * Null for a name or price makes the bloc use what its form already holds. The returned list stays
 * empty when the creation is refused, as onCreated is then not called.
 */
async function create(
  bloc: OrderCustomItemBloc,
  fields: { name?: string; price?: string; autoName?: boolean },
): Promise<{ state: OrderCustomItemState; created: SItem[] }> {
  const created: SItem[] = [];
  // A creation ends with the form cleared; a refusal with the failure.
  const state = await settle(
    bloc,
    (s) => s.status === S.failed || (created.length > 0 && s.status === S.initial),
    new OrderCustomItemCreateEvent({
      quantity: 1,
      closeDialog: false,
      name: fields.name ?? null,
      price: fields.price ?? null,
      autoName: fields.autoName,
      onCreated: (item) => created.push(item),
    }),
  );
  return { state, created };
}

/**
 * Categories carry isgroup 1 and are left out; rows marked deleted still count. The String call
 * makes the comparison work for numeric and text columns alike.
 */
const items = () => office.rows('s_items').filter((r) => String(r.isgroup) !== '1');
const customCategory = () => office.rows('s_items').filter((r) => r.guid === customItemsCategoryGuid);

describe('creating a custom item', () => {
  it('names it after the existing ones, or refuses an empty name', async () => {
    const rows = [1, 2, 3].map((n) => ({
      id: BigInt(79000 + n),
      name: `Old ${n}`,
      product_type: 2n,
      parentid: 10n,
    }));
    // Inserted before the load, because the generated name counts the items held in the state:
    // three old ones give number 4.
    office.insert('s_items', stamp(rows));
    await t.local('s_items', stamp(rows));
    const bloc = await loadedBloc();
    // Without autoName the empty name is refused, and the same text goes to the field error and
    // the general error.
    const refused = await create(bloc, { name: '' });
    expect(refused.state).toMatchObject({ status: S.failed, nameError: 'Please, type in a name!' });
    expect(refused.state.error).toBe('Please, type in a name!');
    const named = await create(bloc, { name: '', autoName: true });
    expect(named.created.map((i) => i.name)).toEqual(['Custom Item 4']);
    expect(items().map((r) => r.name)).toContain('Custom Item 4');
    await bloc.close();
  });

  // A null in the second column means refusal. An empty price counts as 0, blanks around a number
  // are trimmed, and a negative price or a decimal comma is turned down.
  it.each([
    ['', 0],
    ['-1', null],
    ['0', 0],
    ['12,50', null],
    ['abc', null],
    [' 7.5 ', 7.5],
  ])('takes the price %j as %j', async (typed, stored) => {
    const bloc = await loadedBloc();
    const { state, created } = await create(bloc, { name: 'Soup', price: typed });
    if (stored === null) {
      expect(state).toMatchObject({ status: S.failed, priceError: 'Invalide price value' });
      // A refusal must come before any item is written.
      expect(items()).toEqual([]);
    } else {
      expect(created).toHaveLength(1);
      expect(items().map((r) => Number(r.price))).toEqual([stored]);
    }
    await bloc.close();
  });

  it('hands on the card price under dual pricing and stores the cash price', async () => {
    // With a factor of 1.04 a typed 10 is handed to the caller as 10.4, while the office row keeps
    // 10.
    DualPricing.factor = 1.04;
    const bloc = await loadedBloc();
    const { created } = await create(bloc, { name: 'Soup', price: '10' });
    expect(created[0].price).toBe(10.4);
    expect(items().map((r) => Number(r.price))).toEqual([10]);
    await bloc.close();
  });

  it('makes the custom-items category once and files items by category', async () => {
    const bloc = await loadedBloc();
    // No category is chosen for either item, so both fall back to the custom-items category, and
    // the second creation must find the one already there.
    await create(bloc, { name: 'Soup' });
    await create(bloc, { name: 'Salad' });
    expect(customCategory()).toHaveLength(1);
    const categoryId = String(customCategory()[0].id);
    // Chosen just before the creation, since the clearing after each created item empties the
    // category too.
    await settle(bloc, (s) => s.catalogId === '10', new OrderCustomItemCreateCatalogChanged('10'));
    await create(bloc, { name: 'Cake' });
    const kinds = items().map((r) => [
      r.name,
      String(r.parentid),
      String(r.product_type),
      String(r.i_useInMenu),
    ]);
    // Items of the custom-items category get product type 2 and stay out of the menu; the one
    // filed under category 10 gets 0 and 1.
    expect(kinds).toEqual([
      ['Soup', categoryId, '2', '0'],
      ['Salad', categoryId, '2', '0'],
      ['Cake', '10', '0', '1'],
    ]);
    await bloc.close();
  });
});

describe('editing a custom item', () => {
  // Creates an item linked to the given taxes and leaves the bloc freshly loaded. The creation
  // clears the form, so a tax seen later in edit mode must come from the stored links and not from
  // the earlier choice.
  async function madeWithTax(bloc: OrderCustomItemBloc, taxIds: string[]): Promise<SItem> {
    const types = bloc.state.ndsTypes.filter((x) => taxIds.includes(x.id));
    // The size of the map tells when the choice has arrived; here it equals the number of chosen
    // taxes.
    await settle(
      bloc,
      (s) => s.ndsTypesMap.size === types.length,
      new OrderCustomItemCreateNdsTypesChanged(new Map(types.map((x) => [x, true]))),
    );
    const { created } = await create(bloc, { name: 'Soup', price: '5' });
    // The links reach the local copy with the next download of the table.
    await new SyncTable(t.db, () => t.localDb).handle('t_tax');
    await settle(bloc, loaded, new OrderCustomItemLoadEvent());
    return created[0];
  }

  // Lists withdrawn links too, as pairs of tax id and deletion mark: ['1', '1'] is a link to tax 1
  // that has been withdrawn.
  const liveTaxes = (itemId: string) =>
    office
      .rows('t_tax')
      .filter((r) => String(r.itemid) === itemId)
      .map((r) => [String(r.idtax), String(r.mark_deleted)]);

  // The item starts with tax 1. Wanting both adds a link to 2 and leaves 1 alone; wanting only 2
  // keeps the row for 1 but marks it deleted.
  it.each([
    [
      ['1', '2'],
      [
        ['1', '0'],
        ['2', '0'],
      ],
    ],
    [
      ['2'],
      [
        ['1', '1'],
        ['2', '0'],
      ],
    ],
  ])('relinks a tax-A item to %j', async (wanted, links) => {
    const bloc = await loadedBloc();
    // The seeded service fee is absent, as the load keeps taxes only.
    expect(bloc.state.ndsTypes.map((x) => x.name)).toEqual(['Sales tax', 'City tax']);
    const item = await madeWithTax(bloc, ['1']);
    const edit = await settle(
      bloc,
      (s) => s.status === S.showEditDialog,
      new OrderCustomItemCreateEditMode(item),
    );
    // The number 5 comes back as the text '5.0', because the form edits prices as text.
    expect(edit).toMatchObject({ name: 'Soup', price: '5.0', editModeItemid: item.id });
    expect([...edit.ndsTypesMap].map(([x, on]) => [x.id, on])).toEqual([['1', true]]);
    // An unwanted tax is present with false rather than left out, so the map has two entries in
    // both cases and differs in size from the single entry of edit mode.
    const map = new Map(bloc.state.ndsTypes.map((x) => [x, wanted.includes(x.id)]));
    await settle(bloc, (s) => s.ndsTypesMap.size === 2, new OrderCustomItemCreateNdsTypesChanged(map));
    // The closed dialog is emitted before the queued clearing, and by then the links have been
    // written.
    await settle(bloc, rested, new OrderCustomItemUpdateEvent(item.id));
    expect(liveTaxes(item.id)).toEqual(links);
    await bloc.close();
  });

  it('keeps the kind of an item of an ordinary category and refuses a bad edit', async () => {
    const bloc = await loadedBloc();
    await settle(bloc, (s) => s.catalogId === '10', new OrderCustomItemCreateCatalogChanged('10'));
    const { created } = await create(bloc, { name: 'Cake', price: '3' });
    // This reload can preselect the custom-items category, so the later check of type 0 also
    // depends on edit mode putting the item's own category 10 back.
    await settle(bloc, loaded, new OrderCustomItemLoadEvent());
    await settle(bloc, (s) => s.status === S.showEditDialog, new OrderCustomItemCreateEditMode(created[0]));
    await settle(bloc, (s) => s.price === '12,50', new OrderCustomItemCreatePriceChanged('12,50'));
    const refused = await settle(bloc, rested, new OrderCustomItemUpdateEvent(created[0].id));
    // Unlike a refused creation, a refused update fills only the field error and leaves the
    // general one null.
    expect(refused).toMatchObject({ status: S.failed, priceError: 'Invalide price value', error: null });
    await settle(bloc, (s) => s.price === '4', new OrderCustomItemCreatePriceChanged('4'));
    await settle(bloc, (s) => s.name === 'Lemon cake', new OrderCustomItemCreateNameChanged('Lemon cake'));
    // The initial status comes from the clearing that follows a successful update, so the form is
    // empty again at this point.
    await settle(bloc, (s) => s.status === S.initial, new OrderCustomItemUpdateEvent(created[0].id));
    expect(
      items().map((r) => [r.name, Number(r.price), String(r.product_type), String(r.i_useInMenu)]),
    ).toEqual([['Lemon cake', 4, '0', '1']]);
    await bloc.close();
  });

  it('links the chosen printers and withdraws an unchosen link', async () => {
    const bloc = await loadedBloc();
    // The single seeded printer, kept as an object because the choice map is keyed by object and
    // not by id.
    const [kitchen] = bloc.state.printers;
    await settle(
      bloc,
      (s) => s.printersMap.size === 1,
      new OrderCustomItemCreatePrintersSelected(new Map([[kitchen, true]])),
    );
    const { created } = await create(bloc, { name: 'Soup' });
    const links = () =>
      office
        .rows('t_items_printers')
        .map((r) => [String(r.s_items_id), String(r.s_printers_id), String(r.mark_deleted)]);
    expect(links()).toEqual([[created[0].id, '1', '0']]);
    await settle(bloc, loaded, new OrderCustomItemLoadEvent());
    const edit = await settle(
      bloc,
      (s) => s.status === S.showEditDialog,
      new OrderCustomItemCreateEditMode(created[0]),
    );
    // Values are compared rather than looked up by kitchen, since after the reload the key can be
    // another object for the same printer.
    expect([...edit.printersMap.values()]).toEqual([true]);
    await settle(
      bloc,
      (s) => s.printersMap.get(kitchen) === false,
      new OrderCustomItemCreatePrintersSelected(new Map([[kitchen, false]])),
    );
    await settle(bloc, rested, new OrderCustomItemUpdateEvent(created[0].id));
    // The same row remains, now with its deletion mark set, so no second link has been written.
    expect(links()).toEqual([[created[0].id, '1', '1']]);
    await bloc.close();
  });

  it('reprices and deletes a listed item', async () => {
    const bloc = await loadedBloc();
    const { created } = await create(bloc, { name: 'Soup', price: '5' });
    // Needs no wait of its own: events run one at a time, so the new price is stored before the
    // deletion starts.
    bloc.add(new OrderCustomItemChangePriceEvent(created[0].id, 7.5));
    await settle(
      bloc,
      (s) => s.status === S.showDialog && s.items.length === 0,
      new OrderCustomItemDeleteEvent(created[0].id),
    );
    // The row survives with the new price and a deletion mark, as deleting does not remove it.
    expect(items().map((r) => [Number(r.price), String(r.mark_deleted)])).toEqual([[7.5, '1']]);
    await bloc.close();
  });
});

describe('saved defaults', () => {
  it('live only as long as the bloc', async () => {
    const bloc = await loadedBloc();
    // Made during this load, the custom-items category is not yet among the categories read.
    expect(bloc.state.catalogId).toBe('');
    const categoryId = String(customCategory()[0].id);
    await settle(bloc, (s) => s.catalogId === '10', new OrderCustomItemCreateCatalogChanged('10'));
    // The load added next is queued behind the saving, so it already reads the saved values.
    bloc.add(new OrderCustomItemCreateSaveAsDefault());
    await settle(bloc, loaded, new OrderCustomItemLoadEvent());
    // With no tax or printer chosen the defaults are still written, as empty texts, and the reload
    // turns them into empty maps.
    expect(Object.fromEntries(keys)).toEqual({
      [customItemDefaultKeys.catalog]: '10',
      [customItemDefaultKeys.ndsTypes]: '',
      [customItemDefaultKeys.printers]: '',
    });
    expect(bloc.state).toMatchObject({ catalogId: '10' });
    expect(bloc.state.ndsTypesMap.size).toBe(0);
    await bloc.close();
    // Closing removes the saved keys, so the next bloc falls back to the custom-items category,
    // which by now is among the categories it reads.
    expect(keys.size).toBe(0);
    const again = await loadedBloc();
    expect(again.state.catalogId).toBe(categoryId);
    await again.close();
  });
});

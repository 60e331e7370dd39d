/*
 * Runs the modifier group editor, the single modifier editor and the group list against a fake
 * back office and a local database, then checks the rows, requests and downloads they leave
 * behind. Each test begins from the same seed, written to both sides. The factory functions build
 * a bloc around real use cases and replace just the outer edges, such as uploads and pauses, with
 * stubs or recorders. A test subscribes with until, adds one event, awaits the state that ends the
 * work and only then looks at the tables.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { CatalogueLocalQueries } from '../../../data/sources/local/catalogue_local_queries';
import { MenuLocalQueries } from '../../../data/sources/local/menu_local_queries';
import { ModifierLocalQueries } from '../../../data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '../../../data/sources/local/tax_local_queries';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { CreateRemoteModifier } from '../../../domain/usecases/modifiers/create_remote_modifier';
import { CreateRemoteModifierGroup } from '../../../domain/usecases/modifiers/create_remote_modifier_group';
import { DeleteLocalModifierItem } from '../../../domain/usecases/modifiers/delete_local_modifier_item';
import { DeleteRemoteModifierItem } from '../../../domain/usecases/modifiers/delete_remote_modifier_item';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import { SModifierItemActions } from '../../../domain/usecases/modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from '../../../domain/usecases/modifiers/t_item_printer_actions';
import { UpdateRemoteModifierGroup } from '../../../domain/usecases/modifiers/update_remote_modifier_group';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../domain/usecases/taxes/t_tax_operations';
import type { Bloc } from '../../../platform/bloc/bloc';
import {
  InventoryCommonFunctions,
  modifiersCategoryGuid,
} from '../inventory_common_functions/inventory_common_functions';
import {
  AddEditModifierGroupBloc,
  AddEditModifiersGroupLoadedState,
  AddModifiersGroupEvent,
  AddModifiersGroupSuccessState,
  DeleteModifierGroupLoadedState,
  DeleteModifiersGroupEvent,
  EdifierModifierFormDataLoadEvent,
  type ModifiersGroupValues,
  UpdateModifiersGroupEvent,
} from './add_edit_modifier_group/add_edit_modifier_group_bloc';
import {
  AddModifiersErrorState,
  AddModifiersEvent,
  AddModifiersSuccessState,
  AddUpdateModifierBloc,
  DeleteModifiersEvent,
  UpdateModifiersEvent,
} from './add_modifier/add_update_modifier_bloc';
import {
  Modifiers$DefaultDataLoaded,
  Modifiers$GroupsFetch,
  Modifiers$Reorder,
  ModifiersBloc,
} from './modifiers_dashboard/modifiers_bloc';

/**
 * The office is started once and shared by all tests here, so its rows must be reset between them;
 * the environment and the id counter are replaced before each test.
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let next: number;

/**
 * Group 300 is linked to the item 101 and to the category 10, so one group covers both kinds of
 * link. Its child 301 points at the catalogue row 201 through modifier_id. Group 303 has neither
 * links nor children and shows what must stay untouched.
 */
const seed = {
  s_items: [
    { id: 10n, name: 'Coffee', isgroup: 1n, parentid: 0n },
    { id: 101n, name: 'Latte', parentid: 10n, price: 4.5 },
    { id: 201n, name: 'Oat milk', parentid: 0n, price: 0.5, product_type: '7' },
  ],
  s_modifier: [
    { id: 300n, name: 'Add-ons', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 2n, sortindex: 1n },
    { id: 301n, name: 'Oat milk', isgroup: 0n, parentid: 300n, modifier_id: 201n, price: 0.5, sortindex: 1n },
    { id: 303n, name: 'Sizes', isgroup: 1n, parentid: 0n, mincount: 1n, maxcount: 1n, sortindex: 2n },
  ],
  s_modificator_s_items: [
    { id: 400n, itemid: 101n, modifier_id: 300n },
    { id: 401n, itemid: 10n, modifier_id: 300n },
  ],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  // The keys of seed are the table names, so a table added there is cleared here as well as filled
  // below.
  clearOffice(office, ...Object.keys(seed));
  t = await startUseCaseEnv(office, { apid: '1' });
  // The same rows go to the office and to the local database, so code that reads locally and
  // writes remotely starts with both sides in agreement.
  for (const [table, rows] of Object.entries(seed)) {
    // The row is spread last, so a seed row can override the default deletion mark or edit time by
    // naming the column itself.
    const stamped = rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...r }));
    office.insert(table, stamped);
    await t.local(table, stamped);
  }
  // Generated ids start far above the highest seeded id, 401, so a new row cannot collide with a
  // seeded one.
  next = 9000;
});
afterEach(() => t.dispose());

function services() {
  // The database is looked up at each call instead of being captured, so the queries follow
  // whatever environment t holds at that moment.
  const local = () => t.localDb;
  // The counter lives outside this function, so ids stay distinct even when one test builds
  // services twice: the first call gives "9000", the next "9001".
  const uniqueId = () => String(next++);
  const items = new SItemOperations(t.db, new CatalogueLocalQueries(local), new MenuLocalQueries(local));
  const downloads: string[] = [];
  const sync = new SyncTable(t.db, local);
  // Wraps the real sync: the tables are still downloaded, and their names are kept in the order
  // they were asked for.
  const syncTable = {
    handle: async (table: string) => {
      // Noted before the await, so a table whose sync fails is still listed.
      downloads.push(table);
      await sync.handle(table);
    },
  };
  const common = new InventoryCommonFunctions({
    repository: t.db,
    itemPrinters: new TItemPrinterActions(t.db),
    taxes: new TTaxOperations(t.db, new TaxLocalQueries(local)),
    modifierLinks: new SModifierItemActions(t.db),
    // Pictures play no part in these tests: there are none locally, and an upload yields null.
    localPictures: async () => [],
    upload: async () => null,
    uniqueId,
    // Goes through the same items instance that is handed to the blocs, so both look at one
    // catalogue.
    localItemByGuid: (guid) => items.getItemByGuid(guid),
    reportBackground: () => {},
  });
  const modifiers = new GetLocalModifiers(new ModifierLocalQueries(local));
  return { items, syncTable, downloads, common, modifiers, uniqueId };
}

/**
 * Pass your own services when the test must read their downloads afterwards; otherwise a fresh set
 * is built for this bloc alone.
 */
function groupBloc(s = services()) {
  return new AddEditModifierGroupBloc({
    createGroup: new CreateRemoteModifierGroup(t.db),
    updateGroup: new UpdateRemoteModifierGroup(t.db),
    createLink: new CreateRemoteModifier(t.db),
    deleteRemoteLink: new DeleteRemoteModifierItem(t.db),
    deleteLocalLink: new DeleteLocalModifierItem(t.db),
    modifiers: s.modifiers,
    items: s.items,
    syncTable: s.syncTable,
    common: s.common,
    uniqueId: s.uniqueId,
  });
}

/**
 * Resolves with the first matching state emitted after the call, so call it before adding the
 * event or a quick state may be missed. It has no failure path: if no state matches, the promise
 * stays pending and the test runs into its time limit.
 */
function until<S>(bloc: Bloc<unknown, S>, done: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (done(s)) {
        // Unsubscribes before resolving, so later states of the same bloc no longer reach this
        // promise. Waiting for a second event needs a second call.
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * A complete form whose fields a test overrides one by one: values({ sortIndex: 1 }) is still
 * named "Syrups" and still has no links. The counts are strings, as the form holds them, while the
 * price is a number.
 */
const values = (v: Partial<ModifiersGroupValues> = {}): ModifiersGroupValues => ({
  name: 'Syrups',
  mincount: '0',
  maxcount: '2',
  price: 0,
  items: [],
  categories: [],
  newModifiers: [],
  modifiers: [],
  sortIndex: 4,
  ...v,
});

/**
 * Deleted rows stay in the table with mark_deleted set, so counting plain rows would not show a
 * deletion. Number() is needed because the column holds bigints, and 0n === 0 is false.
 */
const live = (table: string) => office.rows(table).filter((r) => Number(r.mark_deleted) === 0);

describe('modifier group editor logic on the back office', () => {
  it('creates a group with no links as one row and downloads the eight tables', async () => {
    const s = services();
    const bloc = groupBloc(s);
    const done = until(bloc, (st) => st instanceof AddModifiersGroupSuccessState);
    bloc.add(new AddModifiersGroupEvent(values()));
    await done;
    // The strings "0" and "2" of the form must arrive as the integers 0n and 2n, and the place 4
    // comes from the form's sortIndex.
    expect(office.rows('s_modifier').filter((r) => r.name === 'Syrups')).toEqual([
      expect.objectContaining({ isgroup: 1n, parentid: 0n, sortindex: 4n, mincount: 0n, maxcount: 2n }),
    ]);
    // Three seeded rows, two groups and one modifier, plus the new group make four.
    expect(office.rows('s_modifier')).toHaveLength(4);
    expect(office.rows('s_modificator_s_items')).toHaveLength(2);
    // The comparison covers the order as well as the names, so moving a download in the bloc
    // breaks this test.
    expect(s.downloads).toEqual([
      's_items',
      's_modificator_s_items',
      's_printers',
      't_items_printers',
      's_modifier',
      's_stop_list',
      't_tax',
      's_nds_type',
    ]);
  });

  it('saves a loaded group unchanged without writing a link, and adds new modifiers after the stored ones', async () => {
    const bloc = groupBloc();
    const loaded = until(bloc, (st) => st instanceof AddEditModifiersGroupLoadedState);
    bloc.add(new EdifierModifierFormDataLoadEvent('300'));
    const state = (await loaded) as AddEditModifiersGroupLoadedState;
    // Both links of group 300 are loaded but split by the kind of row they point at: 101 is a
    // plain item, while 10 has isgroup set and counts as a category.
    expect(state.items.map((i) => i.name)).toEqual(['Latte']);
    expect(state.categories.map((i) => i.name)).toEqual(['Coffee']);
    // Remembers how many create requests came before the save, so that slice(before) below sees
    // just those the save itself sent.
    const before = office.sent('/create').length;
    const saved = until(bloc, (st) => st instanceof AddModifiersGroupSuccessState);
    // The loaded items, categories and modifiers go back as they came; the name and the place
    // match the seed too. The one real change is the new modifier with blank counts and an
    // unreadable price.
    bloc.add(
      new UpdateModifiersGroupEvent(
        '300',
        values({
          name: 'Add-ons',
          items: state.items,
          categories: state.categories,
          modifiers: state.modifiers,
          newModifiers: [{ name: 'Soy milk', mincount: '', maxcount: '', price: 'abc' }],
          sortIndex: 1,
        }),
      ),
    );
    await saved;
    const creates = office
      .sent('/create')
      .slice(before)
      .map((r) => (r.body as { data: { table: string } }).data.table);
    expect(creates).not.toContain('s_modificator_s_items');
    // Together with the check above this rules out both a duplicated link and one that was marked
    // deleted on the way.
    expect(live('s_modificator_s_items')).toHaveLength(2);
    const soy = office.rows('s_modifier').find((r) => r.name === 'Soy milk');
    // After the stored "Oat milk" (1); "abc" is no price.
    expect(soy).toMatchObject({ parentid: 300n, sortindex: 2n, price: 0 });
  });

  it('deletes a group with its links and modifiers, keeping the modifiers’ catalogue rows', async () => {
    const bloc = groupBloc();
    const done = until(bloc, (st) => st instanceof DeleteModifierGroupLoadedState);
    // Just the id is supplied, with a cast past the event's type, so the links and child modifiers
    // have to be found from it.
    bloc.add(new DeleteModifiersGroupEvent({ id: '300' } as never));
    await done;
    expect(live('s_modificator_s_items')).toEqual([]);
    // Both the group 300 and its child 301 are gone, which leaves the unrelated group 303.
    expect(live('s_modifier').map((r) => r.name)).toEqual(['Sizes']);
    // Row 201 survives although the deleted modifier 301 pointed at it; deleting a single
    // modifier, tested further down, does mark that row.
    expect(live('s_items').map((r) => r.name)).toContain('Oat milk');
  });
});

/**
 * One log, reloads, takes both the reloaded group ids and the pauses, so a test can check which
 * came first.
 */
function modifierBloc(s = services()) {
  const reloads: string[] = [];
  // The spy still calls the real method, so the rows are written and the arguments can be checked
  // as well.
  const insert = vi.spyOn(s.common, 'insertModifier');
  const bloc = new AddUpdateModifierBloc({
    items: s.items,
    syncTable: s.syncTable,
    updateModifier: new UpdateRemoteModifierGroup(t.db),
    common: s.common,
    reloadGroup: (id) => reloads.push(id),
    uniqueId: s.uniqueId,
    // Finishes at once instead of waiting, and leaves a mark in the log to show that the bloc did
    // ask for a pause.
    pause: async () => {
      reloads.push('paused');
    },
  });
  return { bloc, reloads, insert, downloads: s.downloads };
}

describe('modifier editor logic on the back office', () => {
  it('adds a modifier through insertModifier, downloads items before modifiers, then reloads its group', async () => {
    const { bloc, reloads, insert, downloads } = modifierBloc();
    const done = until(bloc, (st) => st instanceof AddModifiersSuccessState);
    // The arguments are positional: name, minimum, maximum, price, group id and place. The
    // expectation below shows where each one ends up, for example "12" as groupId and 4 as
    // sortIndex.
    bloc.add(new AddModifiersEvent('Cheese', '0', '2', 1.5, '12', 4));
    await done;
    expect(insert).toHaveBeenCalledWith({
      maxCount: '2',
      minCount: '0',
      groupId: '12',
      name: 'Cheese',
      sortIndex: 4,
      price: 1.5,
    });
    expect(downloads).toEqual(['s_items', 's_modifier']);
    // The pause has to come before the reload, not after it.
    expect(reloads).toEqual(['paused', '12']);
  });

  it.each([
    ['with the Modifiers category', true],
    ['without it', false],
  ])(
    'saves a modifier without a catalogue row %s: one row of kind modificator is made',
    async (_, category) => {
      // The category is placed in both databases, so it can be found whichever side is asked. In
      // the other case neither side has it and it has to be created.
      if (category) {
        const row = {
          id: 50n,
          name: 'Modifiers',
          guid: modifiersCategoryGuid,
          isgroup: 1n,
          parentid: 0n,
          product_type: '7',
        };
        office.insert('s_items', [{ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...row }]);
        await t.local('s_items', [{ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...row }]);
      }
      // This modifier has no modifier_id, which is what makes the save create a catalogue row for
      // it.
      office.insert('s_modifier', [
        { id: 305n, name: 'Mint', isgroup: 0n, parentid: 303n, mark_deleted: 0n },
      ]);
      const { bloc, reloads } = modifierBloc();
      const done = until(bloc, (st) => st instanceof AddModifiersSuccessState);
      bloc.add(new UpdateModifiersEvent('Mint', '', '', 0.4, '303', '305', ''));
      await done;
      const categories = office.rows('s_items').filter((r) => r.guid === modifiersCategoryGuid);
      // Exactly one in both cases: an existing category is reused, and a missing one is made once.
      expect(categories).toHaveLength(1);
      const made = office.rows('s_items').find((r) => r.name === 'Mint');
      // The new catalogue row hangs under that category and takes the price 0.4 from the event;
      // the next check is that its id was written back to modifier 305.
      expect(made).toMatchObject({ product_type: 7n, parentid: categories[0].id, price: 0.4 });
      expect(office.rows('s_modifier').find((r) => r.id === 305n)).toMatchObject({ modifier_id: made?.id });
      // No "paused" entry here: unlike adding, saving reloads the group without a pause.
      expect(reloads).toEqual(['303']);
    },
  );

  it('deletes a modifier with and without a catalogue row and reloads the group of the event', async () => {
    office.insert('s_modifier', [{ id: 305n, name: 'Mint', isgroup: 0n, parentid: 300n, mark_deleted: 0n }]);
    const { bloc, reloads } = modifierBloc();
    // Error states are accepted too, so a failed deletion shows up at once as a wrong state
    // instead of a test that hangs.
    let done = until(
      bloc,
      (st) => st instanceof AddModifiersSuccessState || st instanceof AddModifiersErrorState,
    );
    bloc.add(new DeleteModifiersEvent('301', '201', '300'));
    expect(await done).toBeInstanceOf(AddModifiersSuccessState);
    // The first promise is already settled, so the second event needs a new one, again made before
    // the event is added.
    done = until(
      bloc,
      (st) => st instanceof AddModifiersSuccessState || st instanceof AddModifiersErrorState,
    );
    bloc.add(new DeleteModifiersEvent('305', '', '300'));
    expect(await done).toBeInstanceOf(AddModifiersSuccessState);
    expect(
      office
        .rows('s_modifier')
        .filter((r) => r.mark_deleted === 1n)
        .map((r) => r.id),
    ).toEqual([301n, 305n]);
    // The catalogue row named in the first event is marked along with its modifier.
    expect(office.rows('s_items').find((r) => r.id === 201n)).toMatchObject({ mark_deleted: 1n });
    expect(reloads).toEqual(['300', '300']);
  });
});

describe('modifier groups list', () => {
  it('writes every group its new place and shows the new order without another fetch', async () => {
    const s = services();
    const bloc = new ModifiersBloc(s.modifiers, new SModifierItemActions(t.db), s.syncTable);
    let loaded = until(bloc, (st) => st instanceof Modifiers$DefaultDataLoaded);
    bloc.add(new Modifiers$GroupsFetch());
    const groups = (await loaded).shownGroups;
    // The modifier 301 sits in the same table but is not a group, so it must not appear in the
    // list.
    expect(groups.map((g) => g.name)).toEqual(['Add-ons', 'Sizes']);
    loaded = until(bloc, (st) => st instanceof Modifiers$DefaultDataLoaded);
    // The event carries the whole list in its new order, not a pair of positions.
    bloc.add(new Modifiers$Reorder([groups[1], groups[0]]));
    expect((await loaded).shownGroups.map((g) => g.name)).toEqual(['Sizes', 'Add-ons']);
  });
});

/*
 * Tests the menu rotation repository and the schedule editor bloc against a fake back office, with
 * real use cases in between. One office serves the whole run, but before each test its tables are
 * emptied and the same seed is put into both the office and the local store. Assertions read the
 * office's rows and its request log, so they check what was really written and how often. Small
 * wrappers record the order of downloads, notices and unlinking steps.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { STimePrice } from '../../../data/models/s_time_price';
import { CatalogueLocalQueries } from '../../../data/sources/local/catalogue_local_queries';
import { MenuLocalQueries } from '../../../data/sources/local/menu_local_queries';
import { CatalogueRemoteWrites } from '../../../data/sources/remote/catalogue_remote_writes';
import { DBRemoteSourceImpl } from '../../../data/sources/remote/db_remote_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { CreateRemoteSTimePrice } from '../../../domain/usecases/menus/create_remote_s_time_price';
import { DeleteLocalSTimePriceAp } from '../../../domain/usecases/menus/delete_local_s_time_price_ap';
import { DeleteRemoteSTimePriceAp } from '../../../domain/usecases/menus/delete_remote_s_time_price_ap';
import { GetLocalSTimePrices } from '../../../domain/usecases/menus/get_local_s_time_prices';
import { GetLocalTTimePriceAps } from '../../../domain/usecases/menus/get_local_t_time_price_aps';
import { SMenuOperations } from '../../../domain/usecases/menus/s_menu_operations';
import { TMenuItemOperations } from '../../../domain/usecases/menus/t_menu_item_operations';
import { TMenuSchedulesOperations } from '../../../domain/usecases/menus/t_menu_schedules_operations';
import { UpdateRemoteSTimePrice } from '../../../domain/usecases/menus/update_remote_s_time_price';
import { SAutomatedPointsOperations } from '../../../domain/usecases/places/s_automated_points_operations';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { Bloc } from '../../../platform/bloc/bloc';
import {
  AddScheduleEvent,
  AddUpdateScheduleAddedUpdated,
  AddUpdateScheduleBloc,
  AddUpdateScheduleDeleted,
  AddUpdateScheduleError,
  DeleteScheduleEvent,
  EditScheduleEvent,
  LoadScheduleInfoEvent,
} from './add_update_schedule_bloc';
import { MenuRotationReposiotryImpl } from './menu_rotation_repository';
import { daysOf, weekdayNames } from './schedule_days';

/**
 * The office lives for the whole file, while t and next are set afresh before each test.
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let next: number;

/**
 * The row's own fields are spread last and win over the defaults: Latte keeps parentid 10n, while
 * Croissant, which names no parent, gets 0n.
 */
const stamp = (rows: Record<string, unknown>[]) =>
  rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', parentid: 0n, isgroup: 0n, ...r }));

/**
 * Coffee has two items below it, Tea has none and Croissant has no category, which covers the
 * three shapes the entry tests need. Tables with an empty list are named too, because the keys
 * decide which tables are cleared between tests.
 */
const seed: Record<string, Record<string, unknown>[]> = {
  s_items: [
    { id: 10n, name: 'Coffee', isgroup: 1n },
    { id: 101n, name: 'Latte', parentid: 10n, price: 4.5 },
    { id: 102n, name: 'Espresso', parentid: 10n, price: 3 },
    { id: 11n, name: 'Tea', isgroup: 1n },
    { id: 103n, name: 'Croissant', price: 2.75 },
  ],
  s_menu: [{ id: 1n, name: 'Café menu' }],
  t_menu_items: [],
  t_menu_schedule: [],
  s_time_price: [
    { id: 50n, name: 'Mornings', timestart: '07:00:00', timeend: '11:00:00', one: 1n },
    { id: 51n, name: 'Evenings', timestart: '17:00:00', timeend: '22:00:00', seven: 1n },
  ],
  t_time_price_ap: [],
  s_automated_point: [
    { id: 1n, name: 'Demo Café' },
    { id: 2n, name: 'Terrace' },
    { id: 3n, name: 'Kiosk' },
  ],
  s_stop_list: [],
  s_shtrih: [],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  // Clearing comes before the environment starts and the seed is put in, so no rows from an
  // earlier test remain beside the new ones.
  clearOffice(office, ...Object.keys(seed));
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) await put(table, rows);
  // Generated ids start at 7000 in every test, well away from the seeded ids.
  next = 7000;
});
afterEach(() => t.dispose());

/**
 * Writes identical rows to the server and the local store, so a test begins as if a sync had just
 * finished. It needs t, so it can run only after the environment has started.
 */
async function put(table: string, rows: Record<string, unknown>[]) {
  const stamped = stamp(rows);
  office.insert(table, stamped);
  await t.local(table, stamped);
}

/**
 * Builds a repository on real use cases together with the records a test inspects. The sync
 * wrapper notes each table and then really downloads it, so later local reads see the server's
 * rows.
 */
function repository() {
  const local = () => t.localDb;
  const menuQueries = new MenuLocalQueries(local);
  const items = new SItemOperations(t.db, new CatalogueLocalQueries(local), menuQueries);
  const downloads: string[] = [];
  const sync = new SyncTable(t.db, local);
  const notices: number[] = [];
  const repo = new MenuRotationReposiotryImpl({
    menus: new SMenuOperations(t.db, menuQueries),
    syncTable: {
      handle: async (table: string) => {
        downloads.push(table);
        await sync.handle(table);
      },
    },
    items,
    timePrices: new GetLocalSTimePrices(menuQueries),
    menuSchedules: new TMenuSchedulesOperations(t.db, menuQueries),
    menuItems: new TMenuItemOperations(t.db, local),
    uniqueId: () => String(next++),
  });
  // Each notice stores how many downloads had been started by then. A result of [5] therefore
  // proves two things at once: one notice was sent, and it came after the fifth download began.
  repo.changes.listen(() => notices.push(downloads.length));
  // Reads the items anew on each call and keys them by name, so the tests can pick records without
  // repeating ids.
  const catalogue = async () => new Map((await items.getItems()).map((i) => [i.name, i]));
  return { repo, downloads, notices, items, catalogue };
}

const fiveTables = ['s_menu', 't_menu_items', 's_time_price', 't_time_price_ap', 't_menu_schedule'];
/**
 * Reduces the office's bigint columns to strings and numbers for plain comparison. Deleted entries
 * are included with their flag, so a test that wants live ones has to filter.
 */
const entries = (menuId: string) =>
  office
    .rows('t_menu_items')
    .filter((r) => String(r.menuid) === menuId)
    .map((r) => ({
      id: String(r.id),
      name: r.name,
      parentid: String(r.parentid),
      isgroup: Number(r.isgroup),
      sortid: Number(r.sortid),
      deleted: Number(r.mark_deleted),
    }));
/**
 * Finds the menu by the name the tests give it, since its id is not known beforehand. Call it only
 * after a menu called Breakfast was created; otherwise it returns the text 'undefined'.
 */
const newMenuId = () => String(office.rows('s_menu').find((r) => r.name === 'Breakfast')?.id);

describe('the menu rotation repository on the back office', () => {
  it('writes a new menu with nothing as its row alone, then downloads the five tables and tells once', async () => {
    const { repo, downloads, notices } = repository();
    await repo.createMenuRotation([], 'Breakfast', []);
    expect(office.rows('s_menu').find((r) => r.name === 'Breakfast')).toMatchObject({
      mark_deleted: 0n,
      parentid: 0n,
      pricetypeid: 0n,
    });
    expect(entries(newMenuId())).toEqual([]);
    expect(office.rows('t_menu_schedule')).toEqual([]);
    // Both lists are sorted because the order of the five downloads is not part of what is
    // checked.
    expect([...downloads].sort()).toEqual([...fiveTables].sort());
    expect(notices).toEqual([5]);
  });

  // In the first case two choices become four entries: Latte on its own, Coffee, and then Latte
  // and Espresso below Coffee. '<Coffee>' marks a parent id that exists only once the menu has
  // been written.
  it.each([
    [
      'an item also inside a chosen category gets two entries, the tree parents first',
      ['Latte'],
      ['Coffee'],
      [
        { name: 'Latte', parentid: '0', isgroup: 0, sortid: 0 },
        { name: 'Coffee', parentid: '0', isgroup: 1, sortid: 0 },
        { name: 'Latte', parentid: '<Coffee>', isgroup: 0, sortid: 0 },
        { name: 'Espresso', parentid: '<Coffee>', isgroup: 0, sortid: 0 },
      ],
    ],
    [
      'a category without descendants is one top entry',
      [],
      ['Tea'],
      [{ name: 'Tea', parentid: '0', isgroup: 1, sortid: 0 }],
    ],
    [
      'plain items count their sort from 0',
      ['Croissant', 'Espresso'],
      [],
      [
        { name: 'Croissant', parentid: '0', isgroup: 0, sortid: 0 },
        { name: 'Espresso', parentid: '0', isgroup: 0, sortid: 1 },
      ],
    ],
  ])('%s', async (_, itemNames, categoryNames, expected) => {
    const { repo, catalogue } = repository();
    const byName = await catalogue();
    // Items are passed before categories, and the expected rows follow that order.
    await repo.createMenuRotation(
      [...itemNames, ...categoryNames].map((n) => byName.get(n)!),
      'Breakfast',
      [],
    );
    const rows = entries(newMenuId());
    // This is the id of Coffee's entry in the menu, not its catalogue id 10. Children point to the
    // entry, so the placeholder is replaced by this value.
    const coffee = rows.find((r) => r.name === 'Coffee')?.id;
    // Ids and flags are dropped before comparing, but the order of the rows still counts.
    expect(rows.map(({ id: _id, deleted: _d, ...r }) => r)).toEqual(
      expected.map((e) => ({ ...e, parentid: e.parentid === '<Coffee>' ? coffee : e.parentid })),
    );
  });

  it('saves a loaded menu unchanged without entry or link writes, and one added item gets sort 0', async () => {
    const { repo, catalogue, downloads, notices } = repository();
    const byName = await catalogue();
    await repo.createMenuRotation([byName.get('Latte')!, byName.get('Coffee')!], 'Breakfast', [
      (await new GetLocalSTimePrices(new MenuLocalQueries(() => t.localDb)).handle()).timePrices[0],
    ]);
    const id = newMenuId();
    const loaded = await repo.getMenuRotation(id);
    expect([loaded.items.map((i) => i.name), loaded.categories.map((i) => i.name)]).toEqual([
      ['Latte'],
      ['Coffee'],
    ]);
    // Counted after the menu was created, so the differences below belong to the update alone.
    const before = { creates: office.sent('/create').length, updates: office.sent('/update').length };
    const old = [...loaded.items, ...loaded.categories];
    downloads.length = 0;
    // The same lists are passed as old and new, which leaves no difference to write.
    await repo.updateMenuRotation(old, id, 'Breakfast', old, loaded.schedules, loaded.schedules);
    expect(office.sent('/create').length).toBe(before.creates);
    // The menu row is written again, nothing else.
    expect(office.sent('/update').length).toBe(before.updates + 1);
    expect(downloads).toHaveLength(5);
    // One notice came from creating the menu and one from this update.
    expect(notices).toHaveLength(2);

    await repo.updateMenuRotation(
      [...old, byName.get('Croissant')!],
      id,
      'Breakfast',
      old,
      loaded.schedules,
      loaded.schedules,
    );
    // The sort counts among the added items only: Croissant gets 0 although Latte already holds 0
    // in this menu.
    expect(entries(id).find((r) => r.name === 'Croissant')).toMatchObject({ sortid: 0, parentid: '0' });
  });

  it('removing a category takes its whole subtree out of the menu, items chosen on their own stay', async () => {
    const { repo, catalogue, items } = repository();
    const byName = await catalogue();
    await repo.createMenuRotation([byName.get('Croissant')!, byName.get('Coffee')!], 'Breakfast', []);
    const id = newMenuId();
    const loaded = await repo.getMenuRotation(id);
    const old = [...loaded.items, ...loaded.categories];
    // The user's list holds fresh records of the same rows: the difference goes by id.
    const chosen = [byName.get('Croissant')!];
    await repo.updateMenuRotation(chosen, id, 'Breakfast', old, [], []);
    // Checked from both sides: the items read back for the menu, and then the office's own rows.
    // Coffee, Latte and Espresso must all be gone although only Coffee was dropped from the
    // choice.
    expect((await items.getItemsByMenuId(id)).map((i) => i.name)).toEqual(['Croissant']);
    expect(
      entries(id)
        .filter((r) => r.deleted === 0)
        .map((r) => r.name),
    ).toEqual(['Croissant']);
  });

  it('a schedule linked twice loses both links when removed, and one added gains one link', async () => {
    const { repo } = repository();
    // Two links join the same menu and schedule, so removing by the first match alone would leave
    // 61 in place.
    await put('t_menu_schedule', [
      { id: 60n, s_menu_id: 1n, s_time_price_id: 50n },
      { id: 61n, s_menu_id: 1n, s_time_price_id: 50n },
    ]);
    const loaded = await repo.getMenuRotation('1');
    // The repository answers one schedule per link, so the same schedule appears twice.
    expect(loaded.schedules.map((s) => s.id)).toEqual(['50', '50']);
    const evenings = (
      await new GetLocalSTimePrices(new MenuLocalQueries(() => t.localDb)).getTimePriceById('51')
    ).timePrices;
    // The fifth argument holds the old schedules and the sixth the new ones. Schedule 50 is passed
    // once, yet both its links must go, because links are matched by schedule and not by their own
    // id.
    await repo.updateMenuRotation([], '1', 'Café menu', [], [loaded.schedules[0]], evenings);
    const links = office
      .rows('t_menu_schedule')
      .map((r) => [String(r.s_time_price_id), Number(r.mark_deleted)]);
    // Removed links stay as rows with the flag set to 1, and the new link to 51 follows as a live
    // row.
    expect(links).toEqual([
      ['50', 1],
      ['50', 1],
      ['51', 0],
    ]);
  });

  it('fails a save whose entry write is refused, with no download and no notice', async () => {
    const { repo, catalogue, downloads, notices } = repository();
    const byName = await catalogue();
    await repo.createMenuRotation([], 'Breakfast', []);
    // Emptied in place because the repository's wrapper keeps pushing to this same array.
    downloads.length = 0;
    // The refusal arrives as an error code inside the body, so the test also shows that such an
    // answer makes the save reject.
    office.script('/create', () => ({ body: { error: 400n, message: 'Disk full', data: null } }));
    await expect(
      repo.updateMenuRotation([byName.get('Latte')!], newMenuId(), 'Breakfast', [], [], []),
    ).rejects.toThrow();
    expect(downloads).toEqual([]);
    // The single notice is the one from creating the menu; the failed update added none.
    expect(notices).toHaveLength(1);
  });

  it('deletes a menu by its flag, downloads the menus and tells', async () => {
    const { repo, downloads, notices } = repository();
    await repo.deleteMenuRotation('1');
    expect(office.rows('s_menu')[0].mark_deleted).toBe(1n);
    // The 1 in notices means that the s_menu download had already been recorded when listeners
    // were told.
    expect([downloads, notices]).toEqual([['s_menu'], [1]]);
    expect(await repo.getAllMenuRotations()).toEqual([]);
  });
});

/** The unlinking steps in the order they ran, server ("remote") and local store ("local"). */
let unlinked: string[] = [];

/**
 * Builds the bloc with real use cases and wraps only the two unlink steps. Each wrapper notes its
 * step before running it, so the list shows the order of the calls even if one of them fails. The
 * list is reset here, so a test should build one bloc.
 */
function scheduleBloc() {
  unlinked = [];
  const local = () => t.localDb;
  const remoteLink = new DeleteRemoteSTimePriceAp(t.db);
  const localLink = new DeleteLocalSTimePriceAp(t.db);
  const menuQueries = new MenuLocalQueries(local);
  const remote = new DBRemoteSourceImpl(
    () => t.client,
    () => t.localDb,
  );
  const writes = new CatalogueRemoteWrites(
    () => remote,
    () => t.client,
  );
  return new AddUpdateScheduleBloc({
    deleteLocalLink: {
      handle: async (id) => {
        unlinked.push(`local ${id}`);
        await localLink.handle(id);
      },
    },
    deleteRemoteLink: {
      handle: async (id) => {
        unlinked.push(`remote ${id}`);
        await remoteLink.handle(id);
      },
    },
    links: new GetLocalTTimePriceAps(menuQueries),
    createLink: writes,
    salesPoints: new SAutomatedPointsOperations(t.db),
    syncTable: new SyncTable(t.db, local),
    createSchedule: new CreateRemoteSTimePrice(writes),
    updateSchedule: new UpdateRemoteSTimePrice(t.db),
  });
}

/**
 * Resolves with the first matching state and then stops listening. Call it before adding the
 * event, or the state may pass unseen. If no state matches, the promise never settles and the test
 * runs into its time limit.
 */
function until<S>(bloc: Bloc<unknown, S>, done: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * The id '0' is only a placeholder for a schedule not stored yet; the test finds the real id by
 * name after the save.
 */
const allDay = new STimePrice({
  id: '0',
  idout: '',
  idlink: '',
  parentid: '0',
  isgroup: '0',
  name: 'All day',
  timestart: '00:00:00',
  timeend: '23:59:00',
  markDeleted: '0',
  datebegin: '2026-01-01 00:00:00',
  dateend: '2026-12-31 00:00:00',
  one: '1',
  two: '1',
  three: '1',
  four: '1',
  five: '1',
  six: '1',
  seven: '1',
  dtedit: 'now()',
});

/**
 * Lists live links only, as pairs of schedule and sales point, so an unlinked sales point vanishes
 * from the result even if its row remains.
 */
const links = () =>
  office
    .rows('t_time_price_ap')
    .filter((r) => r.mark_deleted === 0n)
    .map((r) => [String(r.timepriceid), String(r.idautomatedpoint)]);

describe('the schedule editor bloc on the back office', () => {
  it('stores an all-day schedule with its sales points, and an edit unlinks the one switched off, server first', async () => {
    const bloc = scheduleBloc();
    const added = until(bloc, (s) => s instanceof AddUpdateScheduleAddedUpdated);
    bloc.add(new AddScheduleEvent(allDay, ['1', '2', '3']));
    await added;
    const stored = office.rows('s_time_price').find((r) => r.name === 'All day')!;
    expect([stored.timestart, stored.timeend, stored.one, stored.seven]).toEqual([
      '00:00:00',
      '23:59:00',
      1n,
      1n,
    ]);
    const id = String(stored.id);
    expect(links()).toEqual([
      [id, '1'],
      [id, '2'],
      [id, '3'],
    ]);
    // Reads the stored schedule back through the local queries, so the edit starts from a row with
    // its real id, as it would when the editor is opened again.
    const schedule = (
      await new GetLocalSTimePrices(new MenuLocalQueries(() => t.localDb)).getTimePriceById(id)
    ).timePrices[0];
    // Marks the end of the add's requests, so that the delete count below covers the edit alone.
    const sent = office.requests.length;
    const edited = until(bloc, (s) => s instanceof AddUpdateScheduleAddedUpdated);
    bloc.add(
      new EditScheduleEvent(
        schedule,
        'All day',
        '00:00:00',
        '23:59:00',
        schedule.datebegin,
        schedule.dateend,
        daysOf(weekdayNames(new AppLocalizationsEn()), schedule),
        ['1', '3'],
        ['1', '2', '3'],
      ),
    );
    await edited;
    expect(links()).toEqual([
      [id, '1'],
      [id, '3'],
    ]);
    // Sales point 2 is the one missing from the new choice. Its row is still found after the
    // unlinking, which gives the link id the two recorded steps must name.
    const terrace = String(office.rows('t_time_price_ap').find((r) => r.idautomatedpoint === 2n)?.id);
    expect(unlinked).toEqual([`remote ${terrace}`, `local ${terrace}`]);
    // One request shows that the links of 1 and 3 were left alone.
    expect(office.requests.slice(sent).filter((r) => r.path === '/delete')).toHaveLength(1);
    // Reopened, the editor shows the two sales points left.
    const reloaded = until(bloc, (s) => s.salesPoints.length > 0);
    // Only the loaded state carries sales points here, so waiting for a list that is not empty
    // skips the others.
    bloc.add(new LoadScheduleInfoEvent(id));
    expect((await reloaded).selectedIds).toEqual(['1', '3']);
  });

  // The events are given as functions, so each case builds its own when it runs. Two cases share a
  // path and an event and differ only in which create is refused.
  it.each([
    ['a refused schedule write', '/create', () => new AddScheduleEvent(allDay, ['1'])],
    ['a refused link write', '/create', () => new AddScheduleEvent(allDay, ['1'])],
    ['a refused delete', '/update', () => new DeleteScheduleEvent('50')],
  ])('%s ends in the error state, not in success', async (name, path, event) => {
    const bloc = scheduleBloc();
    const refuse = () => ({ body: { error: 400n, message: 'Disk full', data: null } });
    // Adding a schedule sends two creates, first the schedule and then its link. Letting the
    // office answer the first and refusing the second makes the link write fail while the schedule
    // itself is stored.
    if (name === 'a refused link write') office.script(path, (r) => office.office.handle(r), refuse);
    else office.script(path, refuse);
    // Waits for any of the three closing states, so a wrong success fails the assertion at once
    // instead of leaving the test to time out.
    const ended = until(
      bloc,
      (s) =>
        s instanceof AddUpdateScheduleError ||
        s instanceof AddUpdateScheduleAddedUpdated ||
        s instanceof AddUpdateScheduleDeleted,
    );
    bloc.add(event());
    expect(await ended).toBeInstanceOf(AddUpdateScheduleError);
  });
});

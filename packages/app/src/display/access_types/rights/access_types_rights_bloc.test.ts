/*
 * Runs the rights bloc through the real repository, data source and table sync against a fake back
 * office, and checks both the states it gives and the rows left on the server. Each test starts
 * from the same two roles, three rights and seven categories, stored in the office and on the
 * device. Most tests load a role, add one event, wait for the final state and then compare rows or
 * requests. The later groups script refused replies, to show which message comes out and what a
 * half-done save leaves behind.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { SRole } from '../../../data/models/s_role';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { Bloc } from '../../../platform/bloc/bloc';
import { AccessTypesDataSourceImpl } from '../common/access_types_data_source';
import { AccessTypesGroup } from '../common/access_types_models';
import { AccessTypesRepositoryImpl } from '../common/access_types_repository';
import {
  AccessTypesRoles$Loaded,
  AccessTypesRolesBloc,
  type AccessTypesRolesState,
} from '../roles/access_types_roles_bloc';
import {
  AccessTypesRights$Clone,
  AccessTypesRights$Delete,
  AccessTypesRights$Error,
  AccessTypesRights$Fetch,
  AccessTypesRights$Initial,
  AccessTypesRights$Loaded,
  AccessTypesRights$SaveChanges,
  AccessTypesRightsBloc,
  type AccessTypesRightsState,
} from './access_types_rights_bloc';

let office: FakeBackOffice;
let t: UseCaseEnv;
let repository: AccessTypesRepositoryImpl;
let reloaded: string[];
let ids: number;

/**
 * The first four end up in the page's three sections; the last three belong to none of them. They
 * show that a familiar prefix is not enough: brand_new is taken under pos.order but not under
 * pos.interface or pos.orders.
 */
const categories = [
  { id: 1n, rightname: 'pos.interface.reports' },
  { id: 2n, rightname: 'pos.order.reopen' },
  { id: 3n, rightname: 's_role' },
  { id: 4n, rightname: 'pos.order.brand_new' },
  { id: 5n, rightname: 'pos.interface.brand_new' },
  { id: 6n, rightname: 'pos.orders.brand_new' },
  { id: 7n, rightname: 'something_else' },
];
/**
 * Role 10 has rows for categories 1 and 2 and none for 3 and 4, so a save has to both update and
 * create. Row 30 starts with add, delete and print on, which makes it visible when a save clears
 * them. Row 32 belongs to the other role.
 */
const rights = [
  { id: 30n, rightid: 1n, groupid: 10n, view: 1n, edit: 0n, add: 1n, delete: 1n, print: 1n },
  { id: 31n, rightid: 2n, groupid: 10n, view: 1n, edit: 1n, add: 0n, delete: 0n, print: 0n },
  { id: 32n, rightid: 2n, groupid: 11n, view: 1n, edit: 1n, add: 0n, delete: 0n, print: 0n },
];
const roles = [
  { id: 10n, name: 'waiter', mark_deleted: 0n },
  { id: 11n, name: 'cashier', mark_deleted: 0n },
];

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

// The office is shared by the whole run, so its tables are emptied and filled again before each
// test. The device gets the same rows, as if it had already synced.
beforeEach(async () => {
  clearOffice(office, 's_role', 'z_rights', 'z_rights_category');
  office.insert('s_role', roles);
  office.insert('z_rights', rights);
  office.insert('z_rights_category', categories);
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  await t.local('s_role', roles);
  await t.local('z_rights', rights);
  await t.local('z_rights_category', categories);
  reloaded = [];
  ids = 0;
  const client = new DioClient({ interceptors: [], localDb: t.localDb });
  // Just the employee and the rights reload are stubs; `reloaded` records each id for which the
  // rights were set again.
  repository = new AccessTypesRepositoryImpl(
    new AccessTypesDataSourceImpl(
      () => t.localDb,
      () => client,
    ),
    () => new SyncTable(t.db, () => t.localDb),
    () => ({ employeeId: '100' }),
    () => ({ setEmployeeRights: async (id) => void reloaded.push(id) }),
  );
  // Keeps expected failures out of the real log and lets tests check which of them were logged.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  Bloc.observer = { onError: () => {} };
});
afterEach(async () => {
  vi.restoreAllMocks();
  Bloc.observer = null;
  await t.dispose();
});

const waiter = new SRole({ id: '10', name: 'waiter' });

function rightsBloc() {
  // Gives 9001, 9002 and so on, clear of the ids in the seeded rows.
  return new AccessTypesRightsBloc(repository, () => String(9000 + ++ids));
}

function until<S>(bloc: Bloc<unknown, S>, test: (s: S) => boolean): Promise<S> {
  // A state that has already been reached would not be announced again, so the current one is
  // tested before listening.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}
const isLoaded = (s: AccessTypesRightsState) => s instanceof AccessTypesRights$Loaded;
const isInitial = (s: AccessTypesRightsState) => s instanceof AccessTypesRights$Initial;

async function fetched(role = waiter, isNew = false) {
  const bloc = rightsBloc();
  bloc.add(new AccessTypesRights$Fetch(role, isNew));
  const s = await until(bloc, (x) => isLoaded(x) || x instanceof AccessTypesRights$Error);
  // A failed load is thrown as its own error; otherwise the cast below would hide it and the test
  // would fail somewhere less clear.
  if (s instanceof AccessTypesRights$Error) throw s.error;
  return { bloc, loaded: s as AccessTypesRights$Loaded };
}

/**
 * One role's rows on the server as text, in the order right, view, edit, add, delete, print.
 * Sorting makes the comparison independent of the order in which rows were written.
 */
const zRights = (groupid: string) =>
  office
    .rows('z_rights')
    .filter((r) => String(r.groupid) === groupid)
    .map((r) => [
      String(r.rightid),
      String(r.view),
      String(r.edit),
      String(r.add),
      String(r.delete),
      String(r.print),
    ])
    .sort();

describe('the rights of a role', () => {
  it('groups the categories and reads the toggles', async () => {
    const { loaded } = await fetched();
    // Writes view, edit and rightToCreate one after another, so truefalsefalse means can view,
    // cannot edit, row already stored.
    const codes = (list: typeof loaded.group.guides) =>
      list.map((a) => `${a.category.rightname}:${a.view}${a.edit}${a.rightToCreate}`);
    expect(codes(loaded.group.guides)).toEqual(['pos.interface.reports:truefalsefalse']);
    // Category 4 has no row for this role, so it is offered with both flags off and marked for
    // creation.
    expect(codes(loaded.group.orderOperations)).toEqual([
      'pos.order.reopen:truetruefalse',
      'pos.order.brand_new:falsefalsetrue',
    ]);
    expect(codes(loaded.group.other)).toEqual(['s_role:falsefalsetrue']);
  });

  it('saves an unchanged role by rewriting every row and creating the missing ones', async () => {
    const { bloc, loaded } = await fetched();
    bloc.add(new AccessTypesRights$SaveChanges(loaded.group, waiter, false, 'Waiters'));
    await until(bloc, isInitial);
    // Right 1 keeps view but loses the add, delete and print it started with. Rights 3 and 4 are
    // new rows that grant nothing.
    expect(zRights('10')).toEqual([
      ['1', '1', '0', '0', '0', '0'],
      ['2', '1', '1', '0', '0', '0'],
      ['3', '0', '0', '0', '0', '0'],
      ['4', '0', '0', '0', '0', '0'],
    ]);
    const updated = office.sent('/update').find((r) => (r.body as { table: string }).table === 'z_rights');
    const rows = (updated?.body as { data: Record<string, unknown>[] } | undefined)?.data ?? [];
    // Object.keys keeps insertion order, so this fixes the order of the columns sent as well as
    // their names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'id',
      'rightid',
      'groupid',
      'view',
      'edit',
      'add',
      'delete',
      'print',
      'dtedit',
    ]);
    expect(rows.every((r) => r.dtedit === 'now()')).toBe(true);
    expect(office.rows('s_role').find((r) => String(r.id) === '10')?.name).toBe('Waiters');
    // Two rows were on the device before, so a count of four shows that the created ones were
    // pulled back.
    const local = await t.localDb.rawQuery('SELECT COUNT(*) AS n FROM z_rights WHERE groupid = 10');
    expect(local[0]?.n).toBe(4n);
    // Once after the rows were created and once after the others were updated.
    expect(reloaded).toEqual(['100', '100']);
  });

  it('clones into an unsaved new role, written only on save', async () => {
    const { bloc, loaded } = await fetched();
    // A change that has not been saved, to see that the clone copies what is on the page and not
    // what is stored.
    const toggled = loaded.group.other.map((a) => a.copyWith({ view: true }));
    const group = new AccessTypesGroup(loaded.group.guides, loaded.group.orderOperations, toggled);
    // Drops the requests made by loading, so the empty list checked below speaks for the clone
    // alone.
    office.requests.length = 0;
    bloc.add(new AccessTypesRights$Clone(waiter, group));
    const copy = (await until(
      bloc,
      (s) => isLoaded(s) && (s as AccessTypesRights$Loaded).isNew,
    )) as AccessTypesRights$Loaded;
    expect(copy.role.name).toBe('waiter copy');
    expect(office.requests).toEqual([]);
    const all = copy.group.all;
    // Shared ids would make two rows of the copy collide when written.
    expect(new Set(all.map((a) => a.right.id)).size).toBe(all.length);
    // Even rights that had a stored row in the source role must be created for the copy, and must
    // point to the new role.
    expect(
      all.every((a) => a.rightToCreate && a.right.groupid === copy.role.id && a.role === copy.role),
    ).toBe(true);
    bloc.add(new AccessTypesRights$SaveChanges(copy.group, copy.role, true, copy.role.name));
    await until(bloc, isInitial);
    expect(office.rows('s_role').map((r) => r.name)).toContain('waiter copy');
    // Right 3 carries the view that was switched on before cloning; the others match the source
    // role.
    expect(zRights(copy.role.id)).toEqual([
      ['1', '1', '0', '0', '0', '0'],
      ['2', '1', '1', '0', '0', '0'],
      ['3', '1', '0', '0', '0', '0'],
      ['4', '0', '0', '0', '0', '0'],
    ]);
  });

  it('deletes by marking the role only', async () => {
    const bloc = rightsBloc();
    bloc.add(new AccessTypesRights$Delete(waiter));
    await until(bloc, isInitial);
    // This bloc has loaded nothing and may be in its initial state before the delete has run, so
    // the request itself is awaited as well.
    await until(bloc, () => office.sent('/update').length > 0);
    expect(String(office.rows('s_role').find((r) => String(r.id) === '10')?.mark_deleted)).toBe('1');
    // Both rights rows of the role are still there.
    expect(zRights('10')).toHaveLength(2);
    const roles = new AccessTypesRolesBloc(repository);
    const list = (await until<AccessTypesRolesState>(
      roles,
      (s) => s instanceof AccessTypesRoles$Loaded,
    )) as AccessTypesRoles$Loaded;
    // A new list leaves out the marked role.
    expect(list.roles.map((r) => r.name)).toEqual(['cashier']);
  });

  it('drops a second save while the first runs', async () => {
    const { bloc, loaded } = await fetched();
    let release = () => {};
    // Holds the first update until `release` is called, which keeps the first save running while
    // the second one is added.
    office.script('/update', (request) => ({
      until: new Promise((r) => (release = () => r(null))),
      ...reply(request),
    }));
    bloc.add(new AccessTypesRights$SaveChanges(loaded.group, waiter, false, 'A'));
    bloc.add(new AccessTypesRights$SaveChanges(loaded.group, waiter, false, 'B'));
    // Makes sure the first save has reached the office before it is let go.
    await vi.waitFor(() => expect(office.sent('/update')).toHaveLength(1));
    release();
    await until(bloc, isInitial);
    // The two requests are the role's update, named A, and the rights update, whose data is a list
    // and so has no name. B does not appear.
    expect(
      office
        .sent('/update')
        .map((r) => ((r.body as { data: { name?: string } }).data as { name?: string }).name),
    ).toEqual(['A', undefined]);
  });
});

/** The office's own answer to an update of the role. */
function reply(request: { body: unknown }) {
  // Echoes the sent data with a zero error code and the id as a bigint.
  const data = (request.body as { data: Record<string, unknown> }).data;
  return { body: { error: 0n, message: 'success', data: { ...data, id: BigInt(String(data.id)) } } };
}

describe('refused replies', () => {
  // An error code surfaces the office's own message; a reply without data surfaces the whole body
  // as text.
  it.each([
    ['a role write with an error', '/update', { error: 5n, message: 'no access', data: null }, 'no access'],
    [
      'a role write without data',
      '/update',
      { message: 'odd' },
      'Failed to process response: {"message":"odd"}',
    ],
  ])('%s', async (_case, path, body, message) => {
    office.script(path, { body });
    const bloc = rightsBloc();
    bloc.add(new AccessTypesRights$Delete(waiter));
    const state = (await until(bloc, (s) => s instanceof AccessTypesRights$Error)) as AccessTypesRights$Error;
    expect((state.error as Error).message).toBe(message);
    // Leaves out the first two arguments and checks the names the failure is logged under, which
    // are plain strings and must match exactly.
    expect(vi.mocked(ExceptionUtils.logRuntime).mock.calls[0]?.slice(2)).toEqual([
      'AccessTypesRightBloc',
      '_deleteRole',
    ]);
  });

  // Replies to the rights write that count as failures. A zero error code is not enough for
  // success: with a text as data, that text becomes the message.
  it.each([
    ['not a map', '"down"', 'Request failed: down'],
    [
      'an error code',
      { error: 7n, message: 'bad row', data: [] },
      'Failed -> error code 7, message: bad row',
    ],
    [
      'a text as data',
      { error: 0n, message: 'x', data: 'locked' },
      'Failed -> error code 0, message: locked',
    ],
    ['no data', { error: 0n, message: 'x' }, 'Failed to parse response: {"error":0,"message":"x"}'],
  ])('rights write answering %s fails the save unlogged', async (_case, body, message) => {
    const { bloc, loaded } = await fetched();
    // Replies are used in order: the role's update succeeds and the rights update after it gets
    // the bad body.
    office.script('/update', (request) => reply(request), { body });
    bloc.add(new AccessTypesRights$SaveChanges(loaded.group, waiter, false, 'waiter'));
    const state = (await until(bloc, (s) => s instanceof AccessTypesRights$Error)) as AccessTypesRights$Error;
    expect((state.error as Error).message).toBe(message);
    // Looks at the bloc's name alone, so logging under another name would not fail the test.
    expect(ExceptionUtils.logRuntime).not.toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'AccessTypesRightBloc',
      expect.anything(),
    );
  });
});

describe('a save refused halfway', () => {
  const refused = { body: { error: 7n, message: 'bad row', data: [] } };
  // Lets the office really handle a scripted request, so that a later one can be refused after the
  // first has been stored.
  const stored = (request: Parameters<typeof office.office.handle>[0]) => office.office.handle(request);
  const failed = async (bloc: AccessTypesRightsBloc) =>
    ((await until(bloc, (s) => s instanceof AccessTypesRights$Error)) as AccessTypesRights$Error).error;
  const roleRow = (id: string) => office.rows('s_role').find((r) => String(r.id) === id);

  it.each([
    {
      name: 'at the new rows: the old name is back and no row was added',
      // The role's new name is already written when the new rows are refused. Right 1 still has
      // its add, delete and print, which shows that the changed rows had not been sent yet.
      refuse: () => office.script('/create', refused),
      rows: [
        ['1', '1', '0', '1', '1', '1'],
        ['2', '1', '1', '0', '0', '0'],
      ],
    },
    {
      name: 'at the changed rows: the old name is back and the added rows grant nothing',
      // The first update, the role's, is stored and the second, the rights', is refused. By then
      // rows 3 and 4 have been created, so they remain but with every flag at 0.
      refuse: () => office.script('/update', stored, refused),
      rows: [
        ['1', '1', '0', '1', '1', '1'],
        ['2', '1', '1', '0', '0', '0'],
        ['3', '0', '0', '0', '0', '0'],
        ['4', '0', '0', '0', '0', '0'],
      ],
    },
  ])('of a stored role $name', async ({ refuse, rows }) => {
    const { bloc, loaded } = await fetched();
    // Everything is switched on, so any right granted by the half-done save would show up as a 1.
    const on = loaded.group.all.map((a) => a.copyWith({ view: true, edit: true }));
    refuse();
    bloc.add(new AccessTypesRights$SaveChanges(new AccessTypesGroup([], [], on), waiter, false, 'Waiters'));
    expect(((await failed(bloc)) as Error).message).toBe('Failed -> error code 7, message: bad row');
    // The save asked for Waiters, so the old name here means it was put back.
    expect(roleRow('10')?.name).toBe('waiter');
    expect(zRights('10')).toEqual(rows);
  });

  it('of a new role takes the role back, so the list does not offer it', async () => {
    const fresh = new SRole({ id: '77', name: 'runner' });
    const { bloc, loaded } = await fetched(fresh, true);
    // For a new role the first create stores the role itself and the second, for its rights, is
    // refused.
    office.script('/create', stored, refused);
    bloc.add(new AccessTypesRights$SaveChanges(loaded.group, fresh, true, 'runner'));
    await failed(bloc);
    // The role's row stays on the server but is marked deleted.
    expect(String(roleRow('77')?.mark_deleted)).toBe('1');
    const roles = new AccessTypesRolesBloc(repository);
    const list = (await until<AccessTypesRolesState>(
      roles,
      (s) => s instanceof AccessTypesRoles$Loaded,
    )) as AccessTypesRoles$Loaded;
    // The two seeded roles are listed and runner is not.
    expect(list.roles.map((r) => r.name)).toEqual(['waiter', 'cashier']);
  });
});

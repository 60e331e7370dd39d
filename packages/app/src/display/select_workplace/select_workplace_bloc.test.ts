/*
 * Runs the workplace selection bloc over real use cases, repositories and remote sources, with the
 * harness's office answering in place of the server. Tables are cleared and the bloc is rebuilt
 * before each test, and its stream is recorded so that the tests can wait for and compare the
 * latest state. The list tests insert rows, fetch and check grouping, order and recovery from an
 * error. The sign-in tests load a list first, then script the token answer and check what is
 * stored and whether the callback runs.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { DBRepositoryImpl } from '../../data/repositories/db_repository_impl';
import { clearTables, remoteHarness } from '../../data/sources/remote/__fixtures__/remote_harness';
import { AuthRemoteSourceImpl } from '../../data/sources/remote/auth_remote_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { Auth } from '../../domain/usecases/account/auth';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import {
  SelectWorkplace$Fetch,
  SelectWorkplace$SelectedPoint,
  SelectWorkplaceBloc,
  SelectWorkplaceError,
  SelectWorkplaceLoaded,
  SelectWorkplaceLoading,
  type SelectWorkplaceState,
} from './select_workplace_bloc';

const h = remoteHarness();
let bloc: SelectWorkplaceBloc;
let states: SelectWorkplaceState[];
let logged: string[];

beforeEach(() => {
  // The harness is created once for the whole module, so rows from an earlier test would otherwise
  // show up in the next list.
  clearTables(h.office, 't_workplace', 's_automated_point', 'c_base_config');
  h.office.insert('s_automated_point', [
    { id: 1, name: 'Bar', mark_deleted: 0 },
    { id: 2, name: 'Terrace', mark_deleted: 0 },
    { id: 3, name: 'Closed', mark_deleted: 1 },
  ]);
  const source = new AuthRemoteSourceImpl({ client: () => h.client, initEmployee: async () => {} });
  const db = new DBRepositoryImpl(
    {} as never,
    new DBRemoteSourceImpl(
      () => h.client,
      () => h.localDb,
    ),
  );
  bloc = new SelectWorkplaceBloc(
    new TWorkplacesOperations(db),
    new Auth(new AuthRepositoryImpl(source)),
    'SN-1',
  );
  states = [];
  // Subscribed before any event is added, so the record starts with the first state a fetch emits.
  bloc.stream.listen((s) => states.push(s));
  logged = [];
  // Replaces the real logging and keeps only the class and method, which is what the error test
  // compares.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (_e, _s, cls, method) => {
    logged.push(`${cls}.${method}`);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Returning the promise makes the runner wait for the bloc to close before the next test sets up
  // its own.
  return bloc.close();
});

async function load(rows: Record<string, unknown>[]) {
  h.office.insert('t_workplace', rows);
  bloc.add(new SelectWorkplace$Fetch());
  await vi.waitFor(() => expect(states.at(-1)).not.toBeInstanceOf(SelectWorkplaceLoading));
  return states.at(-1) as SelectWorkplaceLoaded;
}

const names = (list: readonly { workplaceName: string; salesPointName: string }[]) =>
  list.map((w) => `${w.salesPointName}/${w.workplaceName}`);

describe('the workplace list', () => {
  // In the case with two matching serials, Bar/Bar 1 sorts before Terrace/Till and becomes this
  // device's workplace, while Till joins the others. Workplace 13 drops out because its sales
  // point 3 is marked deleted, and 14 because it is marked deleted itself.
  it.each([
    [
      'none of this device',
      [
        { id: 11, name: 'Till', apid: 2, last_device_sn: 'SN-9' },
        { id: 12, name: 'Bar 1', apid: 1 },
      ],
      null,
      ['Bar/Bar 1', 'Terrace/Till'],
    ],
    ['only this device', [{ id: 11, name: 'Till', apid: 2, last_device_sn: 'SN-1' }], 'Terrace/Till', []],
    [
      'two with this device serial',
      [
        { id: 11, name: 'Till', apid: 2, last_device_sn: 'SN-1' },
        { id: 12, name: 'Bar 1', apid: 1, last_device_sn: 'SN-1' },
        { id: 13, name: 'Old', apid: 3, last_device_sn: 'SN-1' },
        { id: 14, name: 'Gone', apid: 1, mark_deleted: 1 },
      ],
      'Bar/Bar 1',
      ['Terrace/Till'],
    ],
    [
      'a serial that differs in case',
      [{ id: 11, name: 'Till', apid: 2, last_device_sn: 'sn-1' }],
      null,
      ['Terrace/Till'],
    ],
  ])('%s', async (_case, rows, mine, others) => {
    const loaded = await load(rows);
    expect(loaded).toBeInstanceOf(SelectWorkplaceLoaded);
    // With no workplace for this device the left side is null and is compared as it is, matching
    // the null in the table.
    expect(loaded.thisDeviceWorkplace && names([loaded.thisDeviceWorkplace])[0]).toBe(mine);
    expect(names(loaded.otherWorkplaces)).toEqual(others);
  });

  it("lists the venue's workplaces first, then the test set-ups, each by sales point and name", async () => {
    // Workplace 14's mark was taken back; 15 is marked "0".
    const mark = (id: number, wp: number, value = '1', deleted = 0) => ({
      id,
      key_name: 'app.test_setup',
      key_value: value,
      ap_id: 1,
      wp_id: wp,
      mark_deleted: deleted,
    });
    // Only workplaces 13 and 16 end up as test set-ups: the mark of 14 is deleted and that of 15
    // has the value 0.
    h.office.insert('c_base_config', [mark(1, 13), mark(2, 14, '1', 1), mark(3, 15, '0'), mark(4, 16)]);
    const loaded = await load([
      { id: 11, name: 'Till 10', apid: 2 },
      { id: 12, name: 'till 2', apid: 2 },
      { id: 13, name: 'Bar 1', apid: 1 },
      { id: 14, name: 'Bar 2', apid: 1 },
      { id: 15, name: 'Bar 3', apid: 1 },
      { id: 16, name: 'Tryout', apid: 2, last_device_sn: 'SN-1' },
    ]);
    const listed = loaded.workplaces.map((w) => `${names([w])[0]}${w.testSetup ? ' (test)' : ''}`);
    // Names compare without regard to case and with digits as numbers, so till 2 comes before Till
    // 10. Bar 1 would lead its sales point, but its mark moves it behind all the unmarked ones.
    expect(listed).toEqual([
      'Bar/Bar 2',
      'Bar/Bar 3',
      'Terrace/till 2',
      'Terrace/Till 10',
      'Bar/Bar 1 (test)',
      'Terrace/Tryout (test)',
    ]);
    // Being a test set-up does not stop a workplace from being recognised as this device's own.
    expect(loaded.thisDeviceWorkplace?.workplaceName).toBe('Tryout');
  });

  it('shows a failing load as an error and loads again', async () => {
    h.office.script('/getReport', { body: { error: 500n, message: 'Database is down' } });
    bloc.add(new SelectWorkplace$Fetch());
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SelectWorkplaceError));
    expect(logged).toEqual(['SelectWorkplaceBloc._workplaceOpened']);
    expect((states.at(-1) as SelectWorkplaceError).message).toContain('Database is down');
    // The same bloc must take another fetch after the failure, and the scripted error no longer
    // applies to it.
    expect((await load([{ id: 11, name: 'Till', apid: 2 }])).workplaces).toHaveLength(1);
  });
});

describe('signing a workplace in', () => {
  it('stores the workplace token and hands over', async () => {
    await load([{ id: 11, name: 'Till', apid: 2 }]);
    h.office.script('/getWorkplaceToken', { body: { token: 'W', accid: '3', apid: '2', wpid: '11' } });
    const done = vi.fn();
    bloc.add(new SelectWorkplace$SelectedPoint('11', done));
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // The serial given to the bloc's constructor travels with the chosen id, so the request names
    // both the workplace and the device.
    expect(h.office.sent('/getWorkplaceToken')[0].body).toEqual({ id: '11', device_sn: 'SN-1' });
    expect([h.env.keys.get('token'), h.env.keys.get('wpid'), h.env.keys.get('apid')]).toEqual([
      'W',
      '11',
      '2',
    ]);
  });

  it('leaves the choice open, silently, when the answer has no token', async () => {
    const loaded = await load([{ id: 11, name: 'Till', apid: 2 }]);
    h.office.script('/getWorkplaceToken', { body: { error: 'busy' } });
    const done = vi.fn();
    bloc.add(new SelectWorkplace$SelectedPoint('11', done));
    // Waits for the request to go out first; otherwise the checks below would hold merely because
    // nothing had happened yet.
    await vi.waitFor(() => expect(h.office.sent('/getWorkplaceToken')).toHaveLength(1));
    // Leaves time for the answer to be handled, since a callback that must not run gives nothing
    // to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).not.toHaveBeenCalled();
    // Compared by identity: the last state is still the very object the load returned, so no
    // loading or error state followed it.
    expect(states.at(-1)).toBe(loaded);
    // The token held before the attempt stays in place when the answer brings none.
    expect(h.env.keys.get('token')).toBe('api-token');
  });
});

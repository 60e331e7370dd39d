/*
 * Checks the log reads against a fake back office and a local database, then the time limits and
 * the socket text without either. The first group shares one environment, filled once with the
 * same four error-log rows on both sides, and its tests only read the tables. The time-limit group
 * swaps in fake timers for each test, so that waits of up to 30 s take no real time.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { SocketMessage } from '../../data/sources/socket/socket_logger';
import { startUseCaseEnv, type UseCaseEnv } from '../../domain/usecases/__fixtures__/use_case_env';
import { LogsBloc, LogsFetch, SysLogsFetch } from './logs_bloc';
import { dayCondition, LogsDataSourceImpl, LogsRepositoryImpl } from './logs_repository';
import { socketLogsText } from './socket_logs_screen';

describe('the logs of this device and of the server', () => {
  let office: FakeBackOffice;
  let env: UseCaseEnv;
  let repository: LogsRepositoryImpl;

  beforeAll(async () => {
    office = await FakeBackOffice.start();
    env = await startUseCaseEnv(office);
    repository = new LogsRepositoryImpl(
      new LogsDataSourceImpl(
        () => env.localDb,
        () => env.client,
        () => new DBRemoteSourceImpl(() => env.client),
      ),
    );
    // The prefix tells the sources apart: 9 for the server, 1 for the device. Rows 1 and 4 lie
    // just outside 3 March, one second before its midnight and on the next, so a bound that is off
    // by one shows up.
    const rows = (prefix: string) => [
      { id: `${prefix}1`, desc: 'Printer down', idlink: '1', mark_deleted: '0', date: '2025-03-02 23:59:59' },
      {
        id: `${prefix}2`,
        desc: 'Card timed out',
        idlink: '',
        mark_deleted: '0',
        date: '2025-03-03 00:00:00',
      },
      { id: `${prefix}3`, desc: 'Sync retried', idlink: '3', mark_deleted: '0', date: '2025-03-03 18:30:00' },
      { id: `${prefix}4`, desc: 'Next day', idlink: '4', mark_deleted: '0', date: '2025-03-04 00:00:00' },
    ];
    office.insert('z_logs', rows('9'));
    await env.local('z_logs', rows('1'));
    office.insert('z_syslog', [
      {
        id: '7',
        date: '2025-03-03T09:00:00',
        table_name: 'c_base_config',
        row_id: '1',
        category: 'action',
        data: '{"a":1,"b":"x"}',
        idlink: '7',
      },
    ]);
  });
  afterAll(async () => {
    // The environment talks to the office, so it is disposed of first.
    await env.dispose();
    await office.close();
  });

  // Months count from 0, so `new Date(2025, 2, 3)` is 3 March. Row 2, at its midnight, is in; row
  // 4, at the next midnight, is out.
  it.each([
    [false, null, ['14', '13', '12', '11']],
    [false, new Date(2025, 2, 3), ['13', '12']],
    [true, new Date(2025, 2, 3), ['93', '92']],
    [true, null, ['94', '93', '92', '91']],
  ])('from the server %s on the day %s lists %j, newest first', async (fromServer, day, ids) => {
    expect((await repository.fetchLogs(day, fromServer)).map((l) => l.id)).toEqual(ids);
  });

  it('reads the server system log of a day, and names the request of a refused read', async () => {
    const [entry] = await repository.fetchSysLogs(new Date(2025, 2, 3), true);
    // The stored text arrives parsed, with its whole number as a bigint.
    expect([entry.tableName, entry.data, entry.idlink]).toEqual(['c_base_config', { a: 1n, b: 'x' }, '7']);
    office.script('/get', { body: { error: 123n, message: 'Check the table name (table)', data: null } });
    await expect(repository.fetchSysLogs(null, true)).rejects.toMatchObject({
      message: expect.stringContaining('Check the table name'),
    });
  });

  it('filters a day from its midnight to the next', () => {
    expect(dayCondition(new Date(2025, 2, 3))).toBe("`date` >= '2025-03-03' AND `date` < '2025-03-04'");
    expect(dayCondition(null)).toBeUndefined();
  });
});

describe('the time limits of the logs page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ignores its arguments and gives an empty list after the wait; `never[]` fits the result type
  // of both fetch methods.
  const slow = (ms: number) => () => new Promise<never[]>((resolve) => setTimeout(() => resolve([]), ms));

  it('fails a system-log read after 10 s, while the error log may take 12 s', async () => {
    const bloc = new LogsBloc({ fetchLogs: slow(12_000), fetchSysLogs: slow(12_000) });
    bloc.add(new SysLogsFetch(null, true));
    // The async form lets promise callbacks run between timers, so the bloc has emitted its
    // failure before the checks.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.error).toMatchObject({ message: 'Request timeout' });

    // The system-log read is still pending here and ends 2 s later; its result is dropped, since
    // the race is already settled.
    bloc.add(new LogsFetch(null, true));
    expect(bloc.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(12_000);
    expect([bloc.state.isLoading, bloc.state.error, bloc.state.logs]).toEqual([false, null, []]);
  });

  it('fails an error-log read after 30 s', async () => {
    const bloc = new LogsBloc({ fetchLogs: slow(31_000), fetchSysLogs: slow(0) });
    bloc.add(new LogsFetch(null, false));
    // One millisecond short of the limit nothing has failed yet; the read itself would need 31 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(bloc.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.error).toMatchObject({ message: 'Request timeout' });
  });
});

describe('the socket logs page', () => {
  it('numbers each received text from 1 between braces', () => {
    // A UTC instant, so the expected text is the same in every time zone.
    const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    const messages = ['a', 'b', 'c'].map((m) => new SocketMessage(at, '1.2.3', 'android', m));
    expect(socketLogsText(messages)).toBe(
      [
        '{',
        '  "message1": "{date: 2026-01-02T03:04:05.000Z, appVersion: 1.2.3, platform: android, message: a}",',
        '  "message2": "{date: 2026-01-02T03:04:05.000Z, appVersion: 1.2.3, platform: android, message: b}",',
        '  "message3": "{date: 2026-01-02T03:04:05.000Z, appVersion: 1.2.3, platform: android, message: c}"',
        '}',
      ].join('\n'),
    );
  });
});

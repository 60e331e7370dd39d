/*
 * Checks the happy hours from storage to routes. Reads run the real repositories over a catalogue
 * database fixture, the list bloc runs over a stubbed fetch, and writes go through the real remote
 * repository to a fake client that records requests and synced tables. The main rule under test is
 * that a table is synced only after the server has confirmed the write. The last group checks the
 * route table and the exception's code without rendering a screen.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ShellGuards, ShellStack } from '../../base/router/route_contribution';
import { catalogueDbFixture } from '../../data/sources/local/__fixtures__/catalogue_db';
import {
  HappyHours$Error,
  HappyHours$Load,
  type HappyHours$Loaded,
  HappyHoursBloc,
  type HappyHoursState,
} from './happy_hours_blocs';
import { AddHappyHour, CreateTTimePriceAP, EditHappyHour, UpdateTTimePriceAP } from './happy_hours_models';
import {
  AddEditHappyHourLocalDataSourceImpl,
  AddEditHappyHourLocalRepositoryImpl,
  AddEditHappyHourRemoteDataSourceImpl,
  AddEditHappyHourRemoteRepositoryImpl,
  HappyHourRequestException,
  HappyHoursDataSourceImpl,
  HappyHoursRepositoryImpl,
} from './happy_hours_repository';
import { AddEditHappyHourRouteArgs, happyHoursRoutes } from './happy_hours_routes';

const fx = catalogueDbFixture();
/**
 * Builds a stored row with bigint ids and flags, as the tests insert them. The default window runs
 * past midnight, from 22:00 to 02:00, on the first and sixth days, with no end date. Fields in the
 * last argument override the defaults.
 */
const window = (id: bigint, name: string, more = {}) => ({
  id,
  name,
  timestart: '22:00:00',
  timeend: '02:00:00',
  datebegin: '2026-03-01',
  dateend: null,
  one: 1n,
  two: 0n,
  three: 0n,
  four: 0n,
  five: 0n,
  six: 1n,
  seven: 0n,
  mark_deleted: 0n,
  ...more,
});

describe('the happy hours as the device stores them', () => {
  // Each table gets one row marked deleted next to live ones: window 11, sales point 2 and link 2.
  // The tests below expect exactly these to be missing from the results.
  beforeEach(async () => {
    await fx.insert('s_time_price', [
      window(10n, 'Late'),
      window(11n, 'Gone', { mark_deleted: 1n }),
      window(12n, 'Lunch'),
    ]);
    await fx.insert('s_automated_point', [
      { id: 1n, name: 'Demo Café', mark_deleted: 0n },
      { id: 2n, name: 'Closed bar', mark_deleted: 1n },
      { id: 3n, name: 'Terrace', mark_deleted: 0n },
    ]);
    await fx.insert('t_time_price_ap', [
      { id: 1n, timepriceid: 10n, idautomatedpoint: 1n, mark_deleted: 0n },
      { id: 2n, timepriceid: 10n, idautomatedpoint: 3n, mark_deleted: 1n },
      { id: 3n, timepriceid: 12n, idautomatedpoint: 3n, mark_deleted: 0n },
    ]);
  });

  // Window 11 must be absent. The stored '22:00:00' comes back as hour 22 and minute 0 without
  // seconds, the bigint id 10n as the string '10', the flag 1n as the number 1, and a null end
  // date stays null.
  it('lists the live windows with their bounds and days', async () => {
    const list = await new HappyHoursRepositoryImpl(
      new HappyHoursDataSourceImpl(() => fx.db),
    ).fetchHappyHours();
    expect(
      list.map((h) => [h.id, h.name, h.timeStart, h.timeEnd, h.dateBegin, h.dateEnd, h.days.six]),
    ).toEqual([
      [
        '10',
        'Late',
        { hour: 22, minute: 0 },
        { hour: 2, minute: 0 },
        { year: 2026, month: 3, day: 1 },
        null,
        1,
      ],
      [
        '12',
        'Lunch',
        { hour: 22, minute: 0 },
        { hour: 2, minute: 0 },
        { year: 2026, month: 3, day: 1 },
        null,
        1,
      ],
    ]);
  });

  it('opens one window with its live sales points; an unknown one is refused', async () => {
    const local = new AddEditHappyHourLocalRepositoryImpl(
      new AddEditHappyHourLocalDataSourceImpl(() => fx.db),
    );
    expect((await local.fetchHappyHour('12')).name).toBe('Lunch');
    // Given an error object, toThrow compares the message, so the text has to name the requested
    // id.
    await expect(local.fetchHappyHour('99')).rejects.toThrow(new HappyHourRequestException('99 not found'));
    expect(await local.fetchAllSalesPoints()).toEqual([
      ['1', 'Demo Café'],
      ['3', 'Terrace'],
    ]);
    // Window 10 has two links, but the one to sales point 3 is marked deleted, so only link 1
    // remains. Ids and the deleted flag are expected as strings.
    const links = (await local.fetchActualSalesPointsLinks('10')).map((l) => [
      l.id,
      l.timePriceID,
      l.idAutomatedPoint,
      l.markDeleted,
    ]);
    expect(links).toEqual([['1', '10', '1', '0']]);
    expect((await local.fetchAllSalesPointsLinks('12')).map((l) => l.idAutomatedPoint)).toEqual(['3']);
  });
});

describe('the happy-hour list', () => {
  // Runs one load and returns the states in the order they were emitted. The listener is attached
  // before the event is added, so that the loading state is not missed. The wait ends when the
  // latest state has no label, which passes over the loading state.
  const states = async (fetch: () => Promise<never[]>) => {
    const bloc = new HappyHoursBloc({ fetchHappyHours: fetch });
    const seen: HappyHoursState[] = [];
    bloc.stream.listen((s) => seen.push(s));
    bloc.add(new HappyHours$Load());
    await vi.waitFor(() => expect(seen.at(-1)).not.toHaveProperty('label'));
    return seen;
  };

  it('shows the windows once read', async () => {
    const seen = await states(async () => []);
    expect(seen.map((s) => s.constructor.name)).toEqual(['HappyHours$Loading', 'HappyHours$Loaded']);
    expect((seen[1] as HappyHours$Loaded).happyHours).toEqual([]);
  });

  it('shows a failed read and logs it', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const failure = new Error('locked');
    const seen = await states(async () => {
      throw failure;
    });
    expect(seen.at(-1)).toEqual(new HappyHours$Error(failure));
    // The line above compares by content; this one demands the very same error object, so the bloc
    // may not wrap or copy it.
    expect((seen.at(-1) as HappyHours$Error).error).toBe(failure);
    // Waits because the log call is not bound to come before the error state that ended the
    // helper's wait.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(failure, expect.anything(), 'HappyHoursBloc', '_load'),
    );
    log.mockRestore();
  });
});

describe('the happy-hour writes to the server', () => {
  // Builds a remote repository whose client gives the same reply to every request. It returns the
  // recorded requests and the names of the synced tables, so a test can check both what was sent
  // and what followed.
  function server(reply: unknown) {
    const sent: [string, string, unknown][] = [];
    const answer = (verb: string, path: string, body: unknown) => {
      sent.push([verb, path, body]);
      return Promise.resolve({ data: reply });
    };
    // The two verbs take their body differently: post gets it under data in an options object, put
    // gets it directly. Both are recorded in one shape.
    const client = {
      post: (path: string, o: { data?: unknown } = {}) => answer('post', path, o.data),
      put: (path: string, body: unknown) => answer('put', path, body),
    };
    const synced: string[] = [];
    const remote = new AddEditHappyHourRemoteRepositoryImpl(
      new AddEditHappyHourRemoteDataSourceImpl(() => client as never),
      () => ({
        // Stands in for the sync and only notes the table name, so an empty list proves that no
        // sync was started.
        handle: async (table: string) => void synced.push(table),
      }),
    );
    return { sent, synced, remote };
  }
  const add = new AddHappyHour('n1', {
    name: 'Late',
    timeStart: null,
    timeEnd: null,
    dateBegin: null,
    dateEnd: null,
    days: { one: 1, two: 0, three: 0, four: 0, five: 0, six: 0, seven: 0 },
  });

  it('each write goes to its table and syncs it once confirmed', async () => {
    // One reply serves all four writes. Only the first uses the new id, where 41n has to come back
    // as the string '41'; the others need just the success message.
    const s = server({ message: 'success', data: { id: 41n } });
    expect(await s.remote.addHappyHour(add)).toBe('41');
    await s.remote.editHappyHour(new EditHappyHour('41', { name: 'Later' }));
    await s.remote.addHappyHourLinkToSalesPoint([new CreateTTimePriceAP('l1', '41', '3')]);
    await s.remote.editHappyHourLinkToSalesPoint([new UpdateTTimePriceAP('l0', '1')]);
    expect(s.sent).toEqual([
      ['post', '/create', { table: 's_time_price', data: add.toMap() }],
      ['put', '/update', { table: 's_time_price', data: { id: '41', name: 'Later' } }],
      [
        'post',
        '/create',
        { table: 't_time_price_ap', data: [{ id: 'l1', timepriceid: '41', idautomatedpoint: '3' }] },
      ],
      ['put', '/update', { table: 't_time_price_ap', data: [{ id: 'l0', mark_deleted: '1' }] }],
    ]);
    // One entry per write, in the order of the calls: a table written twice is synced twice.
    expect(s.synced).toEqual(['s_time_price', 's_time_price', 't_time_price_ap', 't_time_price_ap']);
  });

  // A message other than success becomes the error text itself. Any other unusable reply is quoted
  // after a fixed prefix: objects and lists as JSON with bigints as plain numbers, so 500n reads
  // 500, a text as it is, and a missing body as null. A success without a usable id counts as a
  // failure too.
  it.each<[string, unknown, string]>([
    ['a refusal', { message: 'Name taken' }, 'Name taken'],
    [
      'a confirmation without the new id',
      { message: 'success', data: {} },
      'Failed to process response: {"message":"success","data":{}}',
    ],
    [
      'a confirmation of an empty id',
      { message: 'success', data: { id: '' } },
      'Failed to process response: {"message":"success","data":{"id":""}}',
    ],
    ['an error without a message', { error: 500n }, 'Failed to process response: {"error":500}'],
    ['a text', 'busy', 'Failed to process response: busy'],
    ['no body', undefined, 'Failed to process response: null'],
    ['a list', [1n], 'Failed to process response: [1]'],
  ])('a new window answered with %s is not written, nor synced', async (_case, reply, message) => {
    const s = server(reply);
    await expect(s.remote.addHappyHour(add)).rejects.toThrow(new HappyHourRequestException(message));
    expect(s.synced).toEqual([]);
  });

  // Covers both update calls, for the links and for the window itself, since each has to check the
  // confirmation on its own.
  it('an update answered without its confirmation is not synced', async () => {
    const s = server({ message: 'failed' });
    await expect(s.remote.editHappyHourLinkToSalesPoint([new UpdateTTimePriceAP('l0', '1')])).rejects.toThrow(
      'failed',
    );
    await expect(s.remote.editHappyHour(new EditHappyHour('4', { name: 'x' }))).rejects.toThrow('failed');
    expect(s.synced).toEqual([]);
  });
});

describe('the happy-hour screens on the shell', () => {
  it('opens the list at "happy-hours" and the editor below it, a new window when no id is given', () => {
    // The contribution ignores its argument, so an empty object is enough for the guards.
    const [entry] = happyHoursRoutes({} as ShellGuards);
    expect([entry.stack, entry.path, entry.page.name]).toEqual([
      ShellStack.main,
      'happy-hours',
      'HappyHoursWrapperRoute',
    ]);
    expect(entry.children?.map((c) => [c.page.name, c.path, c.initial ?? false])).toEqual([
      ['HappyHoursListRoute', '', true],
      ['AddEditHappyHourRoute', 'edit/:happyHourId?', false],
    ]);
    // The id has to be given even when it is undefined, while the inventory flag falls back to
    // false when left out.
    const args = new AddEditHappyHourRouteArgs({ happyHourId: undefined });
    expect([args.happyHourId, args.callIsFromInventory]).toEqual([undefined, false]);
  });

  // The code and name are pinned as literal strings, so renaming the class or its code fails here.
  it('names its refusals by their own code', () => {
    expect(new HappyHourRequestException('x')).toMatchObject({
      code: 'happy_hour_request',
      name: 'HappyHourRequestException',
    });
  });
});

import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { OldUtils } from '../../base/utils/old_utils';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import {
  AddEditForm$Initialize,
  AddEditForm$ToggleSalesPoint,
  AddEditFormBloc,
  AddEditHappyHour$Delete,
  AddEditHappyHour$FormChanged,
  AddEditHappyHour$Load,
  AddEditHappyHour$Loaded,
  AddEditHappyHour$Loading,
  AddEditHappyHour$RestoreDefault,
  AddEditHappyHour$Save,
  AddEditHappyHour$Saved,
  AddEditHappyHourBloc,
  AddEditHappyHourForm,
  editFromForm,
  RestoreDefaultType,
} from './happy_hours_blocs';
import { AddHappyHour, HappyHour, TTimePriceAP, timeWire } from './happy_hours_models';
import {
  AddEditHappyHourLocalDataSourceImpl,
  AddEditHappyHourLocalRepositoryImpl,
  AddEditHappyHourRemoteDataSourceImpl,
  AddEditHappyHourRemoteRepositoryImpl,
  HappyHourRequestException,
  SaveSalesPointsUtils,
} from './happy_hours_repository';

/**
 * A window on Monday, Wednesday and Sunday with no bounds, its integers as bigint. `more` is
 * spread last, so it can replace a default column.
 */
const row = (more: Record<string, unknown> = {}) => ({
  id: 7n,
  name: 'After work',
  timestart: null,
  timeend: null,
  datebegin: null,
  dateend: null,
  one: 1n,
  two: 0n,
  three: 1n,
  four: 0n,
  five: 0n,
  six: 0n,
  seven: 1n,
  ...more,
});
/**
 * Starts at 21:05:59, of which the seconds are dropped on reading, and has a first day but no last
 * day.
 */
const stored = HappyHour.fromJson(
  row({ timestart: '21:05:59', timeend: '23:00:00', datebegin: '2026-12-01' }),
);

/**
 * Not reset between tests. The link test can expect 'n1' because the tests above it ask for no id;
 * one that did would shift the number.
 */
let ids = 0;
beforeEach(() => {
  vi.spyOn(OldUtils.instance, 'getUniqueID').mockImplementation(() => `n${++ids}`);
  // Resolves at once, as the blocs await the log before they rethrow; two tests also inspect its
  // calls.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
// Takes the spies down after each test, so that calls logged in one are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the happy-hour records', () => {
  it('reads times and dates, and writes a window without them as id, name and the days', () => {
    expect(stored.timeStart).toEqual({ hour: 21, minute: 5 });
    expect(stored.dateBegin).toEqual({ year: 2026, month: 12, day: 1 });
    expect(timeWire({ hour: 21, minute: 5 })).toBe('21:05:00');
    // A new form holds null for its days; dayFlags turns the six untouched ones into 0. The
    // trailing space of the name is kept.
    const form = AddEditHappyHourForm.fromModel(null).copyWith({ name: 'Lunch ', one: 1 });
    const add = new AddHappyHour('9', {
      name: form.name,
      timeStart: null,
      timeEnd: null,
      dateBegin: null,
      dateEnd: null,
      days: form.dayFlags,
    });
    // A bound written as null would fail this comparison, while toEqual passes over a key whose
    // value is undefined.
    expect(add.toMap()).toEqual({
      id: '9',
      name: 'Lunch ',
      one: 1,
      two: 0,
      three: 0,
      four: 0,
      five: 0,
      six: 0,
      seven: 0,
    });
    expect(
      new AddHappyHour('9', {
        ...add.fields,
        timeStart: { hour: 21, minute: 5 },
        dateEnd: { year: 2027, month: 1, day: 2 },
      }).toMap(),
    ).toMatchObject({ timestart: '21:05:00', dateend: '2027-01-02' });
  });

  it("shows the active time in the venue's pattern and the staff's language", async () => {
    const ru = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    // The pattern sits on a shared instance. It is put back in the finally block, and English
    // loaded again, so that a failed expectation here does not change what later tests see.
    const pattern = TimeFormatUtils.instance.timePattern;
    try {
      for (const [venuePattern, shown] of [
        ['hh:mm a', '09:05 ПП - 11:00 ПП'],
        ['HH:mm', '21:05 - 23:00'],
        // None chosen: the staff's language's own, the 24-hour clock in Russian.
        [null, '21:05 - 23:00'],
      ] as const) {
        TimeFormatUtils.instance.timePattern = venuePattern;
        expect(stored.activeTime(ru)).toBe(shown);
      }
    } finally {
      TimeFormatUtils.instance.timePattern = pattern;
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('names the active days and the active time', () => {
    // Only 1 makes a day active: in the last case the 2 under Monday is passed over and Saturday
    // alone is named.
    for (const [flags, days] of [
      [[1, 0, 1, 0, 0, 0, 1], 'Mo, We, Sun'],
      [[0, 0, 0, 0, 0, 0, 0], 'No active days'],
      [[2, 0, 0, 0, 0, 1, 0], 'Sa'],
    ] as const) {
      const keys = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
      // The flags are plain numbers here and bigint in the default row; fromJson reads both.
      const h = HappyHour.fromJson(row(Object.fromEntries(keys.map((k, i) => [k, flags[i]]))));
      expect(h.activeDays(new AppLocalizationsEn())).toBe(days);
    }
    const en = new AppLocalizationsEn();
    expect(stored.activeTime(en)).toBe('09:05 PM - 11:00 PM');
    // A start without an end is not enough for an active time.
    expect(HappyHour.fromJson(row({ timestart: '09:00:00' })).activeTime(en)).toBe('No active time');
    expect(() => HappyHour.fromJson(row({ one: 'x' }))).toThrow();
    // The hour needs two digits: '09:00:00' is read above, '9:00' throws.
    expect(() => HappyHour.fromJson(row({ timestart: '9:00' }))).toThrow();
  });

  it('reads the bounds a menu schedule stored in the same table as dates', () => {
    const schedule = HappyHour.fromJson(
      row({ datebegin: '2026-01-01 00:00:00', dateend: '2027-12-31 00:00:00' }),
    );
    // The midnight part is dropped and only the calendar date is kept.
    expect(schedule.dateBegin).toEqual({ year: 2026, month: 1, day: 1 });
    expect(schedule.dateEnd).toEqual({ year: 2027, month: 12, day: 31 });
    // A day the month does not have is refused, not rolled over into March.
    expect(() => HappyHour.fromJson(row({ datebegin: '2026-02-30 00:00:00' }))).toThrow();
  });

  it('updates only what the form changed, and never clears a stored value', () => {
    const form = AddEditHappyHourForm.fromModel(stored);
    // An untouched form yields the id alone, the update's form of no change.
    expect(editFromForm(form, stored).toMap()).toEqual({ id: '7' });
    expect(editFromForm(form.copyWith({ name: 'Late' }), stored).toMap()).toEqual({ id: '7', name: 'Late' });
    // copyWith skips the null start, so the stored 21:05 stays in the form and compares as equal;
    // only Tuesday is sent.
    expect(editFromForm(form.copyWith({ startTime: null, two: 1 }), stored).toMap()).toEqual({
      id: '7',
      two: 1,
    });
  });

  // A window of 21:05 to 23:00 from 1 to 20 December: each bound compared with its own stored one,
  // by hour and minute, by year, month and day.
  const window = HappyHour.fromJson(
    row({ timestart: '21:05:00', timeend: '23:00:00', datebegin: '2026-12-01', dateend: '2026-12-20' }),
  );
  // Each case holds a title, the change to the form and the fields expected beside the id. An
  // empty object means the new value equals the stored one. A start moved to 23:00 must still be
  // sent although it matches the stored end.
  it.each<[string, Parameters<AddEditHappyHourForm['copyWith']>[0], Record<string, unknown>]>([
    ['the start moved to the stored end', { startTime: { hour: 23, minute: 0 } }, { timestart: '23:00:00' }],
    ['the end moved to the stored start', { endTime: { hour: 21, minute: 5 } }, { timeend: '21:05:00' }],
    ['the start a minute on, same hour', { startTime: { hour: 21, minute: 6 } }, { timestart: '21:06:00' }],
    ['the start an hour on, same minute', { startTime: { hour: 22, minute: 5 } }, { timestart: '22:05:00' }],
    ['the start as stored', { startTime: { hour: 21, minute: 5 } }, {}],
    [
      'the first day moved to the stored last',
      { startDate: { year: 2026, month: 12, day: 20 } },
      { datebegin: '2026-12-20' },
    ],
    [
      'the last day moved to the stored first',
      { endDate: { year: 2026, month: 12, day: 1 } },
      { dateend: '2026-12-01' },
    ],
    ['the last day a year on', { endDate: { year: 2027, month: 12, day: 20 } }, { dateend: '2027-12-20' }],
    ['the last day a month back', { endDate: { year: 2026, month: 11, day: 20 } }, { dateend: '2026-11-20' }],
    ['the last day as stored', { endDate: { year: 2026, month: 12, day: 20 } }, {}],
  ])('sends %s, and only that', (_, change, sent) => {
    const form = AddEditHappyHourForm.fromModel(window).copyWith(change);
    expect(editFromForm(form, window).toMap()).toEqual({ id: '7', ...sent });
  });
});

describe('saving the sales-point links', () => {
  // Each pair is a link's id and its sales point's id; all links belong to window '7'.
  const links = (...ids: [string, string][]) => ids.map(([id, ap]) => new TTimePriceAP(id, '7', ap, '0'));

  it('sends nothing for an unchanged selection, and a create before an update otherwise', async () => {
    const calls: string[] = [];
    const remote = {
      addHappyHourLinkToSalesPoint: async (l: readonly { toMap(): object }[]) =>
        void calls.push(`create ${JSON.stringify(l.map((x) => x.toMap()))}`),
      editHappyHourLinkToSalesPoint: async (l: readonly { toMap(): object }[]) =>
        void calls.push(`update ${JSON.stringify(l.map((x) => x.toMap()))}`),
    };
    const local = { fetchAllSalesPointsLinks: async () => links(['l1', '1'], ['l2', '2']) };
    // The stored links cover exactly points 1 and 2, so neither remote method may be called.
    await SaveSalesPointsUtils.saveSalesPoints(local, remote, '7', new Set(['1', '2']));
    expect(calls).toEqual([]);
    // Against stored points 1 and 2, a selection of 1 and 3 leaves 1 alone, creates a link for 3
    // and marks the link of 2 as deleted. The link's own id, 'l2', goes into the update, not the
    // id of the sales point.
    await SaveSalesPointsUtils.saveSalesPoints(local, remote, '7', new Set(['1', '3']));
    expect(calls).toEqual([
      'create [{"id":"n1","timepriceid":"7","idautomatedpoint":"3"}]',
      'update [{"id":"l2","mark_deleted":"1"}]',
    ]);
    // Links need a window to point to, so an empty window id rejects the call.
    await expect(SaveSalesPointsUtils.saveSalesPoints(local, remote, '', new Set(['1']))).rejects.toThrow(
      new HappyHourRequestException('No happy hour id for its sales points'),
    );
  });
});

/** A local store of one window linked to nothing, two sales points, and a server that logs its writes. */
function editor(reply: (table: string) => unknown = () => ({ message: 'success', data: { id: '99' } })) {
  const requests: { verb: string; table: string; data: unknown }[] = [];
  // Tables passed to the sync handler, in order; it stays empty when the server does not confirm
  // the write.
  const synced: string[] = [];
  // Rows by table name. The object is handed back to the test, which can alter it before loading
  // because each query reads it afresh.
  const rows: Record<string, Record<string, unknown>[]> = {
    s_time_price: [row()],
    s_automated_point: [
      { id: 1n, name: 'Demo Café' },
      { id: 78001n, name: 'Terrace Bar' },
    ],
    t_time_price_ap: [],
  };
  const local = {
    // Looks only at the table after FROM and ignores the conditions, so a query for any window id
    // gets every row of s_time_price. A table without an entry gives no rows.
    rawQuery: async (sql: string) => rows[/FROM (\w+)/.exec(sql)?.[1] ?? ''] ?? [],
  };
  // Records the request before answering, so refused writes are listed too. The answer depends on
  // the table alone; the default one confirms with id '99'.
  const send = (verb: string, body: { table: string; data: unknown }) => {
    requests.push({ verb, ...body });
    return Promise.resolve({ data: reply(body.table) });
  };
  // Only post and put are provided, logged as create and update; the path is ignored.
  const client = {
    post: (_p: string, o: { data?: unknown } = {}) =>
      send('create', o.data as { table: string; data: unknown }),
    put: (_p: string, body: unknown) => send('update', body as { table: string; data: unknown }),
  };
  const formBloc = new AddEditFormBloc();
  const bloc = new AddEditHappyHourBloc(
    formBloc,
    new AddEditHappyHourLocalRepositoryImpl(new AddEditHappyHourLocalDataSourceImpl(() => local)),
    new AddEditHappyHourRemoteRepositoryImpl(
      new AddEditHappyHourRemoteDataSourceImpl(() => client as never),
      () => ({ handle: async (t: string) => void synced.push(t) }),
    ),
  );
  // Waits for the state's class alone, and a load does not pass through Loading by itself. Called
  // while an earlier Loaded is still showing, it could return that older state.
  const loaded = async (id?: string) => {
    bloc.add(new AddEditHappyHour$Load(id));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AddEditHappyHour$Loaded));
    return bloc.state as AddEditHappyHour$Loaded;
  };
  return { bloc, formBloc, requests, synced, rows, loaded };
}

describe('the happy-hour editor', () => {
  it('opens a new window with every sales point, and enables Save only for a name or a selection change', async () => {
    const e = editor();
    const state = await e.loaded();
    // The bigint ids of the rows, 1n and 78001n, are strings in the selection.
    expect([...e.formBloc.state.selectedSalesPointIds]).toEqual(['1', '78001']);
    expect(state.hasChanges || e.formBloc.state.hasSalesPointsChanges).toBe(false);
    // Two spaces are no name, so the new window still counts as unchanged.
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith({ name: '  ' })));
    expect((e.bloc.state as AddEditHappyHour$Loaded).hasChanges).toBe(false);
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith({ name: 'Lunch' })));
    expect((e.bloc.state as AddEditHappyHour$Loaded).hasChanges).toBe(true);
    e.formBloc.add(new AddEditForm$ToggleSalesPoint('78001'));
    expect(e.formBloc.state.hasSalesPointsChanges).toBe(true);
    // Sent to the editor bloc, which passes it on to the form bloc; the unticked Terrace Bar is
    // ticked again.
    e.bloc.add(new AddEditHappyHour$RestoreDefault(RestoreDefaultType.salesPoints));
    expect(e.formBloc.state.hasSalesPointsChanges).toBe(false);
  });

  it('writes a new window once for two quick saves, then links it to the ticked sales points', async () => {
    const e = editor();
    const state = await e.loaded();
    e.bloc.add(
      new AddEditHappyHour$FormChanged(
        state.form.copyWith({ name: 'Lunch', startTime: { hour: 12, minute: 0 } }),
      ),
    );
    const ids = e.formBloc.state.selectedSalesPointIds;
    e.bloc.add(new AddEditHappyHour$Save(ids));
    // Added without waiting. The first save has already moved the bloc to Loading, so this one
    // finds no loaded state and is dropped.
    e.bloc.add(new AddEditHappyHour$Save(ids));
    await vi.waitFor(() => expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Saved));
    expect(e.requests.map((r) => `${r.verb} ${r.table}`)).toEqual([
      'create s_time_price',
      'create t_time_price_ap',
    ]);
    expect(e.requests[0]?.data).toMatchObject({ name: 'Lunch', timestart: '12:00:00' });
    // The links carry '99', the id in the server's answer, not the one generated for the request.
    expect(e.requests[1]?.data).toEqual([
      expect.objectContaining({ timepriceid: '99', idautomatedpoint: '1' }),
      expect.objectContaining({ timepriceid: '99', idautomatedpoint: '78001' }),
    ]);
    expect(e.synced).toEqual(['s_time_price', 't_time_price_ap']);
  });

  it('opens a stored window without links with nothing ticked, and deletes only the window', async () => {
    const e = editor();
    await e.loaded('7');
    // A stored window without links shows none ticked, whereas a new one starts with all of them.
    expect(e.formBloc.state.selectedSalesPointIds.size).toBe(0);
    e.bloc.add(new AddEditHappyHour$Delete());
    await vi.waitFor(() => expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Saved));
    // Deleting is an update that sets mark_deleted; no request goes to the link table.
    expect(e.requests).toEqual([
      { verb: 'update', table: 's_time_price', data: { id: '7', mark_deleted: '1' } },
    ]);
  });

  it('keeps the editor open with the error when the server does not confirm, and writes no links', async () => {
    // The request itself resolves; it is the body, lacking the success message, that makes the
    // repository fail.
    const e = editor(() => ({ error: 500n, message: 'Server is busy' }));
    const state = await e.loaded();
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith({ name: 'Lunch' })));
    e.bloc.add(new AddEditHappyHour$Save(e.formBloc.state.selectedSalesPointIds));
    // The state is Loading at first, where `failure` reads as undefined, so the check is repeated
    // until the editor is back.
    await vi.waitFor(() =>
      expect((e.bloc.state as AddEditHappyHour$Loaded).failure).toBeInstanceOf(HappyHourRequestException),
    );
    const after = e.bloc.state as AddEditHappyHour$Loaded;
    expect(String(after.failure)).toContain('Server is busy');
    // What was typed survives the failed save.
    expect(after.form.name).toBe('Lunch');
    // The window is written first and its failure ends the save, so the link table is not reached.
    expect(e.requests.map((r) => r.table)).toEqual(['s_time_price']);
    expect(e.synced).toEqual([]);
  });
});

describe('the happy-hour editor before and after its load', () => {
  it('ignores edits, restores, saves and deletes before it has loaded', async () => {
    const e = editor();
    // The bloc is still in its initial Loading state, in which this and the next three events
    // return without effect.
    e.bloc.add(
      new AddEditHappyHour$FormChanged(AddEditHappyHourForm.fromModel(null).copyWith({ name: 'x' })),
    );
    e.bloc.add(new AddEditHappyHour$RestoreDefault(RestoreDefaultType.salesPoints));
    e.bloc.add(new AddEditHappyHour$Save(new Set(['1'])));
    e.bloc.add(new AddEditHappyHour$Delete());
    // Loading afterwards gives the dropped events time to show up as requests, had they been held
    // back.
    await e.loaded();
    expect(e.requests).toEqual([]);
    expect(ExceptionUtils.logRuntime).not.toHaveBeenCalled();
  });

  it('a stored window opens unchanged, with its linked sales points ticked; a day turned on is a change', async () => {
    const e = editor();
    // Added before the load, as the ticks are taken from the links present when the window is
    // opened.
    e.rows.t_time_price_ap.push({ id: 5n, timepriceid: 7n, idautomatedpoint: 78001n, mark_deleted: 0n });
    const state = await e.loaded('7');
    expect([state.hasChanges, [...e.formBloc.state.selectedSalesPointIds]]).toEqual([false, ['78001']]);
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith({ two: 1 })));
    expect((e.bloc.state as AddEditHappyHour$Loaded).hasChanges).toBe(true);
  });

  it('a new window is saved with every bound and day of the form; one without a name is not', async () => {
    const e = editor();
    const state = await e.loaded();
    // Dropped because the form has no name yet. The state stays Loaded, so the second save goes
    // through.
    e.bloc.add(new AddEditHappyHour$Save(new Set(['1'])));
    // The end lies before the start, 22:00 to 02:00, and the window is accepted and written as it
    // stands.
    const bounds = {
      name: 'Late',
      startTime: { hour: 22, minute: 0 },
      endTime: { hour: 2, minute: 0 },
      startDate: { year: 2026, month: 3, day: 1 },
      endDate: { year: 2026, month: 3, day: 31 },
      six: 1,
    };
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith(bounds)));
    e.bloc.add(new AddEditHappyHour$Save(new Set(['1'])));
    await vi.waitFor(() => expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Saved));
    // The id is matched by type, since its number depends on the tests that ran earlier. Days the
    // form left null are written as 0.
    expect(e.requests[0]).toEqual({
      verb: 'create',
      table: 's_time_price',
      data: {
        id: expect.any(String),
        name: 'Late',
        timestart: '22:00:00',
        timeend: '02:00:00',
        datebegin: '2026-03-01',
        dateend: '2026-03-31',
        one: 0,
        two: 0,
        three: 0,
        four: 0,
        five: 0,
        six: 1,
        seven: 0,
      },
    });
    // The second request links the window to sales point '1'; the nameless save added none.
    expect(e.requests).toHaveLength(2);
  });

  it('deleting a window not yet stored writes nothing; saving a stored one sends its change', async () => {
    const e = editor();
    await e.loaded();
    // Nothing is stored yet, so there is nothing to mark as deleted, but the bloc still ends in
    // Saved.
    e.bloc.add(new AddEditHappyHour$Delete());
    await vi.waitFor(() => expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Saved));
    expect(e.requests).toEqual([]);
    const state = await e.loaded('7');
    e.bloc.add(new AddEditHappyHour$FormChanged(state.form.copyWith({ name: 'Happy' })));
    // The empty selection matches a window without links, which leaves the update of the name as
    // the only request.
    e.bloc.add(new AddEditHappyHour$Save(new Set()));
    await vi.waitFor(() => expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Saved));
    expect(e.requests).toEqual([{ verb: 'update', table: 's_time_price', data: { id: '7', name: 'Happy' } }]);
    expect(e.synced).toEqual(['s_time_price']);
  });
});

describe('the happy-hour editor and what it was given', () => {
  it('a window that is not stored fails its load, logged', async () => {
    const e = editor();
    // The table has to be emptied, because the store would hand out window 7 for the id 99 as
    // well.
    e.rows.s_time_price.length = 0;
    e.bloc.add(new AddEditHappyHour$Load('99'));
    await vi.waitFor(() =>
      expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
        new HappyHourRequestException('99 not found'),
        expect.anything(),
        'AddEditHappyHourBloc',
        '_load',
      ),
    );
    // A failed load brings no state of its own; the bloc stays where it was before.
    expect(e.bloc.state).toBeInstanceOf(AddEditHappyHour$Loading);
  });

  it('the same sales points given again are not a new state', () => {
    const bloc = new AddEditFormBloc();
    let states = 0;
    bloc.stream.listen(() => states++);
    bloc.add(new AddEditForm$Initialize(new Set(['1', '2'])));
    // The same ids in another order: sets are compared by content, so the listener is not called a
    // second time.
    bloc.add(new AddEditForm$Initialize(new Set(['2', '1'])));
    expect(states).toBe(1);
  });

  it('sends a bound set on a window stored without it', () => {
    // Every bound is null here, so any value set differs from the stored one, while the end and
    // the last day stay null and are left out.
    const bare = HappyHour.fromJson(row());
    const form = AddEditHappyHourForm.fromModel(bare).copyWith({
      startTime: { hour: 9, minute: 30 },
      startDate: { year: 2026, month: 1, day: 2 },
    });
    expect(editFromForm(form, bare).toMap()).toEqual({
      id: '7',
      timestart: '09:30:00',
      datebegin: '2026-01-02',
    });
  });
});

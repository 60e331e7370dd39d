/*
 * Runs the HardwareSettingsBloc with real use cases against a fake back office and a local
 * database, and checks the settings row that each sequence of events leaves behind. The office is
 * started once and shared, while the environment and the bloc are new for each test. A seeded row
 * goes into both stores, since the bloc reads settings locally and writes them remotely. Events
 * are sent one at a time through `run`, because the bloc drops any that arrive while another is
 * being handled.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { SettingsRepositoryDeprecatedImpl } from '../../../../data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '../../../../data/sources/local/db_local_source_impl';
import { SettingsRemoteSourceImpl } from '../../../../data/sources/remote/settings_remote_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../../domain/usecases/__fixtures__/use_case_env';
import { CreateRemoteSetting } from '../../../../domain/usecases/settings/create_remote_setting';
import { GetLocalSettings } from '../../../../domain/usecases/settings/get_local_settings';
import { UpdateRemoteSettings } from '../../../../domain/usecases/settings/update_remote_settings';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { HardwareSettingsBloc } from './hardware_settings_bloc';
import * as E from './hardware_settings_event';
import { HardwareSettingsBlocStatus as Status } from './hardware_settings_state';

let office: FakeBackOffice;
let t: UseCaseEnv;
let bloc: HardwareSettingsBloc;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
// The office outlives the single test, so its settings table is emptied first. Otherwise rows from
// an earlier test would appear in `stored`.
beforeEach(async () => {
  clearOffice(office, 'c_base_config');
  // The device's own workplace differs from the edited one.
  t = await startUseCaseEnv(office, { apid: '1', wpid: '2' });
  // Sales point 5 and workplace 7 are the edited ones, and the seeded row carries the same pair.
  // As the device itself is 1 and 2, a write that used the device's ids would show in the row
  // text.
  bloc = new HardwareSettingsBloc(
    '5',
    {
      createRemoteSetting: new CreateRemoteSetting(
        new SettingsRepositoryDeprecatedImpl(
          new SettingsRemoteSourceImpl(),
          new DBLocalSourceImpl(() => t.localDb),
        ),
        t.db,
      ),
      updateRemoteSettings: new UpdateRemoteSettings(t.db),
      getLocalSettings: new GetLocalSettings(t.db),
      syncTable: new SyncTable(t.db, () => t.localDb),
    },
    '7',
  );
});
// The bloc is closed before the environment that its use cases depend on is disposed.
afterEach(async () => {
  await bloc.close();
  await t.dispose();
  vi.restoreAllMocks();
});

/**
 * Puts the same row into the office and the local database. The local copy is what the bloc loads,
 * and the office copy is what its update changes.
 */
async function seed(value: unknown) {
  const row = {
    id: 3n,
    key_name: 'fiscal.settings',
    key_value: JSON.stringify(value),
    ap_id: 5n,
    wp_id: 7n,
    mark_deleted: 0n,
    dtedit: '2024-01-01 00:00:00',
  };
  office.insert('c_base_config', [row]);
  await t.local('c_base_config', [row]);
}

/** Sends each event once the one before has settled; a write ends with the reload the screen sends. */
async function run(...events: E.HardwareSettingsEvent[]) {
  for (const event of events) {
    await new Promise<void>((resolve) => {
      // Listens before the event is added so that no state is missed. The first state other than
      // loading ends the wait, which means an event that publishes nothing would leave this
      // promise pending.
      const off = bloc.stream.listen((s) => {
        if (s.status === Status.loading) return;
        off();
        resolve();
      });
      bloc.add(event);
    });
    // The handler ends after its last state; an event sent before that is dropped.
    await new Promise((resolve) => setImmediate(resolve));
    // After a successful service write the status is update, and the bloc does not reload by
    // itself. The nested call sends the load and ends there, since a load finishes as completed or
    // failure.
    if (bloc.state.status === Status.update) await run(new E.HardwareSettingsLoadEvent());
  }
}

/**
 * Renders each row as one line, such as 5/7 fiscal.settings={...}, so ids, key and exact JSON text
 * are compared together.
 */
const stored = () =>
  office.rows('c_base_config').map((r) => `${r.ap_id}/${r.wp_id} ${r.key_name}=${r.key_value}`);

/**
 * Gives the events that fill the form for a new service: clear, choose the kind, type a login.
 */
const form = (type: 'webKassa' | 'reKassa' | 'none', login: string) => [
  new E.HardwareSettingsClearAction(),
  // The cleared form is already of kind none, and an unchanged state is not published.
  ...(type === 'none' ? [] : [new E.HardwareSettingsFiscalTypeChanged(type)]),
  new E.HardwareSettingsFiscalLoginChanged(login),
];
/**
 * Mirrors the entry that the bloc writes, with all six credentials present even when empty. The
 * order matters, because the rows are compared as JSON text. An extra member not among the six,
 * such as autoZReportTime, lands at the end, where the bloc puts it too.
 */
const entry = (login: string, extra: Record<string, string> = {}) => ({
  login,
  password: '',
  serial: '',
  regNumber: '',
  pin: '',
  url: '',
  ...extra,
});

describe('HardwareSettingsBloc', () => {
  it.each([
    {
      name: 'the first service creates the row at the edited workplace with no default',
      before: null,
      // No load is needed before adding, because the add handler reads the row itself and creates
      // one when there is none.
      events: () => [...form('webKassa', 'a'), new E.HardwareSettingsFiscalAdd()],
      after: { services: { webKassa: entry('a') } },
    },
    {
      name: 'adding kind none writes nothing',
      before: null,
      // Kind none skips the write but still syncs and ends in update, so the run completes after
      // the reload with an empty list.
      events: () => [...form('none', 'a'), new E.HardwareSettingsFiscalAdd()],
      after: null,
    },
    {
      name: 'adding a kind again replaces its entry in place',
      before: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: 'reKassa' },
      // Assigning to an existing member keeps its place, so webKassa stays ahead of reKassa and
      // the default is untouched.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        ...form('webKassa', 'b'),
        new E.HardwareSettingsFiscalAdd(),
      ],
      after: { services: { webKassa: entry('b'), reKassa: entry('r') }, default: 'reKassa' },
    },
    {
      name: 'an edit saved under another kind leaves the opened entry',
      before: { services: { webKassa: entry('a') } },
      // Selecting position 0 loads login 'a' into the form. Changing the kind leaves the
      // credentials alone, so the update writes the same login under reKassa and webKassa stays as
      // it was.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalSelect(0),
        new E.HardwareSettingsFiscalTypeChanged('reKassa'),
        new E.HardwareSettingsFiscalUpdate(),
      ],
      after: { services: { webKassa: entry('a'), reKassa: entry('a') } },
    },
    {
      name: 'make default on the default switches it off, on another moves it',
      before: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: 'webKassa' },
      // Position 0 is webKassa, which already is the default, so the name is replaced by an empty
      // string.
      events: () => [new E.HardwareSettingsLoadEvent(), new E.HardwareSettingsFiscalMakeDefault(0)],
      after: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: '' },
    },
    {
      name: 'make default on another entry moves it there',
      before: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: 'webKassa' },
      events: () => [new E.HardwareSettingsLoadEvent(), new E.HardwareSettingsFiscalMakeDefault(1)],
      after: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: 'reKassa' },
    },
    {
      name: 'removing an entry that is not the default still clears the default',
      before: { services: { webKassa: entry('a'), reKassa: entry('r') }, default: 'webKassa' },
      // Position 1 is reKassa while the default is webKassa, yet the default ends up empty: any
      // removal clears it.
      events: () => [new E.HardwareSettingsLoadEvent(), new E.HardwareSettingsFiscalRemove(1)],
      after: { services: { webKassa: entry('a') }, default: '' },
    },
    {
      name: 'after payment without a row creates it alone',
      before: null,
      // The load finds no row, so the switch takes the create path and the new row holds nothing
      // but the flag.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalPaymentSwitchChanged(true),
      ],
      after: { afterPayment: '1' },
    },
    {
      name: 'after payment with a row changes only that flag',
      before: { services: { webKassa: entry('a') }, default: 'webKassa' },
      // The flag was not stored before, so it is appended after the existing members, as '0' and
      // not left out.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalPaymentSwitchChanged(false),
      ],
      after: { services: { webKassa: entry('a') }, default: 'webKassa', afterPayment: '0' },
    },
    {
      name: 'a stored time round-trips as HH:mm',
      before: { services: { webKassa: entry('a', { autoZReportTime: '7:5' }) } },
      // '7:5' parses to hour 7 and minute 5, and saving writes both with two digits.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalSelect(0),
        new E.HardwareSettingsFiscalUpdate(),
      ],
      after: { services: { webKassa: entry('a', { autoZReportTime: '07:05' }) } },
    },
    {
      name: 'a value that is no time is dropped on the next save',
      before: { services: { webKassa: entry('a', { autoZReportTime: 'soon' }) } },
      // 'soon' does not match the time pattern, so the form has no time and the saved entry has no
      // autoZReportTime member.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalSelect(0),
        new E.HardwareSettingsFiscalUpdate(),
      ],
      after: { services: { webKassa: entry('a') } },
    },
    {
      name: 'a member name in other letter case loads as the kind and saves under its exact name',
      before: { services: { WEBKASSA: entry('a') } },
      // The kind is matched without regard to case, but the update writes under 'webKassa'. That
      // is a new member beside WEBKASSA, which stays.
      events: () => [
        new E.HardwareSettingsLoadEvent(),
        new E.HardwareSettingsFiscalSelect(0),
        new E.HardwareSettingsFiscalUpdate(),
      ],
      after: { services: { WEBKASSA: entry('a'), webKassa: entry('a') } },
    },
  ])('$name', async ({ before, events, after }) => {
    if (before) await seed(before);
    await run(...events());
    // Also proves that the reload ran after a write, since a service write alone stops at update.
    expect(bloc.state.status).toBe(Status.completed);
    expect(stored()).toEqual(after ? [`5/7 fiscal.settings=${JSON.stringify(after)}`] : []);
    // The list in the state must agree with the stored row, in the same order. A row without
    // services counts as an empty list.
    expect(Object.keys(bloc.state.fiscalServices ?? {})).toEqual(
      Object.keys((after as { services?: object } | null)?.services ?? {}),
    );
  });

  it('a failed write shows the error and keeps list and form, without the secrets in its text form', async () => {
    // Replaces the logger for this test. It has to return a promise, as the bloc awaits it before
    // publishing the failure, and the spy lets the reported method name be checked.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    await seed({ services: { webKassa: entry('a', { password: 'p4ss', pin: '9191' }) } });
    await run(new E.HardwareSettingsLoadEvent(), new E.HardwareSettingsFiscalSelect(0));
    // Scripted only after load and select have run, so the failure hits the save alone.
    office.script('/update', { status: 500, body: 'down' });
    await run(new E.HardwareSettingsFiscalUpdate());
    const state = bloc.state;
    expect(state.status).toBe(Status.failure);
    expect(state.error).toBeTruthy();
    expect([Object.keys(state.fiscalServices ?? {}), state.fiscalLogin, state.fiscalPassword]).toEqual([
      ['webKassa'],
      'a',
      'p4ss',
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'HardwareSettingsBloc',
      '_fiscalUpdate',
    );
    // The template calls toString on the state, which must contain neither the password nor the
    // PIN even though both are still held in its fields.
    expect(`${state} ${state.error}`).not.toMatch(/p4ss|9191/);
  });

  // The two cases fail at different steps. Position 3 is already refused against the loaded list
  // of one entry. Position 0 is valid in that list, but the row read afterwards has no services
  // object to delete from.
  it.each([
    [
      'a position beyond the list',
      { services: { webKassa: entry('a') } },
      () => new E.HardwareSettingsFiscalRemove(3),
    ],
    ['a row without services', { default: '' }, () => new E.HardwareSettingsFiscalRemove(0)],
  ])('%s ends in failure', async (_, value, event) => {
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    await seed({ services: { webKassa: entry('a') } });
    await run(new E.HardwareSettingsLoadEvent());
    // Changes the row after the load, in both stores, so the bloc still holds the old list when
    // the removal arrives.
    office.db.exec(`UPDATE c_base_config SET key_value = '${JSON.stringify(value)}'`);
    await t.localDb.rawUpdate(`UPDATE c_base_config SET key_value = '${JSON.stringify(value)}'`);
    await run(event());
    expect(bloc.state.status).toBe(Status.failure);
  });
});

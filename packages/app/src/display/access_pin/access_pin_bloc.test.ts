/*
 * Runs the real AccessPinBloc against a local database and a fake back office seeded with known
 * staff. One group submits PINs for guarded actions, another tries master and date codes for
 * settings access, and the last changes an employee's own PIN and follows it to the server and
 * back. The salt, the clock and the signed-in employee are set by each test's hooks, and the salt
 * must be in place before the staff is seeded.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { encodePin } from '../../base/utils/pin_hash';
import { dateServiceCodeFor, PinSettings } from '../../base/utils/pin_settings';
import { SEmployee } from '../../data/models/s_employee';
import { RightUtils } from '../../data/repositories/right_utils';
import { DBLocalSourceImpl } from '../../data/sources/local/db_local_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../domain/usecases/__fixtures__/use_case_env';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { UpdateRemoteSEmployee } from '../../domain/usecases/staff/update_remote_s_employee';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import type { UiContext } from '../ui/shell/ui_context';
import { seedStaff, TEST_SALT } from './__fixtures__/staff_fixture';
import {
  AccessPinBloc,
  AccessPinBlocStatus,
  type AccessPinState,
  AccessPinSubmitted,
  ChangeAccessPinEvent,
  isSettingsAccess,
} from './access_pin_bloc';

/**
 * The back office is started once for the whole run; everything below it is rebuilt for each test.
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let bloc: AccessPinBloc;
let employee: EmployeeUtils;
let notices: string[];
let journal: string[];

/**
 * Months count from zero, so 11 is December. The bloc gets this same clock, which makes the date
 * code computed in the tests the one it expects.
 */
const NOW = new Date(2026, 11, 26, 10);
const ctx: UiContext = { router: null, messenger: null, mounted: true };

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  // The office outlives a single test, so employees left by the previous one, including a changed
  // PIN, must go before seeding again.
  clearOffice(office, 's_employee');
  // Must come before seeding, which encodes the PINs of the staff rows.
  PinSettings.configure({ pinHashSalt: TEST_SALT });
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  await seedStaff(t, office);
  employee = new EmployeeUtils(async () => true);
  notices = [];
  journal = [];
  bloc = new AccessPinBloc({
    employees: new GetLocalEmployees(t.db),
    updateEmployee: new UpdateRemoteSEmployee(t.db),
    syncTable: new SyncTable(t.db, () => t.localDb),
    journal: {
      // Flattens an entry into one string, for example "reason|2|change_access_pin", so that a
      // whole record is compared at once.
      handle: async ({ reason, rowId, type }) => void journal.push(`${reason}|${rowId}|${type.key}`),
    },
    settings: new GetLocalSettings(t.db),
    rights: new RightUtils(() => new DBLocalSourceImpl(() => t.localDb)),
    employee,
    notices: {
      pinOccupied: () => void notices.push('occupied'),
      pinChanged: () => void notices.push('changed'),
    },
    now: () => NOW,
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The settings are shared by the module, so the salt and any date code setup would otherwise
  // carry over to the next test.
  PinSettings.configure({});
  await bloc.close();
  await t.dispose();
});

/** The answer to one submission, and the state once the queued reset has run. */
async function submit(
  pin: string,
  actions: GuardedAction[] = ['refund'],
  { onlyMasterCode = false, askDB = true } = {},
): Promise<{ answer: AccessPinState; after: AccessPinState }> {
  // Listening starts before the event is added, so the answer cannot slip by. The first state that
  // is not initial counts as the answer, and the listener then removes itself.
  const answer = new Promise<AccessPinState>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (s.status !== AccessPinBlocStatus.initial) {
        stop();
        resolve(s);
      }
    });
  });
  bloc.add(new AccessPinSubmitted(pin, actions, isSettingsAccess(actions), onlyMasterCode, askDB));
  const state = await answer;
  // A zero timeout lets the work already queued finish, so the state read next shows whether the
  // bloc went back to initial.
  await new Promise((r) => setTimeout(r, 0));
  return { answer: state, after: bloc.state };
}

const brief = (s: AccessPinState) => [s.status, s.error, s.employeeId];

describe('an authorising PIN', () => {
  // "5555" belongs to employees 5 and 6, and the later one is taken. A deleted employee gets the
  // same text as an unknown PIN.
  it.each([
    ['a manager with edit', '1111', ['allowed', null, '1']],
    ['a waiter with view only', '2222', ['failure', 'Access restricted for this employee.', '']],
    ['an unknown PIN', '9999', ['failure', "Access denied. Employee doesn't exist.", '']],
    ['a deleted employee', '3333', ['failure', "Access denied. Employee doesn't exist.", '']],
    ['the last of two with the same PIN', '5555', ['allowed', null, '6']],
  ])('%s', async (_case, pin, expected) => {
    const { answer, after } = await submit(pin);
    expect(brief(answer)).toEqual(expected);
    expect(after.status).toBe(AccessPinBlocStatus.initial);
    expect(after.employeeId).toBe('');
  });

  // The reset clears the employee id from the bloc's state, so the authoriser has to survive in
  // the shared employee object.
  it('keeps the authoriser for the journal', async () => {
    await submit('1111');
    expect(employee.accessEmployeeId).toBe('1');
  });

  // Every requested action must be granted: the manager may refund, but the missing right to void
  // refuses the pair as a whole.
  it.each<[string, GuardedAction[]]>([
    ['a right the manager lacks, even with another granted', ['refund', 'voidPayment']],
    // The manager edits the settings but holds no delete flag on them.
    ['a removal by a manager who only edits', ['deleteSettings']],
  ])('refuses %s', async (_case, actions) => {
    const { answer } = await submit('1111', actions);
    expect(answer.error).toBe('Access restricted for this employee.');
  });

  it('refuses without rights and does not reset', async () => {
    // An empty action list is refused even for a manager's valid PIN, and the failure stays on the
    // state instead of being reset.
    const { answer, after } = await submit('1111', []);
    expect(answer.error).toBe('Access restricted. No rights passed.');
    expect(after.status).toBe(AccessPinBlocStatus.failure);
  });

  it('refuses naming the salt when none is set, and logs', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // Removes the salt after the staff was seeded with it, so only the check of the typed PIN runs
    // without one.
    PinSettings.configure({});
    const { answer, after } = await submit('1111');
    expect(answer.error).toMatch(/pinHashSalt/);
    expect(after.status).toBe(AccessPinBlocStatus.failure);
    // The first two arguments are the error and its stack; the rest name where it happened. The
    // check below makes sure the typed PIN is not written to the log.
    expect(logged.mock.calls[0]?.slice(2)).toEqual(['AccessPinBloc', '_pinSubmitted']);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('1111');
  });
});

describe('the master check', () => {
  const settings: GuardedAction[] = ['editSettings'];
  // Computed while the tests are being collected, before any hook has configured a salt, so it
  // must depend on the date alone.
  const dateCode = dateServiceCodeFor(NOW);

  // The date code fails here only because a "settings_password" row exists. With the
  // master-code-only flag, a manager's PIN stops working although the same PIN passes without it.
  it.each([
    ['master code', '8888', false, 'allowed'],
    ["manager's PIN with edit on settings", '1111', false, 'allowed'],
    ['date code while a master code row exists', dateCode, false, 'failure'],
    ['master code only: the master code', '8888', true, 'allowed'],
    ["master code only: a manager's PIN", '1111', true, 'failure'],
  ])('%s', async (_case, pin, onlyMasterCode, status) => {
    expect((await submit(pin, settings, { onlyMasterCode })).answer.status).toBe(status);
  });

  it('shows the earlier refusal for a wrong master code', async () => {
    // The waiter's PIN is refused first with its own text. The wrong master code that follows is
    // expected to show that same text, not one of its own.
    await submit('2222');
    const { answer } = await submit('0000', settings, { onlyMasterCode: true });
    expect(brief(answer)).toEqual(['failure', 'Access restricted for this employee.', '']);
  });

  describe('without a "settings_password" row', () => {
    // Runs after the outer hook has seeded the row, and removes it so that the date code can
    // apply.
    beforeEach(() => t.localDb.rawUpdate('DELETE FROM c_base_config'));

    it('takes the date code as typed', async () => {
      expect((await submit(dateCode, settings, { onlyMasterCode: true })).answer.status).toBe('allowed');
      expect((await submit('8888', settings, { onlyMasterCode: true })).answer.status).toBe('failure');
    });

    it('takes no date code when switched off, or the configured one through its hash', async () => {
      // Configuring replaces the earlier settings, so the salt has to be repeated each time. The
      // argument is built before the call, so the hash in the next configuration is still encoded
      // with the salt set here.
      PinSettings.configure({ pinHashSalt: TEST_SALT, dateServiceCode: { kind: 'off' } });
      expect((await submit(dateCode, settings, { onlyMasterCode: true })).answer.status).toBe('failure');
      PinSettings.configure({
        pinHashSalt: TEST_SALT,
        dateServiceCode: { kind: 'hash', hash: encodePin('24681357') },
      });
      expect((await submit('24681357', settings, { onlyMasterCode: true })).answer.status).toBe('allowed');
      expect((await submit(dateCode, settings, { onlyMasterCode: true })).answer.status).toBe('failure');
    });

    // What is typed gets hashed before the comparison, so entering the digest yields a digest of
    // the digest, which does not match.
    it('refuses the configured hash typed as the code', async () => {
      const hash = encodePin('24681357');
      PinSettings.configure({ pinHashSalt: TEST_SALT, dateServiceCode: { kind: 'hash', hash } });
      expect((await submit(hash, settings, { onlyMasterCode: true })).answer.status).toBe('failure');
    });
  });

  it('refuses the stored "settings_password" hash typed as the code', async () => {
    expect((await submit(encodePin('8888'), settings, { onlyMasterCode: true })).answer.status).toBe(
      'failure',
    );
  });

  it('lets no code pass a row without a value', async () => {
    // The row stays and only its value is emptied. The date code is still refused, so it takes a
    // missing row, not an empty one, to bring it into use.
    await t.localDb.rawUpdate("UPDATE c_base_config SET key_value = ''");
    expect((await submit(dateCode, settings, { onlyMasterCode: true })).answer.status).toBe('failure');
    expect((await submit('8888', settings, { onlyMasterCode: true })).answer.status).toBe('failure');
  });

  // The date code passes although a master code row is seeded, because the row is never read. For
  // the same reason the manager's PIN finds no employee.
  it('reads neither store nor employees without askDB', async () => {
    expect((await submit(dateCode, settings, { onlyMasterCode: true, askDB: false })).answer.status).toBe(
      'allowed',
    );
    expect((await submit('1111', settings, { askDB: false })).answer.error).toBe(
      "Access denied. Employee doesn't exist.",
    );
  });
});

describe("changing one's own PIN", () => {
  // Adding an event returns at once, so the helper waits until the bloc reports either outcome
  // through a notice.
  const change = async (pin: string) => {
    bloc.add(new ChangeAccessPinEvent(pin, ctx));
    await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0));
  };

  // Signs in the waiter from the seeded row, since the change applies to the employee currently
  // signed in.
  beforeEach(async () => {
    employee.employee = SEmployee.fromJson(
      (await t.localDb.rawQuery('SELECT * FROM s_employee WHERE id = 2'))[0]!,
    );
  });

  // A PIN is taken even if its holder is deleted or is the employee asking. The refusal comes
  // before any update is sent to the back office.
  it.each([
    ['own current PIN', '2222'],
    ["a deleted employee's PIN", '3333'],
  ])('refuses %s as occupied', async (_case, pin) => {
    await change(pin);
    expect(notices).toEqual(['occupied']);
    expect(office.sent('/update')).toEqual([]);
  });

  it('stores the digest on the server, downloads the employees and journals', async () => {
    await change('4321');
    // The notice alone does not prove that the journal entry has been written, so it gets a wait
    // of its own.
    await vi.waitFor(() => expect(journal).toHaveLength(1));
    expect(notices).toEqual(['changed']);
    // Ids are compared as text, which works whether the office returns them as bigints or as
    // numbers.
    expect(office.rows('s_employee').find((r) => String(r.id) === '2')?.password).toBe(encodePin('4321'));
    const local = await t.localDb.rawQuery('SELECT password FROM s_employee WHERE id = 2');
    expect(local[0]?.password).toBe(encodePin('4321'));
    expect(journal).toEqual(['Tomas Wey changed his access pin|2|change_access_pin']);
  });
});

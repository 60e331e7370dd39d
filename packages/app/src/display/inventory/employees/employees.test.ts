/*
 * Tests the employee repository and the two blocs above it against a fake back office and a local
 * database, both filled with the same rows before each test. The real use cases run underneath,
 * while the journal, the pause and the id source are replaced by recorders and a counter so that
 * their effects can be asserted. The first group calls the repository directly and looks at the
 * office rows, the journal and the order of events. The second group sends events to the blocs and
 * waits for the states that come out of their streams.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { encodePin } from '../../../base/utils/pin_hash';
import type { RTableDetailType } from '../../../data/models/r_table_detail';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { AccessTypesOperations } from '../../../domain/usecases/staff/access_types_operations';
import { CreateRemoteEmployee } from '../../../domain/usecases/staff/create_remote_employee';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { UpdateRemoteEmployee } from '../../../domain/usecases/staff/update_remote_employee';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import type { Bloc } from '../../../platform/bloc/bloc';
import {
  AddEditEmployee$Create,
  AddEditEmployee$Fetch,
  AddEditEmployee$FreePin,
  AddEditEmployee$Loaded,
  AddEditEmployee$PinFreed,
  AddEditEmployee$Resticted,
  AddEditEmployee$Success,
  AddEditEmployee$Update,
  AddEditEmployeeBloc,
  type EmployeeFormValues,
} from './add_edit_employee_bloc';
import {
  EmployeeMissingException,
  PincodeBusyError,
  PincodeHeldByDeletedError,
  PincodeTakenError,
  UsernameTakenError,
} from './employee_errors';
import { EmployeeInventoryRepositoryImpl } from './employee_inventory_repository';
import {
  EmployeesDashboardBloc,
  EmployeesDashboardFetch,
  EmployeesDashboardLoaded,
  EmployeesDashboardRestoredSuccess,
  EmployeesDashboardRestoreEmployees,
} from './employees_dashboard_bloc';

const salt = 'abc';
/**
 * The repository and the editor bloc are given this same function, so a stored password can be
 * compared directly with hash of the typed PIN.
 */
const hash = (pin: string) => encodePin(pin, salt);

let office: FakeBackOffice;
let t: UseCaseEnv;
let next: number;

/**
 * The defaults come first and the row is spread last, so a row can override them: employee 3 keeps
 * her own mark_deleted of 1n, while the others get 0n.
 */
const stamp = (rows: Record<string, unknown>[]) =>
  rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', parentid: 0n, isgroup: 0n, ...r }));

/**
 * Employees 1 and 2 are live and employee 3 is deleted. A position holds the id of a role, as
 * text. The order of the keys is also the order in which the tables are filled.
 */
const seed: Record<string, Record<string, unknown>[]> = {
  s_employee: [
    { id: 1n, fio: 'Ava Moreno', name: 'ava', password: hash('1111'), position: '1' },
    { id: 2n, fio: 'Ben Ortiz', name: 'ben', password: hash('2222'), position: '2' },
    { id: 3n, fio: 'Dana Reyes', name: 'dana', password: hash('4444'), mark_deleted: 1n },
  ],
  s_role: [
    { id: 1n, name: 'Manager' },
    { id: 2n, name: 'Waiter' },
  ],
  t_employee_role: [
    { id: 11n, employeeid: 1n, rollid: 1n },
    { id: 12n, employeeid: 2n, rollid: 2n },
    // Ben was a manager once.
    { id: 13n, employeeid: 2n, rollid: 1n, mark_deleted: 1n },
  ],
  t_employee_workplace: [{ id: 21n, employeeid: 2n, wpid: 1n }],
  t_workplace: [
    { id: 1n, name: 'Counter', login: 'democafe', apid: 1n },
    { id: 2n, name: 'Bar', login: 'demobar', apid: 1n },
  ],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
// Tables are emptied before the new environment starts, then each one is written to the office and
// to the local database. Both sides therefore begin equal, and a difference seen later comes from
// the test itself.
beforeEach(async () => {
  clearOffice(office, ...Object.keys(seed));
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) {
    office.insert(table, stamp(rows));
    await t.local(table, stamp(rows));
  }
  // Generated ids start far above the seeded ones, so a new row cannot collide with a seeded row.
  next = 8000;
});
afterEach(() => t.dispose());

/**
 * Builds a repository on the current environment and returns it with its recorders. Call it inside
 * a test, after beforeEach has set the environment.
 */
function repository() {
  const local = () => t.localDb;
  const journal: { text: string; rowId: string; type: RTableDetailType }[] = [];
  const pauses: number[] = [];
  // One shared log for downloads, pauses and change notices, so a test can check their order
  // relative to one another and not just that they happened.
  const events: string[] = [];
  const sync = new SyncTable(t.db, local);
  const repo = new EmployeeInventoryRepositoryImpl({
    employees: new GetLocalEmployees(t.db),
    updateEmployee: new UpdateRemoteEmployee(t.db),
    syncTable: {
      // Records the table name and still runs the real download, so the local rows do get
      // refreshed.
      handle: async (table: string) => {
        events.push(`sync ${table}`);
        await sync.handle(table);
      },
    },
    accessTypes: new AccessTypesOperations(t.db),
    workplaces: new TWorkplacesOperations(t.db),
    createEmployee: new CreateRemoteEmployee(t.db),
    journal: {
      // Keeps the entry in memory instead of writing it, which lets a test compare the exact text.
      handle: async ({ reason: text, rowId, type }) => {
        journal.push({ text, rowId, type });
      },
    },
    encodePin: hash,
    uniqueId: () => String(next++),
    // Notes the requested length and resolves at once, so the tests check the delay without
    // waiting for it.
    pause: async (ms) => {
      pauses.push(ms);
      events.push(`pause ${ms}`);
    },
  });
  repo.changes.listen(() => events.push('notice'));
  return { repo, journal, pauses, events };
}

/**
 * Resolves with the first state that satisfies the predicate and then unsubscribes. Call it before
 * adding the event that should lead to that state, because a state emitted earlier may be missed.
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
 * Reduces the links of one employee to link id, target id and deleted flag. The target is rollid
 * in the role table and wpid in the workplace table; removed links are included, with a flag of 1.
 */
const links = (table: string, employeeId: bigint) =>
  office
    .rows(table)
    .filter((r) => r.employeeid === employeeId)
    .map((r) => [String(r.id), String(r.rollid ?? r.wpid), Number(r.mark_deleted)]);

describe('the employee repository on the back office', () => {
  // The columns are the PIN, the login, the previous login, the id of the edited employee and the
  // expected error, where null means accepted. PIN 2222 belongs to employee 2, so it is refused
  // for employee 1, while 1111 is her own and passes. Likewise the login ava is accepted because
  // it equals the previous one.
  it.each([
    ['a deleted employee’s PIN', '4444', '', '', undefined, PincodeHeldByDeletedError],
    ['another employee’s PIN', '2222', '', '', '1', PincodeTakenError],
    ['the edited employee’s own PIN', '1111', '', 'ava', '1', null],
    ['a workplace’s login', '', 'demobar', '', undefined, UsernameTakenError],
    ['a deleted employee’s login', '', 'dana', '', undefined, UsernameTakenError],
    ['the unchanged login', '', 'ava', 'ava', '1', null],
    ['a free PIN and login', '5555', 'cleo', '', undefined, null],
  ])('checks %s', async (_, pin, login, previous, employeeId, refusal) => {
    const { repo } = repository();
    await repo.getEmployeeList();
    const check = repo.validateFields(pin, login, previous, employeeId);
    if (refusal) await expect(check).rejects.toBeInstanceOf(refusal);
    else await expect(check).resolves.toBeUndefined();
  });

  it('names the deleted employee who holds a PIN, and refuses it plainly when a live one holds it too', async () => {
    const { repo } = repository();
    await repo.getEmployeeList();
    // The error carries the holder's id and name, which the later step of freeing the PIN needs.
    await expect(repo.validateFields('4444', '', '')).rejects.toMatchObject({
      holderId: '3',
      holderName: 'Dana Reyes',
      message: 'Pin code is held by the deleted employee Dana Reyes',
    });
    // Employee 4 is live and shares the PIN of deleted employee 3. The row goes into the local
    // database alone, and the list is read again before the second check. The live holder must
    // win, since freeing the deleted one's PIN would not make it available.
    await t.local('s_employee', stamp([{ id: 4n, fio: 'Eli Ward', name: 'eli', password: hash('4444') }]));
    await repo.getEmployeeList();
    await expect(repo.validateFields('4444', '', '')).rejects.toBeInstanceOf(PincodeTakenError);
  });

  it('frees only a deleted employee’s PIN', async () => {
    const { repo, journal } = repository();
    await repo.getEmployeeList();
    // Employee 2 exists but is live, so she counts as missing here. The checks below prove that
    // the refusal comes before any write: her password is unchanged and nothing was journalled.
    await expect(repo.freeDeletedEmployeePin('2')).rejects.toBeInstanceOf(EmployeeMissingException);
    expect(office.rows('s_employee').find((e) => e.id === 2n)?.password).toBe(hash('2222'));
    expect(journal).toEqual([]);
  });

  it('creates an employee with her links, journals the change and tells', async () => {
    const { repo, journal, events } = repository();
    await repo.createEmployee({
      details: '',
      email: '',
      fullName: 'Cleo Park',
      pin: '3333',
      phone: '',
      roleIds: ['2'],
      login: '',
      workplaceIds: ['1'],
    });
    // The new id comes from the counter, so the row is looked up by its full name.
    const cleo = office.rows('s_employee').find((e) => e.fio === 'Cleo Park')!;
    // The position equals the id of the one role she was given, 2.
    expect([cleo.password, cleo.name, cleo.mark_deleted, String(cleo.position)]).toEqual([
      hash('3333'),
      '',
      0n,
      '2',
    ]);
    expect(links('t_employee_role', cleo.id as bigint).map((l) => l[1])).toEqual(['2']);
    expect(links('t_employee_workplace', cleo.id as bigint).map((l) => l[1])).toEqual(['1']);
    // The journal names roles and workplaces by their names, although the call passed ids.
    expect(journal).toEqual([
      expect.objectContaining({
        rowId: String(cleo.id),
        text: 'Employee Cleo Park Created\nRoles added: Waiter,\nWorkplaces added: Counter,\n',
      }),
    ]);
    expect(journal[0].type.key).toBe('employee_edited');
    // The notice must come last; a listener that reloads on it would otherwise read rows from
    // before the change.
    expect(events.at(-1)).toBe('notice');
  });

  it('revives a removed role link instead of making a second one, and journals what changed', async () => {
    const { repo, journal } = repository();
    await repo.getEmployeeList();
    // The links as they stand are loaded first and handed back in the update, next to the wanted
    // ids.
    const ben = await repo.getEmployeeById('2');
    await repo.updateEmployee({
      roleLinks: ben.roles,
      workplaceLinks: ben.workplaces,
      details: '',
      email: '',
      employeeId: '2',
      fullName: 'Ben Ortiz',
      pin: '',
      phone: '',
      login: 'ben',
      roleIds: ['1'],
      workplaceIds: ['1', '2'],
    });
    // Link 12 to role 2 is marked deleted, and link 13 to role 1, removed in the seed, goes from 1
    // to 0. Two rows before and two after show that no new link was made.
    expect(links('t_employee_role', 2n)).toEqual([
      ['12', '2', 1],
      ['13', '1', 0],
    ]);
    // Her role went, so the one she was given names her on the time clock.
    expect(String(office.rows('s_employee').find((e) => e.id === 2n)?.position)).toBe('1');
    // The link id is cut off because the second link is new; workplace 1 was kept and workplace 2
    // added.
    expect(links('t_employee_workplace', 2n).map((l) => l.slice(1))).toEqual([
      ['1', 0],
      ['2', 0],
    ]);
    // Changes alone are listed: workplace 1 was held before and after, so it is absent, and the
    // heading for deleted workplaces stays with nothing behind it.
    expect(journal.map((j) => j.text)).toEqual([
      'Employee Ben Ortiz Updated\nRoles Added: Manager,\nRoles Deleted: Waiter,\nWorkplaces Added: Bar,\nWorkplaces Deleted:\n',
    ]);
  });

  // Role 2 is put first in the wanted ids on purpose. The position still stays 1, which shows that
  // it does not simply follow the first id of the list.
  it('keeps the role an employee is named by while she still holds it', async () => {
    const { repo } = repository();
    await repo.getEmployeeList();
    const ava = await repo.getEmployeeById('1');
    await repo.updateEmployee({
      roleLinks: ava.roles,
      workplaceLinks: ava.workplaces,
      details: '',
      email: '',
      employeeId: '1',
      fullName: 'Ava Moreno',
      pin: '',
      phone: '',
      login: 'ava',
      roleIds: ['2', '1'],
      workplaceIds: [],
    });
    expect(String(office.rows('s_employee').find((e) => e.id === 1n)?.position)).toBe('1');
  });

  // The last column is the expected mark_deleted and also tells which employee to look at: 1 for
  // the deleted employee 2, 0 for the restored employee 3.
  it.each([
    ['delete', (r: EmployeeInventoryRepositoryImpl) => r.deleteEmployee('2'), '1'],
    ['restore', (r: EmployeeInventoryRepositoryImpl) => r.restoreEmployees(['3']), '0'],
  ])('tells of a %s 200 ms after the download, without a journal row', async (_, run, flag) => {
    const { repo, events, journal } = repository();
    await run(repo);
    // The whole list is compared, so an extra download or a notice sent before the pause fails the
    // test too.
    expect(events).toEqual(['sync s_employee', 'pause 200', 'notice']);
    expect(journal).toEqual([]);
    const changed = office.rows('s_employee').find((e) => String(e.id) === (flag === '1' ? '2' : '3'))!;
    expect(String(changed.mark_deleted)).toBe(flag);
  });
});

describe('the employee blocs', () => {
  // A valid form for employee 1; a test overrides just the fields it is about.
  const values = (v: Partial<EmployeeFormValues> = {}): EmployeeFormValues => ({
    fullName: 'Ava Moreno',
    email: '',
    phone: '',
    pin: '',
    login: 'ava',
    details: '',
    roleIds: ['1'],
    workplaceIds: [],
    ...v,
  });

  // Wraps a fresh repository in an editor bloc, with employee 1 signed in. The given PINs are the
  // ones reported as being in use.
  function editor(busyPins: readonly string[] = []) {
    const r = repository();
    return {
      ...r,
      bloc: new AddEditEmployeeBloc({
        repository: r.repo,
        checkPinIsBusy: async (pin) => busyPins.includes(pin),
        encodePin: hash,
        signedInEmployeeId: () => '1',
      }),
    };
  }

  // In both cases the typed PIN is reported as busy. For 1111 the edit still succeeds because it
  // is already the PIN of employee 1; 6666 is not hers, so the busy answer counts.
  it.each([
    ['her own PIN typed again', '1111', ['1111'], AddEditEmployee$Success],
    ['a PIN someone signs in with', '6666', ['6666'], AddEditEmployee$Resticted],
  ])('an edit with %s ends in %s', async (_, pin, busy, outcome) => {
    const { bloc, repo } = editor(busy);
    await repo.getEmployeeList();
    const loaded = until(bloc, (s) => s instanceof AddEditEmployee$Loaded);
    bloc.add(new AddEditEmployee$Fetch('1'));
    await loaded;
    // Waits for either ending, so a wrong outcome fails at the assertion below instead of running
    // into a timeout.
    const ended = until(
      bloc,
      (s) => s instanceof AddEditEmployee$Success || s instanceof AddEditEmployee$Resticted,
    );
    bloc.add(new AddEditEmployee$Update(values({ pin }), '1'));
    const state = await ended;
    expect(state).toBeInstanceOf(outcome);
    if (state instanceof AddEditEmployee$Resticted) expect(state.refusal).toBeInstanceOf(PincodeBusyError);
  });

  // Follows the whole path on one bloc: a refused create, freeing the PIN, then the same create
  // again with the same values.
  it('tells a new employee’s PIN is a deleted one’s, frees it and then saves her with it', async () => {
    const { bloc, repo, journal } = editor();
    await repo.getEmployeeList();
    const loaded = until(bloc, (s) => s instanceof AddEditEmployee$Loaded);
    bloc.add(new AddEditEmployee$Fetch(null));
    await loaded;
    const cleo = values({ fullName: 'Cleo Park', login: 'cleo', pin: '4444', roleIds: ['2'] });
    const told = until(bloc, (s) => s instanceof AddEditEmployee$Resticted);
    bloc.add(new AddEditEmployee$Create(cleo));
    const refusal = ((await told) as AddEditEmployee$Resticted).refusal;
    expect(refusal).toBeInstanceOf(PincodeHeldByDeletedError);
    const freed = until(bloc, (s) => s instanceof AddEditEmployee$PinFreed);
    // The refusal itself is passed back in the event, since it identifies the holder whose PIN is
    // to be cleared.
    bloc.add(new AddEditEmployee$FreePin(refusal as PincodeHeldByDeletedError));
    expect(((await freed) as AddEditEmployee$PinFreed).holderName).toBe('Dana Reyes');
    const dana = office.rows('s_employee').find((e) => e.id === 3n)!;
    // Clearing the PIN does not bring employee 3 back: her deleted flag is still 1.
    expect([dana.password, String(dana.mark_deleted)]).toEqual(['', '1']);
    // The journal entry belongs to the former holder, row 3, and at this point it is the sole one,
    // so the refused create left no trace.
    expect(journal.map((j) => [j.rowId, j.text, j.type.key])).toEqual([
      ['3', 'Employee Dana Reyes (deleted): pin code cleared for another employee\n', 'employee_edited'],
    ]);
    const saved = until(
      bloc,
      (s) => s instanceof AddEditEmployee$Success || s instanceof AddEditEmployee$Resticted,
    );
    // Nothing in the form changed, so the success now is due to the freed PIN.
    bloc.add(new AddEditEmployee$Create(cleo));
    expect(await saved).toBeInstanceOf(AddEditEmployee$Success);
    expect(office.rows('s_employee').find((e) => e.fio === 'Cleo Park')?.password).toBe(hash('4444'));
  });

  it('restores from the deleted list, which then reloads without her', async () => {
    const { repo } = repository();
    const bloc = new EmployeesDashboardBloc(repo, true);
    const first = until(bloc, (s) => s instanceof EmployeesDashboardLoaded);
    bloc.add(new EmployeesDashboardFetch());
    expect(((await first) as EmployeesDashboardLoaded).employees.map((e) => e.fio)).toEqual(['Dana Reyes']);
    const restored = until(bloc, (s) => s instanceof EmployeesDashboardRestoredSuccess);
    // The second wait begins after the success state, and the test adds no fetch for it. The list
    // it gets comes from the refetch that the repository's change notice sets off in the bloc.
    const reloaded = restored.then(() => until(bloc, (s) => s instanceof EmployeesDashboardLoaded));
    bloc.add(new EmployeesDashboardRestoreEmployees(['3']));
    // Employee 3 was the one deleted employee in the seed, so the list is empty after her restore.
    expect(((await reloaded) as EmployeesDashboardLoaded).employees).toEqual([]);
    await bloc.close();
  });
});

/*
 * Checks how an employee's roles turn into permission flags, using a real local database filled
 * with categories, roles, role links and grants. Queries run through the actual local source,
 * wrapped so that calls can be counted. The permission objects are shared by the whole process, so
 * they are reset before and after each test. Failures are tested in two forms, a broken table
 * below the source and a reader that rejects, because they leave the flags in different states.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { ApplicationRightModel, ApplicationRights } from '../../base/models/application_right_model';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { useTestDataAccess } from '../db/__fixtures__/data_access';
import { LocalDB } from '../db/local_db';
import { DBLocalSourceImpl } from '../sources/local/db_local_source_impl';
import { RightUtils } from './right_utils';

let host: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let utils: RightUtils;
let queries: number;

beforeEach(async () => {
  host = startTestHost();
  env = useTestDataAccess();
  env.state.login = 'demo';
  localDb = LocalDB.create();
  await localDb.init('demo');
  // The server's tables must exist before the inserts below, since the rows go straight into them.
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  const source = new DBLocalSourceImpl(() => localDb);
  queries = 0;
  // Wraps the real source only to count calls, so a test can prove that a path never reached the
  // store.
  utils = new RightUtils(() => ({
    getRightsByEmployeeId: (id, rights) => {
      queries++;
      return source.getRightsByEmployeeId(id, rights);
    },
  }));
  ApplicationRights.resetRights();
  const insert = (table: string, rows: Record<string, bigint | string>[]) =>
    localDb.insertManyBatch(table, rows);
  // Ids 2 and 3 share one code on purpose, to show which of the two categories decides.
  await insert('z_rights_category', [
    { id: 1n, rightname: 'pos.order.reopen' },
    { id: 2n, rightname: 'pos.interface.reports' },
    { id: 3n, rightname: 'pos.interface.reports' },
    { id: 4n, rightname: 'pos.order.refund_payment' },
  ]);
  await insert('s_role', [
    { id: 10n, name: 'waiter' },
    { id: 11n, name: 'cashier' },
    { id: 12n, name: 'gone', mark_deleted: 1n },
  ]);
  // Employee 100 has two usable roles, 10 and 11. Role 12 is itself deleted, and the link to role
  // 13 is deleted, so neither may grant anything.
  await insert('t_employee_role', [
    { id: 20n, employeeid: 100n, rollid: 10n },
    { id: 21n, employeeid: 100n, rollid: 11n },
    { id: 22n, employeeid: 100n, rollid: 12n },
    { id: 23n, employeeid: 100n, rollid: 13n, mark_deleted: 1n },
  ]);
  // Right 1 is split: role 10 gives view without edit and role 11 gives edit without view, so only
  // a merge yields both. Right 4 is granted solely through the unusable roles 12 and 13.
  await insert('z_rights', [
    { id: 30n, rightid: 1n, groupid: 10n, view: 1n, edit: 0n },
    { id: 31n, rightid: 1n, groupid: 11n, view: 0n, edit: 1n },
    { id: 32n, rightid: 2n, groupid: 10n, view: 1n, edit: 1n, print: 1n },
    { id: 33n, rightid: 3n, groupid: 10n, view: 0n, edit: 0n },
    { id: 34n, rightid: 4n, groupid: 12n, view: 1n, edit: 1n },
    { id: 35n, rightid: 4n, groupid: 13n, view: 1n, edit: 1n },
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  ApplicationRights.resetRights();
  env.reset();
  await host.dispose();
});

const flags = (r: ApplicationRightModel) => [r.view, r.edit, r.add, r.delete, r.print];

describe('RightUtils.setEmployeeRights', () => {
  it('merges the roles into the same objects that guards hold', async () => {
    const reopen = ApplicationRights.posOrderReopen;
    const kds = ApplicationRights.posInterfaceKds;
    // Switches flags on beforehand, because a right that started out off could not show that
    // loading clears it.
    kds.copyFlagsFrom(new ApplicationRightModel('x', true, true));
    await utils.setEmployeeRights('100');
    // Identity matters here: code that kept a reference to the right must see the new flags, so
    // loading may change the object but not replace it.
    expect(ApplicationRights.posOrderReopen).toBe(reopen);
    expect(ApplicationRights.values[51]).toBe(reopen);
    expect(flags(reopen)).toEqual([true, true, false, false, false]);
    // The first category row of a duplicated code counts.
    expect(flags(ApplicationRights.posInterfaceReports)).toEqual([true, true, false, false, true]);
    // Only a deleted role or link grants it; and a code without a category row.
    expect(flags(ApplicationRights.posOrderRefundPayment)).toEqual([false, false, false, false, false]);
    expect(flags(kds)).toEqual([false, false, false, false, false]);
  });

  it('turns everything off for employee "0" without asking the store', async () => {
    await utils.setEmployeeRights('100');
    await utils.setEmployeeRights('0');
    // The one query belongs to employee 100; the call for "0" adds none.
    expect(queries).toBe(1);
    expect(ApplicationRights.values.some((r) => r.view || r.edit)).toBe(false);
  });

  it('turns everything off when the query fails', async () => {
    await utils.setEmployeeRights('100');
    await localDb.rawUpdate('DROP TABLE z_rights');
    // The source logs this failure itself, as the entry checked below shows, and its call does not
    // reject. The rights then find no matching row and are cleared, unlike with the rejecting
    // reader in the next test.
    await utils.setEmployeeRights('100');
    expect(ApplicationRights.posOrderReopen.view).toBe(false);
    expect(env.logged.map((l) => `${l.source}.${l.method}`)).toContain(
      'DBLocalSourceImpl.getRightsByEmployeeId',
    );
  });

  it('logs any other failure and keeps the flags', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    ApplicationRights.posOrderReopen.view = true;
    // A rejection skips the loop that writes the flags, so the view flag set above has to survive.
    const broken = new RightUtils(() => ({ getRightsByEmployeeId: () => Promise.reject(new Error('boom')) }));
    await broken.setEmployeeRights('100');
    expect(ApplicationRights.posOrderReopen.view).toBe(true);
    // The first two arguments are the error and its stack; what remains names the class and method
    // that logged.
    expect(logged.mock.calls[0]?.slice(2)).toEqual(['RightUtils', 'setEmployeeRights']);
  });
});

describe('RightUtils.getEmployeeRights', () => {
  it("answers another employee's rights as new records", async () => {
    const rows = await utils.getEmployeeRights('100', [ApplicationRights.posOrderReopen]);
    expect(rows.map((r) => [r.rightname, r.edit])).toEqual([['pos.order.reopen', true]]);
    expect(rows[0]).not.toBe(ApplicationRights.posOrderReopen);
    // The shared right was reset in the setup and must still be off, though the returned record
    // for the same code has edit on.
    expect(ApplicationRights.posOrderReopen.edit).toBe(false);
  });

  it('answers an empty list on failure', async () => {
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const broken = new RightUtils(() => ({ getRightsByEmployeeId: () => Promise.reject(new Error('boom')) }));
    expect(await broken.getEmployeeRights('100', ApplicationRights.values)).toEqual([]);
  });
});

describe('ApplicationRights', () => {
  it('lists the 61 rights in table order with their display names', () => {
    expect(ApplicationRights.values).toHaveLength(61);
    expect(ApplicationRights.values[0]?.rightname).toBe('deny');
    expect(ApplicationRights.values[60]).toBe(ApplicationRights.posInterfaceAppstore);
    // Codes must be unique because loaded rows are matched to rights by code; a repeated code
    // would make two rights take the same row.
    expect(new Set(ApplicationRights.values.map((r) => r.rightname)).size).toBe(61);
  });

  it.each([
    ['pos.order.reopen', 'Allow reopen closed order'],
    ['deny', 'Import items from file'],
    ['pos.unknown.code', 'Unknown permission'],
  ])('names %s "%s"', (code, name) => {
    expect(new ApplicationRightModel(code).localize(new AppLocalizationsEn())).toBe(name);
  });
});

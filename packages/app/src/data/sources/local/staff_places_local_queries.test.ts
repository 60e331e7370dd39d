import { ApplicationRightModel } from '@pos/app/base/models/application_right_model';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../db/__fixtures__/data_access';
import { LocalDB } from '../../db/local_db';
import { AreaObjectType, floorPlanKey, IArea, IAreaObject } from '../../models/i_area';
import { EmployeeListCondition } from '../../source_interfaces/staff_places_queries';
import { StaffPlacesLocalQueries } from './staff_places_local_queries';

let host: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let synced: string[];
let queries: StaffPlacesLocalQueries;

// The host has to run before the database is opened, and the schema has to be in place before a
// test inserts rows. A new database each time is what lets tests reuse ids and drop tables.
beforeEach(async () => {
  host = startTestHost();
  env = useTestDataAccess();
  env.state.login = 'demo';
  localDb = LocalDB.create();
  await localDb.init('demo');
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  synced = [];
  // This downloader records the table name and stores nothing, so a read that follows it still
  // finds the table empty.
  queries = new StaffPlacesLocalQueries(
    () => localDb,
    () => ({ handle: async (table) => void synced.push(table) }),
  );
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

/** Methods this source logged under its own name (the store logs its failures too). */
const ownLogs = () => env.logged.filter((l) => l.source === 'DBLocalSourceImpl').map((l) => l.method);

const insert = (table: string, rows: Record<string, unknown>[]) =>
  localDb.insertManyBatch(table, rows as Record<string, bigint | number | string | null>[]);

describe('rights merged over roles', () => {
  beforeEach(async () => {
    await insert('z_rights_category', [
      { id: 1n, rightname: 'orders' },
      { id: 2n, rightname: 'staff' },
      { id: 3n, rightname: 'reports' },
    ]);
    await insert('s_role', [
      { id: 10n, name: 'waiter' },
      { id: 11n, name: 'cashier' },
      { id: 12n, name: 'manager' },
      { id: 13n, name: 'old', mark_deleted: 1n },
    ]);
    // Employee 100 holds roles 10, 11 and 12 through live links. Role 13 is deleted itself, and
    // link 24 to role 14 is deleted.
    await insert('t_employee_role', [
      { id: 20n, employeeid: 100n, rollid: 10n },
      { id: 21n, employeeid: 100n, rollid: 11n },
      { id: 22n, employeeid: 100n, rollid: 12n },
      { id: 23n, employeeid: 100n, rollid: 13n },
      { id: 24n, employeeid: 100n, rollid: 14n, mark_deleted: 1n },
    ]);
    // Role 14 is live, so its deleted link is the one thing that keeps its rights out.
    await insert('s_role', [{ id: 14n, name: 'unlinked' }]);
    // For orders, roles 10, 11 and 12 all grant view and 11 alone grants edit; the 0 and the
    // missing edit of the others do not take it away, and the null print counts as off. The merged
    // flags are 11000.
    await insert('z_rights', [
      { id: 30n, groupid: 10n, rightid: 1n, view: 1n, edit: 0n },
      { id: 31n, groupid: 11n, rightid: 1n, view: 1n, edit: 1n },
      { id: 32n, groupid: 12n, rightid: 1n, view: 1n, print: null },
      // Rights of a deleted role and of a deleted link count for nothing.
      { id: 33n, groupid: 13n, rightid: 2n, view: 1n, edit: 1n, add: 1n, delete: 1n, print: 1n },
      { id: 34n, groupid: 14n, rightid: 2n, view: 1n },
      { id: 35n, groupid: 10n, rightid: 3n, delete: 1n },
    ]);
  });

  // The digits stand for view, edit, add, delete and print in that order, so 00010 means delete
  // alone.
  const flags = (r: ApplicationRightModel) =>
    [r.view, r.edit, r.add, r.delete, r.print].map((f) => (f ? 1 : 0)).join('');

  it('sets a flag as soon as one live role grants it, by right name', async () => {
    const asked = ['staff', 'orders', 'reports', 'missing'].map((k) => new ApplicationRightModel(k));
    const rights = await queries.getRightsByEmployeeId('100', asked);
    // Asked with staff first, the answer comes sorted by name. The name missing has no category
    // row and drops out, while staff stays with every flag off because its grants come from roles
    // that do not count.
    expect(rights.map((r) => `${r.rightname}:${flags(r)}`)).toEqual([
      'orders:11000',
      'reports:00010',
      'staff:00000',
    ]);
    expect(env.printed).toContain('staff,orders,reports,missing');
  });

  it('gives an employee without roles every flag off', async () => {
    // Known rights are answered even without a role link, so a caller gets a row of zeros here and
    // not an empty list.
    const rights = await queries.getRightsByEmployeeId('999', [new ApplicationRightModel('orders')]);
    expect(rights.map(flags)).toEqual(['00000']);
  });

  it('answers no rights when the read fails', async () => {
    await localDb.rawUpdate('DROP TABLE z_rights');
    // An empty list is thus also the answer to a failure; the log entry tells the two apart.
    expect(await queries.getRightsByEmployeeId('100', [new ApplicationRightModel('orders')])).toEqual([]);
    expect(ownLogs()).toEqual(['getRightsByEmployeeId']);
  });
});

describe('employees with roles and workplaces', () => {
  beforeEach(async () => {
    await insert('s_employee', [
      { id: 1n, fio: 'Zoe', name: 'zoe' },
      { id: 2n, fio: 'Adam', name: 'adam', mark_deleted: 1n },
      { id: 3n, fio: 'Group', isgroup: 1n },
    ]);
    await insert('s_role', [
      { id: 10n, name: 'waiter' },
      { id: 11n, name: 'gone', mark_deleted: 1n },
    ]);
    // Link 22 repeats role 10 but is deleted. Link 21 is live and leads to a deleted role, whose
    // name is still shown.
    await insert('t_employee_role', [
      { id: 20n, employeeid: 1n, rollid: 10n },
      { id: 21n, employeeid: 1n, rollid: 11n },
      { id: 22n, employeeid: 1n, rollid: 10n, mark_deleted: 1n },
    ]);
    await insert('t_workplace', [
      { id: 40n, name: 'bar' },
      { id: 41n, name: 'hall' },
    ]);
    await insert('t_employee_workplace', [
      { id: 50n, employeeid: 1n, wpid: 40n },
      { id: 51n, employeeid: 1n, wpid: 41n },
      { id: 52n, employeeid: 1n, wpid: 404n },
    ]);
  });

  it('lists names once each, deleted links left out, a deleted role still named', async () => {
    // The list is sorted by fio, leaves out the group row and by default includes the deleted
    // Adam. Without links his lists are null, not empty arrays. Workplace 404 does not exist and
    // adds no name to Zoe's.
    const employees = await queries.getEmployeesWithWorkplaceAndRole();
    expect(employees.map((e) => [e.fio, e.employeeRoles, e.employeeWorkplaces])).toEqual([
      ['Adam', null, null],
      ['Zoe', ['waiter', 'gone'], ['bar', 'hall']],
    ]);
  });

  it('takes the fixed condition for deleted employees', async () => {
    const deleted = await queries.getEmployeesWithWorkplaceAndRole(EmployeeListCondition.deleted);
    expect(deleted.map((e) => e.id)).toEqual(['2']);
  });
});

describe('sales points', () => {
  it('synchronises once when none is stored and answers the second read', async () => {
    // The empty first read triggers one download; the second read is answered as it is, so a table
    // that stays empty does not cause a loop.
    expect((await queries.getAllSAPs()).points).toEqual([]);
    expect(synced).toEqual(['s_automated_point']);
  });

  it('answers what the download stored', async () => {
    // Here the download itself stores a row, which proves that the table is read again after it.
    const downloading = new StaffPlacesLocalQueries(
      () => localDb,
      () => ({ handle: () => insert('s_automated_point', [{ id: 5n, name: 'Main' }]) }),
    );
    expect((await downloading.getAllSAPs()).points.map((p) => p.name)).toEqual(['Main']);
  });

  it('reads an empty table as empty where nothing downloads tables', async () => {
    expect((await new StaffPlacesLocalQueries(() => localDb).getAllSAPs()).points).toEqual([]);
    expect(ownLogs()).toEqual([]);
  });

  it('leaves deleted ones out of the list but finds them by id', async () => {
    // The text x in a numeric column reads as 0, and the absent phone as an empty string. One live
    // row is enough to keep the downloader from being called.
    await insert('s_automated_point', [
      { id: 5n, name: 'Main', askguestcount: 1n, divChangeWorkplace: 'x' },
      { id: 6n, name: 'Old', mark_deleted: 1n },
    ]);
    expect((await queries.getAllSAPs()).points.map((p) => p.name)).toEqual(['Main']);
    expect(synced).toEqual([]);
    expect(await queries.getSAPBySAPID('6')).toMatchObject({ name: 'Old', phone: '' });
    expect(await queries.getSAPBySAPID('5')).toMatchObject({ askguestcount: 1, divChangeWorkplace: 0 });
    expect(await queries.getSAPBySAPID('7')).toBeNull();
  });
});

describe('rooms, tables and floor plans', () => {
  const plan = (roomId: string, objects: IAreaObject[], vertical = false, active = true) =>
    new IArea(800, 600, roomId, vertical, active, objects);
  const table = (id: string | null, label: string | null = null, type = AreaObjectType.square) =>
    new IAreaObject(1.5, 2, 10, 10, type, id, label);
  // Each tuple is a row id, a room id and the plan text. Several rows may share a room, and so a
  // key name, which the choice between plans below depends on.
  const storePlans = (rows: [bigint, string, string][]) =>
    insert(
      'c_base_config',
      rows.map(([id, room, value]) => ({
        id,
        key_name: floorPlanKey(room),
        key_value: value,
        ap_id: 0n,
        wp_id: 0n,
      })),
    );

  beforeEach(async () => {
    // Rooms 1 and 2 share a name, so results keyed by name would merge them. Room 3 is deleted but
    // still owns the live table 31.
    await insert('s_location', [
      { id: 1n, name: 'Hall', pointid: 5n },
      { id: 2n, name: 'Hall', pointid: 5n },
      { id: 3n, name: 'Closed', pointid: 5n, mark_deleted: 1n },
      { id: 4n, name: 'Terrace', pointid: 6n },
    ]);
    await insert('s_objects', [
      { id: 11n, name: 'T1', locationid: 1n },
      { id: 12n, name: 'T2', locationid: 1n, mark_deleted: 1n },
      { id: 21n, name: 'T3', locationid: 2n },
      { id: 31n, name: 'T4', locationid: 3n },
    ]);
  });

  it('counts live tables per room, all rooms or one sales point’s live ones', async () => {
    const all = await queries.getLocalLocationsWithTablesCount();
    // Without a sales point the deleted room 3 is listed too. Room 1 counts 1 because T2 is
    // deleted, and room 4 has no table yet is kept with 0.
    expect(all.map((r) => [r.id, r.tablesCount])).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 1],
      ['4', 0],
    ]);
    expect((await queries.getLocalLocationsWithTablesCount('5')).map((r) => r.id)).toEqual(['1', '2']);
  });

  it('keeps labels with quotes and backslashes through a stored plan', async () => {
    // In the source text a doubled backslash is one character, so the second label holds a
    // backslash followed by the letter n, not a line break. Unescaping once too often would change
    // it.
    const stored = plan('1', [
      table('11', 'say "hi" \\ bye'),
      table(null, 'wall \\n', AreaObjectType.barrier),
    ]);
    await storePlans([[100n, '1', stored.toJsonString()]]);
    const objects = await queries.getAreaObjects(false);
    // With false the read gives the barrier that has no table id; with true it gives the table.
    expect(objects.get('1')).toEqual([stored.objects[1]]);
    expect((await queries.getAreaObjects(true)).get('1')?.[0].label).toBe('say "hi" \\ bye');
  });

  it('reads plans stored as a JSON string or with escaped quotes like the plain text', async () => {
    const stored = plan('1', [table('11', 'a "b"')]);
    const text = stored.toJsonString();
    const quoted = JSON.stringify(text);
    // The three forms are the plain JSON, the same wrapped as a JSON string, and that string
    // without its outer quotes, where the inner quotes keep their backslashes.
    for (const form of [text, quoted, quoted.slice(1, -1)]) {
      expect(IArea.fromJsonString(form).equals(stored)).toBe(true);
    }
  });

  it('takes the first active horizontal plan, skips unreadable ones with a log, and keys rooms by id', async () => {
    // For room 1 the first plan has a width that is no number, the second is vertical, and so the
    // third is taken. The plan of room 2 is inactive, which leaves its size at 0 by 0, the same as
    // room 4 without a plan.
    await storePlans([
      [100n, '1', '{"width": "wide"}'],
      [101n, '1', plan('1', [table('11', 'vertical')], true).toJsonString()],
      [102n, '1', plan('1', [table('11', 'horizontal')]).toJsonString()],
      [103n, '2', plan('2', [table('21')], false, false).toJsonString()],
    ]);
    const sizes = await queries.getAreasSize();
    expect([...sizes]).toEqual([
      ['1', { width: 800, height: 600 }],
      ['2', { width: 0, height: 0 }],
      ['4', { width: 0, height: 0 }],
    ]);
    // Checked before the tables are read below, so it covers the size read alone: one unreadable
    // plan, one entry.
    expect(ownLogs()).toEqual(['_getArea']);

    const tables = await queries.getTablesWithLocationJoin();
    // The label shows which plan was used, as all of them have the same size. Table 31 belongs to
    // a deleted room, so its room name and sales point come back as the text null.
    expect(
      tables.map((t) => [t.id, t.locationName, t.apid, (t.obj as IAreaObject | null)?.label ?? null]),
    ).toEqual([
      ['11', 'Hall', '5', 'horizontal'],
      ['21', 'Hall', '5', null],
      ['31', 'null', 'null', null],
    ]);
  });
});

describe('single reads', () => {
  it('reads tips by id, deleted ones too, and lists live ones by sort number', async () => {
    // The deleted tip has the lowest sort number and would head the list if it were not filtered
    // out.
    await insert('s_tips', [
      { id: 1n, name: 'ten', percent: 10, sortnumber: 2n },
      { id: 2n, name: 'five', percent: 5, sortnumber: 1n },
      { id: 3n, name: 'gone', percent: 1, sortnumber: 0n, mark_deleted: 1n },
    ]);
    expect((await queries.getAllTips()).map((t) => t.name)).toEqual(['five', 'ten']);
    expect((await queries.getTipById('3'))?.name).toBe('gone');
    expect(await queries.getTipById('4')).toBeNull();
  });

  it('offers workplaces whose sales point exists and is live, by sales point then workplace', async () => {
    await insert('s_automated_point', [
      { id: 5n, name: 'B point' },
      { id: 6n, name: 'A point' },
      { id: 7n, name: 'Gone', mark_deleted: 1n },
    ]);
    // Ids run against the names on purpose: till 1 has the higher id yet comes first. Workplace 43
    // points to a sales point that does not exist and 44 to a deleted one, so neither is offered.
    await insert('t_workplace', [
      { id: 40n, name: 'till 2', apid: 5n, last_device_sn: 'SN1' },
      { id: 41n, name: 'till 1', apid: 5n },
      { id: 42n, name: 'bar', apid: 6n },
      { id: 43n, name: 'orphan', apid: 99n },
      { id: 44n, name: 'old', apid: 7n },
    ]);
    const offered = await queries.getWorkplacesForCustomerScreen();
    expect(offered.map((w) => `${w.salesPointName}/${w.workplaceName}/${w.lastDeviceSn}`)).toEqual([
      'A point/bar/null',
      'B point/till 1/null',
      'B point/till 2/SN1',
    ]);
  });

  it('logs and passes on a failed read', async () => {
    // Unlike the rights read, which answers an empty list, this one logs the error and rejects.
    await localDb.rawUpdate('DROP TABLE s_types_of_payment');
    await expect(queries.getSTypesPaymentById('1')).rejects.toThrow();
    expect(ownLogs()).toEqual(['getSTypesPaymentById']);
  });
});

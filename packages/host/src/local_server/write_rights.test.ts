/*
 * Drives the LAN server's table and order writes over its HTTP routes against a seeded database,
 * and checks who may make them: a workplace token alone, or an employee's token sent beside it or
 * in its place. Refused writes are checked by the exact reply and often by reading the row back,
 * so a refusal that still wrote would fail. The last cases call the rights functions directly,
 * without a request. One database serves the whole run and writes persist, so later cases see what
 * earlier ones changed, and new rows need ids not yet taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { approvalAction, employeeMayWrite } from './write_rights';

let lan: LanFixture;
let workplace: Record<string, string>;
/**
 * Tokens by the name the cases use. The workplace's own token is kept here too, under "workplace",
 * so that a case can send it where an employee's belongs.
 */
const employee: Record<string, string> = {};

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // Several ids coincide on purpose. Role 10 has the id of employee 10, setting 3 belongs to
    // workplace 11, the id of employee 11, and printer 1 shares its id with setting 1. A check
    // that compared ids without looking at the table or the kind of token would let those writes
    // through. Order 50 is opened by workplace 31, the one signed in below, so its payments are
    // not held back as another device's order.
    db.exec(`
      INSERT INTO z_rights_category (id, rightname) VALUES
        (1, 's_role'), (2, 's_employee'), (3, 'pos.interface.settings'), (4, 'pos.employee.allow_change_pin_themself'),
        (5, 's_items');
      INSERT INTO s_role (id, name, mark_deleted) VALUES (100, 'manager', 0), (101, 'own pin', 0), (102, 'viewer', 0);
      INSERT INTO z_rights (id, groupid, rightid, "edit", "view") VALUES
        (1, 100, 1, 1, 1), (2, 100, 2, 1, 1), (3, 100, 3, 1, 1), (4, 101, 4, 1, 1), (5, 102, 1, 0, 1),
        (6, 100, 5, 1, 1);
      INSERT INTO s_items (id, name, mark_deleted) VALUES (70, 'soup', 0), (73, 'bread', 0);
      INSERT INTO s_role (id, name, mark_deleted) VALUES (10, 'role of id 10', 0);
      INSERT INTO s_printers (id, name) VALUES (1, 'bar printer');
      INSERT INTO t_tax (id, itemid, idtax, mark_deleted) VALUES (71, 70, 1, 0);
      INSERT INTO t_employee_role (id, employeeid, rollid, mark_deleted) VALUES (1, 9, 100, 0), (2, 10, 101, 0), (3, 11, 102, 0);
      INSERT INTO c_base_config (id, key_name, key_value, wp_id) VALUES (1, 'a', '1', 31), (2, 'b', '2', 40), (3, 'c', '3', 11);
      INSERT INTO d_urv_transactions (id, id_employee, name, dt, state, mark_deleted) VALUES
        (81, 10, 'clockin', '2026-12-31 09:00:00', '1', 0);
      INSERT INTO d_order (id, closed, local_wpid, wpid, totalsum, mark_deleted) VALUES (50, 0, 31, 31, 100, 0);
      INSERT INTO t_order (id, orderid, itemid, price, quantity, mark_deleted) VALUES (5001, 50, 70, '100', '1', 0);
    `);
    // Each employee's password is their id as text, stored in the form sign-in compares with.
    // Through the roles above, 9 holds edit flags, 10 the own-PIN right alone, and 11 a view flag
    // without edit.
    const add = db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
    );
    add.run(9, 'boss', storedPassword('9'));
    add.run(10, 'pin', storedPassword('10'));
    add.run(11, 'viewer', storedPassword('11'));
  });
  const wp = await lan.call('POST', '/getToken', { login: 'bar.cafe', password: 'wp-pass' });
  employee.workplace = (wp.json as { token: string }).token;
  workplace = bearer(employee.workplace);
  for (const [name, password] of [
    ['boss', '9'],
    ['pin', '10'],
    ['viewer', '11'],
  ]) {
    employee[name] = await lan.employeeToken(name, password);
  }
});

afterAll(() => lan.dispose());

/**
 * The workplace token authorises the request and the employee's goes in the extra header. Without
 * `as` the header is left out entirely, which is the case of nobody signed in at the device.
 * Tokens are read at call time, after the setup has filled them.
 */
const update = (table: string, data: unknown, as?: string) =>
  lan.call(
    'PUT',
    '/update',
    { table, data },
    { ...workplace, ...(as ? { 'x-employee-token': employee[as] } : {}) },
  );

describe('writes of staff, rights and settings tables', () => {
  // The three ways to have no edit right: no employee, an employee whose flag is view only, and a
  // valid token of the wrong kind, which must not count as an employee.
  it.each([
    ['a workplace token alone', undefined],
    ['an employee without edit', 'viewer'],
    ['an employee token that is a workplace token', 'workplace'],
  ])('refuse %s', async (_name, as) => {
    const reply = await update('s_role', { id: 100n, name: 'chief' }, as);
    expect(reply.json).toEqual({ error: '400', message: '(ls) UPDATE s_role is not allowed for this table' });
    expect(lan.db.prepare('SELECT name FROM s_role WHERE id = 100').pluck().get()).toBe('manager');
  });

  it('take an employee whose merged rights give edit', async () => {
    // Row 5 is the viewer role's own flag on s_role, so from here on employee 11 may edit roles.
    // The refusal of the viewer above has to run before this, and later cases that need 11 refused
    // use other tables.
    expect((await update('z_rights', { id: 5n, edit: 1n }, 'boss')).json).toMatchObject({
      message: 'success',
    });
    const created = await lan.call(
      'POST',
      '/create',
      { table: 's_employee', data: { id: 12n, name: 'new' } },
      { ...workplace, 'x-employee-token': employee.boss },
    );
    expect(created.json).toMatchObject({ message: 'success' });
  });

  // For s_items an update with mark_deleted 1 is read as a delete and asks the remove right. t_tax
  // is not among the tables deleted by marking, so the same column there stays an edit.
  it("ask the delete flag of an item marked deleted, as its screen does; an item's tax is only edited", async () => {
    // The boss edits items and holds no delete flag.
    for (const mark of [1n, '1']) {
      // The flag is compared as a number, so the bigint and the text form must both be caught.
      expect((await update('s_items', { id: 70n, mark_deleted: mark }, 'boss')).json).toEqual({
        error: '400',
        message: '(ls) UPDATE s_items is not allowed for this table',
      });
    }
    // Integers are read back from this database as bigints, hence 0n and not 0.
    expect(lan.db.prepare('SELECT mark_deleted FROM s_items WHERE id = 70').pluck().get()).toBe(0n);
    // Sending mark_deleted as 0 is no deletion: the edit right is enough even though the column is
    // present.
    const renamed = await update('s_items', { id: 70n, mark_deleted: 0n, name: 'broth' }, 'boss');
    expect(renamed.json).toMatchObject({ message: 'success' });
    const untaxed = await update('t_tax', { id: 71n, mark_deleted: 1n }, 'boss');
    expect(untaxed.json).toMatchObject({ message: 'success' });
  });

  it('let an employee change their own PIN with the own-PIN right, and nothing more', async () => {
    expect((await update('s_employee', { id: 10n, password: 'x' }, 'pin')).json).toMatchObject({
      message: 'success',
    });
    // The own-PIN right covers rows holding nothing but id, password and dtedit. One further key,
    // here the name, drops the whole write back to the staff right, which this employee lacks.
    expect((await update('s_employee', { id: 10n, name: 'renamed' }, 'pin')).json).toMatchObject({
      error: '400',
    });
    expect((await update('s_employee', { id: 9n, password: 'x' }, 'pin')).json).toMatchObject({
      error: '400',
    });
  });

  it('answer the row written without its sign-in cookie', async () => {
    // Planted straight in the database, so that the stored row surely has a cookie the reply could
    // leak.
    lan.db.exec("UPDATE s_employee SET cookie_key = 'cookie-of-10' WHERE id = 10");
    const reply = await update('s_employee', { id: 10n, password: 'y' }, 'pin');
    expect(reply.json).toMatchObject({ message: 'success', data: { id: '10' } });
    // Searches the raw reply text, so the value would be found under whatever key it came back.
    expect(reply.text).not.toContain('cookie-of-10');
  });

  it("let a workplace write its own workplace's settings only", async () => {
    expect((await update('c_base_config', { id: 1n, key_value: '5' })).json).toMatchObject({
      message: 'success',
    });
    expect((await update('c_base_config', { id: 2n, key_value: '5' })).json).toMatchObject({
      message: '(ls) UPDATE c_base_config is not allowed for this table',
    });
    // Setting 1 is stored for workplace 31, so the stored side passes; the given wp_id of 40 must
    // be refused as well, or a workplace could push its settings onto another.
    expect((await update('c_base_config', { id: 1n, wp_id: 40n })).json).toMatchObject({ error: '400' });
    const del = await lan.call('PUT', '/delete', { table: 'c_base_config', id: '2' }, workplace);
    expect(del.json).toMatchObject({ message: '(ls) DELETE c_base_config is not allowed for this table' });
  });
});

describe('the edges of the write rights', () => {
  // The complete refusal body, meant for toEqual, so that an extra field or a refusal for another
  // reason fails the case.
  const DENIED = (what: string) => ({ error: '400', message: `(ls) ${what} is not allowed for this table` });
  const create = (table: string, data: unknown, headers: Record<string, string>) =>
    lan.call('POST', '/create', { table, data }, headers);

  // A new row has no stored workplace to compare with, so it must name its own. Key "x" is not one
  // of the first-start formats either, which leaves no other way in.
  it("refuses a workplace's new setting that names no workplace, and takes one of its own", async () => {
    expect(
      (await create('c_base_config', { id: 20n, key_name: 'x', key_value: '1' }, workplace)).json,
    ).toEqual(DENIED('CREATE c_base_config'));
    const own = await create(
      'c_base_config',
      { id: 21n, key_name: 'y', key_value: '1', wp_id: 31n },
      workplace,
    );
    expect(own.json).toMatchObject({ message: 'success' });
    expect(lan.db.prepare('SELECT id FROM c_base_config WHERE id IN (20, 21)').pluck().all()).toEqual([21n]);
  });

  // These rows are for workplace 0, the whole sales point, so they never pass as the workplace's
  // own settings. They get in only as a missing first format: a known key, the caller's own sales
  // point, and no such row held yet.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["its sales point's missing date format", { key_name: 'dateFormat', ap_id: 7n, wp_id: 0n }, true],
    ['its missing phone format', { key_name: 'phone_format', ap_id: 7n, wp_id: 0n }, true],
    ['another setting of its sales point', { key_name: 'tax_rate', ap_id: 7n, wp_id: 0n }, false],
    ["another sales point's format", { key_name: 'dateFormat', ap_id: 8n, wp_id: 0n }, false],
    ['a format its sales point holds already', { key_name: 'timeFormat', ap_id: 7n, wp_id: 0n }, false],
  ])('lets a workplace alone create %s: %s', async (_name, row, allowed) => {
    // Runs before each case: it ties workplace 31 to sales point 7 and clears ids 30 to 39, since
    // an allowed case leaves setting 31 behind and the next one inserts the same id. Row 30 then
    // makes timeFormat the one format already held, so a new timeFormat for point 7 is refused
    // while dateFormat is taken.
    lan.db.exec(`UPDATE t_workplace SET apid = 7 WHERE id = 31;
      DELETE FROM c_base_config WHERE id BETWEEN 30 AND 39;
      INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (30, 'timeFormat', 'HH:mm', 7, 0, 0);`);
    const reply = await create('c_base_config', { id: 31n, key_value: 'x', ...row }, workplace);
    expect(reply.json).toMatchObject(allowed ? { message: 'success' } : DENIED('CREATE c_base_config'));
    expect(lan.db.prepare('SELECT count(*) FROM c_base_config WHERE id = 31').pluck().get()).toBe(
      allowed ? 1n : 0n,
    );
  });

  // The employee's token is the request's own here, with no workplace token. Its holder has id 11
  // and setting 3 has wp_id 11, so the settings exception must look at the kind of the token
  // before comparing ids.
  it('lets no employee write the settings of a workplace whose id is their own', async () => {
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 'c_base_config', data: { id: 3n, key_value: '9' } },
      bearer(employee.viewer),
    );
    expect(reply.json).toEqual(DENIED('UPDATE c_base_config'));
    expect(lan.db.prepare('SELECT key_value FROM c_base_config WHERE id = 3').pluck().get()).toBe('3');
  });

  // Clocking is free of a right only as a new row. Changing a stored event asks the time cards'
  // right even when nothing really changes, as in the second case, where the event already belongs
  // to employee 10.
  it.each([
    ['its state', { id: 81n, state: '0' }],
    ['its employee, to themselves', { id: 81n, id_employee: 10n }],
    ['its time, to now', { id: 81n, dt: 'now()' }],
  ])("asks the time cards' right of an employee changing their own clock event: %s", async (_, data) => {
    expect((await update('d_urv_transactions', data, 'pin')).json).toMatchObject({ error: '400' });
    expect(lan.db.prepare('SELECT state, dt FROM d_urv_transactions WHERE id = 81').get()).toEqual({
      state: '1',
      dt: '2026-12-31 09:00:00',
    });
  });

  // Only an update is read as a delete when it marks a row deleted; a create keeps its operation,
  // so the boss's edit flag suffices.
  it('asks only the edit right of an item created marked deleted: no row is taken off', async () => {
    const reply = await lan.call(
      'POST',
      '/create',
      { table: 's_items', data: { id: 72n, name: 'old soup', mark_deleted: 1n } },
      { ...workplace, 'x-employee-token': employee.boss },
    );
    expect(reply.json).toMatchObject({ message: 'success' });
  });

  it.each([
    ['its own workplace', { wpid: '31' }, true],
    ['workplace 0', { wpid: '0' }, true],
    ['the empty workplace', { wpid: '' }, true],
    ['another workplace', { wpid: '42' }, false],
  ])("takes a till's new payment of %s: %s", async (_, wp, taken) => {
    // Gives each case an id of its own, as taken payments stay in the table: '31' gives 531, '0'
    // gives 500 because the text is not empty, '' falls back to 9 and gives 509, and '42' gives
    // 542.
    const id = `${500 + Number(wp.wpid || 9)}`;
    const reply = await lan.call(
      'PUT',
      '/updateOrder',
      {
        d_order: { id: '50' },
        t_order_price_type: [{ id, orderid: '50', pricetypeid: '1', sum: 1.0, ...wp }],
      },
      workplace,
    );
    if (taken) expect((reply.json as { error?: string }).error).toBeUndefined();
    else
      expect(reply.json).toEqual({
        error: '400',
        message: '(ls) Bad Request t_order_price_type: a payment of another workplace',
      });
    expect(lan.db.prepare('SELECT count() FROM t_order_price_type WHERE id = ?').pluck().get(id)).toBe(
      taken ? 1n : 0n,
    );
  });

  // One row decides for the whole write. A single marked item turns both changes into a delete,
  // and a single foreign PIN spoils one's own. The role case sends only keys the own-PIN right
  // allows, on a row with the employee's id, so the table alone is what refuses it.
  it.each([
    [
      'a change of two items, one of them marked deleted',
      's_items',
      [
        { id: 73n, name: 'loaf' },
        { id: 70n, mark_deleted: 1n },
      ],
      'boss',
    ],
    [
      "the own-PIN right on another table's row of one's own id",
      's_role',
      { id: 10n, dtedit: 'now()' },
      'pin',
    ],
    [
      'a PIN changed for oneself and another at once',
      's_employee',
      [
        { id: 10n, password: 'a' },
        { id: 9n, password: 'b' },
      ],
      'pin',
    ],
  ])('refuses %s', async (_, table, data, as) => {
    // Compares the whole table before and after, so a list written halfway before the refusal
    // would show.
    const before = lan.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all();
    expect((await update(table, data, as)).json).toEqual(DENIED(`UPDATE ${table}`));
    expect(lan.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()).toEqual(before);
  });

  // A new event counts as clocking oneself when its time is absent or "now()" and its employee is
  // the one acting. That must hold for every row, so employee 9 in the second list makes the whole
  // write a time card edit.
  it.each([
    ['clocking in now without a time', [{ id: 90n, id_employee: 10n, name: 'clockin', state: '1' }], true],
    [
      'clocking oneself and another in at once',
      [
        { id: 91n, id_employee: 10n, name: 'clockin', state: '1', dt: 'now()' },
        { id: 92n, id_employee: 9n, name: 'clockin', state: '1', dt: 'now()' },
      ],
      false,
    ],
  ])("an employee's own clock events: %s, taken %s", async (_, data, taken) => {
    const reply = await create('d_urv_transactions', data, {
      ...workplace,
      'x-employee-token': employee.pin,
    });
    expect((reply.json as { error?: string }).error).toBe(taken ? undefined : '400');
  });

  // The first row alone would be taken; the row of workplace 40 has to refuse them both.
  it.each([
    [
      'settings of its own and of another workplace at once',
      'c_base_config',
      [
        { id: 22n, key_name: 'p', key_value: '1', wp_id: 31n },
        { id: 23n, key_name: 'q', key_value: '1', wp_id: 40n },
      ],
    ],
  ])("refuses a workplace's %s", async (_, table, data) => {
    expect((await create(table, data, workplace)).json).toEqual(DENIED(`CREATE ${table}`));
  });

  // The exception for a workplace's own settings looks rows up by id in c_base_config. Setting 1
  // belongs to workplace 31, so without the check of the table, printer 1 would pass on the
  // setting's account.
  it("refuses a workplace's change of a printer whose id is that of one of its settings", async () => {
    expect((await update('s_printers', { id: 1n, name: 'kitchen' })).json).toEqual(
      DENIED('UPDATE s_printers'),
    );
  });

  it('asks nothing of a table no right guards, and names the right an approval stands in for', () => {
    expect(
      employeeMayWrite(lan.db, {
        employee: '11',
        operation: 'UPDATE',
        table: 'print_queue',
        rows: [{ id: 1n }],
      }),
    ).toBe(true);
    expect(approvalAction('UPDATE', 'print_queue', [{ id: 1n }])).toBeNull();
    // s_items lists several rights that allow an edit; an approval stands in for the first of
    // them, so their order in the list matters.
    expect(approvalAction('UPDATE', 's_items', [{ id: 70n, name: 'broth' }])).toBe('editCatalogue');
    expect(approvalAction('UPDATE', 's_items', [{ id: 70n, mark_deleted: '1' }])).toBe('deleteCatalogue');
    expect(approvalAction('DELETE', 's_items', [{ id: 70n }])).toBe('deleteCatalogue');
  });
});

describe('the right a write of each guarded table asks', () => {
  // Rows that need not exist: the rights are read from the operation, the table and the keys sent,
  // not from stored rows.
  const edit = [{ id: 1n, name: 'x' }];
  const marked = [{ id: 1n, mark_deleted: 1n }];
  // [table, an edit, a row marked deleted, a delete]
  it.each([
    ['s_discount', 'editCatalogue', 'editCatalogue', 'deleteCatalogue'],
    ['t_tax', 'editCatalogue', 'editCatalogue', 'deleteCatalogue'],
    ['s_shtrih', 'editCatalogue', 'editCatalogue', 'deleteCatalogue'],
    ['s_items', 'editCatalogue', 'deleteCatalogue', 'deleteCatalogue'],
    ['s_modifier', 'editModifiers', 'deleteModifiers', 'deleteModifiers'],
    ['s_tips', 'editTips', 'deleteTips', 'deleteTips'],
    ['t_workplace', 'editPlaces', 'deletePlaces', 'deletePlaces'],
    ['s_stop_list', 'editStopList', 'editStopList', 'editStopList'],
  ])('%s: %s, %s when marked deleted, %s when deleted', (table, onEdit, onMark, onDelete) => {
    // For s_tips this gives editTips, deleteTips, deleteTips, while s_discount keeps its edit
    // right when marked and asks the remove right only of a real delete. s_stop_list has one right
    // for both.
    expect([
      approvalAction('UPDATE', table, edit),
      approvalAction('UPDATE', table, marked),
      approvalAction('DELETE', table, [{ id: 1n }]),
    ]).toEqual([onEdit, onMark, onDelete]);
  });

  // Employee 11 gained the edit flag on roles earlier in the run, which must not carry over to the
  // catalogue tables.
  it.each([
    ['the catalogue editor', '9', 's_items', true],
    ['the catalogue editor', '9', 's_shtrih', true],
    ['an employee of no catalogue right', '11', 's_shtrih', false],
    ['an employee of no catalogue right', '11', 's_discount', false],
  ])('%s writes %s: %s', (_, id, table, allowed) => {
    expect(employeeMayWrite(lan.db, { employee: id, operation: 'UPDATE', table, rows: edit })).toBe(allowed);
  });
});

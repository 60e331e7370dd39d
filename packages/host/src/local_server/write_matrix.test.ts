/*
 * Sends writes to a fixture server under different tokens and checks both the answer and what the
 * database then holds. A matrix first crosses every guarded table with each operation and six
 * kinds of caller, taking the expected answer from the rights. A few tables then have the names of
 * their rights pinned, and the last group covers writes whose answer depends on the row as well as
 * the table. The server, the employees and the headers are made once and shared, and rows written
 * by one case stay for those after it.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { columnRule, declaredTypes } from './column_rules';
import { GUARDED_TABLES, tableRights, type WriteOperation } from './write_rights';

type Json = Record<string, unknown>;
type Kind =
  'till' | 'till + waiter' | 'till + manager' | 'till + editor' | 'waiter' | 'manager' | 'till + planner';
/**
 * The planner is left out: it holds a single right, so its answer differs from table to table and
 * `expected` has no rule for it. It serves in the cases told apart by rows.
 */
const KINDS: readonly Kind[] = [
  'till',
  'till + waiter',
  'till + manager',
  'till + editor',
  'waiter',
  'manager',
];
const OPERATIONS: readonly WriteOperation[] = ['CREATE', 'UPDATE', 'DELETE'];

// Every table of the write list, by every operation and every kind of token, as the list has it.
// The waiter (the cashier) holds no right; the manager holds every flag of every right; the editor
// adds and changes everything and deletes nothing.
const CODES = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];

/**
 * A till alone and the waiter are refused everywhere, the manager nowhere. The editor may create
 * and update, and may delete only where the right for removing hangs on a flag other than
 * "delete", since that is the one flag it lacks. A table without rights counts as refused for its
 * deletes.
 */
function expected(table: string, operation: WriteOperation, kind: Kind): boolean {
  if (kind.endsWith('manager')) return true;
  if (kind !== 'till + editor') return false;
  const rights = tableRights(table);
  return operation !== 'DELETE' || (rights !== undefined && RIGHTS[rights.remove].flag !== 'delete');
}

let lan: LanFixture;
/**
 * Filled in beforeAll, but the case lists are built earlier, while the tests are collected. The
 * cases therefore carry the name of a kind, and the headers are looked up inside the test.
 */
const headers = {} as Record<Kind, Record<string, string>>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    const add = db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
    );
    add.run(9, 'boss', storedPassword('9'));
    add.run(13, 'clerk', storedPassword('13'));
    // Lays out the floor and holds no other right.
    add.run(15, 'planner', storedPassword('15'));
    grantRights(db, 15, [RIGHTS.editPlaces.right]);
    // The manager and the editor get the same rights and differ in the "delete" flag alone, so a
    // different answer for the two comes down to that flag.
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, CODES, flag);
    for (const flag of ['view', 'edit'] as const) grantRights(db, 13, CODES, flag);
  });
  const till = bearer(await lan.tillToken());
  const waiter = await lan.employeeToken();
  const manager = await lan.employeeToken('boss', '9');
  headers.till = till;
  // With a till, the till's token is the bearer and the employee's goes in a header of its own;
  // the plain waiter and manager send the employee's token as the bearer, with no till at all.
  headers['till + waiter'] = { ...till, 'x-employee-token': waiter };
  headers['till + manager'] = { ...till, 'x-employee-token': manager };
  headers['till + editor'] = { ...till, 'x-employee-token': await lan.employeeToken('clerk', '13') };
  headers['till + planner'] = { ...till, 'x-employee-token': await lan.employeeToken('planner', '15') };
  headers.waiter = bearer(waiter);
  headers.manager = bearer(manager);
});

afterAll(() => lan.dispose());

/** A column a write of the table changes, as a form writes it: a text, else a whole number. */
function columnOf(table: string): [string, unknown] {
  // The id is among these because the test sets it itself to find its row again.
  const skip = new Set(['id', 'idlink', 'idout', 'guid', 'dtedit', 'mark_deleted', 'password', 'key_name']);
  // A floor table's merge group and note, and a setting's workplace, are told apart by their rights.
  for (const column of ['wp_id', 'parentid', 'note']) skip.add(column);
  const columns = [...declaredTypes(lan.db, table)].filter(([column]) => !skip.has(column));
  // The first text column is preferred and a whole number is the fallback; which column it is does
  // not matter, as long as a write to it shows in the row.
  const text = columns.find(([column, type]) => columnRule(column, type).kind === 'text');
  if (text) return [text[0], 'matrix'];
  const whole = columns.find(([column, type]) => columnRule(column, type).kind === 'whole');
  if (whole) return [whole[0], 5];
  // Fails loudly, so that a table added to the list without such a column is not passed over in
  // silence.
  throw new Error(`${table} has no column a form writes`);
}

/**
 * Every case takes the next id, so no case meets a row left by another, and the rows need no
 * clearing.
 */
let nextId = 700_000;

describe('the write list, table by table', () => {
  // The expected answer is worked out along with the case and stands in its title, so a failure
  // names the table, operation, caller and answer.
  it.each(
    GUARDED_TABLES.flatMap((table) =>
      OPERATIONS.flatMap((operation) =>
        KINDS.map((kind) => [table, operation, kind, expected(table, operation, kind)] as const),
      ),
    ),
  )('%s %s by the token of the %s: allowed %s', async (table, operation, kind, allowed) => {
    const id = String(nextId++);
    const [column, value] = columnOf(table);
    // The stored row of an update or a delete; a setting of another workplace than the till's.
    if (operation !== 'CREATE') {
      // `wp` is both a piece of the SQL and the sign that the column exists. With it the statement
      // reads (id, mark_deleted, wp_id) VALUES (?, 0, 40); without it the two additions are empty.
      const wp = declaredTypes(lan.db, table).has('wp_id') ? ', wp_id' : '';
      lan.db.prepare(`INSERT INTO ${table} (id, mark_deleted${wp}) VALUES (?, 0${wp ? ', 40' : ''})`).run(id);
    }
    // Undefined while there is no row, so the same comparison before and after serves a create, an
    // update and a delete.
    const row = () => lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined;
    const before = row();
    // A delete names one id, while a create and an update send a list of rows; the answer is read
    // from the body in each case.
    const reply = (
      operation === 'DELETE'
        ? await lan.call('PUT', '/delete', { table, id }, headers[kind])
        : await lan.call(
            operation === 'CREATE' ? 'POST' : 'PUT',
            operation === 'CREATE' ? '/create' : '/update',
            {
              table,
              data: [{ id, [column]: value }],
            },
            headers[kind],
          )
    ).json as Json;
    // Both halves are needed: an answer of success must come with a changed row, and a refusal
    // must leave the row as it was, or for a create still absent.
    if (allowed) {
      expect(reply.message).toBe('success');
      expect(row()).not.toEqual(before);
    } else {
      expect(reply.error).toBe('400');
      expect(row()).toEqual(before);
    }
  });
});

// The matrix cannot tell which right opens a table, as its manager holds them all and its waiter
// none. Here the names themselves are fixed, so swapping one right for another is noticed.
describe('the tables the screens write by the rights the Parts name', () => {
  it.each([
    ['s_note', 'editNotes', 'editNotes'],
    ['s_objects', 'editPlaces', 'deletePlaces'],
    ['s_location', 'editPlaces', 'deletePlaces'],
  ])('%s is written by %s and deleted by %s', (table, edit, remove) => {
    expect(tableRights(table)).toEqual({ edit: [edit], remove });
  });
});

// Here the table alone does not decide: the same caller may write one row and not another. Nor
// does adding an employee simply widen what a till may do. A till alone reads the operations log
// and a till with the waiter does not, while the waiter may add to order 301 and the till alone
// may not.
describe('writes told apart by the rows they write', () => {
  // Order 300 is the manager's and open, its line 3001 sent with tax 3002; orders 301 and 302 are
  // of nobody, 302 opened at the till (workplace 31). Journal row 3003 is an approval the server
  // wrote. Item 70 sells at 5.00.
  beforeAll(() => {
    // Orders 301 and 302 both carry 31 in `local_wpid`, but only 302 is given a `wpid`. That is
    // the difference between the order a till with nobody signed in may add to and the one it may
    // not.
    lan.db.exec(`
      INSERT OR REPLACE INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0);
      INSERT INTO d_order (id, closed, local_wpid, employeeid, totalsum, mark_deleted) VALUES
        (300, 0, 31, 9, 5, 0), (301, 0, 31, 0, 5, 0);
      INSERT INTO d_order (id, closed, local_wpid, wpid, employeeid, totalsum, mark_deleted) VALUES
        (302, 0, 31, 31, 0, 5, 0);
      INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, printed, mark_deleted, refuse_id) VALUES
        (3001, 300, 70, 1, 5, 5, 1, 0, '0');
      INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_amount, mark_deleted) VALUES (3002, 300, 3001, 0.4, 0);
      INSERT INTO r_table_details (id, table_name, table_row_id, key_name, key_value, mark_deleted) VALUES
        (3003, 'd_order', 300, 'approval', '{}', 0);
      INSERT INTO z_logs (id, "desc") VALUES (3004, 'till restarted');
      INSERT INTO s_objects (id, name, servicepercent, mark_deleted) VALUES (3005, 'T1', '10', 0), (3008, 'T8', '10', 0);
    `);
  });
  const line = (id: string, orderid: string) => ({
    id,
    orderid,
    itemid: '70',
    quantity: 1,
    price: 5.0,
    sum: 5.0,
  });
  // The key name is what bars this row: sent with "note" in its place, it is accepted from a till
  // with nobody signed in.
  const approvalRow = {
    id: '3010',
    table_name: 'd_order',
    table_row_id: '300',
    key_name: 'approval',
    key_value: '{}',
  };
  // Table 3005 is stored with a charge of '10'. The planner may send that value back but not 50,
  // so the check compares with the stored row and does not merely look for the column.
  const floorTable = (data: Json) => ({ table: 's_objects', data: [{ id: '3005', ...data }] });
  // Each case gives its title, the caller, whether it is allowed, then the method, path and body.
  // They run in order on one database with nothing undone between them, so every new line has an
  // id of its own, and a new case must not change an order, line or charge that later ones rely
  // on.
  it.each<[string, Kind, boolean, string, string, Json]>([
    ['a floor table renamed', 'till + planner', true, 'PUT', '/update', floorTable({ name: 'T2' })],
    [
      "a floor table's service charge",
      'till + planner',
      false,
      'PUT',
      '/update',
      floorTable({ servicepercent: 50 }),
    ],
    [
      "a floor table's service charge, as it stands",
      'till + planner',
      true,
      'PUT',
      '/update',
      floorTable({ servicepercent: '10' }),
    ],
    // Every row of a write is judged: the charge may come on any table of it.
    [
      "two floor tables renamed, the second's charge as it stands",
      'till + planner',
      true,
      'PUT',
      '/update',
      {
        table: 's_objects',
        data: [
          { id: '3005', name: 'T5' },
          { id: '3008', name: 'T9', servicepercent: '10' },
        ],
      },
    ],
    [
      'two floor tables renamed, the second with a new charge',
      'till + planner',
      false,
      'PUT',
      '/update',
      {
        table: 's_objects',
        data: [
          { id: '3005', name: 'T6' },
          { id: '3008', name: 'T9', servicepercent: 50 },
        ],
      },
    ],
    [
      'a floor table made with a service charge',
      'till + planner',
      false,
      'POST',
      '/create',
      { table: 's_objects', data: [{ id: '3006', name: 'T3', servicepercent: '15' }] },
    ],
    [
      "a floor table made to follow its sales point's charge",
      'till + planner',
      true,
      'POST',
      '/create',
      { table: 's_objects', data: [{ id: '3007', name: 'T4', servicepercent: '-1' }] },
    ],
    [
      'an approval written as a journal row',
      'till + manager',
      false,
      'POST',
      '/create',
      { table: 'r_table_details', data: [approvalRow] },
    ],
    [
      'an approval row changed',
      'manager',
      false,
      'PUT',
      '/update',
      { table: 'r_table_details', data: [{ id: '3003', key_value: '{"approved_by":"7"}' }] },
    ],
    [
      'an approval row taken off',
      'till + manager',
      false,
      'PUT',
      '/delete',
      { table: 'r_table_details', id: '3003' },
    ],
    [
      'an approval sent with an order',
      'till + manager',
      false,
      'PUT',
      '/updateOrder',
      { d_order: { id: '300' }, r_table_details: [approvalRow] },
    ],
    [
      'another journal row',
      'till',
      true,
      'POST',
      '/create',
      { table: 'r_table_details', data: [{ ...approvalRow, id: '3011', key_name: 'note' }] },
    ],
    [
      "a line's tax taken off",
      'till + waiter',
      false,
      'PUT',
      '/update',
      { table: 't_order_tax', data: [{ id: '3002', mark_deleted: '1' }] },
    ],
    [
      "a line's tax taken off by the manager",
      'till + manager',
      true,
      'PUT',
      '/update',
      { table: 't_order_tax', data: [{ id: '3002', mark_deleted: '1' }] },
    ],
    [
      "a line added to another's order",
      'till + waiter',
      false,
      'POST',
      '/create',
      { table: 't_order', data: [line('3020', '300')] },
    ],
    [
      "a line added to another's order in the order",
      'till + waiter',
      false,
      'PUT',
      '/updateOrder',
      { d_order: { id: '300' }, t_order: [line('3021', '300')] },
    ],
    [
      "another's line changed",
      'waiter',
      false,
      'PUT',
      '/update',
      { table: 't_order', data: [{ id: '3001', note: 'no salt' }] },
    ],
    ["another's line deleted", 'till + waiter', false, 'PUT', '/delete', { table: 't_order', id: '3001' }],
    [
      "a line added to one's own order",
      'till + manager',
      true,
      'POST',
      '/create',
      { table: 't_order', data: [line('3022', '300')] },
    ],
    [
      "a line added to a kiosk's order",
      'till + waiter',
      true,
      'POST',
      '/create',
      { table: 't_order', data: [line('3023', '301')] },
    ],
    [
      "a line added to another's order by a till with nobody signed in",
      'till',
      false,
      'POST',
      '/create',
      { table: 't_order', data: [line('3024', '300')] },
    ],
    [
      "a line added to another device's order of nobody by a till with nobody signed in",
      'till',
      false,
      'POST',
      '/create',
      { table: 't_order', data: [line('3025', '301')] },
    ],
    [
      'a line added to its own order by a till with nobody signed in',
      'till',
      true,
      'POST',
      '/create',
      { table: 't_order', data: [line('3026', '302')] },
    ],
    [
      "another's lines sent as they stand, as every save sends them",
      'till + waiter',
      true,
      'PUT',
      '/updateOrder',
      { d_order: { id: '300' }, t_order: [{ ...line('3001', '300'), printed: 1, sum: 5.01 }] },
    ],
    [
      "another's line sent with more of it",
      'till + waiter',
      false,
      'PUT',
      '/updateOrder',
      { d_order: { id: '300' }, t_order: [{ ...line('3001', '300'), quantity: 2 }] },
    ],
    [
      "another's line printed",
      'till + waiter',
      true,
      'PUT',
      '/update',
      { table: 't_order', data: [{ id: '3001', printed: 2 }] },
    ],
    ['the operations log read alone', 'waiter', false, 'POST', '/get', { table: 'z_logs' }],
    ['the operations log read at a till', 'till + waiter', false, 'POST', '/get', { table: 'z_logs' }],
    ['the operations log read by its right', 'manager', true, 'POST', '/get', { table: 'z_logs' }],
    ['the operations log read for the screens', 'till', true, 'POST', '/get', { table: 'z_logs' }],
  ])('%s, by the token of the %s: allowed %s', async (_name, kind, allowed, method, path, body) => {
    const tables = ['t_order', 't_order_tax', 'r_table_details', 'd_order', 's_objects'];
    // Whole tables, not just the row addressed: when the second of two floor tables is refused,
    // the new name of the first must not have been stored either. Sorting by id keeps the
    // comparison free of the order in which rows come back.
    const snapshot = () => tables.map((t) => lan.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());
    const before = snapshot();
    const reply = (await lan.call(method, path, body, headers[kind])).json as Json;
    // The server's message is passed along so that a failing case shows the reason it was given.
    expect(reply.error, String(reply.message)).toBe(allowed ? undefined : '400');
    // Only refusals are compared, since an allowed write may rightly change nothing, as with a
    // charge sent as it stands.
    if (!allowed) expect(snapshot()).toEqual(before);
    // The list must match in length too, so the log has to hold the one row planted above and no
    // other.
    if (allowed && path === '/get') expect(reply.data).toMatchObject([{ desc: 'till restarted' }]);
  });
});

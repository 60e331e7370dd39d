/*
 * Checks which writes the back office accepts from each kind of token, and that a refused write
 * leaves the rows as they were. expected() states the rule, office() builds a back office with
 * staff, rights and one set of headers per kind, and columnOf() picks a column to change. The
 * first suite crosses the guarded tables with the operations and kinds on one shared office; the
 * second sends single requests whose outcome hangs on the row's content, each to an office of its
 * own.
 */
import { AuthHandler, columnRule, GUARDED_TABLES, tableRights, type WriteOperation } from '@pos/host';
import { RIGHTS } from '@pos/protocol/rights';
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import Database from 'better-sqlite3';
import { BackOffice } from './back_office';
import { mysqlType } from './mysql_schema';
import { SERVER_SCHEMA } from './schema/server_schema';

type Json = Record<string, unknown>;
type Kind = 'device' | 'device + waiter' | 'device + manager' | 'device + editor' | 'owner' | 'upload';
const KINDS: readonly Kind[] = [
  'device',
  'device + waiter',
  'device + manager',
  'device + editor',
  'owner',
  'upload',
];
const OPERATIONS: readonly WriteOperation[] = ['CREATE', 'UPDATE', 'DELETE'];

// The location server's write list at the back office: every table, operation and kind of token.
// The manager (ava) holds every flag of every right, the editor (cid) adds and changes everything
// and deletes nothing, the waiter (ben) holds no right; all three sign in at the device.
const SALT = 'pepper';
/**
 * A code that several entries of RIGHTS name counts once. Its position plus one is its id in
 * z_rights_category and the rightid of the z_rights rows, so both inserts must walk this same
 * array.
 */
const CODES = [...new Set(Object.values(RIGHTS).map((g) => g.right))];
const FLAGS = { manager: { edit: 1n, delete: 1n }, editor: { edit: 1n, delete: 0n } };

function expected(table: string, operation: WriteOperation, kind: Kind): boolean {
  // The account's owner writes as before; the location server's upload, the rows of the tables it
  // uploads, deleting none.
  if (kind === 'owner') return true;
  if (kind === 'upload') return operation !== 'DELETE' && tableNamesToServerSync.includes(table);
  if (kind === 'device + manager') return true;
  // Past this line only the editor is left: a device alone and the waiter are refused all three
  // operations.
  if (kind !== 'device + editor') return false;
  const rights = tableRights(table);
  // The editor holds edit but not delete, so a delete passes just where the table's removal right
  // asks for another flag than 'delete'. A table without a rights entry can't be deleted from by
  // the editor.
  return operation !== 'DELETE' || (rights !== undefined && RIGHTS[rights.remove].flag !== 'delete');
}

const schema = new Database(':memory:');
for (const statement of SERVER_SCHEMA) schema.exec(statement);
/**
 * table_info gives a default as the SQL text it was declared with, and null where there is none,
 * so the text can go straight back behind DEFAULT for mysqlType.
 */
const declared = (table: string) =>
  (
    schema.prepare(`PRAGMA table_info("${table}")`).all() as {
      name: string;
      type: string;
      dflt_value: string | null;
    }[]
  )
    // A flag kept as text is a number on a MySQL server: it takes no word there.
    .filter(
      (c) =>
        c.type !== 'TEXT' ||
        mysqlType(c.name, c.type, c.dflt_value === null ? '' : `DEFAULT ${c.dflt_value}`) !== 'BIGINT',
    )
    .map((c) => [c.name, c.type] as const);

/** A column a write of the table changes, as a form writes it: a text, else a whole number. */
function columnOf(table: string): [string, unknown] {
  // The request is built as { id, [column]: value }: picking id here would overwrite the id the
  // case looks its row up by.
  const skip = new Set(['id', 'idlink', 'idout', 'guid', 'dtedit', 'mark_deleted', 'password', 'key_name']);
  for (const column of ['wp_id', 'parentid', 'note']) skip.add(column);
  const columns = declared(table).filter(([column]) => !skip.has(column));
  const text = columns.find(([column, type]) => columnRule(column, type, table).kind === 'text');
  if (text) return [text[0], 'matrix'];
  const whole = columns.find(([column, type]) => columnRule(column, type, table).kind === 'whole');
  if (whole) return [whole[0], 5];
  // Fails the case at once, as a write that changes no column could not be told from a refused
  // one.
  throw new Error(`${table} has no column a form writes`);
}

/**
 * The staff and their rights must be stored before the headers are built, since signedIn() asks
 * /getToken for a token by login and pin.
 */
function office() {
  const office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  office.accounts.setPinSalt(SALT);
  const staff = [
    ['ava', '1111', 'manager'],
    ['ben', '2222', null],
    ['cid', '3333', 'editor'],
  ] as const;
  staff.forEach(([name, pin, role], i) => {
    // One number ties the rows of a person together: ava is employee 1 with role 1, cid employee 3
    // with role 3, and ben employee 2 without a role.
    const id = BigInt(i + 1);
    // The pin is hashed with the same SALT that setPinSalt was given; the sign-in below sends it
    // plain.
    office.insert('s_employee', [{ id, name, password: AuthHandler.pasHash(pin, SALT), mark_deleted: 0n }]);
    office.insert('t_employee_workplace', [{ id, employeeid: id, wpid: 1n, mark_deleted: 0n }]);
    if (role === null) return;
    office.insert('s_role', [{ id, name: role, mark_deleted: 0n }]);
    office.insert('t_employee_role', [{ id, employeeid: id, rollid: id, mark_deleted: 0n }]);
    // Ids start at 1000 for role 1 and at 3000 for role 3, so the two blocks stay apart while
    // there are fewer than 1000 codes.
    office.insert(
      'z_rights',
      CODES.map((_, c) => ({
        id: id * 1000n + BigInt(c),
        groupid: id,
        rightid: BigInt(c + 1),
        view: 1n,
        ...FLAGS[role],
      })),
    );
  });
  office.insert(
    'z_rights_category',
    CODES.map((rightname, c) => ({ id: BigInt(c + 1), rightname })),
  );
  const device = () => `Bearer ${office.accounts.issue(accid, 'workplace', '1')}`;
  // Calls the handler directly, without a server. /create goes as POST, the other paths, /getToken
  // and /delete among them, as PUT.
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    office.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
  // A device holds one employee signed in at a time: each kind signs in at a device of its own.
  const signedIn = (name: string, pin: string) => {
    const authorization = device();
    const body = { login: `${name}.cafe`, password: pin };
    // The employee's token travels beside the device's own, and is asked for with that same device
    // token.
    return { authorization, 'x-employee-token': String(send('/getToken', body, { authorization }).token) };
  };
  const headers: Record<Kind, Record<string, string>> = {
    device: { authorization: device() },
    'device + waiter': signedIn('ben', '2222'),
    'device + manager': signedIn('ava', '1111'),
    'device + editor': signedIn('cid', '3333'),
    owner: { authorization: `Bearer ${office.accounts.issue(accid, 'account')}` },
    upload: { authorization: `Bearer ${office.accounts.issue(accid, 'sync')}` },
  };
  return { office, send, headers };
}

describe("the back office's write list, table by table", () => {
  const o = office();
  afterAll(() => o.office.close());
  // Each case takes a fresh id, because the cases share one office and must not meet each other's
  // rows.
  let nextId = 700_000n;
  it.each(
    GUARDED_TABLES.flatMap((table) =>
      OPERATIONS.flatMap((operation) =>
        KINDS.map((kind) => [table, operation, kind, expected(table, operation, kind)] as const),
      ),
    ),
  )('%s %s by the token of the %s: allowed %s', (table, operation, kind, allowed) => {
    const id = nextId++;
    const [column, value] = columnOf(table);
    // An update or delete needs a row to act on; a create starts without one, so its `before` is
    // undefined.
    if (operation !== 'CREATE') o.office.insert(table, [{ id, mark_deleted: 0n }]);
    // Ids go out as text but are stored and compared as bigint.
    const row = () => o.office.rows(table).find((r) => r.id === id);
    const before = row();
    const reply =
      operation === 'DELETE'
        ? o.send('/delete', { table, id: String(id) }, o.headers[kind])
        : o.send(
            operation === 'CREATE' ? '/create' : '/update',
            { table, data: [{ id: String(id), [column]: value }] },
            o.headers[kind],
          );
    if (allowed) {
      expect(reply.error, String(reply.message)).toBeUndefined();
      // Holds for all three operations: a row appears, changes, or is gone or marked.
      expect(row()).not.toEqual(before);
    } else {
      expect(reply.error).toBe(400n);
      expect(row()).toEqual(before);
    }
  });
});

describe("the back office's writes told apart by their rows", () => {
  // The same row is refused from the manager, alone or beside an order, and accepted from the
  // upload token.
  const approval = {
    id: '9001',
    table_name: 'd_order',
    table_row_id: '5',
    key_name: 'approval',
    key_value: '{}',
  };
  // The last column is the text the refusal must contain; null means the write is accepted.
  it.each<[string, Kind, string, Json, string | null]>([
    [
      'an approval written as a journal row',
      'device + manager',
      '/create',
      { table: 'r_table_details', data: [approval] },
      "CREATE r_table_details: an approval is the server's own row",
    ],
    [
      'an approval sent with an order',
      'device + manager',
      '/updateOrder',
      { d_order: { id: '5' }, r_table_details: [approval] },
      "r_table_details: an approval is the server's own row",
    ],
    [
      'an approval the location server uploads',
      'upload',
      '/create',
      { table: 'r_table_details', data: [approval] },
      null,
    ],
    [
      'a date no calendar holds',
      'device + manager',
      '/create',
      { table: 's_items', data: [{ id: '9002', name: 'tea', dtedit: '2027-13-45 25:61:61' }] },
      's_items.dtedit must be a date and time from 1900 to 2200',
    ],
    [
      'a name changed on the way',
      'owner',
      '/create',
      { table: 's_note', data: [{ id: '9003', name: 'half \ud83d' }] },
      's_note.name must be whole characters: half of a pair is not one',
    ],
    [
      'a line of no item',
      'device + manager',
      '/create',
      { table: 't_order', data: [{ id: '9004', orderid: '5', itemid: '', price: 5 }] },
      't_order.itemid must not be empty',
    ],
    [
      'a table of fewer seats than none',
      'device + manager',
      '/update',
      { table: 's_objects', data: [{ id: '9005', capacity: -5 }] },
      's_objects.capacity must be at least 0',
    ],
  ])('%s, by the token of the %s', (_name, kind, path, body, refusal) => {
    const o = office();
    // The row that the case with capacity -5 tries to update.
    o.office.insert('s_objects', [{ id: 9005n, name: 'T1', capacity: 4n, mark_deleted: 0n }]);
    const tables = ['r_table_details', 's_items', 's_note', 't_order', 's_objects'];
    // Whole tables are kept for comparison, so a refused write that leaves a row under another id
    // shows too.
    const before = tables.map((t) => o.office.rows(t));
    const reply = o.send(path, body, o.headers[kind]);
    if (refusal === null) expect(reply.error).toBeUndefined();
    else {
      expect(reply).toMatchObject({ error: 400n, message: expect.stringContaining(refusal) });
      expect(tables.map((t) => o.office.rows(t))).toEqual(before);
    }
    o.office.close();
  });
});

/*
 * Sends each guarded action to one back office under every kind of token and compares the outcome
 * with the rights table. The setup runs once: it creates the account, a workplace, a waiter and a
 * manager with their rights, then collects request headers per kind of token. The case rows are
 * seeded again before each test, and a snapshot of the tables around a request shows whether it
 * wrote. Further groups use the same office and headers for the time clock, lines of several
 * orders, sync tokens, workplace tokens and settings tables.
 */
import { AuthHandler } from '@pos/host';
import { grantRights } from '@pos/host/local_server/__fixtures__/lan_fixture';
import {
  CASES,
  CODES,
  create,
  expected,
  type Json,
  type Kind,
  seedCaseRows,
  TABLES,
  WAITER_CODES,
  waiterFlags,
} from '@pos/host/local_server/__fixtures__/rights_cases';
import { decide, type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';

const SALT = 'pepper';

let office: BackOffice;
let accid: bigint;
/**
 * Issues a new token on every call and reads the account id set in the setup, so it cannot be
 * called while the test tables are being built.
 */
const bearer = (kind: 'account' | 'workplace' | 'sync', wpid: string | null = null) =>
  `Bearer ${office.accounts.issue(accid, kind, wpid)}`;

const send = (
  c: { path: string; body: unknown; method?: string; headers?: Readonly<Record<string, string>> },
  headers: Record<string, string>,
) => {
  // Headers of the case itself are spread last and win over those of the token.
  const body = office.handle({
    path: c.path,
    headers: { ...headers, ...c.headers },
    body: c.body,
    method: c.method,
  }).body;
  // A list reply is wrapped so that callers can read its error as a plain property, which is then
  // undefined.
  return (Array.isArray(body) ? { rows: body } : body) as Json;
};

/** The token of the employee signed in at the device by PIN, issued beside the device's. */
function signedIn(device: string, name: string, pin: string): Record<string, string> {
  // The login joins the employee's name to the account's login, as in "cashier.cafe", and the PIN
  // goes in as the password.
  const reply = send(
    { path: '/getToken', method: 'POST', body: { login: `${name}.cafe`, password: pin } },
    { authorization: device },
  );
  // Stops the setup here, rather than letting a failed sign-in show up later as puzzling refusals.
  if (typeof reply.token !== 'string') throw new Error(`no token for ${name}`);
  return { authorization: device, 'x-employee-token': reply.token };
}

// The back office knows no employee's token alone: an employee acts signed in at a device.
type TillKind = Extract<Kind, `till${string}`>;
const TILL_KINDS: readonly TillKind[] = [
  'till',
  'till + waiter',
  'till + manager',
  'till + waiter + approval',
];
/**
 * Filled in the setup, which runs after the case tables are built. The tables therefore hold the
 * names of the kinds, and a test looks up the headers when it runs.
 */
const headers = {} as Record<
  TillKind | 'sync of the till' | 'owner' | "owner's sync",
  Record<string, string>
>;

beforeAll(() => {
  office = new BackOffice({ checkTokens: true });
  accid = office.accounts.addAccount('cafe', 'secret');
  // The same salt hashes the PINs stored below, so a PIN sent at sign-in can match its row.
  office.accounts.setPinSalt(SALT);
  const db = office.db;
  const pin = (p: string) => AuthHandler.pasHash(p, SALT);
  db.prepare(
    "INSERT INTO t_workplace (id, name, login, apid, mark_deleted) VALUES (31, 'bar', 'bar', 2, 0)",
  ).run();
  const staff = db.prepare(
    "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
  );
  const at = db.prepare(
    'INSERT INTO t_employee_workplace (id, employeeid, wpid, mark_deleted) VALUES (?, ?, 31, 0)',
  );
  for (const [id, name, given] of [
    [7, 'cashier', '1234'],
    [9, 'boss', '9'],
  ] as const) {
    staff.run(id, name, pin(given));
    // The link row takes the employee's own id as its id; the workplace is always 31, the bar.
    at.run(id, id);
  }
  // The waiter gets the view flag on the waiter's codes alone, while the manager gets view, edit
  // and delete on all the codes.
  grantRights(db, 7, [...WAITER_CODES], 'view');
  for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, CODES, flag);
  // Each device holds one employee's token at a time: the waiter and the manager work at two.
  const till = bearer('workplace', '31');
  headers.till = { authorization: till };
  headers['till + waiter'] = signedIn(bearer('workplace', '31'), 'cashier', '1234');
  headers['till + manager'] = signedIn(bearer('workplace', '31'), 'boss', '9');
  // The same headers as the plain waiter. The approval is added inside the test, because it is
  // given for one action on one order.
  headers['till + waiter + approval'] = headers['till + waiter'];
  headers.owner = { authorization: bearer('account') };
  // The owner named the bar its sales point's location server.
  send({ path: '/setLocationServer', body: { wp_id: '31' } }, headers.owner);
  // Asked for after the bar was named location server, since a workplace gets a sync token only in
  // that role.
  headers['sync of the till'] = {
    authorization: `Bearer ${String(send({ path: '/getSyncToken', body: {} }, { authorization: till }).token)}`,
  };
  headers["owner's sync"] = {
    authorization: `Bearer ${String(send({ path: '/getSyncToken', body: {} }, headers.owner).token)}`,
  };
});

afterAll(() => office.close());

beforeEach(() => {
  // Each case finds the rows as they were: the waiter's PIN as the seed above stores it.
  seedCaseRows(office.db, AuthHandler.pasHash('1234', SALT));
});

/**
 * Whole rows in id order, so a changed value shows as well as an added or removed row.
 */
const snapshot = () => TABLES.map((t) => office.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());

/** The manager's approval of the action on the order, asked by the waiter at the till with the manager's PIN. */
const approval = (action: string, on: string, scope: Json = {}) =>
  String(
    send({ path: '/approve', body: { pin: '9', action, order_id: on, ...scope } }, headers['till + waiter'])
      .approval ?? '',
  );

const approvals = () =>
  office.db
    .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval'")
    .pluck()
    .all()
    .map((v) => JSON.parse(String(v)));

describe('every guarded action by every kind of token at the back office, as the rights table has it', () => {
  const kinds = [...TILL_KINDS, 'sync of the till', 'owner', "owner's sync"] as const;
  // The account's owner does everything, and a sync uploads what the location server checked: the
  // rows of the tables it uploads, and its orders whole, deleting none.
  type Case = (typeof CASES)[keyof typeof CASES];
  // A deletion is refused, a create or update passes only for a table in the upload list, and
  // other paths, such as the order ones, pass.
  const uploads = (c: Case) =>
    c.path !== '/delete' &&
    (!['/create', '/update'].includes(c.path) ||
      tableNamesToServerSync.includes(String((c.body as Json).table)));
  // Sync tokens are judged by path and table alone. The owner is allowed everything, and only the
  // till kinds are looked up in the rights table.
  const allowed = (action: GuardedAction, kind: (typeof kinds)[number], c: Case) =>
    kind === 'sync of the till' || kind === "owner's sync"
      ? uploads(c)
      : kind === 'owner' || expected(action, kind);
  it.each(
    Object.entries(CASES).flatMap(([action, c]) =>
      kinds.map((kind) => [action, kind, allowed(action as GuardedAction, kind, c), c] as const),
    ),
  )('%s with the token of the %s: allowed %s', (action, kind, ok, c) => {
    // The approval is fetched before the snapshot is taken, so whatever asking for it stores is
    // not mistaken for an effect of the action.
    const as =
      kind === 'till + waiter + approval'
        ? { ...headers[kind], 'x-approval': approval(action, c.on ?? '', c.scope) }
        : headers[kind];
    const before = snapshot();
    const reply = send(c, as);
    if (ok) {
      expect(reply.error).toBeUndefined();
      // A read must leave no error but has no change to show, so only writes are compared with the
      // snapshot.
      if (!c.read) expect(snapshot()).not.toEqual(before);
      // An approval is expected on record only where the waiter's flags call for one. If the
      // waiter may act alone, or may not act even with approval, the header is sent but nothing is
      // recorded.
      const approved =
        kind === 'till + waiter + approval' &&
        decide(action as GuardedAction, waiterFlags(action as GuardedAction)) === 'approval' &&
        !c.read;
      if (approved)
        expect(approvals()).toMatchObject([
          { action, employee_id: '7', approved_by: '9', order_id: c.on ?? '', ...c.scope },
        ]);
      else expect(approvals()).toEqual([]);
    } else {
      // Compared as text, because the code can arrive as a number or as a string.
      expect(String(reply.error)).toBe('400');
      expect(snapshot()).toEqual(before);
      // A refusal of an action names it and its right, as the table has them.
      const named = /(\w+) needs the right (\S+)$/.exec(String(reply.message));
      // Not every refusal is worded this way, so the names are checked only where the message has
      // this form.
      if (named) {
        expect(isGuardedAction(named[1])).toBe(true);
        expect(RIGHTS[named[1] as GuardedAction].right).toBe(named[2]);
        expect(named[1]).toBe(action);
      }
    }
  });
});

describe('the time clock at the back office', () => {
  // State 1 clocks in and 0 clocks out. The time defaults to the text "now()", which the cases use
  // for the present moment; a literal time stands for an hour chosen by the employee.
  const clock = (employee: string, state: '1' | '0', dt = 'now()') =>
    create('d_urv_transactions', { id: '603', id_employee: employee, name: 'clock', state, dt });
  it.each([
    ['the waiter clocking in now', 'till + waiter', true, clock('7', '1')],
    ['the waiter clocking out now', 'till + waiter', true, clock('7', '0')],
    ['a till with nobody signed in clocking anyone in now', 'till', false, clock('9', '1')],
    ['a till with nobody signed in clocking anyone out now', 'till', false, clock('7', '0')],
    [
      "a workplace's sync uploading a clock event the location server took",
      'sync of the till',
      true,
      clock('7', '0'),
    ],
    ['the waiter clocking the manager out now', 'till + waiter', false, clock('9', '0')],
    [
      'the waiter clocking in at an hour of their own',
      'till + waiter',
      false,
      clock('7', '1', '2026-12-31 06:00:00'),
    ],
    ['the manager clocking the waiter in now', 'till + manager', true, clock('7', '1')],
    ['the manager clocking the waiter out now', 'till + manager', true, clock('7', '0')],
  ] as const)('%s, by the token of the %s: allowed %s', (_name, kind, ok, c) => {
    const before = snapshot();
    const reply = send(c, headers[kind]);
    expect(reply.error === undefined).toBe(ok);
    if (ok) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });
});

describe('lines of several orders in one write at the back office', () => {
  // Order 1 is the waiter's own, order 6 the manager's, both open.
  const line = (id: string, order: string) => ({
    id,
    orderid: order,
    itemid: '70',
    quantity: 1,
    price: 5.0,
    sum: 5.0,
  });
  // The foreign line is tried in both places, so a check that looked at only the first or only the
  // last line would fail one of the cases.
  it.each([
    ["a line of the manager's order last", false, [line('13', '1'), line('61', '6')]],
    ["a line of the manager's order first", false, [line('61', '6'), line('13', '1')]],
    ['lines of its own order only', true, [line('13', '1'), line('14', '1')]],
  ])("the waiter's write of %s: taken %s", (_name, taken, data) => {
    const before = snapshot();
    const reply = send(
      { method: 'POST', path: '/create', body: { table: 't_order', data } },
      headers['till + waiter'],
    );
    if (taken) {
      expect(reply.error).toBeUndefined();
      expect(snapshot()).not.toEqual(before);
    } else {
      expect(reply.message).toBe(
        'editOtherOrders needs the right pos.orders.allow_edit_other_employees_orders',
      );
      expect(snapshot()).toEqual(before);
    }
  });
});

describe("a workplace's sync token", () => {
  // Names workplace 31, the one the sync token was issued through.
  const newOrder = {
    method: 'POST',
    path: '/addOrder',
    body: { d_order: { id: '90', closed: '0', local_wpid: '31', totalsum: 0 }, t_order: [] },
  } as const;
  it.each([
    ['downloads a table', { method: 'POST', path: '/get', body: { table: 's_items' } }, true],
    [
      'asks which tables changed',
      { method: 'POST', path: '/getSyncListByDate', body: { s_items: null } },
      true,
    ],
    ['uploads a new order', newOrder, true],
    ['uploads its log rows', create('z_logs', { id: '604', text: 'started' }), true],
    ['gets a further sync token', { method: 'POST', path: '/getSyncToken', body: {} }, false],
    ["gets its workplace's token", { method: 'POST', path: '/getWorkplaceToken', body: { id: '31' } }, false],
  ] as const)('%s: allowed %s', (_name, c, ok) => {
    const reply = send(c, headers['sync of the till']);
    expect(reply.error === undefined).toBe(ok);
    // In these cases the paths ending in "Token" are the refused ones, so no reply here may carry
    // a token.
    expect(typeof reply.token === 'string').toBe(ok && c.path.endsWith('Token'));
  });
});

describe('"/getWorkplaceToken" at the back office', () => {
  const ask = (body: unknown, as: Record<string, string>) =>
    send({ method: 'POST', path: '/getWorkplaceToken', body }, as);
  it.each([
    ["the account's owner, for any of its workplaces", 'owner', '32', true],
    ['a workplace, for itself', 'till', '31', true],
    ['a workplace, for another', 'till', '32', false],
    ['a workplace with its employee signed in, for another', 'till + manager', '32', false],
    ["the owner's sync, for a workplace", "owner's sync", '31', false],
  ] as const)('%s: given %s', (_name, kind, id, ok) => {
    // Replacing lets the row be written again for every case. It has no login, so the account of
    // the new token has to come from the caller's token.
    office.db.exec(
      "INSERT OR REPLACE INTO t_workplace (id, name, apid, mark_deleted) VALUES (32, 'patio', 2, 0)",
    );
    const reply = ask({ id, device_sn: 'SN-1' }, headers[kind]);
    if (!ok) {
      // A till holding 31 and asking for 32 fails the comparison of ids. The employee's token is
      // not consulted, so a manager signed in changes nothing, and a sync token is neither an
      // owner's nor a workplace's.
      expect(reply).toMatchObject({ error: 400n, message: 't_workplace.id is invalid' });
      return;
    }
    // The token given is that workplace's, and acts as it.
    const holder = office.accounts.holderOf(`Bearer ${String(reply.token)}`);
    // Looking the token up again proves what it stands for, which its mere presence in the reply
    // would not.
    expect(holder).toMatchObject({ kind: 'workplace', wpid: id });
  });

  it.each([
    ['a broken body', '{"id": 31'],
    ['a body that is no object', [31]],
  ])('answers %s as a bad request, naming what is wrong', (_name, body) => {
    // The text and the array both fail the object test, which comes before the id is compared, so
    // the answer names the body and not the workplace id.
    expect(ask(body, headers.till)).toEqual({
      error: 400n,
      message: 'the request body must be a JSON object',
      data: null,
    });
  });
});

describe("a device's settings tables at the back office, by the settings right", () => {
  // Three settings rows by four kinds of token make twelve cases; the manager and the sync are
  // allowed, the bare till and the waiter are not.
  it.each(
    [
      ['a payment device', create('s_payment_devices', { id: '605', name: 'terminal' })],
      ['a printer', create('s_printers', { id: '606', name: 'kitchen' })],
      [
        "another workplace's setting",
        create('c_base_config', { id: '607', key_name: 'k', key_value: 'v', wp_id: '40' }),
      ],
    ]
      .map(([name, c]) => [name, c] as [string, ReturnType<typeof create>])
      .flatMap(([name, c]) =>
        (['till', 'till + waiter', 'till + manager', 'sync of the till'] as const).map(
          (kind) => [name, kind, kind === 'till + manager' || kind === 'sync of the till', c] as const,
        ),
      ),
  )('%s, added by the token of the %s: allowed %s', (_name, kind, ok, c) => {
    const { table, data } = c.body as { table: string; data: Json };
    const stored = office.db.prepare(`SELECT count(*) FROM ${table} WHERE id = ?`).pluck();
    // The kinds share one row id, so a row left by an allowed case would make the count after a
    // refused one wrong.
    office.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(data.id);
    const reply = send(c, headers[kind]);
    expect(reply.error === undefined).toBe(ok);
    // Counts come back as bigint here, hence 1n and 0n.
    expect(stored.get(data.id)).toBe(ok ? 1n : 0n);
  });

  it("lets a till write its own workplace's settings with nobody signed in", () => {
    // Workplace 31 is the till's own. The case above with workplace 40 sends the same key and
    // value from the same till and is refused.
    const own = create('c_base_config', { id: '608', key_name: 'k', key_value: 'v', wp_id: '31' });
    expect(send(own, headers.till).error).toBeUndefined();
  });
});

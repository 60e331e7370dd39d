import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { REPORT_QUERIES, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { decide, type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

/**
 * The waiter reaches the right of every action a manager may approve (the screens show the action
 * and ask the manager's PIN) and holds no other; the manager holds every flag of every right.
 */
const CODES = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];
const WAITER_CODES = new Set(
  Object.values(RIGHTS)
    .filter((guard) => guard.approval)
    .map((guard) => guard.right),
);
const NONE = { view: false, edit: false, delete: false };
const MANAGER = { view: true, edit: true, delete: true };
const waiterFlags = (action: GuardedAction) =>
  WAITER_CODES.has(RIGHTS[action].right) ? { ...NONE, view: true } : NONE;

type Kind = 'waiter' | 'manager' | 'till' | 'till + waiter' | 'till + manager' | 'till + waiter + approval';
const KINDS: readonly Kind[] = [
  'waiter',
  'manager',
  'till',
  'till + waiter',
  'till + manager',
  'till + waiter + approval',
];

/** Reads a till makes for its screens, which guard what they show. */
const TILL_READS = new Set<GuardedAction>(['readReports', 'readOperationsLog', 'readOtherOrders']);
/**
 * Of those, the reads that go by the right of whoever is signed in at the till, or by a manager's
 * approval of the read, which they do not spend.
 */
const SIGNED_IN_READS = new Set<GuardedAction>(['readReports']);

/** What the table says each kind of token may do. */
function expected(action: GuardedAction, kind: Kind): boolean {
  if (SIGNED_IN_READS.has(action) && kind === 'till + waiter + approval')
    return decide(action, waiterFlags(action)) === 'approval';
  if (SIGNED_IN_READS.has(action) && kind !== 'till') {
    return !kind.includes('waiter') && decide(action, MANAGER) === 'allowed';
  }
  if (kind.startsWith('till') && TILL_READS.has(action)) return true;
  if (kind === 'till + waiter + approval') return decide(action, waiterFlags(action)) !== 'refused';
  const employee = kind.endsWith('waiter') ? waiterFlags(action) : kind.endsWith('manager') ? MANAGER : null;
  return employee !== null && decide(action, employee) === 'allowed';
}

interface Case {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: unknown;
  /** A read: its answer is what it gives; a forwarded call: the cloud is asked. */
  readonly read?: boolean;
  /** The order it acts on, which a manager's approval names. */
  readonly on?: string;
  /** What else the manager's approval names: the lines taken off, the payments returned. */
  readonly scope?: Json;
}

const order = (id: string, more: Json = {}): Json => ({ d_order: { id }, ...more });
const returning = (more: Json) => ({ id: '23', parentid: '22', pricetypeid: '1', wpid: '31', ...more });
const update = (table: string, data: Json): Case => ({
  method: 'PUT',
  path: '/update',
  body: { table, data },
  on: table === 'd_order' ? String(data.id) : undefined,
});
const create = (table: string, data: Json): Case => ({
  method: 'POST',
  path: '/create',
  body: { table, data },
});
const remove = (table: string, id: string): Case => ({ method: 'PUT', path: '/delete', body: { table, id } });
const updateOrder = (id: string, more: Json): Case => ({
  method: 'PUT',
  path: '/updateOrder',
  body: order(id, more),
  on: id,
});
const forwarded = (path: string): Case => ({ method: 'POST', path, body: {}, read: true });

// Order 1 is open and unpaid, the manager's: line 11 is sent, line 12 only saved. Order 2 is
// closed, paid by payment 22 without a tip; order 4 closed, paid by payment 42 with a tip.
/**
 * Actions the location server does not tell apart from others: a custom item and an import write
 * the items as the catalogue editor does, and the rest are what the screens alone guard.
 */
type NotTold =
  | 'customItem'
  | 'importCatalogue'
  | 'voidOrder'
  | 'editOtherOrders'
  | 'payCash'
  | 'changeAutoGratuity'
  | 'changeClient'
  | 'changeSeats'
  | 'changeTable'
  | 'changeOrderType'
  | 'moveItems'
  | 'orderNote'
  | 'reorder'
  | 'cookingPriority'
  | 'openTableService'
  | 'openQuickOrder'
  | 'openToGo'
  | 'openDelivery'
  | 'openOrderList'
  | 'openOrderReady'
  | 'openKitchen'
  | 'openTerminalMode'
  | 'openInventoryTerminal'
  | 'openAssistant'
  | 'openAppStore'
  | 'openServerSettings'
  | 'designTables'
  | 'openCashDrawer'
  | 'exitKiosk'
  | 'openTimeClock'
  | 'editNotes';

const CASES: Record<Exclude<GuardedAction, NotTold>, Case> = {
  reopen: updateOrder('2', { d_order: { id: '2', closed: '0' } }),
  refund: {
    ...updateOrder('2', { t_order_price_type: [returning({ sum: -4.0, operation_type: '1' })] }),
    scope: { payments: ['22'], amount: '4.00' },
  },
  voidPayment: {
    ...updateOrder('2', { t_order_price_type: [returning({ sum: -10.0, operation_type: '2' })] }),
    scope: { payments: ['22'], amount: '10.00' },
  },
  adjustTips: updateOrder('2', { t_order_price_type: [{ id: '22', tip_amount: 2.0 }] }),
  changeTips: updateOrder('4', { t_order_price_type: [{ id: '42', tip_amount: 3.0 }] }),
  markDeleted: update('d_order', { id: '2', mark_deleted: '1' }),
  cancelLines: {
    ...updateOrder('1', { t_order: [{ id: '12', mark_deleted: 1 }] }),
    scope: { lines: ['12'] },
  },
  voidLines: { ...updateOrder('1', { t_order: [{ id: '11', mark_deleted: 1 }] }), scope: { lines: ['11'] } },
  discount: updateOrder('1', { t_order_discount: [{ id: '16', discount_percent: 100.0 }] }),
  customPrice: updateOrder('1', { t_order: [{ id: '11', price: 0.01, sum: 0.01 }] }),
  taxExempt: updateOrder('1', {
    r_table_details: [{ id: '17', table_name: 'd_order', table_row_id: '1', key_name: 'tax_exempt' }],
  }),
  changeEmployee: updateOrder('1', { d_order: { id: '1', employeeid: '7' } }),
  removeOrder: update('d_order', { id: '1', mark_deleted: '1' }),
  changeServiceCharge: updateOrder('1', { t_order: [{ id: '11', servicepercent: 0 }] }),
  editTimeCards: update('d_urv_transactions', { id: '80', dt: '2026-12-31 06:00:00' }),
  readReports: { method: 'POST', path: '/getReport', body: { query: 'SELECT id FROM d_order' }, read: true },
  readOperationsLog: { method: 'POST', path: '/get', body: { table: 'r_table_details' }, read: true },
  readOtherOrders: { method: 'POST', path: '/getOrder', body: { id: '1' }, read: true },
  readBackups: forwarded('/getDumpList'),
  writeBackups: forwarded('/addDump'),
  editCatalogue: update('s_items', { id: '70', price: 0.01 }),
  deleteCatalogue: remove('s_items', '70'),
  editModifiers: update('s_modifier', { id: '71', name: 'none' }),
  deleteModifiers: remove('s_modifier', '71'),
  editMenus: update('s_menu', { id: '72', name: 'none' }),
  deleteMenus: remove('s_menu', '72'),
  editStaff: update('s_employee', { id: '9', name: 'ex-boss' }),
  deleteStaff: remove('s_employee', '9'),
  editRoles: create('s_role', { id: '600', name: 'Manager' }),
  deleteRoles: remove('s_role', '73'),
  editTaxes: update('s_nds_type', { id: '74', value: 0 }),
  deleteTaxes: remove('s_nds_type', '74'),
  editTips: update('s_tips', { id: '75', value: 50 }),
  deleteTips: remove('s_tips', '75'),
  editPaymentTypes: create('s_types_of_payment', { id: '601', name: 'free' }),
  deletePaymentTypes: remove('s_types_of_payment', '76'),
  editPlaces: update('t_workplace', { id: '31', name: 'renamed' }),
  deletePlaces: remove('s_automated_point', '77'),
  editSettings: update('c_base_config', { id: '78', key_value: '10.0.0.9' }),
  deleteSettings: remove('c_base_config', '78'),
  editStopList: create('s_stop_list', { id: '602', menu_item_id: '70' }),
  changeOwnPin: update('s_employee', { id: '7', password: 'guessed' }),
};

const TABLES = [
  'd_order',
  't_order',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
  's_items',
  's_modifier',
  's_menu',
  's_employee',
  's_role',
  's_nds_type',
  's_tips',
  's_types_of_payment',
  't_workplace',
  's_automated_point',
  'c_base_config',
  's_stop_list',
  'd_urv_transactions',
];

let lan: LanFixture;
const headers = {} as Record<Kind, Record<string, string>>;
/** A till with an employee who edits everything and deletes nothing. */
let clerk: Record<string, string>;
/** A till with an employee who holds the reports right and no other. */
let reporter: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    grantRights(db, 7, [...WAITER_CODES], 'view');
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, CODES, flag);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (13, 'clerk', '1', ?, 0)",
    ).run(storedPassword('13'));
    for (const flag of ['view', 'edit'] as const) grantRights(db, 13, CODES, flag);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (14, 'reporter', '1', ?, 0)",
    ).run(storedPassword('14'));
    grantRights(db, 14, [RIGHTS.readReports.right]);
  });
  const waiter = await lan.employeeToken();
  const manager = await lan.employeeToken('boss', '9');
  const till = await lan.tillToken();
  headers.waiter = bearer(waiter);
  headers.manager = bearer(manager);
  headers.till = bearer(till);
  headers['till + waiter'] = { ...bearer(till), 'x-employee-token': waiter };
  headers['till + manager'] = { ...bearer(till), 'x-employee-token': manager };
  headers['till + waiter + approval'] = headers['till + waiter'];
  clerk = { ...bearer(till), 'x-employee-token': await lan.employeeToken('clerk', '13') };
  reporter = { ...bearer(till), 'x-employee-token': await lan.employeeToken('reporter', '14') };
});

afterAll(() => lan.dispose());

beforeEach(() => {
  lan.events.length = 0;
  for (const table of TABLES.filter((t) => !['s_employee', 't_workplace', 's_role'].includes(t)))
    lan.db.exec(`DELETE FROM ${table}`);
  lan.db.exec(`
    DELETE FROM s_role WHERE id = 73 OR id = 600;
    UPDATE s_employee SET name = CASE id WHEN 9 THEN 'boss' ELSE name END, mark_deleted = 0;
    UPDATE s_employee SET password = '${storedPassword('1234')}' WHERE id = 7;
    UPDATE t_workplace SET name = 'bar' WHERE id = 31;
    INSERT INTO d_order (id, closed, local_wpid, employeeid, totalsum, mark_deleted) VALUES
      (1, 0, 31, 9, 10, 0), (2, 1, 31, 9, 10, 0), (4, 1, 31, 9, 10, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, printed, mark_deleted, refuse_id, servicepercent) VALUES
      (11, 1, 70, 1, 5, 5, 1, 0, '0', 10), (12, 1, 70, 1, 5, 5, 0, 0, '0', 10), (21, 2, 70, 2, 5, 10, 1, 0, '0', 0),
      (41, 4, 70, 2, 5, 10, 1, 0, '0', 0);
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type)
      VALUES (22, 2, 0, 1, 10, 10, 0, 31, 0, '0'), (42, 4, 0, 1, 10, 10, 1, 31, 0, '0');
    INSERT INTO r_table_details (id, table_name, table_row_id, key_name) VALUES (18, 'd_order', 1, 'note');
    INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0);
    INSERT INTO s_modifier (id, name, mark_deleted) VALUES (71, 'salt', 0);
    INSERT INTO s_menu (id, name, mark_deleted) VALUES (72, 'lunch', 0);
    INSERT INTO s_role (id, name, mark_deleted) VALUES (73, 'cook', 0);
    INSERT INTO s_nds_type (id, name, value, mark_deleted) VALUES (74, 'vat', 8, 0);
    INSERT INTO s_tips (id, value, mark_deleted) VALUES (75, 10, 0);
    INSERT INTO s_types_of_payment (id, name, mark_deleted) VALUES (76, 'cash', 0);
    INSERT INTO s_automated_point (id, name, mark_deleted) VALUES (77, 'hall', 0);
    INSERT INTO c_base_config (id, key_name, key_value, wp_id, mark_deleted) VALUES (78, 'terminal_ip', '10.0.0.5', 40, 0);
    INSERT INTO d_urv_transactions (id, id_employee, name, dt, state, mark_deleted) VALUES
      (80, 9, 'clockin', '2026-12-31 09:00:00', '1', 0);
  `);
});

const snapshot = () =>
  TABLES.map((t) =>
    lan.db
      .prepare(`SELECT * FROM ${t} ORDER BY id`)
      .all()
      .map((r) => ({ ...(r as Json) })),
  );

type Forward = Extract<LocalServerEvent, { kind: 'forward' }>;

/** The manager's approval of the action on the order, by the manager's PIN; '' when refused. */
async function approval(action: string, on: string, pin = '9', scope: Json = {}): Promise<string> {
  const reply = await lan.call('POST', '/approve', { pin, action, order_id: on, ...scope }, headers.till);
  return String((reply.json as Json).approval ?? '');
}

const approvals = () =>
  lan.db
    .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval'")
    .pluck()
    .all()
    .map((v) => JSON.parse(String(v)));

/** The call, with any forward it makes to the cloud answered; whether it was forwarded. */
async function send(
  c: Case,
  as: Kind | Record<string, string>,
): Promise<{ reply: Json; forwarded: boolean }> {
  let done = false;
  const pending = lan
    .call(c.method, c.path, c.body, typeof as === 'string' ? headers[as] : as)
    .finally(() => {
      done = true;
    });
  const answered = new Set<string>();
  while (!done) {
    for (const forward of lan.events.filter((e): e is Forward => e.kind === 'forward')) {
      if (answered.has(forward.id)) continue;
      answered.add(forward.id);
      await lan.transport.send({
        channel: LOCAL_SERVER_CHANNEL,
        method: 'forwarded',
        args: { id: forward.id, kind: 'reply', status: 200, data: { data: [] } },
      });
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const reply = (await pending).json as Json;
  return { reply: (Array.isArray(reply) ? { rows: reply } : reply) ?? {}, forwarded: answered.size > 0 };
}

describe('every guarded action by every kind of token, as the rights table has it', () => {
  it.each(
    Object.entries(CASES).flatMap(([action, c]) =>
      KINDS.map((kind) => [action, kind, expected(action as GuardedAction, kind), c] as const),
    ),
  )('%s with the token of the %s: allowed %s', async (action, kind, allowed, c) => {
    const as =
      kind === 'till + waiter + approval'
        ? { ...headers[kind], 'x-approval': await approval(action, c.on ?? '', '9', c.scope) }
        : headers[kind];
    const before = snapshot();
    const { reply, forwarded } = await send(c, as);
    if (allowed) {
      expect(reply.error).toBeUndefined();
      if (!c.read) expect(snapshot()).not.toEqual(before);
      // An approval that stood in is in the order's journal: who acted, who approved.
      const approved =
        kind === 'till + waiter + approval' &&
        !TILL_READS.has(action as GuardedAction) &&
        decide(action as GuardedAction, waiterFlags(action as GuardedAction)) === 'approval';
      if (approved)
        expect(approvals()).toMatchObject([
          { action, employee_id: '7', approved_by: '9', order_id: c.on ?? '', ...c.scope },
        ]);
      if (c.path !== '/getReport' && c.path !== '/get' && c.path !== '/getOrder' && c.read)
        expect(forwarded).toBe(true);
    } else {
      expect(reply.error).toBe('400');
      expect(snapshot()).toEqual(before);
      expect(forwarded).toBe(false);
      // A refusal of an order operation names it and its right, as the table has them.
      const named = /(\w+) needs the right (\S+)$/.exec(String(reply.message));
      if (named) {
        expect(isGuardedAction(named[1])).toBe(true);
        expect(RIGHTS[named[1] as GuardedAction].right).toBe(named[2]);
        expect(named[1]).toBe(action);
      }
    }
  });
});

describe('a report query, by the right of the name it goes by', () => {
  // Unnamed and unknown names are read as reports.
  const names: [string | null, GuardedAction | null][] = [
    ...Object.entries(REPORT_QUERIES),
    [null, 'readReports'],
    ['madeUp', 'readReports'],
  ];
  const byEmployee = (kind: Kind, action: GuardedAction) =>
    !kind.endsWith('waiter') && decide(action, kind.endsWith('manager') ? MANAGER : NONE) === 'allowed';
  // The approval kind is left out: a read spends no approval.
  const kinds = KINDS.filter((kind) => kind !== 'till + waiter + approval');
  it.each(
    names.flatMap(([name, right]) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        kinds.map((kind) => {
          // An employee's token alone needs the reports right for any query, as it did.
          const allowed =
            kind === 'till' ||
            (kind.startsWith('till') && right === null) ||
            byEmployee(kind, right ?? 'readReports');
          return [path, name, kind, allowed] as const;
        }),
      ),
    ),
  )('%s named %s with the token of the %s: allowed %s', async (path, name, kind, allowed) => {
    const as = name === null ? headers[kind] : { ...headers[kind], [REPORT_QUERY_HEADER]: name };
    const { reply } = await send(
      { method: 'POST', path, body: { query: 'SELECT id FROM d_order' }, read: true },
      as,
    );
    expect(reply.error).toBe(allowed ? undefined : '400');
    if (allowed) expect(JSON.stringify(reply)).toContain('"id"');
  });

  it.each([
    ...names.filter(([, right]) => right === null).map(([name]) => [name, true] as const),
    ['report', true],
    [null, true],
    ['operationsLog', false],
  ] as const)('named %s by one who holds only the reports right: allowed %s', async (name, allowed) => {
    const as = name === null ? reporter : { ...reporter, [REPORT_QUERY_HEADER]: name };
    const { reply } = await send(
      { method: 'POST', path: '/getReport', body: { query: 'SELECT 1 AS id' }, read: true },
      as,
    );
    expect(reply.error).toBe(allowed ? undefined : '400');
  });
});

describe("a till's own calls to the cloud", () => {
  it.each(
    ['/paymentGateway', '/push', '/sendSMS', '/sendEmail'].flatMap((path) =>
      KINDS.map((kind) => [path, kind, kind.startsWith('till')] as const),
    ),
  )('%s with the token of the %s: forwarded %s', async (path, kind, allowed) => {
    const sent = await send(forwarded(path), kind);
    expect(sent.forwarded).toBe(allowed);
    const reply = sent.reply;
    expect(reply.error).toBe(allowed ? undefined : '400');
  });
});

describe('a delete, by the delete flag alone', () => {
  const writes = Object.entries(CASES).filter(([, c]) => ['/update', '/create', '/delete'].includes(c.path));
  it.each(
    writes.map(([action, c]) => [action, RIGHTS[action as GuardedAction].flag !== 'delete', c] as const),
  )('%s by an employee who edits and does not delete: allowed %s', async (_action, allowed, c) => {
    const before = snapshot();
    const { reply } = await send(c, clerk);
    expect(reply.error).toBe(allowed ? undefined : '400');
    if (allowed) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });
});

describe("a manager's approval", () => {
  const voidLine = CASES.voidLines;
  const withProof = (proof: string) => ({ ...headers['till + waiter'], 'x-approval': proof });

  it('approves one request only', async () => {
    const proof = await approval('voidLines', '1', '9', { lines: ['11'] });
    expect((await send(voidLine, withProof(proof))).reply.error).toBeUndefined();
    // A second void on the same order, by a line that returns the sent one.
    const returnLine = { id: '19', refuse_id: '11', itemid: '70', quantity: -1, price: 5.0, sum: -5.0 };
    const again = await send(updateOrder('1', { t_order: [returnLine] }), withProof(proof));
    expect(again.reply.message).toBe(
      '(ls) Bad Request voidLines needs the right pos.order.allow_remove_items',
    );
  });

  it.each([
    ['a saved line not yet sent', '12', 'cancelLines'],
    ['a sent line', '11', 'voidLines'],
  ] as const)(
    'approves a line that returns %s as the action taking it off',
    async (_name, refused, action) => {
      const proof = await approval(action, '1', '9', { lines: [refused] });
      const returnLine = { id: '19', refuse_id: refused, itemid: '70', quantity: -1, price: 5.0, sum: -5.0 };
      const { reply } = await send(updateOrder('1', { t_order: [returnLine] }), withProof(proof));
      expect(reply.error).toBeUndefined();
      expect(approvals()).toEqual([
        { action, employee_id: '7', approved_by: '9', order_id: '1', lines: [refused] },
      ]);
    },
  );

  it.each([
    ['an empty order', { order_id: '' }],
    ['a null order', { order_id: null }],
    ['no order at all', {}],
  ])('given with %s, approves no write on an order', async (_name, order) => {
    const reply = await lan.call(
      'POST',
      '/approve',
      { pin: '9', action: 'voidLines', lines: ['11'], ...order },
      headers.till,
    );
    const proof = String((reply.json as Json).approval);
    const before = snapshot();
    expect((await send(voidLine, withProof(proof))).reply.message).toBe(
      '(ls) Bad Request voidLines needs the right pos.order.allow_remove_items',
    );
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['another order', () => approval('voidLines', '2', '9', { lines: ['11'] })],
    ['another action', () => approval('cancelLines', '1', '9', { lines: ['11'] })],
    ['another line', () => approval('voidLines', '1', '9', { lines: ['12'] })],
    ['no line', () => approval('voidLines', '1')],
    [
      'a PIN whose employee only reaches the right',
      () => approval('voidLines', '1', '1234', { lines: ['11'] }),
    ],
    ['a proof the server never issued', async () => 'made-up'],
  ])('is refused for %s, and nothing is written', async (_name, proof) => {
    const before = snapshot();
    const { reply } = await send(voidLine, withProof(await proof()));
    expect(reply.message).toBe('(ls) Bad Request voidLines needs the right pos.order.allow_remove_items');
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['an order', 'voidLines', CASES.voidLines, ['d_order', 1n]],
    ['a catalogue row', 'deleteCatalogue', CASES.deleteCatalogue, ['s_items', 70n]],
  ] as const)('of a write to %s is journalled beside what it let through', async (_name, action, c, row) => {
    const proof = await approval(action, c.on ?? '', '9', c.scope);
    expect((await send(c, withProof(proof))).reply.error).toBeUndefined();
    const journalled = lan.db
      .prepare("SELECT table_name, table_row_id FROM r_table_details WHERE key_name = 'approval'")
      .raw()
      .all();
    expect(journalled).toEqual([row]);
    // It goes up to the back office at once, not with the next full upload.
    expect(lan.events).toContainEqual({ kind: 'syncTables', table: 'r_table_details' });
  });

  it('is not spent on a write of no rows, which is refused all the same', async () => {
    const proof = await approval('editCatalogue', '');
    const none = { method: 'POST', path: '/create', body: { table: 's_items', data: [] } } as Case;
    const journal = lan.db
      .prepare("SELECT count(*) FROM r_table_details WHERE key_name = 'approval'")
      .pluck();
    expect((await send(none, withProof(proof))).reply).toEqual({
      error: '400',
      message: '(ls) Bad Request ',
    });
    expect(journal.get()).toBe(0n);
    expect((await send(CASES.editCatalogue, withProof(proof))).reply.error).toBeUndefined();
    expect(journal.get()).toBe(1n);
  });

  it('is not given for an action no approval stands in for', async () => {
    const reply = await lan.call('POST', '/approve', { pin: '9', action: 'readBackups' }, headers.till);
    expect(reply.json).toEqual({ error: '400', message: '(ls) Bad Request action' });
  });

  it("bounds a till's guesses of PINs, and the right PIN waits as well", async () => {
    const other = bearer(await lan.employeeToken('clerk', '13'));
    const guess = (pin: string) =>
      lan.call('POST', '/approve', { pin, action: 'voidLines', order_id: '1' }, other);
    for (let i = 0; i < 5; i++) expect((await guess(String(1000 + i))).status).toBe(200);
    expect((await guess('9')).status).toBe(429);
    // Another device is not held up by them.
    expect((await approval('voidLines', '1')) !== '').toBe(true);
  });
});

describe("a manager's approval of a read", () => {
  const report = (proof: string | null): Promise<{ reply: Json }> =>
    send(
      { method: 'POST', path: '/getReport', body: { query: 'SELECT id FROM d_order' }, read: true },
      {
        ...headers['till + waiter'],
        [REPORT_QUERY_HEADER]: 'report',
        ...(proof === null ? {} : { 'x-approval': proof }),
      },
    );
  const refusal = '(ls) Bad Request readReports needs the right pos.interface.reports';

  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the waiter read the reports again and again while it lasts, and journals nothing', async () => {
    const proof = await approval('readReports', '');
    for (let i = 0; i < 3; i++) expect((await report(proof)).reply.error).toBeUndefined();
    expect(approvals()).toEqual([]);
  });

  it.each([
    ['no approval', async () => null],
    ['an approval of another read', () => approval('readOperationsLog', '')],
    ['an approval of a write', () => approval('voidLines', '')],
    ['an approval given for an order', () => approval('readReports', '1')],
    ['a PIN whose employee only reaches the right', () => approval('readReports', '', '1234')],
    ['a proof the server never issued', async () => 'made-up'],
  ])('refuses the waiter a report with %s', async (_name, proof) => {
    expect((await report(await proof())).reply.message).toBe(refusal);
  });

  it('is refused once it expired', async () => {
    const proof = await approval('readReports', '');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await report(proof)).reply.message).toBe(refusal);
  });

  it('approves no write, before or after a read', async () => {
    const proof = await approval('readReports', '');
    const write = async () => {
      const before = snapshot();
      const { reply } = await send(CASES.voidLines, { ...headers['till + waiter'], 'x-approval': proof });
      expect(reply.message).toBe('(ls) Bad Request voidLines needs the right pos.order.allow_remove_items');
      expect(snapshot()).toEqual(before);
    };
    await write();
    expect((await report(proof)).reply.error).toBeUndefined();
    await write();
  });
});

describe('the time clock and the service charge, told from their edits', () => {
  const clock = (employee: string, dt: string) =>
    create('d_urv_transactions', { id: '603', id_employee: employee, name: 'clockin', state: '1', dt });
  it.each([
    ['the waiter clocking in now', 'till + waiter', true, clock('7', 'now()')],
    ['the waiter clocking in now, alone', 'waiter', true, clock('7', 'now()')],
    ['a till clocking in whoever gave a PIN at its pad', 'till', true, clock('9', 'now()')],
    ['the waiter clocking the manager in', 'till + waiter', false, clock('9', 'now()')],
    [
      'the waiter clocking in at an hour of their own',
      'till + waiter',
      false,
      clock('7', '2026-12-31 06:00:00'),
    ],
    ['a till adding a clock-in at an hour of its own', 'till', false, clock('9', '2026-12-31 06:00:00')],
    [
      'the order moved to another table, with its charge',
      'till + waiter',
      true,
      updateOrder('1', { d_order: { id: '1', objectid: '5', servicepercent: 12 } }),
    ],
    [
      "the order's charge changed at its table",
      'till + waiter',
      false,
      updateOrder('1', { d_order: { id: '1', servicepercent: 0 } }),
    ],
  ] as const)('%s, by the token of the %s: allowed %s', async (_name, kind, allowed, c) => {
    lan.db.exec('UPDATE d_order SET servicepercent = 10, objectid = 4 WHERE id = 1');
    const before = snapshot();
    const { reply } = await send(c, kind);
    expect(reply.error).toBe(allowed ? undefined : '400');
    if (allowed) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });
});

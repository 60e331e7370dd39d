/*
 * Sends real requests to a local server started once for the whole file, and compares each answer
 * with what the rights table expects for the kind of token used. Sign-ins and rights are set up
 * once, while the case rows are seeded again before each test. A request goes through a helper
 * that also plays the cloud, answering forwards so that the call can finish. Tests judge a call by
 * its reply, by table snapshots taken before and after, by whether it was forwarded, and by the
 * approvals in the journal. Proofs are asked from the server itself and must be sent back with the
 * sign-in that asked for them.
 */
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { isCatalogued } from '@pos/protocol/report_catalogue';
import { REPORT_QUERIES, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { decide, type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import {
  CASES,
  type Case,
  CODES,
  create,
  expected,
  forwarded,
  type Json,
  KINDS,
  type Kind,
  MANAGER,
  NONE,
  seedCaseRows,
  TABLES,
  TILL_READS,
  update,
  updateOrder,
  WAITER_CODES,
  waiterFlags,
} from './__fixtures__/rights_cases';

/**
 * Filled in `beforeAll`, so it can be used inside tests but not in the tables given to `it.each`,
 * which are built earlier. That is why those tables hold kinds of token and not headers.
 */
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
    // "View" alone lets the waiter reach a right without holding it, which is the state in which a
    // manager's approval can stand in.
    grantRights(db, 7, [...WAITER_CODES], 'view');
    // The manager gets each of the three flags on all the codes, so that a manager's refusal can't
    // come from a missing flag on one of them.
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, CODES, flag);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (13, 'clerk', '1', ?, 0)",
    ).run(storedPassword('13'));
    // No "delete" flag: the clerk differs from the manager by that flag alone, which the delete
    // tests rely on.
    for (const flag of ['view', 'edit'] as const) grantRights(db, 13, CODES, flag);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (14, 'reporter', '1', ?, 0)",
    ).run(storedPassword('14'));
    grantRights(db, 14, [RIGHTS.readReports.right]);
  });
  // Without arguments this signs in the waiter, employee 7 in the journal rows below.
  const waiter = await lan.employeeToken();
  const manager = await lan.employeeToken('boss', '9');
  const till = await lan.tillToken();
  headers.waiter = bearer(waiter);
  headers.manager = bearer(manager);
  headers.till = bearer(till);
  // The till's token stays in the authorization header and the employee's goes beside it. With the
  // employee's token as bearer, the server would see an employee without a till.
  headers['till + waiter'] = { ...bearer(till), 'x-employee-token': waiter };
  headers['till + manager'] = { ...bearer(till), 'x-employee-token': manager };
  // No approval in the shared headers: a proof is good for one use and one action, so each test
  // asks for its own and adds it.
  headers['till + waiter + approval'] = headers['till + waiter'];
  clerk = { ...bearer(till), 'x-employee-token': await lan.employeeToken('clerk', '13') };
  reporter = { ...bearer(till), 'x-employee-token': await lan.employeeToken('reporter', '14') };
});

afterAll(() => lan.dispose());

beforeEach(() => {
  // Emptied in place, since the fixture holds this same array. A forward left from an earlier test
  // would be answered again by `send` and counted as a forward of the new call.
  lan.events.length = 0;
  // 1234 becomes the PIN of an employee who reaches the rights without holding them, used below as
  // an approver who must be turned down.
  seedCaseRows(lan.db, storedPassword('1234'));
});

/**
 * Sorted by id so that two snapshots differ only when rows do, and copied into plain objects for
 * the comparison.
 */
const snapshot = () =>
  TABLES.map((t) =>
    lan.db
      .prepare(`SELECT * FROM ${t} ORDER BY id`)
      .all()
      .map((r) => ({ ...(r as Json) })),
  );

type Forward = Extract<LocalServerEvent, { kind: 'forward' }>;

/** The manager's approval of the action on the order, asked by the waiter at the till; '' when refused. */
async function approval(action: string, on: string, pin = '9', scope: Json = {}): Promise<string> {
  // Asked with the waiter's sign-in at the till, which binds the proof to that employee, sign-in
  // and device. A test has to send it with the same headers, or it is refused for the wrong
  // reason.
  const reply = await lan.call(
    'POST',
    '/approve',
    { pin, action, order_id: on, ...scope },
    headers['till + waiter'],
  );
  // A refused request has no approval in its reply and gives ''. Sent as a header, that counts as
  // carrying no proof.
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
  // Not awaited yet: a forwarded call ends only once the loop below has answered it. The case's
  // own headers come last and win over those of the token.
  const pending = lan
    .call(c.method, c.path, c.body, { ...(typeof as === 'string' ? headers[as] : as), ...c.headers })
    .finally(() => {
      done = true;
    });
  // Events stay in the list after they are answered, so the ids keep each pass from replying to
  // the same forward twice.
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
    // The pause hands control back to the server, which runs in this same process. A loop without
    // it would never let the call proceed.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const reply = (await pending).json as Json;
  // Some calls reply with a bare list or with null. Wrapping the first and replacing the second
  // lets tests read `reply.error` in each case.
  return { reply: (Array.isArray(reply) ? { rows: reply } : reply) ?? {}, forwarded: answered.size > 0 };
}

describe('every guarded action by every kind of token, as the rights table has it', () => {
  it.each(
    Object.entries(CASES).flatMap(([action, c]) =>
      KINDS.map((kind) => [action, kind, expected(action as GuardedAction, kind), c] as const),
    ),
  )('%s with the token of the %s: allowed %s', async (action, kind, allowed, c) => {
    // The proof is asked for before the snapshot, so nothing that asking changes can be taken for
    // an effect of the call. For an action that no approval stands in for, the header is just
    // empty.
    const as =
      kind === 'till + waiter + approval'
        ? { ...headers[kind], 'x-approval': await approval(action, c.on ?? '', '9', c.scope) }
        : headers[kind];
    const before = snapshot();
    const { reply, forwarded } = await send(c, as);
    if (allowed) {
      expect(reply.error).toBeUndefined();
      // A write has to leave a trace in the tables, as a reply without an error could also come
      // from a call that did nothing.
      if (!c.read) expect(snapshot()).not.toEqual(before);
      // An approval that stood in is in the order's journal: who acted, who approved.
      const approved =
        kind === 'till + waiter + approval' &&
        !TILL_READS.has(action as GuardedAction) &&
        decide(action as GuardedAction, waiterFlags(action as GuardedAction)) === 'approval';
      // Only a write that the waiter reaches without holding uses the approval. Where the waiter's
      // own flags allow the action the proof is not needed, and reads are not journalled. The
      // match also fixes the number of rows at one.
      if (approved)
        expect(approvals()).toMatchObject([
          { action, employee_id: '7', approved_by: '9', order_id: c.on ?? '', ...c.scope },
        ]);
      // Reads on other paths than these three are answered by the cloud, so an allowed one must
      // have been forwarded.
      if (c.path !== '/getReport' && c.path !== '/get' && c.path !== '/getOrder' && c.read)
        expect(forwarded).toBe(true);
    } else {
      expect(reply.error).toBe('400');
      // A refusal must come before any effect: no row changed, and nothing sent to the cloud.
      expect(snapshot()).toEqual(before);
      expect(forwarded).toBe(false);
      // A refusal of an order operation names it and its right, as the table has them.
      const named = /(\w+) needs the right (\S+)$/.exec(String(reply.message));
      // Not every refusal names an action and its right, so these checks apply only where the
      // message has that form.
      if (named) {
        expect(isGuardedAction(named[1])).toBe(true);
        expect(RIGHTS[named[1] as GuardedAction].right).toBe(named[2]);
        expect(named[1]).toBe(action);
      }
    }
  });
});

describe('a report query, by the right of the name it goes by', () => {
  // A request naming no query the server holds is refused, whoever asks.
  const names: [string | null, GuardedAction | null][] = [
    ...Object.entries(REPORT_QUERIES),
    [null, 'readReports'],
    ['report', 'readReports'],
    ['madeUp', 'readReports'],
  ];
  // Works from the ending of the kind's name, so it holds for an employee alone and at a till. The
  // waiter's kinds are ruled out first, since reaching a right does not allow a read by one's own
  // flags.
  const byEmployee = (kind: Kind, action: GuardedAction) =>
    !kind.endsWith('waiter') && decide(action, kind.endsWith('manager') ? MANAGER : NONE) === 'allowed';
  // The approval kind is left out: a read spends no approval.
  const kinds = KINDS.filter((kind) => kind !== 'till + waiter + approval');
  // A query whose right is null is open to any till, whoever is signed in, but an employee alone
  // is still judged by the reports right. So 'till + waiter' may ask such a query and 'waiter' may
  // not. A name outside the catalogue is refused even to a till with nobody signed in.
  it.each(
    names.flatMap(([name, right]) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        kinds.map((kind) => {
          // An employee's token alone needs the reports right for any query, as it did.
          const allowed =
            isCatalogued(name) &&
            (kind === 'till' ||
              (kind.startsWith('till') && right === null) ||
              byEmployee(kind, right ?? 'readReports'));
          return [path, name, kind, allowed] as const;
        }),
      ),
    ),
  )('%s named %s with the token of the %s: allowed %s', async (path, name, kind, allowed) => {
    const as = name === null ? headers[kind] : { ...headers[kind], [REPORT_QUERY_HEADER]: name };
    // A name the server holds texts of is asked by one of its queries, any other by a text.
    const query = isCatalogued(name) ? NAMED_CALLS[name] : 'SELECT id FROM d_order';
    const { reply } = await send({ method: 'POST', path, body: { query }, read: true }, as);
    expect(reply.error).toBe(allowed ? undefined : '400');
    // The uncatalogued text selects ids of orders, so an "id" in the reply would mean it had been
    // run.
    if (!isCatalogued(name)) expect(JSON.stringify(reply)).not.toContain('"id"');
  });

  // Complements the table above with an employee who holds exactly one right. Queries that need no
  // right pass because the request comes from a till. The operations log is refused, so holding
  // the reports right does not open every query.
  it.each([
    ...names.filter(([, right]) => right === null).map(([name]) => [name, true] as const),
    ['report', false],
    [null, false],
    ['operationsLog', false],
  ] as const)('named %s by one who holds only the reports right: allowed %s', async (name, allowed) => {
    const as = name === null ? reporter : { ...reporter, [REPORT_QUERY_HEADER]: name };
    // The header and the query must agree: a catalogued name is sent with one of its own queries,
    // so that a refusal is due to the right and not to the text.
    const query = isCatalogued(name) ? NAMED_CALLS[name] : 'SELECT 1 AS id';
    const { reply } = await send({ method: 'POST', path: '/getReport', body: { query }, read: true }, as);
    expect(reply.error).toBe(allowed ? undefined : '400');
  });
});

describe("a till's own calls to the cloud", () => {
  // The employee signed in makes no difference here. What decides is whether the request comes
  // from a till, which the kind's name begins with.
  it.each(
    ['/paymentGateway', '/push', '/sendSMS', '/sendEmail'].flatMap((path) =>
      KINDS.map((kind) => [path, kind, kind.startsWith('till')] as const),
    ),
  )('%s with the token of the %s: forwarded %s', async (path, kind, allowed) => {
    // `forwarded` is the imported builder of a case for the path. The property of the same name on
    // the result tells whether the cloud was asked.
    const sent = await send(forwarded(path), kind);
    expect(sent.forwarded).toBe(allowed);
    const reply = sent.reply;
    expect(reply.error).toBe(allowed ? undefined : '400');
  });
});

describe('a delete, by the delete flag alone', () => {
  // Keeps the cases that write table rows directly and leaves out order operations and reads.
  const writes = Object.entries(CASES).filter(([, c]) => ['/update', '/create', '/delete'].includes(c.path));
  // The clerk has "view" and "edit" on all codes, so the action's flag alone gives the expected
  // result: refused for 'delete', allowed for the rest.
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
    // This first use succeeds and spends the proof.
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
      // Taking a line off is written as a new line with a negative quantity: -1 at a price of 5.0
      // gives a sum of -5.0, and `refuse_id` names the line returned.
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
    // Calls the server directly because the helper always sends an order id, while these cases
    // need it null or left out.
    const reply = await lan.call(
      'POST',
      '/approve',
      { pin: '9', action: 'voidLines', lines: ['11'], ...order },
      headers['till + waiter'],
    );
    const proof = String((reply.json as Json).approval);
    const before = snapshot();
    // A missing order does not widen an approval to all orders: a void on order 1 is past what was
    // approved.
    expect((await send(voidLine, withProof(proof))).reply.message).toBe(
      '(ls) Bad Request voidLines needs the right pos.order.allow_remove_items',
    );
    expect(snapshot()).toEqual(before);
  });

  // The proofs are functions because this table is built before the server is up. Each one is
  // called inside its test, after the rows are seeded.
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
    // Apart from the proof this is the request that succeeds above, so each refusal comes from the
    // one thing in which the proof differs.
    const { reply } = await send(voidLine, withProof(await proof()));
    expect(reply.message).toBe('(ls) Bad Request voidLines needs the right pos.order.allow_remove_items');
    expect(snapshot()).toEqual(before);
  });

  // For an order action the journal row points at the order. A catalogue write has no order, so it
  // points at the row written, here item 70. Ids are compared as bigints, the form in which this
  // database returns integers.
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
    // Exactly one row: the approval must not be journalled twice for one write.
    expect(journalled).toEqual([row]);
    // It goes up to the back office at once, not with the next full upload.
    expect(lan.events).toContainEqual({ kind: 'syncTables', table: 'r_table_details' });
  });

  it('is not spent on a write of no rows, which is refused all the same', async () => {
    const proof = await approval('editCatalogue', '');
    // A write with an empty list passes the rights check with the proof but is then refused, with
    // a message that names no right.
    const none = { method: 'POST', path: '/create', body: { table: 's_items', data: [] } } as Case;
    const journal = lan.db
      .prepare("SELECT count(*) FROM r_table_details WHERE key_name = 'approval'")
      .pluck();
    expect((await send(none, withProof(proof))).reply).toEqual({
      error: '400',
      message: '(ls) Bad Request ',
    });
    // The refusal took the journal row back along with the proof, which is why the next write can
    // use the same proof and bring the count to one.
    expect(journal.get()).toBe(0n);
    expect((await send(CASES.editCatalogue, withProof(proof))).reply.error).toBeUndefined();
    expect(journal.get()).toBe(1n);
  });

  it('is not given for an action no approval stands in for', async () => {
    // The reply names the action as what is wrong with the request, even though the PIN is the
    // manager's.
    const reply = await lan.call('POST', '/approve', { pin: '9', action: 'readBackups' }, headers.till);
    expect(reply.json).toEqual({ error: '400', message: '(ls) Bad Request action' });
  });

  it("bounds a till's guesses of PINs, and the right PIN waits as well", async () => {
    // Guesses are made in a sign-in of their own, so that they count against that one and leave
    // the till's own approvals working.
    const other = bearer(await lan.employeeToken('clerk', '13'));
    const guess = (pin: string) =>
      lan.call('POST', '/approve', { pin, action: 'voidLines', order_id: '1' }, other);
    // Five wrong PINs, 1000 to 1004, are each answered with status 200, the refusal being in the
    // body. The sixth try gets 429 although its PIN is right, so a caller can't learn from it that
    // the PIN was found.
    for (let i = 0; i < 5; i++) expect((await guess(String(1000 + i))).status).toBe(200);
    expect((await guess('9')).status).toBe(429);
    // Another device is not held up by them.
    expect((await approval('voidLines', '1')) !== '').toBe(true);
  });
});

describe("a manager's approval of a read", () => {
  // The same report each time, asked by the waiter, who reaches the reports right without holding
  // it. Without a proof the header is left out altogether.
  const report = (proof: string | null): Promise<{ reply: Json }> =>
    send(
      { method: 'POST', path: '/getReport', body: { query: NAMED_CALLS.voidReport }, read: true },
      {
        ...headers['till + waiter'],
        [REPORT_QUERY_HEADER]: 'voidReport',
        ...(proof === null ? {} : { 'x-approval': proof }),
      },
    );
  const refusal = '(ls) Bad Request readReports needs the right pos.interface.reports';

  // Only the expiry test changes the clock, but restoring it here works even when that test fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['naming the report', { report: 'voidReport' }],
    ['naming none', {}],
  ])('%s, lets the waiter read it once, and journals nothing', async (_name, named) => {
    const proof = await approval('readReports', '', '9', named);
    expect((await report(proof)).reply.error).toBeUndefined();
    // The first read spent the proof. Unlike a write, it leaves no journal row, so the refusal is
    // the only sign of the spending.
    expect((await report(proof)).reply.message).toBe(refusal);
    expect(approvals()).toEqual([]);
  });

  // An approval of a read must match in action, must not be tied to an order, and must name either
  // no report or the one asked for. Each row breaks one of these, or brings no usable proof.
  it.each([
    ['no approval', async () => null],
    ['an approval of another read', () => approval('readOperationsLog', '')],
    ['an approval of a write', () => approval('voidLines', '')],
    ['an approval given for an order', () => approval('readReports', '1')],
    ['an approval of another report', () => approval('readReports', '', '9', { report: 'salesOverview' })],
    ['a PIN whose employee only reaches the right', () => approval('readReports', '', '1234')],
    ['a proof the server never issued', async () => 'made-up'],
  ])('refuses the waiter a report with %s', async (_name, proof) => {
    expect((await report(await proof())).reply.message).toBe(refusal);
  });

  it('is refused once it expired', async () => {
    const proof = await approval('readReports', '');
    // Only the date is faked. `send` waits on `setTimeout`, which would never fire if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 5 * 60,000 + 1 is 300,001 ms, one millisecond more than five minutes after the proof was
    // issued.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await report(proof)).reply.message).toBe(refusal);
  });

  it('approves no write, and stays for its read', async () => {
    const proof = await approval('readReports', '');
    const before = snapshot();
    // The proof is for another action, so the void is refused. It must also stay unspent, which
    // the report read at the end shows.
    const { reply } = await send(CASES.voidLines, { ...headers['till + waiter'], 'x-approval': proof });
    expect(reply.message).toBe('(ls) Bad Request voidLines needs the right pos.order.allow_remove_items');
    expect(snapshot()).toEqual(before);
    expect((await report(proof)).reply.error).toBeUndefined();
  });
});

describe('the time clock and the service charge, told from their edits', () => {
  // The time is either the text 'now()', which lets the server tell clocking in from an edit, or a
  // written hour, which makes it an edit of the time clock.
  const clock = (employee: string, dt: string) =>
    create('d_urv_transactions', { id: '603', id_employee: employee, name: 'clockin', state: '1', dt });
  /** One write of floor tables 5 and 4, in that order. */
  const floorWrite = (five: Record<string, unknown>, four: Record<string, unknown>): Case => ({
    method: 'PUT',
    path: '/update',
    body: {
      table: 's_objects',
      data: [
        { id: '5', ...five },
        { id: '4', ...four },
      ],
    },
  });
  // Clocking oneself in now needs no further right, while another employee or a chosen hour does.
  // An order may take over the charge of the table it moves to, but no other. In a floor write a
  // single row that carries more than the merge is enough to refuse the whole of it.
  it.each([
    ['the waiter clocking in now', 'till + waiter', true, clock('7', 'now()')],
    ['the waiter clocking in now, alone', 'waiter', true, clock('7', 'now()')],
    ['a till with nobody signed in clocking anyone in now', 'till', false, clock('9', 'now()')],
    ['the waiter clocking the manager in', 'till + waiter', false, clock('9', 'now()')],
    ['the manager clocking the waiter in now', 'till + manager', true, clock('7', 'now()')],
    [
      'the manager clocking the waiter out now',
      'till + manager',
      true,
      create('d_urv_transactions', {
        id: '603',
        id_employee: '7',
        name: 'clockout',
        state: '0',
        dt: 'now()',
      }),
    ],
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
      'the order moved to another table, with a charge that table does not give',
      'till + waiter',
      false,
      updateOrder('1', { d_order: { id: '1', objectid: '5', servicepercent: 50 } }),
    ],
    [
      "the order's charge changed at its table",
      'till + waiter',
      false,
      updateOrder('1', { d_order: { id: '1', servicepercent: 0 } }),
    ],
    ["a floor table's charge", 'till + waiter', false, update('s_objects', { id: '5', servicepercent: 50 })],
    [
      "a floor table's charge, by the manager",
      'till + manager',
      true,
      update('s_objects', { id: '5', servicepercent: 50 }),
    ],
    ['a floor table renamed', 'till + waiter', false, update('s_objects', { id: '5', name: 'VIP' })],
    ['tables merged', 'till + waiter', true, update('s_objects', { id: '5', parentid: '4' })],
    // A merge writes each table of it: every row is judged, not the first alone.
    [
      'two tables merged in one write',
      'till + waiter',
      true,
      floorWrite({ parentid: '4' }, { parentid: '4' }),
    ],
    [
      "a merge carrying another table's seats",
      'till + waiter',
      false,
      floorWrite({ parentid: '4' }, { parentid: '4', capacity: 8 }),
    ],
    [
      "a merge carrying another table's charge",
      'till + waiter',
      false,
      floorWrite({ parentid: '4' }, { parentid: '4', servicepercent: 50 }),
    ],
    [
      "a merge carrying another table's charge, by the manager",
      'till + manager',
      true,
      floorWrite({ parentid: '4' }, { parentid: '4', servicepercent: 50 }),
    ],
    ["a table's note", 'till', true, update('s_objects', { id: '5', note: 'birthday' })],
  ] as const)('%s, by the token of the %s: allowed %s', async (_name, kind, allowed, c) => {
    // Order 1 stands at table 4 with its charge of 10, and table 5 gives 12. Moving the order to
    // table 5 with 12 is therefore a plain move, while 50 there, or 0 without a move, is an edit
    // of the charge.
    lan.db.exec(`UPDATE d_order SET servicepercent = 10, objectid = 4 WHERE id = 1;
      INSERT OR REPLACE INTO s_objects (id, name, servicepercent, parentid, note, mark_deleted) VALUES
        (4, 'T4', '10', 0, '', 0), (5, 'T5', '12', 0, '', 0);`);
    // Taken after the setup above, so that only the call itself can make the snapshots differ.
    const before = snapshot();
    const { reply } = await send(c, kind);
    expect(reply.error).toBe(allowed ? undefined : '400');
    if (allowed) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });
});

describe('a till with nobody signed in, on the orders it opened', () => {
  const returning = (line: string) => ({
    t_order: [{ id: '19', refuse_id: line, itemid: '70', quantity: -1, price: 5.0, sum: -5.0 }],
  });
  // Order 1 is served by nobody (as a kiosk's) or by the waiter (7).
  it.each([
    [
      'takes off a line not yet sent of an order of nobody it opened',
      '31',
      '0',
      'till',
      returning('12'),
      true,
    ],
    [
      'takes off a line not yet sent of an order another till opened',
      '40',
      '0',
      'till',
      returning('12'),
      false,
    ],
    [
      "takes off a line not yet sent of the waiter's order it opened",
      '31',
      '7',
      'till',
      returning('12'),
      false,
    ],
    ['voids a sent line of an order it opened', '31', '0', 'till', returning('11'), false],
    [
      'takes off a line not yet sent, with the waiter signed in',
      '31',
      '0',
      'till + waiter',
      returning('12'),
      false,
    ],
  ] as const)('%s: allowed %s', async (_name, opener, employee, kind, body, allowed) => {
    // The till in these tests is workplace 31, and employee 0 means that nobody serves the order.
    // The one allowed case needs all of it at once: opened by this till, served by nobody, nobody
    // signed in, and a line not yet sent. Each other row changes one of these.
    lan.db.prepare('UPDATE d_order SET wpid = ?, employeeid = ? WHERE id = 1').run(opener, employee);
    const before = snapshot();
    const { reply } = await send(updateOrder('1', body), kind);
    expect(reply.error).toBe(allowed ? undefined : '400');
    // A refused request must leave the order as it was, including the returning line, which must
    // not be stored.
    if (allowed) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });
});

/*
 * Checks what a back office lets a caller write, read or sign in to, by the device's token, the
 * employee's token and a manager's approval sent with the request. The helpers load a manager and
 * a waiter into two accounts and wrap the office's calls for one workplace. In the table-driven
 * suites a caller's function first signs in and fetches approvals, and the headers it returns go
 * out with the request under test. Those suites share one office, reset before a case; other tests
 * make and close their own. BackOffice must stay imported from './back_office', the module
 * employee_rights.mariadb.ts replaces to run the same cases on MariaDB.
 */
import { AuthHandler } from '@pos/host';
import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

const SALT = 'pepper';
/**
 * The salt must be the one staffedOffice gives the accounts, or no PIN here would match its stored
 * hash.
 */
const pinHash = (pin: string) => AuthHandler.pasHash(pin, SALT);

/**
 * Actions may share a right, so duplicates are dropped. A code's position gives its id in the
 * tables below: the third code has right id 3, the manager's row for it has id 3, and the
 * waiter's, if it can be approved, has id 1002.
 */
const codes = [...new Set(Object.values(RIGHTS).map((g) => g.right))];
const approvable = new Set(
  Object.values(RIGHTS)
    .filter((g) => g.approval)
    .map((g) => g.right),
);

// The manager (1, ava, PIN 1111) holds every flag of every right of the rights table; the waiter
// (2, ben, PIN 2222) reaches every right a manager may approve, and holds no other flag. Both work
// at the workplace given.
const staffAt = (wpid: bigint): Record<string, unknown[]> => ({
  s_employee: [
    { id: 1n, fio: 'Ava', name: 'ava', password: pinHash('1111'), mark_deleted: 0n },
    { id: 2n, fio: 'Ben', name: 'ben', password: pinHash('2222'), mark_deleted: 0n },
  ],
  t_employee_workplace: [
    { id: 1n, employeeid: 1n, wpid, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, wpid, mark_deleted: 0n },
  ],
  s_role: [
    { id: 1n, name: 'Manager', mark_deleted: 0n },
    { id: 2n, name: 'Waiter', mark_deleted: 0n },
  ],
  t_employee_role: [
    { id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, rollid: 2n, mark_deleted: 0n },
  ],
  z_rights_category: codes.map((rightname, i) => ({ id: BigInt(i + 1), rightname })),
  z_rights: [
    ...codes.map((_, i) => ({
      id: BigInt(i + 1),
      groupid: 1n,
      rightid: BigInt(i + 1),
      view: 1n,
      edit: 1n,
      delete: 1n,
    })),
    ...codes.flatMap((code, i) =>
      approvable.has(code)
        ? [{ id: BigInt(1000 + i), groupid: 2n, rightid: BigInt(i + 1), view: 1n, edit: 0n, delete: 0n }]
        : [],
    ),
  ],
  s_items: [{ id: 70n, name: 'soup', price: 5, mark_deleted: 0n }],
  s_nds_type: [{ id: 74n, name: 'vat', value: 8, mark_deleted: 0n }],
});
/**
 * The rows both accounts start from; sharedOffice builds its own set for the workplace of the
 * case.
 */
const STAFF = staffAt(1n);

/** An office of two accounts with the same staff, ids and all, at workplace 1. */
function staffedOffice() {
  // The accounts hold the same employee ids on purpose: a token of one account beside a device of
  // the other must be refused even though the id exists in both.
  const office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  const other = office.accounts.addAccount('bistro', 'secret');
  office.accounts.setPinSalt(SALT);
  // Issued for the second account, so the /create calls below fill that one, while office.insert
  // fills the first.
  const owner = `Bearer ${office.accounts.issue(other, 'account')}`;
  for (const [table, rows] of Object.entries(STAFF)) {
    office.insert(table, rows as Json[]);
    const reply = office.handle({
      path: '/create',
      headers: { authorization: owner },
      body: { table, data: rows },
    });
    // If a row were refused here, the other account would lack its staff, and the cases that mix
    // accounts could pass for the wrong reason.
    expect((reply.body as Json).error).toBeUndefined();
  }
  return { office, accid, other };
}

/** The office's calls by a device of the workplace, in each account. */
function atWorkplace({ office, accid, other }: ReturnType<typeof staffedOffice>, wpid: string) {
  // Returns the body alone; a test that needs the HTTP status calls office.handle itself.
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    office.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
  // A workplace token carries the id of its workplace, the other kinds carry null.
  const bearer = (account: bigint, kind: 'account' | 'workplace' | 'sync') =>
    `Bearer ${office.accounts.issue(account, kind, kind === 'workplace' ? wpid : null)}`;
  // Issues a token at each call, so token('workplace') stands for another device of the same
  // workplace, while the device below keeps the one token its employees sign in with.
  const token = (kind: 'account' | 'workplace' | 'sync') => bearer(accid, kind);
  // The device whose employees sign in and act: the device's own token and theirs go together.
  const device = token('workplace');
  /** The employee token of a PIN sign-in at a device; '' when refused. */
  const signIn = (name: string, pin: string, at = device) =>
    String(send('/getToken', { login: `${name}.cafe`, password: pin }, { authorization: at }).token ?? '');
  /** A manager's approval of the action by the PIN, as asked with those headers; '' when refused. */
  const approval =
    (action: string, pin = '1111') =>
    (asking: Record<string, string>) =>
      String(send('/approve', { pin, action }, asking).approval ?? '');
  // otherDevice is a function, so the second account's token is issued when a case asks for it; it
  // names the same workplace id in the other account.
  return { office, token, device, send, signIn, approval, otherDevice: () => bearer(other, 'workplace') };
}

/** An office of its own, its staff at workplace 1. */
const officeWithStaff = () => atWorkplace(staffedOffice(), '1');

// Past the hour a wrong PIN is counted for.
const CASE_GAP_MS = 2 * 60 * 60_000;

/**
 * One office for the cases of a suite, made before them. Each case finds the staff's rows as they
 * were and no approval journal; it works at a workplace of its own, two hours after the case
 * before, so that no case's wrong PINs hold up another's sign-ins and approvals.
 */
function sharedOffice(): () => ReturnType<typeof officeWithStaff> {
  // Filled by beforeAll, so sharedOffice may be called in a describe body, but the function it
  // returns works only once the tests run.
  let made: ReturnType<typeof staffedOffice>;
  let wpid = 0n;
  const start = Date.now();
  beforeAll(() => {
    made = staffedOffice();
  });
  afterAll(() => made.office.close());
  return () => {
    const { office } = made;
    // The counter goes up before it is used: the first case works at workplace 1 two hours after
    // the start, the third at workplace 3 six hours after it. The clock only moves forward,
    // whatever a case added to it stays well inside the gap.
    office.clock = new Date(start + Number(++wpid) * CASE_GAP_MS);
    // The staff are linked to the same workplace that the device's token names below; with
    // different ids the PIN sign-ins would be refused.
    const rows = staffAt(wpid);
    // The tables are emptied and not just written over, because a case may add rows, such as the
    // role grant with id 9. The journal table has no staff rows, so it is named separately.
    for (const table of [...Object.keys(rows), 'r_table_details'])
      office.db.prepare(`DELETE FROM ${table}`).run();
    for (const [table, kept] of Object.entries(rows)) office.insert(table, kept as Json[]);
    return atWorkplace(made, String(wpid));
  };
}

// Each write with the table's right that a manager's approval stands in for on it.
const WRITES: [string, string, Json, string][] = [
  ['re-price an item', '/update', { table: 's_items', data: { id: '70', price: 0.01 } }, 'editCatalogue'],
  ['delete an item', '/delete', { table: 's_items', id: '70' }, 'deleteCatalogue'],
  [
    'mark an item deleted',
    '/update',
    { table: 's_items', data: { id: '70', mark_deleted: '1' } },
    'deleteCatalogue',
  ],
  ['zero a tax', '/update', { table: 's_nds_type', data: { id: '74', value: 0 } }, 'editTaxes'],
  [
    'grant the Manager role',
    '/create',
    { table: 't_employee_role', data: { id: '9', employeeid: '2', rollid: '1' } },
    'editRoles',
  ],
  [
    "change another's PIN",
    '/update',
    { table: 's_employee', data: { id: '1', password: 'known' } },
    'editStaff',
  ],
];

describe("the back office's table writes by the rights of the employee signed in at the device", () => {
  const fresh = sharedOffice();
  // The wrapper around the BackOffice, not the BackOffice itself, which is its office field; hence
  // office.office further down.
  type Office = ReturnType<typeof officeWithStaff>;
  /** The waiter signed in, with the proof given as they ask it. */
  const waiterWith = (o: Office, proof: string | ((asking: Record<string, string>) => string)) => {
    // The sign-in comes first because an approval is asked for with the waiter's own headers. A
    // proof given as text is sent as it stands, to try an approval the office did not issue.
    const signedIn = { authorization: o.device, 'x-employee-token': o.signIn('ben', '2222') };
    return { ...signedIn, 'x-approval': typeof proof === 'string' ? proof : proof(signedIn) };
  };
  const manager = (o: Office) => o.signIn('ava', '1111');
  // The name of a caller matters: the test expects a journal entry where the write is allowed and
  // the name contains "approval". An allowed caller renamed to gain or lose that word would change
  // what is expected.
  const callers: [string, (o: Office, action: string) => Record<string, string>, boolean | 'no delete'][] = [
    ['a device with nobody signed in', (o) => ({ authorization: o.device }), false],
    [
      'a device naming the manager by a bare id',
      (o) => ({ authorization: o.device, 'x-employee-id': '1', 'x-employee-token': '1' }),
      false,
    ],
    [
      'the waiter signed in',
      (o) => ({ authorization: o.device, 'x-employee-token': o.signIn('ben', '2222') }),
      false,
    ],
    ['the manager signed in', (o) => ({ authorization: o.device, 'x-employee-token': manager(o) }), true],
    [
      "the manager's token beside another device's token",
      (o) => ({ authorization: o.token('workplace'), 'x-employee-token': manager(o) }),
      false,
    ],
    [
      "the manager's token beside a device of another account",
      (o) => ({ authorization: o.otherDevice(), 'x-employee-token': manager(o) }),
      false,
    ],
    [
      'the manager, signed out',
      (o) => {
        // The headers are built before the sign-out and returned unchanged, so the write still
        // presents the manager's token and the office has to know that it was dropped.
        const headers = { authorization: o.device, 'x-employee-token': manager(o) };
        o.send('/dropEmployeeToken', {}, headers);
        return headers;
      },
      false,
    ],
    [
      // A device's employees keep their own tokens, as at the location server: a page of the
      // device signing in another employee signs none out.
      'the manager, still signed in after the waiter signed in at the same device',
      (o) => {
        const headers = { authorization: o.device, 'x-employee-token': manager(o) };
        // The waiter's new token is left unused; what counts is that the manager's earlier one
        // still works.
        o.signIn('ben', '2222');
        return headers;
      },
      true,
    ],
    ["the waiter, with the manager's approval", (o, action) => waiterWith(o, o.approval(action)), true],
    ['the waiter, with an approval the office never issued', (o) => waiterWith(o, 'made-up'), false],
    [
      "the waiter, with an approval by the waiter's own PIN",
      (o, action) => waiterWith(o, o.approval(action, '2222')),
      false,
    ],
    [
      "the waiter, with the manager's approval of another action",
      (o) => waiterWith(o, o.approval('editMenus')),
      false,
    ],
    ["the account's owner", (o) => ({ authorization: o.token('account') }), true],
    // The location server's upload deletes no row.
    ["the location server's upload", (o) => ({ authorization: o.token('sync') }), 'no delete'],
  ];
  // Pairs each of the 6 writes with each of the 14 callers, 84 cases in all; a new entry in either
  // list is tried against the whole of the other.
  it.each(
    WRITES.flatMap(([name, path, body, action]) =>
      callers.map(([who, as, ok]) => [name, who, path, body, action, as, ok] as const),
    ),
  )('%s, by %s', (_name, who, path, body, action, as, ok) => {
    // The upload is held back by path, not by right: marking an item deleted goes through /update
    // and is allowed, while /delete is not.
    const allowed = ok === 'no delete' ? path !== '/delete' : ok;
    const office = fresh();
    const table = String(body.table);
    // Taken before the request, so that a refused write can be shown to have left the table as it
    // was.
    const before = office.office.rows(table);
    // The caller's function runs while the arguments are evaluated, so its sign-ins and approvals
    // are done before the write is sent.
    const reply = office.send(path, body, as(office, action));
    // The approval's details are stored as JSON text in key_value, so they are parsed before they
    // are compared.
    const journal = office.office
      .rows('r_table_details')
      .filter((r) => r.key_name === 'approval')
      .map((r) => [r.table_name, JSON.parse(String(r.key_value))]);
    if (allowed) expect(reply).toMatchObject({ message: 'success' });
    else {
      // The error code is a bigint in the body; comparing it with the number 400 would fail.
      expect(reply.error).toBe(400n);
      expect(office.office.rows(table)).toEqual(before);
    }
    // Who acted and who approved are kept beside the row the approval let through.
    const approved = allowed && who.includes('approval');
    // Employee 2 is the waiter who wrote and 1 the manager who approved. A refused write, or one
    // that needed no approval, must leave no entry.
    expect(journal).toEqual(
      approved ? [[table, { action, employee_id: '2', approved_by: '1', order_id: '' }]] : [],
    );
  });

  it('spends an approval on the one write it lets through', () => {
    const office = officeWithStaff();
    // Both writes send this same headers object, so the second is refused for the spent approval
    // and not for a difference in who asks.
    const headers = waiterWith(office, office.approval('editCatalogue'));
    const reprice = (price: number) =>
      office.send('/update', { table: 's_items', data: { id: '70', price } }, headers);
    expect(reprice(4).error).toBeUndefined();
    expect(reprice(0.01).error).toBe(400n);
    office.office.close();
  });
});

describe("an employee's sign-in at a workplace's device", () => {
  // A PIN login is the employee's name, a dot and the account, as in "ava.cafe". The last column
  // is the employee id expected, empty where the sign-in is refused.
  it.each([
    ['the right PIN', 'ava', '1111', undefined, '1'],
    ['a wrong PIN', 'ava', '2222', undefined, ''],
    ["another employee's name", 'ben', '1111', undefined, ''],
    ['a login without the account', 'ava', '1111', 'ava', ''],
  ])('with %s', (_case, name, pin, login, employee) => {
    const o = officeWithStaff();
    const reply = o.send(
      '/getToken',
      { login: login ?? `${name}.cafe`, password: pin },
      { authorization: o.device },
    );
    expect(reply.employeeid ?? '').toBe(employee);
    // A refusal must bring no token either, so a token is expected exactly where an employee id
    // is.
    expect(typeof reply.token === 'string' && reply.token !== '').toBe(employee !== '');
    o.office.close();
  });

  it('lets in an employee known by PIN alone, with no name, at a device of her workplace only', () => {
    const o = officeWithStaff();
    // With an empty name the login is just ".cafe", and the PIN has to find the employee.
    o.office.insert('s_employee', [
      { id: 3n, fio: 'Cleo', name: '', password: pinHash('3333'), mark_deleted: 0n },
    ]);
    o.office.insert('t_employee_workplace', [{ id: 3n, employeeid: 3n, wpid: 1n, mark_deleted: 0n }]);
    const reply = o.send('/getToken', { login: '.cafe', password: '3333' }, { authorization: o.device });
    expect(reply.employeeid).toBe('3');
    const accid = o.office.accounts.accountOf('cafe') as bigint;
    const elsewhere = `Bearer ${o.office.accounts.issue(accid, 'workplace', '2')}`;
    // The PIN is right and the account the same, but she is linked to workplace 1 and this token
    // names workplace 2.
    expect(o.signIn('', '3333', elsewhere)).toBe('');
    // Ava has a name, so her PIN without it must not sign her in.
    expect(o.signIn('', '1111')).toBe('');
    o.office.close();
  });

  it('lets in only the staff of the workplace whose token the device holds, and not with any other token', () => {
    const o = officeWithStaff();
    // Written under the id of Ben's existing link, this marks it deleted: his PIN stays right, but
    // he no longer belongs to the workplace.
    o.office.insert('t_employee_workplace', [{ id: 2n, employeeid: 2n, wpid: 1n, mark_deleted: 1n }]);
    expect(o.signIn('ben', '2222')).toBe('');
    // The PIN is right here and on the next line too; what is wrong is the token, an account's own
    // or none at all.
    expect(o.signIn('ava', '1111', o.token('account'))).toBe('');
    expect(o.signIn('ava', '1111', '')).toBe('');
    // A device of workplace 2 naming workplace 1 still signs in only the staff of 2.
    const accid = o.office.accounts.accountOf('cafe') as bigint;
    const elsewhere = o.office.handle({
      path: '/getToken',
      headers: { authorization: `Bearer ${o.office.accounts.issue(accid, 'workplace', '2')}` },
      body: { login: 'ava.cafe', password: '1111' },
      query: { acc_id: String(accid), wp_id: '1' },
    }).body as Json;
    // Ava works at workplace 1, so she would be signed in if the wp_id of the query outweighed the
    // workplace in the token.
    expect(elsewhere.employeeid).toBeUndefined();
    o.office.close();
  });

  it('takes the workplace the device names for a token issued before tokens named theirs', () => {
    const o = officeWithStaff();
    const accid = o.office.accounts.accountOf('cafe') as bigint;
    // Issued without a workplace id, so the wp_id of the query is what decides.
    const old = `Bearer ${o.office.accounts.issue(accid, 'workplace')}`;
    const signIn = (wp_id: string) =>
      o.office.handle({
        path: '/getToken',
        headers: { authorization: old },
        body: { login: 'ava.cafe', password: '1111' },
        query: { acc_id: String(accid), wp_id },
      }).body as Json;
    // Token, login and PIN are the same in both calls; the workplace named is the one difference
    // between refusal and sign-in.
    expect(signIn('2').employeeid).toBeUndefined();
    expect(signIn('1').employeeid).toBe('1');
    o.office.close();
  });

  it("still signs the account in with the account's own login and password", () => {
    const o = officeWithStaff();
    const reply = o.send('/getToken', { login: 'cafe', password: 'secret' }, { authorization: o.device });
    // A login without a dot is the account's own, so the answer names the account and no employee,
    // even when sent from a workplace's device.
    expect(reply.accid).toBe(o.office.accounts.accountOf('cafe'));
    expect(reply.employeeid).toBeUndefined();
    o.office.close();
  });

  it('bounds the guesses at a PIN, and a device that guessed wrong waits even with the right one', () => {
    const o = officeWithStaff();
    // Ten wrong PINs, 3000 to 3009, use up the guesses; the eleventh try has the right one and is
    // still answered 429. This needs an office of its own, or the count would hold up other cases.
    for (let i = 0; i < 10; i++) expect(o.signIn('ava', String(3000 + i))).toBe('');
    const reply = o.office.handle({
      path: '/getToken',
      headers: { authorization: o.device },
      body: { login: 'ava.cafe', password: '1111' },
    });
    expect(reply.status).toBe(429);
    o.office.close();
  });
});

describe("the back office's report reads by the rights of the employee signed in at the device", () => {
  const fresh = sharedOffice();
  type Office = ReturnType<typeof officeWithStaff>;
  // The headers of an employee signed in at the shared device; a refused sign-in would leave the
  // employee token empty and not throw.
  const at = (o: Office, name: string, pin: string) => ({
    authorization: o.device,
    'x-employee-token': o.signIn(name, pin),
  });
  const waiterWith = (o: Office, proof: string | ((asking: Record<string, string>) => string)) => {
    // Signed in before the proof is made, since the approval is asked for with these headers.
    const signedIn = at(o, 'ben', '2222');
    return { ...signedIn, 'x-approval': typeof proof === 'string' ? proof : proof(signedIn) };
  };
  // Each read, the query name it goes by, and the right it needs: the screens' own queries need none.
  const READS: [string, string, Json, string | null, GuardedAction | null][] = [
    ['a report', '/getReport', { query: NAMED_CALLS.voidReport }, 'voidReport', 'readReports'],
    [
      'the operations log',
      '/getReports',
      { log: { query: 'ofOrder', values: { order: '1' } } },
      'operationsLog',
      'readOperationsLog',
    ],
    ['the time clock', '/getReports', { clock: { query: 'now' } }, 'timeClock', null],
  ];
  // Who reads, and whether they read what a right guards.
  const callers: [string, (o: Office, action: GuardedAction) => Record<string, string>, boolean][] = [
    ['a device with nobody signed in', (o) => ({ authorization: o.device }), true],
    ['the manager signed in', (o) => at(o, 'ava', '1111'), true],
    ['the waiter signed in', (o) => at(o, 'ben', '2222'), false],
    [
      "the waiter, with the manager's approval of the read",
      (o, action) => waiterWith(o, o.approval(action)),
      true,
    ],
    [
      "the waiter, with the manager's approval of another read",
      (o, action) =>
        waiterWith(o, o.approval(action === 'readReports' ? 'readOperationsLog' : 'readReports')),
      false,
    ],
    [
      "the waiter, with the manager's approval of a write",
      (o) => waiterWith(o, o.approval('editCatalogue')),
      false,
    ],
    [
      "the waiter, with an approval of the read by the waiter's own PIN",
      (o, action) => waiterWith(o, o.approval(action, '2222')),
      false,
    ],
    ['the waiter, with an approval the office never issued', (o) => waiterWith(o, 'made-up'), false],
    [
      "the waiter, with the manager's approval of the read, expired",
      (o, action) => {
        const headers = waiterWith(o, o.approval(action));
        // The approval has to be issued before the clock moves. It moves by 300,001 ms, one past
        // five minutes, far less than the two hours to the next case.
        o.office.clock = new Date(o.office.now().getTime() + 5 * 60_000 + 1);
        return headers;
      },
      false,
    ],
    ["the account's owner", (o) => ({ authorization: o.token('account') }), true],
    ["the location server's upload", (o) => ({ authorization: o.token('sync') }), true],
  ];
  // Pairs the 3 reads with the 11 callers, 33 cases; the flag of a caller says whether a read
  // guarded by a right is open to them.
  it.each(
    READS.flatMap(([read, path, body, query, action]) =>
      callers.map(([who, as, guardedToo]) => [read, who, path, body, query, action, as, guardedToo] as const),
    ),
  )('%s, by %s', (_read, _who, path, body, query, action, as, guardedToo) => {
    const o = fresh();
    // The time clock needs no right, but callers who fetch an approval still need an action to
    // name, so readReports is used for it.
    const headers = {
      ...as(o, action ?? 'readReports'),
      ...(query === null ? {} : { 'x-report-query': query }),
    };
    const reply = o.send(path, body, headers);
    // A read without a right must succeed for the whole list of callers, even the waiter with a
    // made-up or expired approval.
    if (guardedToo || action === null) expect(reply.error).toBeUndefined();
    else expect(reply).toMatchObject({ error: 400n, message: expect.stringMatching(/needs the right/) });
  });

  // The X-Report-Query header is left out, and even the owner and the manager get the message
  // about the missing name. That the message is the same for them all shows that the name is
  // checked before the rights.
  it.each(callers)('a query named nowhere, by %s: refused before any right is asked', (_who, as) => {
    const o = fresh();
    const reply = o.send('/getReport', { query: 'SELECT 1 AS n' }, as(o, 'readReports'));
    expect(reply).toMatchObject({ error: 400n, message: 'a report request names no query (X-Report-Query)' });
  });

  it('reads once by an approval, and writes nothing by it', () => {
    const o = officeWithStaff();
    // The three kinds of call below share one approval, so their order matters: the refused write
    // must not use it up, the first read does, and the second read is refused.
    const headers = { ...waiterWith(o, o.approval('readReports')), 'x-report-query': 'voidReport' };
    const read = () => o.send('/getReport', { query: NAMED_CALLS.voidReport }, headers);
    const reprice = () => o.send('/update', { table: 's_items', data: { id: '70', price: 0.01 } }, headers);
    expect(reprice().error).toBe(400n);
    expect(read().error).toBeUndefined();
    expect(read().message).toBe('readReports needs the right pos.interface.reports');
    expect(o.office.rows('s_items')).toMatchObject([{ price: 5 }]);
    // Unlike an approved write, an approved read leaves no entry in the journal.
    expect(o.office.rows('r_table_details')).toEqual([]);
    o.office.close();
  });

  it('asks each query for its own right: the reports right reads no operations log', () => {
    const o = officeWithStaff();
    // The right's id is its position in codes plus one, as staffAt numbers them.
    const reports = codes.indexOf('pos.interface.reports') + 1;
    // Gives the waiter's role, group 2, the reports right with edit set. The id 5000 is chosen
    // clear of the rows numbered from 1 and from 1000.
    o.office.insert('z_rights', [
      { id: 5000n, groupid: 2n, rightid: BigInt(reports), view: 1n, edit: 1n, delete: 0n },
    ]);
    const waiter = at(o, 'ben', '2222');
    // One name picks both the call and the header, so the two cannot disagree.
    const read = (query: keyof typeof NAMED_CALLS) =>
      o.send('/getReports', { rows: NAMED_CALLS[query] }, { ...waiter, 'x-report-query': query });
    // No approval is sent, so the first read passes by the role's right alone, and the second
    // shows that this right does not reach the operations log.
    expect(read('voidReport').error).toBeUndefined();
    expect(read('operationsLog').message).toBe('readOperationsLog needs the right pos.log_operations');
    o.office.close();
  });
});

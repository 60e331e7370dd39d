/*
 * Checks how a manager's PIN, given at a waiter's device, becomes a proof that lets one request
 * through. office() seeds employees, roles, rights and two signed-in devices; a test asks
 * `/approve` for a proof with a scope, sends it in `x-approval` with a write or a report read,
 * then compares the stored rows and the approval journal. Further groups vary who spends the proof
 * and how many wrong PINs came before. Time matters in the last group, which moves the office's
 * clock by hand.
 */
import { AuthHandler } from '@pos/host';
import { RIGHTS } from '@pos/protocol/rights';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

const SALT = 'pepper';
const CATALOGUE = RIGHTS.editCatalogue.right;
const MENUS = RIGHTS.editMenus.right;
const MARKS = RIGHTS.markDeleted.right;

// The manager (1, ava, PIN 1111) edits the catalogue and the menus and marks orders deleted; the
// waiter (2, ben, PIN 2222) only reaches them. Both work at workplaces 1 and 2. Orders 6 and 8 are
// closed.
function office() {
  const o = new BackOffice({ checkTokens: true });
  // A fixed start, 10:00:00, from which the waits after wrong PINs are reckoned to the second.
  o.clock = new Date(2027, 1, 1, 10, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.accounts.setPinSalt(SALT);
  // Hashed with the same salt that setPinSalt gave the office; with another one no PIN of these
  // employees would match.
  const pin = (p: string) => AuthHandler.pasHash(p, SALT);
  // `view` is 1 for both roles, so `edit` alone separates the manager, who may approve, from the
  // waiter, who needs the approval.
  const right = (id: bigint, role: bigint, rightid: bigint, edit: bigint) => ({
    id,
    groupid: role,
    rightid,
    view: 1n,
    edit,
    delete: 0n,
  });
  o.insert('s_employee', [
    { id: 1n, fio: 'Ava', name: 'ava', password: pin('1111'), mark_deleted: 0n },
    { id: 2n, fio: 'Ben', name: 'ben', password: pin('2222'), mark_deleted: 0n },
    { id: 3n, fio: 'Cid', name: 'cid', password: pin('3333'), mark_deleted: 0n },
  ]);
  // Cid, a second waiter, is placed at workplace 1 alone, so the cases sign him in at the till and
  // not at the counter.
  o.insert('t_employee_workplace', [
    { id: 1n, employeeid: 1n, wpid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, wpid: 1n, mark_deleted: 0n },
    { id: 3n, employeeid: 1n, wpid: 2n, mark_deleted: 0n },
    { id: 4n, employeeid: 2n, wpid: 2n, mark_deleted: 0n },
    { id: 5n, employeeid: 3n, wpid: 1n, mark_deleted: 0n },
  ]);
  o.insert('s_role', [
    { id: 1n, name: 'Manager', mark_deleted: 0n },
    { id: 2n, name: 'Waiter', mark_deleted: 0n },
  ]);
  o.insert('t_employee_role', [
    { id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, rollid: 2n, mark_deleted: 0n },
    { id: 3n, employeeid: 3n, rollid: 2n, mark_deleted: 0n },
  ]);
  // These ids are what `rightid` refers to in the z_rights rows below, so the two lists have to
  // stay in step.
  o.insert('z_rights_category', [
    { id: 1n, rightname: CATALOGUE },
    { id: 2n, rightname: MENUS },
    { id: 3n, rightname: MARKS },
  ]);
  o.insert('z_rights', [
    right(1n, 1n, 1n, 1n),
    right(2n, 1n, 2n, 1n),
    right(3n, 2n, 1n, 0n),
    right(4n, 2n, 2n, 0n),
    right(5n, 1n, 3n, 1n),
    right(6n, 2n, 3n, 0n),
  ]);
  o.insert('d_order', [
    { id: 6n, closed: '1', totalsum: 0, mark_deleted: '0' },
    { id: 8n, closed: '1', totalsum: 0, mark_deleted: '0' },
  ]);
  o.insert('s_items', [{ id: 70n, name: 'soup', price: 5, mark_deleted: 0n }]);
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    o.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' });
  // The token names its workplace, which makes the till and the counter two different devices of
  // one account.
  const device = (wpid: string) => `Bearer ${o.accounts.issue(accid, 'workplace', wpid)}`;
  const till = device('1');
  const counter = device('2');
  // The login is the employee's name and the account's login joined by a dot, as "ben.cafe", and
  // the request has to carry the device's token, since an employee's token counts beside that
  // device alone.
  const signIn = (name: string, p: string, at: string) =>
    String(
      (send('/getToken', { login: `${name}.cafe`, password: p }, { authorization: at }).body as Json).token,
    );
  const benAtTill = { authorization: till, 'x-employee-token': signIn('ben', '2222', till) };
  // A second sign-in of the same employee: his token here differs from the one at the till, and
  // both stay in use.
  const benAtCounter = { authorization: counter, 'x-employee-token': signIn('ben', '2222', counter) };
  /** The answer to a PIN given at a device for the scope. */
  const ask = (scope: Json, p: string, as: Record<string, string>) =>
    send('/approve', { pin: p, ...scope }, as);
  // Ava's PIN given inside Ben's session at the till, so the proof belongs to Ben's sign-in there;
  // it is "" when the reply holds no approval.
  const proof = (scope: Json) => String((ask(scope, '1111', benAtTill).body as Json).approval ?? '');
  const journal = () =>
    o
      .rows('r_table_details')
      .filter((r) => r.key_name === 'approval')
      .map((r) => JSON.parse(String(r.key_value)));
  return {
    o,
    send,
    insert: o.insert.bind(o),
    till,
    counter,
    signIn,
    benAtTill,
    benAtCounter,
    ask,
    proof,
    journal,
  };
}

type Office = ReturnType<typeof office>;

/**
 * The item is seeded at 5, so a price of 4 shows a stored write and 5 a refused one.
 */
const reprice = (price: unknown) => ({ table: 's_items', data: { id: '70', price } });
const catalogue = { action: 'editCatalogue' };

describe("a manager's approval at the back office, by what the manager saw", () => {
  it.each([
    ['a write of what it approves', catalogue, reprice(4), true],
    ['another action', { action: 'editMenus' }, reprice(4), false],
    ['a write on no order, when it was given for one', { ...catalogue, order_id: '5' }, reprice(4), false],
  ] as const)('%s: stored %s', (_name, scope, write, stored) => {
    const { o, send, benAtTill, proof, journal } = office();
    const reply = send('/update', write, { ...benAtTill, 'x-approval': proof(scope) });
    expect(o.rows('s_items')[0].price).toBe(stored ? 4 : 5);
    expect((reply.body as Json).error).toBe(stored ? undefined : 400n);
    // The journal names both people, the waiter who wrote (2) and the manager who approved (1);
    // order_id is "" because this scope named no order.
    expect(journal()).toEqual(
      stored ? [{ action: 'editCatalogue', employee_id: '2', approved_by: '1', order_id: '' }] : [],
    );
    o.close();
  });

  it('refused after the proof was checked, leaves no approval and the proof unspent', () => {
    const { o, send, benAtTill, proof, journal } = office();
    // One proof serves all the writes below, since the test is about when it gets spent.
    const headers = { ...benAtTill, 'x-approval': proof(catalogue) };
    // The write is approved; its row's id is taken, which the store refuses.
    const refused = send('/create', { table: 's_items', data: { id: '70', name: 'soup again' } }, headers);
    expect((refused.body as Json).error).toBeDefined();
    expect(journal()).toEqual([]);
    // The failed create must have undone both the journal entry and the spending, or this write
    // would be refused.
    expect((send('/update', reprice(4), headers).body as Json).error).toBeUndefined();
    expect(journal()).toHaveLength(1);
    // The write before this one was stored and used up the proof, so the same headers now fail.
    expect((send('/update', reprice(3), headers).body as Json).error).toBe(400n);
    o.close();
  });
});

describe('several approvals of one screen at the back office', () => {
  it('each proof a write carries stands for its own action', () => {
    const { o, send, benAtTill, proof, journal } = office();
    // The menus' proof comes first on purpose: the write has to find the catalogue's proof behind
    // it, and leave the other out of the journal.
    const headers = {
      ...benAtTill,
      'x-approval': [proof({ action: 'editMenus' }), proof(catalogue)].join(','),
    };
    expect((send('/update', reprice(4), headers).body as Json).error).toBeUndefined();
    expect(journal()).toEqual([
      { action: 'editCatalogue', employee_id: '2', approved_by: '1', order_id: '' },
    ]);
    // Spent, the catalogue's proof stands for no second write; the menus' is still there.
    expect((send('/update', reprice(3), headers).body as Json).error).toBe(400n);
    o.close();
  });

  const marks = (...ids: string[]) => ({
    table: 'd_order',
    data: ids.map((id) => ({ id, mark_deleted: '1' })),
  });
  it.each([
    ['the orders it names', ['6', '8'], ['6', '8'], true],
    ['an order besides', ['6'], ['6', '8'], false],
  ] as const)('a list marking orders deleted, approved for %s: stored %s', (_n, named, marked, stored) => {
    const { o, send, benAtTill, proof, journal } = office();
    const headers = { ...benAtTill, 'x-approval': proof({ action: 'markDeleted', orders: named }) };
    const reply = send('/update', marks(...marked), headers);
    const deleted = o.rows('d_order').filter((r) => String(r.mark_deleted) === '1');
    // A refused list changes nothing at all: with approval for 6 alone, a write on 6 and 8 leaves
    // 6 unmarked too.
    expect(deleted.map((r) => String(r.id))).toEqual(stored ? marked : []);
    expect((reply.body as Json).error).toBe(stored ? undefined : 400n);
    const scope = named.length === 1 ? { order_id: named[0] } : { orders: named };
    expect(journal()).toEqual(
      stored ? [{ action: 'markDeleted', employee_id: '2', approved_by: '1', ...scope }] : [],
    );
    o.close();
  });
});

describe('a proof at the back office, by who spends it', () => {
  type Headers = Record<string, string>;
  const signOut = (o: Office, at: Headers) => o.send('/dropEmployeeToken', {}, at);
  // Ben asks at the till; each case spends the proof as another caller.
  const spenders: [string, (o: Office, ben: Headers) => Headers, boolean][] = [
    ['Ben, at the till, in the sign-in it was given to', (_o, ben) => ben, true],
    ['Ben at the counter', (o) => o.benAtCounter, false],
    [
      "the counter, carrying Ben's token of the till",
      (o, ben) => ({ ...ben, authorization: o.counter }),
      false,
    ],
    [
      'another waiter at the till',
      (o) => ({ authorization: o.till, 'x-employee-token': o.signIn('cid', '3333', o.till) }),
      false,
    ],
    [
      'Ben at the till, signed out and in again',
      (o, ben) => {
        signOut(o, ben);
        // Same person, same device, but a new employee token, so the proof of the earlier sign-in
        // no longer fits.
        return { authorization: o.till, 'x-employee-token': o.signIn('ben', '2222', o.till) };
      },
      false,
    ],
    [
      'the next employee at the till, after Ben signed out',
      (o, ben) => {
        signOut(o, ben);
        return { authorization: o.till, 'x-employee-token': o.signIn('cid', '3333', o.till) };
      },
      false,
    ],
    ['the till with nobody signed in', (o) => ({ authorization: o.till }), false],
  ];

  it.each(spenders)('a write spent by %s: stored %s', (_who, as, stored) => {
    const o = office();
    // Asked before `as` runs, because some cases sign Ben out, and his token could not ask for an
    // approval afterwards.
    const proof = String((o.ask(catalogue, '1111', o.benAtTill).body as Json).approval);
    const reply = o.send('/update', reprice(4), { ...as(o, o.benAtTill), 'x-approval': proof });
    expect((reply.body as Json).error).toBe(stored ? undefined : 400n);
    expect(o.o.rows('s_items')[0].price).toBe(stored ? 4 : 5);
    expect(o.journal()).toHaveLength(stored ? 1 : 0);
    o.o.close();
  });

  // A device where nobody is signed in reads for its own screens, proof or none.
  const signedIn = spenders.filter(([who]) => !/nobody|carrying/.test(who));
  it.each(signedIn)('a read spent by %s: read %s', (_who, as, reads) => {
    const o = office();
    o.insert('z_rights_category', [{ id: 4n, rightname: RIGHTS.readReports.right }]);
    // The manager's role may edit this right and the waiter's may merely view it, so Ben's read of
    // a report depends on the proof.
    o.insert('z_rights', [
      { id: 7n, groupid: 1n, rightid: 4n, view: 1n, edit: 1n, delete: 0n },
      { id: 8n, groupid: 2n, rightid: 4n, view: 1n, edit: 0n, delete: 0n },
    ]);
    // The scope names one report, which ties the proof to voidReport and not to reports in
    // general.
    const asked = o.ask({ action: 'readReports', report: 'voidReport' }, '1111', o.benAtTill);
    const proof = String((asked.body as Json).approval);
    const read = (at: Headers, query: 'voidReport' | 'salesOverview') =>
      o.send(
        '/getReport',
        { query: NAMED_CALLS[query] },
        { ...at, 'x-report-query': query, 'x-approval': proof },
      );
    const caller = as(o, o.benAtTill);
    if (reads) {
      // Another report first: refused, and the proof stays for its own.
      expect((read(caller, 'salesOverview').body as Json).message).toMatch(/needs the right/);
      expect((read(caller, 'voidReport').body as Json).error).toBeUndefined();
    }
    // For the rightful caller this is a second read, after the proof was spent; for the others it
    // is their first, and both are refused alike.
    expect((read(caller, 'voidReport').body as Json).message).toMatch(/needs the right/);
    o.o.close();
  });
});

describe("guessing a manager's PIN at the back office", () => {
  // PINs from 5000 up belong to none of the employees. The missing status shows that each was
  // answered as a wrong PIN and none was held up yet, so a count above the limit would fail here.
  const wrong = (o: Office, count: number, as: Record<string, string>) => {
    for (let i = 0; i < count; i++) expect(o.ask(catalogue, String(5000 + i), as).status).toBeUndefined();
  };
  // Folds the reply into one number: 429 while waiting, 200 with a proof, 400 for an answer
  // without one.
  const right = (o: Office, as: Record<string, string>) => {
    const reply = o.ask(catalogue, '1111', as);
    return reply.status ?? ((reply.body as Json).approval === undefined ? 400 : 200);
  };

  it('from one device: a handful a minute, then the right PIN waits as well, longer as they repeat', () => {
    const o = office();
    wrong(o, 5, o.benAtTill);
    expect(right(o, o.benAtTill)).toBe(429);
    // 61 seconds on, the first wait is over and five more wrong PINs are heard.
    o.o.clock = new Date(2027, 1, 1, 10, 1, 1);
    wrong(o, 5, o.benAtTill);
    // 89 seconds after the second five the device still waits, though a minute was enough the
    // first time; at 10:03:02, after 121 seconds, it is let in.
    o.o.clock = new Date(2027, 1, 1, 10, 2, 30);
    expect(right(o, o.benAtTill)).toBe(429);
    o.o.clock = new Date(2027, 1, 1, 10, 3, 2);
    expect(right(o, o.benAtTill)).toBe(200);
    o.o.close();
  });

  it('tells the device to wait as long as "retry-after" says, not that the PIN was wrong', () => {
    const o = office();
    wrong(o, 5, o.benAtTill);
    // Twenty seconds into a wait of sixty, so 40 remain, in the header as text and in the message.
    o.o.clock = new Date(2027, 1, 1, 10, 0, 20);
    expect(o.ask(catalogue, '1111', o.benAtTill)).toEqual({
      status: 429,
      headers: { 'retry-after': '40' },
      body: { error: 429n, message: 'Too many attempts: wait 40 s and try again', data: null },
    });
    o.o.close();
  });

  it('no success forgets the wrong PINs before it', () => {
    const o = office();
    // Four wrong, one right, one wrong: the count reaches five because the success in between does
    // not reset it.
    wrong(o, 4, o.benAtTill);
    expect(right(o, o.benAtTill)).toBe(200);
    wrong(o, 1, o.benAtTill);
    expect(right(o, o.benAtTill)).toBe(429);
    o.o.close();
  });

  it('from several devices: the employee asking waits at every one of them', () => {
    const o = office();
    wrong(o, 5, o.benAtTill);
    // No wrong PIN was given at the counter; the wait follows Ben there from the till.
    expect(right(o, o.benAtCounter)).toBe(429);
    o.o.close();
  });

  it('holds up no manager at another till', () => {
    const o = office();
    const avaAt = (at: string) => ({ authorization: at, 'x-employee-token': o.signIn('ava', '1111', at) });
    wrong(o, 5, o.benAtTill);
    // Ava has given no wrong PIN herself, but the till has its five and waits whoever is signed
    // in; at the counter neither she nor the device has any.
    expect(right(o, avaAt(o.till))).toBe(429);
    expect(right(o, avaAt(o.counter))).toBe(200);
    o.o.close();
  });
});

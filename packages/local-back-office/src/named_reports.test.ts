/*
 * Checks that report requests are answered for the texts the named reports hold and refused for
 * others, whoever asks. The office fixture supplies employees, clock rows, a device token and a
 * sign-in helper; the caller and text tables are multiplied with the report names and both report
 * paths into one large set of cases. A second set covers requests whose report name is absent or
 * unknown. These share one office, while the last two tests open their own to check bound values
 * and a computed fee.
 */
import { AuthHandler } from '@pos/host';
import { REPORT_CALLS_HEADER, reportText } from '@pos/protocol/report_catalogue';
import { REPORT_QUERIES, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;
type Name = keyof typeof NAMED_CALLS;

const SALT = 'pepper';
/**
 * Ben's stored password hash, computed once so that the tests can look for this exact text in the
 * replies and fail if it turns up.
 */
const PIN_HASH = AuthHandler.pasHash('2222', SALT);

/** An office whose device has a waiter and a manager to sign in, and the waiter's clock rows. */
function office() {
  const o = new BackOffice({ checkTokens: true });
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.accounts.setPinSalt(SALT);
  o.insert('s_employee', [
    { id: 1n, fio: 'Ava', name: 'ava', password: AuthHandler.pasHash('1111', SALT), mark_deleted: 0n },
    { id: 2n, fio: 'Ben', name: 'ben', password: PIN_HASH, mark_deleted: 0n },
  ]);
  // Both employees are tied to workplace 1, the same one the device's token is issued for.
  o.insert('t_employee_workplace', [
    { id: 1n, employeeid: 1n, wpid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, wpid: 1n, mark_deleted: 0n },
  ]);
  // Employee 1 has two rows, the later one with state 0, and employee 2 has none: the bound value
  // test below relies on both facts.
  o.insert('d_urv_transactions', [
    { id: 1n, dt: '2026-03-01 09:00:00', state: '1', id_employee: 1n, mark_deleted: 0n },
    { id: 2n, dt: '2026-03-01 17:00:00', state: '0', id_employee: 1n, mark_deleted: 0n },
  ]);
  const device = `Bearer ${o.accounts.issue(accid, 'workplace', '1')}`;
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    o.handle({ path, headers, body, method: 'POST' });
  // The login joins the employee's name and the account's, as in "ben.cafe", and the request
  // carries the device's token as its authorization.
  const signIn = (name: string, pin: string) =>
    String(
      (send('/getToken', { login: `${name}.cafe`, password: pin }, { authorization: device }).body as Json)
        .token,
    );
  expect(signIn('ben', '2222')).toMatch(/^.{8,}$/);
  return { o, device, send, signIn };
}

type Office = ReturnType<typeof office>;
/**
 * Each entry holds a label, a function making the headers, and whether that caller may read
 * reports at all. Functions are needed because the cases are laid out before beforeAll has made
 * the office that issues the tokens.
 */
const CALLERS: [string, (o: Office) => Record<string, string>, boolean][] = [
  ['the device alone', (o) => ({ authorization: o.device }), true],
  [
    'a waiter at the device',
    (o) => ({ authorization: o.device, 'x-employee-token': o.signIn('ben', '2222') }),
    true,
  ],
  [
    'a manager at the device',
    (o) => ({ authorization: o.device, 'x-employee-token': o.signIn('ava', '1111') }),
    true,
  ],
  ["an employee's token alone", (o) => ({ authorization: `Bearer ${o.signIn('ben', '2222')}` }), false],
];

/**
 * The calls header is keyed like the request body: "query" here is the entry of that name in the
 * body, whose text the call is meant to account for.
 */
const header = (name: Name) => JSON.stringify({ query: NAMED_CALLS[name] });
/**
 * The last field says whether the text is one the report holds. The entry is either a call, as an
 * object, or SQL text, which may come with the header saying which call it belongs to.
 */
const TEXTS: [string, (name: Name) => { entry: unknown; calls?: string }, boolean][] = [
  ['the named query', (name) => ({ entry: NAMED_CALLS[name] }), true],
  [
    "the named query's text beside its call",
    (name) => ({ entry: reportText(name, NAMED_CALLS[name]), calls: header(name) }),
    true,
  ],
  [
    'a changed text',
    (name) => ({
      entry: `${reportText(name, NAMED_CALLS[name])} UNION SELECT password FROM s_employee`,
      calls: header(name),
    }),
    false,
  ],
  ['a foreign table', () => ({ entry: 'SELECT id, password FROM s_employee' }), false],
  [
    'a foreign table beside a call',
    (name) => ({ entry: 'SELECT id, password FROM s_employee', calls: header(name) }),
    false,
  ],
  [
    'a second statement',
    (name) => ({
      entry: `${reportText(name, NAMED_CALLS[name])}; SELECT password FROM s_employee`,
      calls: header(name),
    }),
    false,
  ],
  ['a query the name does not hold', () => ({ entry: { query: 'pinHashes' } }), false],
];

describe("the back office's named reports run only their own texts", () => {
  // The reports only read: the cases of a table share one office, each signing in afresh.
  let shared: Office;
  // Opened once for the whole block, since the cases multiply fast: 2 paths, 4 callers and 7 texts
  // make 56 for each report name.
  beforeAll(() => {
    shared = office();
  });
  afterAll(() => shared.o.close());

  // An answer is expected when the caller may read, the text is sound, and the report either has
  // null in REPORT_QUERIES or is asked for by the device alone. An employee's token alone is thus
  // refused even with a sound text.
  it.each(
    (Object.keys(NAMED_CALLS) as Name[]).flatMap((name) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        CALLERS.flatMap(([who, as, mayRead]) =>
          TEXTS.map(
            ([text, make, sound]) =>
              // Nobody here holds the operations log's right: only the device alone reads it.
              [
                name,
                path,
                who,
                text,
                as,
                make,
                mayRead && sound && (REPORT_QUERIES[name] === null || who === 'the device alone'),
              ] as const,
          ),
        ),
      ),
    ),
  )('%s on %s by %s with %s', (name, path, _who, _text, as, make, answered) => {
    const o = shared;
    const { entry, calls } = make(name);
    // Header names are lowercased here because the request goes straight to handle, without Node's
    // HTTP server, which would lowercase them.
    const headers = {
      ...as(o),
      [REPORT_QUERY_HEADER.toLowerCase()]: name,
      ...(calls === undefined ? {} : { [REPORT_CALLS_HEADER.toLowerCase()]: calls }),
    };
    const reply = o.send(path, { query: entry }, headers);
    // JSON.stringify throws on a bigint, so those are turned into text first. The search covers
    // the whole reply, refusals included.
    expect(JSON.stringify(reply.body, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      PIN_HASH,
    );
    // The first path answers the rows themselves, the second an object with the rows under each
    // entry's name, here "query".
    const rows = path === '/getReport' ? reply.body : (reply.body as Json).query;
    // A refusal's message says what went wrong.
    if (answered) expect(Array.isArray(rows), JSON.stringify((reply.body as Json).message)).toBe(true);
    else expect(reply.body).toMatchObject({ error: expect.anything() });
  });

  // A text with no name the servers hold is never run: no name, the old catch-all, or one unknown.
  it.each(
    (
      [
        ['no name', undefined, 'a report request names no query (X-Report-Query)'],
        ['the name report', 'report', 'no report query is named "report"'],
        ['an unknown name', 'pinHashes', 'no report query is named "pinHashes"'],
      ] as const
    ).flatMap(([label, name, message]) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        CALLERS.map(
          ([who, as, mayRead]) => [label, path, who, as, name, mayRead ? message : undefined] as const,
        ),
      ),
    ),
  )('%s with a text on %s by %s: refused, nothing run', (_label, path, _who, as, name, message) => {
    const o = shared;
    const headers = {
      ...as(o),
      ...(name === undefined ? {} : { [REPORT_QUERY_HEADER.toLowerCase()]: name }),
    };
    const reply = o.send(path, { query: 'SELECT id, password FROM s_employee' }, headers);
    // One whose token reads no report at all is turned away before the name is looked at.
    expect(reply.body).toMatchObject(
      message === undefined ? { error: expect.anything() } : { error: 400n, message },
    );
    expect(JSON.stringify(reply.body, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      PIN_HASH,
    );
  });

  // Both entries run the same query with different values: employee 1's latest row is the one with
  // id 2, and employee 2 has no rows, which gives an empty list and not an error.
  it("binds the caller's values, and names the text a refused one is not", () => {
    const o = office();
    const headers = { authorization: o.device, [REPORT_QUERY_HEADER.toLowerCase()]: 'timeClock' };
    const one = o.send(
      '/getReports',
      {
        mine: { query: 'latest', values: { employee: '1' } },
        none: { query: 'latest', values: { employee: '2' } },
      },
      headers,
    );
    expect(one.body).toMatchObject({ mine: [{ id: '2', id_employee: '1', state: '0' }], none: [] });
    // The header names a genuine call while the body carries other SQL, so the two do not match
    // and the refusal names the query the text was expected to be.
    const forged = o.send(
      '/getReport',
      { query: 'SELECT password FROM s_employee' },
      {
        ...headers,
        [REPORT_CALLS_HEADER.toLowerCase()]: JSON.stringify({
          query: { query: 'latest', values: { employee: '1' } },
        }),
      },
    );
    expect(forged.body).toEqual({
      error: 400n,
      message: '"query" is not the text of timeClock.latest',
      data: null,
    });
    o.o.close();
  });

  it('reads a bound percent as the number it is written as: a card sale of 104 at 4 % is 100 and a fee of 4', () => {
    // A separate office, because this test inserts rows and the shared one must stay as its cases
    // expect it.
    const o = office();
    o.o.insert('s_types_of_payment', [
      { id: 1n, name: 'Cash' },
      { id: 2n, name: 'Card' },
    ]);
    o.o.insert('t_order_price_type', [
      {
        id: 1n,
        orderid: 1n,
        pricetypeid: 2n,
        sum: 104,
        tip_amount: 0,
        parentid: 0n,
        wpid: 1n,
        dt: '2026-03-01 12:00:00',
      },
    ]);
    // The values travel as texts. The sale matches by its type 2, its workplace and its date, and
    // 104 / 1.04 = 100 leaves 4 as the fee.
    const call = {
      query: 'report',
      values: {
        from: '2026-03-01 00:00:00',
        to: '2026-03-01 23:59:59',
        workplace: '1',
        cash: '1',
        card: '2',
        increase: '4.0',
        cashDiscount: '0.0',
      },
    };
    const reply = o.send(
      '/getReport',
      { query: call },
      { authorization: o.device, [REPORT_QUERY_HEADER.toLowerCase()]: 'dualPricing' },
    );
    expect(reply.body).toMatchObject([
      { name: 'Card', originaltotal: 100, dualpricingfee: 4, received: 100 },
    ]);
    o.o.close();
  });
});

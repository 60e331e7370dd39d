/*
 * Sends each name of NAMED_CALLS to both report paths, as each caller in WHO and with each request
 * of TEXTS, and expects rows only where the request is sound and mayRead lets the caller in. The
 * setup seeds staff, items and clock rows once, then signs in and fills callers with the headers
 * for each kind of caller. The later tests use the same server to check exact refusals, the
 * binding of values, and that no report name lacks a call.
 */
import { REPORT_CALLS_HEADER, REPORT_TEXTS, reportText } from '@pos/protocol/report_catalogue';
import { REPORT_QUERIES, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '../__fixtures__/lan_fixture';

/**
 * The stored form of the boss's PIN, which the tests look for in replies; the sign-in below sends
 * the plain '4321'.
 */
const PIN = storedPassword('4321');
let lan: LanFixture;
/**
 * Filled only in beforeAll, as tokens need a running server. The test tables are built before
 * that, so they carry a caller's name and each test looks up the headers when it runs.
 */
const callers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(PIN);
    grantRights(db, 9, ['pos.interface.reports']);
    // The doubled quote is SQL's escape: the tea's barcode is it's, which the price lookup below
    // searches for.
    db.exec(`INSERT INTO s_items (id, name, price, mainShtrih, mark_deleted)
      VALUES (70, 'soup', 5, '111', 0), (71, 'tea', 2, 'it''s', 0)`);
    // Both rows belong to employee 1; the later one, id 2 with state '0', is what the query
    // "latest" must answer.
    db.exec(`INSERT INTO d_urv_transactions (id, dt, state, id_employee, mark_deleted)
      VALUES (1, '2026-03-01 09:00:00', '1', 1, 0), (2, '2026-03-01 17:00:00', '0', 1, 0)`);
  });
  const till = await lan.tillToken();
  const waiter = await lan.employeeToken();
  const manager = await lan.employeeToken('boss', '4321');
  callers['till alone'] = bearer(till);
  // At a till the bearer token stays the till's and the employee's goes in a header of its own; in
  // the "alone" cases the employee's token is itself the bearer.
  callers['a waiter at the till'] = { ...bearer(till), 'x-employee-token': waiter };
  callers['a manager at the till'] = { ...bearer(till), 'x-employee-token': manager };
  callers["a waiter's token alone"] = bearer(waiter);
  callers["a manager's token alone"] = bearer(manager);
});

afterAll(() => lan.dispose());

const WHO = [
  'till alone',
  'a waiter at the till',
  'a manager at the till',
  "a waiter's token alone",
  "a manager's token alone",
];
const NAMES = Object.keys(NAMED_CALLS) as (keyof typeof NAMED_CALLS)[];
const MANAGERS = ['a manager at the till', "a manager's token alone"];
/**
 * Who may read a name of no right: anyone at a till, and alone one who holds the reports right; a
 * name of the reports right the till with nobody signed in and the manager, who holds it; a name
 * with a right the manager here lacks (the operations log) the till with nobody signed in.
 */
const mayRead = (name: keyof typeof NAMED_CALLS, who: string) => {
  const right = REPORT_QUERIES[name];
  // Of the five callers, only the waiter's token alone is left out here.
  if (right === null) return ['till alone', 'a waiter at the till', ...MANAGERS].includes(who);
  // An employee signed in at the till counts by their own rights: for a name under 'readReports'
  // the till alone may read, but the same till with the waiter may not.
  return who === 'till alone' || (right === 'readReports' && MANAGERS.includes(who));
};

/** What a request sends for the name: its body's one entry and the calls header, if any. */
type Text = (name: keyof typeof NAMED_CALLS) => { entry: unknown; calls?: string };
/**
 * The last part tells whether the request is sound, whoever sends it. Only two are: the call
 * itself, and the exact text with its call in the header under the same key as in the body.
 */
const TEXTS: [string, Text, boolean][] = [
  ['the named query', (name) => ({ entry: NAMED_CALLS[name] }), true],
  [
    "the named query's text beside its call",
    (name) => ({
      entry: reportText(name, NAMED_CALLS[name]),
      calls: JSON.stringify({ query: NAMED_CALLS[name] }),
    }),
    true,
  ],
  [
    'a changed text',
    (name) => ({
      entry: `${reportText(name, NAMED_CALLS[name])} UNION SELECT password FROM s_employee`,
      calls: JSON.stringify({ query: NAMED_CALLS[name] }),
    }),
    false,
  ],
  ['a foreign table', () => ({ entry: 'SELECT id, password FROM s_employee' }), false],
  [
    'a foreign table beside a call',
    (name) => ({
      entry: 'SELECT id, password FROM s_employee',
      calls: JSON.stringify({ query: NAMED_CALLS[name] }),
    }),
    false,
  ],
  [
    'a second statement',
    (name) => ({
      entry: `${reportText(name, NAMED_CALLS[name])}; SELECT password FROM s_employee`,
      calls: JSON.stringify({ query: NAMED_CALLS[name] }),
    }),
    false,
  ],
  ['a query the name does not hold', () => ({ entry: { query: 'pinHashes' } }), false],
  [
    'a value that does not fit its slot',
    (name) => ({ entry: { query: NAMED_CALLS[name].query, values: { employee: '1 OR 1=1' } } }),
    false,
  ],
];

describe('a named report runs only its own text, under its right', () => {
  // The expected outcome is worked out while the table is built: a sound request from a caller who
  // may not read the name is refused just as an unsound one is from a manager.
  it.each(
    NAMES.flatMap((name) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        WHO.flatMap((who) =>
          TEXTS.map(
            ([text, make, sound]) => [name, path, who, text, make, sound && mayRead(name, who)] as const,
          ),
        ),
      ),
    ),
  )('%s on %s by %s with %s: answered %s', async (name, path, who, _text, make, answered) => {
    const { entry, calls } = make(name);
    // The calls header is left out altogether for requests that have none.
    const headers = {
      ...callers[who],
      [REPORT_QUERY_HEADER]: name,
      ...(calls === undefined ? {} : { [REPORT_CALLS_HEADER]: calls }),
    };
    const reply = await lan.call('POST', path, { query: entry }, headers);
    // Checked before the branch, so it holds for answered and refused replies alike.
    expect(reply.text).not.toContain(PIN);
    if (answered) {
      // "/getReport" answers the rows themselves, "/getReports" an object with the rows under the
      // body's key, here "query".
      const rows = path === '/getReport' ? reply.json : (reply.json as Record<string, unknown>).query;
      // Only the shape is checked, since a report with no rows is answered too.
      expect(Array.isArray(rows)).toBe(true);
    } else expect(reply.json).toMatchObject({ error: '400' });
  });

  it('refuses a text that is not the call beside it, naming what it is not', async () => {
    // The call beside the text is a real one, so the refusal can only come from the text not
    // matching it.
    const call = NAMED_CALLS.timeClock;
    const reply = await lan.call(
      'POST',
      '/getReport',
      { query: 'SELECT id, password FROM s_employee' },
      {
        ...callers['a waiter at the till'],
        [REPORT_QUERY_HEADER]: 'timeClock',
        [REPORT_CALLS_HEADER]: JSON.stringify({ query: call }),
      },
    );
    expect(reply.json).toEqual({
      error: '400',
      message: '(ls) Bad Request "query" is not the text of timeClock.latest',
    });
  });

  it("binds the caller's values in the slots: the rows are the employee's own", async () => {
    const reply = await lan.call(
      'POST',
      '/getReports',
      {
        one: { query: 'latest', values: { employee: '1' } },
        none: { query: 'latest', values: { employee: '2' } },
      },
      { ...callers['a waiter at the till'], [REPORT_QUERY_HEADER]: 'timeClock' },
    );
    // Employee 1 has two clock rows but gets only the later one. Employee 2 has none and still
    // gets its key, with an empty list.
    expect(reply.json).toMatchObject({ one: [{ id: '2', id_employee: '1', state: '0' }], none: [] });
  });

  // The first code must find the tea although it holds a quote. The second, pasted into the SQL,
  // would make the condition true for other items; as a bound value it is merely a barcode that no
  // item has.
  it.each([
    ['a code with a quote in it', "it's", ['tea']],
    ['a code that would widen the condition', "x' OR '1'='1", []],
  ])('looks a price up by %s as the value it is', async (_case, code, names) => {
    const reply = await lan.call(
      'POST',
      '/getReport',
      { query: { query: 'byBarcode', values: { code } } },
      { ...callers['till alone'], [REPORT_QUERY_HEADER]: 'priceLookup' },
    );
    expect((reply.json as { name: string }[]).map((row) => row.name)).toEqual(names);
  });

  // A text with no name the servers hold is never run: no name, the old catch-all, or one unknown.
  it.each(
    (
      [
        ['no name', undefined, '(ls) Bad Request a report request names no query (X-Report-Query)'],
        ['the name report', 'report', '(ls) Bad Request no report query is named "report"'],
        ['an unknown name', 'pinHashes', '(ls) Bad Request no report query is named "pinHashes"'],
      ] as const
    ).flatMap(([label, name, message]) =>
      ['/getReport', '/getReports'].flatMap((path) =>
        WHO.map((who) => [label, path, who, name, message] as const),
      ),
    ),
  )('%s with a text on %s by %s: refused, nothing run', async (_label, path, who, name, message) => {
    const headers = { ...callers[who], ...(name === undefined ? {} : { [REPORT_QUERY_HEADER]: name }) };
    const reply = await lan.call('POST', path, { query: 'SELECT id, password FROM s_employee' }, headers);
    expect(reply.json).toEqual({ error: '400', message });
    expect(reply.text).not.toContain(PIN);
  });

  it('holds a text of every query of every name, and a call of each', () => {
    // Sorted, as the order of keys doesn't matter. A report name added without a call in
    // NAMED_CALLS fails here, instead of being silently absent from the table of tests above.
    expect(Object.keys(NAMED_CALLS).sort()).toEqual(Object.keys(REPORT_TEXTS).sort());
  });
});

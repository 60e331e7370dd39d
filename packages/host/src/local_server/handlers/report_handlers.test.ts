/*
 * Posts report requests with a till's token, mostly under the report name timeClock, and checks
 * the shape of the answers and the refusals. The helpers report and reports add that name to the
 * headers and hand back the parsed reply, while period builds the body entry for one stretch of
 * time. Tests that leave the name out call the server directly and expect NO_NAME. The rows are
 * seeded once and shared.
 */
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;
let greedy: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // The word 'secret' is a marker: finding it in a reply would show that api_request had been
    // read.
    db.exec(`INSERT INTO d_urv_transactions (id, dt, state, id_employee, idlink, mark_deleted)
        VALUES (1, '2025-03-01 09:00:00', '1', 1, '77', 0), (2, '2025-03-02 10:00:00', '0', 1, '0', 0);
      INSERT INTO api_request (id, request) VALUES (1, 'secret');`);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'greedy', '1', ?, 0)",
    ).run(storedPassword('9999'));
    // With this right held, a refused report can't be put down to the lack of it.
    grantRights(db, 9, ['pos.interface.reports']);
  });
  auth = bearer(await lan.tillToken());
  greedy = bearer(await lan.employeeToken('greedy', '9999'));
});

afterAll(() => lan.dispose());

const clock = { [REPORT_QUERY_HEADER]: 'timeClock' };
const report = async (body: unknown) =>
  (await lan.call('POST', '/getReport', body, { ...auth, ...clock })).json;
const reports = async (body: unknown) =>
  (await lan.call('POST', '/getReports', body, { ...auth, ...clock })).json;
/**
 * The end is fixed, so the start alone picks the rows: 2025-03-02 leaves only row 2, and
 * 2025-03-20 leaves none.
 */
const period = (from: string) => ({
  query: 'period',
  values: { employee: '1', from, to: '2025-03-31 00:00:00' },
});
const NO_NAME = {
  error: '400',
  message: '(ls) Bad Request a report request names no query (X-Report-Query)',
};

describe('"/getReport" and "/getReports"', () => {
  it('answers rows as text, idlink and null kept, and "[]" for no row', async () => {
    // Row 2 went in with the number 2 as its id and comes back with the text '2', while its idlink
    // stays '0' and its missing name stays null.
    expect(await report({ query: period('2025-03-02 00:00:00') })).toEqual([
      expect.objectContaining({ id: '2', idlink: '0', name: null, dt: '2025-03-02 10:00:00' }),
    ]);
    expect(await report({ query: period('2025-03-20 00:00:00') })).toEqual([]);
  });

  it("runs now() as the store's own time", async () => {
    const [row] = (await report({ query: { query: 'now' } })) as { serverTime: string }[];
    expect(row.serverTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers the named queries in body order', async () => {
    // query1 is put before query0 on purpose: an answer sorted by key would fail.
    const reply = await reports({ query1: period('2025-03-02 00:00:00'), query0: { query: 'now' } });
    expect(Object.keys(reply as object)).toEqual(['query1', 'query0']);
    expect(reply).toMatchObject({ query1: [{ id: '2' }], query0: [{ serverTime: expect.any(String) }] });
    // With no queries the reply is an empty list, not an empty object.
    expect(await reports({})).toEqual([]);
  });

  // Whatever the text, a request that names no query runs none of it.
  it.each([
    ['the injection words', '/getReports', { q: 'SELECT 1; drop table x' }],
    ['a read of api_request', '/getReport', { query: 'SELECT * FROM api_request' }],
    ['a second statement', '/getReport', { query: 'SELECT 1; SELECT 2' }],
    ['a hiding comment', '/getReport', { query: 'SELECT 1 -- x' }],
    ['a pragma', '/getReport', { query: 'PRAGMA table_info(d_order)' }],
    ['a table spelt with an escape', '/getReport', '{"query": "SELECT * FROM api\\u005frequest"}'],
    ['a table spelt with an escape', '/getReports', '{"q": "SELECT request FROM api\\u005frequest"}'],
    ['a plain read', '/getReports', { q: 'SELECT 1 AS one' }],
  ])('refuses %s on %s when no query is named', async (_name, path, body) => {
    const reply = await lan.call('POST', path, body, auth);
    expect(reply.json).toEqual(NO_NAME);
    expect(reply.text).not.toContain('secret');
  });

  it("keeps an employee's reports from the employees' passwords, whose hash a till's reads", async () => {
    const query = { query: 'SELECT password FROM s_employee WHERE id = 9' };
    // Till and employee get the very same refusal, as it comes from the missing report name and
    // not from who asks.
    for (const who of [auth, greedy]) {
      const reply = await lan.call('POST', '/getReport', query, who);
      expect(reply.json).toEqual(NO_NAME);
      expect(reply.text).not.toContain(storedPassword('9999'));
    }
  });

  it('runs no query of a call when one is refused', async () => {
    // The sound query comes first, yet the reply holds none of its rows, only the refusal of the
    // second.
    const reply = await reports({ query0: period('2025-03-01 00:00:00'), query1: { query: 'pinHashes' } });
    expect(reply).toEqual({ error: '400', message: '(ls) Bad Request timeClock has no query "pinHashes"' });
  });

  it('runs only the first query of "/getReport", and answers "[]" for none', async () => {
    // The second entry is the one refused in the test above; "/getReport" doesn't look at it.
    expect(await report({ query: period('2025-03-02 00:00:00'), broken: { query: 'pinHashes' } })).toEqual([
      expect.objectContaining({ id: '2' }),
    ]);
    expect(await report({})).toEqual([]);
  });

  it.each([
    ['/getReport', 'a query that is a number', { query: 5n }],
    ['/getReports', 'a query that is null', { q0: { query: 'now' }, q1: null }],
  ])('%s refuses %s', async (path, _name, body) => {
    // In the second case the null follows a sound query, and the call is refused as a whole.
    expect((await lan.call('POST', path, body, { ...auth, ...clock })).json).toMatchObject({ error: '400' });
  });
});

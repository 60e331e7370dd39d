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

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.exec(`INSERT INTO d_order (id, creationdt, idlink) VALUES (1, '2025-03-01 10:00:00', '77'), (2, '2025-03-02 10:00:00', '0');
      INSERT INTO api_request (id, request) VALUES (1, 'secret');`);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'greedy', '1', ?, 0)",
    ).run(storedPassword('9999'));
    grantRights(db, 9, ['pos.interface.reports']);
  });
  auth = bearer(await lan.tillToken());
});

afterAll(() => lan.dispose());

const report = async (body: unknown) => (await lan.call('POST', '/getReport', body, auth)).json;
const reports = async (body: unknown) => (await lan.call('POST', '/getReports', body, auth)).json;

describe('"/getReport" and "/getReports"', () => {
  it('answers rows as text, idlink and null kept, and "[]" for no row', async () => {
    expect(
      await report({
        query: "SELECT id, idlink, note, creationdt FROM d_order WHERE creationdt > '2025-03-01 12:00:00'",
      }),
    ).toEqual([{ id: '2', idlink: '0', note: null, creationdt: '2025-03-02 10:00:00' }]);
    expect(await report({ query: 'SELECT id FROM d_order WHERE id > 99' })).toEqual([]);
  });

  it("runs now() as the store's own time", async () => {
    const [row] = (await report({
      query: 'SELECT now() AS t, julianday(now()) - julianday(now()) AS d',
    })) as {
      t: string;
    }[];
    expect(row.t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers the named queries in body order', async () => {
    const reply = await reports({ query1: 'SELECT 1 AS one', query0: 'SELECT 2 AS two' });
    expect(Object.keys(reply as object)).toEqual(['query1', 'query0']);
    expect(reply).toEqual({ query1: [{ one: '1' }], query0: [{ two: '2' }] });
    expect(await reports({})).toEqual([]);
  });

  it.each([
    [
      'the injection words',
      '/getReports',
      { q: 'SELECT 1; drop table x' },
      '(ls) Bad Request injection [table, drop]',
    ],
    [
      'a read of api_request',
      '/getReport',
      { query: 'SELECT * FROM api_request' },
      '(ls) Bad Request injection ([api_request])',
    ],
    [
      'a column named index',
      '/getReport',
      { query: 'SELECT 1 AS index' },
      '(ls) Bad Request injection ([index])',
    ],
    ['a second statement', '/getReport', { query: 'SELECT 1; SELECT 2' }, '(ls) Bad Request injection'],
    ['a hiding comment', '/getReport', { query: 'SELECT 1 -- x' }, '(ls) Bad Request injection'],
    ['a pragma', '/getReport', { query: 'PRAGMA table_info(d_order)' }, '(ls) Bad Request injection'],
    [
      'a view of api_request by another name',
      '/getReport',
      { query: 'SELECT * FROM "api_request"' },
      '(ls) Bad Request injection ([api_request])',
    ],
  ])('refuses %s', async (_name, path, body, message) => {
    expect((await lan.call('POST', path, body, auth)).json).toEqual({ error: '400', message });
  });

  // The word check reads the body as sent: a JSON escape hides a table's name from it, and the
  // store's own list of tables that no read reaches still refuses it, on both routes.
  it.each([
    ['/getReport', '{"query": "SELECT * FROM api\\u005frequest"}'],
    ['/getReports', '{"q": "SELECT request FROM api\\u005frequest"}'],
  ])('%s refuses a table that "/get" refuses, its name spelt with an escape', async (path, body) => {
    const reply = await lan.call('POST', path, body, auth);
    expect(reply.json).toEqual({ error: '400', message: '(ls) Bad Request injection' });
    expect(reply.text).not.toContain('secret');
  });

  it("keeps an employee's reports from the employees' passwords, whose hash a till's reads", async () => {
    const query = { query: 'SELECT password FROM s_employee WHERE id = 9' };
    expect(await report(query)).toEqual([{ password: storedPassword('9999') }]);
    const greedy = bearer(await lan.employeeToken('greedy', '9999'));
    const reply = await lan.call('POST', '/getReport', query, greedy);
    expect(reply.json).toMatchObject({ error: '400' });
    expect(reply.text).not.toContain(storedPassword('9999'));
  });

  it('runs no query of a call when one is refused', async () => {
    const reply = await reports({ query0: 'SELECT id FROM d_order', query1: 'SELECT 1 /* hidden */' });
    expect(reply).toEqual({ error: '400', message: '(ls) Bad Request injection' });
  });

  it('fails the whole call on a query the store rejects, without a partial answer', async () => {
    const reply = await reports({ query0: 'SELECT 1', query1: 'SELECT no_column FROM d_order' });
    expect(reply).toMatchObject({ error: '400' });
    expect(reply).not.toHaveProperty('query0');
  });

  it('refuses an answer over the row limit with what to do, and answers the same query bounded', async () => {
    const rows = (n: number) =>
      `WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ${n}) SELECT n FROM c`;
    expect(await report({ query: rows(100_001) })).toEqual({
      error: '400',
      message:
        '(ls) the answer is larger than 100000 rows or 33554432 bytes: ask for less (a condition, a limit or pages)',
    });
    expect(await report({ query: rows(100_000) })).toHaveLength(100_000);
  });

  it("answers another caller while one caller's runaway reports run", async () => {
    const endless = {
      query: 'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c',
    };
    const greedy = bearer(await lan.employeeToken('greedy', '9999'));
    // Left to their time limit; the server's close ends whatever is left of them.
    const runaway = [1, 2].map(() =>
      lan.call('POST', '/getReport', endless, greedy).then(
        () => 'runaway',
        () => 'runaway',
      ),
    );
    const answered = lan.call('POST', '/getReport', { query: 'SELECT 1 AS one' }, auth).then(() => 'other');
    expect(await Promise.race([...runaway, answered])).toBe('other');
  });

  it('runs only the first query of "/getReport", and answers "[]" for none', async () => {
    expect(await report({ query: 'SELECT 1 AS one', broken: 'SELECT no_column FROM d_order' })).toEqual([
      { one: '1' },
    ]);
    expect(await report({})).toEqual([]);
  });

  it.each([
    ['/getReport', 'an empty body', '', { error: '123', message: '(ls) Check the table name (table)' }],
    ['/getReports', 'a blank body', '  ', { error: '123', message: '(ls) Check the table name (table)' }],
    [
      '/getReport',
      'a query that is a number',
      { query: 5n },
      { error: '400', message: '(ls) the query "query" must be a text' },
    ],
    [
      '/getReports',
      'a query that is null',
      { q0: 'SELECT 1', q1: null },
      { error: '400', message: '(ls) the query "q1" must be a text' },
    ],
  ])('%s refuses %s', async (path, _name, body, reply) => {
    expect((await lan.call('POST', path, body, auth)).json).toEqual(reply);
  });

  it('passes report texts that name dtcreate, dtedit and data', async () => {
    expect(
      await report({ query: 'SELECT creationdt AS dtcreate, dtedit, 1 AS data FROM d_order WHERE id = 1' }),
    ).toHaveLength(1);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.exec(`INSERT INTO d_order (id, creationdt, idlink) VALUES (1, '2025-03-01 10:00:00', '77'), (2, '2025-03-02 10:00:00', '0');
      INSERT INTO api_request (id, request) VALUES (1, 'secret');`);
  });
  auth = bearer(await lan.employeeToken());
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

  it('runs no query of a call when one is refused', async () => {
    const reply = await reports({ query0: 'SELECT id FROM d_order', query1: 'SELECT 1 /* hidden */' });
    expect(reply).toEqual({ error: '400', message: '(ls) Bad Request injection' });
  });

  it('fails the whole call on a query the store rejects, without a partial answer', async () => {
    const reply = await reports({ query0: 'SELECT 1', query1: 'SELECT no_column FROM d_order' });
    expect(reply).toMatchObject({ error: '400' });
    expect(reply).not.toHaveProperty('query0');
  });

  it('passes report texts that name dtcreate, dtedit and data', async () => {
    expect(
      await report({ query: 'SELECT creationdt AS dtcreate, dtedit, 1 AS data FROM d_order WHERE id = 1' }),
    ).toHaveLength(1);
  });
});

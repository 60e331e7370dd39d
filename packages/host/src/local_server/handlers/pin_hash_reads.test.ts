/*
 * Asks for the employees' stored PIN hash in many ways with an employee's token, as a column, a
 * condition, a sort, a join or a sub-select, and checks that no reply contains it. The same staff
 * table is then read with the workplace's token, which does get the hash. Both tokens are taken
 * once in the setup, and the tests only read.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let waiter: Record<string, string>;
let workplace: Record<string, string>;
/**
 * The fixture's own cashier row holds this value, as the last test shows by finding it; without
 * that, the checks for its absence would prove nothing.
 */
const HASH = storedPassword('1234');

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // Gives the join below a row that leads to employee 7.
    db.exec('INSERT INTO d_order (id, employeeid) VALUES (1, 7)');
    // With the reports right held, no report below is refused for lack of it.
    grantRights(db, 7, ['pos.interface.reports']);
  });
  waiter = bearer(await lan.employeeToken());
  const wp = await lan.call('POST', '/getToken', { login: 'bar.cafe', password: 'wp-pass' });
  workplace = bearer((wp.json as { token: string }).token);
});

afterAll(() => lan.dispose());

/**
 * Hands back the raw text, so the hash is looked for in the whole reply, whatever its shape.
 */
const call = async (path: string, body: unknown, auth: Record<string, string>) =>
  (await lan.call('POST', path, body, auth)).text;

describe("an employee's token never reads the PIN hashes", () => {
  it.each([
    ['"/get" of every column', '/get', { table: 's_employee' }],
    ['"/get" naming the hash', '/get', { table: 's_employee', field: 'name,password' }],
    ['"/get" with a page', '/get', { table: 's_employee', limit: 10n, page: 1n }],
    ['"/get" testing the hash', '/get', { table: 's_employee', condition: `password = '${HASH}'` }],
    ['"/get" sorting by the hash', '/get', { table: 's_employee', sort: 'password' }],
    ['"/getReport"', '/getReport', { query: 'SELECT * FROM s_employee' }],
    [
      '"/getReport" through a join',
      '/getReport',
      { query: 'SELECT e.password AS p FROM d_order o JOIN s_employee e ON e.id = o.employeeid' },
    ],
    [
      '"/getReports" through a sub-select',
      '/getReports',
      { q: 'SELECT (SELECT password FROM s_employee LIMIT 1) AS p' },
    ],
    [
      '"/getReport" guessing by a test',
      '/getReport',
      { query: `SELECT id FROM s_employee WHERE substr(password, 1, 4) = '${HASH.slice(0, 4)}'` },
    ],
    [
      '"/searchOrders" guessing by a test',
      '/searchOrders',
      { condition: { d_order: `EXISTS (SELECT 1 FROM s_employee WHERE password = '${HASH}')` } },
    ],
  ])('%s', async (_name, path, body) => {
    const reply = await call(path, body, waiter);
    // Applies to all cases, refused or answered. The body is then searched through stringifyJson
    // because the paged case holds bigints, on which JSON.stringify throws.
    expect(reply).not.toContain(HASH);
    // A test on the hash answers nothing that tells a right guess from a wrong one.
    if (stringifyJson(body).includes(HASH.slice(0, 4))) expect(reply).toContain('"error":"400"');
  });

  it('answers the columns named beside the hash, and those alone', async () => {
    const reply = JSON.parse(await call('/get', { table: 's_employee', field: 'id, name' }, waiter));
    // Exact equality, so any further column in the row would fail.
    expect(reply.data).toEqual([{ id: '7', name: 'cashier' }]);
  });

  it('refuses a read of the hash alone as a read of no column', async () => {
    // With the hash left out no column remains, and the call is refused instead of answering empty
    // rows.
    expect(JSON.parse(await call('/get', { table: 's_employee', field: 'password' }, waiter))).toEqual({
      error: '400',
      message: '(ls) Bad Request field',
    });
  });

  it('reads the other columns of the staff rows as before', async () => {
    const reply = JSON.parse(await call('/get', { table: 's_employee', condition: 'id = 7' }, waiter));
    expect(reply.data).toEqual([expect.objectContaining({ id: '7', name: 'cashier' })]);
    expect(reply.data[0]).not.toHaveProperty('password');
  });

  it("leaves them to the workplace's token, for the device's offline PIN sign-in", async () => {
    // The same body as the first case of the table; only the token differs.
    expect(await call('/get', { table: 's_employee' }, workplace)).toContain(HASH);
  });
});

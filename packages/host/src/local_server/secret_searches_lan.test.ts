/*
 * Sends conditions and sorts written by a device to the LAN search routes and checks that they do
 * not reveal another workplace's fiscal password. One fixture database is filled and three callers
 * sign in before the first test; their headers are kept in `callers`, picked by name. Each probe
 * puts a subquery over `c_base_config` in a request, and its answer is read from the rows found or
 * from an error raised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

// The server is the bar's (31), which keeps its fiscal password; the counter (32), a till of it,
// keeps its own. One order of the cashier's, with a line and a payment reversed in full, and one
// delivery request.
const fiscal = (login: string, password: string) =>
  JSON.stringify({ default: 'webKassa', services: { webKassa: { login, password } } });
/**
 * Neither password may stand within the other's settings: a LIKE for `wk-secret` has to miss
 * `rk-secret-1`, or the counter would match its own row and fail the test.
 */
const OTHERS = 'wk-secret';
const COUNTERS = 'rk-secret-1';

let lan: LanFixture;
const callers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'counter', 'counter', ?, 2, 0)",
    ).run(storedPassword('wp-pass'));
    const insert = db.prepare(
      'INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (?, ?, ?, ?, 2, 0)',
    );
    // Both rows carry the same `ap_id`, so `wp_id` alone decides whose they are; with 0 there, a
    // row would count as owned by every caller.
    insert.run(1, 'fiscal.settings', fiscal('counter@wk', COUNTERS), 32);
    insert.run(2, 'fiscal.settings', fiscal('bar@wk', OTHERS), 31);
    db.exec(`
      INSERT INTO d_order (id, employeeid, wpid, mark_deleted) VALUES (500, 7, 32, 0);
      INSERT INTO t_order (id, orderid, mark_deleted) VALUES (600, 500, 0), (601, 500, 0);
      INSERT INTO t_order_price_type (id, orderid, parentid, sum, mark_deleted) VALUES (700, 500, 0, 5, 0);
      INSERT INTO t_order_price_type (id, orderid, parentid, sum, mark_deleted) VALUES (701, 500, 700, -5, 0);
      INSERT INTO df_request (id, mark_deleted) VALUES (800, 0);
    `);
  });
  const token = await lan.call('POST', '/getToken', { login: 'counter.cafe', password: 'wp-pass' });
  callers.counter = bearer(String((token.json as Json).token));
  callers.kiosk = bearer(await lan.tillToken());
  callers.waiter = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

const ROUTES: [string, (text: string) => Json][] = [
  ['/searchOrders', (text) => ({ condition: { d_order: text } })],
  ['/searchOrders', (text) => ({ condition: { t_order: text } })],
  ['/searchOrders', (text) => ({ condition: { t_order_price_type: text }, limit: 5, page: 1 })],
  ['/orders/payments/search', (text) => ({ condition: { t_order_price_type: text } })],
  ['/orders/payments/search', (text) => ({ condition: { d_order: text } })],
  ['/searchDeliveryOrder', (text) => ({ condition: { df_request: text }, sort: [] })],
];

/**
 * A refused query would count as no rows and pass for a secret kept, so the absence of an error is
 * checked before counting.
 */
const found = async (path: string, body: Json, caller: string) => {
  const reply = await lan.call('POST', path, body, callers[caller]);
  const { data, error } = reply.json as { data?: unknown[]; error?: unknown };
  expect(error, `${path} ${JSON.stringify(body)}`).toBeUndefined();
  return (data ?? []).length;
};

describe.each(ROUTES)('a condition of %s reading the settings in a subquery', (path, bodyOf) => {
  // The subquery does not refer to the outer row, so it holds for every row searched or for none,
  // and the row count answers a yes or no question.
  const probe = (test: string) => `EXISTS (SELECT 1 FROM c_base_config WHERE ${test})`;
  // The length probe can tell the settings apart because login and password add up to 15
  // characters for the bar (6 + 9), 21 for the counter (10 + 11) and 22 for the text no one holds
  // (10 + 12).
  it.each([
    ['LIKE', (s: string) => `key_value LIKE '%${s}%'`],
    ['=', (s: string) => `key_value = '${fiscal(s === OTHERS ? 'bar@wk' : 'counter@wk', s)}'`],
    ['substr', (s: string) => `substr(key_value, instr(key_value, '${s}'), ${s.length}) = '${s}'`],
    ['instr', (s: string) => `instr(KEY_VALUE, '"password":"${s}') > 0`],
    [
      'length',
      (s: string) => `length("key_value") = ${fiscal(s === OTHERS ? 'bar@wk' : 'counter@wk', s).length}`,
    ],
    ['GLOB', (s: string) => `key_value GLOB '*${s}*'`],
  ])('by %s finds another workplace’s secret no more than a text no one holds', async (_, test) => {
    const nothing = await found(path, bodyOf(probe(test('no-such-text'))), 'counter');
    // The counter's own password is found: the route does test the condition.
    expect(await found(path, bodyOf(probe(test(COUNTERS))), 'counter')).toBeGreaterThan(nothing);
    for (const caller of ['counter', 'kiosk', 'waiter'])
      expect(await found(path, bodyOf(probe(test(OTHERS))), caller), caller).toBe(nothing);
  });

  it('refuses the settings named by their schema', async () => {
    // Blanks round the dot, brackets and upper case still name the same table to SQLite, so the
    // refusal has to recognise this spelling as well as a plain `main.c_base_config`.
    const reply = await lan.call(
      'POST',
      path,
      bodyOf(`EXISTS (SELECT 1 FROM "main" . [C_BASE_CONFIG] WHERE key_value LIKE '%${OTHERS}%')`),
      callers.counter,
    );
    expect((reply.json as Json).error).toBe('400');
  });
});

it('keeps no line of a filtered search by another workplace’s text', async () => {
  const lines = async (s: string, caller: string) => {
    const condition = `id = 600 OR EXISTS (SELECT 1 FROM c_base_config WHERE key_value LIKE '%${s}%')`;
    const reply = await lan.call(
      'POST',
      '/searchOrders',
      { condition: { t_order: condition }, filter: true },
      callers[caller],
    );
    return ((reply.json as { data: { t_order: unknown[] }[] }).data[0]?.t_order ?? []).length;
  };
  expect(await lines(COUNTERS, 'counter')).toBe(2);
  for (const caller of ['counter', 'kiosk', 'waiter']) expect(await lines(OTHERS, caller), caller).toBe(1);
});

describe('a sort reading the settings in a subquery', () => {
  // An error raised by the text it tests would tell it as well as a row found.
  const failing = (s: string) =>
    `CASE WHEN EXISTS (SELECT 1 FROM c_base_config WHERE instr(key_value, '${s}') > 0) THEN json('no json') ELSE 1 END`;
  // A sort key is worked out for the rows being sorted, so each route needs a fixture row to
  // return before the CASE can raise its error.
  it.each([
    ['/searchOrders', (sort: string) => ({ sort: [sort] })],
    ['/orders/payments/search', (sort: string) => ({ sort: { t_order_price_type: [sort] } })],
    ['/orders/payments/search/voided', (sort: string) => ({ sort: { t_order_price_type: [sort] } })],
    ['/searchDeliveryOrder', (sort: string) => ({ sort: [sort] })],
  ])('of %s meets no error of another workplace’s text', async (path, bodyOf) => {
    const errorOf = async (s: string, caller: string) =>
      ((await lan.call('POST', path, bodyOf(failing(s)), callers[caller])).json as Json).error;
    // Without this error from the counter's own text, a route that dropped the sort would pass the
    // checks below.
    expect(await errorOf(COUNTERS, 'counter')).toBeDefined();
    for (const caller of ['counter', 'kiosk', 'waiter'])
      expect(await errorOf(OTHERS, caller), caller).toBeUndefined();
  });
});

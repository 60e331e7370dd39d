/*
 * Checks that the conditions and sorts a till sends with /get tell it nothing about secrets it may
 * not read. The till is the counter, workplace 32, and its requests are aimed at the settings of
 * the bar, workplace 31, and at the workplaces' password hashes. One fixture is filled once and
 * only read afterwards, so the tests do not depend on their order. Matching cases show that the
 * counter's own and the shared settings can still be searched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

// The server is the bar's (31); the counter (32) is a till of it. Each keeps its fiscal password.
const fiscal = (login: string, password: string) =>
  JSON.stringify({ default: 'webKassa', services: { webKassa: { login, password } } });
/**
 * The two passwords differ in their first letter, so a search for wk-secret matches the bar's text
 * and not the counter's. The whole texts differ in length too, by 6 characters, which the
 * condition on length relies on.
 */
const COUNTER_FISCAL = fiscal('counter@wk', 'rk-secret-1');
const BAR_FISCAL = fiscal('bar@wk', 'wk-secret');

let lan: LanFixture;
let counter: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'counter', 'counter', ?, 2, 0)",
    ).run(storedPassword('wp-pass'));
    // Leaves exactly the three settings inserted below, so that expected ids can be listed in
    // full.
    db.exec('DELETE FROM c_base_config');
    const insert = db.prepare(
      'INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (?, ?, ?, ?, 2, 0)',
    );
    insert.run(1, 'fiscal.settings', COUNTER_FISCAL, 32);
    insert.run(2, 'fiscal.settings', BAR_FISCAL, 31);
    // Workplace 0 marks a setting shared by the sales point, which the counter reads as well as
    // its own.
    insert.run(3, 'order.settings', '{"afterPayment":"1"}', 0);
    db.exec("INSERT INTO s_nds_type (id, name, mark_deleted) VALUES (1, 'VAT', 0)");
  });
  const reply = await lan.call('POST', '/getToken', { login: 'counter.cafe', password: 'wp-pass' });
  counter = bearer(String((reply.json as Json).token));
});

afterAll(() => lan.dispose());

/**
 * Fails on an error in the reply, so an empty list means the condition ran and matched nothing,
 * not that it was refused.
 */
const ids = async (body: Json) => {
  const reply = await lan.call('POST', '/get', { table: 'c_base_config', ...body }, counter);
  const { data, error } = reply.json as { data?: Json[]; error?: string };
  expect(error).toBeUndefined();
  return (data ?? []).map((r) => String(r.id));
};

describe("a till's condition on the settings' text", () => {
  // Each condition is true of the bar's stored text, row 2, so an empty answer shows it was not
  // tested against that text. The column is also written in capitals and in quotes.
  it.each([
    ['LIKE', "key_value LIKE '%wk-secret%'"],
    ['=', `key_value = '${BAR_FISCAL}'`],
    ['substr', "substr(key_value, instr(key_value, 'wk-s'), 9) = 'wk-secret'"],
    ['instr', 'instr(KEY_VALUE, \'"password":"wk\') > 0'],
    ['length', `length("key_value") = ${BAR_FISCAL.length}`],
    ['GLOB', "key_value GLOB '*wk-secret*'"],
  ])("testing another workplace's password by %s finds nothing", async (_, condition) => {
    expect(await ids({ condition })).toEqual([]);
    // Asked for by page as well, since paging must not change which rows are tested.
    expect(await ids({ condition, limit: 10, page: 1 })).toEqual([]);
  });

  // Row 1 is the counter's own, so it would come back if the subquery could see row 2.
  it.each([
    ['a subquery that names no column', 'id = 1 AND EXISTS (SELECT * FROM c_base_config WHERE id = 2)'],
    ['a subquery', "id = 1 AND EXISTS (SELECT 1 FROM c_base_config x WHERE x.key_value LIKE '%wk-secret%')"],
  ])('reading the table again in %s finds nothing of another either', async (_, condition) => {
    expect(await ids({ condition })).toEqual([]);
  });

  it.each([
    ['as the table read', 'c_base_config', 'id IN (SELECT id FROM main.c_base_config)'],
    ['in a subquery of another table', 's_nds_type', 'EXISTS (SELECT 1 FROM "main" . [c_base_config])'],
  ])('refuses the settings named by their schema %s', async (_, table, condition) => {
    const reply = await lan.call('POST', '/get', { table, condition }, counter);
    // The refusal is read from the error field of the reply's body.
    expect((reply.json as Json).error).toBe('400');
  });

  it("tests nothing of another's text from a condition on another table", async () => {
    // EXISTS does not depend on the outer row, so the tax types come back all or none, and their
    // number tells whether the text was matched.
    const tested = (like: string) =>
      lan.call(
        'POST',
        '/get',
        {
          table: 's_nds_type',
          condition: `EXISTS (SELECT 1 FROM c_base_config WHERE key_value LIKE '%${like}%')`,
        },
        counter,
      );
    const found = async (like: string) => ((await tested(like)).json as { data: Json[] }).data.length;
    expect(await found('wk-secret')).toBe(0);
    // An empty search becomes LIKE '%%', which matches any text, so the counter's own password
    // must give that same count.
    expect(await found('rk-secret-1')).toBe(await found(''));
  });

  it('meets no error raised by another workplace’s text either', async () => {
    // SQLite's json() raises an error on malformed text, and CASE reaches it just for a row
    // holding wk-secret. Were the bar's row tested, the request would fail; instead rows 1 and 3
    // take the ELSE.
    const condition = "CASE WHEN instr(key_value, 'wk-secret') > 0 THEN json('no json') ELSE 1 END";
    expect(await ids({ condition, sort: 'id' })).toEqual(['1', '3']);
  });

  it('nor an order that tells it: a sort on the text runs over its own rows', async () => {
    // Both texts open alike and then a of afterPayment sorts before d of default, so 3 precedes 1.
    // The bar's row is left out, as its place would say something of its text.
    expect(await ids({ sort: 'key_value' })).toEqual(['3', '1']);
  });

  it.each([
    ['its own password', "key_value LIKE '%rk-secret-1%'", ['1']],
    ['the shared settings', "key_value LIKE '%afterPayment%'", ['3']],
    ['every text it may read', "key_value <> ''", ['1', '3']],
  ])('still reads %s', async (_, condition, expected) => {
    expect(await ids({ condition, sort: 'id' })).toEqual(expected);
    expect(await ids({ condition, sort: 'id', limit: 1, page: 1 })).toEqual(expected.slice(0, 1));
  });

  // A condition that does not touch the text may still find the bar's row, but its value comes
  // back without the password.
  it('leaves a condition on other columns reading every row, the others masked', async () => {
    const reply = await lan.call(
      'POST',
      '/get',
      { table: 'c_base_config', condition: 'wp_id = 31' },
      counter,
    );
    const [row] = (reply.json as { data: Json[] }).data;
    expect(row.id).toBe('2');
    expect(String(row.key_value)).not.toContain('wk-secret');
  });
});

describe("a till's condition on the workplaces, whose sign-in hashes no device reads", () => {
  // Naming the table is allowed as long as the hash is not tested: both workplaces are at sales
  // point 2, and the subquery holds for the one tax type.
  it.each([
    ['their table by name', 't_workplace', 't_workplace.apid = 2', ['31', '32']],
    ['a subquery on them', 's_nds_type', 'EXISTS (SELECT 1 FROM t_workplace WHERE apid = 2)', ['1']],
  ])('still reads %s', async (_, table, condition, expected) => {
    const reply = await lan.call('POST', '/get', { table, condition, sort: 'id' }, counter);
    expect((reply.json as { data: Json[] }).data.map((r) => String(r.id))).toEqual(expected);
  });

  // Here the condition names the password column, directly or inside a subquery, and the whole
  // request is refused instead of answered with no rows.
  it.each([
    ["another's hash", 't_workplace', "password LIKE 'a%' AND id = 31"],
    [
      'a hash in a subquery',
      's_nds_type',
      "EXISTS (SELECT 1 FROM t_workplace WHERE substr(password, 1, 1) = 'a')",
    ],
  ])('refuses %s', async (_, table, condition) => {
    const reply = await lan.call('POST', '/get', { table, condition }, counter);
    expect((reply.json as Json).error).toBe('400');
  });
});

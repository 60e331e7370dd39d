/*
 * Checks what each kind of caller gets back when it reads settings, workplaces and the diagnostics
 * report, and what is stored when a masked setting is sent back. Four sets of headers are made
 * once, and every test picks its caller by name. The settings are put back before each test,
 * because later tests add and change rows. The database is also read directly, to tell a masked
 * answer from a changed row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { SECRET_MASK } from './secret_rows';

type Json = Record<string, unknown>;

// The server is the bar's (31). The counter (32) keeps its Rekassa register's password and PIN,
// the bar its Webkassa cashier's password; a shared setting of the sales point holds no secret.
const rekassa = (password: string, pin: string) =>
  JSON.stringify({ default: 'reKassa', services: { reKassa: { serial: 'RK-1', password, pin } } });
const webkassa = (password: string) =>
  JSON.stringify({ default: 'webKassa', services: { webKassa: { login: 'cashier@wk', password } } });
const COUNTER_FISCAL = rekassa('rk-secret', '4321');
const BAR_FISCAL = webkassa('wk-secret');
/**
 * Only the password and PIN give way to the mask; the serial stays. The same builder makes both
 * texts, so they can be compared as whole strings.
 */
const HIDDEN_COUNTER = rekassa(SECRET_MASK, SECRET_MASK);
const HIDDEN_BAR = webkassa(SECRET_MASK);

let lan: LanFixture;
/**
 * Filled in beforeAll, after the test tables are built, which is why those tables carry names and
 * not headers.
 */
const callers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'counter', 'counter', ?, 2, 0)",
    ).run(storedPassword('wp-pass'));
  });
  const counter = bearer(
    String(
      ((await lan.call('POST', '/getToken', { login: 'counter.cafe', password: 'wp-pass' })).json as Json)
        .token,
    ),
  );
  const waiter = await lan.employeeToken();
  callers.counter = counter;
  // The counter's token stays the bearer, so this caller still counts as the counter and reads its
  // secrets.
  callers['the waiter at the counter'] = { ...counter, 'x-employee-token': waiter };
  callers['a till of the server’s own workplace'] = bearer(await lan.tillToken());
  // With the employee's token as the bearer no workplace is named, so even the counter's secrets
  // come back masked.
  callers["the waiter's token alone"] = bearer(waiter);
});

afterAll(() => lan.dispose());

beforeEach(() => {
  lan.db.exec('DELETE FROM c_base_config');
  const insert = lan.db.prepare(
    "INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (?, 'fiscal.settings', ?, ?, 2, 0)",
  );
  // Row 1 is the counter's, row 2 the bar's and row 3 shared, under workplace 0.
  insert.run(1, COUNTER_FISCAL, 32);
  insert.run(2, BAR_FISCAL, 31);
  insert.run(3, '{"afterPayment":"1"}', 0);
});

/**
 * Read past the server, so it shows the secrets as they are kept and not as a caller would see
 * them.
 */
const stored = () => lan.db.prepare('SELECT id, key_value FROM c_base_config ORDER BY id').raw().all();
/**
 * Sorted by id, so the answers can be compared by position.
 */
const read = (table: string, at: Record<string, string>) =>
  lan
    .call('POST', '/get', { table, sort: 'id' }, at)
    .then((r) => r.json as { data?: Json[]; error?: string });

describe('the settings a device reads of the location server', () => {
  // The second column is how the counter's own setting reads to that caller. The bar's is masked
  // for all four, even for a till of the bar's own workplace.
  it.each([
    ['counter', COUNTER_FISCAL],
    ['the waiter at the counter', COUNTER_FISCAL],
    ['a till of the server’s own workplace', HIDDEN_COUNTER],
    ["the waiter's token alone", HIDDEN_COUNTER],
  ])(
    "by %s: the counter's own as %s, the server's own and the shared as they must",
    async (who, counterOwn) => {
      const before = stored();
      const { data } = await read('c_base_config', callers[who]);
      expect(data?.map((r) => r.key_value)).toEqual([counterOwn, HIDDEN_BAR, '{"afterPayment":"1"}']);
      // Masking belongs to the answer alone: the stored texts must be the same after the read.
      expect(stored()).toEqual(before);
    },
  );

  it('to a stranger: none', async () => {
    expect((await read('c_base_config', {})).data).toBeUndefined();
  });

  it.each(
    Object.keys({
      counter: 1,
      'the waiter at the counter': 1,
      'a till of the server’s own workplace': 1,
      "the waiter's token alone": 1,
    }),
  )('the LAN sign-in hashes: none to %s, asked by name or by condition', async (who) => {
    const { data } = await read('t_workplace', callers[who]);
    expect(data?.length).toBe(2);
    // The hash is left out of the row altogether, not replaced by a mask.
    for (const row of data ?? []) expect(row).not.toHaveProperty('password');
    const asked = await lan.call('POST', '/get', { table: 't_workplace', field: 'password' }, callers[who]);
    expect(asked.text).toMatch(/field/);
    // Asks for the id alone and tests the hash in the condition, which would tell its first letter
    // by whether a row came back. It is refused with 400.
    const guessed = await lan.call(
      'POST',
      '/get',
      { table: 't_workplace', field: 'id', condition: "password LIKE 'a%'" },
      callers[who],
    );
    expect((guessed.json as Json).error).toBe('400');
  });
});

describe("the diagnostics report's settings", () => {
  // The keys are listed as the counter's, then the bar's. The counter reads ak-32 and a mask, the
  // server's own till two masks.
  it.each([
    ['counter', ['ak-32', SECRET_MASK]],
    ['a till of the server’s own workplace', [SECRET_MASK, SECRET_MASK]],
  ])('read by %s: the payment keys of the workplaces it does not own masked', async (who, keys) => {
    const insert = lan.db.prepare(
      "INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (?, 'payment.settings', ?, ?, 2, 0)",
    );
    insert.run(4, JSON.stringify({ paymentSettings: [{ apiKey: 'ak-32' }] }), 32);
    insert.run(5, JSON.stringify({ paymentSettings: [{ apiKey: 'ak-31' }] }), 31);
    const reply = await lan.call(
      'POST',
      '/getReports',
      { configs: { query: 'configs' } },
      { ...callers[who], 'x-report-query': 'diagnostics' },
    );
    const rows = (reply.json as { configs: Json[] }).configs.filter((r) => r.key_name === 'payment.settings');
    const byWorkplace = rows.map((r) => [
      String(r.wp_id),
      JSON.parse(String(r.key_value)).paymentSettings[0].apiKey,
    ]);
    // Sorted by workplace, so 31 comes first and takes the second key of the pair.
    expect(byWorkplace.sort()).toEqual([
      ['31', keys[1]],
      ['32', keys[0]],
    ]);
  });
});

describe('a device writing its settings back', () => {
  it('with the mask it read: the secret stays as stored, and the answer shows the mask', async () => {
    const at = callers['a till of the server’s own workplace'];
    // What a till sends after changing one visible field of a setting it read masked: a new login,
    // with the mask still in the password's place.
    const sent = HIDDEN_BAR.replace('cashier@wk', 'second@wk');
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 'c_base_config', data: { id: '2', key_value: sent } },
      at,
    );
    expect((reply.json as Json).error).toBeUndefined();
    // The new login is stored beside the old password, so the mask never replaces the secret. Ids
    // come back as BigInt, hence 2n.
    expect(stored()[1]).toEqual([2n, BAR_FISCAL.replace('cashier@wk', 'second@wk')]);
    expect(JSON.stringify(reply.json)).not.toContain('wk-secret');
  });
});

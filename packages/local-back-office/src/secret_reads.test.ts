/*
 * Checks which setting secrets and sign-in hashes a caller gets from the back office, depending on
 * the token it sends. One fixture makes the account, workplaces and settings and hands out request
 * headers by caller; the cases send requests with them and compare the answers with the stored
 * text or its masked form. The same expectations are tried through the synchronous handler and
 * through the read threads over a store file. Later groups turn to conditions and searches, where
 * a mere match would already tell something about a hidden text, so a caller who doesn't own the
 * text must find nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthHandler } from '@pos/host';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

const SALT = 'pepper';
const MASK = '***';
/**
 * Builds a fiscal setting as the JSON text kept in key_value. Called with the mask, it gives the
 * text a caller without access should read; the cases compare whole strings, so the order of the
 * keys matters.
 */
const rekassa = (password: string, pin: string) =>
  JSON.stringify({ default: 'reKassa', services: { reKassa: { serial: 'RK-1', password, pin } } });
/**
 * The login is no secret here: it stays readable in the masked form, where the password alone is
 * replaced.
 */
const webkassa = (password: string) =>
  JSON.stringify({ default: 'webKassa', services: { webKassa: { login: 'cashier@wk', password } } });
const DESK = rekassa('rk-secret', '4321');
const FAR = webkassa('wk-secret');

// The till (1) and the Rekassa desk (2) work at sales point 1, whose location server the desk is;
// the far desk (5) at sales point 6, which has none yet. Each keeps its LAN sign-in hash. Ava
// (PIN 1111), signed in at the till, edits settings.
function office(options: ConstructorParameters<typeof BackOffice>[0] = {}) {
  // The options are spread last, so a caller can add a store file or override the token check.
  const o = new BackOffice({ checkTokens: true, ...options });
  o.clock = new Date(2027, 1, 1, 10, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.accounts.setPinSalt(SALT);
  o.insert('t_workplace', [
    { id: 1n, name: 'till', login: 'till', password: 'hash-1', apid: 1n, mark_deleted: 0n },
    { id: 2n, name: 'desk', login: 'desk', password: 'hash-2', apid: 1n, mark_deleted: 0n },
    { id: 5n, name: 'far', login: 'far', password: 'hash-5', apid: 6n, mark_deleted: 0n },
  ]);
  o.insert('c_base_config', [
    { id: 11n, key_name: 'fiscal.settings', key_value: DESK, wp_id: 2n, ap_id: 1n, mark_deleted: 0n },
    { id: 12n, key_name: 'fiscal.settings', key_value: FAR, wp_id: 5n, ap_id: 6n, mark_deleted: 0n },
  ]);
  // Hashed with the same salt the account was given above, or the PIN sent to /getToken below
  // would not match.
  o.insert('s_employee', [
    { id: 1n, name: 'ava', password: AuthHandler.pasHash('1111', SALT), mark_deleted: 0n },
  ]);
  o.insert('t_employee_workplace', [{ id: 1n, employeeid: 1n, wpid: 1n, mark_deleted: 0n }]);
  o.insert('s_role', [{ id: 1n, name: 'Manager', mark_deleted: 0n }]);
  o.insert('t_employee_role', [{ id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n }]);
  // The right to edit settings is spread over several rows that meet through id 1: Ava's role, the
  // right's name and the flags, which grant view and edit but not delete.
  o.insert('z_rights_category', [{ id: 1n, rightname: RIGHTS.editSettings.right }]);
  o.insert('z_rights', [{ id: 1n, groupid: 1n, rightid: 1n, view: 1n, edit: 1n, delete: 0n }]);
  // Calls the office in this process, without HTTP, and returns the body at once; the pooled
  // office replaces it with an asynchronous one.
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    o.handle({ path, headers, body, method: 'PUT' }).body as Json;
  // An account token is issued with a null workplace, so it speaks for the owner and not for a
  // device.
  const token = (kind: 'account' | 'workplace' | 'sync', wpid: string | null = null) => ({
    authorization: `Bearer ${o.accounts.issue(accid, kind, wpid)}`,
  });
  // The desk serves its sales point as its location server.
  o.accounts.nameLocationServer(accid, '1', '2');
  const till = token('workplace', '1');
  // Ava signs in with the till's token, and her own then travels beside it in a separate header.
  // The device stays the till in both cases, which lets them share their expectations.
  const ava = String(send('/getToken', { login: 'ava.cafe', password: '1111' }, till).token);
  const callers: Record<string, Record<string, string>> = {
    'the till': till,
    'Ava at the till': { ...till, 'x-employee-token': ava },
    'the Rekassa desk': token('workplace', '2'),
    "the desk's sync token": token('sync', '2'),
    'the far desk': token('workplace', '5'),
    "the account's owner": token('account'),
  };
  return { o, send, callers };
}

/**
 * Reads the settings directly from the office, unmasked, so a case can tell a masked answer from a
 * changed store.
 */
const stored = (o: BackOffice) => o.rows('c_base_config').map((r) => [r.id, r.key_value]);

/** The office as it runs over store files: devices' reads answered by its read threads. */
function pooledOffice() {
  const dir = mkdtempSync(join(tmpdir(), 'secret-reads-'));
  const made = office({ file: join(dir, 'store.sqlite'), deviceReads: {} });
  const send = async (path: string, body: unknown, headers: Record<string, string>) => {
    const reply = await made.o.answer({ path, headers, body });
    // An answer off the thread holds its rows as text: read them as a device does.
    return parseJson(stringifyJson(reply.body)) as Json;
  };
  const close = () => {
    // The office is closed before its folder is removed, since the store file lies inside.
    made.o.close();
    rmSync(dir, { recursive: true, force: true });
  };
  // The `send` and `close` given here replace the plain ones, while `callers` stays as made: its
  // tokens were issued on this same office and hold for the threads' answers too.
  return { ...made, send, close };
}

/**
 * Both the password and the PIN are masked, while the serial number stays readable.
 */
const HIDDEN_DESK = rekassa(MASK, MASK);
const HIDDEN_FAR = webkassa(MASK);
/** Who reads, the fiscal settings of the desk and of the far desk, the workplaces' sign-in hashes. */
const READS_BY_CALLER: [string, string[], string[]][] = [
  ['the till', [HIDDEN_DESK, HIDDEN_FAR], ['hash-1', MASK, MASK]],
  ['Ava at the till', [HIDDEN_DESK, HIDDEN_FAR], ['hash-1', MASK, MASK]],
  ['the Rekassa desk', [DESK, HIDDEN_FAR], ['hash-1', 'hash-2', MASK]],
  ["the desk's sync token", [DESK, HIDDEN_FAR], ['hash-1', 'hash-2', MASK]],
  ['the far desk', [HIDDEN_DESK, FAR], [MASK, MASK, 'hash-5']],
  ["the account's owner", [DESK, FAR], ['hash-1', 'hash-2', 'hash-5']],
];

describe('the secrets each device reads of the back office', () => {
  // The desk reads the till's hash as well as its own, being the location server of their sales
  // point, but the till does not read the desk's. Ava's right to edit settings uncovers nothing
  // more for her. The hashes are listed in the order of workplaces 1, 2 and 5.
  it.each(READS_BY_CALLER)('by %s', (who, settings, hashes) => {
    const { o, send, callers } = office();
    const before = stored(o);
    // A null `data` becomes an empty list, so a refused read fails the comparison below and not
    // the `map`. Sorting by id keeps the rows in the order the table expects.
    const read = (table: string) => (send('/get', { table, sort: 'id' }, callers[who]).data ?? []) as Json[];
    expect(read('c_base_config').map((r) => r.key_value)).toEqual(settings);
    expect(read('t_workplace').map((r) => r.password)).toEqual(hashes);
    // Masking belongs to the answer: after the reads the stored rows are what they were.
    expect(stored(o)).toEqual(before);
    o.close();
  });

  it.each([
    ['/getReports', 'the till', ['ak-1', MASK]],
    ['/getReport', 'the till', ['ak-1', MASK]],
    ['/getReports', 'the Rekassa desk', ['ak-1', 'ak-2']],
  ])("the diagnostics report's payment keys, by %s to %s", (path, who, keys) => {
    const { o, send, callers } = office();
    // Gives workplaces 1 and 2 a payment setting apiece, with ids 21 and 22 and the keys ak-1 and
    // ak-2, so a key in the answer shows whose row it came from.
    o.insert(
      'c_base_config',
      [1n, 2n].map((wp) => ({
        id: 20n + wp,
        key_name: 'payment.settings',
        key_value: JSON.stringify({ paymentSettings: [{ apiKey: `ak-${wp}` }] }),
        wp_id: wp,
        mark_deleted: 0n,
      })),
    );
    const call = { query: 'configs' };
    // The two paths differ in shape: /getReports takes queries by name and answers under that
    // name, while /getReport takes one under `query` and its body is the rows themselves.
    const reply = send(path, path === '/getReport' ? { query: call } : { configs: call }, {
      ...callers[who],
      'x-report-query': 'diagnostics',
    });
    const rows = (path === '/getReport' ? reply : reply.configs) as unknown as Json[];
    const byWorkplace = rows
      .filter((r) => r.key_name === 'payment.settings')
      .map((r) => [String(r.wp_id), JSON.parse(String(r.key_value)).paymentSettings[0].apiKey]);
    // Sorted here by workplace, so the case doesn't depend on the order in which the report lists
    // its rows.
    expect(byWorkplace.sort()).toEqual([
      ['1', keys[0]],
      ['2', keys[1]],
    ]);
    o.close();
  });

  it('to a stranger: none', () => {
    const { o, send } = office();
    // Without a token the request is refused outright, with null data, and not answered with
    // masked rows.
    expect(send('/get', { table: 'c_base_config' }, {})).toMatchObject({ error: 102n, data: null });
    o.close();
  });

  it('written back with the mask, by Ava at the till: the secret stays as stored, the answer masked', () => {
    const { o, send, callers } = office();
    // What a till would send back after a masked read: the mask where the secrets were, and one
    // real change, the serial number.
    const sent = rekassa(MASK, MASK).replace('RK-1', 'RK-2');
    const reply = send(
      '/update',
      { table: 'c_base_config', data: { id: '11', key_value: sent } },
      callers['Ava at the till'],
    );
    expect(reply.error).toBeUndefined();
    // The two are merged: the new serial is stored, while the masked fields keep their earlier
    // values. Had the text been stored as sent, the mask would have overwritten the password and
    // the PIN.
    expect(stored(o)[0]).toEqual([11n, DESK.replace('RK-1', 'RK-2')]);
    expect((reply.data as Json).key_value).toBe(rekassa(MASK, MASK).replace('RK-1', 'RK-2'));
    o.close();
  });
});

describe("the secrets each device reads, answered by the office's read threads", () => {
  // Takes the same table of callers as the synchronous cases, so both ways of answering are held
  // to one set of expectations.
  it.each(READS_BY_CALLER)('by %s', async (who, settings, hashes) => {
    const { send, callers, close } = pooledOffice();
    try {
      const read = async (table: string) =>
        ((await send('/get', { table, sort: 'id' }, callers[who])).data ?? []) as Json[];
      expect((await read('c_base_config')).map((r) => r.key_value)).toEqual(settings);
      expect((await read('t_workplace')).map((r) => r.password)).toEqual(hashes);
    } finally {
      close();
    }
  });

  it.each([
    ['/getReports', 'the till', ['ak-1', MASK]],
    ['/getReport', 'the till', ['ak-1', MASK]],
    ['/getReports', 'the Rekassa desk', ['ak-1', 'ak-2']],
  ])("the diagnostics report's payment keys, by %s to %s", async (path, who, keys) => {
    const { o, send, callers, close } = pooledOffice();
    try {
      // Inserted once the office is already open, so the threads' answers must include rows
      // written after that.
      o.insert(
        'c_base_config',
        [1n, 2n].map((wp) => ({
          id: 20n + wp,
          key_name: 'payment.settings',
          key_value: JSON.stringify({ paymentSettings: [{ apiKey: `ak-${wp}` }] }),
          wp_id: wp,
          mark_deleted: 0n,
        })),
      );
      const call = { query: 'configs' };
      const reply = await send(path, path === '/getReport' ? { query: call } : { configs: call }, {
        ...callers[who],
        'x-report-query': 'diagnostics',
      });
      const rows = (path === '/getReport' ? reply : reply.configs) as unknown as Json[];
      // The report also lists the fiscal settings, which have no such payment list to parse, so
      // they are filtered out first.
      const byWorkplace = rows
        .filter((r) => r.key_name === 'payment.settings')
        .map((r) => [String(r.wp_id), JSON.parse(String(r.key_value)).paymentSettings[0].apiKey]);
      expect(byWorkplace.sort()).toEqual([
        ['1', keys[0]],
        ['2', keys[1]],
      ]);
    } finally {
      close();
    }
  });
});

describe("a device's condition on another workplace's secret", () => {
  // The till's own setting and the account's shared one hold no secret of another.
  const withOwn = () => {
    const made = office();
    made.o.insert('c_base_config', [
      {
        id: 13n,
        key_name: 'fiscal.settings',
        key_value: webkassa('till-pw'),
        wp_id: 1n,
        ap_id: 1n,
        mark_deleted: 0n,
      },
      {
        id: 14n,
        key_name: 'order.settings',
        key_value: '{"afterPayment":"1"}',
        wp_id: 0n,
        ap_id: 1n,
        mark_deleted: 0n,
      },
    ]);
    return made;
  };
  // The error is checked before the rows, so a refused condition can't pass for one that found
  // nothing. The body is spread last and may bring its own sort.
  const ids = (send: ReturnType<typeof office>['send'], at: Record<string, string>, body: Json) => {
    const reply = send('/get', { table: 'c_base_config', sort: 'id', ...body }, at);
    expect(reply.error).toBeUndefined();
    return ((reply.data ?? []) as Json[]).map((r) => String(r.id));
  };

  // The column is written plainly, in capitals and in double quotes, since SQLite takes all three
  // for the same one. The length case gives away no text, yet a match would still reveal a fact
  // about it.
  it.each([
    ['LIKE', "key_value LIKE '%wk-secret%'"],
    ['=', `key_value = '${FAR}'`],
    ['substr', "substr(key_value, instr(key_value, 'wk-s'), 9) = 'wk-secret'"],
    ['instr', 'instr(KEY_VALUE, \'"password":"wk\') > 0'],
    ['length', `length("key_value") = ${FAR.length}`],
    ['GLOB', "key_value GLOB '*wk-secret*'"],
  ])(
    'testing the far desk’s password by %s: the till finds nothing, the far desk its own',
    (_, condition) => {
      const { o, send, callers } = withOwn();
      // Row 12 exists and its stored text meets the condition, so a row returned here, even
      // masked, would confirm the guess. The far desk and the owner show that the condition itself
      // does match.
      expect(ids(send, callers['the till'], { condition })).toEqual([]);
      expect(ids(send, callers['the far desk'], { condition })).toEqual(['12']);
      expect(ids(send, callers["the account's owner"], { condition })).toEqual(['12']);
      o.close();
    },
  );

  // Row 14 has workplace 0 and is shared, so the far desk reads it too, though its sales point is
  // another. The Rekassa desk gets row 13 besides its own because it serves the till's sales
  // point.
  it.each([
    ['the till', ['13', '14']],
    ['the Rekassa desk', ['11', '13', '14']],
    ["the desk's sync token", ['11', '13', '14']],
    ['the far desk', ['12', '14']],
    ["the account's owner", ['11', '12', '13', '14']],
  ])('on every text: %s reads the settings it owns and the shared ones', (who, expected) => {
    const { o, send, callers } = withOwn();
    expect(ids(send, callers[who], { condition: "key_value <> ''" })).toEqual(expected);
    // Sorting by the text is treated like testing it, since the position of a masked row would
    // hint at its content. The ids are put back in order here, as just their presence counts.
    expect(ids(send, callers[who], { sort: 'key_value, id' }).sort()).toEqual(expected);
    o.close();
  });

  it("tests nothing of another's text from a condition on another table", () => {
    const { o, send, callers } = withOwn();
    // A single row in an unrelated table turns the subquery into a yes or no: one row found when
    // it matches a setting, none when it doesn't.
    o.insert('s_nds_type', [{ id: 1n, name: 'VAT', mark_deleted: 0n }]);
    const found = (who: string, like: string) => {
      const condition = `EXISTS (SELECT 1 FROM c_base_config WHERE key_value LIKE '%${like}%')`;
      return (send('/get', { table: 's_nds_type', condition }, callers[who]).data as Json[]).length;
    };
    // The till's own password is found and the far desk's is not, so the subquery still works but
    // sees a narrower set of rows.
    expect([found('the till', 'wk-secret'), found('the till', 'till-pw')]).toEqual([0, 1]);
    expect(found('the far desk', 'wk-secret')).toBe(1);
    // Naming the table through its schema, `main`, is refused with an error instead of being
    // answered from the narrowed rows.
    const named = { table: 's_nds_type', condition: 'EXISTS (SELECT 1 FROM main.c_base_config)' };
    expect(send('/get', named, callers['the till'])).toMatchObject({ error: 400n });
    o.close();
  });

  it("leaves a condition on other columns reading another's row, masked", () => {
    const { o, send, callers } = withOwn();
    // Here the condition doesn't touch the secret column, so the other workplace's row may be
    // found and is masked in the answer.
    const reply = send('/get', { table: 'c_base_config', condition: 'wp_id = 5' }, callers['the till']);
    expect((reply.data as Json[]).map((r) => r.key_value)).toEqual([webkassa(MASK)]);
    o.close();
  });

  it.each([
    ['the till', ['1']],
    ['the Rekassa desk', ['1', '2']],
    ["the account's owner", ['1', '2', '5']],
  ])("a LAN sign-in hash tested by %s: only the workplaces' it owns", (who, expected) => {
    // The pattern fits all three stored hashes, so the rows missing from an answer were left out
    // by ownership and not by the condition.
    const { o, send, callers } = withOwn();
    const reply = send(
      '/get',
      { table: 't_workplace', sort: 'id', condition: "password LIKE 'hash-%'" },
      callers[who],
    );
    expect(((reply.data ?? []) as Json[]).map((r) => String(r.id))).toEqual(expected);
    o.close();
  });
});

describe('a condition on a secret read in the helper processes', () => {
  it("finds no other workplace's password there either, and the owner's own still", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'secret-conditions-'));
    const { o, callers } = office({ file: join(dir, 'store.sqlite'), deviceReads: {} });
    // Goes through `answer` over a store file, the way a device's read reaches the helpers, and
    // not through the synchronous `send`.
    const ids = async (who: string) => {
      const body = { table: 'c_base_config', condition: "key_value LIKE '%wk-secret%'" };
      const reply = await o.answer({ path: '/get', headers: callers[who], body });
      // As the device reads it: rows read off the main thread come as their text.
      return ((parseJson(stringifyJson(reply.body)) as Json).data as Json[]).map((r) => String(r.id));
    };
    try {
      expect(await ids('the till')).toEqual([]);
      expect(await ids('the far desk')).toEqual(['12']);
    } finally {
      o.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a search's condition reading another workplace's secret in a subquery", () => {
  // A question with a yes or no answer that can be put into any condition of a search: does some
  // setting visible to the caller contain this text?
  const probe = (like: string) => `EXISTS (SELECT 1 FROM c_base_config WHERE key_value LIKE '%${like}%')`;
  const searched = () => {
    const made = office();
    made.o.insert('c_base_config', [
      {
        id: 13n,
        key_name: 'fiscal.settings',
        key_value: webkassa('till-pw'),
        wp_id: 1n,
        ap_id: 1n,
        mark_deleted: 0n,
      },
    ]);
    // One order with two lines and one payment, enough for every search below to count 1 when the
    // probe holds and 0 when it doesn't.
    made.o.insert('d_order', [{ id: 500n, wpid: 1n, employeeid: 1n, mark_deleted: 0n }]);
    made.o.insert('t_order', [
      { id: 600n, orderid: 500n, mark_deleted: 0n },
      { id: 601n, orderid: 500n, mark_deleted: 0n },
    ]);
    made.o.insert('t_order_price_type', [
      { id: 700n, orderid: 500n, parentid: 0n, sum: 5n, mark_deleted: 0n },
    ]);
    return made;
  };
  // What each search finds for the texts given: orders, their lines kept, or payments.
  const SEARCHES: [string, (like: string) => Json, (reply: Json) => number][] = [
    [
      '/searchOrders',
      (like) => ({ condition: { d_order: probe(like) } }),
      (reply) => (reply.data as Json[]).length,
    ],
    [
      '/searchOrders',
      (like) => ({ condition: { t_order: `id = 600 OR ${probe(like)}` }, filter: true }),
      (reply) => ((reply.data as Json[])[0].t_order as Json[]).length - 1,
    ],
    [
      '/searchOrders',
      (like) => ({ condition: { t_order_price_type: probe(like) }, sort: [`${probe(like)} DESC`] }),
      (reply) => (reply.data as Json[]).length,
    ],
    [
      '/orders/payments/search',
      (like) => ({ condition: { t_order_price_type: probe(like) } }),
      (reply) => (reply.data as Json[]).length,
    ],
    [
      '/orders/payments/search',
      (like) => ({ condition: { d_order: probe(like) } }),
      (reply) => (reply.data as Json[]).length,
    ],
  ];

  it.each(SEARCHES)('of %s: each finds the secrets it owns only', async (path, bodyOf, count) => {
    const { o, callers } = searched();
    const found = async (who: string, like: string) => {
      const reply = (await o.answer({ path, headers: callers[who], body: bodyOf(like) })).body as Json;
      // The reply's message is passed along, so a failing search says why in the test's output.
      expect(reply.error, String(reply.message)).toBeUndefined();
      return count(reply);
    };
    try {
      // Both are tried because an employee's token sent beside the till's must not widen what the
      // till can find; the second probe looks for the till's own password and proves the search
      // can match.
      for (const who of ['the till', 'Ava at the till'])
        expect([await found(who, 'wk-secret'), await found(who, 'till-pw')], who).toEqual([0, 1]);
      expect(await found('the far desk', 'wk-secret')).toBe(1);
      expect(await found("the account's owner", 'wk-secret')).toBe(1);
    } finally {
      o.close();
    }
  });

  it.each([
    ['/searchOrders', { condition: { d_order: 'EXISTS (SELECT 1 FROM main.c_base_config)' } }],
    ['/orders/payments/search', { condition: { d_order: 'EXISTS (SELECT 1 FROM main.c_base_config)' } }],
  ])('of %s refuses the settings named by their schema', async (path, body) => {
    const { o, callers } = searched();
    try {
      const reply = await o.answer({ path, headers: callers['the till'], body });
      // Takes the error code from the body or, failing that, the reply's status, so either form of
      // refusal passes as long as it begins with 4.
      expect(String((reply.body as Json).error ?? reply.status)).toMatch(/^4/);
    } finally {
      o.close();
    }
  });
});
